/*
 * Schedules local notices, reports taps on them and fetches a push token behind one interface with
 * two implementations: one over expo-notifications, one kept in memory. The slot's factory picks
 * the in-memory one on the web. The phone form schedules on the channel `notiChannelId`, but
 * scheduling does not create that channel; that is left to `ensureChannel`. The request id ties
 * the steps together: it is what a notice is scheduled and cancelled by, and what a tap reports
 * back.
 */
import { slot, forward } from './slot';

/** The app's one notification channel. */
export const notiChannelId = 'tarakosh';

/**
 * `date` is a moment in epoch milliseconds, as `new Date(date)` reads it; a daily trigger holds
 * only a clock time, so hour 7 and minute 30 mean 07:30 each day.
 */
export type NotiTrigger =
  | { kind: 'date'; date: number }
  | { kind: 'daily'; hour: number; minute: number };

export interface NotiRequest {
  id: string;
  title: string;
  body: string;
  data?: Record<string, unknown>;
  trigger: NotiTrigger;
}

export interface NotiResponse {
  id: string;
  data: Record<string, unknown>;
}

/** How the channel's notices alert: vibration in ms (pause, buzz, pause, buzz…) and the light's colour. */
export interface ChannelLook {
  vibrationPattern?: number[];
  lightColor?: string;
}

export interface ChannelInfo extends ChannelLook {
  id: string;
  name: string;
}

export interface ForegroundPresentation {
  banner: boolean;
  alert: boolean;
  list: boolean;
  sound: boolean;
  badge: boolean;
}

/** Local notifications on one channel, tap responses and the push token. */
export interface NotificationsApi {
  setForegroundPresentation(p: ForegroundPresentation): void;
  ensureChannel(id: string, name: string, look?: ChannelLook): Promise<void>;
  getPermission(): Promise<'granted' | 'denied' | 'undetermined'>;
  requestPermission(): Promise<boolean>;
  schedule(req: NotiRequest): Promise<void>;
  cancel(id: string): Promise<void>;
  cancelAll(): Promise<void>;
  scheduled(): Promise<readonly NotiRequest[]>;
  addResponseListener(onTap: (r: NotiResponse) => void): () => void;
  getLastResponse(): Promise<NotiResponse | null>;
  getPushToken(projectId: string): Promise<string>;
  /** True where a scheduled notice is kept but never shown (the browser). */
  neverShown?: boolean;
}

type ExpoNoti = typeof import('expo-notifications');

function expoNotifications(): NotificationsApi {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const N = require('expo-notifications') as ExpoNoti;
  // Live taps and the last response both pass through here, so a tap has the same shape from
  // either; missing data becomes an empty object.
  const toResponse = (r: import('expo-notifications').NotificationResponse): NotiResponse => ({
    id: r.notification.request.identifier,
    data: (r.notification.request.content.data ?? {}) as Record<string, unknown>,
  });
  return {
    setForegroundPresentation(p) {
      N.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: p.banner,
          shouldShowList: p.list,
          shouldPlaySound: p.sound,
          shouldSetBadge: p.badge,
        }),
      });
    },
    async ensureChannel(id, name, look = {}) {
      // An omitted `look` spreads to nothing, and the channel then gets just its name and high
      // importance.
      await N.setNotificationChannelAsync(id, { name, importance: N.AndroidImportance.HIGH, ...look });
    },
    async getPermission() {
      const r = await N.getPermissionsAsync();
      return r.status as 'granted' | 'denied' | 'undetermined';
    },
    async requestPermission() {
      const r = await N.requestPermissionsAsync();
      return r.status === 'granted';
    },
    async schedule(req) {
      // Both trigger shapes carry the channel id, because expo-notifications takes a scheduled
      // notice's Android channel from its trigger.
      const trigger =
        req.trigger.kind === 'date'
          ? { type: N.SchedulableTriggerInputTypes.DATE, date: new Date(req.trigger.date), channelId: notiChannelId }
          : {
              type: N.SchedulableTriggerInputTypes.DAILY,
              hour: req.trigger.hour,
              minute: req.trigger.minute,
              channelId: notiChannelId,
            };
      await N.scheduleNotificationAsync({
        identifier: req.id,
        content: { title: req.title, body: req.body, data: req.data ?? {} },
        trigger,
      });
    },
    cancel: (id) => N.cancelScheduledNotificationAsync(id),
    cancelAll: () => N.cancelAllScheduledNotificationsAsync(),
    async scheduled() {
      const all = await N.getAllScheduledNotificationsAsync();
      // The trigger is not translated back: each entry carries a fixed `date: 0`, whatever it was
      // scheduled for. Match entries by id, title, body or data, not by time. The in-memory form
      // returns the original requests, real triggers included.
      return all.map((r) => ({
        id: r.identifier,
        title: r.content.title ?? '',
        body: r.content.body ?? '',
        data: (r.content.data ?? {}) as Record<string, unknown>,
        trigger: { kind: 'date', date: 0 } as NotiTrigger,
      }));
    },
    addResponseListener(onTap) {
      const sub = N.addNotificationResponseReceivedListener((r) => onTap(toResponse(r)));
      return () => sub.remove();
    },
    async getLastResponse() {
      const r = await N.getLastNotificationResponseAsync();
      return r ? toResponse(r) : null;
    },
    async getPushToken(projectId) {
      const t = await N.getExpoPushTokenAsync({ projectId });
      return t.data;
    },
  };
}

