/*
 * Turns a moment and place into two separate views of the sky. For KP, longitudes under the KP
 * ayanamsa are placed between Placidus cusps, and kpLords cuts each one into nested lords by
 * calling split on its own result; kpTables builds its tables from those, and moonWindows repeats
 * the lookup along time for the Moon. skyChart works under the default ayanamsa with whole-sign
 * houses, so a planet's house there can differ from its house in kpTables. Nothing is kept between
 * calls.
 */
import { MINUTE, ascendant, findChanges, isRetro, kpAyanamsa, placidus, point, siderealLon } from './core';
import { type PlanetKey, dashaOrder, dashaYears, nakshatraNames, planetHi, planetKeys, rashiNames, signLords, vaarLords } from './names';
import { hhmm, IST, weekday, localYmd } from './time';

/**
 * Width of one nakshatra in degrees: 360 / 27, or 13°20'.
 */
const NAK = 40 / 3;

/**
 * Lords of ever smaller parts around one longitude: each of sub, ss and sss divides the part named
 * just before it, so a small error in longitude shows first in sss.
 */
export interface KpLords {
  sign: PlanetKey;
  star: PlanetKey;
  sub: PlanetKey;
  ss: PlanetKey;
  sss: PlanetKey;
}

/** Splits a span among the nine lords in Vimshottari proportion, starting with `first`. */
function split(first: PlanetKey, pos: number, span: number): { lord: PlanetKey; pos: number; span: number } {
  // Walks the lords from `first`, wrapping round the order, until the running edge passes `pos`.
  // With Ketu first, pos 1° and a span of 13.333°, Ketu takes 7/120 or 0.778°, so 1° falls to
  // Venus, 0.222° into a part 2.222° wide. That remainder and width feed the next, finer split.
  let i = dashaOrder.indexOf(first);
  let at = 0;
  for (let n = 0; n < 9; n++, i = (i + 1) % 9) {
    const lord = dashaOrder[i];
    const w = (span * dashaYears[lord]) / 120;
    // The ninth lord takes whatever is left, because rounding in the summed widths can leave `pos`
    // a hair past the last edge.
    if (pos < at + w || n === 8) return { lord, pos: Math.max(0, pos - at), span: w };
    at += w;
  }
  throw new Error('unreachable');
}

/** Sign, star, sub, sub-sub and sub-sub-sub lords of a sidereal longitude. */
export function kpLords(lon: number): KpLords {
  const p = point(lon);
  // The nine lords repeat three times round the 27 nakshatras, so nakshatra 10 has the lord at
  // index 1.
  const star = dashaOrder[p.nak % 9];
  const inNak = p.lon - p.nak * NAK;
  const sub = split(star, inNak, NAK);
  const ss = split(sub.lord, sub.pos, sub.span);
  const sss = split(ss.lord, ss.pos, ss.span);
  return { sign: signLords[p.sign], star, sub: sub.lord, ss: ss.lord, sss: sss.lord };
}

const hi = (k: PlanetKey) => planetHi[k];

/** "12°34'" within the sign. */
export function anshText(lon: number): string {
  const d = point(lon).degInSign;
  let deg = Math.floor(d);
  let min = Math.round((d - deg) * 60);
  // Minutes that round up to 60 carry into the degree: 12.995° gives 59.7', which must read 13°00'
  // and not 12°60'.
  if (min === 60) {
    deg += 1;
    min = 0;
  }
  return `${deg}°${String(min).padStart(2, '0')}'`;
}

/**
 * House whose arc holds the longitude, counting a cusp as the start of its own house. Differences
 * are taken modulo 360 so an arc across 0° works: with cusps at 350° and 20° the span is 30°, and
 * a planet at 5° lies 15° in.
 */
function houseOf(lon: number, cusps: number[]): number {
  for (let h = 0; h < 12; h++) {
    const a = cusps[h];
    const b = cusps[(h + 1) % 12];
    const span = (b - a + 360) % 360;
    if ((lon - a + 360) % 360 < span) return h + 1;
  }
  return 1;
}

