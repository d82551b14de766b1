// The parts of the stand-in's answers that read something specific: the name it greets by, the
// periods a "when" question gets from the chart's dasha, a prashna's yes or no with its reason,
// and a dream's symbols. Fixed rules on what the app sends; the same request reads the same.
import { bhavHi } from '../astro/hindi';
import { monthNamesHi, planetHi, planetKeys, type PlanetKey } from '../astro/names';

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
const int = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);

// ---- the name ----

const titles = new Set(['श्री', 'श्रीमती', 'सुश्री', 'कुमारी', 'डॉ', 'डॉ.', 'dr', 'dr.', 'mr', 'mr.', 'mrs', 'mrs.', 'ms', 'ms.', 'shri', 'smt', 'smt.']);

/** The name a greeting uses: the first name, past any title; never a word cut in two. */
export function pukaar(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  return words.find((w) => !titles.has(w.toLowerCase())) ?? '';
}

// ---- "when" questions ----

/** A question that asks when: it gets periods, not only advice. */
export const asksWhen = (text: string): boolean => /कब|कितने\s*(दिन|समय|साल|वर्ष|महीन)|\bwhen\b|how soon/i.test(text);

/** The planets whose periods bring each topic's events; a topic not named here has its own planet. */
const timeLords: Record<string, PlanetKey[]> = {
  marriage: ['Venus', 'Jupiter'],
  love: ['Venus', 'Moon'],
  career: ['Saturn', 'Sun'],
  business: ['Mercury', 'Jupiter'],
  money: ['Jupiter', 'Venus'],
  children: ['Jupiter'],
  debt: ['Jupiter', 'Mars'],
  health: ['Sun', 'Moon'],
  study: ['Mercury', 'Jupiter'],
  travel: ['Rahu', 'Moon'],
  legal: ['Saturn', 'Jupiter'],
};

export const timeLordsOf = (topicId: string, planet: PlanetKey): PlanetKey[] => timeLords[topicId] ?? [planet];

export interface Window {
  maha: PlanetKey;
  antar: PlanetKey;
  start: string;
  end: string;
  now: boolean;
}

const lordOf = (v: unknown): PlanetKey | null => (planetKeys.includes(v as PlanetKey) ? (v as PlanetKey) : null);

/**
 * The coming sub-periods (the running one included) whose lord is one of `lords`, at most `max`,
 * read from the chart's dasha list from its running major period on. None without a running period.
 */
export function comingWindows(dasha: unknown, lords: readonly PlanetKey[], max = 3): Window[] {
  const list = Array.isArray(dasha) ? dasha.filter(isRec) : [];
  const from = list.findIndex((d) => d.current === true);
  if (from < 0) return [];
  const out: Window[] = [];
  for (let i = from; i < list.length && out.length < max; i++) {
    const maha = lordOf(list[i].lord);
    const antars = Array.isArray(list[i].antardashas) ? (list[i].antardashas as unknown[]).filter(isRec) : [];
    // in the running major period, the sub-periods already over are behind us
    const first = i === from ? Math.max(0, antars.findIndex((a) => a.current === true)) : 0;
    for (let j = first; j < antars.length && out.length < max; j++) {
      const a = antars[j];
      const antar = lordOf(a.lord);
      if (!maha || !antar || !lords.includes(antar)) continue;
      if (typeof a.start !== 'string' || typeof a.end !== 'string') continue;
      out.push({ maha, antar, start: a.start, end: a.end, now: a.current === true });
    }
  }
  return out;
}

