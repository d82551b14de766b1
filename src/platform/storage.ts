import { slot, forward } from './slot';

/** Text values under text keys; the one store the app keeps on the phone. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  clear(): Promise<void>;
}

function asyncStorage(): KeyValueStore {
  // AsyncStorage also has a localStorage-backed web form.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const mod = require('@react-native-async-storage/async-storage');
  const AS = (mod.default ?? mod) as KeyValueStore;
  return {
    getItem: (k) => AS.getItem(k),
    setItem: (k, v) => AS.setItem(k, v),
    removeItem: (k) => AS.removeItem(k),
    getAllKeys: () => AS.getAllKeys(),
    clear: () => AS.clear(),
  };
}

export const storageImpl = slot<KeyValueStore>(asyncStorage);
export const kv: KeyValueStore = forward(storageImpl);

/** JSON under a key; a missing key or text that is not JSON gives `fallback`. */
export async function readJson<T>(key: string, fallback: T): Promise<T> {
  try {
    const raw = await kv.getItem(key);
    if (raw == null) return fallback;
    return JSON.parse(raw) as T;
  } catch {
    return fallback;
  }
}

/** Background writes swallow their failures; callers never wait on the phone's disk. */
export async function writeJson(key: string, value: unknown): Promise<void> {
  try {
    await kv.setItem(key, JSON.stringify(value));
  } catch {
    /* a failed write keeps the old copy */
  }
}
