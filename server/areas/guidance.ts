// Personal guidance from the chart by fixed rules: the one stone that helps now for a worry
// ("/api/abhi-ratna"), the present moment for a person ("/api/samay"), and the weekly or monthly
// prediction from the Moon's signs ("/api/avdhi-fal").
import type { Area } from '../http';
import { json, keepsNothing, refuse } from '../http';
import { siderealLon } from '../astro/core';
import { nakAt } from '../astro/moment';
import { bhavHi, kramank } from '../astro/hindi';
import { panchangOf } from '../astro/panchang';
import { addDays, dateHi, IST, localMidnight, todayIn, type Ymd } from '../astro/time';
import { planetHi, planetKeys, rashiNames, signLords, taraNames, type PlanetKey } from '../astro/names';
import { makeBirthChart, readBirth } from './chart';
import { ratnaSuchi } from './sections';
import { textField } from '../clean';

type Rec = Record<string, unknown>;
const DAY = 86_400_000;

const isPlanet = (v: unknown): v is PlanetKey => typeof v === 'string' && (planetKeys as readonly string[]).includes(v);
/**
 * Planet to stone, built from the gem list. The cast hides gaps from the compiler, so the list
 * must have a row for each planet key, or the answers would carry an undefined stone.
 */
const stoneOf: Record<PlanetKey, string> = Object.fromEntries(ratnaSuchi.ratna.map((r) => [r.grah, r.ratna])) as Record<PlanetKey, string>;

// ---- gem for now ----

/** The planet that speaks for each worry; a Map, as the worry is the request's text. */
export const samasyaGrah = new Map<string, PlanetKey>(Object.entries({
  dhan: 'Jupiter', naukri: 'Saturn', vyapar: 'Mercury', vivah: 'Venus', sehat: 'Sun',
  shiksha: 'Mercury', santan: 'Jupiter', shanti: 'Moon', mukadma: 'Saturn',
} satisfies Record<string, PlanetKey>));
const naturalEnemies: Partial<Record<PlanetKey, PlanetKey[]>> = {
  Sun: ['Venus', 'Saturn', 'Rahu'], Moon: ['Rahu', 'Ketu'], Mars: ['Mercury', 'Rahu'], Mercury: ['Moon'],
  Jupiter: ['Mercury', 'Venus'], Venus: ['Sun', 'Moon'], Saturn: ['Sun', 'Moon', 'Mars'], Rahu: ['Sun', 'Moon'], Ketu: ['Moon'],
};
/**
 * Looks in both directions because the table is not symmetric: Mars lists Mercury, but Mercury
 * lists only the Moon. The pair counts as enemies in whichever order it is given.
 */
const enemiesOf = (a: PlanetKey, b: PlanetKey) => !!naturalEnemies[a]?.includes(b) || !!naturalEnemies[b]?.includes(a);
const friendRole: Record<number, string> = { 1: 'लग्नेश', 5: 'पंचमेश', 9: 'भाग्येश' };
const dushRole: Record<number, string> = { 6: 'षष्ठेश — रोग-शत्रु का स्वामी', 8: 'अष्टमेश — बाधा का स्वामी', 12: 'द्वादशेश — व्यय का स्वामी' };

/**
 * Picks the stone and sorts the worn ones against it. Lords of houses 1, 5 and 9 are friends, and
 * lords of 6, 8 and 12 are rejected unless they are friends too. A returned string is a refusal in
 * Hindi, which `answer` turns into an error reply; an object is the result.
 */