const IST = 19800000;
const monthYear = (iso: string, en: boolean): string => {
  const d = new Date(Date.parse(iso) + IST);
  if (Number.isNaN(d.getTime())) return '';
  return en ? d.toLocaleString('en-GB', { month: 'long', year: 'numeric', timeZone: 'UTC' }) : `${monthNamesHi[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
};

const andHi = (names: string[]) => (names.length < 2 ? names.join('') : `${names.slice(0, -1).join(', ')} और ${names[names.length - 1]}`);
const andEn = (names: string[]) => (names.length < 2 ? names.join('') : `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`);

/** The timing lines of a "when" question: which periods bring it, and when they come in this chart. */
export function timingLines(dasha: unknown, lords: readonly PlanetKey[], about: string, en: boolean): string[] {
  if (!Array.isArray(dasha) || !dasha.some((d) => isRec(d) && d.current === true)) return [];
  const w = comingWindows(dasha, lords);
  if (en) {
    const who = andEn(lords.map((l) => l));
    if (!w.length) return [`Timing: ${about} comes in the periods of ${who}; none of them falls in the coming periods of your chart's list.`];
    const spans = w.map((x) => `the sub-period of ${x.antar} in the major period of ${x.maha} (${x.now ? 'running now, ' : ''}${monthYear(x.start, true)} to ${monthYear(x.end, true)})`);
    return [`Timing: ${about} comes in the periods of ${who}. In your chart these are ${andEn(spans)}.`];
  }
  const who = andHi(lords.map((l) => planetHi[l]));
  if (!w.length) return [`समय: ${about} के योग ${who} की दशाओं में बनते हैं — आपकी दशा-सूची के आने वाले समय में ऐसी अंतर्दशा नहीं दिखती।`];
  const spans = w.map(
    (x) =>
      `${planetHi[x.maha]} की महादशा में ${planetHi[x.antar]} की अंतर्दशा (${x.now ? 'अभी चल रही है, ' : ''}${monthYear(x.start, false)} से ${monthYear(x.end, false)} तक)`,
  );
  return [`समय: ${about} के योग ${who} की दशाओं में बनते हैं। आपकी कुंडली में ये समय हैं — ${spans.join('; ')}।`];
}

// ---- prashna ----

const goodHouses = [1, 4, 5, 7, 9, 10, 11];
const hardHouses = [6, 8, 12];
const houseOf = (planets: Rec, key: PlanetKey): number | null => {
  const p = planets[key];
  const h = isRec(p) ? int(p.house) : null;
  return h != null && h >= 1 && h <= 12 ? h : null;
};
const weigh = (h: number) => (goodHouses.includes(h) ? 1 : hardHouses.includes(h) ? -1 : 0);
const placeHi = (h: number) => (goodHouses.includes(h) ? 'शुभ स्थान' : hardHouses.includes(h) ? 'कठिन स्थान' : 'सामान्य स्थान');
const placeEn = (h: number) => (goodHouses.includes(h) ? 'a good house' : hardHouses.includes(h) ? 'a hard house' : 'a neutral house');

/**
 * A prashna's verdict from the chart of the moment: the Moon and the question's significator in
 * good houses (kendra, trikona, 11th) say yes, in the 6th, 8th or 12th say no; one of each, yes with
 * delay. The reason names both places. Nothing when the chart places neither.
 */
export function prashnaVerdict(planets: Rec, karak: PlanetKey, en: boolean): string[] {
  const moon = houseOf(planets, 'Moon');
  const k = karak === 'Moon' ? null : houseOf(planets, karak);
  if (moon == null && k == null) return [];
  const score = (moon != null ? weigh(moon) : 0) + (k != null ? weigh(k) : 0);
  if (en) {
    const verdict = score >= 1 ? 'Answer: yes — the signs favour it.' : score === 0 ? 'Answer: yes, but with delay — it comes with effort and patience.' : 'Answer: not now — the signs are weak at this moment.';
    const why = [moon != null && `the Moon is in house ${moon} (${placeEn(moon)})`, k != null && `${karak}, the significator of this question, is in house ${k} (${placeEn(k)})`].filter(Boolean).join(' and ');
    return [verdict, `Reason: in the question's chart ${why}.`];
  }
  const verdict =
    score >= 1 ? 'उत्तर: हाँ — काम बनने के योग हैं।' : score === 0 ? 'उत्तर: हाँ, पर देर से — प्रयास और धैर्य से काम बनेगा।' : 'उत्तर: अभी नहीं — इस क्षण योग कमज़ोर हैं।';
  const why = [
    moon != null && `चंद्रमा ${bhavHi(moon)} में हैं (${placeHi(moon)})`,
    k != null && `इस प्रश्न के कारक ${planetHi[karak]} ${bhavHi(k)} में हैं (${placeHi(k)})`,
  ]
    .filter(Boolean)
    .join(' और ');
  return [verdict, `कारण: प्रश्न कुंडली में ${why}।`];
}

