// Load benchmark: what a user waits for in the app's web build, beside a blank Expo web app
// (bench/blank, one Text), both served by the stand-in server and loaded in turn in headless
// Chromium at 390×844 with the cache off, at normal speed and with the CPU slowed 4× (CDP
// Emulation.setCPUThrottlingRate). Times the header text, the home chart drawn for a returning
// user signed out and signed in (the stored state of an earlier visit: the person, the kept chart,
// the day caches), and, on the signed-in load once it has settled, the kundli tab
// and the festival list opened by a tap (tap → content, longest task and total blocking time
// from the tap until the screen is done); the blank app's first text; all JavaScript fetched
// before the home chart is drawn; the main thread's share while home stands idle, beside a plain
// page with one endless CSS animation (bench/loop: what the browser itself spends on a turning
// logo, which the app's idle figure cannot go under while its logos turn); and the same festival
// opening in a bare Expo web app (bench/swap: none of the app's code, a home of home's size with
// its sixteen loops, the same request, the rows a screen holds entering as the app's do): what
// the stack itself takes for that opening. Prints each
// figure as min/median/max with the ratio of the medians, then the targets. One run interleaves
// every case in each round, the two returning visits taking turns at going first. The watch in
// the page (benchWatch.mjs) asks for no frames of its own, so the page is timed as busy as it is
// unwatched. A measurement, not a test: it exits 0 once it has figures.
//
//   npm run bench -- [--rounds N] [--port P]      (or BENCH_PORT; the blank app takes P+1, the
//                                                  plain page P+2, the bare swap P+3)
//   TK_WEB_DIR=dir / TK_BLANK_DIR=dir / TK_SWAP_DIR=dir   measure these builds instead of building
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { buildEnv } from './buildEnv.mjs';
import { WATCH } from './benchWatch.mjs';
import { chromiumPath } from './chromium.mjs';

function arg(name) {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const ROUNDS = Math.max(1, Number(arg('rounds') ?? process.env.BENCH_ROUNDS ?? 5) || 5);
const PORT = Number(arg('port') ?? process.env.BENCH_PORT ?? 8790);
const IDLE_MS = 5000;
const SPEEDS = [1, 4];

const made = [];
const outDir = (env, fallback) => {
  if (process.env[env]) return resolve(process.env[env]);
  const d = mkdtempSync(join(tmpdir(), `tk-bench-${fallback}-`));
  made.push(d);
  return d;
};
const appDir = outDir('TK_WEB_DIR', 'app');
const blankDir = outDir('TK_BLANK_DIR', 'blank');
const swapDir = outDir('TK_SWAP_DIR', 'swap');

function build(cwd, out) {
  if (existsSync(join(out, 'index.html'))) return;
  // the build people get: no test hooks
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: buildEnv({ hooks: false }),
  });
  if (r.status !== 0 || !existsSync(join(out, 'index.html'))) throw new Error(`web build failed in ${cwd}`);
}

function serve(webDir, port) {
  return new Promise((res, rej) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', String(port), '--web', webDir, '--quiet', '--test'], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (b) => {
      out += b;
      const m = /(http:\/\/[^\s]+)/.exec(out);
      if (m) res({ url: m[1].replace(/\/$/, ''), stop: () => child.kill('SIGTERM') });
    });
    child.on('exit', (c) => rej(new Error(`server on port ${port} ended (${c})`)));
  });
}


const ram = {
  name: 'Ram Sharma',
  birth: { date: '1990-08-15', time: '14:30', lat: 28.6139, lon: 77.209, tz: 5.5, tzid: 'Asia/Kolkata', place: 'New Delhi, Delhi, India', gender: 'm' },
};
/** What the festival list asks the stand-in for: the person's birth place (location use is off), 150 days. */
const FEST_ASK = { lat: ram.birth.lat, lon: ram.birth.lon, tz: ram.birth.tz, days: 150 };

async function newPage(browser, speed, storageState) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'hi-IN',
    timezoneId: 'Asia/Kolkata',
    storageState,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Performance.enable');
  if (speed !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: speed });
  return { context, page, cdp };
}

