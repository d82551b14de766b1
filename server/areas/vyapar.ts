// "/api/vyapar": a traded item's forecast for a day, a week or a month, by fixed rules from the
// real sky. Each item has ruling planets; their motion, retrogression, combustion and sign over the
// period, and the Moon's transits, give the trend, the texts and the timeline. The same question
// always gets the same answer.
import { itemRulers, openingOf } from '../astro/exchange';
import { kpBlock, periodDays, type KpPeriod as Period } from '../astro/kpForecast';
import { itemSbc, sbcSky } from '../astro/sbc';
import type { Area, Reply, Req } from '../http';
import { json, keepsNothing, refuse } from '../http';
import { DAY, HOUR, isCombust, isRetro, point, siderealLon } from '../astro/core';
import { planetEvents, type SkyEvent } from '../astro/events';
import { memo } from '../astro/memo';
import { exaltWithNodes as exalted, planetHi, rashiNames, signLords, type PlanetKey } from '../astro/names';
import { IST, addDays, dateHi, hhmm, localMidnight, localYmd, parseYmd, shortHi, todayIn, ymdText, type Ymd } from '../astro/time';
import { vyaparItems } from './market';

/**
 * The Hindi words are the values themselves: they key the text tables below and go out as `trend`
 * in English replies too.
 */
type Trend = 'तेजी' | 'मंदी' | 'सम';
type Lang = 'hi' | 'en';

/**
 * Gives sign indices counted from 0 = Aries; a planet may own two signs, and one that is lord of
 * none gets an empty list.
 */
const ownSigns = (k: PlanetKey): number[] => signLords.flatMap((l, i) => (l === k ? [i] : []));

const planetEn: Record<PlanetKey, string> = {
  Sun: 'Sun', Moon: 'Moon', Mars: 'Mars', Mercury: 'Mercury', Jupiter: 'Jupiter', Venus: 'Venus', Saturn: 'Saturn', Rahu: 'Rahu', Ketu: 'Ketu',
};
/**
 * Indexed by the sign number from `point`, which is the longitude divided by 30, so the order must
 * start at Aries.
 */
const signEn = ['Aries', 'Taurus', 'Gemini', 'Cancer', 'Leo', 'Virgo', 'Libra', 'Scorpio', 'Sagittarius', 'Capricorn', 'Aquarius', 'Pisces'];
/**
 * Indexed from 0 while `Ymd.m` counts from 1, hence the `- 1` at each use.
 */
const monthEn = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Takes the text inside the first brackets, so "सोना (Gold)" gives "Gold"; a name without brackets
 * is returned whole.
 */
const itemEn = (name: string): string => /\(([^)]+)\)/.exec(name)?.[1] ?? name;

/** A planet's strength in a sign: +2 exalted, +1 own, -2 debilitated, else 0. */
function signPoints(k: PlanetKey, sign: number): number {
  const ex = exalted[k];
  // Tested before ownership, so a planet exalted in a sign it also owns scores 2 and not 1.
  if (ex === sign) return 2;
  // Debilitation is the sign opposite exaltation: exalted in 9 means debilitated in (9 + 6) % 12 =
  // 3. The null test matters because sign 0 is a valid exaltation sign.
  if (ex != null && (ex + 6) % 12 === sign) return -2;
  return ownSigns(k).includes(sign) ? 1 : 0;
}

interface RulerState {
  key: PlanetKey;
  sign: number;
  retro: boolean;
  combust: boolean;
  points: number;
}

/**
 * Reads one ruler at a single instant. The points run from -4 (debilitated, retrograde and
 * combust) to 3 (exalted, direct and not combust).
 */
function rulerAt(key: PlanetKey, at: number): RulerState {
  const sign = point(siderealLon(key, at)).sign;
  // `isRetro` answers true for the nodes at all times, which would cost them a point in every
  // period; they are taken out here and neither gain nor lose by motion.
  const nodes = key === 'Rahu' || key === 'Ketu';
  const retro = !nodes && isRetro(key, at);
  const combust = isCombust(key, at);
  const points = signPoints(key, sign) + (retro ? -1 : nodes ? 0 : 1) + (combust ? -1 : 0);
  return { key, sign, retro, combust, points };
}