export function abhiRatna(body: unknown): Rec | string {
  const b = (body && typeof body === 'object' ? body : {}) as Rec;
  const birth = readBirth(b.birth);
  if (typeof birth === 'string') return birth;
  const samasya = b.samasya == null ? '' : b.samasya;
  if (typeof samasya !== 'string' || (samasya && !samasyaGrah.has(samasya))) return 'परेशानी सूची से चुनिए — यह परेशानी पहचानी नहीं गई।';
  const pehne = b.pehneHue == null ? [] : b.pehneHue;
  if (!Array.isArray(pehne) || !pehne.every(isPlanet)) return 'पहने हुए रत्न सूची से चुनिए — कोई रत्न पहचाना नहीं गया।';
  // A planet sent twice would otherwise be listed twice in the set or among the stones to leave
  // off.
  const worn = [...new Set(pehne as PlanetKey[])];

  const c = makeBirthChart(birth);
  const asc = c.ascendant.sign;
  // Houses are counted from the rising sign as house 1. With sign 0 rising, house 5 is sign (0 + 5
  // - 1) % 12 = 4.
  const lordOf = (h: number) => signLords[(asc + h - 1) % 12];
  // Insertion order matters: the lord of house 1 goes in first, so it's the first friend tried
  // when neither the worry nor the dasha decides.
  const friends = new Map<PlanetKey, string>();
  for (const h of [1, 5, 9]) if (!friends.has(lordOf(h))) friends.set(lordOf(h), friendRole[h]);
  const hataye = new Map<PlanetKey, string>();
  for (const h of [6, 8, 12]) {
    const k = lordOf(h);
    // Friends are filled in before this step so that a planet ruling both kinds of house is kept.
    // With Aries rising, Jupiter rules 9 and 12 and stays a friend, while Mercury, lord of 6, is
    // rejected.
    if (!friends.has(k) && !hataye.has(k)) hataye.set(k, dushRole[h]);
  }
  const maha = c.dasha.find((d) => d.current) ?? null;
  const antar = maha?.antardashas.find((d) => d.current) ?? null;
  // The major period comes before the sub-period, and this order carries over into the choice
  // below. Periods that were not found drop out here.
  const running = [maha?.lord, antar?.lord].filter(isPlanet);
  const worryPlanet = samasya ? samasyaGrah.get(samasya) ?? null : null;
  const life = lordOf(1);

  // the planet to strengthen: the worry's own, else the running period's, when it is a friend
  const wanted = [worryPlanet, ...running, ...friends.keys()].filter(isPlanet);
  // Takes the first friend in the order worry, mahadasha, antardasha, then lords of 1, 5 and 9.
  // With Aries rising, the worry `naukri` and a Mercury mahadasha with a Sun antardasha: Saturn
  // and Mercury are no friends, so the Sun is picked.
  const good = wanted.find((k) => friends.has(k) && !hataye.has(k)) ?? life;
  const why = (k: PlanetKey): string[] => {
    const out: string[] = [];
    if (friends.has(k)) out.push(`**${planetHi[k]}** आपकी कुंडली में ${friends.get(k)} हैं — इनका रत्न आपके लिए शुभ है`);
    if (worryPlanet === k) out.push(`${planetHi[k]} इस परेशानी के कारक ग्रह हैं`);
    // At the start of a mahadasha both periods have the same lord; then only the mahadasha is
    // named.
    if (maha?.lord === k) out.push(`अभी ${planetHi[k]} की महादशा चल रही है`);
    else if (antar?.lord === k) out.push(`अभी ${planetHi[k]} की अंतर्दशा चल रही है`);
    // Tells the person why the planet of their worry was passed over. It is added only when that
    // planet rules a rejected house, not when it is merely no friend.
    if (worryPlanet && worryPlanet !== k && hataye.has(worryPlanet)) out.push(`परेशानी के कारक ${planetHi[worryPlanet]} आपके लिए अशुभ भाव के स्वामी हैं, इसलिए उनका रत्न नहीं — मित्र ग्रह को बल देना ठीक है`);
    return out;
  };
  const yogOf = (k: PlanetKey): string[] => (running.includes(k) && friends.has(k) ? ['दशा-बल', friends.get(k) as string] : friends.has(k) ? [friends.get(k) as string] : []);
  const pickRec = (k: PlanetKey) => ({ ratna: stoneOf[k], grah_hi: planetHi[k], yog: yogOf(k), jeevanRatna: k === life, kyon: why(k) });
  const alreadyWorn = worn.includes(good);
  // Exactly one of `chuna` and `sahara` is filled: a new stone to wear, or the same record for a
  // stone that is already worn.
  const chuna = alreadyWorn ? null : pickRec(good);
  const sahara = alreadyWorn ? pickRec(good) : null;
  // The next friend in house order that is neither the pick nor worn; null when the other friends
  // are all worn.
  const second = [...friends.keys()].find((k) => k !== good && !worn.includes(k));
  const doosra = second
    ? { ratna: stoneOf[second], grah_hi: planetHi[second], yog: yogOf(second), kyon: [`${planetHi[second]} ${friends.get(second)} हैं — दोष नहीं, योग है`] }
    : null;

  // The pick leads the set, worn or not, and is filtered out of the rest so that it can't appear
  // twice. A worn stone stays only if its planet is a friend and no enemy of the pick.
  const set = [good, ...worn.filter((k) => k !== good && friends.has(k) && !enemiesOf(k, good))];
  // Takes what the set left over, so each worn stone lands in exactly one of the two lists.
  const chhode = worn
    .filter((k) => !set.includes(k))
    .map((k) => ({ ratna: stoneOf[k], kyon: hataye.has(k) ? `${planetHi[k]} ${hataye.get(k)} हैं` : `${planetHi[k]} और ${planetHi[good]} आपस में शत्रु हैं — साथ न पहनें` }));
  // `kulNaam` stays empty when the set mixes the two groups, as Mars with Saturn would. The
  // special `laabh` text goes to the pick alone, and only when a worry was sent.
  const sanyojan = {
    ratna: set.map((k) => ({
      ratna: stoneOf[k], grah_hi: planetHi[k], jeevanRatna: k === life, parakh: k === 'Saturn' || k === 'Rahu',
      zaruri: friends.get(k) ?? '', laabh: k === good && worryPlanet ? 'इस परेशानी में सीधा बल' : 'कुंडली के शुभ भाव को बल',
    })),
    kulNaam: set.every((k) => ['Sun', 'Moon', 'Mars', 'Jupiter'].includes(k)) ? 'सूर्य-मित्र' : set.every((k) => ['Mercury', 'Venus', 'Saturn'].includes(k)) ? 'शनि-मित्र' : '',
    nateeja: set.length > 1 ? 'ये रत्न एक-दूसरे के मित्र हैं — साथ पहन सकते हैं।' : 'अभी एक ही रत्न पर्याप्त है।',
    chhode,
  };
  return {
    dasha: [maha ? `${maha.lord_hi} महादशा` : '', antar ? `${antar.lord_hi} अंतर्दशा` : ''].filter(Boolean).join(' · '),
    samasya: samasya ? (ratnaSuchi.samasya.find((x) => x.key === samasya)?.naam ?? '') : '',
    chuna,
    sahara,
    doosra,
    sanyojan,
    hataye: [...hataye.entries()].map(([k, rok]) => ({ ratna: stoneOf[k], rok: `${planetHi[k]} ${rok} हैं` })),
  };
}

