// The phones' forms of the entrances and loops, on the native driver. The web build never
// reaches this module (see enter.tsx and loop.tsx), so the animation library stays off the web.
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, type ViewStyle } from 'react-native';
import type { EnterProps, LoopEasing, LoopProps } from './motion';

type Frame = { opacity?: number; translateX?: number; translateY?: number; scale?: number; rotate?: number };

/**
 * Undefined when neither end names the property, so the view's style stays free of it. One missing
 * end counts as 0: rotate from nothing to 360 gives '0deg' to '360deg', and a scale named at one
 * end only would run from or to 0.
 */
const lerp = (v: Animated.Value, a: number | undefined, b: number | undefined, unit = '') =>
  a == null && b == null ? undefined : v.interpolate({ inputRange: [0, 1], outputRange: unit ? [`${a ?? 0}${unit}`, `${b ?? 0}${unit}`] : [a ?? 0, b ?? 0] });

/**
 * Translations go before scale, so distances are not scaled with the view.
 */
function moving(v: Animated.Value, from: Frame, to: Frame): ViewStyle {
  const transform: Array<Record<string, unknown>> = [];
  for (const k of ['translateX', 'translateY', 'scale'] as const) {
    const x = lerp(v, from[k], to[k]);
    if (x) transform.push({ [k]: x });
  }
  const ro = lerp(v, from.rotate, to.rotate, 'deg');
  if (ro) transform.push({ rotate: ro });
  const op = lerp(v, from.opacity, to.opacity);
  return { ...(op ? { opacity: op } : {}), ...(transform.length ? { transform } : {}) } as ViewStyle;
}

const rest = (f: Frame): Frame => ({
  ...(f.opacity != null ? { opacity: 1 } : {}),
  ...(f.translateX != null ? { translateX: 0 } : {}),
  ...(f.translateY != null ? { translateY: 0 } : {}),
  ...(f.scale != null ? { scale: 1 } : {}),
});

/**
 * Drives `v` from 0 to 1 by a spring. Interpolation carries on past 1, so the overshoot shows:
 * from translateY 14, a value of 1.1 puts the view at -1.4.
 */
export function NativeEnter({ from, spring, delay = 0, replay, still, style, testID, children }: EnterProps): React.JSX.Element {
  const v = useRef(new Animated.Value(still ? 1 : 0)).current;
  // the delay in force when `replay` changes; a later delay alone does not replay
  const delayRef = useRef(delay);
  delayRef.current = delay;
  const firstPlay = useRef(true);
  useEffect(() => {
    const first = firstPlay.current;
    firstPlay.current = false;
    // `still` skips only the play at mounting, where `v` already starts at 1; a later change of
    // `replay` plays as usual.
    if (first && still) return;
    v.setValue(0);
    const a = Animated.spring(v, { toValue: 1, ...spring, delay: delayRef.current, useNativeDriver: true });
    a.start();
    return () => a.stop();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [v, replay]);
  return (
    <Animated.View testID={testID} style={[moving(v, from, rest(from)), style]}>
      {children}
    </Animated.View>
  );
}

const nativeEasing: Record<LoopEasing, (t: number) => number> = {
  linear: Easing.linear,
  'ease-in-out': Easing.inOut(Easing.sin),
  'ease-out': Easing.out(Easing.quad),
};

/**
 * With `back` a full cycle takes twice `ms`: 2600 gives 5200 ms. Pausing runs the cleanup, which
 * stops the loop, and resuming starts again from `from`. The moving style comes last, so it wins
 * over an opacity or transform in `style`, the reverse of `NativeEnter`.
 */
export function NativeLoop({ ms, from, to, back, easing, paused, style, testID, children }: LoopProps & { paused: boolean }): React.JSX.Element {
  const v = useRef(new Animated.Value(0)).current;
  const e = easing ?? 'linear';
  useEffect(() => {
    if (paused) return;
    v.setValue(0);
    const cfg = { duration: ms, easing: nativeEasing[e], useNativeDriver: true };
    const once = Animated.timing(v, { ...cfg, toValue: 1 });
    const loop = Animated.loop(back ? Animated.sequence([once, Animated.timing(v, { ...cfg, toValue: 0 })]) : once);
    loop.start();
    return () => loop.stop();
  }, [v, ms, back, e, paused]);
  return (
    <Animated.View style={[style, moving(v, from, to)]} testID={testID}>
      {children}
    </Animated.View>
  );
}
