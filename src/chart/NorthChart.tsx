// The North-Indian chart: a square with its diagonals and inner diamond, twelve houses in fixed
// places, the sign number of each house and one chip per planet. Drawn in a 340-unit box.
import React from 'react';
import { Text, View } from 'react-native';
import {
  chartBox,
  chartLines,
  houseAnchors,
  houseChipLayout,
  houseShapes,
  signBadgeLift,
  signBadgeRadius,
  type ChipSlot,
} from '../data/chartGeometry';
import { planetAbbr, planetColors, planetKeys } from '../data/astro';
import { Defs, Line, LinearGradient, Polygon, Rect, Stop, Svg, SvgText, Circle, G } from '../platform/svg';
import { Enter } from '../ui/enter';

/** What the drawing reads of a chart: the ascendant's sign and each planet's house. */
export interface ChartShape {
  ascendant?: { sign?: unknown } | null;
  planets?: Record<string, { house?: unknown; retro?: unknown } | null | undefined> | null;
  [field: string]: unknown;
}

export interface NorthChartProps {
  chart: ChartShape;
  size?: number;
  onHouse?: (house: number) => void;
  safed?: boolean;
  saral?: boolean;
}

const cream = '#fdf4dd';
const RETRO = '\u02DF';

/** The sign number (1-12) shown in house h for an ascendant sign 0-11. */
export function signNumber(asc: number, h: number): number {
  return ((((asc + h - 1) % 12) + 12) % 12) + 1;
}

const ascOf = (chart: ChartShape): number => {
  const n = Math.trunc(Number(chart?.ascendant?.sign));
  return Number.isFinite(n) ? n : 0;
};

export { houseShapes };

export type ChipPlace = ChipSlot;

/** Where the k-th (from 0) of n chips of house h sits, and its size, in box units. */
export function goliJagah(h: number, n: number, k: number): ChipPlace {
  return houseChipLayout(h, n)[k];
}

export interface Chip extends ChipPlace {
  key: string;
  house: number;
  label: string;
  color: string;
  /** running number in drawing order */
  i: number;
}

/** Every chip to draw, houses 1-12 and within a house in planet order; planets without a house 1-12 are left out. */
export function chartChips(chart: ChartShape): Chip[] {
  const planets = chart?.planets ?? {};
  const byHouse: string[][] = Array.from({ length: 13 }, () => []);
  for (const key of planetKeys) {
    const p = planets[key];
    if (!p) continue;
    const h = Number(p.house);
    if (Number.isInteger(h) && h >= 1 && h <= 12) byHouse[h].push(key);
  }
  const chips: Chip[] = [];
  for (let h = 1; h <= 12; h++) {
    const keys = byHouse[h];
    keys.forEach((key, k) => {
      const place = goliJagah(h, keys.length, k);
      chips.push({
        ...place,
        key,
        house: h,
        label: planetAbbr[key] + (planets[key]?.retro === true ? RETRO : ''),
        color: planetColors[key] ?? '#3f4a5a',
        i: chips.length,
      });
    });
  }
  return chips;
}

/** The web's length of a chip's fly-in. */
export const FLY_MS = 800;

const FLY_X = [-130, 150, -100, 130, -150, 110, -120, 140, -110];
const FLY_Y = [-100, -130, 140, 110, -70, 150, -140, 70, 120];

export interface FlyChipProps {
  x: number;
  y: number;
  w: number;
  h: number;
  f: number;
  label: string;
  cl: string;
  delay: number;
  i: number;
}

