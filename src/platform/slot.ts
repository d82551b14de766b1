// A replaceable implementation behind each platform kind: the phone's library by default,
// a web form in the browser, a recording double in tests.
export interface Slot<T> {
  get(): T;
  /** Installs `impl`; the returned function puts the previous one back. */
  set(impl: T): () => void;
}

export function slot<T>(initial: T | (() => T)): Slot<T> {
  let made = typeof initial !== 'function';
  let current = (made ? initial : undefined) as T;
  const make = initial as () => T;
  return {
    get() {
      if (!made) {
        current = make();
        made = true;
      }
      return current;
    },
    set(impl) {
      const before = made ? current : undefined;
      const wasMade = made;
      current = impl;
      made = true;
      return () => {
        if (wasMade) current = before as T;
        else made = false;
      };
    },
  };
}

// Read from the build's platform: a test written out as `process.env.EXPO_OS === 'web'` at a call
// site folds away in the build, and with it the other platform's library.
export const isWeb = (): boolean => process.env.EXPO_OS === 'web';

/** A stable object whose methods always reach the slot's current implementation. */
export function forward<T extends object>(s: Slot<T>): T {
  return new Proxy({} as T, {
    get(_t, key) {
      const impl = s.get() as Record<PropertyKey, unknown>;
      const v = impl[key];
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(impl) : v;
    },
  });
}

/**
 * The implementation `load` answers, made on the first call of any of its methods: on the web its
 * library is then fetched as its own chunk instead of with the first screen. Calls made meanwhile
 * run in order once it is there. Every method answers a promise, except those named in `quiet`,
 * which answer nothing at once and drop their failure.
 */
export function onFirstUse<T extends object>(load: () => Promise<T>, quiet: readonly (keyof T)[] = []): T {
  let made: Promise<T> | null = null;
  const get = () =>
    (made ??= load().catch((e: unknown) => {
      made = null;
      throw e;
    }));
  return new Proxy({} as T, {
    get(_t, key) {
      return (...args: unknown[]) => {
        const call = get().then((impl) => (impl as Record<PropertyKey, (...a: unknown[]) => unknown>)[key](...args));
        if (!quiet.includes(key as keyof T)) return call;
        call.catch(() => {});
        return undefined;
      };
    },
  });
}
