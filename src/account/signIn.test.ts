/*
 * Runs the sign-in operations against a staged account service and checks what the user is told,
 * what the service was asked and what the error note holds. `ready()` puts a stage in the shared
 * `st` and starts the client; a test then queues a service answer or sets the stored session,
 * calls an operation and compares its result. Answers queued with the `Once` mocks serve a single
 * call, after which the stage's default answer holds again. The Google tests also play the
 * browser's part, since the sign-in waits there until a return link, a closing or the time limit
 * ends it.
 */
import { authLastError, initAuth } from './client';
import {
  attachEmail,
  ensureSilentAccount,
  sendEmailOtp,
  sendPhoneOtp,
  signInWithGoogle,
  verifyEmailOtp,
  verifyPhoneOtp,
} from './signIn';
import { accountStage, anonUser, namedUser, sessionOf } from './testClient';

type Stage = ReturnType<typeof accountStage>;
/**
 * Replaced in each test, so a test must call `ready()` or `accountStage()` before it touches `st`.
 */
let st: Stage;
/**
 * The stage comes before `initAuth`, so that the client starts on the fakes. The start is awaited
 * because the operations take their client from `sb()` and answer "not ready" while it has none.
 */
async function ready() {
  st = accountStage();
  await initAuth('https://api.example');
}
// Runs after a failed test too. Real timers must come back because one test installs fake ones,
// and the `setTimeout` wait in `google()` would never end under a stopped clock. The `?.` covers a
// test that fails before any stage exists.
afterEach(() => {
  st?.restore();
  jest.useRealTimers();
});

/**
 * These two texts are written out and not imported from the rules, so a change of wording there
 * makes the tests below fail.
 */
const RATE = 'अभी-अभी एक कोड भेजा जा चुका है 🙏 एक मिनट रुककर दोबारा दबाइए।';
const SEND = 'पत्र भेजने में अड़चन आई। थोड़ी देर बाद दोबारा कीजिए 🙏';

// The operations are wrapped in functions because the table is built while the tests are being
// collected, before any stage exists.
describe('without a client', () => {
  test.each([
    ['signInWithGoogle', () => signInWithGoogle()],
    ['sendEmailOtp', () => sendEmailOtp('a@example.com')],
    ['verifyEmailOtp', () => verifyEmailOtp('a@example.com', '123456', 'email')],
    ['attachEmail', () => attachEmail('a@example.com')],
    ['sendPhoneOtp', () => sendPhoneOtp('9876543210')],
    ['verifyPhoneOtp', () => verifyPhoneOtp('9876543210', '123456')],
  ])('%s answers "Supabase तैयार नहीं" and leaves the note', async (_n, call) => {
    // `initAuth` is left out on purpose: with no client started, each operation returns at its
    // first check, before it looks at its arguments or writes a note.
    st = accountStage();
    expect(await call()).toEqual({ ok: false, why: 'Supabase तैयार नहीं' });
    expect(authLastError()).toBe('');
  });
});

