// Section "pan": any day's panchang at the place of asking.
import React from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { BackBar } from '../ui/BackBar';
import { useTaaza } from '../ui/taaza';
import { loadPanchang, panAaj, panMove } from './loads';
import { putApp, useApp } from '../core/store';
import { SecAsk } from '../chat/SecAsk';
import { LinearGradient } from '../platform/gradient';
import { Loading } from '../ui/SpinLogo';
import { appStyleSheet as s } from '../ui/styles';
import { theme } from '../ui/theme';
import { aajDikhe, ddmmyyyy, panSetTxt, panTileColors, panTiles, panTodayISO } from './panchang';
import { ashubhView, choghadiyaView, dinTathyaView, gatiView, horaView, shubhView } from './panchangViews';
import type { PanchangDay } from './types';

/**
 * Shared by the two arrows and by the "आज" button. That button puts it first in a style array and
 * overrides the background alone, so a change of padding or radius here moves the three together.
 */
const arrow = { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 10, backgroundColor: '#fff3e0' };

/** The nine tiles, three to a row, each on its gradient of the colour cycle. */
export function PanchangTiles({ p }: { p: PanchangDay }): React.JSX.Element {
  // Each tile is 31.5% wide, so three take 94.5% of the row and space-between spreads the
  // remaining 5.5% as the two gaps; a fourth tile no longer fits and wraps. A tile width above
  // 33.3% would break the row of three. The label serves as the React key, so panTiles must not
  // give the same label twice.
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 8, marginTop: 10 }} testID="pan-tiles">
      {panTiles(p).map(([label, value], i) => {
        // The modulo starts the colours again when the tiles outnumber them: with a cycle of four,
        // tile 4 takes entry 0 and tile 5 entry 1. An entry holds the two gradient ends and then
        // the text colour that goes with them.
        const [a, b, tx] = panTileColors[i % panTileColors.length];
        return (
          <LinearGradient key={label} colors={[a, b]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={{ width: '31.5%', borderRadius: 12, padding: 8, minHeight: 64, justifyContent: 'center' }}>
            <View testID={`pan-tile-${i}`}>
              <Text style={{ color: tx, fontSize: 11, opacity: 0.85, textAlign: 'center' }}>{label}</Text>
              <Text style={{ color: tx, fontSize: 14, fontWeight: '700', textAlign: 'center', marginTop: 2 }}>{value}</Text>
            </View>
          </LinearGradient>
        );
      })}
    </View>
  );
}

/**
 * Takes no props: the date and the typed text live in the store, so the arrows, the field and the
 * loads work on the same values. The field is controlled, which means a keystroke stays visible
 * only if panSetTxt brings it back through panchangDateText.
 */
function DateBar(): React.JSX.Element {
  // May be empty while no day has been chosen; the placeholder then falls back to today's date
  // from panTodayISO.
  const date = useApp((x) => x.panchangDate);
  const text = useApp((x) => x.panchangDateText);
  // The returned value is not used; the call is there for its subscription. Without it the bar
  // would not render again at midnight by itself, and a placeholder showing today would keep
  // yesterday's date.
  useApp((x) => x.clockTick); // today's date moves on with the clock
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
      <Pressable accessibilityRole="button" accessibilityLabel="पिछला दिन" style={arrow} onPress={() => void panMove(-1)} testID="pan-prev">
        <Text style={{ color: '#a62f22', fontWeight: '700' }}>◀</Text>
      </Pressable>
      <TextInput
        value={text}
        onChangeText={panSetTxt}
        maxLength={10}
        keyboardType="number-pad"
        placeholder={ddmmyyyy(date ?? panTodayISO())}
        placeholderTextColor={theme.sub}
        style={{ borderWidth: 1, borderColor: theme.line, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 6, width: 120, textAlign: 'center', color: theme.ink }}
        testID="pan-date-input"
      />
      <Pressable accessibilityRole="button" accessibilityLabel="अगला दिन" style={arrow} onPress={() => void panMove(1)} testID="pan-next">
        <Text style={{ color: '#a62f22', fontWeight: '700' }}>▶</Text>
      </Pressable>
      {aajDikhe(date) ? (
        <Pressable
          accessibilityRole="button"
          style={[arrow, { backgroundColor: theme.em }]}
          onPress={() => void panAaj()}
          testID="pan-aaj"
        >
          <Text style={{ color: '#ffffff', fontWeight: '700' }}>आज</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The spinner and the day are independent of each other. While another day loads, the held one
 * stays drawn under the spinner, so the card does not collapse between two dates. The date bar and
 * the refresh button belong to the day's branch and appear once there is a day to show.
 */
function DayCard(): React.JSX.Element {
  const p = useApp((x) => x.panchangDay);
  const loading = useApp((x) => x.panchangLoading);
  // Optional members leave no stray separators: the place brings its own " · " and a day without
  // one shows the date alone. A special that is missing, empty or not an array draws nothing. The
  // views from panchangViews are called as plain functions inside a conditional branch, so they
  // must not use hooks: the hook count of this component would change when p goes from null to a
  // day.
  return (
    <View style={s.card} testID="pan-card">
      {loading ? <Loading s={56} /> : null}
      {p ? (
        <View>
          <DateBar />
          <Text style={{ textAlign: 'center', fontWeight: '700', color: theme.ink, marginTop: 10 }} testID="pan-date-line">
            {`${p.date ?? ''}${p.place ? ` · ${p.place}` : ''}`}
          </Text>
          {Array.isArray(p.special) && p.special.length ? (
            <Text style={{ textAlign: 'center', color: '#a62f22', marginTop: 4 }} testID="pan-special">{`✦ ${p.special.join(' · ')}`}</Text>
          ) : null}
          <PanchangTiles p={p} />
          {p.saurMaas ? (
            <View style={{ flexDirection: 'row', gap: 6, marginTop: 10, alignItems: 'center' }} testID="pan-saur">
              <Text>🟠</Text>
              <Text style={{ flex: 1, color: theme.ink }}>
                <Text style={{ color: theme.sub }}>सौर मास · प्रविष्टे: </Text>
                <Text style={{ fontWeight: '700' }}>{`${p.saurMaas} ${p.pravishte ?? ''} गते`}</Text>
                {p.sunRashi ? `  · सूर्य ${p.sunRashi} राशि में` : ''}
              </Text>
            </View>
          ) : null}
          {dinTathyaView(p)}
          {gatiView(p.gati, p.date)}
          {shubhView(p.goodTimes)}
          {ashubhView(p.badTimes)}
          {choghadiyaView(p.choghadiya)}
          {horaView(p.hora)}
          <Pressable accessibilityRole="button" style={[s.btnGhost, { marginTop: 14 }]} onPress={() => void loadPanchang()} testID="pan-refresh">
            <Text style={{ color: theme.em, fontWeight: '700', textAlign: 'center' }}>↻ ताज़ा करें</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Has no effect of its own that fetches the day; the card draws whatever the store holds, and
 * pulling down goes through the control from useTaaza. keyboardShouldPersistTaps matters because
 * of the date field: without "handled" the first tap on an arrow with the keyboard open would just
 * close the keyboard.
 */
export function PanchangScreen(): React.JSX.Element {
  const taaza = useTaaza();
  return (
    <ScrollView style={s.bodyW} refreshControl={taaza} testID="section-pan" keyboardShouldPersistTaps="handled">
      <BackBar title="🗓️ आज का पंचांग" />
      <SecAsk title="🕉 आज के पंचांग पर पूछें" placeholder="जैसे — आज कौन-सा काम शुभ रहेगा?" section="pan" />
      <DayCard />
    </ScrollView>
  );
}
