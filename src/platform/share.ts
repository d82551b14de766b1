import { slot, forward } from './slot';
import { Share } from 'react-native';

/** The share sheet for a file, and for a plain text. */
export interface ShareApi {
  shareFile(uri: string, mimeType: string, title?: string): Promise<void>;
  shareText(text: string): Promise<void>;
  /** Whether a file can be shared from this device. */
  isAvailable(): Promise<boolean>;
}

function nativeShare(): ShareApi {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const S = require('expo-sharing') as typeof import('expo-sharing');
  return {
    async shareFile(uri, mimeType, title) {
      await S.shareAsync(uri, { mimeType, dialogTitle: title, UTI: mimeType === 'application/pdf' ? 'com.adobe.pdf' : undefined });
    },
    async shareText(text) {
      await Share.share({ message: text });
    },
    isAvailable: () => S.isAvailableAsync(),
  };
}

const safeDecode = (s: string) => {
  try {
    return decodeURIComponent(s);
  } catch {
    return '';
  }
};

// Headless browsers have no share sheet: a file is offered as a download, a text goes to the clipboard.
function webShare(): ShareApi {
  return {
    async shareFile(uri, _mime, title) {
      const a = document.createElement('a');
      const hash = uri.indexOf('#');
      a.href = hash >= 0 ? uri.slice(0, hash) : uri;
      // a cache file's own name, kept in its address's fragment, before the dialog title
      a.download = (hash >= 0 ? safeDecode(uri.slice(hash + 1)) : '') || title || 'tarakosh.pdf';
      document.body.appendChild(a);
      a.click();
      a.remove();
    },
    async shareText(text) {
      const nav = navigator as Navigator & { share?: (d: { text: string }) => Promise<void> };
      if (nav.share) await nav.share({ text });
      else await navigator.clipboard?.writeText(text);
    },
    // a file is always offered as a download
    isAvailable: async () => typeof document !== 'undefined',
  };
}

export const shareImpl = slot<ShareApi>(() => (process.env.EXPO_OS === 'web' ? webShare() : nativeShare()));
export const share: ShareApi = forward(shareImpl);
