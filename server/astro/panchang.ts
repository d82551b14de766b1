/*
 * Builds the almanac of one civil day at a place. panchangOf reads the limbs of the day (tithi,
 * nakshatra, yoga, karana) at sunrise, then cuts sunrise to sunset and sunset to next sunrise into
 * the good, bad, choghadiya and hora spans, with tables indexed by weekday from Sunday as 0. It
 * also calls dayMovement, which lists planet events from midnight and adds the positions from
 * sthitiAt. Times stay in milliseconds through the arithmetic and become text only when a result
 * is built.
 */
import { DAY, HOUR, MINUTE, isCombust, isRetro, point, siderealLon } from './core';
import { PAD, marksOf, maasName, scanDays } from './days';
import { eventText, planetEvents, type EventKind } from './events';
import { type Place, endOf, karanaAt, nakAt, tithiAt, yogaAt } from './moment';
import {
  karanaName,
  nakshatraNames,
  planetHi,
  planetKeys,
  rashiNames,
  rituBySign,
  solarMonthNames,
  tithiName,
  vaarLords,
  vaarNames,
  yogaNames,
  type PlanetKey,
} from './names';
import { dateHi, hhmm, localMidnight, spanHi, weekday, whenHi, type Ymd } from './time';

const span = (name: string, from: number, to: number, tz: number) => ({ name, from: hhmm(from, tz), to: hhmm(to, tz) });

// Parts 1-8 of the day (from sunrise) held by each period, Sunday first.
const rahuPart = [8, 2, 7, 5, 6, 4, 3];
/**
 * With sunrise at 06:00 and a 12-hour day each part lasts 90 minutes, so Sunday's part 5 runs from
 * 12:00 to 13:30.
 */
const yamaPart = [5, 4, 3, 2, 1, 7, 6];
const gulikaPart = [7, 6, 5, 4, 3, 2, 1];

/**
 * The order matters, since choghadiya steps through it by index. The names are also the keys of
 * chogQuality and chogUse, so a changed spelling must be changed there too, or those fields come
 * out undefined.
 */
const chogNames = ['उद्वेग', 'चर', 'लाभ', 'अमृत', 'काल', 'शुभ', 'रोग'];
const chogQuality: Record<string, string> = {
  उद्वेग: 'अशुभ',
  चर: 'सामान्य',
  लाभ: 'शुभ',
  अमृत: 'शुभ',
  काल: 'अशुभ',
  शुभ: 'शुभ',
  रोग: 'अशुभ',
};
const chogUse: Record<string, string> = {
  उद्वेग: 'सरकारी काम ठीक, नया काम टालें',
  चर: 'यात्रा व चलने-फिरने के काम',
  लाभ: 'व्यापार, नया काम, पढ़ाई',
  अमृत: 'हर शुभ कार्य',
  काल: 'शुभ कार्य टालें',
  शुभ: 'विवाह, पूजा, मांगलिक कार्य',
  रोग: 'वाद-विवाद व शुभ कार्य टालें',
};
// First choghadiya of the day and of the night, by weekday (index into chogNames).
const chogDayStart = [0, 3, 6, 2, 5, 1, 4];
const chogNightStart = [5, 1, 4, 0, 3, 6, 2];

/**
 * The order in which planets rule successive hours. Twenty-four steps move three places on in a
 * ring of seven, so the hour after the Sun's day ends falls to the Moon, who rules Monday's first.
 */
const horaOrder: PlanetKey[] = ['Sun', 'Venus', 'Mercury', 'Moon', 'Saturn', 'Jupiter', 'Mars'];
const horaUse: Partial<Record<PlanetKey, string>> = {
  Sun: 'सरकारी काम, नेतृत्व, पिता से जुड़े कार्य',
  Moon: 'यात्रा, जल, माता व मन से जुड़े कार्य',
  Mars: 'भूमि, साहस, मुकदमा, व्यायाम',
  Mercury: 'व्यापार, लेखन, हिसाब, पढ़ाई',
  Jupiter: 'पूजा, शिक्षा, शुभ आरंभ',
  Venus: 'कला, विवाह, वस्त्र-आभूषण',
  Saturn: 'मेहनत के काम, लोहा, तेल, सेवा',
};
/**
 * The Sun is left out because horas rates it सामान्य by itself; Mars and Saturn then fall through
 * to अशुभ.
 */
