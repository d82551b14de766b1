/*
 * Composes report chapters as lines of Hindi text with light markdown. A report type's outline
 * lists chapter keys; writeChapter looks a key up in the topics table, runs its writer and adds a
 * line for each house the topic names. Most writers read the finished birth chart alone, while the
 * transit chapters also scan planet longitudes over a span of time. Signs are numbered 0 to 11 and
 * houses 1 to 12 throughout, which is why so many lines shift by one. Nothing is stored between
 * calls.
 */
import type { makeBirthChart } from './chart';
import { DAY, findChanges, point, siderealLon } from '../astro/core';
import { bhavHi, kramank } from '../astro/hindi';
import { isManglik, mangalKaran } from '../astro/mangal';
import { type PlanetKey, monthNamesHi, planetHi, planetKeys, rashiNames } from '../astro/names';
import { IST, dateHi, localYmd } from '../astro/time';

// The chapters of the reports and the outline of each report type. Every chapter is composed
// from the chart (and, for the transit reports, the sky of the coming years) by fixed rules, so
// the same birth gives the same text on the same day.

type Rec = Record<string, unknown>;
export type Chart = ReturnType<typeof makeBirthChart>;
/**
 * What the pair chapters need besides the main chart: the partner's chart and a loosely typed
 * record whose milan field holds the match result. The main chart is printed as the groom's and
 * saathi as the bride's, so the caller must keep that order.
 */
export interface PairCtx {
  saathi: Chart;
  jodi: Rec;
}

/**
 * A topic may have a writer, a list of houses or both. With both, the written lines come first.
 */
interface Topic {
  heading: string;
  houses?: number[];
  write?: (c: Chart, pair: PairCtx | null, now: number) => string[];
}

const YEAR = 365.25 * DAY;
/**
 * The empty first entry lets a house number from 1 to 12 serve directly as the index; the effect
 * tables below use the same trick.
 */
const houseNaam = ['', 'लग्न', 'धन', 'पराक्रम', 'सुख', 'संतान', 'रोग-शत्रु', 'विवाह', 'आयु', 'भाग्य', 'कर्म', 'लाभ', 'व्यय'];

/** A moment as the app writes dates: the Indian Standard Time day, "21 फ़रवरी 2016". */
export const dinHi = (at: string | number): string => dateHi(localYmd(typeof at === 'number' ? at : Date.parse(at), IST));

/** The house a sign falls in, counted from another sign (1 to 12). */
const fromSign = (base: number, sign: number) => ((sign - base + 12) % 12) + 1;

/**
 * Gives one bullet per house: its sign, where its lord sits and who stands in it. Houses are
 * stored from 0, so [2, 11] reads entries 1 and 10.
 */
function houseLines(c: Chart, houses: number[]): string[] {
  return houses.map((h) => {
    const hs = c.houses[h - 1];
    const lord = hs.lord as PlanetKey;
    const lordAt = c.planets[lord].house;
    const inIt = hs.planets.map((k) => planetHi[k as PlanetKey]);
    return `- **${bhavHi(h, 'm')} (${houseNaam[h]})**: ${hs.sign_hi} राशि, स्वामी ${planetHi[lord]} ${bhavHi(lordAt)} में; ${inIt.length ? `यहाँ ${inIt.join(', ')} स्थित हैं` : 'यहाँ कोई ग्रह नहीं'}।`;
  });
}

export function dashaLines(c: Chart): string[] {
  const i = c.dasha.findIndex((d) => d.current);
  const now = c.dasha[i];
  // Without a current period the index is -1, and adding 1 would wrongly offer the first period of
  // life as the next one. The guard leaves next undefined, and the fallback sentence is returned.
  const next = i >= 0 ? c.dasha[i + 1] : undefined;
  const out: string[] = [];
  if (now) {
    out.push(`अभी **${now.lord_hi} की महादशा** चल रही है (${dinHi(now.start)} से ${dinHi(now.end)} तक)।`);
    const a = now.antardashas.find((x) => x.current);
    if (a) out.push(`इसमें ${a.lord_hi} की अंतर्दशा ${dinHi(a.end)} तक है।`);
  }
  if (next) out.push(`इसके बाद ${next.lord_hi} की महादशा ${dinHi(next.start)} से आरंभ होगी।`);
  return out.length ? out : ['दशा का समय जन्म-विवरण से निकाला गया है।'];
}

const dignityHi: Record<string, string> = {
  उच्च: 'उच्च के',
  नीच: 'नीच के',
  मूलत्रिकोण: 'मूलत्रिकोण में',
  स्वराशि: 'अपनी राशि में',
  'मित्र राशि': 'मित्र की राशि में',
  'शत्रु राशि': 'शत्रु की राशि में',
  'सम राशि': 'सम राशि में',
};

/** Where a planet sits in the birth chart, in one line. */
function sthiti(c: Chart, k: PlanetKey): string {
  const p = c.planets[k];
  const dignity = typeof p.dignity === 'string' ? p.dignity : '';
  // A dignity missing from the table is printed as the chart gives it. Rahu and Ketu get no
  // retrograde remark, because backward motion is usual for the lunar nodes and would say nothing
  // special.
  const extra = [dignity ? (dignityHi[dignity] ?? dignity) : '', p.retro && k !== 'Rahu' && k !== 'Ketu' ? 'वक्री' : ''].filter(Boolean).join(', ');
  return `जन्म-कुंडली में ${planetHi[k]} **${String(p.sign_hi)}** राशि में, ${bhavHi(p.house)} में हैं${extra ? ` (${extra})` : ''}।`;
}

