// The recogniser's run, shared by the listening code and the asking code: whether results are
// taken, and the stops both sides use.
import { getApp, putApp } from '../core/store';
import { recognition } from '../platform/recognition';

export const sunoRun = {
  // Results count only between a start and the moment the text is asked or the overlay closes: a
  // recogniser that delivers its final result after being stopped must not put an asked question back.
  taking: false,
  // A second press while the permission question is open starts nothing more.
  starting: false,
};

/** Stops taking results; what arrives afterwards from this utterance is dropped. */
export function sunoChhodo(): void {
  sunoRun.taking = false;
  getApp().refs.transcriptRef.current = '';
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
