/*
 * Checks which state the start-up leaves in the store: who is signed in, and whether the login
 * gate and its sheet are open. The client functions are replaced, so a case is described by what
 * they answer, while the rule for a named user stays real. The first group settles without any
 * wait; the second fakes the clock to follow the repeated looks for a lost sign-in and their end
 * when the App goes.
 */
import { getApp, resetApp } from '../core/store';
import * as client from './client';
import { restoreLogin } from './restore';

jest.mock('./client', () => ({
  initAuth: jest.fn(),
  pakkaSatr: jest.fn(),
  loginHoChukaHai: jest.fn(),
  currentUser: jest.fn(),
}));
const m = client as jest.Mocked<typeof client>;

const named = { id: 'g-1', email: 'g@example.com', is_anonymous: false };
const anon = { id: 'a-1', email: '', phone: '', is_anonymous: true };
const gate = () => ({ user: getApp().authUser?.id ?? null, gate: getApp().loginGate, sheet: getApp().loginSheetOpen });

beforeEach(() => {
  // A reset, not a clear: answers queued with the Once forms must not leak into the next test. It
  // also removes the default answers, so they are given again below, describing a working service
  // and a phone that never signed in.
  jest.resetAllMocks();
  resetApp();
  m.initAuth.mockResolvedValue({} as never);
  m.pakkaSatr.mockResolvedValue(null);
  m.loginHoChukaHai.mockResolvedValue(false);
  m.currentUser.mockResolvedValue(null);
});
afterEach(() => jest.useRealTimers());

describe('the start-up decision', () => {
  test.each([
    ['the service cannot be set up: the gate opens at once', { client: false }, { user: null, gate: true, sheet: true }],
    ['a named stored sign-in: signed in, no gate', { user: named }, { user: 'g-1', gate: false, sheet: false }],
    ['never signed in, only an anonymous sign-in: signed in and still the gate', { user: anon }, { user: 'a-1', gate: true, sheet: true }],
    ['never signed in, the service knows a named user', { confirmed: named }, { user: 'g-1', gate: false, sheet: false }],
    ['never signed in, nothing at all', {}, { user: null, gate: true, sheet: true }],
    ['signed in before, an anonymous sign-in remains: no gate', { user: anon, marked: true }, { user: 'a-1', gate: false, sheet: false }],
  ])('%s', async (_t, o: { client?: boolean; user?: object; confirmed?: object; marked?: boolean }, want) => {
    // An option left out keeps its default. user is the stored sign-in, confirmed is what the
    // service answers when none is stored, and marked says that the phone signed in before.
    if (o.client === false) m.initAuth.mockResolvedValue(null);
    m.pakkaSatr.mockResolvedValue((o.user ?? null) as never);
    m.currentUser.mockResolvedValue((o.confirmed ?? null) as never);
    m.loginHoChukaHai.mockResolvedValue(!!o.marked);
    // No row reaches the waits, since the marked one still has a user; real timers are enough
    // here.
    await restoreLogin();
    expect(gate()).toEqual(want);
  });
});

describe('a phone that signed in before and finds no sign-in', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Runs after the outer beforeEach, whose reset would otherwise wipe this answer.
    m.loginHoChukaHai.mockResolvedValue(true);
  });

  test('looks again after 2 s and then 4 s; the first user found closes the gate', async () => {
    // One answer for the look at start, one for the look at 2 s and one for the look at 6 s,
    // counted from the start.
    m.pakkaSatr.mockResolvedValueOnce(null).mockResolvedValueOnce(null).mockResolvedValueOnce(named as never);
    const done = restoreLogin();
    await jest.advanceTimersByTimeAsync(0);
    expect(gate()).toEqual({ user: null, gate: true, sheet: true });
    await jest.advanceTimersByTimeAsync(1999);
    expect(m.pakkaSatr).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(m.pakkaSatr).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(3999);
    expect(gate().gate).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(gate()).toEqual({ user: 'g-1', gate: false, sheet: false });
    // The third wait of 8 s would end within this time, so the count of three shows that the loop
    // stopped at the first user found.
    await jest.advanceTimersByTimeAsync(20000);
    expect(m.pakkaSatr).toHaveBeenCalledTimes(3);
  });

  test('when every look fails (one by throwing) the gate stays open after the third', async () => {
    m.pakkaSatr.mockResolvedValueOnce(null).mockRejectedValueOnce(new Error('x')).mockResolvedValue(null);
    const done = restoreLogin();
    // 2000 + 4000 + 8000 = 14000 ms covers all three waits; with the look at start that makes four
    // calls. The thrown error counts as nothing found.
    await jest.advanceTimersByTimeAsync(14000);
    await done;
    expect(m.pakkaSatr).toHaveBeenCalledTimes(4);
    expect(gate()).toEqual({ user: null, gate: true, sheet: true });
  });

  test('once the App has gone nothing more is looked for or written', async () => {
    let alive = true;
    // Later looks would find a user, so an empty authUser can only come from the alive check after
    // the wait.
    m.pakkaSatr.mockResolvedValueOnce(null).mockResolvedValue(named as never);
    const done = restoreLogin(() => alive);
    await jest.advanceTimersByTimeAsync(1000);
    alive = false;
    await jest.advanceTimersByTimeAsync(14000);
    await done;
    expect(m.pakkaSatr).toHaveBeenCalledTimes(1);
    expect(gate().user).toBeNull();
  });

  test('an attempt that answers after the App has gone writes nothing', async () => {
    let alive = true;
    let answer!: (u: unknown) => void;
    // The second look stays pending until answer is called, and answer exists only once that look
    // has begun, which takes the 2000 ms below.
    m.pakkaSatr.mockResolvedValueOnce(null).mockImplementationOnce(() => new Promise((r) => (answer = r)) as never);
    const done = restoreLogin(() => alive);
    await jest.advanceTimersByTimeAsync(2000);
    alive = false;
    answer(named);
    await done;
    // The gate opened before the waits and stays as it was; the late user is dropped by the second
    // alive check, after the look.
    expect(gate()).toEqual({ user: null, gate: true, sheet: true });
  });
});
