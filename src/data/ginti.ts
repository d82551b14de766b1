// A count before a noun: the noun (and what agrees with it) follows the number.

/** "1 कुंडली सहेजी है", "2 कुंडलियाँ सहेजी हैं": `one` after 1, `many` after any other count. */
export const ginti = (n: number, one: string, many: string): string => `${n} ${n === 1 ? one : many}`;
