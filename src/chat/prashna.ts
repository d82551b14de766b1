// Prashna: one question answered from the chart of this minute, cast where the user stands.
import { api } from '../api/request';
import { getApp, putApp } from '../core/store';
import { momentChartBody } from '../chart/moment';
import { DELHI } from '../data/place';
import { showAlert } from '../platform/alert';
import { keyboard } from '../platform/keyboard';
import { FIX_MS, fixWithin } from '../platform/locationFix';
import { bKey } from '../profiles/birth';
import type { Chart } from '../profiles/types';
import { apneAapBolo } from '../voice/speakers';
import { ekUttar } from './ask';
import { errorText } from '../core/errorText';

export const PRASHNA_FIX_MS = FIX_MS;
export const PRASHNA_NAME = 'प्रश्न';
export const HERE_PLACE = 'वर्तमान स्थान';
export const prashnaMessage = (q: string): string =>
  'यह प्रश्न कुंडली (होररी) है — प्रश्न पूछे जाने के इसी क्षण की कुंडली आपके सामने है। मेरा प्रश्न: ' +
  `"${q}"` +
  '। प्रश्न कुंडली के लग्न, लग्नेश, चंद्रमा व सम्बंधित कारक ग्रहों के आधार पर स्पष्ट व सीधा उत्तर दीजिए — हाँ/नहीं/समय-संकेत, छोटे कारण सहित, सरल हिंदी में।';

export interface PrashnaPlace {
  lat: number;
  lon: number;
  place: string;
  /** The phone's position was used. */
  gps: boolean;
  /** Location use is off in the settings, so no position was asked for. */
  geoBand: boolean;
}

export interface PrashnaResult {
  chart: Chart;
  q: string;
  answer: string;
  gps: boolean;
  place: string;
  geoBand?: boolean;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * Where the question is asked: a fresh fix while location use is on, else the open birth's place,
 * else Delhi. With location use off no permission is asked and no fix taken.
 */
export async function prashnaJagah(): Promise<PrashnaPlace> {
  const s = getApp();
  const geoBand = !s.useGeo;
  const fix = geoBand ? null : await fixWithin(PRASHNA_FIX_MS);
  if (fix) return { ...fix, place: HERE_PLACE, gps: true, geoBand };
  const b = getApp().birth;
  if (b && finite(b.lat) && finite(b.lon)) return { lat: b.lat, lon: b.lon, place: b.place ?? '', gps: false, geoBand };
  return { lat: DELHI.lat, lon: DELHI.lon, place: DELHI.place, gps: false, geoBand };
}

/** The body of the chart of the moment: the phone's own date, time (no seconds) and zone. */
export function prashnaChartBody(at: Date, p: Pick<PrashnaPlace, 'lat' | 'lon' | 'place'>): Record<string, unknown> {
  return { ...momentChartBody(PRASHNA_NAME, at, p.lat, p.lon), place: p.place };
}

/** The ask button: casts the chart of the moment, asks the question on it, shows and speaks the answer. */
export async function doPrashna(): Promise<void> {
  const s = getApp();
  const q = String(s.prashnaText ?? '').trim();
  if (!q || s.prashnaBusy) return;
  putApp({ prashnaBusy: true });
  keyboard.dismiss();
  // the result belongs to the person open when it was asked
  const person = bKey(s.birth);
  try {
    const where = await prashnaJagah();
    const chart = await api<Chart>('/api/chart', prashnaChartBody(new Date(), where));
    const answer = await ekUttar(prashnaMessage(q), chart, 'prashna');
    if (bKey(getApp().birth) !== person) return;
    const result: PrashnaResult = { chart, q, answer, gps: where.gps, place: where.place };
    if (where.geoBand) result.geoBand = true;
    putApp({ prashnaResult: result as unknown as Record<string, unknown> });
    apneAapBolo(answer);
  } catch (e) {
    showAlert('त्रुटि', errorText(e));
  } finally {
    putApp({ prashnaBusy: false });
  }
}
