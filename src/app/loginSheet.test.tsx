/*
 * Tests the sign-in sheet through its rendered screen, as an offer that can be put off and as a
 * gate that cannot. The account calls are jest mocks whose answers a test sets before it presses a
 * button; the store and the sheet are real, and both are checked afterwards. `loginSheetOpen`
 * shows the sheet and `loginGate` picks the mode. The e-mail route goes from the entry form to the
 * code form once `codeSentTo` is set, and a successful sign-in closes the sheet and hands the user
 * to `pehchanHui`. Time is fake throughout, so slides and count-downs move when a test moves them.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { getApp, putApp, resetApp } from '../core/store';
import { useAppEffects } from './effects';
import { defaultServices, type AppServices } from './services';
import { installDoubles, type Doubles } from '../platform/doubles';
import { makeChart } from '../profiles/makeChart';
import { chartFor, flush, routeApi } from '../profiles/testkit';
import { currentUser, sendEmailOtp, signInWithGoogle, verifyEmailOtp } from '../account/auth';
import { LoginSheet } from '../account/LoginSheet';
import { APPEAR_MS } from '../account/LoginSheetFrame';
import { pehchanHui } from '../account/pehchan';

// `api` alone is replaced; the rest of the request module stays real for the code that imports it.
jest.mock('../api/request', () => ({ ...jest.requireActual('../api/request'), api: jest.fn(async () => ({})) }));
// The last three have no answer of their own and return undefined until a test gives them one, so
// a test that presses their button must set the result first.
jest.mock('../account/auth', () => ({
  ...jest.requireActual('../account/auth'),
  initAuth: jest.fn(async () => null),
  currentUser: jest.fn(async () => null),
  sahejaHuaUser: jest.fn(async () => null),
  signInWithGoogle: jest.fn(),
  sendEmailOtp: jest.fn(),
  verifyEmailOtp: jest.fn(),
}));
// The step after sign-in is replaced so that tests can check whether, and with which user, it is
// called without running it.
jest.mock('../account/pehchan', () => ({ ...jest.requireActual('../account/pehchan'), pehchanHui: jest.fn(async () => {}) }));

/**
 * Changes the type and nothing at run time, so it may be used just on functions that the mocks
 * above have replaced.
 */
const mocked = <T extends (...a: never[]) => unknown>(f: T) => f as unknown as jest.MockedFunction<T>;
/**
 * A named user: `is_anonymous` is false, which is what the gate asks for before it lets someone
 * in.
 */
const asha = { id: 'u-1', email: 'asha@example.com', is_anonymous: false, user_metadata: { full_name: 'Asha' } };
const PHONE_BAD = '10 अंक का सही मोबाइल नंबर लिखिए';

let d: Doubles;
beforeEach(() => {
  // the sheet's slide ends on a timer; fake ones keep it inside the test's own steps
  jest.useFakeTimers();
  resetApp();
  d = installDoubles();
  // Forgets recorded calls but keeps the answers set with `mockResolvedValue`, so a test that
  // depends on an answer sets it itself.
  jest.clearAllMocks();
});
afterEach(() => {
  d.restore();
  jest.useRealTimers();
});

/**
 * These two write to the store directly and are called before the first render. Once the sheet is
 * mounted, store changes from a test go through `act`.
 */
const offer = () => putApp({ loginSheetOpen: true, loginGate: false });
const gate = () => putApp({ loginSheetOpen: true, loginGate: true });
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Presses and then lets the async handler finish inside `act`. Plain `press` is for handlers that
 * act at once, or for looking at the state while a request is open.
 */
const tap = async (id: string) => {
  press(id);
  await act(flush);
};
/**
 * `onRequestClose` is what React Native calls for the Android back button, so calling the prop is
 * the same as pressing back.
 */
const modalBack = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
const typed = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

