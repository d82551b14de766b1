// A view that loops between two frames of transform and opacity. Phones drive it with the native
// driver; the web hands it to the browser as a CSS animation, which runs on the compositor and
// leaves the main thread idle. Loops inside <PauseLoops when> rest while `when` holds (a screen
// behind an overlay).
import React, { createContext, useContext, useEffect, useRef } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface LoopFrame {
  opacity?: number;
  scale?: number;
  translateX?: number;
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

/**
 * The timing of a web loop. A decorative loop moves in even steps of `stepMs`: the browser then
 * restyles the page only at a step, not on every frame, and that restyling is what a page's
 * loops cost its main thread. The steps of all such loops fall on one clock (see `Loop`), so
 * together they still cost one restyle a step.
 */
export function loopTiming(ms: number, easing: LoopEasing, stepMs?: number): string {
  if (!stepMs || stepMs <= 0) return easing;
  return `steps(${Math.max(2, Math.round(ms / stepMs))})`;
}

/** The step of the web's decorative twinkles and glows; turning logos stay smooth, steps would show. */
export const DECOR_STEP_MS = 100;

/** The web style of a loop (react-native-web turns it into @keyframes). */
export function loopCss(
  ms: number,
  from: LoopFrame,
  to: LoopFrame,
  back: boolean,
  easing: LoopEasing,
  paused: boolean,
  stepMs?: number,
): Record<string, unknown> {
  return {
    ...frameCss(from),
    animationKeyframes: [{ '0%': frameCss(from), '100%': frameCss(to) }],
    animationDuration: `${ms}ms`,
    animationTimingFunction: loopTiming(ms, easing, stepMs),
    animationIterationCount: 'infinite',
    animationDirection: back ? 'alternate' : 'normal',
    animationPlayState: paused ? 'paused' : 'running',
  };
}

const native: typeof import('./enterNative') | null = process.env.EXPO_OS === 'web' ? null : require('./enterNative');

export interface LoopProps {
  ms: number;
  from: LoopFrame;
  to: LoopFrame;
  /** back and forth, rather than from the start again */
  back?: boolean;
  easing?: LoopEasing;
  /** On the web: a slow decorative loop moves in steps this long (linear); phones stay smooth. */
  stepMs?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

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

/** The animations of an element, as far as the browser has them (none elsewhere). */
type Animated = { getAnimations?: () => { ready: Promise<unknown>; startTime: unknown; playState: string }[] };

/**
 * Moves the start of the web loop on the element to the nearest multiple of `stepMs` on the
 * page's clock (again after each pause), so the steps of every loop land in the same frames.
 */
function useOnStepClock(stepMs: number | undefined, dep: unknown): React.RefObject<View | null> {
  const ref = useRef<View>(null);
  useEffect(() => {
    const el = ref.current as unknown as Animated | null;
    if (!stepMs || !el || typeof el.getAnimations !== 'function') return;
    let live = true;
    for (const a of el.getAnimations()) {
      a.ready
        .then(() => {
          if (live && a.playState === 'running' && typeof a.startTime === 'number') a.startTime = Math.round(a.startTime / stepMs) * stepMs;
        })
        .catch(() => {});
    }
    return () => {
      live = false;
    };
  }, [stepMs, dep]);
  return ref;
}

export function Loop(props: LoopProps): React.JSX.Element {
  const paused = useLoopsPaused();
  if (Platform.OS !== 'web' && native) return <native.NativeLoop {...props} paused={paused} />;
  const { ms, from, to, back, easing = 'linear', stepMs, style, testID, children } = props;
  const css = createdStyle(loopCss(ms, from, to, !!back, easing, paused, stepMs));
  const ref = useOnStepClock(paused ? 0 : stepMs, css);
  return (
    <View ref={ref} style={[style, css]} testID={testID}>
      {children}
    </View>
  );
}
