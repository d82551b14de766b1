import { slot, forward } from './slot';

/** Cryptographically random bytes: for device keys and sign-in `state` values. */
export interface RandomApi {
  bytes(n: number): Uint8Array;
}

type Crypto = { getRandomValues?: <T extends Uint8Array>(a: T) => T };

// The standard source; on the phone `installRandomValues` provides it at start.
function systemRandom(): RandomApi {
  return {
    bytes(n) {
      const c = (globalThis as { crypto?: Crypto }).crypto;
      if (!c?.getRandomValues) throw new Error('no secure random source');
      return c.getRandomValues(new Uint8Array(n));
    },
  };
}

export const randomImpl = slot<RandomApi>(systemRandom);
export const random: RandomApi = forward(randomImpl);

/**
 * The phone's JavaScript engine has no `crypto.getRandomValues`; expo-crypto reads the system's
 * source. Installed once at start so that this app and its libraries (the account client's code
 * exchange) never fall back to a weak source.
 */
export function installRandomValues(): void {
  // the browser has its own; written out so that the web build drops expo-crypto
  if (process.env.EXPO_OS !== 'web') installPhoneRandom();
}

function installPhoneRandom(): void {
  const g = globalThis as { crypto?: Crypto };
  if (g.crypto?.getRandomValues) return;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const C = require('expo-crypto') as typeof import('expo-crypto');
    const getRandomValues = <T extends Uint8Array>(a: T): T => C.getRandomValues(a) as T;
    g.crypto = { ...(g.crypto ?? {}), getRandomValues };
  } catch {
    /* without it, making a key refuses rather than guessing */
  }
}
