import { closeSync, existsSync, mkdirSync, openSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync, writeSync } from 'node:fs';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { join, resolve } from 'node:path';
import { PGlite, type PGliteOptions, type Transaction } from '@electric-sql/pglite';
import { markAlive, processMark } from '../liveProcess';
import { DEFAULT_DB_MEMORY_MB } from './options';
import { DataFolderError } from './errors';
import type { Db, Param, Queryable, Sql } from './sql';

// The embedded engine: Postgres in WebAssembly, in a data folder or in memory. It runs one
// statement at a time, and a transaction holds it whole, so writes never interleave.

const LOCK = 'tarakosh.lock';
const MAKING = 'tarakosh.making';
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

/** One process at a time in a folder: two engines writing the same files would corrupt them. */
function lockFolder(dir: string): () => void {
  const file = join(dir, LOCK);
  if (heldHere.has(dir)) throw new DataFolderError(dir, `another running server (process ${process.pid}) has it open`);
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const fd = openSync(file, 'wx', 0o600);
      writeSync(fd, processMark());
      closeSync(fd);
      heldHere.add(dir);
      return () => {
        heldHere.delete(dir);
        rmSync(file, { force: true });
      };
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw new DataFolderError(dir, `its lock file cannot be written (${(e as Error).message})`);
      let mark = '';
      try {
        mark = readFileSync(file, 'utf8').trim();
      } catch {
        /* gone meanwhile: try again */
      }
      // the holder's id and start time: a killed one's id may be a zombie's or another process's by now
      if (mark && markAlive(mark) && Number(mark.split(':')[0]) !== process.pid) {
        throw new DataFolderError(dir, `another running server (process ${mark.split(':')[0]}) has it open`);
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
  if (names.length > 0 && !names.includes('PG_VERSION') && !names.includes(MAKING)) {
    throw new DataFolderError(dir, 'it holds other files and no database');
  }
}

/**
 * Makes the database in an empty folder. A mark file stands in it until the new database is whole
 * on disk, so a start killed half-way leaves a folder the next start knows as its own half-made
 * one and makes again, rather than refusing it for good.
 */
async function makeInto(dir: string, opts: PGliteOptions): Promise<PGlite> {
  const mark = join(dir, MAKING);
  if (existsSync(mark)) {
    for (const n of readdirSync(dir)) if (n !== LOCK) rmSync(join(dir, n), { recursive: true, force: true });
  }
  writeFileSync(mark, 'a database is being made here; a start that finds this makes it again\n');
  const pg = await PGlite.create(dir, opts);
  await pg.query('CHECKPOINT');
  rmSync(mark, { force: true });
  return pg;
}

/** The engine's settings: its page cache as the server's settings give it, the rest as it ships. */
const engineOptions = (memoryMb: number): PGliteOptions => ({
  startParams: [...PGlite.defaultStartParams, '-c', `shared_buffers=${memoryMb}MB`, '-c', `maintenance_work_mem=${Math.max(1, Math.min(64, memoryMb))}MB`],
});

/**
 * Starting the engine leaves much garbage (the set-up's module and files, a few hundred MB) that
 * the collector, seeing little else, takes its time over: collect it soon. Some of it is let go
 * only after a turn or two of the event loop, hence a collection a moment later and another.
 */
function collectStartGarbage(): void {
  let gc: () => void;
  try {
    setFlagsFromString('--expose-gc');
    gc = runInNewContext('gc') as () => void;
  } catch {
    return; // a runtime without it collects in its own time
  }
  for (const ms of [50, 500]) setTimeout(gc, ms).unref();
}

export async function openPglite(opts: { dataDir?: string; memoryMb?: number }): Promise<Db> {
  const options = engineOptions(opts.memoryMb ?? DEFAULT_DB_MEMORY_MB);
  if (!opts.dataDir) {
    const pg = await PGlite.create(options);
    collectStartGarbage();
    return wrap(pg, 'memory', () => {});
  }
  const dir = resolve(opts.dataDir);
  checkFolder(dir);
  const release = lockFolder(dir);
  let pg: PGlite | undefined;
  try {
    const made = readdirSync(dir).includes('PG_VERSION') && !existsSync(join(dir, MAKING));
    pg = made ? await PGlite.create(dir, options) : await makeInto(dir, options);
    await pg.query('SELECT 1');
  } catch (e) {
    await pg?.close().catch(() => {});
    release();
    throw new DataFolderError(dir, `the database in it is damaged or of another version (${(e as Error)?.message ?? e})`);
  }
  collectStartGarbage();
  return wrap(pg, dir, release);
}
