import { apiBase } from './config';
import { loginGateCallback } from './loginGate';
import { offlineError } from './offline';
import { initAuth, requestToken, satrTaaza } from '../account/auth';

/** The paths whose answers the AI writes, and which therefore follow the English setting. */
export const aiPaths: readonly string[] = [
  '/api/chat',
  '/api/rashifal',
  '/api/daily-prediction',
  '/api/remedy-plan',
  '/api/vyapar',
  '/api/report',
  '/api/report-section',
  '/api/report-summary',
];

export const WAKING_TEXT = 'सर्वर अभी जाग रहा है 🙏 20-30 सेकंड रुककर फिर से कोशिश करें';
const NOT_JSON = 'TK_WAKE';
const RETRY_WAIT_MS = 6000;
const MAX_NETWORK_ATTEMPTS = 3;
/** A request that gets no answer at all counts as a network failure after this long. */
export const ATTEMPT_TIMEOUT_MS = 60000;
const NO_ANSWER_IN_TIME = 'Network request failed (no answer)';
/** An AI request that timed out may have reached the server, so it is not sent again. */
export const LATE_TEXT = 'उत्तर समय पर नहीं आया — कृपया थोड़ी देर बाद फिर से पूछें 🙏';
/** A refusal by status alone, when the reply names no reason. */
export const failedText = (status: number): string => `सर्वर से काम पूरा नहीं हुआ (${status}) — कृपया फिर से कोशिश करें 🙏`;

export type AnswerLang = 'hi' | 'en';
let lang: AnswerLang = 'hi';
/** The module copy of the answer language, read when each call starts. */
export const apiLang = {
  get: (): AnswerLang => lang,
  set: (l: AnswerLang): void => {
    lang = l;
  },
};

/** A server refusal: its `error` text, with the whole reply attached. */
export class ApiError extends Error {
  data: Record<string, unknown>;
  constructor(message: string, data: Record<string, unknown>) {
    super(message);
    this.name = 'ApiError';
    this.data = data;
  }
}

export type Headers = Record<string, string>;

/**
 * Headers for a request to the app's server; never fails. A request waits for the account client
 * only when its token needs the client (see requestToken), never just for the client's set-up.
 */
export async function aiHdr(): Promise<Headers> {
  const h: Headers = { 'Content-Type': 'application/json' };
  try {
    const token = await requestToken(apiBase);
    if (token) h.Authorization = `Bearer ${token}`;
  } catch {
    /* without a token the server decides */
  }
  return h;
}

export interface ApiOptions {
  /** Keeps the login gate shut for this call. */
  chup?: boolean;
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function isNetworkFailure(e: unknown): boolean {
  const msg = String((e as { message?: unknown })?.message ?? '');
  const low = msg.toLowerCase();
  return msg === NOT_JSON || low.includes('network request failed') || low.includes('failed to fetch');
}

async function fetchText(url: string, init: RequestInit): Promise<{ status: number; text: string }> {
  const ctrl = typeof AbortController !== 'undefined' ? new AbortController() : null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, rej) => {
    timer = setTimeout(() => {
      ctrl?.abort();
      rej(new Error(NO_ANSWER_IN_TIME));
    }, ATTEMPT_TIMEOUT_MS);
  });
  try {
    return await Promise.race([
      (async () => {
        const res = await fetch(url, { ...init, signal: ctrl?.signal });
        return { status: typeof res.status === 'number' ? res.status : 200, text: await res.text() };
      })(),
      timeout,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * A JSON request to the app's server: POST with a body, else GET. A JSON reply with a status
 * below 400 and no `error` text resolves; an `error` text or a status of 400 or more rejects with
 * ApiError; a server that is out of reach or answers no JSON is tried three times, 6 s apart, then
 * rejects with WAKING_TEXT. An AI request whose attempt timed out is not sent again (LATE_TEXT).
 */
export async function api<T = any>(
  path: string,
  body?: Record<string, unknown> | null,
  method?: string,
  options?: ApiOptions | null,
): Promise<T> {
  const l = apiLang.get();
  const sent = body != null && l !== 'hi' && aiPaths.includes(path) ? { ...body, lang: l } : body;
  const verb = method || (sent != null ? 'POST' : 'GET');
  let attempt = 0;
  let refreshed = false;

  for (;;) {
    const cut = offlineError();
    if (cut) throw cut;
    try {
      const headers = await aiHdr();
      const { status, text } = await fetchText(apiBase + path, {
        method: verb,
        headers,
        body: sent != null ? JSON.stringify(sent) : undefined,
      });
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        throw new Error(NOT_JSON);
      }
      const rec = parsed as Record<string, unknown> | null;
      const named = rec != null && typeof rec === 'object' && rec.error != null && rec.error !== '' && rec.error !== false;
      if (!named) {
        if (status < 400) return parsed as T;
        // the status alone says it failed, whatever the body holds
        const data = rec != null && typeof rec === 'object' && !Array.isArray(rec) ? rec : {};
        throw new ApiError(failedText(status), { ...data, status });
      }
      const refusal = rec as Record<string, unknown>;
      if (refusal.loginChahiye === true) {
        let again = false;
        if (!refreshed) {
          refreshed = true;
          // the request may have gone out before the client was set up: the refresh needs it
          again = await initAuth(apiBase)
            .then(() => satrTaaza())
            .catch(() => false);
        }
        if (again) {
          attempt++;
          continue;
        }
        const gate = loginGateCallback.get();
        if (gate && !options?.chup) {
          try {
            gate();
          } catch {
            /* the gate's own failure does not change the answer */
          }
        }
      }
      throw new ApiError(String(refusal.error), refusal);
    } catch (e) {
      if (!isNetworkFailure(e)) throw e;
      // the connection went while asking: say so now, not after the retries
      const gone = offlineError();
      if (gone) throw gone;
      if ((e as Error)?.message === NO_ANSWER_IN_TIME && aiPaths.includes(path)) throw new Error(LATE_TEXT);
      if (attempt + 1 >= MAX_NETWORK_ATTEMPTS) throw new Error(WAKING_TEXT);
      await wait(RETRY_WAIT_MS);
      attempt++;
    }
  }
}
