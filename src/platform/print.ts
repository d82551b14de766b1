import { forward, slot } from './slot';

/** Prints an HTML page to a PDF file; answers the file's address, empty when the user saves it. */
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

/** How long the frame stays after the dialog returns; some browsers print from it after that. */
const FRAME_KEEP_MS = 60_000;

// The browser's printing of a page prints the app itself, so the page goes into a hidden frame
// whose own print dialog opens; the user saves the PDF there and no file comes back.
export function framePrint(doc: Document = document): PrintApi {
  return {
    async printToPdf(html) {
      const frame = doc.createElement('iframe');
      frame.setAttribute('aria-hidden', 'true');
      frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden';
      doc.body.appendChild(frame);
      try {
        const win = frame.contentWindow;
        const fdoc = frame.contentDocument ?? win?.document;
        if (!win || !fdoc) throw new Error('छपाई का पन्ना नहीं खुला');
        fdoc.open();
        fdoc.write(html);
        fdoc.close();
        // the embedded faces must be ready, or the dialog shows the fallback faces
        await (fdoc as Document & { fonts?: { ready: Promise<unknown> } }).fonts?.ready;
        win.focus();
        win.print();
      } finally {
        setTimeout(() => frame.remove(), FRAME_KEEP_MS);
      }
      return { uri: '' };
    },
  };
}

export const printImpl = slot<PrintApi>(() =>
  process.env.EXPO_OS === 'web'
    ? framePrint()
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      expoPrint(require('expo-print') as typeof import('expo-print')),
);
export const print: PrintApi = forward(printImpl);
