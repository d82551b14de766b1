import * as A from 'astronomy-engine';
import { DAY, findChanges } from './core';
import {
  type LunarMonth,
  type Place,
  monthAt,
  moonSignAt,
  nakAt,
  newMoons,
  sunDay,
  sunSignAt,
  tithiAt,
  vikramOf,
} from './moment';
import { lunarMonthNames, rashiNames, solarMonthNames, tithiName } from './names';
import { addDays, localMidnight, type Ymd } from './time';

/** What the calendar and the festival finder need of one civil day. */
export interface DayScan {
  day: Ymd;
  rise: number;
  set: number;
  nextRise: number;
  /** Tithi at sunrise, at sunset and at the middle of the night. */
  tRise: number;
  tSet: number;
  tNight: number;
  month: LunarMonth;
  sunSign: number;
  moonSign: number;
  nak: number;
  /** Day of the solar month, 1 on the first sunrise after the Sun changed sign. */
  pravishte: number;
  vikram: number;
  /** The Sun changed sign between the last sunset and this one. */
  sankranti: number | null;
  place: Place;
}

/** Days scanned before the first asked-for day: the festival rules look back two days. */
export const PAD = 2;

/** Scans `n` days from `start`; day k sits at index PAD + k, with one more day at the end. */
export function scanDays(start: Ymd, n: number, place: Place): DayScan[] {
  const from = localMidnight(addDays(start, -PAD), place.tz);
  const moons = newMoons(from, from + (n + PAD + 2) * DAY);
  const out: DayScan[] = [];
  let prevSet = sunDay(addDays(start, -PAD - 1), place).set;
  for (let i = -PAD; i <= n; i++) {
    const day = addDays(start, i);
    const { rise, set } = sunDay(day, place);
    const nextRise = sunDay(addDays(day, 1), place).rise;
    const sunSign = sunSignAt(rise);
    const month = monthAt(rise, moons);
    let pravishte: number;
    const prev = out[out.length - 1];
    if (!prev) {
      // The first day counts back to the Sun's last change of sign.
      const back = findChanges(sunSignAt, rise - 33 * DAY, rise, DAY);
      const entry = back.length ? back[back.length - 1].at : rise - 15 * DAY;
      pravishte = Math.floor((rise - entry) / DAY) + 1;
    } else pravishte = prev.sunSign === sunSign ? prev.pravishte + 1 : 1;
    const setSign = sunSignAt(set);
    const sankranti = setSign !== sunSignAt(prevSet) ? setSign : null;
    out.push({
      day,
      rise,
      set,
      nextRise,
      tRise: tithiAt(rise),
      tSet: tithiAt(set),
      tNight: tithiAt((set + nextRise) / 2),
      month,
      sunSign,
      moonSign: moonSignAt(rise),
      nak: nakAt(rise),
      pravishte,
      vikram: vikramOf(month),
      sankranti,
      place,
    });
    prevSet = set;
  }
  return out;
}

type Ref = 'rise' | 'set' | 'night';
const tithiOf = (d: DayScan, ref: Ref) => (ref === 'rise' ? d.tRise : ref === 'set' ? d.tSet : d.tNight);

/**
 * The tithis that belong to day i at a reference time: the one then running, unless it already ran
 * at the same time the day before, and a tithi that begins and ends between this day's and the
 * next day's reference time.
 */
function tithisOfDay(list: DayScan[], i: number, ref: Ref): number[] {
  const t = tithiOf(list[i], ref);
  const out: number[] = [];
  if (tithiOf(list[i - 1], ref) !== t) out.push(t);
  if (tithiOf(list[i + 1], ref) === (t + 2) % 30) out.push((t + 1) % 30);
  return out;
}

/**
 * The time of day whose tithi decides a festival: an instant (sunrise, sunset, moonrise) or a span:
 * madhyahna and aparahna are the third and fourth of the day's five parts, pradosh the first three
 * of the night's fifteen muhurtas, nishita the eighth.
 */
export type Kaal = 'sunrise' | 'madhyahna' | 'aparahna' | 'sunset' | 'pradosh' | 'nishita' | 'moonrise';

