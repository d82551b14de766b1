// "/api/chart": a sidereal birth chart computed from real positions. Lahiri ayanamsa, whole-sign
// houses from the ascendant, Vimshottari and yogini dashas, divisional charts, yogas, gandmool and
// gems. The same input always gives the same chart; only the `current` marks follow the clock.
import * as A from 'astronomy-engine';
import type { Area } from '../http';
import { json, keepsNothing, refuse } from '../http';
import { textField } from '../clean';
import { bhavHi, kramHi } from '../astro/hindi';
import { point } from '../astro/core';
import { isManglik } from '../astro/mangal';
import { parseDayKey } from '../astro/time';
import { dashaOrder, dashaYears, exaltWithNodes as exalt, nakshatraNames, ownSigns as own, planetHi, planetKeys, rashiNames, signLords, solarMonthNames, type PlanetKey } from '../astro/names';

const DAY = 86_400_000;
/**
 * Dasha years are Julian years of 365.25 days, so periods are plain spans of time and need not end
 * on a birthday.
 */
const YEAR = 365.25 * DAY;
const rad = Math.PI / 180;

/** Moolatrikona sign and its span of degrees. */
const moolatrikona: Partial<Record<PlanetKey, [number, number, number]>> = {
  Sun: [4, 0, 20], Moon: [1, 3, 30], Mars: [0, 0, 12], Mercury: [5, 15, 20], Jupiter: [8, 0, 10], Venus: [6, 0, 15], Saturn: [10, 0, 20],
};
/**
 * Read by `dignityOf` as the planet's view of a sign's lord, which need not be mutual: the Moon
 * lists Mercury as a friend while Mercury lists the Moon as an enemy.
 */
const friends: Partial<Record<PlanetKey, PlanetKey[]>> = {
  Sun: ['Moon', 'Mars', 'Jupiter'], Moon: ['Sun', 'Mercury'], Mars: ['Sun', 'Moon', 'Jupiter'], Mercury: ['Sun', 'Venus'],
  Jupiter: ['Sun', 'Moon', 'Mars'], Venus: ['Mercury', 'Saturn'], Saturn: ['Mercury', 'Venus'],
};
/**
 * A lord found in neither list counts as neutral. Rahu and Ketu have no entries, since `dignityOf`
 * returns before it reaches these tables for them.
 */
const enemies: Partial<Record<PlanetKey, PlanetKey[]>> = {
  Sun: ['Venus', 'Saturn'], Moon: [], Mars: ['Mercury'], Mercury: ['Moon'], Jupiter: ['Mercury', 'Venus'], Venus: ['Sun', 'Moon'], Saturn: ['Sun', 'Moon', 'Mars'],
};
/** Distance from the Sun within which a planet is combust: [direct, retrograde]. */
const combustOrb: Partial<Record<PlanetKey, [number, number]>> = {
  Moon: [12, 12], Mars: [17, 17], Mercury: [14, 12], Jupiter: [11, 11], Venus: [10, 8], Saturn: [15, 15],
};

/**
 * The remainder of a negative number is negative in JavaScript, hence the second turn: -30 becomes
 * 330. The result lies from 0 up to, but not including, 360.
 */
export const norm = (x: number) => ((x % 360) + 360) % 360;
/**
 * Signed shortest way from `a` to `b`, from -180 up to 180: 350 to 10 gives 20, and 10 to 350
 * gives -20. The sign is what tells direct from retrograde motion.
 */
const angDiff = (a: number, b: number) => ((((b - a) % 360) + 540) % 360) - 180;
const r2 = (x: number) => Math.round(x * 100) / 100;
/**
 * Rounding is for the output. Signs, vargas and dashas are worked out from the unrounded
 * longitudes, because a rounded value can cross a boundary.
 */
const r4 = (x: number) => Math.round(x * 1e4) / 1e4;

// ---- the sidereal frame ----

const J2000 = Date.UTC(2000, 0, 1, 12);
/**
 * Julian centuries from noon on 1 January 2000, negative before it.
 */
const centuries = (ms: number) => (ms - J2000) / (36525 * DAY);
/** General precession in longitude (IAU 2006), arcseconds since J2000. */
const precession = (T: number) => 5028.796195 * T + 1.1054348 * T * T + 0.00007964 * T * T * T;
/**
 * The library gives `dpsi` in arcseconds. This is the small periodic shift of the equinox, in
 * degrees, that separates a true longitude from a mean one.
 */
const nutation = (t: A.AstroTime) => A.e_tilt(t).dpsi / 3600;

// Lahiri: 23°15′00.658″ on 21 March 1956, a true value (nutation included); carried by the
// precession from the mean value of that day.
const LAHIRI_EPOCH = Date.UTC(1956, 2, 21);
/**
 * The defining value includes that day's nutation, so it is taken off once here. Otherwise the
 * offset of that one day would be carried into the ayanamsa of all other dates.
 */
const LAHIRI_MEAN_AT_EPOCH = 23 + 15 / 60 + 0.658 / 3600 - nutation(A.MakeTime(new Date(LAHIRI_EPOCH)));

/** Mean Lahiri ayanamsa, degrees. */
export function lahiri(ms: number): number {
  // Only the difference of two precession values counts, so the zero point of the polynomial
  // cancels out. From 1956 to 2000 it is about 2202″, or 0.612°, which takes 23.2455° to 23.857°.
  return LAHIRI_MEAN_AT_EPOCH + (precession(centuries(ms)) - precession(centuries(LAHIRI_EPOCH))) / 3600;
}

/**
 * The Sun, the Moon and the nodes are missing on purpose: `siderealLon` handles those four before
 * it looks here, and that order is what makes its `bodies[key]!` hold.
 */
const bodies: Partial<Record<PlanetKey, A.Body>> = {
  Mars: A.Body.Mars, Mercury: A.Body.Mercury, Jupiter: A.Body.Jupiter, Venus: A.Body.Venus, Saturn: A.Body.Saturn,
};

/** The Moon's mean node on the mean equinox of date. */
function meanNode(ms: number): number {
  const T = centuries(ms);
  // The large negative term makes the node run backwards, about 19.3° a year. No nutation enters,
  // so the result already refers to the mean equinox.
  return norm(125.0445479 - 1934.1362891 * T + 0.0020754 * T * T + (T * T * T) / 467441);
}

