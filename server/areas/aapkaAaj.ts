// "/api/aapka-aaj" and "/api/aapka-mahina": the today card's readings. The hours come from the real
// panchang of the IST day at the birth place; the score, texts and verdicts follow fixed rules from
// the birth chart and the day's sky (tara bala, the Moon's house from the birth Moon, the tithi),
// so the same birth on the same day always gets the same reply.
import type { Area, Reply, Req } from '../http';
import { json, keepsNothing, refuse } from '../http';
import { memo } from '../astro/memo';
import { moonSignAt, nakAt, type Place, SkyError, sunDay, tithiAt } from '../astro/moment';
import { panchangOf } from '../astro/panchang';
import { addDays, IST, parseYmd, todayIn, weekday, ymdText, type Ymd } from '../astro/time';
import { nakshatraNames, planetHi, rashiNames, taraNames, tithiName, vaarLords, vaarNames, type PlanetKey } from '../astro/names';
import { makeBirthChart, readBirth, type BirthInput } from './chart';
import { accountOf } from './accountOf';
import { savedChartsOf } from './profiles';

type Rec = Record<string, unknown>;
type Tier = 'b' | 't' | 'h' | 'x';
type Khana = 'haan' | 'sambhal' | 'nahi';

const toMin = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3, 5));
const clamp = (n: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, n));

// ---- the day's sky against the birth ----

/** Points of each tara, 1 (जन्म) to 9 (अतिमित्र). */
const taraPoints = [0, 15, -15, 12, -12, 14, -18, 10, 16];
const goodMoonHouses = [1, 3, 6, 7, 10, 11];
const moonHousePoints = (h: number) => (goodMoonHouses.includes(h) ? 14 : h === 8 ? -20 : h === 12 || h === 4 ? -10 : -3);
/** चतुर्थी, नवमी and चतुर्दशी of either fortnight. */
const isRikta = (t: number) => [3, 8, 13].includes(t % 15);

interface DaySky {
  tara: number;
  moonHouse: number;
  tithi: number;
  nak: number;
  moonSign: number;
  ank: number;
}

function skyOf(birthNak: number, birthMoon: number, rise: number): DaySky {
  const nak = nakAt(rise);
  const moonSign = moonSignAt(rise);
  const tithi = tithiAt(rise);
  const tara = (((nak - birthNak + 27) % 27) % 9) + 1;
  const moonHouse = ((moonSign - birthMoon + 12) % 12) + 1;
  const ank = clamp(Math.round(55 + taraPoints[tara - 1] + moonHousePoints(moonHouse) - (isRikta(tithi) ? 6 : 0)), 5, 98);
  return { tara, moonHouse, tithi, nak, moonSign, ank };
}

const activities: { key: string; naam: string; chhota: string; houses: number[]; sawal: Sawal }[] = [
  { key: 'naya', naam: 'नया काम / नई शुरुआत', chhota: 'नई शुरुआत', houses: [1, 10, 11], sawal: 'shuru' },
  { key: 'money', naam: 'पैसा व लेन-देन', chhota: 'लेन-देन', houses: [2, 11], sawal: 'aam' },
  { key: 'karz', naam: 'ऋण / निवेश', chhota: 'ऋण / निवेश', houses: [2, 5, 11], sawal: 'dhan' },
  { key: 'karm', naam: 'नौकरी व काम-काज', chhota: 'काम-काज', houses: [6, 10], sawal: 'aam' },
  { key: 'kharid', naam: 'बड़ी ख़रीदारी', chhota: 'ख़रीदारी', houses: [4, 11], sawal: 'aam' },
  { key: 'yatra', naam: 'यात्रा', chhota: 'यात्रा', houses: [3, 9], sawal: 'shuru' },
  { key: 'saath', naam: 'साझेदारी व सौदे', chhota: 'साझेदारी', houses: [7, 11], sawal: 'shuru' },
  { key: 'baat', naam: 'ज़रूरी बातचीत', chhota: 'बातचीत', houses: [3, 7], sawal: 'aam' },
  { key: 'padhai', naam: 'पढ़ाई', chhota: 'पढ़ाई', houses: [4, 5, 9], sawal: 'aam' },
  { key: 'sehat', naam: 'सेहत व इलाज', chhota: 'सेहत', houses: [1, 6], sawal: 'aam' },
];