/** Which of two days takes a tithi that holds at the time on both, or on neither (it falls between them). */
type Which = 'earlier' | 'later';

interface Rule {
  month: number;
  tithi: number;
  name: string;
  major?: boolean;
  /** sunrise unless given */
  kaal?: Kaal;
  /** earlier unless given */
  both?: Which;
  /** earlier unless given */
  none?: Which;
}

// Lunar festivals by amanta month (0 = चैत्र) and tithi (0-14 bright, 15-29 dark), with the time
// of observance and the day taken when the tithi holds then on two days or on none. Sunrise: on
// two days the first, on none (a tithi that begins and ends between two sunrises) the day it begins.
const rules: Rule[] = [
  { month: 0, tithi: 0, name: 'चैत्र नवरात्रि आरंभ · हिंदू नव वर्ष', major: true },
  // Rama was born at noon; a navami touched by ashtami at noon is passed over for the next day
  { month: 0, tithi: 8, name: 'राम नवमी', major: true, kaal: 'madhyahna', both: 'later', none: 'later' },
  { month: 0, tithi: 14, name: 'हनुमान जयंती', major: true },
  { month: 1, tithi: 2, name: 'अक्षय तृतीया', major: true },
  { month: 1, tithi: 29, name: 'वट सावित्री व्रत', kaal: 'sunset' },
  { month: 3, tithi: 1, name: 'जगन्नाथ रथ यात्रा' },
  { month: 3, tithi: 14, name: 'गुरु पूर्णिमा', major: true },
  { month: 4, tithi: 4, name: 'नाग पंचमी' },
  { month: 4, tithi: 14, name: 'रक्षा बंधन', major: true },
  // the birth at midnight: on two nights the first; on none, the day it holds at sunrise
  { month: 4, tithi: 22, name: 'श्री कृष्ण जन्माष्टमी', major: true, kaal: 'nishita', none: 'later' },
  { month: 5, tithi: 2, name: 'हरतालिका तीज' },
  // the midday puja; a chaturthi joined to tritiya (the earlier day) is preferred
  { month: 5, tithi: 3, name: 'गणेश चतुर्थी', major: true, kaal: 'madhyahna' },
  { month: 5, tithi: 13, name: 'अनंत चतुर्दशी' },
  { month: 5, tithi: 15, name: 'पितृ पक्ष आरंभ' },
  { month: 5, tithi: 29, name: 'सर्वपितृ अमावस्या' },
  { month: 6, tithi: 0, name: 'शारदीय नवरात्रि आरंभ', major: true },
  { month: 6, tithi: 7, name: 'दुर्गा अष्टमी' },
  { month: 6, tithi: 8, name: 'महानवमी' },
  // the victory in the afternoon: on two days the first; on none, the day it holds at sunrise
  { month: 6, tithi: 9, name: 'दशहरा', major: true, kaal: 'aparahna', none: 'later' },
  // the moonlit night: on two the first; on none, the day after, whose moonrise it holds
  { month: 6, tithi: 14, name: 'शरद पूर्णिमा', kaal: 'nishita', none: 'later' },
  // the fast ends at moonrise: on two days the first; on none, the day it holds at sunrise
  { month: 6, tithi: 18, name: 'करवा चौथ', major: true, kaal: 'moonrise', none: 'later' },
  // the lamp to Yama at dusk
  { month: 6, tithi: 27, name: 'धनतेरस', major: true, kaal: 'pradosh' },
  { month: 6, tithi: 28, name: 'नरक चतुर्दशी' },
  // Lakshmi puja at dusk: on two days the first, whose night is wholly amavasya; on none, the
  // earlier, whose night holds it
  { month: 6, tithi: 29, name: 'दीपावली', major: true, kaal: 'pradosh' },
  { month: 7, tithi: 0, name: 'गोवर्धन पूजा' },
  { month: 7, tithi: 1, name: 'भाई दूज', major: true },
  { month: 7, tithi: 5, name: 'छठ पूजा', major: true },
  { month: 7, tithi: 14, name: 'कार्तिक पूर्णिमा · गुरु नानक जयंती' },
  { month: 10, tithi: 4, name: 'वसंत पंचमी', major: true },
  // the night vigil at midnight: on two nights the first; on none, the day it holds at sunrise
  { month: 10, tithi: 28, name: 'महाशिवरात्रि', major: true, kaal: 'nishita', none: 'later' },
  // the fire at dusk: on two days the second (bhadra fills the first half of the purnima, and so
  // the first evening); on none, the earlier night
  { month: 11, tithi: 14, name: 'होलिका दहन', major: true, kaal: 'pradosh', both: 'later' },
];

