// Chart-view services the shell calls.
import { api } from '../api/request';
import { getApp, putApp } from '../core/store';
import { DELHI } from '../data/place';
import { showAlert } from '../platform/alert';
import type { Position } from '../platform/location';
import { fixWithin } from '../platform/locationFix';
import { bKey } from '../profiles/birth';
import type { BirthDetails, Chart } from '../profiles/types';
import { errorText } from '../core/errorText';
import type { PlanetTimeline } from './grahChal';
import { DEFAULT_SPAN } from './spans';
import { localMoment, momentChartBody, type TransitSnapshot } from './moment';

/** The phone's present position (8-second limit, 4 decimals), or none. */
export const abhiKaSthan = (): Promise<Position | null> => fixWithin();

export const GOCHAR_REUSE_MS = 600000;
export const HERE_LABEL = '📍 आपका वर्तमान स्थान';

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

let gocharAsked = 0;
/** The request number of the snapshot held, so an older reply arriving late never replaces it. */
let gocharHeld = 0;

/**
 * Makes the current-sky chart for the home screen, or reuses one younger than ten minutes. With
 * location use off no permission is asked and no fix taken: the birth place stands in, then Delhi.
 */
export async function loadGochar(): Promise<void> {
  const held = getApp().gocharChart;
  if (held && Date.now() - held.at < GOCHAR_REUSE_MS) return;
  const ticket = ++gocharAsked;
  try {
    const fix = getApp().useGeo ? await abhiKaSthan() : null;
    const b = getApp().birth;
    const birthOk = !!b && finite(b.lat) && finite(b.lon);
    const lat = fix ? fix.lat : birthOk ? b.lat : DELHI.lat;
    const lon = fix ? fix.lon : birthOk ? b.lon : DELHI.lon;
    const kahan = fix ? HERE_LABEL : (birthOk && b.place) || DELHI.place;
    const at = new Date();
    const reply = await api<Chart>('/api/chart', momentChartBody('गोचर', at, lat, lon));
    if (!reply || typeof reply !== 'object' || !reply.ascendant) return;
    if (ticket < gocharHeld) return;
    gocharHeld = ticket;
    const snap: TransitSnapshot = { chart: reply, samay: localMoment(at).time, at: Date.now(), kahan };
    putApp({ gocharChart: snap });
  } catch {
    /* the earlier snapshot, or the waiting text, stays */
  }
}

/**
 * Loads the trait cards of a birth, once per birth while its record is held. Only the reply of
 * the newest birth asked is applied; the record keeps its birth key so another person's cards
 * are never drawn under this one's chart.
 */
export async function loadAap(birth: BirthDetails | null): Promise<void> {
  if (!birth) {
    putApp({ aapTraits: null, aapTraitsKey: '' });
    return;
  }
  const key = bKey(birth);
  const keyRef = getApp().refs.aapKeyRef;
  if (keyRef.current === key && getApp().aapTraits) return;
  keyRef.current = key;
  try {
    const r = await api<Record<string, unknown>>('/api/aap', { ...birth });
    if (keyRef.current === key) putApp({ aapTraits: r && typeof r === 'object' ? r : null, aapTraitsKey: key });
  } catch {
    if (keyRef.current === key) putApp({ aapTraits: null, aapTraitsKey: '' });
  }
}

let grahOneAsked = 0;

/** How many planet requests have started; the section's first opening skips Saturn when one did. */
export const grahOneRequests = (): number => grahOneAsked;

/**
 * Selects a planet and loads its timeline over `days`. Only the newest request's reply or failure
 * applies; after a failure the picker marks again the planet whose timeline is shown.
 */
export async function loadGrahOne(planet: string, days: number = DEFAULT_SPAN): Promise<void> {
  const ticket = ++grahOneAsked;
  const latest = () => ticket === grahOneAsked;
  const marked = getApp().grahChalPlanet;
  putApp({ grahChalPlanet: planet, grahOneLoading: true });
  try {
    const r = await api<PlanetTimeline>(`/api/grah-chal-one?planet=${encodeURIComponent(planet)}&days=${days}`, undefined, 'GET');
    if (!latest()) return;
    const t = r && typeof r === 'object' ? r : {};
    putApp({ grahOne: { ...t, planet: typeof t.planet === 'string' && t.planet ? t.planet : planet } });
  } catch (e) {
    if (!latest()) return;
    putApp({ grahChalPlanet: getApp().grahOne?.planet ?? marked });
    showAlert('ग्रह चाल नहीं आई', errorText(e, 'फिर से कोशिश करें 🙏'));
  } finally {
    if (latest()) putApp({ grahOneLoading: false });
  }
}
