// The day card's three answers: today's day score for the widget (tara bala and chandra bala of
// the day's Moon against the birth's, with the day's horas, best period and rahu kaal at the
// place of asking, clock times in IST), report suggestions from the catalogue, and a short daily
// prediction. Fixed rules, nothing stored.
import type { Area } from '../http';
import { keepsNothing } from '../http';
import { answer, panchang } from './daily';
import { taraOf } from './dinPatrak';
import { BadInput, num } from '../astro/input';
import { IST, todayIn, weekday, ymdText, type Ymd } from '../astro/time';
import { DAY } from '../astro/core';
import { nakshatraNames, rashiNames, taraNames } from '../astro/names';
import { birthInstant, readBirth, siderealLon, type BirthInput } from './chart';
import { reportTypes } from './sections';
import { nakEn } from './chatAnswers';
import { textField } from '../clean';

type Rec = Record<string, unknown>;

const NAK = 360 / 27;

/** Sign and nakshatra of the Moon at an instant. */
function moonAt(ms: number): { sign: number; nak: number } {
  const lon = siderealLon('Moon', ms);
  return { sign: Math.floor(lon / 30) % 12, nak: Math.floor(lon / NAK) % 27 };
}

/** Points of the nine taras counted from the birth nakshatra (janma, sampat, vipat, kshema, …). */
const taraPoints = [4, 10, 0, 10, 0, 10, 0, 8, 10];
/** Chandra bala by the Moon's house from the birth Moon sign. */
const chandraPoints = (house: number) => ([1, 3, 6, 7, 10, 11].includes(house) ? 10 : [2, 5, 9].includes(house) ? 5 : 0);

export interface DayRules {
  tara: number;
  house: number;
  score: number;
  verdict: string;
}

/** The score of a day: 30 to 100 by tara bala (up to 30) and chandra bala (up to 40). */
export function dayRules(birth: { sign: number; nak: number }, day: { sign: number; nak: number }): DayRules {
  const tara = taraOf(birth.nak, day.nak);
  const house = ((day.sign - birth.sign + 12) % 12) + 1;
  const score = 30 + 3 * taraPoints[tara - 1] + 4 * chandraPoints(house);
  const verdict = score >= 80 ? 'उत्तम दिन' : score >= 58 ? 'शुभ दिन' : score >= 42 ? 'मिला-जुला' : 'सावधानी रखें';
  return { tara, house, score, verdict };
}

/** The birth's Moon, or the Hindi refusal. */
function birthOf(body: unknown): { b: BirthInput; moon: { sign: number; nak: number } } {
  const b = readBirth(body);
  if (typeof b === 'string') throw new BadInput(b);
  return { b, moon: moonAt(birthInstant(b).ms) };
}

/** The day's Moon at sunrise time in India (06:00 IST). */
const dayMoon = (day: Ymd) => moonAt(Date.UTC(day.y, day.m - 1, day.d, 0, 30));

function placeOfAsking(body: Rec, b: BirthInput): { lat: number; lon: number } {
  if (body.qlat === undefined && body.qlon === undefined) return { lat: b.lat, lon: b.lon };
  const lat = num(body.qlat);
  const lon = num(body.qlon);
  if (lat === undefined || lon === undefined || Math.abs(lat) > 66 || Math.abs(lon) > 180) throw new BadInput('वर्तमान स्थान सही नहीं है — अक्षांश व देशांतर जाँचें');
  return { lat, lon };
}

export function dayScore(body: Rec, now = Date.now()) {
  const { b, moon } = birthOf(body);
  const day = todayIn(IST, now);
  const at = placeOfAsking(body, b);
  const pan = panchang(day, { ...at, tz: IST });
  const r = dayRules(moon, dayMoon(day));
  const good = pan.goodTimes.find((g) => g.name === (weekday(day) === 3 ? 'विजय मुहूर्त' : 'अभिजित मुहूर्त')) ?? pan.goodTimes[0];
  const rahu = pan.badTimes.find((x) => x.name === 'राहु काल')!;
  return {
    date: ymdText(day),
    score: r.score,
    verdict: r.verdict,
    tara: taraNames[r.tara - 1],
    chandraBhav: r.house,
    best: { from: good.from, to: good.to },
    rahu: { from: rahu.from, to: rahu.to },
    horaSab: pan.hora.map((h) => ({ l: h.lord_hi, f: h.from, t: h.to })),
  };
}

