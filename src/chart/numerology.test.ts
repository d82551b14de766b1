/*
 * Pins the pure number functions with worked tables, from single-digit reduction up to the pair
 * match and the reading texts. Later groups build on earlier ones: name, date and vehicle numbers
 * all end in the digit sum, and the pair match combines root and destiny numbers through the
 * friendship levels. No state is shared between tests, so they can run in any order. Where a root
 * number comes from a date read at UTC midnight, the expected value is computed or left open,
 * because the local day depends on the time zone.
 */
import {
  akshMool,
  ankInfo,
  atmaAnk,
  bhagyank,
  digitSum,
  jodiMel,
  loshu,
  maasank,
  maasankText,
  melAnk,
  MEL_PAATH,
  moolank,
  moolankSeMel,
  namank,
  puriTithi,
  shubhTithi,
  vahanAnk,
  varshank,
  varshankText,
  vyaktitvaAnk,
} from './numerology';

// the friendship levels that follow from the number table, row a, column b
const levels = [
  [3, 2, 2, 2, 1, 1, 1, 2, 2],
  [2, 3, 1, 0, 1, 1, 2, 0, 2],
  [2, 1, 3, 0, 1, 2, 1, 1, 2],
  [2, 0, 0, 3, 2, 1, 2, 2, 0],
  [1, 1, 1, 2, 3, 2, 1, 1, 2],
  [1, 1, 2, 1, 2, 3, 0, 1, 2],
  [1, 2, 1, 2, 1, 0, 3, 0, 1],
  [2, 0, 1, 2, 1, 1, 0, 3, 0],
  [2, 2, 2, 0, 2, 2, 1, 0, 3],
];

// Reduction repeats until one digit is left: 1990 gives 19, then 10, then 1. Eleven goes on to 2,
// as there are no master numbers, and text without ASCII digits gives 0.
describe('digit reduction', () => {
  test.each([
    [19, 1],
    [1990, 1],
    [29, 2],
    [11, 2],
    ['0000', 0],
    ['', 0],
    [0, 0],
    ['1990-08-15', 6],
    // only ASCII digits count: Devanagari and full-width figures are dropped
    ['१९९०', 0],
    ['１２', 0],
    ['a9b9', 9],
  ])('digitSum(%p) is %p', (v, want) => {
    expect(digitSum(v)).toBe(want);
  });
});

// Letters take 1 to 9 in turn, starting again at J. Ram is 9 + 1 + 4 = 14, so 5, with the vowel
// giving 1 and the consonants 13, so 4. A single letter has no name number but still has a soul or
// personality number, which is why A and Y differ from the empty name.
describe('name numbers', () => {
  test.each([
    // name, name number, soul, personality
    ['Ram', 5, 1, 4],
    ['Ravi', 5, 1, 4],
    ['ravi', 5, 1, 4],
    ['A', 0, 1, 0],
    ['Y', 0, 0, 7],
    ['रवि कुमार', 0, 0, 0],
    ['', 0, 0, 0],
    ['Aie', 6, 6, 0],
    ['R. K. Das', 8, 1, 7],
  ])('%p: name %p, soul %p, personality %p', (name, n, soul, pers) => {
    expect(namank(name)).toBe(n);
    expect(atmaAnk(name)).toBe(soul);
    expect(vyaktitvaAnk(name)).toBe(pers);
    expect(akshMool(name, true)).toBe(soul);
    expect(akshMool(name, false)).toBe(pers);
  });
});

