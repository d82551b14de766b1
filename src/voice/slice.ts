import { ref } from '../core/ref';

export const voiceInitial = () => ({
  speaking: false,
  voiceOverlayOpen: false,
  stage: 'listen' as 'listen' | 'think' | 'speak',
  voiceText: '',
  listening: false,
});
export type VoiceState = ReturnType<typeof voiceInitial>;

/** The long speaker: the text it reads and the ticket late callbacks are checked against. */
export interface LongSpeech {
  on: boolean;
  /** The text being read (pieces joined by single spaces). */
  paath?: string;
  /** Raised for every chunk started and by every stop. */
  tikat: number;
  /** The phone-voice failure alert has been shown in this run. */
  errShown?: boolean;
  /** Used by the voice-talk overlay. */
  sttErrTold?: boolean;
}

/** The streamed speaker's queue; every new answer gets a fresh record. */
export interface SpeechQueue {
  on: boolean;
  /** Offset into the cleaned answer up to which text has been taken. */
  bola: number;
  /** Chunks waiting, in order. */
  qatar: string[];
  /** Playback is running. */
  chal: boolean;
  /** The answer is complete. */
  khatam: boolean;
  /** The next piece, already joined and being fetched. */
  agla: string | null;
  /** Raised for every chunk started. */
  tikat: number;
  /** The last (up to 40) units taken. */
  kata: string;
}

export const freshQueue = (on = false): SpeechQueue => ({
  on,
  bola: 0,
  qatar: [],
  chal: false,
  khatam: false,
  agla: null,
  tikat: 0,
  kata: '',
});

export const voiceRefs = () => ({
  longSpeechRef: ref<LongSpeech>({ on: false, tikat: 0 }),
  speechQueueRef: ref<SpeechQueue>(freshQueue()),
  hindiVoiceRef: ref<boolean | null>(null),
  transcriptRef: ref(''),
});

export type VoiceRefs = ReturnType<typeof voiceRefs>;

declare module '../core/store' {
  interface AppData extends VoiceState {}
  interface AppRefs extends VoiceRefs {}
}
