// The chart views' loads: each writes the chart slice of the App state.
import { api } from '../api/request';
import { planetKeys } from '../data/astro';
import { getApp, putApp } from '../core/store';
import { busyLoad } from '../core/latest';
import type { Chart } from '../profiles/types';
import { grahOneRequests, loadGrahOne } from './services';
import type { GrahChalReply } from './grahChal';

type Rec = Record<string, unknown>;

/**
 * Sade sati, then manglik, for the open chart. A reply that lands after another chart opened
 * belongs to the chart left behind and is dropped.
 */
export async function loadSade(): Promise<void> {
  const chart = getApp().chart;
  if (!chart) return;
  const stillOpen = () => getApp().chart === chart;
  try {
    const moonSign = (chart.moonSign as { sign?: number } | undefined)?.sign;
    if (moonSign == null) throw new Error('no moon sign');
    const r = await api<Rec>('/api/sadesati', { moonSign });
    if (stillOpen()) putApp({ sadeSati: r });
  } catch {
    /* silent: the card stays as it was */
  }
  if (!stillOpen()) return;
  try {
    const house = chart.planets?.Mars?.house;
    if (house == null) throw new Error('no mars');
    const r = await api<Rec>('/api/mangal', { house });
    if (stillOpen()) putApp({ mangalDosh: r });
  } catch {
    /* silent */
  }
}

export async function loadGrahChal(): Promise<void> {
  // Saturn comes by itself only on an opening that found no timeline and saw no planet picked meanwhile
  const hadNone = getApp().grahOne == null;
  const asked = grahOneRequests();
  await busyLoad(
    'grahchal',
    'grahChalLoading',
    () => api<GrahChalReply>('/api/grah-chal?days=150', undefined, 'GET'),
    (r) => putApp({ grahChalList: r && typeof r === 'object' && !Array.isArray(r) ? r : { list: Array.isArray(r) ? r : [] } }),
  );
  if (hadNone && getApp().grahOne == null && grahOneRequests() === asked) await loadGrahOne('Saturn');
}


export function houseDetail(h: number, chart: Chart | null): void {
  if (!chart) return;
  const asc = Number((chart.ascendant as { sign?: number } | undefined)?.sign ?? 0);
  const planets = chart.planets ?? {};
  const list = planetKeys.filter((k) => planets[k] && planets[k].house === h).map((k) => ({ k, p: planets[k] }));
  putApp({ openHouse: { h, sign: (((asc + h - 1) % 12) + 12) % 12, list } });
}

