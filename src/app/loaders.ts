import { api } from '../api/request';
import { apiBase } from '../api/config';
import { showAlert } from '../platform/alert';
import { audio } from '../platform/audio';
import { kv } from '../platform/storage';
import { speech } from '../platform/speech';
import { todayKey, vyDinJodo } from '../data/dayKeys';
import { locNow } from '../data/place';
import { loadGrahOne } from '../chart/services';
import { meriReportsMilao, repKunji } from '../reports/services';
import { setTickVal } from '../remedies/services';
import type { Chart } from '../profiles/types';
import { getApp, putApp } from './store';
import { isLatest, newTicket } from './latest';
import { errorText } from '../ui/errorText';
import { planetKeys } from '../data/astro';

type Rec = Record<string, unknown>;

/** The drone played during a guided jap. */
export const japMusicUrl: string = process.env.EXPO_PUBLIC_JAP_MUSIC || `${apiBase}/jap-tanpura.mp3`;

const trutiAlert = (e: unknown) => showAlert('त्रुटि', errorText(e));

/**
 * Runs one load of `kind` with its busy flag: only the newest load writes and clears the flag;
 * a failure alerts "त्रुटि" unless the caller handles it.
 */
async function busyLoad<T>(
  kind: string,
  busy: keyof ReturnType<typeof getApp> & string,
  request: () => Promise<T>,
  write: (reply: T) => void,
  onFail: (e: unknown) => void = trutiAlert,
): Promise<void> {
  const t = newTicket(kind);
  putApp({ [busy]: true } as never);
  try {
    const reply = await request();
    if (isLatest(kind, t)) write(reply);
  } catch (e) {
    if (isLatest(kind, t)) onFail(e);
  } finally {
    if (isLatest(kind, t)) putApp({ [busy]: false } as never);
  }
}

function place() {
  const p = locNow();
  return { lat: p.lat, lon: p.lon, tz: p.tz, place: p.place };
}

export async function loadPanchang(day?: string | null): Promise<void> {
  const date = day || getApp().panchangDate || todayKey();
  await busyLoad(
    'panchang',
    'panchangLoading',
    () => api<Rec>('/api/panchang', { ...place(), date }),
    (r) => putApp({ panchangDay: r }),
  );
}

export async function panMove(n: number): Promise<void> {
  const next = vyDinJodo(getApp().panchangDate || todayKey(), n);
  putApp({ panchangDate: next });
  await loadPanchang(next);
}

export async function loadSade(): Promise<void> {
  const chart = getApp().chart;
  if (!chart) return;
  try {
    const moonSign = (chart.moonSign as { sign?: number } | undefined)?.sign;
    if (moonSign == null) throw new Error('no moon sign');
    putApp({ sadeSati: await api<Rec>('/api/sadesati', { moonSign }) });
  } catch {
    /* silent: the card stays as it was */
  }
  try {
    const house = chart.planets?.Mars?.house;
    if (house == null) throw new Error('no mars');
    putApp({ mangalDosh: await api<Rec>('/api/mangal', { house }) });
  } catch {
    /* silent */
  }
}

/** A choice list that failed stays unloaded (null), so opening its section asks again. */
export async function loadMuhOcc(): Promise<void> {
  try {
    const r = await api<unknown>('/api/muhurat-occasions', undefined, 'GET');
    putApp({ muhuratOccasions: Array.isArray(r) ? (r as Rec[]) : ((r as { list?: Rec[] })?.list ?? []) });
  } catch {
    putApp({ muhuratOccasions: null });
  }
}

export async function findMuh(occasion: { id: string; icon?: string; name?: string }): Promise<void> {
  putApp({ muhuratOccasion: occasion as Rec, muhuratResults: null });
  const { lat, lon, tz } = place();
  await busyLoad(
    'muhurat',
    'muhuratLoading',
    () => api<unknown>('/api/muhurat', { occasion: occasion.id, lat, lon, tz }),
    (r) => putApp({ muhuratResults: (Array.isArray(r) ? r : ((r as { list?: Rec[] })?.list ?? r)) as Rec[] }),
  );
}

export async function loadVyItems(): Promise<void> {
  try {
    const r = await api<{ items?: Rec[] }>('/api/vyapar-items', undefined, 'GET');
    putApp({ vyaparItems: Array.isArray(r?.items) ? r.items : [] });
  } catch {
    putApp({ vyaparItems: null });
  }
}

export async function loadMcx(day?: string | null): Promise<void> {
  const path = day ? `/api/kp-mcx?date=${day}` : '/api/kp-mcx';
  await busyLoad(
    'mcx',
    'mcxLoading',
    () => api<Rec>(path, undefined, 'GET'),
    (r) => putApp({ mcxChart: r && !r.band && r.chart && r.kp ? r : null }),
    () => putApp({ mcxChart: null }),
  );
}