describe('Google sign-in', () => {
  /** Starts the sign-in and answers the browser with `link` built from the trip's own state. */
  async function google(link: (state: string) => string | { type: string }) {
    // Not awaited here: the sign-in settles only after the browser is answered further down, so
    // waiting now would hang.
    const result = signInWithGoogle();
    // One timer turn lets the pending promise steps run up to the opening of the browser. Without
    // it there would be no recorded `openAuthSession` call to read.
    await new Promise((r) => setTimeout(r, 0));
    const [page, prefix] = st.d.browser.named('openAuthSession')[0].args as [string, string];
    expect(prefix).toBe('taarakosh://auth');
    // The state is random for each trip, so it is read back from the address the service was
    // given. Index 0 means the first trip on the stage; a second use of this helper on the same
    // stage would read the old state.
    const redirectTo = st.fake.auth.signInWithOAuth.mock.calls[0][0].options.redirectTo as string;
    const state = new URL(redirectTo).searchParams.get('state') as string;
    // 16 random bytes give 32 characters because each byte is padded to two hex digits: 10 becomes
    // "0a", not "a".
    expect(redirectTo).toMatch(/\/app-auth\.html\?state=[0-9a-f]{32}$/);
    expect(page).toBe('https://auth.example/authorize?provider=google');
    const l = link(state);
    // A plain string stands for a successful return with that link; an object, such as a cancel,
    // is handed over as it is.
    st.d.browser.finishAuth(typeof l === 'string' ? { type: 'success', url: l } : (l as never));
    return result;
  }

  // The answered user comes from `currentUser()` after the exchange, not from the data the
  // exchange returns.
  test('a returned code is exchanged for the sign-in', async () => {
    await ready();
    const r = await google((s) => `taarakosh://auth?state=${s}&code=c-1`);
    expect(st.fake.auth.exchangeCodeForSession).toHaveBeenCalledWith('c-1');
    expect(r).toEqual({ ok: true, user: namedUser });
  });

  // The state sits in the query and the tokens in the fragment. `linkParams` merges both parts
  // into one record, so the state check and `setSession` read from the same place.
  test('both tokens in the fragment install the sign-in', async () => {
    await ready();
    const r = await google((s) => `taarakosh://auth?state=${s}#access_token=a.b.c&refresh_token=r-1`);
    expect(st.fake.auth.setSession).toHaveBeenCalledWith({ access_token: 'a.b.c', refresh_token: 'r-1' });
    expect(r.ok).toBe(true);
  });

  // The token does not begin with "eyJ", so it is the rule on the parameter name in `scrubSecrets`
  // that removes it. The address is scrubbed before it is cut to 120 characters.
  test('an access token without a refresh token is incomplete, and the note leaves the token out', async () => {
    await ready();
    const r = await google((s) => `taarakosh://auth?state=${s}#access_token=secret.jwt.value`);
    expect(r).toEqual({ ok: false, why: 'Google से उत्तर अधूरा' });
    expect(authLastError()).toMatch(/^google-token: वापसी में न token मिला, न code, न कोई error — लौटा पता: taarakosh:\/\/auth/);
    expect(authLastError()).not.toContain('secret');
    expect(st.fake.auth.setSession).not.toHaveBeenCalled();
  });

  // `error_description` is preferred to `error`, so the note holds the sentence and not
  // "access_denied". No entry in `hindiKyon` matches that sentence, hence the general text.
  test('an error in the return link is noted, decoded; the user gets a Hindi text and no sign-in is tried', async () => {
    await ready();
    const r = await google((s) => `taarakosh://auth?state=${s}&error=access_denied&error_description=Google%20sign-in%20was%20cancelled`);
    expect(r).toEqual({ ok: false, why: 'गड़बड़ हुई' });
    expect(authLastError()).toBe('google-error: Google sign-in was cancelled');
    expect(st.fake.auth.exchangeCodeForSession).not.toHaveBeenCalled();
  });

  // The browser reports success here, so it is the comparison after its return that refuses the
  // link, before the code in it is looked at.
  test('a link that does not carry this trip\'s state is not accepted', async () => {
    await ready();
    const r = await google(() => 'taarakosh://auth?state=someone-else&code=c-9');
    expect(r).toEqual({ ok: false, why: 'Google से उत्तर अधूरा' });
    expect(st.fake.auth.exchangeCodeForSession).not.toHaveBeenCalled();
  });

  test('the user closes the browser: "रद्द", and the note stays as it was', async () => {
    await ready();
    expect(await google(() => ({ type: 'cancel' }))).toEqual({ ok: false, why: 'रद्द' });
    expect(authLastError()).toBe('');
  });

  // The first link carries both tokens and would be complete, so its state alone keeps it from
  // ending the trip. The second arrives as an app link while the browser page is still open, which
  // is why the page has to be dismissed.
  test('a forged app link is ignored while the trip waits; the trip\'s own link ends it', async () => {
    await ready();
    const result = signInWithGoogle();
    await new Promise((r) => setTimeout(r, 0));
    const state = new URL(st.fake.auth.signInWithOAuth.mock.calls[0][0].options.redirectTo).searchParams.get('state');
    st.d.links.arrive('taarakosh://auth?state=forged#access_token=x.y.z&refresh_token=evil');
    st.d.links.arrive(`taarakosh://auth?state=${state}&code=c-2`);
    expect(await result).toEqual({ ok: true, user: namedUser });
    expect(st.fake.auth.setSession).not.toHaveBeenCalled();
    expect(st.fake.auth.exchangeCodeForSession).toHaveBeenCalledWith('c-2');
    expect(st.d.browser.named('dismissAuthSession')).toHaveLength(1);
  });

  // The limit is `GOOGLE_LIMIT_MS`, 120000 ms: after 119000 the trip still waits, and the next
  // 1000 end it. The async form of the timer advance is needed because it also lets promise steps
  // run between timers.
  test('no return within 120 s: the browser is closed and the user is asked to press again', async () => {
    jest.useFakeTimers();
    await ready();
    // The result is caught with `then` because awaiting it would block the test before it could
    // move the clock.
    let r: unknown = null;
    signInWithGoogle().then((v) => (r = v));
    await jest.advanceTimersByTimeAsync(119000);
    expect(r).toBeNull();
    await jest.advanceTimersByTimeAsync(1000);
    expect(r).toEqual({ ok: false, why: 'Google का पन्ना वापस नहीं लौटा — एक बार फिर दबाइए' });
    expect(authLastError()).toMatch(/^google-atak: browser 2 मिनट में नहीं लौटा। जाँचिए:/);
    expect(st.d.browser.named('dismissAuthSession')).toHaveLength(1);
  });

  // Without an error object the note falls back to a fixed text; with one it holds the service's
  // message. The user sees the same answer either way.
  test.each([
    ['the service gives no address', { data: { url: null }, error: null }, 'google-url: url नहीं मिला'],
    ['the service refuses', { data: {}, error: { message: 'provider disabled' } }, 'google-url: provider disabled'],
  ])('%s: "Google का पन्ना नहीं खुला"', async (_t, answer, noted) => {
    await ready();
    st.fake.auth.signInWithOAuth.mockResolvedValueOnce(answer);
    expect(await signInWithGoogle()).toEqual({ ok: false, why: 'Google का पन्ना नहीं खुला' });
    expect(authLastError()).toBe(noted);
  });

  test('a failed exchange and a failed install are "सत्र नहीं बना"; a browser that will not open is "गड़बड़ हुई"', async () => {
    await ready();
    st.fake.auth.exchangeCodeForSession.mockResolvedValueOnce({ data: {}, error: { message: 'bad verifier' } });
    expect(await google((s) => `taarakosh://auth?state=${s}&code=c`)).toEqual({ ok: false, why: 'सत्र नहीं बना' });
    expect(authLastError()).toBe('google-pkce: bad verifier');
    // `afterEach` restores only the stage that `st` holds last, so the first one is restored here
    // before it is replaced.
    st.restore();
    await ready();
    // A rejection ends in the outer `catch` and is noted under the function's name, whereas a
    // refusal returned as `error` is noted under the label of its step.
    jest.spyOn(st.d.browser.impl, 'openAuthSession').mockRejectedValueOnce(new Error('no browser'));
    expect(await signInWithGoogle()).toEqual({ ok: false, why: 'गड़बड़ हुई' });
    expect(authLastError()).toBe('signInWithGoogle: no browser');
  });
});

