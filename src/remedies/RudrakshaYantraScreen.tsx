// The rudraksha and yantra of the running mahadasha's lord and of the atmakaraka, from fixed tables.
import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { BackBar } from '../ui/BackBar';
import { useTaaza } from '../ui/taaza';
import { goDrawer } from '../core/nav';
import { useApp } from '../core/store';
import { atmakaraka, grahNaam } from '../chart/atmakaraka';
import { rudrakshaYantra } from '../data/content';
import { appStyleSheet as s } from '../ui/styles';
import { theme } from '../ui/theme';
import { lazySheet } from '../ui/lazySheet';

type Rec = Record<string, unknown>;

/**
 * The own-property check keeps a key such as 'constructor' from matching something inherited from
 * Object.prototype. Anything that is not a string, or not in the table, gives null.
 */
const rowOf = (key: unknown) => (typeof key === 'string' && Object.prototype.hasOwnProperty.call(rudrakshaYantra, key) ? rudrakshaYantra[key as keyof typeof rudrakshaYantra] : null);

function Remedy({ title, edge, lord, testID }: { title: string; edge: string; lord: string; testID: string }): React.JSX.Element | null {
  const row = rowOf(lord);
  // A lord without a table row draws nothing, so the caller need not check the atmakaraka against
  // the table first.
  if (!row) return null;
  return (
    <View style={[st.box, { borderLeftColor: edge }]} testID={testID}>
      <Text style={st.title}>{title}</Text>
      <Text style={st.line}>{`📿 रुद्राक्ष: ${row.rudraksha}`}</Text>
      <Text style={st.line}>{`🔯 यंत्र: ${row.yantra}`}</Text>
    </View>
  );
}

/**
 * Both cards are derived from the stored chart on every render, and nothing is kept locally. With
 * no chart, or one without a usable dasha, the mahadasha card is left out, while the heading, the
 * advice on wearing and the gems button are still drawn.
 */
export function RudrakshaYantraScreen(): React.JSX.Element {
  const taaza = useTaaza();
  const chart = useApp((a) => a.chart);
  // Takes the first entry whose `current` is strictly true; a truthy string or 1 does not count. A
  // `dasha` that is not an array becomes an empty list, and null entries are stepped over by
  // `d?.`.
  const maha = (Array.isArray(chart?.dasha) ? (chart.dasha as Rec[]) : []).find((d) => d?.current === true) ?? null;
  // Stays null when the lord has no table row. That matters below: the atmakaraka card is hidden
  // when it equals `mahaLord`, so a lord that draws no card must not hide the other one. With
  // Saturn as both, just the mahadasha card is drawn.
  const mahaLord = maha && rowOf(maha.lord) ? String(maha.lord) : null;
  const ak = atmakaraka(chart);
  return (
    <ScrollView style={s.bodyW} refreshControl={taaza} testID="section-rud">
      <BackBar title="📿 रुद्राक्ष व यंत्र" />
      <View style={s.card}>
        <Text style={s.cardTitle}>📿 आपके लिए रुद्राक्ष व यंत्र</Text>
        <Text style={s.meta}>रत्न महँगा लगे तो रुद्राक्ष व यंत्र सरल-सुलभ विकल्प हैं — धारण-विधि नीचे दी है।</Text>
        {mahaLord && <Remedy title={`⏳ चल रही ${String(maha?.lord_hi ?? '')} महादशा के लिए`} edge="#8a2a1e" lord={mahaLord} testID="rud-maha" />}
        {ak && ak !== mahaLord && <Remedy title={`🕉 आत्मकारक ${grahNaam(chart, ak)} के लिए`} edge="#f6952a" lord={ak} testID="rud-ak" />}
        <Text style={[s.meta, { marginTop: 12 }]}>
          💡 रुद्राक्ष सोमवार या गुरुवार को गंगाजल से शुद्ध कर, संबंधित ग्रह के मंत्र-जाप के साथ धारण करना उत्तम माना जाता है।
        </Text>
        <Pressable accessibilityRole="button" onPress={() => goDrawer('gems')} style={({ pressed }) => [s.btnGhost, { marginTop: 12 }, pressed && s.pressed]} testID="rud-to-gems">
          <Text style={s.btnGhostT}>💎 रत्न सुझाव भी देखें</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * The box fixes the width of the left border; its colour comes from each card's `edge`, merged
 * over this style in `Remedy`.
 */
const st = lazySheet({
  box: { backgroundColor: theme.tint, borderRadius: 12, borderLeftWidth: 5, padding: 12, marginTop: 10 },
  title: { fontSize: 14, fontWeight: '800', color: theme.ink, marginBottom: 4 },
  line: { fontSize: 14, color: theme.ink, lineHeight: 22 },
});