// ---- the slow planets' coming years ----------------------------------------------------------

const signAt = (k: PlanetKey, t: number) => point(siderealLon(k, t)).sign;

/** Spells in which a planet stays in a set of signs, a stay outside shorter than a year counting as inside. */
function spells(k: PlanetKey, signs: number[], from: number, to: number): Array<{ from: number; to: number | null }> {
  const inSet = (t: number) => signs.includes(signAt(k, t));
  const out: Array<{ from: number; to: number | null }> = [];
  // A planet already inside at the start of the scan gets the scan start as its from, not its true
  // entry. Callers therefore start well before the moment they care about.
  let open: { from: number; to: number | null } | null = inSet(from) ? { from, to: null } : null;
  for (const ch of findChanges(inSet, from, to, 5 * DAY)) {
    if (ch.after) {
      const last = out[out.length - 1];
      // Retrograde motion can take a planet out of a sign and back within months. If it leaves in
      // March and returns in July, the closed spell is taken off the list and reopened with its
      // old start, so the text shows one stay. A gap of a year or more begins a new spell.
      if (!open && last && last.to != null && ch.at - last.to < YEAR) {
        open = out.pop()!;
        open.to = null;
      } else if (!open) open = { from: ch.at, to: null };
    } else if (open) {
      open.to = ch.at;
      out.push(open);
      open = null;
    }
  }
  // A spell still open at the end of the scan keeps to as null, meaning that its end lies beyond
  // the window.
  if (open) out.push(open);
  return out;
}

/** The spell running now, else the next one, within forty years. */
function currentOrNext(k: PlanetKey, signs: number[], now: number) {
  // Saturn needs about 29.5 years for a full round, so thirty years ahead reach its next visit to
  // a sign. Ten years back are enough to contain the true start of a running sadesati, which lasts
  // about seven and a half. Spells already over are skipped.
  return spells(k, signs, now - 10 * YEAR, now + 30 * YEAR).find((s) => s.to == null || s.to > now) ?? null;
}

/**
 * The second argument is the start of the scan, not the present. A spell that begins there has no
 * known entry date and is worded as running from before, so callers must pass the same ten-year
 * offset that currentOrNext uses.
 */
const spanText = (s: { from: number; to: number | null }, from: number) =>
  `${s.from <= from ? 'पहले से' : `${dinHi(s.from)} से`} ${s.to == null ? 'आगे तक' : `${dinHi(s.to)} तक`}`;

const sadeNaam = ['पहला चरण (उदय)', 'दूसरा चरण (शिखर)', 'तीसरा चरण (अस्त)'];
const sadeFal = [
  'खर्च, भाग-दौड़ व नींद पर असर; नई योजनाएँ सोच-समझकर।',
  'मन पर भार, परिश्रम अधिक, धैर्य की परीक्षा; सेहत व रिश्तों का ध्यान।',
  'धन व परिवार के विषय; धीरे-धीरे राहत और मेहनत का फल।',
];

function sadeChapter(c: Chart, now: number): string[] {
  const m = c.moonSign.sign;
  // The twelfth, first and second signs from the Moon, in the order Saturn crosses them. For Moon
  // sign 0 this gives 11, 0 and 1. The phase names and effects are matched to them by position.
  const signs = [(m + 11) % 12, m, (m + 1) % 12];
  const s = currentOrNext('Saturn', signs, now);
  if (!s) return ['आने वाले वर्षों में साढ़ेसाती का योग नहीं दिखता।'];
  const running = s.from <= now;
  const out = [
    `आपकी चंद्र राशि **${c.moonSign.sign_hi}** है। ${running ? 'अभी साढ़ेसाती चल रही है' : 'अगली साढ़ेसाती'} — ${spanText(s, now - 10 * YEAR)}।`,
    'शनि चंद्र राशि से बारहवीं, पहली और दूसरी राशि में ढाई-ढाई वर्ष रहते हैं — ये साढ़ेसाती के तीन चरण हैं:',
  ];
  // a phase runs from Saturn's first entry into its sign to the first entry into the next one
  const end = s.to ?? now + 30 * YEAR;
  // The first phase starts with the whole spell; a later one starts when Saturn first enters its
  // sign within that spell. If no entry is found before the end, the start is null.
  const starts = signs.map((sign, i) => (i === 0 ? s.from : spells('Saturn', [sign], s.from, end)[0]?.from ?? null));
  signs.forEach((sign, i) => {
    const from = starts[i];
    // A phase ends where the next one starts, and the last ends with the spell. Short retrograde
    // returns to the earlier sign are thus counted to the later phase, and the three spans do not
    // overlap.
    const to = i < 2 ? starts[i + 1] : s.to;
    const when = from == null ? '' : spanText({ from, to }, now - 10 * YEAR);
    out.push(`- **${sadeNaam[i]}** — शनि ${rashiNames[sign]} में${when ? `, ${when}` : ''}: ${sadeFal[i]}`);
  });
  return out;
}

