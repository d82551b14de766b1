// Vector drawing. The app draws through these names only, so the library stays replaceable
// in one place. Phones use the native library; the web form draws plain SVG elements, since
// the library's web layer (touch mixins, transform parsing, XML loading) costs the first screen
// more than all the drawing the app does.
import type { ComponentType } from 'react';
import type * as N from 'react-native-svg';

export type { SvgProps } from 'react-native-svg';

export interface SvgKit {
  Svg: ComponentType<N.SvgProps>;
  Circle: ComponentType<N.CircleProps>;
  ClipPath: ComponentType<N.ClipPathProps>;
  Defs: ComponentType<{ children?: React.ReactNode }>;
  Ellipse: ComponentType<N.EllipseProps>;
  G: ComponentType<N.GProps>;
  Line: ComponentType<N.LineProps>;
  LinearGradient: ComponentType<N.LinearGradientProps>;
  Path: ComponentType<N.PathProps>;
  Polygon: ComponentType<N.PolygonProps>;
  Polyline: ComponentType<N.PolylineProps>;
  RadialGradient: ComponentType<N.RadialGradientProps>;
  Rect: ComponentType<N.RectProps>;
  Stop: ComponentType<N.StopProps>;
  SvgText: ComponentType<N.TextProps>;
  TSpan: ComponentType<N.TSpanProps>;
}

function nativeKit(L: typeof import('react-native-svg')): SvgKit {
  return { ...L, Svg: L.default, SvgText: L.Text } as unknown as SvgKit;
}

const kit: SvgKit =
  process.env.EXPO_OS === 'web'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./svgWeb') as typeof import('./svgWeb')).svgWeb
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      nativeKit(require('react-native-svg') as typeof import('react-native-svg'));

export const {
  Svg,
  Circle,
  ClipPath,
  Defs,
  Ellipse,
  G,
  Line,
  LinearGradient,
  Path,
  Polygon,
  Polyline,
  RadialGradient,
  Rect,
  Stop,
  SvgText,
  TSpan,
} = kit;
