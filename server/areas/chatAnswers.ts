// The stand-in astrologer's answers: composed from the chart the app sends and the question, in
// Hindi or (with lang "en") English. A prashna speaks of the question's own chart.
import { bhavHi } from '../astro/hindi';
import { isManglik } from '../astro/mangal';
import { nakshatraNames, planetHi, planetKeys, planetVaar, rashiNames, vaarNames, type PlanetKey } from '../astro/names';
import { TEXT } from '../limits';
import { asksWhen, dreamIn, dreamLines, prashnaVerdict, pukaar, timeLordsOf, timingLines } from './chatReadings';

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
const txt = (v: unknown, max: number = TEXT.chatMessage): string => (typeof v === 'string' ? v.slice(0, max) : '');
const int = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);

const signEn = ['Aries', 'Taurus', 'Gemini', 'Cancer', 'Leo', 'Virgo', 'Libra', 'Scorpio', 'Sagittarius', 'Capricorn', 'Aquarius', 'Pisces'];
export const nakEn = [
  'Ashwini', 'Bharani', 'Krittika', 'Rohini', 'Mrigashira', 'Ardra', 'Punarvasu', 'Pushya', 'Ashlesha',
  'Magha', 'Purva Phalguni', 'Uttara Phalguni', 'Hasta', 'Chitra', 'Swati', 'Vishakha', 'Anuradha', 'Jyeshtha',
  'Mula', 'Purva Ashadha', 'Uttara Ashadha', 'Shravana', 'Dhanishta', 'Shatabhisha', 'Purva Bhadrapada', 'Uttara Bhadrapada', 'Revati',
];
const vaarEn = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
/** A planet's day in Hindi and in English. */
const weekdayOf = (k: PlanetKey): [string, string] => [planetVaar[k], vaarEn[vaarNames.indexOf(planetVaar[k])]];

export interface Topic {
  id: string;
  words: RegExp;
  planet: PlanetKey;
  /** the running major period's lord speaks for this topic when there is one */
  byDasha?: boolean;
  /** Hindi: what the question is about, as it stands before "से जुड़ा है"; the advice */
  hi: [about: string, advice: string];
  en: [name: string, advice: string];
}

// a whole Devanagari word: not part of a longer one
const word = (w: string) => `(?<![\\u0900-\\u097F])${w}(?![\\u0900-\\u097F])`;

const career: Omit<Topic, 'words'> = {
  id: 'career', planet: 'Saturn',
  hi: ['करियर और काम', 'धैर्य से मेहनत करते रहें — शनि देर से पर पक्का फल देते हैं'],
  en: ['career and work', 'keep working steadily — Saturn rewards patience, late but surely'],
};

