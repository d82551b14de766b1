// What the phone keeps of conversations: the last messages per birth, the memory note per
// birth, and the device key the server files this phone's threads under.
import { kv } from '../platform/storage';
import type { BirthDetails } from '../profiles/types';
import { bKey } from '../profiles/birth';
import type { ChatMessage } from './types';
import { random } from '../platform/random';

export const CHAT_KEY = 'tk_chat';
export const MEM_KEY = 'tk_mem';
export const DEV_KEY = 'tk_dev';
/** What the server takes as a device key; anything else stored under "tk_dev" is made anew. */
export const DEV_FORM = /^[0-9a-z]{12,64}$/i;
export const CHAT_KEEP = 30;
export const CHAT_BIRTHS = 10;
export const MEM_CHARS = 900;
export const MEM_BIRTHS = 20;

type Entry = { at?: number } & Record<string, unknown>;
type Table = Record<string, Entry>;

// Read-change-write of one key must not interleave with another, or one birth's save undoes
// another's.
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(fn: () => Promise<T>): Promise<T> {
  const run = queue.then(fn, fn);
  queue = run.catch(() => {});
  return run;
}

const asTable = (raw: string | null): Table => {
  if (raw == null) return {};
  try {
    const v = JSON.parse(raw);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Table) : {};
  } catch {
    // an unreadable copy is worth nothing: it is replaced rather than blocking every later save
    return {};
  }
};

/** Sets one entry and drops the oldest while more than `cap` remain; store failures are swallowed. */
function putEntry(key: string, entryKey: string, entry: Entry, cap: number): Promise<void> {
  return inTurn(async () => {
    try {
      const all = asTable(await kv.getItem(key));
      all[entryKey] = entry;
      let keys = Object.keys(all);
      while (keys.length > cap) {
        const oldest = keys.reduce((a, b) => (Number(all[b]?.at) || 0) < (Number(all[a]?.at) || 0) ? b : a);
        delete all[oldest];
        keys = Object.keys(all);
      }
      await kv.setItem(key, JSON.stringify(all));
    } catch {
      /* the stored value stays as it was */
    }
  });
}

async function entryOf(key: string, entryKey: string): Promise<Entry | null> {
  try {
    const e = asTable(await kv.getItem(key))[entryKey];
    return e && typeof e === 'object' ? e : null;
  } catch {
    return null;
  }
}

/** Failures stay on screen only: they are never kept or sent on. */
export const keepable = (msgs: readonly ChatMessage[]): ChatMessage[] => msgs.filter((m) => m && !m.galti);

/** Stores the last 30 keepable messages of a birth. */
export function putChat(birth: BirthDetails | null | undefined, msgs: readonly ChatMessage[]): Promise<void> {
  const k = bKey(birth);
  if (!k) return Promise.resolve();
  return putEntry(CHAT_KEY, k, { m: keepable(msgs).slice(-CHAT_KEEP), at: Date.now() }, CHAT_BIRTHS);
}

/** The stored messages of a birth; none, or an unreadable store, gives an empty list. */
export async function readChat(birth: BirthDetails | null | undefined): Promise<ChatMessage[]> {
  const k = bKey(birth);
  if (!k) return [];
  const m = (await entryOf(CHAT_KEY, k))?.m;
  return Array.isArray(m) ? m.filter((x): x is ChatMessage => !!x && typeof x === 'object') : [];
}

/** The memory note of a birth, "" when none or unreadable. */
export async function memGetFor(birth: BirthDetails | null | undefined): Promise<string> {
  const k = bKey(birth);
  if (!k) return '';
  const txt = (await entryOf(MEM_KEY, k))?.txt;
  return typeof txt === 'string' ? txt : '';
}

/** Stores the memory note of a birth (its first 900 characters); "" forgets it. */
export function memSetFor(birth: BirthDetails | null | undefined, text: string): Promise<void> {
  const k = bKey(birth);
  if (!k) return Promise.resolve();
  return putEntry(MEM_KEY, k, { txt: String(text ?? '').slice(0, MEM_CHARS), at: Date.now() }, MEM_BIRTHS);
}

const HEX = '0123456789abcdef';

/** n hexadecimal digits from the platform's cryptographic source. */
export function randomHex(n = 32): string {
  const bytes = random.bytes(n);
  let out = '';
  for (const b of bytes) out += HEX[b & 15];
  return out;
}

let making: Promise<string> | null = null;

/** The device key, made at first use; "" when the store fails. */
export function devKeyGet(): Promise<string> {
  // callers at the same moment share one read, so the first use makes exactly one key
  making ??= (async () => {
    try {
      const have = await kv.getItem(DEV_KEY);
      if (typeof have === 'string' && DEV_FORM.test(have)) return have;
      const made = randomHex(32);
      await kv.setItem(DEV_KEY, made);
      return made;
    } catch {
      return '';
    }
  })().finally(() => {
    making = null;
  });
  return making;
}