describe('a sign-in the service lost, and a public key out of date', () => {
  // The first two refusals are recognised by their `code`. The third has none, and its status 400
  // is outside the 0, 401 and 403 accepted for a message match, so its `name` decides.
  test.each([
    ['a token it cannot verify', { message: 'invalid JWT: unable to parse or verify signature, token is unverifiable', status: 403, code: 'bad_jwt' }],
    ['a session it no longer has', { message: 'Session not found', status: 403, code: 'session_not_found' }],
    ['no session at all', { message: 'Auth session missing!', status: 400, name: 'AuthSessionMissingError' }],
  ])('%s: the phone forgets it and the code is sent as for a new sign-in', async (_t, refusal) => {
    await ready();
    // A stored session sends the operation to `updateUser` first; without one it would ask for a
    // sign-in code at once and never meet the refusal.
    st.fake.state.session = sessionOf(namedUser);
    st.secrets.data.set('tk_rt', 'rt-dead');
    st.fake.auth.updateUser.mockResolvedValueOnce({ data: {}, error: refusal });
    expect(await sendEmailOtp('asha@example.com')).toEqual({ ok: true, email: 'asha@example.com', kism: 'email' });
    expect(st.fake.auth.signOut).toHaveBeenCalledWith({ scope: 'local' });
    expect(st.fake.auth.signInWithOtp).toHaveBeenCalledWith({ email: 'asha@example.com', options: { shouldCreateUser: true } });
    // A dead token left behind would still count as a sign of an earlier account, and
    // `ensureSilentAccount` would then make no anonymous one.
    expect(st.secrets.data.has('tk_rt')).toBe(false);
  });

  test('a refused key: the configuration is fetched again once, and the send retried with the new client', async () => {
    await ready();
    const makes = jest.fn();
    const { authClientMaker } = jest.requireActual('./client') as typeof import('./client');
    // The maker counts its calls but returns the same fake client, so the `signInWithOtp` counts
    // below run on across the old and the new client.
    const undo = authClientMaker.set((url: string, key: string) => {
      makes(url, key);
      return st.fake.client as never;
    });
    st.fetchMock.mockImplementation(async () => ({ text: async () => JSON.stringify({ supabaseUrl: 'https://auth.example', supabaseAnonKey: 'new-key' }) }) as never);
    // Only this first send is refused. `withFreshKey` sees the key error, renews the configuration
    // and runs the send again, which meets the default success.
    st.fake.auth.signInWithOtp.mockResolvedValueOnce({ data: {}, error: { message: 'Invalid API key', status: 401 } });
    expect(await sendEmailOtp('asha@example.com')).toEqual({ ok: true, email: 'asha@example.com', kism: 'email' });
    expect(makes).toHaveBeenCalledWith('https://auth.example', 'new-key');
    expect(st.fake.auth.signInWithOtp).toHaveBeenCalledTimes(2);
    expect(JSON.parse(st.d.storage.data.get('tk_cfg') as string).supabaseAnonKey).toBe('new-key');
    // the same key again: no new client and no endless retries
    st.fake.auth.signInWithOtp.mockResolvedValue({ data: {}, error: { message: 'Invalid API key', status: 401 } });
    expect((await sendEmailOtp('asha@example.com')).ok).toBe(false);
    // Two sends happened before and this call adds one: 2 + 1 = 3. The fetched key equals the one
    // in use, so `renewConfig` gives no client and the first refusal is the answer; a retry would
    // make it 4.
    expect(st.fake.auth.signInWithOtp).toHaveBeenCalledTimes(3);
    expect(makes).toHaveBeenCalledTimes(1);
    undo();
  });
});

