// The account service's client, its configuration, the sign-in it keeps and the bearer token.
// Module values live as long as the process; no operation throws.
import type { GoTrueClient, Session } from '@supabase/auth-js';
import { siteBase } from '../api/config';
import { browser, type AuthSessionResult } from '../platform/browser';
import { links } from '../platform/links';
import { secureStore } from '../platform/secureStore';
import { slot } from '../platform/slot';
import { kv } from '../platform/storage';
import { displayName, isNamed, scrubSecrets, type AccountUser } from './rules';

/** Only the account part of the service is used: its client alone, without the database, storage and realtime ones. */
export interface AuthClient {
  auth: GoTrueClient;
}

/** The configuration the app's server hands out for the account service. */
export interface PublicConfig {
  supabaseUrl?: string;
  supabaseAnonKey?: string;
  [k: string]: unknown;
}

export const cfgKey = 'tk_cfg';
export const loginMarkKey = 'tk_login';
export const refreshTokenKey = 'tk_rt';
/** Where the client keeps its stored sign-in (secure storage; the client adds suffixes). */
export const sessionKey = 'tk_sb';
export const authRelayPage = `${siteBase}/app-auth.html`;
export const authReturnLink = 'taarakosh://auth';

const CFG_RACE_MS = 4000;
/** Without a cached configuration the set-up waits for the server, but not for ever. */
const CFG_FETCH_LIMIT_MS = 60000;
const TOKEN_FRESH_MS = 60000;
/** Reads of a session while the client is still starting (its reads fail until it is ready). */
const TOKEN_READS = 8;
const TOKEN_READ_GAP_MS = 150;
/** A stored token with less time than this left is renewed by the client before it is sent. */
const RENEW_MARGIN_MS = 90000;

let authClient: AuthClient | null = null;
let initAuthPromise: Promise<AuthClient | null> | null = null;
let authApiBase = '';
let cachedAccessToken = '';
let accessTokenAt = 0;
let refreshPromise: Promise<boolean> | null = null;
let authErrorNote = '';
/** The client answered that there is no session; true until an event brings one. */
let knownSignedOut = false;
/** Counts the client's change events, so a read that began before one does not undo it. */
let authEvents = 0;

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Tests only: back to a process that has not set the client up. */
export function forgetAccountState(): void {
  authClient = null;
  initAuthPromise = null;
  authApiBase = '';
  cachedAccessToken = '';
  accessTokenAt = 0;
  refreshPromise = null;
  authErrorNote = '';
  knownSignedOut = false;
  renewing = null;
}

/** The readable message of an error, or the empty text ("{}" is what the client gives a failed 5xx). */
export function readableMessage(err: unknown): string {
  const m = (err as { message?: unknown } | null)?.message;
  return typeof m === 'string' && m !== '{}' ? m : '';
}

/** Sets the last error note: the label, ": " and the error's message. Tokens never reach it. */
export function note(label: string, err?: unknown): void {
  let msg: string;
  if (err == null) msg = 'अज्ञात';
  else if (typeof err === 'string') msg = err;
  else {
    const status = (err as { status?: unknown }).status;
    msg = readableMessage(err) || (typeof status === 'number' && status ? `सेवा का उत्तर ${status}` : String(err));
  }
  authErrorNote = `${label}: ${scrubSecrets(msg)}`;
}

export const authLastError = (): string => authErrorNote;

// ---- the client's storage: secrets go to secure storage -------------------------------------

const clientStorage = {
  getItem: (k: string) => secureStore.getItem(k),
  setItem: (k: string, v: string) => secureStore.setItem(k, v),
  removeItem: (k: string) => secureStore.removeItem(k),
};

/** Forgets the client's stored sign-in directly, for when the service cannot be told. */
async function forgetStoredSignIn(): Promise<void> {
  for (const k of [sessionKey, `${sessionKey}-user`, `${sessionKey}-code-verifier`]) {
    await secureStore.removeItem(k).catch(() => {});
  }
}

export type ClientMaker = (url: string, key: string) => AuthClient | Promise<AuthClient>;

// the client library loads when the client is first made, not with the first screen
const realClient: ClientMaker = async (url, key) => ({
  auth: new (await import('@supabase/auth-js')).GoTrueClient({
    url: `${url.replace(/\/+$/, '')}/auth/v1`,
    headers: { apikey: key, Authorization: `Bearer ${key}` },
    storage: clientStorage,
    storageKey: sessionKey,
    autoRefreshToken: true,
    persistSession: true,
    detectSessionInUrl: false,
    // a code in the return link, exchanged with the verifier only this phone holds
    flowType: 'pkce',
  }),
});

