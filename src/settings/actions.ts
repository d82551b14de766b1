// Press handlers of the settings screen that are not deletions or owner tools.
import { displayName, isNamed, signOutAll } from '../account/auth';
import { siteBase } from '../api/config';
import { getApp, putApp } from '../core/store';
import { memSetFor } from '../chat/keep';
import { showAlert } from '../platform/alert';

export { allNotisOff } from '../notifications/switches';

/** The login row: the account and its two-step sign-out, or the login sheet. */
export function openLoginRow(): void {
  const user = getApp().authUser;
  if (!isNamed(user)) {
    putApp({ loginOfferDone: false, loginSheetOpen: true });
    return;
  }
  const really = () =>
    showAlert('बाहर निकलें?', 'इस फ़ोन से खाता हट जाएगा। कुंडलियाँ खाते में सुरक्षित रहेंगी — दोबारा उसी से लौटा सकते हैं।', [
      { text: 'रहने दें', style: 'cancel' },
      { text: 'हाँ, निकलें', style: 'destructive', onPress: () => void signOutHere() },
    ]);
  showAlert(
    '🔐 आपका खाता',
    `${displayName(user)}\n\nआपकी कुंडलियाँ व रिपोर्ट्स इसी खाते में सुरक्षित हैं। फ़ोन बदलें तो उसी से वापस पा लेंगे।`,
    [{ text: 'ठीक है' }, { text: 'बाहर निकलें', style: 'destructive', onPress: really }],
  );
}

async function signOutHere(): Promise<void> {
  await signOutAll().catch(() => false);
  // the owner check and the saved-chart sync follow the user id of the App
  putApp({ authUser: null, loginOfferDone: false });
}

/** The memory card's "forget": asks, then empties the open person's note here and in the store. */
export function askForgetMemory(): void {
  showAlert('भुला दें?', 'तारकोश इस व्यक्ति के बारे में याद रखी बातें भूल जाएगी। कुंडली व रिपोर्ट्स सुरक्षित रहेंगी।', [
    { text: 'रहने दें', style: 'cancel' },
    {
      text: 'भुला दें',
      style: 'destructive',
      onPress: () => {
        putApp({ memory: '' });
        memSetFor(getApp().birth, '').catch(() => {});
        showAlert('🧠 भुला दिया', 'याद-पर्ची मिटा दी गई।');
      },
    },
  ]);
}

export const niyamUrl = (part: 'disclaimer' | 'terms' | 'privacy' | 'deletion') => `${siteBase}/niyam.html#${part}`;

export const HELP_MESSAGE = 'नमस्ते, Tarakosh app के बारे में बात करनी है।';

/** The feedback section, opened directly: this way in marks no staff reply read. */
export function openFeedbackDirect(): void {
  putApp({ currentScreen: 'more', openSection: 'fb' });
}

/** The family row: home tab with the profile drawer open. */
export function openFamily(): void {
  putApp({ openSection: '', currentScreen: 'home', profileDrawerOpen: true });
}
