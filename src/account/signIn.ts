// The sign-in operations: Google through the in-app browser and the relay page, e-mail codes,
// phone codes and the silent account. Each answers an AuthResult and never throws.
import {
  authRelayPage,
  authReturnLink,
  browserKholoAurLauto,
  currentUser,
  forgetDeadSession,
  hasSavedRt,
  initAuth,
  loginHoChukaHai,
  note,
  readableMessage,
  renewConfig,
  satrBahalKaro,
  satrTaaza,
  sb,
} from './client';
import { apiBase } from '../api/config';
import { random } from '../platform/random';
import {
  SENDING_TEXT,
  codeKindOrder,
  decodeOnce,
  emailLooksRight,
  hindiKyon,
  isAddressTaken,
  isKeyRefused,
  isSessionRefused,
  linkParams,
  normalizePhone,
  scrubSecrets,
  type AccountUser,
} from './rules';
import type { AuthClient } from './client';

export type AuthResult =
  | { ok: false; why: string }
  | {
      ok: true;
      user?: AccountUser | null;
      email?: string;
      kism?: 'email' | 'email_change';
      purana?: boolean;
      phone?: string;
    };

const fail = (why: string): AuthResult => ({ ok: false, why });
export const NOT_READY = 'Supabase तैयार नहीं';
const notReady = (): AuthResult => fail(NOT_READY);

export const GOOGLE_LIMIT_MS = 120000;
const ATAK_NOTE =
  `browser 2 मिनट में नहीं लौटा। जाँचिए: (1) ${authRelayPage} Supabase की Redirect URLs में जुड़ा है; ` +
  '(2) यह पन्ना वेबसाइट पर सच में खुलता है; (3) app की build config में scheme "taarakosh" है।';

/** A service refusal of a send, in Hindi; a failed 5xx without a readable reason is a sending failure. */
function kyon(err: unknown): string {
  const status = (err as { status?: unknown } | null)?.status;
  if (!readableMessage(err) && typeof status === 'number' && status >= 500) return SENDING_TEXT;
  return hindiKyon({ message: readableMessage(err) }, SEND_FAILED);
}

const SEND_FAILED = 'पत्र नहीं भेजा जा सका';

/** What an operation on the client gives back: its answer, and the error that ended it, if any. */
type Step = { res: AuthResult; error?: unknown };

/**
 * Runs `work` with the client; when the service refused the kept public key, the configuration is
 * fetched again once and `work` runs once more with the client made from it.
 */
async function withFreshKey(c: AuthClient, work: (c: AuthClient) => Promise<Step>): Promise<AuthResult> {
  const first = await work(c);
  if (!isKeyRefused(first.error)) return first.res;
  const renewed = await renewConfig();
  return renewed ? (await work(renewed)).res : first.res;
}

