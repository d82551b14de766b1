import * as A from 'astronomy-engine';
import { DAY, HOUR, findChanges, norm, point, siderealLon } from './core';
import { addDays, localMidnight, type Ymd } from './time';

export interface Place {
  lat: number;
  lon: number;
  /** Hours east of UTC. */
  tz: number;
}

/** A place and day for which the computation cannot be made (no sunrise near the poles). */
export class SkyError extends Error {}

/** Moon minus Sun, 0-360. */
export const elongation = (ms: number): number => norm(siderealLon('Moon', ms) - siderealLon('Sun', ms));

/** Tithi 0-29 (0 = शुक्ल प्रतिपदा, 14 = पूर्णिमा, 29 = अमावस्या). */
export const tithiAt = (ms: number): number => Math.floor(elongation(ms) / 12) % 30;
export const karanaAt = (ms: number): number => Math.floor(elongation(ms) / 6) % 60;
export const nakAt = (ms: number): number => point(siderealLon('Moon', ms)).nak;
export const yogaAt = (ms: number): number =>
  Math.floor(norm(siderealLon('Sun', ms) + siderealLon('Moon', ms)) / (40 / 3)) % 27;
export const sunSignAt = (ms: number): number => point(siderealLon('Sun', ms)).sign;
export const moonSignAt = (ms: number): number => point(siderealLon('Moon', ms)).sign;

/** When the value that `fn` gives at `from` first changes (within `days`), or null. */
export function endOf(fn: (ms: number) => number, from: number, days = 3, step = 2 * HOUR): number | null {
  const hit = findChanges(fn, from, from + days * DAY, step)[0];
  return hit ? hit.at : null;
}

export interface SunDay {
  rise: number;
  set: number;
}

const riseCache = new Map<string, SunDay>();

/** Sunrise and sunset of a civil day (upper limb, with refraction). */
export function sunDay(day: Ymd, place: Place): SunDay {
  const key = `${day.y}-${day.m}-${day.d}|${place.lat}|${place.lon}|${place.tz}`;
  const hit = riseCache.get(key);
  if (hit) return hit;
  const obs = new A.Observer(place.lat, place.lon, 0);
  const start = new Date(localMidnight(day, place.tz));
  const rise = A.SearchRiseSet(A.Body.Sun, obs, +1, start, 1);
  const set = rise && A.SearchRiseSet(A.Body.Sun, obs, -1, rise.date, 1);
  if (!rise || !set) throw new SkyError('इस स्थान पर इस दिन सूर्योदय या सूर्यास्त नहीं होता — पंचांग नहीं बन सकता।');
  const out = { rise: rise.date.getTime(), set: set.date.getTime() };
  if (riseCache.size > 20_000) riseCache.clear();
  riseCache.set(key, out);
  return out;
}

export const nextRise = (day: Ymd, place: Place): number => sunDay(addDays(day, 1), place).rise;

/** New moons from `from` to `to` (with one on each side). */
export function newMoons(from: number, to: number): number[] {
  const out: number[] = [];
  let t = from - 32 * DAY;
  while (true) {
    const nm = A.SearchMoonPhase(0, new Date(t), 40);
    if (!nm) break;
    const ms = nm.date.getTime();
    out.push(ms);
    if (ms > to) break;
    t = ms + DAY;
  }
  return out;
}

export interface LunarMonth {
  /** Amanta month, 0 = चैत्र. */
  index: number;
  adhik: boolean;
  /** The new moon that began it. */
  start: number;
}

/** The amanta month at `ms`: named by the sign the Sun enters during it; none entered makes it adhik. */
export function monthAt(ms: number, moons: number[]): LunarMonth {
  let i = moons.length - 2;
  while (i > 0 && moons[i] > ms) i--;
  const s = sunSignAt(moons[i]);
  const sNext = sunSignAt(moons[i + 1]);
  return { index: (s + 1) % 12, adhik: s === sNext, start: moons[i] };
}

/** Vikram samvat of a moment in month `m`: the year turns with चैत्र शुक्ल प्रतिपदा. */
export function vikramOf(m: LunarMonth): number {
  const yearStart = new Date(m.start - m.index * 29.53 * DAY + 10 * DAY);
  return yearStart.getUTCFullYear() + 57;
}
