import { slot, forward } from './slot';

/** Prints an HTML page to a PDF file; answers the file's address. */
export interface PrintApi {
  printToPdf(html: string): Promise<{ uri: string }>;
}

function expoPrint(): PrintApi {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const P = require('expo-print') as typeof import('expo-print');
  return {
    async printToPdf(html) {
      const r = await P.printToFileAsync({ html });
      return { uri: r.uri };
    },
  };
}

export const printImpl = slot<PrintApi>(expoPrint);
export const print: PrintApi = forward(printImpl);