/**
 * What a day says to a kind of question. Home's tiles and the business sheet ask the same
 * questions of the same day, so each kind has one rule: a start (a new work, a journey, a new
 * party) waits out a rikta tithi; money going out (credit, investment, a big payment) waits out a
 * rikta tithi and a weak day; anything else goes by the day's score with the Moon's house.
 */
type Sawal = 'shuru' | 'dhan' | 'aam';
function khanaOf(sawal: Sawal, houses: number[], sky: DaySky): Khana {
  const n = sky.ank + (houses.includes(sky.moonHouse) ? 10 : 0);
  if (sawal === 'shuru' && isRikta(sky.tithi)) return 'nahi';
  if (sawal === 'dhan' && sambhalDin(sky)) return 'nahi';
  return n >= 62 ? 'haan' : 'sambhal';
}

const activity = (key: string) => activities.find((a) => a.key === key)!;
/** An activity's verdict on a day. */
const verdictOf = (key: string, sky: DaySky): Khana => {
  const a = activity(key);
  return khanaOf(a.sawal, a.houses, sky);
};

/** A good day by its score alone: the month's best days and the week's other good day. */
const achhaDin = (sky: DaySky) => sky.ank > 60 && !sambhalDin(sky);
/** A day for no big deal and no credit: a weak score or a rikta tithi; money going out says no on it. */
const sambhalDin = (sky: DaySky) => sky.ank < 40 || isRikta(sky.tithi);

const faislaOf: Record<Khana, string> = { haan: 'आज करें', sambhal: 'सोच-समझकर करें', nahi: 'आज टालें' };
const salahOf: Record<Khana, string> = {
  haan: 'समय साथ है — शुभ चौघड़िया में शुरू कीजिए। राहु काल छोड़कर',
  sambhal: 'ज़रूरी हो तो कीजिए — काग़ज़ व बात पक्की रखिए। बड़ा जोखिम न लें',
  nahi: 'रिक्ता तिथि है — आज शुरुआत न करें। अगले अच्छे दिन पर रखिए',
};
/** Why money going out waits, when it waits. */
const dhanNahi = (sky: DaySky) =>
  isRikta(sky.tithi) ? 'रिक्ता तिथि है — आज उधार या निवेश न करें। अगले अच्छे दिन पर रखिए' : 'आज का दिन कमज़ोर है — उधार या निवेश न करें। अगले अच्छे दिन पर रखिए';

const shabdOf = (ank: number) => (ank >= 75 ? 'शुभ' : ank >= 60 ? 'अच्छा' : ank >= 45 ? 'मिला-जुला' : ank >= 30 ? 'सँभलकर' : 'कठिन');
const tierOfAnk = (ank: number): Tier => (ank >= 70 ? 'b' : ank >= 50 ? 't' : ank >= 35 ? 'h' : 'x');

// ---- the day's hours ----

const chogTier: Record<string, Tier> = { शुभ: 'b', सामान्य: 't', अशुभ: 'h' };
const darjaOf: Record<Tier, string> = { b: 'शुभ', t: 'सामान्य', h: 'कमज़ोर', x: 'अशुभ' };

interface Slot {
  s: number;
  e: number;
  from: string;
  to: string;
  naam: string;
  tag?: string;
  tier: Tier;
  darja: string;
  chogh: string;
}

type Pan = ReturnType<typeof panchangOf>;

/** Minutes on the day's line: each time past the one before it runs on past 1440. */
function onLine(times: string[], start: number): number[] {
  const out: number[] = [];
  let prev = start;
  for (const t of times) {
    let m = toMin(t);
    while (m < prev) m += 1440;
    out.push(m);
    prev = m;
  }
  return out;
}

