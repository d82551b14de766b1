import { ref } from '../app/ref';

export const voiceInitial = () => ({
  speaking: false,
  voiceOverlayOpen: false,
  stage: 'listen' as 'listen' | 'think' | 'speak',
  voiceText: '',
  listening: false,
});
export type VoiceState = ReturnType<typeof voiceInitial>;

export interface SpeechQueue {
  on: boolean;
  bola: number;
  qatar: string[];
  chal: boolean;
  khatam: boolean;
  agla: null | (() => void);
}

export const voiceRefs = () => ({
  longSpeechRef: ref<{ on: boolean; fn?: (text: string) => void }>({ on: false }),
  speechQueueRef: ref<SpeechQueue>({ on: false, bola: 0, qatar: [], chal: false, khatam: false, agla: null }),
  hindiVoiceRef: ref<boolean | null>(null),
  transcriptRef: ref(''),
});
