/*
 * Pins down how a typed birth becomes a stored one and how two births are compared. The first
 * tables feed text through `parseBirth`, then the key tests fix the exact text that `janmKunji`
 * and `bKey` write, since saved data is found again by that text. `janmMel` is checked as the
 * looser comparison, with coordinates close to its 0.05° bound. The future check receives its own
 * `now`, so its results don't depend on the day the tests run.
 */
import { bKey, birthGender, isFutureBirth, janmKunji, janmMel, keyNumber, parseBirth } from './birth';
import type { GeoPlace } from './types';

const delhi: GeoPlace = { name: 'New Delhi, Delhi, India', lat: 28.6139, lon: 77.209, tzid: 'Asia/Kolkata' };

describe('parseBirth: the birth entry rule', () => {
  test.each([
    ['5-8-1990', '9.05', '1990-08-05', '09:05'],
    ['5/8/1990', '9:05', '1990-08-05', '09:05'],
    ['05.08.1990', '9.05', '1990-08-05', '09:05'],
    ['15-08-1990', '14:30', '1990-08-15', '14:30'],
    ['1/12-2001', '0:00', '2001-12-01', '00:00'],
    // no ranges on the phone: the server judges these
    ['31-02-1990', '25:99', '1990-02-31', '25:99'],
  ])('%s %s → %s %s', (d, t, date, time) => {
    // `tz` is 5.5 because `parseBirth` writes the constant `FORM_TZ`; only `tzid` comes from the
    // picked place.
    expect(parseBirth(d, t, delhi)).toEqual({
      date,
      time,
      lat: 28.6139,
      lon: 77.209,
      tz: 5.5,
      tzid: 'Asia/Kolkata',
      place: 'New Delhi, Delhi, India',
    });
  });

  test.each([
    ['two-digit year', '5-8-90', '09:05'],
    ['three-digit day', '105-8-1990', '09:05'],
    ['other separator', '5_8_1990', '09:05'],
    ['blank around', ' 5-8-1990', '09:05'],
    ['one minute digit', '5-8-1990', '9:5'],
    ['no separator', '5-8-1990', '0905'],
    ['three hour digits', '5-8-1990', '109:05'],
    ['empty time', '5-8-1990', ''],
  ])('%s gives no birth', (_why, d, t) => {
    // Both patterns are anchored and the text isn't trimmed first, so even one leading blank makes
    // the date fail.
    expect(parseBirth(d, t, delhi)).toBeNull();
  });

  test('a place that was typed and not picked gives no birth', () => {
    expect(parseBirth('5-8-1990', '09:05', null)).toBeNull();
  });

  test('a place without a zone name gets the empty text', () => {
    // The cast gets an undefined `tzid` past the type, to reach the `|| ''` fallback.
    expect(parseBirth('5-8-1990', '09:05', { name: 'गाँव', lat: 25, lon: 80, tzid: undefined as unknown as string })?.tzid).toBe('');
  });
});

describe('birth keys', () => {
  // Text goes through `Number`, which drops trailing zeros. Values that JavaScript prints with an
  // exponent are spelled out: 1e-7 has the single digit 1 and an integer length of 1 - 7 = -6, so
  // six zeros follow the point before the 1.
  test.each<[unknown, string]>([
    [77.209, '77.209'],
    [0.1 + 0.7, '0.7999999999999999'],
    ['77.2090', '77.209'],
    [' 28.61390 ', '28.6139'],
    [80, '80'],
    ['80.0', '80'],
    [-0, '0'],
    [0, '0'],
    [-33.8688, '-33.8688'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-2.5e-7, '-0.00000025'],
    [1e21, '1000000000000000000000'],
    [undefined, ''],
    [null, ''],
    ['', ''],
  ])('coordinate %p is written %p', (v, out) => {
    expect(keyNumber(v)).toBe(out);
  });

  test('the documented example, and both builders agree', () => {
    const b = { date: '1990-08-15', time: '14:30', lat: 28.6139, lon: 77.209 };
    expect(janmKunji(b)).toBe('1990-08-15|14:30|28.6139|77.209');
    expect(bKey(b)).toBe(janmKunji(b));
  });

  test('a missing birth has the empty key; a missing field is empty text', () => {
    expect(janmKunji(null)).toBe('');
    expect(bKey(undefined)).toBe('');
    // An absent field still keeps its separators, so the four positions never shift.
    expect(janmKunji({ date: '1990-08-15', lat: 28.6139 } as never)).toBe('1990-08-15||28.6139|');
  });

  test('a stored text coordinate and its number give one key', () => {
    const a = { date: '1990-08-15', time: '14:30', lat: '28.61390', lon: '77.2090' };
    const b = { date: '1990-08-15', time: '14:30', lat: 28.6139, lon: 77.209 };
    expect(janmKunji(a)).toBe(janmKunji(b));
  });
});

