/**
 * A map that keeps at most `max` keys: reading or writing a key makes it the newest, and past the
 * bound the longest unused goes first.
 */
export class Bounded<K, V> {
  private m = new Map<K, V>();
  constructor(readonly max: number) {}

  get size(): number {
    return this.m.size;
  }
  has(k: K): boolean {
    return this.m.has(k);
  }
  get(k: K): V | undefined {
    const v = this.m.get(k);
    if (v !== undefined) {
      this.m.delete(k);
      this.m.set(k, v);
    }
    return v;
  }
  set(k: K, v: V): this {
    this.m.delete(k);
    this.m.set(k, v);
    while (this.m.size > this.max) this.m.delete(this.m.keys().next().value as K);
    return this;
  }
  /** The value of a key, made with `make` when it has none yet. */
  upsert(k: K, make: () => V): V {
    const v = this.get(k);
    if (v !== undefined) return v;
    const made = make();
    this.set(k, made);
    return made;
  }
  delete(k: K): boolean {
    return this.m.delete(k);
  }
  clear(): void {
    this.m.clear();
  }
  keys(): IterableIterator<K> {
    return this.m.keys();
  }
  entries(): IterableIterator<[K, V]> {
    return this.m.entries();
  }
}
