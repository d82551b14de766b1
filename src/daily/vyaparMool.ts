// What the today card needs of the business section before the section's sheet is opened: the
// kinds, the deal question and the accuracy answer. Kept apart from the vocabulary table so the
// first screen does not carry the whole table.

/** The business kinds, in the order of their chips. */
export const PRAKAR: ReadonlyArray<readonly [string, string]> = [
  ['dukaan', 'दुकान'],
  ['thok', 'थोक'],
  ['karkhana', 'कारख़ाना'],
  ['seva', 'सेवा'],
  ['online', 'ऑनलाइन'],
  ['trading', 'ट्रेडिंग व निवेश'],
];

const kinds = new Set(PRAKAR.map(([k]) => k));

/** Whether a stored kind is one the card knows. */
export const isPrakar = (k: unknown): k is string => typeof k === 'string' && kinds.has(k);

/** The deal question handed to the astrologer. */
export function saudaPrashn(typed: unknown): string {
  const t = typeof typed === 'string' ? typed.trim() : '';
  return `${t || 'मेरे सौदे के लिए'} — इसके लिए मेरी कुंडली से सबसे अच्छा दिन और समय बताइए।`;
}

export type VyAnswer = 'haan' | 'kuchh' | 'nahi';

/** The accuracy body of a business answer. */
export function vySatikBody(answer: VyAnswer, din: string): { vishay: string; hua: boolean; din: string } {
  return { vishay: answer === 'kuchh' ? 'vyapar-aaj-adha' : 'vyapar-aaj', hua: answer !== 'nahi', din };
}
