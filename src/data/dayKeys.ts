import { monthNamesHi, monthShortHi, vaarNames, vaarShort } from '../../common/astro';
import { IST_OFFSET_MS, dayStartMs, dmyOf, istDate, pad2, parseDayKey, type Ymd } from '../../common/days';

export { IST_OFFSET_MS, dayStartMs, dmyOf, istDate, monthNamesHi, pad2, parseDayKey, vaarNames, vaarShort, type Ymd };

/** The date in Indian Standard Time as YYYY-MM-DD, whatever the phone's zone. */
export function todayKey(now: number = Date.now()): string {
  return istDate(now).toISOString().slice(0, 10);
}

// The same day key under the names the day-change check, the panchang and the market screens use.
export const istDayKey = todayKey;
export const panTodayISO = todayKey;
export const vyIstAaj = todayKey;

/** The phone's local date as YYYY-MM-DD. */
export function localDay(at: number = Date.now()): string {
  const d = new Date(at);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** The phone's zone in hours east of UTC (5.5 in India); 5.5 when the platform gives no offset. */
export function devTz(at: number = Date.now()): number {
  const tz = (0 - new Date(at).getTimezoneOffset()) / 60; // never -0 at UTC
  return Number.isFinite(tz) ? tz : 5.5;
}

const DAY_MS = 86400000;

/** Dasha, sookshma and market dates all take the one table of short month names. */
export { monthShortHi };
export const dashaMonthShort = monthShortHi;
export const skMonthShort = monthShortHi;
export const vyMonthShort = monthShortHi;

/** A date-time as the server or the period splitter gives it. */
export type DateLike = Date | number | string;

/** The month key of now: YYYY-MM in Indian Standard Time. */
export function monthKey(now: number = Date.now()): string {
  return todayKey(now).slice(0, 7);
}

/**
 * The week key of now: year, "-W", week number. Weeks run Saturday to Friday in Indian Standard
 * Time; week 1 is 1 January up to the first Friday. Worked in whole milliseconds so that the
 * number rises at the first millisecond after Saturday 00:00, never early through rounding.
 */
export function weekKey(now: number = Date.now()): string {
  const t = now + IST_OFFSET_MS;
  const y = new Date(t).getUTCFullYear();
  const jan1 = Date.UTC(y, 0, 1);
  const w = new Date(jan1).getUTCDay();
  const week = Math.ceil((t - jan1 + (w + 1) * DAY_MS) / (7 * DAY_MS));
  return `${y}-W${week}`;
}

/** Today in Indian Standard Time: "शनिवार, 4 जनवरी 2025". */
export function aajKiTarikh(now: number = Date.now()): string {
  const d = istDate(now);
  return `${vaarNames[d.getUTCDay()]}, ${d.getUTCDate()} ${monthNamesHi[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}

/** UTC midnight of a day key "YYYY-MM-DD"; NaN when it is no day key. */
export function dayKeyMs(key: unknown, opts: { loose?: boolean } = {}): number {
  const p = parseDayKey(key, opts);
  return p ? dayStartMs(p) : NaN;
}

/** The day key n calendar days after `key` (n may be negative); an unreadable key comes back as it was. */
export function vyDinJodo(key: string, n: number): string {
  const base = dayKeyMs(String(key ?? '').trim(), { loose: true });
  const days = Math.trunc(Number(n));
  if (!Number.isFinite(base) || !Number.isFinite(days)) return key;
  // on the UTC calendar, so daylight saving never shifts the day
  return new Date(base + days * DAY_MS).toISOString().slice(0, 10);
}

/** A day key as a market date: "7 मार्च 2025". */
export function vyDinDikhao(key: string): string {
  const [y = '', m = '', d = ''] = String(key ?? '').split('-');
  return `${Number(d)} ${vyMonthShort[Number(m) - 1] ?? ''} ${y}`;
}

/** A day key as the app writes dates: "27 दिसंबर 2026"; any other text unchanged. */
export function dinHi(key: unknown): string {
  const p = parseDayKey(String(key ?? '').trim(), { loose: true });
  const month = p ? monthNamesHi[p.m - 1] : undefined;
  return p && month ? `${p.d} ${month} ${p.y}` : String(key ?? '');
}

/** Milliseconds since the epoch; a number passes unchanged. */
export function skMs(v: DateLike): number {
  if (typeof v === 'number') return v;
  return new Date(v).getTime();
}

/** A dasha date in the phone's own zone: "12 मई 2031"; the empty text when it cannot be read. */
export function dshD(v: DateLike): string {
  const d = new Date(skMs(v));
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getDate()} ${dashaMonthShort[d.getMonth()]} ${d.getFullYear()}`;
}

/** How much of the span from start to end has passed now, as a whole percentage 0-100. */
export function dshPct(start: DateLike, end: DateLike, now: number = Date.now()): number {
  const s = skMs(start);
  const e = skMs(end);
  const pct = Math.round(((now - s) / (e - s)) * 100);
  if (Number.isNaN(pct)) return now >= e ? 100 : 0;
  return Math.min(100, Math.max(0, pct));
}

/** A sookshma date in Indian Standard Time, day and short month: "1 जन"; empty when unreadable. */
export function skD(ms: number): string {
  const d = istDate(Number(ms));
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getUTCDate()} ${skMonthShort[d.getUTCMonth()]}`;
}