/** The topics in order: the first whose words stand in the question wins; a topic may stand twice, its surer words earlier. */
export const topics: readonly Topic[] = [
  {
    id: 'manglik', words: /मांगलिक|मंगलीक|मंगल\s*दोष|manglik/i, planet: 'Mars',
    hi: ['मांगलिक दोष', 'विवाह से पहले दोनों कुंडलियों का मिलान करा लें; मंगलवार को हनुमान जी की पूजा शुभ रहती है'],
    en: ['Manglik dosha', 'have both charts matched before marriage; worship Hanuman on Tuesdays'],
  },
  {
    id: 'day',
    words: new RegExp([word('आज'), word('कल'), 'दिन', 'सप्ताह', 'हफ़्त', 'हफ्त', 'मुहूर्त', 'today', 'tomorrow', 'week'].join('|'), 'i'),
    planet: 'Moon',
    hi: ['आने वाले दिनों', 'दिन की शुरुआत शांत मन से करें और ज़रूरी काम शुभ समय में निपटाएँ'],
    en: ['the days ahead', 'begin the day with a calm mind and do important work in an auspicious hour'],
  },
  {
    id: 'legal', words: /मुकदम|मुक़दम|कोर्ट|कचहरी|केस|विवाद|court|legal|lawsuit/i, planet: 'Saturn',
    hi: ['मुकदमे और विवाद', 'काग़ज़ सँभालकर रखें और समझौते का रास्ता खुला रखें — शनि न्याय के ग्रह हैं'],
    en: ['legal matters and disputes', 'keep your papers in order and leave room for settlement — Saturn is the planet of justice'],
  },
  {
    id: 'children', words: /संतान|बच्च|औलाद|गर्भ|child|children/i, planet: 'Jupiter',
    hi: ['संतान', 'गुरुवार को पीली वस्तुओं का दान करें — गुरु संतान सुख के कारक हैं'],
    en: ['children', 'give yellow things in charity on Thursdays — Jupiter governs children'],
  },
  {
    id: 'debt', words: /कर्ज|क़र्ज|ऋण|उधार|loan|debt/i, planet: 'Mars',
    hi: ['कर्ज और देनदारी', 'नया कर्ज लेने से बचें और पुराना थोड़ा-थोड़ा नियम से चुकाएँ'],
    en: ['debts', 'avoid new loans and repay the old ones steadily'],
  },
  // a job word makes it a career question even beside a business word: "नौकरी या व्यवसाय?"
  { ...career, words: /नौकरी|करियर|कैरियर|प्रमोशन|job|career|promotion/i },
  {
    id: 'business', words: /व्यापार|व्यवसाय|धंधा|धंधे|दुकान|साझेदारी|business|partnership/i, planet: 'Mercury',
    hi: ['व्यापार', 'हिसाब साफ़ रखें और बड़ा सौदा बुधवार को सोच-समझकर करें — बुध व्यापार के कारक हैं'],
    en: ['business', 'keep clear accounts and weigh big deals well — Mercury governs trade'],
  },
  // the broader words of work yield to a business word: "साझेदारी में काम" is a business question
  { ...career, words: /काम|तरक्की|तरक़्क़ी|उन्नति|क्षेत्र|work/i },
  {
    id: 'love', words: /प्रेम|प्यार|इश्क|रिश्ता|love|relationship/i, planet: 'Venus',
    hi: ['प्रेम और रिश्तों', 'रिश्तों में मीठी बोली और धीरज रखें — शुक्र का साथ मिलेगा'],
    en: ['love and relationships', 'speak gently and be patient in relationships — Venus will support you'],
  },
  {
    id: 'marriage', words: /विवाह|शादी|जीवनसाथी|सगाई|गृहस्थी|पति|पत्नी|marriage|married|spouse|partner/i, planet: 'Venus',
    hi: ['विवाह और गृहस्थी', 'रिश्तों में मीठी बोली और धीरज रखें — शुक्र का साथ मिलेगा'],
    en: ['marriage', 'speak gently and be patient in relationships — Venus will support you'],
  },
  {
    id: 'money', words: /धन|पैस|रुपय|आर्थिक|कमाई|आमद|आय|लाभ|बचत|निवेश|समृद्धि|money|wealth|finance|income|invest/i, planet: 'Jupiter',
    hi: ['धन और आय', 'बड़े निवेश से पहले सोच-समझकर योजना बनाएँ — गुरु की कृपा से धीरे-धीरे बढ़त होगी'],
    en: ['money and income', 'plan before any large investment — with Jupiter’s grace gains grow step by step'],
  },
  {
    id: 'health', words: /स्वास्थ्य|सेहत|बीमार|रोग|तबीयत|शरीर|शांति|तनाव|health|illness|disease/i, planet: 'Sun',
    hi: ['सेहत', 'दिनचर्या नियमित रखें और सुबह सूर्य को जल दें'],
    en: ['health', 'keep a regular routine and offer water to the rising Sun'],
  },
  {
    id: 'study', words: /पढ़|शिक्षा|विद्या|परीक्षा|कौन-?सा विषय|कॉलेज|study|education|exam/i, planet: 'Mercury',
    hi: ['पढ़ाई', 'रोज़ एक तय समय पर पढ़ें — बुध एकाग्रता देंगे'],
    en: ['studies', 'study at a fixed hour every day — Mercury will give focus'],
  },
  {
    id: 'travel', words: /विदेश|यात्रा|प्रवास|दिशा|foreign|abroad|travel/i, planet: 'Rahu',
    hi: ['यात्रा और विदेश', 'यात्रा से पहले शुभ दिन देख लें और बड़ों का आशीर्वाद लेकर निकलें'],
    en: ['travel and going abroad', 'pick an auspicious day before travelling and set out with the blessings of elders'],
  },
  {
    id: 'dasha', words: /दशा|भाग्य|किस्मत|भविष्य|मोड़|future|dasha|destiny/i, planet: 'Jupiter', byDasha: true,
    hi: ['दशा और भाग्य', 'दशा के स्वामी ग्रह का सम्मान करें — धैर्य से समय अपने आप बदलता है'],
    en: ['the running period and fortune', 'honour the lord of the running period — time turns with patience'],
  },
  {
    id: 'remedy', words: /उपाय|टोटका|remed/i, planet: 'Moon', byDasha: true,
    hi: ['उपायों', 'रोज़ सुबह कुछ पल ध्यान करें और हर सप्ताह किसी ज़रूरतमंद की मदद करें'],
    en: ['remedies', 'meditate for a few minutes each morning and help someone in need every week'],
  },
];