function dhaiyaChapter(c: Chart, now: number): string[] {
  const m = c.moonSign.sign;
  return [
    [3, 'चतुर्थ ढैया (कंटक शनि)', 'घर-परिवार, वाहन व मन की शांति'],
    [7, 'अष्टम ढैया', 'स्वास्थ्य व अचानक की बाधाएँ'],
  ].map(([off, naam, vishay]) => {
    // Offsets 3 and 7 give the fourth and eighth signs, because the Moon's own sign counts as the
    // first. For Moon sign 10 they are signs 1 and 5.
    const sign = (m + (off as number)) % 12;
    const s = currentOrNext('Saturn', [sign], now);
    const when = s ? `${s.from <= now ? 'अभी चल रही है' : 'अगली'} — ${spanText(s, now - 10 * YEAR)}` : 'आने वाले वर्षों में नहीं';
    return `- **${naam}** (शनि ${rashiNames[sign]} में): ${when}; ध्यान रखें — ${vishay}।`;
  });
}

/**
 * Indexed by the house counted from the Moon. Only Saturn and Jupiter have entries and the cast
 * hides that from the compiler, so chalChapter can be called for these two alone until more are
 * added.
 */
const gocharFal: Record<PlanetKey, string[]> = {
  Saturn: ['', 'मन पर भार, सेहत का ध्यान', 'धन व परिवार में संयम', 'साहस व सफलता', 'घर-परिवार में भार', 'संतान व पढ़ाई की चिंता', 'शत्रुओं पर विजय, रोग से मुक्ति', 'साझेदारी में धैर्य', 'अचानक बाधाएँ, सावधानी', 'भाग्य में देरी, धर्म-कर्म', 'काम में भार व ज़िम्मेदारी', 'लाभ व इच्छापूर्ति', 'खर्च व भाग-दौड़'],
  Jupiter: ['', 'मान व ज्ञान, पर कुछ चिंता', 'धन व परिवार में वृद्धि', 'परिश्रम अधिक, फल धीमा', 'घर-परिवार में उलझन', 'संतान, पढ़ाई व बुद्धि से सुख', 'शत्रु व रोग से सावधानी', 'विवाह व साझेदारी शुभ', 'रुकावटें, धैर्य रखें', 'भाग्य, तीर्थ व धर्म-कर्म', 'काम में बदलाव', 'लाभ, मित्र व इच्छापूर्ति', 'खर्च व दूर की यात्रा'],
} as Record<PlanetKey, string[]>;

/** The slow planet's signs over the coming years: each change with its house from the lagna and from the Moon. */
function chalChapter(c: Chart, k: PlanetKey, years: number, now: number, pehle = 'अभी'): string[] {
  const asc = c.ascendant.sign;
  const moon = c.moonSign.sign;
  // Both houses are named, but the effect text is chosen by the one from the Moon. With the Moon
  // in sign 10 and the planet in sign 1, that house is ((1 - 10 + 12) % 12) + 1 = 4.
  const line = (sign: number) =>
    `${rashiNames[sign]} में — लग्न से ${bhavHi(fromSign(asc, sign))} में, चंद्र राशि से ${bhavHi(fromSign(moon, sign))} में: ${gocharFal[k][fromSign(moon, sign)]}`;
  const out = [`- **${pehle}** ${planetHi[k]} ${line(signAt(k, now))}।`];
  // Every change of sign gets its own line, so a retrograde return is listed as well; unlike in
  // spells, nothing is merged here.
  for (const ch of findChanges((t) => signAt(k, t), now, now + years * YEAR, 5 * DAY)) out.push(`- **${dinHi(ch.at)}** से ${line(ch.after)}।`);
  return out;
}

// ---- a year's months ----------------------------------------------------------------------------

const suryaFal = ['', 'थकान व अहं से बचें', 'धन-हानि से सावधान', 'साहस व सफलता', 'घर में तनाव', 'मन अशांत, संतान की चिंता', 'विजय व सेहत में सुधार', 'यात्रा व साझेदारी में संयम', 'सेहत का ध्यान', 'मान-हानि से बचें', 'काम में यश व पद', 'लाभ व मान', 'खर्च व भाग-दौड़'];