function randomState(): string {
  return Array.from(random.bytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The `state` of the Google trip that is waiting for its return link; none between trips. */
let googleTrip: string | null = null;

export async function signInWithGoogle(): Promise<AuthResult> {
  const c = sb();
  if (!c) return notReady();
  const state = randomState();
  googleTrip = state;
  try {
    const { data, error } = await c.auth.signInWithOAuth({
      provider: 'google',
      options: { redirectTo: `${authRelayPage}?state=${state}`, skipBrowserRedirect: true },
    });
    if (error || !data?.url) {
      note('google-url', error ?? 'url नहीं मिला');
      return fail('Google का पन्ना नहीं खुला');
    }
    // only a link that carries this trip's state, while the trip still waits, ends it
    const ours = (link: string) => googleTrip === state && linkParams(link).state === state;
    const res = await browserKholoAurLauto(data.url, authReturnLink, GOOGLE_LIMIT_MS, ours);
    if (res.type === 'लटक-गया') {
      note('google-atak', ATAK_NOTE);
      return fail('Google का पन्ना वापस नहीं लौटा — एक बार फिर दबाइए');
    }
    if (res.type !== 'success' || !res.url) return fail('रद्द');
    const p = linkParams(res.url);
    if (p.state !== state) {
      note('google-state', 'लौटे पते में इस बार का state नहीं मिला');
      return fail('Google से उत्तर अधूरा');
    }
    const err = p.error_description || p.error;
    if (err) {
      const text = decodeOnce(err);
      note('google-error', text);
      return fail(hindiKyon({ message: text }, 'गड़बड़ हुई'));
    }
    if (p.code && !p.access_token) {
      const { error: e } = await c.auth.exchangeCodeForSession(p.code);
      if (e) {
        note('google-pkce', e);
        return fail('सत्र नहीं बना');
      }
      return { ok: true, user: await currentUser() };
    }
    if (!p.access_token || !p.refresh_token) {
      note('google-token', `वापसी में न token मिला, न code, न कोई error — लौटा पता: ${scrubSecrets(res.url).slice(0, 120)}`);
      return fail('Google से उत्तर अधूरा');
    }
    const { error: e } = await c.auth.setSession({ access_token: p.access_token, refresh_token: p.refresh_token });
    if (e) {
      note('google-session', e);
      return fail('सत्र नहीं बना');
    }
    return { ok: true, user: await currentUser() };
  } catch (e) {
    note('signInWithGoogle', e);
    return fail('गड़बड़ हुई');
  } finally {
    if (googleTrip === state) googleTrip = null;
  }
}

export async function sendEmailOtp(address: string): Promise<AuthResult> {
  const c = sb();
  if (!c) return notReady();
  const email = String(address ?? '').trim();
  if (!emailLooksRight(email)) return fail('ईमेल ठीक नहीं लगता');
  return withFreshKey(c, (client) => sendOnce(client, email));
}

async function codeForSignIn(c: AuthClient, email: string): Promise<Step> {
  const { error } = await c.auth.signInWithOtp({ email, options: { shouldCreateUser: true } });
  if (error) {
    note('sendEmailOtp/naya', error);
    return { res: fail(kyon(error)), error };
  }
  return { res: { ok: true, email, kism: 'email' } };
}

async function sendOnce(c: AuthClient, email: string): Promise<Step> {
  try {
    let signedIn = false;
    try {
      signedIn = !!(await c.auth.getSession()).data.session;
    } catch {
      /* counts as no sign-in */
    }
    if (!signedIn) return await codeForSignIn(c, email);
    // the signed-in account keeps its identity and takes the address once the code is confirmed
    const { data, error } = await c.auth.updateUser({ email });
    if (isSessionRefused(error)) {
      // the service lost this sign-in (a restart, a revoke): forget it here and sign in anew
      note('sendEmailOtp/satr', error);
      await forgetDeadSession(c);
      return await codeForSignIn(c, email);
    }
    const sameAddress = !error && !data?.user?.new_email && data?.user?.email?.toLowerCase() === email.toLowerCase();
    if (!error && !sameAddress) return { res: { ok: true, email, kism: 'email_change' } };
    if (sameAddress || isAddressTaken(error)) {
      // the address already has an account (another one, or this one): a sign-in code for it
      const { error: e } = await c.auth.signInWithOtp({ email, options: { shouldCreateUser: false } });
      if (e) {
        note('sendEmailOtp/purana', e);
        return { res: fail(kyon(e)), error: e };
      }
      return { res: sameAddress ? { ok: true, email, kism: 'email' } : { ok: true, email, kism: 'email', purana: true } };
    }
    note('sendEmailOtp', error);
    return { res: fail(kyon(error)), error };
  } catch (e) {
    note('sendEmailOtp', e);
    return { res: fail(SEND_FAILED) };
  }
}

export async function verifyEmailOtp(address: string, code: string, kind?: string): Promise<AuthResult> {
  const c = sb();
  if (!c) return notReady();
  const email = String(address ?? '').trim();
  const digits = String(code ?? '').replace(/\D/g, '');
  if (digits.length < 6 || digits.length > 10) return fail('ईमेल में आया पूरा कोड डालिए');
  return withFreshKey(c, async (client) => {
    let last: unknown = null;
    for (const type of codeKindOrder(kind)) {
      try {
        const { error } = await client.auth.verifyOtp({ email, token: digits, type });
        if (!error) {
          await satrTaaza();
          return { res: { ok: true, user: await currentUser() } };
        }
        last = error;
        if (isKeyRefused(error)) break;
      } catch (e) {
        last = e;
      }
    }
    note('verifyEmailOtp', last);
    return { res: fail('कोड ग़लत या समय निकल गया'), error: last };
  });
}

export async function attachEmail(address: string): Promise<AuthResult> {
  const c = sb();
  if (!c) return notReady();
  const email = String(address ?? '').trim();
  if (!emailLooksRight(email)) return fail('ईमेल ठीक नहीं लगता');
  try {
    const { error } = await c.auth.updateUser({ email });
    if (error) {
      note('attachEmail', error);
      return fail(hindiKyon(error));
    }
    return { ok: true };
  } catch (e) {
    note('attachEmail', e);
    return fail('गड़बड़ हुई');
  }
}

export async function sendPhoneOtp(text: string): Promise<AuthResult> {
  const c = sb();
  if (!c) return notReady();
  const phone = normalizePhone(text);
  if (!phone) return fail('फ़ोन नंबर ठीक नहीं लगता');
  try {
    const { error } = await c.auth.updateUser({ phone });
    if (error) {
      note('sendPhoneOtp', error);
      return fail(hindiKyon(error));
    }
    return { ok: true, phone };
  } catch (e) {
    note('sendPhoneOtp', e);
    return fail('OTP नहीं भेजा जा सका');
  }
}

export async function verifyPhoneOtp(text: string, code: string): Promise<AuthResult> {
  const c = sb();
  if (!c) return notReady();
  const phone = normalizePhone(text);
  try {
    const { error } = await c.auth.verifyOtp({ phone, token: String(code ?? '').trim(), type: 'phone_change' });
    if (error) {
      note('verifyPhoneOtp', error);
      return fail('OTP ग़लत या समय निकल गया');
    }
    await satrTaaza();
    return { ok: true, user: await currentUser() };
  } catch (e) {
    note('verifyPhoneOtp', e);
    return fail('जाँच नहीं हो सकी');
  }
}

/** The phone's account, anonymous when it never had one; none when an account existed here before. */
export async function ensureSilentAccount(): Promise<AccountUser | null> {
  // a client still starting (its library loads on first use) is waited for
  const c = sb() ?? (await initAuth(apiBase));
  if (!c) return null;
  try {
    try {
      const { data, error } = await c.auth.getSession();
      if (error) throw error;
      const stored = (data.session?.user as AccountUser | undefined) ?? null;
      if (stored) return stored;
    } catch (e) {
      note('session-padho', e);
    }
    const confirmed = await currentUser();
    if (confirmed) return confirmed;
    const restored = await satrBahalKaro();
    if (restored) return restored;
    if ((await hasSavedRt()) || (await loginHoChukaHai())) return null;
    const { data, error } = await c.auth.signInAnonymously();
    if (error) {
      note('anonymous', error);
      return null;
    }
    return (data?.user as AccountUser | null | undefined) ?? null;
  } catch (e) {
    note('ensureSilentAccount', e);
    return null;
  }
}
