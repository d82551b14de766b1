import { laterParts } from './laterLoad';
import { api } from '../api/request';
import { apiBase } from '../api/config';
import { showAlert } from '../platform/alert';
import { audio } from '../platform/audio';
import { kv } from '../platform/storage';
import { speech } from '../platform/speech';
import { localDay, todayKey, vyDinJodo } from '../data/dayKeys';
import { locNow } from '../data/place';
import { grahOneRequests, loadGrahOne } from '../chart/services';
import type { GrahChalReply } from '../chart/grahChal';
import { meriReportsMilao } from '../reports/services';
import type { Chart } from '../profiles/types';
import { bKey } from '../profiles/birth';
import type { FestivalEntry, MuhuratOccasion, MuhuratResults, PanchangDay, TithiCalendar } from '../daily/types';
import { getApp, putApp } from './store';
import { isLatest, newTicket } from './latest';
import { errorText } from '../ui/errorText';
import { planetKeys } from '../data/astro';

type Rec = Record<string, unknown>;

// the vrat renewal: on the web it comes with the later chunk, which the festival screen has brought
const vratNayiSuchi: () => Promise<void> =
  process.env.EXPO_OS === 'web'
    ? async () => (await laterParts()).suchnaSeva.vratNayiSuchi()
    : (require('../notifications/vrat') as typeof import('../notifications/vrat')).vratNayiSuchi;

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

/** The person whose birth the newest panchang load was sent for. */
let panchangWho = '';

/** True while a panchang load for the open person runs; one left from the person before does not count. */
export function panchangLoadingFor(s: { panchangLoading: boolean; birth: Parameters<typeof bKey>[0] }): boolean {
  return s.panchangLoading && panchangWho === bKey(s.birth);
}

/** Loads the panchang of a day (the chosen one, else today); false when the load failed. */
export async function loadPanchang(day?: unknown): Promise<boolean> {
  // a button may pass its press event: only a text names a date
  const date = (typeof day === 'string' && day) || getApp().panchangDate || todayKey();
  const who = bKey(getApp().birth);
  panchangWho = who;
  // a reply sent for the person before a switch is not this person's day
  const same = () => bKey(getApp().birth) === who;
  let ok = true;
  await busyLoad(
    'panchang',
    'panchangLoading',
    () => api<PanchangDay>('/api/panchang', { ...place(), date }),
    (r) => {
      // today's day is kept apart for the home line, whoever it was asked for: it is the place's
      if (date === todayKey()) putApp({ panchangAaj: { date, day: r } });
      if (same()) putApp({ panchangDay: r });
    },
    (e) => {
      ok = false;
      if (same()) trutiAlert(e);
    },
  );
  return ok;
}

/**
 * Steps the panchang day. The date box and the day shown stay together: a step whose load fails
 * (offline, say) puts the date back, unless another date was chosen meanwhile.
 */
export async function panMove(n: number): Promise<void> {
  const before = getApp().panchangDate;
  const next = vyDinJodo(before || todayKey(), n);
  putApp({ panchangDate: next });
  const ok = await loadPanchang(next);
  if (!ok && getApp().panchangDate === next) putApp({ panchangDate: before });
}

/** The "आज" button: back to today's panchang; a failed load leaves the date that was shown. */
export async function panAaj(): Promise<void> {
  const { panchangDate, panchangDateText } = getApp();
  putApp({ panchangDate: null, panchangDateText: '' });
  const ok = await loadPanchang(todayKey());
  if (!ok && getApp().panchangDate === null) putApp({ panchangDate, panchangDateText });
}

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

/** A choice list that failed stays unloaded (null), so opening its section asks again. */
export async function loadMuhOcc(): Promise<void> {
  await busyLoad(
    'muhocc',
    'muhOccLoading',
    () => api<unknown>('/api/muhurat-occasions', undefined, 'GET'),
    (r) => {
      const list = Array.isArray(r) ? r : ((r as { list?: unknown })?.list ?? []);
      putApp({ muhuratOccasions: (Array.isArray(list) ? list : []) as MuhuratOccasion[] });
    },
    () => putApp({ muhuratOccasions: null }),
  );
}

export async function findMuh(occasion: MuhuratOccasion): Promise<void> {
  putApp({ muhuratOccasion: occasion, muhuratResults: null });
  const { lat, lon, tz } = place();
  await busyLoad(
    'muhurat',
    'muhuratLoading',
    () => api<MuhuratResults>('/api/muhurat', { occasion: occasion.id, lat, lon, tz }),
    (r) => putApp({ muhuratResults: { ...r, dates: Array.isArray(r?.dates) ? r.dates : [] } }),
  );
}

/** A failed list is an empty one: no tiles and no loading block; opening the section asks again. */
export async function loadVyItems(): Promise<void> {
  try {
    const r = await api<{ items?: Rec[] }>('/api/vyapar-items', undefined, 'GET');
    putApp({ vyaparItems: Array.isArray(r?.items) ? r.items : [] });
  } catch {
    putApp({ vyaparItems: [] });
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

/** The month the newest calendar load asks for, while it runs. */
let calAsked: { year: number; month: number } | null = null;

/** Loads a month; the shown month becomes it only once its reply is there. */
export async function loadCal(year: number, month: number): Promise<void> {
  const { lat, lon, tz } = place();
  const asked = { year, month };
  calAsked = asked;
  await busyLoad(
    'cal',
    'calLoading',
    () => api<TithiCalendar>('/api/tithi-calendar', { year, month, lat, lon, tz }),
    (r) => putApp({ tithiCalendar: r, calYear: year, calMonth: month }),
  );
  if (calAsked === asked) calAsked = null;
}

export async function calMove(d: 1 | -1): Promise<void> {
  // quick presses step on from the month already asked for; a failed one leaves the shown month
  let { year, month } = calAsked ?? { year: getApp().calYear, month: getApp().calMonth };
  month += d;
  if (month < 1) {
    month = 12;
    year -= 1;
  } else if (month > 12) {
    month = 1;
    year += 1;
  }
  await loadCal(year, month);
}

export async function loadFest(): Promise<void> {
  const { lat, lon, tz } = place();
  await busyLoad(
    'fest',
    'festLoading',
    () => api<{ list?: FestivalEntry[] }>('/api/festivals', { lat, lon, tz, days: 150 }),
    (r) => {
      // `daysAway` counts from the local date the list arrived on
      putApp({ festivals: { list: Array.isArray(r?.list) ? r.list : Array.isArray(r) ? (r as FestivalEntry[]) : [], aaya: localDay() } });
      vratNayiSuchi().catch(() => {});
    },
  );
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

export async function loadReports(): Promise<void> {
  putApp({ reportTypesLoading: true, reportTypesError: '' });
  try {
    const r = await api<unknown>('/api/reports', undefined, 'GET');
    const list = Array.isArray(r) ? r : ((r as { list?: Rec[]; types?: Rec[] })?.types ?? (r as { list?: Rec[] })?.list ?? []);
    putApp({ reportTypes: list as Rec[], reportTypesLoading: false });
  } catch (e) {
    // left unloaded, so opening the section asks again; the list shows the error with a retry
    putApp({ reportTypes: null, reportTypesLoading: false, reportTypesError: errorText(e) });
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

export { repEkBaar } from '../reports/rules';

export async function toggleTick(i: number): Promise<void> {
  const today = getApp().ticks[todayKey()] ?? [];
  // required here, not at the top: the remedy services import this module
  const { setTickVal } = require('../remedies/services') as typeof import('../remedies/services');
  await setTickVal(i, !today[i]);
}