/** Resolves once the page has made no request for 1 s (at most 15 s, times the slowdown). */
async function settled(page, speed) {
  let last = Date.now();
  let open = 0;
  const start = () => {
    open++;
    last = Date.now();
  };
  const end = () => {
    open = Math.max(0, open - 1);
    last = Date.now();
  };
  page.on('request', start);
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  const limit = Date.now() + 15000 * speed;
  while (Date.now() < limit && (open > 0 || Date.now() - last < 1000)) await page.waitForTimeout(100);
  page.off('request', start);
  page.off('requestfinished', end);
  page.off('requestfailed', end);
  await page.waitForTimeout(500 * speed);
}

const taskTime = async (cdp) => {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
};

/**
 * Taps `testID` and waits for the mark `k`: answers the time from the tap to it, and the longest
 * task and total blocking time from the tap until the screen has settled (all that the opening
 * drew after its first frame included). `warm`: the body to ask the stand-in `path` with first.
 */
async function opening(page, speed, testID, k, path, warm) {
  // the stand-in shares a long answer within a five-minute slot and takes about a second to work a
  // new slot's out; asked for it first, the tap times the page and not that
  if (warm) await fetch(new URL(path, page.url()), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(warm) });
  await page.getByTestId(testID).scrollIntoViewIfNeeded();
  await page.waitForTimeout(300 * speed);
  await page.getByTestId(testID).click();
  await page.waitForFunction((m) => typeof window.__bench.at[m] === 'number', k, { timeout: 60000 * speed, polling: 50 });
  await settled(page, speed);
  const b = await page.evaluate(
    ([m, p]) => {
      // the wait for the stand-in's answer within it: the server's own time, not the page's
      const asked = p ? performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname === p).pop() : null;
      return { tap: window.__bench.tap, at: window.__bench.at[m], tasks: window.__bench.tasks, server: asked ? asked.responseEnd - asked.startTime : NaN };
    },
    [k, path],
  );
  const tasks = b.tasks.filter(([start, d]) => start + d > b.tap);
  return {
    [`${k}Server`]: b.server,
    [k]: b.at - b.tap,
    [`${k}Longest`]: tasks.reduce((m, [, d]) => Math.max(m, d), 0),
    [`${k}Tbt`]: tasks.reduce((t, [, d]) => t + Math.max(0, d - 50), 0),
  };
}

/**
 * One cold load. `wait` names the mark the load waits for ("text" or "chart"); with `idle` the
 * page is then left alone for IDLE_MS and the share of main-thread time in tasks is noted; with
 * `taps` the kundli tab and then the festival list are opened as a user would; with `swap` (the
 * bare app) its festival tile is tapped.
 */
async function load(browser, url, { speed, wait, storageState, idle, taps, swap }) {
  const { context, page, cdp } = await newPage(browser, speed, storageState);
  const scripts = [];
  try {
    await page.addInitScript(WATCH);
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script') scripts.push(r);
    });
    await page.goto(url);
    await page.waitForFunction((k) => typeof window.__bench.at[k] === 'number', wait, { timeout: 60000 * speed, polling: 50 });
    // the long tasks the start-up leaves just after its first screen
    await page.waitForTimeout(1000 * speed);
    const b = await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      // when each script had come in full, on the page's own clock
      const came = Object.fromEntries(performance.getEntriesByType('resource').map((e) => [e.name, e.responseEnd]));
      return { fcp, at: window.__bench.at, tasks: window.__bench.tasks, came };
    });
    const mark = b.at[wait];
    const startTasks = b.tasks.filter(([start]) => start <= mark + 1000 * speed);
    const out = {
      fcp: b.fcp,
      [wait]: mark,
      tbt: startTasks.reduce((t, [, d]) => t + Math.max(0, d - 50), 0),
      longest: startTasks.reduce((m, [, d]) => Math.max(m, d), 0),
    };
    // every script that had come in full by the frame of the awaited mark
    let gz = 0;
    for (const r of scripts) if ((b.came[r.url()] ?? Infinity) <= mark) gz += gzipSync(await r.body()).length;
    out.js = gz / 1024;
    if (idle) {
      // idle means after start-up: no request for a second and the entrance springs done
      await settled(page, speed);
      await page.evaluate(() => {
        window.__bench.stop = true;
      });
      const t0 = await taskTime(cdp);
      const w0 = Date.now();
      await page.waitForTimeout(IDLE_MS);
      out.idle = (100 * ((await taskTime(cdp)) - t0)) / (Date.now() - w0);
      await page.evaluate(() => window.__bench.resume());
    }
    if (taps) {
      Object.assign(out, await opening(page, speed, 'nav-kundli', 'kundli'));
      await page.getByTestId('nav-home').click();
      await settled(page, speed);
      Object.assign(out, await opening(page, speed, 'tile-fest', 'fest', '/api/festivals', FEST_ASK));
    }
    if (swap) {
      await settled(page, speed);
      Object.assign(out, await opening(page, speed, 'tile-fest', 'fest', '/api/festivals', FEST_ASK));
    }
    return out;
  } finally {
    await context.close();
  }
}

