// The day planner's notices: for the current day, and the eves of the sookshma periods of the
// next 30 days worked out from the person's Vimshottari dashas.
import { getApp } from '../core/store';
import { dashaLordHi, houseTopicsShort, signLordsEn, vimshottariFrom, vimshottariOrder, vimshottariYears, type PlanetKey } from '../data/astro';
import { skD, skMs } from '../data/dayKeys';
import { bhavKram, kramank } from '../../common/kram';
import { notifications } from '../platform/notifications';
import type { Chart } from '../profiles/types';
import { PLANNER_PERIODS, SOOKSHMA_EVES, SUBAH_ID, badId, goodId, plannerIds, sdId, texts } from './ids';
import { cancelAllOf } from './cancel';
import { trigDate } from './triggers';

type Rec = Record<string, unknown>;

export interface PlannerPeriod {
  from?: string;
  samay?: string;
  kya?: string;
}
export interface DinPatrak {
  saral?: {
    dinKaisa?: string;
    ekVakya?: string;
    achheSamay?: PlannerPeriod[];
    bachneKaSamay?: PlannerPeriod[];
  };
  [field: string]: unknown;
}

export interface SkPiece {
  lord: PlanetKey;
  lord_hi: string;
  start: number;
  end: number;
}

export interface SookshmaPeriod extends SkPiece {
  pratyantar: string;
  antar: string;
  maha: string;
}

const MIN = 60000;
const DAY = 86400000;
const WINDOW = 30 * DAY;

const isLord = (v: unknown): v is PlanetKey => typeof v === 'string' && (vimshottariOrder as readonly string[]).includes(v);

/**
 * The nine sub-periods of a span in milliseconds, from its own lord, each the span times the
 * lord's years over 120; the ninth ends exactly at `end`. Empty for an unknown lord or a span
 * that is not positive.
 */
export function skTah(lord: unknown, start: unknown, end: unknown): SkPiece[] {
  if (!isLord(lord)) return [];
  const S = skMs(start as number);
  const E = skMs(end as number);
  const D = E - S;
  if (!(D > 0) || !Number.isFinite(D)) return [];
  let from = S;
  return vimshottariFrom(lord).map((x, i) => {
    const to = i === 8 ? E : from + (D * vimshottariYears[x]) / 120;
    const p = { lord: x, lord_hi: dashaLordHi[x], start: from, end: to };
    from = to;
    return p;
  });
}

const overlaps = (s: number, e: number, from: number, to: number) => !(e <= from || s >= to);

const hindiOf = (p: Rec) => String(p.lord_hi || dashaLordHi[String(p.lord)] || '');

/** The sookshma periods of the dasha list that overlap the window, in time order. */
export function sookshmaSoochi(list: unknown, from: number, to: number): SookshmaPeriod[] {
  const out: SookshmaPeriod[] = [];
  if (!Array.isArray(list)) return out;
  for (const maha of list as Rec[]) {
    if (!maha || !overlaps(skMs(maha.start as number), skMs(maha.end as number), from, to)) continue;
    const antars = Array.isArray(maha.antardashas) ? (maha.antardashas as Rec[]) : [];
    for (const antar of antars) {
      if (!antar || !overlaps(skMs(antar.start as number), skMs(antar.end as number), from, to)) continue;
      for (const pr of skTah(antar.lord, antar.start, antar.end)) {
        if (!overlaps(pr.start, pr.end, from, to)) continue;
        for (const sk of skTah(pr.lord, pr.start, pr.end)) {
          if (!overlaps(sk.start, sk.end, from, to)) continue;
          out.push({ ...sk, pratyantar: pr.lord_hi, antar: hindiOf(antar), maha: hindiOf(maha) });
        }
      }
    }
  }
  return out;
}

/** One line on what the planet brings for this chart: its house, the houses it rules, and how it stands. */
export function skFalPankti(chart: Chart | null | undefined, planet: string): string {
  const p = (chart?.planets as Record<string, Rec> | undefined)?.[planet];
  const house = Number(p?.house);
  if (!p || !Number.isInteger(house) || house < 1 || house > 12) return '';
  const asc = (chart?.ascendant as { sign?: unknown } | undefined)?.sign;
  const ruled: number[] = [];
  if (typeof asc === 'number' && Number.isFinite(asc) && planet !== 'Rahu' && planet !== 'Ketu') {
    for (let h = 1; h <= 12; h++) if (signLordsEn[(((asc + h - 1) % 12) + 12) % 12] === planet) ruled.push(h);
  }
  let line = `${dashaLordHi[planet] ?? String(p.name_hi ?? planet)} आपकी कुंडली में ${bhavKram(house)} (${houseTopicsShort[house]}) में`;
  if (ruled.length) {
    line += `, ${ruled.map((h) => kramank(h)).join(' व ')} भाव${ruled.length > 1 ? 'ों' : ''} के स्वामी — ${ruled.map((h) => houseTopicsShort[h]).join(', ')} के मामले सामने आएँगे`;
  }
  const weak = p.shubhSthiti === false || (typeof p.dignity === 'string' && p.dignity.includes('नीच')) || p.combust === true;
  return line + (weak ? '; स्थिति कमज़ोर — सँभलकर, बड़े फ़ैसले टालिए।' : '; स्थिति ठीक — इन क्षेत्रों में पहल कीजिए।');
}

