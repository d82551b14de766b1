// The chart last opened, kept on the phone: a returning user sees their kundli at once while the
// server is asked again. Only one chart is kept, and only for the same person's same birth.
import { kv } from '../platform/storage';
import { janmKunji, sameName } from './birth';
import type { BirthDetails, Chart } from './types';

export const CHART_CACHE_KEY = 'tk_kundli';

interface Kept {
  k: string;
  name: string;
  chart: Chart;
}

/** Keeps `chart` as the last opened chart of `name` born `birth`. Never fails outward. */
export async function keepChart(name: string, birth: BirthDetails, chart: Chart): Promise<void> {
  try {
    const kept: Kept = { k: janmKunji(birth), name, chart };
    await kv.setItem(CHART_CACHE_KEY, JSON.stringify(kept));
  } catch {
    /* the next start asks the server, as before */
  }
}

/** The kept chart of `name` born `birth`, or null (none, another person, or unreadable). */
export async function keptChart(name: string, birth: BirthDetails): Promise<Chart | null> {
  try {
    const raw = await kv.getItem(CHART_CACHE_KEY);
    if (raw == null) return null;
    const o = JSON.parse(raw) as Partial<Kept> | null;
    if (!o || typeof o !== 'object' || o.k !== janmKunji(birth) || typeof o.name !== 'string' || !sameName(o.name, name)) return null;
    const c = o.chart as Chart | undefined;
    if (!c || typeof c !== 'object' || !c.ascendant || !c.planets) return null;
    return { ...c, personName: name };
  } catch {
    return null;
  }
}

/** Forgets the kept chart when it is the chart of `birth` (a deleted person's chart stays nowhere). */
export async function forgetChartOf(birth: BirthDetails | null | undefined): Promise<void> {
  try {
    const raw = await kv.getItem(CHART_CACHE_KEY);
    if (raw == null) return;
    const o = JSON.parse(raw) as Partial<Kept> | null;
    if (!birth || !o || o.k === janmKunji(birth)) await kv.removeItem(CHART_CACHE_KEY);
  } catch {
    /* nothing kept to forget */
  }
}
