// The daily screens' loads: each writes the daily slice of the App state.
import { api } from '../api/request';
import { kv } from '../platform/storage';
import { localDay, todayKey, vyDinJodo } from '../data/dayKeys';
import { getApp, putApp } from '../core/store';
import { busyLoad, trutiAlert } from '../core/latest';
import { laterParts } from '../core/later';
import { locNow } from '../profiles/place';
import { bKey } from '../profiles/birth';
import type { FestivalEntry, MuhuratOccasion, MuhuratResults, TithiCalendar } from './types';
import { askPanchang } from './panchangAsk';

type Rec = Record<string, unknown>;

// the vrat renewal: on the web it comes with the later chunk, which the festival screen has brought
const vratNayiSuchi: () => Promise<void> =
  process.env.EXPO_OS === 'web'
    ? async () => (await laterParts()).suchnaSeva.vratNayiSuchi()
    : (require('../notifications/vrat') as typeof import('../notifications/vrat')).vratNayiSuchi;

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
    () => askPanchang({ ...place(), date }),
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

/** The stored position of the suggestion rotation. */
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