// ---- dreams ----

/** The app's dream request, and the dream in the user's own words inside it. */
export function dreamIn(body: Rec, message: string): string | null {
  const m = /मैंने सपना देखा:\s*"([\s\S]*)"\s*।/.exec(message);
  if (m) return m[1].trim();
  return body.panna === 'swapn' ? message : null;
}

interface DreamSymbol {
  words: RegExp;
  /** not this symbol when these words stand too (teeth falling is not a fall) */
  unless?: RegExp;
  hi: [name: string, meaning: string];
  en: [name: string, meaning: string];
  /** 1 auspicious, 0 mixed, -1 a warning */
  shubh: 1 | 0 | -1;
}

// a whole Devanagari word, so that "आग" is not found in "आगे" nor "गाय" in "गायब"
const whole = (w: string) => `(?<![\u0900-\u097F])${w}(?![\u0900-\u097F])`;

/** Common dream symbols of the dream lore, in the order they are looked for. */
export const dreamSymbols: readonly DreamSymbol[] = [
  {
    words: new RegExp(`साँप|सांप|सर्प|${whole('नाग')}|🐍|snake|serpent`, 'i'), shubh: -1,
    hi: ['साँप', 'किसी छिपी चिंता या विरोधी की ओर संकेत है; स्वप्न-शास्त्र इसे राहु-केतु के प्रभाव से जोड़ता है'],
    en: ['a snake', 'points to a hidden worry or a rival; dream lore ties it to Rahu and Ketu'],
  },
  {
    words: /दाँत|दांत|tooth|teeth/i, shubh: -1,
    hi: ['दाँत गिरना', 'परिवार में किसी की सेहत की चिंता या धन के ख़र्च का संकेत माना जाता है'],
    en: ['teeth falling', 'is read as a worry for a family member’s health or an expense'],
  },
  {
    words: /मंदिर|मन्दिर|भगवान|देवता|देवी|पूजा|temple|\bgod\b/i, shubh: 1,
    hi: ['मंदिर या भगवान', 'मनोकामना पूरी होने और कष्ट दूर होने का बहुत शुभ संकेत है'],
    en: ['a temple or a deity', 'is very auspicious — wishes fulfilled and troubles easing'],
  },
  {
    words: /पानी|नदी|समुद्र|सागर|बारिश|वर्षा|तालाब|water|river|sea|rain/i, shubh: 1,
    hi: ['पानी', 'साफ़ पानी या बहती नदी धन के आगमन और मन की शांति का संकेत है'],
    en: ['water', 'clear water or a flowing river means money coming and a calm mind'],
  },
  {
    words: new RegExp(`${whole('आग')}|अग्नि|\\bfire\\b`, 'i'), shubh: 0,
    hi: ['आग', 'तेज़ बदलाव का संकेत है: कभी धन-लाभ, कभी क्रोध से बचने की सीख'],
    en: ['fire', 'means swift change — sometimes gain, sometimes a warning against anger'],
  },
  {
    words: /मृत्यु|मौत|मरत|मरा|मरी|शव|death|dead|dying/i, shubh: 1,
    hi: ['मृत्यु', 'सपने में उलटा फल देती है: आयु बढ़ने और किसी पुराने कष्ट के अंत का संकेत'],
    en: ['death', 'works the other way in dreams — a longer life and an old trouble ending'],
  },
  {
    words: /उड़|उड़|उडत|fly|flying/i, shubh: 1,
    hi: ['उड़ना', 'उन्नति और नई ऊँचाइयों का संकेत है'],
    en: ['flying', 'means progress and new heights'],
  },
  {
    words: new RegExp(`${whole('गाय')}|${whole('गायें')}|\\bcows?\\b`, 'i'), shubh: 1,
    hi: ['गाय', 'घर में सुख-समृद्धि का संकेत है'],
    en: ['a cow', 'means comfort and plenty at home'],
  },
  {
    words: /हाथी|elephant/i, shubh: 1,
    hi: ['हाथी', 'मान-सम्मान और बड़ी सफलता का संकेत है'],
    en: ['an elephant', 'means honour and a great success'],
  },
  {
    words: /बच्च|शिशु|baby|child/i, shubh: 1,
    hi: ['बच्चा', 'नई शुरुआत और किसी ख़ुशख़बरी का संकेत है'],
    en: ['a child', 'means a new beginning and good news'],
  },
  {
    words: /सोने\s*के|सोने\s*का|गहन|गहने|आभूषण|पैस|रुपय|gold|money|jewel/i, shubh: 0,
    hi: ['धन या गहने', 'सपने में धन पाना अक्सर ख़र्च बढ़ने का संकेत होता है, इसलिए सोच-समझकर ख़र्च करें'],
    en: ['money or jewels', 'finding wealth in a dream often means rising expenses — spend with care'],
  },
  {
    words: /शादी|विवाह|बारात|wedding|marriage/i, shubh: 0,
    hi: ['विवाह', 'जीवन में किसी बड़े बदलाव का संकेत है'],
    en: ['a wedding', 'means a big change in life'],
  },
  {
    words: /गिर|fall|falling/i, unless: /दाँत|दांत|tooth|teeth/i, shubh: -1,
    hi: ['गिरना', 'किसी काम में रुकावट या आत्मविश्वास की कमी का संकेत है'],
    en: ['falling', 'points to an obstacle or a loss of confidence'],
  },
];

