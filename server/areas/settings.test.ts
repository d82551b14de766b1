/*
 * Drives a running server over real HTTP to check who counts as the owner, how feedback, staff
 * replies and error reports are stored, how a refused sign-in is answered, and what deleting
 * reports or an account removes. One server and one test database serve all the tests. The
 * server's state is reset before each test, and the environment settings are put back after each.
 * Tests make accounts through the auth endpoints, act through the app's endpoints with the
 * returned token, then read the result back through those endpoints, the control endpoints or a
 * scan of the tables. Some tests swap a function on a shared object for a while, which works
 * because the server runs in this same process.
 */
import { after, afterEach, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startServer, type Running } from '../app';
import { savedReports } from './settings';
import { tableScan, testDb } from '../db/testing';
import { repos, type Db, type Param, type Queryable, type Sql } from '../db';

type Rec = Record<string, any>;
/**
 * Set in the `before` hook, so `s.url` may be read only inside hooks, tests and helpers called
 * from them, not while the module loads.
 */
let s: Running;
let anonKey = '';

const t = testDb();
before(async () => {
  // Port 0 lets the system pick a free port, so addresses must be built from `s.url`.
  s = await startServer({ host: '127.0.0.1', port: 0, webDir: '/nonexistent', testMode: true, logRequests: false, data: await t.ready() });
  // The auth endpoints are called with this key in the `apikey` header, so it has to be read
  // before the first sign-up.
  anonKey = ((await (await fetch(`${s.url}/api/public-config`)).json()) as { supabaseAnonKey: string }).supabaseAnonKey;
});
after(() => s.close());
// Exact counts, such as two feedback entries or one owner phone, hold only because each test
// starts from a reset. Returning the promise makes the runner wait for it.
beforeEach(() => fetch(`${s.url}/__control/reset`, { method: 'POST' }));

/**
 * Tests change these while the server is already running and expect the next request to follow the
 * new value. A test that sets another variable must add it here, or its value leaks into later
 * tests.
 */
const ENV = ['TK_OWNER_EMAILS', 'TK_OWNER_IDS', 'TK_OWNER_KEY', 'TK_KHATA_PHRASE'] as const;
const envBefore = Object.fromEntries(ENV.map((k) => [k, process.env[k]]));
afterEach(() => {
  for (const k of ENV) {
    // Assigning undefined to an entry of `process.env` would store the text 'undefined', so a
    // variable that was unset at the start has to be deleted.
    if (envBefore[k] === undefined) delete process.env[k];
    else process.env[k] = envBefore[k];
  }
});

/**
 * The body decides the method: leaving it out sends a GET, while an empty object still sends a
 * POST. Headers in `opts` are spread last and so win over the defaults. A null or missing token
 * sends no Authorization header, which is how tests act signed out.
 */
