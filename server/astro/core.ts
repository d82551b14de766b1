import * as A from 'astronomy-engine';
import { type PlanetKey, planetKeys } from './names';

export const DAY = 86_400_000;
export const HOUR = 3_600_000;
export const MINUTE = 60_000;
const J2000 = Date.UTC(2000, 0, 1, 12);
const rad = Math.PI / 180;

export const norm = (x: number): number => ((x % 360) + 360) % 360;
/** Signed smallest difference b - a, in -180..180. */
export const angDiff = (a: number, b: number): number => ((((b - a) % 360) + 540) % 360) - 180;

const centuries = (ms: number) => (ms - J2000) / (36525 * DAY);

/** Lahiri ayanamsa in degrees: its J2000 value carried by the general precession in longitude. */
export function lahiri(ms: number): number {
  const T = centuries(ms);
  return 23.857092 + (5028.796195 * T + 1.1054348 * T * T) / 3600;
}

/** The Krishnamurti ayanamsa sits a fixed 0.0963° behind Lahiri. */
export const kpAyanamsa = (ms: number): number => lahiri(ms) - 0.096259;

/** Mean lunar node, tropical longitude on the mean equinox of date. */
function meanNode(ms: number): number {
  const T = centuries(ms);
  return norm(125.0445479 - 1934.1362891 * T + 0.0020754 * T * T + (T * T * T) / 467441);
}

const bodies: Partial<Record<PlanetKey, A.Body>> = {
  Mars: A.Body.Mars,
  Mercury: A.Body.Mercury,
  Jupiter: A.Body.Jupiter,
  Venus: A.Body.Venus,
  Saturn: A.Body.Saturn,
};

/** Nutation in longitude, degrees; the ayanamsa is reckoned from the mean equinox. */
const nutation = (t: A.AstroTime): number => A.e_tilt(t).dpsi / 3600;

/** Geocentric sidereal (Lahiri) longitude of a planet, 0-360. */
export function siderealLon(key: PlanetKey, ms: number, ayanamsa: (ms: number) => number = lahiri): number {
  if (key === 'Rahu') return norm(meanNode(ms) - ayanamsa(ms));
  if (key === 'Ketu') return norm(meanNode(ms) + 180 - ayanamsa(ms));
  const t = A.MakeTime(new Date(ms));
  let lon: number;
  if (key === 'Sun') lon = A.SunPosition(t).elon;
  else if (key === 'Moon') lon = A.EclipticGeoMoon(t).lon;
  else lon = A.SphereFromVector(A.RotateVector(A.Rotation_EQJ_ECT(t), A.GeoVector(bodies[key]!, t, true))).lon;
  return norm(lon - nutation(t) - ayanamsa(ms));
}

/** Degrees per day, from a central difference. */
export function speed(key: PlanetKey, ms: number): number {
  if (key === 'Rahu' || key === 'Ketu') return -0.0529539;
  const h = key === 'Moon' ? HOUR : DAY / 2;
  return (angDiff(siderealLon(key, ms - h), siderealLon(key, ms + h)) / (2 * h)) * DAY;
}

export const isRetro = (key: PlanetKey, ms: number): boolean =>
  key === 'Rahu' || key === 'Ketu' ? true : key === 'Sun' || key === 'Moon' ? false : speed(key, ms) < 0;

export interface SkyPoint {
  lon: number;
  sign: number;
  degInSign: number;
  nak: number;
  pada: number;
}

export function point(lon: number): SkyPoint {
  const l = norm(lon);
  const nak = Math.floor(l / (40 / 3)) % 27;
  return {
    lon: l,
    sign: Math.floor(l / 30) % 12,
    degInSign: l - Math.floor(l / 30) * 30,
    nak,
    pada: Math.floor((l % (40 / 3)) / (10 / 3)) + 1,
  };
}

export function allSidereal(ms: number, ayanamsa: (ms: number) => number = lahiri): Record<PlanetKey, number> {
  const out = {} as Record<PlanetKey, number>;
  for (const k of planetKeys) out[k] = siderealLon(k, ms, ayanamsa);
  return out;
}

/** Distance from the Sun below which a planet counts as combust (the narrower value while retrograde). */
const combustOrb: Partial<Record<PlanetKey, [number, number]>> = {
  Moon: [12, 12],
  Mars: [17, 17],
  Mercury: [14, 12],
  Jupiter: [11, 11],
  Venus: [10, 8],
  Saturn: [15, 15],
};

export function sunDistance(key: PlanetKey, ms: number): number {
  return Math.abs(angDiff(siderealLon('Sun', ms), siderealLon(key, ms)));
}

