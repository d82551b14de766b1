// The mobile number on the account: the number rule both sheets share, asking the server whether
// the account has one, and recording it. The number is never verified by a code.
import { api } from '../api/request';
import { getApp, putApp } from '../core/store';
import { keyboard } from '../platform/keyboard';
import { signOutAll } from './auth';

export const PHONE_BAD = '10 अंक का सही मोबाइल नंबर लिखिए';
export const PHONE_SAVE_FAILED = 'अभी नहीं हो पाया — एक बार और कोशिश कीजिए';
export const PHONE_ME_PATH = '/api/profile/me';
export const PHONE_SAVE_PATH = '/api/profile/phone';

/** Digits a mobile field keeps: room for a leading 0 or the country code 91 before the ten. */
export const PHONE_MAX_DIGITS = 12;

/** The login sheet's field: only the digits, the first twelve of them. */
export function phoneDigits(text: unknown): string {
  return String(text ?? '')
    .replace(/\D/g, '')
    .slice(0, PHONE_MAX_DIGITS);
}

/** The mobile-number sheet's field: the text as typed, cut after its twelfth digit. */
export function phoneAsTyped(text: unknown): string {
  const t = String(text ?? '');
  let seen = 0;
  for (let i = 0; i < t.length; i++) {
    if (t[i] >= '0' && t[i] <= '9' && ++seen === PHONE_MAX_DIGITS) return t.slice(0, i + 1);
  }
  return t;
}

/**
 * The number that will be recorded: the last ten digits of what was typed, when they form an
 * Indian mobile number (first digit 6 to 9); otherwise the empty text.
 */
export function recordedPhone(text: unknown): string {
  const ten = String(text ?? '')
    .replace(/\D/g, '')
    .slice(-10);
  return /^[6-9]\d{9}$/.test(ten) ? ten : '';
}

/** Ten digits as people read them: "98765 43210". */
export const phoneShown = (ten: string): string => (ten.length === 10 ? `${ten.slice(0, 5)} ${ten.slice(5)}` : ten);

export const PHONE_HELP_MESSAGE = 'नमस्ते, Tarakosh app में मोबाइल नंबर सहेजा नहीं जा रहा।';

/** Asks the server whether the signed-in account has a number, and opens the sheet when it has none. */
export async function phoneMaango(): Promise<void> {
  let r: { login?: unknown; phone?: unknown } | null;
  try {
    r = await api<{ login?: unknown; phone?: unknown }>(PHONE_ME_PATH);
  } catch {
    return;
  }
  if (r?.login !== true || (r.phone != null && r.phone !== '')) return;
  putApp({ phoneInput: '', phoneError: '', phoneSheetOpen: true });
}

const speaksOfLogin = (t: string) => /पहचान|लॉगिन|login|401/i.test(t);

/** The sheet's save button: checks the number and records it on the account. */
export async function phoneSahejo(): Promise<void> {
  const s = getApp();
  if (s.loginBusy) return;
  keyboard.dismiss();
  const phone = recordedPhone(s.phoneInput);
  if (!phone) {
    putApp({ phoneError: PHONE_BAD });
    return;
  }
  putApp({ loginBusy: 'phone', phoneError: '' });
  try {
    await api(PHONE_SAVE_PATH, { phone });
    putApp({ phoneSheetOpen: false });
  } catch (e) {
    const text = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
    if (speaksOfLogin(text)) putApp({ phoneSheetOpen: false });
    else putApp({ phoneError: text || PHONE_SAVE_FAILED });
  } finally {
    putApp({ loginBusy: '' });
  }
}

/** "दूसरे खाते से आएँ": leaves this account; the login sheet opens only when asked for later. */
export async function doosraKhata(): Promise<void> {
  putApp({ phoneSheetOpen: false });
  await signOutAll().catch(() => false);
  putApp({ authUser: null, loginOfferDone: false });
}
