/*
 * Checks how a dasha period is cut into nine sub-periods, which of them is running at an instant,
 * and how the four-level chain is built from a chart. The first two groups feed a lord and a span
 * to the split and compare boundaries, order and the current mark. The last group passes a chart
 * whose upper levels carry server flags and follows the same split down two more levels. The clock
 * is handed in as an argument throughout, so no fake timers are needed.
 */
import { currentPratyantar, pratyList, runningChain } from './pratyantar';

/**
 * In milliseconds. S to E is 31 + 28 + 31 + 30 = 120 days, the same number as the 120 years of the
 * full cycle, so a lord of 10 years gets exactly 10 days.
 */
const day = 86400000;
const S = Date.UTC(2025, 0, 1);
const E = Date.UTC(2025, 4, 1);

describe('pratyList', () => {
  test('a 120-day Moon period splits into days equal to the lords\' years, each boundary at midnight UTC', () => {
    const list = pratyList('Moon', '2025-01-01T00:00:00.000Z', '2025-05-01T00:00:00.000Z', S);
    expect(list.map((p) => [p.lord, p.lord_hi, p.start, p.end])).toEqual([
      ['Moon', 'चंद्र', '2025-01-01T00:00:00.000Z', '2025-01-11T00:00:00.000Z'],
      ['Mars', 'मंगल', '2025-01-11T00:00:00.000Z', '2025-01-18T00:00:00.000Z'],
      ['Rahu', 'राहु', '2025-01-18T00:00:00.000Z', '2025-02-05T00:00:00.000Z'],
      ['Jupiter', 'गुरु', '2025-02-05T00:00:00.000Z', '2025-02-21T00:00:00.000Z'],
      ['Saturn', 'शनि', '2025-02-21T00:00:00.000Z', '2025-03-12T00:00:00.000Z'],
      ['Mercury', 'बुध', '2025-03-12T00:00:00.000Z', '2025-03-29T00:00:00.000Z'],
      ['Ketu', 'केतु', '2025-03-29T00:00:00.000Z', '2025-04-05T00:00:00.000Z'],
      ['Venus', 'शुक्र', '2025-04-05T00:00:00.000Z', '2025-04-25T00:00:00.000Z'],
      ['Sun', 'सूर्य', '2025-04-25T00:00:00.000Z', '2025-05-01T00:00:00.000Z'],
    ]);
    // The clock passed in was S itself, and a start counts as inside its period, so the first
    // entry is the marked one.
    expect(list.map((p) => p.current)).toEqual([true, false, false, false, false, false, false, false, false]);
  });

  test.each([
    ['Rahu', ['Rahu', 'Jupiter', 'Saturn', 'Mercury', 'Ketu', 'Venus', 'Sun', 'Moon', 'Mars']],
    ['Venus', ['Venus', 'Sun', 'Moon', 'Mars', 'Rahu', 'Jupiter', 'Saturn', 'Mercury', 'Ketu']],
    ['Ketu', ['Ketu', 'Venus', 'Sun', 'Moon', 'Mars', 'Rahu', 'Jupiter', 'Saturn', 'Mercury']],
  ])('a %s period begins with its own lord and ends with the one before it', (lord, order) => {
    expect(pratyList(lord, S, E, S).map((p) => p.lord)).toEqual(order);
  });

  // With 10 days for the Moon, the last millisecond before S + 10 days is still index 0 and the
  // boundary itself is index 1. An instant outside the whole span marks nothing, which findIndex
  // reports as -1.
  test('the current mark follows the clock: an inner boundary belongs to the later period, the end to none', () => {
    const mark = (now: number) => pratyList('Moon', S, E, now).findIndex((p) => p.current);
    expect(mark(S + 10 * day - 1)).toBe(0);
    expect(mark(S + 10 * day)).toBe(1);
    expect(mark(E - 1)).toBe(8);
    expect(mark(E)).toBe(-1);
    expect(mark(S - 1)).toBe(-1);
  });

  // Each row must end in an empty split rather than a throw: the lord fails the lookup, the length
  // is zero or negative, or a date turns into NaN. The last end, 9e15, is past the 8.64e15 ms a
  // Date can hold, so toISOString would throw on it.
  test.each([
    ['an unknown lord', 'Pluto', S, E],
    ['a lord that is not a text', 3, S, E],
    ['an end equal to the start', 'Moon', S, S],
    ['an end before the start', 'Moon', E, S],
    ['an unreadable date', 'Moon', 'kal', E],
    ['a missing start', 'Moon', null, E],
    ['a date no text can hold', 'Moon', S, 9e15],
  ])('%s gives no sub-periods and no running one', (_, lord, s, e) => {
    expect(pratyList(lord, s, e, S)).toEqual([]);
    // S + day lies inside the normal span S to E, so the null comes from the bad input and not
    // from an instant out of range.
    expect(currentPratyantar(lord, s, e, S + day)).toBeNull();
  });

  test('fractions of a millisecond are carried, and the texts are cut, not rounded', () => {
    // 100 ms of Ketu: Ketu ends at 5.83 ms, Venus at 22.5 ms, Sun at 27.5 ms
    const list = pratyList('Ketu', 0, 100, 0);
    expect(list.slice(0, 3).map((p) => [p.start, p.end])).toEqual([
      ['1970-01-01T00:00:00.000Z', '1970-01-01T00:00:00.005Z'],
      ['1970-01-01T00:00:00.005Z', '1970-01-01T00:00:00.022Z'],
      ['1970-01-01T00:00:00.022Z', '1970-01-01T00:00:00.027Z'],
    ]);
    // The last boundary is the given end itself, not a computed fraction, so cutting cannot turn
    // 100 into 99.
    expect(list[8].end).toBe('1970-01-01T00:00:00.100Z');
    // Neighbours share one boundary number, so their cut texts match and leave no gap.
    for (let k = 1; k < 9; k++) expect(list[k].start).toBe(list[k - 1].end);
    // 5.8 ms still lies in Ketu although its end text reads 5 ms
    expect(currentPratyantar('Ketu', 0, 100, 5.8)?.lord).toBe('Ketu');
    // Ketu ends at 100 × 7 / 120 = 5.83 ms. The search compares these uncut numbers, so 5.9 is
    // already Venus.
    expect(currentPratyantar('Ketu', 0, 100, 5.9)?.lord).toBe('Venus');
    expect(currentPratyantar('Ketu', 0, 100, 22.49)?.lord).toBe('Venus');
    expect(currentPratyantar('Ketu', 0, 100, 22.5)?.lord).toBe('Sun');
  });

  test('a 120 ms period splits into whole milliseconds and covers its span', () => {
    const list = pratyList('Saturn', 1000, 1120, 0);
    // 120 ms over 120 years puts the boundaries on whole milliseconds, so cutting loses nothing
    // and the lengths equal the years from Saturn round to Jupiter.
    const len = list.map((p) => Date.parse(p.end) - Date.parse(p.start));
    expect(len).toEqual([19, 17, 7, 20, 6, 10, 7, 18, 16]);
  });

  test('the last sub-period ends on the period\'s own end over a long span', () => {
    const start = '1987-03-14T06:11:37.123Z';
    const end = '2006-03-14T11:53:02.987Z';
    const list = pratyList('Saturn', start, end, 0);
    expect(list[0].start).toBe(start);
    expect(list[8].end).toBe(end);
  });
});