const horaGood: PlanetKey[] = ['Jupiter', 'Venus', 'Moon', 'Mercury'];

function choghadiya(from: number, to: number, start: number, stepBack: boolean, tz: number) {
  const len = (to - from) / 8;
  return Array.from({ length: 8 }, (_, i) => {
    // By day the names go one step forward, by night two steps back: a start of 5 gives 5, 3, 1,
    // 6, 4, 2, 0, 5. The index can drop as low as -14 and % keeps the sign in JavaScript, hence
    // the added 7 and second %. With eight slots and seven names, the last repeats the first.
    const name = chogNames[(((stepBack ? start - 2 * i : start + i) % 7) + 7) % 7];
    return { from: hhmm(from + i * len, tz), to: hhmm(from + (i + 1) * len, tz), name, quality: chogQuality[name], use: chogUse[name] };
  });
}

function horas(rise: number, set: number, nextRise: number, wd: number, tz: number) {
  const first = horaOrder.indexOf(vaarLords[wd]);
  const out = [];
  for (let i = 0; i < 24; i++) {
    const night = i >= 12;
    // Day and night are each cut into twelve, so an hour is seldom 60 minutes: a 10-hour day gives
    // hours of 50 minutes.
    const len = night ? (nextRise - set) / 12 : (set - rise) / 12;
    const from = night ? set + (i - 12) * len : rise + i * len;
    // The count runs on through sunset, so the night continues the day's sequence and does not
    // restart it.
    const lord = horaOrder[(first + i) % 7];
    out.push({
      part: night ? 'रात' : 'दिन',
      from: hhmm(from, tz),
      to: hhmm(from + len, tz),
      lord: lord,
      lord_hi: planetHi[lord],
      use: horaUse[lord],
      quality: horaGood.includes(lord) ? 'शुभ' : lord === 'Sun' ? 'सामान्य' : 'अशुभ',
    });
  }
  return out;
}

const kismOf: Record<EventKind, string> = { sign: 'rashi', nak: 'nakshatra', retro: 'vakri', margi: 'margi', asta: 'asta', uday: 'uday' };

/** The day's planet movement: events within the civil day, and where each planet stands at 12:00 IST. */
export function dayMovement(day: Ymd, tz: number) {
  const from = localMidnight(day, tz);
  const to = from + DAY;
  // The Moon is asked only for sign changes, as it enters a new nakshatra about once a day. The
  // lists come planet by planet, so they are sorted by instant before the instant is reduced to
  // clock text.
  const ghatna = planetKeys
    .flatMap((k) => planetEvents(k, from, to, k === 'Moon' ? ['sign'] : ['sign', 'nak', 'retro', 'margi', 'asta', 'uday']))
    .sort((a, b) => a.at - b.at)
    .map((e) => ({ time: hhmm(e.at, tz), kism: kismOf[e.kind], text: eventText(e), planet: e.planet }));
  // 06:30 UTC is noon in India whatever tz is, so the positions for a date are the same for every
  // place. Date.UTC counts months from 0, hence day.m - 1.
  return { ghatna, sthiti: sthitiAt(Date.UTC(day.y, day.m - 1, day.d, 6, 30)) };
}

/** Where each planet stands at an instant. */
export function sthitiAt(noon: number) {
  // The Sun and Moon never move backwards, so isRetro is not asked about them.
  return planetKeys.map((k) => {
    const p = point(siderealLon(k, noon));
    return {
      key: k,
      name_hi: planetHi[k],
      sign: p.sign,
      sign_hi: rashiNames[p.sign],
      deg: Math.round(p.degInSign * 10) / 10,
      nakshatra: nakshatraNames[p.nak],
      retro: k !== 'Sun' && k !== 'Moon' && isRetro(k, noon),
      asta: isCombust(k, noon),
    };
  });
}

/**
 * A limb whose end was not found gets an empty text in place of a time.
 */
const till = (ms: number | null, tz: number, day: Ymd) => (ms == null ? '' : whenHi(ms, tz, day));

