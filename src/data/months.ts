// The Hindi month names, full and short: one table for the app and its stand-in server. The short
// forms keep a short month whole and cut only the long ones, so every label fits a small badge.

/** Full month names, index 0 = January. */
export const monthNamesHi: readonly string[] = [
  'जनवरी', 'फ़रवरी', 'मार्च', 'अप्रैल', 'मई', 'जून', 'जुलाई', 'अगस्त', 'सितंबर', 'अक्टूबर', 'नवंबर', 'दिसंबर',
];

/** Short month names, index 0 = January. */
export const monthShortHi: readonly string[] = ['जन', 'फ़र', 'मार्च', 'अप्रैल', 'मई', 'जून', 'जुलाई', 'अग', 'सित', 'अक्तू', 'नव', 'दिस'];

/** The short form of a full (or already short) month name; other text as it is. */
export function shortMonth(name: string): string {
  const i = monthNamesHi.indexOf(name);
  return i >= 0 ? monthShortHi[i] : name;
}
