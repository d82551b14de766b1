// The nine officers of the running Vikram samvat year, below the forecast once they are loaded.
import React from 'react';
import { Text, View } from 'react-native';
import { useApp } from '../core/store';
import { appStyleSheet as s } from '../ui/styles';
import { theme } from '../ui/theme';
import type { Navnayak } from './mcx';

/**
 * Reads the record from the store and draws nothing until it names at least one officer, so the
 * screen can include this card unconditionally.
 */
export function NavnayakCard(): React.JSX.Element | null {
  const n = useApp((x) => x.navnayak) as Navnayak | null;
  // Anything but an array counts as no officers, so a record with only a samvat gives no card
  // instead of failing at the map below.
  const list = Array.isArray(n?.adhikari) ? n.adhikari : [];
  // A non-empty list already implies a record; testing n as well tells the type checker so for the
  // lines below. In the rows, the first has no top border but a margin of 6, and later ones have
  // the line instead.
  if (!n || list.length === 0) return null;
  return (
    <View style={[s.card, { borderLeftWidth: 4, borderLeftColor: theme.gold }]} testID="navnayak-card">
      <Text style={{ color: '#7d2015', fontWeight: '700', fontSize: 15 }} testID="navnayak-title">{`🌾 विक्रम संवत् ${n.samvat ?? ''} के नौ अधिकारी`}</Text>
      <Text style={{ color: theme.sub, fontSize: 12.5, marginTop: 4 }} testID="navnayak-varsh">
        {`वर्षारंभ ${n.varshArambh ?? ''}${n.mizaj ? ` · वर्ष का मिज़ाज ${n.mizaj}` : ''}`}
      </Text>
      {list.map((a, i) => (
        <View key={i} style={{ flexDirection: 'row', gap: 8, paddingVertical: 5, borderTopWidth: i ? 1 : 0, borderTopColor: theme.line, marginTop: i ? 0 : 6 }} testID="navnayak-row">
          <Text style={{ width: 74, color: theme.ink, fontWeight: '700', fontSize: 13 }}>{a?.naam ?? ''}</Text>
          <Text style={{ width: 56, color: '#a62f22', fontSize: 13 }}>{a?.swami ?? ''}</Text>
          <Text style={{ flex: 1, color: theme.sub, fontSize: 12.5 }}>{a?.kaam ?? ''}</Text>
        </View>
      ))}
      <Text style={{ color: theme.sub, fontSize: 11, marginTop: 8 }}>हर अधिकारी उस दिन के वार से बनता है जिस दिन वह घटना घटती है — यही परंपरागत नियम है।</Text>
    </View>
  );
}