const general: Omit<Topic, 'words'> = {
  id: 'general', planet: 'Moon',
  hi: ['', 'मन शांत रखें और हर काम सोच-समझकर शुरू करें'],
  en: ['', 'keep the mind calm and begin each task with thought'],
};

// Keyboards write the nukta letters (ढ़, क़ …) as one code point or as the letter and the sign;
// words and texts are both compared with the sign apart.
const apart = (s: string) => s.normalize('NFD');
const matchers = topics.map((t) => ({ t, re: new RegExp(apart(t.words.source), t.words.flags) }));

/** The topic of a question; the general one when none fits. */
export function topicOf(question: string): Omit<Topic, 'words'> {
  const q = apart(question);
  return matchers.find((m) => m.re.test(q))?.t ?? general;
}

/** The Hindi names of the topics that stand in a text. */
export function topicNamesIn(text: string): string[] {
  const q = apart(text);
  return [...new Set(matchers.filter((m) => m.re.test(q)).map((m) => m.t.hi[0]))];
}

function signIndex(v: unknown): number | null {
  if (isRec(v)) return int(v.sign);
  return int(v);
}

/** The questions in a message: cut after each question mark. */
export function questionsIn(message: string): string[] {
  return message
    .split(/(?<=[?？])/)
    .map((q) => q.trim())
    .filter((q) => q.replace(/[?？\s]/g, '') !== '');
}

/** At most this many questions are offered back for later. */
export const BAKI_MAX = 5;
const BAKI_CHARS = 200;

/** The questions left for later: distinct, each cut to a chip's length, at most five. */
export function bakiOf(rest: readonly string[]): string[] {
  const out: string[] = [];
  const seen = new Set<string>();
  for (const q of rest) {
    const cut = q.length > BAKI_CHARS ? `${q.slice(0, BAKI_CHARS).trim()}…` : q;
    const key = cut.replace(/[?？…\s]+/g, ' ').trim().toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(cut);
    if (out.length === BAKI_MAX) break;
  }
  return out;
}

/** A prashna: the app asks on the chart of the moment. */
export function isPrashna(body: Rec): boolean {
  return body.panna === 'prashna' || /प्रश्न कुंडली/.test(txt(body.message));
}

/** The user's own words inside the app's prashna message, or the message as it is. */
export function ownQuestion(message: string): string {
  const m = /मेरा प्रश्न:\s*"([\s\S]*)"\s*।/.exec(message);
  return m ? m[1].trim() : message;
}

