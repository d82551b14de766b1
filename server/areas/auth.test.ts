/*
 * Exercises the account endpoints under /auth/v1 with the Supabase client, and with plain fetch
 * where a test needs a request the client wouldn't send. Codes are read back through
 * /__control/last-code, so a send must come before its lookup. The server and its public
 * configuration are set once in the `before` hook and read by the helpers, which therefore work
 * only inside tests. A reset before each test keeps accounts, codes, scripted faults and the log
 * from carrying over.
 */
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { startServer, type Running } from '../app';
import { testDb } from '../db/testing';

// The stand-in account service, driven by the real client the app uses.

class NoSocket {
  /**
   * Passed to the client as its realtime transport. These tests use only the auth part, so methods
   * that do nothing are enough and no WebSocket is opened.
   */
  close() {}
  send() {}
  addEventListener() {}
  removeEventListener() {}
}

/**
 * Stands in for browser storage. Each call makes a separate map, so two clients share neither a
 * session nor the verifier of a started Google sign-in unless they are given the same storage.
 */
function memoryStorage() {
  const data = new Map<string, string>();
  return {
    data,
    // A missing key must read as null, as in the Web Storage interface, not as undefined.
    getItem: async (k: string) => data.get(k) ?? null,
    setItem: async (k: string, v: string) => void data.set(k, v),
    removeItem: async (k: string) => void data.delete(k),
  };
}

let s: Running;
let cfg: { supabaseUrl: string; supabaseAnonKey: string };

/**
 * Every call gives an independent client, like another phone. With the PKCE flow the client keeps
 * its verifier in `storage`, so the client that starts a Google sign-in must also finish it.
 * Automatic refresh is off so that no timer rotates tokens during a test, and there is no page URL
 * to look for a session in.
 */
function client(storage = memoryStorage()): SupabaseClient {
  return createClient(cfg.supabaseUrl, cfg.supabaseAnonKey, {
    auth: { storage, storageKey: 'tk_sb', autoRefreshToken: false, persistSession: true, detectSessionInUrl: false, flowType: 'pkce' },
    realtime: { transport: NoSocket as never },
  });
}

const get = (p: string) => fetch(s.url + p).then((r) => r.json() as Promise<any>);
/**
 * Answers the raw response, unlike `get`, so callers can look at the status.
 */
const post = (p: string, body: unknown) =>
  fetch(s.url + p, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
/**
 * The address is encoded because a bare plus sign in a query reads as a space. The server looks
 * the address up in lower case, then without a leading plus, so a phone number may be passed as it
 * was typed.
 */
const lastCode = async (to: string): Promise<string> => (await get(`/__control/last-code?to=${encodeURIComponent(to)}`)).code;
const fault = (f: Record<string, unknown>) => post('/__control/auth-fault', f);

/**
 * Signs in by an e-mailed code and hands back the client, which holds the session. This uses up
 * the address's send for the next minute, so a test that needs to request another code for it
 * should create the account with `googleUser`.
 */
async function signedIn(email: string) {
  const c = client();
  assert.equal((await c.auth.signInWithOtp({ email })).error, null);
  const { data, error } = await c.auth.verifyOtp({ email, token: await lastCode(email), type: 'email' });
  assert.equal(error, null);
  return { c, user: data.user!, session: data.session! };
}

/**
 * Does what a browser would: opens the chooser page, takes the flow id from its hidden field and
 * calls the callback with the choice made in `pick`, an already encoded query fragment. The result
 * is the address the browser would be sent to, carrying either a code or an error.
 */
async function throughBrowser(url: string, pick: string) {
  const page = await (await fetch(url)).text();
  const flow = /name="flow" value="([^"]+)"/.exec(page)?.[1];
  assert.ok(flow, 'chooser page carries its flow');
  // Redirects are not followed, because the Location header itself is what the callers need.
  const r = await fetch(`${s.url}/auth/v1/callback?flow=${flow}&${pick}`, { redirect: 'manual' });
  assert.equal(r.status, 302);
  return r.headers.get('location') as string;
}

/** An account made through the Google pages, without any code sent to its address. */
async function googleUser(email: string) {
  const c = client();
  // With skipBrowserRedirect the client returns the address to open instead of navigating to it.
  const { data } = await c.auth.signInWithOAuth({ provider: 'google', options: { redirectTo: `${s.url}/app-auth.html`, skipBrowserRedirect: true } });
  const code = new URL(await throughBrowser(data.url!, `email=${encodeURIComponent(email)}&name=Purana`)).searchParams.get('code')!;
  // This must be the client that began the sign-in, since it holds the matching verifier.
  const ex = await c.auth.exchangeCodeForSession(code);
  assert.equal(ex.error, null);
  return ex.data.user!;
}

