// Section "muh": an occasion's good dates in the coming three months.
import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { BackBar } from '../ui/BackBar';
import { useTaaza } from '../ui/taaza';
import { findMuh } from './loads';
import { useApp } from '../core/store';
import { SecAsk } from '../chat/SecAsk';
import { Loading } from '../ui/SpinLogo';
import { appStyleSheet as s } from '../ui/styles';
import { theme } from '../ui/theme';
import { dibbaRang, muhCard, muhChosen, muhMaah } from './muhurat';
import type { MuhuratDate, MuhuratOccasion } from './types';

/**
 * Draws the occasions to choose from; until the list is loaded there are no tiles, only the empty
 * row. A tap hands the whole occasion to findMuh and does not wait for it: the outcome comes back
 * through the store, where MuhuratFinderScreen picks up the loading flag and the results.
 */
function Tiles(): React.JSX.Element {
  const list = useApp((x) => x.muhuratOccasions);
  // Only the id is selected and compared, so the highlight still holds if the list is reloaded
  // with new objects.
  const chosen = useApp((x) => x.muhuratOccasion?.id);
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 }}>
      {(list ?? []).map((o: MuhuratOccasion, i) => {
        // The chosen tile's colours replace its own, which otherwise depend on its place in the
        // list. At 31 percent three tiles fit a row with their two gaps of 8: in 300 that is 279 +
        // 16 = 295.
        const c = o.id === chosen ? muhChosen : dibbaRang(i);
        return (
          <Pressable
            key={o.id}
            accessibilityRole="button"
            onPress={() => void findMuh(o)}
            style={({ pressed }) => [{ width: '31%', backgroundColor: c.bg, borderColor: c.bd, borderWidth: 1, borderRadius: 12, paddingVertical: 10, alignItems: 'center' }, pressed && s.pressed]}
            testID={`muh-tile-${o.id}`}
          >
            <Text style={{ fontSize: 22 }}>{o.icon ?? ''}</Text>
            <Text style={{ fontSize: 12, fontWeight: '700', color: c.tx, textAlign: 'center', marginTop: 2 }}>{o.name ?? ''}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * One date: day, month and weekday at the left, reasons at the right. Missing fields become empty
 * text so that the word "undefined" is never printed, and the abhijit line is left out when it has
 * no value.
 */
function DateCard({ d }: { d: MuhuratDate }): React.JSX.Element {
  // The quality alone decides the background, border and heading colours, in this order.
  const [bg, bd, head] = muhCard(d.quality);
  return (
    <View style={{ flexDirection: 'row', gap: 10, backgroundColor: bg, borderColor: bd, borderWidth: 1, borderRadius: 12, padding: 10, marginTop: 8 }} testID="muh-date">
      <View style={{ width: 52, alignItems: 'center' }}>
        <Text style={{ fontSize: 24, fontWeight: '800', color: '#e8830c' }}>{String(d.dayNum ?? '')}</Text>
        <Text style={{ fontSize: 12, color: theme.ink }}>{muhMaah(d.shortDate)}</Text>
        <Text style={{ fontSize: 11, color: theme.sub }}>{d.weekdayName ?? ''}</Text>
      </View>
      <View style={{ flex: 1 }}>
        <Text style={{ fontWeight: '700', color: head }}>{`${d.quality ?? ''} · ${d.tithi ?? ''}`}</Text>
        <Text style={{ fontSize: 12, color: theme.ink, marginTop: 2 }}>{(d.reasons ?? []).join(' · ')}</Text>
        {d.abhijit ? <Text style={{ fontSize: 12, color: theme.sub, marginTop: 2 }}>{`🕉️ अभिजित: ${d.abhijit}`}</Text> : null}
      </View>
    </View>
  );
}

/**
 * The search has no button of its own; choosing a tile starts it.
 */
export function MuhuratFinderScreen(): React.JSX.Element {
  const taaza = useTaaza();
  // Two separate loads, the list of occasions and the search for dates, share one spinner, so it
  // stays until both flags are down.
  const occLoading = useApp((x) => x.muhOccLoading);
  const loading = useApp((x) => x.muhuratLoading);
  // Empty means nothing has been found or asked yet and draws no block, while a result with no
  // dates gets a sentence saying so. The dates are read without a fallback, so a stored result
  // must carry an array, even an empty one.
  const r = useApp((x) => x.muhuratResults);
  return (
    <ScrollView style={s.bodyW} refreshControl={taaza} testID="section-muh">
      <BackBar title="🕉️ शुभ मुहूर्त खोजक" />
      <SecAsk title="🕉 मुहूर्त के बारे में तारकोश से पूछें" placeholder="जैसे — गृह-प्रवेश के लिए अगला शुभ दिन?" section="muh" />
      <View style={s.card}>
        <Text style={{ color: theme.ink, fontWeight: '600' }}>किस कार्य के लिए शुभ तिथि चाहिए? (आगामी 3 माह में)</Text>
        <Tiles />
        {occLoading || loading ? <Loading s={48} /> : null}
        {r ? (
          <View testID="muh-results">
            {r.note ? <Text style={{ color: '#86630f', marginTop: 10 }}>{`💡 ${r.note}`}</Text> : null}
            {r.dates.length === 0 ? (
              <Text style={{ color: theme.sub, marginTop: 10 }}>आगामी तीन माह में स्पष्ट शुभ तिथि नहीं मिली — अनुभवी पंडित से परामर्श लें।</Text>
            ) : null}
            {r.dates.map((d, i) => (
              <DateCard key={i} d={d} />
            ))}
            <Text style={{ textAlign: 'center', color: theme.sub, fontSize: 12, marginTop: 12 }}>
              विवाह जैसे विशेष कार्य के लिए वर-वधू की कुंडली मिलान भी करा लीजिए — तारकोश उसी के अनुसार मुहूर्त बता देंगी।
            </Text>
          </View>
        ) : null}
      </View>
    </ScrollView>
  );
}
