import { spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// A throwaway Postgres server from Debian's `postgresql` package, for testing the DATABASE_URL
// path: its own folder in the temp dir, a free port on loopback, no password, gone on stop.

/** The folder with initdb and pg_ctl of the newest installed version, or null. */
export function postgresBin(): string | null {
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return null;
  const versions = readdirSync(root)
    .filter((v) => existsSync(join(root, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length ? join(root, versions[0], 'bin') : null;
}

const freePort = () =>
  new Promise<number>((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => ok(port));
    });
  });

export interface PgServer {
  url: string;
  stop(): void;
}

/** Starts a server; throws with the reason when it cannot. */
export async function startPgServer(): Promise<PgServer> {
  const bin = postgresBin();
  if (!bin) throw new Error('no Postgres server programs found (Debian package "postgresql")');
  const dir = mkdtempSync(join(tmpdir(), 'tk-pg-'));
  const data = join(dir, 'data');
  // the server refuses to run as root: it runs as the package's own user then
  const asRoot = process.getuid?.() === 0;
  const run = (prog: string, args: string[]) => {
    const cmd = asRoot ? 'runuser' : join(bin, prog);
    const argv = asRoot ? ['-u', 'postgres', '--', join(bin, prog), ...args] : args;
    const r = spawnSync(cmd, argv, { encoding: 'utf8', timeout: 60_000 });
    if (r.status !== 0) throw new Error(`${prog} failed: ${(r.stderr || r.stdout || String(r.error ?? '')).trim().split('\n').pop()}`);
  };
  if (asRoot) chownSync(dir, Number(spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).stdout.trim()), -1);
  run('initdb', ['-D', data, '-U', 'tk', '--auth=trust', '-E', 'UTF8', '--no-sync', '--no-instructions']);
  const port = await freePort();
  const opts = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c full_page_writes=off -c synchronous_commit=off`;
  run('pg_ctl', ['-D', data, '-o', opts, '-l', join(dir, 'log'), '-w', '-t', '60', 'start']);
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    try {
      run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
    } catch {
      /* already gone */
    }
    rmSync(dir, { recursive: true, force: true });
  };
  process.once('exit', stop);
  return { url: `postgres://tk@127.0.0.1:${port}/postgres`, stop };
}
