/*
 * Pins the sign-in rules with tables of input and expected result: phone numbers, named users,
 * e-mail form, the Hindi text for a refusal, kinds of refusal, the order of code kinds and the
 * parameters of a return link. The rules are called directly, with no store, clock or request, so
 * a row is complete in itself. Where several patterns fit one input, the rows fix which of them
 * wins, so a change of order shows up here.
 */
import {
  codeKindOrder,
  displayName,
  emailLooksRight,
  hindiKyon,
  isKeyRefused,
  isSessionRefused,
  isAddressTaken,
  isNamed,
  linkParams,
  normalizePhone,
  scrubSecrets,
} from './rules';

describe('normalizePhone', () => {
  // Ten bare digits get +91, and twelve that begin with 91 get only the plus. With a plus, fifteen
  // digits pass while three or sixteen are refused. A leading 0 is refused here, though
  // recordedPhone in the phone rules accepts the same 09876543210.
  test.each([
    ['98765 43210', '+919876543210'],
    ['(987) 654-3210', '+919876543210'],
    ['919876543210', '+919876543210'],
    ['+91 98765 43210', '+919876543210'],
    ['+14155550123', '+14155550123'],
    ['+123456789012345', '+123456789012345'],
    ['09876543210', ''],
    ['+123', ''],
    ['+1234567890123456', ''],
    ['12345678901', ''],
    ['', ''],
  ])('%j gives %j', (input, out) => {
    expect(normalizePhone(input)).toBe(out);
  });
  test('no text at all gives the empty text', () => {
    expect(normalizePhone(undefined)).toBe('');
    expect(normalizePhone(null)).toBe('');
  });
});

describe('isNamed and displayName', () => {
  // The anonymous mark outweighs an e-mail, a missing mark does not count as anonymous, and empty
  // texts count as absent. restoreLogin relies on this: a user who is not named still meets the
  // gate on a phone that never signed in.
  test.each([
    ['no user', null, false],
    ['an anonymous user that carries an e-mail', { id: 'a', is_anonymous: true, email: 'x@y.in' }, false],
    ['a user with only a phone', { id: 'a', phone: '919876543210' }, true],
    ['a user with an e-mail', { id: 'a', email: 'x@y.in', is_anonymous: false }, true],
    ['a user with neither', { id: 'a', email: '', phone: '' }, false],
  ])('isNamed: %s → %s', (_t, user, named) => {
    expect(isNamed(user as never)).toBe(named);
  });

  // Rows carry the lower choices as well where order matters: the third has both an e-mail and a
  // phone, and the e-mail must win. Missing user_metadata is allowed.
  test.each([
    ['full name first', { id: 'a', email: 'x@y.in', user_metadata: { full_name: 'आशा शर्मा', name: 'Asha' } }, 'आशा शर्मा'],
    ['then the name', { id: 'a', email: 'x@y.in', user_metadata: { name: 'Asha' } }, 'Asha'],
    ['then the e-mail', { id: 'a', email: 'x@y.in', phone: '91', user_metadata: {} }, 'x@y.in'],
    ['then the phone', { id: 'a', phone: '919876543210' }, '919876543210'],
    ['else empty', { id: 'a' }, ''],
    ['no user', null, ''],
  ])('displayName: %s', (_t, user, shown) => {
    expect(displayName(user as never)).toBe(shown);
  });
});

describe('the e-mail form test', () => {
  test.each([
    ['asha@example.com', true],
    ['a@b.co', true],
    ['a@b.c', false],
    ['a b@c.com', false],
    ['a@@b.com', false],
    ['@b.com', false],
    ['asha@example', false],
  ])('%j → %s', (email, good) => expect(emailLooksRight(email)).toBe(good));
});

describe('hindiKyon', () => {
  const RATE = 'अभी-अभी एक कोड भेजा जा चुका है 🙏 एक मिनट रुककर दोबारा दबाइए।';
  const NONE = 'इस ईमेल से कोई खाता नहीं मिला। पता एक बार देख लीजिए, या Google से आइए।';
  const BAD = 'ईमेल ठीक नहीं लगता — एक बार देख लीजिए।';
  const SEND = 'पत्र भेजने में अड़चन आई। थोड़ी देर बाद दोबारा कीजिए 🙏';
  // Several messages contain "email" and still belong elsewhere: a rate limit is recognised before
  // a bad address, and a sending error gets its own text. Capitals make no difference, as NOT
  // VALID shows.
  test.each([
    ['Email rate limit exceeded', RATE],
    ['Too many requests', RATE],
    ['For security purposes, you can only request this after 42 seconds.', RATE],
    ['User not found', NONE],
    ['Signups not allowed for otp', NONE],
    ['Unable to validate email address: invalid format', BAD],
    ['Email address "x" is NOT VALID', BAD],
    ['Error sending magic link email', SEND],
    ['SMTP timeout', SEND],
    // the order decides: "invalid" without "email" falls through; no service text reaches the user
    ['Token is invalid', 'अभी नहीं हो सका'],
    // rate limit wins over mail
    ['mail rate limit', RATE],
    ['Something else entirely', 'अभी नहीं हो सका'],
    ['invalid JWT: unable to parse or verify signature, token is unverifiable', 'अभी नहीं हो सका'],
    ['', 'अभी नहीं हो सका'],
  ])('%j', (message, text) => {
    expect(hindiKyon({ message })).toBe(text);
  });
  test('an error without a message', () => {
    expect(hindiKyon(null)).toBe('अभी नहीं हो सका');
    expect(hindiKyon({})).toBe('अभी नहीं हो सका');
  });
});