/** Month by month from the given month: the Sun's sign from the Moon, the running sub-period and the slow planets' changes. */
function maahLines(c: Chart, y: number, m0: number, count: number): string[] {
  const moon = c.moonSign.sign;
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    // Carries months past December into the next year: with m0 = 10 and i = 3 the sum is 13, which
    // gives the following year and month index 1, February.
    const y1 = y + Math.floor((m0 + i) / 12);
    const m1 = (m0 + i) % 12;
    // Midnight on the first of the month in Indian Standard Time, which is 18:30 UTC on the day
    // before. For the month's end, Date.UTC turns month 12 into January of the next year, so
    // December needs no special case.
    const start = Date.UTC(y1, m1, 1) - 5.5 * 3_600_000;
    const end = Date.UTC(y1, m1 + 1, 1) - 5.5 * 3_600_000;
    // One moment speaks for the whole month: for January it is noon on the 16th, Indian time. The
    // Sun's sign and the running dasha are read there, so a change of either within the month is
    // not mentioned.
    const mid = (start + end) / 2;
    const sun = signAt('Sun', mid);
    const h = fromSign(moon, sun);
    // The start counts and the end does not, so a moment on the border belongs to the later period
    // alone. The current flag cannot be used, as it marks one period and not the one for this
    // month.
    const maha = c.dasha.find((d) => Date.parse(d.start) <= mid && mid < Date.parse(d.end));
    const antar = maha?.antardashas.find((a) => Date.parse(a.start) <= mid && mid < Date.parse(a.end));
    // The slow planets are scanned over the whole month instead, because the date of their change
    // is what gets printed.
    const badlav = (['Jupiter', 'Saturn', 'Rahu'] as PlanetKey[]).flatMap((k) =>
      findChanges((t) => signAt(k, t), start, end, 2 * DAY).map((ch) => `${dinHi(ch.at)} को ${planetHi[k]} ${rashiNames[ch.after]} में`),
    );
    out.push(
      `- **${monthNamesHi[m1]} ${y1}**: सूर्य ${rashiNames[sun]} में (चंद्र राशि से ${bhavHi(h)} में) — ${suryaFal[h]}${maha && antar ? `; ${maha.lord_hi}–${antar.lord_hi} दशा` : ''}${badlav.length ? `; ${badlav.join(', ')}` : ''}।`,
    );
  }
  return out;
}

/** The sub-periods that touch a span of time. */
function avdhiDasha(c: Chart, from: number, to: number): string[] {
  // Overlap test at both levels: a period that merely ends at from or begins at to is left out.
  // The dates printed are those of the full sub-period and may reach beyond the span.
  const out: string[] = [];
  for (const d of c.dasha) {
    if (Date.parse(d.end) <= from || Date.parse(d.start) >= to) continue;
    for (const a of d.antardashas) {
      if (Date.parse(a.end) <= from || Date.parse(a.start) >= to) continue;
      out.push(`- **${d.lord_hi} में ${a.lord_hi} की अंतर्दशा**: ${dinHi(a.start)} से ${dinHi(a.end)} तक`);
    }
  }
  return out.length ? out : ['इस अवधि की दशा जन्म-विवरण से नहीं निकल सकी।'];
}

/**
 * The month is taken in Indian time: at 20:00 UTC on 31 January it is already February there,
 * giving m0 = 1. localYmd counts months from 1, while maahLines expects them from 0.
 */
const istMonth = (now: number) => {
  const d = localYmd(now, IST);
  return { y: d.y, m0: d.m - 1 };
};

// ---- dosha and remedy tables ----------------------------------------------------------------

const lkPakka: Record<PlanetKey, number[]> = { Sun: [1], Moon: [4], Mars: [3, 8], Mercury: [7], Jupiter: [2, 5, 9, 12], Venus: [7], Saturn: [8, 10], Rahu: [12], Ketu: [6] };
const lkUpay: Record<PlanetKey, string> = {
  Sun: 'बहते पानी में गुड़ प्रवाहित करें, पिता का सम्मान करें',
  Moon: 'चाँदी का टुकड़ा पास रखें, माँ का आशीर्वाद लें',
  Mars: 'मीठी रोटी का दान करें, भाई से मेल रखें',
  Mercury: 'बहन-बेटी का सम्मान करें, हरी वस्तु का दान करें',
  Jupiter: 'माथे पर केसर का तिलक लगाएँ, गुरुजनों की सेवा करें',
  Venus: 'गाय को हरा चारा दें, पत्नी का सम्मान करें',
  Saturn: 'कौवों को रोटी दें, तेल का दान करें, झूठ से बचें',
  Rahu: 'जौ या नारियल बहते पानी में प्रवाहित करें',
  Ketu: 'कुत्ते को रोटी दें, कान में सोना पहनें',
};

/**
 * The lines carry their own bullet marks because the remedy chapters return these arrays as they
 * are. writeChapter copies the lines out; a caller must not change the arrays, since every report
 * shares them.
 */
const upayLines: Record<string, string[]> = {
  shani: ['- शनिवार को पीपल के नीचे सरसों के तेल का दीपक जलाएँ।', '- "ॐ शं शनैश्चराय नमः" का 108 बार जाप करें।', '- मज़दूरों व ज़रूरतमंदों की सेवा करें, काले तिल का दान करें।', '- हनुमान चालीसा का पाठ शनि के कष्ट को शांत करता है।'],
  guru: ['- गुरुवार को केले के पेड़ की पूजा करें, पीली वस्तुओं का दान करें।', '- "ॐ बृं बृहस्पतये नमः" का 108 बार जाप करें।', '- गुरुजनों व बड़ों का सम्मान करें।'],
  kalsarp: ['- नाग पंचमी पर शिवलिंग पर दूध व जल चढ़ाएँ।', '- "ॐ नमः शिवाय" का रोज़ 108 बार जाप करें।', '- त्र्यंबकेश्वर या किसी शिव-धाम में कालसर्प शांति पूजा कराएँ।', '- राहु-केतु के दिनों में क्रोध व जल्दबाज़ी से बचें।'],
  pitra: ['- अमावस्या को पितरों के नाम से भोजन व वस्त्र का दान करें।', '- श्राद्ध पक्ष में तर्पण करें, पीपल में जल चढ़ाएँ।', '- बुज़ुर्गों की सेवा करें, उनका आशीर्वाद लें।', '- रविवार को सूर्य को जल अर्पित करें।'],
};

