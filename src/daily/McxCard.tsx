// Card ③ of the market screen: the exchange's chart at 9:00 in Mumbai on the chosen day, its
// divisional-chart chips, a house sheet on tap, and the KP tables.
import React from 'react';
import { Modal, Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';
import { stateProps } from '../ui/a11yState';
import { putApp, useApp } from '../core/store';
import { NorthChart } from '../chart/NorthChart';
import { vyDinDikhao } from '../data/dayKeys';
import { Loading } from '../ui/SpinLogo';
import { appStyleSheet as s } from '../ui/styles';
import { theme } from '../ui/theme';
import { KpTable } from './KpTable';
import { kpSsTable, kpTables, MCX_FOOT, mcxCaption, mcxHouseSheet, mcxShownChart, mcxSsFold, type McxChart } from './mcx';

const darkRed = '#7d2015';
/**
 * The const assertion keeps '700' a literal type; as a plain string it would not be accepted as a
 * font weight.
 */
const heading = { color: theme.ink, fontWeight: '700', fontSize: 13, marginTop: 14 } as const;
/**
 * Shown when there is no chart and no load is running.
 */
export const MCX_NONE = 'MCX कुंडली अभी नहीं आ सकी — थोड़ी देर बाद फिर खोलिए।';

/**
 * Draws one chip for each listed division, or nothing when the list is absent. A tap stores the
 * new division and closes the open house in a single update, so no render can pair the old house
 * number with the new chart.
 */
function VargaChips({ m }: { m: McxChart }): React.JSX.Element | null {
  const chosen = useApp((x) => x.mcxVarga);
  const list = Array.isArray(m.chart.vargaList) ? m.chart.vargaList : null;
  if (!list) return null;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ marginTop: 8 }} testID="mcx-chips">
      {list.map((v, i) => {
        // An entry without a key becomes an empty string, and the index in the React key keeps
        // such entries, or repeated ones, apart.
        const key = String(v?.key ?? '');
        // Compares with the stored choice, not with the chart really drawn. If the day lacks the
        // chosen division, ChartBody still draws a chart but no chip is lit.
        const on = key === chosen;
        return (
          <Pressable
            key={`${key}-${i}`}
            onPress={() => putApp({ mcxVarga: key, mcxHouse: 0 })}
            accessibilityRole="button"
            {...stateProps({ selected: on })}
            style={{ borderRadius: 999, borderWidth: 1, borderColor: on ? theme.em : theme.line, backgroundColor: on ? theme.em : '#ffffff', paddingHorizontal: 12, paddingVertical: 5, marginRight: 6 }}
            testID={`mcx-varga-${key}`}
          >
            <Text style={{ color: on ? '#ffffff' : theme.ink, fontWeight: '700', fontSize: 12.5 }}>{key}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** The sheet of the open house: its sign and lord, the planets in it and, in D1, their KP lords. */
export function McxHouseDetail({ m, varga, h }: { m: McxChart; varga: string; h: number }): React.JSX.Element {
  // All wording is decided here, so the view below only lays out strings and skips the optional
  // ones that are empty. The closing button writes the same 0 to the store as the veil does.
  const d = mcxHouseSheet(m, varga, h);
  return (
    <View testID="mcx-house">
      <Text style={{ color: darkRed, fontWeight: '700', fontSize: 16 }} testID="mcx-house-title">{d.title}</Text>
      <Text style={{ color: theme.ink, fontSize: 13, marginTop: 4 }} testID="mcx-house-lord">{d.lordLine}</Text>
      <Text style={{ color: theme.sub, fontSize: 12, fontWeight: '700', marginTop: 10 }}>इस भाव में स्थित ग्रह</Text>
      {d.planets.map((p) => (
        <View key={p.key} style={{ marginTop: 6 }} testID={`mcx-house-planet-${p.key}`}>
          <Text style={{ color: theme.ink, fontSize: 13 }}>
            <Text style={{ fontWeight: '700' }}>{`${p.name}  `}</Text>
            {p.rest}
          </Text>
          {p.kp ? <Text style={{ color: '#8a5c0a', fontSize: 12, marginTop: 1 }} testID="mcx-house-kp">{p.kp}</Text> : null}
        </View>
      ))}
      {d.empty ? <Text style={{ color: theme.ink, fontSize: 13, marginTop: 6 }} testID="mcx-house-empty">{d.empty}</Text> : null}
      {d.lordPlace ? <Text style={{ color: theme.ink, fontSize: 13, marginTop: 10 }} testID="mcx-house-bhavesh">{d.lordPlace}</Text> : null}
      <Text style={{ color: theme.sub, fontSize: 11.5, marginTop: 10 }} testID="mcx-house-foot">{d.foot}</Text>
      <Pressable
        onPress={() => putApp({ mcxHouse: 0 })}
        accessibilityRole="button"
        style={({ pressed }) => [{ marginTop: 12, borderRadius: 10, backgroundColor: theme.em, paddingVertical: 10, alignItems: 'center' }, pressed && s.pressed]}
        testID="mcx-house-band"
      >
        <Text style={{ color: '#ffffff', fontWeight: '700' }}>बंद करें</Text>
      </Pressable>
    </View>
  );
}

/**
 * The store's house number is the only open or closed state: a tap on the chart sets it, and the
 * veil, the back button and the sheet's own button put it back to 0. The veil is drawn before the
 * white box, so the box lies above it and a touch on the sheet does not close it.
 */
function HouseSheet({ m }: { m: McxChart }): React.JSX.Element {
  const h = useApp((x) => x.mcxHouse);
  const varga = useApp((x) => x.mcxVarga);
  // The box may take up to 80 percent of the window, for example 640 of 800, and its content
  // scrolls beyond that, leaving veil to tap above and below.
  const { height } = useWindowDimensions();
  const close = () => putApp({ mcxHouse: 0 });
  // Houses run from 1 to 12 and 0 means closed. The content is mounted only inside this range, so
  // the sheet is not worked out for a house that does not exist.
  const open = h >= 1 && h <= 12;
  return (
    <Modal visible={open} transparent animationType="fade" onRequestClose={close} testID="mcx-house-sheet">
      {open ? (
        <View style={{ flex: 1, justifyContent: 'center', paddingHorizontal: 22 }}>
          <Pressable
            accessibilityLabel="बंद करें"
            onPress={close}
            style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(18,8,38,0.55)' }}
            testID="mcx-house-veil"
          />
          <View style={{ backgroundColor: '#ffffff', borderRadius: 18, maxHeight: Math.round(height * 0.8), overflow: 'hidden' }}>
            <ScrollView contentContainerStyle={{ padding: 16 }}>
              <McxHouseDetail m={m} varga={varga} h={h} />
            </ScrollView>
          </View>
        </View>
      ) : null}
    </Modal>
  );
}

/**
 * Lays out everything below the title once a chart is there. The chips and the chart share the
 * stored division, and a tap on a house only writes its number; HouseSheet at the end reads both
 * and opens by itself.
 */
function ChartBody({ m }: { m: McxChart }): React.JSX.Element {
  const varga = useApp((x) => x.mcxVarga);
  const ssOpen = useApp((x) => x.mcxSsOpen) === 'ss';
  // The chart takes the width less 60 for the space at the sides, up to 300: a 320 wide window
  // gives 260, and from 360 on it stays at 300.
  const { width } = useWindowDimensions();
  // The empty object gives NorthChart something to draw from when no chart can be picked.
  const shown = mcxShownChart(m, varga) ?? {};
  // Worked out even while folded, but its table is mounted only when open. The count in the fold
  // line is made separately from m.kp.
  const ss = kpSsTable(m.kp);
  return (
    <>
      <VargaChips m={m} />
      <View style={{ alignItems: 'center', marginTop: 10 }} testID="mcx-chart">
        <NorthChart chart={shown} size={Math.min(width - 60, 300)} onHouse={(h) => putApp({ mcxHouse: h })} />
      </View>
      <Text style={{ color: theme.ink, textAlign: 'center', fontWeight: '600', fontSize: 13, marginTop: 6 }} testID="mcx-caption">
        {mcxCaption(m, varga)}
      </Text>
      <Text style={{ color: theme.sub, fontSize: 12, textAlign: 'center', marginTop: 2 }}>किसी भी खाने पर टैप कीजिए — उस भाव के ग्रह व KP स्वामी खुलेंगे</Text>
      {kpTables(m.kp).map((t) => (
        <View key={t.id}>
          <Text style={heading}>{t.title}</Text>
          <KpTable head={t.head} rows={t.rows} w={t.w} testID={`kp-${t.id}`} />
        </View>
      ))}
      <Pressable
        onPress={() => putApp({ mcxSsOpen: ssOpen ? false : 'ss' })}
        accessibilityRole="button"
        {...stateProps({ expanded: ssOpen })}
        style={{ marginTop: 14 }}
        testID="mcx-ss-fold"
      >
        <Text style={{ color: theme.em, fontWeight: '700', fontSize: 13 }}>{mcxSsFold(ssOpen, m.kp)}</Text>
      </Pressable>
      {ssOpen ? <KpTable head={ss.head} rows={ss.rows} w={ss.w} testID="kp-saarniSS" /> : null}
      <Text style={{ color: theme.sub, fontSize: 11, marginTop: 12 }} testID="mcx-foot">{`${m.sthan ?? ''}${MCX_FOOT}`}</Text>
      <HouseSheet m={m} />
    </>
  );
}

/**
 * Chooses between chart, spinner and the sorry line, in that order. Because the chart is asked
 * about first, one already in the store stays visible while another is loading, and the spinner
 * shows only when there is nothing to draw.
 */
export function McxCard(): React.JSX.Element {
  const m = useApp((x) => x.mcxChart) as McxChart | null;
  const loading = useApp((x) => x.mcxLoading);
  // No chosen day means today, and the title then says "आज" instead of a date. The hour and the
  // city in the title are fixed.
  const day = useApp((x) => x.vyaparDate);
  return (
    <View style={s.card} testID="mcx-card">
      <Text style={{ color: '#a62f22', fontWeight: '700', fontSize: 15 }} testID="mcx-title">
        {`③ 🕘 MCX की कुंडली — ${day ? vyDinDikhao(day) : 'आज'} सुबह 9:00, मुंबई`}
      </Text>
      {m?.chart ? (
        <ChartBody m={m} />
      ) : loading ? (
        <Loading s={48} />
      ) : (
        <Text style={{ color: theme.sub, marginTop: 8 }} testID="mcx-none">{MCX_NONE}</Text>
      )}
    </View>
  );
}
