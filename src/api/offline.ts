// Offline is told at once: a request made while the device says it has no connection is not
// tried and waited on as a server that is waking up.
import { online } from '../platform/online';

export const OFFLINE_TEXT = 'इंटरनेट नहीं है — जुड़ते ही फिर से कोशिश करें 🙏';

/** The error a request gives while the device is offline, or null while it is not. */
export function offlineError(): Error | null {
  return online.offline() ? new Error(OFFLINE_TEXT) : null;
}

export const isOfflineError = (e: unknown): boolean => (e as { message?: unknown } | null)?.message === OFFLINE_TEXT;