const cardLines: Record<string, string> = {
  janmapatri: 'आपकी कुंडली का पूरा लेखा — स्वभाव, करियर, विवाह, धन और दशाएँ एक जगह।',
  dasha: 'अभी चल रही दशा क्या दे रही है और आगे कौन-सा समय आ रहा है।',
  career: 'आपकी कुंडली के कर्म-भाव से नौकरी, व्यवसाय और उन्नति का सही समय।',
  marriage: 'सप्तम भाव और शुक्र से विवाह के योग, समय और दांपत्य सुख।',
  wealth: 'धन-भाव और लाभ-भाव से धन योग और लक्ष्मी कृपा के समय।',
  nivesh: 'किस समय और किस रूप में निवेश आपके लिए शुभ है।',
  business: 'साझेदारी, व्यापार के योग और शुरुआत का सही समय।',
  health: 'सेहत के योग, कमज़ोर समय और सावधानियाँ।',
  education: 'पढ़ाई, परीक्षा और उच्च शिक्षा के योग।',
  santan: 'पंचम भाव से संतान योग और संतान सुख।',
  ratna: 'आपके लिए कौन-सा रत्न, कब और कैसे धारण करें।',
};

/** Up to four report cards for the birth, starting at a place the day and the birth Moon choose. */
export function suggestions(body: Rec, now = Date.now()) {
  const { moon } = birthOf(body.birth);
  const list = reportTypes.filter((t) => !('jodi' in t && t.jodi));
  const dayNo = Math.floor((now + IST * 3_600_000) / DAY);
  const start = (moon.nak + dayNo) % list.length;
  const cards = Array.from({ length: Math.min(4, list.length) }, (_, i) => list[(start + i) % list.length]).map((t) => ({
    shirshak: `${rashiNames[moon.sign]} राशि के लिए — ${t.title}`,
    pankti: cardLines[t.id] ?? t.subtitle,
    report: { id: t.id, title: t.title, emoji: t.emoji },
  }));
  return { sujhav: cards[0], sujhavSab: cards };
}

const areaHi = ['काम-काज', 'धन', 'परिवार', 'स्वास्थ्य', 'संबंध'];
const areaEn = ['work', 'money', 'family', 'health', 'relationships'];

/** A short prediction for today; English when asked with `lang` "en". */
export function prediction(body: Rec, now = Date.now()) {
  const { moon } = birthOf(body);
  const day = todayIn(IST, now);
  const r = dayRules(moon, dayMoon(day));
  const en = body.lang === 'en';
  const i = (r.tara + r.house) % areaHi.length;
  const name = textField(body.name, 40);
  const good = r.score >= 58;
  if (en) {
    const nak = nakEn[dayMoon(day).nak];
    const who = name ? `${name}, ` : '';
    return {
      p: `${who}the Moon is in ${nak} today: ${good ? `a favourable day for ${areaEn[i]} — take the step you have been planning.` : `go slowly with ${areaEn[i]} and avoid hasty decisions.`}`,
      area: areaEn[i],
      date: ymdText(day),
    };
  }
  const who = name ? `${name} जी, ` : '';
  const nak = nakshatraNames[dayMoon(day).nak];
  return {
    p: `${who}आज चंद्रमा ${nak} नक्षत्र में है — ${good ? `${areaHi[i]} के लिए अनुकूल दिन है, सोचा हुआ काम आगे बढ़ाइए।` : `${areaHi[i]} में धीरज रखिए, जल्दबाज़ी के फ़ैसलों से बचिए।`}`,
    area: areaHi[i],
    date: ymdText(day),
  };
}

export const dinAnk: Area = {
  name: 'dinAnk',
  forget: keepsNothing,
  routes: [
    { method: 'POST', path: '/api/day-score', handler: (req) => answer(req, (b) => dayScore(b)) },
    { method: 'POST', path: '/api/sujhav', handler: (req) => answer(req, (b) => suggestions(b)) },
    { method: 'POST', path: '/api/daily-prediction', handler: (req) => answer(req, (b) => prediction(b)) },
  ],
};
