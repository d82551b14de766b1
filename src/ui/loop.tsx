// A view that loops between two frames of transform and opacity. Phones drive it with the native
// driver; the web hands it to the browser as a CSS animation, which runs on the compositor and
// leaves the main thread idle. Loops inside <PauseLoops when> rest while `when` holds (a screen
// behind an overlay).
import React, { createContext, useContext } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import type { LoopEasing, LoopFrame, LoopProps } from './motion';

export type { LoopEasing, LoopFrame, LoopProps };

const Paused = createContext(false);

export function PauseLoops({ when, children }: { when: boolean; children?: React.ReactNode }): React.JSX.Element {
  const outer = useContext(Paused);
  return <Paused.Provider value={outer || when}>{children}</Paused.Provider>;
}

export const useLoopsPaused = (): boolean => useContext(Paused);

/** The CSS of one frame: a transform and an opacity. */
export function frameCss(f: LoopFrame): Record<string, string | number> {
  const t = [
    f.translateX != null ? `translateX(${f.translateX}px)` : '',
    f.translateY != null ? `translateY(${f.translateY}px)` : '',
    f.scale != null ? `scale(${f.scale})` : '',
    f.rotate != null ? `rotate(${f.rotate}deg)` : '',
  ].filter(Boolean);
  const out: Record<string, string | number> = {};
  if (t.length) out.transform = t.join(' ');
  if (f.opacity != null) out.opacity = f.opacity;
  return out;
}

/** The web style of a loop (react-native-web turns it into @keyframes). */
export function loopCss(
  ms: number,
  from: LoopFrame,
  to: LoopFrame,
  back: boolean,
  easing: LoopEasing,
  paused: boolean,
): Record<string, unknown> {
  return {
    ...frameCss(from),
    animationKeyframes: [{ '0%': frameCss(from), '100%': frameCss(to) }],
    animationDuration: `${ms}ms`,
    animationTimingFunction: easing,
    animationIterationCount: 'infinite',
    animationDirection: back ? 'alternate' : 'normal',
    animationPlayState: paused ? 'paused' : 'running',
  };
}

const native: typeof import('./enterNative') | null = process.env.EXPO_OS === 'web' ? null : require('./enterNative');

// The web takes keyframes only from created styles, not inline ones: each distinct animation is
// created once. Callers' values are few (random stars are rounded), so the cache stays small.
const created = new Map<string, ViewStyle>();
export function createdStyle(css: Record<string, unknown>): ViewStyle {
  const key = JSON.stringify(css);
  let st = created.get(key);
  if (!st) {
    st = StyleSheet.create({ loop: css as ViewStyle }).loop;
    if (created.size > 400) created.clear();
    created.set(key, st);
  }
  return st;
}

export function Loop(props: LoopProps): React.JSX.Element {
  const paused = useLoopsPaused();
  if (Platform.OS !== 'web' && native) return <native.NativeLoop {...props} paused={paused} />;
  const { ms, from, to, back, easing = 'linear', style, testID, children } = props;
  const css = createdStyle(loopCss(ms, from, to, !!back, easing, paused));
  return (
    <View style={[style, css]} testID={testID}>
      {children}
    </View>
  );
}
