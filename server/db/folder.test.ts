/*
 * Checks what the embedded engine makes of a data folder after restarts, kills, damage and a
 * second opener, and how the start options choose the folder. The tests share one temporary root,
 * removed at the end, and use separate folder names under it, so they do not meet each other's
 * locks or data. Where a process has to die holding a folder, a child opens it and is killed, and
 * the test process then opens the same folder. Reopening within one process needs a `close` first,
 * since an open database holds its folder.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { DataFolderError, dbOptionsFrom, migrations, openDb, repos, sql } from './index';
import { processMark } from '../liveProcess';

// The embedded engine in a data folder: what a restart, a second server and a kill do to it.

const root = mkdtempSync(join(tmpdir(), 'tk-db-'));
after(() => rmSync(root, { recursive: true, force: true }));
const folder = (name: string) => join(root, name);

test('the options: DATABASE_URL wins, then --memory (and test mode without a folder), then the folder', () => {
  const ctx = { projectDir: '/p' };
  // Each row is the arguments, the environment, test mode and the exact result. The comparison is
  // strict, so `memoryMb` must be absent when no size was given. A blank DATABASE_URL counts as
  // unset, and an argument beats its variable: `--db-memory 24` over TK_DB_MEMORY_MB 32 gives 24.
  const cases: [string[], Record<string, string>, boolean, object][] = [
    [[], {}, false, { dataDir: '/p/.data' }],
    [['--data', '/d'], {}, false, { dataDir: '/d' }],
    [['--data=/d2'], {}, false, { dataDir: '/d2' }],
    [[], { TK_DATA_DIR: '/e' }, false, { dataDir: '/e' }],
    [['--data', '/d'], { TK_DATA_DIR: '/e' }, false, { dataDir: '/d' }],
    [['--memory'], { TK_DATA_DIR: '/e' }, false, { memory: true }],
    [[], {}, true, { memory: true }],
    [['--data', '/d'], {}, true, { dataDir: '/d' }],
    [['--memory'], { DATABASE_URL: 'postgres://h/db' }, true, { databaseUrl: 'postgres://h/db' }],
    [[], { DATABASE_URL: '  ' }, false, { dataDir: '/p/.data' }],
    [['--db-memory', '64'], {}, false, { dataDir: '/p/.data', memoryMb: 64 }],
    [['--memory'], { TK_DB_MEMORY_MB: '32' }, false, { memory: true, memoryMb: 32 }],
    [['--db-memory', '24'], { TK_DB_MEMORY_MB: '32' }, true, { memory: true, memoryMb: 24 }],
  ];
  for (const [argv, env, testMode, want] of cases) assert.deepEqual(dbOptionsFrom(argv, env, { ...ctx, testMode }), want, JSON.stringify([argv, env, testMode]));
  for (const bad of ['4', '12.5', 'bahut', '99999'])
    assert.throws(() => dbOptionsFrom(['--db-memory', bad], {}, ctx), /whole number of MB from 8 to 4096/, bad);
});

/** A child process that opens the folder and holds it; `open` resolves once it has. */
function holder(dir: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'open.fixture.ts'), dir], { stdio: ['ignore', 'pipe', 'inherit'] });
  const open = new Promise<void>((ok, fail) => {
    const early = (code: number | null) => fail(new Error(`the holder ended by itself (${code})`));
    // Rejects `open` when the child exits before it reports, so a caller does not wait for ever.
    child.on('exit', early);
    child.stdout.on('data', (d: Buffer) => {
      if (d.toString().includes('open')) {
        child.off('exit', early);
        ok();
      }
    });
  });
  // A caller may kill the child without awaiting `open`, and the rejection would then be unhandled
  // and fail the run. This empty handler prevents that; a caller that does await `open` still gets
  // the error.
  open.catch(() => {});
  const gone = new Promise<void>((ok) => child.on('exit', () => ok()));
  return { child, open, gone };
}

