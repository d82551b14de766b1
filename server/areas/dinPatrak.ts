// "/api/din-patrak": the day planner of one person for today (IST) at the place of asking. The
// periods come from the day's panchang there; how the day is follows the tara bala of the day's
// Moon nakshatra counted from the birth nakshatra, so one birth on one day always gets one answer.
import type { Area } from '../http';
import { keepsNothing } from '../http';
import { BadInput, bodyOf, placeOf, placeText } from '../astro/input';
import type { Place } from '../astro/moment';
import { point } from '../astro/core';
import { nakshatraNames, taraNames } from '../astro/names';
import { IST, todayIn, ymdText, type Ymd } from '../astro/time';
import { answer, panchang } from './daily';
import { birthInstant, readBirth, siderealLon } from './chart';

/** How the day is under each tara, 1 (जन्म) to 9 (अतिमित्र). */
const dinByTara = ['मिला-जुला', 'अच्छा', 'सँभलकर चलने का', 'अच्छा', 'सँभलकर चलने का', 'अच्छा', 'सँभलकर चलने का', 'अच्छा', 'बहुत अच्छा'];
const salahByTara = [
  'मन शांत रखिए, नया बड़ा काम सोच-समझकर कीजिए।',
  'धन व काम में बढ़त के योग — रुके काम आगे बढ़ाइए।',
  'जल्दबाज़ी व विवाद से बचिए, ज़रूरी फ़ैसले टालिए।',
  'सुख-शांति का दिन — परिवार व सेहत पर ध्यान दीजिए।',
  'रुकावटें संभव हैं — धैर्य रखिए, बहस न कीजिए।',
  'मेहनत सफल होगी — जो ठाना है उसे पूरा कीजिए।',
  'सावधानी का दिन — यात्रा व पैसों के लेन-देन में सँभलिए।',
  'मित्रों व साथियों से मदद मिलेगी — मिलना-जुलना शुभ।',
  'बहुत शुभ दिन — नई शुरुआत के लिए उत्तम।',
];

const goodChog = ['अमृत', 'शुभ', 'लाभ'];
const ABHIJIT = 'अभिजित मुहूर्त';
const cautionNames = ['राहु काल', 'यमगण्ड', 'गुलिक काल'];

/** The tara of a day's nakshatra counted from the birth nakshatra, 1 to 9. */
export const taraOf = (birthNak: number, dayNak: number): number => ((((dayNak - birthNak) % 27) + 27) % 27) % 9 + 1;

interface Span {
  name: string;
  from: string;
  to: string;
}

const byStart = (a: { from: string }, b: { from: string }) => (a.from < b.from ? -1 : a.from > b.from ? 1 : 0);

/** The planner of a birth nakshatra on a day at a place. */
export function dinPatrakOf(birthNak: number, day: Ymd, place: Place) {
  const pan = panchang(day, place);
  const dayNak = pan.nakshatra.index;
  const tara = taraOf(birthNak, dayNak);
  const good: Array<Span & { kya: string }> = [];
  const abhijit = pan.goodTimes.find((g) => g.name === ABHIJIT);
  if (abhijit) good.push({ ...abhijit, kya: 'हर शुभ काम, ख़ास कर नई शुरुआत के लिए उत्तम समय।' });
  for (const c of pan.choghadiya.day) if (goodChog.includes(c.name)) good.push({ name: `${c.name} चौघड़िया`, from: c.from, to: c.to, kya: `${c.use} के लिए अच्छा समय।` });
  const bad = pan.badTimes.filter((t) => cautionNames.includes(t.name));
  return {
    date: ymdText(day),
    saral: {
      dinKaisa: dinByTara[tara - 1],
      ekVakya: `आज चंद्रमा ${nakshatraNames[dayNak]} नक्षत्र में — आपके लिए ${taraNames[tara - 1]} तारा। ${salahByTara[tara - 1]}`,
      tara: taraNames[tara - 1],
      achheSamay: good.sort(byStart).map((g) => ({ from: g.from, to: g.to, samay: `${g.from}–${g.to} (${g.name})`, kya: g.kya })),
      bachneKaSamay: bad.sort(byStart).map((t) => ({ from: t.from, to: t.to, samay: `${t.from}–${t.to} (${t.name})` })),
    },
  };
}

export const dinPatrak: Area = {
  name: 'dinPatrak',
  forget: keepsNothing,
  routes: [
    {
      method: 'POST',
      path: '/api/din-patrak',
      handler: (req) =>
        answer(req, (b) => {
          const birth = readBirth(bodyOf(b.birth));
          if (typeof birth === 'string') throw new BadInput(birth);
          const place = placeOf({ lat: b.lat, lon: b.lon, tz: b.tz ?? birth.tz });
          const birthNak = point(siderealLon('Moon', birthInstant(birth).ms)).nak;
          const name = placeText(b.place);
          return { ...dinPatrakOf(birthNak, todayIn(IST), place), ...(name ? { place: name } : {}) };
        }),
    },
  ],
};