/** What one event of the period means for the item. */
function eventDir(e: SkyEvent, rulers: readonly PlanetKey[]): Trend {
  if (e.kind === 'retro' || e.kind === 'asta') return 'मंदी';
  if (e.kind === 'margi' || e.kind === 'uday') return 'तेजी';
  // The Moon's sign and nakshatra changes are judged by who rules the sign, not by her own
  // strength, so they give a rise or steady but no fall.
  if (e.planet === 'Moon') return rulers.includes(signLords[e.sign]) ? 'तेजी' : 'सम';
  const p = signPoints(e.planet, e.sign);
  return p > 0 ? 'तेजी' : p < 0 ? 'मंदी' : 'सम';
}

const dirEn: Record<Trend, string> = { तेजी: 'rise', मंदी: 'fall', सम: 'steady' };

function eventNote(e: SkyEvent, lang: Lang): string {
  const hi = lang === 'hi';
  const name = hi ? planetHi[e.planet] : planetEn[e.planet];
  const sign = hi ? rashiNames[e.sign] : signEn[e.sign];
  switch (e.kind) {
    case 'sign':
      return hi ? `${name} ${sign} राशि में` : `${name} enters ${sign}`;
    case 'retro':
      return hi ? `${name} वक्री` : `${name} turns retrograde`;
    case 'margi':
      return hi ? `${name} मार्गी` : `${name} turns direct`;
    case 'asta':
      return hi ? `${name} अस्त` : `${name} becomes combust`;
    case 'uday':
      return hi ? `${name} उदय` : `${name} rises from combustion`;
    // Of the kinds that `forecast` asks for, only 'nak' ends up here.
    default:
      return hi ? `${name} नक्षत्र बदलते हैं` : `${name} changes nakshatra`;
  }
}

function whenText(at: number, lang: Lang): string {
  const d = localYmd(at, IST);
  return `${lang === 'hi' ? shortHi(d) : `${d.d} ${monthEn[d.m - 1]}`} ${hhmm(at, IST)}`;
}

function periodText(start: Ymd, days: number, lang: Lang): string {
  if (days === 1) return lang === 'hi' ? dateHi(start) : `${start.d} ${monthEn[start.m - 1]} ${start.y}`;
  // The last day is inclusive, so a week adds 6. Only its year is printed: a week from 30 December
  // 2026 reads "30 Dec – 5 Jan 2027".
  const last = addDays(start, days - 1);
  return lang === 'hi' ? `${shortHi(start)} – ${shortHi(last)} ${last.y}` : `${start.d} ${monthEn[start.m - 1]} – ${last.d} ${monthEn[last.m - 1]} ${last.y}`;
}

/**
 * Builds the whole reading from a score: ruler strength, then the Moon's place, then the turns
 * within the period. The item must be in both `vyaparItems` and `itemRulers`, which `ask` checks
 * first. The result depends on the four arguments alone, which is what lets it be memoised.
 */
