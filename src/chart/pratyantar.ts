// Vimshottari periods below the antardasha, worked out on the phone: a period splits into nine in
// proportion to the lords' years, starting with its own lord. Boundaries stay fractional so the
// nine always end exactly at the period's end; texts are cut to the whole millisecond.
import { dashaLordHi, vimshottariFrom, vimshottariOrder, vimshottariYears, type PlanetKey } from '../data/astro';
import { skMs, type DateLike } from '../data/dayKeys';

export interface SubPeriod {
  lord: PlanetKey;
  lord_hi: string;
  /** ISO-8601 UTC with milliseconds */
  start: string;
  end: string;
  current: boolean;
}

/** A running period at some level: lord, Hindi name and its span as the server or the split gives it. */
export interface RunningPeriod {
  lord: string;
  lord_hi: string;
  start: DateLike;
  end: DateLike;
  [field: string]: unknown;
}

interface Piece {
  lord: PlanetKey;
  from: number;
  to: number;
}

const MAX_DATE_MS = 8.64e15;

/** An instant in ms, NaN for what is not a date (null included) or lies beyond what a date can hold. */
function ms(v: unknown): number {
  const t = typeof v === 'number' || typeof v === 'string' || v instanceof Date ? skMs(v) : Number.NaN;
  return Math.abs(t) <= MAX_DATE_MS ? t : Number.NaN;
}

const isLord = (v: unknown): v is PlanetKey => typeof v === 'string' && (vimshottariOrder as readonly string[]).includes(v);

/** The nine sub-spans of a period; empty for an unknown lord or a span that is not positive. */
function split(lord: unknown, start: unknown, end: unknown): Piece[] {
  if (!isLord(lord)) return [];
  const S = ms(start);
  const E = ms(end);
  const D = E - S;
  if (!(D > 0) || !Number.isFinite(D)) return [];
  let years = 0;
  let from = S;
  return vimshottariFrom(lord).map((x) => {
    years += vimshottariYears[x];
    // from the running total of years, so the last boundary is E itself
    const to = years === 120 ? E : S + (D * years) / 120;
    const piece = { lord: x, from, to };
    from = to;
    return piece;
  });
}

const isoMs = (b: number) => new Date(Math.floor(b)).toISOString();

function asSub(p: Piece): Omit<SubPeriod, 'current'> {
  return { lord: p.lord, lord_hi: dashaLordHi[p.lord], start: isoMs(p.from), end: isoMs(p.to) };
}

/** The nine sub-periods of a period in Vimshottari order from its own lord; `current` by the clock at `now`. */
export function pratyList(lord: unknown, start: unknown, end: unknown, now: number = Date.now()): SubPeriod[] {
  return split(lord, start, end).map((p) => ({ ...asSub(p), current: now >= p.from && now < p.to }));
}

/** The sub-period holding instant `t`; none before the start or from the end on. */
export function currentPratyantar(lord: unknown, start: unknown, end: unknown, t: number): Omit<SubPeriod, 'current'> | null {
  const p = split(lord, start, end).find((x) => t >= x.from && t < x.to);
  return p ? asSub(p) : null;
}

export interface DashaChain {
  maha: RunningPeriod | null;
  antar: RunningPeriod | null;
  pratyantar: RunningPeriod | null;
  sookshma: RunningPeriod | null;
}

/** The first entry of a period list that the server marked current; none for a list that is not one. */
export function firstCurrent<T = RunningPeriod>(list: unknown): T | null {
  if (!Array.isArray(list)) return null;
  return (list.find((x) => x && typeof x === 'object' && (x as { current?: unknown }).current === true) as T | undefined) ?? null;
}

/**
 * The four running Vimshottari levels at `now`: the mahadasha and antardasha the server marked
 * current, then the phone's split of each below it. Each is none when the one above is.
 */
export function runningChain(chart: object | null | undefined, now: number = Date.now()): DashaChain {
  const maha = firstCurrent<RunningPeriod>((chart as { dasha?: unknown } | null | undefined)?.dasha);
  const antar = maha ? firstCurrent(maha.antardashas) : null;
  const pratyantar = antar ? currentPratyantar(antar.lord, antar.start, antar.end, now) : null;
  const sookshma = pratyantar ? currentPratyantar(pratyantar.lord, pratyantar.start, pratyantar.end, now) : null;
  return { maha, antar, pratyantar, sookshma };
}
