/*
 * Drives an in-process server over HTTP to check that stored state outlives a close and reopen,
 * and that parallel writes are all kept. `start` opens a server and `client` wraps it with its
 * public key, a JSON caller and an e-mail sign-in. The restart test must close the first server
 * before opening the second on the same folder, and it carries tokens and replies across in local
 * variables to compare. The concurrency test takes its database from `testDb` instead of a folder.
 */
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type Running } from './app';
import { testDb } from './db/testing';

// What lasts, through the endpoints the phone calls: a restart with the same data folder, and
// many writes to one account at once.

type Rec = Record<string, any>;

/**
 * The type is borrowed from `startServer`, so a `{ dataDir }` object and what `testDb` hands out
 * both fit. Port 0 lets the system choose a free port, which is why requests are built from
 * `s.url`.
 */
const start = (data: Parameters<typeof startServer>[0]['data']) =>
  startServer({ host: '127.0.0.1', port: 0, webDir: '/nonexistent', testMode: true, logRequests: false, data });

async function client(s: Running) {
  // The key is read from the running server, not written into the test, so the restart test can
  // compare it before and after.
  const { supabaseAnonKey: apikey } = (await (await fetch(`${s.url}/api/public-config`)).json()) as Rec;
  // The body decides the method: undefined sends a GET, while anything else, even `{}`, sends a
  // POST. Without a token the Authorization header is left out and only the `apikey` header
  // identifies the caller.
  const call = async (path: string, body?: unknown, token?: string | null): Promise<{ status: number; data: Rec }> => {
    const r = await fetch(s.url + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json', apikey, ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first because parsing an empty body as JSON would throw; an empty body becomes
    // `{}`.
    const text = await r.text();
    return { status: r.status, data: text ? (JSON.parse(text) as Rec) : {} };
  };
  /** Signs in by e-mail code, as the phone does; answers the session. */
  const signIn = async (email: string) => {
    assert.equal((await call('/auth/v1/otp', { email, create_user: true })).status, 200);
    // The code comes from the server's control endpoint, so no mailbox is needed. The address is
    // encoded because a "+" in a query would otherwise be read as a space.
    const { code } = (await (await fetch(`${s.url}/__control/last-code?to=${encodeURIComponent(email)}`)).json()) as Rec;
    const r = await call('/auth/v1/verify', { type: 'email', email, token: code });
    assert.equal(r.status, 200, JSON.stringify(r.data));
    return r.data as { access_token: string; refresh_token: string; user: { id: string } };
  };
  return { apikey, call, signIn };
}

/**
 * Name and latitude differ for each `i`, so the records stay distinct. The minutes wrap at 60 and
 * are padded: 7 gives time 10:07 and latitude 26.917, while 61 would give 10:01.
 */
const kundli = (i: number) => ({ naam: `सदस्य ${i}`, date: '1990-05-01', time: `10:${String(i % 60).padStart(2, '0')}`, place: 'जयपुर', lat: 26.91 + i / 1000, lon: 75.78, tz: 5.5, ling: 'f', rishta: 'beti' });
const birth = { date: '1990-05-01', time: '10:30', lat: 26.91, lon: 75.78 };
const dev = 'restartdevice0001';

describe('a restart with the same data folder', () => {
  // Made while the suite is being set up, so the folder exists before the test runs and outlives
  // both servers; the `after` hook then removes it.
  const dir = mkdtempSync(join(tmpdir(), 'tk-store-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  test('keeps the phone signed in: its token and refresh token work, its charts, threads, questions, notices and remedy log come back', async () => {
    let s = await start({ dataDir: dir });
    let c = await client(s);
    const session = await c.signIn('asha@example.com');
    const t = session.access_token;
    assert.deepEqual((await c.call('/api/kundliyan', { kundli: kundli(1) }, t)).data, { ok: true });
    assert.deepEqual((await c.call('/api/kundliyan', { kundli: kundli(2) }, t)).data, { ok: true });
    // Sent without a token: this thread is tied to `birth` and `dev`, and the read after the
    // restart has to repeat both.
    const saved = await c.call('/api/baat', { birth, dev, msgs: [{ r: 'u', t: 'नमस्ते', at: 1 }], ladi: 'L1' });
    assert.equal(saved.data.id, 'L1');
    const asked = await c.call('/api/chat', { message: 'मेरी नौकरी कब लगेगी?', chart: { personName: 'आशा' } }, t);
    assert.equal(asked.status, 200);
    await c.call('/api/profile/phone', { phone: '9876543210' }, t);
    assert.deepEqual((await c.call('/api/suchna/chalu', { token: 'ExponentPushToken[asha]' }, t)).data, { chalu: true });
    assert.equal((await c.call('/api/upay-track', { kunji: 'up-asha', n: 0, hua: true }, t)).status, 200);
    const anonBefore = c.apikey;
    // The folder is handed over only once the first server has closed.
    await s.close();

    s = await start({ dataDir: dir });
    // The second server is closed even when an assertion fails, so that its open listener does not
    // keep the test process running.
    try {
      c = await client(s);
      assert.equal(c.apikey, anonBefore, 'the public key is the same one');
      const me = await c.call('/auth/v1/user', undefined, t);
      assert.equal(me.status, 200, 'the access token of before the restart still works');
      assert.equal(me.data.id, session.user.id);
      const list = await c.call('/api/kundliyan', undefined, t);
      assert.deepEqual(list.data.list.map((k: Rec) => k.naam), ['सदस्य 1', 'सदस्य 2']);
      assert.deepEqual((await c.call('/api/baat', { birth, dev })).data.ladiyan.map((l: Rec) => [l.id, l.msgs[0].t]), [['L1', 'नमस्ते']]);
      const mine = await c.call('/api/mere-prashna', {}, t);
      assert.deepEqual(mine.data.list.map((q: Rec) => q.q), ['मेरी नौकरी कब लगेगी?']);
      // With an `id` this endpoint answers one question under `prashna`; with an empty body it
      // answers the list. The stored answer must equal the reply given before the restart.
      assert.equal((await c.call('/api/mere-prashna', { id: mine.data.list[0].id }, t)).data.prashna.a, asked.data.reply);
      assert.equal((await c.call('/api/profile/me', undefined, t)).data.phone, '9876543210');
      assert.deepEqual((await c.call('/api/suchna/haal', undefined, t)).data, { chalu: true }, 'the notices the phone was told are on stay on');
      const log = (await c.call('/api/upay-track', { kunji: 'up-asha' }, t)).data;
      // The expected key uses the day the server itself reports in `aaj`, so the test needs no
      // clock: `n` 0 gives "0|d:" followed by that day.
      assert.deepEqual(log.log, { [`0|d:${log.aaj}`]: true });
      const refreshed = await c.call('/auth/v1/token?grant_type=refresh_token', { refresh_token: session.refresh_token });
      assert.equal(refreshed.status, 200, 'the refresh token of before the restart still works');
      assert.equal((await c.call('/api/kundliyan', undefined, refreshed.data.access_token)).data.list.length, 2);
      // a code sent a moment before the restart still counts against the resend gap
      assert.equal((await c.call('/auth/v1/otp', { email: 'asha@example.com', create_user: true })).status, 429);
    } finally {
      await s.close();
    }
  });
});

describe('many writes at once', () => {
  const t = testDb();

  test('50 concurrent writes to one account through the endpoints lose nothing', async () => {
    const s = await start(await t.ready());
    try {
      const c = await client(s);
      const { access_token: tok } = await c.signIn('many@example.com');
      const n = [...Array(50).keys()];
      // Five groups of 50 make 250 requests started together. The first three groups carry the
      // token; the last two are told apart by `dev` alone.
      const replies = await Promise.all([
        ...n.map((i) => c.call('/api/kundliyan', { kundli: kundli(i) }, tok)),
        ...n.map((i) => c.call('/api/chat', { message: `प्रश्न ${i}?` }, tok)),
        ...n.map((i) => c.call('/api/satikta/jaanch', { vishay: 'धन', hua: i % 2 === 0 }, tok)),
        ...n.map((i) => c.call('/api/upay-track', { kunji: 'plan-many', dev: 'abcdef0123456789', n: i, hua: true })),
        ...n.map((i) => c.call('/api/baat', { birth, dev: 'manywritesdevice', msgs: [{ r: 'u', t: `m${i}`, at: i }], ladi: `L${i}` })),
      ]);
      for (const r of replies) assert.equal(r.status, 200, JSON.stringify(r.data));
      assert.equal((await c.call('/api/kundliyan', undefined, tok)).data.list.length, 50);
      assert.equal((await c.call('/api/mere-prashna', {}, tok)).data.list.length, 50);
      // Reading the tally casts a vote too. The even numbers among 0 to 49 gave 25 true votes out
      // of 50, so one more true vote makes 26 of 51.
      const vote = await c.call('/api/satikta/jaanch', { vishay: 'धन', hua: true }, tok);
      assert.deepEqual([vote.data.vishay.sahi, vote.data.vishay.kul], [26, 51]);
      // Each `n` has its own log key, so writes that overwrote one another would leave fewer than
      // 50.
      assert.equal(Object.keys((await c.call('/api/upay-track', { kunji: 'plan-many', dev: 'abcdef0123456789' })).data.log).length, 50);
      // a device key keeps its newest ten threads of a birth
      assert.equal((await c.call('/api/baat', { birth, dev: 'manywritesdevice' })).data.ladiyan.length, 10);
    } finally {
      await s.close();
    }
  });
});
