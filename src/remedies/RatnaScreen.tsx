// The gems section: the chart's lifetime gems, a question to the astrologer about stones, and
// the one stone that helps now for a worry.
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { BackBar } from '../ui/BackBar';
import { useTaaza } from '../ui/taaza';
import { putApp, useApp } from '../core/store';
import { AageP } from '../chat/AageP';
import { appStyleSheet as s } from '../ui/styles';
import { theme } from '../ui/theme';
import { GemCard } from './GemCard';
import { GemForNowCard } from './GemForNowCard';
import { ratnaPuchho } from './gemForNow';
import { stateProps } from '../ui/a11yState';

type Rec = Record<string, unknown>;

/**
 * Draws three cards from the store. Only the first depends on the chart's gems, so the ask card
 * and the gem-for-now card appear even when there are none.
 */
export function RatnaScreen(): React.JSX.Element {
  const taaza = useTaaza();
  const chart = useApp((a) => a.chart);
  // A missing chart, or gems that are not an array, becomes an empty list. The length check then
  // shows the "not available" text, and map is never called on something else.
  const gems = Array.isArray(chart?.gems) ? (chart.gems as Rec[]) : [];
  return (
    <ScrollView style={s.bodyW} refreshControl={taaza} testID="section-gems">
      <BackBar title="💎 रत्न सुझाव" />
      <View style={s.card} testID="gem-list">
        <Text style={s.cardTitle}>💎 आपके लिए रत्न सुझाव</Text>
        <Text style={s.meta}>आपकी कुंडली के लग्न, भाग्य व पंचम भाव के स्वामियों से — शुद्ध गणना पर आधारित।</Text>
        {gems.length === 0 ? (
          <Text style={[s.meta, { marginTop: 10 }]}>इस कुंडली के लिए रत्न-सुझाव उपलब्ध नहीं।</Text>
        ) : (
          gems.map((g, i) => <GemCard key={i} gem={g} />)
        )}
        <Text style={{ fontSize: 11, color: theme.sub, marginTop: 10, lineHeight: 16 }}>
          सुवर्णिक जेम्स — तारकोश का अपना रत्न-भंडार। हर रत्न प्रयोगशाला-प्रमाणित व सील-बंद।
        </Text>
      </View>
      <RatnaAskCard />
      <GemForNowCard />
    </ScrollView>
  );
}

/**
 * Keeps no state of its own: typing writes the raw text to ratnaQuestion, and the button calls
 * ratnaPuchho without arguments, so the question must already be in the store.
 */
function RatnaAskCard(): React.JSX.Element {
  const q = useApp((a) => a.ratnaQuestion);
  // Holds fallback sentences as well as real replies, so a failed question also shows up here.
  // While it is empty, neither the text nor the follow-up box is drawn.
  const answer = useApp((a) => a.ratnaAnswer);
  // While true, the button is disabled and its label gives way to the spinner, which stops a
  // second press from sending again.
  const asking = useApp((a) => a.ratnaAsking);
  const chart = useApp((a) => a.chart);
  // Chart and birth are not drawn here; they are passed on so that follow-up questions in AageP
  // have them.
  const birth = useApp((a) => a.birth);
  return (
    <View style={s.card} testID="gem-ask-card">
      <Text style={s.cardTitle}>🔱 तारकोश से पूछें</Text>
      <Text style={s.meta}>रत्न, रुद्राक्ष या यंत्र — कौन-सा, कब और धारण-विधि — अपनी कुंडली के अनुसार पूछिए</Text>
      <TextInput
        value={q}
        onChangeText={(t) => putApp({ ratnaQuestion: t })}
        placeholder="जैसे: क्या मैं पन्ना पहन सकता हूँ?"
        placeholderTextColor={theme.sub}
        style={[s.in, { marginTop: 10 }]}
        testID="gem-ask-input"
      />
      <Pressable
        accessibilityRole="button"
        {...stateProps({ disabled: asking })}
        disabled={asking}
        onPress={() => void ratnaPuchho()}
        style={({ pressed }) => [s.btn, { marginTop: 10 }, pressed && s.pressed]}
        testID="gem-ask-send"
      >
        {asking ? <ActivityIndicator color="#ffffff" testID="gem-ask-spinner" /> : <Text style={s.btnT}>तारकोश से पूछें</Text>}
      </Pressable>
      {!!answer && (
        <View>
          <Text style={{ fontSize: 14, color: theme.ink, lineHeight: 22, marginTop: 12 }} testID="gem-ask-answer">
            {answer}
          </Text>
          <AageP panna="ratna" pehlaQ={q} pehlaA={answer} chart={chart} birth={birth} />
        </View>
      )}
    </View>
  );
}
