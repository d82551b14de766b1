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

/** Points of each tara, 1 (जन्म) to 9 (अति मित्र). */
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

const activities: { key: string; naam: string; chhota: string; houses: number[] }[] = [
  { key: 'naya', naam: 'नया काम / नई शुरुआत', chhota: 'नई शुरुआत', houses: [1, 10, 11] },
  { key: 'money', naam: 'पैसा व लेन-देन', chhota: 'लेन-देन', houses: [2, 11] },
  { key: 'karz', naam: 'ऋण / निवेश', chhota: 'ऋण / निवेश', houses: [2, 5, 11] },
  { key: 'karm', naam: 'नौकरी व काम-काज', chhota: 'काम-काज', houses: [6, 10] },
  { key: 'kharid', naam: 'बड़ी ख़रीदारी', chhota: 'ख़रीदारी', houses: [4, 11] },
  { key: 'yatra', naam: 'यात्रा', chhota: 'यात्रा', houses: [3, 9] },
  { key: 'saath', naam: 'साझेदारी व सौदे', chhota: 'साझेदारी', houses: [7, 11] },
  { key: 'baat', naam: 'ज़रूरी बातचीत', chhota: 'बातचीत', houses: [3, 7] },
  { key: 'padhai', naam: 'पढ़ाई', chhota: 'पढ़ाई', houses: [4, 5, 9] },
  { key: 'sehat', naam: 'सेहत व इलाज', chhota: 'सेहत', houses: [1, 6] },
];

/** An activity's verdict: "nahi" only for a start or a journey on a rikta tithi. */
function verdictOf(key: string, houses: number[], sky: DaySky): Khana {
  if ((key === 'naya' || key === 'yatra') && isRikta(sky.tithi)) return 'nahi';
  const n = sky.ank + (houses.includes(sky.moonHouse) ? 10 : 0);
  return n >= 62 ? 'haan' : 'sambhal';
}

const faislaOf: Record<Khana, string> = { haan: 'आज करें', sambhal: 'सोच-समझकर करें', nahi: 'आज टालें' };
const salahOf: Record<Khana, string> = {
  haan: 'समय साथ है — शुभ चौघड़िया में शुरू कीजिए। राहु काल छोड़कर',
  sambhal: 'ज़रूरी हो तो कीजिए — काग़ज़ व बात पक्की रखिए। बड़ा जोखिम न लें',
  nahi: 'रिक्ता तिथि है — आज शुरुआत न करें। अगले अच्छे दिन पर रखिए',
};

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
    const khana = verdictOf(a.key, a.houses, sky);
    return { key: a.key, naam: a.naam, chhota: a.chhota, khana, faisla: faislaOf[khana], salah: salahOf[khana] };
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
    dhyan: rikta ? [`आज रिक्ता तिथि (${tithi}) है — नया काम व यात्रा आज न रखें।`] : [],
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

/** Money decisions of the business sheet, each read against the houses of its matter. */
const decisions: { key: string; naam: string; houses: number[] }[] = [
  { key: 'vasooli', naam: 'उधार की वसूली', houses: [2, 11] },
  { key: 'maal', naam: 'माल ख़रीदना', houses: [4, 11] },
  { key: 'udhaar', naam: 'उधार देना', houses: [6, 11] },
  { key: 'party', naam: 'नई पार्टी से सौदा', houses: [7, 11] },
  { key: 'bhugtan', naam: 'बड़ा भुगतान करना', houses: [2, 12] },
  { key: 'bank', naam: 'बैंक, लोन व कागज़', houses: [2, 6, 10] },
];
const decisionLine: Record<Khana, string> = { haan: 'आज ठीक दिन है', sambhal: 'छोटे में कीजिए, बड़ा बाद में', nahi: 'आज टालिए' };
const flowHaal: Record<Tier, string> = { b: 'अच्छी रहेगी', t: 'ठीक-ठाक', h: 'धीमी', x: 'धीमी, मोल-भाव ज़्यादा' };

/** A decision's verdict: giving credit and large payments are refused on a low day or a rikta tithi. */
function decisionOf(key: string, houses: number[], sky: DaySky): Khana {
  const n = sky.ank + (houses.includes(sky.moonHouse) ? 10 : 0) - (sky.moonHouse === 8 ? 10 : 0);
  if ((key === 'udhaar' || key === 'bhugtan') && (isRikta(sky.tithi) || n < 40)) return 'nahi';
  return n >= 62 ? 'haan' : n >= 35 ? 'sambhal' : 'nahi';
}