/** Geocentric sidereal longitude of a planet (apparent place, mean equinox), degrees. */
export function siderealLon(key: PlanetKey, ms: number): number {
  // The nodes return before the nutation step. Their longitude is a mean one already, and taking
  // nutation off would shift them against the planets.
  if (key === 'Rahu') return norm(meanNode(ms) - lahiri(ms));
  if (key === 'Ketu') return norm(meanNode(ms) + 180 - lahiri(ms));
  const t = A.MakeTime(new Date(ms));
  let lon: number;
  // The branches differ in the library call but not in the frame: all give the longitude on the
  // true equinox of date. For the planets that means turning a J2000 equatorial vector, corrected
  // for aberration, into the ecliptic of date.
  if (key === 'Sun') lon = A.SunPosition(t).elon;
  else if (key === 'Moon') lon = A.EclipticGeoMoon(t).lon;
  else lon = A.SphereFromVector(A.RotateVector(A.Rotation_EQJ_ECT(t), A.GeoVector(bodies[key]!, t, true))).lon;
  // Nutation comes off because `lahiri` is a mean ayanamsa. Both have to refer to the same
  // equinox, or the result would wobble by up to about 17″.
  return norm(lon - nutation(t) - lahiri(ms));
}

/** Daily motion in degrees, from positions half a day either side. */
export function dailyMotion(key: PlanetKey, ms: number): number {
  // Goes through `angDiff` so that a step over 0° Aries stays small: 359.5 to 0.5 is +1 and not
  // -359. A negative result means retrograde motion.
  return angDiff(siderealLon(key, ms - DAY / 2), siderealLon(key, ms + DAY / 2));
}

/** Sidereal ascendant from the local sidereal time and the latitude. */
export function ascendantLon(ms: number, lat: number, lon: number): number {
  const t = A.MakeTime(new Date(ms));
  // Sidereal time comes in hours, so 15 turns it into degrees. Longitude is added because east is
  // positive; the sum is the right ascension on the local meridian.
  const ramc = norm(A.SiderealTime(t) * 15 + lon) * rad;
  const e = A.e_tilt(t).tobl * rad;
  // `atan2` with both signs kept picks the rising crossing of ecliptic and horizon, not the
  // setting one. At the equator with 0° on the meridian it gives 90°. The tangent of the latitude
  // grows without limit towards the poles, which `readBirth` keeps out.
  const asc = Math.atan2(Math.cos(ramc), -(Math.sin(ramc) * Math.cos(e) + Math.tan(lat * rad) * Math.sin(e))) / rad;
  // The same reduction as in `siderealLon`, so that ascendant and planets can be compared degree
  // for degree.
  return norm(asc - nutation(t) - lahiri(ms));
}

/**
 * A nakshatra is 360 / 27 degrees, 13°20′, and a pada is a quarter of it.
 */
const NAK = 40 / 3;
const PADA = 10 / 3;
/**
 * Signs count from 0 at Aries, so 125° gives 4. Tables indexed by sign rely on this.
 */
const signOf = (lon: number) => Math.floor(norm(lon) / 30) % 12;
/**
 * The code uses the nakshatra as an index from 0 but the pada as a number from 1.
 */
const nakOf = (lon: number) => point(lon).nak;
const padaOf = (lon: number) => point(lon).pada;
/**
 * Whole-sign houses: the ascendant's sign is house 1 in full, whatever its degree. Sign 1 under
 * ascendant sign 10 gives (1 - 10 + 12) % 12 + 1 = 4.
 */
const houseFrom = (sign: number, ascSign: number) => ((sign - ascSign + 12) % 12) + 1;

// ---- input ----

export interface BirthInput {
  name: string;
  /**
   * Year, month and day joined by hyphens, in that order; `birthInstant` splits it without
   * checking again.
   */
  date: string;
  time: string;
  lat: number;
  lon: number;
  /**
   * Hours east of UTC. Used only when `tzid` is empty or not a known zone.
   */
  tz: number;
  tzid: string;
  place: string;
  /**
   * 'm', 'f' or an empty text when not given.
   */
  gender: string;
}

/**
 * Needs a letter first, so offsets such as "+05:30", which some runtimes accept as a time zone, do
 * not pass. Up to three parts are allowed, as in "America/Argentina/Buenos_Aires".
 */
const ZONE_NAME = /^[A-Za-z][A-Za-z0-9_+-]*(?:\/[A-Za-z0-9_+-]+){0,2}$/;

/** Whether a text names a zone of the time-zone database ("Asia/Kolkata", "UTC"), not just any text the clock library takes. */
export function isZone(z: string): boolean {
  if (z.length > 64 || !ZONE_NAME.test(z)) return false;
  try {
    // Constructed only for its check: an unknown zone throws a RangeError here.
    new Intl.DateTimeFormat('en-US', { timeZone: z });
    return true;
  } catch {
    return false;
  }
}

/** The zone's offset from UTC at an instant, in ms. */
function zoneOffset(zone: string, ms: number): number {
  // Writes the instant as the zone's wall clock, reads that clock back as if it were UTC and takes
  // the difference. Midnight UTC shows as 05:30 in Kolkata, so the offset is 19,800,000 ms.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric',
  }).formatToParts(new Date(ms));
  const n = (t: string) => Number(parts.find((p) => p.type === t)?.value);
  // Taking the hour modulo 24 covers a formatter that writes midnight as 24, which would otherwise
  // add a day.
  const wall = Date.UTC(n('year'), n('month') - 1, n('day'), n('hour') % 24, n('minute'), n('second'));
  // The formatted parts carry no milliseconds, so they are dropped from `ms` too. Flooring also
  // cuts the right way for instants before 1970, which are negative.
  return wall - Math.floor(ms / 1000) * 1000;
}

/** The instant of a wall-clock time: by the place's zone when it has a known one, else by `tz` hours. */
export function birthInstant(b: BirthInput): { ms: number; tz: number } {
  // Expects a birth that has passed `readBirth`; a malformed text would turn into NaN here and
  // spread through the chart.
  const [y, mo, d] = b.date.split('-').map(Number);
  const [h, mi] = b.time.split(':').map(Number);
  const wall = Date.UTC(y, mo - 1, d, h, mi);
  // Years before 100 would be read as 19xx by Date.UTC.
  const fixed = y < 100 ? new Date(wall).setUTCFullYear(y) : wall;
  if (b.tzid && isZone(b.tzid)) {
    // The offset depends on the instant and the instant on the offset, so it takes two steps. The
    // first reads the wall time as UTC, and the second looks again at the instant this gives. For
    // 03:00 in New York on 1 April 1990 the first step finds -5, but 08:00 UTC is already summer
    // time, so the second finds -4.
    let off = zoneOffset(b.tzid, fixed);
    off = zoneOffset(b.tzid, fixed - off);
    return { ms: fixed - off, tz: off / 3_600_000 };
  }
  // Offsets are positive to the east and therefore subtracted: 14:30 at 5.5 is 09:00 UTC.
  return { ms: fixed - b.tz * 3_600_000, tz: b.tz };
}