// ---- the present moment ----

const toMin = (t: string) => {
  // Text that is not in the HH:MM form counts as minute 0.
  const m = /^(\d{2}):(\d{2})$/.exec(t);
  return m ? Number(m[1]) * 60 + Number(m[2]) : 0;
};
/** Minutes from the day's midnight for a list of "HH:MM" spans in time order, past midnight counted on. */
function onClock<T extends { from: string; to: string }>(list: T[]): Array<T & { a: number; b: number }> {
  // `base` grows by a day each time a start falls behind the one before it. For 23:30–00:30 and
  // 00:30–01:30 the results are 1410–1470 and 1470–1530. The list must be in time order, or a step
  // back would be taken for midnight.
  let base = 0;
  let last = -1;
  return list.map((x) => {
    let a = toMin(x.from) + base;
    if (a < last) {
      base += 1440;
      a += 1440;
    }
    let b = toMin(x.to) + base;
    // Only the end has crossed midnight here; `base` moves on with the next span.
    if (b < a) b += 1440;
    last = a;
    return { ...x, a, b };
  });
}
/** A day's horas and choghadiyas (day then night) on the clock. */
const spansOf = (pan: ReturnType<typeof panchangOf>) => ({
  horas: onClock(pan.hora),
  choghs: onClock([...pan.choghadiya.day, ...pan.choghadiya.night]),
});
/**
 * The start is inside and the end is not, so a minute on the border belongs to the later span. A
 * minute outside the list gives null.
 */
const at = <T extends { a: number; b: number }>(list: T[], m: number) => list.find((x) => m >= x.a && m < x.b) ?? null;
const qualityScore: Record<string, number> = { शुभ: 45, सामान्य: 28, अशुभ: 8 };
/**
 * Counted from 0, one less than the result of `taraOf`, so a value here indexes `taraNames`
 * directly. Each number needs its own entry in `taraKaam`, which supplies the text for the day.
 */
