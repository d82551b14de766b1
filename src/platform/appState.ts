import { slot, forward } from './slot';

export type AppStateName = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

/** Foreground and background of the app (the page's visibility on the web). */
export interface AppStateApi {
  current(): AppStateName;
  addListener(onChange: (state: AppStateName) => void): () => void;
}

function rnAppState(): AppStateApi {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { AppState } = require('react-native') as typeof import('react-native');
  return {
    current: () => (AppState.currentState ?? 'unknown') as AppStateName,
    addListener(onChange) {
      const sub = AppState.addEventListener('change', (s) => onChange(s as AppStateName));
      return () => sub.remove();
    },
  };
}

export const appStateImpl = slot<AppStateApi>(rnAppState);
export const appState: AppStateApi = forward(appStateImpl);
