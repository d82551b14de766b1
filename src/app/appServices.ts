import { defaultServices, type AppServices } from './services';
import { handleBackButton } from './navigation';
import { restoreLogin } from '../account/restore';
import { chatSaveNow, loadChatThread, memLoadForOpen, parichayAage } from '../chat';
import { loadSavedProfiles } from '../profiles/profileStore';
import { kundliyanMilao } from '../profiles/savedCharts';
import { placeSearch } from '../profiles/placeSearch';
import { loadLang, loadSettings } from '../settings/record';
import { installCrashReporter, resendCrash } from '../settings/crash';
import { loadKhata } from '../settings/feedbackServices';
import { malikJaanch } from '../settings/owner';
import { speakStop } from '../voice/speakers';
import { sunoListeners } from '../voice/suno';

/** The services the running App uses: the owning modules' work, wired in one place. */
export const appServices: AppServices = {
  ...defaultServices,
  handleBackButton: () => handleBackButton(),
  restoreLogin,
  loadSettings,
  loadLang,
  loadSavedProfiles,
  kundliyanMilao: () => kundliyanMilao().then(() => {}),
  placeSearch,
  loadMemory: async () => memLoadForOpen(),
  loadChat: async () => loadChatThread(),
  saveChat: () => chatSaveNow(),
  parichayAage,
  stopPhoneSpeech: () => speakStop(),
  installCrashReporter,
  resendCrash,
  malikJaanch,
  loadSandesh: loadKhata,
  recognitionListeners: sunoListeners,
};
