import { forward, onFirstUse, slot } from './slot';

export type AuthSessionResult = { type: 'success'; url: string } | { type: 'cancel' | 'dismiss' | 'locked' };

/** The in-app browser: pages, and an authentication trip that ends at a return link. */
export interface BrowserApi {
  openPage(url: string): Promise<void>;
  openAuthSession(url: string, returnUrl: string): Promise<AuthSessionResult>;
  dismissAuthSession(): void;
  maybeCompleteAuthSession(): void;
}

function expoBrowser(B: typeof import('expo-web-browser')): BrowserApi {
  return {
    async openPage(url) {
      await B.openBrowserAsync(url);
    },
    async openAuthSession(url, returnUrl) {
      const r = await B.openAuthSessionAsync(url, returnUrl);
      return r.type === 'success' ? { type: 'success', url: r.url } : { type: r.type as 'cancel' | 'dismiss' | 'locked' };
    },
    dismissAuthSession: () => B.dismissAuthSession(),
    maybeCompleteAuthSession: () => {
      B.maybeCompleteAuthSession();
    },
  };
}

// The web form fetches the library on first use; at start it is needed only while a sign-in
// trip is under way (the library's own mark in the page's storage).
function webBrowser(): BrowserApi {
  const lib = onFirstUse(async () => expoBrowser(await import('expo-web-browser')), ['dismissAuthSession', 'maybeCompleteAuthSession']);
  return {
    openPage: (url) => lib.openPage(url),
    openAuthSession: (url, returnUrl) => lib.openAuthSession(url, returnUrl),
    dismissAuthSession: () => lib.dismissAuthSession(),
    maybeCompleteAuthSession() {
      let pending = true;
      try {
        pending = !!window.localStorage.getItem('ExpoWebBrowserRedirectHandle');
      } catch {
        /* no storage: ask the library */
      }
      if (pending) lib.maybeCompleteAuthSession();
    },
  };
}

export const browserImpl = slot<BrowserApi>(() =>
  process.env.EXPO_OS === 'web'
    ? webBrowser()
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      expoBrowser(require('expo-web-browser') as typeof import('expo-web-browser')),
);
export const browser: BrowserApi = forward(browserImpl);
