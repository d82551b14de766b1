// The three follow-up chips under the last answer: by the topic of the question (then of the
// answer) from a fixed table, or, once the astrologer keeps asking back and the last answer
// closes the matter, questions from other topics that the user has not asked yet.
import { followupTopics, genericFollowups, nuktaKhol, type FollowupTopic } from '../../common/followupTopics';
import type { ChatMessage } from './types';

export { followupTopics, genericFollowups, nuktaKhol, type FollowupTopic };

const hits = (g: FollowupTopic, text: string) => g.re.test(nuktaKhol(text));

/** Up to three next questions: by the question's topic first, then by the question and answer together. */
export function suggestFollowups(question: unknown, answer: unknown): string[] {
  const q = String(question ?? '');
  const byQuestion = followupTopics.find((g) => hits(g, q));
  if (byQuestion) return [...byQuestion.q];
  const both = `${q} ${String(answer ?? '')}`;
  const byBoth = followupTopics.find((g) => !g.sirfPrashna && hits(g, both));
  if (byBoth) return [...byBoth.q];
  return genericFollowups.slice(0, 3);
}

const textOf = (m: ChatMessage | string | null | undefined): string =>
  typeof m === 'string' ? m : typeof m?.t === 'string' ? m.t : '';
const asksBack = (t: string) => /[?？]\s*$/.test(t);

/**
 * Whether to offer other topics: the astrologer asked back at least twice and the last answer
 * does not ask again.
 */
export function vishayBadlo(msgs: readonly ChatMessage[], last: ChatMessage | string | null | undefined): boolean {
  const lastText = textOf(last);
  if (last == null || asksBack(lastText)) return false;
  const back = (msgs ?? []).filter((m) => m && !m.me && asksBack(textOf(m))).length;
  return back >= 2;
}

/**
 * Up to three questions from topics other than the last question's, starting at a random group
 * and skipping questions the user has already written.
 */
export function alagVishay(question: unknown, msgs: readonly ChatMessage[], random: () => number = Math.random): string[] {
  const asked = nuktaKhol(
    (msgs ?? [])
      .filter((m) => m?.me)
      .map(textOf)
      .join(' '),
  );
  const q = String(question ?? '');
  const others = followupTopics.filter((g) => !g.sirfPrashna && !hits(g, q));
  const n = others.length;
  const start = n ? Math.min(n - 1, Math.floor(random() * n)) : 0;
  const out: string[] = [];
  for (let k = 0; k < n && out.length < 3; k++) {
    const g = others[(start + k) % n];
    const fresh = g.q.find((x) => !asked.includes(nuktaKhol(x).slice(0, 8)));
    if (fresh) out.push(fresh);
  }
  return out.length ? out : genericFollowups.slice(0, 3);
}
