// The festival card's pieces: its top with the title and the switch, one row per day on the
// card's middle, and its closing edge. Both forms of the list draw them.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BackBar } from '../ui/BackBar';
import { useApp } from '../core/store';
import { LinearGradient } from '../platform/gradient';
import { Sw } from '../ui/Sw';
import { Rise } from '../ui/anim';
import { Loading } from '../ui/SpinLogo';
import { appStyleSheet as s } from '../ui/styles';
import { theme } from '../ui/theme';
import { badgeWords, festBadge, festCard, festDetail, festPill, festRowWait } from './festival';
import { toggleVrat } from './services';
import type { FestivalEntry } from './types';

/** Rows a phone's list draws first (its screen holds about as many); it adds the others as they come near. */
export const FIRST_ROWS = 8;

const cardSide = { marginHorizontal: 14, paddingHorizontal: 16, backgroundColor: theme.card, borderLeftWidth: 1, borderRightWidth: 1, borderColor: theme.line } as const;
const cardTop = { ...cardSide, marginTop: 14, paddingTop: 16, borderTopWidth: 1, borderTopLeftRadius: 22, borderTopRightRadius: 22 } as const;
const cardEnd = { ...cardSide, height: 16, borderBottomWidth: 1, borderBottomLeftRadius: 22, borderBottomRightRadius: 22, marginBottom: 14 } as const;

// Compiled once: the rows are many, and a style built in the render is worked out again for each.
const r = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  left: { alignItems: 'center', width: 52 },
  badge: { width: 50, height: 50, borderRadius: 25, borderWidth: 2, borderColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
  big: { color: '#ffffff', fontWeight: '800', fontSize: 16 },
  small: { color: '#ffffff', fontSize: 10 },
  line: { width: 2, flex: 1, minHeight: 14, backgroundColor: '#f0dfae' },
  card: { flex: 1, borderWidth: 1, borderRadius: 12, padding: 10, marginBottom: 10 },
  major: { backgroundColor: festCard(true)[0], borderColor: festCard(true)[1] },
  minor: { backgroundColor: festCard(false)[0], borderColor: festCard(false)[1] },
  head: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  names: { flex: 1, fontWeight: '700', color: theme.ink },
  pill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { color: '#ffffff', fontSize: 11, fontWeight: '700' },
  detail: { color: theme.sub, fontSize: 12, marginTop: 4 },
  side: cardSide,
});

/** When a list's first rows were drawn; none yet while they are being drawn. */
export type FirstDrawn = { at: number | null };

type RowProps = { e: FestivalEntry; i: number; last: boolean; drawn: FirstDrawn };

function Row({ e, i, last, drawn }: RowProps): React.JSX.Element {
  const [big, small] = badgeWords(e.short);
  const pill = festPill(e.daysAway);
  return (
    // the entrance takes the delay it is first drawn with
    <Rise delay={festRowWait(i, drawn.at == null ? 0 : Date.now() - drawn.at)}>
      <View style={r.row} testID="fest-row">
        <View style={r.left}>
          <LinearGradient colors={festBadge(e.major)} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={r.badge}>
            <Text style={r.big}>{big}</Text>
            <Text style={r.small}>{small}</Text>
          </LinearGradient>
          {last ? null : <View style={r.line} />}
        </View>
        <View style={[r.card, e.major ? r.major : r.minor]}>
          <View style={r.head}>
            <Text style={r.names}>{(e.names ?? []).join(' · ')}</Text>
            <View style={[r.pill, { backgroundColor: pill.bg }]} testID="fest-pill">
              <Text style={r.pillText}>{pill.text}</Text>
            </View>
          </View>
          <Text style={r.detail}>{festDetail(e)}</Text>
        </View>
      </View>
    </Rise>
  );
}

/** One row on the card's middle. A row whose entry, place and list are the same has nothing new to draw. */
export const Item = React.memo(function Item(props: RowProps): React.JSX.Element {
  return (
    <View style={r.side}>
      <Row {...props} />
    </View>
  );
});

// the card's top reads the store itself, so a new batch of rows does not draw it again
export const CardTop = React.memo(function CardTop(): React.JSX.Element {
  const fest = useApp((x) => x.festivals);
  const loading = useApp((x) => x.festLoading);
  const vrat = useApp((x) => x.vrat);
  const empty = (fest?.list ?? []).length === 0;
  return (
    <>
      <BackBar title="🎉 व्रत-त्योहार" />
      <View style={cardTop}>
        {loading ? (
          <Loading s={56} />
        ) : fest ? (
          <View>
            <Text style={s.cardTitle}>आगामी व्रत व त्योहार</Text>
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: '#fff8e6', borderRadius: 12, padding: 10, marginBottom: 12 }} testID="fest-vrat-row">
              <Text style={{ fontSize: 20 }}>🪔</Text>
              <View style={{ flex: 1 }}>
                <Text style={{ fontWeight: '700', color: theme.ink }}>व्रत की अग्रिम याद</Text>
                <Text style={{ fontSize: 12, color: theme.sub }}>
                  {vrat ? 'चालू ✓ — एक दिन पहले सुबह 8 बजे सूचना आएगी' : 'बंद — चालू करने पर एक दिन पहले याद दिलाएँगे'}
                </Text>
              </View>
              <Sw on={!!vrat} onPress={() => void toggleVrat()} testID="sw-vrat" />
            </View>
            {empty ? <Text style={s.meta}>अगले कुछ महीनों में कोई प्रमुख तिथि नहीं</Text> : null}
          </View>
        ) : null}
      </View>
    </>
  );
});

export const CardEnd = (): React.JSX.Element => <View style={cardEnd} />;