describe('a start killed or a lock left behind', () => {
  test('a kill at any moment of a new folder\'s first start leaves a folder the next start opens', async () => {
    // the engine writes the new folder in a burst at the end of its set-up: kills land before it,
    // as it begins and midway through it
    const files = (dir: string) => (existsSync(dir) ? readdirSync(dir).filter((n) => !n.startsWith('tarakosh.')).length : 0);
    // Each moment is a check of the folder's contents rather than a delay, so the kill follows the
    // engine's progress on fast and slow machines alike. `files` skips names starting with
    // `tarakosh.`, so the lock does not count as an engine file.
    const moments: Array<[string, (dir: string) => boolean]> = [
      ['before any file', (dir) => existsSync(join(dir, 'tarakosh.lock'))],
      ['at the first file', (dir) => files(dir) >= 1],
      ['midway', (dir) => files(dir) >= 8],
    ];
    for (const [when, ready] of moments) {
      const dir = folder(`first-${moments.findIndex((m) => m[0] === when)}`);
      const h = holder(dir);
      for (let i = 0; i < 5000 && !ready(dir); i++) await new Promise((r) => setTimeout(r, 1));
      h.child.kill('SIGKILL');
      // Opening before the child has exited could find the lock still held by a live process.
      await h.gone;
      const ms = when;
      const db = await openDb({ dataDir: dir });
      try {
        await repos.auth.insertUser(db, { id: randomUUID(), email: 'k@example.com', phone: '', is_anonymous: false });
        assert.equal((await db.query<{ n: number }>(sql`SELECT count(*)::int AS n FROM users`))[0].n, 1, `killed ${ms}`);
      } finally {
        await db.close();
      }
    }
  });

  test('the lock\'s holder is checked by its id and start time: a killed, a zombie or a reused id gives the folder up, a live one does not', async () => {
    const dir = folder('locks');
    await (await openDb({ dataDir: dir })).close();
    const lock = join(dir, 'tarakosh.lock');
    // a zombie: its parent, exec'd into sleep, never reaps it
    const z = spawn('sh', ['-c', 'sleep 0 & echo $!; exec sleep 5'], { stdio: ['ignore', 'pipe', 'ignore'] });
    const zombie = Number((await new Promise<Buffer>((ok) => z.stdout.once('data', ok))).toString().trim());
    // An ended but unreaped child shows as `Z` in its /proc entry. The loop gives it about a
    // second: 100 waits of 10 ms.
    for (let i = 0; i < 100 && !/\) Z /.test(readFileSync(`/proc/${zombie}/stat`, 'utf8')); i++) await new Promise((r) => setTimeout(r, 10));
    const ended = spawn(process.execPath, ['-e', '0']);
    await new Promise((ok) => ended.on('exit', ok));
    // These marks must not block a start. The process with id `process.ppid` is alive, but a start
    // time of 1 does not fit it, so the id counts as reused.
    const cases: Array<[string, string]> = [
      ['a process that has ended', String(ended.pid)],
      ['a zombie', processMark(zombie)],
      ['a zombie, by id alone', String(zombie)],
      ['an id now another process\'s', `${process.ppid}:1`],
      ['an unreadable mark', 'x'],
    ];
    try {
      for (const [what, mark] of cases) {
        writeFileSync(lock, mark);
        await (await openDb({ dataDir: dir })).close();
        assert.ok(!existsSync(lock), what);
      }
    } finally {
      z.kill('SIGKILL');
    }
    const h = holder(dir);
    await h.open;
    try {
      await assert.rejects(openDb({ dataDir: dir }), new RegExp(`another running server \\(process ${h.child.pid}\\) has it open`));
      // killed, it is taken over as soon as it has died, reaped or not
      h.child.kill('SIGKILL');
      // A killed child counts as dead once it is a zombie, before Node has reaped it; an
      // unreadable /proc entry means it is already gone. `h.gone` is not awaited before the
      // reopening, which may therefore meet either state.
      const dead = () => {
        try {
          return /\) [ZX] /.test(readFileSync(`/proc/${h.child.pid}/stat`, 'utf8'));
        } catch {
          return true;
        }
      };
      for (let i = 0; i < 1000 && !dead(); i++) await new Promise((r) => setTimeout(r, 1));
      await (await openDb({ dataDir: dir })).close();
    } finally {
      // This runs even when a check above failed, so the holder does not outlive the test; killing
      // it twice does no harm.
      h.child.kill('SIGKILL');
      await h.gone;
    }
  });
});

