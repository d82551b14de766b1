// The today card's loads: the day's reading and the month's, from the in-memory caches shared by
// every card, then the phone's store, then the server; the month polled while the server builds it.
// A run that has been superseded still fills the caches but never touches the card.
import { kv } from '../platform/storage';
import type { BirthDetails } from '../profiles/types';
import { aajDin, type MonthReading, type TodayReading } from './aaj';
import { isPrakar, vySatikBody, type VyAnswer } from './vyaparMool';

export type ApiFn = (path: string, body?: Record<string, unknown> | null) => Promise<any>;

/** A reading together with the cache key it was loaded under. */
export interface Held<T> {
  k: string;
  d: T;
}

export const todayCache: { k: string; d: TodayReading | null } = { k: '', d: null };
export const monthCache: { k: string; din: string; d: MonthReading | null } = { k: '', din: '', d: null };

/** Empties both module caches; for tests and a wiped phone. */
export function cachesKhali(): void {
  todayCache.k = '';
  todayCache.d = null;
  monthCache.k = '';
  monthCache.din = '';
  monthCache.d = null;
}

export const K_AAJ = 'jh_aapka';
export const K_MAHINA = 'jh_aa_mahina2';
export const K_SOOCHNA = 'jh_apni_soochna';
export const K_AUR = 'jh_aa_aur';
export const K_VYAPARI = 'jh_vyapari';
export const K_PRAKAR = 'jh_vy_prakar';
export const kSatik = (date: string): string => `jh_aa_satik_${date}`;
export const kVySatik = (date: string): string => `jh_vy_satik_${date}`;

export const MONTH_WAIT_MS = 20000;
/** Attempts 0 to 6: seven asks at most in one run. */
export const MONTH_LAST_ATTEMPT = 6;

/** The stored value under a key, parsed; nothing when absent, empty or unreadable. */
export async function padho<T = unknown>(key: string): Promise<T | undefined> {
  try {
    const raw = await kv.getItem(key);
    if (raw == null || raw === '') return undefined;
    return JSON.parse(raw) as T;
  } catch {
    return undefined;
  }
}

/** Stores a value as JSON; a failure is ignored and nobody waits for it. */
export function likho(key: string, value: unknown): void {
  try {
    kv.setItem(key, JSON.stringify(value)).catch(() => {});
  } catch {
    /* the old copy stays */
  }
}

/** Whether to show the own-chart notice now: on the first three IST days that bring one. */
export async function apniSoochnaDikhe(now: number = Date.now()): Promise<boolean> {
  try {
    const today = aajDin(now);
    const raw = await kv.getItem(K_SOOCHNA);
    const rec = raw ? (JSON.parse(raw) as { n?: unknown; din?: unknown } | null) : null;
    const n0 = Number(rec?.n);
    const n = Number.isFinite(n0) ? n0 : 0;
    if (rec?.din === today) return true;
    if (n >= 3) return false;
    await kv.setItem(K_SOOCHNA, JSON.stringify({ n: n + 1, din: today }));
    return true;
  } catch {
    return false;
  }
}

/** What one card shows; the load writes into it only while its run is current. */
export interface CardState {
  todayReading: Held<TodayReading> | null;
  monthReading: Held<MonthReading> | null;
  loadFailed: boolean;
  monthBuilding: boolean;
  ownNotice: boolean;
  isTrader: boolean;
  businessOpen: boolean;
  businessKind: string;
  detailsOpen: boolean;
  dayAnswer: 0 | 1 | null;
  businessAnswer: VyAnswer | null;
}

/** A new card starts from whatever the module caches hold. */
export function cardStart(): CardState {
  return {
    todayReading: todayCache.d ? { k: todayCache.k, d: todayCache.d } : null,
    monthReading: monthCache.d ? { k: monthCache.k, d: monthCache.d } : null,
    loadFailed: false,
    monthBuilding: false,
    ownNotice: false,
    isTrader: false,
    businessOpen: false,
    businessKind: 'dukaan',
    detailsOpen: false,
    dayAnswer: null,
    businessAnswer: null,
  };
}

/** One load run of one card. */
export interface Run {
  api: ApiFn;
  birth: BirthDetails;
  key: string;
  /** The refresh counter changed since the card last loaded: skip the caches for the day. */
  refresh: boolean;
  /** Still the card's latest run, and the card still mounted. */
  current(): boolean;
  set(patch: Partial<CardState>): void;
  onDoosri?: (doosri: boolean) => void;
  now?: () => number;
  /** The day the card draws (`rekhaDin`); today's IST date when not given. */
  din?: string;
}

const isRec = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** A stored reading fit to show today under this key. */
function storedFits(rec: unknown, key: string, today: string): rec is Held<TodayReading> {
  if (!isRec(rec) || rec.k !== key || !isRec(rec.d)) return false;
  const d = rec.d as Record<string, unknown>;
  if (!isRec(d.naksha) || d.date !== today) return false;
  return d.vyapar == null || (isRec(d.vyapar) && d.vyapar.grahaki != null);
}

/** The day's reading: caches first (unless a refresh), else the server. */
const dinOf = (run: Run): string => run.din ?? aajDin(run.now?.());