describe('sending an e-mail code', () => {
  // The blanks are trimmed before the form test, which would refuse them, and the trimmed address
  // is the one sent and answered.
  test('a phone without a sign-in asks for a sign-in code that may make an account', async () => {
    await ready();
    expect(await sendEmailOtp('  asha@example.com ')).toEqual({ ok: true, email: 'asha@example.com', kism: 'email' });
    expect(st.fake.auth.signInWithOtp).toHaveBeenCalledWith({ email: 'asha@example.com', options: { shouldCreateUser: true } });
  });

  // `kism` tells which kind of code was sent. `verifyEmailOtp` takes the same values as its `kind`
  // and tries that one first.
  test('with the phone\'s anonymous sign-in a new address becomes an address change', async () => {
    await ready();
    st.fake.state.session = sessionOf(anonUser);
    expect(await sendEmailOtp('naya@example.com')).toEqual({ ok: true, email: 'naya@example.com', kism: 'email_change' });
    expect(st.fake.auth.signInWithOtp).not.toHaveBeenCalled();
  });

  // The message "x" in the first two rows matches nothing, so only `code` or `error_code` can
  // decide there. `purana: true` sets this answer apart from the one for the account's own
  // address.
  test.each([
    ['the code email_exists', { code: 'email_exists', message: 'x' }],
    ['the error_code email_exists', { error_code: 'email_exists', message: 'x' }],
    ['a message that says so', { message: 'A user with this email address has already been registered' }],
  ])('an address of another account (%s): a sign-in code for it, without making one', async (_t, refusal) => {
    await ready();
    st.fake.state.session = sessionOf(anonUser);
    st.fake.auth.updateUser.mockResolvedValueOnce({ data: { user: null }, error: refusal });
    expect(await sendEmailOtp('purana@example.com')).toEqual({ ok: true, email: 'purana@example.com', kism: 'email', purana: true });
    expect(st.fake.auth.signInWithOtp).toHaveBeenCalledWith({ email: 'purana@example.com', options: { shouldCreateUser: false } });
  });

  // The service accepts the change but reports no `new_email`, which is how an unchanged address
  // shows. The comparison ignores case, while the answer keeps the address as typed.
  test('the address the signed-in account already has: a sign-in code, since no change code would come', async () => {
    await ready();
    st.fake.state.session = sessionOf(namedUser);
    st.fake.auth.updateUser.mockResolvedValueOnce({ data: { user: namedUser }, error: null });
    expect(await sendEmailOtp('Asha@example.com')).toEqual({ ok: true, email: 'Asha@example.com', kism: 'email' });
    expect(st.fake.auth.signInWithOtp).toHaveBeenCalledWith({ email: 'Asha@example.com', options: { shouldCreateUser: false } });
  });

  // The first row is matched by its wording, not by status 429. In the last row "{}" does not
  // count as readable, so the status of 500 or more picks the sending text.
  test.each([
    ['a rate limit', { message: 'For security purposes, you can only request this after 42 seconds.', status: 429 }, RATE],
    ['a message the table does not know: the failure text, never the service\'s own', { message: 'Captcha needed', status: 400 }, 'पत्र नहीं भेजा जा सका'],
    ['a failed 5xx without a readable reason', { message: '{}', status: 500 }, SEND],
  ])('a refused send: %s', async (_t, refusal, why) => {
    await ready();
    st.fake.auth.signInWithOtp.mockResolvedValueOnce({ data: {}, error: refusal });
    expect(await sendEmailOtp('asha@example.com')).toEqual({ ok: false, why });
    expect(authLastError()).toMatch(/^sendEmailOtp\/naya: /);
  });

  test('labels: a refused change, a refused send for the old account, an exception', async () => {
    await ready();
    // The session stays in place for the whole test, so all three sends begin with `updateUser`
    // and part ways there.
    st.fake.state.session = sessionOf(anonUser);
    // "Email rate limit exceeded" also contains "mail"; `hindiKyon` tests for limits first, so the
    // user reads the advice to wait and not the sending failure.
    st.fake.auth.updateUser.mockResolvedValueOnce({ data: {}, error: { message: 'Email rate limit exceeded' } });
    expect(await sendEmailOtp('a@example.com')).toEqual({ ok: false, why: RATE });
    expect(authLastError()).toBe('sendEmailOtp: Email rate limit exceeded');
    st.fake.auth.updateUser.mockResolvedValueOnce({ data: {}, error: { code: 'email_exists', message: 'taken' } });
    st.fake.auth.signInWithOtp.mockResolvedValueOnce({ data: {}, error: { message: 'Error sending magic link email' } });
    expect(await sendEmailOtp('a@example.com')).toEqual({ ok: false, why: SEND });
    expect(authLastError()).toBe('sendEmailOtp/purana: Error sending magic link email');
    st.fake.auth.updateUser.mockRejectedValueOnce(new Error('boom'));
    expect(await sendEmailOtp('a@example.com')).toEqual({ ok: false, why: 'पत्र नहीं भेजा जा सका' });
    expect(authLastError()).toBe('sendEmailOtp: boom');
  });

  // Nothing follows the "@", so the form test fails before the client is used or a note is
  // written.
  test('an address that fails the form test asks nothing and leaves the note', async () => {
    await ready();
    expect(await sendEmailOtp('asha@')).toEqual({ ok: false, why: 'ईमेल ठीक नहीं लगता' });
    expect(st.fake.auth.signInWithOtp).not.toHaveBeenCalled();
    expect(authLastError()).toBe('');
  });
});