describe('janmMel: the near match', () => {
  const base = { date: '1990-08-15', time: '14:30', lat: 28.6, lon: 77.2 };
  test.each([
    ['0.04 apart in both', { lat: 28.64, lon: 77.24 }, true],
    ['0.06 apart in latitude', { lat: 28.66 }, false],
    ['0.06 apart in longitude', { lon: 77.26 }, false],
    ['just under 0.05', { lat: 28.6499 }, true],
    ['another minute', { time: '14:31' }, false],
    ['another date', { date: '1990-08-16' }, false],
  ])('%s', (_why, change, same) => {
    expect(janmMel(base, { ...base, ...change })).toBe(same);
    // The swapped call must agree, as the match doesn't depend on which birth comes first.
    expect(janmMel({ ...base, ...change }, base)).toBe(same);
  });

  test('the bound is strict and taken in double precision', () => {
    // exactly 0.05 apart: no match
    expect(janmMel({ ...base, lat: 0, lon: 0 }, { ...base, lat: 0.05, lon: 0 })).toBe(false);
    // The negative longitude shows that the distance is taken without its sign; a plain difference
    // of -0.05 would pass as under the bound in one direction.
    expect(janmMel({ ...base, lat: 0, lon: 0 }, { ...base, lat: 0, lon: -0.05 })).toBe(false);
    // 10.05 - 10 is 0.05000000000000071 in doubles: no match
    expect(janmMel({ ...base, lat: 10 }, { ...base, lat: 10.05 })).toBe(false);
    // 28.65 - 28.6 is 0.04999999999999716 in doubles: a match, though written as 0.05
    expect(janmMel(base, { ...base, lat: 28.65 })).toBe(true);
  });

  test('missing births never match; text and missing coordinates count as numbers or 0', () => {
    expect(janmMel(null, base)).toBe(false);
    expect(janmMel(base, undefined)).toBe(false);
    expect(janmMel({ ...base, lat: '28.62' as never }, base)).toBe(true);
    // 'x' and the undefined longitude both count as 0, leaving the latitudes 0.01 apart, and an
    // empty date equals an undefined one.
    expect(janmMel({ date: '', time: '', lat: 'x' as never, lon: undefined }, { date: undefined as never, time: undefined as never, lat: 0.01, lon: 0 })).toBe(true);
  });

  test('the gender of older copies is read from ling', () => {
    expect(birthGender({ ling: 'f' })).toBe('f');
    // `gender` wins when both are present; `ling` is only the fallback.
    expect(birthGender({ gender: 'm', ling: 'f' })).toBe('m');
    expect(birthGender({})).toBe('');
  });
});

describe('isFutureBirth', () => {
  // Months count from 0 in `Date.UTC`, so 4 is May; 06:30 UTC plus 5.5 hours gives 12:00.
  const now = Date.UTC(2026, 4, 10, 6, 30); // 12:00 in India
  test.each([
    ['yesterday', '2026-05-09', '23:59', false],
    ['today, earlier this morning', '2026-05-10', '11:59', false],
    ['today, this very minute', '2026-05-10', '12:00', false],
    ['today, later this afternoon', '2026-05-10', '12:01', true],
    ['tomorrow', '2026-05-11', '00:00', true],
    ['a malformed date is the server’s to judge', '10-05-2999', '10:00', false],
  ])('%s', (_n, date, time, future) => {
    // 12:01 less 5.5 hours is 06:31 UTC, one minute after `now`. 12:00 equals `now` exactly and is
    // not future, because the comparison is strict.
    expect(isFutureBirth({ date, time, tz: 5.5 }, now)).toBe(future);
  });
});
