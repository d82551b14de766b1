import { forward, onFirstUse, slot } from './slot';

/** Prints an HTML page to a PDF file; answers the file's address. */
export interface PrintApi {
  printToPdf(html: string): Promise<{ uri: string }>;
}

function expoPrint(P: typeof import('expo-print')): PrintApi {
  return {
    async printToPdf(html) {
      const r = await P.printToFileAsync({ html });
      return { uri: r.uri };
    },
  };
}

export const printImpl = slot<PrintApi>(() =>
  process.env.EXPO_OS === 'web'
    ? onFirstUse(async () => expoPrint(await import('expo-print')))
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      expoPrint(require('expo-print') as typeof import('expo-print')),
);
export const print: PrintApi = forward(printImpl);
