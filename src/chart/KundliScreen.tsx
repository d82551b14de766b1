// The kundli tab. Its tables, dashas, yogas and trait cards come with the chart views; until then it
// draws the open chart with tappable houses.
import React from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useTaaza } from '../app/layout/taaza';
import { houseDetail } from '../app/loaders';
import { useApp } from '../app/store';
import { appStyleSheet as s } from '../ui/styles';
import { NorthChart } from './NorthChart';

const signHi = (v: unknown) => String((v as { sign_hi?: unknown } | null | undefined)?.sign_hi ?? '');

export function KundliScreen(): React.JSX.Element {
  const chart = useApp((x) => x.chart);
  const taaza = useTaaza();
  return (
    <ScrollView style={s.body} refreshControl={taaza} testID="kundli-screen">
      {chart ? (
        <View style={s.card}>
          <Text style={s.cardTitle}>🪔 लग्न कुंडली</Text>
          <View style={s.chartGlow}>
            <NorthChart chart={chart} onHouse={(h) => houseDetail(h, chart)} />
          </View>
          <Text style={[s.meta, { textAlign: 'center' }]}>
            {signHi(chart.ascendant)} लग्न · {signHi(chart.moonSign)} राशि
          </Text>
        </View>
      ) : null}
      <View style={s.card}>
        <Text style={s.meta}>ग्रह, दशा और योग जल्द यहाँ दिखेंगे 🙏</Text>
      </View>
    </ScrollView>
  );
}
