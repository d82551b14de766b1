import { laterParts } from '../core/later';
import { putApp } from '../core/store';

/** Asks the AI astrologer; chat loads on first use, so the first screen does not carry it. */
export const askInChat = (q: string): void => void laterParts().then((m) => m.ask(q)).catch(() => {});

/** A question from outside chat: the chat tab first, then the question. */
export function puchho(q: string): void {
  putApp({ currentScreen: 'chat' });
  askInChat(q);
}
