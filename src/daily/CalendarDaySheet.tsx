// The sheet of a tapped calendar day: its full panchang, or the calendar's own facts when that fails.
import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useApp } from '../core/store';
import { LinearGradient } from '../platform/gradient';
import { Rise, Stars } from '../ui/anim';
import { Loading } from '../ui/SpinLogo';
import { theme } from '../ui/theme';
import { calSheetFactRows, calSheetTiles, closeDay, isShukla, moonIcon, vaarPair } from './calendar';
import { factPairs } from './panchang';
import { PairGrid, ashubhView, choghadiyaView, gatiView, horaView, shubhView } from './panchangViews';
import type { CalDay, PanchangDay } from './types';

/**
 * The panchang sections are called as plain functions and not mounted as components, so each gives
 * its nodes straight into this view. The tiles use their label as key, so calSheetTiles must not
 * return the same label twice. Three tiles of 31.5% fill 94.5% of a row and space-between shares
 * out the rest; a fourth wraps. A missing gregorian or samvat leaves its side of the dot blank
 * instead of printing "undefined".
 */
function Full({ p }: { p: PanchangDay }): React.JSX.Element {
  return (
    <View testID="cal-sheet-panchang">
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 6 }}>
        {calSheetTiles(p).map(([label, value]) => (
          <View key={label} style={{ width: '31.5%', borderRadius: 10, padding: 8, backgroundColor: '#faf5f0', borderWidth: 1, borderColor: theme.line }}>
            <Text style={{ fontSize: 11, color: theme.sub, textAlign: 'center' }}>{label}</Text>
            <Text style={{ fontSize: 13, fontWeight: '700', color: theme.ink, textAlign: 'center' }}>{value}</Text>
          </View>
        ))}
      </View>
      <PairGrid pairs={factPairs(p as Record<string, unknown>, calSheetFactRows)} />
      <Text style={{ color: theme.sub, fontSize: 12, marginTop: 4 }}>{`${p.gregorian ?? ''} · ${p.samvat ?? ''}`}</Text>
      {gatiView(p.gati, p.date)}
      {shubhView(p.goodTimes)}
      {ashubhView(p.badTimes, '⚠ अशुभ काल')}
      {choghadiyaView(p.choghadiya)}
      {horaView(p.hora)}
    </View>
  );
}

/**
 * Draws from the calendar day already in hand, so it needs no request of its own. The nakshatra
 * row goes when there is none, while the pravishte row stays with a blank value.
 */
function Fallback({ d }: { d: CalDay }): React.JSX.Element {
  return (
    <View testID="cal-sheet-fallback">
      {d.nakshatra ? (
        <View style={{ flexDirection: 'row', gap: 6, marginTop: 6 }}>
          <Text>🌟</Text>
          <Text style={{ color: theme.ink }}>{`नक्षत्र: ${d.nakshatra}`}</Text>
        </View>
      ) : null}
      <View style={{ flexDirection: 'row', gap: 6, marginTop: 6 }}>
        <Text>🟠</Text>
        <Text style={{ color: theme.ink }}>{`सौर प्रविष्टे: ${d.pravishte ?? ''}`}</Text>
      </View>
    </View>
  );
}

/**
 * Driven wholly by the store and without props: calDay decides whether the sheet is there,
 * calDayPanchang and calDayLoading what its body shows. The header and the special days come from
 * calDay, so they are readable while the panchang is still loading.
 */
export function CalendarDaySheet(): React.JSX.Element | null {
  const d = useApp((x) => x.calDay);
  const p = useApp((x) => x.calDayPanchang);
  const loading = useApp((x) => x.calDayLoading);
  // Has to stay below the three useApp calls: React needs the same hooks in the same order on
  // every render, whether a day is open or not.
  if (!d) return null;
  // The two colours run across the header from its top left corner to the bottom right. All the
  // header's text is white or cream, so any pair used here has to be dark enough to read it on.
  const pair = vaarPair(d.weekday, ['#8a2a1e', '#5e150c']);
  // The fortnight is needed beside the tithi because the same tithi comes once in the waxing and
  // once in the waning half, with a different moon.
  const moon = moonIcon(d.tithi, isShukla(d.paksha));
  // The backdrop comes before the sheet, so the sheet lies over it and only taps outside reach it
  // and close the day. The stars ignore touches for the same kind of reason: they cover the
  // header. In the body a panchang in hand is drawn first of all; without one the spinner shows
  // alone while loading, and the fallback appears only when loading has ended with nothing. The
  // body stops growing at 420 and scrolls, so the header and its close button stay in view.
  return (
    <View style={{ flex: 1, justifyContent: 'flex-end' }} testID="calendar-day-sheet">
      <Pressable
        accessibilityLabel="बंद करें"
        style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(18,8,38,0.5)' }}
        onPress={closeDay}
        testID="calendar-day-sheet-backdrop"
      />
      <Rise dep={d.date} style={{ backgroundColor: '#ffffff', borderTopLeftRadius: 22, borderTopRightRadius: 22, overflow: 'hidden' }}>
        <LinearGradient colors={[pair[0], pair[1]]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={{ padding: 16 }}>
          <View style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, pointerEvents: 'none' }}>
            <Stars n={10} w={380} h={110} />
          </View>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
            <View style={{ width: 46, height: 46, borderRadius: 12, backgroundColor: 'rgba(255,255,255,0.22)', alignItems: 'center', justifyContent: 'center' }}>
              <Text style={{ color: '#ffffff', fontSize: 20, fontWeight: '800' }}>{String(d.day)}</Text>
            </View>
            <View style={{ flex: 1 }}>
              <Text style={{ color: '#ffffff', fontSize: 17, fontWeight: '700' }} testID="cal-sheet-title">
                {`${d.day} ${d._month}${d._today ? '  · आज' : ''}`}
              </Text>
              <Text style={{ color: '#fff8e0', fontSize: 13 }}>{`${d._wd}वार · ${moon}`}</Text>
              <View style={{ alignSelf: 'flex-start', backgroundColor: 'rgba(255,255,255,0.25)', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, marginTop: 4 }}>
                <Text style={{ color: '#ffffff', fontSize: 12 }}>{`${d.paksha ?? ''} ${d.tithi ?? ''}`}</Text>
              </View>
            </View>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="बंद करें"
            onPress={closeDay}
            style={{ position: 'absolute', top: 10, right: 12, width: 30, height: 30, borderRadius: 15, backgroundColor: 'rgba(255,255,255,0.25)', alignItems: 'center', justifyContent: 'center' }}
            testID="calendar-day-sheet-x"
          >
            <Text style={{ color: '#ffffff', fontWeight: '700' }}>✕</Text>
          </Pressable>
        </LinearGradient>
        <ScrollView style={{ maxHeight: 420 }} contentContainerStyle={{ padding: 14 }} testID="cal-sheet-body">
          {Array.isArray(d.special) && d.special.length ? (
            <View style={{ backgroundColor: '#fff9ec', borderWidth: 1, borderColor: '#f0dfae', borderRadius: 10, padding: 8, marginBottom: 8 }}>
              <Text style={{ color: '#86630f', fontWeight: '700' }}>{`✦ ${d.special.join(' · ')}`}</Text>
            </View>
          ) : null}
          {loading ? <Loading s={44} text="उस दिन का पूरा पंचांग बन रहा है…" /> : null}
          {p ? <Full p={p} /> : !loading ? <Fallback d={d} /> : null}
        </ScrollView>
      </Rise>
    </View>
  );
}