/** A planet chip that flies in from off the chart, fades in and grows to size with a slight bounce. */
export function FlyChip({ x, y, w, h, f, label, cl, delay, i }: FlyChipProps): React.JSX.Element {
  const dx = FLY_X[i % 9];
  const dy = FLY_Y[i % 9];
  // the fly-in plays once per chip; a new place alone does not replay it
  return (
    <Enter
      testID="fly-chip"
      from={{ opacity: 0, translateX: dx, translateY: dy, scale: 0.3 }}
      spring={{ tension: 44, friction: 6.5 }}
      ms={FLY_MS}
      delay={delay}
      style={{
        position: 'absolute',
        left: x - w / 2,
        top: y - h / 2,
        width: w,
        height: h,
        borderRadius: h / 2,
        backgroundColor: cl,
        borderWidth: 1,
        borderColor: '#ffffffcc',
        alignItems: 'center',
        justifyContent: 'center',
        shadowColor: '#333',
        shadowOpacity: 0.25,
        shadowRadius: 2,
        shadowOffset: { width: 0, height: 1 },
        elevation: 2,
      }}
    >
      <Text
        allowFontScaling={false}
        style={{ color: '#ffffff', fontWeight: '800', fontSize: f, lineHeight: 1.45 * f, textAlign: 'center', includeFontPadding: false }}
      >
        {label}
      </Text>
    </Enter>
  );
}

/** The chart at `size` (330 when absent or 0); `onHouse` makes the houses tappable. */
export function NorthChart({ chart, size, onHouse, safed, saral }: NorthChartProps): React.JSX.Element {
  const side = size || 330;
  const scale = side / chartBox;
  const asc = ascOf(chart);
  const chips = chartChips(chart);
  return (
    <View style={{ width: side, height: side }} testID="north-chart">
      <Svg width={side} height={side} viewBox={`0 0 ${chartBox} ${chartBox}`}>
        <Defs>
          <LinearGradient id="kFrame" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor="#e9b949" />
            <Stop offset="0.5" stopColor="#e8830c" />
            <Stop offset="1" stopColor="#c0392b" />
          </LinearGradient>
        </Defs>
        <Rect x={3} y={3} width={334} height={334} rx={14} fill={safed ? '#ffffff' : cream} stroke="url(#kFrame)" strokeWidth={3} />
        {chartLines.map(([p, q], n) => (
          <Line key={n} x1={p[0]} y1={p[1]} x2={q[0]} y2={q[1]} stroke="#e2c078" strokeWidth={1.6} />
        ))}
        {houseAnchors.map(([ax, ay], idx) => {
          const h = idx + 1;
          return (
            <G key={h} testID={`house-${h}`}>
              <Circle cx={ax} cy={ay - signBadgeLift} r={signBadgeRadius} fill="#ffffff" stroke="#d9a441" strokeWidth={1.2} />
              <SvgText x={ax} y={ay - 13.4} fontWeight="700" fontSize={10.5} fill="#8a5c0a" textAnchor="middle" testID={`sign-${h}`}>
                {String(signNumber(asc, h))}
              </SvgText>
              {saral
                ? chips
                    .filter((c) => c.house === h)
                    .map((c) => (
                      <G key={c.key} testID={`chip-${c.key}`}>
                        <Rect x={c.cx - c.W / 2} y={c.cy - c.H / 2} width={c.W} height={c.H} rx={c.H / 2} fill={c.color} opacity={0.94} />
                        <SvgText x={c.cx} y={c.cy + 0.365 * c.F} fontWeight="700" fontSize={c.F} fill="#ffffff" textAnchor="middle">
                          {c.label}
                        </SvgText>
                      </G>
                    ))
                : null}
            </G>
          );
        })}
        {onHouse
          ? houseShapes.map((shape, idx) => (
              <Polygon
                key={idx}
                testID={`tap-${idx + 1}`}
                points={shape.map(([x, y]) => `${x},${y}`).join(' ')}
                fill="rgba(0,0,0,0.001)"
                onPress={() => onHouse(idx + 1)}
              />
            ))
          : null}
      </Svg>
      {saral ? null : (
        <View style={{ position: 'absolute', top: 0, left: 0, width: side, height: side, pointerEvents: 'none' }} testID="chip-layer">
          {chips.map((c) => (
            <FlyChip
              key={`${c.house}|${c.key}`}
              x={c.cx * scale}
              y={c.cy * scale}
              w={c.W * scale}
              h={c.H * scale}
              f={c.F * scale}
              label={c.label}
              cl={c.color}
              delay={140 + 90 * c.i}
              i={c.i}
            />
          ))}
        </View>
      )}
    </View>
  );
}
