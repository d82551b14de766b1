// Day keys ("YYYY-MM-DD") and the Indian Standard Time clock, shared by the phone and the server.

/** Indian Standard Time is UTC + 5 h 30 min all year (no daylight saving). */
export const IST_OFFSET_MS = 19800000;

/** The value as text, filled on the left with "0" to at least two characters. */
export function pad2(v: number | string): string {
  return String(v).padStart(2, '0');
}

/** A calendar day: year, month 1-12, day of the month. */
export interface Ymd {
  y: number;
  m: number;
  d: number;
}

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;
const LOOSE_DAY_KEY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/**
 * The parts of a day key "YYYY-MM-DD", or null for any other value. `loose` also takes a one-digit
 * month or day ("2025-3-7"). Only the form is read: a month 13 or a 31 February still comes back.
 */
export function parseDayKey(key: unknown, { loose = false }: { loose?: boolean } = {}): Ymd | null {
  if (typeof key !== 'string') return null;
  const m = (loose ? LOOSE_DAY_KEY : DAY_KEY).exec(key);
  return m ? { y: Number(m[1]), m: Number(m[2]), d: Number(m[3]) } : null;
}

/** UTC midnight that starts a calendar day, in milliseconds. */
export const dayStartMs = ({ y, m, d }: Ymd): number => Date.UTC(y, m - 1, d);

/** A day key as the forms show it, "DD-MM-YYYY"; null when it is no day key. */
export function dmyOf(key: unknown, opts?: { loose?: boolean }): string | null {
  const p = parseDayKey(key, opts);
  if (!p) return null;
  const [y, m, d] = (key as string).split('-');
  return `${d}-${m}-${y}`;
}

/**
 * The instant as a Date whose UTC fields read the Indian Standard Time clock: getUTCDate() is the
 * day of the month in India, getUTCHours() the hour there, and so on.
 */
export function istDate(at: number): Date {
  return new Date(at + IST_OFFSET_MS);
}
