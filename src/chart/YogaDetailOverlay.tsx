// The card a tapped yoga opens: how it formed in this chart and its classical results.
import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { putApp, useApp } from '../core/store';
import { LinearGradient } from '../platform/gradient';
import { Rise, Stars } from '../ui/anim';
import { appStyleSheet as s } from '../ui/styles';
import { yogPhal } from '../ui/yogPhal';
import { theme } from '../ui/theme';
import { OverlayClose } from './OverlayClose';
import { isDosh, YogaTypePill } from './YogaCard';
import { textOrNumber as str } from '../ui/textRoutines';


/**
 * Stands outside the condition on the result lines, so it also appears under a yoga that has none.
 */
const NOTE =
  'ये ग्रह-योग के शास्त्रीय संकेत हैं, गारंटी नहीं — पूरी कुंडली मिलाकर ही अंतिम फल बनता है। विस्तार से जानना हो तो AI ज्योतिषी से इसी योग पर प्रश्न पूछिए।';

/**
 * "as const" keeps the weight at the literal type '700'. In a plain object it would widen to
 * string, which the Text style type does not accept.
 */
const caption = { fontSize: 12, fontWeight: '700' as const, color: theme.gold, marginTop: 12, marginBottom: 4 };

/** Drawn while a yoga is open; only the backdrop and the ✕ close it. */
export function YogaDetailOverlay(): React.JSX.Element | null {
  const yoga = useApp((x) => x.openYoga);
  // This return has to stay below useApp, since hooks must run in the same order on each render.
  // Past it, yoga is known to be set.
  if (!yoga) return null;
  // Shared by the backdrop and the ✕. The backdrop is a sibling rendered before the card, not its
  // parent, so a press on the card does not close the overlay.
  const close = () => putApp({ openYoga: null });
  // Used for the title, for the lookup of results and in the dep passed to Rise, which therefore
  // changes when a yoga of another name opens.
  const name = str(yoga.name);
  // The lookup goes by how the name begins: रुचक महापुरुष योग gets the lines kept under रुचक. A
  // name such as मांगलिक दोष yields an empty list, and then the caption "फल" is left out along
  // with the lines.
  const phal = yogPhal(name);
  const dosh = isDosh(yoga);
  return (
    <View style={{ flex: 1, justifyContent: 'center', paddingHorizontal: 26 }} testID="yoga-overlay">
      <Pressable
        accessibilityLabel="बंद करें"
        style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(18,8,38,0.5)' }}
        onPress={close}
        testID="yoga-overlay-back"
      />
      <Rise dep={`yg${name}`}>
        <View style={[s.hModal, { padding: 0, overflow: 'hidden' }]}>
          <LinearGradient colors={dosh ? ['#7a2e12', '#a3450c'] : ['#0f4a31', '#1f7a52']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={{ padding: 16 }}>
            <Stars n={10} w={300} h={90} />
            <Text style={{ color: '#ffffff', fontSize: 18, fontWeight: '800', paddingRight: 40 }} testID="yoga-overlay-title">{`🧿 ${name}`}</Text>
            <View style={{ marginTop: 8 }}>
              <YogaTypePill yoga={yoga} onDark />
            </View>
            <OverlayClose onPress={close} testID="yoga-overlay-x" />
          </LinearGradient>
          <ScrollView style={{ maxHeight: 330, paddingHorizontal: 16 }} contentContainerStyle={{ paddingBottom: 14 }}>
            <Text style={caption}>आपकी कुंडली में कैसे बना</Text>
            <Text style={s.aapFal} testID="yoga-overlay-desc">{str(yoga.desc)}</Text>
            {phal.length > 0 ? (
              <View testID="yoga-overlay-phal">
                <Text style={caption}>फल</Text>
                {phal.map((line, i) => (
                  <Text key={i} style={[s.aapFal, { marginBottom: 3 }]}>{`• ${line}`}</Text>
                ))}
              </View>
            ) : null}
            <Text style={{ fontSize: 11, color: theme.sub, marginTop: 12, lineHeight: 16 }}>{NOTE}</Text>
          </ScrollView>
        </View>
      </Rise>
    </View>
  );
}
