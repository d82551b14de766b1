// Whether a dated prediction matched: the user's yes or no goes to the server with the topic of
// the question, and the thanks carry the user's running accuracy.
import { api } from '../api/request';
import { devKeyGet } from './keep';
import { getApp, putApp } from '../core/store';
import { nuktaKhol } from './followups';

export const SAT_PATH = '/api/satikta/jaanch';
/** Status while the verdict is on its way. */
export const SAT_SENDING = '…';
export const SAT_THANKS = '🙏 धन्यवाद — इससे तारकोश और बेहतर होंगी';
/** Status after a failed send: the buttons come back so the user can try again. */
export const SAT_FAILED = '⚠️ आपका उत्तर दर्ज नहीं हो पाया — कृपया फिर से बताइए';
const UTTAR_MAX = 1500;

/** An answer's key, here and in `questionOfAnswer`: its first 60 characters. */
export const answerKey = (text: unknown): string => String(text ?? '').slice(0, 60);

/** Whether a text names a year: 19xx or 20xx standing on its own. */
export const saalHai = (text: unknown): boolean => /(?:^|[^A-Za-z0-9_])(?:19|20)\d\d(?![A-Za-z0-9_])/.test(String(text ?? ''));

export type SatTopic = 'करियर' | 'धन' | 'संबंध' | 'स्वास्थ्य' | 'यात्रा' | 'मन';

const satGroups: ReadonlyArray<readonly [SatTopic, RegExp]> = [
  ['करियर', /नौकरी|काम|करियर|व्यापार|व्यवसाय|पदोन्नति|job|career|business/i],
  ['धन', /धन|पैसा|रुपय|कर्ज|आय|निवेश|money|wealth|loan/i],
  ['संबंध', /विवाह|शादी|प्रेम|पति|पत्नी|संबंध|रिश्ता|marriage|love|relation/i],
  ['स्वास्थ्य', /स्वास्थ्य|बीमार|रोग|तबीयत|सेहत|health|illness/i],
  ['यात्रा', /यात्रा|विदेश|जाना|travel|abroad/i],
];

/** The feedback topic of a question: the first group whose keywords it holds, else "मन". */
export function satVishay(question: unknown): SatTopic {
  const q = nuktaKhol(String(question ?? ''));
  return satGroups.find(([, re]) => re.test(q))?.[0] ?? 'मन';
}

const pctOf = (reply: unknown): number | null => {
  const p = (reply as { mera?: { pct?: unknown } | null } | null)?.mera?.pct;
  const n = typeof p === 'number' ? p : typeof p === 'string' && p.trim() !== '' ? Number(p) : NaN;
  return Number.isFinite(n) ? Math.round(n) : null;
};

const setStatus = (key: string, status: string) =>
  putApp((x) => ({ accuracyStatus: { ...x.accuracyStatus, [key]: status } }));

/**
 * Sends the user's verdict on an answer and shows the thanks with the accuracy so far. A verdict
 * already sent or on its way is not sent again; a failed send says so and may be tried again.
 */
export async function satDarj(key: string, hua: boolean, text?: string): Promise<void> {
  const now = getApp().accuracyStatus[key];
  if (now != null && now !== SAT_FAILED) return;
  setStatus(key, SAT_SENDING);
  const question = getApp().questionOfAnswer[key] ?? '';
  const uttar = (text || key).slice(0, UTTAR_MAX);
  try {
    // signed out, the server counts a verdict under this phone's own key
    const dev = await devKeyGet().catch(() => '');
    const reply = await api(SAT_PATH, { vishay: satVishay(question), hua: hua === true, uttar, ...(dev ? { dev } : {}) });
    const pct = pctOf(reply);
    setStatus(key, pct == null ? SAT_THANKS : `${SAT_THANKS} · अब तक ${pct}% सटीक`);
  } catch {
    setStatus(key, SAT_FAILED);
  }
}