export async function loadDin(run: Run): Promise<void> {
  const { key } = run;
  const today = dinOf(run);
  run.set({ loadFailed: false });
  let reading: TodayReading | null = null;
  if (!run.refresh && todayCache.k === key && todayCache.d?.date === today) reading = todayCache.d;
  if (!reading && !run.refresh) {
    const rec = await padho(K_AAJ);
    if (storedFits(rec, key, today)) reading = rec.d;
  }
  if (!reading) {
    try {
      const r = await run.api('/api/aapka-aaj', { birth: run.birth });
      if (!isRec(r) || r.error != null || !isRec(r.naksha)) throw new Error('refused');
      reading = r as unknown as TodayReading;
      likho(K_AAJ, { k: key, d: reading });
    } catch {
      if (run.current()) run.set({ loadFailed: true });
      return;
    }
  }
  todayCache.k = key;
  todayCache.d = reading;
  if (!run.current()) return;
  run.set({ todayReading: { k: key, d: reading } });
  const doosri = reading.doosriKundli === true;
  if (run.onDoosri) {
    try {
      run.onDoosri(doosri);
    } catch {
      /* the caller's trouble is not the card's */
    }
  }
  if (doosri) {
    const show = await apniSoochnaDikhe(run.now?.());
    if (run.current()) run.set({ ownNotice: show });
  }
  const vyapari = await padho(K_VYAPARI);
  if (run.current()) run.set({ isTrader: vyapari === true, businessOpen: vyapari === true });
  const prakar = await padho(K_PRAKAR);
  if (run.current() && isPrakar(prakar)) run.set({ businessKind: prakar });
  const aur = await padho(K_AUR);
  if (run.current()) run.set({ detailsOpen: aur === true });
  const satik = await padho(kSatik(reading.date));
  if (run.current()) run.set({ dayAnswer: satik === 1 ? 1 : satik === 0 ? 0 : null });
  const vySatik = await padho(kVySatik(reading.date));
  if (run.current()) run.set({ businessAnswer: vySatik === 'haan' || vySatik === 'kuchh' || vySatik === 'nahi' ? vySatik : null });
}

/** The month's reading: caches for today, else the server, asking again while it is still built. */
export async function loadMahina(run: Run, wait: (fn: () => void, ms: number) => unknown = setTimeout): Promise<void> {
  const { key } = run;
  const today = dinOf(run);
  if (monthCache.k === key && monthCache.d && monthCache.din === today) {
    if (run.current()) run.set({ monthReading: { k: key, d: monthCache.d } });
    return;
  }
  const rec = await padho<{ k?: unknown; d?: unknown; din?: unknown }>(K_MAHINA);
  if (isRec(rec) && rec.k === key && isRec(rec.d) && rec.din === today) {
    const d = rec.d as MonthReading;
    monthCache.k = key;
    monthCache.din = today;
    monthCache.d = d;
    if (run.current()) run.set({ monthReading: { k: key, d } });
    return;
  }
  const attempt = async (n: number): Promise<void> => {
    if (!run.current()) return;
    let r: unknown;
    try {
      r = await run.api('/api/aapka-mahina', { birth: run.birth });
    } catch {
      return;
    }
    if (!isRec(r) || r.error != null) return;
    if (r.banRaha) {
      if (run.current()) run.set({ monthBuilding: true });
      if (n < MONTH_LAST_ATTEMPT) wait(() => void attempt(n + 1), MONTH_WAIT_MS);
      return;
    }
    const d = r as MonthReading;
    const din = dinOf(run);
    monthCache.k = key;
    monthCache.din = din;
    monthCache.d = d;
    likho(K_MAHINA, { k: key, d, din });
    if (run.current()) run.set({ monthReading: { k: key, d }, monthBuilding: false });
  };
  await attempt(0);
}

/** The reading to draw: only one held under the current key and dated the card's day. */
export function shownReading<T extends { date?: string }>(held: Held<T> | null, key: string, today: string): T | null {
  return held && held.k === key && held.d?.date === today ? held.d : null;
}

export const SATIK_PATH = '/api/satikta/jaanch';

/** Sends an accuracy answer; the phone keeps it only once the server took it. */
async function satikRakho(api: ApiFn, body: Record<string, unknown>, key: string, value: unknown): Promise<boolean> {
  try {
    await api(SATIK_PATH, body);
  } catch {
    return false;
  }
  likho(key, value);
  return true;
}

/**
 * Sends the day's accuracy answer. It is stored on the phone only once the server took it, so a
 * failed send leaves the question open to be answered again.
 */
export function satikBhejo(api: ApiFn, date: string, hua: boolean): Promise<boolean> {
  return satikRakho(api, { vishay: 'aapka-aaj', hua, din: date }, kSatik(date), hua ? 1 : 0);
}

/**
 * Sends the business accuracy answer; like the day's, it is stored only once the server took it.
 */
export function vySatikBhejo(api: ApiFn, date: string, answer: VyAnswer): Promise<boolean> {
  return satikRakho(api, vySatikBody(answer, date), kVySatik(date), answer);
}