export interface Composed {
  reply: string;
  baki: string[];
  bakiNote: string;
}

/** The answer to a chat request, from its chart and question; the same request gives the same answer. */
export function compose(body: Rec): Composed {
  const en = body.lang === 'en';
  const prashna = isPrashna(body);
  const message = ownQuestion(txt(body.message).trim());
  const chart = isRec(body.chart) ? body.chart : {};
  const planets = isRec(chart.planets) ? chart.planets : {};
  // the chart of the moment carries the word "question" as its name, not a person's; a long name
  // is greeted by its first name, never cut mid-word
  const name = prashna ? '' : pukaar(txt(chart.personName, 200));
  const dream = prashna ? null : dreamIn(body, message);

  const qs = dream != null ? [dream] : questionsIn(message);
  const answered = qs.length > 2 ? qs.slice(0, 2) : [dream ?? message];
  const baki = qs.length > 2 ? bakiOf(qs.slice(2)) : [];
  // a dream is read by its symbols, not by the words of the app's request around it
  const topic = dream != null ? general : topicOf(answered.join(' '));
  const when = dream == null && !prashna && asksWhen(answered.join(' '));

  const sign = (i: number | null) => (i == null || i < 0 || i > 11 ? null : en ? signEn[i] : rashiNames[i]);
  const asc = sign(signIndex(chart.ascendant));
  const moon = sign(signIndex(chart.moonSign) ?? signIndex(planets.Moon));
  const nakI = isRec(chart.nakshatra) ? int(chart.nakshatra.index) : null;
  const nak = nakI != null && nakI >= 0 && nakI < 27 ? (en ? nakEn[nakI] : nakshatraNames[nakI]) : null;
  const dashaList = Array.isArray(chart.dasha) ? chart.dasha.filter(isRec) : [];
  const maha = dashaList.find((d) => d.current === true);
  const lordOf = (v: unknown): PlanetKey | null => (planetKeys.includes(v as PlanetKey) ? (v as PlanetKey) : null);
  // the periods of a chart of the moment say nothing of the question
  const mahaLord = !prashna && maha ? lordOf(maha.lord) : null;
  const antar = mahaLord && Array.isArray(maha?.antardashas) ? maha.antardashas.filter(isRec).find((d) => d.current === true) : undefined;
  const antarLord = antar ? lordOf(antar.lord) : null;
  const planet: PlanetKey = topic.byDasha && mahaLord ? mahaLord : topic.planet;
  const p = isRec(planets[planet]) ? (planets[planet] as Rec) : null;
  const pSign = p ? sign(int(p.sign)) : null;
  const pHouseN = p ? int(p.house) : null;
  const pHouse = pHouseN != null && pHouseN >= 1 && pHouseN <= 12 ? pHouseN : null;
  const remembers = txt(body.memory).trim() !== '';
  const [day, dayEn] = weekdayOf(planet);
  const lines: string[] = [];

  if (en) {
    const chartName = prashna ? 'the question’s chart (prashna kundli)' : 'your chart';
    lines.push(name ? `Namaste ${name}.` : 'Namaste.');
    if (prashna) lines.push('I read your question from the chart of the moment it was asked.');
    if (prashna) lines.push(...prashnaVerdict(planets, topic.planet, true));
    if (dream != null) lines.push(...dreamLines(dream, true));
    if (asc || moon) {
      const parts = [asc && `the ascendant is ${asc}`, moon && `the Moon is in ${moon}`].filter(Boolean).join(' and ');
      lines.push(`In ${chartName} ${parts}${nak ? `, ${prashna ? 'in the nakshatra' : 'birth star'} ${nak}` : ''}.`);
    }
    if (topic.en[0]) lines.push(`You asked about ${topic.en[0]}.`);
    if (when) lines.push(...timingLines(chart.dasha, timeLordsOf(topic.id, topic.planet), topic.en[0] || 'what you ask about', true));
    if (pSign && pHouse && dream == null) lines.push(`${planet} sits in ${pSign} in house ${pHouse} of ${chartName}.`);
    if (mahaLord) lines.push(`The major period of ${mahaLord} is running${antarLord ? `, with the sub-period of ${antarLord}` : ''}.`);
    if (topic.id === 'manglik' && pHouse) lines.push(manglikEn(pHouse));
    lines.push(`My advice: ${topic.en[1]}.`);
    // a dream's remedy is its own
    if (dream == null) lines.push(`Remedy: on ${dayEn}, chant the mantra of ${planet} 108 times.`);
    if (remembers) lines.push('I keep in mind what we talked about before.');
  } else {
    const kundli = prashna ? 'प्रश्न कुंडली' : 'आपकी कुंडली';
    lines.push(name ? `नमस्ते ${name} जी।` : 'नमस्ते।');
    if (prashna) lines.push('आपका प्रश्न मैंने प्रश्न कुंडली से देखा है — यह उसी क्षण की कुंडली है जब प्रश्न पूछा गया।');
    if (prashna) lines.push(...prashnaVerdict(planets, topic.planet, false));
    if (dream != null) lines.push(...dreamLines(dream, false));
    if (asc || moon) {
      const parts = [asc && `लग्न ${asc} है`, moon && `चंद्रमा ${moon} राशि में हैं`].filter(Boolean).join(' और ');
      lines.push(`${kundli} में ${parts}${nak ? ` — ${prashna ? 'चंद्र नक्षत्र' : 'जन्म नक्षत्र'} ${nak}` : ''}।`);
    }
    if (topic.hi[0]) lines.push(`आपका प्रश्न ${topic.hi[0]} से जुड़ा है।`);
    if (when) lines.push(...timingLines(chart.dasha, timeLordsOf(topic.id, topic.planet), topic.hi[0] || 'इस काम', false));
    if (pSign && pHouse && dream == null) lines.push(`${planetHi[planet]} ${kundli} के ${bhavHi(pHouse)} में, ${pSign} राशि में हैं।`);
    if (mahaLord) {
      lines.push(
        antarLord
          ? `अभी ${planetHi[mahaLord]} की महादशा में ${planetHi[antarLord]} की अंतर्दशा चल रही है।`
          : `अभी ${planetHi[mahaLord]} की महादशा चल रही है।`,
      );
    }
    if (topic.id === 'manglik' && pHouse) lines.push(manglikHi(pHouse));
    lines.push(`मेरी सलाह: ${topic.hi[1]}।`);
    if (dream == null) lines.push(`उपाय: ${day} को ${planetHi[planet]} का मंत्र 108 बार जपें।`);
    if (remembers) lines.push('हमारी पिछली बातें मुझे याद हैं।');
  }

  const bakiNote = baki.length
    ? en
      ? `I answered your first two questions; ask the other ${baki.length === 1 ? 'one' : baki.length} below, one at a time.`
      : `आपके पहले दो प्रश्नों का उत्तर ऊपर है — बाकी ${baki.length === 1 ? 'एक प्रश्न नीचे है' : `${baki.length} प्रश्न नीचे हैं`}, उन्हें एक-एक करके पूछें 🙏`
    : '';
  return { reply: lines.join('\n'), baki, bakiNote };
}

const manglikHi = (h: number) =>
  isManglik(h)
    ? `मंगल ${bhavHi(h)} में हैं — लग्न, चौथा, सातवाँ, आठवाँ व बारहवाँ भाव मांगलिक माने जाते हैं, इसलिए मांगलिक दोष बनता है।`
    : `मंगल ${bhavHi(h)} में हैं — यह मांगलिक भाव नहीं है, इसलिए मांगलिक दोष नहीं बनता।`;
const manglikEn = (h: number) =>
  isManglik(h)
    ? `Mars in house ${h} makes the chart Manglik (houses 1, 4, 7, 8 and 12 count).`
    : `Mars in house ${h} is not a Manglik house, so there is no Manglik dosha.`;