const t = testDb();
before(async () => {
  s = await startServer({ host: '127.0.0.1', port: 0, webDir: '/nonexistent', testMode: true, logRequests: false, data: await t.ready() });
  cfg = await get('/api/public-config');
});
after(() => s.close());
beforeEach(async () => {
  await post('/__control/reset', {});
});

describe('public configuration', () => {
  test('points the client at this host, whose /auth/v1 answers', async () => {
    assert.equal(cfg.supabaseUrl, s.url);
    assert.ok(cfg.supabaseAnonKey.length >= 20);
    const r = await fetch(`${s.url}/auth/v1/settings`, { headers: { apikey: cfg.supabaseAnonKey } });
    assert.equal(r.status, 200);
    // The settings operation is not one of the browser pages, so the key check applies to it.
    const bad = await fetch(`${s.url}/auth/v1/settings`, { headers: { apikey: 'wrong' } });
    assert.equal(bad.status, 401);
  });
});

describe('e-mail codes', () => {
  test('a new address gets a random code; confirming it makes a named account with a JWT-shaped token', async () => {
    const c = client();
    // The mixed case is deliberate: the code is found, and the account is reported, under the
    // lower-case address.
    assert.equal((await c.auth.signInWithOtp({ email: 'Naya@Example.com' })).error, null);
    const code = await lastCode('naya@example.com');
    assert.match(code, /^\d{6}$/);
    // The guess switches to 111111 when the real code happens to be 000000, so it is wrong in
    // every run. The real code must survive this failed attempt, as it is used next.
    const wrong = await c.auth.verifyOtp({ email: 'naya@example.com', token: code === '000000' ? '111111' : '000000', type: 'email' });
    assert.equal(wrong.error?.code, 'otp_expired');
    const { data, error } = await c.auth.verifyOtp({ email: 'naya@example.com', token: code, type: 'email' });
    assert.equal(error, null);
    assert.equal(data.user?.email, 'naya@example.com');
    assert.equal(data.user?.is_anonymous, false);
    // The middle part of the token is base64url JSON. Its `exp` is in seconds, hence the division
    // of the millisecond clock below.
    const [, payload] = data.session!.access_token.split('.');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
    assert.equal(claims.sub, data.user!.id);
    assert.ok(claims.exp > Date.now() / 1000);
    // a used code does not work twice
    const again = await client().auth.verifyOtp({ email: 'naya@example.com', token: code, type: 'email' });
    assert.equal(again.error?.code, 'otp_expired');
  });

  test('codes differ per request, and a second send within a minute is refused as the service words it', async () => {
    const seen = new Set<string>();
    for (let i = 0; i < 4; i++) {
      // Without a reset the second pass would be refused for asking again within a minute.
      await post('/__control/reset', {});
      assert.equal((await client().auth.signInWithOtp({ email: 'a@example.com' })).error, null);
      seen.add(await lastCode('a@example.com'));
    }
    // Codes are random, so one chance repeat among the four is tolerated.
    assert.ok(seen.size >= 3, 'codes repeat');
    // The last pass of the loop was not followed by a reset, so this is a second send to the same
    // address.
    const second = await client().auth.signInWithOtp({ email: 'a@example.com' });
    assert.equal(second.error?.status, 429);
    assert.match(second.error!.message, /For security purposes, you can only request this after \d+ seconds/);
  });

  test('an unknown address without permission to create is refused; a known one gets a code', async () => {
    const none = await client().auth.signInWithOtp({ email: 'nobody@example.com', options: { shouldCreateUser: false } });
    assert.match(none.error!.message, /Signups not allowed/);
    // Made through Google so that no code has gone to this address yet; otherwise the next send
    // could be refused as too soon.
    const first = await googleUser('old@example.com');
    const c = client();
    assert.equal((await c.auth.signInWithOtp({ email: 'old@example.com', options: { shouldCreateUser: false } })).error, null);
    const { data } = await c.auth.verifyOtp({ email: 'old@example.com', token: await lastCode('old@example.com'), type: 'email' });
    // The same id shows that the code signs in to the existing account instead of creating another
    // with the same address.
    assert.equal(data.user?.id, first.id);
  });

  test('the code of a new address confirms as "signup" too, but not as "email_change"', async () => {
    const c = client();
    await c.auth.signInWithOtp({ email: 'b@example.com' });
    const code = await lastCode('b@example.com');
    // The wrong type is tried first and must not spend the code, because the next line confirms
    // with the same one.
    assert.equal((await c.auth.verifyOtp({ email: 'b@example.com', token: code, type: 'email_change' })).error?.code, 'otp_expired');
    assert.equal((await c.auth.verifyOtp({ email: 'b@example.com', token: code, type: 'signup' })).error, null);
  });
});

