import { slot, forward } from './slot';
import { kv } from './storage';

/** Secret text values (sign-in tokens): the platform's secure storage on the phone. */
export interface SecretStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

// The keychain/keystore takes values of about 2 kB at most, and a stored sign-in is larger, so a
// value is split into pieces that each stay under that size; every piece stays in secure storage.
export const PIECE_BYTES = 1800;

/** Splits text into pieces of at most `maxBytes` UTF-8 bytes, never inside a character. */
export function splitPieces(text: string, maxBytes = PIECE_BYTES): string[] {
  const out: string[] = [];
  let cur = '';
  let size = 0;
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    const n = cp < 0x80 ? 1 : cp < 0x800 ? 2 : cp < 0x10000 ? 3 : 4;
    if (size + n > maxBytes && cur) {
      out.push(cur);
      cur = '';
      size = 0;
    }
    cur += ch;
    size += n;
  }
  if (cur || out.length === 0) out.push(cur);
  return out;
}

/** Keychain keys allow letters, digits, ".", "-" and "_" only. */
const safeKey = (k: string) => k.replace(/[^A-Za-z0-9._-]/g, '_');

/**
 * Marker in the key-value store that a secret exists. Wiping the key-value store (the app's
 * "erase everything") therefore also forgets the secrets, and a keychain that outlived a
 * reinstall is not read back as a sign-in.
 */
export const secretMarkKey = (k: string) => `tk_sec_${safeKey(k)}`;

export interface KeychainLike {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

export function piecedSecretStore(chain: KeychainLike): SecretStore {
  const countKey = (k: string) => `${safeKey(k)}.n`;
  const pieceKey = (k: string, i: number) => `${safeKey(k)}.${i}`;
  // one operation per key at a time, so a read never sees half of a write
  const queues = new Map<string, Promise<unknown>>();
  const inTurn = <T>(k: string, work: () => Promise<T>): Promise<T> => {
    const before = queues.get(k) ?? Promise.resolve();
    const next = before.catch(() => {}).then(work);
    queues.set(k, next);
    next.finally(() => {
      if (queues.get(k) === next) queues.delete(k);
    }).catch(() => {});
    return next;
  };
  const storedCount = async (k: string) => {
    const n = Number(await chain.getItemAsync(countKey(k)));
    return Number.isInteger(n) && n > 0 ? n : 0;
  };
  const dropPieces = async (k: string, from: number, to: number) => {
    for (let i = from; i < to; i++) await chain.deleteItemAsync(pieceKey(k, i));
  };
  const forget = async (k: string) => {
    await dropPieces(k, 0, await storedCount(k));
    await chain.deleteItemAsync(countKey(k));
  };
  return {
    getItem: (k) =>
      inTurn(k, async () => {
        if ((await kv.getItem(secretMarkKey(k))) == null) {
          // left over from before a wipe or a reinstall
          if (await storedCount(k)) await forget(k);
          return null;
        }
        const n = await storedCount(k);
        if (!n) return null;
        let text = '';
        for (let i = 0; i < n; i++) {
          const piece = await chain.getItemAsync(pieceKey(k, i));
          if (piece == null) return null;
          text += piece;
        }
        return text;
      }),
    setItem: (k, value) =>
      inTurn(k, async () => {
        const pieces = splitPieces(String(value));
        const before = await storedCount(k);
        for (let i = 0; i < pieces.length; i++) await chain.setItemAsync(pieceKey(k, i), pieces[i]);
        await chain.setItemAsync(countKey(k), String(pieces.length));
        await dropPieces(k, pieces.length, before);
        await kv.setItem(secretMarkKey(k), '1');
      }),
    removeItem: (k) =>
      inTurn(k, async () => {
        await kv.removeItem(secretMarkKey(k));
        await forget(k);
      }),
  };
}

function expoKeychain(): SecretStore {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const S = require('expo-secure-store') as typeof import('expo-secure-store');
  // readable after the first unlock, so a refresh in the background still finds the sign-in
  const opts = { keychainAccessible: S.AFTER_FIRST_UNLOCK };
  return piecedSecretStore({
    getItemAsync: (k) => S.getItemAsync(k, opts),
    setItemAsync: (k, v) => S.setItemAsync(k, v, opts),
    deleteItemAsync: (k) => S.deleteItemAsync(k, opts),
  });
}

// The browser has no keychain: the web form keeps secrets in the browser's own storage.
const webSecrets: SecretStore = {
  getItem: (k) => kv.getItem(k),
  setItem: (k, v) => kv.setItem(k, v),
  removeItem: (k) => kv.removeItem(k),
};

export const secureStoreImpl = slot<SecretStore>(() => (process.env.EXPO_OS === 'web' ? webSecrets : expoKeychain()));
export const secureStore: SecretStore = forward(secureStoreImpl);