/** The KP tables for a moment and place. */
export function kpTables(ms: number, lat: number, lon: number, windowTo: number) {
  // Cusps and planets must use the same ayanamsa, or houseOf would compare longitudes measured
  // from different zero points.
  const cusps = placidus(ms, lat, lon, kpAyanamsa);
  const lons = {} as Record<PlanetKey, number>;
  for (const k of planetKeys) lons[k] = siderealLon(k, ms, kpAyanamsa);
  const house = {} as Record<PlanetKey, number>;
  for (const k of planetKeys) house[k] = houseOf(lons[k], cusps);
  const cuspSignLord = cusps.map((c) => signLords[point(c).sign]);
  // Houses whose cusp lies in a sign ruled by the planet. Placidus houses are unequal, so one sign
  // can hold two cusps or none; a planet ruling no cusp's sign gets an empty list.
  const owned = (k: PlanetKey) => cuspSignLord.flatMap((l, i) => (l === k ? [i + 1] : []));
  const starLord = (k: PlanetKey) => kpLords(lons[k]).star;
  // The numeric comparator matters, since the default sort compares as text and would put 10
  // before 2.
  const sorted = (xs: number[]) => [...new Set(xs)].sort((a, b) => a - b);
  const apne = (k: PlanetKey) => sorted([house[k], ...owned(k)]);
  // A planet also signifies what its star lord occupies and owns, one step only: the star lord's
  // own star lord is not followed.
  const viaStar = (k: PlanetKey) => apne(starLord(k));

  const grah = planetKeys.map((k) => {
    const l = kpLords(lons[k]);
    return {
      key: k,
      naam: hi(k),
      rashi: rashiNames[point(lons[k]).sign],
      ansh: anshText(lons[k]),
      bhav: house[k],
      star: hi(l.star),
      sub: hi(l.sub),
      ss: hi(l.ss),
      sss: hi(l.sss),
      karakN: viaStar(k),
      apne: apne(k),
      retro: isRetro(k, ms),
    };
  });

  // A cusp's significators come from its sub lord alone: the houses that planet reaches through
  // its star lord, joined with its own.
  const sandhi = cusps.map((c, i) => {
    const l = kpLords(c);
    return {
      bhav: i + 1,
      ansh: anshText(c),
      rashi: rashiNames[point(c).sign],
      sign: hi(l.sign),
      star: hi(l.star),
      sub: hi(l.sub),
      ss: hi(l.ss),
      sss: hi(l.sss),
      karak: sorted([...viaStar(l.sub), ...apne(l.sub)]),
    };
  });

  // Four grades of significators for each house: planets in the star of an occupant, the
  // occupants, planets in the star of the cusp's sign lord, and that lord. A planet may stand in
  // several grades, and an empty house leaves s1 and s2 empty.
  const karak4: Record<string, { s1: string[]; s2: string[]; s3: string[]; s4: string[] }> = {};
  for (let h = 1; h <= 12; h++) {
    const inside = planetKeys.filter((k) => house[k] === h);
    const lord = cuspSignLord[h - 1];
    karak4[String(h)] = {
      s1: planetKeys.filter((k) => inside.includes(starLord(k))).map(hi),
      s2: inside.map(hi),
      s3: planetKeys.filter((k) => starLord(k) === lord).map(hi),
      s4: [hi(lord)],
    };
  }

  const asc = kpLords(cusps[0]);
  const moon = kpLords(lons.Moon);
  // The weekday is that of the civil date in IST, whatever the place, so it turns at midnight and
  // not at sunrise.
  const wd = weekday(localYmd(ms, IST));
  const shasak = [
    { naam: 'लग्न राशि स्वामी', grah: hi(asc.sign) },
    { naam: 'लग्न नक्षत्र स्वामी', grah: hi(asc.star) },
    { naam: 'लग्न उप-स्वामी', grah: hi(asc.sub) },
    { naam: 'चंद्र राशि स्वामी', grah: hi(moon.sign) },
    { naam: 'चंद्र नक्षत्र स्वामी', grah: hi(moon.star) },
    { naam: 'चंद्र उप-स्वामी', grah: hi(moon.sub) },
    { naam: 'वार स्वामी', grah: hi(vaarLords[wd]) },
  ];

  return { cusps, lons, house, grah, sandhi, karak4, shasak, saarni: moonWindows(ms, windowTo, false), saarniSS: moonWindows(ms, windowTo, true) };
}

/** The Moon's star and sub lords (and sub-sub with `fine`) from one moment to another, as time windows. */
export function moonWindows(from: number, to: number, fine: boolean) {
  // Joins the lords into one string so findChanges can compare them as a single value; it is split
  // apart again below.
  const key = (t: number) => {
    const l = kpLords(siderealLon('Moon', t, kpAyanamsa));
    return fine ? `${l.star}|${l.sub}|${l.ss}` : `${l.star}|${l.sub}`;
  };
  // The two ends close the list, so n changes give n + 1 windows. Sub-sub lords change more often,
  // hence the shorter search step.
  const cuts = [from, ...findChanges(key, from, to, fine ? 5 * MINUTE : 15 * MINUTE).map((c) => c.at), to];
  const out = [];
  for (let i = 0; i < cuts.length - 1; i++) {
    // Drops slivers under a minute, including the empty window left when a change falls right at
    // an end.
    if (cuts[i + 1] - cuts[i] < MINUTE) continue;
    // Reads the lords half a minute past the cut, since at the cut itself the old lords may still
    // show. The check above keeps this moment inside the window.
    const [star, sub, ss] = key(cuts[i] + MINUTE / 2).split('|') as PlanetKey[];
    out.push({
      samay: `${hhmm(cuts[i], IST)}–${hhmm(cuts[i + 1], IST)}`,
      from: cuts[i],
      to: cuts[i + 1],
      star: hi(star),
      sub: hi(sub),
      starKey: star,
      subKey: sub,
      ...(fine ? { ss: hi(ss) } : {}),
    });
  }
  return out;
}