test('a restart with the same folder finds the accounts, sessions, keys, charts, threads and questions', async () => {
  const dir = folder('restart');
  const id = randomUUID();
  const sid = randomUUID();
  let db = await openDb({ dataDir: dir });
  // The last argument supplies a key when none is stored. The second start offers 'k-2' and must
  // still get the first key, or tokens signed before the restart would no longer verify.
  const key = await repos.auth.signingKey(db, 'jwt', () => 'k-1');
  await repos.auth.insertUser(db, { id, email: 'asha@example.com', phone: '', is_anonymous: false });
  await repos.auth.addSession(db, { id: sid, userId: id, amr: 'otp' }, 'refresh-1');
  await repos.kundliyan.upsert(db, id, { naam: 'आशा', date: '1990-01-01', time: '06:00', place: 'Delhi', lat: 28.6, lon: 77.2, tz: 5.5, tzid: 'Asia/Kolkata', ling: 'f', rishta: 'khud' }, 200);
  await repos.threads.save(db, { account: id }, 'bk', { msgs: [{ r: 'u', t: 'नमस्ते', at: 1 }], now: 1, resumeMs: 0, keep: 10 });
  await repos.questions.add(db, { account: id }, { id: 'q1', q: 'धन?', kiske: 'आशा', at: 1, a: 'उत्तर' }, 200);
  await db.close();

  db = await openDb({ dataDir: dir });
  try {
    assert.equal(await repos.auth.signingKey(db, 'jwt', () => 'k-2'), key);
    assert.equal((await repos.auth.userByEmail(db, 'asha@example.com'))?.id, id);
    assert.deepEqual(await repos.auth.refreshByToken(db, 'refresh-1'), { token: 'refresh-1', sessionId: sid, usedAt: null, child: null });
    assert.equal((await repos.auth.sessionById(db, sid))?.ended, false);
    assert.equal((await repos.kundliyan.list(db, id))[0].naam, 'आशा');
    assert.equal((await repos.threads.list(db, { account: id }, 'bk'))[0].msgs[0].t, 'नमस्ते');
    assert.equal((await repos.questions.get(db, { account: id }, 'q1'))?.a, 'उत्तर');
    const [{ n }] = await db.query<{ n: number }>(sql`SELECT count(*)::int AS n FROM schema_migrations`);
    assert.equal(n, migrations.length);
  } finally {
    await db.close();
  }
});

