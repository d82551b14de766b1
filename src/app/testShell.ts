import { notifications, type NotiResponse } from '../platform/notifications';
import { goDrawer } from '../core/nav';

/** Test builds only: platform events the browser cannot produce by itself. */
export const shell = {
  goDrawer,
  /** A notification tap, delivered as the phone delivers it. */
  tapNotification(data: Record<string, unknown>): void {
    const impl = notifications as unknown as { tap?: (r: NotiResponse) => void };
    impl.tap?.({ id: 'tk-test-tap', data });
  },
};