/**
 * A blank text becomes NaN because `Number('')` is 0, which would pass a missing latitude as the
 * equator. Other types, null among them, are NaN as well.
 */
const num = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);

/** A checked birth, or the Hindi text that says what is wrong. */
export function readBirth(body: unknown): BirthInput | string {
  // A body that is null or no object counts as empty, so it is answered with the text about the
  // date instead of an exception.
  const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  const date = typeof b.date === 'string' ? b.date.trim() : '';
  const dm = parseDayKey(date);
  if (!dm) return 'जन्म तिथि सही नहीं है — दिन-महीना-वर्ष फिर से लिखिए (जैसे 15-08-1990)।';
  const { y, m: mo, d } = dm;
  // Day 0 of the following month is the last day of this one. The year 2000 gives February 29
  // days, and one is taken off when `y` is a common year: 1900 has 28, 2000 keeps 29. The count
  // means nothing for a month out of range, so the next line tests the month before it quotes it.
  const days = new Date(Date.UTC(2000, mo, 0)).getUTCDate() - (mo === 2 && !(y % 4 === 0 && (y % 100 !== 0 || y % 400 === 0)) ? 1 : 0);
  if (mo < 1 || mo > 12 || d < 1 || d > days) return `जन्म तिथि सही नहीं है — ${mo >= 1 && mo <= 12 ? `इस महीने में ${days} दिन होते हैं` : 'महीना 1 से 12 के बीच होता है'}।`;
  if (y < 1800 || y > 2200) return 'जन्म का वर्ष 1800 से 2200 के बीच होना चाहिए।';
  const time = typeof b.time === 'string' ? b.time.trim() : '';
  // Two digits are required on both sides, so "9:05" is refused although it is a real time.
  const tm = /^(\d{2}):(\d{2})$/.exec(time);
  if (!tm || Number(tm[1]) > 23 || Number(tm[2]) > 59) return 'जन्म समय सही नहीं है — 24 घंटे के हिसाब से घंटा 0-23 व मिनट 0-59 लिखिए।';
  const lat = num(b.lat);
  const lon = num(b.lon);
  // `isFinite` rejects NaN and infinity; a range test alone would let NaN through, since
  // comparisons with it are false.
  if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
    return 'जन्म स्थान सही नहीं मिला — स्थान फिर से खोजकर सूची से चुनिए।';
  }
  // Beyond the polar circle the ecliptic can lie along the horizon, and then no single rising
  // point exists. The limit stays a little short of that circle.
  if (Math.abs(lat) > 66) return 'ध्रुवीय क्षेत्र के जन्म स्थान के लिए लग्न नहीं निकलता — पास का कोई शहर चुनिए।';
  // A missing or empty offset means 5.5, but text that is no number becomes NaN and is refused on
  // the next line.
  const tzRaw = b.tz == null || b.tz === '' ? 5.5 : num(b.tz);
  if (!Number.isFinite(tzRaw) || Math.abs(tzRaw) > 14) return 'समय-क्षेत्र सही नहीं है।';
  const tzid = typeof b.tzid === 'string' ? b.tzid.trim() : '';
  // A wrong zone name is refused even when `tz` is usable, since falling back silently could shift
  // the birth by hours.
  if (tzid && !isZone(tzid)) return 'समय-क्षेत्र सही नहीं है।';
  // Date and time go out trimmed, in the form just checked. Gender is taken from `gender`, then
  // from `ling`, and otherwise stays empty.
  return {
    name: textField(b.name, 80),
    date,
    time,
    lat,
    lon,
    tz: tzRaw,
    tzid,
    place: textField(b.place, 200),
    gender: b.gender === 'm' || b.gender === 'f' ? b.gender : b.ling === 'm' || b.ling === 'f' ? (b.ling as string) : '',
  };
}

// ---- the planets ----

type Pos = Record<string, unknown> & { sign: number; lon: number; house: number; retro: boolean };

/**
 * The order of the tests decides, since a sign can meet several. Exaltation goes by sign alone and
 * comes first, so a planet whose moolatrikona lies in its exaltation sign is reported as exalted
 * at any degree.
 */
function dignityOf(key: PlanetKey, sign: number, deg: number): string | undefined {
  const ex = exalt[key];
  // Compared with null and not by truth, because 0 is a valid sign, Aries.
  if (ex != null && sign === ex) return 'उच्च';
  // The sign of debility is the one opposite: Jupiter is exalted in 3 and so debilitated in (3 +
  // 6) % 12 = 9.
  if (ex != null && sign === (ex + 6) % 12) return 'नीच';
  // The nodes get no grade beyond these two, so callers have to expect undefined.
  if (key === 'Rahu' || key === 'Ketu') return undefined;
  const mt = moolatrikona[key];
  // The span includes its start but not its end: the Sun in sign 4 is moolatrikona at 19.9° and at
  // 20° falls through to the test for own signs.
  if (mt && sign === mt[0] && deg >= mt[1] && deg < mt[2]) return 'मूलत्रिकोण';
  if (own[key]?.includes(sign)) return 'स्वराशि';
  const lord = signLords[sign];
  if (friends[key]?.includes(lord)) return 'मित्र राशि';
  if (enemies[key]?.includes(lord)) return 'शत्रु राशि';
  return 'सम राशि';
}

// ---- divisional charts ----

interface Varga {
  key: string;
  name: string;
  /**
   * How many parts a sign is cut into; `makeBirthChart` also multiplies by it to find the degree
   * within the varga sign.
   */
  n: number;
  note?: string;
  /**
   * Takes the full sidereal longitude, not the degree in the sign, and returns a sign from 0 to
   * 11.
   */
  sign: (lon: number) => number;
}

const odd = (s: number) => s % 2 === 0; // मेष (0) is an odd sign
/**
 * Which of `n` equal parts of its sign a longitude falls in, counted from 0. For 17° and three
 * parts it is floor(17 / 10) = 1.
 */
const partOf = (lon: number, n: number) => Math.floor((norm(lon) % 30) / (30 / n));

/**
 * Each `sign` picks a starting sign from the birth sign and steps on by the part. For 40°, in even
 * sign 1, D7 starts 6 signs on and adds part 2, giving 9, while D10 starts 8 on and adds part 3,
 * giving 12 % 12 = 0. D2 and D30 map to fixed signs instead. The order here is the order of
 * `vargaList`.
 */
