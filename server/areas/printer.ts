import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { rm } from 'node:fs/promises';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { markAlive, processMark } from '../liveProcess';

// One headless Chromium, started on first use and kept: its own printing shapes Devanagari fully
// (conjuncts, the i-matra). Its pages run with JavaScript off and every request refused, so a
// report text can neither run nor fetch anything. A few pages are kept ready for the PDFs, so
// prints run side by side up to that many and skip making a page each time.
//
// Its profile lives in a folder of this server's own in the temp folder, named by the process's
// id and start time: a server killed leaves it behind, and the next start clears such folders.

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

const PROFILE_PREFIX = 'tarakosh-printer-';
const PROFILE_NAME = /^tarakosh-printer-(\d+)(?:-(\d+))?-[A-Za-z0-9]{6}$/;

/** Removes the printer folders in `dir` (the temp folder) whose server no longer runs; answers how many. */
export function clearStalePrinterFolders(dir = tmpdir()): number {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return 0;
  }
  let cleared = 0;
  for (const name of names) {
    const m = PROFILE_NAME.exec(name);
    if (!m || markAlive(m[2] ? `${m[1]}:${m[2]}` : m[1])) continue;
    try {
      rmSync(join(dir, name), { recursive: true, force: true });
      cleared++;
    } catch {
      /* another start clears it */
    }
  }
  return cleared;
}

/** How many PDFs print at once, each on a page kept ready: a few, by the cores there are. */
export const PRINT_PAGES = Math.max(2, Math.min(6, availableParallelism() - 1));

interface Printer {
  ctx: BrowserContext;
  folder: string;
  /** Pages free for the next print. */
  ready: Page[];
}

let printer: Promise<Printer> | null = null;

// the browser may still be writing its last files as it ends: a few tries, and never a throw
const removeFolder = (folder: string): Promise<void> => rm(folder, { recursive: true, force: true, maxRetries: 5, retryDelay: 50 }).catch(() => {});

async function launch(): Promise<Printer> {
  const path = chromiumPath();
  if (!path) throw new NoChromium('chromium not found');
  const { chromium } = await import('playwright-core');
  clearStalePrinterFolders();
  const folder = mkdtempSync(join(tmpdir(), `${PROFILE_PREFIX}${processMark().replace(':', '-')}-`));
  try {
    const ctx = await chromium.launchPersistentContext(join(folder, 'profile'), {
      executablePath: path,
      headless: true,
      args: ['--no-sandbox', '--disable-dev-shm-usage'],
      javaScriptEnabled: false,
      offline: true,
      artifactsDir: join(folder, 'artifacts'),
    });
    await ctx.route('**/*', (r) => r.abort());
    const p: Printer = { ctx, folder, ready: ctx.pages().slice(0, 1) };
    ctx.on('close', () => {
      if (printer && current === p) printer = null;
      void removeFolder(folder);
    });
    current = p;
    return p;
  } catch (e) {
    await removeFolder(folder);
    throw new NoChromium(String((e as Error)?.message ?? e));
  }
}
let current: Printer | null = null;
/** How many times the kept browser has been closed: work begun before a closing does not start another. */
let closings = 0;

function printerNow(): Promise<Printer> {
  printer ??= launch().catch((e: unknown) => {
    printer = null;
    throw e;
  });
  return printer;
}

// the pool's bound: a print past it waits for a page to come free
let busy = 0;
const queue: Array<() => void> = [];
async function slot(): Promise<() => void> {
  if (busy >= PRINT_PAGES) await new Promise<void>((ok) => queue.push(ok));
  else busy++;
  return () => {
    const next = queue.shift();
    if (next) next();
    else busy--;
  };
}

