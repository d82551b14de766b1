import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startServer, type Running } from '../server/app';
import type { Fault } from '../server/control';
import webDirs from '../scripts/webDirs.json';
import { chromiumPath } from '../scripts/chromium.mjs';
import { houseShapes } from '../src/data/chartGeometry';

/** The build the browser tests load: the one with test hooks, never the plain dist/ that `npm start` serves. */
export const webDir = resolve(process.env.TK_WEB_DIR ?? webDirs.test);

export interface Stack {
  server: Running;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  url: string;
  fault(f: Partial<Fault> & Pick<Fault, 'path' | 'kind'>): Promise<void>;
  log(): Promise<Array<{ method: string; path: string; query: string; body: unknown; auth: boolean }>>;
  close(): Promise<void>;
}

/** The stand-in server in test mode with the web build, and a phone-sized Chromium page on it. */
export async function openStack(opts: { path?: string } = {}): Promise<Stack> {
  if (!existsSync(resolve(webDir, 'index.html'))) throw new Error(`no web build in ${webDir}: build it with test hooks (see scripts/test-all.mjs)`);
  const server = await startServer({ host: '127.0.0.1', port: 0, webDir, testMode: true, logRequests: false });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const context = await browser.newContext({
    viewport: { width: 412, height: 892 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'hi-IN',
    timezoneId: 'Asia/Kolkata',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(server.url + (opts.path ?? '/'));
  const post = (p: string, body: unknown) =>
    fetch(server.url + p, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return {
    server,
    browser,
    context,
    page,
    url: server.url,
    async fault(f) {
      await post('/__control/fault', f);
    },
    async log() {
      const r = await fetch(server.url + '/__control/log');
      return ((await r.json()) as { log: [] }).log;
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** Polls `fn` every 100 ms until `ok` holds or `ms` pass; answers the last value either way. */
/** Taps house h (1-12) of a drawn north chart at the mean of its outline's corners, which lies inside it (every house is convex). */
export async function tapChartHouse(page: Page, chart: ReturnType<Page['getByTestId']>, h: number): Promise<void> {
  const box = (await chart.boundingBox())!;
  const k = box.width / 340;
  const pts = houseShapes[h - 1];
  const cx = pts.reduce((a, p) => a + p[0], 0) / pts.length;
  const cy = pts.reduce((a, p) => a + p[1], 0) / pts.length;
  await page.mouse.click(box.x + cx * k, box.y + cy * k);
}

export async function until<T>(fn: () => Promise<T>, ok: (v: T) => boolean, ms = 20000): Promise<T> {
  const end = Date.now() + ms;
  let v = await fn();
  while (!ok(v) && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 100));
    v = await fn();
  }
  return v;
}

/** Whether Debian's espeak-ng is here, which the stand-in's speech needs. */
export const hasEspeak = (() => {
  try {
    execFileSync('espeak-ng', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

/** The person most browser tests open. */
export const ASHA = { date: '1990-08-15', time: '14:30', lat: 25.3176, lon: 82.9739, tz: 5.5, tzid: 'Asia/Kolkata', place: 'वाराणसी', gender: 'f' };

/**
 * Opens a person as the profile load does: her chart from the stand-in, her profile in the list,
 * and `extra` state values on top.
 */
export async function seedPerson(
  page: Page,
  opts: { name?: string; birth?: Record<string, unknown>; extra?: Record<string, unknown> } = {},
): Promise<void> {
  const name = opts.name ?? 'आशा';
  const birth = opts.birth ?? ASHA;
  await page.evaluate(
    async ([n, b, extra]) => {
      const tk = (window as any).__tk;
      const chart = await tk.api('/api/chart', { name: n, ...(b as object) });
      tk.store.getState().put({
        personName: n,
        birth: b,
        chart: { ...chart, personName: n },
        profiles: [{ name: n, birth: b, rishta: 'khud' }],
        sel: 0,
        ...(extra as object),
      });
    },
    [name, birth, opts.extra ?? {}] as const,
  );
}

/** Some values of the page's App state. */
export function storeState(page: Page, keys: string[]): Promise<Record<string, any>> {
  return page.evaluate((k) => {
    const st = (window as any).__tk.store.getState();
    return Object.fromEntries(k.map((x: string) => [x, st[x]]));
  }, keys);
}

/** A stack with the usual person open on the kundli tab; the page's errors are gathered in `errors`. */
export async function openOnKundliTab(errors: string[]): Promise<Stack> {
  const s = await openStack();
  s.page.on('pageerror', (e) => errors.push(String(e)));
  await s.page.waitForFunction(() => !!(window as any).__tk?.store, null, { timeout: 20000 });
  await seedPerson(s.page, { extra: { currentScreen: 'home' } });
  await s.page.getByTestId('nav-kundli').click();
  await s.page.getByTestId('kundli-chart-card').waitFor({ timeout: 15000 });
  return s;
}