describe('checking an e-mail code', () => {
  test('six digits typed with blanks count; the first kind that works signs in and refreshes', async () => {
    await ready();
    // Only the kind "signup" succeeds. The session is stored in the fake as well as returned,
    // because the answered user is read by `currentUser()` afterwards.
    st.fake.auth.verifyOtp.mockImplementation(async (o: Record<string, any>) => {
      if (o.type !== 'signup') return { data: {}, error: { message: 'Token has expired or is invalid' } };
      st.fake.state.session = sessionOf(namedUser);
      return { data: { session: st.fake.state.session, user: namedUser }, error: null };
    });
    st.fake.auth.refreshSession.mockResolvedValue({ data: { session: sessionOf(namedUser, 2) }, error: null });
    expect(await verifyEmailOtp(' asha@example.com ', '1 2 3 4 5 6', 'email')).toEqual({ ok: true, user: namedUser });
    // Two calls and not three: the loop returns at the first kind that works, so "email_change" is
    // never asked.
    expect(st.fake.auth.verifyOtp.mock.calls.map((c) => c[0])).toEqual([
      { email: 'asha@example.com', token: '123456', type: 'email' },
      { email: 'asha@example.com', token: '123456', type: 'signup' },
    ]);
    expect(st.fake.auth.refreshSession).toHaveBeenCalled();
  });

  test.each([
    ['email_change', ['email_change', 'email', 'signup']],
    ['signup', ['signup', 'email', 'email_change']],
  ])('with the kind %s all three are tried in order, then the code is wrong or late', async (kind, order) => {
    await ready();
    // Only the first attempt throws. The loop goes on after an exception as after a refusal and
    // notes the last error, so "network" is not what the note shows.
    st.fake.auth.verifyOtp.mockRejectedValueOnce(new Error('network'));
    expect(await verifyEmailOtp('a@example.com', '123456', kind)).toEqual({ ok: false, why: 'कोड ग़लत या समय निकल गया' });
    expect(st.fake.auth.verifyOtp.mock.calls.map((c) => c[0].type)).toEqual(order);
    expect(authLastError()).toBe('verifyEmailOtp: Token has expired or is invalid');
  });

  // Five and eleven digits lie just outside the accepted range of 6 to 10.
  test.each(['12345', '12345678901'])('%j is not a whole code, and the service is not asked', async (code) => {
    await ready();
    expect(await verifyEmailOtp('a@example.com', code, 'email')).toEqual({ ok: false, why: 'ईमेल में आया पूरा कोड डालिए' });
    expect(st.fake.auth.verifyOtp).not.toHaveBeenCalled();
  });
});

