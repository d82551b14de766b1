// Daily-guidance and notification services the shell calls; the notification switches and the
// day planner live in src/notifications and are passed on from here.
import { api } from '../api/request';
import { getApp, putApp } from '../app/store';
import { locNow } from '../data/place';
import { bKey } from '../profiles/birth';
import type { QuietRun } from '../notifications/chetao';
import { suchnaApneAap as apneAap, toggleGhatnaNoti as ghatna } from '../notifications/apneAap';
import { loadDayCard as dayCard } from './dayCard';
import type { PanchangDay } from './types';
import { loadSbcNow } from './sbc';

/** Creates or updates the app's single notification channel. */
export { ensureNotiChannel } from '../notifications/reminders';

/** Today's day score, suggestions and widget record for the open birth. */
export function loadDayCard(): Promise<void> {
  return dayCard();
}

/** Today's day planner; `fresh` bypasses the day cache. */
export { loadPatrak } from '../notifications/planner';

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
export function suchnaApneAap(): Promise<void> {
  return apneAap();
}

/** Cancels the scheduled day-planner notices. */
export { cancelPatrakNotis, schedulePatrakNotis } from '../notifications/planner';

/** Builds the sarvatobhadra chakra of the open chart. */
export async function loadSbc(): Promise<void> {
  return loadSbcNow();
}

/** The morning "today's reading" notice on or off. */
export { toggleMorning } from '../notifications/reminders';

/** The vrat and festival notices on or off. */
export { toggleVrat } from '../notifications/reminders';

/** The day-planner notices on or off. */
export { togglePatrakNoti } from '../notifications/planner';

/** The server's turning-point notices on or off. */
export function toggleGhatnaNoti(from?: QuietRun): Promise<void> {
  return ghatna(from);
}

/** The daily remedy reminder at this hour; none turns it off. */
export { setReminder } from '../notifications/reminders';

/** A test notice a few seconds ahead, or the reason it cannot be set. */
export { sendTestNoti } from '../notifications/reminders';

/** Turns off the morning, vrat, day-planner notices and the remedy reminder together. */
export { turnOffAllNotis } from '../notifications/reminders';
