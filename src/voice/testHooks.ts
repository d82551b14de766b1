import { getApp } from '../core/store';
import { awaazBajao, awaazFile, awaazUrl } from './serverVoice';
import { apneAapBolo, dhaaraBolo, dhaaraShuru, dhaaraStop, hindiVoiceOk, speakLong, speakStop } from './speakers';

/** Test builds only: a browser test drives the speakers and reads their queue. */
export const voiceTestHooks = {
  speakLong: (text: string | string[]) => speakLong(text),
  speakStop,
  apneAapBolo,
  hindiVoiceOk,
  dhaaraShuru,
  dhaaraBolo,
  dhaaraStop,
  awaazUrl,
  awaazFile,
  awaazBajao,
  queue: () => {
    const q = getApp().refs.speechQueueRef.current;
    return { on: q.on, chal: q.chal, khatam: q.khatam, bola: q.bola, qatar: [...q.qatar], agla: q.agla };
  },
};
