/*
 * Pins down the day-key parser's strict and loose forms, the reordering to day-month-year and the
 * Indian clock, using fixed inputs only.
 */
import { dmyOf, istDate, pad2, parseDayKey } from './days';

describe('day keys', () => {
  test.each([
    ['2025-03-07', {}, { y: 2025, m: 3, d: 7 }],
    ['2025-3-7', {}, null],
    ['2025-3-7', { loose: true }, { y: 2025, m: 3, d: 7 }],
    [' 2025-03-07', {}, null],
    ['2025-03-07T10:00', {}, null],
    ['07-03-2025', { loose: true }, null],
    // the form only: the calendar is the caller's check
    ['2025-13-40', {}, { y: 2025, m: 13, d: 40 }],
    [20250307, {}, null],
    [null, {}, null],
  ])('%p %p reads as %p', (key, opts, want) => {
    expect(parseDayKey(key, opts)).toEqual(want);
  });

  // The parts come from the text, not from parsed numbers, so 08 keeps its zero and 5 gains none.
  test('the form order keeps the digits as written; anything else gives null', () => {
    expect(dmyOf('1990-08-15')).toBe('15-08-1990');
    expect(dmyOf('1990-8-5', { loose: true })).toBe('5-8-1990');
    expect(dmyOf('1990-8-5')).toBeNull();
    expect(dmyOf('')).toBeNull();
  });

  // 18:29 plus 5:30 is 23:59, still the 31st; one minute later it is midnight on 1 January.
  test('the IST clock turns the day at 18:30 UTC', () => {
    expect(istDate(Date.UTC(2024, 11, 31, 18, 29)).getUTCDate()).toBe(31);
    expect(istDate(Date.UTC(2024, 11, 31, 18, 30)).toISOString().slice(0, 10)).toBe('2025-01-01');
    expect([pad2(7), pad2('12'), pad2(123)]).toEqual(['07', '12', '123']);
  });
});
