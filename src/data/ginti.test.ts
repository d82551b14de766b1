/*
 * Checks that exactly 1 takes the singular text, while 0, 2 and 11 take the plural.
 */
import { ginti } from './ginti';

test.each<[number, string]>([
  [0, '0 कुंडलियाँ सहेजी हैं'],
  [1, '1 कुंडली सहेजी है'],
  [2, '2 कुंडलियाँ सहेजी हैं'],
  [11, '11 कुंडलियाँ सहेजी हैं'],
])('%p saved charts', (n, want) => {
  expect(ginti(n, 'कुंडली सहेजी है', 'कुंडलियाँ सहेजी हैं')).toBe(want);
});