/** How the client is made; tests put a fake here. */
export const authClientMaker = slot<ClientMaker>(() => realClient);

// ---- refresh-token copy and login marker -----------------------------------------------------

function saveRt(token: string | undefined | null): void {
  if (!token) return;
  secureStore.setItem(refreshTokenKey, token).catch(() => {});
}

async function readRt(): Promise<string> {
  try {
    return (await secureStore.getItem(refreshTokenKey)) ?? '';
  } catch {
    return '';
  }
}

export async function hasSavedRt(): Promise<boolean> {
  return !!(await readRt());
}

export async function loginDarjKaro(user: AccountUser | null | undefined): Promise<void> {
  if (!user || !isNamed(user)) return;
  try {
    await kv.setItem(loginMarkKey, JSON.stringify({ at: Date.now(), id: user.id ?? '', naam: displayName(user) }));
  } catch {
    /* the marker is a hint; a failed write changes nothing else */
  }
}

export async function loginHoChukaHai(): Promise<boolean> {
  try {
    return !!(await kv.getItem(loginMarkKey));
  } catch {
    return false;
  }
}

export async function loginChihMitao(): Promise<void> {
  try {
    await kv.removeItem(loginMarkKey);
  } catch {
    /* ignored */
  }
}

// ---- set-up ----------------------------------------------------------------------------------

const validCfg = (c: unknown): c is PublicConfig =>
  !!c &&
  typeof c === 'object' &&
  typeof (c as PublicConfig).supabaseUrl === 'string' &&
  !!(c as PublicConfig).supabaseUrl &&
  typeof (c as PublicConfig).supabaseAnonKey === 'string' &&
  !!(c as PublicConfig).supabaseAnonKey;

async function readCachedCfg(): Promise<PublicConfig | null> {
  try {
    const raw = await kv.getItem(cfgKey);
    return raw ? (JSON.parse(raw) as PublicConfig) : null;
  } catch {
    return null;
  }
}

async function fetchCfg(base: string): Promise<PublicConfig | null> {
  try {
    const res = await fetch(`${base}/api/public-config`);
    return JSON.parse(await res.text()) as PublicConfig;
  } catch {
    return null;
  }
}