describe('currentPratyantar', () => {
  test('the sub-period holding an instant, without a current mark', () => {
    // Day 20 falls in Rahu, which runs from day 17 (10 + 7) to day 35. An extra `current` field
    // would fail this comparison.
    expect(currentPratyantar('Moon', S, E, S + 20 * day)).toEqual({
      lord: 'Rahu',
      lord_hi: 'राहु',
      start: '2025-01-18T00:00:00.000Z',
      end: '2025-02-05T00:00:00.000Z',
    });
  });
  test.each([['the start', S, 'Moon'], ['an inner boundary', S + 17 * day, 'Rahu'], ['the end', E, null], ['before the start', S - 1, null]])(
    'at %s',
    (_, t, lord) => {
      expect(currentPratyantar('Moon', S, E, t)?.lord ?? null).toBe(lord);
    },
  );
});

describe('runningChain', () => {
  const antar = { lord: 'Moon', lord_hi: 'चंद्र', start: '2025-01-01T00:00:00.000Z', end: '2025-05-01T00:00:00.000Z', current: true };
  // The Sun entry comes first but is not current, so the lookup has to go by the flag and not by
  // position.
  const chart = (a: object[], mahaCurrent = true) => ({
    dasha: [
      { lord: 'Sun', lord_hi: 'सूर्य', start: '2019-01-01', end: '2025-01-01', current: false, antardashas: [] },
      { lord: 'Moon', lord_hi: 'चंद्र', start: '2025-01-01', end: '2035-01-01', current: mahaCurrent, antardashas: a },
    ],
  });

  test('four levels, the lower two from the phone\'s split at the instant', () => {
    const c = runningChain(chart([antar]), S + 20 * day);
    expect([c.maha?.lord, c.antar?.lord, c.pratyantar?.lord]).toEqual(['Moon', 'Moon', 'Rahu']);
    // Rahu's 18 days from 18 Jan split again: Rahu 2.7 d, Jupiter 2.4 d (to 23 Jan 02:24) …
    expect(c.sookshma).toEqual({ lord: 'Jupiter', lord_hi: 'गुरु', start: '2025-01-20T16:48:00.000Z', end: '2025-01-23T02:24:00.000Z' });
  });

  test('the chain moves with the clock', () => {
    // Rahu ends on day 35 and Jupiter on day 51, so day 40 is Jupiter's.
    expect(runningChain(chart([antar]), S + 40 * day).pratyantar?.lord).toBe('Jupiter');
  });

  test('an antardasha the server marked current but that has ended gives no lower levels', () => {
    // The upper two levels follow the server's flags without looking at dates. A day past E no
    // sub-period holds the instant, and the fourth level has nothing to split.
    const c = runningChain(chart([antar]), E + day);
    expect(c.maha?.lord).toBe('Moon');
    expect(c.antar?.lord).toBe('Moon');
    expect(c.pratyantar).toBeNull();
    expect(c.sookshma).toBeNull();
  });

  test.each([
    ['no current mahadasha', chart([antar], false), [false, false, false, false]],
    ['no current antardasha', chart([{ ...antar, current: false }]), [true, false, false, false]],
    ['no dasha list', {}, [false, false, false, false]],
  ])('%s', (_, c, want) => {
    // S + day is within the antardasha, so a missing level here is due to the flags or the absent
    // list, not the clock.
    const r = runningChain(c, S + day);
    expect([r.maha, r.antar, r.pratyantar, r.sookshma].map(Boolean)).toEqual(want);
  });
});
