import { startTransition, useLayoutEffect, useReducer, useRef } from 'react';
import type { StoreApi } from 'zustand';

// input the user is waiting on: these updates stay urgent
const INPUT_TYPES = new Set(['change', 'submit', 'scroll', 'paste', 'cut', 'copy', 'select', 'reset']);

/** True while the browser runs a handler for the user's own input (a tap, a key, typing). */
export function inUserInput(): boolean {
  const e = typeof window !== 'undefined' ? (window as { event?: Event }).event : undefined;
  if (!e) return false;
  return (typeof UIEvent !== 'undefined' && e instanceof UIEvent) || INPUT_TYPES.has(e.type);
}

const whole = <S,>(s: S) => s as unknown;

let calm = 0;

/**
 * Runs `fn` with its store changes rendered as a transition even inside the user's input: a tap
 * that opens a screen. The screen then comes in slices, with the browser free to paint between.
 */
export function calmly<T>(fn: () => T): T {
  calm++;
  try {
    return fn();
  } finally {
    calm--;
  }
}

/** How long a transition may stay uncommitted before the changes waiting behind it go all the same. */
export const GATE_MS = 1000;

/**
 * One transition in flight at a time. A change that arrives while a transition renders waits for
 * its commit and then goes with every other change that waited: React starts a render over when a
 * new transition joins it, and on a slow phone a start-up's replies would otherwise keep throwing
 * away the half-done render of the first screen. A transition whose readers all went away is let
 * go after `GATE_MS`.
 */
function transitionGate() {
  type Reader = { differs: () => boolean; bump: () => void };
  let waiting = new Set<Reader>();
  let inFlight = false;
  let guard: ReturnType<typeof setTimeout> | null = null;
  const send = () => {
    // a reader whose value came back to what it shows has nothing to draw
    const due = [...waiting].filter((r) => r.differs());
    waiting = new Set();
    if (due.length === 0) return;
    inFlight = true;
    guard = setTimeout(release, GATE_MS);
    startTransition(() => {
      for (const r of due) r.bump();
    });
  };
  function release() {
    if (guard) clearTimeout(guard);
    guard = null;
    inFlight = false;
    if (waiting.size) send();
  }
  return {
    later(r: Reader) {
      waiting.add(r);
      if (!inFlight) send();
    },
    committed() {
      if (inFlight) release();
    },
  };
}

/**
 * A selector hook over a store whose updates render as transitions unless they come from the
 * user's input. A reply, a timer or a load then renders in slices between which the browser
 * paints and takes taps, where a store hook on `useSyncExternalStore` renders every change in
 * one piece. The render reads the latest state; a change in the moment between render and
 * subscription is caught when subscribing.
 */
export function transitionHook<S>(api: StoreApi<S>, urgent: () => boolean = inUserInput) {
  const gate = transitionGate();
  function useSlice(): S;
  function useSlice<U>(selector: (s: S) => U): U;
  function useSlice<U>(selector: (s: S) => U = whole as (s: S) => U): U {
    const [, bump] = useReducer((n: number) => n + 1, 0);
    const pick = useRef(selector);
    pick.current = selector;
    const value = selector(api.getState());
    const shown = useRef(value);
    shown.current = value;
    // every commit of a reader may be the one the gate waits for
    useLayoutEffect(() => gate.committed());
    useLayoutEffect(() => {
      const reader = { differs: () => !Object.is(pick.current(api.getState()), shown.current), bump };
      const check = () => {
        if (!reader.differs()) return;
        if (calm === 0 && urgent()) bump();
        else gate.later(reader);
      };
      check();
      return api.subscribe(check);
    }, []);
    return value;
  }
  return useSlice;
}
