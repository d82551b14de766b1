/*
 * Drives the two profile routes over HTTP against one test-mode server, started once for the
 * suite. Accounts come from the same server's /auth/v1 endpoints, so the tokens passed to `call`
 * are ones it issued, or a damaged copy of one. The `before` hook sets the server and public key
 * that the helpers read, so they work only inside tests, and a reset runs ahead of each test.
 */
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startServer, type Running } from '../app';
import { testDb } from '../db/testing';

describe('the mobile number on record', () => {
  let s: Running;
  let anonKey = '';
  const t = testDb();
  before(async () => {
    s = await startServer({ host: '127.0.0.1', port: 0, webDir: '/nonexistent', testMode: true, logRequests: false, data: await t.ready() });
    // Needed before any `authCall`: the auth handler answers 401 to these operations when the
    // apikey header doesn't match.
    anonKey = ((await (await fetch(`${s.url}/api/public-config`)).json()) as { supabaseAnonKey: string }).supabaseAnonKey;
  });
  after(() => s.close());
  beforeEach(() => fetch(`${s.url}/__control/reset`, { method: 'POST' }));

  const authCall = (path: string, body: unknown) =>
    fetch(`${s.url}/auth/v1${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', apikey: anonKey }, body: JSON.stringify(body) }).then(
      (r) => r.json() as Promise<Record<string, any>>,
    );

  /** An account signed in with an e-mail code; answers its bearer token. */
  async function named(email: string): Promise<string> {
    await authCall('/otp', { email, create_user: true });
    const { code } = (await (await fetch(`${s.url}/__control/last-code?to=${encodeURIComponent(email)}`)).json()) as { code: string };
    return (await authCall('/verify', { email, token: code, type: 'email' })).access_token;
  }
  // A signup carrying neither e-mail nor phone takes the anonymous branch.
  const anonymous = async () => (await authCall('/signup', { data: {} })).access_token as string;

  // The body decides the method: leaving it out makes a GET. A null token sends no Authorization
  // header, which the server treats as signed out, not refused.
  const call = (path: string, token: string | null, body?: unknown) =>
    fetch(s.url + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    }).then(async (r) => ({ status: r.status, body: (await r.json()) as Record<string, any> }));

  test('each named account has its own number; a new one replaces the old', async () => {
    const a = await named('asha@example.com');
    const b = await named('vijay@example.com');
    assert.deepEqual((await call('/api/profile/me', a)).body, { login: true, phone: null });
    assert.deepEqual((await call('/api/profile/phone', a, { phone: '9876543210' })).body, { ok: true, phone: '9876543210' });
    await call('/api/profile/phone', a, { phone: '6123456789' });
    assert.deepEqual((await call('/api/profile/me', a)).body, { login: true, phone: '6123456789' });
    assert.deepEqual((await call('/api/profile/me', b)).body, { login: true, phone: null });
  });

  test('without an identity the question says "no login" and a save asks for one', async () => {
    const [h, p] = (await anonymous()).split('.');
    // Header and payload stay intact, so only the signature is wrong; 43 base64url characters
    // decode to 32 bytes.
    const forged = `${h}.${p}.${'A'.repeat(43)}`;
    // a refused token is told so, with a login asked for
    assert.equal((await call('/api/profile/me', forged)).body.loginChahiye, true);
    for (const token of [null, await anonymous(), forged]) {
      // The forged token is left out because it gets a login refusal here, not the plain "no
      // login" answer.
      if (token !== forged) assert.deepEqual((await call('/api/profile/me', token)).body, { login: false, phone: null });
      const r = await call('/api/profile/phone', token, { phone: '9876543210' });
      assert.equal(r.status, 401);
      assert.equal(r.body.loginChahiye, true);
      assert.match(r.body.error, /लॉगिन/);
    }
  });

  test('only ten digits of a mobile number are taken', async () => {
    const a = await named('meera@example.com');
    // In order: country code, leading zero, inner space, first digit below 6, nine digits, a
    // number instead of a string, and empty.
    for (const phone of ['919876543210', '09876543210', '98765 43210', '5876543210', '987654321', 9876543210, '']) {
      const r = await call('/api/profile/phone', a, { phone });
      assert.equal(r.body.error, '10 अंक का सही मोबाइल नंबर लिखिए', String(phone));
    }
    // Refusal comes before the database write, so no number was stored.
    assert.equal((await call('/api/profile/me', a)).body.phone, null);
  });
});
