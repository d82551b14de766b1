// The day planner: today's planner of the open person from the server, kept for the day, and its switch.
import { api } from '../api/request';
import { getApp, putApp } from '../core/store';
import { todayKey } from '../data/dayKeys';
import { ginti } from '../data/ginti';
import { locNow } from '../profiles/place';
import { kv } from '../platform/storage';
import { bKey } from '../profiles/birth';
import type { QuietRun } from './chetao';
import { cancelPlanner, schedulePatrakNotis, type DinPatrak } from './plannerNotices';
import { switchOff, switchOn } from './switches';

export { cancelPatrakNotis, schedulePatrakNotis } from './plannerNotices';

type Rec = Record<string, unknown>;

const CACHE_KEY = 'tk_patrak';

const keyOf = (birth: unknown) => `${todayKey()}|${bKey(birth as never)}`;

/** The stored planner; a record that cannot be read is dropped, so the load asks the server. */
async function heldPatrak(): Promise<{ key?: unknown; data?: DinPatrak } | null> {
  const raw = await kv.getItem(CACHE_KEY).catch(() => null);
  if (!raw) return null;
  try {
    const c = JSON.parse(raw) as unknown;
    if (c && typeof c === 'object' && !Array.isArray(c)) return c as { key?: unknown; data?: DinPatrak };
  } catch {
    /* dropped below */
  }
  await kv.removeItem(CACHE_KEY).catch(() => {});
  return null;
}

/**
 * Today's planner of the open birth into `patrak`; `fresh` bypasses the day cache. A reply for a
 * birth that is no longer open is dropped. While the switch is on its notices are set, also from
 * the cache, so that the person opened gets their own. Never throws.
 */
export async function loadPatrak(fresh?: boolean): Promise<void> {
  try {
    const s = getApp();
    const b = s.birth;
    if (!b) return;
    const key = keyOf(b);
    if (!fresh) {
      const c = await heldPatrak();
      if (c?.key === key && c.data && typeof c.data === 'object') {
        if (keyOf(getApp().birth) !== key) return;
        putApp({ patrak: c.data as Rec });
        if (getApp().pNoti) schedulePatrakNotis(c.data).catch(() => {});
        return;
      }
    }
    const here = locNow();
    const body = {
      birth: b,
      tz: typeof b.tz === 'number' ? b.tz : 5.5,
      lat: Number.isFinite(here.lat) ? here.lat : b.lat,
      lon: Number.isFinite(here.lon) ? here.lon : b.lon,
      place: b.place ?? '',
    };
    const r = await api<DinPatrak>('/api/din-patrak', body);
    if (!r?.saral) return;
    // another person was opened, or the day turned, while the reply was on its way
    if (keyOf(getApp().birth) !== key) return;
    putApp({ patrak: r as Rec });
    await kv.setItem(CACHE_KEY, JSON.stringify({ key, data: r })).catch(() => {});
    if (getApp().pNoti) schedulePatrakNotis(r).catch(() => {});
  } catch {
    /* the planner is extra: what is held stays */
  }
}

/** The day-planner notices off; true when they all went. */
export function patrakBand(run?: QuietRun): Promise<boolean> {
  return switchOff('pNoti', cancelPlanner, { title: '🔕 दिन-पत्रक की सूचना बंद', message: 'अब समय-सूचनाएँ नहीं आएँगी।' }, run);
}

/** The day-planner switch. */
export async function togglePatrakNoti(run?: QuietRun): Promise<void> {
  if (getApp().pNoti) {
    await patrakBand(run);
    return;
  }
  await switchOn(
    'pNoti',
    true,
    () => schedulePatrakNotis(getApp().patrak as DinPatrak | null),
    (count) => ({
      title: '🔔 दिन-पत्रक की सूचना चालू',
      message:
        'सुबह 7 बजे आज का पत्रक, शुभ समय से 15 मिनट पहले और सँभलने के समय से 10 मिनट पहले याद आएगी।' +
        (count > 0 ? `\n\nआज के लिए ${ginti(count, 'सूचना लग गई', 'सूचनाएँ लग गईं')}।` : ''),
    }),
    run,
  );
}