const apart = (s: string) => s.normalize('NFD');

/** The symbols a dream names, at most three, in the table's order. */
export function symbolsIn(dream: string): DreamSymbol[] {
  const text = apart(dream);
  const has = (re: RegExp) => new RegExp(apart(re.source), re.flags).test(text);
  return dreamSymbols.filter((s) => has(s.words) && !(s.unless && has(s.unless))).slice(0, 3);
}

/** A reading of a dream: each symbol it names, the whole sign, and a remedy when one warns. */
export function dreamLines(dream: string, en: boolean): string[] {
  const found = symbolsIn(dream);
  if (!found.length) {
    return en
      ? ['Your dream names none of the well-known symbols of dream lore — such dreams mostly come from the day’s thoughts and carry no special sign.']
      : ['आपके सपने में स्वप्न-शास्त्र का कोई जाना-पहचाना प्रतीक नहीं मिला — ऐसे सपने प्रायः दिन की बातों से बनते हैं और कोई ख़ास संकेत नहीं देते।'];
  }
  const lines = found.map((s) => (en ? `In dream lore ${s.en[0]} ${s.en[1]}.` : `स्वप्न-शास्त्र के अनुसार ${s.hi[0]} — ${s.hi[1]}।`));
  const warns = found.some((s) => s.shubh < 0);
  const good = found.every((s) => s.shubh > 0);
  if (en) {
    lines.push(good ? 'On the whole this is an auspicious sign.' : warns ? 'On the whole it asks for some care — nothing to fear.' : 'On the whole it is a mixed sign.');
    if (warns) lines.push('Remedy: on Monday offer water on a Shivling and chant “Om Namah Shivaya” 108 times.');
  } else {
    lines.push(good ? 'कुल मिलाकर यह शुभ संकेत है।' : warns ? 'कुल मिलाकर यह सावधानी का संकेत है — डरने की बात नहीं।' : 'कुल मिलाकर यह मिला-जुला संकेत है।');
    if (warns) lines.push('उपाय: सोमवार को शिवलिंग पर जल चढ़ाएँ और “ॐ नमः शिवाय” का 108 बार जाप करें।');
  }
  return lines;
}
