// One voice turn: the question goes to the plain chat endpoint with the conversation as it stood
// before it, both messages join the chat, and the whole answer is read aloud. Nothing streams,
// no memory refresh, no follow-up chips.
import { api } from '../api/request';
import { getApp, putApp } from '../core/store';
import { CHAT_PATH, chatPayload, NO_ANSWER, FINAL_SCROLL_MS, historyOf, niche, tooLong } from '../chat/ask';
import { chatSaveFor, threadTurnOf } from '../chat/threads';
import type { ChatAnswer, ChatMessage } from '../chat/types';
import { showAlert } from '../platform/alert';
import { bKey } from '../profiles/birth';
import { speakLong, speakStop } from './speakers';
import { sunoChhodo, sunoStop } from './sunoRun';
import { errorText } from '../core/errorText';

// Raised by every turn: only the newest turn moves the stage and speaks.
let turn = 0;

/** The chat ask bar's 🎙: the overlay opens in stage listen, the microphone still off. */
export function voiceKholo(): void {
  putApp({ voiceOverlayOpen: true, stage: 'listen' });
}

/** Asks a spoken or typed question (the text box when none is given) and reads the answer aloud. */
export async function voiceAsk(given?: unknown): Promise<void> {
  const s = getApp();
  const q = (typeof given === 'string' && given.trim() ? given : s.voiceText).trim();
  if (!q || s.stage === 'think' || tooLong(q)) return;
  // The text is taken: the end event that follows the stop must find nothing to ask.
  sunoChhodo();
  if (s.listening) sunoStop();
  const mine = ++turn;
  putApp({ voiceText: '', stage: 'think' });

  const birth = getApp().birth;
  const key = bKey(birth);
  const thread = threadTurnOf(key);
  const history = historyOf(getApp().chatMessages);
  // the new turn is followed in the chat beneath the card
  getApp().refs.chatAtBottomRef.current = true;
  putApp((x) => ({ chatMessages: [...x.chatMessages, { t: q, me: true }] }));
  const own = getApp().chatMessages;
  const body = chatPayload(q, history);

  let reply = '';
  try {
    const a = await api<ChatAnswer>(CHAT_PATH, body as unknown as Record<string, unknown>);
    reply = typeof a?.reply === 'string' ? a.reply.trim() : '';
    if (!reply) throw new Error(NO_ANSWER);
  } catch (e) {
    if (mine === turn) putApp({ stage: 'listen' });
    showAlert('त्रुटि', errorText(e));
    return;
  }

  const answer: ChatMessage = { t: reply };
  const here = bKey(getApp().birth) === key && threadTurnOf(key) === thread;
  if (here) {
    putApp((x) => ({ chatMessages: [...x.chatMessages, answer] }));
    setTimeout(() => niche(true), FINAL_SCROLL_MS);
  } else {
    // Another person (or thread) was opened meanwhile: the answer goes to the conversation it was asked in.
    if (birth && threadTurnOf(key) === thread) chatSaveFor(birth, [...own, answer]).catch(() => {});
    if (mine === turn) putApp({ stage: 'listen' });
    return;
  }
  if (mine !== turn) return;
  putApp({ stage: 'speak' });
  speakLong(reply, () => {
    if (mine === turn && getApp().stage === 'speak') putApp({ stage: 'listen' });
  }).catch(() => {
    if (mine === turn) putApp({ stage: 'listen' });
  });
}

/** "⏹ रोकें" while the answer is read: speech stops, the microphone stays off. */
export function voiceRoko(): void {
  speakStop();
  putApp({ stage: 'listen' });
}

/** ✕: recognition and speech stop, the overlay closes with an empty text box. */
export function voiceBand(): void {
  sunoChhodo();
  sunoStop();
  speakStop();
  putApp({ voiceOverlayOpen: false, stage: 'listen', voiceText: '' });
  niche(true);
}