// A text with two hyphens is split and its third part taken as the day, even when that part is
// empty or a year. The destiny number ignores order, so both spellings of 3 November 1990 give 24,
// so 6.
describe('numbers of a birth date', () => {
  test.each([
    ['1990-08-15', 6, 6],
    ['1990-11-03', 3, 6],
    // day first: the year is the third part
    ['03-11-1990', 1, 6],
    ['1990-11-0', 0, 3],
    ['1990-11-', 0, 3],
    ['', 0, 0],
    ['kal', 0, 0],
  ])('%p: root %p, destiny %p', (date, m, b) => {
    expect(moolank(date)).toBe(m);
    expect(bhagyank(date)).toBe(b);
  });

  test('a year-month text is read as a date: the first of the month at midnight UTC, its day in the local zone', () => {
    // West of Greenwich the local day here is 31 October, so a fixed 1 would fail there.
    expect(moolank('1990-11')).toBe(digitSum(new Date(Date.UTC(1990, 10, 1)).getDate()));
    expect(moolank('1990')).toBe(digitSum(new Date(Date.UTC(1990, 0, 1)).getDate()));
    expect(moolank('1990-13')).toBe(0);
  });

  // For 1990-08-15 in 2025 the digits of 15, 08 and 2025 add to 23, so 5; month 12 then makes 512,
  // so 8. A date without three parts has no personal year, and the month follows it to 0.
  test.each([
    // date, year, month, personal year, personal month
    ['1990-08-15', 2025, 12, 5, 8],
    ['1990-11-03', 2025, 7, 5, 3],
    ['1990-11-03', 2025, 11, 5, 7],
    ['1990-11', 2025, 7, 0, 0],
    ['1990', 2025, 7, 0, 0],
  ])('%p in %p, month %p: year %p, month %p', (date, y, m, p, q) => {
    expect(varshank(date, y)).toBe(p);
    expect(maasank(date, y, m)).toBe(q);
  });

  test('Lo Shu counts of 1990-11-03: hyphens and zeros are not counted', () => {
    expect(loshu('1990-11-03')).toEqual({ 1: 3, 2: 0, 3: 1, 4: 0, 5: 0, 6: 0, 7: 0, 8: 0, 9: 2 });
  });
});

test.each([
  ['HP 40 A 1234', 5],
  ['B-42', 6],
  ['MH-12', 3],
  ['no digits', 0],
  ['0000', 0],
])('vahanAnk(%p) is %p', (t, want) => {
  expect(vahanAnk(t)).toBe(want);
});

describe('friendship of numbers', () => {
  test('melAnk over 1 to 9 gives the table, symmetric; 0 and numbers without a row give 0', () => {
    for (let a = 1; a <= 9; a++) {
      for (let b = 1; b <= 9; b++) {
        // Both numbers sit in the compared array so that a failure names the pair.
        expect([a, b, melAnk(a, b)]).toEqual([a, b, levels[a - 1][b - 1]]);
        expect(melAnk(a, b)).toBe(melAnk(b, a));
      }
      expect(melAnk(a, 0)).toBe(0);
      expect(melAnk(0, a)).toBe(0);
      expect(melAnk(a, 10)).toBe(0);
    }
    // The row check comes before the equality check, otherwise two zeros would count as the same
    // number and score 3.
    expect(melAnk(0, 0)).toBe(0);
  });

  test('the one-way test of name and mobile: the root itself or its lucky and friendly numbers', () => {
    // 1 lists 1, 4, 8, 2, 3, 9; 5 and 6 list 1 but 1 does not list them
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9].filter((n) => moolankSeMel(n, 1))).toEqual([1, 2, 3, 4, 8, 9]);
    expect(moolankSeMel(1, 0)).toBe(false);
  });

  // The total is the mean of both levels with halves rounded up: 2 and 3 give 2.5, so 3. A root
  // number of 0 on either side gives null instead of a low score.
  test.each([
    // first, second, match
    ['1990-08-15', '1990-11-03', { m1: 6, m2: 3, b1: 6, b2: 6, sm: 2, sb: 3, kul: 3 }],
    // roots 1 and 5, destinies 2 and 9: levels 1 and 2, the half rounded up
    ['1980-01-10', '2000-02-14', { m1: 1, m2: 5, b1: 2, b2: 9, sm: 1, sb: 2, kul: 2 }],
    // levels 3 and 0 give 2; 1 and 0 give 1; 0 and 1 give 1
    ['1980-01-10', '2000-01-10', { m1: 1, m2: 1, b1: 2, b2: 4, sm: 3, sb: 0, kul: 2 }],
    ['1980-01-10', '2000-06-14', { m1: 1, m2: 5, b1: 2, b2: 4, sm: 1, sb: 0, kul: 1 }],
    ['2000-02-04', '2000-01-09', { m1: 4, m2: 9, b1: 8, b2: 3, sm: 0, sb: 1, kul: 1 }],
    ['1990-08-15', '1990-11-', null],
    ['1990-08-15', '1990-11-0', null],
    ['1990-11-0', '1990-08-15', null],
  ])('jodiMel(%p, %p)', (a, b, want) => {
    expect(jodiMel(a, b)).toEqual(want);
  });

  test('a destiny number of 0 gets along with nothing', () => {
    // a year of zeros is read as a date, so it has a root number but no destiny number
    const j = jodiMel('1990-08-10', '0000');
    expect(j).toMatchObject({ m1: 1, b1: 1, b2: 0, sb: 0 });
    // The second root is the local day of 1 January, 1 or 4 by time zone, so the level varies and
    // the total is worked out from it.
    expect(j?.kul).toBe(Math.floor((j!.sm + 0) / 2 + 0.5));
  });
});

