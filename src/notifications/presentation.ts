import type { ForegroundPresentation } from '../platform/notifications';

/** How a notification that arrives while the app is in front is shown: banner, alert, list entry and sound; the badge is left alone. */
export const foregroundPresentation: Readonly<ForegroundPresentation> = Object.freeze({
  banner: true,
  alert: true,
  list: true,
  sound: true,
  badge: false,
});