/** The entry form filled and the code sent to asha@example.com. */
async function codeSent(kism: 'email' | 'email_change' = 'email', purana = false) {
  // `purana` is left out of the reply unless asked for, so the usual case tests a reply without
  // that field.
  mocked(sendEmailOtp).mockResolvedValue({ ok: true, email: 'asha@example.com', kism, ...(purana ? { purana } : {}) });
  // The field keeps the spaces as typed, while the reply carries the address without them, and
  // that one becomes `codeSentTo`. Later expectations rely on this difference.
  typed('login-email', ' asha@example.com ');
  typed('login-phone', '9876543210');
  await tap('login-send');
}

describe('offer mode', () => {
  test('the offer sheet: title, introduction and "later"; each way of putting it off closes it for the run', async () => {
    for (const how of ['later', 'backdrop', 'back'] as const) {
      offer();
      render(<LoginSheet />);
      expect(screen.getByText('आपकी कुंडली तैयार है 🙏')).toBeTruthy();
      expect(screen.getByText('इसे सुरक्षित रख दें? फ़ोन बदलने या app दोबारा डालने पर भी')).toBeTruthy();
      expect(screen.queryByTestId('login-retry')).toBeNull();
      // The three ways out share one path through the test, so each must leave the same two flags
      // behind.
      if (how === 'later') press('login-later');
      else if (how === 'backdrop') press('login-backdrop');
      else modalBack();
      expect(getApp()).toMatchObject({ loginSheetOpen: false, loginOfferDone: true });
      expect(screen.queryByTestId('login-offer')).toBeNull();
      // Without the unmount and the reset, the next round would start with the old tree and with
      // `loginOfferDone` already true.
      screen.unmount();
      resetApp();
    }
  });

  test('an offer put off is not made again by the next chart', async () => {
    routeApi({ '/api/chart': (b) => chartFor(b), '/api/kundliyan': () => ({ ok: true }) });
    putApp({ chartLoading: false });
    offer();
    render(<LoginSheet />);
    press('login-later');
    putApp({ personName: 'Ram', gender: 'm', birthDateText: '15-08-1990', birthTimeText: '14:30', pickedPlace: { name: 'Delhi', lat: 28.6, lon: 77.2, tzid: 'Asia/Kolkata' } });
    await act(async () => {
      await makeChart();
    });
    // Five seconds of fake time give a delayed offer the chance to appear; checking straight after
    // the chart would prove little.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
    });
    // Shows that the chart was really made, so the closed sheet below is not just the result of a
    // failed chart.
    expect(getApp().chart).not.toBeNull();
    expect(getApp().loginSheetOpen).toBe(false);
  });

  test('closing after a code was sent and opening again shows the code form as it was', async () => {
    offer();
    render(<LoginSheet />);
    await codeSent();
    typed('login-otp', '1234');
    press('login-later');
    expect(screen.queryByTestId('login-code')).toBeNull();
    // Both flags are put back by hand, as a later offer would find them. The address and the
    // half-typed code live in the store, so the code form returns with 1234.
    act(() => putApp({ loginOfferDone: false, loginSheetOpen: true }));
    expect(screen.getByTestId('login-code-to')).toHaveTextContent('asha@example.com पर');
    expect(getApp().otpCode).toBe('1234');
  });
});