/** The Moon's first rising after the day's sunrise (the next sunrise when it does not rise before). */
function moonRise(d: DayScan): number {
  const r = A.SearchRiseSet(A.Body.Moon, new A.Observer(d.place.lat, d.place.lon, 0), +1, new Date(d.rise), 1);
  return r ? r.date.getTime() : d.nextRise;
}

function kaalSpan(d: DayScan, k: Kaal): [number, number] {
  const din = d.set - d.rise;
  const raat = d.nextRise - d.set;
  switch (k) {
    case 'sunrise':
      return [d.rise, d.rise];
    case 'madhyahna':
      return [d.rise + (2 * din) / 5, d.rise + (3 * din) / 5];
    case 'aparahna':
      return [d.rise + (3 * din) / 5, d.rise + (4 * din) / 5];
    case 'sunset':
      return [d.set, d.set];
    case 'pradosh':
      return [d.set, d.set + raat / 5];
    case 'nishita':
      return [d.set + (7 * raat) / 15, d.set + (8 * raat) / 15];
    case 'moonrise': {
      const m = moonRise(d);
      return [m, m];
    }
  }
}

// The tithis at the start and the end of a day's observance time, kept per scanned day; no span is
// as long as a tithi, so at most one tithi ends inside it.
const ends = new WeakMap<DayScan, Map<Kaal, [number, number]>>();
function endsOf(d: DayScan, k: Kaal): [number, number] {
  let m = ends.get(d);
  if (!m) ends.set(d, (m = new Map()));
  let e = m.get(k);
  if (!e) {
    const [a, b] = kaalSpan(d, k);
    const ta = tithiAt(a);
    e = [ta, a === b ? ta : tithiAt(b)];
    m.set(k, e);
  }
  return e;
}

/** How much of a day's observance time tithi T holds, from 0 to 1 (an instant: 0 or 1). */
function shareOf(d: DayScan, k: Kaal, T: number): number {
  const [ta, tb] = endsOf(d, k);
  if (ta !== T && tb !== T) return 0;
  if (ta === tb) return 1;
  const [a, b] = kaalSpan(d, k);
  const at = findChanges(tithiAt, a, b, b - a)[0]?.at ?? b;
  return (ta === T ? at - a : b - at) / (b - a);
}

/**
 * Whether festival `r` falls on scanned day i (1 ≤ i ≤ list.length - 2). Of two days whose times
 * the tithi touches, the one it holds longer takes it; when it holds both wholly, `both` decides;
 * when it falls between two days' times, `none` does.
 */
function ruleOn(list: DayScan[], i: number, r: Rule): boolean {
  const kaal = r.kaal ?? 'sunrise';
  const T = r.tithi;
  const monthOk = (j: number) => {
    const m = monthFor(list, j, T);
    return m.index === r.month && !m.adhik;
  };
  // the day taken is i or, for a tithi between two days' times, possibly i - 1
  if (!monthOk(i) && !monthOk(i - 1)) return false;
  const share = (j: number) => shareOf(list[j], kaal, T);
  // of days j and j + 1, both touched, the one taken
  const taker = (j: number) => {
    const x = share(j);
    const y = share(j + 1);
    return x === y ? (r.both === 'later' ? j + 1 : j) : x > y ? j : j + 1;
  };
  if (share(i) > 0) return (share(i - 1) === 0 || taker(i - 1) === i) && (share(i + 1) === 0 || taker(i) === i) && monthOk(i);
  // the tithi begins after day j's time and ends before day j+1's
  const between = (j: number) => share(j) === 0 && share(j + 1) === 0 && endsOf(list[j], kaal)[1] === (T + 29) % 30 && endsOf(list[j + 1], kaal)[0] === (T + 1) % 30;
  const j = r.none === 'later' ? i - 1 : i;
  return between(j) && monthOk(j);
}

