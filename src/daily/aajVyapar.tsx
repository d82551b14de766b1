// The today card's business section: the green panel with the business score, and, open, the
// sheet in the words of the chosen kind of business.
import { laterParts } from '../core/later';
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { later } from '../ui/later';
import type { MonthReading, TodayReading } from './aaj';
import { Aasaar, H2 } from './aajPieces';
import { ScoreRing, type RingLook, type SatikHaal } from './AajPadhai';
import type { VyaparProps } from './vyaparProps';

export type { VyaparProps };

// the sheet and the vocabulary it speaks in come on the web with the later chunk, when first opened
const VyaparKhula: typeof import('./vyaparKhula').VyaparKhula =
  process.env.EXPO_OS === 'web'
    ? later(laterParts, (m) => m.VyaparKhula)
    : (require('./vyaparKhula') as typeof import('./vyaparKhula')).VyaparKhula;

const list = <T,>(v: T[] | undefined | null): T[] => (Array.isArray(v) ? v : []);

/** The business ring: its own circle and colours on the business card's dark ground. */
const VY_RING: RingLook = { units: 214, track: 'rgba(255,255,255,0.22)', arc: '#ffe2b8', ink: '#ffffff', sub: '#ffffff', testID: 'vy' };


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
          <ScoreRing look={VY_RING} ank={b.ank} />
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