export const vargaDefs: Varga[] = [
  { key: 'D1', name: 'लग्न कुंडली (राशि)', n: 1, sign: (l) => signOf(l) },
  { key: 'D2', name: 'होरा (धन)', n: 2, sign: (l) => { const s = signOf(l); const p = partOf(l, 2); return odd(s) === (p === 0) ? 4 : 3; } },
  { key: 'D3', name: 'द्रेष्काण (भाई-बहन, पराक्रम)', n: 3, sign: (l) => (signOf(l) + 4 * partOf(l, 3)) % 12 },
  { key: 'D4', name: 'चतुर्थांश (भाग्य, संपत्ति)', n: 4, sign: (l) => (signOf(l) + 3 * partOf(l, 4)) % 12 },
  { key: 'D7', name: 'सप्तांश (संतान)', n: 7, sign: (l) => { const s = signOf(l); return (s + (odd(s) ? 0 : 6) + partOf(l, 7)) % 12; } },
  { key: 'D9', name: 'नवांश (विवाह, भाग्य)', n: 9, sign: (l) => Math.floor(norm(l) / (10 / 3)) % 12 },
  { key: 'D10', name: 'दशमांश (करियर)', n: 10, sign: (l) => { const s = signOf(l); return (s + (odd(s) ? 0 : 8) + partOf(l, 10)) % 12; } },
  { key: 'D12', name: 'द्वादशांश (माता-पिता)', n: 12, sign: (l) => (signOf(l) + partOf(l, 12)) % 12 },
  { key: 'D16', name: 'षोडशांश (वाहन, सुख)', n: 16, sign: (l) => ([0, 4, 8][signOf(l) % 3] + partOf(l, 16)) % 12 },
  { key: 'D20', name: 'विंशांश (उपासना)', n: 20, sign: (l) => ([0, 8, 4][signOf(l) % 3] + partOf(l, 20)) % 12 },
  { key: 'D24', name: 'चतुर्विंशांश (शिक्षा)', n: 24, sign: (l) => ((odd(signOf(l)) ? 4 : 3) + partOf(l, 24)) % 12 },
  {
    key: 'D30', name: 'त्रिंशांश (कष्ट, अरिष्ट)', n: 30,
    // The parts are unequal, so `partOf` does not serve: 5, 5, 8, 7 and 5 degrees in odd signs and
    // 5, 7, 8, 5 and 5 in even ones. 40° is 10° into an even sign and gives 5.
    sign: (l) => {
      const d = norm(l) % 30;
      if (odd(signOf(l))) return d < 5 ? 0 : d < 10 ? 10 : d < 18 ? 8 : d < 25 ? 2 : 6;
      return d < 5 ? 1 : d < 12 ? 5 : d < 20 ? 11 : d < 25 ? 9 : 7;
    },
  },
  { key: 'D60', name: 'षष्ट्यंश (पूर्व कर्म)', n: 60, note: 'जन्म समय में दो मिनट का अंतर भी यह चार्ट बदल देता है', sign: (l) => (signOf(l) + partOf(l, 60)) % 12 },
];

// ---- dashas ----

interface Period {
  lord: PlanetKey;
  lord_hi: string;
  start: string;
  end: string;
  current: boolean;
}

/**
 * Boundaries come out as fractions of a millisecond and are rounded here, so two periods that
 * share a boundary print the same text.
 */
const iso = (ms: number) => new Date(Math.round(ms)).toISOString();
/**
 * The start belongs to the period and the end does not, so at a shared boundary just the later of
 * two neighbours is current.
 */
const period = (lord: PlanetKey, s: number, e: number, now: number): Period => ({
  lord,
  lord_hi: planetHi[lord],
  start: iso(s),
  end: iso(e),
  current: now >= s && now < e,
});

/**
 * The Moon's nakshatra picks the first lord, and the share of it already crossed tells how much of
 * that period was spent before birth. At 45° the nakshatra is 3 and 5° of 13°20′ are done, 0.375.
 * The Moon's period of 10 years therefore began 3.75 years before birth.
 */
function vimshottari(moonLon: number, birth: number, now: number) {
  const nak = nakOf(moonLon);
  const done = (norm(moonLon) % NAK) / NAK;
  const first = nak % 9;
  let start = birth - done * dashaYears[dashaOrder[first]] * YEAR;
  const out = [];
  for (let i = 0; i < 9; i++) {
    const lord = dashaOrder[(first + i) % 9];
    const len = dashaYears[lord] * YEAR;
    const antardashas = [];
    let a = start;
    // The antardashas run through the same order of lords but begin with the period's own.
    const j0 = dashaOrder.indexOf(lord);
    for (let j = 0; j < 9; j++) {
      const al = dashaOrder[(j0 + j) % 9];
      // A sub-period takes the share its lord has in the 120 years: the Moon within the Moon lasts
      // 10 × 10 / 120 years, or ten months.
      const alen = (len * dashaYears[al]) / 120;
      // The last sub-period ends at the computed end of the whole one, because nine added
      // fractions may miss it by a rounding error and leave a gap or an overlap.
      antardashas.push(period(al, a, j === 8 ? start + len : a + alen, now));
      a += alen;
    }
    out.push({ ...period(lord, start, start + len, now), years: dashaYears[lord], antardashas });
    start += len;
  }
  return out;
}

/**
 * The order is the cycle itself, and `varsh`, the length in years, adds up to the 36 that
 * `yoginiDasha` divides by. Adding or moving a row changes the dates of all charts.
 */
const yoginis: { naam: string; lord: PlanetKey; varsh: number; bhav: string }[] = [
  { naam: 'मंगला', lord: 'Moon', varsh: 1, bhav: 'शुभ — सुख, मान-सम्मान' },
  { naam: 'पिंगला', lord: 'Sun', varsh: 2, bhav: 'मिश्र — परिश्रम, स्वास्थ्य पर ध्यान' },
  { naam: 'धान्या', lord: 'Jupiter', varsh: 3, bhav: 'शुभ — धन-धान्य, उन्नति' },
  { naam: 'भ्रामरी', lord: 'Mars', varsh: 4, bhav: 'अस्थिर — भाग-दौड़, यात्राएँ' },
  { naam: 'भद्रिका', lord: 'Mercury', varsh: 5, bhav: 'शुभ — व्यापार, मित्र, सफलता' },
  { naam: 'उल्का', lord: 'Saturn', varsh: 6, bhav: 'कठिन — बाधाएँ, धैर्य रखें' },
  { naam: 'सिद्धा', lord: 'Venus', varsh: 7, bhav: 'शुभ — सिद्धि, सुख-सुविधा' },
  { naam: 'संकटा', lord: 'Rahu', varsh: 8, bhav: 'कठिन — संकट, सावधानी' },
];

