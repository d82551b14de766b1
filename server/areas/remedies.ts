// "/api/remedy-plan": a remedy plan made by fixed rules from the birth chart: the running
// mahadasha lord's seed-mantra jap, a weekly donation for each weak planet (debilitated, combust,
// or in house 6, 8 or 12) and a recitation for the lord of the topic's house. The same birth and
// topic always give the same plan and key.
import { createHash } from 'node:crypto';
import type { Area } from '../http';
import { json, keepsNothing, refuse } from '../http';
import { planetHi, planetKeys, planetVaar as weekday, type PlanetKey } from '../astro/names';
import { makeBirthChart, readBirth } from './chart';
import { bhavHi } from '../astro/hindi';

/**
 * Each mantra is used only for the running mahadasha lord, but that can be any of the nine, so the
 * table must stay complete. The same holds for the two tables below, which are read by weak planet
 * and by house lord.
 */
const beej: Record<PlanetKey, string> = {
  Sun: 'ॐ ह्रां ह्रीं ह्रौं सः सूर्याय नमः',
  Moon: 'ॐ श्रां श्रीं श्रौं सः चन्द्रमसे नमः',
  Mars: 'ॐ क्रां क्रीं क्रौं सः भौमाय नमः',
  Mercury: 'ॐ ब्रां ब्रीं ब्रौं सः बुधाय नमः',
  Jupiter: 'ॐ ग्रां ग्रीं ग्रौं सः गुरवे नमः',
  Venus: 'ॐ द्रां द्रीं द्रौं सः शुक्राय नमः',
  Saturn: 'ॐ प्रां प्रीं प्रौं सः शनैश्चराय नमः',
  Rahu: 'ॐ भ्रां भ्रीं भ्रौं सः राहवे नमः',
  Ketu: 'ॐ स्रां स्रीं स्रौं सः केतवे नमः',
};

const daan: Record<PlanetKey, string> = {
  Sun: 'गेहूँ, गुड़ और तांबे का दान',
  Moon: 'चावल, दूध और सफ़ेद वस्त्र का दान',
  Mars: 'मसूर दाल और लाल वस्त्र का दान',
  Mercury: 'हरी मूंग और हरे वस्त्र का दान',
  Jupiter: 'चने की दाल, हल्दी और पीले वस्त्र का दान',
  Venus: 'चावल, घी और सफ़ेद मिठाई का दान',
  Saturn: 'काले तिल और सरसों के तेल का दान',
  Rahu: 'नारियल और काले कंबल का दान',
  Ketu: 'कंबल और तिल का दान',
};

const paath: Record<PlanetKey, string> = {
  Sun: 'आदित्य हृदय स्तोत्र',
  Moon: 'शिव चालीसा',
  Mars: 'हनुमान चालीसा',
  Mercury: 'गणेश स्तोत्र',
  Jupiter: 'विष्णु सहस्रनाम',
  Venus: 'श्री सूक्त',
  Saturn: 'शनि स्तोत्र',
  Rahu: 'दुर्गा कवच',
  Ketu: 'गणपति अथर्वशीर्ष',
};

/** Topic key → the house it is read from, with its Hindi name. */
export const topicHouse: Record<string, [number, string]> = {
  '': [1, 'सम्पूर्ण जीवन'],
  career: [10, 'करियर-नौकरी'],
  marriage: [7, 'विवाह-दांपत्य'],
  health: [6, 'स्वास्थ्य'],
  wealth: [11, 'धन-समृद्धि'],
  child: [5, 'संतान'],
  education: [5, 'शिक्षा'],
  peace: [4, 'मानसिक शांति'],
  family: [2, 'परिवार में शांति'],
};

/**
 * The planet fields this plan reads. The chart is cast to this type through unknown, so the
 * compiler will not notice if makeBirthChart renames or drops one of them.
 */
type Planets = Record<PlanetKey, { sign: number; house: number; dignity?: string; combust: boolean }>;

/** Why a planet counts as weak, or null. */
export function weakness(p: Planets[PlanetKey]): string | null {
  // The first match wins: a debilitated planet that also sits in house 8 is reported only as
  // debilitated. The result is placed inside longer Hindi sentences, so it must stay a bare phrase
  // without a full stop.
  if (p.dignity === 'नीच') return 'नीच राशि में';
  if (p.combust) return 'अस्त';
  if ([6, 8, 12].includes(p.house)) return `${bhavHi(p.house)} में`;
  return null;
}

/**
 * Builds the list in a fixed order: jap for the mahadasha lord, donations, then the recitation.
 * The topic must be a key of topicHouse, since the destructuring below throws on an unknown one;
 * the handler checks this before calling.
 */
