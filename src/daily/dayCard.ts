// The day card: once a day per person, and on every change of chart, the visit streak, the day
// score behind the home-screen widget, the report suggestions and the prediction diary.
import { api } from '../api/request';
import { getApp, putApp } from '../core/store';
import { sujhavShuru } from './loads';
import { istDayKey, vyDinJodo } from '../data/dayKeys';
import { kv, readJson as readStored } from '../platform/storage';
import { bKey } from '../profiles/birth';
import type { BirthDetails } from '../profiles/types';
import { PARCHI, type Hora, type Span, type WidgetRecord } from '../widget/parchi';

// the web has no widget host: only the record is kept there
const widgetTaazaKaro: () => Promise<void> =
  process.env.EXPO_OS === 'web'
    ? async () => {}
    : (require('../widget/taskHandler') as typeof import('../widget/taskHandler')).widgetTaazaKaro;

export { istDayKey };

type Rec = Record<string, unknown>;

export interface DayScore {
  date?: string;
  score?: number;
  verdict?: string;
  best?: Span | null;
  rahu?: Span | null;
  horaSab?: Hora[];
}
export interface DiaryEntry {
  p: string;
  area: string;
  v: string;
}

export const STREAK_KEY = 'tk_dstreak';
export const DAY_KEY = 'tk_day';
export const DIARY_KEY = 'tk_diary';
/** Days of predictions the diary keeps. */
export const DIARY_DAYS = 60;

/** The day key of the calendar day before `key`. */
export const dinPehle = (key: string, n = 1): string => vyDinJodo(key, -n);

/** A stored record; anything but an object reads as none. */
async function readJson<T>(key: string): Promise<T | null> {
  const v = await readStored<unknown>(key, null);
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as T) : null;
}

/** Counts today once: the run goes on from yesterday, else starts again at 1. */
export async function ginti(today: string = istDayKey()): Promise<void> {
  try {
    const s = (await readJson<{ n?: number; best?: number; last?: string }>(STREAK_KEY)) ?? {};
    if (s.last === today) return;
    const n = s.last === dinPehle(today) ? (Number(s.n) || 0) + 1 : 1;
    const best = Math.max(Number(s.best) || 0, n);
    await kv.setItem(STREAK_KEY, JSON.stringify({ n, best, last: today }));
  } catch {
    /* the streak is only counted */
  }
}

const birthFields = (b: BirthDetails) => ({
  date: b.date,
  time: b.time,
  lat: b.lat,
  lon: b.lon,
  tz: b.tz ?? 5.5,
  tzid: b.tzid ?? '',
});

/** Writes the widget record from a day score and asks the widget to redraw; a scoreless one changes nothing. */
export async function widgetTaaza(d: DayScore | null | undefined): Promise<void> {
  try {
    if (!d || d.score === undefined) return;
    const rec: WidgetRecord = {
      date: d.date ?? '',
      score: d.score,
      verdict: d.verdict ?? '',
      best: d.best ?? null,
      rahu: d.rahu ?? null,
      horaSab: Array.isArray(d.horaSab) ? d.horaSab : [],
    };
    await kv.setItem(PARCHI, JSON.stringify(rec));
    await widgetTaazaKaro();
  } catch {
    /* the widget keeps its last record */
  }
}

/** Today's score for the open birth: the day's cache when it fits, else the server's. */
async function dinKaAnk(b: BirthDetails, who: string, today: string): Promise<void> {
  try {
    const key = `${today}|${who}`;
    const cached = await readJson<{ key?: string; data?: DayScore }>(DAY_KEY);
    let d: DayScore | null = cached && cached.key === key && cached.data && Array.isArray(cached.data.horaSab) ? cached.data : null;
    if (!d) {
      const s = getApp();
      // the phone's position goes out only while location use is on
      const here = s.useGeo && s.deviceLocation ? { qlat: s.deviceLocation.lat, qlon: s.deviceLocation.lon } : {};
      const r = await api<DayScore>('/api/day-score', { ...birthFields(b), ...here });
      if (bKey(getApp().birth) !== who) return; // another person was opened meanwhile
      d = r;
      await kv.setItem(DAY_KEY, JSON.stringify({ key, data: r })).catch(() => {});
    }
    if (bKey(getApp().birth) !== who) return;
    putApp({ dayScore: d as Rec });
    await widgetTaaza(d);
  } catch {
    /* the widget record stays as it was */
  }
}

/** The report suggestions; not waited for, and dropped when another person was opened. */
function sujhavLao(b: BirthDetails, who: string): void {
  api<{ sujhav?: Rec; sujhavSab?: unknown }>('/api/sujhav', { birth: b })
    .then((r) => {
      if (bKey(getApp().birth) !== who) return;
      if (r?.sujhav && typeof r.sujhav === 'object' && r.sujhav.report) putApp({ sujhav: r.sujhav as never });
      if (Array.isArray(r?.sujhavSab) && r.sujhavSab.length > 0) {
        putApp({ sujhavSab: r.sujhavSab as never });
        return sujhavShuru(r.sujhavSab.length);
      }
    })
    .catch(() => {});
}

/** Keeps the last `DIARY_DAYS` days of the diary, today included. */
export function diaryKaat(diary: Record<string, DiaryEntry>, today: string): Record<string, DiaryEntry> {
  const oldest = dinPehle(today, DIARY_DAYS - 1);
  const out: Record<string, DiaryEntry> = {};
  for (const [k, v] of Object.entries(diary)) if (k.slice(0, 10) >= oldest) out[k] = v;
  return out;
}

/** Today's short prediction, asked for once per person and day and only kept. */
async function diary(b: BirthDetails, who: string, today: string): Promise<void> {
  try {
    const key = `${today}|${who}`;
    const all = (await readJson<Record<string, DiaryEntry>>(DIARY_KEY)) ?? {};
    if (all[key]) {
      putApp({ diaryToday: all[key] });
      return;
    }
    const r = await api<{ p?: unknown; area?: unknown }>('/api/daily-prediction', {
      ...birthFields(b),
      name: getApp().personName || '',
    });
    if (typeof r?.p !== 'string' || !r.p) return;
    const entry: DiaryEntry = { p: r.p, area: typeof r.area === 'string' ? r.area : '', v: '' };
    // read again: a load for another person may have written meanwhile
    const now = (await readJson<Record<string, DiaryEntry>>(DIARY_KEY)) ?? {};
    await kv.setItem(DIARY_KEY, JSON.stringify(diaryKaat({ ...now, [key]: entry }, today)));
    if (bKey(getApp().birth) === who) putApp({ diaryToday: entry });
  } catch {
    /* nothing stored: the next load asks again */
  }
}

/** The day card's four steps for the open birth; never throws. */
export async function loadDayCard(): Promise<void> {
  const b = getApp().birth;
  if (!b) return;
  const who = bKey(b);
  const today = istDayKey();
  await ginti(today);
  await dinKaAnk(b, who, today);
  sujhavLao(b, who);
  await diary(b, who, today);
}