async function call(path: string, opts: { token?: string | null; body?: unknown; headers?: Record<string, string> } = {}): Promise<{ status: number; data: Rec }> {
  const r = await fetch(s.url + path, {
    method: opts.body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', ...(opts.token ? { Authorization: `Bearer ${opts.token}` } : {}), ...opts.headers },
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  // The answer is parsed as JSON whatever the status, so a refusal without a JSON body makes the
  // test fail here by throwing.
  return { status: r.status, data: (await r.json()) as Rec };
}

/**
 * Only the parsed body is returned, not the status, so a refusal by the auth endpoints shows in
 * fields such as `code`.
 */
const authCall = (path: string, body: unknown) =>
  fetch(`${s.url}/auth/v1${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', apikey: anonKey }, body: JSON.stringify(body) }).then(
    (r) => r.json() as Promise<Rec>,
  );

/** An anonymous account: its token and id. */
async function anonymous(): Promise<{ token: string; id: string }> {
  const r = await authCall('/signup', { data: {} });
  return { token: r.access_token, id: r.user.id };
}

/** An account signed in with an e-mail code. */
async function named(email: string): Promise<{ token: string; id: string }> {
  // Three steps in fixed order: ask for a code, read the last code sent to that address from the
  // control endpoint, then trade it for a session. `create_user` lets an unknown address make an
  // account, so calling this again after a deletion gives a new id.
  await authCall('/otp', { email, create_user: true });
  const code = ((await (await fetch(`${s.url}/__control/last-code?to=${encodeURIComponent(email)}`)).json()) as Rec).code;
  const r = await authCall('/verify', { email, token: code, type: 'email' });
  return { token: r.access_token, id: r.user.id };
}

const state = async (): Promise<Rec> => (await call('/__control/settings-state')).data;

describe('owner check and the push-token registration', () => {
  test('only a named account on the owner list is the owner; an anonymous account or a stranger is not', async () => {
    process.env.TK_OWNER_EMAILS = ' Malik@Example.com , other@example.com';
    const owner = await named('malik@example.com');
    const stranger = await named('koi@example.com');
    const anon = await anonymous();
    assert.equal((await call('/api/admin/me', { token: owner.token })).data.admin, true);
    assert.equal((await call('/api/admin/me', { token: stranger.token })).data.admin, false);
    assert.equal((await call('/api/admin/me', { token: anon.token })).data.admin, false);
    assert.equal((await call('/api/admin/me')).data.admin, false);

    // an anonymous account listed by id is still not the owner: anyone can make one
    process.env.TK_OWNER_IDS = `${anon.id},${stranger.id}`;
    assert.equal((await call('/api/admin/me', { token: anon.token })).data.admin, false);
    // The same id list that does nothing for the anonymous account makes the stranger an owner,
    // which shows the list was read and that the kind of account made the difference.
    assert.equal((await call('/api/admin/me', { token: stranger.token })).data.admin, true);
  });

  test('a forged token carrying an owner id is refused', async () => {
    const owner = await named('malik@example.com');
    process.env.TK_OWNER_IDS = owner.id;
    // Header and payload stay as issued and only the third part, the signature, is replaced. The
    // token still names an id on the owner list, so a check that read the claims without verifying
    // them would answer true.
    const [h, p] = owner.token.split('.');
    assert.equal((await call('/api/admin/me', { token: `${h}.${p}.${'A'.repeat(43)}` })).data.admin, false);
  });

  test('registration: 401 without owner or key, accepted for the owner or with the right key', async () => {
    process.env.TK_OWNER_EMAILS = 'malik@example.com';
    process.env.TK_OWNER_KEY = 'sahi-chaabi-42';
    const owner = await named('malik@example.com');
    const stranger = await named('koi@example.com');
    const body = { token: 'ExponentPushToken[abc123]' };

    // The refused cases come first and the two accepted ones last. Both accepted calls send the
    // same push token, so the single entry expected in `ownerPhones` also shows that registering
    // twice keeps one copy.
    const cases: Array<[string, { token?: string; headers?: Record<string, string> }, number]> = [
      ['nobody', {}, 401],
      ['a stranger', { token: stranger.token }, 401],
      ['a wrong key', { headers: { 'x-admin-key': 'galat' } }, 401],
      ['an empty key', { headers: { 'x-admin-key': '' } }, 401],
      ['the owner', { token: owner.token }, 200],
      ['the key', { headers: { 'x-admin-key': 'sahi-chaabi-42' } }, 200],
    ];
    for (const [who, opts, status] of cases) {
      const r = await call('/api/admin/v2/push-token', { ...opts, body });
      assert.equal(r.status, status, who);
      if (status === 401) assert.equal(typeof r.data.error, 'string', who);
      else assert.deepEqual(r.data, { ok: true }, who);
    }
    assert.deepEqual((await state()).ownerPhones, ['ExponentPushToken[abc123]']);
  });

  test('without a key in the settings no key works, not even an empty one', async () => {
    delete process.env.TK_OWNER_KEY;
    // 'undefined' catches a comparison with an unset setting turned into text, and the empty
    // string one with a setting that falls back to empty.
    for (const k of ['', 'undefined', 'x']) {
      assert.equal((await call('/api/admin/v2/push-token', { headers: { 'x-admin-key': k }, body: { token: 't' } })).status, 401);
    }
  });

  test('a missing or odd push token is refused even for the owner', async () => {
    process.env.TK_OWNER_KEY = 'k';
    // JSON drops a field whose value is undefined, so the first case sends no token at all. The
    // others are empty, contain a space, run to 201 characters, or are a number instead of text.
    for (const token of [undefined, '', 'a b', 'x'.repeat(201), 42]) {
      const r = await call('/api/admin/v2/push-token', { headers: { 'x-admin-key': 'k' }, body: { token } });
      assert.equal(r.status, 400, String(token));
      assert.equal(typeof r.data.error, 'string');
    }
  });
});

describe('feedback and staff replies', () => {
  test('feedback is kept with its account; a blank message is refused; odd fields are cut or reset', async () => {
    const a = await anonymous();
    assert.deepEqual((await call('/api/feedback', { token: a.token, body: { name: 'रमा', contact: '9999', rating: 4, message: '  अच्छा है  ', page: 'app v110' } })).data, { ok: true });
    // Sent without a token, so the account is stored as null. The 300-character name is cut to 80
    // and the rating of 9 becomes 0 instead of being refused or lowered to the nearest allowed
    // value.
    await call('/api/feedback', { body: { name: 'x'.repeat(300), rating: 9, message: 'बिना खाते' } });
    const blank = await call('/api/feedback', { body: { message: '   ' } });
    assert.equal(blank.status, 400);
    const f = (await state()).feedback as Rec[];
    assert.equal(f.length, 2);
    assert.deepEqual([f[0].account, f[0].message, f[0].rating, f[0].page], [a.id, 'अच्छा है', 4, 'app v110']);
    assert.deepEqual([f[1].account, f[1].name.length, f[1].rating], [null, 80, 0]);
  });

  test('each account sees only its own replies, oldest first; marking read touches only its own', async () => {
    const a = await anonymous();
    const b = await anonymous();
    // The other account's reply is dated 1500, between the two at 1000 and 2000, so a list that
    // ignored the account would show it in the middle.
    for (const [account, text, at] of [[a.id, 'पहला', 1000], [b.id, 'दूसरे का', 1500], [a.id, 'दूसरा', 2000]] as const) {
      await call('/__control/sandesh', { body: { account, text, at } });
    }
    const mine = (await call('/api/sandesh', { token: a.token })).data.list as Rec[];
    assert.deepEqual(mine.map((m) => [m.text, m.at, m.padha]), [['पहला', 1000, null], ['दूसरा', 2000, null]]);
    assert.deepEqual((await call('/api/sandesh')).data, { list: [] });

    // `padhe` is the number of replies this call marked: both of the caller's own, not the third
    // one.
    assert.equal((await call('/api/sandesh/padha', { token: a.token, body: {} })).data.padhe, 2);
    assert.ok(((await call('/api/sandesh', { token: a.token })).data.list as Rec[]).every((m) => typeof m.padha === 'number' && m.padha > 0));
    assert.equal(((await call('/api/sandesh', { token: b.token })).data.list as Rec[])[0].padha, null);
    // without a sign-in nothing is marked, and no login is asked for
    assert.deepEqual((await call('/api/sandesh/padha', { body: {} })).data, { ok: true, padhe: 0 });
  });

  test('client errors are kept; a report without a message is refused', async () => {
    const report = { where: 'app', platform: 'android', version: '110', message: 'x is undefined | at f (a.js:1:2)' };
    assert.deepEqual((await call('/api/client-error', { body: report })).data, { ok: true });
    assert.equal((await call('/api/client-error', { body: { where: 'app' } })).status, 400);
    // `call` runs the text through JSON.stringify, so the server receives valid JSON holding a
    // string where an object is expected.
    assert.equal((await call('/api/client-error', { body: 'not json' })).status, 400);
    const kept = (await state()).clientErrors as Rec[];
    assert.deepEqual(kept.map((e) => e.message), [report.message]);
  });
});

describe('a sign-in that is gone', () => {
  const birth = { date: '1990-08-15', time: '14:30', lat: 28.6139, lon: 77.209, tz: 5.5, place: 'दिल्ली' };
  const dev = 'abcdef0123456789';
  // each endpoint that reads a sign-in, with a body it would otherwise take
  // each endpoint that reads a sign-in, with a body it would otherwise take; whether it answers signed out
  const endpoints: Array<[string, unknown, boolean]> = [
    ['/api/chat', { message: 'नौकरी कब?', chart: { personName: 'राम' }, dev }, true],
    ['/api/report-section', { birth, reportType: 'career', sectionKey: 'lagna', personName: 'राम' }, true],
    ['/api/feedback', { message: 'अच्छा है' }, true],
    ['/api/upay-track', { kunji: 'up-x', n: 0, hua: true, dev }, true],
    ['/api/satikta/jaanch', { vishay: 'करियर', hua: true, dev }, true],
    ['/api/sandesh', undefined, true],
    ['/api/mere-prashna', { dev }, true],
    ['/api/suchna/haal', undefined, true],
    ['/api/baat', { birth, dev }, true],
    ['/api/client-error', { message: 'x' }, true],
    ['/api/kundliyan', undefined, false],
  ];

  test('a token that is sent and refused gets 401 with a login asked for, and nothing is kept; without one the request is signed out', async () => {
    const a = await anonymous();
    await call('/api/khata/mitao', { token: a.token, body: { pakka: 'MITA DO' } });
    // This second account still exists, so its token fails for the signature alone, while the
    // first token is intact but its account is deleted.
    const [h, p] = (await anonymous()).token.split('.');
    const tokens: Array<[string, string]> = [
      ['a deleted account\'s', a.token],
      ['a forged', `${h}.${p}.${'A'.repeat(43)}`],
      ['a malformed', 'not-a-token'],
    ];
    // Eleven endpoints with three tokens each give 33 refusals. The signed-out call comes after
    // them, so anything a refused call had stored would raise the counts checked at the end.
    for (const [path, body, open] of endpoints) {
      for (const [which, token] of tokens) {
        const r = await call(path, { token, body });
        assert.equal(r.status, 401, `${which} token on ${path}`);
        assert.equal(r.data.loginChahiye, true, `${which} token on ${path}`);
      }
      // Endpoints flagged true must work with no token at all. A bad token is therefore refused
      // even where none is needed, and is not treated as signed out.
      if (open) assert.ok((await call(path, { body })).status < 300, `${path} signed out`);
    }
    const st = await state();
    // One feedback and one client error are exactly what the two signed-out calls in the loop
    // store. Had the refused calls stored theirs, each count would be 4.
    assert.deepEqual([st.feedback.length, st.clientErrors.length], [1, 1], 'only the signed-out ones were kept');
  });

  test('a chat whose account is deleted while it is answered gets 401 and keeps nothing', async () => {
    const a = await anonymous();
    // the deletion lands between the sign-in check and the write of the question
    const db = t.db as { tx: Db['tx'] };
    // The original is kept for two uses: the wrapper runs the real transaction through it, and the
    // `finally` block puts it back.
    const tx = db.tx;
    db.tx = <T,>(fn: (q: Queryable) => Promise<T>) =>
      tx.call<Db, [(q: Queryable) => Promise<T>], Promise<T>>(t.db, (q) =>
        fn({
          ...q,
          query: async <R,>(text: Sql, params?: readonly Param[]) => {
            // The account is deleted on the same transaction handle just before the question is
            // inserted, which makes the race happen every time without relying on timing.
            if (/INSERT INTO questions/.test(text)) await repos.auth.deleteAccount(q, a.id);
            return q.query<R>(text, params);
          },
        }),
      );
    try {
      const r = await call('/api/chat', { token: a.token, body: { message: 'नौकरी कब?', chart: { personName: 'राम' } } });
      assert.equal(r.status, 401);
      assert.equal(r.data.loginChahiye, true);
    } finally {
      // The database object is shared with the later tests, which would otherwise also run through
      // the wrapper.
      db.tx = tx;
    }
    assert.equal((await tableScan(t.db, [a.id])).questions.rows, 0);
  });
});

describe('deleting reports and the account', () => {
  test('report deletion needs a sign-in and {sab: true}, and removes only that account\'s', async () => {
    const removed: string[] = [];
    // The server calls `removeAll` through this shared object, so replacing the property reaches
    // it. The stub records the account id and returns 3, which must come back as `hataye: 3`.
    const before = savedReports.removeAll;
    savedReports.removeAll = (account) => {
      removed.push(account);
      return 3;
    };
    try {
      const a = await anonymous();
      const none = await call('/api/meri-reports/hatao', { body: { sab: true } });
      assert.equal(none.status, 401);
      assert.equal(none.data.loginChahiye, true);
      assert.equal((await call('/api/meri-reports/hatao', { token: a.token, body: {} })).status, 400);
      assert.deepEqual((await call('/api/meri-reports/hatao', { token: a.token, body: { sab: true } })).data, { ok: true, hataye: 3 });
      // One entry from three calls: neither the signed-out request nor the one without `sab`
      // reached the removal.
      assert.deepEqual(removed, [a.id]);
    } finally {
      savedReports.removeAll = before;
    }
  });

  test('the account deletion needs the phrase of the settings; it deletes only the caller\'s data and ends its sign-in', async () => {
    process.env.TK_KHATA_PHRASE = 'HATA DO';
    const wiped: string[] = [];
    const before = savedReports.removeAll;
    // The comma expression records the id and then returns 0 as the number of removed reports.
    savedReports.removeAll = (id: string) => (wiped.push(id), 0);
    try {
      const a = await named('a@example.com');
      const b = await named('b@example.com');
      await call('/__control/sandesh', { body: { account: a.id, text: 'a का' } });
      await call('/__control/sandesh', { body: { account: b.id, text: 'b का' } });
      await call('/api/feedback', { token: a.token, body: { message: 'a की राय' } });
      await call('/api/feedback', { token: b.token, body: { message: 'b की राय' } });

      // The first case sends the right phrase without a token and still gets 401, so the phrase
      // cannot stand in for a sign-in. The rest are signed in and fail on the phrase alone, which
      // must match exactly, including case.
      const cases: Array<[string, string | null, unknown, number]> = [
        ['no sign-in', null, { pakka: 'HATA DO' }, 401],
        ['no phrase', a.token, {}, 400],
        ['the default phrase while another is set', a.token, { pakka: 'MITA DO' }, 400],
        ['a phrase in other case', a.token, { pakka: 'hata do' }, 400],
      ];
      for (const [why, token, body, status] of cases) {
        const r = await call('/api/khata/mitao', { token, body });
        assert.equal(r.status, status, why);
        assert.notEqual(r.data.ok, true, why);
      }
      assert.deepEqual(wiped, [], 'a refused deletion touches nothing');

      const done = await call('/api/khata/mitao', { token: a.token, body: { pakka: 'HATA DO' } });
      assert.deepEqual(done.data, { ok: true });
      assert.deepEqual(wiped, [a.id]);
      const st = await state();
      // `sandesh` in the state is keyed by account id, so one remaining key means the deleted
      // account's whole entry is gone.
      assert.deepEqual(Object.keys(st.sandesh), [b.id]);
      assert.deepEqual((st.feedback as Rec[]).map((f) => f.message), ['b की राय']);

      // a's token no longer speaks for an account; b is untouched
      assert.equal((await call('/api/khata/mitao', { token: a.token, body: { pakka: 'HATA DO' } })).status, 401);
      assert.equal(((await call('/api/sandesh', { token: b.token })).data.list as Rec[]).length, 1);
    } finally {
      savedReports.removeAll = before;
    }
  });

  test('after a deletion, signing in with the same address finds a new, empty account; only the device keys it sent are emptied', async () => {
    // `dev` is sent both signed out and with the account's token, which ties it to the account.
    // `other` is sent only signed out, so it stands for a different phone.
    const dev = 'abcdef0123456789abcdef01';
    const other = '0123456789abcdef01234567';
    const a = await named('mitao@example.com');
    const kundli = { naam: 'Ram', date: '1990-08-15', time: '14:30', place: 'Delhi', lat: 28.6139, lon: 77.209, tz: 5.5 };
    const ask = { message: 'मेरी नौकरी कब लगेगी?', chart: { personName: 'Ram' } };
    assert.deepEqual((await call('/api/kundliyan', { token: a.token, body: { kundli } })).data, { ok: true });
    // the phone wrote under its device key signed out, then signed in and sent the key with its token
    assert.equal((await call('/api/chat', { body: { ...ask, dev } })).status, 200);
    assert.equal((await call('/api/chat', { token: a.token, body: { ...ask, dev } })).status, 200);
    // This question must outlive the deletion. It is the single entry expected for `other` at the
    // end.
    assert.equal((await call('/api/chat', { body: { ...ask, dev: other } })).status, 200);
    assert.deepEqual((await call('/api/profile/phone', { token: a.token, body: { phone: '9876543210' } })).data, { ok: true, phone: '9876543210' });
    assert.equal((await call('/api/satikta/jaanch', { token: a.token, body: { vishay: 'करियर', hua: true } })).status, 200);
    assert.equal((await call('/api/satikta/jaanch', { body: { vishay: 'करियर', hua: true, dev } })).status, 200);
    const thread = { birth: kundli, dev, msgs: [{ r: 'u', t: 'नमस्ते' }] };
    assert.equal((await call('/api/baat', { token: a.token, body: thread })).data.ok, true);
    assert.equal((await call('/api/baat', { body: { ...thread, dev: other } })).data.ok, true);

    // the body naming another phone's key takes nothing of that phone's
    assert.deepEqual((await call('/api/khata/mitao', { token: a.token, body: { pakka: 'MITA DO', dev: other } })).data, { ok: true });

    // The same address goes through the code sign-in again, and `create_user` makes a fresh
    // account because the old one is gone.
    const again = await named('mitao@example.com');
    assert.notEqual(again.id, a.id, 'a new account');
    assert.deepEqual((await call('/api/kundliyan', { token: again.token })).data.list, []);
    assert.deepEqual((await call('/api/mere-prashna', { token: again.token, body: {} })).data.list, []);
    assert.equal((await call('/api/profile/me', { token: again.token })).data.phone, null);
    // The request is itself a vote, so an empty history gives `kul` 1 rather than 0. That one vote
    // was not a hit, hence `sahi` 0 and `pct` 0.
    assert.deepEqual((await call('/api/satikta/jaanch', { token: again.token, body: { vishay: 'धन', hua: false } })).data.mera, { pct: 0, sahi: 0, kul: 1 });
    // the key the account sent holds nothing, also of what it wrote signed out; the other phone's stays
    assert.deepEqual((await call('/api/mere-prashna', { body: { dev } })).data.list, []);
    assert.deepEqual((await call('/api/baat', { body: { birth: kundli, dev } })).data.ladiyan, []);
    assert.deepEqual((await call('/api/satikta/jaanch', { body: { vishay: 'धन', hua: false, dev } })).data.mera.kul, 1);
    // The deletion request named `other` in its body, yet the question and the thread written
    // under it remain: a key counts as the account's only if it was sent with its token earlier.
    assert.equal((await call('/api/mere-prashna', { body: { dev: other } })).data.list.length, 1);
    assert.equal((await call('/api/baat', { body: { birth: kundli, dev: other } })).data.ladiyan.length, 1);
  });

  test('a deletion leaves no row holding anything of the account in any table; another account keeps all of its own', async () => {
    /** Everything one account writes through the phone's endpoints, its values marked with `m`. */
    async function fill(email: string, m: string, dev: string) {
      const a = await named(email);
      const birth = { date: '1990-08-15', time: '14:30', lat: 28.6139, lon: 77.209, tz: 5.5, place: `नगर${m}` };
      // Stops at the first write that is refused and prints the answer, so a gap in the data shows
      // up here and not later as a missing table.
      const ok = async (path: string, body: unknown) => {
        const r = await call(path, { token: a.token, body });
        assert.ok(r.status < 300, `${path} ${r.status} ${JSON.stringify(r.data)}`);
      };
      await ok('/api/kundliyan', { kundli: { naam: `नाम${m}`, ...birth } });
      await ok('/api/chat', { message: `प्रश्न${m}`, chart: { personName: `जातक${m}` }, dev });
      await ok('/api/baat', { birth, dev, msgs: [{ r: 'u', t: `बात${m}` }] });
      // The number must be unique per account and all digits. For the marker 'मिटे11', stripping
      // the non-digits leaves '11', padding gives '00011', and the phone becomes '9876500011'.
      await ok('/api/profile/phone', { phone: `98765${m.replace(/\D/g, '').padStart(5, '0')}` });
      await ok('/api/satikta/jaanch', { vishay: 'करियर', hua: true, uttar: `उत्तर${m}` });
      await ok('/api/feedback', { name: `राय${m}`, contact: `संपर्क${m}`, message: `संदेश${m}` });
      await ok('/api/client-error', { where: 'app', message: `त्रुटि${m}` });
      await ok('/api/suchna/chalu', { token: `ExponentPushToken[${m}]` });
      await ok('/api/upay-track', { kunji: `up-${m}`, n: 0, hua: true, yaad: { on: true, time: '07:00' } });
      await ok('/api/report-section', { birth, reportType: 'career', sectionKey: 'lagna', personName: `रिपोर्ट${m}` });
      // Replies come from staff, not from the phone, so this one is planted through the control
      // endpoint.
      await call('/__control/sandesh', { body: { account: a.id, text: `उत्तर-staff${m}` } });
      // The strings searched for in the tables: id, address, marker and device key. The two
      // accounts must share none of them, or a scan for one would also find the other's rows.
      return { ...a, needles: [a.id, email, m, dev] };
    }
    const gone = await fill('gone-scan@example.com', 'मिटे11', 'goneDevice000011');
    const kept = await fill('kept-scan@example.com', 'रहे22', 'keptDevice000022');
    const before = await tableScan(t.db, gone.needles);
    const written = Object.entries(before).filter(([, v]) => v.holding > 0).map(([k]) => k);
    // Guards the test against passing on nothing: a table that was never written would also come
    // out empty after the deletion. An endpoint that starts storing account data in a new table
    // needs a write in `fill` and a name here.
    for (const table of ['users', 'auth_sessions', 'kundliyan', 'questions', 'chat_threads', 'account_phones', 'accuracy_votes', 'feedback', 'client_errors', 'push_registrations', 'tick_logs', 'saved_reports', 'sandesh', 'account_devices'])
      assert.ok(written.includes(table), `the account wrote to ${table}`);

    assert.deepEqual((await call('/api/khata/mitao', { token: gone.token, body: { pakka: 'MITA DO' } })).data, { ok: true });

    const after = await tableScan(t.db, gone.needles);
    // Looks at every table the scan reports, not just the listed ones, and names the offenders
    // when it fails.
    assert.deepEqual(Object.entries(after).filter(([, v]) => v.holding > 0).map(([k]) => k), [], 'no table holds the deleted account\'s values');
    const theirs = await tableScan(t.db, kept.needles);
    // Runs over the tables found to hold the first account's values, so a deletion that emptied a
    // whole table would fail here.
    for (const table of written) assert.ok(theirs[table].holding > 0, `the other account keeps its ${table}`);
  });

  test('signed-out votes count per device key, and one without a key is kept for no one', async () => {
    // Leaves `dev` out of the body when no key is given, and resolves to `kul`, the caller's own
    // vote count including the vote just sent.
    const vote = (dev?: string) => call('/api/satikta/jaanch', { body: { vishay: 'मन', hua: true, ...(dev ? { dev } : {}) } }).then((r) => r.data.mera.kul);
    assert.equal(await vote('aaaaaaaaaaaaaaaa'), 1);
    assert.equal(await vote('aaaaaaaaaaaaaaaa'), 2);
    assert.equal(await vote('bbbbbbbbbbbbbbbb'), 1);
    // Without a key there is nothing to add the vote to, so the count is 1 both times, where a
    // repeated key went from 1 to 2.
    assert.equal(await vote(), 1);
    assert.equal(await vote(), 1);
  });

  test('metadata larger than an account may keep is refused', async () => {
    // A string of 100,000 characters is over the limit. The small sign-up after it shows that
    // metadata as such is accepted and only the size was refused.
    const big = await authCall('/signup', { data: { x: 'y'.repeat(100_000) } });
    assert.equal(big.code, 'validation_failed');
    const small = await authCall('/signup', { data: { lang: 'hi' } });
    assert.equal(typeof small.access_token, 'string');
  });

  test('without a phrase in the settings the app\'s default is the one', async () => {
    // Removes a phrase the surrounding environment may have set. The hook after each test restores
    // it.
    delete process.env.TK_KHATA_PHRASE;
    const a = await anonymous();
    assert.deepEqual((await call('/api/khata/mitao', { token: a.token, body: { pakka: 'MITA DO' } })).data, { ok: true });
  });
});