export function remedyPlan(birth: Parameters<typeof makeBirthChart>[0], topic: string, now: number = Date.now()) {
  const chart = makeBirthChart(birth, now);
  const P = chart.planets as unknown as Planets;
  // If no period is marked current, the first in the list is used.
  const maha = (chart.dasha.find((d) => d.current) ?? chart.dasha[0]).lord as PlanetKey;
  const [house, topicHi] = topicHouse[topic];
  // Houses are numbered from 1 but stored from 0: career is house 10, read from chart.houses[9].
  const houseLord = chart.houses[house - 1].lord as PlanetKey;
  // Takes the first three in planetKeys order, not the three weakest, so a plan never holds more
  // than five remedies.
  const weak = planetKeys.filter((k) => weakness(P[k])).slice(0, 3);

  const remedies: Record<string, unknown>[] = [
    {
      icon: '📿',
      title: `${planetHi[maha]} बीज मंत्र जाप`,
      planet: planetHi[maha],
      reason: `अभी ${planetHi[maha]} की महादशा चल रही है — इसे प्रसन्न रखना सबसे ज़रूरी है।`,
      method: `${weekday[maha]} से आरंभ करके रोज़ सुबह स्नान के बाद शांत मन से जाप करें।`,
      mantra: beej[maha],
      japCount: 108,
      frequency: 'daily',
      day: '',
    },
    ...weak.map((k) => ({
      icon: '🎁',
      title: `${planetHi[k]} के लिए दान`,
      planet: planetHi[k],
      reason: `${planetHi[k]} आपकी कुंडली में ${weakness(P[k])} है, इसलिए कमज़ोर है।`,
      method: `हर ${weekday[k]} को ${daan[k]} करें।`,
      mantra: '',
      japCount: 0,
      frequency: 'weekly',
      day: weekday[k],
    })),
    {
      icon: '📖',
      title: `${paath[houseLord]} का पाठ`,
      planet: planetHi[houseLord],
      reason: `${topicHi} के लिए ${bhavHi(house)} के स्वामी ${planetHi[houseLord]} का बल बढ़ाना है।`,
      method: `रोज़ एक बार ${paath[houseLord]} का पाठ करें।`,
      mantra: '',
      japCount: 0,
      frequency: 'daily',
      day: '',
    },
  ];
  // True only when no planet is weak: jap and recitation make two, and the fast goes between them
  // as the third.
  if (remedies.length < 3) {
    remedies.splice(1, 0, {
      icon: '🙏',
      title: `${weekday[maha]} का व्रत`,
      planet: planetHi[maha],
      reason: `महादशा-स्वामी ${planetHi[maha]} के दिन का व्रत उसकी कृपा बढ़ाता है।`,
      method: `हर ${weekday[maha]} को एक समय सात्त्विक भोजन लें।`,
      mantra: '',
      japCount: 0,
      frequency: 'weekly',
      day: weekday[maha],
    });
  }

  const weakText = weak.length ? `${weak.map((k) => `${planetHi[k]} (${weakness(P[k])})`).join(', ')} कमज़ोर हैं` : 'कोई ग्रह विशेष कमज़ोर नहीं है';
  const intro = `अभी ${planetHi[maha]} की महादशा चल रही है; ${weakText}। ${topicHi} के लिए ${bhavHi(house)} के स्वामी ${planetHi[houseLord]} को बल देने वाले उपाय चुने गए हैं।`;
  // Latitudes 28.61390 and 28.61391 both round to 28.6139 and give the same key. People with the
  // same birth and topic share it, so it names a plan and not a user. The running mahadasha is not
  // part of it.
  const kunji = 'up-' + createHash('sha256').update([birth.date, birth.time, birth.lat.toFixed(4), birth.lon.toFixed(4), topic].join('|')).digest('hex').slice(0, 20);
  return { intro, remedies, kunji, saved: true };
}

export const remedies: Area = {
  name: 'remedies',
  forget: keepsNothing,
  routes: [
    {
      method: 'POST',
      path: '/api/remedy-plan',
      handler: (req) => {
        const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;
        const b = readBirth(body.birth);
        if (typeof b === 'string') return refuse(b);
        // A missing or non-string topic becomes the empty key, which stands for life as a whole
        // and reads house 1.
        const topic = typeof body.topic === 'string' ? body.topic.trim() : '';
        // An own-property check, because a plain lookup would also find inherited names such as
        // constructor.
        if (!Object.prototype.hasOwnProperty.call(topicHouse, topic)) return refuse('उपाय का विषय सही नहीं है — सूची में से कोई विषय चुनिए।');
        return json(remedyPlan(b, topic));
      },
    },
  ],
};
