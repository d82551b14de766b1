// The question history: the account's questions as the server keeps them, one row unfolded at a
// time, each full answer fetched once and kept for the run.
import { api } from '../api/request';
import { getApp, putApp } from '../core/store';
import { istDate, monthNamesHi, pad2 } from '../data/dayKeys';
import { devKeyGet } from './keep';

export const MERE_PRASHNA_PATH = '/api/mere-prashna';

export interface QuestionHistoryItem {
  id: string;
  q: string;
  kiske?: string;
  at?: number;
  jhalak?: string;
}

/** When a question was asked, in Indian Standard Time: "1 फ़रवरी 2025, 12:10 AM"; "—" for no time. */
export function khKab(ms: unknown): string {
  const n = typeof ms === 'number' ? ms : Number(ms);
  if (!n || !Number.isFinite(n)) return '—';
  const d = istDate(n);
  if (Number.isNaN(d.getTime())) return '—';
  const h = d.getUTCHours();
  const h12 = h % 12 === 0 ? 12 : h % 12;
  const mm = pad2(d.getUTCMinutes());
  return `${d.getUTCDate()} ${monthNamesHi[d.getUTCMonth()]} ${d.getUTCFullYear()}, ${h12}:${mm} ${h < 12 ? 'AM' : 'PM'}`;
}

/** The device key lets a phone without an account find its own questions. */
async function whose(): Promise<Record<string, unknown>> {
  try {
    const dev = await devKeyGet();
    return dev ? { dev } : {};
  } catch {
    return {};
  }
}

let listTicket = 0;

/**
 * Loads the list into `myQuestions`, none while it loads (a reply without a list gives an empty
 * one). Answers false when the request failed: the list then stays none, since an empty list
 * would tell the user that nothing was ever asked. An older load never overwrites a newer one.
 */
export async function loadMyQuestions(): Promise<boolean> {
  const mine = ++listTicket;
  putApp({ myQuestions: null });
  try {
    const r = await api<{ list?: unknown }>(MERE_PRASHNA_PATH, await whose());
    if (mine !== listTicket) return true;
    const list = Array.isArray(r?.list) ? (r.list as Array<Record<string, unknown>>) : [];
    putApp({ myQuestions: list });
    return true;
  } catch {
    return mine !== listTicket;
  }
}

// Answers being fetched, so that a quick fold and unfold does not ask twice at once.
const asking = new Set<string>();

/** Unfolds a row (folding any other) and fetches its answer once; tapping the open row folds it. */
export async function mpKholo(id: string): Promise<void> {
  const s = getApp();
  if (s.openQuestionId === id) {
    putApp({ openQuestionId: '' });
    return;
  }
  putApp({ openQuestionId: id });
  if (typeof s.questionAnswers[id] === 'string' || asking.has(id)) return;
  asking.add(id);
  try {
    const r = await api<{ prashna?: { a?: unknown } }>(MERE_PRASHNA_PATH, { id, ...(await whose()) });
    const a = r?.prashna?.a;
    if (r?.prashna) putApp((x) => ({ questionAnswers: { ...x.questionAnswers, [id]: typeof a === 'string' ? a : '' } }));
  } catch {
    /* the row keeps waiting; unfolding it again asks once more */
  } finally {
    asking.delete(id);
  }
}