describe('gate mode', () => {
  test('cannot be put off: no "later", no backdrop, the back button does nothing', () => {
    gate();
    render(<LoginSheet />);
    expect(screen.getByText('शुरू करने के लिए बस एक बार पहचान कर लीजिए।')).toBeTruthy();
    expect(screen.queryByTestId('login-later')).toBeNull();
    expect(screen.queryByTestId('login-backdrop')).toBeNull();
    // The modal still receives the back press in gate mode, but the handler must change nothing,
    // not even `loginOfferDone`.
    modalBack();
    expect(getApp()).toMatchObject({ loginSheetOpen: true, loginGate: true, loginOfferDone: false });
  });

  test('an open offer turns into the gate in place', () => {
    offer();
    render(<LoginSheet />);
    // Just the flag changes on the mounted sheet, so the mode has to be read from the store on
    // each render and not once on opening.
    act(() => putApp({ loginGate: true }));
    expect(screen.getByTestId('login-gate')).toBeTruthy();
    expect(screen.queryByText('अभी नहीं, बाद में')).toBeNull();
  });

  test('retry without a named user: the alert, and the gate stays', async () => {
    // There is a user, but an anonymous one, and that is not enough to pass the gate.
    mocked(currentUser).mockResolvedValue({ id: 'anon', is_anonymous: true });
    gate();
    render(<LoginSheet />);
    await tap('login-retry');
    expect(d.alert.last()).toMatchObject({ title: 'अभी नहीं जुड़ पाए', message: 'इंटरनेट एक बार देख लीजिए, फिर ऊपर Google या ईमेल से आइए 🙏' });
    expect(getApp()).toMatchObject({ loginSheetOpen: true, loginGate: true });
    expect(pehchanHui).not.toHaveBeenCalled();
  });

  test('retry that finds a named user lets them in and runs the after-sign-in step', async () => {
    mocked(currentUser).mockResolvedValue(asha);
    gate();
    render(<LoginSheet />);
    await tap('login-retry');
    // The retry finds an existing session, so the user gets in without Google or a code, yet the
    // step after sign-in runs as for a fresh one.
    expect(getApp()).toMatchObject({ loginSheetOpen: false, loginGate: false, authUser: asha });
    expect(pehchanHui).toHaveBeenCalledWith(asha);
  });

  test('the help link opens the help chat with its message', () => {
    gate();
    render(<LoginSheet />);
    press('login-help');
    const [url] = d.links.named('openURL')[0].args as [string];
    // The message is percent-encoded in the link, so it is decoded before the comparison. The
    // number is matched as digits alone, so the test does not depend on which number is set.
    expect(decodeURIComponent(url)).toMatch(/^https:\/\/wa\.me\/\d+\?text=नमस्ते, Tarakosh app में लॉगिन नहीं हो पा रहा।$/);
  });

  test('the full decoration waits until the sheet has appeared', async () => {
    gate();
    render(<LoginSheet />);
    // Before the slide ends there is a light version with 8 twinkles and no `gola`; afterwards the
    // full one has 30 and 2.
    expect(within(screen.getByTestId('login-decor-light')).getAllByTestId('twinkle')).toHaveLength(8);
    expect(screen.queryAllByTestId('gola')).toHaveLength(0);
    await act(async () => {
      // The extra 100 ms put the clock safely past the timer that ends the slide.
      await jest.advanceTimersByTimeAsync(APPEAR_MS + 100);
    });
    expect(getApp().loginDecorReady).toBe(true);
    expect(within(screen.getByTestId('login-decor-full')).getAllByTestId('twinkle')).toHaveLength(30);
    expect(screen.getAllByTestId('gola')).toHaveLength(2);
  });
});

