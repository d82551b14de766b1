// Test builds only: the web form's schedule as a browser test reads it, and a refused permission.
import { notificationsImpl } from '../platform/notifications';

const granted = { getPermission: async () => 'granted' as const, requestPermission: async () => true };

export const notiTestHooks = {
  /**
   * The notices still to come, by identifier: a one-off notice whose moment has passed would have
   * fired on a phone, so it is no longer pending.
   */
  async pending(): Promise<Array<{ id: string; title: string; body: string; trigger: unknown }>> {
    const now = Date.now();
    const all = await notificationsImpl.get().scheduled();
    return all
      .filter((n) => n.trigger.kind !== 'date' || n.trigger.date > now)
      .map(({ id, title, body, trigger }) => ({ id, title, body, trigger }))
      .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  },
  /** From now on the permission is refused (true) or granted again (false). */
  refuse(on = true): void {
    const impl = notificationsImpl.get();
    if (on) {
      impl.getPermission = async () => 'denied';
      impl.requestPermission = async () => false;
    } else Object.assign(impl, granted);
  },
  /** The channel as the web form keeps it. */
  channel(id: string): unknown {
    const impl = notificationsImpl.get() as { channels?: Map<string, unknown> };
    return impl.channels?.get(id) ?? null;
  },
};
