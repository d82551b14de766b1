// Vector drawing. The app draws through these names only, so the library stays replaceable
// in one place.
export {
  default as Svg,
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
  Text as SvgText,
  TSpan,
} from 'react-native-svg';
export type { SvgProps } from 'react-native-svg';
