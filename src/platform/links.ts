import { slot, forward } from './slot';
import { Linking } from 'react-native';

/** App links of the app's own scheme, and outside links opened in the phone's browser or app. */
export interface LinksApi {
  getInitialURL(): Promise<string | null>;
  addUrlListener(onUrl: (url: string) => void): () => void;
  openURL(url: string): Promise<void>;
}

function rnLinking(): LinksApi {
  return {
    getInitialURL: () => Linking.getInitialURL(),
    addUrlListener(onUrl) {
      const sub = Linking.addEventListener('url', (e: { url: string }) => onUrl(e.url));
      return () => sub.remove();
    },
    openURL: async (url) => {
      await Linking.openURL(url);
    },
  };
}

export const linksImpl = slot<LinksApi>(rnLinking);
export const links: LinksApi = forward(linksImpl);

/** Opens an outside link; when no browser or app takes it, nothing happens. */
export function kholoLink(url: string): void {
  try {
    links.openURL(url).catch(() => {});
  } catch {
    /* no browser */
  }
}