/**
 * Works like `vimshottari`, with the spent part of the first period placed before birth, but with
 * eight rulers and 36 years.
 */
function yoginiDasha(moonLon: number, birth: number, now: number) {
  const nak = nakOf(moonLon);
  const done = (norm(moonLon) % NAK) / NAK;
  // The rule counts the nakshatra from 1, adds 3 and takes the remainder by 8, where 0 stands for
  // the eighth yogini. Nakshatra 3 gives 7 and so index 6, सिद्धा; nakshatra 4 gives 0 and so
  // index 7.
  const first = (nak + 1 + 3) % 8 === 0 ? 7 : ((nak + 1 + 3) % 8) - 1;
  let start = birth - done * yoginis[first].varsh * YEAR;
  const out = [];
  // Three rounds of the 36-year cycle cover a life.
  for (let i = 0; i < 24; i++) {
    const y = yoginis[(first + i) % 8];
    const len = y.varsh * YEAR;
    const antar = [];
    let a = start;
    // Finds the entry by identity, which works because `y` was taken from this same array.
    const j0 = yoginis.indexOf(y);
    for (let j = 0; j < 8; j++) {
      const ay = yoginis[(j0 + j) % 8];
      const alen = (len * ay.varsh) / 36;
      // As in `vimshottari`, the last part is closed on the exact end of its period.
      antar.push({ naam: ay.naam, ...period(ay.lord, a, j === 7 ? start + len : a + alen, now) });
      a += alen;
    }
    out.push({ naam: y.naam, ...period(y.lord, start, start + len, now), varsh: y.varsh, bhav: y.bhav, antar });
    start += len;
  }
  return out;
}

// ---- yogas, gandmool, gems ----

interface Yoga {
  name: string;
  type: string;
  desc: string;
}

/**
 * Houses counted from 1. The same list serves for houses from the ascendant and for signs counted
 * from the Moon.
 */
const kendra = [1, 4, 7, 10];
/** Kalsarp by the house of Rahu. */
const kalsarpKinds = ['अनंत', 'कुलिक', 'वासुकि', 'शंखपाल', 'पद्म', 'महापद्म', 'तक्षक', 'कर्कोटक', 'शंखचूड़', 'घातक', 'विषधर', 'शेषनाग'];
/**
 * Counts signs inclusively from `a` to `b`, so the same sign is 1 and the next one 2. From 1 to 10
 * it is 10.
 */
const fromSign = (a: number, b: number) => ((b - a + 12) % 12) + 1;

/**
 * Tests are independent and a chart can collect many entries, in the order written here. The tests
 * expect a name to begin with a key of `yogaTexts`, the only exception being मांगलिक दोष, so a new
 * yoga needs its text there too.
 */
