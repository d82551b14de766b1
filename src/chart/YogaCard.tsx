// The chart's yogas on the kundli tab, afflictions first; a press opens the yoga's card.
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { putApp } from '../core/store';
import { appStyleSheet as s } from '../ui/styles';
import { doshPehle, textOrNumber as str } from '../ui/textRoutines';
import { theme } from '../ui/theme';

type Rec = Record<string, unknown>;

/**
 * Compares the whole type text, so राजयोग, a null record and a record without a type all count as
 * no affliction. The pill, the list's side stripe and the overlay's gradient share this test and
 * therefore agree on the kind.
 */
export const isDosh = (y: Rec | null | undefined): boolean => y?.type === 'दोष';

/** The kind pill: an affliction in orange, every other kind in green. */
export function YogaTypePill({ yoga, onDark = false }: { yoga: Rec; onDark?: boolean }): React.JSX.Element {
  const dosh = isDosh(yoga);
  // onDark overrides the kind: white text on translucent white suits the overlay's coloured head,
  // where the gradient shows the kind instead.
  const bg = onDark ? 'rgba(255,255,255,0.18)' : dosh ? '#fff1e2' : '#eafaf2';
  const fg = onDark ? '#ffffff' : dosh ? '#9a3412' : '#166534';
  return (
    <View style={{ borderRadius: 999, paddingHorizontal: 9, paddingVertical: 3, backgroundColor: bg, alignSelf: 'flex-start' }} testID="yoga-type">
      <Text style={{ fontSize: 11, fontWeight: '700', color: fg }}>{str(yoga.type)}</Text>
    </View>
  );
}

/**
 * Holds no state of its own: a press puts the record into openYoga, which YogaDetailOverlay
 * watches. The key joins name and position, so two yogas of the same name still get different
 * keys.
 */
export function YogaCard({ yogas }: { yogas: ReadonlyArray<Rec | null | undefined> }): React.JSX.Element | null {
  // Dropping null and non-object entries after the sort leaves the order intact and lets the code
  // below read fields without checks. A list of nothing but such entries becomes empty and draws
  // no card.
  const list = doshPehle(yogas).filter((y): y is Rec => !!y && typeof y === 'object');
  if (list.length === 0) return null;
  return (
    <View style={s.card} testID="yoga-card">
      <Text style={s.cardTitle}>🧿 आपकी कुंडली के प्रमुख योग</Text>
      <Text style={[s.meta, { marginBottom: 8 }]}>शास्त्रीय गणना से — ये योग आपके स्वभाव व जीवन-दिशा की विशेष पहचान हैं।</Text>
      {list.map((y, i) => (
        <Pressable
          key={`${str(y.name)}-${i}`}
          accessibilityRole="button"
          onPress={() => putApp({ openYoga: y })}
          style={({ pressed }) => [
            { flexDirection: 'row', borderRadius: 12, backgroundColor: theme.tint, marginBottom: 8, overflow: 'hidden' },
            pressed ? s.pressed : null,
          ]}
          testID="yoga-entry"
        >
          <View style={{ width: 4, backgroundColor: isDosh(y) ? '#e8830c' : '#12a06b' }} />
          <View style={{ flex: 1, padding: 10 }}>
            <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 }}>
              <Text style={{ flex: 1, fontWeight: '700', fontSize: 14, color: theme.ink }} testID="yoga-name">{str(y.name)}</Text>
              <YogaTypePill yoga={y} />
            </View>
            {str(y.desc) ? <Text style={[s.meta, { marginTop: 4 }]}>{str(y.desc)}</Text> : null}
            <Text style={{ marginTop: 5, fontSize: 12, fontWeight: '700', color: theme.em }}>👆 फल पढ़ें ›</Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
}
