// The ishta devta of the open chart, chosen by its atmakaraka, with a 108-count jap of its mantra.
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { japStop } from '../remedies/loads';
import { useApp } from '../core/store';
import { ishtDevTable } from '../data/astro';
import { showAlert } from '../platform/alert';
import { japStartM } from '../remedies/jap';
import { appStyleSheet as s } from '../ui/styles';
import { theme } from '../ui/theme';
import { atmakaraka, grahNaam } from './atmakaraka';

/**
 * Value of runningJap.i while this card's jap runs. Another jap can use a number, such as 0, so a
 * string key keeps them apart.
 */
export const ISHT_JAP = 'isht';
/**
 * The same count is written out in the alert and the button label; change all three together.
 */
const ISHT_TOTAL = 108;

export function IshtDevCard(): React.JSX.Element | null {
  const chart = useApp((a) => a.chart);
  // One slot in the store, also filled by japs started elsewhere, so its key has to be checked
  // before use.
  const jap = useApp((a) => a.runningJap) as { i: number | string; count: number; total: number } | null;
  const ak = atmakaraka(chart);
  // Without planets ak is null, and a planet missing from the table gives undefined; either way
  // the card isn't drawn.
  const row = ak ? ishtDevTable[ak] : undefined;
  if (!ak || !row) return null;
  const naam = grahNaam(chart, ak);
  // Strict match on the key: during another jap this is false, and the card shows its start
  // button, not that jap's count.
  const mine = jap && jap.i === ISHT_JAP;
  // The callback shows the blessing once the 108th recitation is done; progress until then reaches
  // the card through runningJap.
  const start = () =>
    japStartM(ISHT_JAP, row.mantra, ISHT_TOTAL, () =>
      showAlert('🙏 जय हो!', '108 जाप सम्पूर्ण! इष्ट-आराधना से मन शांत व बलवान होता है।'),
    );
  return (
    <View style={s.card} testID="isht-dev-card">
      <Text style={s.cardTitle}>🕉 आपकी उपयुक्त आराधना (इष्ट देव)</Text>
      <Text style={{ fontSize: 17, fontWeight: '800', color: theme.ink, marginBottom: 6 }}>{row.deity}</Text>
      <Text style={s.meta}>{`आपकी कुंडली में आत्मकारक ग्रह ${naam} हैं — इनसे जुड़े देव की आराधना मन को बल व दिशा देती है।`}</Text>
      <View style={{ flexDirection: 'row', gap: 8, marginTop: 10 }}>
        <View style={[s.miniBox, { flex: 1 }]}>
          <Text style={s.lbl}>शुभ दिन</Text>
          <Text style={{ fontWeight: '700', color: theme.ink }}>{row.day}</Text>
        </View>
        <View style={[s.miniBox, { flex: 1 }]}>
          <Text style={s.lbl}>मंत्र</Text>
          <Text style={{ fontWeight: '700', color: theme.ink }}>{row.mantra}</Text>
        </View>
      </View>
      {mine ? (
        <View style={[s.japBar, { marginTop: 10 }]} testID="isht-jap-bar">
          <Text style={{ flex: 1, fontWeight: '700', color: theme.ink }}>{`📿 जाप चल रहा: ${jap.count} / ${jap.total}`}</Text>
          <Pressable accessibilityRole="button" style={s.japStop} onPress={japStop} testID="isht-jap-stop">
            <Text style={{ color: '#ffffff', fontWeight: '700' }}>रोकें</Text>
          </Pressable>
        </View>
      ) : (
        <Pressable accessibilityRole="button" style={({ pressed }) => [s.japBtn, { marginTop: 10 }, pressed && s.pressed]} onPress={start} testID="isht-jap-start">
          <Text style={{ color: '#ffffff', fontWeight: '700', textAlign: 'center' }}>🔊 इस मंत्र का 108 जाप सुनकर करें (संगीत सहित)</Text>
        </Pressable>
      )}
    </View>
  );
}