function slotsOf(pan: Pan): { din: Slot[]; raat: Slot[] } {
  const bad = pan.badTimes.map((b) => ({ name: b.name, s: toMin(b.from), e: toMin(b.to) }));
  const horaAt = (m: number) => {
    const line = onLine(pan.hora.map((h) => h.from), toMin(pan.sunrise));
    let i = line.findIndex((x, j) => x <= m && (j === line.length - 1 || line[j + 1] > m));
    if (i < 0) i = 0;
    return pan.hora[i].lord_hi;
  };
  const build = (list: Pan['choghadiya']['day'], start: number, night: boolean): Slot[] => {
    const edges = onLine([...list.map((c) => c.from), list[list.length - 1].to], start);
    return list.map((c, i) => {
      const s = edges[i];
      const e = edges[i + 1];
      let tier = chogTier[c.quality] ?? 'h';
      const hits = night ? [] : bad.filter((b) => Math.min(e, b.e) - Math.max(s, b.s) > 1);
      if (hits.some((b) => b.name === 'राहु काल')) tier = 'x';
      else if (hits.length && tier === 'b') tier = 't';
      const slot: Slot = { s, e, from: c.from, to: c.to, naam: `${c.name} चौघड़िया · ${horaAt(s)} होरा`, tier, darja: darjaOf[tier], chogh: c.name };
      if (hits.length) slot.tag = hits.map((b) => b.name).join(', ');
      return slot;
    });
  };
  const din = build(pan.choghadiya.day, toMin(pan.sunrise), false);
  const raat = build(pan.choghadiya.night, din[din.length - 1].e, true);
  return { din, raat };
}

/** Four watches of the day and four of the night, two choghadiyas each. */
function paharOf(slots: Slot[]) {
  const names = ['पहला पहर', 'दूसरा पहर', 'तीसरा पहर', 'चौथा पहर', 'रात का पहला पहर', 'रात का दूसरा पहर', 'रात का तीसरा पहर', 'रात का चौथा पहर'];
  const baat: Record<Tier, string> = {
    b: 'ज़रूरी काम व नई बात के लिए अच्छा समय',
    t: 'रोज़ के काम ठीक चलेंगे',
    h: 'धीमा समय — हल्के काम निपटाइए',
    x: 'बड़े फ़ैसले टालिए',
  };
  return names.map((naam, i) => {
    const [a, b] = [slots[2 * i], slots[2 * i + 1]];
    const tiers = [a.tier, b.tier];
    const tier: Tier = tiers.includes('x') ? 'x' : tiers.every((t) => t === 'b') ? 'b' : tiers.every((t) => t === 'h') ? 'h' : 't';
    return { naam, from: a.from, to: b.to, tier, baat: baat[tier] };
  });
}

// ---- the companion planet of the weekday ----

const sathiOf: Record<PlanetKey, { rang: string; disha: string; ank: number; upay: string }> = {
  Sun: { rang: 'नारंगी', disha: 'पूर्व', ank: 1, upay: 'सुबह सूर्य को जल चढ़ाइए' },
  Moon: { rang: 'सफ़ेद', disha: 'उत्तर-पश्चिम', ank: 2, upay: 'माता का आशीर्वाद लीजिए, चावल का दान' },
  Mars: { rang: 'लाल', disha: 'दक्षिण', ank: 9, upay: 'हनुमान चालीसा का पाठ' },
  Mercury: { rang: 'हरा', disha: 'उत्तर', ank: 5, upay: 'गाय को हरा चारा' },
  Jupiter: { rang: 'पीला', disha: 'उत्तर-पूर्व', ank: 3, upay: 'माथे पर केसर या हल्दी का तिलक' },
  Venus: { rang: 'गुलाबी', disha: 'दक्षिण-पूर्व', ank: 6, upay: 'सफ़ेद मिठाई बाँटिए' },
  Saturn: { rang: 'नीला', disha: 'पश्चिम', ank: 8, upay: 'पीपल के नीचे सरसों के तेल का दीया' },
  Rahu: { rang: 'धूसर', disha: 'दक्षिण-पश्चिम', ank: 4, upay: '' },
  Ketu: { rang: 'चितकबरा', disha: 'उत्तर-पश्चिम', ank: 7, upay: '' },
};
/** Direction to avoid travelling by weekday, Sunday first. */
const dishashool = ['पश्चिम', 'पूर्व', 'उत्तर', 'उत्तर', 'दक्षिण', 'पश्चिम', 'पूर्व'];

// ---- the birth and the account's own chart ----

