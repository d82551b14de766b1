import { type Place, SkyError } from './moment';
import { parseYmd, todayIn, type Ymd } from './time';
import { textField } from '../clean';

/** A request field that failed its check; the message is fit to show the user. */
export class BadInput extends Error {}

export type Body = Record<string, unknown>;

export function bodyOf(raw: unknown): Body {
  if (raw == null) return {};
  if (typeof raw !== 'object' || Array.isArray(raw)) throw new BadInput('अनुरोध का रूप सही नहीं है');
  return raw as Body;
}

/** A sent text, cleaned, trimmed and cut to `max` characters on a character boundary; anything but a string gives "". */
export const textIn = (v: unknown, max = 200): string => textField(v, max);

/** A number, or a text that is one; else undefined. */
export function num(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

export function placeOf(b: Body): Place {
  const lat = num(b.lat);
  const lon = num(b.lon);
  if (lat === undefined || lon === undefined || Math.abs(lat) > 90 || Math.abs(lon) > 180)
    throw new BadInput('स्थान सही नहीं है — अक्षांश व देशांतर जाँचें');
  let tz = 5.5;
  if (b.tz !== undefined && b.tz !== null && b.tz !== '') {
    const t = num(b.tz);
    if (t === undefined || Math.abs(t) > 14) throw new BadInput('समय-क्षेत्र (tz) सही नहीं है');
    tz = t;
  }
  return { lat, lon, tz };
}

/** The day asked for, or today in the zone when none is given. */
export function dayOf(v: unknown, tz: number, now = Date.now()): Ymd {
  if (v === undefined || v === null || v === '') return todayIn(tz, now);
  const d = parseYmd(v);
  if (!d) throw new BadInput('तारीख़ सही नहीं है — वर्ष-माह-दिन (YYYY-MM-DD) रूप में सही तारीख़ दें');
  return d;
}

/** A whole number within bounds, or the fallback when missing. */
export function intIn(v: unknown, lo: number, hi: number, fallback: number | undefined, message: string): number {
  if (v === undefined || v === null || v === '') {
    if (fallback === undefined) throw new BadInput(message);
    return fallback;
  }
  const n = num(v);
  if (n === undefined || !Number.isInteger(n) || n < lo || n > hi) throw new BadInput(message);
  return n;
}

export function placeText(v: unknown): string | undefined {
  return textField(v, 80) || undefined;
}

/** Runs a handler, turning a bad field or an impossible sky into the Hindi refusal. */
export function guarded<T>(run: () => T): { ok: true; value: T } | { ok: false; error: string } {
  try {
    return { ok: true, value: run() };
  } catch (e) {
    if (e instanceof BadInput || e instanceof SkyError) return { ok: false, error: (e as Error).message };
    throw e;
  }
}
