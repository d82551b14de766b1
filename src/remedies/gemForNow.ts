// The gem-for-now adviser and the gem question. Overlapping advice requests may answer in any
// order; only the newest one writes, so the advice always matches the chips shown.
import { api, ApiError } from '../api/request';
import { isLatest, newTicket } from '../core/latest';
import { getApp, putApp } from '../core/store';
import { showAlert } from '../platform/alert';
import { errorText } from '../core/errorText';
import { RATNA_NO_ANSWER, RATNA_NO_SERVER, ratnaMessage } from './gemRules';

type Rec = Record<string, unknown>;
const KIND = 'abhiRatna';

/** Asks which one stone helps now for `samasya`, given the stones already worn. */
export async function abhiRatnaChalao(samasya: string, pehneHue: readonly string[]): Promise<void> {
  const birth = getApp().birth;
  if (!birth) return;
  const t = newTicket(KIND);
  putApp({ abhiRatnaLoading: true });
  try {
    const r = await api<Rec>('/api/abhi-ratna', { birth, samasya: samasya || '', pehneHue: [...pehneHue] });
    if (isLatest(KIND, t)) putApp({ abhiRatna: r && typeof r === 'object' ? r : null });
  } catch (e) {
    if (!isLatest(KIND, t)) return;
    putApp({ abhiRatna: null });
    showAlert('रत्न-सलाह नहीं बनी', errorText(e, 'फिर से कोशिश कीजिए 🙏'));
  } finally {
    if (isLatest(KIND, t)) putApp({ abhiRatnaLoading: false });
  }
}

/** A worry chip: chooses it, or unchooses it when it was chosen, and asks again. */
export function samasyaChuno(key: string): Promise<void> {
  const s = getApp();
  const next = s.ratnaProblem === key ? '' : key;
  putApp({ ratnaProblem: next });
  return abhiRatnaChalao(next, s.pehneHue);
}

/** A worn-stone chip: adds or removes its planet and asks again. */
export function arPehnaBadlo(grah: string): Promise<void> {
  const s = getApp();
  const list = s.pehneHue.includes(grah) ? s.pehneHue.filter((g) => g !== grah) : [...s.pehneHue, grah];
  putApp({ pehneHue: list });
  return abhiRatnaChalao(s.ratnaProblem, list);
}

/** The question to the astrologer about gems; it never alerts, the answer place says what went wrong. */
export async function ratnaPuchho(): Promise<void> {
  const s = getApp();
  const q = s.ratnaQuestion.trim();
  if (!q || s.ratnaAsking) return;
  putApp({ ratnaAsking: true, ratnaAnswer: '' });
  let answer: string;
  try {
    const r = await api<Rec>('/api/chat', { message: ratnaMessage(q), chart: s.chart, history: [], apnaSandesh: true, panna: 'ratna' });
    const reply = typeof r?.reply === 'string' ? r.reply : '';
    answer = reply.trim() ? reply : RATNA_NO_ANSWER;
  } catch (e) {
    // a refusal carries the server's reply; a failure after the retries carries none
    answer = e instanceof ApiError ? errorText(e, RATNA_NO_ANSWER) : RATNA_NO_SERVER;
  }
  putApp({ ratnaAnswer: answer, ratnaAsking: false });
}
