// Vector drawing. The app draws through these names only, so the library stays replaceable
// in one place. Phones use the native library; the web form draws plain SVG elements, since
// the library's web layer (touch mixins, transform parsing, XML loading) costs the first screen
// more than all the drawing the app does.
import type { SvgKit } from './svgKit';

export type { SvgProps } from 'react-native-svg';

export type { SvgKit };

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