type Chart = ReturnType<typeof makeBirthChart>;
const chartOn = memo((b: BirthInput, day: Ymd) => `${b.date}|${b.time}|${b.lat}|${b.lon}|${b.tz}|${b.tzid}|${ymdText(day)}`, (b: BirthInput, day: Ymd) => makeBirthChart(b, Date.UTC(day.y, day.m - 1, day.d, 6, 30)), 100);
const panchangAt = memo((day: Ymd, p: Place) => `${ymdText(day)}|${p.lat.toFixed(4)}|${p.lon.toFixed(4)}`, panchangOf, 100);

const samePerson = (a: { date: string; time: string; lat: number; lon: number }, b: { date: string; time: string; lat: number; lon: number }) =>
  a.date === b.date && a.time === b.time && Math.abs(a.lat - b.lat) < 0.05 && Math.abs(a.lon - b.lon) < 0.05;

/** The signed-in account's own saved chart, when it is another birth than the one sent. */
async function ownChartOf(req: Req, sent: BirthInput): Promise<{ birth: BirthInput; naam: string } | null> {
  const sub = await accountOf(req);
  if (!sub) return null;
  const list = await savedChartsOf(sub);
  const own = list.find((e) => e.rishta === 'khud');
  if (!own || samePerson(own, sent)) return null;
  const b = readBirth(own);
  return typeof b === 'string' ? null : { birth: b, naam: own.naam };
}

// ---- the readings ----

function dashaFalOf(c: Chart) {
  const maha = c.dasha.find((d) => d.current);
  const antar = maha?.antardashas.find((d) => d.current);
  if (!maha) return { shirshak: 'दशा का फल', rekha: '', paksh: [], note: '' };
  const ok = (k: string) => !!(c.planets as Record<string, { shubhSthiti?: boolean }>)[k]?.shubhSthiti;
  const paksh = [{ ok: ok(maha.lord), baat: `महादशा-स्वामी ${maha.lord_hi} ${ok(maha.lord) ? 'कुंडली में अच्छी स्थिति में है' : 'कुंडली में कमज़ोर है — धैर्य रखिए'}` }];
  if (antar) paksh.push({ ok: ok(antar.lord), baat: `अंतर्दशा-स्वामी ${antar.lord_hi} ${ok(antar.lord) ? 'साथ दे रहा है' : 'से रुकावटें संभव हैं'}` });
  return {
    shirshak: 'दशा का फल',
    rekha: `अभी ${maha.lord_hi} की महादशा${antar ? ` में ${antar.lord_hi} की अंतर्दशा` : ''} चल रही है।`,
    paksh,
    note: antar ? `अंतर्दशा ${antar.end.slice(0, 10)} तक` : `महादशा ${maha.end.slice(0, 10)} तक`,
  };
}