/**
 * Collects the signs of pitra dosha; an empty list means none. Being together is judged by the
 * same sign, not by degrees. The chapter that reports no signs spells out these same conditions in
 * its text, so change both together.
 */
function pitraSanket(c: Chart): string[] {
  const P = c.planets;
  const sign = (k: PlanetKey) => P[k].sign;
  const out: string[] = [];
  for (const k of ['Rahu', 'Ketu', 'Saturn'] as PlanetKey[]) if (sign('Sun') === sign(k)) out.push(`सूर्य ${planetHi[k]} के साथ हैं`);
  for (const k of ['Rahu', 'Ketu', 'Saturn'] as PlanetKey[]) if (P[k].house === 9) out.push(`${planetHi[k]} भाग्य के नौवें भाव में हैं`);
  const ninthLord = c.houses[8].lord as PlanetKey;
  if ([6, 8, 12].includes(P[ninthLord].house)) out.push(`नवमेश ${planetHi[ninthLord]} ${bhavHi(P[ninthLord].house)} में हैं`);
  return out;
}

/**
 * A debt appears once however many of its planets match. The houses are written into the sentences
 * too, so a change to a list needs the same change in its text.
 */
function lkRin(c: Chart): string[] {
  const P = c.planets;
  const out: string[] = [];
  if ((['Venus', 'Mercury', 'Rahu'] as PlanetKey[]).some((k) => [2, 5, 9, 12].includes(P[k].house))) out.push('- **पितृ ऋण**: शुक्र, बुध या राहु दूसरे, पाँचवें, नौवें या बारहवें खाने में — परिवार मिलकर दान करे।');
  if (P.Ketu.house === 4) out.push('- **मातृ ऋण**: केतु चौथे खाने में — माँ की सेवा, बहते पानी में चाँदी।');
  if ((['Sun', 'Rahu', 'Ketu'] as PlanetKey[]).some((k) => [2, 7].includes(P[k].house))) out.push('- **स्त्री ऋण**: सूर्य, राहु या केतु दूसरे या सातवें खाने में — गायों को भोजन।');
  return out.length ? out : ['लाल किताब के प्रमुख ऋण इस कुंडली में नहीं बनते।'];
}

/**
 * Found by the type and by a part of the name, so it depends on how the chart words its yogas.
 */
const kalsarpOf = (c: Chart) => c.yogas.find((y) => y.type === 'दोष' && y.name.includes('कालसर्प')) ?? null;

// ---- the chapters ---------------------------------------------------------------------------

