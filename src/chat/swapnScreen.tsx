// The dream-reading section: the dream in the user's words, its reading and the follow-up box.
import React from 'react';
import { ScrollView, Text, TextInput, View } from 'react-native';
import { BackBar } from '../ui/BackBar';
import { useTaaza } from '../ui/taaza';
import { putApp, useApp } from '../core/store';
import { appStyleSheet as s } from '../ui/styles';
import { mdClean } from '../ui/textRoutines';
import { theme } from '../ui/theme';
import { apneAapBolo } from '../voice/speakers';
import { AageP } from './AageP';
import { AskButton, SunoButton } from './prashnaParts';
import { doSwapn, type SwapnResult } from './swapn';

/**
 * Draws what doSwapn leaves in the store. Typing writes swapnText, the button calls doSwapn
 * without arguments, and that function takes the dream from the store, ignoring the press if the
 * text is blank or a reading is under way. An earlier reading stays on screen during a new
 * request, since only a finished answer replaces swapnResult.
 */
export function SwapnScreen(): React.JSX.Element {
  const taaza = useTaaza();
  const text = useApp((x) => x.swapnText);
  const busy = useApp((x) => x.swapnBusy);
  // Null until the first reading. doSwapn stores exactly q and answer, which is what makes this
  // cast hold. The q is the trimmed dream as it stood at the press, so later edits in the input do
  // not change the heading.
  const result = useApp((x) => x.swapnResult) as unknown as SwapnResult | null;

  // The follow-up box gets the bare dream, not the longer message built by swapnMessage, and
  // neither chart nor birth is passed to it.
  return (
    <ScrollView style={s.bodyW} refreshControl={taaza} keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: 30 }} testID="section-swapn">
      <BackBar title="🌙 स्वप्न फल" />
      <View style={s.card}>
        <Text style={s.cardTitle}>🌙 सपना क्या कहता है?</Text>
        <Text style={s.meta}>अपना सपना अपने शब्दों में लिखिए — भारतीय स्वप्न-शास्त्र के अनुसार तारकोश उसका फल बताएँगी।</Text>
        <TextInput
          style={[s.in, { marginTop: 12, minHeight: 70, textAlignVertical: 'top' }]}
          value={text}
          multiline
          placeholder="जैसे: सपने में साँप देखा / दाँत गिरते देखे / मंदिर देखा…"
          placeholderTextColor={theme.sub}
          onChangeText={(t) => putApp({ swapnText: t })}
          testID="swapn-input"
        />
        <AskButton label="🌙 स्वप्न फल जानें" busy={busy} onPress={() => void doSwapn()} testID="swapn-ask" />

        {result ? (
          <View style={{ marginTop: 16 }} testID="swapn-result">
            <Text style={{ color: theme.ink, fontWeight: '700', fontSize: 14.5 }}>सपना: {result.q}</Text>
            <Text selectable style={{ color: theme.ink, fontSize: 14.5, lineHeight: 22, marginTop: 10 }} testID="swapn-answer">
              {mdClean(result.answer)}
            </Text>
            <SunoButton text={result.answer} label="🔊 सुनें" testID="swapn-suno" />
            <AageP panna="swapn" pehlaQ={result.q} pehlaA={result.answer} halka sheersh="💬 इसी सपने पर आगे पूछिए" bolo={apneAapBolo} />
          </View>
        ) : null}
      </View>
    </ScrollView>
  );
}
