// The conversation of each birth: its phone copy, its server copy under a thread id, and the
// load that decides, when a person opens, whether the newest server thread goes on.
import { api } from '../api/request';
import { getApp, putApp } from '../core/store';
import type { BirthDetails } from '../profiles/types';
import { devKeyGet, keepable, putChat, readChat } from './keep';
import { bKey } from '../profiles/birth';
import type { ChatMessage, ChatThread, ServerChatMessage } from './types';

export const BAAT_PATH = '/api/baat';
export const SAVE_WAIT_MS = 1500;
export const SERVER_KEEP = 40;
/** A newest thread younger than this is continued. */
export const ladiResumeMs = 10_800_000;

const refs = () => getApp().refs;

// --- whose thread is current -------------------------------------------------------------

/** The birth the current thread id belongs to. */
let ladiOwner = '';
/** The last thread id of every birth seen in this run, for copies of a person no longer open. */
const lastLadi = new Map<string, string>();
/** Bumped by every reopened or new thread, per birth: an answer still coming knows it lost its place. */
const threadTurn = new Map<string, number>();

export const threadTurnOf = (key: string): number => threadTurn.get(key) ?? 0;

function setLadi(key: string, id: string): void {
  refs().ladiRef.current = id;
  ladiOwner = key;
  if (id) lastLadi.set(key, id);
}

/** The thread a copy of this birth goes under: the current one for its birth, else its last. */
export function ladiFor(key: string): string {
  if (key === ladiOwner) return refs().ladiRef.current;
  return lastLadi.get(key) ?? '';
}

const newLadiId = () => `L${Date.now()}`;

// --- the server copy ---------------------------------------------------------------------

interface Copy {
  birth: BirthDetails;
  key: string;
  msgs: readonly ChatMessage[];
  /** A fixed thread id; without one the birth's thread at sending time. */
  ladi?: string;
}

let pending: Copy | null = null;
/** Birth whose thread list is being asked for; its copies wait for the decision. */
let listing = '';
let held: Copy | null = null;

export const toServer = (msgs: readonly ChatMessage[], at: number): ServerChatMessage[] =>
  keepable(msgs)
    .slice(-SERVER_KEEP)
    .map((m) => ({ r: m.me ? 'u' : 'a', t: typeof m.t === 'string' ? m.t : '', at }));

async function sendCopy(c: Copy): Promise<void> {
  if (c.ladi == null && c.key === listing) {
    held = c;
    return;
  }
  try {
    const msgs = toServer(c.msgs, Date.now());
    if (!msgs.length) return;
    const dev = await devKeyGet();
    if (!dev) return;
    const ladi = c.ladi ?? ladiFor(c.key);
    const body: Record<string, unknown> = { birth: c.birth, dev, msgs };
    if (ladi) body.ladi = ladi;
    await api(BAAT_PATH, body);
  } catch {
    /* the next change sends again */
  }
}

/**
 * Sends the server copy 1.5 s after the last call. A pending copy of another birth is not
 * dropped by it but sent at once.
 */
export function baatSrvrSave(birth: BirthDetails | null | undefined, msgs: readonly ChatMessage[], ladi?: string): void {
  const key = bKey(birth);
  if (!birth || !key || !msgs?.length) return;
  const t = refs().chatSaveTimerRef;
  if (t.current) {
    clearTimeout(t.current);
    t.current = null;
    if (pending && pending.key !== key) void sendCopy(pending);
  }
  pending = { birth, key, msgs, ...(ladi != null ? { ladi } : {}) };
  t.current = setTimeout(() => {
    t.current = null;
    const c = pending;
    pending = null;
    if (c) void sendCopy(c);
  }, SAVE_WAIT_MS);
}

/** Saves the phone copy and schedules the server copy; never throws. */
export async function chatSaveFor(birth: BirthDetails | null | undefined, msgs: readonly ChatMessage[]): Promise<void> {
  try {
    const done = putChat(birth, msgs);
    baatSrvrSave(birth, msgs);
    await done;
  } catch {
    /* the next change saves again */
  }
}

/** The App's save after every change of the shown conversation. */
export function chatSaveNow(): void {
  const s = getApp();
  if (s.birth && s.chatMessages.length > 0) void chatSaveFor(s.birth, s.chatMessages);
}

// --- loading and threads -----------------------------------------------------------------

const fromServer = (m: ServerChatMessage): ChatMessage =>
  m && m.r === 'u' ? { t: String(m.t ?? ''), me: true } : { t: String(m?.t ?? '') };

const threadMsgs = (th: ChatThread): ChatMessage[] => (Array.isArray(th?.msgs) ? th.msgs.map(fromServer) : []);

/** Whether a question of this birth is still being answered (its live bubble is real). */
let answering = '';
export const setAnswering = (key: string): void => {
  answering = key;
};