// Divisional charts offered with a chart: key, Hindi name, and the sign a longitude falls in.
const vargaDefs: { key: string; name: string; sign: (lon: number) => number }[] = [
  {
    key: 'D2',
    name: 'होरा (D2)',
    // Halves of 15° go to Leo (4) and Cancer (3). Even indexes, the odd signs from Aries, give Leo
    // first: 10° Aries is Leo, 20° Aries Cancer, 10° Taurus Cancer.
    sign: (l) => {
      const p = point(l);
      const firstHalf = p.degInSign < 15;
      return p.sign % 2 === 0 ? (firstHalf ? 4 : 3) : firstHalf ? 3 : 4;
    },
  },
  { key: 'D3', name: 'द्रेष्काण (D3)', sign: (l) => (point(l).sign + 4 * Math.floor(point(l).degInSign / 10)) % 12 },
  {
    key: 'D7',
    name: 'सप्तांश (D7)',
    // Sevenths count from the sign itself at even indexes, else from the seventh sign: 10° Taurus
    // is 1 + 6 + 2 = 9, Capricorn.
    sign: (l) => {
      const p = point(l);
      return (p.sign + (p.sign % 2 === 0 ? 0 : 6) + Math.floor(p.degInSign / (30 / 7))) % 12;
    },
  },
  { key: 'D9', name: 'नवांश (D9)', sign: (l) => Math.floor(point(l).lon / (10 / 3)) % 12 },
  {
    key: 'D10',
    name: 'दशमांश (D10)',
    // Tenths of 3° count from the sign itself at even indexes, else from the ninth: 10° Taurus is
    // 1 + 8 + 3 = 12, which wraps to Aries.
    sign: (l) => {
      const p = point(l);
      return (p.sign + (p.sign % 2 === 0 ? 0 : 8) + Math.floor(p.degInSign / 3)) % 12;
    },
  },
  { key: 'D12', name: 'द्वादशांश (D12)', sign: (l) => (point(l).sign + Math.floor(point(l).degInSign / 2.5)) % 12 },
];

/** A sidereal (Lahiri) chart of a moment in the shape the app draws: whole-sign houses, with vargas. */
export function skyChart(ms: number, lat: number, lon: number) {
  const ascLon = ascendant(ms, lat, lon);
  const asc = point(ascLon);
  const planets: Record<string, Record<string, unknown>> = {};
  const lons = {} as Record<PlanetKey, number>;
  for (const k of planetKeys) {
    const l = siderealLon(k, ms);
    // Keeps the unrounded longitude for the vargas, because the rounded `lon` could cross into the
    // next part near an edge.
    lons[k] = l;
    const p = point(l);
    planets[k] = {
      name_hi: planetHi[k],
      lon: Math.round(l * 1e4) / 1e4,
      sign: p.sign,
      sign_hi: rashiNames[p.sign],
      degInSign: Math.round(p.degInSign * 100) / 100,
      house: ((p.sign - asc.sign + 12) % 12) + 1,
      retro: isRetro(k, ms),
      nakshatra: nakshatraNames[p.nak],
      pada: p.pada,
    };
  }
  const moon = point(lons.Moon);
  const vargas: Record<string, unknown> = {};
  for (const v of vargaDefs) {
    // Each varga has its own ascendant, found by the same rule as its planets, and houses count
    // from it: ascendant sign 10 and planet sign 1 give house 4.
    const ascSign = v.sign(ascLon);
    const vp: Record<string, unknown> = {};
    for (const k of planetKeys) {
      const s = v.sign(lons[k]);
      vp[k] = { name_hi: planetHi[k], sign: s, sign_hi: rashiNames[s], house: ((s - ascSign + 12) % 12) + 1, retro: planets[k].retro };
    }
    vargas[v.key] = { name: v.name, ascSign, ascSign_hi: rashiNames[ascSign], planets: vp };
  }
  // `vargas` has no D1 entry though `vargaList` offers it; the sign chart is `planets` itself.
  return {
    ascendant: { sign: asc.sign, sign_hi: rashiNames[asc.sign], lon: Math.round(ascLon * 1e4) / 1e4, degInSign: Math.round(asc.degInSign * 100) / 100, nakshatra: nakshatraNames[asc.nak] },
    moonSign: { sign: moon.sign, sign_hi: rashiNames[moon.sign] },
    nakshatra: { index: moon.nak, name_hi: nakshatraNames[moon.nak], pada: moon.pada },
    planets,
    vargaList: [{ key: 'D1', name: 'राशि (D1)' }, ...vargaDefs.map((v) => ({ key: v.key, name: v.name }))],
    vargas,
  };
}