/** Runs `run` on one of the ready pages; a page that failed is closed, not handed on. */
async function withReadyPage<T>(run: (page: Page) => Promise<T>): Promise<T> {
  const free = await slot();
  try {
    const p = await printerNow();
    let page = p.ready.pop();
    if (!page || page.isClosed()) page = await p.ctx.newPage();
    let fine = false;
    try {
      const out = await run(page);
      fine = true;
      return out;
    } finally {
      if (fine && current === p && !page.isClosed()) p.ready.push(page);
      else await page.close().catch(() => {});
    }
  } finally {
    free();
  }
}

/** A page of its own for work that changes it (its size, its script state), closed after. */
async function withOwnPage<T>(run: (page: Page) => Promise<T>): Promise<T> {
  const p = await printerNow();
  const page = await p.ctx.newPage();
  try {
    return await run(page);
  } finally {
    await page.close().catch(() => {});
  }
}

/** The page printed on A4 with its backgrounds. */
export function printPdf(html: string): Promise<Buffer> {
  return withReadyPage(async (page) => {
    await page.setContent(html, { waitUntil: 'load' });
    return page.pdf({ format: 'A4', printBackground: true, preferCSSPageSize: true });
  });
}

/** How long one step of a picture (its page opened and filled, its capture) may take before its page is given up and a fresh one tried. */
export const SHOT_MS = 10000;

class ShotLate extends Error {}

/** `work`, or a failure once `ms` have passed without it. */
function inTime<T>(work: Promise<T>, ms: number): Promise<T> {
  let t: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, no) => {
    t = setTimeout(() => no(new ShotLate(`no picture in ${ms} ms`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(t));
}

// A capture waits for a new frame, and headless Chromium draws the tab in front: captures of
// pages side by side hung now and then. One capture at a time, its page brought to the front.
let captureTurn: Promise<void> = Promise.resolve();
function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const mine = captureTurn.then(work);
  captureTurn = mine.then(
    () => {},
    () => {},
  );
  return mine;
}

/**
 * The page's first screen, width × height, as a WebP picture. A step that never ends would hold
 * the picture's request open for good: after `SHOT_MS` its page is closed and one fresh page
 * tries again. The wait for the capture's turn counts only toward a longer limit on the whole.
 */
export async function shotWebp(html: string, width: number, height: number, ms = SHOT_MS): Promise<Buffer> {
  const shoot = () =>
    withOwnPage(async (page) => {
      // the outer limit also covers a page that never opens (a browser closed under it)
      await inTime(
        (async () => {
          await page.setViewportSize({ width, height });
          await page.setContent(html, { waitUntil: 'load' });
        })(),
        ms,
      );
      return inTurn(() =>
        inTime(
          (async () => {
            await page.bringToFront();
            return page.screenshot({ type: 'webp', quality: 80, timeout: 0 });
          })(),
          ms,
        ),
      );
    });
  const closedBefore = closings;
  try {
    return await inTime(shoot(), 3 * ms + 1000);
  } catch (e) {
    // only a step that ran out of time is tried again, and never on a printer closed meanwhile:
    // a retry would start a new browser after the server has ended
    if (!(e instanceof ShotLate) || closings !== closedBefore) throw e;
    return inTime(shoot(), 3 * ms + 1000);
  }
}

/**
 * Evaluates one of the stand-in's own fixed scripts in a page of the kept browser and answers its
 * value (the page's own scripts stay off; this one is run from outside). Only for scripts written
 * here: no outside text may reach `script`.
 */
export function drawInPage<T>(script: string): Promise<T> {
  return withOwnPage(async (page) => (await page.evaluate(script)) as T);
}

/** How many pages the kept browser has open now (0 without one). */
export const printerPages = (): number => current?.ctx.pages().length ?? 0;

/** Ends the kept browser and removes its folder; the next print starts another. */
export async function closePrinter(): Promise<void> {
  closings++;
  const p = printer;
  printer = null;
  const got = p ? await p.catch(() => null) : null;
  if (!got) return;
  if (current === got) current = null;
  await got.ctx.close().catch(() => {});
  await removeFolder(got.folder);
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