/** The whole panchang of a civil day at a place. */
export function panchangOf(day: Ymd, place: Place) {
  const { tz } = place;
  const around = scanDays(day, 1, place);
  const today = around[PAD];
  const { rise, set, nextRise } = today;
  const wd = weekday(day);
  // The limb in force at sunrise names the whole day, even if it ends soon after. Tithi t runs
  // from 0 to 29 with the bright half below 15, and is shown as t + 1.
  const t = tithiAt(rise);
  const nak = nakAt(rise);
  const yoga = yogaAt(rise);
  const kar = karanaAt(rise);
  const moonP = point(siderealLon('Moon', rise));
  // The Sun's sidereal sign at sunrise settles the season, the solar month and the ayanam, so a
  // sign change later in the day shows only from the next day.
  const sunP = point(siderealLon('Sun', rise));
  const midday = (rise + set) / 2;
  const dayLen = set - rise;
  const part = dayLen / 8;
  // Parts are numbered from 1, so part n starts after n - 1 whole parts.
  const partSpan = (name: string, n: number) => span(name, rise + (n - 1) * part, rise + n * part, tz);
  // Fixed minutes before sunrise, not a share of the night: for a 06:00 sunrise, 04:24 to 05:12.
  const goodTimes = [span('ब्रह्म मुहूर्त', rise - 96 * MINUTE, rise - 48 * MINUTE, tz)];
  if (wd !== 3) goodTimes.push(span('अभिजित मुहूर्त', midday - dayLen / 30, midday + dayLen / 30, tz));
  // The eleventh of the day's fifteen equal parts: 14:00 to 14:48 when a 12-hour day starts at
  // 06:00.
  goodTimes.push(span('विजय मुहूर्त', rise + (dayLen * 10) / 15, rise + (dayLen * 11) / 15, tz));
  goodTimes.push(span('गोधूलि मुहूर्त', set - 12 * MINUTE, set + 12 * MINUTE, tz));
  // The marks are worked out from the whole scan, neighbouring days included, with PAD pointing at
  // the day itself.
  const marks = marksOf(around, PAD);
  return {
    date: `${vaarNames[wd]}, ${dateHi(day)}`,
    tithi: { name: tithiName(t), index: t + 1, paksha: t < 15 ? 'शुक्ल' : 'कृष्ण', till: till(endOf(tithiAt, rise), tz, day) },
    vaar: vaarNames[wd],
    samvat: `विक्रम संवत ${today.vikram}`,
    shakaSamvat: `शक संवत ${today.vikram - 135}`,
    nakshatra: { name: nakshatraNames[nak], index: nak, pada: moonP.pada, till: till(endOf(nakAt, rise), tz, day) },
    yoga: { name: yogaNames[yoga], index: yoga, till: till(endOf(yogaAt, rise), tz, day) },
    karana: { name: karanaName(kar), till: till(endOf(karanaAt, rise, 2, HOUR), tz, day) },
    maas: maasName(today.month, t),
    paksha: t < 15 ? 'शुक्ल पक्ष' : 'कृष्ण पक्ष',
    ayanam: [9, 10, 11, 0, 1, 2].includes(sunP.sign) ? 'उत्तरायण' : 'दक्षिणायन',
    saurMaas: solarMonthNames[sunP.sign],
    pravishte: today.pravishte,
    sunRashi: rashiNames[sunP.sign],
    special: marks.names,
    major: marks.major,
    sunrise: hhmm(rise, tz),
    sunset: hhmm(set, tz),
    midday: hhmm(midday, tz),
    dayLength: spanHi(dayLen),
    nightLength: spanHi(nextRise - set),
    ritu: rituBySign[sunP.sign],
    moonSign: rashiNames[moonP.sign],
    sunSign: rashiNames[sunP.sign],
    gregorian: dateHi(day),
    gati: dayMovement(day, tz),
    goodTimes,
    badTimes: [
      partSpan('राहु काल', rahuPart[wd]),
      partSpan('यमगण्ड', yamaPart[wd]),
      partSpan('गुलिक काल', gulikaPart[wd]),
    ],
    choghadiya: {
      day: choghadiya(rise, set, chogDayStart[wd], false, tz),
      night: choghadiya(set, nextRise, chogNightStart[wd], true, tz),
    },
    hora: horas(rise, set, nextRise, wd, tz),
  };
}