/** Today's local moment of a "HH:MM" text, or null when it is not a time. */
function todayAt(hhmm: unknown, now: Date): number | null {
  const [h, m] = String(hhmm ?? '').split(':');
  if (!/^\d{1,2}$/.test(h ?? '') || !/^\d{1,2}$/.test(m ?? '')) return null;
  const hh = Number(h);
  const mm = Number(m);
  if (hh > 23 || mm > 59) return null;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hh, mm, 0, 0).getTime();
}

// Runs one at a time, so that a later schedule decides what stays; a run that sees a newer one
// waiting stops scheduling.
let queue: Promise<unknown> = Promise.resolve();
let newest = 0;
function inTurn<T>(work: (stale: () => boolean) => Promise<T>): Promise<T> {
  const mine = ++newest;
  const p = queue.then(() => work(() => mine !== newest));
  queue = p.catch(() => {});
  return p;
}

async function put(id: string, t: { title: string; body: string }, at: number): Promise<boolean> {
  try {
    await notifications.schedule({ id, ...t, trigger: trigDate(at) });
    return true;
  } catch {
    return false;
  }
}

/** Cancels every planner notice; a failure is thrown once all were tried. */
export function cancelPlanner(): Promise<void> {
  return inTurn(() => cancelAllOf(plannerIds));
}

/** Cancels every planner notice, each failure ignored. */
export async function cancelPatrakNotis(): Promise<void> {
  await cancelPlanner().catch(() => {});
}

/**
 * Replaces the planner notices with those of `patrak` for the current day (with `sirfSubah`, the
 * 07:00 summary alone) and answers how many were set; 0 without a planner.
 */
export function schedulePatrakNotis(patrak: DinPatrak | null | undefined, opts: { sirfSubah?: boolean } = {}): Promise<number> {
  const chart = getApp().chart as Chart | null;
  return inTurn(async (stale) => {
    await cancelAllOf(plannerIds).catch(() => {});
    const saral = patrak?.saral;
    if (!saral) return 0;
    const nowMs = Date.now();
    const now = new Date(nowMs);
    let n = 0;
    const subah = todayAt('07:00', now)!;
    if (subah > nowMs && !stale() && (await put(SUBAH_ID, texts.subah(saral.dinKaisa, saral.ekVakya), subah))) n++;
    if (opts.sirfSubah) return n;
    const periods = (list: unknown, lead: number, id: (i: number) => string, text: (p: PlannerPeriod) => { title: string; body: string }) =>
      (Array.isArray(list) ? (list as PlannerPeriod[]) : []).slice(0, PLANNER_PERIODS).map((p, i) => ({ p, i, lead, id, text }));
    const all = [
      ...periods(saral.achheSamay, 15, goodId, (p) => texts.good(p.samay, p.kya)),
      ...periods(saral.bachneKaSamay, 10, badId, (p) => texts.bad(p.samay)),
    ];
    for (const x of all) {
      const start = todayAt(x.p?.from, now);
      if (start == null) continue;
      const at = start - x.lead * MIN;
      if (at <= nowMs || stale()) continue;
      if (await put(x.id(x.i), x.text(x.p), at)) n++;
    }
    const dasha = chart?.dasha;
    if (Array.isArray(dasha)) {
      const items = sookshmaSoochi(dasha, nowMs, nowMs + WINDOW).slice(0, SOOKSHMA_EVES);
      for (let i = 0; i < items.length; i++) {
        const sk = items[i];
        if (sk.start <= nowMs) continue;
        const e = new Date(sk.start - DAY);
        const eve = new Date(e.getFullYear(), e.getMonth(), e.getDate(), 20, 0, 0, 0).getTime();
        if (eve <= nowMs) continue;
        if (stale()) break;
        let reading = '';
        try {
          reading = skFalPankti(chart, sk.lord);
        } catch {
          reading = '';
        }
        if (!(await put(sdId(i), texts.sookshma(sk.lord_hi, skD(sk.start), skD(sk.end), reading, sk.pratyantar), eve))) break;
        n++;
      }
    }
    return n;
  });
}
