// Daily-guidance and notification services the shell calls. The schedules come with the
// notifications; until then each keeps its signature and does nothing.
import { api } from '../api/request';
import { getApp, putApp } from '../app/store';
import { locNow } from '../data/place';
import { bKey } from '../profiles/birth';
import type { PanchangDay } from './types';
import { loadSbcNow } from './sbc';

/** Creates or updates the app's single notification channel. */
export async function ensureNotiChannel(): Promise<void> {}

/** Today's day score, suggestions and widget record for the open birth. */
export async function loadDayCard(): Promise<void> {}

/** Today's day planner; `fresh` bypasses the day cache. */
export async function loadPatrak(_fresh?: boolean): Promise<void> {}

/** Today's date and zone for today's sky: the device's own; 5.5 only when the zone cannot be read. */
export function skyDay(now: number = Date.now(), tz: number = locNow().tz): { date: string; tz: number } {
  const z = Number.isFinite(tz) ? tz : 5.5;
  return { date: new Date(now + z * 3600000).toISOString().slice(0, 10), tz: z };
}

/**
 * Today's panchang at the place of asking, in the background: it fills the day only while none is
 * held, and only for the person it was asked for. Silent on failure.
 */
export async function loadSky(): Promise<void> {
  const who = bKey(getApp().birth);
  try {
    const { lat, lon, tz: devZone } = locNow();
    const { date, tz } = skyDay(Date.now(), devZone);
    const r = await api<PanchangDay>('/api/panchang', { date, lat, lon, tz });
    const s = getApp();
    if (s.panchangDay == null && bKey(s.birth) === who) putApp({ panchangDay: r });
  } catch {
    /* today's sky is extra: nothing changes */
  }
}

/** The automatic notification set-up for the open person. */
export async function suchnaApneAap(): Promise<void> {}

/** Cancels the scheduled day-planner notices. */
export async function cancelPatrakNotis(): Promise<void> {}

/** Builds the sarvatobhadra chakra of the open chart. */
export async function loadSbc(): Promise<void> {
  return loadSbcNow();
}

/** The morning "today's reading" notice on or off. */
export async function toggleMorning(): Promise<void> {}

/** The vrat and festival notices on or off. */
export async function toggleVrat(): Promise<void> {}

/** The day-planner notices on or off. */
export async function togglePatrakNoti(): Promise<void> {}

/** The server's turning-point notices on or off. */
export async function toggleGhatnaNoti(): Promise<void> {}

/** The daily remedy reminder at this hour; none turns it off. */
export { setReminder } from '../remedies/reminder';

/** A test notice a few seconds ahead, or the reason it cannot be set. */
export async function sendTestNoti(): Promise<void> {}

/** Turns off the morning, vrat, day-planner notices and the remedy reminder together. */
export async function turnOffAllNotis(): Promise<void> {}
