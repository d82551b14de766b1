// Day keys are Indian Standard Time whatever the phone's zone; dasha dates follow the phone.
// Run under both zones:  TZ=Asia/Kolkata npx jest src/data  and  TZ=America/New_York npx jest src/data
import {
  aajKiTarikh,
  dashaMonthShort,
  devTz,
  dshD,
  dshPct,
  istDayKey,
  monthKey,
  monthNamesHi,
  pad2,
  panTodayISO,
  skD,
  skMonthShort,
  skMs,
  todayKey,
  vaarNames,
  vyDinDikhao,
  dinHi,
  vyDinJodo,
  vyIstAaj,
  vyMonthShort,
  weekKey,
  monthShortHi,
} from './dayKeys';
import { shortMonth } from './months';

/**
 * The zone the test process runs in. It picks the expected values below, because dasha dates and
 * devTz depend on it.
 */
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
/**
 * Takes months counted from 1, as people write them, and shifts them to the count from 0 that
 * Date.UTC expects.
 */
const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => Date.UTC(y, mo - 1, d, h, mi, s, ms);

/** What depends on the phone's zone, for the zones the suite is run in. */
const byZone: Record<string, { devTzJan: number; devTzJul: number; dshMay12: string; dshJan1: string }> = {
  'Asia/Kolkata': { devTzJan: 5.5, devTzJul: 5.5, dshMay12: '12 मई 2031', dshJan1: '1 जन 2025' },
  'Asia/Calcutta': { devTzJan: 5.5, devTzJul: 5.5, dshMay12: '12 मई 2031', dshJan1: '1 जन 2025' },
  'America/New_York': { devTzJan: -5, devTzJul: -4, dshMay12: '11 मई 2031', dshJan1: '31 दिस 2024' },
  UTC: { devTzJan: 0, devTzJul: 0, dshMay12: '12 मई 2031', dshJan1: '1 जन 2025' },
  'Etc/UTC': { devTzJan: 0, devTzJul: 0, dshMay12: '12 मई 2031', dshJan1: '1 जन 2025' },
};
/**
 * Undefined when the suite runs in a zone the table does not list. The zone-dependent group is
 * then skipped rather than failed, and the rest still runs.
 */
const here = byZone[zone];
const zoned = here ? describe : describe.skip;

