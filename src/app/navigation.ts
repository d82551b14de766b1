import { loadSbc } from '../daily/services';
import { meriReportsMilao } from '../reports/services';
import { sandeshPadhaBolo } from '../settings/feedbackServices';
import {
  loadCal,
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
    if (s.vyaparItems == null) void loadVyItems();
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
