/** Keeps the last results of a pure computation; the sky does not change for the same question. */
export function memo<A extends unknown[], R>(keyOf: (...a: A) => string, fn: (...a: A) => R, size = 200): (...a: A) => R {
  const cache = new Map<string, R>();
  return (...a: A) => {
    const k = keyOf(...a);
    const hit = cache.get(k);
    if (hit !== undefined) {
      cache.delete(k);
      cache.set(k, hit);
      return hit;
    }
    const v = fn(...a);
    cache.set(k, v);
    if (cache.size > size) cache.delete(cache.keys().next().value as string);
    return v;
  };
}