function forecast(itemId: string, period: Period, day: Ymd, lang: Lang) {
  const item = vyaparItems.find((i) => i.id === itemId)!;
  const rulers = itemRulers[itemId];
  const days = periodDays[period];
  const from = localMidnight(day, IST);
  const to = from + days * DAY;
  const mid = from + (to - from) / 2;
  const hi = lang === 'hi';
  const pn = (k: PlanetKey) => (hi ? planetHi[k] : planetEn[k]);
  const sn = (s: number) => (hi ? rashiNames[s] : signEn[s]);

  // Kept in the order of `rulers`, because index 0 is the chief ruler both for the double weight
  // and for counting the Moon's house.
  const states = rulers.map((k) => rulerAt(k, mid));
  // the chief ruler weighs double
  let score = states.reduce((n, s, i) => n + s.points * (i === 0 ? 2 : 1), 0);
  // Read at noon IST of the first day, even for a week or a month; the rulers are read at the
  // middle of the period instead.
  const moon = point(siderealLon('Moon', from + 12 * HOUR)).sign;
  const moonWithRuler = rulers.includes(signLords[moon]);
  // Counts houses inclusively from 1: Moon in sign 2 and chief in sign 9 give (2 - 9 + 12) % 12 +
  // 1 = 6. Adding 12 keeps the remainder from going negative.
  const moonFromChief = ((moon - states[0].sign + 12) % 12) + 1;
  if (moonWithRuler) score += 1;
  // The sixth, eighth and twelfth are the houses traditionally held to be unfavourable.
  if ([6, 8, 12].includes(moonFromChief)) score -= 1;

  const events = rulers.flatMap((k) => planetEvents(k, from, to, ['sign', 'retro', 'margi', 'asta', 'uday']));
  // When the Moon is a ruler her sign changes are already in the list, and adding them again would
  // show each twice. Nakshatra changes come in only for a single day.
  if (!rulers.includes('Moon')) events.push(...planetEvents('Moon', from, to, days === 1 ? ['sign', 'nak'] : ['sign']));
  // Only turns of motion and combustion score, one point each with no extra weight for the chief.
  // Sign changes are left out of the score but still reach the timeline.
  for (const e of events) if (e.kind !== 'sign' && e.kind !== 'nak' && e.planet !== 'Moon') score += eventDir(e, rulers) === 'तेजी' ? 1 : -1;
  // The planet name settles ties, so events at the same instant keep one fixed order.
  events.sort((a, b) => a.at - b.at || a.planet.localeCompare(b.planet));
  // The limits are uneven because an untroubled direct ruler already earns a point. A lone chief
  // in a neutral sign scores 1 × 2 = 2, which is steady; the Moon in a ruler's sign lifts it to 3,
  // a rise.
  const trend: Trend = score >= 3 ? 'तेजी' : score <= -1 ? 'मंदी' : 'सम';

  // the rulers' own turns first, then the Moon's transits, ten at most, in time order
  const major = events.filter((e) => rulers.includes(e.planet) && e.planet !== 'Moon');
  // The cut comes before the second sort. With 4 turns and 13 Moon transits, the 4 turns and the 6
  // earliest transits stay, and sorting then puts them back in time order.
  const shown = [...major, ...events.filter((e) => !major.includes(e))].slice(0, 10).sort((a, b) => a.at - b.at || a.planet.localeCompare(b.planet));
  const timeline = shown.map((e) => {
    const dir = eventDir(e, rulers);
    return { when: whenText(e.at, lang), dir: hi ? dir : dirEn[dir], note: eventNote(e, lang) };
  });

  const stateText = (s: RulerState): string => {
    const bits = hi
      ? [`${sn(s.sign)} राशि में`, s.retro ? 'वक्री' : s.key === 'Rahu' || s.key === 'Ketu' ? '' : 'मार्गी', s.combust ? 'अस्त' : '']
      : [`in ${sn(s.sign)}`, s.retro ? 'retrograde' : s.key === 'Rahu' || s.key === 'Ketu' ? '' : 'direct', s.combust ? 'combust' : ''];
    // Worked out afresh because `s.points` also holds motion and combustion, which would blur the
    // exact values tested below.
    const p = signPoints(s.key, s.sign);
    if (p === 2) bits.push(hi ? 'उच्च' : 'exalted');
    else if (p === 1) bits.push(hi ? 'स्वराशि' : 'in its own sign');
    else if (p === -2) bits.push(hi ? 'नीच' : 'debilitated');
    // Drops the empty strings left by a node's motion or by a planet that is not combust, which
    // would otherwise leave stray commas.
    return `${pn(s.key)} ${bits.filter(Boolean).join(', ')}`;
  };
  const name = hi ? item.name.replace(/\s*\(.*\)\s*$/, '') : itemEn(item.name);
  const span = hi ? { day: 'आज', week: 'इस सप्ताह', month: 'इस माह' }[period] : { day: 'today', week: 'this week', month: 'this month' }[period];
  const headline = hi
    ? { तेजी: `${name} में ${span} तेज़ी के संकेत`, मंदी: `${name} में ${span} नरमी के संकेत`, सम: `${name} ${span} सीमित दायरे में` }[trend]
    : { तेजी: `${name}: signs of a rise ${span}`, मंदी: `${name}: signs of weakness ${span}`, सम: `${name}: range-bound ${span}` }[trend];
  // Counted from all events, not from the ten shown, and includes the rulers' sign changes
  // although those do not score.
  const turns = events.filter((e) => e.planet !== 'Moon' && e.kind !== 'nak');
  const summary = hi
    ? `कारक ग्रह (${name}): ${rulers.map(pn).join(' व ')}। ${states.map(stateText).join('; ')}।` +
      (turns.length ? ` इस अवधि में ${turns.length} बड़ी ग्रह-घटना — नीचे समय-रेखा देखें।` : ' इस अवधि में कारक ग्रहों की चाल स्थिर है।')
    : `${name} is ruled by ${rulers.map(pn).join(' and ')}. ${states.map(stateText).join('; ')}.` +
      (turns.length ? ` ${turns.length} major planetary event(s) in this period — see the timeline.` : ' The ruling planets hold steady through this period.');
  const astroBasis = hi
    ? `कारक ग्रहों की राशि, वक्री/मार्गी व अस्त स्थिति (अवधि के मध्य में), और चंद्रमा ${sn(moon)} राशि में (मुख्य कारक से भाव ${moonFromChief})।`
    : `Sign, retrograde/direct and combust state of the ruling planets (at the middle of the period), and the Moon in ${sn(moon)} (house ${moonFromChief} from the chief ruler).`;
  // Takes the first match in ruler order, so a weak chief is named ahead of the others.
  const weak = states.find((s) => s.retro || s.combust || signPoints(s.key, s.sign) < 0);
  const watch = weak
    ? hi
      ? `${stateText(weak)} — इसके असर वाले दिनों में उतार-चढ़ाव तेज़ रह सकता है।`
      : `${stateText(weak)} — expect sharper swings around its turning days.`
    : hi
      ? 'चंद्रमा के राशि बदलने के समय भाव में अचानक हलचल पर नज़र रखें।'
      : 'Watch for sudden moves when the Moon changes sign.';
  const tip = hi
    ? { तेजी: 'गिरावट पर थोड़ी-थोड़ी ख़रीद, पर स्टॉप-लॉस साथ रखें।', मंदी: 'नई ख़रीद रोकिए; मुनाफ़ा हो तो बुक कीजिए।', सम: 'छोटे सौदे, दायरे में ख़रीद-बेच; बड़ा दाँव अभी नहीं।' }[trend]
    : { तेजी: 'Buy small on dips and keep a stop-loss.', मंदी: 'Hold off new buying; book profits where you have them.', सम: 'Trade small within the range; no big bets yet.' }[trend];

  return {
    item,
    period,
    date: periodText(day, days, lang),
    trend,
    headline,
    summary,
    astroBasis,
    timeline,
    watch,
    tip,
  };
}

