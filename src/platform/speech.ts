import { slot, forward } from './slot';

export interface SpeakOptions {
  /** Left out when the phone has no voice for the language. */
  language?: string;
  rate: number;
  pitch?: number;
  voice?: string;
  onDone?: () => void;
  onError?: (e: unknown) => void;
}

export interface Voice {
  identifier: string;
  language: string;
  name: string;
}

/** The phone's speech synthesiser; stopping must not report the stopped utterance as done. */
export interface SpeechApi {
  speak(text: string, opts: SpeakOptions): void;
  stop(): Promise<void>;
  voices(): Promise<readonly Voice[]>;
}

function expoSpeech(): SpeechApi {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const S = require('expo-speech') as typeof import('expo-speech');
  let ticket = 0;
  return {
    speak(text, o) {
      const mine = ++ticket;
      S.speak(text, {
        language: o.language,
        rate: o.rate,
        pitch: o.pitch,
        voice: o.voice,
        onDone: () => {
          if (mine === ticket) o.onDone?.();
        },
        onError: (e) => {
          if (mine === ticket) o.onError?.(e);
        },
      });
    },
    async stop() {
      ticket++;
      await S.stop();
    },
    async voices() {
      const v = await S.getAvailableVoicesAsync();
      return v.map((x) => ({ identifier: x.identifier, language: x.language, name: x.name }));
    },
  };
}

export const speechImpl = slot<SpeechApi>(expoSpeech);
export const speech: SpeechApi = forward(speechImpl);
