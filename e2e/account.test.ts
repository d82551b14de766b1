import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { openStack, type Stack } from './harness';

// Sign-in in the browser build against the stand-in account service, driven through the test
// hooks (the login sheet comes later).

const RATE = 'अभी-अभी एक कोड भेजा जा चुका है 🙏 एक मिनट रुककर दोबारा दबाइए।';
/**
 * These texts are compared whole with the `why` of a refusal, so rewording one in the app means
 * changing it here as well.
 */
const SENDING = 'पत्र भेजने में अड़चन आई। थोड़ी देर बाद दोबारा कीजिए 🙏';
const NO_ACCOUNT = 'इस ईमेल से कोई खाता नहीं मिला। पता एक बार देख लीजिए, या Google से आइए।';
const WRONG_CODE = 'कोड ग़लत या समय निकल गया';

describe('sign-in against the stand-in account service', () => {
  let s: Stack;

  // Needed after every reload too, because a reload throws away the page's `window` and the hooks
  // with it.
  const hooksReady = () => s.page.waitForFunction(() => !!(window as any).__tk?.account, null, { timeout: 20000 });
  /** Calls an account operation inside the page and answers its (plain) result. */
  const acc = (name: string, ...args: unknown[]): Promise<any> =>
    s.page.evaluate(([n, a]) => (window as any).__tk.account[n as string](...(a as unknown[])), [name, args] as const);
  // Picks out three plain fields, since a result of `evaluate` is serialised on its way out of the
  // page and the live store could not cross.
  const app = (): Promise<any> =>
    s.page.evaluate(() => {
      const st = (window as any).__tk.store.getState();
      return { user: st.authUser, gate: st.loginGate, sheet: st.loginSheetOpen };
    });
  // Answers null for a key that is not there, which is how a test sees that the marker was
  // removed.
  const stored = (key: string) => s.page.evaluate((k) => window.localStorage.getItem(k), key);
  // Without a body this is a GET; any body, even `{}`, makes it a POST. That is why the resets
  // below pass an empty object.
  const control = (path: string, body?: unknown) =>
    fetch(s.url + path, body === undefined ? {} : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then(
      (r) => r.json() as Promise<any>,
    );
  // The address is encoded because a character such as "+" would otherwise change its meaning in
  // the query.
  const lastCode = async (to: string): Promise<string> => (await control(`/__control/last-code?to=${encodeURIComponent(to)}`)).code;
  const authFault = (f: Record<string, unknown>) => control('/__control/auth-fault', f);
  // Operation names in log order, such as `token:refresh_token` or `token:pkce`. The log keeps
  // growing, so a test that wants its own part notes the length first and slices from there.
  const authOps = async () => ((await control('/__control/auth-log')).log as Array<{ op: string; status: number }>).map((l) => l.op);

  /** A Google sign-in in the page, with `act` done on the stand-in's Google page in the popup. */
  async function trip(act: (popup: import('playwright-core').Page) => Promise<void>) {
    // Signed out first, so a trip does not begin with the account of the one before.
    await acc('signOutAll');
    // The wait is set up before the call that opens the popup; an event fired earlier would be
    // missed.
    const popupShown = s.page.waitForEvent('popup', { timeout: 20000 });
    // Deliberately not awaited here: the sign-in settles only after `act` has finished with the
    // popup, so waiting at this point would never end.
    const result = s.page.evaluate(() => (window as any).__tk.account.signInWithGoogle());
    const popup = await popupShown;
    await popup.waitForLoadState();
    await act(popup);
    return result;
  }
  const googleAs = (email: string) =>
    trip(async (popup) => {
      await popup.locator('#email').fill(email);
      await popup.locator('#continue').click();
    });

  before(async () => {
    s = await openStack();
    await hooksReady();
    // `initAuth` answers something truthy once the client is set up and null when it could not be,
    // as the last test shows.
    assert.ok(await acc('initAuth', s.url), 'the account client is set up from /api/public-config');
  });
  after(async () => s?.close());

  test('a new user signs in with an e-mail code and is named; a restart restores the sign-in from storage', async () => {
    // The spaces around the address are part of the test: the result must carry it trimmed. `kism`
    // tells which sort of code was sent and goes back in as the last argument of `verifyEmailOtp`.
    const sent = await acc('sendEmailOtp', '  naya@example.com ');
    assert.deepEqual(sent, { ok: true, email: 'naya@example.com', kism: 'email' });
    const code = await lastCode('naya@example.com');
    assert.match(code, /^\d{6}$/);
    // "123456" becomes "1 2 3 4 5 6", as a code may look when pasted from a letter; the check must
    // still accept it.
    const spaced = code.split('').join(' ');
    const done = await acc('verifyEmailOtp', 'naya@example.com', spaced, 'email');
    assert.equal(done.ok, true);
    assert.equal(done.user.email, 'naya@example.com');
    assert.equal(await s.page.evaluate((u) => (window as any).__tk.account.isNamed(u), done.user), true);
    assert.ok(await stored('tk_login'), 'the login marker is written');
    assert.ok(await stored('tk_rt'), 'the refresh token is kept in the browser storage');
    // The error note must not hold the code, whatever else it says.
    assert.ok(!(await acc('authLastError')).includes(code));

    await s.page.reload();
    await hooksReady();
    await acc('restoreLogin');
    const after = await app();
    // The same id as before the reload shows that the stored session came back, not a newly made
    // account.
    assert.equal(after.user?.id, done.user.id);
    assert.equal(after.gate, false);
    await s.page.evaluate(() => (window as any).__tk.api('/api/ping'));
    const pings = (await s.log()).filter((r) => r.path === '/api/ping');
    assert.equal(pings.at(-1)?.auth, true, 'the restored sign-in sends its bearer token');
  });

  test('a login-needed reply is answered by one refresh and one repeat of the request', async () => {
    const before = (await authOps()).length;
    const pingsBefore = (await s.log()).filter((r) => r.path === '/api/ping').length;
    // One refusal only, so the repeated request gets through.
    await s.fault({ path: '/api/ping', kind: 'login', times: 1 });
    const pong = await s.page.evaluate(() => (window as any).__tk.api('/api/ping'));
    assert.equal(pong.ok, true);
    const ops = (await authOps()).slice(before);
    assert.deepEqual(
      ops.filter((o) => o.startsWith('token')),
      ['token:refresh_token'],
    );
    // Two new pings are expected, the refused one and its repeat. A third would mean that the
    // client goes on retrying.
    const pings = (await s.log()).filter((r) => r.path === '/api/ping').slice(pingsBefore);
    assert.equal(pings.length, 2);
    assert.ok(pings.every((p) => p.auth));
  });

  test('a login-needed reply after a failed refresh opens the login gate and forgets the marker', async () => {
    // With every refresh refused, the single login fault below is enough: there is no new token to
    // repeat the ping with.
    await authFault({ op: 'token', kind: 'invalid-token', times: -1 });
    await s.fault({ path: '/api/ping', kind: 'login', times: 1 });
    // The rejection is turned into its message inside the page, because an error crossing
    // `evaluate` gets Playwright's own words added and would not compare equal.
    const msg = await s.page.evaluate(() =>
      (window as any).__tk.api('/api/ping').then(
        () => 'resolved',
        (e: Error) => e.message,
      ),
    );
    assert.equal(msg, 'लॉगिन ज़रूरी है');
    const st = await app();
    assert.equal(st.gate, true);
    assert.equal(st.sheet, true);
    assert.equal(await stored('tk_login'), null);
    assert.match(await acc('authLastError'), /^satr-taaza: Invalid Refresh Token/);
    // The token fault has no end of its own and would break the sign-ins of the following tests.
    await control('/__control/reset', {});
  });

  test('sending refusals end in their texts and labels', async () => {
    await acc('signOutAll');
    assert.equal((await acc('sendEmailOtp', 'rate@example.com')).ok, true);
    // Sent right after the first to the same address, so the service's waiting time applies; the
    // user reads the Hindi text while the note keeps the English one.
    const again = await acc('sendEmailOtp', 'rate@example.com');
    assert.deepEqual(again, { ok: false, why: RATE });
    assert.match(await acc('authLastError'), /^sendEmailOtp\/naya: For security purposes/);

    // Each fault gets an address of its own, so the waiting time checked above cannot be what
    // refuses it.
    const cases: Array<[string, string, string]> = [
      ['send-fail', 'fail@example.com', SENDING],
      ['signups-off', 'off@example.com', NO_ACCOUNT],
    ];
    for (const [kind, email, why] of cases) {
      await authFault({ op: 'otp', kind });
      assert.deepEqual(await acc('sendEmailOtp', email), { ok: false, why }, kind);
      assert.match(await acc('authLastError'), /^sendEmailOtp\/naya: /);
    }
    assert.deepEqual(await acc('sendEmailOtp', 'nahi@'), { ok: false, why: 'ईमेल ठीक नहीं लगता' });
  });

  test('a wrong code and an expired one end in "कोड ग़लत या समय निकल गया"', async () => {
    const sent = await acc('sendEmailOtp', 'code@example.com');
    const code = await lastCode('code@example.com');
    // The fallback keeps the wrong code wrong even if the service happens to issue 999999.
    const wrong = code === '999999' ? '888888' : '999999';
    assert.deepEqual(await acc('verifyEmailOtp', 'code@example.com', wrong, sent.kism), { ok: false, why: WRONG_CODE });
    assert.equal(await acc('authLastError'), 'verifyEmailOtp: Token has expired or is invalid');
    // Now the right code is sent and the fault makes it count as expired. The user gets the same
    // text as for a wrong one.
    await authFault({ op: 'verify', kind: 'expired-code', times: 3 });
    assert.deepEqual(await acc('verifyEmailOtp', 'code@example.com', code, sent.kism), { ok: false, why: WRONG_CODE });
    // Five digits get a different text, which asks for the whole code instead of calling it wrong.
    assert.deepEqual(await acc('verifyEmailOtp', 'code@example.com', '12345', sent.kism), { ok: false, why: 'ईमेल में आया पूरा कोड डालिए' });
  });

  test("an anonymous phone takes a new address as a change, and another account's address as that account", async () => {
    // an account whose address got no code yet, so a code may be sent to it at once
    const purana = (await googleAs('purana@example.com')).user;
    await acc('signOutAll');
    const anon = await acc('ensureSilentAccount');
    assert.equal(anon.is_anonymous, true);

    const taken = await acc('sendEmailOtp', 'purana@example.com');
    // `purana: true` with kind "email" says the address already has an account, so the code signs
    // in to that account and the ids below match.
    assert.deepEqual(taken, { ok: true, email: 'purana@example.com', kism: 'email', purana: true });
    const back = await acc('verifyEmailOtp', 'purana@example.com', await lastCode('purana@example.com'), taken.kism);
    assert.equal(back.user.id, purana.id);

    await acc('signOutAll');
    // A second anonymous account is needed, since the first half ended signed in as the Google
    // user.
    const anon2 = await acc('ensureSilentAccount');
    const change = await acc('sendEmailOtp', 'badla@example.com');
    // For an unused address the kind is "email_change", and verifying with it adds the address to
    // the anonymous account, whose id stays.
    assert.deepEqual(change, { ok: true, email: 'badla@example.com', kism: 'email_change' });
    const done = await acc('verifyEmailOtp', 'badla@example.com', await lastCode('badla@example.com'), change.kism);
    assert.equal(done.user.id, anon2.id, 'the anonymous account keeps its identity');
    assert.equal(done.user.email, 'badla@example.com');
    assert.equal(await s.page.evaluate((u) => (window as any).__tk.account.isNamed(u), done.user), true);
  });

  describe('Google sign-in through the relay page', () => {
    test('the chosen Google account signs in by code exchange, and the popup closes', async () => {
      // Kept outside the callback because `trip` answers only the sign-in result, while the last
      // check needs the popup itself.
      let popupRef: import('playwright-core').Page | null = null;
      const r = await trip(async (popup) => {
        popupRef = popup;
        await popup.locator('#email').fill('gita@example.com');
        await popup.locator('#name').fill('गीता');
        await popup.locator('#continue').click();
      });
      assert.equal(r.ok, true, JSON.stringify(r));
      assert.equal(r.user.email, 'gita@example.com');
      assert.equal(await s.page.evaluate((u) => (window as any).__tk.account.displayName(u), r.user), 'गीता');
      assert.ok((await authOps()).includes('token:pkce'));
      // The result may arrive shortly before the popup has closed, so it gets a moment.
      await new Promise((res) => setTimeout(res, 300));
      assert.equal(popupRef!.isClosed(), true);
    });

    test('a refusal on the Google page comes back in Hindi, its text noted; closing the popup is "रद्द"', async () => {
      const denied = await trip((popup) => popup.locator('#deny').click());
      // the service's own text stays in the note; the user gets the Hindi failure text
      assert.deepEqual(denied, { ok: false, why: 'गड़बड़ हुई' });
      assert.equal(await acc('authLastError'), 'google-error: Google sign-in was cancelled by the user');
      // Closing the window must settle the waiting sign-in with a result; otherwise `trip` would
      // hang here.
      const closed = await trip((popup) => popup.close());
      assert.deepEqual(closed, { ok: false, why: 'रद्द' });
    });
  });

  test('a first start without the server: no client, the config label, and the gate opens', async () => {
    await s.fault({ path: '/api/public-config', kind: 'html', times: -1 });
    // Cleared before the reload, so the new page finds neither a marker nor a kept session and
    // really starts as a first run.
    await s.page.evaluate(() => window.localStorage.clear());
    await s.page.reload();
    await hooksReady();
    assert.equal(await acc('initAuth', s.url), null);
    assert.equal(await acc('authLastError'), 'config: सर्वर ने Supabase का पता नहीं भेजा');
    await acc('restoreLogin');
    const st = await app();
    assert.equal(st.gate, true);
    assert.equal(st.sheet, true);
    // Without a client the operation still answers a plain refusal and does not throw.
    assert.deepEqual(await acc('sendEmailOtp', 'a@example.com'), { ok: false, why: 'Supabase तैयार नहीं' });
    await control('/__control/reset', {});
  });
});
