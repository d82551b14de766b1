import { laterParts } from '../core/later';
import { defaultServices, type AppServices } from './services';
import { handleBackButton } from './navigation';
import { restoreLogin } from '../account/restore';
import { loadSavedProfiles } from '../profiles/profileStore';
import { kundliyanMilao } from '../profiles/savedCharts';
import { placeSearch } from '../profiles/placeSearch';
import { loadLang, loadSettings } from '../settings/record';
import { installCrashReporter, resendCrash } from '../settings/crash';
import { loadKhata } from '../settings/feedbackServices';
import { malikJaanch } from '../settings/ownerCheck';
import { whenLaterWanted } from '../core/laterGate';

// chat and voice are in the later chunk on the web: their start-up work waits until the chunk is
// wanted, so it never comes with the first screen
const chat = async () => {
  if (process.env.EXPO_OS === 'web') await whenLaterWanted();
  return laterParts();
};
const later = (work: () => Promise<unknown>): void => void work().catch(() => {});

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
  loadMemory: async () => (await chat()).memLoadForOpen(),
  loadChat: async () => (await chat()).loadChatThread(),
  saveChat: () => later(async () => (await chat()).chatSaveNow()),
  parichayAage: async (name) => (await chat()).parichayAage(name),
  stopPhoneSpeech: () => later(async () => (await laterParts()).speakStop()),
  installCrashReporter,
  resendCrash,
  malikJaanch,
  loadSandesh: loadKhata,
  recognitionListeners: () => {
    let off: () => void = () => {};
    let gone = false;
    later(async () => {
      const m = await chat();
      if (!gone) off = m.sunoListeners();
    });
    return () => {
      gone = true;
      off();
    };
  },
};
