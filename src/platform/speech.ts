/*
 * Puts the speech library behind a replaceable slot, so callers use the one `speech` object
 * whichever implementation is installed. On the web the library loads on the first call of any
 * method; `speak` returns nothing, so a failed load there is dropped and does not reach `onError`.
 */
import { forward, onFirstUse, slot } from './slot';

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

function expoSpeech(S: typeof import('expo-speech')): SpeechApi {
  let ticket = 0;
  return {
    speak(text, o) {
      // The callbacks below report only while their ticket is the newest: if utterance 1 is
      // speaking and `speak` runs again, the ticket becomes 2 and utterance 1 reports nothing
      // more.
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
      // Raised before the library is told to stop, so a done or error event caused by stopping
      // finds its ticket outdated.
      ticket++;
      await S.stop();
    },
    async voices() {
      const v = await S.getAvailableVoicesAsync();
      return v.map((x) => ({ identifier: x.identifier, language: x.language, name: x.name }));
    },
  };
}

export const speechImpl = slot<SpeechApi>(() =>
  process.env.EXPO_OS === 'web'
    ? onFirstUse(async () => expoSpeech(await import('expo-speech')), ['speak'])
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      expoSpeech(require('expo-speech') as typeof import('expo-speech')),
);
export const speech: SpeechApi = forward(speechImpl);