function todayReading(b: BirthInput, day: Ymd) {
  const chart = chartOn(b, day);
  const place: Place = { lat: b.lat, lon: b.lon, tz: IST };
  const pan = panchangAt(day, place);
  const rise = sunDay(day, place).rise;
  const sky = skyOf(chart.nakshatra.index, chart.moonSign.sign, rise);
  const { din, raat } = slotsOf(pan);
  const wd = weekday(day);
  const lord = vaarLords[wd];
  const rikta = isRikta(sky.tithi);
  const taraGood = taraPoints[sky.tara - 1] > 0;
  const moonGood = goodMoonHouses.includes(sky.moonHouse);
  const kaam = activities.map((a) => {
    const khana = verdictOf(a.key, sky);
    const salah = khana === 'nahi' && a.sawal === 'dhan' ? dhanNahi(sky) : salahOf[khana];
    return { key: a.key, naam: a.naam, chhota: a.chhota, khana, faisla: faislaOf[khana], salah };
  });
  const best = din.find((x) => x.tier === 'b');
  const rahu = pan.badTimes.find((x) => x.name === 'राहु काल')!;
  const taraName = taraNames[sky.tara - 1];
  const tithi = tithiName(sky.tithi);
  const pahar = paharOf([...din, ...raat]);
  return {
    date: ymdText(day),
    naksha: { sunrise: pan.sunrise, sunset: pan.sunset, din, raat },
    ank: sky.ank,
    shabd: shabdOf(sky.ank),
    ekLine: `चंद्रमा आपकी राशि से भाव ${sky.moonHouse} में, तारा ${taraName}।`,
    urja: {
      star: moonGood ? 'ऊँचा' : sky.moonHouse === 8 ? 'धीमा' : 'मध्यम',
      ank: clamp(sky.ank + (moonGood ? 8 : -8), 0, 100),
      tier: moonGood ? 'b' : sky.moonHouse === 8 ? 'x' : 't',
      salah: moonGood ? 'मन उत्साह में रहेगा — ज़रूरी काम पहले निपटाइए' : 'ऊर्जा बचाकर चलिए, आराम भी ज़रूरी है',
    },
    bhoomika: `आज ${vaarNames[wd]}, ${tithi} तिथि और ${nakshatraNames[sky.nak]} नक्षत्र है। चंद्रमा ${rashiNames[sky.moonSign]} राशि में आपकी जन्म राशि ${chart.moonSign.sign_hi} से भाव ${sky.moonHouse} में है।`,
    aiBhasha: false,
    aasaar: [
      { tag: taraGood ? 'प्रबल आसार' : 'सँभलकर', baat: taraGood ? 'रुके काम आगे बढ़ सकते हैं' : 'छोटी रुकावटें आ सकती हैं', karan: `${taraName} तारा (जन्म नक्षत्र ${chart.nakshatra.name_hi} से)` },
      { tag: moonGood ? 'प्रबल आसार' : 'संभव', baat: moonGood ? 'लोगों का साथ मिलेगा' : 'मन थोड़ा बेचैन रह सकता है', karan: `चंद्रमा जन्म राशि से भाव ${sky.moonHouse} में` },
    ],
    kyaKaren: [
      best ? `ज़रूरी काम ${best.from}–${best.to} (${best.chogh}) में रखिए।` : 'ज़रूरी काम दोपहर से पहले निपटाइए।',
      `राहु काल ${rahu.from}–${rahu.to} में नई शुरुआत न करें।`,
      `आज का रंग ${sathiOf[lord].rang} शुभ रहेगा।`,
    ],
    dhyan: rikta ? [`आज रिक्ता तिथि (${tithi}) है — नया काम, यात्रा, नई साझेदारी व उधार-निवेश आज न रखें।`] : [],
    kaam,
    pahar,
    dashaFal: dashaFalOf(chart),
    sathi: {
      ...sathiOf[lord],
      graha_hi: planetHi[lord],
      aadhar: `आज ${vaarNames[wd]} है, जिसके स्वामी ${planetHi[lord]} हैं`,
      dishashool: dishashool[wd],
    },
    aadhar: 'आधार: आज की चौघड़िया व राहु काल (जन्म स्थान पर, IST), तारा बल और जन्म राशि से चंद्रमा का भाव।',
    doosriKundli: false,
    vyapar: businessDay(sky, din, pahar),
  };
}

// ---- the business day ----

/** Money decisions of the business sheet, each the home tile's question of the same matter. */
const decisions: { key: string; naam: string; tile: string }[] = [
  { key: 'vasooli', naam: 'उधार की वसूली', tile: 'money' },
  { key: 'maal', naam: 'माल ख़रीदना', tile: 'kharid' },
  { key: 'udhaar', naam: 'उधार देना', tile: 'karz' },
  { key: 'party', naam: 'नई पार्टी से सौदा', tile: 'saath' },
  { key: 'bhugtan', naam: 'बड़ा भुगतान करना', tile: 'karz' },
  { key: 'bank', naam: 'बैंक, लोन व कागज़', tile: 'money' },
];
const decisionLine: Record<Khana, string> = { haan: 'आज ठीक दिन है', sambhal: 'छोटे में कीजिए, बड़ा बाद में', nahi: 'आज टालिए' };
const flowHaal: Record<Tier, string> = { b: 'अच्छी रहेगी', t: 'ठीक-ठाक', h: 'धीमी', x: 'धीमी, मोल-भाव ज़्यादा' };

