import { slot, forward } from './slot';

export type AuthSessionResult = { type: 'success'; url: string } | { type: 'cancel' | 'dismiss' | 'locked' };

/** The in-app browser: pages, and an authentication trip that ends at a return link. */
export interface BrowserApi {
  openPage(url: string): Promise<void>;
  openAuthSession(url: string, returnUrl: string): Promise<AuthSessionResult>;
  dismissAuthSession(): void;
  maybeCompleteAuthSession(): void;
}

function expoBrowser(): BrowserApi {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const B = require('expo-web-browser') as typeof import('expo-web-browser');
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

export const browserImpl = slot<BrowserApi>(expoBrowser);
export const browser: BrowserApi = forward(browserImpl);
