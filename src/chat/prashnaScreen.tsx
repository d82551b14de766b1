// The prashna section: a question, the chart of this minute and its answer, and the follow-up box.
import React from 'react';
import { ScrollView, Text, TextInput, View } from 'react-native';
import { BackBar } from '../ui/BackBar';
import { useTaaza } from '../ui/taaza';
import { putApp, useApp } from '../core/store';
import { NorthChart } from '../chart/NorthChart';
import { Float, Rise } from '../ui/anim';
import { appStyleSheet as s } from '../ui/styles';
import { mdClean } from '../ui/textRoutines';
import { theme } from '../ui/theme';
import { apneAapBolo } from '../voice/speakers';
import { AageP } from './AageP';
import { doPrashna, type PrashnaResult } from './prashna';
import { AskButton, SunoButton } from './prashnaParts';
import { QuestionHistoryCard } from './QuestionHistoryCard';

/**
 * Goes in front of the question when the finished exchange is handed to AageP as its first
 * question. The heading above the chart shows result.q without it, so the prefix stays out of that
 * line.
 */
export const PRASHNA_OPENING = 'प्रश्न कुंडली (होररी) — इसी क्षण की कुंडली से मेरा प्रश्न: ';

/** Where the chart was cast, as its caption says it. */
export function prashnaJagahText(r: Pick<PrashnaResult, 'gps' | 'place' | 'geoBand'>): string {
  // A gps fix wins outright: place and geoBand are then ignored, even when they are set.
  if (r.gps) return '📍 आपका वर्तमान स्थान';
  // Without gps two things are decided separately. An empty place falls back to 'चुना स्थान', and
  // geoBand picks the reason: location service off when it is truthy, permission not granted
  // otherwise. With place 'वाराणसी' and geoBand false the caption reads 'वाराणसी (स्थान-अनुमति
  // नहीं मिली)'.
  return `${r.place || 'चुना स्थान'}${r.geoBand ? ' (स्थान-सेवा बंद है)' : ' (स्थान-अनुमति नहीं मिली)'}`;
}

/**
 * The question, the busy flag and the result live in the store, not in the component. Typing
 * writes prashnaText, and the ask button calls doPrashna without arguments, so the store is the
 * only way the typed text leaves this screen. The result block does not look at busy: whatever
 * prashnaResult holds stays visible during a request.
 */
export function PrashnaScreen(): React.JSX.Element {
  const taaza = useTaaza();
  const text = useApp((x) => x.prashnaText);
  const busy = useApp((x) => x.prashnaBusy);
  // The store types this field loosely as a record or null, hence the cast through unknown.
  // Nothing checks the shape at run time, so whoever writes prashnaResult must store every field
  // read below, above all q, answer and chart.
  const result = useApp((x) => x.prashnaResult) as unknown as PrashnaResult | null;
  // Used only for the follow-up box. The chart given to that box is result.chart, the one drawn
  // above it, and not the chart in the store.
  const birth = useApp((x) => x.birth);

  // With keyboardShouldPersistTaps set to "handled", a tap on the ask button counts while the
  // keyboard is open instead of merely closing it. Only the displayed answer goes through mdClean;
  // the listen button and the follow-up box get the raw text.
  return (
    <ScrollView style={s.bodyW} refreshControl={taaza} keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: 30 }} testID="section-prashna">
      <BackBar title="🔮 प्रश्न कुंडली" />
      <View style={s.card}>
        <Text style={s.cardTitle}>🔮 मन में सवाल है? इसी क्षण की कुंडली से उत्तर</Text>
        <Text style={s.meta}>
          प्राचीन होररी (प्रश्न) पद्धति — जिस क्षण और 📍 जिस स्थान से आप प्रश्न पूछते हैं, उसी की कुंडली बनाकर उत्तर दिया जाता है (पहली बार स्थान-अनुमति पूछी जाएगी)। प्रश्न स्पष्ट व एक ही रखें।
        </Text>
        <TextInput
          style={[s.in, { marginTop: 12, minHeight: 70, textAlignVertical: 'top' }]}
          value={text}
          multiline
          placeholder="जैसे: क्या मुझे यह नौकरी मिलेगी?"
          placeholderTextColor={theme.sub}
          onChangeText={(t) => putApp({ prashnaText: t })}
          testID="prashna-input"
        />
        <AskButton label="🔮 उत्तर पाएँ" busy={busy} onPress={() => void doPrashna()} testID="prashna-ask" />
        {busy ? <Text style={[s.meta, { textAlign: 'center', marginTop: 8 }]}>इस क्षण की कुंडली बन रही है… (30-60 सेकंड)</Text> : null}

        {result ? (
          <View style={{ marginTop: 16 }} testID="prashna-result">
            <Text style={{ color: theme.ink, fontWeight: '700', fontSize: 14.5 }}>प्रश्न: {result.q}</Text>
            <Rise dep={result.q} style={{ alignItems: 'center', marginTop: 12 }}>
              <Float>
                <View testID="prashna-chart">
                  <NorthChart chart={result.chart} size={250} />
                </View>
              </Float>
            </Rise>
            <Text style={[s.meta, { textAlign: 'center', marginTop: 6 }]} testID="prashna-place">
              प्रश्न-क्षण की कुंडली · स्थान: {prashnaJagahText(result)}
            </Text>
            <Text selectable style={{ color: theme.ink, fontSize: 14.5, lineHeight: 22, marginTop: 12 }} testID="prashna-answer">
              {mdClean(result.answer)}
            </Text>
            <SunoButton text={result.answer} label="🔊 उत्तर सुनें" testID="prashna-suno" />
            <AageP
              panna="prashna"
              pehlaQ={PRASHNA_OPENING + result.q}
              pehlaA={result.answer}
              chart={result.chart}
              birth={birth}
              sheersh="💬 इसी प्रश्न पर आगे पूछिए"
              bolo={apneAapBolo}
            />
          </View>
        ) : null}
      </View>
      {/* a question just answered is in the list at once */}
      <QuestionHistoryCard phir={result} />
    </ScrollView>
  );
}
