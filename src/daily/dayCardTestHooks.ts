// Test builds only: what a browser test reads of the day card and the notices, which the web
// build has no screen for.
import { notificationsImpl } from '../platform/notifications';

export const dayCardTestHooks = {
  /** Ids of the notices the web form holds as scheduled. */
  pending: async (): Promise<string[]> => (await notificationsImpl.get().scheduled()).map((n) => n.id).sort(),
};
