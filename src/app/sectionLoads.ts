// What opening a section and pulling to refresh load, by section and tab.
import { loadAap, loadGochar } from '../chart/services';
import { loadGrahChal, loadSade } from '../chart/loads';
import { goDrawer } from '../core/nav';
import { getApp, putApp } from '../core/store';
import { loadCal, loadFest, loadMcx, loadMuhOcc, loadPanchang, loadVyItems } from '../daily/loads';
import { loadDayCard, loadPatrak, loadSbc, loadSky } from '../daily/services';
import { loadReports } from '../reports/loads';
import { meriReportsMilao } from '../reports/services';
import { sandeshPadhaBolo, unreadSandesh } from '../settings/feedbackServices';

/**
 * What opening each section starts; each fails in its own way. A load answered is the section's
 * first content, which the opening waits for a moment.
 */
const sectionLoads: Record<string, () => Promise<unknown> | void> = {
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
  fest: () => loadFest(),
  grahchal: () => void loadGrahChal(),
  sbc: () => void loadSbc(),
};

export function sectionOpened(key: string): Promise<unknown> | void {
  if (key === 'fb' && unreadSandesh(getApp()) > 0) setTimeout(() => void sandeshPadhaBolo(), 900);
  return sectionLoads[key]?.();
}

/** The loads of the tab or section shown. */
export function refreshed(): void {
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
}

/**
 * The connection came back: what was left unloaded while offline is loaded again, as a pull
 * would (without its spinner), and today's panchang for the home line.
 */
export function phirJude(): void {
  const s = getApp();
  if (!s.chart) return;
  putApp((x) => ({ taaza: x.taaza + 1 }));
  try {
    refreshed();
  } catch {
    /* a load that fails to start leaves the screen as it is */
  }
  loadSky().catch(() => {});
  const onPanchang = s.currentScreen === 'more' && s.openSection === 'pan';
  if (!onPanchang && !s.panchangDay && !s.panchangLoading) void loadPanchang(s.panchangDate);
}