function findYogas(P: Record<PlanetKey, Pos>, ascSign: number): Yoga[] {
  const out: Yoga[] = [];
  const sign = (k: PlanetKey) => P[k].sign;
  // House 5 under ascendant sign 7 falls in sign (7 + 5 - 1) % 12 = 11, and the lord of that sign
  // is returned.
  const lordOf = (house: number) => signLords[(ascSign + house - 1) % 12];
  // Compares with the very texts `dignityOf` returns, so a changed spelling there would silently
  // switch off the yogas that depend on it.
  const hasDig = (k: PlanetKey, d: string) => P[k].dignity === d;
  const moon = sign('Moon');

  // Jupiter in the Moon's own sign counts as well, since the inclusive count gives 1.
  if (kendra.includes(fromSign(moon, sign('Jupiter')))) {
    out.push({ name: 'गजकेसरी योग', type: 'शुभ', desc: 'गुरु चंद्रमा से केंद्र में है — बुद्धि, यश, धन व समाज में सम्मान देने वाला योग।' });
  }
  if (sign('Sun') === sign('Mercury')) {
    out.push({ name: 'बुधादित्य योग', type: 'शुभ', desc: 'सूर्य व बुध एक राशि में हैं — तेज बुद्धि, वाणी-कौशल और शिक्षा में सफलता।' });
  }
  if (sign('Moon') === sign('Mars')) {
    out.push({ name: 'चंद्र-मंगल योग', type: 'शुभ', desc: 'चंद्रमा व मंगल साथ हैं — धन कमाने की लगन, साहस व उद्यम।' });
  }
  const mahapurusha: [PlanetKey, string, string][] = [
    ['Mars', 'रुचक योग', 'साहस, नेतृत्व, भूमि-संपत्ति'],
    ['Mercury', 'भद्र योग', 'बुद्धि, वाणी, व्यापार में निपुणता'],
    ['Jupiter', 'हंस योग', 'ज्ञान, धर्म, सम्मान'],
    ['Venus', 'मालव्य योग', 'सुख-सुविधा, कला, आकर्षण'],
    ['Saturn', 'शश योग', 'अनुशासन, अधिकार, जन-समर्थन'],
  ];
  for (const [k, name, gives] of mahapurusha) {
    const strong = hasDig(k, 'उच्च') || hasDig(k, 'स्वराशि') || hasDig(k, 'मूलत्रिकोण');
    // Strength alone is not enough: the house, counted from the ascendant, has to be a kendra too.
    if (strong && kendra.includes(P[k].house)) {
      out.push({ name, type: 'शुभ', desc: `${planetHi[k]} अपनी या उच्च राशि में केंद्र में है — पंच महापुरुष योग: ${gives}।` });
    }
  }
  // a kendra lord with a trikona lord in one sign; the tenth and ninth lords have a name of their own
  const kendraNames: [number, string][] = [[1, 'लग्नेश'], [4, 'सुखेश'], [7, 'सप्तमेश'], [10, 'कर्मेश']];
  const trikonaNames: [number, string][] = [[1, 'लग्नेश'], [5, 'पंचमेश'], [9, 'भाग्येश']];
  for (const [kh, kn] of kendraNames) {
    for (const [th, tn] of trikonaNames) {
      const a = lordOf(kh);
      const b = lordOf(th);
      // Skips the first house paired with itself and a planet that rules both houses, which would
      // always be "together" with itself. With Cancer rising, Mars rules both the fifth and the
      // tenth.
      if (kh === th || a === b || sign(a) !== sign(b)) continue;
      const name = kh === 10 && th === 9 ? 'धर्म-कर्माधिपति राजयोग' : `${kn}-${tn} राजयोग`;
      out.push({ name, type: 'राजयोग', desc: `${planetHi[a]} (${kn}) व ${planetHi[b]} (${tn}) ${P[a].sign_hi} राशि में साथ हैं — केंद्र व त्रिकोण के स्वामियों का मेल: पद, प्रतिष्ठा और उन्नति के योग।` });
    }
  }
  // The second test matters when one planet rules both houses, as Mercury does with Leo rising.
  if (sign(lordOf(2)) === sign(lordOf(11)) && lordOf(2) !== lordOf(11)) {
    out.push({ name: 'धन योग', type: 'शुभ', desc: 'धन (द्वितीय) व लाभ (एकादश) भाव के स्वामी साथ हैं — धन-संचय के योग।' });
  }
  const dusthana = [6, 8, 12];
  const vipreet: [number, string][] = [[6, 'हर्ष'], [8, 'सरल'], [12, 'विमल']];
  for (const [h, kind] of vipreet) {
    const l = lordOf(h);
    // The lord must sit in another of the three houses; in its own it does not count.
    if (dusthana.includes(P[l].house) && P[l].house !== h) {
      out.push({ name: `${kind} विपरीत राजयोग`, type: 'राजयोग', desc: `${bhavHi(h)} का स्वामी ${planetHi[l]} ${bhavHi(P[l].house)} में है — कठिन भाव का स्वामी दूसरे कठिन भाव में: संकट के बाद अचानक उन्नति।` });
    }
  }
  // The first seven keys are the Sun to Saturn, so the nodes take no part.
  for (const k of planetKeys.slice(0, 7)) {
    if (!hasDig(k, 'नीच')) continue;
    const lord = signLords[sign(k)];
    // The lord of the debilitated planet's sign may stand in a kendra from the ascendant or from
    // the Moon; either cancels the weakness.
    if (kendra.includes(P[lord].house) || kendra.includes(fromSign(moon, sign(lord)))) {
      out.push({ name: 'नीचभंग राजयोग', type: 'राजयोग', desc: `${planetHi[k]} नीच है पर उसकी राशि का स्वामी केंद्र में है — कमज़ोरी शक्ति में बदलती है।` });
      // One entry is enough: a second debilitated planet would add the same name again.
      break;
    }
  }
  // Holds the five planets from Mars to Saturn. The Sun, the Moon and the nodes do not count as
  // neighbours of the Moon.
  const seven = planetKeys.slice(2, 7).filter((k) => k !== 'Sun');
  const second = seven.some((k) => fromSign(moon, sign(k)) === 2);
  const twelfth = seven.some((k) => fromSign(moon, sign(k)) === 12);
  // The three yogas exclude one another, so the case with planets on both sides has to be tested
  // first.
  if (second && twelfth) out.push({ name: 'दुरुधरा योग', type: 'शुभ', desc: 'चंद्रमा के दोनों ओर ग्रह हैं — धन, वाहन व सुख-साधन।' });
  else if (second) out.push({ name: 'सुनफा योग', type: 'शुभ', desc: 'चंद्रमा से दूसरे भाव में ग्रह है — अपनी मेहनत से कमाया धन और यश।' });
  else if (twelfth) out.push({ name: 'अनफा योग', type: 'शुभ', desc: 'चंद्रमा से बारहवें भाव में ग्रह है — अच्छा स्वभाव, प्रसिद्धि व सुख।' });
  const withMoon = seven.some((k) => sign(k) === moon);
  const kendraFromLagna = seven.some((k) => kendra.includes(P[k].house));
  // One planet of the five beside the Moon, with it, or in a kendra from the ascendant is enough
  // to prevent this yoga.
  if (!second && !twelfth && !withMoon && !kendraFromLagna) {
    out.push({ name: 'केमद्रुम योग', type: 'दोष', desc: 'चंद्रमा के आगे-पीछे कोई ग्रह नहीं — मन अकेला व अस्थिर; सोमवार को शिव-पूजा शांति देती है।' });
  }
  if (isManglik(P.Mars.house)) {
    out.push({ name: 'मांगलिक दोष', type: 'दोष', desc: `मंगल ${bhavHi(P.Mars.house)} में है — विवाह में मिलान देखकर निर्णय लें; मंगलवार को हनुमान जी की पूजा लाभ देती है।` });
  }
  const rahu = P.Rahu.lon;
  // True for a planet in the half circle that runs forward from Rahu to Ketu. With Rahu at 300° a
  // planet at 20° gives norm(-280) = 80, so true.
  const between = planetKeys.slice(0, 7).map((k) => norm(P[k].lon - rahu) < 180);
  // All true and all false both mean that one side of the axis is empty, so either half counts.
  if (between.every((x) => x) || between.every((x) => !x)) {
    // Houses start at 1 and the list at 0, so Rahu in the first house gives the first kind.
    const kind = kalsarpKinds[P.Rahu.house - 1];
    out.push({ name: `कालसर्प योग — ${kind}`, type: 'दोष', desc: `सभी ग्रह राहु-केतु के एक ओर हैं, राहु ${bhavHi(P.Rahu.house)} में — संघर्ष के बाद सफलता; नाग पंचमी पर शिव-पूजा की परंपरा है।` });
  }
  if (sign('Jupiter') === sign('Rahu')) {
    out.push({ name: 'गुरु-चांडाल योग', type: 'दोष', desc: 'गुरु व राहु साथ हैं — निर्णय में भ्रम; गुरुवार को पीली वस्तुओं का दान करें।' });
  }
  for (const [k, name, fix] of [
    ['Sun', 'सूर्य-ग्रहण दोष', 'आत्मविश्वास व पिता के सुख पर असर; रविवार को सूर्य को जल अर्पित करें।'],
    ['Moon', 'चंद्र-ग्रहण दोष', 'मन की शांति पर असर; सोमवार को शिवलिंग पर जल चढ़ाएँ।'],
  ] as [PlanetKey, string, string][]) {
    // The nodes stand in opposite signs, so at most one of them can match.
    const node = sign(k) === sign('Rahu') ? 'Rahu' : sign(k) === sign('Ketu') ? 'Ketu' : null;
    if (node) out.push({ name, type: 'दोष', desc: `${planetHi[k]} ${planetHi[node]} के साथ है — ${fix}` });
  }
  return out;
}

/**
 * The nakshatras on either side of the three points where a sign and a nakshatra end together: 26
 * and 0 meet at 0°, 8 and 9 at 120°, 17 and 18 at 240°.
 */
const gandmoolNaks = [0, 8, 9, 17, 18, 26];

