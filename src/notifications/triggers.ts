import { notiChannelId, type NotiTrigger } from '../platform/notifications';

export { notiChannelId };

type Moment = Date | number | string;

/** A one-off trigger in the platform's typed form, on the app's channel. */
export type DateTrigger = Extract<NotiTrigger, { kind: 'date' }> & { channelId: string };
/** A daily trigger in the platform's typed form, on the app's channel. */
export type DailyTrigger = Extract<NotiTrigger, { kind: 'daily' }> & { channelId: string };
/** The untyped forms, for a notification service that knows no trigger kinds. */
export interface PlainDateTrigger {
  date: number;
  channelId: string;
}
export interface PlainDailyTrigger {
  hour: number;
  minute: number;
  repeats: true;
  channelId: string;
}

const ms = (m: Moment): number => (typeof m === 'number' ? m : new Date(m).getTime());

/** Fires once at the moment given. */
export function trigDate(moment: Moment): DateTrigger;
export function trigDate(moment: Moment, typed: boolean): DateTrigger | PlainDateTrigger;
export function trigDate(moment: Moment, typed = true): DateTrigger | PlainDateTrigger {
  const date = ms(moment);
  return typed ? { kind: 'date', date, channelId: notiChannelId } : { date, channelId: notiChannelId };
}

/** Fires every day at that hour and minute of the phone's local time. */
export function trigDaily(hour: number, minute: number): DailyTrigger;
export function trigDaily(hour: number, minute: number, typed: boolean): DailyTrigger | PlainDailyTrigger;
export function trigDaily(hour: number, minute: number, typed = true): DailyTrigger | PlainDailyTrigger {
  return typed
    ? { kind: 'daily', hour, minute, channelId: notiChannelId }
    : { hour, minute, repeats: true, channelId: notiChannelId };
}
