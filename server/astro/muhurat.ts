/*
 * Picks coming days that suit a given occasion and explains each choice. findMuhurat takes one
 * Occasion, scans the period once with scanDays and tests each day on its sunrise nakshatra and
 * tithi and its weekday. Days that pass can still be refused for the season, the Sun's sign or an
 * unseen planet; these are tallied and turned into the closing note. Yoga and karana never refuse
 * a day: they only lower its quality and add a warning to its reasons.
 */
import { isCombust } from './core';
import { PAD, type DayScan, pakshaShort, scanDays } from './days';
import { karanaAt, type Place, yogaAt } from './moment';
import { nakshatraNames, tithiName, vaarNames, yogaNames } from './names';
import { hhmm, shortHi, weekday, ymdText, type Ymd } from './time';

export interface Occasion {
  id: string;
  icon: string;
  name: string;
  /** Nakshatra indexes that suit it. */
  naks: number[];
  /** Tithi indexes 0-29 that suit it. */
  tithis: number[];
  /** Weekdays 0-6 that suit it. */
  days: number[];
  /** Kept out of the four months of Vishnu's sleep. */
  chaturmas?: boolean;
  /** Kept out of the Sun's months in धनु and मीन. */
  kharmas?: boolean;
  /** Needs Jupiter and Venus visible. */
  guruShukra?: boolean;
}

/**
 * Turns traditional tithi numbers, counted from 1, into bright-half indexes: the 5th becomes 4.
 */
const bright = (...n: number[]) => n.map((x) => x - 1);
/**
 * Gives each number in both halves. The dark half starts at index 15, so the dark 5th is 5 + 14 =
 * 19.
 */
const both = (...n: number[]) => [...bright(...n), ...n.map((x) => x + 14)];
// Tithis that are no one's choice: the rikta ones (4, 9, 14), the dark 14th and अमावस्या.
const nanda = both(1, 2, 3, 5, 6, 7, 10, 11, 12, 13).filter((t) => t !== 28);
/**
 * Bright half only, as indexes 1, 2, 4, 6, 9, 10 and 12.
 */
const classic = bright(2, 3, 5, 7, 10, 11, 13);

/**
 * The numbers in naks, tithis and days are zero-based: nakshatra 3 is रोहिणी and day 0 is Sunday.
 * The 16, 17 and 19 added for विवाह are the dark 2nd, 3rd and 5th.
 */
export const occasions: Occasion[] = [
  { id: 'vivah', icon: '💍', name: 'विवाह', naks: [3, 4, 9, 11, 12, 14, 16, 18, 20, 25, 26], tithis: [...classic, 16, 17, 19], days: [1, 3, 4, 5], chaturmas: true, kharmas: true, guruShukra: true },
  { id: 'griha', icon: '🏠', name: 'गृह-प्रवेश', naks: [3, 4, 11, 13, 16, 20, 21, 22, 23, 25, 26], tithis: classic, days: [1, 3, 4, 5, 6], chaturmas: true, kharmas: true, guruShukra: true },
  { id: 'vahan', icon: '🚗', name: 'वाहन ख़रीद', naks: [0, 3, 4, 6, 7, 12, 13, 14, 16, 21, 22, 23, 26], tithis: nanda, days: [0, 1, 3, 4, 5] },
  { id: 'vyapar', icon: '🏪', name: 'व्यापार आरंभ', naks: [0, 3, 4, 7, 11, 12, 13, 16, 20, 21, 22, 25, 26], tithis: classic, days: [3, 4, 5] },
  { id: 'bhoomi', icon: '⛏️', name: 'भूमि पूजन', naks: [3, 4, 11, 12, 13, 14, 16, 20, 21, 22, 23, 25, 26], tithis: classic, days: [1, 3, 4, 5], kharmas: true },
  { id: 'sona', icon: '💰', name: 'सोना व संपत्ति ख़रीद', naks: [0, 3, 7, 11, 12, 13, 16, 20, 21, 22, 25, 26], tithis: nanda, days: [0, 1, 3, 4, 5] },
  { id: 'namkaran', icon: '📝', name: 'नामकरण', naks: [0, 3, 4, 6, 7, 11, 12, 13, 14, 16, 20, 21, 22, 23, 25, 26], tithis: nanda, days: [1, 3, 4, 5] },
  { id: 'mundan', icon: '✂️', name: 'मुंडन', naks: [0, 4, 6, 7, 12, 13, 14, 17, 21, 22, 23, 26], tithis: classic, days: [1, 3, 4, 5], chaturmas: true },
  { id: 'vidya', icon: '📚', name: 'विद्यारंभ', naks: [0, 6, 7, 12, 13, 14, 21, 22, 23, 26], tithis: bright(2, 3, 5, 6, 10, 11, 12), days: [0, 3, 4, 5] },
  { id: 'yatra', icon: '✈️', name: 'यात्रा', naks: [0, 4, 6, 7, 12, 16, 21, 22, 26], tithis: classic, days: [1, 3, 4, 5] },
];

