// Pure rules of the account module: no client, no storage.

/** The account service's user, as the app reads it. */
export interface AccountUser {
  id: string;
  email?: string | null;
  phone?: string | null;
  is_anonymous?: boolean;
  user_metadata?: { full_name?: string; name?: string; [k: string]: unknown };
}

/** Not anonymous, and reachable by e-mail or phone. */
export function isNamed(user: AccountUser | null | undefined): boolean {
  if (!user) return false;
  if (user.is_anonymous === true) return false;
  return !!(user.email || user.phone);
}

export function displayName(user: AccountUser | null | undefined): string {
  if (!user) return '';
  const meta = user.user_metadata ?? {};
  const pick = (v: unknown) => (typeof v === 'string' && v ? v : '');
  return pick(meta.full_name) || pick(meta.name) || pick(user.email) || pick(user.phone) || '';
}

/** A phone number in international form ("+" and 10 to 15 digits), or the empty text. */
export function normalizePhone(text: unknown): string {
  const kept = String(text ?? '').replace(/[^0-9+]/g, '');
  if (/^\+\d{10,15}$/.test(kept)) return kept;
  const digits = kept.replace(/\D/g, '');
  if (digits.length === 10) return `+91${digits}`;
  if (digits.length === 12 && digits.startsWith('91')) return `+${digits}`;
  return '';
}

/** Something, "@", something, ".", and at least two more characters; no blanks or extra "@". */
export const emailLooksRight = (email: string): boolean => /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/.test(email);

export const RATE_TEXT = 'अभी-अभी एक कोड भेजा जा चुका है 🙏 एक मिनट रुककर दोबारा दबाइए।';
export const NO_ACCOUNT_TEXT = 'इस ईमेल से कोई खाता नहीं मिला। पता एक बार देख लीजिए, या Google से आइए।';
export const BAD_EMAIL_SERVICE_TEXT = 'ईमेल ठीक नहीं लगता — एक बार देख लीजिए।';
export const SENDING_TEXT = 'पत्र भेजने में अड़चन आई। थोड़ी देर बाद दोबारा कीजिए 🙏';

/**
 * The account service's refusal, in Hindi where the reason is known; else `otherwise`, so that no
 * text of the service reaches the user untranslated.
 */
export function hindiKyon(err: unknown, otherwise = 'अभी नहीं हो सका'): string {
  const raw = (err as { message?: unknown } | null)?.message;
  const msg = typeof raw === 'string' ? raw : '';
  const low = msg.toLowerCase();
  const has = (...parts: string[]) => parts.some((p) => low.includes(p));
  if (has('rate limit', 'too many', 'only request this after', 'for security purposes')) return RATE_TEXT;
  if (has('user not found', 'signups not allowed')) return NO_ACCOUNT_TEXT;
  if (has('invalid', 'not valid') && low.includes('email')) return BAD_EMAIL_SERVICE_TEXT;
  if (has('sending', 'smtp', 'mail')) return SENDING_TEXT;
  return otherwise;
}

type ServiceError = { message?: unknown; status?: unknown; code?: unknown; error_code?: unknown; name?: unknown };
const fields = (err: unknown) => {
  const e = (err ?? {}) as ServiceError;
  const code = String((e.code != null && e.code !== '' ? e.code : e.error_code) ?? '');
  return { e, code, low: String(e.message ?? '').toLowerCase() };
};

/** Whether the service refused the app's public key (a configuration that is out of date). */
export function isKeyRefused(err: unknown): boolean {
  const { low } = fields(err);
  return low.includes('invalid api key') || low.includes('no api key');
}

/** Whether the service refused the sign-in the phone holds: it no longer knows it, or it expired. */
export function isSessionRefused(err: unknown): boolean {
  if (!err || isKeyRefused(err)) return false;
  const { e, code, low } = fields(err);
  if (e.name === 'AuthSessionMissingError') return true;
  if (['bad_jwt', 'session_not_found', 'session_expired', 'refresh_token_not_found', 'refresh_token_already_used', 'user_not_found'].includes(code)) {
    return true;
  }
  const status = typeof e.status === 'number' ? e.status : 0;
  const aboutSession = ['jwt', 'session missing', 'session not found', 'session_not_found', 'token is expired', 'token has expired', 'invalid token', 'invalid refresh token'].some((p) =>
    low.includes(p),
  );
  return aboutSession && (status === 0 || status === 401 || status === 403);
}

export type EmailCodeKind = 'email' | 'signup' | 'email_change';

/** The code kinds to try: the given one first ("email_change" for anything unknown), then the rest. */
export function codeKindOrder(kind: unknown): EmailCodeKind[] {
  const first: EmailCodeKind = kind === 'email' || kind === 'signup' ? kind : 'email_change';
  const all: EmailCodeKind[] = ['email', 'signup', 'email_change'];
  return [first, ...all.filter((k) => k !== first)];
}

/** Whether the service refused an address change because another account owns the address. */
export function isAddressTaken(err: unknown): boolean {
  const e = (err ?? {}) as { code?: unknown; error_code?: unknown; message?: unknown };
  const code = e.code != null && e.code !== '' ? e.code : e.error_code;
  if (code === 'email_exists') return true;
  const low = String(e.message ?? '').toLowerCase();
  return low.includes('already been registered') || low.includes('already registered') || low.includes('already in use');
}

const decodePart = (s: string): string => {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '));
  } catch {
    return s;
  }
};

/** The parameters of a return link: its fragment and its query, read as URL parameters. */
export function linkParams(link: string): Record<string, string> {
  const hashAt = link.indexOf('#');
  const beforeHash = hashAt >= 0 ? link.slice(0, hashAt) : link;
  const fragment = hashAt >= 0 ? link.slice(hashAt + 1) : '';
  const qAt = beforeHash.indexOf('?');
  const query = qAt >= 0 ? beforeHash.slice(qAt + 1) : '';
  const out: Record<string, string> = {};
  for (const pair of `${fragment}&${query}`.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const k = decodePart(eq >= 0 ? pair.slice(0, eq) : pair);
    const v = decodePart(eq >= 0 ? pair.slice(eq + 1) : '');
    if (k && !(k in out)) out[k] = v;
  }
  return out;
}

/** Once more as a URL component, for error texts that came encoded twice; left as is when it is not. */
export const decodeOnce = (s: string): string => {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
};

/** A text fit for the error note: token and code values left out. */
export function scrubSecrets(text: string): string {
  return text
    .replace(/(^|[?&#\s])((?:access_token|refresh_token|provider_token|provider_refresh_token|code)=)[^&#\s]*/gi, '$1$2…')
    .replace(/eyJ[\w-]*\.[\w-]+\.[\w-]+/g, '…');
}
