// A one-shot entrance from a frame to the view's own place. Phones spring on the native driver;
// the web hands the browser a CSS animation with an overshooting curve, so neither the spring's
// frames nor the animation library come to the web (the build drops the phone module).
import React, { useRef } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';
import { createdStyle, frameCss } from './loop';
import type { EnterProps, LoopFrame } from './motion';

export type { EnterProps };

const native: typeof import('./enterNative') | null = process.env.EXPO_OS === 'web' ? null : require('./enterNative');

/** A curve that passes its end a little and comes back, as the phones' spring does. */
export const ENTER_EASING = 'cubic-bezier(0.34, 1.4, 0.64, 1)';

const rest = (f: LoopFrame): LoopFrame => ({
  ...(f.opacity != null ? { opacity: 1 } : {}),
  ...(f.translateX != null ? { translateX: 0 } : {}),
  ...(f.translateY != null ? { translateY: 0 } : {}),
  ...(f.scale != null ? { scale: 1 } : {}),
});

/**
 * The web style of an entrance. The browser restarts an animation only when its name changes, so
 * every other play takes a twin of the keyframes (a no-op rotation makes the name differ). The
 * delay is not part of it: see `Enter`.
 */
export function enterCss(from: LoopFrame, ms: number, play: number): Record<string, unknown> {
  const twin = play % 2 === 1;
  const at = (f: LoopFrame) => {
    const css = frameCss(f);
    if (twin) css.transform = `${css.transform ? `${css.transform} ` : ''}rotate(0deg)`;
    return css;
  };
  return {
    animationKeyframes: [{ '0%': at(from), '100%': at(rest(from)) }],
    animationDuration: `${ms}ms`,
    animationTimingFunction: ENTER_EASING,
    animationFillMode: 'both',
    animationIterationCount: 1,
  };
}

export function Enter(props: EnterProps): React.JSX.Element {
  // which play this is, and the delay it started with (a later delay alone does not replay)
  const play = useRef({ replay: props.replay, n: 0, delay: props.delay ?? 0 });
  if (!Object.is(play.current.replay, props.replay)) play.current = { replay: props.replay, n: play.current.n + 1, delay: props.delay ?? 0 };
  if (Platform.OS !== 'web' && native) return <native.NativeEnter {...props} />;
  const { from, ms, style, testID, children } = props;
  const css = props.still && play.current.n === 0 ? null : createdStyle(enterCss(from, ms, play.current.n));
  // the delay goes inline: a created style per delay would add a rule to the page's style sheet
  // mid-render, and the browser works the whole sheet out again on the next frame
  const wait = css && play.current.delay > 0 ? ({ animationDelay: `${play.current.delay}ms` } as ViewStyle) : null;
  return (
    <View testID={testID} style={[css, wait, style]}>
      {children}
    </View>
  );
}