/** The chakra's hits at the asked day's opening bell: the same day always reads the same sky. */
const sbcHitsOn = memo((day: Ymd) => ymdText(day), (day: Ymd) => sbcSky(openingOf(day)).hits, 16);

/**
 * All four arguments are in the key, as leaving one out would give two different questions the
 * same answer. The chakra and KP blocks are joined later in `ask`, so they need no place here.
 */
const forecastOf = memo((id: string, p: Period, day: Ymd, lang: Lang) => `${id}|${p}|${ymdText(day)}|${lang}`, forecast, 200);

const isRec = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * Checks item, period and date in that order and answers the first failure. An unknown `lang` is
 * not refused but falls back to Hindi.
 */
function ask(req: Req): Reply {
  const b = isRec(req.body) ? req.body : {};
  // The table lookup alone would accept an inherited name such as "toString"; the list check stops
  // it and also guarantees that the `find` in `forecast` succeeds.
  if (typeof b.item !== 'string' || !itemRulers[b.item] || !vyaparItems.some((i) => i.id === b.item)) return refuse('यह वस्तु सूची में नहीं है — सूची से कोई वस्तु चुनिए', {}, 400);
  if (b.period !== 'day' && b.period !== 'week' && b.period !== 'month') return refuse('अवधि "day", "week" या "month" में से एक हो', {}, 400);
  let day = todayIn(IST);
  // Only an absent date means today; any other value, null included, has to get through
  // `parseYmd`.
  if (b.date !== undefined) {
    const d = parseYmd(b.date);
    if (!d) return refuse('तारीख़ सही नहीं है — वर्ष-माह-दिन (YYYY-MM-DD) रूप में सही तारीख़ दें', {}, 400);
    day = d;
  }
  // the chakra signal reads the sky of the asked day's market opening; the KP block only when asked for
  const sbc = itemSbc(b.item, sbcHitsOn(day));
  const kp = b.kp === true ? kpBlock(b.item, b.period, day) : null;
  // Spreading copies the forecast into a new object, so the blocks are not written into the
  // memoised one. An absent block leaves no key.
  return json({ ...forecastOf(b.item, b.period, day, b.lang === 'en' ? 'en' : 'hi'), ...(sbc ? { sbc } : {}), ...(kp ? { kp } : {}) });
}

export const vyapar: Area = {
  name: 'vyapar',
  forget: keepsNothing,
  routes: [{ method: 'POST', path: '/api/vyapar', handler: ask }],
};
