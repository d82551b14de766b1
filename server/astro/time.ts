import { DAY, HOUR } from './core';
import { pad2, parseDayKey, type Ymd } from '../../common/days';
import { monthNamesHi, monthShortHi, vaarNames } from './names';

export { parseDayKey, type Ymd };

export const IST = 5.5;

/** Reads "YYYY-MM-DD" as a real calendar day between 1900 and 2200, else null. */
export function parseYmd(text: unknown): Ymd | null {
  const p = parseDayKey(typeof text === 'string' ? text.trim() : null);
  if (!p) return null;
  const { y, m: mo, d } = p;
  if (y < 1900 || y > 2200 || mo < 1 || mo > 12 || d < 1) return null;
  if (d > new Date(Date.UTC(y, mo, 0)).getUTCDate()) return null;
  return { y, m: mo, d };
}

export const ymdText = ({ y, m, d }: Ymd): string => `${y}-${pad2(m)}-${pad2(d)}`;

/** The civil date at an instant in a zone `tz` hours east of UTC. */
export function localYmd(ms: number, tz: number): Ymd {
  const t = new Date(ms + tz * HOUR);
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() };
}

/** The instant of local midnight that starts a civil day. */
export const localMidnight = (day: Ymd, tz: number): number => Date.UTC(day.y, day.m - 1, day.d) - tz * HOUR;

export const addDays = (day: Ymd, n: number): Ymd => {
  const t = new Date(Date.UTC(day.y, day.m - 1, day.d + n));
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() };
};

export const weekday = (day: Ymd): number => new Date(Date.UTC(day.y, day.m - 1, day.d)).getUTCDay();

export const dayNumber = (day: Ymd): number => Math.round(Date.UTC(day.y, day.m - 1, day.d) / DAY);

/** Clock time "HH:MM" in the zone, rounded to the minute. */
export function hhmm(ms: number, tz: number): string {
  const t = new Date(Math.round((ms + tz * HOUR) / 60_000) * 60_000);
  return `${pad2(t.getUTCHours())}:${pad2(t.getUTCMinutes())}`;
}

/** "14 जनवरी 2025". */
export const dateHi = (day: Ymd): string => `${day.d} ${monthNamesHi[day.m - 1]} ${day.y}`;
/** "14 जन". */
export const shortHi = (day: Ymd): string => `${day.d} ${monthShortHi[day.m - 1]}`;
export const vaarOf = (day: Ymd): string => vaarNames[weekday(day)];

/** "10 घंटे 32 मिनट". */
export function spanHi(ms: number): string {
  const min = Math.round(ms / 60_000);
  return `${Math.floor(min / 60)} घंटे ${min % 60} मिनट`;
}

/** A local clock time, with the date in front when it falls on another day than `day`. */
export function whenHi(ms: number, tz: number, day: Ymd): string {
  const at = localYmd(ms, tz);
  const clock = hhmm(ms, tz);
  return at.y === day.y && at.m === day.m && at.d === day.d ? clock : `${shortHi(at)} ${clock}`;
}

/** Today's date in the zone. */
export const todayIn = (tz: number, now = Date.now()): Ymd => localYmd(now, tz);

/** Week key on the app's rule: weeks run Saturday to Friday in IST. */
export function weekKey(now = Date.now()): string {
  const t = now + IST * HOUR;
  const y = new Date(t).getUTCFullYear();
  const j = Date.UTC(y, 0, 1);
  const d = (t - j) / DAY;
  const w = new Date(j).getUTCDay();
  return `${y}-W${Math.ceil((d + w + 1) / 7)}`;
}
