import { forward, slot } from './slot';

/** Whether the device says it has no connection, and word when it has one again. */
export interface OnlineApi {
  /** True only when the platform says so; a platform that cannot tell answers false. */
  offline(): boolean;
  /** Calls back each time the connection comes back; the returned function stops it. */
  onOnline(cb: () => void): () => void;
}

type Target = { addEventListener?: (t: string, f: () => void) => void; removeEventListener?: (t: string, f: () => void) => void };

// The browser tells through navigator.onLine and the window's "online" event; the phone's
// runtime has neither, so there it never claims to be offline.
function pageOnline(): OnlineApi {
  return {
    offline: () => (globalThis as { navigator?: { onLine?: unknown } }).navigator?.onLine === false,
    onOnline(cb) {
      const w = globalThis as Target;
      if (typeof w.addEventListener !== 'function') return () => {};
      w.addEventListener('online', cb);
      return () => w.removeEventListener?.('online', cb);
    },
  };
}

export const onlineImpl = slot<OnlineApi>(pageOnline);
export const online: OnlineApi = forward(onlineImpl);