const HOLIKA = 'होलिका दहन';

// Ekadashi names by amanta month: [bright, dark].
const ekadashi: [string, string][] = [
  ['कामदा', 'वरूथिनी'],
  ['मोहिनी', 'अपरा'],
  ['निर्जला', 'योगिनी'],
  ['देवशयनी', 'कामिका'],
  ['श्रावण पुत्रदा', 'अजा'],
  ['परिवर्तिनी', 'इंदिरा'],
  ['पापांकुशा', 'रमा'],
  ['देवउठनी', 'उत्पन्ना'],
  ['मोक्षदा', 'सफला'],
  ['पौष पुत्रदा', 'षटतिला'],
  ['जया', 'विजया'],
  ['आमलकी', 'पापमोचिनी'],
];

/** Month name as northern almanacs give it: the dark half already carries the next month's name. */
export function maasName(month: LunarMonth, tithi: number): string {
  const name = lunarMonthNames[(month.index + (tithi >= 15 && !month.adhik ? 1 : 0)) % 12];
  return month.adhik ? `अधिक ${name}` : name;
}

export interface DayMarks {
  names: string[];
  major: boolean;
}

function monthFor(list: DayScan[], i: number, t: number): LunarMonth {
  return t === 0 && list[i].tRise === 29 ? list[i + 1].month : list[i].month;
}

function ruleHits(list: DayScan[], i: number): Rule[] {
  return rules.filter((r) => ruleOn(list, i, r));
}

/** Vrat and festival names of scanned day i (PAD ≤ i ≤ list.length - 2). */
export function marksOf(list: DayScan[], i: number): DayMarks {
  const d = list[i];
  const names: string[] = [];
  let major = false;
  const add = (name: string, big = false) => {
    if (!names.some((n) => n.includes(name))) names.push(name);
    major ||= big;
  };
  const monthOf = (t: number) => monthFor(list, i, t);
  for (const r of ruleHits(list, i)) add(r.name, r.major);
  // Holi is played the morning after the Holika fire, whatever the tithi then.
  if (ruleHits(list, i - 1).some((r) => r.name === HOLIKA)) add('होली', true);
  for (const t of tithisOfDay(list, i, 'rise')) {
    const m = monthOf(t);
    if (t === 10 || t === 25) {
      const nm = m.adhik ? (t === 10 ? 'पद्मिनी' : 'परमा') : ekadashi[m.index][t === 10 ? 0 : 1];
      add(`${nm} एकादशी`);
    }
    if (t === 18) add('संकष्टी चतुर्थी');
    if (t === 29) add(`${maasName(m, t)} अमावस्या`);
    if (t === 14) add(`${maasName(m, t)} पूर्णिमा`);
  }
  for (const t of tithisOfDay(list, i, 'set')) {
    if (t === 12 || t === 27) {
      const wd = new Date(Date.UTC(d.day.y, d.day.m - 1, d.day.d)).getUTCDay();
      add(wd === 1 ? 'सोम प्रदोष व्रत' : wd === 6 ? 'शनि प्रदोष व्रत' : 'प्रदोष व्रत');
    }
  }
  for (const t of tithisOfDay(list, i, 'night')) {
    if (t === 28 && !names.includes('महाशिवरात्रि')) add('मासिक शिवरात्रि');
  }
  if (d.sankranti != null) {
    const s = d.sankranti;
    add(s === 9 ? 'मकर संक्रांति' : s === 0 ? 'मेष संक्रांति · बैसाखी' : `${rashiNames[s]} संक्रांति`, s === 9 || s === 0);
  }
  return { names, major };
}

export const solarMonthOf = (d: DayScan): string => solarMonthNames[d.sunSign];
export const pakshaShort = (tithi: number): string => (tithi < 15 ? 'शुक्ल' : 'कृष्ण');
export const tithiLabel = (tithi: number): string => tithiName(tithi);