function businessDay(sky: DaySky, din: Slot[], pahar: ReturnType<typeof paharOf>) {
  const taraGood = taraPoints[sky.tara - 1] > 0;
  const dayWatches = pahar.slice(0, 4);
  const rank: Record<Tier, number> = { b: 0, t: 1, h: 2, x: 3 };
  const best = [...dayWatches].sort((a, b) => rank[a.tier] - rank[b.tier])[0];
  // the first good slot opens the day; the best later one suits the big deal; the last slot closes
  const good = din.filter((x) => x.tier === 'b' || x.tier === 't');
  const bohni = din.find((x) => x.tier === 'b') ?? good[0] ?? din[0];
  const bada = din.filter((x) => x.s > bohni.s && x.tier !== 'x').sort((a, b) => rank[a.tier] - rank[b.tier] || a.s - b.s)[0] ?? bohni;
  const band = din[din.length - 1];
  const slotTime = (key: string, kaam: string, x: Slot) => ({ key, kaam, from: x.from, to: x.to, achha: x.tier === 'b' || x.tier === 't' });
  const faisle = decisions.map((d) => {
    const khana = decisionOf(d.key, d.houses, sky);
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

function monthReading(b: BirthInput, today: Ymd) {
  const chart = chartOn(b, today);
  const place: Place = { lat: b.lat, lon: b.lon, tz: IST };
  const first: Ymd = { y: today.y, m: today.m, d: 1 };
  const days: { day: Ymd; date: string; sky: DaySky; verdicts: Record<string, Khana> }[] = [];
  for (let d = first; d.m === today.m; d = addDays(d, 1)) {
    const sky = skyOf(chart.nakshatra.index, chart.moonSign.sign, sunDay(d, place).rise);
    days.push({ day: d, date: ymdText(d), sky, verdicts: Object.fromEntries(activities.map((a) => [a.key, verdictOf(a.key, a.houses, sky)])) });
  }
  const short = Object.fromEntries(activities.map((a) => [a.key, a.chhota]));
  const best = days
    .filter((x) => x.sky.ank > 60)
    .sort((a, b) => b.sky.ank - a.sky.ank || (a.date < b.date ? -1 : 1))
    .slice(0, 5)
    .sort((a, b) => (a.date < b.date ? -1 : 1));
  const datesWhere = (key: string, k: Khana) => days.filter((x) => x.verdicts[key] === k).map((x) => x.date);
  const week = days.filter((x) => x.date >= ymdText(today)).slice(0, 7);
  const top = (list: typeof days) => [...list].sort((a, b) => b.sky.ank - a.sky.ank || (a.date < b.date ? -1 : 1))[0]?.date ?? '';
  const low = (list: typeof days) => [...list].sort((a, b) => a.sky.ank - b.sky.ank || (a.date < b.date ? -1 : 1))[0]?.date ?? '';
  return {
    mahina: today.m,
    sabseAchhe: best.map((x) => ({
      date: x.date,
      vaar: vaarNames[weekday(x.day)],
      kaam: activities.filter((a) => x.verdicts[a.key] === 'haan').slice(0, 3).map((a) => short[a.key]),
      ank: x.sky.ank,
    })),
    sambhal: days.filter((x) => x.sky.ank < 40).map((x) => ({ date: x.date })),
    kaamDin: Object.fromEntries(activities.map((a) => [a.key, datesWhere(a.key, 'haan')])),
    kaamTheek: Object.fromEntries(activities.map((a) => [a.key, datesWhere(a.key, 'sambhal')])),
    hafta: {
      din: week.map((x) => ({ date: x.date, vaar: vaarNames[weekday(x.day)], tier: tierOfAnk(x.sky.ank), ank: x.sky.ank })),
      nayiParty: top(week.filter((x) => x.verdicts.saath === 'haan')),
      achha: top(week),
      sambhal: low(week),
    },
    vyapar: {
      badaSauda: datesWhere('saath', 'haan'),
      maal: datesWhere('kharid', 'haan'),
      bank: datesWhere('money', 'haan'),
      naiParty: datesWhere('baat', 'haan'),
      nayaKaam: datesWhere('naya', 'haan'),
    },
  };
}

// ---- the endpoints ----

const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);

/** The sent birth and the IST day; a test-mode server also takes a `date` to stand for today. */
function inputOf(req: Req): { birth: BirthInput; day: Ymd } | string {
  const body = isRec(req.body) ? req.body : {};
  const birth = readBirth(body.birth);
  if (typeof birth === 'string') return birth;
  let day = todayIn(IST);
  if (req.server.testMode && body.date !== undefined) {
    const d = parseYmd(body.date);
    if (!d) return 'तारीख़ सही नहीं है — वर्ष-माह-दिन (YYYY-MM-DD) रूप में सही तारीख़ दें';
    day = d;
  }
  return { birth, day };
}

async function reading(req: Req, make: (b: BirthInput, day: Ymd) => Rec): Promise<Reply> {
  const input = inputOf(req);
  if (typeof input === 'string') return refuse(input);
  try {
    // the account's own chart stands in for another person's: the card is the user's own day
    const own = await ownChartOf(req, input.birth);
    if (own) return json(make === todayReadingOf ? { ...make(own.birth, input.day), doosriKundli: true, apniNaam: own.naam } : make(own.birth, input.day));
    return json(make(input.birth, input.day));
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
