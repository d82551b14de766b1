// Linear gradients behind views (buttons, tiles, headers).
import React from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { LinearGradient as LibraryGradient, type LinearGradientProps } from 'expo-linear-gradient';

export type { LinearGradientProps };

type Point = LinearGradientProps['start'];
const xy = (p: Point, fallback: [number, number]): [number, number] => {
  if (!p) return fallback;
  if (Array.isArray(p)) return [p[0] ?? fallback[0], p[1] ?? fallback[1]];
  return [p.x ?? fallback[0], p.y ?? fallback[1]];
};

/** The CSS of a gradient drawn from `start` to `end` (fractions of the box) over a box of this size. */
export function cssGradient(
  colors: readonly unknown[],
  locations: readonly number[] | null | undefined,
  start: Point,
  end: Point,
  width: number,
  height: number,
): string {
  const [sx, sy] = xy(start, [0, 0]);
  const [ex, ey] = xy(end, [0, 1]);
  const angle = 90 + (Math.atan2((ey - sy) * height, (ex - sx) * width) * 180) / Math.PI;
  const stops = colors.map((c, i) => {
    const at = locations?.[i];
    return at == null ? String(c) : `${String(c)} ${Math.max(0, Math.min(1, at)) * 100}%`;
  });
  return `linear-gradient(${angle}deg, ${stops.join(', ')})`;
}

/**
 * The library's gradient. On the web it measures each gradient once drawn and draws it again
 * with the angle for that size. The angle is known at once where the style fixes the size, or
 * where the gradient runs straight down or across (its angle is the same at every size): such a
 * gradient is drawn once, not twice.
 */
export function LinearGradient(props: LinearGradientProps): React.JSX.Element {
  if (Platform.OS === 'web' && !props.onLayout) {
    const flat = (StyleSheet.flatten(props.style) ?? {}) as ViewStyle;
    const sized = typeof flat.width === 'number' && typeof flat.height === 'number';
    const [sx, sy] = xy(props.start, [0, 0]);
    const [ex, ey] = xy(props.end, [0, 1]);
    if (sized || sx === ex || sy === ey) {
      const { colors, locations, start, end, dither: _dither, style, ...rest } = props;
      const w = sized ? (flat.width as number) : 1;
      const h = sized ? (flat.height as number) : 1;
      const image = { backgroundImage: cssGradient(colors, locations, start, end, w, h) } as ViewStyle;
      return <View {...rest} style={[style, image]} />;
    }
  }
  return <LibraryGradient {...props} />;
}
