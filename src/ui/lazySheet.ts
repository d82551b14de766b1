import { StyleSheet } from 'react-native';

type Sheet = StyleSheet.NamedStyles<any>;

/** An object with the keys of `styles` whose entries `make` compiles when first read, once each. */
export function lazyEntries(styles: Record<string, object>, make: (one: Sheet) => Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(styles)) {
    let made: unknown;
    let done = false;
    Object.defineProperty(out, key, {
      enumerable: true,
      get: () => {
        if (!done) {
          made = make({ [key]: styles[key] } as Sheet)[key];
          done = true;
        }
        return made;
      },
    });
  }
  return out;
}

/**
 * `StyleSheet.create` whose entries are compiled when first read. On the web compiling a sheet
 * writes CSS rules, and a big sheet made at start-up is a long task for styles no screen has
 * shown yet; phones keep `StyleSheet.create` as it is.
 */
export function lazySheet<T extends StyleSheet.NamedStyles<T> | Sheet>(styles: T & Sheet): T {
  if (process.env.EXPO_OS !== 'web') return StyleSheet.create(styles);
  return lazyEntries(styles as Record<string, object>, (one) => StyleSheet.create(one) as Record<string, unknown>) as T;
}