// A live bubble stored by a run that ended mid-answer is just a partial answer now.
const settled = (msgs: ChatMessage[], key: string): ChatMessage[] =>
  answering === key
    ? msgs
    : msgs.map((m) => {
        if (!m.live) return m;
        const { live: _live, ...rest } = m;
        return rest;
      });

let loadTicket = 0;

/**
 * The load on every change of the open chart: once per birth key, the phone's messages first,
 * then the server's thread list decides whether the newest thread goes on.
 */
export async function loadChatThread(): Promise<void> {
  const s = getApp();
  const birth = s.birth;
  const key = bKey(birth);
  const r = s.refs;
  if (!birth || !key || key === r.chatBirthKeyRef.current) return;
  r.chatBirthKeyRef.current = key;
  // the thread id and list of the person open before are not this person's
  setLadi(key, '');
  putApp({ ladiyan: [] });
  listing = key;
  // a copy still waiting for the person opened before goes now, under that person's last thread
  if (held && held.key !== key) {
    const c = held;
    held = null;
    void sendCopy(c);
  }
  const turn = threadTurnOf(key);
  const ticket = ++loadTicket;
  const mine = () => ticket === loadTicket && refs().chatBirthKeyRef.current === key;
  try {
    const stored = settled(await readChat(birth), key);
    if (!mine()) return;
    // a question asked while the phone copy was read stays after the loaded messages
    putApp((x) => ({ chatMessages: [...stored, ...x.chatMessages], chatShownFrom: stored.length, chatShowAll: false }));

    let list: ChatThread[];
    try {
      const dev = await devKeyGet();
      const reply = await api<{ ladiyan?: unknown }>(BAAT_PATH, { birth, dev });
      list = Array.isArray(reply?.ladiyan) ? (reply.ladiyan as ChatThread[]) : [];
    } catch {
      if (!mine()) return;
      if (!refs().ladiRef.current) setLadi(key, newLadiId());
      return;
    }
    if (!mine()) return;
    putApp({ ladiyan: list });
    // a thread the user opened or started meanwhile stands
    if (threadTurnOf(key) !== turn) return;

    const newest = list[0];
    const age = newest ? Date.now() - (Number(newest.at) || 0) : Infinity;
    if (newest && newest.id != null && age < ladiResumeMs) {
      setLadi(key, String(newest.id));
      if (stored.length === 0) {
        const fromThread = threadMsgs(newest);
        putApp((x) => ({ chatMessages: [...fromThread, ...x.chatMessages], chatShownFrom: fromThread.length }));
      }
    } else {
      setLadi(key, newLadiId());
      // the loaded messages leave the screen; anything asked since the load showed them stays
      putApp((x) => ({
        chatMessages: x.chatMessages.slice(stored.length),
        chatShownFrom: 0,
        chatShowAll: false,
      }));
    }
  } finally {
    // a later load of the same birth owns the wait now
    if (listing === key && ticket === loadTicket) {
      listing = '';
      const c = held;
      held = null;
      if (c) void sendCopy(c);
    }
  }
}

const bump = (key: string) => threadTurn.set(key, threadTurnOf(key) + 1);

/** Makes a saved thread the shown conversation, everything unfolded. */
export function ladiKholo(thread: ChatThread): void {
  const key = bKey(getApp().birth);
  bump(key);
  setLadi(key, String(thread?.id ?? ''));
  putApp({ chatMessages: threadMsgs(thread), chatShownFrom: 0, chatShowAll: true, ladiSheetOpen: false });
}

/** Starts a new, empty conversation. */
export function nayiLadi(): void {
  const key = bKey(getApp().birth);
  bump(key);
  setLadi(key, newLadiId());
  putApp({ chatMessages: [], chatShownFrom: 0, chatShowAll: false, ladiSheetOpen: false });
}

/** A thread's title: its first question, white space folded, cut at 42 characters. */
export function ladiNaam(thread: ChatThread): string {
  const first = (Array.isArray(thread?.msgs) ? thread.msgs : []).find((m) => m?.r === 'u');
  const t = first ? String(first.t ?? '').replace(/\s+/g, ' ').trim() : '';
  if (!t) return 'बिना शीर्षक की बातचीत';
  return t.length > 42 ? `${t.slice(0, 42)}…` : t;
}

/** How long ago a thread was saved, in words. */
export function ladiKab(at: unknown, now: number = Date.now()): string {
  const m = Math.floor((now - (Number(at) || 0)) / 60000);
  const h = Math.floor(m / 60);
  const d = Math.floor(h / 24);
  if (m < 1) return 'अभी';
  if (m < 60) return `${m} मिनट पहले`;
  if (h < 24) return `${h} घंटे पहले`;
  if (d === 1) return 'कल';
  return `${d} दिन पहले`;
}

/** For tests: forgets which thread belongs to whom. */
export function resetThreads(): void {
  ladiOwner = '';
  lastLadi.clear();
  threadTurn.clear();
  pending = null;
  listing = '';
  held = null;
  answering = '';
}