// The browser has no scheduling: the web form keeps the schedule in memory so that screens
// and tests see what would be set, and it never fires.
export function memoryNotifications(neverShown = false): NotificationsApi & {
  presentation: ForegroundPresentation | null;
  channels: Map<string, ChannelInfo>;
  tap(r: NotiResponse): void;
} {
  // Keyed by request id, so scheduling an id again replaces the earlier notice: the same id twice
  // leaves one entry.
  const list = new Map<string, NotiRequest>();
  const taps = new Set<(r: NotiResponse) => void>();
  // The methods reach their state through `api` and the closures, not `this`, so they still work
  // when called detached from the object.
  const api = {
    neverShown,
    presentation: null as ForegroundPresentation | null,
    channels: new Map<string, ChannelInfo>(),
    setForegroundPresentation(p: ForegroundPresentation) {
      api.presentation = p;
    },
    async ensureChannel(id: string, name: string, look: ChannelLook = {}) {
      api.channels.set(id, { id, name, ...look });
    },
    async getPermission() {
      // Granted without asking, so code that waits for permission goes on to schedule and the
      // result can be inspected.
      return 'granted' as const;
    },
    async requestPermission() {
      return true;
    },
    async schedule(req: NotiRequest) {
      list.set(req.id, req);
    },
    async cancel(id: string) {
      list.delete(id);
    },
    async cancelAll() {
      list.clear();
    },
    async scheduled() {
      return [...list.values()];
    },
    addResponseListener(onTap: (r: NotiResponse) => void) {
      // A set holds a function once: registering the same one twice delivers one call per tap, and
      // either cleanup removes it.
      taps.add(onTap);
      return () => {
        taps.delete(onTap);
      };
    },
    async getLastResponse() {
      // Taps are not remembered here; `tap` reaches just the listeners registered at that moment.
      return null;
    },
    async getPushToken() {
      return '';
    },
    /** Delivers a tap as the phone would. */
    tap(r: NotiResponse) {
      taps.forEach((t) => t(r));
    },
  };
  return api;
}

/**
 * The flag is what `noticesShow` reads. The browser passes true and gets false from it; the phone
 * form leaves `neverShown` undefined, which counts as showing.
 */
export const notificationsImpl = slot<NotificationsApi>(() => (process.env.EXPO_OS === 'web' ? memoryNotifications(true) : expoNotifications()));

/** False in the browser, where a scheduled notice is kept but never shown. */
export const noticesShow = (): boolean => notificationsImpl.get().neverShown !== true;
export const notifications: NotificationsApi = forward(notificationsImpl);