function gandmool(moonLon: number) {
  const nak = nakOf(moonLon);
  const charan = padaOf(moonLon);
  const nakshatra = nakshatraNames[nak];
  // This shorter record has no severity, time or remedies, so readers have to look at `hai` before
  // using those.
  if (!gandmoolNaks.includes(nak)) {
    return { hai: false, nakshatra, charan, karan: `चंद्रमा ${nakshatra} नक्षत्र में है, जो छह गंडमूल नक्षत्रों (अश्विनी, आश्लेषा, मघा, ज्येष्ठा, मूल, रेवती) में नहीं है` };
  }
  // Severe means the pada that touches the junction, the last one before it or the first one
  // after, so within 3°20′. A Moon at 241° is in nakshatra 18, pada 1, and counts as severe.
  const sandhi = ([8, 17, 26].includes(nak) && charan === 4) || ([0, 9, 18].includes(nak) && charan === 1);
  return {
    hai: true,
    nakshatra,
    charan,
    tivrata: sandhi ? 'tivra' : 'samanya',
    karan: `चंद्रमा ${nakshatra} नक्षत्र के ${kramHi(charan) ?? charan} चरण में है — यह राशि व नक्षत्र-चक्र की संधि का नक्षत्र है`,
    shantiKab: `जन्म के 27वें दिन, जब चंद्रमा फिर ${nakshatra} नक्षत्र में आए`,
    upay: [
      'गंडमूल शांति पूजा किसी योग्य पंडित से कराएँ',
      `नक्षत्र-स्वामी ${planetHi[dashaOrder[nak % 9]]} का मंत्र 108 बार जपें`,
      'जन्म-नक्षत्र के दिन दान करें',
    ],
  };
}

/**
 * `en` doubles as the key into `ratnaKeys`, so a renamed stone has to be renamed there too. The
 * substitute stone is optional and goes out as an empty text when absent.
 */
const stones: Record<PlanetKey, { en: string; hi: string; color: string; upHi?: string; upEn?: string }> = {
  Sun: { en: 'Ruby', hi: 'माणिक्य', color: '#b3123a' },
  Moon: { en: 'Pearl', hi: 'मोती', color: '#e9e4d8' },
  Mars: { en: 'Red Coral', hi: 'मूंगा', color: '#e4572e' },
  Mercury: { en: 'Emerald', hi: 'पन्ना', color: '#1c9c5b' },
  Jupiter: { en: 'Yellow Sapphire', hi: 'पुखराज', color: '#e8b923' },
  Venus: { en: 'Diamond', hi: 'हीरा', color: '#cfd8e3', upHi: 'ओपल', upEn: 'Opal' },
  Saturn: { en: 'Blue Sapphire', hi: 'नीलम', color: '#1f3c88' },
  Rahu: { en: 'Hessonite', hi: 'गोमेद', color: '#b5651d' },
  Ketu: { en: "Cat's Eye", hi: 'लहसुनिया', color: '#9c8f5a' },
};

/** The gem shop's page of a stone on this site. */
export const ratnaKeys: Record<string, string> = {
  Ruby: 'manik', Pearl: 'moti', 'Red Coral': 'moonga', Emerald: 'panna', 'Yellow Sapphire': 'pukhraj',
  Diamond: 'heera', 'Blue Sapphire': 'neelam', Hessonite: 'gomed', "Cat's Eye": 'lahsuniya',
};
/**
 * A stone without a key still gets a link, to the page with an empty fragment.
 */
const kharidLink = (origin: string, stoneEn: string) => `${origin}/ratna.html#${ratnaKeys[stoneEn] ?? ''}`;

/**
 * Picks the stones of the lords of houses 1, 5 and 9 in that order. `maha` and `antar` may be
 * null, when no period is running, and then the note about the dasha stays empty.
 */
function gems(P: Record<PlanetKey, Pos>, ascSign: number, maha: PlanetKey | null, antar: PlanetKey | null) {
  const picks: [number, string, string, string][] = [
    [1, 'जीवन रत्न', 'मुख्य', 'लग्नेश — शरीर, आत्मबल व जीवन-दिशा का स्वामी'],
    [5, 'पुण्य रत्न', 'दूसरा', 'पंचमेश — बुद्धि, विद्या व संतान का स्वामी'],
    [9, 'भाग्य रत्न', 'तीसरा', 'भाग्येश — भाग्य, धर्म व उन्नति का स्वामी'],
  ];
  const seen = new Set<PlanetKey>();
  const out = [];
  for (const [house, role, priority, why] of picks) {
    const k = signLords[(ascSign + house - 1) % 12];
    if (seen.has(k)) continue;
    seen.add(k);
    const st = stones[k];
    // A weak planet keeps its stone and its priority; only a caution is added to the reason.
    const weak = P[k].dignity === 'नीच' || [6, 8, 12].includes(P[k].house);
    out.push({
      stone_en: st.en,
      stone_hi: st.hi,
      role,
      planet_hi: planetHi[k],
      priority,
      reason: `${why}। ${planetHi[k]} ${bhavHi(P[k].house)} में ${P[k].sign_hi} राशि में है${weak ? ' — ग्रह कमज़ोर स्थिति में है, पहनने से पहले जानकार से कुंडली दिखाएँ' : ''}।`,
      dashaNote:
        maha === k
          ? `अभी ${planetHi[k]} की महादशा चल रही है — इस समय यह रत्न विशेष फल देगा।`
          : antar === k
            ? `अभी ${planetHi[k]} की अंतर्दशा चल रही है — इस समय यह रत्न सहायक रहेगा।`
            : '',
      upratna_hi: st.upHi ?? '',
      upratna_en: st.upEn ?? '',
      color: st.color,
    });
  }
  return out;
}

// ---- the chart ----

