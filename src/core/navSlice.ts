import { ref } from './ref';

export type MainTab = 'home' | 'kundli' | 'chat' | 'rf' | 'rem' | 'form' | 'more';

export const navInitial = () => ({
  currentScreen: 'home' as MainTab,
  /** Section shown under "more"; empty = none. */
  openSection: '',
  drawerOpen: false,
  profileDrawerOpen: false,
  refreshing: false,
  /** +1 per pull-to-refresh; the today card watches it. */
  taaza: 0,
  /** +1 every 30 s while a chart is open; only its change matters. */
  clockTick: 0,
});
export type NavState = ReturnType<typeof navInitial>;

export const navRefs = () => ({
  lastPageRef: ref(''),
  lastBackRef: ref({ t: 0 }),
  /** Set once the screen the app opened on has been left: from then on every screen enters. */
  contentEnteredRef: ref(false),
});

export type NavRefs = ReturnType<typeof navRefs>;

declare module './store' {
  interface AppData extends NavState {}
  interface AppRefs extends NavRefs {}
}
