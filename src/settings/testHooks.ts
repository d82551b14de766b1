// Test builds only: what a browser test cannot make the web build do by itself.
import { notificationsImpl } from '../platform/notifications';

export const settingsTestHooks = {
  /** The push token the notification service hands out (the web form has none). */
  setPushToken(token: string): void {
    const impl = notificationsImpl.get();
    impl.getPushToken = async () => token;
  },
  /** The notification permission the web form answers. */
  setPermission(state: 'granted' | 'denied' | 'undetermined'): void {
    const impl = notificationsImpl.get();
    impl.getPermission = async () => state;
    impl.requestPermission = async () => state === 'granted';
  },
};
