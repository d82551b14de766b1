// The today card's business section: the green panel with the business score, and, open, the
// sheet in the words of the chosen kind of business.
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { later } from '../app/later';
import { Circle, Svg } from '../platform/svg';
import { ankOf, type MonthReading, type TodayReading } from './aaj';
import { Aasaar, H2 } from './aajPieces';
import type { SatikHaal } from './AajPadhai';
import type { VyAnswer } from './vyaparMool';

// the sheet and the vocabulary it speaks in come on the web with the later chunk, when first opened
const VyaparKhula: typeof import('./vyaparKhula').VyaparKhula =
  process.env.EXPO_OS === 'web'
    ? later(() => import('../app/laterParts'), (m) => m.VyaparKhula)
    : (require('./vyaparKhula') as typeof import('./vyaparKhula')).VyaparKhula;

const list = <T,>(v: T[] | undefined | null): T[] => (Array.isArray(v) ? v : []);

/** The business ring runs on a circle this long. */
export const VY_RING_UNITS = 214;
export const vyRingArc = (ank: unknown): number => Math.round((Math.min(100, Math.max(0, ankOf(ank))) / 100) * VY_RING_UNITS);

function VyRing({ ank }: { ank: unknown }) {
  const r = VY_RING_UNITS / (2 * Math.PI);
  const size = 2 * r + 12;
  const c = size / 2;
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }} testID="vy-ring">
      <Svg width={size} height={size} style={{ position: 'absolute' }}>
        <Circle cx={c} cy={c} r={r} stroke="rgba(255,255,255,0.22)" strokeWidth={7} fill="none" />
        <Circle
          cx={c}
          cy={c}
          r={r}
          stroke="#ffe2b8"
          strokeWidth={7}
          fill="none"
          strokeLinecap="round"
          strokeDasharray={`${vyRingArc(ank)} ${VY_RING_UNITS}`}
          transform={`rotate(-90 ${c} ${c})`}
          testID="vy-ring-arc"
        />
      </Svg>
      <Text style={{ color: '#ffffff', fontSize: 20, fontWeight: '800' }} testID="vy-score">
        {ankOf(ank)}
      </Text>
      <Text style={{ color: '#ffffff', fontSize: 10 }}>/ 100</Text>
    </View>
  );
}

export interface VyaparProps {
  r: TodayReading;
  month: MonthReading | null;
  open: boolean;
  isTrader: boolean;
  kind: string;
  answer: VyAnswer | null;
  haal: SatikHaal;
  dealText: string;
  onToggle: () => void;
  onKind: (kind: string) => void;
  onTick: () => void;
  onAnswer: (a: VyAnswer) => void;
  onDeal: (text: string) => void;
  onAskDeal?: () => void;
}

/** The business section; drawn only for a reading with a business part. */
export function VyaparSection(p: VyaparProps): React.JSX.Element | null {
  const b = p.r.vyapar;
  if (!b) return null;
  const aasaar = list(b.aasaar);
  return (
    <View testID="aaj-vyapar">
      <Pressable
        onPress={p.onToggle}
        accessibilityRole="button"
        style={{ backgroundColor: '#0b5a3c', borderRadius: 16, padding: 14, marginHorizontal: 14, marginTop: 12 }}
        testID="vy-panel"
      >
        <Text style={{ color: '#d6efe2', fontSize: 11 }}>व्यापारी भाइयों के लिए · आपकी कुंडली से</Text>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 6 }}>
          <VyRing ank={b.ank} />
          <View style={{ flex: 1 }}>
            <Text style={{ color: '#d6efe2', fontSize: 11 }}>व्यापार का आज · आज का धंधा</Text>
            <Text style={{ color: '#ffffff', fontSize: 22, fontWeight: '800' }} testID="vy-shabd">{b.shabd ?? ''}</Text>
          </View>
        </View>
        {p.open ? (
          <View testID="vy-aasaar">
            <H2 color="#ffe2b8">आज क्या होगा</H2>
            {aasaar.length ? (
              aasaar.map((a, i) => <Aasaar key={i} item={a} dark karanColor="#bfe6d0" />)
            ) : (
              <Text style={{ color: '#ffffff', fontSize: 13 }}>आज कोई ख़ास आसार नहीं</Text>
            )}
          </View>
        ) : (
          <Text style={{ color: '#ffe2b8', fontSize: 12.5, marginTop: 8 }}>दबाकर पूरा व्यापार-पत्रक खोलिए</Text>
        )}
      </Pressable>
      {p.open ? <VyaparKhula {...p} /> : null}
    </View>
  );
}
