// The naming section: the baby's birth, the nakshatra syllables with the pada's own marked, and
// the AI's name suggestions with a follow-up box.
import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { BackBar } from '../ui/BackBar';
import { useTaaza } from '../ui/taaza';
import { putApp, useApp } from '../core/store';
import { BirthMini } from '../profiles/BirthMini';
import { SpinLogo } from '../ui/SpinLogo';
import { appStyleSheet as s } from '../ui/styles';
import { mdClean } from '../ui/textRoutines';
import { theme } from '../ui/theme';
import { AageP } from './AageP';
import { doNamkaran, nkSuggest, type NamkaranResult } from './namkaran';
import { AskButton } from './prashnaParts';
import { stateProps } from '../ui/a11yState';

/**
 * Fills the box of the best syllable. The note under the row calls that box deep maroon in words,
 * and a screen test compares this exact value, so all three change together.
 */
const maroon = '#8a2a1e';
/**
 * Text colour of the other syllables on their pale boxes; the best one is white on maroon.
 */
const darkRed = '#a62f22';
const accent = '#e8609b';

/**
 * One short fact in a rounded label; the caller builds the whole text, caption included.
 */
function Pill({ text }: { text: string }): React.JSX.Element {
  return (
    <View style={s.pill}>
      <Text style={{ color: theme.ink, fontSize: 13, fontWeight: '600' }}>{text}</Text>
    </View>
  );
}

/**
 * Holds no state of its own: form, busy flag, result and names all live in the store, where
 * doNamkaran and nkSuggest change them.
 */
export function NamkaranScreen(): React.JSX.Element {
  const taaza = useTaaza();
  const form = useApp((x) => x.namkaranForm);
  // One flag for both requests, so while either runs both buttons are disabled.
  const busy = useApp((x) => x.namkaranBusy);
  // The store keeps the result as a plain record; doNamkaran writes it in this shape, which is
  // what the cast relies on.
  const result = useApp((x) => x.namkaranResult) as unknown as NamkaranResult | null;
  // Kept as the AI wrote it. The markdown is cleaned only for display, while the follow-up box
  // gets the raw text as its first answer.
  const names = useApp((x) => x.nameSuggestions);

  // The top button spins only before there is a first result; after that it keeps its label and
  // the spinner shows in the suggestions button. That button and the names take turns in one
  // place: doNamkaran empties the names, which brings the button back for the new syllables. Taps
  // are handled with the keyboard open, so a button works on the first press.
  return (
    <ScrollView style={s.bodyW} refreshControl={taaza} keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: 30 }} testID="section-nam">
      <BackBar title="👶 शिशु नामकरण" />
      <View style={s.card}>
        <Text style={s.cardTitle}>👶 जन्म-नक्षत्र से शुभ नाम-अक्षर</Text>
        <Text style={s.meta}>शिशु का जन्म-विवरण भरें — नक्षत्र-पद के अनुसार नाम के शुभ अक्षर व नाम-सुझाव मिलेंगे।</Text>
        <BirthMini label="👶 शिशु का विवरण" color={accent} val={form} onChange={(v) => putApp({ namkaranForm: v })} />
        <AskButton label="🪷 शुभ अक्षर बताएँ" busy={busy} spinner={busy && !result} onPress={() => void doNamkaran()} testID="nam-ask" />

        {result ? (
          <View style={{ marginTop: 16 }} testID="nam-result">
            <View style={s.pills}>
              <Pill text={`नक्षत्र: ${result.nak}`} />
              <Pill text={`पद: ${result.pada}`} />
              <Pill text={`राशि: ${result.rashi}`} />
            </View>
            <Text style={[s.lbl, { marginTop: 14 }]}>नाम के शुभ अक्षर:</Text>
            <View style={{ flexDirection: 'row', gap: 8 }}>
              {result.syl.map((x, i) => {
                // Pada counts from 1 and the index from 0: pada 3 marks index 2, the same syllable
                // that namkaranMessage names as best.
                const best = i + 1 === result.pada;
                // The index can serve as the key because the row is fixed for a nakshatra and is
                // not reordered. The test ID differs for the best box, so tests can find it
                // without reading colours.
                return (
                  <View
                    key={i}
                    style={{ flex: 1, alignItems: 'center', paddingVertical: 12, borderRadius: 14, backgroundColor: best ? maroon : '#fdf1ec', borderWidth: 1, borderColor: best ? maroon : '#f3d4c8' }}
                    testID={best ? 'nam-syl-best' : 'nam-syl'}
                  >
                    <Text style={{ fontSize: 22, fontWeight: '800', color: best ? '#ffffff' : darkRed }}>{x}</Text>
                    {best ? <Text style={{ color: '#ffffff', fontSize: 11, marginTop: 2 }}>सर्वोत्तम</Text> : null}
                  </View>
                );
              })}
            </View>
            <Text style={[s.meta, { marginTop: 8 }]}>जन्म-पद का अक्षर (गहरा मैरून) सर्वोत्तम है; शेष तीन भी इसी नक्षत्र के शुभ अक्षर हैं।</Text>
            {names ? (
              <View style={{ marginTop: 14 }}>
                <Text selectable style={{ color: theme.ink, fontSize: 14.5, lineHeight: 22 }} testID="nam-names">
                  {mdClean(names)}
                </Text>
                <AageP panna="naamkaran" pehlaQ="शिशु के नाम सुझाइए" pehlaA={names} halka />
              </View>
            ) : (
              <Pressable
                accessibilityRole="button"
                {...stateProps({ disabled: busy })}
                disabled={busy}
                onPress={() => void nkSuggest()}
                style={({ pressed }) => [s.btnGhost, { marginTop: 14 }, pressed ? s.pressed : null]}
                testID="nam-suggest"
              >
                {busy ? <SpinLogo size={30} fast /> : <Text style={s.btnGhostT}>✨ इन अक्षरों से सुंदर नाम सुझवाएँ (AI)</Text>}
              </Pressable>
            )}
          </View>
        ) : null}
      </View>
    </ScrollView>
  );
}
