// Load benchmark: builds the web app, serves it with the stand-in server and, in headless Chromium,
// takes the median over five cold loads of the first paint of the welcome screen and of home with
// a stored chart, the largest long task, and the compressed size of the JavaScript the first screen
// loads. One line per figure. A measurement, not a test: it always exits 0 once it has its figures.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const RUNS = 5;
const targets = { welcome: 1000, home: 1500, longTask: 200, jsKB: 700 };

const own = !process.env.TK_WEB_DIR;
const webDir = process.env.TK_WEB_DIR || mkdtempSync(join(tmpdir(), 'tk-bench-'));

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* the next name */
    }
  }
  return '/usr/bin/chromium';
}

function build() {
  // the build people get: no test hooks
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  delete env.EXPO_PUBLIC_TEST_HOOKS;
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], { stdio: ['ignore', 'ignore', 'inherit'], env });
  if (r.status !== 0 || !existsSync(join(webDir, 'index.html'))) throw new Error('web build failed');
}

function serve() {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', '0', '--web', webDir, '--quiet'], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (b) => {
      out += b;
      const m = /(http:\/\/[^\s]+)/.exec(out);
      if (m) resolve({ url: m[1].replace(/\/$/, ''), stop: () => child.kill('SIGTERM') });
    });
    child.on('exit', (c) => reject(new Error(`server ended (${c})`)));
  });
}

// Runs in the page before the app: notes when each watched screen is first on screen (the frame
// after it enters the document) and the longest task of the load.
const WATCH = `
  window.__bench = { at: {}, longest: 0 };
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) window.__bench.longest = Math.max(window.__bench.longest, e.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  const ids = ['welcome-screen', 'home-lagna'];
  const look = () => {
    for (const id of ids) {
      if (window.__bench.at[id] !== undefined) continue;
      if (!document.querySelector('[data-testid="' + id + '"]')) continue;
      window.__bench.at[id] = null;
      requestAnimationFrame(() => setTimeout(() => { window.__bench.at[id] = performance.now(); }, 0));
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
`;

const median = (xs) => {
  const a = [...xs].sort((x, y) => x - y);
  return a[Math.floor(a.length / 2)];
};

async function coldLoad(browser, url, opts) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 892 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'hi-IN',
    timezoneId: 'Asia/Kolkata',
  });
  const scripts = [];
  try {
    const page = await context.newPage();
    if (opts.profile) {
      await page.addInitScript((p) => window.localStorage.setItem('tk2', JSON.stringify({ profiles: [p], sel: 0 })), opts.profile);
    }
    await page.addInitScript(WATCH);
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script') scripts.push(r);
    });
    await page.goto(url);
    await page.waitForFunction((id) => typeof window.__bench?.at[id] === 'number', opts.id, { timeout: 30000 });
    // long tasks that the first screen's own start-up leaves just after it
    await page.waitForTimeout(800);
    const r = await page.evaluate((id) => ({ at: window.__bench.at[id], longest: window.__bench.longest }), opts.id);
    let gz = 0;
    for (const s of scripts) gz += gzipSync(await s.body()).length;
    return { ...r, gz };
  } finally {
    await context.close();
  }
}

const ram = {
  name: 'Ram Sharma',
  birth: { date: '1990-08-15', time: '14:30', lat: 28.6139, lon: 77.209, tz: 5.5, tzid: 'Asia/Kolkata', place: 'New Delhi, Delhi, India', gender: 'm' },
};

async function main() {
  if (own || !existsSync(join(webDir, 'index.html'))) build();
  const server = await serve();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const welcome = [];
    const home = [];
    for (let i = 0; i < RUNS; i++) {
      welcome.push(await coldLoad(browser, server.url, { id: 'welcome-screen' }));
      home.push(await coldLoad(browser, server.url, { id: 'home-lagna', profile: ram }));
    }
    const w = median(welcome.map((r) => r.at));
    const h = median(home.map((r) => r.at));
    const longest = Math.max(...welcome.map((r) => r.longest), ...home.map((r) => r.longest));
    const kb = median(welcome.map((r) => r.gz)) / 1024;
    const mark = (ok) => (ok ? 'within target' : 'OVER TARGET');
    console.log(`welcome screen first paint: ${Math.round(w)} ms (median of ${RUNS} cold loads; target ${targets.welcome} ms, ${mark(w <= targets.welcome)})`);
    console.log(`home with a chart first paint: ${Math.round(h)} ms (median of ${RUNS} cold loads; target ${targets.home} ms, ${mark(h <= targets.home)})`);
    console.log(`largest long task: ${Math.round(longest)} ms (over all loads; target ${targets.longTask} ms, ${mark(longest <= targets.longTask)})`);
    console.log(`first-screen JavaScript: ${kb.toFixed(1)} KB gzip (target under ${targets.jsKB} KB, ${mark(kb < targets.jsKB)})`);
  } finally {
    await browser.close();
    server.stop();
    if (own) rmSync(webDir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(`bench: ${e?.message ?? e}`);
  process.exit(1);
});
