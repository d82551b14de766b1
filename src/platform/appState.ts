/*
 * Wraps React Native's AppState so that callers get a plain state name and a function that ends
 * their listening.
 */
import { slot, forward } from './slot';
import { AppState } from 'react-native';

export type AppStateName = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

/** Foreground and background of the app (the page's visibility on the web). */
export interface AppStateApi {
  current(): AppStateName;
  addListener(onChange: (state: AppStateName) => void): () => void;
}

function rnAppState(): AppStateApi {
  return {
    // React Native may not know the state yet; a null becomes 'unknown', so callers always get a
    // name.
    current: () => (AppState.currentState ?? 'unknown') as AppStateName,
    addListener(onChange) {
      const sub = AppState.addEventListener('change', (s) => onChange(s as AppStateName));
      return () => sub.remove();
    },
  };
}

export const appStateImpl = slot<AppStateApi>(rnAppState);
export const appState: AppStateApi = forward(appStateImpl);
