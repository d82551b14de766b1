// The memory note: a short text the server writes from the old note and the latest turns, sent
// with every question so that the astrologer remembers the person.
import { api } from '../api/request';
import { getApp, putApp } from '../core/store';
import type { BirthDetails } from '../profiles/types';
import { memGetFor, memSetFor } from './keep';
import { bKey } from '../profiles/birth';
import type { HistoryTurn } from './types';

export const MEMORY_PATH = '/api/memory';
export const TALK_TURNS = 12;
export const TURN_CHARS = 600;

const openKey = () => bKey(getApp().birth);

/** The latest turns, one line each (line breaks inside a turn become blanks), as the memory request sends them. */
export function talkOf(turns: readonly HistoryTurn[]): string {
  return turns
    .slice(-TALK_TURNS)
    .map((x) => (x.role === 'user' ? 'जातक: ' : 'तारकोश: ') + String(x.content ?? '').slice(0, TURN_CHARS).replace(/\s*[\r\n]+\s*/g, ' '))
    .join('\n');
}

/** Due after the 1st question and every even one. */
export const memoryDue = (turns: readonly HistoryTurn[]): boolean => {
  const n = turns.filter((x) => x.role === 'user').length;
  return n === 1 || (n > 0 && n % 2 === 0);
};

/**
 * Refreshes the note when due, from turns that end with the newest question and answer. `birth`
 * is the asker's when that person is no longer open; the note then goes to that person alone.
 */
export async function memUpdate(turns: readonly HistoryTurn[], birth?: BirthDetails | null): Promise<void> {
  const busy = getApp().refs.memoryBusyRef;
  const b = birth ?? getApp().birth;
  const key = bKey(b);
  if (busy.current || !b || !key || !Array.isArray(turns) || turns.length < 2) return;
  if (!memoryDue(turns)) return;
  busy.current = true;
  try {
    const old = key === openKey() ? getApp().memory : await memGetFor(b);
    const reply = await api<{ memory?: unknown }>(MEMORY_PATH, { old: old ?? '', talk: talkOf(turns) });
    const note = typeof reply?.memory === 'string' ? reply.memory : '';
    if (note.trim()) {
      if (key === openKey()) putApp({ memory: note });
      await memSetFor(b, note);
    }
  } catch {
    /* the old note stays; the next due turn tries again */
  } finally {
    busy.current = false;
  }
}

/** The App's memory load on every change of chart: the open birth's note, dropped when superseded. */
export async function memLoadForOpen(): Promise<void> {
  const b = getApp().birth;
  const key = bKey(b);
  if (!key) {
    putApp({ memory: '' });
    return;
  }
  const txt = await memGetFor(b);
  if (openKey() === key) putApp({ memory: txt });
}
