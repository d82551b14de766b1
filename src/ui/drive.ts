import { Animated, Easing, Platform } from 'react-native';
import { useEffect, useRef } from 'react';

/** The native animation driver where the platform has one; the web runs the same animations in JS. */
export const useNative = (): boolean => Platform.OS !== 'web';

/** An animated value that runs 0 → 1 in `ms` (and back in `ms` when `back`), over and over, while mounted. */
export function useLoop(ms: number, opts: { back?: boolean; easing?: (t: number) => number } = {}): Animated.Value {
  const v = useRef(new Animated.Value(0)).current;
  const { back = false, easing = Easing.linear } = opts;
  useEffect(() => {
    v.setValue(0);
    const cfg = { duration: ms, easing, useNativeDriver: useNative() };
    const once = Animated.timing(v, { ...cfg, toValue: 1 });
    const loop = Animated.loop(back ? Animated.sequence([once, Animated.timing(v, { ...cfg, toValue: 0 })]) : once);
    loop.start();
    return () => loop.stop();
    // easing is a fixed function per use
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [v, ms, back]);
  return v;
}

export const between = (v: Animated.Value, from: number, to: number) =>
  v.interpolate({ inputRange: [0, 1], outputRange: [from, to] });

export const turn = (v: Animated.Value) => v.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
