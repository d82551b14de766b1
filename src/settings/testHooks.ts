// Test builds only: what a browser test cannot make the web build do by itself, and the start-up
// work of this folder, so that a test can run it before the App wires it.
import { notificationsImpl } from '../platform/notifications';
import { installCrashReporter, resendCrash } from './crash';
import { loadKhata } from './feedbackServices';
import { malikJaanch } from './owner';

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
  installCrashReporter: () => void installCrashReporter(),
  resendCrash,
  loadKhata,
  malikJaanch: () => malikJaanch('', () => true),
};