describe('day, month and week keys (Indian Standard Time in every zone)', () => {
  // Indian time is 5 hours 30 minutes ahead, so 18:30 UTC is midnight there. The first two rows
  // stand one millisecond either side of that change; the later ones carry it across a year end
  // and into a leap day.
  test.each([
    [utc(2025, 1, 4, 18, 29, 59, 999), '2025-01-04'],
    [utc(2025, 1, 4, 18, 30), '2025-01-05'],
    // 20:00 in New York on 4 January is 01:00 UTC on the 5th
    [utc(2025, 1, 5, 1, 0), '2025-01-05'],
    [utc(2024, 12, 31, 18, 30), '2025-01-01'],
    [utc(2024, 2, 28, 18, 30), '2024-02-29'],
  ])('todayKey at %p is %s', (now, key) => {
    expect(todayKey(now)).toBe(key);
    expect(monthKey(now)).toBe(key.slice(0, 7));
  });

  test('the aliases are the same day key', () => {
    const k = todayKey();
    expect([istDayKey(), panTodayISO(), vyIstAaj()]).toEqual([k, k, k]);
    expect(k).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  // Turns an Indian wall-clock time into its UTC instant by taking off 19800000 ms, which is 5.5
  // hours.
  const ist = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => utc(y, mo, d, h, mi, s, ms) - 19800000;
  // 1 January 2025 is a Wednesday, weekday 3, so four days are added to the time elapsed since the
  // year began. Saturday 4 January at 00:00 gives 3 + 4 = 7 days, exactly one week, hence W1; one
  // millisecond more rounds up to W2. In 2022 the year opens on a Saturday and seven days are
  // added, so noon on 1 January is 7.5 days, already W2, and 31 December reaches W54.
  test.each([
    ['1 Jan 2025, the first IST millisecond', ist(2025, 1, 1), '2025-W1'],
    ['Fri 3 Jan 2025 23:59:59.999 IST', ist(2025, 1, 3, 23, 59, 59, 999), '2025-W1'],
    ['Sat 4 Jan 2025 00:00:00.000 IST', ist(2025, 1, 4), '2025-W1'],
    ['Sat 4 Jan 2025 00:00:00.001 IST', ist(2025, 1, 4, 0, 0, 0, 1), '2025-W2'],
    ['Sun 5 Jan 2025', ist(2025, 1, 5, 12), '2025-W2'],
    ['Sat 11 Jan 2025 00:00:00.001 IST', ist(2025, 1, 11, 0, 0, 0, 1), '2025-W3'],
    ['31 Dec 2025', ist(2025, 12, 31, 12), '2025-W53'],
    ['noon of 1 Jan 2022, a Saturday', ist(2022, 1, 1, 12), '2022-W2'],
    ['31 Dec 2022 noon (1 Jan was a Saturday)', ist(2022, 12, 31, 12), '2022-W54'],
    ['18:29 UTC on 31 Dec 2024 is still 2024', utc(2024, 12, 31, 18, 29), '2024-W53'],
  ])('weekKey %s', (_what, now, key) => {
    expect(weekKey(now)).toBe(key);
  });

  test.each([
    [utc(2025, 1, 4, 6), 'शनिवार, 4 जनवरी 2025'],
    [utc(2025, 1, 4, 18, 30), 'रविवार, 5 जनवरी 2025'],
    [utc(2025, 2, 9, 0), 'रविवार, 9 फ़रवरी 2025'],
  ])('aajKiTarikh at %p', (now, text) => {
    expect(aajKiTarikh(now)).toBe(text);
  });
});

describe('pad2 and market day keys', () => {
  // Padding only lengthens: 123 keeps its three digits, and a text is accepted as well as a
  // number.
  test.each([
    [7, '07'],
    [12, '12'],
    [123, '123'],
    ['5', '05'],
    [0, '00'],
  ])('pad2(%p) = %s', (v, t) => expect(pad2(v)).toBe(t));

  // The sum is done on the UTC calendar, where every day has 24 hours. In local time the two US
  // clock-change rows could land an hour off and show the wrong day.
  test.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-02-28', 2, '2024-03-01'],
    ['2023-02-28', 1, '2023-03-01'],
    ['2025-01-01', -1, '2024-12-31'],
    ['2025-03-08', 1, '2025-03-09'], // the night US clocks move
    ['2025-11-01', 1, '2025-11-02'],
    ['2025-01-31', 365, '2026-01-31'],
    ['2025-05-10', 0, '2025-05-10'],
  ])('vyDinJodo(%s, %p) = %s', (k, n, out) => expect(vyDinJodo(k, n)).toBe(out));

  test('vyDinJodo leaves an unreadable key as it was', () => {
    expect(vyDinJodo('', 1)).toBe('');
    expect(vyDinJodo('kal', 1)).toBe('kal');
  });

  // Number() drops the leading zero of the day, and month names that are short already, such as
  // मार्च, appear whole.
  test.each([
    ['2025-03-07', '7 मार्च 2025'],
    ['2025-09-15', '15 सित 2025'],
    ['2025-04-01', '1 अप्रैल 2025'],
    ['2025-12-31', '31 दिस 2025'],
  ])('vyDinDikhao(%s) = %s', (k, t) => expect(vyDinDikhao(k)).toBe(t));

  // Text that yields no valid day and month comes back unchanged, as month 13 shows, while a
  // missing value becomes the empty text.
  test.each([
    ['2026-12-27', '27 दिसंबर 2026'],
    ['2016-02-05', '5 फ़रवरी 2016'],
    ['', ''],
    [undefined, ''],
    ['2026-13-01', '2026-13-01'],
    ['कल', 'कल'],
  ])('dinHi(%s) = %s', (k, t) => expect(dinHi(k)).toBe(t));
});

