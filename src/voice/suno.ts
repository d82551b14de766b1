// Spoken questions: the microphone button of the voice-talk overlay and the recogniser's events.
// One utterance per start; its end asks what was heard, unless the overlay closed or the text was
// already asked.
import { getApp, putApp } from '../core/store';
import { showAlert } from '../platform/alert';
import { recognition, type RecognitionEvents } from '../platform/recognition';
import { sunoChhodo, sunoRun as run, sunoStop } from './sunoRun';
import { voiceAsk } from './voiceAsk';

export { sunoChhodo, sunoStop };

export const SUNO_LANG = 'hi-IN';
export const MIC_TITLE = 'माइक की अनुमति चाहिए 🙏';
export const MIC_TEXT = 'बोलकर पूछने के लिए माइक चालू करें:\nSettings → Apps → Tarakosh → Permissions → Microphone';
export const NO_SERVICE_TITLE = 'सुनने की सेवा नहीं मिली';
export const NO_SERVICE_TEXT = 'यह फ़ोन बोला हुआ समझ नहीं पा रहा। नीचे डिब्बे में keyboard के 🎤 से बोलें।';
export const STT_ERR_TITLE = 'सुनने में दिक़्क़त 🙏';
export const STT_ERR_TEXT = 'फ़ोन की सुनने-सेवा नहीं चल पाई। नीचे डिब्बे में keyboard के 🎤 से भी बोल सकते हैं।';

/** Codes that report no failure of the service: silence, and a stop we asked for ourselves. */
const QUIET_CODES = new Set(['no-speech', 'aborted']);

const refs = () => getApp().refs;

/** The overlay's microphone button: stops listening when it runs, else starts one utterance. */
export async function sunoStart(): Promise<void> {
  if (getApp().listening) {
    sunoStop();
    return;
  }
  if (run.starting) return;
  run.starting = true;
  try {
    if (!recognition.available()) throw new Error('no recognition service');
    const granted = await recognition.requestPermission();
    if (!granted) {
      showAlert(MIC_TITLE, MIC_TEXT);
      return;
    }
    // closed, or already asking, while the permission was being asked
    const s = getApp();
    if (!s.voiceOverlayOpen || s.stage !== 'listen' || s.listening) return;
    refs().transcriptRef.current = '';
    run.taking = true;
    putApp({ voiceText: '', listening: true });
    recognition.start(SUNO_LANG);
  } catch {
    run.taking = false;
    putApp({ listening: false });
    showAlert(NO_SERVICE_TITLE, NO_SERVICE_TEXT);
  } finally {
    run.starting = false;
  }
}

/** The best transcript of the latest result, shown as it grows. */
export function onSunoResult(transcript: string): void {
  if (!run.taking) return;
  const t = typeof transcript === 'string' ? transcript : '';
  refs().transcriptRef.current = t;
  putApp({ voiceText: t });
}

/** The utterance ended (by itself or after a stop): ask what was heard while the overlay is open. */
export function onSunoEnd(): void {
  putApp({ listening: false });
  const r = refs().transcriptRef;
  const text = String(r.current ?? '').trim();
  r.current = '';
  run.taking = false;
  if (text && getApp().voiceOverlayOpen) voiceAsk(text).catch(() => {});
}

/** A recognition failure: back to idle; alerted once per run, never for silence. */
export function onSunoError(code: string): void {
  putApp({ listening: false });
  refs().transcriptRef.current = '';
  run.taking = false;
  if (QUIET_CODES.has(String(code))) return;
  const long = refs().longSpeechRef.current;
  if (long.sttErrTold) return;
  long.sttErrTold = true;
  showAlert(STT_ERR_TITLE, STT_ERR_TEXT);
}

export const sunoEvents: RecognitionEvents = {
  onResult: (t) => onSunoResult(t),
  onEnd: () => onSunoEnd(),
  onError: (code) => onSunoError(code),
};

/** The App's recognition listeners, kept for its life; answers their removal. */
export function sunoListeners(): () => void {
  try {
    return recognition.listen(sunoEvents);
  } catch {
    return () => {};
  }
}

/** For tests: a fresh run of the module's own marks. */
export function sunoReset(): void {
  run.taking = false;
  run.starting = false;
}
