/*
 * Pins the mobile number rule with plain input and output, then drives the phone sheet's actions
 * through the real app store. Requests and the sign-out are replaced, so the outcome is read from
 * the store fields, the recorded calls and the keyboard double. The store and the doubles are
 * renewed before each test, because the sheet's state and the call counts would otherwise carry
 * over.
 */
import { helpChatLink } from '../core/helpChat';
import { installDoubles, type Doubles } from '../platform/doubles';
import { getApp, putApp, resetApp } from '../core/store';
import { ApiError } from '../api/request';
import { flush, routeApi } from '../profiles/testkit';
import { signOutAll } from './auth';
import {
  PHONE_BAD,
  PHONE_SAVE_FAILED,
  doosraKhata,
  phoneAsTyped,
  phoneDigits,
  phoneMaango,
  phoneSahejo,
  recordedPhone,
} from './phone';

// Only the request function is replaced; ApiError stays the real class, so the refusals below
// reach phoneSahejo as real errors with their own text.
jest.mock('../api/request', () => ({ ...jest.requireActual('../api/request'), api: jest.fn() }));
jest.mock('./auth', () => ({ ...jest.requireActual('./auth'), signOutAll: jest.fn(async () => true) }));

let d: Doubles;
beforeEach(() => {
  resetApp();
  d = installDoubles();
  jest.clearAllMocks();
});
afterEach(() => d.restore());

describe('the number rule', () => {
  // what the field keeps, then the ten digits recorded ('' = refused)
  test.each<[string, string, string]>([
    ['9876543210', '9876543210', '9876543210'],
    ['91 98765 43210', '919876543210', '9876543210'],
    ['+91-98765-43210', '919876543210', '9876543210'],
    ['09876543210', '09876543210', '9876543210'],
    ['5876543210', '5876543210', ''],
    ['98765 4321', '987654321', ''],
    ['9198765432109', '919876543210', '9876543210'],
    ['', '', ''],
  ])('%j is kept as %j and records %j', (typed, kept, ten) => {
    expect(phoneDigits(typed)).toBe(kept);
    // The rule gets the kept text, not the typed one, and the cut matters: 9198765432109 is kept
    // as 919876543210 and records 9876543210, while the last ten of all thirteen digits would be
    // another number, 8765432109.
    expect(recordedPhone(kept)).toBe(ten);
  });

  test('the sheet field keeps the text as typed up to its twelfth digit', () => {
    expect(phoneAsTyped('+91 98765 43210')).toBe('+91 98765 43210');
    // The twelfth digit is the 0 of 43210; the 9, the space and the 8 after it are dropped. Signs
    // and spaces before it do not count towards the twelve.
    expect(phoneAsTyped('+91 98765 432109 8')).toBe('+91 98765 43210');
    expect(phoneAsTyped('98 76')).toBe('98 76');
  });

  test('the help chat carries its message, encoded', () => {
    expect(helpChatLink('नमस्ते, जी')).toMatch(/^https:\/\/wa\.me\/\d+\?text=%E0%A4%A8/);
  });
});

describe('phoneMaango', () => {
  test.each<[string, unknown, boolean]>([
    ['signed in without a number', { login: true, phone: null }, true],
    ['signed in with an empty number', { login: true, phone: '' }, true],
    ['signed in, no phone field', { login: true }, true],
    ['a number on record', { login: true, phone: '9876543210' }, false],
    ['not signed in', { login: false, phone: null }, false],
    ['login as text', { login: 'true' }, false],
    ['a failed question', new Error('सर्वर अभी जाग रहा है'), false],
  ])('%s → sheet %p', async (_why, reply, opens) => {
    routeApi({ '/api/profile/me': () => reply });
    // Old values show whether the sheet was touched: opening it empties both, while any other
    // outcome must leave them as they were.
    putApp({ phoneInput: 'old', phoneError: 'old error' });
    await phoneMaango();
    expect(getApp().phoneSheetOpen).toBe(opens);
    if (opens) expect(getApp()).toMatchObject({ phoneInput: '', phoneError: '' });
    else expect(getApp().phoneInput).toBe('old');
  });
});

describe('phoneSahejo', () => {
  const open = (typed: string) => putApp({ phoneSheetOpen: true, phoneInput: typed });

  test('a number with its country code is recorded by its last ten digits; the sheet closes', async () => {
    const srv = routeApi({ '/api/profile/phone': () => ({ ok: true }) });
    open('+91 98765 43210');
    // Not awaited yet: phoneSahejo runs up to its request before it gives back control, so the
    // busy mark can be seen while the save is under way.
    const saving = phoneSahejo();
    expect(getApp().loginBusy).toBe('phone');
    await saving;
    expect(srv.named('/api/profile/phone')[0].body).toEqual({ phone: '9876543210' });
    expect(getApp()).toMatchObject({ phoneSheetOpen: false, loginBusy: '' });
    expect(d.keyboard.named('dismiss').length).toBe(1);
  });

  // Nine digits, a first digit of 5 and an empty field all fail the rule. The busy mark is set
  // only after that check, so it stays empty.
  test.each(['98765 4321', '5876543210', ''])('%j is refused before any request', async (typed) => {
    const srv = routeApi({});
    open(typed);
    await phoneSahejo();
    expect(srv.calls).toEqual([]);
    expect(getApp()).toMatchObject({ phoneSheetOpen: true, phoneError: PHONE_BAD, loginBusy: '' });
  });

  // The error's text alone decides. A mention of login, identity or 401, in either case of
  // letters, closes the sheet without a message; other texts are shown as they came, and an empty
  // one gives way to PHONE_SAVE_FAILED.
  test.each<[string, Error, boolean, string]>([
    ['a login-needed refusal', new ApiError('मोबाइल नंबर सहेजने के लिए लॉगिन ज़रूरी है', {}), false, ''],
    ['an English login refusal', new Error('Login required'), false, ''],
    ['a 401', new Error('HTTP 401'), false, ''],
    ['a refusal about identity', new Error('पहचान नहीं हुई'), false, ''],
    ['another refusal', new Error('सर्वर व्यस्त है'), true, 'सर्वर व्यस्त है'],
    ['a failure without text', new Error(''), true, PHONE_SAVE_FAILED],
  ])('%s', async (_why, err, stays, line) => {
    routeApi({ '/api/profile/phone': () => err });
    open('9876543210');
    await phoneSahejo();
    expect(getApp()).toMatchObject({ phoneSheetOpen: stays, phoneError: line, loginBusy: '' });
  });
});

test('another account: signed out, no user, the offer may come again, and no login sheet opens', async () => {
  putApp({ phoneSheetOpen: true, authUser: { id: 'u1', email: 'a@b.in' }, loginOfferDone: true });
  await doosraKhata();
  // Lets pending promises finish first, so that a login sheet opened late would still be noticed.
  await flush();
  expect(signOutAll).toHaveBeenCalledTimes(1);
  expect(getApp()).toMatchObject({ phoneSheetOpen: false, authUser: null, loginOfferDone: false, loginSheetOpen: false });
});
