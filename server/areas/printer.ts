import { existsSync, readFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import type { Browser, BrowserContext } from 'playwright-core';

// One headless Chromium, started on first use and kept: its own printing shapes Devanagari fully
// (conjuncts, the i-matra). Pages run with JavaScript off and every request refused, so a report
// text can neither run nor fetch anything.

function chromiumPath(): string | null {
  const set = process.env.CHROMIUM_PATH;
  if (set && existsSync(set)) return set;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* next name */
    }
  }
  return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : null;
}

/** Chromium cannot be had on this machine. */
export class NoChromium extends Error {}

let browser: Promise<Browser> | null = null;

async function launch(): Promise<Browser> {
  const path = chromiumPath();
  if (!path) throw new NoChromium('chromium not found');
  const { chromium } = await import('playwright-core');
  try {
    const b = await chromium.launch({ executablePath: path, headless: true, args: ['--no-sandbox', '--disable-dev-shm-usage'] });
    b.on('disconnected', () => {
      browser = null;
    });
    return b;
  } catch (e) {
    throw new NoChromium(String((e as Error)?.message ?? e));
  }
}

async function withPage<T>(js: boolean, run: (ctx: BrowserContext) => Promise<T>): Promise<T> {
  browser ??= launch().catch((e: unknown) => {
    browser = null;
    throw e;
  });
  const ctx = await (await browser).newContext({ javaScriptEnabled: js, offline: true });
  try {
    await ctx.route('**/*', (r) => r.abort());
    return await run(ctx);
  } finally {
    await ctx.close().catch(() => {});
  }
}

/** The page printed on A4 with its backgrounds. */
export function printPdf(html: string): Promise<Buffer> {
  return withPage(false, async (ctx) => {
    const page = await ctx.newPage();
    await page.setContent(html, { waitUntil: 'load' });
    return page.pdf({ format: 'A4', printBackground: true, preferCSSPageSize: true });
  });
}

/** The page's first screen, width × height, as a WebP picture. */
export function shotWebp(html: string, width: number, height: number): Promise<Buffer> {
  return withPage(false, async (ctx) => {
    const page = await ctx.newPage();
    await page.setViewportSize({ width, height });
    await page.setContent(html, { waitUntil: 'load' });
    const cdp = await ctx.newCDPSession(page);
    const { data } = (await cdp.send('Page.captureScreenshot', { format: 'webp', quality: 80 })) as { data: string };
    return Buffer.from(data, 'base64');
  });
}

/**
 * Evaluates one of the stand-in's own fixed scripts in a page of the kept browser and answers its
 * value. Only for scripts written here: no outside text may reach `script`.
 */
export function drawInPage<T>(script: string): Promise<T> {
  return withPage(true, async (ctx) => {
    const page = await ctx.newPage();
    return (await page.evaluate(script)) as T;
  });
}

/** Ends the kept browser; the next print starts another. */
export async function closePrinter(): Promise<void> {
  const b = browser;
  browser = null;
  if (b) await (await b.catch(() => null))?.close().catch(() => {});
}

const FACE_DIR = '/usr/share/fonts/truetype/noto/';
const faceRule = (family: string, weight: number, file: string) =>
  existsSync(FACE_DIR + file)
    ? `@font-face{font-family:'${family}';font-weight:${weight};src:url(data:font/ttf;base64,${readFileSync(FACE_DIR + file).toString('base64')}) format('truetype')}`
    : '';

let faces: string | null = null;
/** The system's Devanagari faces as data URLs, read once. */
export function systemFaces(): { css: string; sans: string; serif: string } {
  faces ??= [
    faceRule('TK Sans', 400, 'NotoSansDevanagari-Regular.ttf'),
    faceRule('TK Sans', 700, 'NotoSansDevanagari-Bold.ttf'),
    faceRule('TK Serif', 400, 'NotoSerifDevanagari-Regular.ttf'),
    faceRule('TK Serif', 700, 'NotoSerifDevanagari-Bold.ttf'),
  ].join('\n');
  return { css: faces, sans: "'TK Sans','Noto Sans Devanagari',sans-serif", serif: "'TK Serif','Noto Serif Devanagari',serif" };
}
