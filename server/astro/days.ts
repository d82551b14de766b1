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

interface Rule {
  month: number;
  tithi: number;
  name: string;
  major?: boolean;
  ref?: Ref;
}

// Lunar festivals by amanta month (0 = चैत्र) and tithi (0-14 bright, 15-29 dark).
const rules: Rule[] = [
  { month: 0, tithi: 0, name: 'चैत्र नवरात्रि आरंभ · हिंदू नव वर्ष', major: true },
  { month: 0, tithi: 8, name: 'राम नवमी', major: true },
  { month: 0, tithi: 14, name: 'हनुमान जयंती', major: true },
  { month: 1, tithi: 2, name: 'अक्षय तृतीया', major: true },
  { month: 1, tithi: 29, name: 'वट सावित्री व्रत', ref: 'set' },
  { month: 3, tithi: 1, name: 'जगन्नाथ रथ यात्रा' },
  { month: 3, tithi: 14, name: 'गुरु पूर्णिमा', major: true },
  { month: 4, tithi: 4, name: 'नाग पंचमी' },
  { month: 4, tithi: 14, name: 'रक्षा बंधन', major: true },
  { month: 4, tithi: 22, name: 'श्री कृष्ण जन्माष्टमी', major: true, ref: 'night' },
  { month: 5, tithi: 2, name: 'हरतालिका तीज' },
  { month: 5, tithi: 3, name: 'गणेश चतुर्थी', major: true },
  { month: 5, tithi: 13, name: 'अनंत चतुर्दशी' },
  { month: 5, tithi: 15, name: 'पितृ पक्ष आरंभ' },
  { month: 5, tithi: 29, name: 'सर्वपितृ अमावस्या' },
  { month: 6, tithi: 0, name: 'शारदीय नवरात्रि आरंभ', major: true },
  { month: 6, tithi: 7, name: 'दुर्गा अष्टमी' },
  { month: 6, tithi: 8, name: 'महानवमी' },
  { month: 6, tithi: 9, name: 'दशहरा', major: true },
  { month: 6, tithi: 14, name: 'शरद पूर्णिमा', ref: 'night' },
  { month: 6, tithi: 18, name: 'करवा चौथ', major: true, ref: 'set' },
  { month: 6, tithi: 27, name: 'धनतेरस', major: true, ref: 'set' },
  { month: 6, tithi: 28, name: 'नरक चतुर्दशी' },
  { month: 6, tithi: 29, name: 'दीपावली', major: true, ref: 'set' },
  { month: 7, tithi: 0, name: 'गोवर्धन पूजा' },
  { month: 7, tithi: 1, name: 'भाई दूज', major: true },
  { month: 7, tithi: 5, name: 'छठ पूजा', major: true },
  { month: 7, tithi: 14, name: 'कार्तिक पूर्णिमा · गुरु नानक जयंती' },
  { month: 10, tithi: 4, name: 'वसंत पंचमी', major: true },
  { month: 10, tithi: 28, name: 'महाशिवरात्रि', major: true, ref: 'night' },
  { month: 11, tithi: 14, name: 'होलिका दहन', major: true, ref: 'set' },
];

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
  return rules.filter((r) =>
    tithisOfDay(list, i, r.ref ?? 'rise').some((t) => {
      const m = monthFor(list, i, t);
      return t === r.tithi && m.index === r.month && !m.adhik;
    }),
  );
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
