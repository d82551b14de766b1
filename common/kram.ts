// Hindi ordinals as a Hindi reader writes them: words for 1 to 12 (पहला, दूसरा, … छठा …), figures
// with the ending past that (13वाँ). The phone's texts and the server's stand-in both use these.

/** The form an ordinal takes: plain masculine (पहला), oblique (पहले, before "में"/"के"), feminine (पहली). */
export type KramRoop = 'm' | 'obl' | 'f';

const words: Record<KramRoop, readonly string[]> = {
  m: ['पहला', 'दूसरा', 'तीसरा', 'चौथा', 'पाँचवाँ', 'छठा', 'सातवाँ', 'आठवाँ', 'नौवाँ', 'दसवाँ', 'ग्यारहवाँ', 'बारहवाँ'],
  obl: ['पहले', 'दूसरे', 'तीसरे', 'चौथे', 'पाँचवें', 'छठे', 'सातवें', 'आठवें', 'नौवें', 'दसवें', 'ग्यारहवें', 'बारहवें'],
  f: ['पहली', 'दूसरी', 'तीसरी', 'चौथी', 'पाँचवीं', 'छठी', 'सातवीं', 'आठवीं', 'नौवीं', 'दसवीं', 'ग्यारहवीं', 'बारहवीं'],
};
const endings: Record<KramRoop, string> = { m: 'वाँ', obl: 'वें', f: 'वीं' };

/** The ordinal of a whole number from 1; anything else comes back as its plain text. */
export function kramank(n: unknown, roop: KramRoop = 'obl'): string {
  const k = typeof n === 'string' && /^\d+$/.test(n.trim()) ? Number(n) : n;
  if (typeof k !== 'number' || !Number.isInteger(k) || k < 1) return n == null ? '' : String(n);
  return k <= 12 ? words[roop][k - 1] : `${k}${endings[roop]}`;
}

/** "दूसरे भाव" for house 2, as it stands after "के" or before "में"; "दूसरा भाव" with the plain form. */
export function bhavKram(house: unknown, roop: KramRoop = 'obl'): string {
  return `${kramank(house, roop)} भाव`;
}
