import { api } from '../api/request';
import { showAlert } from '../platform/alert';
import { getApp, putApp } from '../core/store';
import type { BirthDetails, Chart, Profile } from './types';
import { errorText } from '../core/errorText';
import { keepChart } from './chartCache';

// Every way of opening a chart takes a ticket; only the newest ticket may open its reply, so a slow
// answer for one person never lands over the chart of the person opened after.
let ticket = 0;
/** The ticket whose request holds `chartLoading`; it alone clears the flag. */
let loadingTicket = 0;

export function newChartTicket(): number {
  return ++ticket;
}
export const isNewestChart = (t: number) => t === ticket;

/** The body of "/api/chart": the name, then every field of the birth. */
export function chartBody(name: string, birth: BirthDetails): Record<string, unknown> {
  return { name, ...birth };
}

/** The server's chart with the name it was made for. */
export async function fetchChart(name: string, birth: BirthDetails): Promise<Chart> {
  const reply = await api<Chart>('/api/chart', chartBody(name, birth));
  return { ...reply, personName: name };
}

export interface OpenOptions {
  /** Alert "त्रुटि" when the request fails (not at start, nor for a saved chart). */
  alert: boolean;
  /** Also close any open section. */
  closeSection?: boolean;
  /** This person's kept chart, shown while the server is asked; only a different reply replaces it. */
  shown?: Chart | null;
}

/**
 * Opens a stored person's chart: no chart while asking, then the reply and the home tab. Answers
 * whether the chart opened.
 */
export async function openChartOf(p: Profile, opts: OpenOptions): Promise<boolean> {
  const birth = p.birth;
  if (!birth) return false;
  const t = newChartTicket();
  loadingTicket = t;
  const shown = opts.shown ?? null;
  putApp(shown ? { chart: shown, chartLoading: true } : { chart: null, chartLoading: true });
  try {
    const chart = await fetchChart(p.name || '', birth);
    if (!isNewestChart(t)) return false;
    const keep = () => keepChart(p.name || '', birth, chart).catch(() => {});
    if (shown && getApp().chart === shown) {
      // the kept chart has been on screen all along, and the user may have gone on from home: the
      // answer only brings it up to date; the same chart again draws nothing anew, starts none of
      // a new chart's loads and is not written again
      if (JSON.stringify(chart) !== JSON.stringify(shown)) {
        keep();
        putApp({ chart });
      }
      return true;
    }
    keep();
    putApp(opts.closeSection ? { chart, currentScreen: 'home', openSection: '' } : { chart, currentScreen: 'home' });
    return true;
  } catch (e) {
    if (opts.alert && isNewestChart(t)) showAlert('त्रुटि', errorText(e));
    return false;
  } finally {
    if (loadingTicket === t && getApp().chartLoading) putApp({ chartLoading: false });
  }
}