describe('anonymous accounts and address changes', () => {
  test('an anonymous account takes a new address once its code is confirmed, keeping its id', async () => {
    const c = client();
    const anon = await c.auth.signInAnonymously();
    assert.equal(anon.data.user?.is_anonymous, true);
    const up = await c.auth.updateUser({ email: 'badla@example.com' });
    assert.equal(up.error, null);
    // Until the code is confirmed the address is only pending, held in `new_email`.
    assert.equal(up.data.user?.new_email, 'badla@example.com');
    const { data, error } = await c.auth.verifyOtp({ email: 'badla@example.com', token: await lastCode('badla@example.com'), type: 'email_change' });
    assert.equal(error, null);
    // Data kept per account hangs on this id, so naming an anonymous account must not change it.
    assert.equal(data.user?.id, anon.data.user?.id);
    assert.equal(data.user?.email, 'badla@example.com');
    assert.equal(data.user?.is_anonymous, false);
  });

  test("another account's address is refused with email_exists; a phone change is confirmed by its code", async () => {
    await googleUser('taken@example.com');
    const c = client();
    await c.auth.signInAnonymously();
    const up = await c.auth.updateUser({ email: 'taken@example.com' });
    assert.equal(up.error?.code, 'email_exists');
    assert.match(up.error!.message, /already been registered/);
    assert.equal((await c.auth.updateUser({ phone: '+919876543210' })).error, null);
    const code = await lastCode('+919876543210');
    const v = await c.auth.verifyOtp({ phone: '+919876543210', token: code, type: 'phone_change' });
    assert.equal(v.error, null);
    // The number was sent with a leading plus but is reported without it.
    assert.equal(v.data.user?.phone, '919876543210');
  });
});

describe('sessions', () => {
  test('refresh rotates the token; the old one still answers a moment later; an unknown one is refused', async () => {
    const { c, session } = await signedIn('r@example.com');
    // Kept before refreshing, because the client replaces its stored session with the new one.
    const first = session.refresh_token;
    const { data, error } = await c.auth.refreshSession();
    assert.equal(error, null);
    assert.notEqual(data.session!.refresh_token, first);
    // right after, the old token still answers (two refreshes may cross)
    const crossing = await client().auth.refreshSession({ refresh_token: first });
    assert.equal(crossing.error, null);
    const unknown = await client().auth.refreshSession({ refresh_token: 'nonsense' });
    assert.equal(unknown.error?.code, 'refresh_token_not_found');
  });

  test('the user is read with the bearer token; after sign-out the token and refresh token stop working', async () => {
    const { c, session } = await signedIn('u@example.com');
    assert.equal((await c.auth.getUser()).data.user?.email, 'u@example.com');
    assert.equal((await c.auth.signOut()).error, null);
    // Sent by plain fetch because the client drops its session on sign-out; the saved token shows
    // that the server itself has ended it.
    const r = await fetch(`${s.url}/auth/v1/user`, { headers: { apikey: cfg.supabaseAnonKey, Authorization: `Bearer ${session.access_token}` } });
    // The account endpoints answer 403 here, whereas the app's own areas turn the same refusal
    // into a 401 through `bearerUser`.
    assert.equal(r.status, 403);
    const again = await client().auth.refreshSession({ refresh_token: session.refresh_token });
    assert.ok(again.error);
  });

  test('a token signed by anyone else is refused', async () => {
    const { session } = await signedIn('f@example.com');
    const [h, p] = session.access_token.split('.');
    // Claims and header are unchanged; only the signature is replaced, by 32 bytes of the right
    // encoding.
    const forged = `${h}.${p}.${Buffer.from('x'.repeat(32)).toString('base64url')}`;
    const r = await fetch(`${s.url}/auth/v1/user`, { headers: { apikey: cfg.supabaseAnonKey, Authorization: `Bearer ${forged}` } });
    assert.equal(r.status, 403);
  });
});