describe('dasha and sookshma dates', () => {
  // The values in "here" are read only inside the test bodies, so an unlisted zone, where it is
  // undefined, does not throw while the tests are being collected.
  zoned(`in the phone's zone (${zone})`, () => {
    test('dshD shows the day in the phone zone', () => {
      // Midnight UTC on 12 May is 20:00 on 11 May in New York, so the same instant gives a
      // different day there than in India.
      expect(dshD(utc(2031, 5, 12))).toBe(here.dshMay12);
      expect(dshD('2031-05-12T00:00:00Z')).toBe(here.dshMay12);
      expect(dshD('2025-01-01T00:00:00.000Z')).toBe(here.dshJan1);
    });

    // The offset is taken at the given instant, not once for the zone: New York gives -5 in
    // January and -4 in July.
    test('devTz is hours east of UTC, daylight saving included', () => {
      expect(devTz(utc(2025, 1, 15))).toBe(here.devTzJan);
      expect(devTz(utc(2025, 7, 15))).toBe(here.devTzJul);
    });
  });

  test('devTz falls back to 5.5 when the platform gives no offset', () => {
    const spy = jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(NaN);
    try {
      expect(devTz()).toBe(5.5);
    } finally {
      // Restored even when the expectation fails; otherwise the NaN offset would leak into later
      // tests through the shared Date prototype.
      spy.mockRestore();
    }
  });

  test('dshD of an unreadable date is empty', () => {
    expect(dshD('kabhi')).toBe('');
  });

  // 19:00 UTC on 31 December is 00:30 on 1 January in India, so the second row must give the new
  // day in any phone zone.
  test('skD is Indian Standard Time, without the year', () => {
    expect(skD(utc(2025, 1, 1))).toBe('1 जन');
    expect(skD(utc(2024, 12, 31, 19))).toBe('1 जन');
    expect(skD(utc(2025, 2, 10, 12))).toBe('10 फ़र');
    expect(skD(utc(2025, 7, 3, 12))).toBe('3 जुलाई');
    expect(skD(NaN)).toBe('');
  });

  test('skMs passes numbers and reads texts and dates', () => {
    expect(skMs(12345)).toBe(12345);
    expect(skMs('2025-01-01T00:00:00Z')).toBe(utc(2025, 1, 1));
    expect(skMs(new Date(99))).toBe(99);
  });

  const S = utc(2025, 1, 1);
  const E = utc(2025, 1, 11);
  // The span is ten days, so 6 January is 5/10, or 50. An eighth of it is 12.5 percent, which
  // Math.round lifts to 13, and times outside the span are clamped to 0 or 100.
  test.each([
    ['before the start', S - 1000, 0],
    ['at the start', S, 0],
    ['in the middle', utc(2025, 1, 6), 50],
    ['half a percent rounds up', S + (E - S) * 0.125, 13],
    ['at the end', E, 100],
    ['after the end', E + 86400000, 100],
  ])('dshPct %s', (_w, now, pct) => {
    expect(dshPct(S, E, now)).toBe(pct);
    expect(dshPct(new Date(S).toISOString(), new Date(E).toISOString(), now)).toBe(pct);
  });

  // With start equal to end, now at that instant gives 0/0, which is NaN, and the fallback answers
  // 100 because the end has been reached. One millisecond earlier gives minus infinity, clamped to
  // 0. Unreadable dates also give NaN, but comparing now with a NaN end is false, so the result is
  // 0.
  test('dshPct of an empty or unreadable span stays within 0-100', () => {
    expect(dshPct(S, S, S)).toBe(100);
    expect(dshPct(S, S, S - 1)).toBe(0);
    expect(dshPct('x', 'y', S)).toBe(0);
  });
});

describe('month and weekday tables', () => {
  test('one table of short month names serves dasha, sookshma and market dates, and the server', () => {
    expect(monthNamesHi).toEqual(['जनवरी', 'फ़रवरी', 'मार्च', 'अप्रैल', 'मई', 'जून', 'जुलाई', 'अगस्त', 'सितंबर', 'अक्टूबर', 'नवंबर', 'दिसंबर']);
    expect(monthShortHi).toEqual(['जन', 'फ़र', 'मार्च', 'अप्रैल', 'मई', 'जून', 'जुलाई', 'अग', 'सित', 'अक्तू', 'नव', 'दिस']);
    // toBe asks for the very same array, so a copy with equal names would fail; this keeps the
    // tables from drifting apart.
    for (const t of [dashaMonthShort, skMonthShort, vyMonthShort]) expect(t).toBe(monthShortHi);
    expect(vaarNames).toEqual(['रविवार', 'सोमवार', 'मंगलवार', 'बुधवार', 'गुरुवार', 'शुक्रवार', 'शनिवार']);
    // फ़ with its nukta is one more code unit than फ
    expect(monthShortHi[1]).toHaveLength(3);
  });

  // A name that is already short, or has no shorter form, passes through unchanged, and so does
  // the empty text.
  test.each([
    ['जनवरी', 'जन'],
    ['फ़रवरी', 'फ़र'],
    ['जुलाई', 'जुलाई'],
    ['दिस', 'दिस'],
    ['', ''],
  ])('shortMonth(%p) = %p', (full, short) => expect(shortMonth(full)).toBe(short));
});