function businessDay(sky: DaySky, din: Slot[], pahar: ReturnType<typeof paharOf>) {
  const taraGood = taraPoints[sky.tara - 1] > 0;
  const dayWatches = pahar.slice(0, 4);
  const rank: Record<Tier, number> = { b: 0, t: 1, h: 2, x: 3 };
  const best = [...dayWatches].sort((a, b) => rank[a.tier] - rank[b.tier])[0];
  // the first good slot opens the day; the best later one suits the big deal; the last slot closes
  const good = din.filter((x) => x.tier === 'b' || x.tier === 't');
  // no day opens in rahu kaal while another slot is there
  const bohni = din.find((x) => x.tier === 'b') ?? good[0] ?? din.find((x) => x.tier !== 'x') ?? din[0];
  const bada = din.filter((x) => x.s > bohni.s && x.tier !== 'x').sort((a, b) => rank[a.tier] - rank[b.tier] || a.s - b.s)[0] ?? bohni;
  const band = din[din.length - 1];
  const slotTime = (key: string, kaam: string, x: Slot) => ({ key, kaam, from: x.from, to: x.to, achha: x.tier === 'b' || x.tier === 't' });
  const faisle = decisions.map((d) => {
    const khana = verdictOf(d.tile, sky);
    return { key: d.key, naam: d.naam, khana, line: decisionLine[khana] };
  });
  return {
    ank: sky.ank,
    shabd: shabdOf(sky.ank),
    aasaar: [
      { tag: taraGood ? 'प्रबल आसार' : 'सँभलकर', baat: taraGood ? 'ग्राहकी अच्छी रहेगी' : 'ग्राहकी धीमी रह सकती है', karan: `तारा बल ${taraNames[sky.tara - 1]}` },
      {
        tag: goodMoonHouses.includes(sky.moonHouse) ? 'प्रबल आसार' : 'संभव',
        baat: goodMoonHouses.includes(sky.moonHouse) ? 'रुका पैसा आ सकता है' : 'लेन-देन में देर हो सकती है',
        karan: `चंद्रमा जन्म राशि से भाव ${sky.moonHouse} में`,
      },
    ],
    grahaki: dayWatches.map((p) => ({ naam: p.naam, tier: p.tier, haal: p === best && p.tier !== 'x' ? 'दिन में सबसे ठीक' : flowHaal[p.tier] })),
    samay: [slotTime('bohni', 'बोहनी', bohni), slotTime('bada', 'बड़ा सौदा', bada), slotTime('band', 'दिन समेटना', band)],
    faisle,
  };
}

type Scored = { day: Ymd; date: string; sky: DaySky; verdicts: Record<string, Khana> };

/** The business week: seven days from today, across the month's end; its three named days are different days. */
function weekOf(week: Scored[]) {
  const top = (list: Scored[]) => [...list].sort((a, b) => b.sky.ank - a.sky.ank || (a.date < b.date ? -1 : 1))[0]?.date ?? '';
  const low = (list: Scored[]) => [...list].sort((a, b) => a.sky.ank - b.sky.ank || (a.date < b.date ? -1 : 1))[0]?.date ?? '';
  const nayiParty = top(week.filter((x) => x.verdicts.saath === 'haan'));
  const achha = top(week.filter((x) => x.date !== nayiParty && achhaDin(x.sky)));
  const sambhal = low(week.filter((x) => x.date !== nayiParty && x.date !== achha && sambhalDin(x.sky)));
  return {
    din: week.map((x) => ({ date: x.date, vaar: vaarNames[weekday(x.day)], tier: tierOfAnk(x.sky.ank), ank: x.sky.ank })),
    nayiParty,
    achha,
    sambhal,
  };
}