const goodTara = [1, 3, 5, 7, 8];
const taraKaam: Record<number, string> = { 1: 'धन-संपत्ति के काम', 3: 'नई शुरुआत', 5: 'मेहनत के बड़े काम', 7: 'मेल-मिलाप व साझेदारी', 8: 'कोई भी शुभ काम' };
const houseMeanings = [
  'तन, स्वभाव, स्वास्थ्य', 'धन, वाणी, कुटुंब', 'साहस, भाई-बहन, पराक्रम', 'सुख, माता, भूमि-वाहन', 'संतान, बुद्धि, विद्या', 'रोग, शत्रु, ऋण',
  'विवाह, साझेदारी', 'आयु, बाधा, गूढ़', 'भाग्य, धर्म, उच्च शिक्षा', 'कर्म, नौकरी, यश', 'लाभ, इच्छापूर्ति', 'व्यय, विदेश, एकांत',
];
/**
 * Three results: undefined when nothing was sent, null when the value is no number or beyond the
 * limit, else the number. `samay` needs the difference to tell "use the birth place" from a
 * refusal.
 */
const coord = (v: unknown, lim: number): number | null | undefined => {
  if (v == null || v === '') return undefined;
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN;
  return Number.isFinite(n) && Math.abs(n) <= lim ? n : null;
};

/**
 * Describes the present for one person. The panchang at the place of asking gives the hora,
 * choghadiya and rahu kaal; the Moon's house from the ascendant gives the theme and part of the
 * energy; the chart gives the dasha and the good days ahead. `now` can be passed in to fix the
 * clock.
 */
