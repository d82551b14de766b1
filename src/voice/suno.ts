// Spoken questions: the microphone button of the voice-talk overlay and the recogniser's events.
// One utterance per start; its end asks what was heard, unless the overlay closed or the text was
// already asked.
import { getApp, putApp } from '../core/store';
import { showAlert } from '../platform/alert';
import { recognition, type RecognitionEvents } from '../platform/recognition';
import { voiceAsk } from './voiceAsk';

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

// Results count only between a start and the moment the text is asked or the overlay closes: a
// recogniser that delivers its final result after being stopped must not put an asked question back.
let taking = false;
// A second press while the permission question is open starts nothing more.
let starting = false;

/** Stops taking results; what arrives afterwards from this utterance is dropped. */
export function sunoChhodo(): void {
  taking = false;
  refs().transcriptRef.current = '';
}

/** Stops recognition (a failure is ignored); its end event follows. */
export function sunoStop(): void {
  try {
    recognition.stop();
  } catch {
    /* recognition that already ended */
  }
  putApp({ listening: false });
}

/** The overlay's microphone button: stops listening when it runs, else starts one utterance. */
export async function sunoStart(): Promise<void> {
  if (getApp().listening) {
    sunoStop();
    return;
  }
  if (starting) return;
  starting = true;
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
    taking = true;
    putApp({ voiceText: '', listening: true });
    recognition.start(SUNO_LANG);
  } catch {
    taking = false;
    putApp({ listening: false });
    showAlert(NO_SERVICE_TITLE, NO_SERVICE_TEXT);
  } finally {
    starting = false;
  }
}

/** The best transcript of the latest result, shown as it grows. */
export function onSunoResult(transcript: string): void {
  if (!taking) return;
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
  taking = false;
  if (text && getApp().voiceOverlayOpen) voiceAsk(text).catch(() => {});
}

/** A recognition failure: back to idle; alerted once per run, never for silence. */
export function onSunoError(code: string): void {
  putApp({ listening: false });
  refs().transcriptRef.current = '';
  taking = false;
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
  taking = false;
  starting = false;
}
