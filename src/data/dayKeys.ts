/** Indian Standard Time is UTC + 5 h 30 min all year (no daylight saving). */
export const IST_OFFSET_MS = 19800000;

/** The date in Indian Standard Time as YYYY-MM-DD, whatever the phone's zone. */
export function todayKey(now: number = Date.now()): string {
  return new Date(now + IST_OFFSET_MS).toISOString().slice(0, 10);
}

// The same day key under the names the day-change check, the panchang and the market screens use.
export const istDayKey = todayKey;
export const panTodayISO = todayKey;
export const vyIstAaj = todayKey;

/** The value as text, filled on the left with "0" to at least two characters. */
export function pad2(v: number | string): string {
  return String(v).padStart(2, '0');
}

/** The phone's zone in hours east of UTC (5.5 in India); 5.5 when the platform gives no offset. */
export function devTz(at: number = Date.now()): number {
  const tz = -new Date(at).getTimezoneOffset() / 60;
  return Number.isFinite(tz) ? tz : 5.5;
}