const topics: Record<string, Topic> = {
  lagna: {
    heading: 'लग्न व स्वभाव',
    houses: [1],
    write: (c) => [
      `आपका लग्न **${c.ascendant.sign_hi}** है और लग्न-नक्षत्र ${c.ascendant.nakshatra.name_hi} (चरण ${c.ascendant.nakshatra.charan}) है।`,
      `लग्नेश ${planetHi[c.houses[0].lord as PlanetKey]} आपके स्वभाव व शरीर का स्वामी है।`,
    ],
  },
  chandra: {
    heading: 'चंद्र राशि व नक्षत्र',
    write: (c) => [
      `आपकी चंद्र राशि **${c.moonSign.sign_hi}** और जन्म-नक्षत्र **${c.nakshatra.name_hi}** (चरण ${c.nakshatra.pada}) है, जिसका स्वामी ${c.nakshatra.swami} है।`,
      `चंद्र ${bhavHi(c.planets.Moon.house)} में है — मन और भावनाएँ इसी भाव के विषयों से जुड़ी रहती हैं।`,
    ],
  },
  dhan: { heading: 'धन व संपत्ति', houses: [2, 11] },
  karya: { heading: 'करियर व कर्म', houses: [10, 6] },
  vyapar: {
    heading: 'व्यापार व साझेदारी',
    houses: [7, 10, 11],
    write: (c) => [sthiti(c, 'Mercury'), 'व्यापार में बुध (बुद्धि व लेन-देन), सातवाँ भाव (साझेदारी) और ग्यारहवाँ भाव (लाभ) देखे जाते हैं।'],
  },
  vivah: { heading: 'विवाह व दांपत्य', houses: [7] },
  santan: { heading: 'संतान सुख', houses: [5] },
  swasthya: { heading: 'स्वास्थ्य', houses: [1, 6, 8] },
  shiksha: { heading: 'शिक्षा व बुद्धि', houses: [4, 5, 9] },
  videsh: { heading: 'विदेश व यात्रा', houses: [12, 9] },
  dasha: { heading: 'दशा-फल', write: (c) => dashaLines(c) },
  yog: {
    heading: 'कुंडली के योग',
    write: (c) => {
      const y = c.yogas.filter((x) => x.type !== 'दोष');
      return y.length ? y.map((x) => `- **${x.name}**: ${x.desc}`) : ['कुंडली में कोई विशेष योग नहीं बनता।'];
    },
  },
  dosh: {
    heading: 'दोष व शांति',
    write: (c) => {
      // The Mars dosha is left out here because the line on Mars below is written for every chart,
      // whether the dosha forms or not.
      const d = c.yogas.filter((x) => x.type === 'दोष' && x.name !== 'मांगलिक दोष');
      const out = d.map((x) => `- **${x.name}**: ${x.desc}`);
      const mars = c.planets.Mars.house;
      out.push(`${mangalKaran(mars)}${isManglik(mars) ? ' — मांगलिक योग बनता है' : ''}।`);
      if (c.gandmool.hai) out.push(`चंद्र गंडमूल नक्षत्र ${c.gandmool.nakshatra} में है — शांति पूजा शुभ।`);
      return out;
    },
  },
  ratna: {
    heading: 'रत्न व उपाय',
    write: (c) => c.gems.map((g) => `- **${g.stone_hi}** (${g.planet_hi}, ${g.role}): ${g.reason}`),
  },

  // Saturn and Jupiter
  'shani-sthiti': {
    heading: 'जन्म-कुंडली में शनि',
    write: (c) => {
      const h = c.planets.Saturn.house;
      // Saturn's aspects fall on the third, seventh and tenth houses, counting its own as the
      // first. From house 11 that gives 1, 5 and 8: for n = 3, (11 + 3 - 2) % 12 is 0, plus 1.
      const drishti = [3, 7, 10].map((n) => ((h + n - 2) % 12) + 1);
      return [sthiti(c, 'Saturn'), `शनि की दृष्टि ${drishti.map((x) => kramank(x)).join(', ')} भाव पर पड़ती है — इन भावों के विषयों में देरी पर स्थायी फल मिलता है।`];
    },
  },
  'sade-charan': { heading: 'साढ़ेसाती के तीन चरण', write: (c, _p, now) => sadeChapter(c, now) },
  dhaiya: { heading: 'शनि की ढैया', write: (c, _p, now) => dhaiyaChapter(c, now) },
  'shani-chal': { heading: 'शनि का गोचर — आने वाले वर्ष', write: (c, _p, now) => chalChapter(c, 'Saturn', 5, now) },
  'shani-upay': { heading: 'शनि-शांति के उपाय', write: () => upayLines.shani },
  'guru-sthiti': {
    heading: 'जन्म-कुंडली में गुरु',
    write: (c) => {
      const h = c.planets.Jupiter.house;
      // The same count for Jupiter's fifth, seventh and ninth aspects: from house 4 they fall on
      // houses 8, 10 and 12.
      const drishti = [5, 7, 9].map((n) => ((h + n - 2) % 12) + 1);
      return [sthiti(c, 'Jupiter'), `गुरु की दृष्टि ${drishti.map((x) => kramank(x)).join(', ')} भाव पर पड़ती है — इन भावों के विषयों में वृद्धि होती है।`];
    },
  },
  'guru-chal': { heading: 'गुरु का गोचर — आने वाले वर्ष', write: (c, _p, now) => chalChapter(c, 'Jupiter', 3, now) },
  'guru-upay': { heading: 'गुरु-कृपा के उपाय', write: () => upayLines.guru },

  // a year
  'varsh-maah': {
    heading: 'आने वाले बारह महीने',
    write: (c, _p, now) => {
      // Begins with the running month itself, not the next, so the twelve months include the days
      // of it already past.
      const { y, m0 } = istMonth(now);
      return maahLines(c, y, m0, 12);
    },
  },
  'varsh-dasha': { heading: 'इस वर्ष की दशाएँ', write: (c, _p, now) => avdhiDasha(c, now, now + YEAR) },
  'varsh-gochar': {
    heading: 'इस वर्ष गुरु व शनि',
    write: (c, _p, now) => [...chalChapter(c, 'Jupiter', 1, now), ...chalChapter(c, 'Saturn', 1, now)],
  },
  'maah-2026': { heading: '2026 — माह-दर-माह', write: (c) => maahLines(c, 2026, 0, 12) },
  'dasha-2026': { heading: '2026 की दशाएँ', write: (c) => avdhiDasha(c, Date.UTC(2026, 0, 1) - 5.5 * 3_600_000, Date.UTC(2027, 0, 1) - 5.5 * 3_600_000) },
  'gochar-2026': {
    heading: '2026 में गुरु व शनि',
    write: (c) => {
      // The span is fixed to the calendar year and ignores now. That is why the opening label is
      // passed in: the default would call the position on 1 January the present one.
      const from = Date.UTC(2026, 0, 1) - 5.5 * 3_600_000;
      return [...chalChapter(c, 'Jupiter', 1, from, '1 जनवरी 2026 को'), ...chalChapter(c, 'Saturn', 1, from, '1 जनवरी 2026 को')];
    },
  },

  // kalsarp
  'rahu-ketu': {
    heading: 'राहु-केतु की धुरी',
    write: (c) => [sthiti(c, 'Rahu'), sthiti(c, 'Ketu'), `राहु ${houseNaam[c.planets.Rahu.house]} और केतु ${houseNaam[c.planets.Ketu.house]} भाव के विषयों को जोड़ते हैं।`],
  },
  'kalsarp-jaanch': {
    heading: 'कालसर्प दोष की जाँच',
    write: (c) => {
      const k = kalsarpOf(c);
      if (k) return [`**${k.name}** बनता है।`, k.desc];
      const rahu = c.planets.Rahu.lon;
      // Counts the planets in the half circle that follows Rahu. JavaScript's remainder keeps the
      // sign, hence the second one: longitude 10 with Rahu at 350 gives -340, then 20, which is
      // under 180. The slice relies on planetKeys listing Rahu and Ketu last.
      const one = planetKeys.slice(0, 7).filter((p) => (((c.planets[p].lon - rahu) % 360) + 360) % 360 < 180);
      return [`कालसर्प दोष नहीं बनता — सात ग्रहों में से ${one.length} राहु से केतु की ओर और ${7 - one.length} दूसरी ओर हैं।`];
    },
  },
  'rahu-dasha': {
    heading: 'राहु-केतु की दशाएँ',
    write: (c) => {
      const out: string[] = [];
      for (const d of c.dasha) {
        if (d.lord === 'Rahu' || d.lord === 'Ketu') out.push(`- **${d.lord_hi} की महादशा**: ${dinHi(d.start)} से ${dinHi(d.end)} तक`);
      }
      // Mahadashas are listed over all the chart's periods, but sub-periods only within the
      // running one. Without a running period the loop is empty, which is what makes the non-null
      // assertion inside it hold.
      const now = c.dasha.find((d) => d.current);
      for (const a of now?.antardashas ?? []) {
        if (a.lord === 'Rahu' || a.lord === 'Ketu') out.push(`- ${now!.lord_hi} में **${a.lord_hi} की अंतर्दशा**: ${dinHi(a.start)} से ${dinHi(a.end)} तक`);
      }
      return out.length ? out : ['जीवन के इस भाग में राहु-केतु की दशा नहीं आती।'];
    },
  },
  'kalsarp-upay': { heading: 'कालसर्प शांति के उपाय', write: () => upayLines.kalsarp },

  // pitra
  'surya-navam': { heading: 'सूर्य व भाग्य भाव', houses: [9], write: (c) => [sthiti(c, 'Sun'), 'पितृ दोष सूर्य (पिता) और नौवें भाव (पूर्वज व भाग्य) से देखा जाता है।'] },
  'pitra-jaanch': {
    heading: 'पितृ दोष की जाँच',
    write: (c) => {
      const s = pitraSanket(c);
      return s.length ? ['कुंडली में पितृ दोष के ये संकेत हैं:', ...s.map((x) => `- ${x}`)] : ['कुंडली में पितृ दोष के प्रमुख संकेत (सूर्य के साथ राहु, केतु या शनि; नौवें भाव में ये ग्रह; नवमेश छठे, आठवें या बारहवें भाव में) नहीं बनते।'];
    },
  },
  'pitra-upay': { heading: 'पितृ-शांति के उपाय', write: () => upayLines.pitra },

  // gandmool
  'gandmool-jaanch': {
    heading: 'गंडमूल नक्षत्र की जाँच',
    write: (c) => {
      const g = c.gandmool as { hai: boolean; nakshatra: string; charan: number; tivrata?: string; karan: string };
      if (!g.hai) return [`गंडमूल दोष नहीं है — ${g.karan}।`];
      // Any tivrata other than tivra, a missing one included, is worded as ordinary.
      return [`**गंडमूल दोष** है — ${g.karan}।`, `जन्म ${g.nakshatra} नक्षत्र के ${kramank(g.charan)} चरण में है, इसलिए इसका प्रभाव ${g.tivrata === 'tivra' ? 'तीव्र' : 'सामान्य'} माना जाता है।`];
    },
  },
  'gandmool-shanti': {
    heading: 'गंडमूल शांति',
    write: (c) => {
      const g = c.gandmool as { hai: boolean; shantiKab?: string; upay?: string[] };
      if (!g.hai) return ['गंडमूल शांति की आवश्यकता नहीं है; नक्षत्र-स्वामी का स्मरण शुभ रहता है।'];
      // The time and the remedies are optional in the chart, and an absent one simply leaves out
      // its lines.
      return [...(g.shantiKab ? [`शांति का समय: ${g.shantiKab}।`] : []), ...(g.upay ?? []).map((u) => `- ${u}।`)];
    },
  },

  // lal kitab
  'lk-khane': {
    heading: 'लाल किताब — ग्रह और खाने',
    write: (c) =>
      planetKeys.map((k) => {
        const h = c.planets[k].house;
        return `- **${planetHi[k]}** ${kramank(h)} खाने में${lkPakka[k].includes(h) ? ' — अपने पक्के घर में, फल स्थिर' : ''}।`;
      }),
  },
  'lk-rin': { heading: 'लाल किताब के ऋण', write: (c) => lkRin(c) },
  'lk-upay': {
    heading: 'लाल किताब के सरल उपाय',
    write: (c) => {
      // A narrower test than the one behind the remedy plan: combustion does not count, and the
      // list is not cut at three. Jupiter stands in when no planet qualifies, so the chapter is
      // never empty.
      const weak = planetKeys.filter((k) => [6, 8, 12].includes(c.planets[k].house) || c.planets[k].dignity === 'नीच');
      const list = weak.length ? weak : (['Jupiter'] as PlanetKey[]);
      return list.map((k) => `- **${planetHi[k]}** (${kramank(c.planets[k].house)} खाने में): ${lkUpay[k]}।`);
    },
  },

  // a pair
  'jodi-milan': {
    heading: 'अष्टकूट गुण मिलान',
    write: (_c, p) => {
      // Pair chapters read the match result and ignore the chart argument. The empty defaults keep
      // a missing pair or koot list from throwing.
      const m = (p?.jodi.milan ?? {}) as Rec;
      const koots = (m.koots ?? []) as Array<Rec>;
      return [`कुल **${m.total} / ${m.max}** गुण मिलते हैं — ${m.verdict}।`, ...koots.map((k) => `- ${k.name}: ${k.got}/${k.max}`)];
    },
  },
  'jodi-dosh': {
    heading: 'नाड़ी, भकूट व मंगल',
    write: (_c, p) => {
      const m = (p?.jodi.milan ?? {}) as Rec;
      const parihar = (m.parihar ?? []) as string[];
      return [
        m.nadiDosh ? 'नाड़ी दोष बनता है।' : 'नाड़ी दोष नहीं है।',
        m.bhakutDosh ? `भकूट दोष बनता है (${m.bhakutSambandh})।` : `भकूट संबंध: ${m.bhakutSambandh}।`,
        `मंगल: ${m.mangal}।`,
        ...(parihar.length ? [`परिहार: ${parihar.join('; ')}।`] : []),
      ];
    },
  },
  'jodi-dasha': {
    heading: 'दोनों की दशा',
    // The labels are fixed, the main chart as groom and the partner as bride, so swapping the
    // charts would swap the people.
    write: (c, p) => ['**वर**', ...dashaLines(c), '**वधू**', ...(p ? dashaLines(p.saathi) : [])],
  },
};

