// Cancelling notices by identifier.
import { notifications } from '../platform/notifications';

/**
 * Cancels every identifier, one after the other, and waits for all of them; throws the first
 * failure once all were tried, so a switch is never reported off while a notice stays set.
 */
export async function cancelAllOf(ids: readonly string[]): Promise<void> {
  let first: unknown = null;
  for (const id of ids) {
    try {
      await notifications.cancel(id);
    } catch (e) {
      first ??= e;
    }
  }
  if (first) throw first;
}

/** Cancels, ignoring failures (the data wipe and the refreshes, where nothing is reported). */
export async function cancelQuietly(ids: readonly string[]): Promise<void> {
  await cancelAllOf(ids).catch(() => {});
}