/** `work`, or null once `ms` have passed; a later answer is dropped. */
function within<T>(work: Promise<T | null>, ms: number): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((r) => {
    timer = setTimeout(() => r(null), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** A client for `cfg`, kept as the configuration to use next time. */
async function clientFor(cfg: PublicConfig): Promise<AuthClient> {
  kv.setItem(cfgKey, JSON.stringify(cfg)).catch(() => {});
  const client = await authClientMaker.get()(cfg.supabaseUrl as string, cfg.supabaseAnonKey as string);
  try {
    client.auth.onAuthStateChange((_event, session) => {
      if (authClient !== client) return;
      authEvents++;
      tokenBhoolo();
      knownSignedOut = !session;
      // keep the copy current: the client rotates the refresh token on every refresh
      saveRt(session?.refresh_token);
    });
  } catch {
    /* without events the token cache still ages out */
  }
  return client;
}

async function setUp(base: string): Promise<AuthClient | null> {
  try {
    const cached = await readCachedCfg();
    const fetching = fetchCfg(base);
    const fresh = await within(fetching, validCfg(cached) ? CFG_RACE_MS : CFG_FETCH_LIMIT_MS);
    const cfg = validCfg(fresh) ? fresh : validCfg(cached) ? cached : (fresh ?? cached);
    if (!validCfg(cfg)) {
      note('config', 'सर्वर ने Supabase का पता नहीं भेजा');
      return null;
    }
    authClient = await clientFor(cfg);
    return authClient;
  } catch (e) {
    note('initAuth', e);
    return null;
  }
}

export async function initAuth(base?: string): Promise<AuthClient | null> {
  if (authClient) return authClient;
  if (base) authApiBase = base;
  if (initAuthPromise) return initAuthPromise;
  const p = setUp(base || authApiBase).finally(() => {
    if (initAuthPromise === p) initAuthPromise = null;
  });
  initAuthPromise = p;
  return p;
}

export const sb = (): AuthClient | null => authClient;

let renewing: Promise<AuthClient | null> | null = null;

/**
 * The service refused the kept public key: the configuration is read from the server again (once
 * for any number of callers at a time) and, when it differs, a new client takes the old one's place.
 * Answers the client to retry with, or null when nothing changed.
 */
export function renewConfig(): Promise<AuthClient | null> {
  if (renewing) return renewing;
  const old = authClient;
  const p = (async () => {
    const fresh = await within(fetchCfg(authApiBase), CFG_FETCH_LIMIT_MS);
    if (!validCfg(fresh)) {
      note('config', 'सर्वर से नया Supabase पता नहीं मिला');
      return null;
    }
    if (authClient !== old) return authClient;
    const cached = await readCachedCfg();
    if (validCfg(cached) && cached.supabaseUrl === fresh.supabaseUrl && cached.supabaseAnonKey === fresh.supabaseAnonKey && old) return null;
    try {
      old?.auth.stopAutoRefresh();
    } catch {
      /* the old client ages out on its own */
    }
    tokenBhoolo();
    knownSignedOut = false;
    authClient = await clientFor(fresh);
    return authClient;
  })().finally(() => {
    if (renewing === p) renewing = null;
  });
  renewing = p;
  return p;
}

/**
 * The service no longer knows the sign-in this phone holds: the phone forgets it, as a local
 * sign-out does, and goes on signed out. The login marker stays: an account lived here.
 */
export async function forgetDeadSession(c: AuthClient): Promise<void> {
  try {
    await c.auth.signOut({ scope: 'local' });
  } catch (e) {
    note('satr-bhoolo', e);
  }
  await forgetStoredSignIn();
  await secureStore.removeItem(refreshTokenKey).catch(() => {});
  tokenBhoolo();
  knownSignedOut = true;
}

export function tokenBhoolo(): void {
  cachedAccessToken = '';
  accessTokenAt = 0;
}

// ---- the sign-in -----------------------------------------------------------------------------

const userOf = (s: Session | null | undefined): AccountUser | null => (s?.user as AccountUser | undefined) ?? null;

export async function loginToken(): Promise<string> {
  if (!authClient && authApiBase) await initAuth(authApiBase).catch(() => null);
  const c = authClient;
  if (!c) return '';
  if (cachedAccessToken && Date.now() - accessTokenAt < TOKEN_FRESH_MS) return cachedAccessToken;
  if (knownSignedOut) return '';
  // a read waits for the client's start; only a failed read is tried again
  for (let i = 0; i < TOKEN_READS; i++) {
    if (i > 0) await wait(TOKEN_READ_GAP_MS);
    const eventsBefore = authEvents;
    try {
      const { data, error } = await c.auth.getSession();
      if (error) throw error;
      const token = data.session?.access_token;
      if (token) {
        cachedAccessToken = token;
        accessTokenAt = Date.now();
        knownSignedOut = false;
        return token;
      }
      // a sign-in that happened during the read is not forgotten
      if (eventsBefore === authEvents) knownSignedOut = true;
      break;
    } catch (e) {
      note('loginToken', e);
    }
  }
  tokenBhoolo();
  return '';
}

/**
 * The token of the stored sign-in while it has time left, read without the client; the empty text
 * when this phone holds no sign-in; null when only the client can tell (a token about to lapse, a
 * record it cannot read).
 */
async function storedToken(): Promise<string | null> {
  try {
    const raw = await secureStore.getItem(sessionKey);
    if (!raw) return '';
    const s = JSON.parse(raw) as { access_token?: unknown; expires_at?: unknown } | null;
    const token = s?.access_token;
    const left = Number(s?.expires_at) * 1000 - Date.now();
    return typeof token === 'string' && token && left > RENEW_MARGIN_MS ? token : null;
  } catch {
    return null;
  }
}

/**
 * The bearer token for a request to the app's server. Once the client exists it is `loginToken`.
 * Before that a request does not wait for the client's set-up (the public configuration and the
 * client library): without a stored sign-in it carries no token, with one that has time left it
 * carries that token at once, and only a token about to lapse waits for the client to renew it.
 */
export async function requestToken(base?: string): Promise<string> {
  if (base && !authClient) authApiBase = base;
  if (authClient) return loginToken();
  if (cachedAccessToken && Date.now() - accessTokenAt < TOKEN_FRESH_MS) return cachedAccessToken;
  const events = authEvents;
  const stored = await storedToken();
  if (stored === '') return '';
  if (stored) {
    // a change event during the read has the last word
    if (events === authEvents) {
      cachedAccessToken = stored;
      accessTokenAt = Date.now();
    }
    return stored;
  }
  await initAuth(base);
  return loginToken();
}

export async function currentUser(): Promise<AccountUser | null> {
  const c = authClient;
  if (!c) return null;
  try {
    const { data } = await c.auth.getUser();
    const user = (data?.user as AccountUser | null | undefined) ?? null;
    if (isNamed(user)) loginDarjKaro(user);
    return user;
  } catch (e) {
    note('currentUser', e);
    return null;
  }
}

export async function sahejaHuaUser(): Promise<AccountUser | null> {
  const c = authClient;
  if (!c) return null;
  try {
    const { data, error } = await c.auth.getSession();
    if (error) throw error;
    const session = data.session;
    saveRt(session?.refresh_token);
    const user = userOf(session);
    if (isNamed(user)) loginDarjKaro(user);
    return user;
  } catch (e) {
    note('saheja-satr', e);
    return null;
  }
}

export async function satrBahalKaro(): Promise<AccountUser | null> {
  const c = authClient;
  if (!c) return null;
  try {
    const rt = await readRt();
    if (!rt) return null;
    const { data, error } = await c.auth.refreshSession({ refresh_token: rt });
    if (error || !data?.session) {
      note('satr-bahal', error ?? 'चाबी से सत्र नहीं बना');
      return null;
    }
    tokenBhoolo();
    saveRt(data.session.refresh_token || rt);
    const user = userOf(data.session) ?? ((data.user as AccountUser | null) ?? null);
    if (isNamed(user)) loginDarjKaro(user);
    return user;
  } catch (e) {
    note('satr-bahal', e);
    return null;
  }
}

async function refreshOnce(c: AuthClient): Promise<boolean> {
  try {
    const { data, error } = await c.auth.refreshSession();
    let session = error ? null : (data?.session ?? null);
    if (!session) {
      const restored = await satrBahalKaro();
      if (restored) session = (await c.auth.getSession()).data.session ?? null;
    }
    if (!session) {
      note('satr-taaza', error ?? 'सत्र नहीं बना');
      return false;
    }
    saveRt(session.refresh_token);
    tokenBhoolo();
    return true;
  } catch (e) {
    note('satr-taaza', e);
    return false;
  }
}

export async function satrTaaza(): Promise<boolean> {
  const c = authClient;
  if (!c) return false;
  if (refreshPromise) return refreshPromise;
  const p = refreshOnce(c).finally(() => {
    if (refreshPromise === p) refreshPromise = null;
  });
  refreshPromise = p;
  return p;
}

export async function pakkaSatr(): Promise<AccountUser | null> {
  const first = (await sahejaHuaUser()) ?? (await satrBahalKaro());
  if (!first) return null;
  if (isNamed(first)) return first;
  if (await satrTaaza()) return (await sahejaHuaUser()) ?? first;
  return first;
}

export async function signOutAll(): Promise<boolean> {
  const c = authClient;
  if (!c) return false;
  await secureStore.removeItem(refreshTokenKey).catch(() => {});
  await loginChihMitao();
  try {
    const res = await c.auth.signOut();
    // the service could not be told (no network): the phone forgets the sign-in all the same
    if (res?.error) await forgetStoredSignIn();
    tokenBhoolo();
    return true;
  } catch (e) {
    note('signOut', e);
    await forgetStoredSignIn();
    tokenBhoolo();
    return false;
  }
}

// ---- the in-app browser trip -----------------------------------------------------------------

export type TripResult = AuthSessionResult | { type: 'success'; url: string; seedha: true } | { type: 'लटक-गया' };

/**
 * Opens `page` in the authentication browser and answers how the trip ended: the browser's own
 * result, an app link that begins with `prefix` (and that `accept` takes), or "लटक-गया" after `limit`.
 */
export function browserKholoAurLauto(
  page: string,
  prefix: string,
  limit = 45000,
  accept: (link: string) => boolean = () => true,
): Promise<TripResult> {
  return new Promise<TripResult>((resolve, reject) => {
    let over = false;
    let off: () => void = () => {};
    let timer: ReturnType<typeof setTimeout> | undefined;
    const end = (res: TripResult | null, err: unknown, closeBrowser: boolean) => {
      if (over) return;
      over = true;
      clearTimeout(timer);
      try {
        off();
      } catch {
        /* ignored */
      }
      if (closeBrowser) {
        try {
          browser.dismissAuthSession();
        } catch {
          /* ignored */
        }
      }
      if (res) resolve(res);
      else reject(err);
    };
    try {
      off = links.addUrlListener((url) => {
        if (typeof url === 'string' && url.startsWith(prefix) && accept(url)) end({ type: 'success', url, seedha: true }, null, true);
      });
      timer = setTimeout(() => end({ type: 'लटक-गया' }, null, true), limit);
      browser.openAuthSession(page, prefix).then(
        (r) => end(r, null, false),
        (e) => end(null, e, false),
      );
    } catch (e) {
      end(null, e, false);
    }
  });
}
