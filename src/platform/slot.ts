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

export const isWeb = (): boolean => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Platform } = require('react-native') as typeof import('react-native');
  return Platform.OS === 'web';
};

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
