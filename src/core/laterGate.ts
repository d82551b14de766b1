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

function whenIdle(): void {
  setTimeout(() => {
    const ric = (globalThis as { requestIdleCallback?: (f: () => void, o: { timeout: number }) => number }).requestIdleCallback;
    if (typeof ric === 'function') ric(laterWanted, { timeout: IDLE_LIMIT_MS });
    else laterWanted();
  }, SETTLE_MS);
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

/** For tests: a fresh start. */
export function laterGateReset(): void {
  wanted = false;
  watching = false;
  waiting = [];
}
