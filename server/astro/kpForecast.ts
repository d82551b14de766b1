// The KP block of a market forecast: the item's ruling planets, and the Moon's windows through the
// session (a day) or one line a day (a week or a month), each marked by one rule on the houses
// that the sub-lord signifies in that day's exchange chart.
import { EXCHANGE, itemRulers, sessionTables } from './exchange';
import { kpLords } from './kp';
import { memo } from './memo';
import { type PlanetKey, planetHi } from './names';
import { addDays, vaarOf, ymdText, type Ymd } from './time';

export const KP_PLACE = EXCHANGE.sthan;

export const TEZI = 'तेज़ी';
export const MANDI = 'मंदी';
export const SAM = 'सम';

const RISE = [2, 6, 10, 11];
const FALL = [5, 8, 12];

export const KP_NIYAM =
  'चंद्र के उप-स्वामी (या कारक ग्रह के उप-स्वामी) के कारक-भावों में 2, 6, 10, 11 अधिक हों तो तेज़ी, 5, 8, 12 अधिक हों तो मंदी, बराबर हों तो सम';

/** The trend word of a list of signified houses. */
export function chhapOf(houses: readonly number[]): string {
  const up = houses.filter((h) => RISE.includes(h)).length;
  const down = houses.filter((h) => FALL.includes(h)).length;
  return up > down ? TEZI : down > up ? MANDI : SAM;
}

/** One trading day's chart facts the rule needs: each planet's signified houses, its KP longitude and the Moon's windows. */
const session = memo(
  (day: Ymd) => ymdText(day),
  (day: Ymd) => {
    const t = sessionTables(day).kp;
    const houses = {} as Record<PlanetKey, number[]>;
    for (const g of t.grah) houses[g.key] = [...new Set([...g.karakN, ...g.apne])].sort((a, b) => a - b);
    return { houses, lons: t.lons, saarni: t.saarni };
  },
  60,
);

/** The trend a planet signals on a day: the rule on the houses of its own sub-lord. */
const planetChhap = (s: ReturnType<typeof session>, k: PlanetKey) => chhapOf(s.houses[kpLords(s.lons[k]).sub]);

export type KpPeriod = 'day' | 'week' | 'month';
/** The days a forecast period spans. */
export const periodDays: Record<KpPeriod, number> = { day: 1, week: 7, month: 30 };

/** The forecast's `kp` block for an item from a day over a period, or null for an item without ruling planets. */
export function kpBlock(item: string, period: KpPeriod, day: Ymd) {
  const karakKeys = Object.hasOwn(itemRulers, item) ? itemRulers[item] : null;
  if (!karakKeys) return null;
  const first = session(day);
  const karak = karakKeys.map((k) => ({ grah: planetHi[k], chhap: planetChhap(first, k) }));
  const base = { sthan: KP_PLACE, karak, niyam: KP_NIYAM };
  if (period === 'day') {
    const khidki = first.saarni.map((w) => ({
      samay: w.samay,
      star: w.star,
      sub: w.sub,
      chhap: chhapOf(first.houses[w.subKey]),
      karakSe: karakKeys.includes(w.starKey) || karakKeys.includes(w.subKey),
    }));
    return { ...base, khidki, dinvar: [] };
  }
  const dinvar = Array.from({ length: periodDays[period] }, (_, i) => {
    const d = addDays(day, i);
    const s = session(d);
    let up = 0;
    let down = 0;
    let all = 0;
    for (const w of s.saarni) {
      const span = w.to - w.from;
      all += span;
      const c = chhapOf(s.houses[w.subKey]);
      if (c === TEZI) up += span;
      else if (c === MANDI) down += span;
    }
    const tezi = all ? Math.round((up / all) * 100) : 0;
    const mandi = all ? Math.round((down / all) * 100) : 0;
    return { din: ymdText(d), vaar: vaarOf(d), chhap: tezi > mandi ? TEZI : mandi > tezi ? MANDI : SAM, tezi, mandi };
  });
  return { ...base, khidki: [], dinvar };
}
