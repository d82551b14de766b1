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

/**
 * A selector hook over a store whose updates render as transitions unless they come from the
 * user's input. A reply, a timer or a load then renders in slices between which the browser
 * paints and takes taps, where a store hook on `useSyncExternalStore` renders every change in
 * one piece. The render reads the latest state; a change in the moment between render and
 * subscription is caught when subscribing.
 */
export function transitionHook<S>(api: StoreApi<S>, urgent: () => boolean = inUserInput) {
  function useSlice(): S;
  function useSlice<U>(selector: (s: S) => U): U;
  function useSlice<U>(selector: (s: S) => U = whole as (s: S) => U): U {
    const [, bump] = useReducer((n: number) => n + 1, 0);
    const pick = useRef(selector);
    pick.current = selector;
    const value = selector(api.getState());
    const shown = useRef(value);
    shown.current = value;
    useLayoutEffect(() => {
      const check = () => {
        if (Object.is(pick.current(api.getState()), shown.current)) return;
        if (urgent()) bump();
        else startTransition(bump);
      };
      check();
      return api.subscribe(check);
    }, []);
    return value;
  }
  return useSlice;
}
