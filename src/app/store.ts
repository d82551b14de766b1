import { createStore, useStore, type StoreApi, type UseBoundStore } from 'zustand';
import { accountInitial, accountRefs } from '../account/slice';
import { chartRefs, chartViewsInitial } from '../chart/slice';
import { chatInitial, chatRefs, questionsInitial } from '../chat/slice';
import { dailyInitial, dailyRefs } from '../daily/slice';
import { peopleInitial } from '../profiles/slice';
import { remediesInitial, remediesRefs } from '../remedies/slice';
import { reportsInitial } from '../reports/slice';
import { ownerInitial } from '../settings/ownerSlice';
import { settingsInitial } from '../settings/slice';
import { voiceInitial, voiceRefs } from '../voice/slice';
import { navInitial, navRefs } from './navSlice';
import { transitionHook } from './storeHook';

/** Every state value of the App with its initial value, one slice per domain. */
export const appInitial = () => ({
  ...navInitial(),
  ...peopleInitial(),
  ...accountInitial(),
  ...settingsInitial(),
  ...chatInitial(),
  ...questionsInitial(),
  ...voiceInitial(),
  ...chartViewsInitial(),
  ...dailyInitial(),
  ...reportsInitial(),
  ...remediesInitial(),
  ...ownerInitial(),
});
export type AppData = ReturnType<typeof appInitial>;

/** Mutable holders read by handlers that run later than the render that made them. */
export const appRefs = () => ({
  ...navRefs(),
  ...accountRefs(),
  ...chatRefs(),
  ...chartRefs(),
  ...voiceRefs(),
  ...dailyRefs(),
  ...remediesRefs(),
});
export type AppRefs = ReturnType<typeof appRefs>;

export type Patch = Partial<AppData> | ((s: AppData) => Partial<AppData>);

export interface AppStore extends AppData {
  /** References: writing `.current` renders nothing. */
  refs: AppRefs;
  /** Sets state values; a function gets the latest state. */
  put(patch: Patch): void;
}

const appStore = createStore<AppStore>()((set) => ({
  ...appInitial(),
  refs: appRefs(),
  put: (patch) => set((s) => (typeof patch === 'function' ? patch(s) : patch)),
}));

// The web renders what no tap asked for in slices (see transitionHook); phones keep zustand's hook.
const useAppHook =
  process.env.EXPO_OS === 'web'
    ? transitionHook(appStore)
    : <U,>(selector?: (s: AppStore) => U) => useStore(appStore, selector as (s: AppStore) => U);

/** The App's store: `useApp(selector)` in a render, `getState`/`setState`/`subscribe` outside one. */
export const useApp = Object.assign(useAppHook, appStore) as UseBoundStore<StoreApi<AppStore>>;

/** The latest state, for handlers outside a render. */
export const getApp = (): AppStore => useApp.getState();
export const putApp = (patch: Patch): void => useApp.getState().put(patch);

/** Back to a fresh App: every value initial, new references. */
export function resetApp(): void {
  useApp.setState({ ...appInitial(), refs: appRefs() });
}
