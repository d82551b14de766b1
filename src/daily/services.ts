// Daily-guidance and notification services the shell calls; the notification switches and the
// day planner live in src/notifications and are passed on from here. On the web that code comes
// with the later chunk, brought on the first call.
import { laterParts } from '../core/later';
import { getApp, putApp } from '../core/store';
import { locNow } from '../profiles/place';
import { bKey } from '../profiles/birth';
import type { QuietRun } from '../notifications/chetao';
import { askPanchang } from './panchangAsk';

type Seva = typeof import('./suchnaSeva');
type Kaam = { [K in keyof Seva]: Seva[K] extends (...a: never[]) => Promise<unknown> ? K : never }[keyof Seva];

type Call = (...a: unknown[]) => Promise<unknown>;

// phones load the work with this module, as before; the web brings it with the later chunk on the
// first call
const seva: Seva | null = process.env.EXPO_OS === 'web' ? null : (require('./suchnaSeva') as Seva);
function pick<K extends Kaam>(k: K): Seva[K] {
  const call = seva
    ? (...a: unknown[]) => (seva[k] as Call)(...a)
    : async (...a: unknown[]) => ((await laterParts()).suchnaSeva[k] as Call)(...a);
  return call as unknown as Seva[K];
}

const dayCard = pick('loadDayCard');
const apneAap = pick('suchnaApneAap');
const ghatna = pick('toggleGhatnaNoti');
const sbcNow = pick('loadSbcNow');

/** Creates or updates the app's single notification channel. */
export const ensureNotiChannel: Seva['ensureNotiChannel'] = pick('ensureNotiChannel');

/** Today's day score, suggestions and widget record for the open birth. */
export function loadDayCard(): Promise<void> {
  return dayCard();
}

/** Today's day planner; `fresh` bypasses the day cache. */
export const loadPatrak: Seva['loadPatrak'] = pick('loadPatrak');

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
    const r = await askPanchang({ date, lat, lon, tz });
    putApp({ panchangAaj: { date, day: r } });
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
export const cancelPatrakNotis: Seva['cancelPatrakNotis'] = pick('cancelPatrakNotis');
/** Sets the day-planner notices of a planner. */
export const schedulePatrakNotis: Seva['schedulePatrakNotis'] = pick('schedulePatrakNotis');

/** Builds the sarvatobhadra chakra of the open chart. */
export async function loadSbc(): Promise<void> {
  return sbcNow();
}

/** The morning "today's reading" notice on or off. */
export const toggleMorning: Seva['toggleMorning'] = pick('toggleMorning');

/** The vrat and festival notices on or off. */
export const toggleVrat: Seva['toggleVrat'] = pick('toggleVrat');

/** The day-planner notices on or off. */
export const togglePatrakNoti: Seva['togglePatrakNoti'] = pick('togglePatrakNoti');

/** The server's turning-point notices on or off. */
export function toggleGhatnaNoti(from?: QuietRun): Promise<void> {
  return ghatna(from);
}

/** The daily remedy reminder at this hour; none turns it off. */
export const setReminder: Seva['setReminder'] = pick('setReminder');

/** A test notice a few seconds ahead, or the reason it cannot be set. */
export const sendTestNoti: Seva['sendTestNoti'] = pick('sendTestNoti');

/** Turns off the morning, vrat, day-planner notices and the remedy reminder together. */
export const turnOffAllNotis: Seva['turnOffAllNotis'] = pick('turnOffAllNotis');
