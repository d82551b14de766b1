import { slot, forward } from './slot';

/** The cache directory: downloads, Base64 writes and deletions of files by name. */
export interface FileCacheApi {
  /** Downloads `url` into the cache as `name`; answers the local address. */
  download(url: string, name: string): Promise<string>;
  writeBase64(name: string, data: string): Promise<string>;
  remove(uri: string): Promise<void>;
}

function expoFiles(): FileCacheApi {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const F = require('expo-file-system/legacy') as typeof import('expo-file-system/legacy');
  const dir = () => F.cacheDirectory ?? '';
  return {
    async download(url, name) {
      const r = await F.downloadAsync(url, dir() + name);
      if (r.status < 200 || r.status >= 300) throw new Error(`download ${r.status}`);
      return r.uri;
    },
    async writeBase64(name, data) {
      const uri = dir() + name;
      await F.writeAsStringAsync(uri, data, { encoding: F.EncodingType.Base64 });
      return uri;
    },
    async remove(uri) {
      await F.deleteAsync(uri, { idempotent: true });
    },
  };
}

// The browser has no cache directory: files become object URLs of fetched blobs.
function webFiles(): FileCacheApi {
  return {
    async download(url) {
      const r = await fetch(url);
      if (!r.ok) throw new Error(`download ${r.status}`);
      return URL.createObjectURL(await r.blob());
    },
    async writeBase64(name, data) {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const type = name.endsWith('.pdf') ? 'application/pdf' : 'application/octet-stream';
      // the name rides in the fragment, so a download of the file keeps it
      return `${URL.createObjectURL(new Blob([bytes], { type }))}#${encodeURIComponent(name)}`;
    },
    async remove(uri) {
      if (uri.startsWith('blob:')) URL.revokeObjectURL(uri.split('#')[0]);
    },
  };
}

export const fileCacheImpl = slot<FileCacheApi>(() => (process.env.EXPO_OS === 'web' ? webFiles() : expoFiles()));
export const fileCache: FileCacheApi = forward(fileCacheImpl);