/**
 * A returning user's phone: one visit with the stored person, left once home's chart is drawn and
 * the start-up has settled; answers its stored state (the person, the chart kept, the day caches).
 */
async function returningState(browser, url) {
  const { context, page } = await newPage(browser, 1);
  try {
    await page.addInitScript((p) => {
      if (!localStorage.getItem('tk2')) localStorage.setItem('tk2', JSON.stringify({ profiles: [p], sel: 0 }));
    }, ram);
    await page.goto(url);
    await page.waitForSelector('[data-testid="home-lagna"] svg text', { timeout: 30000 });
    await settled(page, 1);
    return await context.storageState();
  } finally {
    await context.close();
  }
}

/** Signs in once by e-mail code through the login gate; answers the stored state to reuse. */
async function signedInState(browser, url) {
  const { context, page } = await newPage(browser, 1);
  try {
    await page.addInitScript((p) => localStorage.setItem('tk2', JSON.stringify({ profiles: [p], sel: 0 })), ram);
    await page.goto(url);
    const email = `bench-${Date.now()}@example.com`;
    const id = (x) => page.getByTestId(x);
    await id('login-email').fill(email, { timeout: 30000 });
    await id('login-phone').fill('9876543210');
    await id('login-send').click();
    await id('login-otp').waitFor({ timeout: 30000 });
    let code = '';
    for (let i = 0; i < 100 && !code; i++) {
      code = (await (await fetch(`${url}/__control/last-code?to=${encodeURIComponent(email)}`)).json()).code ?? '';
      if (!code) await new Promise((r) => setTimeout(r, 100));
    }
    await id('login-otp').fill(code);
    await id('login-confirm').click();
    await page.waitForFunction(() => !document.querySelector('[data-testid="login-gate"]'), null, { timeout: 30000 });
    await page.waitForSelector('[data-testid="home-lagna"] svg text', { timeout: 30000 });
    await settled(page, 1);
    return await context.storageState();
  } finally {
    await context.close();
  }
}

const stats = (xs) => {
  const a = xs.filter((x) => Number.isFinite(x)).sort((x, y) => x - y);
  if (!a.length) return null;
  return { min: a[0], med: a.length % 2 ? a[(a.length - 1) / 2] : (a[a.length / 2 - 1] + a[a.length / 2]) / 2, max: a[a.length - 1] };
};

const fmt = (s, unit) => {
  if (!s) return '—'.padEnd(24);
  const n = (x) => (unit === 'KB' ? x.toFixed(1) : unit === '%' ? x.toFixed(1) : String(Math.round(x)));
  return `${n(s.min)}/${n(s.med)}/${n(s.max)} ${unit}`.padEnd(24);
};