describe('the e-mail route', () => {
  test('entry → code → signed in: the code goes with all its digits and the user is handed on', async () => {
    offer();
    render(<LoginSheet />);
    // The kind in this reply must reach `otpKind` and then the verify call, and `purana` brings up
    // the line about the existing account.
    await codeSent('email_change', true);
    expect(sendEmailOtp).toHaveBeenCalledWith(' asha@example.com ');
    expect(screen.getByText('✅ यह ईमेल पहले से आपके खाते में है -- कोड डालते ही पुरानी कुंडलियाँ मिल जाएँगी')).toBeTruthy();
    expect(getApp()).toMatchObject({ codeSentTo: 'asha@example.com', resendSeconds: 60, otpKind: 'email_change', purana: true });
    // Spaces are taken out as the code is typed, which leaves ten digits.
    typed('login-otp', '12 34 56 78 90');
    expect(getApp().otpCode).toBe('1234567890');
    const boxes = screen.getByTestId('login-code-boxes');
    // There are 8 boxes, so they show the first 8 of the ten digits, while the verify call below
    // must get all ten.
    expect(within(boxes).getAllByText(/\d/).map((t) => t.props.children)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    // With the boxes full there is no next one to fill, so no cursor is drawn.
    expect(within(boxes).queryByTestId('login-code-cursor')).toBeNull();
    mocked(verifyEmailOtp).mockResolvedValue({ ok: true, user: asha });
    await tap('login-confirm');
    expect(verifyEmailOtp).toHaveBeenCalledWith('asha@example.com', '1234567890', 'email_change');
    // Success also empties the code state, so a later opening would not begin on the old code
    // form.
    expect(getApp()).toMatchObject({
      authUser: asha, loginSheetOpen: false, loginGate: false, loginOfferDone: true, codeSentTo: '', otpCode: '', resendSeconds: 0,
    });
    expect(pehchanHui).toHaveBeenCalledWith(asha);
  });

  test('the cursor box is the one the next digit fills', async () => {
    offer();
    render(<LoginSheet />);
    await codeSent();
    typed('login-otp', '123');
    const boxes = within(screen.getByTestId('login-code-boxes'));
    // Three digits fill the first three boxes, which puts the cursor on the fourth of the eight.
    expect(boxes.getAllByTestId(/^login-code-(box|cursor)$/).map((b) => b.props.testID)).toEqual([
      'login-code-box', 'login-code-box', 'login-code-box', 'login-code-cursor', 'login-code-box', 'login-code-box', 'login-code-box', 'login-code-box',
    ]);
  });

  // The last column is the ten digits as shown back, or null for a number that is refused. A
  // leading 91 or 0 is dropped; a number that begins with 5 or has nine digits is not accepted.
  test.each<[string, string, string | null]>([
    ['a country code', '91 98765 43210', '98765 43210'],
    ['a leading 0', '098765 43210', '98765 43210'],
    ['a number beginning with 5', '5876543210', null],
    ['nine digits', '987654321', null],
  ])('a mobile number with %s', async (_why, typedNumber, shown) => {
    mocked(sendEmailOtp).mockResolvedValue({ ok: true, email: 'a@b.in', kism: 'email' });
    offer();
    render(<LoginSheet />);
    typed('login-email', 'a@b.in');
    typed('login-phone', typedNumber);
    if (shown) expect(screen.getByTestId('login-phone-ten')).toHaveTextContent(`खाते से जुड़ेगा: ${shown}`);
    else expect(screen.queryByTestId('login-phone-ten')).toBeNull();
    await tap('login-send');
    // A bad number stops the send before the account call, so no code goes out.
    expect(sendEmailOtp).toHaveBeenCalledTimes(shown ? 1 : 0);
    // `queryByText` gives null when the text is absent, so null means no error line for the
    // accepted numbers.
    expect(screen.queryByText(PHONE_BAD)).toEqual(shown ? null : expect.anything());
  });

  test('typing in the mobile field clears the error line; the mobile tab still sends to the e-mail typed before', async () => {
    mocked(sendEmailOtp).mockResolvedValue({ ok: true, email: 'a@b.in', kism: 'email' });
    offer();
    render(<LoginSheet />);
    typed('login-email', 'a@b.in');
    await tap('login-send');
    expect(screen.getByTestId('login-error')).toHaveTextContent(PHONE_BAD);
    typed('login-phone', '98');
    // The error line stays in the tree with blank text, so the test matches white space and does
    // not look for a missing element.
    expect(screen.getByTestId('login-error')).toHaveTextContent(/^\s*$/);
    typed('login-phone', '9876543210');
    press('login-tab-phone');
    expect(screen.getByText('मोबाइल से लॉगिन — जल्द आ रहा है')).toBeTruthy();
    // The mobile tab has no route of its own yet, so its button sends the code to the address
    // typed on the other tab.
    await tap('login-send');
    expect(sendEmailOtp).toHaveBeenCalledWith('a@b.in');
    expect(screen.getByTestId('login-code')).toBeTruthy();
  });

  test('a refused send shows its reason in the error line; a wrong code an alert', async () => {
    offer();
    render(<LoginSheet />);
    mocked(sendEmailOtp).mockResolvedValue({ ok: false, why: 'ईमेल ठीक नहीं लगता' });
    typed('login-email', 'asha@');
    typed('login-phone', '9876543210');
    await tap('login-send');
    expect(screen.getByTestId('login-error')).toHaveTextContent('ईमेल ठीक नहीं लगता');
    // A refused send keeps the entry form, with the reason inside the sheet and not in an alert.
    expect(screen.getByTestId('login-entry')).toBeTruthy();
    // Replaces the refused answer with a good one and fills both fields again, so the same sheet
    // moves on to the code form.
    await codeSent();
    mocked(verifyEmailOtp).mockResolvedValue({ ok: false, why: 'कोड ग़लत या समय निकल गया' });
    typed('login-otp', '111111');
    await tap('login-confirm');
    expect(d.alert.last()).toMatchObject({ title: 'एक बार देख लीजिए', message: 'कोड ग़लत या समय निकल गया' });
    // A wrong code leaves the address in place, so the person can type again without asking for a
    // new code.
    expect(getApp()).toMatchObject({ loginSheetOpen: true, codeSentTo: 'asha@example.com' });
    // the code boxes' input is the one the sheet keeps; once the alert is closed it has the focus again
    expect(getApp().refs.otpInputRef.current).toBeTruthy();
    const focus = jest.fn();
    // The ref is swapped for a spy after the check that the real input was stored there. Pressing
    // OK on the alert must then focus whatever the ref holds.
    getApp().refs.otpInputRef.current = { focus };
    d.alert.press('OK');
    expect(focus).toHaveBeenCalledTimes(1);
  });

  test('buttons are disabled while a request runs, with a spinner on the one running', async () => {
    let answer!: (r: unknown) => void;
    // The promise stays open until `answer` is called, which holds the sheet in its busy state
    // long enough to look at it.
    mocked(sendEmailOtp).mockReturnValue(new Promise((r) => (answer = r)) as never);
    offer();
    render(<LoginSheet />);
    typed('login-email', 'a@b.in');
    typed('login-phone', '9876543210');
    press('login-send');
    expect(getApp().loginBusy).toBe('email');
    expect(screen.getByTestId('login-send-spin')).toBeTruthy();
    expect(screen.getByTestId('login-google')).toBeDisabled();
    // The answer and the flush share one `act`, so the updates that follow the reply are applied
    // before `loginBusy` is read.
    await act(async () => {
      answer({ ok: true, email: 'a@b.in', kism: 'email' });
      await flush();
    });
    expect(getApp().loginBusy).toBe('');
  });

  test('another address: back to the entry form with the fields as they were', async () => {
    offer();
    render(<LoginSheet />);
    await codeSent();
    press('login-other-email');
    expect(getApp()).toMatchObject({ codeSentTo: '', otpCode: '', resendSeconds: 0 });
    // The code state is emptied but the fields are not, so the address comes back as typed, spaces
    // included.
    expect(screen.getByTestId('login-email').props.value).toBe(' asha@example.com ');
    expect(screen.getByTestId('login-phone').props.value).toBe('9876543210');
  });
});

describe('the count-down and sending again', () => {
  // Mounts the app-wide effects beside the sheet, because the count-down must go on while the
  // sheet is closed.
  function Host() {
    const svc = {} as Record<string, unknown>;
    // Each service becomes a harmless function: the back button answers false, the three listed
    // ones return a function that does nothing, and the others return a resolved promise.
    for (const k of Object.keys(defaultServices)) svc[k] = () => (k === 'handleBackButton' ? false : ['recognitionListeners', 'placeSearch', 'installCrashReporter'].includes(k) ? () => {} : Promise.resolve());
    useAppEffects(svc as unknown as AppServices);
    return null;
  }

  test('1:00 right after the send, 0:01 a minute less a second later, then the resend button', async () => {
    putApp({ chartLoading: false });
    offer();
    render(
      <>
        <Host />
        <LoginSheet />
      </>,
    );
    await codeSent();
    const label = () => screen.getByTestId('login-resend');
    expect(label()).toHaveTextContent('दोबारा भेजें — 1:00');
    expect(label()).toBeDisabled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(label()).toHaveTextContent('दोबारा भेजें — 0:59');
    // it runs on while the sheet is closed
    act(() => putApp({ loginSheetOpen: false }));
    // One `act` per second lets React render and run its effects between ticks. From 0:59, 58
    // steps leave 0:01.
    for (let i = 0; i < 58; i++) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1000);
      });
    }
    act(() => putApp({ loginSheetOpen: true }));
    expect(label()).toHaveTextContent('दोबारा भेजें — 0:01');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(label()).toHaveTextContent('🔁 कोड दोबारा भेजें');
    expect(label()).not.toBeDisabled();

    // The kind differs from the first send, which was `email`, so the check below shows that
    // `otpKind` follows the newest reply.
    mocked(sendEmailOtp).mockResolvedValue({ ok: true, email: 'asha@example.com', kism: 'email_change' });
    await tap('login-resend');
    expect(sendEmailOtp).toHaveBeenLastCalledWith('asha@example.com');
    expect(d.alert.last()).toMatchObject({ title: 'भेज दिया 🙏', message: 'asha@example.com पर नया कोड भेजा गया है।\n\nspam व promotions में भी देख लीजिए।' });
    // A successful resend starts a new full minute, and `purana` is false because this reply does
    // not carry it.
    expect(getApp()).toMatchObject({ resendSeconds: 60, otpKind: 'email_change', purana: false });
  });

  test('a refused resend says so and the count-down stays at 0', async () => {
    offer();
    render(<LoginSheet />);
    await codeSent();
    // The effects are not mounted in this test, so nothing counts down and the zero that enables
    // the button is set by hand.
    act(() => putApp({ resendSeconds: 0 }));
    mocked(sendEmailOtp).mockResolvedValue({ ok: false, why: 'अभी-अभी एक कोड भेजा जा चुका है 🙏 एक मिनट रुककर दोबारा दबाइए।' });
    await tap('login-resend');
    expect(d.alert.last()).toMatchObject({ title: 'अभी नहीं भेजा जा सका' });
    // No new minute starts after a refusal, so the button stays usable.
    expect(getApp().resendSeconds).toBe(0);
  });
});