/** The chapters of each report type, in reading order; no two types share one. */
export const outlines: Record<string, string[]> = {
  janmapatri: ['lagna', 'chandra', 'dhan', 'karya', 'vivah', 'swasthya', 'dasha', 'ratna'],
  dasha: ['lagna', 'chandra', 'dasha', 'yog'],
  career: ['lagna', 'karya', 'dhan', 'dasha', 'ratna'],
  marriage: ['lagna', 'vivah', 'dasha', 'dosh', 'ratna'],
  milan: ['jodi-milan', 'jodi-dosh', 'vivah', 'jodi-dasha'],
  wealth: ['lagna', 'dhan', 'yog', 'dasha', 'ratna'],
  nivesh: ['lagna', 'dhan', 'dasha', 'ratna'],
  business: ['lagna', 'vyapar', 'dhan', 'dasha', 'ratna'],
  health: ['lagna', 'swasthya', 'dosh', 'dasha', 'ratna'],
  education: ['lagna', 'shiksha', 'dasha', 'ratna'],
  santan: ['lagna', 'santan', 'vivah', 'dasha', 'ratna'],
  ratna: ['lagna', 'chandra', 'ratna', 'dasha'],
  sadesati: ['chandra', 'shani-sthiti', 'sade-charan', 'dhaiya', 'shani-upay'],
  shani_gochar: ['shani-sthiti', 'shani-chal', 'dhaiya', 'dasha', 'shani-upay'],
  guru_transit: ['chandra', 'guru-sthiti', 'guru-chal', 'dasha', 'guru-upay'],
  varshphal: ['lagna', 'varsh-dasha', 'varsh-gochar', 'varsh-maah', 'ratna'],
  varshik2026: ['chandra', 'gochar-2026', 'dasha-2026', 'maah-2026', 'ratna'],
  kalsarp: ['rahu-ketu', 'kalsarp-jaanch', 'rahu-dasha', 'kalsarp-upay'],
  pitra: ['surya-navam', 'pitra-jaanch', 'dasha', 'pitra-upay'],
  gandmool: ['chandra', 'gandmool-jaanch', 'gandmool-shanti', 'dasha'],
  lal_kitab: ['lagna', 'lk-khane', 'lk-rin', 'lk-upay'],
  videsh: ['lagna', 'videsh', 'dasha', 'ratna'],
};

/**
 * Joins the written lines and then the house lines into one text; surya-navam, for example, gives
 * the Sun's place, a sentence on the dosha and then house 9. The key must exist in topics: both
 * tables are keyed by plain strings, so the compiler does not catch a misspelt key in an outline,
 * and it fails here at run time. Pass one now for all chapters of a report, so that they agree on
 * the day.
 */
export function writeChapter(key: string, c: Chart, pair: PairCtx | null, now: number = Date.now()): { heading: string; content: string } {
  const t = topics[key];
  const lines: string[] = [];
  if (t.write) lines.push(...t.write(c, pair, now));
  if (t.houses) lines.push(...houseLines(c, t.houses));
  return { heading: t.heading, content: lines.join('\n') };
}
