// Test builds only: the web form's schedule as a browser test reads it, and a refused permission.
import { notificationsImpl } from '../platform/notifications';

const granted = { getPermission: async () => 'granted' as const, requestPermission: async () => true };

export const notiTestHooks = {
  /** The notices now pending: identifier, title, body and trigger, by identifier. */
  async pending(): Promise<Array<{ id: string; title: string; body: string; trigger: unknown }>> {
    const all = await notificationsImpl.get().scheduled();
    return all.map(({ id, title, body, trigger }) => ({ id, title, body, trigger })).sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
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
