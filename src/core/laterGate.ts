// When the web may fetch the later chunk for work the user has not asked for yet (the open
// person's conversation and memory, the intro speech, the speech listeners): as soon as anything
// brings the chunk (the chat opened, a question asked), or once the first screen has settled — the
// start-up profile load over, a short pause, then an idle moment — so that work never competes
// with drawing the first screen.
import { getApp, useApp } from './store';

/** The pause after the start-up profile load before the idle wait begins. */
export const SETTLE_MS = 2000;
/** The longest idle wait. */
export const IDLE_LIMIT_MS = 5000;

let wanted = false;
let watching = false;
let waiting: (() => void)[] = [];

/** The later chunk is wanted now; every waiter goes on. */
export function laterWanted(): void {
  if (wanted) return;
  wanted = true;
  const go = waiting;
  waiting = [];
  for (const f of go) f();
}

/** `f` at the next idle moment, `limitMs` later at most; at once where the browser has no idle callback. */
function atIdle(f: () => void, limitMs: number): void {
  const ric = (globalThis as { requestIdleCallback?: (f: () => void, o: { timeout: number }) => number }).requestIdleCallback;
  if (typeof ric === 'function') ric(f, { timeout: limitMs });
  else f();
}

function whenIdle(): void {
  setTimeout(() => atIdle(laterWanted, IDLE_LIMIT_MS), SETTLE_MS);
}

function watch(): void {
  if (watching) return;
  watching = true;
  if (!getApp().chartLoading) return whenIdle();
  const off = useApp.subscribe((s) => {
    if (s.chartLoading) return;
    off();
    whenIdle();
  });
}

/** Resolves once the later chunk is wanted (see above). */
export function whenLaterWanted(): Promise<void> {
  if (wanted) return Promise.resolve();
  watch();
  return new Promise((r) => waiting.push(r));
}

/** The longest idle wait after the start-up chart before the sign-in restore goes on. */
export const RESTORE_IDLE_LIMIT_MS = 1000;
/** How long after the start-up profile load a chart that is not drawn (another tab) is waited for. */
export const CHART_DRAWN_LIMIT_MS = 3000;

let chartDrawn = false;
let onChartDrawn: (() => void)[] = [];

/** Whether the first open chart's screen has been committed. */
export const startChartWasShown = (): boolean => chartDrawn;

/** The content area has committed the first open chart's screen. */
export function startChartShown(): void {
  if (chartDrawn) return;
  chartDrawn = true;
  const go = onChartDrawn;
  onChartDrawn = [];
  for (const f of go) f();
}

/**
 * Resolves at the first idle moment after the start-up chart is on screen (or after the profile
 * load ended without one), at most RESTORE_IDLE_LIMIT_MS later, so work that brings code of its
 * own never holds up the first content.
 */
export function whenStartChartDrawn(): Promise<void> {
  return new Promise((res) => {
    let gone = false;
    const go = () => {
      if (gone) return;
      gone = true;
      // a frame first: the chart's commit is painted before anything else starts
      const idle = () => atIdle(res, RESTORE_IDLE_LIMIT_MS);
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(idle, 0));
      else idle();
    };
    if (chartDrawn) return go();
    onChartDrawn.push(go);
    const ended = () => {
      if (!getApp().chart) go();
      else setTimeout(go, CHART_DRAWN_LIMIT_MS);
    };
    if (!getApp().chartLoading) return ended();
    const off = useApp.subscribe((s) => {
      if (s.chartLoading) return;
      off();
      ended();
    });
  });
}

/** For tests: a fresh start. */
export function laterGateReset(): void {
  chartDrawn = false;
  onChartDrawn = [];
  wanted = false;
  watching = false;
  waiting = [];
}