export function samay(body: unknown, now: number = Date.now()): Rec | string {
  const b = (body && typeof body === 'object' ? body : {}) as Rec;
  const birth = readBirth(b);
  if (typeof birth === 'string') return birth;
  const qlat = coord(b.qlat, 66);
  const qlon = coord(b.qlon, 180);
  // Latitude and longitude must come together; one alone is refused, not paired with half of the
  // birth place.
  if (qlat === null || qlon === null || (qlat === undefined) !== (qlon === undefined)) return 'अभी का स्थान सही नहीं है — अक्षांश व देशांतर जाँचें।';
  const abhiText = b.abhi == null ? '' : b.abhi;
  if (typeof abhiText !== 'string' || (abhiText && !/^([01]\d|2[0-3]):[0-5]\d$/.test(abhiText))) return 'अभी का समय HH:MM रूप में भेजिए।';
  const tz = birth.tz || IST;
  const place = qlat !== undefined && qlon !== undefined ? { lat: qlat, lon: qlon, tz } : { lat: birth.lat, lon: birth.lon, tz };
  const day: Ymd = todayIn(tz, now);
  const pan = panchangOf(day, place);
  const { horas, choghs } = spansOf(pan);
  // The sent clock time wins. Without it, the UTC time is shifted by the zone and cut down to the
  // minutes since local midnight.
  let nowMin = abhiText ? toMin(abhiText) : Math.floor(((now + tz * 3_600_000) % DAY) / 60_000);
  // Kept apart from `horas` and `choghs`, because the energy curve below stays on today's spans
  // even when the running ones come from the evening before.
  let running = { horas, choghs };
  if (nowMin < toMin(pan.sunrise)) {
    // before sunrise the night of the day before is running
    running = spansOf(panchangOf(addDays(day, -1), place));
    // Yesterday's spans count on past midnight, so the clock must as well: 04:00 is 240 and
    // becomes 1680. Without this step no night span would match.
    nowMin += 1440;
  }
  const hora = at(running.horas, nowMin);
  const chogh = at(running.choghs, nowMin);
  // Read by position, so rahu kaal has to stay first in `badTimes`. It is taken from today's
  // panchang before sunrise too.
  const rahu = pan.badTimes[0];
  const c = makeBirthChart(birth, now);
  const moonSign = Math.floor(siderealLon('Moon', now) / 30) % 12;
  // Counted from the rising sign, unlike `avdhiFal`, which counts from the birth Moon. With
  // ascendant 8 and the Moon in sign 2, (2 - 8 + 12) % 12 + 1 gives house 7; adding 12 keeps the
  // remainder from going negative.
  const bhav = ((moonSign - c.ascendant.sign + 12) % 12) + 1;

  // the energy every half hour from 06:00 to midnight, by hora and choghadiya
  const bindu = [];
  for (let m = 360; m < 1440; m += 30) {
    const mm = m < toMin(pan.sunrise) - 60 ? m + 1440 : m;
    const h = at(horas, mm);
    const ch = at(choghs, mm);
    // Hora and choghadiya give up to 45 each and the Moon 10 unless it is in house 8 or 12, so the
    // range is 16 to 100. A good hora with a bad choghadiya gives 45 + 8 + 10 = 63. A time outside
    // the spans counts as सामान्य, 28.
    const star = Math.min(100, (qualityScore[h?.quality ?? 'सामान्य'] ?? 28) + (qualityScore[ch?.quality ?? 'सामान्य'] ?? 28) + (bhav === 8 || bhav === 12 ? 0 : 10));
    bindu.push({ min: m, star });
  }

  const maha = c.dasha.find((d) => d.current) ?? null;
  const antars = maha?.antardashas ?? [];
  const ai = antars.findIndex((d) => d.current);
  const antar = ai >= 0 ? antars[ai] : null;
  // Looks only inside the current mahadasha; during its last antardasha there is no next one and
  // `agla` is left out of the answer.
  const nextAntar = ai >= 0 ? (antars[ai + 1] ?? null) : null;
  // Reads the date by its UTC fields, so the result doesn't change with the time zone of the
  // server.
  const dateOf = (iso: string) => {
    const d = new Date(iso);
    return dateHi({ y: d.getUTCFullYear(), m: d.getUTCMonth() + 1, d: d.getUTCDate() });
  };

  // tara bala over the next 30 days, counted from the birth nakshatra
  const birthNak = c.nakshatra.index;
  const shubhDin: Rec[] = [];
  // Starts with tomorrow and stops at six days, so the list holds the nearest good days, in date
  // order.
  for (let i = 1; i <= 30 && shubhDin.length < 6; i++) {
    const d = addDays(day, i);
    // Uses the Moon's nakshatra at 07:00 local time as that of the whole day. From birth nakshatra
    // 26 to 0 is (0 - 26 + 27) % 27 = 1, which is the second tara.
    const tara = ((nakAt(localMidnight(d, tz) + 7 * 3_600_000) - birthNak + 27) % 27) % 9;
    if (goodTara.includes(tara)) shubhDin.push({ tarikh: dateHi(d), kaam: taraKaam[tara], kyon: `${taraNames[tara]} तारा — चंद्रमा आपके जन्म-नक्षत्र से शुभ स्थान पर` });
  }

  // `hora` and `chogh` are left out when no span matches, and `dour` is an empty object without a
  // current mahadasha, so a reader of the answer must allow for their absence.
  return {
    abhi: {
      ...(hora ? { hora: { lord: hora.lord_hi, from: hora.from, to: hora.to } } : {}),
      ...(chogh ? { chogh: { naam: chogh.name, from: chogh.from, to: chogh.to } } : {}),
      chandra: { rashi: rashiNames[moonSign], bhav },
      rahu: { from: rahu.from, to: rahu.to, salah: 'इस समय नया काम शुरू न करें' },
    },
    urja: {
      bindu,
      salah: bhav === 8 || bhav === 12 ? 'चंद्रमा आज कमज़ोर भाव में है — बड़े फ़ैसले शुभ चौघड़िया में ही लें।' : 'हरे समय में ज़रूरी काम निपटाइए, मैरून समय में आराम।',
      aadhar: `होरा, चौघड़िया व चंद्रमा का आपके ${bhavHi(bhav)} पर गोचर`,
    },
    zor: { baat: houseMeanings[bhav - 1], kyon: `चंद्रमा आज आपके ${bhavHi(bhav)} (${houseMeanings[bhav - 1]}) पर है` },
    dour: maha
      ? {
          maha: maha.lord_hi,
          ...(antar ? { antar: antar.lord_hi, antarTak: dateOf(antar.end) } : {}),
          ...(nextAntar ? { agla: { lord: nextAntar.lord_hi, se: dateOf(nextAntar.start), fal: `${nextAntar.lord_hi} के विषय आगे आएँगे।` } } : {}),
        }
      : {},
    shubhDin,
    shubhDinNote: 'तारा-बल से: जन्म-नक्षत्र से गिने शुभ तारे वाले दिन।',
  };
}

// ---- weekly and monthly prediction ----

