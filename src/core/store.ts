import { createStore, useStore, type StoreApi, type UseBoundStore } from 'zustand';
import { transitionHook } from './storeHook';

/**
 * Every state value of the App. Each domain adds its slice by declaration merging in its own
 * `slice.ts` (`declare module '../core/store' { interface AppData extends ChatState {} }`); the shell
 * composes the initial values and installs them.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppData {}

/** Mutable holders read by handlers that run later than the render that made them. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppRefs {}

export type Patch = Partial<AppData> | ((s: AppData) => Partial<AppData>);

export interface AppStore extends AppData {
  /** References: writing `.current` renders nothing. */
  refs: AppRefs;
  /** Sets state values; a function gets the latest state. */
  put(patch: Patch): void;
}

let makeInitial: (() => AppData) | null = null;
let makeRefs: (() => AppRefs) | null = null;

const appStore = createStore<AppStore>()((set) => ({
  ...({} as AppData),
  refs: {} as AppRefs,
  put: (patch) => set((s) => (typeof patch === 'function' ? patch(s) : patch)),
}));

/** The shell hands over the composed initial values once, before the App first renders. */
export function installApp(initial: () => AppData, refs: () => AppRefs): void {
  makeInitial = initial;
  makeRefs = refs;
  appStore.setState({ ...initial(), refs: refs() });
}

/** Every state value at its initial value. */
export function appInitial(): AppData {
  if (!makeInitial) throw new Error('App state used before it was installed');
  return makeInitial();
}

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
  if (!makeInitial || !makeRefs) throw new Error('App state used before it was installed');
  useApp.setState({ ...makeInitial(), refs: makeRefs() });
}