function monthReading(b: BirthInput, today: Ymd) {
  const chart = chartOn(b, today);
  const place: Place = { lat: b.lat, lon: b.lon, tz: IST };
  const scored = (d: Ymd): Scored => {
    const sky = skyOf(chart.nakshatra.index, chart.moonSign.sign, sunDay(d, place).rise);
    return { day: d, date: ymdText(d), sky, verdicts: Object.fromEntries(activities.map((a) => [a.key, verdictOf(a.key, sky)])) };
  };
  const days: Scored[] = [];
  for (let d: Ymd = { y: today.y, m: today.m, d: 1 }; d.m === today.m; d = addDays(d, 1)) days.push(scored(d));
  const byDate = new Map(days.map((x) => [x.date, x]));
  const week = Array.from({ length: 7 }, (_, i) => {
    const d = addDays(today, i);
    return byDate.get(ymdText(d)) ?? scored(d);
  });
  const short = Object.fromEntries(activities.map((a) => [a.key, a.chhota]));
  const best = days
    .filter((x) => achhaDin(x.sky))
    .sort((a, b) => b.sky.ank - a.sky.ank || (a.date < b.date ? -1 : 1))
    .slice(0, 5)
    .sort((a, b) => (a.date < b.date ? -1 : 1));
  const datesWhere = (key: string, k: Khana) => days.filter((x) => x.verdicts[key] === k).map((x) => x.date);
  return {
    mahina: today.m,
    sabseAchhe: best.map((x) => ({
      date: x.date,
      vaar: vaarNames[weekday(x.day)],
      kaam: activities.filter((a) => x.verdicts[a.key] === 'haan').slice(0, 3).map((a) => short[a.key]),
      ank: x.sky.ank,
    })),
    sambhal: days.filter((x) => sambhalDin(x.sky)).map((x) => ({ date: x.date })),
    kaamDin: Object.fromEntries(activities.map((a) => [a.key, datesWhere(a.key, 'haan')])),
    kaamTheek: Object.fromEntries(activities.map((a) => [a.key, datesWhere(a.key, 'sambhal')])),
    hafta: weekOf(week),
    // each row asks the question of the home tile of the same matter
    vyapar: {
      badaSauda: datesWhere('karz', 'haan'),
      maal: datesWhere('kharid', 'haan'),
      bank: datesWhere('money', 'haan'),
      naiParty: datesWhere('saath', 'haan'),
      nayaKaam: datesWhere('naya', 'haan'),
    },
  };
}

// ---- the endpoints ----

const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * The day the present belongs to at a place: until today's sunrise it is still the night of the
 * day before, whose night slots run to that sunrise. The phone draws by the same rule.
 */
export function dinOf(place: { lat: number; lon: number }, now: number): Ymd {
  const today = todayIn(IST, now);
  const before = addDays(today, -1);
  const rise = toMin(panchangAt(today, { lat: place.lat, lon: place.lon, tz: IST }).sunrise);
  const t = new Date(now + IST * 3600000);
  return t.getUTCHours() * 60 + t.getUTCMinutes() < rise ? before : today;
}

/** The sent birth and the day asked for; a test-mode server also takes a `date` to stand for the day and an `abhi` for now. */
function inputOf(req: Req): { birth: BirthInput; day: Ymd | null; now: number } | string {
  const body = isRec(req.body) ? req.body : {};
  const birth = readBirth(body.birth);
  if (typeof birth === 'string') return birth;
  let day: Ymd | null = null;
  let now = Date.now();
  if (req.server.testMode && body.date !== undefined) {
    const d = parseYmd(body.date);
    if (!d) return 'तारीख़ सही नहीं है — वर्ष-माह-दिन (YYYY-MM-DD) रूप में सही तारीख़ दें';
    day = d;
  }
  if (req.server.testMode && typeof body.abhi === 'string' && Number.isFinite(Date.parse(body.abhi))) now = Date.parse(body.abhi);
  return { birth, day, now };
}

async function reading(req: Req, make: (b: BirthInput, day: Ymd) => Rec): Promise<Reply> {
  const input = inputOf(req);
  if (typeof input === 'string') return refuse(input);
  try {
    // the account's own chart stands in for another person's: the card is the user's own day
    const own = await ownChartOf(req, input.birth);
    const birth = own ? own.birth : input.birth;
    const day = input.day ?? dinOf(birth, input.now);
    if (own) return json(make === todayReadingOf ? { ...make(birth, day), doosriKundli: true, apniNaam: own.naam } : make(birth, day));
    return json(make(birth, day));
  } catch (e) {
    if (e instanceof SkyError) return refuse(e.message);
    throw e;
  }
}

const todayReadingOf = (b: BirthInput, day: Ymd): Rec => todayReading(b, day);
const monthReadingOf = (b: BirthInput, day: Ymd): Rec => monthReading(b, day);

export const aapkaAaj: Area = {
  name: 'aapkaAaj',
  forget: keepsNothing,
  routes: [
    { method: 'POST', path: '/api/aapka-aaj', handler: (req) => reading(req, todayReadingOf) },
    { method: 'POST', path: '/api/aapka-mahina', handler: (req) => reading(req, monthReadingOf) },
  ],
};
