/*
 * Recognises speech one utterance at a time and reports it through a single set of callbacks,
 * using expo-speech-recognition on the phone and the browser's own recogniser on the web. Callers
 * should `listen` before they `start`, since in the browser form an event that finds no listener
 * is dropped.
 */
import { slot, forward } from './slot';

export interface RecognitionEvents {
  onResult(transcript: string, isFinal: boolean): void;
  onEnd(): void;
  onError(code: string, message: string): void;
}

/** Speech recognition: permission, one utterance with interim results, and its events. */
export interface RecognitionApi {
  available(): boolean;
  requestPermission(): Promise<boolean>;
  start(lang: string): void;
  stop(): void;
  listen(events: RecognitionEvents): () => void;
}

function expoRecognition(): RecognitionApi {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const R = require('expo-speech-recognition') as typeof import('expo-speech-recognition');
  const M = R.ExpoSpeechRecognitionModule;
  return {
    available: () => true,
    async requestPermission() {
      const r = await M.requestPermissionsAsync();
      return r.granted;
    },
    start: (lang) => M.start({ lang, interimResults: true, continuous: false }),
    stop: () => M.stop(),
    listen(ev) {
      // Passes on the first alternative of the first result, or an empty transcript when there is
      // none; here finality is a property of the event.
      const subs = [
        M.addListener('result', (e) => ev.onResult(e.results?.[0]?.transcript ?? '', !!e.isFinal)),
        M.addListener('end', () => ev.onEnd()),
        M.addListener('error', (e) => ev.onError(String(e.error), String(e.message ?? ''))),
      ];
      return () => subs.forEach((s) => s.remove());
    },
  };
}

interface BrowserRecognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  onresult: ((e: { results: ArrayLike<ArrayLike<{ transcript: string }> & { isFinal: boolean }> }) => void) | null;
  onend: (() => void) | null;
  onerror: ((e: { error: string; message?: string }) => void) | null;
  start(): void;
  stop(): void;
}

// The browser's own recognition where it exists (Chromium has it; headless has no service).
function webRecognition(): RecognitionApi {
  const w = (typeof window !== 'undefined' ? window : {}) as Record<string, unknown>;
  // The constructor may exist only under its webkit prefix. With neither name present, `available`
  // and `requestPermission` answer false.
  const Ctor = (w.SpeechRecognition ?? w.webkitSpeechRecognition) as (new () => BrowserRecognition) | undefined;
  // Holds one listener: a second `listen` replaces the first, whereas the phone form adds a
  // separate set of subscriptions each time.
  let events: RecognitionEvents | null = null;
  let rec: BrowserRecognition | null = null;
  return {
    available: () => !!Ctor,
    async requestPermission() {
      return !!Ctor;
    },
    start(lang) {
      if (!Ctor) {
        // Reported as an error event and not thrown; no `onEnd` follows on this path.
        events?.onError('service-not-allowed', 'no recognition');
        return;
      }
      rec = new Ctor();
      rec.lang = lang;
      rec.interimResults = true;
      rec.continuous = false;
      rec.onresult = (e) => {
        // The browser's event carries a list of results with the newest last, and finality is
        // marked on the result, not the event.
        const r = e.results[e.results.length - 1];
        events?.onResult(r?.[0]?.transcript ?? '', !!r?.isFinal);
      };
      rec.onend = () => events?.onEnd();
      rec.onerror = (e) => events?.onError(e.error, e.message ?? '');
      rec.start();
    },
    stop: () => rec?.stop(),
    listen(ev) {
      events = ev;
      return () => {
        // A late cleanup must not silence a newer listener: after `listen(a)` and `listen(b)`, the
        // cleanup of `a` leaves `b` in place.
        if (events === ev) events = null;
      };
    },
  };
}

export const recognitionImpl = slot<RecognitionApi>(() => (process.env.EXPO_OS === 'web' ? webRecognition() : expoRecognition()));
export const recognition: RecognitionApi = forward(recognitionImpl);
