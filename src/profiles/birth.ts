import { pad2, parseDayKey } from '../data/dayKeys';
import type { BirthDetails, GeoPlace } from './types';

/** Every birth typed into a form of the app carries India's zone; the place's own zone goes in `tzid`. */
export const FORM_TZ = 5.5;

const DATE_RE = /^(\d{1,2})[-/.](\d{1,2})[-/.](\d{4})$/;
const TIME_RE = /^(\d{1,2})[:.](\d{2})$/;

/**
 * Typed date (day, month, year), typed time and the place picked from the list → a birth, or null
 * when a part is missing or malformed. Ranges are the server's to judge.
 */
export function parseBirth(dateText: string, timeText: string, place: GeoPlace | null | undefined): BirthDetails | null {
  const d = DATE_RE.exec(String(dateText ?? ''));
  const t = TIME_RE.exec(String(timeText ?? ''));
  if (!d || !t || !place) return null;
  return {
    date: `${d[3]}-${pad2(d[2])}-${pad2(d[1])}`,
    time: `${pad2(t[1])}:${t[2]}`,
    lat: place.lat,
    lon: place.lon,
    tz: FORM_TZ,
    tzid: place.tzid || '',
    place: place.name,
  };
}

/** Whether a birth (date and time in the form's zone) lies after `now`: no chart can be made for it. */
export function isFutureBirth(b: Pick<BirthDetails, 'date' | 'time' | 'tz'>, now = Date.now()): boolean {
  const d = parseDayKey(b.date);
  const t = /^(\d{2}):(\d{2})$/.exec(b.time);
  if (!d || !t) return false;
  const tz = typeof b.tz === 'number' && Number.isFinite(b.tz) ? b.tz : FORM_TZ;
  const at = Date.UTC(d.y, d.m - 1, d.d, +t[1], +t[2]) - tz * 3_600_000;
  return at > now;
}

/** A number written without exponent: 1e-7 → "0.0000001". */
function plainDecimal(n: number): string {
  const s = String(n);
  if (!/e/i.test(s)) return s;
  const [mant, expPart] = s.toLowerCase().split('e');
  const exp = Number(expPart);
  const neg = mant.startsWith('-');
  const digits = mant.replace('-', '').replace('.', '');
  const point = mant.replace('-', '').indexOf('.');
  const intLen = (point < 0 ? digits.length : point) + exp;
  let out: string;
  if (intLen <= 0) out = `0.${'0'.repeat(-intLen)}${digits}`;
  else if (intLen >= digits.length) out = digits + '0'.repeat(intLen - digits.length);
  else out = `${digits.slice(0, intLen)}.${digits.slice(intLen)}`;
  return (neg ? '-' : '') + out;
}

/**
 * A coordinate as the birth key writes it: the shortest decimal that reads back to the same number.
 * Stored keys depend on this form, so "28.61390", 28.6139 and "28.6139" all give "28.6139".
 */
export function keyNumber(v: unknown): string {
  if (v == null || v === '') return '';
  const n = typeof v === 'number' ? v : Number(String(v).trim());
  if (!Number.isFinite(n)) return String(v).trim();
  if (n === 0) return '0';
  return plainDecimal(n);
}

const keyText = (v: unknown) => (v == null ? '' : String(v));

type KeyBirth = Partial<Pick<BirthDetails, 'date' | 'time'>> & { lat?: unknown; lon?: unknown };

/** The key of a birth in the profile list and the saved charts; "" for none. */
export function janmKunji(b: KeyBirth | null | undefined): string {
  if (!b) return '';
  return [keyText(b.date), keyText(b.time), keyNumber(b.lat), keyNumber(b.lon)].join('|');
}

/** The key of the per-birth caches (chat, memory note, day data); the same text as `janmKunji`. */
export function bKey(b: KeyBirth | null | undefined): string {
  return janmKunji(b);
}

const coord = (v: unknown) => {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** Same birth: equal date and time, places less than 0.05° apart in latitude and in longitude. */
export function janmMel(a: KeyBirth | null | undefined, b: KeyBirth | null | undefined): boolean {
  if (!a || !b) return false;
  if ((a.date ?? '') !== (b.date ?? '') || (a.time ?? '') !== (b.time ?? '')) return false;
  return Math.abs(coord(a.lat) - coord(b.lat)) < 0.05 && Math.abs(coord(a.lon) - coord(b.lon)) < 0.05;
}

/** The gender a birth carries: `gender`, else the older `ling`, else "". */
export function birthGender(b: Partial<BirthDetails> | null | undefined): 'm' | 'f' | '' {
  const g = b?.gender || b?.ling || '';
  return g === 'm' || g === 'f' ? g : '';
}

/** Names compared as the profile rules compare them: trimmed, letter case ignored. */
export function sameName(a: unknown, b: unknown): boolean {
  return String(a ?? '').trim().toLowerCase() === String(b ?? '').trim().toLowerCase();
}

export const isBlank = (s: unknown) => String(s ?? '').trim() === '';
