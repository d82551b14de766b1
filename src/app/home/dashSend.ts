import { getApp, putApp } from '../store';

/** The chat tab is shown this long before the home box's question is asked. */
export const DASH_ASK_DELAY_MS = 250;

/** Sends the home ask box's text, or the given text, to the chat. */
export function dashSend(text?: string): void {
  const q = (text ?? getApp().homeQuestion).trim();
  if (!q) return;
  putApp({ homeQuestion: '', currentScreen: 'chat' });
  setTimeout(() => void import('../laterParts').then((m) => m.ask(q)).catch(() => {}), DASH_ASK_DELAY_MS);
}