const gocharFal: Record<number, string> = {
  1: 'मन में नई ऊर्जा, पर भावुकता से बचें', 2: 'धन व वाणी पर ध्यान', 3: 'साहस बढ़ेगा, काम बनेंगे', 4: 'घर-परिवार में सुख',
  5: 'बुद्धि तेज़, पढ़ाई व संतान से सुख', 6: 'शत्रुओं पर जीत, सेहत सुधरेगी', 7: 'साझेदारी व दांपत्य में मेल', 8: 'रुकावटें — संयम रखें',
  9: 'भाग्य का साथ, धर्म-कर्म', 10: 'काम में यश', 11: 'लाभ व इच्छापूर्ति', 12: 'खर्च बढ़ेगा — आराम भी ज़रूरी',
};
/**
 * The same houses that earn full chandra bala points in the day score, here counted as good days.
 */
const goodFromMoon = [1, 3, 6, 7, 10, 11];

/**
 * Walks through 7 or 30 days from today in IST, takes the Moon's sign at noon of each and counts
 * its house from the birth Moon. The text gets a count of the good days, one line per stay in a
 * sign, and the running dasha. A string returned in place of an object is a refusal.
 */
export function avdhiFal(body: unknown, now: number = Date.now()): Rec | string {
  const b = (body && typeof body === 'object' ? body : {}) as Rec;
  if (b.kism !== 'saptah' && b.kism !== 'maas') return 'अवधि "saptah" या "maas" होनी चाहिए।';
  const birth = readBirth(b.birth);
  if (typeof birth === 'string') return birth;
  const c = makeBirthChart(birth, now);
  const birthMoon = c.moonSign.sign;
  const days = b.kism === 'maas' ? 30 : 7;
  const today = todayIn(IST, now);
  const lines: string[] = [];
  let good = 0;
  // No sign has the number -1, so the first day always writes a line and the text opens with where
  // the Moon is today.
  let lastSign = -1;
  for (let i = 0; i < days; i++) {
    const d = addDays(today, i);
    // A single sample at noon stands for the day; a change of sign later in the day shows up on
    // the next one.
    const sign = Math.floor(siderealLon('Moon', localMidnight(d, IST) + 12 * 3_600_000) / 30) % 12;
    const h = ((sign - birthMoon + 12) % 12) + 1;
    // Counts days, not stays: a Moon that is in a good house for three noons adds 3, though it
    // writes a single line.
    if (goodFromMoon.includes(h)) good++;
    if (sign !== lastSign) lines.push(`- **${dateHi(d)}** से चंद्रमा ${rashiNames[sign]} में (आपकी राशि से ${kramank(h, 'm')}): ${gocharFal[h]}`);
    lastSign = sign;
  }
  const maha = c.dasha.find((x) => x.current) ?? null;
  const antar = maha?.antardashas.find((x) => x.current) ?? null;
  const name = textField(b.personName, 60) || 'आप';
  const avdhi = b.kism === 'maas' ? 'इस माह' : 'इस सप्ताह';
  // An empty dasha line is filtered out before joining, so a chart without a current mahadasha
  // leaves no blank line at the end.
  const text = [
    `## ${name} — ${avdhi} का फल`,
    `${avdhi} के ${days} दिनों में से ${good} दिन चंद्रमा आपकी राशि (${rashiNames[birthMoon]}) से शुभ भावों में रहेगा।`,
    ...lines,
    maha ? `चल रही दशा: **${maha.lord_hi} महादशा${antar ? ` · ${antar.lord_hi} अंतर्दशा` : ''}** — ${planetHi[maha.lord as PlanetKey] ?? maha.lord_hi} के विषयों पर ध्यान दें।` : '',
  ]
    .filter(Boolean)
    .join('\n');
  return { text };
}

/**
 * The three functions return a string to refuse and an object to answer, so the type alone decides
 * which reply is sent.
 */
const answer = (r: Rec | string) => (typeof r === 'string' ? refuse(r) : json(r));

/**
 * The handlers pass the raw body on; each function checks its own input and does not expect it to
 * be an object. `now` is left to its default, the present time.
 */
export const guidance: Area = {
  name: 'guidance',
  forget: keepsNothing,
  routes: [
    { method: 'POST', path: '/api/abhi-ratna', handler: (req) => answer(abhiRatna(req.body)) },
    { method: 'POST', path: '/api/samay', handler: (req) => answer(samay(req.body)) },
    { method: 'POST', path: '/api/avdhi-fal', handler: (req) => answer(avdhiFal(req.body)) },
  ],
};
