// Test helpers: run animations on the JS driver (as the web does) under fake timers, and read
// the animated style of a rendered view.
import { act, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

export function asWeb(): () => void {
  const before = Platform.OS;
  (Platform as { OS: string }).OS = 'web';
  return () => {
    (Platform as { OS: string }).OS = before;
  };
}

export const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

type Flat = { opacity?: number; transform?: Array<Record<string, number | string>> } & Record<string, unknown>;

export const flat = (node: ReactTestInstance): Flat => (StyleSheet.flatten(node.props.style) ?? {}) as Flat;

/** The nearest view above `node` that carries a transform. */
export function movingParent(node: ReactTestInstance): ReactTestInstance {
  let n = node.parent;
  while (n && !flat(n).transform) n = n.parent;
  if (!n) throw new Error('no moving parent');
  return n;
}

/** A transform entry of a view's style, as a number (degrees for rotations). */
export function tf(node: ReactTestInstance, key: string): number {
  const entry = (flat(node).transform ?? []).find((t) => key in t);
  if (!entry) throw new Error(`no ${key} transform`);
  return parseFloat(String(entry[key]));
}

/** The CSS loop a web view carries: its two frames as CSS, period, direction, easing, state. */
export function cssLoop(node: ReactTestInstance): { from: Record<string, unknown>; to: Record<string, unknown>; ms: number; back: boolean; easing: string; paused: boolean } {
  const st = flat(node) as Record<string, unknown>;
  const frames = (st.animationKeyframes as Array<Record<string, Record<string, unknown>>> | undefined)?.[0];
  if (!frames) throw new Error('no CSS loop');
  return {
    from: frames['0%'],
    to: frames['100%'],
    ms: parseFloat(String(st.animationDuration)),
    back: st.animationDirection === 'alternate',
    easing: String(st.animationTimingFunction),
    paused: st.animationPlayState === 'paused',
  };
}
