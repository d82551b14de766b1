// One lifetime gem of the chart: picture or colour dot, role and lord, reasons, the substitute
// when one is offered, and the shop button.
import React from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { gemImageUrl } from '../data/content';
import { kholoLink } from '../platform/links';
import { appStyleSheet as s } from '../ui/styles';
import { theme } from '../ui/theme';
import { shopLabel, shopLinkFor, txt, upratnaLine } from './gemRules';
import { lazySheet } from '../ui/lazySheet';

/**
 * Loosely typed gem record: its fields are `unknown`, so the card puts them through `txt` before
 * showing or testing them as text. The values needed in several places are worked out first, then
 * the JSX lays them out from top to bottom. Optional rows test for empty text and leave no gap
 * when they have nothing to say. The card keeps no state and changes none; its one action is the
 * press that opens the shop link.
 */
type Rec = Record<string, unknown>;

export function GemCard({ gem }: { gem: Rec }): React.JSX.Element {
  // One colour serves both the thick left border and the dot, so a gem without a colour text still
  // gets gold in both places.
  const color = txt(gem.color) || theme.gold;
  const en = txt(gem.stone_en);
  const hi = txt(gem.stone_hi);
  // The picture is looked up by the English name, while the Hindi name labels it for screen
  // readers. A falsy result switches the header to the coloured dot.
  const pic = gemImageUrl(en);
  const up = upratnaLine(gem);
  return (
    <View style={[st.card, { borderLeftColor: color }]} testID="gem-card">
      <View style={st.top}>
        {pic ? (
          <View style={st.picWrap}>
            <View style={[st.shadow, st.shadowWide]} />
            <View style={[st.shadow, st.shadowNarrow]} />
            <Image source={{ uri: pic }} style={st.pic} resizeMode="contain" accessibilityLabel={hi} testID="gem-pic" />
          </View>
        ) : (
          <View style={[st.dot, { backgroundColor: color }]} testID="gem-dot" />
        )}
        <View style={st.flex}>
          <Text style={st.name}>{`${hi}${en ? ` (${en})` : ''}`}</Text>
          <Text style={s.meta}>{`${txt(gem.role)} · स्वामी: ${txt(gem.planet_hi)}`}</Text>
        </View>
        {!!txt(gem.priority) && <Text style={st.priority}>{txt(gem.priority)}</Text>}
      </View>
      {!!txt(gem.reason) && <Text style={st.body}>{txt(gem.reason)}</Text>}
      {!!txt(gem.dashaNote) && <Text style={st.body}>{`⏳ ${txt(gem.dashaNote)}`}</Text>}
      {up && <Text style={[st.body, st.up]}>{up}</Text>}
      <Pressable
        accessibilityRole="link"
        onPress={() => kholoLink(shopLinkFor(gem.kharidLink))}
        style={({ pressed }) => [st.shop, pressed && s.pressed]}
        testID="gem-shop"
      >
        <Text style={st.shopT}>{shopLabel(gem)}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The picture fills the top 58 of the wrapper's 64 units, and the two shadows sit at its foot. The
 * wide one spans 54 to 64, so about 6 units show below the picture, which is drawn last and covers
 * the rest.
 */
const st = lazySheet({
  card: { backgroundColor: theme.card, borderRadius: 14, borderWidth: 1, borderColor: theme.line, borderLeftWidth: 6, padding: 12, marginTop: 10 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  flex: { flex: 1 },
  picWrap: { width: 58, height: 64, alignItems: 'center', justifyContent: 'flex-end' },
  pic: { width: 58, height: 58, position: 'absolute', top: 0 },
  shadow: { position: 'absolute', borderRadius: 999, backgroundColor: 'rgba(19,32,25,0.10)' },
  shadowWide: { width: 46, height: 10, bottom: 0 },
  shadowNarrow: { width: 28, height: 6, bottom: 2, backgroundColor: 'rgba(19,32,25,0.16)' },
  dot: { width: 30, height: 30, borderRadius: 15, borderWidth: 1, borderColor: theme.line },
  name: { fontSize: 16, fontWeight: '800', color: theme.ink },
  priority: { fontSize: 12, fontWeight: '700', color: theme.gold },
  body: { fontSize: 13, color: theme.ink, lineHeight: 20, marginTop: 8 },
  up: { color: '#4b3a8a' },
  shop: { marginTop: 10, backgroundColor: theme.em, borderRadius: 12, paddingVertical: 10, alignItems: 'center' },
  shopT: { color: '#ffffff', fontWeight: '700', fontSize: 13 },
});
