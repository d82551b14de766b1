// The work the App's effects start, gathered in one record so the start-up order can be tested
// with recording fakes. Each entry is wired to the module that owns the work.
import { ensureNotiChannel, loadDayCard, loadPatrak, loadSky, suchnaApneAap } from '../daily/services';
import { loadAap, loadGochar } from '../chart/services';
import { loadSamay } from '../reports/services';
import type { BirthDetails } from '../profiles/types';
import { whenLaterWanted } from '../core/laterGate';
import { putApp } from '../core/store';

export interface AppServices {
  /** Sign-in restore; may open the login gate. `alive` turns false when the App closes. */
  restoreLogin(alive: () => boolean): Promise<void>;
  loadSettings(): Promise<void>;
  loadLang(): Promise<void>;
  /** Owner check for the signed-in user; drops its result unless `alive()`. */
  malikJaanch(userId: string, alive: () => boolean): Promise<void>;
  loadSavedProfiles(): Promise<void>;
  kundliyanMilao(): Promise<void>;
  /** Speech-recognition result, end and error listeners; answers their removal. */
  recognitionListeners(): () => void;
  /** The place search for the typed text; answers its cancel. */
  placeSearch(query: string): () => void;
  loadMemory(): Promise<void>;
  loadChat(): Promise<void>;
  saveChat(): void;
  /** Chains the uncaught-error reporter; answers the undo. */
  installCrashReporter(): () => void;
  resendCrash(): Promise<void>;
  loadSandesh(): Promise<void>;
  /** Fetches ahead the first spoken pieces of the intro for this name. */
  parichayAage(name: string): Promise<void>;
  /** The back button; true when it used the press. */
  handleBackButton(): boolean;
  stopPhoneSpeech(): void;
  ensureNotiChannel(): Promise<void>;
  loadDayCard(): Promise<void>;
  loadGochar(): Promise<void>;
  loadPatrak(fresh?: boolean): Promise<void>;
  loadSky(): Promise<void>;
  suchnaApneAap(): Promise<void>;
  loadSamay(birth: BirthDetails): Promise<void>;
  loadAap(birth: BirthDetails): Promise<void>;
}

const nothing = async () => {};

// on the web the notification and day-card work comes with the later chunk: work that starts by
// itself waits until the chunk is wanted, so it never competes with the first screen
const jabChahiye = <A extends unknown[]>(work: (...a: A) => Promise<void>): ((...a: A) => Promise<void>) =>
  process.env.EXPO_OS === 'web'
    ? async (...a: A) => {
        await whenLaterWanted();
        return work(...a);
      }
    : work;

export const defaultServices: AppServices = {
  restoreLogin: nothing,
  loadSettings: nothing,
  loadLang: nothing,
  malikJaanch: nothing,
  loadSavedProfiles: async () => {
    // until the profile store is wired: no stored person, so the welcome screen stays
    putApp({ chartLoading: false });
  },
  kundliyanMilao: nothing,
  recognitionListeners: () => () => {},
  placeSearch: () => () => {},
  loadMemory: nothing,
  loadChat: nothing,
  saveChat: () => {},
  installCrashReporter: () => () => {},
  resendCrash: nothing,
  loadSandesh: nothing,
  parichayAage: nothing,
  handleBackButton: () => false,
  stopPhoneSpeech: () => {},
  ensureNotiChannel: jabChahiye(ensureNotiChannel),
  loadDayCard: jabChahiye(loadDayCard),
  loadGochar,
  loadPatrak: jabChahiye(loadPatrak),
  loadSky,
  suchnaApneAap: jabChahiye(suchnaApneAap),
  loadSamay,
  loadAap,
};