describe('Google', () => {
  // The columns are the answer, the alert text or null for no alert, and whether the person ends
  // up signed in. Cancelling is the person's own choice and stays silent, while a refusal adds a
  // hint about the e-mail route.
  test.each<[string, unknown, string | null, boolean]>([
    ['cancelled', { ok: false, why: 'रद्द' }, null, false],
    ['refused', { ok: false, why: 'सत्र नहीं बना' }, 'सत्र नहीं बना\n\nआप ईमेल से भी कर सकते हैं, या बाद में।', false],
    ['signed in', { ok: true, user: asha }, null, true],
  ])('%s', async (_why, result, message, inside) => {
    mocked(signInWithGoogle).mockResolvedValue(result as never);
    offer();
    render(<LoginSheet />);
    await tap('login-google');
    if (message) expect(d.alert.last()).toMatchObject({ title: 'अभी नहीं हो सका', message });
    else expect(d.alert.shown).toHaveLength(0);
    // After a cancel or a refusal the sheet stays open and the offer is not marked done, so
    // another way in can be tried at once.
    expect(getApp().loginSheetOpen).toBe(!inside);
    expect(getApp().loginOfferDone).toBe(inside);
    expect(pehchanHui).toHaveBeenCalledTimes(inside ? 1 : 0);
  });
});
