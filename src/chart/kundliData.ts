// What the kundli tab derives from the state on each render; nothing here is stored.
import { nextSujhav } from '../core/selectors';
import type { AppData } from '../core/store';
import { birthDetailRows } from './birthDetails';
import { chartFlags, type FlagRow } from './flags';
import { runningChain, type RunningPeriod } from './pratyantar';

type Rec = Record<string, unknown>;

export interface VargaChart {
  name?: string;
  ascSign?: number;
  ascSign_hi?: string;
  note?: string;
  planets?: Record<string, Rec>;
  [field: string]: unknown;
}

/** The chart the tab draws: the birth chart, or a divisional chart in its shape. */
export interface ShownChart {
  ascendant?: { sign?: unknown; [field: string]: unknown } | null;
  planets?: Record<string, Rec> | null;
  [field: string]: unknown;
}

export interface KundliScreenData {
  shownVarga: VargaChart | null;
  shownChart: ShownChart | null;
  /** the chip of the chart drawn */
  markedVarga: string;
  flagRows: FlagRow[];
  birthRows: Array<[string, string]>;
  runningMaha: RunningPeriod | null;
  runningAntar: RunningPeriod | null;
  runningPratyantar: RunningPeriod | null;
  runningSookshma: RunningPeriod | null;
  nextSujhav: Rec | null;
}

type Input = Pick<AppData, 'chart' | 'birth' | 'kundliVarga' | 'sujhav' | 'sujhavSab' | 'sujhavIndex'>;

export function kundliScreenData(s: Input, now: number = Date.now()): KundliScreenData {
  const chart = s.chart;
  const vargas = chart?.vargas as Record<string, VargaChart | undefined> | undefined;
  const key = s.kundliVarga;
  // only a varga with a chip is drawn: without a list the tab always shows D1
  const listed = Array.isArray(chart?.vargaList) && (chart.vargaList as Rec[]).some((v) => v?.key === key);
  const shownVarga =
    chart && key !== 'D1' && listed && vargas && typeof vargas === 'object' && Object.prototype.hasOwnProperty.call(vargas, key) && vargas[key]
      ? vargas[key]!
      : null;
  const shownChart: ShownChart | null = shownVarga
    ? { ascendant: { sign: shownVarga.ascSign }, planets: shownVarga.planets ?? {} }
    : ((chart as ShownChart | null) ?? null);
  const chain = chart ? runningChain(chart, now) : { maha: null, antar: null, pratyantar: null, sookshma: null };
  return {
    shownVarga,
    shownChart,
    // a varga the chart lacks is drawn as D1, so D1's chip is the one marked
    markedVarga: shownVarga ? key : 'D1',
    flagRows: shownChart ? chartFlags(shownChart) : [],
    birthRows: chart ? birthDetailRows(chart, s.birth) : [],
    runningMaha: chain.maha,
    runningAntar: chain.antar,
    runningPratyantar: chain.pratyantar,
    runningSookshma: chain.sookshma,
    nextSujhav: nextSujhav(s),
  };
}
