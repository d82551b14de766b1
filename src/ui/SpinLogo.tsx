import React, { useState } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Circle, Defs, Ellipse, G, LinearGradient, Path, Stop, Svg } from '../platform/svg';
import { theme } from './theme';
import { Loop } from './loop';
import { useDecorReady } from './decor';

/** Raised once for every logo made, so that logos on one screen keep their own gradients. */
export let logoIdCounter = 0;

const PETALS = Array.from({ length: 12 }, (_, k) => k * 30);

/** The twelve petals of the mark, in its 200-unit box. */
function Petals({ fill }: { fill: string }): React.JSX.Element {
  return (
    <G>
      {PETALS.map((deg) => (
        <Ellipse key={deg} cx={100} cy={22} rx={12} ry={22} fill={fill} transform={`rotate(${deg} 100 100)`} />
      ))}
    </G>
  );
}

export interface LogoGeometry {
  /** width of the disc's gold edge */
  edge: number;
  /** the green ring, or null on small logos */
  ring: { r: number; width: number } | null;
}

/** Small logos get a heavier edge and lose the ring, so they stay legible. */
export function logoGeometry(size: number): LogoGeometry {
  const edge = size < 40 ? 3.2 : size < 70 ? 2.4 : 2;
  const ring = size < 36 ? null : size < 56 ? { r: 39.5, width: 2.2 } : { r: 40, width: 1.6 };
  return { edge, ring };
}

export const STAR = 'M100 58 L104.5 76 L122 80.5 L104.5 85 L100 103 L95.5 85 L78 80.5 L95.5 76 Z';
export const VEE = 'M80 92 L100 133 L120 92';

const stops = (a: string, b: string, c: string) => [
  <Stop key="0" offset="0" stopColor={a} />,
  <Stop key="1" offset="0.46" stopColor={b} />,
  <Stop key="2" offset="1" stopColor={c} />,
];

export function SpinLogo({ size, fast = false }: { size: number; fast?: boolean }): React.JSX.Element {
  const [id] = useState(() => `lg${++logoIdCounter}`);
  const ready = useDecorReady();
  const { edge, ring } = logoGeometry(size);
  const box: ViewStyle = { position: 'absolute', top: 0, left: 0, width: size, height: size };
  // its place is kept while the mark waits for the first content's frame
  if (!ready) return <View style={{ width: size, height: size }} testID="spin-logo" />;
  return (
    <View style={{ width: size, height: size }} testID="spin-logo">
      <Loop ms={fast ? 2200 : 16000} from={{ rotate: 0 }} to={{ rotate: 360 }} style={box} testID="spin-logo-petals">
        <Svg width={size} height={size} viewBox="0 0 200 200">
          <Defs>
            <LinearGradient id={`${id}P`} x1="0" y1="0" x2="0" y2="1">
              {stops('#ffb45c', '#f6952a', '#b85f08')}
            </LinearGradient>
          </Defs>
          <Petals fill={`url(#${id}P)`} />
        </Svg>
      </Loop>
      <Svg width={size} height={size} viewBox="0 0 200 200" style={box}>
        <Defs>
          <LinearGradient id={`${id}D`} x1="0.15" y1="0" x2="0.85" y2="1">
            {stops('#ffffff', '#f7efdd', '#d8c69f')}
          </LinearGradient>
          <LinearGradient id={`${id}H`} x1="0.1" y1="0" x2="0.9" y2="1">
            {stops('#1aa872', '#0f7a52', '#06422d')}
          </LinearGradient>
          <LinearGradient id={`${id}M`} x1="0.1" y1="0" x2="0.9" y2="1">
            {stops('#cf4c39', '#a62f22', '#5e150c')}
          </LinearGradient>
        </Defs>
        <Circle cx={100} cy={100} r={45} fill={`url(#${id}D)`} stroke="#d9a63a" strokeWidth={edge} />
        {ring && <Circle cx={100} cy={100} r={ring.r} fill="none" stroke="#0f7a52" strokeWidth={ring.width} />}
        <Path d={STAR} fill={`url(#${id}H)`} />
        <Path
          d={VEE}
          fill="none"
          stroke={`url(#${id}M)`}
          strokeWidth={13}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </View>
  );
}

/** The loading block: a fast-turning logo with an optional caption. */
export function Loading({ s = 48, text }: { s?: number; text?: string }): React.JSX.Element {
  return (
    <View style={{ alignItems: 'center', justifyContent: 'center', paddingVertical: 10 }} testID="loading">
      <SpinLogo size={s} fast />
      {text ? <Text style={{ color: theme.sub, fontSize: 12.5, textAlign: 'center', marginTop: 6 }}>{text}</Text> : null}
    </View>
  );
}

/** A faint turning flower just past the top-right corner of its parent. */
export function HeroPhool({ size = 130, style }: { size?: number; style?: StyleProp<ViewStyle> }): React.JSX.Element | null {
  const ready = useDecorReady();
  if (!ready) return null;
  return (
    <Loop
      ms={46000}
      from={{ rotate: 0 }}
      to={{ rotate: 360 }}
      testID="hero-phool"
      style={[{ position: 'absolute', right: -26, top: -30, width: size, height: size, opacity: 0.16, pointerEvents: 'none' }, style]}
    >
      <Svg width={size} height={size} viewBox="0 0 200 200">
        <Petals fill="#f6952a" />
      </Svg>
    </Loop>
  );
}
