// The drawing elements' types, apart from the module that picks the phone's or the web's kit.
import type { ComponentType } from 'react';
import type * as N from 'react-native-svg';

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