describe('attaching an e-mail and phone codes', () => {
  test('attachEmail notes the service\'s own message and answers it in Hindi', async () => {
    await ready();
    expect(await attachEmail('a@example.com')).toEqual({ ok: true });
    // No entry in `hindiKyon` matches this message, so its default text is the answer and the
    // original wording is kept in the note only.
    st.fake.auth.updateUser.mockResolvedValueOnce({ data: {}, error: { message: 'Address cannot be used' } });
    expect(await attachEmail('a@example.com')).toEqual({ ok: false, why: 'अभी नहीं हो सका' });
    expect(authLastError()).toBe('attachEmail: Address cannot be used');
    st.fake.auth.updateUser.mockRejectedValueOnce(new Error('x'));
    expect(await attachEmail('a@example.com')).toEqual({ ok: false, why: 'गड़बड़ हुई' });
  });

  // The blank is dropped and ten digits remain, so "+91" is put in front; "12" fits no accepted
  // length and is refused before the service is asked.
  test('a phone code goes to the number in international form; its check uses phone_change', async () => {
    await ready();
    expect(await sendPhoneOtp('98765 43210')).toEqual({ ok: true, phone: '+919876543210' });
    expect(st.fake.auth.updateUser).toHaveBeenCalledWith({ phone: '+919876543210' });
    expect(await sendPhoneOtp('12')).toEqual({ ok: false, why: 'फ़ोन नंबर ठीक नहीं लगता' });
    // The stage's default for `verifyOtp` is a refusal, so the success must be queued, and the
    // session set by hand for `currentUser()` to find.
    st.fake.auth.verifyOtp.mockResolvedValueOnce({ data: {}, error: null });
    st.fake.state.session = sessionOf({ ...anonUser, is_anonymous: false, phone: '919876543210' });
    // The number is normalised again here, so the caller may pass it as typed. The code is only
    // trimmed.
    const r = await verifyPhoneOtp('9876543210', ' 654321 ');
    expect(st.fake.auth.verifyOtp).toHaveBeenCalledWith({ phone: '+919876543210', token: '654321', type: 'phone_change' });
    expect(r.ok).toBe(true);
  });

  // A refusal comes back as `error` and an exception is thrown; the message is the same in both,
  // so the differing user text shows which path was taken, while label and note stay equal.
  test.each([
    ['sendPhoneOtp refused', () => sendPhoneOtp('9876543210'), 'updateUser', 'resolve', 'अभी नहीं हो सका', 'sendPhoneOtp'],
    ['sendPhoneOtp throws', () => sendPhoneOtp('9876543210'), 'updateUser', 'reject', 'OTP नहीं भेजा जा सका', 'sendPhoneOtp'],
    ['verifyPhoneOtp refused', () => verifyPhoneOtp('9876543210', '1'), 'verifyOtp', 'resolve', 'OTP ग़लत या समय निकल गया', 'verifyPhoneOtp'],
    ['verifyPhoneOtp throws', () => verifyPhoneOtp('9876543210', '1'), 'verifyOtp', 'reject', 'जाँच नहीं हो सकी', 'verifyPhoneOtp'],
  ] as const)('%s', async (_t, call, method, how, why, label) => {
    await ready();
    const m = st.fake.auth[method] as jest.Mock;
    if (how === 'resolve') m.mockResolvedValueOnce({ data: {}, error: { message: 'Phone already used' } });
    else m.mockRejectedValueOnce(new Error('Phone already used'));
    expect(await call()).toEqual({ ok: false, why });
    expect(authLastError()).toBe(`${label}: Phone already used`);
  });
});

