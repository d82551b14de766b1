// Press handlers of the login sheet. A successful sign-in closes the sheet and hands the user to
// the after-sign-in sequence.
import { apiBase, siteBase } from '../api/config';
import { getApp, putApp, type AppData } from '../core/store';
import { showAlert } from '../platform/alert';
import { pad2 } from '../data/dayKeys';
import { keyboard } from '../platform/keyboard';
import { kholoLink } from '../platform/links';
import { openHelpChat } from '../core/helpChat';
import {
  currentUser,
  initAuth,
  sahejaHuaUser,
  sendEmailOtp,
  signInWithGoogle,
  verifyEmailOtp,
  type AccountUser,
  type AuthResult,
} from './auth';
import { pehchanHui } from './pehchan';
import { isNamed } from './rules';
import { PHONE_BAD, phoneDigits, recordedPhone } from './phone';
import { otpResendSeconds } from './slice';

export const LOGIN_HELP_MESSAGE = 'नमस्ते, Tarakosh app में लॉगिन नहीं हो पा रहा।';
export const POLICY_PAGE = `${siteBase}/niyam.html`;

const failed = (why: string): AuthResult => ({ ok: false, why });

/**
 * The user a successful sign-in stands for. The service's confirmation may fail after the sign-in
 * itself worked; the stored sign-in then still names the user, so the App does not show them as
 * signed out.
 */
async function signedInUser(r: AuthResult): Promise<AccountUser | null> {
  if (r.ok && r.user) return r.user;
  return sahejaHuaUser().catch(() => null);
}

/** Closes the sheet for a signed-in user and runs the after-sign-in sequence. */
async function signedIn(user: AccountUser | null, patch: Partial<AppData> = {}): Promise<void> {
  putApp({ authUser: user, loginOfferDone: true, loginSheetOpen: false, loginGate: false, ...patch });
  await pehchanHui(user);
}

export const setLoginTab = (tab: 'email' | 'phone'): void => putApp({ loginTab: tab });
export const typeLoginEmail = (t: string): void => putApp({ loginEmail: t });
export const typeLoginPhone = (t: string): void => putApp({ loginPhone: phoneDigits(t), loginError: '' });
/** The hidden code field keeps only digits, at most ten. */
export const typeOtp = (t: string): void => putApp({ otpCode: String(t ?? '').replace(/\D/g, '').slice(0, 10) });

/** "Google से सुरक्षित करें". */
export async function googleSe(): Promise<void> {
  if (getApp().loginBusy) return;
  putApp({ loginBusy: 'google' });
  let r: AuthResult;
  try {
    r = await signInWithGoogle();
  } catch {
    r = failed('गड़बड़ हुई');
  }
  putApp({ loginBusy: '' });
  if (r.ok) {
    await signedIn(await signedInUser(r));
    return;
  }
  if (r.why === 'रद्द') return;
  showAlert('अभी नहीं हो सका', `${r.why}\n\nआप ईमेल से भी कर सकते हैं, या बाद में।`);
}

/** "लॉगिन कोड भेजें": the mobile number is checked first; nothing is sent for a wrong one. */
export async function codeBhejo(): Promise<void> {
  const s = getApp();
  if (s.loginBusy) return;
  keyboard.dismiss();
  if (!recordedPhone(s.loginPhone)) {
    putApp({ loginError: PHONE_BAD });
    return;
  }
  putApp({ loginError: '', loginBusy: 'email' });
  let r: AuthResult;
  try {
    r = await sendEmailOtp(s.loginEmail);
  } catch {
    r = failed('पत्र नहीं भेजा जा सका');
  }
  putApp({ loginBusy: '' });
  if (r.ok) {
    putApp({
      codeSentTo: r.email || s.loginEmail.trim(),
      otpCode: '',
      resendSeconds: otpResendSeconds,
      otpKind: r.kism ?? 'email_change',
      purana: r.purana === true,
    });
  } else {
    putApp({ loginError: r.why });
  }
}

/** "पक्का करें": the code's length is judged by the account module alone. */
export async function codePakka(): Promise<void> {
  const s = getApp();
  if (s.loginBusy) return;
  keyboard.dismiss();
  putApp({ loginBusy: 'otp' });
  let r: AuthResult;
  try {
    r = await verifyEmailOtp(s.codeSentTo, s.otpCode, s.otpKind);
  } catch {
    r = failed('जाँच नहीं हो सकी');
  }
  putApp({ loginBusy: '' });
  if (r.ok) {
    await signedIn(await signedInUser(r), { codeSentTo: '', otpCode: '', resendSeconds: 0 });
    return;
  }
  // once the alert is read, typing goes on in the code boxes
  const backToCode = () => (getApp().refs.otpInputRef.current as { focus?: () => void } | null)?.focus?.();
  showAlert('एक बार देख लीजिए', r.why, [{ text: 'OK', onPress: backToCode }]);
}

/** The resend button, once the count-down has run out. */
export async function codeDobara(): Promise<void> {
  const s = getApp();
  if (s.loginBusy || s.resendSeconds > 0) return;
  putApp({ loginBusy: 'resend' });
  let r: AuthResult;
  try {
    r = await sendEmailOtp(s.codeSentTo);
  } catch {
    r = failed('पत्र नहीं भेजा जा सका');
  }
  putApp({ loginBusy: '' });
  if (r.ok) {
    putApp({ resendSeconds: otpResendSeconds, otpKind: r.kism ?? 'email_change', purana: r.purana === true });
    showAlert('भेज दिया 🙏', `${r.email || s.codeSentTo} पर नया कोड भेजा गया है।\n\nspam व promotions में भी देख लीजिए।`);
  } else {
    showAlert('अभी नहीं भेजा जा सका', r.why);
  }
}

/** "↩ दूसरा ईमेल डालें": back to the entry form with the fields as they were. */
export function doosraEmail(): void {
  putApp({ codeSentTo: '', otpCode: '', resendSeconds: 0 });
}

let retrying = false;

/** The gate's "↻ दोबारा कोशिश कीजिए": a sign-in that came back meanwhile lets the user in. */
export async function gateRetry(): Promise<void> {
  if (retrying) return;
  retrying = true;
  try {
    try {
      await initAuth(apiBase);
    } catch {
      /* the question below answers none */
    }
    let user: AccountUser | null = null;
    try {
      user = await currentUser();
    } catch {
      user = null;
    }
    if (isNamed(user)) {
      putApp({ authUser: user, loginSheetOpen: false, loginGate: false });
      await pehchanHui(user);
      return;
    }
    showAlert('अभी नहीं जुड़ पाए', 'इंटरनेट एक बार देख लीजिए, फिर ऊपर Google या ईमेल से आइए 🙏');
  } finally {
    retrying = false;
  }
}

export const gateHelp = (): void => openHelpChat(LOGIN_HELP_MESSAGE);

export const openPolicy = (): void => kholoLink(POLICY_PAGE);

/** The offer put off: "अभी नहीं, बाद में", the back button or the backdrop. The gate stays. */
export function putOff(): void {
  if (getApp().loginGate) return;
  putApp({ loginSheetOpen: false, loginOfferDone: true });
}

/** The count-down as the resend button reads it: 60 → "1:00", 59 → "0:59". */
export function mmss(seconds: number): string {
  const n = Math.max(0, Math.floor(seconds));
  return `${Math.floor(n / 60)}:${pad2(n % 60)}`;
}
