// Navigation as state changes. What opening a section or a refresh loads belongs to the domains;
// the shell hands those loads over at start, so no domain reaches up into the shell to navigate.
import type { MainTab } from './navSlice';
import { getApp, putApp } from './store';
import { calmly } from './storeHook';

export interface NavLoads {
  /**
   * Starts the loads of a section that was just opened under "more"; answers its first load
   * where the section is worth showing with that answer rather than with a spinner before it.
   */
  sectionOpened(key: string): Promise<unknown> | void;
  /** Starts the loads of the tab shown, after the refresh counter went up. */
  refreshed(): void;
}

let loads: NavLoads = { sectionOpened: () => {}, refreshed: () => {} };

/** The shell hands over the section and refresh loads, once at start. */
export function installNavLoads(l: NavLoads): void {
  loads = l;
}

const TABS: ReadonlySet<string> = new Set(['home', 'kundli', 'rf', 'chat', 'rem']);

/**
 * Opens a screen by key: a main tab, the form, or a section under "more" with its loads. The new
 * screen renders as a transition, in slices, even when a tap asked for it.
 */
export function goDrawer(key: string): void {
  calmly(() => openByKey(key));
}

function openByKey(key: string): void {
  putApp({ drawerOpen: false });
  if (TABS.has(key)) {
    putApp({ currentScreen: key as MainTab, openSection: '' });
    return;
  }
  if (key === 'edit') {
    putApp({ currentScreen: 'form' });
    return;
  }
  const first = loads.sectionOpened(key);
  if (!first) {
    putApp({ currentScreen: 'more', openSection: key });
    return;
  }
  // a quick answer comes with the screen in one drawing; a slow one after SECTION_WAIT_MS, behind
  // the section's spinner. A navigation in between wins.
  const from = getApp();
  const was = [from.currentScreen, from.openSection];
  let done = false;
  const open = () => {
    if (done) return;
    done = true;
    clearTimeout(t);
    const now = getApp();
    if (now.currentScreen !== was[0] || now.openSection !== was[1]) return;
    calmly(() => putApp({ currentScreen: 'more', openSection: key }));
  };
  const t = setTimeout(open, SECTION_WAIT_MS);
  first.then(open, open);
}

/** How long opening a section waits for its first answer before it shows the section's spinner. */
export const SECTION_WAIT_MS = 150;

/** Selects a main tab and closes any section: the bottom bar, the back bars and the app links. */
export function tabChuno(tab: MainTab): void {
  calmly(() => putApp({ currentScreen: tab, openSection: '' }));
}

/** The refresh spinner stays this long, whatever the loads do. */
export const TAAZA_SPIN_MS = 1200;

/** Pull-to-refresh: one more on the refresh counter, then the loads of the tab shown. */
export function taazaKaro(): void {
  putApp((x) => ({ refreshing: true, taaza: x.taaza + 1 }));
  try {
    loads.refreshed();
  } catch {
    /* a load that fails to start leaves the screen as it is */
  }
  setTimeout(() => putApp({ refreshing: false }), TAAZA_SPIN_MS);
}