// The number's own digit is tested first, so no date lands in both lists, though 1 is among its
// own lucky numbers. For 5, the 14th is best as 1 + 4 = 5.
describe('good dates of a month', () => {
  test.each([
    [1, [1, 10, 19, 28], [2, 3, 4, 8, 9, 11, 12, 13, 17, 18, 20, 21, 22, 26, 27, 29, 30, 31]],
    [5, [5, 14, 23], [1, 4, 6, 9, 10, 13, 15, 18, 19, 22, 24, 27, 28, 31]],
    [0, [], []],
    [10, [], []],
  ])('shubhTithi(%p)', (n, shreshth, shubh) => {
    expect(shubhTithi(n)).toEqual({ shreshth, shubh });
  });
});

describe('whole dates for the pair check', () => {
  test.each([
    ['1990-11-03', true],
    ['2000-02-29', true],
    ['1990-8-5', true],
    ['1990-11', false],
    ['1990-11-', false],
    ['1990-11-0', false],
    ['03-11-1990', false],
    ['1990-13-01', false],
    ['1990-00-10', false],
    ['1990-02-29', false],
    ['1900-02-29', false],
    ['1990-04-31', false],
    ['90-11-03', false],
    [' 1990-11-03', false],
    ['1990/11/03', false],
  ])('%p → %p', (t, ok) => {
    expect(puriTithi(t)).toBe(ok);
  });
});

describe('reading texts', () => {
  test('the own-numbers reading names both numbers with their planets below level 3, and the one planet at 3', () => {
    const p = MEL_PAATH(3, 8, ankInfo[3], ankInfo[8]);
    // All four readings are built at once and the caller picks by level, so 2, 1 and 0 can be
    // checked with one pair.
    for (const level of [2, 1, 0]) expect(p[level]).toContain('मूलांक 3 (गुरु (बृहस्पति)) और भाग्यांक 8 (शनि)');
    // The level 3 text uses just the first number and planet, so it holds only for equal numbers.
    const same = MEL_PAATH(6, 6, ankInfo[6], ankInfo[6])[3];
    expect(same).toContain('6');
    expect(same).toContain('शुक्र');
  });

  test('every personal year and month has its reading, of the lengths the screen is laid out for', () => {
    for (let n = 1; n <= 9; n++) {
      expect(varshankText[n].length).toBeGreaterThanOrEqual(80);
      expect(varshankText[n].length).toBeLessThanOrEqual(130);
      expect(maasankText[n].startsWith('इस महीने')).toBe(true);
    }
  });
});
