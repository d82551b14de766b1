// The shell's part of navigation: the back button.
import { tabChuno } from '../core/nav';
import { laterParts } from '../core/later';
import { getApp, putApp } from '../core/store';
import { showAlert } from '../platform/alert';
import { recognition } from '../platform/recognition';
import { japStop } from '../remedies/loads';

/** The exit alert's text; the inner quotes belong to it. */
export const EXIT_TITLE = 'app बंद करें?';
export const EXIT_MESSAGE = 'बाहर जाने के लिए "वापस" फिर से दबाएँ 🙏';
/** A second back press on home within this long leaves the app. */
export const EXIT_WINDOW_MS = 2000;

// Only speech started by the voice code can be stopped, so on the web the stop comes with that
// code (already loaded by then) instead of riding on the first screen.
const speakStop: () => void =
  process.env.EXPO_OS === 'web'
    ? () => void laterParts().then((m) => m.speakStop())
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('../voice/speakers') as typeof import('../voice/speakers')).speakStop;

/**
 * The hardware back press: undoes the first thing that applies, in a fixed order. Answers true when
 * it used the press; false lets the system's own back action leave the app.
 */
export function handleBackButton(now: number = Date.now()): boolean {
  const s = getApp();
  if (s.speaking) {
    speakStop();
    return true;
  }
  if (s.runningJap) {
    japStop();
    return true;
  }
  if (s.voiceOverlayOpen) {
    // Closing the overlay also ends listening: a microphone left on would hear the room unasked.
    try {
      recognition.stop();
    } catch {
      /* recognition that already ended */
    }
    putApp({ voiceOverlayOpen: false, listening: false });
    return true;
  }
  if (s.drawerOpen) {
    putApp({ drawerOpen: false });
    return true;
  }
  if (s.profileDrawerOpen) {
    putApp({ profileDrawerOpen: false });
    return true;
  }
  if (s.openReport) {
    putApp({ openReport: null });
    return true;
  }
  if (s.openSection) {
    tabChuno('home');
    return true;
  }
  if (s.currentScreen !== 'home') {
    putApp({ currentScreen: 'home' });
    return true;
  }
  const last = s.refs.lastBackRef.current;
  if (now - last.t < EXIT_WINDOW_MS) return false;
  last.t = now;
  showAlert(EXIT_TITLE, EXIT_MESSAGE);
  return true;
}