// The second argument replaces only the general fallback; a refusal that is recognised keeps its
// own text even when the caller passes one.
test('hindiKyon: an unknown refusal gives the caller\'s own failure text', () => {
  expect(hindiKyon({ message: 'Google sign-in was cancelled by the user' }, 'गड़बड़ हुई')).toBe('गड़बड़ हुई');
  expect(hindiKyon({ message: 'Email rate limit exceeded' }, 'गड़बड़ हुई')).toMatch(/^अभी-अभी/);
});

describe('which refusals are about the key or the held sign-in', () => {
  // The two flags are the expected key and session results, and no row has both. Status alone does
  // not decide: of the 401 rows, those naming the API key concern the key and the JWT one the held
  // sign-in. The word jwt with status 500 is neither.
  test.each([
    [{ message: 'Invalid API key', status: 401 }, true, false],
    [{ message: 'No API key found in request', status: 401 }, true, false],
    [{ message: 'invalid JWT: unable to parse or verify signature, token is unverifiable', status: 403, code: 'bad_jwt' }, false, true],
    [{ message: 'invalid JWT: unable to parse or verify signature', status: 401 }, false, true],
    [{ message: 'Auth session missing!', name: 'AuthSessionMissingError', status: 400 }, false, true],
    [{ message: 'Session not found', status: 403 }, false, true],
    [{ message: 'x', error_code: 'session_expired', status: 403 }, false, true],
    [{ message: 'A user with this email address has already been registered', status: 422, code: 'email_exists' }, false, false],
    [{ message: 'Email rate limit exceeded', status: 429 }, false, false],
    [{ message: 'jwt issue', status: 500 }, false, false],
    [null, false, false],
  ])('%j', (err, key, session) => {
    expect(isKeyRefused(err)).toBe(key);
    expect(isSessionRefused(err)).toBe(session);
  });
});

describe('code kinds order', () => {
  // The kind asked for comes first and the other two follow, so no kind is ever lost. An unknown
  // or missing kind gives the same order as email_change.
  test.each([
    ['email', ['email', 'signup', 'email_change']],
    ['signup', ['signup', 'email', 'email_change']],
    ['email_change', ['email_change', 'email', 'signup']],
    ['sms', ['email_change', 'email', 'signup']],
    [undefined, ['email_change', 'email', 'signup']],
  ])('%j', (kind, order) => expect(codeKindOrder(kind)).toEqual(order));
});

describe('address taken by another account', () => {
  // code is looked at before error_code, so a different code hides email_exists in the other
  // field. Without codes the message decides, whatever its capitals.
  test.each([
    [{ code: 'email_exists', message: 'x' }, true],
    [{ error_code: 'email_exists', message: 'x' }, true],
    [{ code: 'other', error_code: 'email_exists', message: 'x' }, false],
    [{ message: 'A user with this email address has already been registered' }, true],
    [{ message: 'Email ALREADY IN USE' }, true],
    [{ message: 'Email already registered' }, true],
    [{ message: 'Email rate limit exceeded' }, false],
    [null, false],
  ])('%j → %s', (err, taken) => expect(isAddressTaken(err)).toBe(taken));
});

describe('return link parameters', () => {
  test('fragment and query are both read; "+" and escapes are decoded', () => {
    // state and error_description stand in the query and the tokens in the fragment, yet all land
    // in one object; + becomes a space and %21 an exclamation mark.
    const p = linkParams('taarakosh://auth?state=s1&error_description=Access+denied%21#access_token=a.b.c&refresh_token=r');
    expect(p).toEqual({ state: 's1', error_description: 'Access denied!', access_token: 'a.b.c', refresh_token: 'r' });
  });
  test('a broken escape is kept as written', () => {
    // A lone % cannot be decoded and would make decodeURIComponent throw, so the raw 100% is
    // expected back and the error in the link is not lost.
    expect(linkParams('taarakosh://auth?error=100%')).toEqual({ error: '100%' });
  });
  test('secrets are left out of texts for the note', () => {
    const t = scrubSecrets('taarakosh://auth#access_token=eyJa.eyJb.sig&refresh_token=abc&error_code=x&code=123 Bearer eyJhbGc.eyJzdWI.c2ln');
    expect(t).not.toMatch(/eyJ|abc|123/);
    // error_code must survive although its name ends in code, whose own value has to go; the note
    // keeps the reason for the failure without the secrets.
    expect(t).toContain('error_code=x');
  });
});
