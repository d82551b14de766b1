// Baby naming: the Moon's nakshatra and pada from the baby's chart, worked out on the phone, give
// the syllables; the AI then suggests names that begin with them.
import { api } from '../api/request';
import { getApp, putApp } from '../core/store';
import { nakshatraNames, nakshatraSyllables, rashiNames } from '../data/astro';
import { showAlert } from '../platform/alert';
import { keyboard } from '../platform/keyboard';
import { parseBirth } from '../profiles/birth';
import { chartBody } from '../profiles/chartOpen';
import type { Chart } from '../profiles/types';
import { ekUttar } from './ask';
import { errorText } from '../core/errorText';

export const BABY_NAME = 'शिशु';
export const NO_MOON = 'शिशु की कुंडली में चंद्रमा की स्थिति नहीं मिली';
export interface NamkaranResult {
  chart: Chart;
  /** The name of nakshatra `ni`, so that the name shown and the syllables always agree. */
  nak: string;
  rashi: string;
  ni: number;
  pada: number;
  syl: readonly string[];
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

// Far below the server's precision (1e-4°), far above the error of a degree such as 40/3 in
// floating point: a longitude that lies on a pada boundary counts as inside the pada it begins.
const BOUNDARY_SLACK = 1e-9;

/**
 * The pada counted from 0° of मेष (0 to 107) of a longitude in degrees. A pada spans 10/3°, so
 * the count is 3L/10; plain division by 13°20′ would put 120° or exactly 13°20′ into the pada before.
 */
export function padaCount(lonDeg: number): number {
  const l = ((lonDeg % 360) + 360) % 360;
  return Math.floor((l * 3) / 10 + BOUNDARY_SLACK) % 108;
}

/** The Moon's longitude: the server's own when it sends one, else sign × 30 + degree (0 when missing). */
function moonLon(moon: Record<string, unknown>): number | null {
  if (finite(moon.lon)) return moon.lon;
  if (!finite(moon.sign)) return null;
  return moon.sign * 30 + (finite(moon.degInSign) ? moon.degInSign : 0);
}

/** Nakshatra, pada and syllables of the chart's Moon; null when the chart has no readable Moon. */
export function namkaranOf(chart: Chart | null | undefined): Omit<NamkaranResult, 'chart'> | null {
  const moon = chart?.planets?.Moon as Record<string, unknown> | undefined;
  const lon = moon ? moonLon(moon) : null;
  if (lon == null) return null;
  const q = padaCount(lon);
  const ni = Math.floor(q / 4);
  const pada = (q % 4) + 1;
  const ms = (chart as { moonSign?: { sign_hi?: unknown } }).moonSign;
  const rashi = typeof ms?.sign_hi === 'string' && ms.sign_hi ? ms.sign_hi : (rashiNames[Math.floor(lon / 30) % 12] ?? '');
  return { nak: nakshatraNames[ni], rashi, ni, pada, syl: nakshatraSyllables[ni] };
}

export const namkaranMessage = (r: Pick<NamkaranResult, 'nak' | 'pada' | 'rashi' | 'syl'>): string =>
  'शिशु का जन्म-नक्षत्र ' +
  r.nak +
  ' (पद ' +
  r.pada +
  '), चंद्र राशि ' +
  r.rashi +
  ' है। नामकरण के शुभ अक्षर: ' +
  r.syl.join(', ') +
  ' (पद अनुसार सर्वोत्तम: ' +
  r.syl[r.pada - 1] +
  ')। इन अक्षरों से 8-8 सुंदर नाम (लड़का व लड़की दोनों के लिए) अर्थ सहित सुझाइए। सरल सूची में।';

/** The syllables button: the baby's chart, then the Moon's nakshatra, pada and syllables. */
export async function doNamkaran(): Promise<void> {
  const s = getApp();
  const form = s.namkaranForm;
  const birth = parseBirth(form.date, form.time, form.place);
  if (!birth) {
    showAlert('विवरण अधूरा', 'शिशु की तिथि (15-08-2025), समय व सूची से स्थान चुनें');
    return;
  }
  if (s.namkaranBusy) return;
  putApp({ namkaranBusy: true, nameSuggestions: '' });
  keyboard.dismiss();
  try {
    const chart = await api<Chart>('/api/chart', chartBody(form.name.trim() || BABY_NAME, birth));
    const found = namkaranOf(chart);
    if (!found) throw new Error(NO_MOON);
    const result: NamkaranResult = { chart, ...found };
    putApp({ namkaranResult: result as unknown as Record<string, unknown> });
  } catch (e) {
    showAlert('त्रुटि', errorText(e));
  } finally {
    putApp({ namkaranBusy: false });
  }
}

/** The suggestions button: names that begin with the syllables. Not read aloud. */
export async function nkSuggest(): Promise<void> {
  const s = getApp();
  const result = s.namkaranResult as unknown as NamkaranResult | null;
  if (!result || s.namkaranBusy) return;
  putApp({ namkaranBusy: true });
  try {
    const text = await ekUttar(namkaranMessage(result), result.chart, 'naamkaran');
    // the syllables they were asked for are still the ones shown
    if (getApp().namkaranResult === (result as unknown)) putApp({ nameSuggestions: text });
  } catch (e) {
    showAlert('त्रुटि', errorText(e));
  } finally {
    putApp({ namkaranBusy: false });
  }
}
