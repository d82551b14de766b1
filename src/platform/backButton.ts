import { slot, forward } from './slot';
import { BackHandler } from 'react-native';

/** The hardware back button; a handler answers true when it used the press. */
export interface BackButtonApi {
  addListener(onBack: () => boolean): () => void;
  exitApp(): void;
}

function nativeBack(): BackButtonApi {
  return {
    addListener(onBack) {
      const sub = BackHandler.addEventListener('hardwareBackPress', onBack);
      return () => sub.remove();
    },
    exitApp: () => BackHandler.exitApp(),
  };
}

// In the browser the back button is the Escape key and the history's back step. A guard entry is
// kept on the history so that a back step stays inside the app until the app itself lets go.
function webBack(): BackButtonApi {
  const handlers: Array<() => boolean> = [];
  let installed = false;
  let leaving = false;
  const press = () => {
    for (let i = handlers.length - 1; i >= 0; i--) {
      try {
        if (handlers[i]()) return true;
      } catch {
        /* a failing handler does not stop the others */
      }
    }
    return false;
  };
  const install = () => {
    if (installed || typeof window === 'undefined') return;
    installed = true;
    window.history.pushState({ tkGuard: true }, '');
    window.addEventListener('popstate', () => {
      if (leaving) return;
      if (press()) window.history.pushState({ tkGuard: true }, '');
      else {
        leaving = true;
        window.history.back();
      }
    });
    window.addEventListener('keydown', (e: KeyboardEvent) => {
      if (e.key === 'Escape') press();
    });
  };
  return {
    addListener(onBack) {
      install();
      handlers.push(onBack);
      return () => {
        const i = handlers.lastIndexOf(onBack);
        if (i >= 0) handlers.splice(i, 1);
      };
    },
    exitApp() {
      if (typeof window === 'undefined') return;
      leaving = true;
      window.history.go(-2);
    },
  };
}

export const backButtonImpl = slot<BackButtonApi>(() => (process.env.EXPO_OS === 'web' ? webBack() : nativeBack()));
export const backButton: BackButtonApi = forward(backButtonImpl);