describe('Google sign-in through the browser', () => {
  test('PKCE: the relay page gets a code (state kept) that only the starting client can exchange', async () => {
    const c = client();
    const relay = `${s.url}/app-auth.html?state=abc123`;
    const { data } = await c.auth.signInWithOAuth({ provider: 'google', options: { redirectTo: relay, skipBrowserRedirect: true } });
    const back = new URL(await throughBrowser(data.url!, 'email=g%40example.com&name=Gita'));
    assert.equal(back.origin + back.pathname, `${s.url}/app-auth.html`);
    assert.equal(back.searchParams.get('state'), 'abc123');
    const code = back.searchParams.get('code')!;
    // A direct token request takes the place of another client, which could see the code but not
    // the verifier.
    const stranger = await fetch(`${s.url}/auth/v1/token?grant_type=pkce`, {
      method: 'POST',
      headers: { apikey: cfg.supabaseAnonKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ auth_code: code, code_verifier: 'not-the-verifier-of-this-trip' }),
    });
    assert.equal(stranger.status, 400, 'a client without the verifier cannot use the code');
    // the code was spent by the failed try as well: start again
    const again = await c.auth.signInWithOAuth({ provider: 'google', options: { redirectTo: relay, skipBrowserRedirect: true } });
    const code2 = new URL(await throughBrowser(again.data.url!, 'email=g%40example.com&name=Gita')).searchParams.get('code')!;
    const ex = await c.auth.exchangeCodeForSession(code2);
    assert.equal(ex.error, null);
    assert.equal(ex.data.user?.user_metadata.full_name, 'Gita');
  });

  test('a refusal comes back in the query; a foreign return address is replaced by the relay page', async () => {
    const c = client();
    // A return address is kept only if it uses the app's own scheme or is the relay page on this
    // origin; anything else becomes the relay page.
    const { data } = await c.auth.signInWithOAuth({ provider: 'google', options: { redirectTo: 'https://evil.example/steal', skipBrowserRedirect: true } });
    // The callback counts a refusal only when `deny` is exactly 1.
    const back = new URL(await throughBrowser(data.url!, 'deny=1'));
    assert.equal(back.origin + back.pathname, `${s.url}/app-auth.html`);
    assert.equal(back.searchParams.get('error'), 'access_denied');
    assert.ok(back.searchParams.get('error_description'));
  });
});

describe('test-mode control', () => {
  test('faults stand for the service refusals, once each', async () => {
    // Each row gives the operation name used by the auth handler, the fault kind, the client call
    // that reaches that operation, and the message expected back.
    const cases: Array<[string, string, (c: SupabaseClient) => Promise<{ error: any }>, RegExp]> = [
      ['otp', 'rate-limit', (c) => c.auth.signInWithOtp({ email: 'x@example.com' }), /only request this after/],
      ['otp', 'signups-off', (c) => c.auth.signInWithOtp({ email: 'x@example.com' }), /Signups not allowed/],
      ['verify', 'expired-code', (c) => c.auth.verifyOtp({ email: 'x@example.com', token: '123456', type: 'email' }), /expired or is invalid/],
    ];
    for (const [op, kind, call, msg] of cases) {
      // Clears the previous row's fault and sends, so that each message comes from its own row.
      await post('/__control/reset', {});
      await fault({ op, kind });
      const { error } = await call(client());
      assert.match(String(error?.message), msg, `${op}/${kind}`);
    }
    await post('/__control/reset', {});
    await fault({ op: 'otp', kind: 'send-fail' });
    const failed = await client().auth.signInWithOtp({ email: 'y@example.com' });
    assert.equal(failed.error?.status, 500);
    // The scripted refusal is thrown before the operation runs, so the first attempt counts as no
    // send and this one isn't held back by the one-minute limit.
    assert.equal((await client().auth.signInWithOtp({ email: 'y@example.com' })).error, null, 'the fault hit once');
    const log = (await get('/__control/auth-log')).log as Array<{ op: string; status: number }>;
    // Entries are in call order, and only /auth/v1 requests are logged, so the control calls made
    // by this test don't appear.
    assert.deepEqual(log.map((l) => [l.op, l.status]), [['otp', 500], ['otp', 200]]);
    assert.ok(!JSON.stringify(log).includes(await lastCode('y@example.com')), 'the log carries no codes');
  });

  test('a server outside test mode offers no control and keeps no door open', async () => {
    // Port 0 asks the system for a free port, so this server can run beside the shared one.
    const plain = await startServer({ host: '127.0.0.1', port: 0, webDir: '/nonexistent', testMode: false, logRequests: false, data: await t.ready() });
    try {
      const key = (await (await fetch(`${plain.url}/api/public-config`)).json()).supabaseAnonKey;
      const quiet = console.log;
      // Outside test mode the handler prints each sent code to the console; silencing it keeps the
      // test output clear. The `finally` below restores it even if the request fails, or later
      // output would be lost.
      console.log = () => {};
      try {
        await fetch(`${plain.url}/auth/v1/otp`, { method: 'POST', headers: { apikey: key, 'Content-Type': 'application/json' }, body: JSON.stringify({ email: 'p@example.com' }) });
      } finally {
        console.log = quiet;
      }
      // `testOnly` guards both control routes, and 404 makes them look absent.
      assert.equal((await fetch(`${plain.url}/__control/last-code?to=p@example.com`)).status, 404);
      assert.equal((await fetch(`${plain.url}/__control/auth-fault`, { method: 'POST', body: '{}' })).status, 404);
    } finally {
      // Closed even when an assertion fails, as an open listener could keep the test process
      // running.
      await plain.close();
    }
  });
});