// Yogas that spoil a date: विष्कुम्भ, अतिगण्ड, शूल, गण्ड, व्याघात, वज्र, व्यतीपात, परिघ, वैधृति.
const badYogas = [0, 5, 8, 9, 12, 14, 16, 18, 26];
const VISHTI = 'विष्टि';

/** From देवशयनी to देवउठनी एकादशी (amanta आषाढ़ शुक्ल 11 to कार्तिक शुक्ल 11). */
function inChaturmas(d: DayScan): boolean {
  // Months count from चैत्र as 0, so 3 is आषाढ़ and 7 is कार्तिक. An amanta month ends with its
  // dark half, so t >= 10 in month 3 also takes in the whole fortnight after the full moon. In
  // month 7 index 10, the 11th itself, is already free.
  const m = d.month.index;
  const t = d.tRise;
  if (m === 3) return t >= 10;
  if (m === 7) return t < 10;
  return m > 3 && m < 7;
}

export function findMuhurat(occ: Occasion, today: Ymd, days: number, place: Place, limit = 15) {
  const scan = scanDays(today, days, place);
  const dates = [];
  const blocked = { chaturmas: 0, kharmas: 0, asta: 0 };
  // The scan opens with PAD extra days, so the first day asked for stands at index PAD. The loop
  // also stops once limit dates are found, and later days are then neither listed nor tallied.
  for (let i = PAD; i < PAD + days && dates.length < limit; i++) {
    const d = scan[i];
    const wd = weekday(d.day);
    // This test comes before the tallies, so blocked counts only days that would otherwise have
    // been offered. Each such day is counted once, under the first bar it meets.
    if (!occ.naks.includes(d.nak) || !occ.tithis.includes(d.tRise) || !occ.days.includes(wd)) continue;
    if (occ.chaturmas && inChaturmas(d)) {
      blocked.chaturmas++;
      continue;
    }
    if (occ.kharmas && (d.sunSign === 8 || d.sunSign === 11)) {
      blocked.kharmas++;
      continue;
    }
    const noon = (d.rise + d.set) / 2;
    // Either planet being combust is enough to refuse the day; both are judged at the middle of
    // daylight.
    if (occ.guruShukra && (isCombust('Jupiter', noon) || isCombust('Venus', noon))) {
      blocked.asta++;
      continue;
    }
    const yoga = yogaAt(d.rise);
    const karana = karanaAt(d.rise);
    // Karanas 1 to 56 run through a cycle of seven whose last is vishti, so 7, 14 and so on to 56
    // match: (14 - 1) % 7 = 6. Index 0 and those from 57 stand outside the cycle.
    const vishti = karana > 0 && karana < 57 && (karana - 1) % 7 === 6;
    const reasons = [`${nakshatraNames[d.nak]} नक्षत्र`, `${pakshaShort(d.tRise)} ${tithiName(d.tRise)}`, vaarNames[wd]];
    const goodYoga = !badYogas.includes(yoga);
    if (goodYoga) reasons.push(`${yogaNames[yoga]} योग`);
    else reasons.push(`${yogaNames[yoga]} योग — उसका समय छोड़कर`);
    if (vishti) reasons.push(`सुबह भद्रा (${VISHTI}) — उसके बाद`);
    const dayLen = d.set - d.rise;
    const entry: Record<string, unknown> = {
      date: ymdText(d.day),
      dayNum: d.day.d,
      shortDate: shortHi(d.day),
      weekdayName: vaarNames[wd],
      quality: goodYoga && !vishti ? 'उत्तम' : 'शुभ',
      tithi: `${pakshaShort(d.tRise)} ${tithiName(d.tRise)}`,
      nakshatra: nakshatraNames[d.nak],
      reasons,
    };
    // Abhijit is not taken on a Wednesday.
    if (wd !== 3) entry.abhijit = `${hhmm(noon - dayLen / 30, place.tz)} – ${hhmm(noon + dayLen / 30, place.tz)}`;
    dates.push(entry);
  }
  const skipped: string[] = [];
  if (blocked.chaturmas) skipped.push('चातुर्मास');
  if (blocked.kharmas) skipped.push('खरमास');
  if (blocked.asta) skipped.push('गुरु या शुक्र के अस्त');
  // The note names a bar only if it refused at least one day among those examined.
  const note = skipped.length
    ? `${skipped.join(', ')} के कारण कुछ दिन छोड़े गए हैं — ${occ.name} के लिए शास्त्र इन्हें शुभ नहीं मानते।`
    : `नक्षत्र, तिथि, वार व योग देखकर ${occ.name} के शुभ दिन चुने गए हैं।`;
  return { occasion: occ.id, name: occ.name, note, dates };
}
