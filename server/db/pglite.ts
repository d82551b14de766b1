import { closeSync, existsSync, mkdirSync, openSync, readdirSync, readFileSync, rmSync, statSync, writeSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { PGlite, type Transaction } from '@electric-sql/pglite';
import { DataFolderError } from './errors';
import type { Db, Param, Queryable, Sql } from './sql';

// The embedded engine: Postgres in WebAssembly, in a data folder or in memory. It runs one
// statement at a time, and a transaction holds it whole, so writes never interleave.

const LOCK = 'tarakosh.lock';
/** Folders this process has open, for a second open from within it. */
const heldHere = new Set<string>();

function inTx(t: Transaction): Queryable {
  const q: Queryable = {
    query: async <T>(text: Sql, params: readonly Param[] = []) => (await t.query<T>(text, params as Param[])).rows,
    tx: (fn) => fn(q),
  };
  return q;
}

function wrap(pg: PGlite, where: string, release: () => void): Db {
  return {
    kind: 'pglite',
    where,
    query: async <T>(text: Sql, params: readonly Param[] = []) => (await pg.query<T>(text, params as Param[])).rows,
    tx: (fn) => pg.transaction((t) => fn(inTx(t))),
    close: async () => {
      try {
        if (!pg.closed) await pg.close();
      } finally {
        release();
      }
    },
  };
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
};

/** One process at a time in a folder: two engines writing the same files would corrupt them. */
function lockFolder(dir: string): () => void {
  const file = join(dir, LOCK);
  if (heldHere.has(dir)) throw new DataFolderError(dir, `another running server (process ${process.pid}) has it open`);
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const fd = openSync(file, 'wx', 0o600);
      writeSync(fd, String(process.pid));
      closeSync(fd);
      heldHere.add(dir);
      return () => {
        heldHere.delete(dir);
        rmSync(file, { force: true });
      };
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw new DataFolderError(dir, `its lock file cannot be written (${(e as Error).message})`);
      const pid = Number(readFileSync(file, 'utf8').trim());
      if (Number.isInteger(pid) && pid > 0 && pid !== process.pid && alive(pid)) {
        throw new DataFolderError(dir, `another running server (process ${pid}) has it open`);
      }
      // left by a process that was killed: its writes are whole transactions, so take it over
      rmSync(file, { force: true });
    }
  }
  throw new DataFolderError(dir, 'its lock file keeps coming back');
}

/** Checks what can be told before the engine opens the folder, so it never starts over a foreign one. */
function checkFolder(dir: string): void {
  if (!existsSync(dir)) {
    try {
      mkdirSync(dir, { recursive: true, mode: 0o700 });
    } catch (e) {
      throw new DataFolderError(dir, `it cannot be made (${(e as Error).message})`);
    }
    return;
  }
  let names: string[];
  try {
    if (!statSync(dir).isDirectory()) throw new DataFolderError(dir, 'it is a file, not a folder');
    names = readdirSync(dir).filter((n) => n !== LOCK);
  } catch (e) {
    if (e instanceof DataFolderError) throw e;
    throw new DataFolderError(dir, `it cannot be read (${(e as Error).message})`);
  }
  if (names.length > 0 && !names.includes('PG_VERSION')) {
    throw new DataFolderError(dir, 'it holds other files and no database');
  }
}

export async function openPglite(opts: { dataDir?: string }): Promise<Db> {
  if (!opts.dataDir) return wrap(await PGlite.create(), 'memory', () => {});
  const dir = resolve(opts.dataDir);
  checkFolder(dir);
  const release = lockFolder(dir);
  let pg: PGlite | undefined;
  try {
    pg = await PGlite.create(dir);
    await pg.query('SELECT 1');
  } catch (e) {
    release();
    throw new DataFolderError(dir, `the database in it is damaged or of another version (${(e as Error)?.message ?? e})`);
  }
  return wrap(pg, dir, release);
}
