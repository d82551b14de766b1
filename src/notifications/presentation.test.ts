/*
 * Pins the exact foreground display flags as a whole object, badge off included.
 */
import { foregroundPresentation } from './presentation';


test('a notification in the foreground shows as banner, alert, list entry and sound, and leaves the badge', () => {
  expect(foregroundPresentation).toEqual({ banner: true, alert: true, list: true, sound: true, badge: false });
});