describe('a folder that cannot be used stops the start with one line naming it, and is left as it was', () => {
  // Makes a real database and closes it before the harm is done, so the damage is the one thing
  // wrong with the folder and no lock is in the way.
  const damaged = async (name: string, harm: (dir: string) => void) => {
    const dir = folder(name);
    await (await openDb({ dataDir: dir })).close();
    harm(dir);
    return dir;
  };
  const cases: [string, () => Promise<string>, RegExp][] = [
    ['a file in its place', async () => (writeFileSync(folder('file'), 'x'), folder('file')), /is a file, not a folder/],
    [
      'a folder of other files',
      async () => {
        mkdirSync(folder('other'));
        writeFileSync(join(folder('other'), 'notes.txt'), 'mine');
        return folder('other');
      },
      /holds other files and no database/,
    ],
    ['a damaged control file', () => damaged('control', (d) => writeFileSync(join(d, 'global', 'pg_control'), Buffer.alloc(8192, 7))), /damaged/],
    ['a lost write-ahead log', () => damaged('wal', (d) => rmSync(join(d, 'pg_wal'), { recursive: true, force: true })), /damaged/],
  ];
  for (const [what, make, reason] of cases) {
    test(what, async () => {
      const dir = await make();
      // A plain file has no listing to take, so that case skips the comparison. For the others the
      // top-level names must match afterwards, which would reveal a lock file left by the refused
      // start.
      const before = existsSync(dir) && !dir.endsWith('file') ? readdirSync(dir).sort() : null;
      await assert.rejects(openDb({ dataDir: dir }), (e: Error) => {
        assert.ok(e instanceof DataFolderError, String(e));
        assert.match(e.message, reason);
        assert.ok(e.message.includes(dir), e.message);
        assert.match(e.message, /--data DIR/);
        assert.equal(e.message.split('\n').length, 1);
        return true;
      });
      if (before) assert.deepEqual(readdirSync(dir).sort(), before);
    });
  }

  test('a folder another running server holds', async () => {
    const dir = folder('held');
    const first = await openDb({ dataDir: dir });
    try {
      // The holder here is this same process, so the lock also works between two openings in one
      // process. Once the first is closed, the folder must open again.
      await assert.rejects(openDb({ dataDir: dir }), /another running server \(process \d+\) has it open/);
    } finally {
      await first.close();
    }
    await (await openDb({ dataDir: dir })).close();
  });
});

test('a kill during a burst of writes leaves a consistent database that opens again', async () => {
  const dir = folder('burst');
  const account = randomUUID();
  const db0 = await openDb({ dataDir: dir });
  // The writer's charts name this account, so it has to exist first, and the close frees the
  // folder for the child.
  await repos.auth.insertUser(db0, { id: account, email: '', phone: '', is_anonymous: true });
  await db0.close();

  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'burst.fixture.ts'), dir, account], { stdio: ['ignore', 'pipe', 'inherit'] });
  // Steps count from 0, so -1 means nothing was reported yet and a last step of 300 means 301
  // commits.
  let committed = -1;
  let buf = '';
  await new Promise<void>((ok, fail) => {
    child.on('exit', (code) => fail(new Error(`the writer ended by itself (${code})`)));
    child.stdout.on('data', (d: Buffer) => {
      // A chunk may end inside a number, so the unfinished tail waits for the next one: '298\n29'
      // sets `committed` to 298 and keeps '29', and '9\n300\n' then completes 299 and 300.
      buf += d.toString();
      const lines = buf.split('\n');
      buf = lines.pop() ?? '';
      if (lines.length) committed = Number(lines[lines.length - 1]);
      if (committed >= 300) {
        // The listener that reports a failure has to go before the kill, or the intended death
        // would reject the promise.
        child.removeAllListeners('exit');
        child.kill('SIGKILL');
        child.on('exit', () => ok());
      }
    });
  });

  // the killed process left its lock behind: the next start takes it over
  const db = await openDb({ dataDir: dir });
  try {
    const [r] = await db.query<{ charts: number; views: number }>(
      sql`SELECT (SELECT count(*) FROM kundliyan WHERE account_id = $1::uuid)::int AS charts,
                 COALESCE((SELECT n FROM page_views WHERE panna = 'burst'), 0)::int AS views`,
      [account],
    );
    // The kill can fall between a commit and the printing of its number, so there may be more
    // charts than reported, but not fewer.
    assert.ok(r.charts >= committed + 1, `every reported commit is there (${r.charts} of ${committed + 1})`);
    // The writer adds one chart and one view in each transaction, so unequal counts would mean
    // that half of one survived.
    assert.equal(r.views, r.charts, 'no transaction half-done');
    await repos.kundliyan.upsert(db, account, { naam: 'बाद में', date: '2001-01-01', time: '01:00', place: '', lat: 0, lon: 0, tz: 5.5, tzid: '', ling: '', rishta: '' }, 100_000);
  } finally {
    await db.close();
  }
});