describe('the silent account', () => {
  // Reached only after the stored session, the confirmed user and the restore have all given
  // nothing and no trace of an earlier account is found.
  test('a phone that never had an account gets an anonymous one', async () => {
    await ready();
    expect(await ensureSilentAccount()).toEqual(anonUser);
    expect(st.fake.auth.signInAnonymously).toHaveBeenCalledTimes(1);
  });

  test('the stored sign-in\'s user is answered as it is', async () => {
    await ready();
    st.fake.state.session = sessionOf(namedUser);
    expect(await ensureSilentAccount()).toEqual(namedUser);
    expect(st.fake.auth.signInAnonymously).not.toHaveBeenCalled();
  });

  // Either trace alone is enough. An anonymous account made here would put a new identity where
  // the phone already had one, so the answer is null.
  test.each([
    ['a login marker', 'tk_login'],
    ['a saved refresh token that no longer works', 'tk_rt'],
  ])('a phone that holds %s but no sign-in gets none, and no new account', async (_t, key) => {
    await ready();
    // The marker lives in ordinary storage and the refresh token in the secret store, so each row
    // fills a different one.
    if (key === 'tk_login') st.d.storage.data.set('tk_login', '{"id":"u-1"}');
    else st.secrets.data.set('tk_rt', 'rt-dead');
    expect(await ensureSilentAccount()).toBeNull();
    expect(st.fake.auth.signInAnonymously).not.toHaveBeenCalled();
  });
});