export function isCombust(key: PlanetKey, ms: number): boolean {
  const orb = combustOrb[key];
  if (!orb) return false;
  return sunDistance(key, ms) < (isRetro(key, ms) ? orb[1] : orb[0]);
}

/** Apparent sidereal time at a longitude, and the true obliquity, both in degrees. */
function localFrame(ms: number, lonDeg: number): { ramc: number; eps: number; t: A.AstroTime } {
  const t = A.MakeTime(new Date(ms));
  return { ramc: norm(A.SiderealTime(t) * 15 + lonDeg), eps: A.e_tilt(t).tobl, t };
}

/** Sidereal ascendant. */
export function ascendant(ms: number, lat: number, lon: number, ayanamsa: (ms: number) => number = lahiri): number {
  const { ramc, eps, t } = localFrame(ms, lon);
  const th = ramc * rad;
  const e = eps * rad;
  const asc = Math.atan2(Math.cos(th), -(Math.sin(th) * Math.cos(e) + Math.tan(lat * rad) * Math.sin(e))) / rad;
  return norm(asc - nutation(t) - ayanamsa(ms));
}

/** Placidus house cusps 1-12 (index 0 = cusp 1), sidereal by the given ayanamsa. */
export function placidus(ms: number, lat: number, lon: number, ayanamsa: (ms: number) => number = kpAyanamsa): number[] {
  const { ramc, eps, t } = localFrame(ms, lon);
  const e = eps * rad;
  const phi = lat * rad;
  const shift = nutation(t) + ayanamsa(ms);
  const lonOfRa = (ra: number) => norm(Math.atan2(Math.sin(ra * rad), Math.cos(ra * rad) * Math.cos(e)) / rad);
  const semiArc = (lam: number) => {
    const dec = Math.asin(Math.sin(e) * Math.sin(lam * rad));
    const x = Math.max(-1, Math.min(1, -Math.tan(phi) * Math.tan(dec)));
    return Math.acos(x) / rad;
  };
  // A cusp sits where the point's hour angle is a fixed share of its own semi-arc; iterate on it.
  const cusp = (fraction: number, below: boolean) => {
    let lam = lonOfRa(ramc + (below ? 90 + fraction * 90 : fraction * 90));
    for (let i = 0; i < 30; i++) {
      const sa = semiArc(lam);
      const ra = below ? ramc + sa + fraction * (180 - sa) : ramc + fraction * sa;
      const next = lonOfRa(ra);
      if (Math.abs(angDiff(lam, next)) < 1e-7) {
        lam = next;
        break;
      }
      lam = next;
    }
    return lam;
  };
  const mc = lonOfRa(ramc);
  const th = ramc * rad;
  const asc = norm(Math.atan2(Math.cos(th), -(Math.sin(th) * Math.cos(e) + Math.tan(phi) * Math.sin(e))) / rad);
  const c = new Array<number>(12);
  c[0] = asc;
  c[9] = mc;
  c[10] = cusp(1 / 3, false);
  c[11] = cusp(2 / 3, false);
  c[1] = cusp(1 / 3, true);
  c[2] = cusp(2 / 3, true);
  for (const i of [0, 1, 2, 9, 10, 11]) c[(i + 6) % 12] = norm(c[i] + 180);
  return c.map((x) => norm(x - shift));
}

/**
 * Finds where `value(ms)` changes between `from` and `to`, stepping by `step` and bisecting each
 * change down to a minute. Gives the first instant with the new value. A step may hold several
 * changes (a short run of a value between two others): after each one found, the rest of the step
 * is searched again. A value that leaves and comes back within one step is not seen, so `step` must
 * be shorter than the briefest run of a value that can recur.
 */
export function findChanges<T>(
  value: (ms: number) => T,
  from: number,
  to: number,
  step: number,
  same: (a: T, b: T) => boolean = (a, b) => a === b,
): { at: number; before: T; after: T }[] {
  const out: { at: number; before: T; after: T }[] = [];
  // the first instant after `lo` whose value is not `v`, given that `hi` has another value
  const edge = (lo: number, hi: number, v: T) => {
    while (hi - lo > MINUTE / 2) {
      const mid = (lo + hi) / 2;
      if (same(value(mid), v)) lo = mid;
      else hi = mid;
    }
    return hi;
  };
  let t0 = from;
  let v0 = value(from);
  while (t0 < to) {
    const t1 = Math.min(t0 + step, to);
    const v1 = value(t1);
    let lo = t0;
    let v = v0;
    while (!same(v, v1)) {
      const hi = edge(lo, t1, v);
      const after = value(hi);
      out.push({ at: Math.round(hi), before: v, after });
      if (hi >= t1) break;
      lo = hi;
      v = after;
    }
    t0 = t1;
    v0 = v1;
  }
  return out;
}
