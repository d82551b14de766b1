import { showAlert } from '../platform/alert';
import { errorText } from './errorText';
import type { AppData } from './store';
import { putApp } from './store';

// Overlapping loads of one kind: only the newest request may write its result or end the busy
// state, so a slow older reply never replaces what a newer request showed.
const tickets = new Map<string, number>();

export function newTicket(kind: string): number {
  const t = (tickets.get(kind) ?? 0) + 1;
  tickets.set(kind, t);
  return t;
}

export function isLatest(kind: string, ticket: number): boolean {
  return tickets.get(kind) === ticket;
}

/** The alert a user-started load shows when it fails. */
export const trutiAlert = (e: unknown) => showAlert('त्रुटि', errorText(e));

/**
 * Runs one load of `kind` with its busy flag: only the newest load writes and clears the flag;
 * a failure alerts "त्रुटि" unless the caller handles it.
 */
export async function busyLoad<T>(
  kind: string,
  busy: keyof AppData & string,
  request: () => Promise<T>,
  write: (reply: T) => void,
  onFail: (e: unknown) => void = trutiAlert,
): Promise<void> {
  const t = newTicket(kind);
  putApp({ [busy]: true } as never);
  try {
    const reply = await request();
    if (isLatest(kind, t)) write(reply);
  } catch (e) {
    if (isLatest(kind, t)) onFail(e);
  } finally {
    if (isLatest(kind, t)) putApp({ [busy]: false } as never);
  }
}

