import { laterParts } from './laterLoad';
import { loadAap, loadGochar } from '../chart/services';
import { loadDayCard, loadPatrak, loadSbc, loadSky } from '../daily/services';
import { showAlert } from '../platform/alert';
import { recognition } from '../platform/recognition';
import { meriReportsMilao } from '../reports/services';
import { sandeshPadhaBolo } from '../settings/feedbackServices';
import {
  loadCal,
  japStop,
  loadFest,
  loadGrahChal,
  loadMcx,
  loadMuhOcc,
  loadPanchang,
  loadReports,
  loadSade,
  loadVyItems,
} from './loaders';
import type { MainTab } from './navSlice';
import { unreadSandesh } from './selectors';
import { getApp, putApp } from './store';

const TABS: ReadonlySet<string> = new Set(['home', 'kundli', 'rf', 'chat', 'rem']);

/** What opening each section starts; none is awaited and each fails in its own way. */
const sectionLoads: Record<string, () => void> = {
  pan: () => void loadPanchang(getApp().panchangDate),
  milan: () => {
    const s = getApp();
    if (s.sadeSati == null) void loadSade();
    if (s.reportTypes == null) void loadReports();
  },
  rep: () => {
    if (getApp().reportTypes == null) void loadReports();
    else meriReportsMilao().catch(() => {});
  },
  muh: () => {
    if (getApp().muhuratOccasions == null) void loadMuhOcc();
  },
  vy: () => {
    const s = getApp();
    if (s.vyaparItems == null || s.vyaparItems.length === 0) void loadVyItems();
    if (s.mcxChart == null && !s.mcxLoading) void loadMcx(s.vyaparDate);
  },
  tithi: () => {
    const s = getApp();
    void loadCal(s.calYear, s.calMonth);
  },
  fest: () => void loadFest(),
  grahchal: () => void loadGrahChal(),
  sbc: () => void loadSbc(),
};

/** Opens a screen by key: a main tab, the form, or a section under "more" with its loads. */
export function goDrawer(key: string): void {
  putApp({ drawerOpen: false });
  if (TABS.has(key)) {
    putApp({ currentScreen: key as MainTab, openSection: '' });
    return;
  }
  if (key === 'edit') {
    putApp({ currentScreen: 'form' });
    return;
  }
  if (key === 'fb' && unreadSandesh(getApp()) > 0) setTimeout(() => void sandeshPadhaBolo(), 900);
  putApp({ currentScreen: 'more', openSection: key });
  sectionLoads[key]?.();
}

/** Selects a main tab and closes any section: the bottom bar, the back bars and the app links. */
export function tabChuno(tab: MainTab): void {
  putApp({ currentScreen: tab, openSection: '' });
}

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

/** The refresh spinner stays this long, whatever the loads do. */
export const TAAZA_SPIN_MS = 1200;

/** Pull-to-refresh: one more on the refresh counter, then the loads of the tab shown. */
export function taazaKaro(): void {
  putApp((x) => ({ refreshing: true, taaza: x.taaza + 1 }));
  dikhtaLao();
  setTimeout(() => putApp({ refreshing: false }), TAAZA_SPIN_MS);
}

/**
 * The connection came back: what was left unloaded while offline is loaded again, as a pull
 * would (without its spinner), and today's panchang for the home line.
 */
export function phirJude(): void {
  const s = getApp();
  if (!s.chart) return;
  putApp((x) => ({ taaza: x.taaza + 1 }));
  dikhtaLao();
  loadSky().catch(() => {});
  const onPanchang = s.currentScreen === 'more' && s.openSection === 'pan';
  if (!onPanchang && !s.panchangDay && !s.panchangLoading) void loadPanchang(s.panchangDate);
}

/** The loads of the tab or section shown. */
function dikhtaLao(): void {
  try {
    const s = getApp();
    if (s.currentScreen === 'home' && s.chart && s.birth) {
      putApp({ dayScore: null });
      loadDayCard().catch(() => {});
      loadGochar().catch(() => {});
      putApp({ patrak: null });
      loadPatrak(true).catch(() => {});
    } else if (s.currentScreen === 'kundli' && s.birth) {
      loadAap(s.birth).catch(() => {});
    } else if (s.currentScreen === 'more' && s.openSection) {
      goDrawer(s.openSection);
    }
  } catch {
    /* a load that fails to start leaves the screen as it is */
  }
}
