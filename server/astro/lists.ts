/*
 * Builds a month calendar and a list of coming festivals from the same day scan. scanDays puts PAD
 * extra days in front of the first one asked for, so both loops start at index PAD, and marksOf
 * gets the whole scan with an index.
 */
import { type DayScan, PAD, marksOf, maasName, pakshaShort, scanDays, solarMonthOf } from './days';
import type { Place } from './moment';
import { monthNamesHi, nakshatraNames, tithiName, vaarNames } from './names';
import { dayNumber, shortHi, weekday, ymdText, type Ymd } from './time';

/** One Gregorian month, day by day, with its tithis and festival marks. */
export function tithiCalendar(year: number, month: number, place: Place) {
  const first: Ymd = { y: year, m: month, d: 1 };
  // Day 0 of the following month is the last day of this one: month 2 of 2024 gives 29.
  const n = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const scan = scanDays(first, n, place);
  const days = [];
  for (let i = PAD; i < PAD + n; i++) {
    const d = scan[i];
    const marks = marksOf(scan, i);
    days.push({
      date: ymdText(d.day),
      day: d.day.d,
      weekday: weekday(d.day),
      tithi: tithiName(d.tRise),
      paksha: pakshaShort(d.tRise),
      maas: maasName(d.month, d.tRise),
      pravishte: d.pravishte,
      saurMaas: solarMonthOf(d),
      special: marks.names,
      major: marks.major,
      nakshatra: nakshatraNames[d.nak],
    });
  }
  // The Vikram year can turn within the month, so first and last days are compared and the later
  // year is added only when it differs. Shaka follows the first day: 2082 gives 1947.
  const startVs = scan[PAD].vikram;
  const endVs = scan[PAD + n - 1].vikram;
  return {
    monthName: monthNamesHi[month - 1],
    year,
    month,
    samvat: `विक्रम संवत ${startVs}`,
    shakaSamvat: `शक संवत ${startVs - 135}`,
    ...(endVs !== startVs ? { samvatBadla: `विक्रम संवत ${endVs}` } : {}),
    days,
  };
}

/**
 * `daysAway` subtracts whole day numbers, so today is 0 and no clock time enters.
 */
const entryOf = (d: DayScan, names: string[], major: boolean, today: Ymd) => ({
  date: ymdText(d.day),
  names,
  short: shortHi(d.day),
  major,
  daysAway: dayNumber(d.day) - dayNumber(today),
  vaar: vaarNames[weekday(d.day)],
  maas: maasName(d.month, d.tRise),
  paksha: pakshaShort(d.tRise),
  tithi: tithiName(d.tRise),
  saurMaas: solarMonthOf(d),
  pravishte: d.pravishte,
});

/** Vrat and festival days from `today` on, nearest first. */
export function festivalList(today: Ymd, days: number, place: Place) {
  const scan = scanDays(today, days, place);
  const list = [];
  for (let i = PAD; i < PAD + days; i++) {
    const { names, major } = marksOf(scan, i);
    // Days without marks are skipped; the scan runs forward, so no sorting is needed.
    if (names.length) list.push(entryOf(scan[i], names, major, today));
  }
  return list;
}
