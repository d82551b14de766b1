// Test builds only: what a browser test needs to drive a question without the chat screen.
import { ask } from './ask';
import { streamLimit } from './chatStream';
import { memLoadForOpen } from './memory';
import { chatSaveNow, ladiKholo, loadChatThread, nayiLadi } from './threads';

export const chatHooks = { ask, streamLimit, loadChatThread, memLoadForOpen, chatSaveNow, ladiKholo, nayiLadi };
