// A view that loops between two frames of transform and opacity. Phones drive it with the native
// driver; the web hands it to the browser as a CSS animation, which runs on the compositor and
// leaves the main thread idle. Loops inside <PauseLoops when> rest while `when` holds (a screen
// behind an overlay).
import React, { createContext, useContext, useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface LoopFrame {
  opacity?: number;
  scale?: number;
  translateY?: number;
  /** degrees */
  rotate?: number;
}

export type LoopEasing = 'linear' | 'ease-in-out' | 'ease-out';

const Paused = createContext(false);

export function PauseLoops({ when, children }: { when: boolean; children?: React.ReactNode }): React.JSX.Element {
  const outer = useContext(Paused);
  return <Paused.Provider value={outer || when}>{children}</Paused.Provider>;
}

export const useLoopsPaused = (): boolean => useContext(Paused);

const nativeEasing: Record<LoopEasing, (t: number) => number> = {
  linear: Easing.linear,
  'ease-in-out': Easing.inOut(Easing.sin),
  'ease-out': Easing.out(Easing.quad),
};

/** The CSS of one frame: a transform and an opacity. */
export function frameCss(f: LoopFrame): Record<string, string | number> {
  const t = [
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
export function loopCss(ms: number, from: LoopFrame, to: LoopFrame, back: boolean, easing: LoopEasing, paused: boolean): Record<string, unknown> {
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

function useNativeLoop(ms: number, back: boolean, easing: LoopEasing, paused: boolean): Animated.Value {
  const v = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (paused) return;
    v.setValue(0);
    const cfg = { duration: ms, easing: nativeEasing[easing], useNativeDriver: true };
    const once = Animated.timing(v, { ...cfg, toValue: 1 });
    const loop = Animated.loop(back ? Animated.sequence([once, Animated.timing(v, { ...cfg, toValue: 0 })]) : once);
    loop.start();
    return () => loop.stop();
  }, [v, ms, back, easing, paused]);
  return v;
}

const lerp = (v: Animated.Value, a: number | undefined, b: number | undefined, unit = '') =>
  a == null && b == null ? undefined : v.interpolate({ inputRange: [0, 1], outputRange: unit ? [`${a ?? 0}${unit}`, `${b ?? 0}${unit}`] : [a ?? 0, b ?? 0] });

function NativeLoop({ ms, from, to, back, easing, paused, style, testID, children }: LoopProps & { paused: boolean }): React.JSX.Element {
  const v = useNativeLoop(ms, !!back, easing ?? 'linear', paused);
  const transform: Array<Record<string, unknown>> = [];
  const ty = lerp(v, from.translateY, to.translateY);
  const sc = lerp(v, from.scale, to.scale);
  const ro = lerp(v, from.rotate, to.rotate, 'deg');
  if (ty) transform.push({ translateY: ty });
  if (sc) transform.push({ scale: sc });
  if (ro) transform.push({ rotate: ro });
  const op = lerp(v, from.opacity, to.opacity);
  const anim = { ...(op ? { opacity: op } : {}), ...(transform.length ? { transform } : {}) } as ViewStyle;
  return (
    <Animated.View style={[style, anim]} testID={testID}>
      {children}
    </Animated.View>
  );
}

export interface LoopProps {
  ms: number;
  from: LoopFrame;
  to: LoopFrame;
  /** back and forth, rather than from the start again */
  back?: boolean;
  easing?: LoopEasing;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

// The web takes keyframes only from created styles, not inline ones: each distinct loop is created
// once. Callers' values are few (random stars are rounded), so the cache stays small.
const created = new Map<string, ViewStyle>();
function createdLoop(css: Record<string, unknown>): ViewStyle {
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
  if (Platform.OS !== 'web') return <NativeLoop {...props} paused={paused} />;
  const { ms, from, to, back, easing = 'linear', style, testID, children } = props;
  const css = createdLoop(loopCss(ms, from, to, !!back, easing, paused));
  return (
    <View style={[style, css]} testID={testID}>
      {children}
    </View>
  );
}