async function main() {
  build(process.cwd(), appDir);
  build(resolve('bench/blank'), blankDir);
  build(resolve('bench/swap'), swapDir);
  const app = await serve(appDir, PORT);
  const blank = await serve(blankDir, PORT + 1);
  const loop = await serve(resolve('bench/loop'), PORT + 2);
  const swap = await serve(swapDir, PORT + 3);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const runs = {};
  const put = (speed, who, r) => {
    const k = `${speed}|${who}`;
    runs[k] ??= [];
    runs[k].push(r);
  };
  try {
    const signedIn = await signedInState(browser, app.url);
    const signedOut = await returningState(browser, app.url);
    for (let i = 0; i < ROUNDS; i++) {
      for (const speed of SPEEDS) {
        // interleaved: each round loads the blank app and each of the app's cases once
        put(speed, 'blank', await load(browser, blank.url, { speed, wait: 'text', idle: true }));
        put(speed, 'loop', await load(browser, loop.url, { speed, wait: 'text', idle: true }));
        put(speed, 'swap', await load(browser, swap.url, { speed, wait: 'text', swap: true }));
        put(speed, 'app', await load(browser, app.url, { speed, wait: 'text' }));
        const out = () => load(browser, app.url, { speed, wait: 'chart', storageState: signedOut, idle: true });
        // signed out, the login gate covers home once it has settled: the taps are a signed-in user's
        const inn = () => load(browser, app.url, { speed, wait: 'chart', storageState: signedIn, idle: true, taps: true });
        // the two returning visits take turns at going first: the one right after the first visit
        // started slower in a run that kept one order
        if (i % 2 === 0) {
          put(speed, 'out', await out());
          put(speed, 'in', await inn());
        } else {
          put(speed, 'in', await inn());
          put(speed, 'out', await out());
        }
      }
      process.stderr.write(`round ${i + 1}/${ROUNDS}\n`);
    }
  } finally {
    await browser.close();
    app.stop();
    blank.stop();
    loop.stop();
    swap.stop();
    for (const d of made) rmSync(d, { recursive: true, force: true });
  }

  const pick = (speed, who, k) => stats((runs[`${speed}|${who}`] ?? []).map((r) => r[k]));
  const ratio = (a, b) => (a && b && b.med > 0 ? `${(a.med / b.med).toFixed(2)}×` : '—');
  const verdicts = [];
  const target = (name, ok) => verdicts.push(`${ok ? 'met    ' : 'MISSED '} ${name}`);
  console.log(`Tarakosh vs blank Expo web app, 390×844, cache off, ${ROUNDS} interleaved rounds; min/median/max`);
  for (const speed of SPEEDS) {
    console.log(`\nCPU ${speed === 1 ? 'normal speed' : `slowed ${speed}×`}`);
    console.log(`${'figure'.padEnd(44)}${'app'.padEnd(24)}${'blank'.padEnd(24)}app / blank`);
    const row = (label, a, b, unit) => console.log(`${label.padEnd(44)}${fmt(a, unit)}${fmt(b, unit)}${b ? ratio(a, b) : ''}`);
    const text = pick(speed, 'app', 'text');
    const blankText = pick(speed, 'blank', 'text');
    const out = pick(speed, 'out', 'chart');
    const inn = pick(speed, 'in', 'chart');
    row('first contentful paint', pick(speed, 'app', 'fcp'), pick(speed, 'blank', 'fcp'), 'ms');
    row('header text (blank: its first text)', text, blankText, 'ms');
    row('home chart drawn, signed out', out, blankText, 'ms');
    row('home chart drawn, signed in', inn, blankText, 'ms');
    row('JS before home chart, signed out (gz)', pick(speed, 'out', 'js'), pick(speed, 'blank', 'js'), 'KB');
    row('JS before home chart, signed in (gz)', pick(speed, 'in', 'js'), pick(speed, 'blank', 'js'), 'KB');
    row('longest task, start-up to header', pick(speed, 'app', 'longest'), pick(speed, 'blank', 'longest'), 'ms');
    row('  same, to home chart signed out', pick(speed, 'out', 'longest'), pick(speed, 'blank', 'longest'), 'ms');
    row('  same, to home chart signed in', pick(speed, 'in', 'longest'), pick(speed, 'blank', 'longest'), 'ms');
    row('total blocking time, to header', pick(speed, 'app', 'tbt'), pick(speed, 'blank', 'tbt'), 'ms');
    row('  same, to home chart signed out', pick(speed, 'out', 'tbt'), pick(speed, 'blank', 'tbt'), 'ms');
    row('kundli tab, tap → chart and cards', pick(speed, 'in', 'kundli'), null, 'ms');
    row('  longest task', pick(speed, 'in', 'kundliLongest'), null, 'ms');
    row('  total blocking time', pick(speed, 'in', 'kundliTbt'), null, 'ms');
    row('festivals, tap → list', pick(speed, 'in', 'fest'), null, 'ms');
    row('  a bare app, the same opening', pick(speed, 'swap', 'fest'), null, 'ms');
    row("  of it, the stand-in's answer", pick(speed, 'in', 'festServer'), null, 'ms');
    row('  longest task', pick(speed, 'in', 'festLongest'), null, 'ms');
    row('  total blocking time', pick(speed, 'in', 'festTbt'), null, 'ms');
    row('main thread busy, 5 s idle, home signed in', pick(speed, 'in', 'idle'), pick(speed, 'blank', 'idle'), '%');
    row('  same, signed out (the login gate)', pick(speed, 'out', 'idle'), pick(speed, 'blank', 'idle'), '%');
    row('  a plain page, one endless CSS animation', pick(speed, 'loop', 'idle'), pick(speed, 'blank', 'idle'), '%');
    console.log(`${'home signed out / signed in'.padEnd(92)}${ratio(out, inn)}`);
    const tag = ` (CPU ${speed === 1 ? 'normal' : `${speed}×`})`;
    const idle = pick(speed, 'in', 'idle');
    const floor = pick(speed, 'loop', 'idle');
    const beside = floor ? ` (a plain page with one endless CSS animation: ${floor.med.toFixed(1)}%)` : '';
    if (idle) target(`idle main thread on home at most 1%${tag}: ${idle.med.toFixed(1)}%${beside}`, idle.med <= 1);
    const js = [pick(speed, 'out', 'js'), pick(speed, 'in', 'js')].filter(Boolean);
    if (speed === 1 && js.length) {
      const most = Math.max(...js.map((j) => j.med));
      target(`JavaScript before the home chart at most 200 KB gzip: ${most.toFixed(1)} KB (the larger case)`, most <= 200);
    }
    if (speed === 1) continue;
    // the slow phone: what the issue's targets are set on
    for (const [label, c] of [['signed out', out], ['signed in', inn]]) {
      if (!c || !blankText) continue;
      const r = c.med / blankText.med;
      target(`home chart drawn, ${label}, at most 2.5× the blank's first text${tag}: ${r.toFixed(2)}×${r <= 2 ? ' (stretch 2× met)' : ''}`, r <= 2.5);
    }
    for (const [label, k] of [['kundli tab', 'kundli'], ['festivals', 'fest']]) {
      const t = pick(speed, 'in', k);
      const l = pick(speed, 'in', `${k}Longest`);
      const bare = k === 'fest' ? pick(speed, 'swap', 'fest') : null;
      const by = bare ? ` (a bare app's same opening: ${Math.round(bare.med)} ms)` : '';
      if (t) target(`${label} at most 500 ms from the tap${tag}: ${Math.round(t.med)} ms${by}`, t.med <= 500);
      if (l) target(`${label}: no task over 200 ms${tag}: longest ${Math.round(l.med)} ms (median)`, l.med <= 200);
    }
    // the start-up's longest task, judged on each case's median load (one load in a run on a
    // shared machine can be much slower than the rest, for the blank app as for this one)
    const cases = ['app', 'out', 'in'].map((w) => pick(speed, w, 'longest')).filter(Boolean);
    if (cases.length) {
      const typical = Math.max(...cases.map((c) => c.med));
      const worst = Math.max(...cases.map((c) => c.max));
      const blankWorst = pick(speed, 'blank', 'longest')?.max ?? NaN;
      target(
        `no start-up task over 200 ms${tag}: longest ${Math.round(typical)} ms (median, worst case); worst single load ${Math.round(worst)} ms, blank app's ${Math.round(blankWorst)} ms`,
        typical <= 200,
      );
    }
  }
  console.log(`\ntargets\n${verdicts.join('\n')}`);
}

main().catch((e) => {
  console.error(`bench: ${e?.message ?? e}`);
  process.exit(1);
});
