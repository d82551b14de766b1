export { ask, chatPayload, dharaThamo, historyOf, niche, secSend, WARN } from './ask';
export { chatStream, scanBody, streamLimit } from './chatStream';
export { devKeyGet, memGetFor, memSetFor } from './keep';
export { memLoadForOpen, memUpdate } from './memory';
export { baatSrvrSave, chatSaveFor, chatSaveNow, ladiKab, ladiKholo, ladiNaam, ladiResumeMs, loadChatThread, nayiLadi } from './threads';
export { SecAsk, secAskTexts } from './SecAsk';
export type { ChatAnswer, ChatMessage, ChatRequest, ChatThread, HistoryTurn, ServerChatMessage } from './types';
