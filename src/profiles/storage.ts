// The stored profile list "tk2" and the deleted births still waiting for the server's confirmation.
// Every read-modify-write of these keys runs in one queue, so two writers never interleave.
import { kv } from '../platform/storage';
import type { BirthDetails, Profile, ProfileStore } from './types';
import { janmMel } from './birth';

export const STORE_KEY = 'tk2';
/** Births deleted on the phone whose deletion the account has not confirmed yet. */
export const HATAYE_KEY = 'tk_hataye';

let chain: Promise<unknown> = Promise.resolve();

/** Runs `fn` after every earlier queued store operation has ended. */
export function inOrder<T>(fn: () => Promise<T>): Promise<T> {
  const run = chain.then(fn, fn);
  chain = run.catch(() => {});
  return run;
}

const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** "tk2" as stored; null when absent or unreadable. Entries that are not records are left out. */
export async function readStore(): Promise<ProfileStore | null> {
  try {
    const raw = await kv.getItem(STORE_KEY);
    if (raw == null) return null;
    const x = JSON.parse(raw) as unknown;
    if (!isObj(x)) return null;
    const profiles = Array.isArray(x.profiles) ? (x.profiles.filter(isObj) as Profile[]) : [];
    return { profiles, sel: x.sel as number };
  } catch {
    return null;
  }
}

async function writeNow(profiles: Profile[], sel: number): Promise<void> {
  await kv.setItem(STORE_KEY, JSON.stringify({ profiles, sel }));
}

/** Writes the list and the selection; never fails outward. */
export function saveStore(profiles: Profile[], sel: number): Promise<void> {
  return inOrder(() => writeNow(profiles, sel)).catch(() => {});
}

/** For queued operations that already hold the queue. */
export const writeStoreInQueue = writeNow;

export const isIndex = (i: unknown, list: readonly unknown[]): i is number =>
  typeof i === 'number' && Number.isInteger(i) && i >= 0 && i < list.length;

/** A deletion the account still has to confirm. `khata` is the account it was sent to. */
export interface Hatana {
  id: string;
  date: string;
  time: string;
  lat: number;
  lon: number;
  khata: string;
  /** The person's name: the account deletes only the entry of that birth and name. */
  naam?: string;
}

export async function readHataye(): Promise<Hatana[]> {
  try {
    const raw = await kv.getItem(HATAYE_KEY);
    const x = raw == null ? [] : (JSON.parse(raw) as unknown);
    return Array.isArray(x) ? (x.filter(isObj) as unknown as Hatana[]) : [];
  } catch {
    return [];
  }
}

/** Changes the pending deletions in the queue; failures leave the stored list as it was. */
export function changeHataye(fn: (list: Hatana[]) => Hatana[]): Promise<void> {
  return inOrder(async () => {
    const before = await readHataye();
    const after = fn(before);
    if (after.length === before.length && after.every((h, i) => h === before[i])) return;
    if (after.length === 0) await kv.removeItem(HATAYE_KEY);
    else await kv.setItem(HATAYE_KEY, JSON.stringify(after));
  }).catch(() => {});
}

/** Forgets pending deletions of this birth (it was made again). */
export function unhataye(b: BirthDetails): Promise<void> {
  return changeHataye((list) => list.filter((h) => !janmMel(h, b)));
}