export function makeBirthChart(b: BirthInput, now: number = Date.now()) {
  // Everything below rests on this one instant. The `tz` returned with it is the offset really
  // used, which may differ from `b.tz`.
  const { ms, tz } = birthInstant(b);
  const ascLon = ascendantLon(ms, b.lat, b.lon);
  const ascSign = signOf(ascLon);
  const lons = {} as Record<PlanetKey, number>;
  // Filled completely before the next loop, which needs the Sun's longitude to judge the others.
  // These values stay unrounded for the vargas and dashas.
  for (const k of planetKeys) lons[k] = siderealLon(k, ms);
  const d9 = vargaDefs.find((v) => v.key === 'D9')!;

  const P = {} as Record<PlanetKey, Pos>;
  for (const k of planetKeys) {
    const l = lons[k];
    const sign = signOf(l);
    const deg = norm(l) % 30;
    // The mean node moves steadily by about 19.3° a year, 0.053° a day backwards, so a constant
    // serves.
    const motion = k === 'Rahu' || k === 'Ketu' ? -0.053 : dailyMotion(k, ms);
    const retro = k === 'Rahu' || k === 'Ketu' ? true : k === 'Sun' || k === 'Moon' ? false : motion < 0;
    const orb = combustOrb[k];
    // Retrograde planets use the second orb: Mercury 13° from the Sun is combust when direct (14°)
    // but not when retrograde (12°). The Sun and the nodes have no orb and so are not combust.
    const combust = !!orb && Math.abs(angDiff(lons.Sun, l)) < (retro ? orb[1] : orb[0]);
    const dignity = dignityOf(k, sign, deg);
    const house = houseFrom(sign, ascSign);
    // `lon` is rounded here, so code that needs exact boundaries should read `lons`. `vargottama`
    // means the D9 sign equals the birth sign.
    const pos: Pos = {
      name_hi: planetHi[k],
      sign,
      sign_hi: rashiNames[sign],
      degInSign: r2(deg),
      lon: r4(l),
      house,
      nakshatra: nakshatraNames[nakOf(l)],
      pada: padaOf(l),
      speed: r4(motion),
      retro,
      combust,
      vargottama: d9.sign(l) === sign,
      shubhSthiti: dignity !== 'नीच' && !combust && ![6, 8, 12].includes(house),
    };
    // The key is left out rather than set to undefined, so a node in an ordinary sign has no
    // dignity at all.
    if (dignity) pos.dignity = dignity;
    P[k] = pos;
  }

  const vargas: Record<string, unknown> = {};
  for (const v of vargaDefs) {
    // Houses in a varga count from that varga's own ascendant sign, not from the birth ascendant.
    const vAsc = v.sign(ascLon);
    const planets: Record<string, unknown> = {};
    for (const k of planetKeys) {
      const s = v.sign(lons[k]);
      // Stretches the part to a full sign: 3.5° in D9 is 31.5, so 1.5° into its sign. `dignityOf`
      // needs this degree for the moolatrikona span.
      const deg = (norm(lons[k]) * v.n) % 30;
      // `retro` and `vargottama` are copied from the birth chart, so they read the same in all
      // vargas.
      const rec: Record<string, unknown> = {
        name_hi: planetHi[k],
        sign: s,
        sign_hi: rashiNames[s],
        degInSign: r2(deg),
        house: houseFrom(s, vAsc),
        retro: P[k].retro,
        vargottama: P[k].vargottama,
      };
      const dg = dignityOf(k, s, deg);
      if (dg) rec.dignity = dg;
      planets[k] = rec;
    }
    vargas[v.key] = { name: v.name, ascSign: vAsc, ascSign_hi: rashiNames[vAsc], ...(v.note ? { note: v.note } : {}), planets };
  }

  const dasha = vimshottari(lons.Moon, ms, now);
  // Null when `now` lies outside the 120 years, as for a birth in 1800, whose last period ended by
  // 1920.
  const maha = dasha.find((x) => x.current) ?? null;
  const antar = maha?.antardashas.find((x) => x.current) ?? null;
  const moonNak = nakOf(lons.Moon);

  // The solar month: the Sun's sign, and the day count since it entered it, by the birth's own clock.
  const sunSign = signOf(lons.Sun);
  // The Sun stays in a sign for less than 32 days, so 33 days back it is surely in an earlier one.
  // That gives the search below its start: `lo` before the entry, `hi` after it.
  let lo = ms - 33 * DAY;
  let hi = ms;
  // Each step halves the span and keeps the entry between `lo` and `hi`. Forty halvings of 33 days
  // leave far less than a millisecond.
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (signOf(siderealLon('Sun', mid)) === sunSign) hi = mid;
    else lo = mid;
  }
  // Days change at local midnight, not at midnight UTC. The offset at birth is used for both
  // instants.
  const localDay = (x: number) => Math.floor((x + tz * 3_600_000) / DAY);
  // The day of entry counts as 1: an entry on 16 July and a birth on 15 August give 31.
  const pravishte = localDay(ms) - localDay(hi) + 1;

  // Only `dasha`, `yoginiSaari` and the dasha notes in `gems` depend on `now`; the rest follows
  // from the birth alone.
  return {
    name: b.name,
    date: b.date,
    time: b.time,
    place: b.place,
    lat: b.lat,
    lon: b.lon,
    tz,
    tzid: b.tzid,
    gender: b.gender,
    ayanamsa: r4(lahiri(ms)),
    ascendant: {
      sign: ascSign,
      sign_hi: rashiNames[ascSign],
      lon: r4(ascLon),
      degInSign: r2(norm(ascLon) % 30),
      nakshatra: { name_hi: nakshatraNames[nakOf(ascLon)], charan: padaOf(ascLon), swami: planetHi[dashaOrder[nakOf(ascLon) % 9]] },
    },
    moonSign: { sign: P.Moon.sign, sign_hi: rashiNames[P.Moon.sign] },
    nakshatra: { index: moonNak, name_hi: nakshatraNames[moonNak], pada: padaOf(lons.Moon), swami: planetHi[dashaOrder[moonNak % 9]] },
    sunSign: { sign: sunSign, sign_hi: rashiNames[sunSign] },
    saurMaas: solarMonthNames[sunSign],
    pravishte,
    planets: P,
    houses: Array.from({ length: 12 }, (_, i) => ({
      house: i + 1,
      sign: (ascSign + i) % 12,
      sign_hi: rashiNames[(ascSign + i) % 12],
      lord: signLords[(ascSign + i) % 12],
      planets: planetKeys.filter((k) => P[k].house === i + 1),
    })),
    vargaList: vargaDefs.map((v) => ({ key: v.key, name: v.name })),
    vargas,
    dasha,
    yoginiSaari: yoginiDasha(lons.Moon, ms, now),
    yogas: findYogas(P, ascSign),
    gandmool: gandmool(lons.Moon),
    gems: gems(P, ascSign, maha?.lord ?? null, antar?.lord ?? null),
  };
}

export const chart: Area = {
  name: 'chart',
  forget: keepsNothing,
  routes: [
    {
      method: 'POST',
      path: '/api/chart',
      // `readBirth` answers with a text or a birth, so the type of the result tells a refusal. No
      // `now` is passed, so the running periods follow the server's clock.
      handler: (req) => {
        const b = readBirth(req.body);
        if (typeof b === 'string') return refuse(b);
        const c = makeBirthChart(b);
        // The shop links are added here because they need the origin of the request, which
        // `makeBirthChart` does not know.
        return json({ ...c, gems: c.gems.map((g) => ({ ...g, kharidLink: kharidLink(req.origin, g.stone_en) })) });
      },
    },
  ],
};
