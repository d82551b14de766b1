// A report as a PDF file: the server's print first, else the phone's own page printed to a file.
import { apiBase, siteBase } from '../api/config';
import { aiHdr } from '../api/request';
import { version } from '../platform/version';
import { getApp, putApp } from '../core/store';
import { showAlert } from '../platform/alert';
import { fileCache } from '../platform/fileCache';
import { print } from '../platform/print';
import { share } from '../platform/share';
import { sendClientError } from '../settings/crash';
import { errorText } from '../core/errorText';
import { pdfNaam } from '../ui/textRoutines';
import { reportPage, type PageFonts } from '../../common/reportPage';

type Rec = Record<string, unknown>;

/** Past this the server's PDF counts as failed and the phone makes its own. */
export const PDF_WAIT_MS = 90_000;

/** The status line while the server prints, after `n` seconds. */
export function pdfGinti(n: number): string {
  return n < 35 ? `📜 PDF बन रही है… ${n} सेकंड (15-30 सेकंड)` : `📜 अभी भी बन रही है… ${n} सेकंड — रुकिए`;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Base64 of bytes, without relying on the platform's own encoder. */
export function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (a << 16) | (b << 8) | c;
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? B64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? B64[n & 63] : '=';
  }
  return out;
}

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"
const isPdf = (b: Uint8Array) => b.length > PDF_MAGIC.length && PDF_MAGIC.every((x, i) => b[i] === x);

/** Shares a made file, or names it when the device cannot share. */
async function handOver(uri: string, title: string): Promise<void> {
  if (await share.isAvailable()) await share.shareFile(uri, 'application/pdf', title);
  else showAlert('PDF तैयार', `PDF बन गई है: ${uri}`);
}

/** The server's PDF of the report, written and shared; false on any failure. */
export async function serverPdf(r: Rec): Promise<boolean> {
  const sections = Array.isArray(r.sections) ? (r.sections as Rec[]) : [];
  if (!r.birth || !sections.length) return false;
  let n = 0;
  putApp({ reportStatus: pdfGinti(n) });
  const timer = setInterval(() => {
    n += 1;
    putApp({ reportStatus: pdfGinti(n) });
  }, 1000);
  const abort = new AbortController();
  const limit = setTimeout(() => abort.abort(), PDF_WAIT_MS);
  const end = () => {
    clearInterval(timer);
    clearTimeout(limit);
    putApp({ reportStatus: '' });
  };
  try {
    const res = await fetch(`${apiBase}/api/report-pdf`, {
      method: 'POST',
      headers: await aiHdr(),
      body: JSON.stringify({
        reportType: r.id,
        personName: String(r.person ?? ''),
        birth: r.birth,
        sections: sections.map((c) => ({ heading: c?.heading, content: c?.content })),
      }),
      signal: abort.signal,
    });
    if (!res.ok) throw new Error(`pdf ${res.status}`);
    const bytes = new Uint8Array(await res.arrayBuffer());
    // a page or an error read as a file is no PDF
    if (!isPdf(bytes)) throw new Error('not a pdf');
    const uri = await fileCache.writeBase64(`${pdfNaam(String(r.title ?? ''), String(r.person ?? ''))}.pdf`, toBase64(bytes));
    end();
    await handOver(uri, String(r.title ?? ''));
    return true;
  } catch {
    end();
    sendClientError({ where: 'app-pdf', platform: 'android', version, message: '' });
    return false;
  }
}

/** The site's host name for the footer. */
export function siteHost(base: string = siteBase): string {
  const m = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]+)/i.exec(base);
  return m ? m[1] : base;
}

let facesWaiting: Promise<PageFonts> | null = null;

/**
 * The faces embedded in the page, the generic families after them. They are large: on the web
 * they are a chunk of their own (a leaf: it shares no code, so nothing moves to the first screen),
 * asked for when a report opens, so printing after a failed server PDF fetches nothing.
 */
export function pdfFaces(): Promise<PageFonts> {
  facesWaiting ??= (
    process.env.EXPO_OS === 'web'
      ? import('./pdfFonts')
      : // eslint-disable-next-line @typescript-eslint/no-require-imports
        Promise.resolve(require('./pdfFonts') as typeof import('./pdfFonts'))
  ).then(({ pdfFontCss }) => ({ css: pdfFontCss, sans: "'Mukta',sans-serif", serif: "'Tiro Devanagari Hindi',serif" }));
  // a failed fetch is asked again next time
  facesWaiting.catch(() => {
    facesWaiting = null;
  });
  return facesWaiting;
}

/** The phone's own PDF: the page printed to a file and shared; its failure is alerted. */
export async function localPdf(r: Rec): Promise<void> {
  try {
    const { uri } = await print.printToPdf(reportPage(r, siteHost(), await pdfFaces()));
    // the browser's print dialog saves the file itself and answers none
    if (!uri) return;
    await handOver(uri, String(r.title ?? ''));
  } catch (e) {
    showAlert('PDF नहीं बनी', errorText(e, 'अज्ञात'));
  }
}

/** The reader's PDF button: the server's file, else the phone's. */
export async function repPdf(report?: Rec | null): Promise<void> {
  const r = report ?? (getApp().openReport as Rec | null);
  if (!r) return;
  if (await serverPdf(r)) return;
  await localPdf(r);
}
