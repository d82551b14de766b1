import React, { useState } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';
import { Circle, Defs, RadialGradient, Stop, Svg } from '../platform/svg';
import { Enter } from './enter';
import { Loop } from './loop';
import { useDecorReady } from './decor';

type Kids = { children?: React.ReactNode };

/** Its children, entering with a spring each time `dep` changes (and on every new showing, unless `still`). */
export function Rise({
  children,
  dep,
  delay = 0,
  still,
  style,
  testID,
}: Kids & { dep?: unknown; delay?: number; still?: boolean; style?: StyleProp<ViewStyle>; testID?: string }): React.JSX.Element {
  return (
    <Enter from={RISE_FROM} spring={{ friction: 7, tension: 60 }} ms={RISE_MS} delay={delay} replay={dep} still={still} style={style} testID={testID}>
      {children}
    </Enter>
  );
}

export const RISE_FROM = { opacity: 0, translateY: 14, scale: 0.93 };
export const RISE_MS = 650;
export const SLIDE_MS = 550;

/** Its children, bobbing 4 px up and down. */
export function Float({ children }: Kids): React.JSX.Element {
  return (
    <Loop ms={2600} back easing="ease-in-out" from={{ translateY: -4 }} to={{ translateY: 4 }}>
      {children}
    </Loop>
  );
}

/** Its children, sliding in from the right once per showing. */
export function SlideIn({ children, from = 200, style }: Kids & { from?: number; style?: StyleProp<ViewStyle> }): React.JSX.Element {
  return (
    <Enter from={{ translateX: from }} spring={{ friction: 9, tension: 70 }} ms={SLIDE_MS} style={style}>
      {children}
    </Enter>
  );
}

/** A ring that grows and fades over and over, centred on its parent. */
export function GlowRing({ size }: { size: number }): React.JSX.Element {
  return (
    <Loop
      ms={1400}
      easing="ease-out"
      from={{ opacity: 0.55, scale: 1 }}
      to={{ opacity: 0, scale: 1.55 }}
      testID="glow-ring"
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        marginLeft: -size / 2,
        marginTop: -size / 2,
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: 2,
        borderColor: '#f6952a',
        pointerEvents: 'none',
      }}
    />
  );
}

/** A pulsing round glow of colour `rang` ("#rrggbb") at a fixed place in its parent. */
export function Gola({ rang, size, x, y, der }: { rang: string; size: number; x: number; y: number; der: number }): React.JSX.Element {
  const id = `g${rang.replace('#', '')}`;
  const half = size / 2;
  return (
    <Loop
      ms={der}
      back
      from={{ opacity: 0.5, scale: 1 }}
      to={{ opacity: 0.92, scale: 1.22 }}
      testID="gola"
      style={{ position: 'absolute', left: x, top: y, width: size, height: size, pointerEvents: 'none' }}
    >
      <Svg width={size} height={size}>
        <Defs>
          <RadialGradient id={id} cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor={rang} stopOpacity={0.42} />
            <Stop offset="0.7" stopColor={rang} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Circle cx={half} cy={half} r={half} fill={`url(#${id})`} />
      </Svg>
    </Loop>
  );
}

/** One star: where it sits, its radius, its period (ms) and its brightness. */
export interface StarDot {
  x: number;
  y: number;
  r: number;
  d: number;
  o: number;
}

export function makeStars(n: number, w: number, h: number, random: () => number = Math.random): StarDot[] {
  return Array.from({ length: Math.max(0, Math.floor(n)) }, () => ({
    x: random() * w,
    y: random() * h,
    r: 1 + 1.8 * random(),
    d: 800 + 2600 * random(),
    o: 0.3 + 0.5 * random(),
  }));
}

/** Where a dot sits and how it looks, whether it twinkles alone or in a group. */
const dotBox = (p: StarDot) =>
  ({ position: 'absolute', left: p.x, top: p.y, width: 2 * p.r, height: 2 * p.r, borderRadius: p.r, backgroundColor: '#ffe9a8' }) as const;

export function Twinkle({ p }: { p: StarDot }): React.JSX.Element {
  return (
    <Loop
      ms={Math.round(p.d / 50) * 50}
      back
      from={{ opacity: 0.15 }}
      to={{ opacity: Math.round(Math.min(1, p.o + 0.35) * 20) / 20 }}
      testID="twinkle"
      style={dotBox(p)}
    />
  );
}

/** A still dot at its brightness, for a twinkling group on the web. */
function Dot({ p }: { p: StarDot }): React.JSX.Element {
  return (
    <View
      testID="twinkle"
      style={{ ...dotBox(p), opacity: Math.min(1, p.o + 0.35) }}
    />
  );
}

/** On the web the dots twinkle in this many groups: one animation each instead of one per dot. */
export const STAR_GROUPS = 3;

const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, pointerEvents: 'none' } as const;

/** A layer of twinkling dots over its parent; the dots are drawn once per showing. */
export function Stars({ n = 14, w = 320, h = 130 }: { n?: number; w?: number; h?: number }): React.JSX.Element {
  const [dots] = useState(() => makeStars(n, w, h));
  const ready = useDecorReady();
  if (!ready) return <View testID="stars" style={fill} />;
  if (Platform.OS !== 'web') {
    return (
      <View testID="stars" style={fill}>
        {dots.map((p, i) => (
          <Twinkle key={i} p={p} />
        ))}
      </View>
    );
  }
  // many small opacity animations keep the browser's main thread busy; a few groups do not
  const groups = Array.from({ length: STAR_GROUPS }, (_, g) => dots.filter((_, i) => i % STAR_GROUPS === g)).filter((g) => g.length);
  return (
    <View testID="stars" style={fill}>
      {groups.map((g, k) => (
        <Loop key={k} ms={1400 + 900 * k} back from={{ opacity: 0.25 }} to={{ opacity: 1 }} style={fill} testID="star-group">
          {g.map((p, i) => (
            <Dot key={i} p={p} />
          ))}
        </Loop>
      ))}
    </View>
  );
}