export async function loadCal(year: number, month: number): Promise<void> {
  const { lat, lon, tz } = place();
  await busyLoad(
    'cal',
    'calLoading',
    () => api<Rec>('/api/tithi-calendar', { year, month, lat, lon, tz }),
    (r) => putApp({ tithiCalendar: r }),
  );
}

export async function calMove(d: 1 | -1): Promise<void> {
  let { calYear: year, calMonth: month } = getApp();
  month += d;
  if (month < 1) {
    month = 12;
    year -= 1;
  } else if (month > 12) {
    month = 1;
    year += 1;
  }
  putApp({ calYear: year, calMonth: month });
  await loadCal(year, month);
}

export async function loadFest(): Promise<void> {
  const { lat, lon, tz } = place();
  await busyLoad(
    'fest',
    'festLoading',
    () => api<{ list?: Rec[] }>('/api/festivals', { lat, lon, tz, days: 150 }),
    (r) => putApp({ festivals: (r?.list ?? (r as unknown as Rec[])) as Rec[] }),
  );
}

export async function loadGrahChal(): Promise<void> {
  await busyLoad(
    'grahchal',
    'grahChalLoading',
    () => api<unknown>('/api/grah-chal?days=150', undefined, 'GET'),
    (r) => putApp({ grahChalList: r as Rec[] }),
  );
  if (getApp().grahOne == null) await loadGrahOne('Saturn');
}

export async function loadReports(): Promise<void> {
  try {
    const r = await api<unknown>('/api/reports', undefined, 'GET');
    const list = Array.isArray(r) ? r : ((r as { list?: Rec[]; types?: Rec[] })?.types ?? (r as { list?: Rec[] })?.list ?? []);
    putApp({ reportTypes: list as Rec[] });
  } catch {
    putApp({ reportTypes: null });
  }
  try {
    await meriReportsMilao();
  } catch {
    /* the merge is best effort */
  }
}

/** Posts remedy progress to the plan's server log; null without a log key or on failure. */
export async function upaySrvr(plan?: unknown, extra: Rec = {}): Promise<Rec | null> {
  const p = (plan ?? getApp().plan) as { kunji?: string } | null;
  if (!p?.kunji) return null;
  try {
    return await api<Rec>('/api/upay-track', { kunji: p.kunji, ...extra });
  } catch {
    return null;
  }
}

export async function startMusic(): Promise<void> {
  const s = getApp();
  if (!s.japMusic) return;
  const slot = s.refs.tanpuraRef;
  const mine = {};
  slot.current = mine; // claimed before the sound exists, so a stop in between is seen
  try {
    await audio.setAudioMode();
    const sound = await audio.createSound(japMusicUrl, { loop: true, volume: 0.45 });
    if (slot.current !== mine) {
      await sound.unload();
      return;
    }
    slot.current = sound;
    sound.play();
  } catch {
    if (slot.current === mine) slot.current = null;
  }
}

export async function stopMusic(): Promise<void> {
  const slot = getApp().refs.tanpuraRef;
  const sound = slot.current as { stop?: () => Promise<void>; unload?: () => Promise<void> } | null;
  slot.current = null;
  try {
    await sound?.stop?.();
    await sound?.unload?.();
  } catch {
    /* already gone */
  }
}

export function japStop(): void {
  const s = getApp();
  s.refs.japLoopRef.current.on = false;
  speech.stop().catch(() => {});
  stopMusic();
  putApp({ runningJap: null });
}

export function houseDetail(h: number, chart: Chart | null): void {
  if (!chart) return;
  const asc = Number((chart.ascendant as { sign?: number } | undefined)?.sign ?? 0);
  const planets = chart.planets ?? {};
  const list = planetKeys.filter((k) => planets[k] && planets[k].house === h).map((k) => ({ k, p: planets[k] }));
  putApp({ openHouse: { h, sign: (((asc + h - 1) % 12) + 12) % 12, list } });
}

export const SUJHAV_KEY = 'tk_sujhav_ghoom';

export async function sujhavShuru(n: number): Promise<void> {
  let index = 0;
  try {
    const raw = await kv.getItem(SUJHAV_KEY);
    const v = parseInt(raw ?? '', 10);
    index = n > 0 ? ((Number.isNaN(v) ? 0 : v) + 1) % n : 0;
  } catch {
    index = 0;
  }
  putApp({ sujhavIndex: index });
}

/** The list without later reports whose identity repeats an earlier one. */
export function repEkBaar(list?: Rec[] | null): Rec[] {
  const seen = new Set<string>();
  const out: Rec[] = [];
  for (const r of list ?? []) {
    const k = repKunji(r);
    if (seen.has(k)) continue;
    seen.add(k);
    out.push(r);
  }
  return out;
}

export async function toggleTick(i: number): Promise<void> {
  const today = getApp().ticks[todayKey()] ?? [];
  await setTickVal(i, !today[i]);
}
