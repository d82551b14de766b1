// The remedy tracker tab. Ticks, streaks and guided jap come with the remedies; until then it
// keeps its place with the shared pull-to-refresh control.
import React from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useTaaza } from '../app/layout/taaza';
import { appStyleSheet as s } from '../ui/styles';

export function RemedyTrackerScreen(): React.JSX.Element {
  const taaza = useTaaza();
  return (
    <ScrollView style={s.body} refreshControl={taaza} testID="remedy-tracker">
      <View style={s.card}>
        <Text style={s.cardTitle}>🪔 उपाय ट्रैकर</Text>
        <Text style={s.meta}>रोज़ के उपाय और उनकी गिनती जल्द यहाँ दिखेगी 🙏</Text>
      </View>
    </ScrollView>
  );
}
