// Guidance on four big directions of life, each read from the chart and its divisional chart.
import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { BackBar } from '../ui/BackBar';
import { useTaaza } from '../ui/taaza';
import { useApp } from '../core/store';
import { AageP } from '../chat/AageP';
import { LinearGradient } from '../platform/gradient';
import { SpinLogo } from '../ui/SpinLogo';
import { appStyleSheet as s } from '../ui/styles';
import { mdClean } from '../ui/textRoutines';
import { theme } from '../ui/theme';
import { speakLong } from '../voice/speakers';
import { doDisha, dishaTopics } from './disha';
import { lazySheet } from '../ui/lazySheet';

/**
 * Lists the topics as rows; a press asks for guidance, and the answer then appears under its row
 * from the store. The screen keeps no state of its own: the answers, the topic in progress and the
 * speaking flag are all read from the store.
 */
export function DishaScreen(): React.JSX.Element {
  const taaza = useTaaza();
  // Holds one topic key at a time. The row with that key shows the spinner in place of its mark,
  // and any non-empty value also shows the waiting text below the list.
  const pending = useApp((a) => a.dishaPending);
  const answers = useApp((a) => a.dishaAnswers) as Record<string, unknown>;
  const speaking = useApp((a) => a.speaking);
  // Chart and birth are not used for the rows themselves; they go with the topic and its answer to
  // the follow-up chat under each answer.
  const chart = useApp((a) => a.chart);
  const birth = useApp((a) => a.birth);
  return (
    <ScrollView style={s.bodyW} refreshControl={taaza} testID="section-disha">
      <BackBar title="🧭 दिशा-मार्गदर्शन" />
      <View style={s.card}>
        <Text style={s.cardTitle}>🧭 जीवन की बड़ी दिशाएँ — वर्ग-कुंडली से</Text>
        <Text style={s.meta}>हर विषय की अपनी वर्ग-कुंडली होती है — उसी गहराई से तारकोश आपको मार्गदर्शन देंगी।</Text>
        {dishaTopics.map((tp) => {
          // Anything but a string counts as no answer, so the row keeps its prompt to open and can
          // still be pressed to ask.
          const answer = typeof answers[tp.key] === 'string' ? (answers[tp.key] as string) : '';
          // The answer sits beside the pressable row, not inside it, so pressing the listen button
          // or the follow-up chat does not also press the row.
          return (
            <View key={tp.key}>
              <Pressable
                accessibilityRole="button"
                onPress={() => {
                  // An answered topic is not requested again; pressing its row then does nothing,
                  // and the answer stays open.
                  if (!answer) void doDisha(tp.key, tp.prompt);
                }}
                style={({ pressed }) => [st.row, pressed && s.pressed]}
                testID={`disha-${tp.key}`}
              >
                <LinearGradient colors={tp.rang} style={st.tile}>
                  <Text style={st.emoji}>{tp.emoji}</Text>
                </LinearGradient>
                <View style={st.flex}>
                  <Text style={st.title}>{tp.title}</Text>
                  <Text style={s.meta}>{tp.sub}</Text>
                </View>
                {pending === tp.key ? <SpinLogo size={22} fast /> : <Text style={st.mark}>{answer ? '✓' : 'देखें ›'}</Text>}
              </Pressable>
              {!!answer && (
                <View style={st.answer} testID={`disha-answer-${tp.key}`}>
                  <Text style={st.text}>{mdClean(answer)}</Text>
                  <Pressable accessibilityRole="button" onPress={() => void speakLong(answer)} style={st.listen} testID={`disha-listen-${tp.key}`}>
                    <Text style={{ color: speaking ? '#c0392b' : theme.em, fontWeight: '700' }}>{speaking ? '⏹ रोकें' : '🔊 सुनें'}</Text>
                  </Pressable>
                  <AageP panna="disha" pehlaQ={`दिशा-मार्गदर्शन: ${tp.key}`} pehlaA={answer} chart={chart} birth={birth} halka />
                </View>
              )}
            </View>
          );
        })}
        {!!pending && <Text style={[s.meta, { marginTop: 10 }]}>तारकोश वर्ग-कुंडली देख रही हैं… (30-60 सेकंड)</Text>}
      </View>
    </ScrollView>
  );
}

/**
 * The tile has a fixed width of 40 and the text column takes the remaining space, which keeps the
 * mark or spinner at the right edge whatever the length of the title.
 */
const st = lazySheet({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10, borderTopWidth: 1, borderTopColor: theme.line },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 20 },
  flex: { flex: 1 },
  title: { fontSize: 15, fontWeight: '800', color: theme.ink },
  mark: { fontSize: 13, fontWeight: '700', color: theme.em },
  answer: { backgroundColor: theme.tint, borderRadius: 12, padding: 12, marginBottom: 8 },
  text: { fontSize: 14, color: theme.ink, lineHeight: 22 },
  listen: { alignSelf: 'flex-start', marginTop: 8, paddingVertical: 4 },
});
