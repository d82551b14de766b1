// Linear gradients behind views (buttons, tiles, headers).
import React from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { LinearGradient as LibraryGradient, type LinearGradientProps } from 'expo-linear-gradient';
import { getLinearGradientBackgroundImage } from 'expo-linear-gradient/build/NativeLinearGradient.web';

export type { LinearGradientProps };

type Point = LinearGradientProps['start'];
const xy = (p: Point): [number, number] | undefined => (p == null ? undefined : Array.isArray(p) ? [p[0], p[1]] : [p.x, p.y]);

/**
 * The library's gradient. On the web it measures each gradient once drawn and draws it again
 * with the angle for that size. The angle is known at once where the style fixes the size, or
 * where the gradient runs straight down or across (its angle is the same at every size): such a
 * gradient is drawn once, not twice, with the library's own rule for its CSS.
 */
export function LinearGradient(props: LinearGradientProps): React.JSX.Element {
  if (Platform.OS === 'web' && !props.onLayout) {
    const { colors, locations, start, end, dither: _dither, style, ...rest } = props;
    const flat = (StyleSheet.flatten(style) ?? {}) as ViewStyle;
    const { width: w, height: h } = flat;
    const [sx, sy] = xy(start) ?? [0, 0];
    const [ex, ey] = xy(end) ?? [0, 1];
    const sized = typeof w === 'number' && typeof h === 'number';
    if (sized || sx === ex || sy === ey) {
      const image = getLinearGradientBackgroundImage(colors, locations, xy(start), xy(end), sized ? w : 1, sized ? h : 1);
      return <View {...rest} style={[style, { backgroundImage: image } as ViewStyle]} />;
    }
  }
  return <LibraryGradient {...props} />;
}
