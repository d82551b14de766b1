// The web form of the drawing names: each is the SVG element of that name, made through the web
// layer's own element factory, so `testID` and `style` work as on any view. Presses become clicks.
import type React from 'react';
// @ts-expect-error the web layer's factory is not in the phone types
import { unstable_createElement } from 'react-native';
import type { SvgKit } from './svgKit';

type Make = (tag: string, props: Record<string, unknown>) => React.JSX.Element;
const make = unstable_createElement as Make;

/** The element's attributes from the drawing props: `onPress` as a click, the rest as they are. */
export function svgAttrs(props: Record<string, unknown>): Record<string, unknown> {
  const { onPress, ...rest } = props;
  if (typeof onPress === 'function') {
    rest.onClick = onPress;
    rest.style = [{ cursor: 'pointer' }, rest.style];
  }
  return rest;
}

function shape(tag: string): React.ComponentType<object> {
  function Shape(props: object): React.JSX.Element {
    return make(tag, svgAttrs(props as Record<string, unknown>));
  }
  Shape.displayName = tag;
  return Shape;
}

export const svgWeb = {
  Svg: shape('svg'),
  Circle: shape('circle'),
  ClipPath: shape('clipPath'),
  Defs: shape('defs'),
  Ellipse: shape('ellipse'),
  G: shape('g'),
  Line: shape('line'),
  LinearGradient: shape('linearGradient'),
  Path: shape('path'),
  Polygon: shape('polygon'),
  Polyline: shape('polyline'),
  RadialGradient: shape('radialGradient'),
  Rect: shape('rect'),
  Stop: shape('stop'),
  SvgText: shape('text'),
  TSpan: shape('tspan'),
} as unknown as SvgKit;
