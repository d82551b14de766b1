/*
 * Runs the random source through three states: no global `crypto`, one filled in from the mocked
 * expo-crypto, and one already there. The tests replace the global itself, so the original is put
 * back after each.
 */
import { random, randomImpl, installRandomValues } from './random';

jest.mock('expo-crypto', () => ({
  getRandomValues: (a: Uint8Array) => {
    // Predictable bytes show that the mock was the source: index 0 gives 11, 1 gives 48 and 2
    // gives 85.
    for (let i = 0; i < a.length; i++) a[i] = (i * 37 + 11) & 255;
    return a;
  },
}));

describe('secure random bytes', () => {
  const g = globalThis as { crypto?: unknown };
  let saved: unknown;
  beforeEach(() => {
    saved = g.crypto;
  });
  afterEach(() => {
    Object.defineProperty(globalThis, 'crypto', { value: saved, configurable: true, writable: true });
  });

  test('without a source, making bytes refuses instead of guessing', () => {
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true, writable: true });
    expect(() => random.bytes(4)).toThrow('no secure random source');
  });

  test("on a phone without crypto, the system's source is installed and used", () => {
    // Left writable, because the install step assigns `crypto` on the global object.
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true, writable: true });
    installRandomValues();
    expect(Array.from(random.bytes(3))).toEqual([11, 48, 85]);
  });

  test('a source that is already there is kept', () => {
    const own = { getRandomValues: (a: Uint8Array) => a.fill(7) };
    Object.defineProperty(globalThis, 'crypto', { value: own, configurable: true, writable: true });
    installRandomValues();
    expect((globalThis as { crypto?: unknown }).crypto).toBe(own);
    expect(Array.from(random.bytes(2))).toEqual([7, 7]);
    expect(randomImpl.get()).toBeTruthy();
  });
});
