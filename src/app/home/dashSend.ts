import { askInChat } from '../chatAsk';
import { getApp, putApp } from '../../core/store';

/** The chat tab is shown this long before the home box's question is asked. */
export const DASH_ASK_DELAY_MS = 250;

/** Sends the home ask box's text, or the given text, to the chat. */
export function dashSend(text?: string): void {
  const q = (text ?? getApp().homeQuestion).trim();
  if (!q) return;
  putApp({ homeQuestion: '', currentScreen: 'chat' });
  setTimeout(() => askInChat(q), DASH_ASK_DELAY_MS);
}
