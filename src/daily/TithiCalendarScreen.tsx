// Section "tithi": a month of tithis; a tapped day opens its sheet.
import React from 'react';
import { Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';
import { BackBar } from '../ui/BackBar';
import { useTaaza } from '../ui/taaza';
import { calMove } from './loads';
import { useApp } from '../core/store';
import { LinearGradient } from '../platform/gradient';
import { Rise } from '../ui/anim';
import { Loading } from '../ui/SpinLogo';
import { appStyleSheet as s } from '../ui/styles';
import { theme } from '../ui/theme';
import { calBlanks, calCellBg, calCellSize, calLegend, calRiseDelay, isShukla, localDayKey, moonIcon, openDayDetail, vaarPair, vaarShort } from './calendar';
import type { TithiCalendar, TithiCalendarDay } from './types';

/**
 * Used between the columns of the weekday strip and of the day rows alike. The two must stay
 * equal, or the names would drift away from the days beneath them.
 */
const GAP = 4;
/**
 * Takes the column, not a date: 0 is red, 6 is slate, and 1 to 5 are grey.
 */
const headColor = (i: number) => (i === 0 ? '#e0533d' : i === 6 ? '#3f4a5a' : '#8b9791');

/**
 * One day's square. Here i is the day's place in the list without the blanks before it, and it
 * sets just the delay of the rise, so the first day starts the wave wherever it stands in its row.
 * The same dep goes to the whole month.
 */
function DayCell({ d, i, size, month, today, dep }: { d: TithiCalendarDay; i: number; size: number; month: string; today: string; dep: string }): React.JSX.Element {
  const [bg, bd] = calCellBg(d);
  // A plain comparison of strings: d.date has to be written in the same form as the key from
  // localDayKey, or no cell would be marked. The mark changes border and shadow and leaves the
  // background from calCellBg, so today still shows what kind of day it is.
  const isToday = d.date === today;
  // One answer steers the ink, the moon icon and the letter, so the three cannot disagree within a
  // cell. When it is false, the letter is "कृ".
  const shukla = isShukla(d.paksha);
  const tithiInk = shukla ? '#b3660a' : '#3f4a5a';
  const strip = vaarPair(d.weekday, ['#cfd8d4', '#aab5b0']);
  // Tested by type and not by truth, because weekday 0 is valid and would otherwise lose its name.
  // A missing weekday, or a number without an entry, gives an empty string for the sheet.
  const wd = typeof d.weekday === 'number' ? (vaarShort[d.weekday] ?? '') : '';
  // The coloured strip lies outside the flow, 4 wide at the left edge; the left padding of 6 keeps
  // the text 2 clear of it. overflow hidden cuts the strip to the rounded corners. Size is fixed
  // in both directions, so the tithi is held to one line and a long name is shortened instead of
  // stretching the row.
  return (
    <Rise dep={dep} delay={calRiseDelay(i)}>
      <Pressable
        accessibilityRole="button"
        onPress={() => void openDayDetail(d, month, wd, isToday)}
        style={[
          { width: size, height: size, borderRadius: 8, backgroundColor: bg, borderWidth: 1, borderColor: bd, overflow: 'hidden', paddingLeft: 6, paddingRight: 2, paddingTop: 2 },
          isToday && { borderWidth: 2, borderColor: '#12a06b', shadowColor: '#12a06b', shadowOpacity: 0.6, shadowRadius: 6, elevation: 4 },
        ]}
        testID={`cal-day-${d.date}`}
      >
        <LinearGradient colors={[strip[0], strip[1]]} style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: 4 }} />
        <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
          <Text style={{ fontWeight: '700', fontSize: 13, color: isToday ? '#0d7a52' : '#14342a' }}>{String(d.day)}</Text>
          <Text style={{ fontSize: 10 }}>{moonIcon(d.tithi, shukla)}</Text>
        </View>
        {/* the fortnight stands beside the solar day, so the tithi's name has the line to itself and is not cut */}
        <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}>
          <LinearGradient colors={['#f6a91f', '#d97706']} style={{ alignSelf: 'flex-start', borderRadius: 7, paddingHorizontal: 4 }}>
            <Text style={{ color: '#ffffff', fontSize: 8.5, fontWeight: '700' }}>{String(d.pravishte ?? '')}</Text>
          </LinearGradient>
          <Text style={{ fontSize: 8.5, fontWeight: '700', color: tithiInk }} testID="cal-paksha">{shukla ? 'शु' : 'कृ'}</Text>
        </View>
        <Text numberOfLines={1} style={{ fontSize: 8.5, color: tithiInk }} testID="cal-tithi">{String(d.tithi ?? '')}</Text>
        {Array.isArray(d.special) && d.special.length ? (
          <View style={{ position: 'absolute', top: 3, right: 3, width: 5, height: 5, borderRadius: 3, backgroundColor: '#c0392b' }} testID="cal-dot" />
        ) : null}
      </Pressable>
    </Rise>
  );
}

/** The month's grid with its weekday strip, legend and note. */
export function CalendarMonthGrid({ cal }: { cal: TithiCalendar }): React.JSX.Element {
  // The hook renders the grid again when the window changes, for instance on rotation, so the cell
  // size follows the new width.
  const { width } = useWindowDimensions();
  const size = calCellSize(width);
  const today = localDayKey();
  const days = Array.isArray(cal.days) ? cal.days : [];
  // Empty squares before the first day move it under its own weekday. Days that are not an array
  // count as none, which leaves the strip and legend standing.
  const blanks = calBlanks(days);
  const month = cal.monthName ?? '';
  // Names the month being shown, for example "मई|2025". It changes when another month arrives and
  // stays the same when the same month is loaded again, so Rise can tell the two cases apart.
  const dep = `${month}|${cal.year}`;
  const cells: React.ReactNode[] = [];
  for (let b = 0; b < blanks; b++) cells.push(<View key={`b${b}`} style={{ width: size, height: size }} testID="cal-blank" />);
  // The date is the key, so the list must not hold a date twice. Blanks have keys of their own
  // with a "b" in front.
  days.forEach((d, i) => cells.push(<DayCell key={d.date} d={d} i={i} size={size} month={month} today={today} dep={dep} />));
  const rows: React.ReactNode[][] = [];
  // Cuts the flat list into weeks. Two blanks and 30 days are 32 cells, which gives four rows of
  // seven and a last one of four. That last row is not filled up; its cells keep their width and
  // stay at the left under the right names.
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
  return (
    <View testID="cal-grid">
      <View style={{ flexDirection: 'row', gap: GAP, marginBottom: GAP }}>
        {vaarShort.map((w, i) => (
          <Text key={w} style={{ width: size, textAlign: 'center', fontSize: 11, fontWeight: '700', color: headColor(i) }}>{w}</Text>
        ))}
      </View>
      {rows.map((r, i) => (
        <View key={i} style={{ flexDirection: 'row', gap: GAP, marginBottom: GAP }}>
          {r}
        </View>
      ))}
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 }}>
        {calLegend.map(([label, bg, bd]) => (
          <View key={label} style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
            <View style={{ width: 12, height: 12, borderRadius: 3, backgroundColor: bg, borderWidth: 1, borderColor: bd }} />
            <Text style={{ fontSize: 11, color: theme.sub }}>{label}</Text>
          </View>
        ))}
      </View>
      <Text style={{ fontSize: 11, color: theme.sub, marginTop: 8 }}>🟠 गोल अंक = सौर प्रविष्टे · बाईं रंगीन पट्टी = वार का ग्रह · किसी दिन पर टैप करें</Text>
    </View>
  );
}

const navBtn = { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 10, backgroundColor: '#fff3e0' };

/**
 * While a month loads, the spinner takes the place of the grid alone; the title and the samvat
 * line go on showing the calendar still held. Before the first one arrives the title is an empty
 * string, which keeps the two buttons at their ends. The samvat line needs samvat or shakaSamvat;
 * a coming change is added to it, as in "A · B → C (इसी माह बदलेगा)", and does not bring the line
 * up on its own.
 */
export function TithiCalendarScreen(): React.JSX.Element {
  const taaza = useTaaza();
  const cal = useApp((x) => x.tithiCalendar);
  const loading = useApp((x) => x.calLoading);
  return (
    <ScrollView style={s.bodyW} refreshControl={taaza} testID="section-tithi">
      <BackBar title="🗓 तिथि कैलेंडर" />
      <View style={s.card}>
        <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
          <Pressable accessibilityRole="button" style={navBtn} onPress={() => void calMove(-1)} testID="cal-prev">
            <Text style={{ color: '#a62f22', fontWeight: '700' }}>‹ पिछला</Text>
          </Pressable>
          <Text style={{ fontWeight: '700', fontSize: 16, color: theme.ink }} testID="cal-title">
            {cal ? `${cal.monthName ?? ''} ${cal.year ?? ''}` : ''}
          </Text>
          <Pressable accessibilityRole="button" style={navBtn} onPress={() => void calMove(1)} testID="cal-next">
            <Text style={{ color: '#a62f22', fontWeight: '700' }}>अगला ›</Text>
          </Pressable>
        </View>
        {cal && (cal.samvat || cal.shakaSamvat) ? (
          <Text style={{ textAlign: 'center', color: theme.sub, fontSize: 12, marginTop: 6 }} testID="cal-samvat">
            {`${cal.samvat ?? ''}${cal.shakaSamvat ? ` · ${cal.shakaSamvat}` : ''}${cal.samvatBadla ? ` → ${cal.samvatBadla} (इसी माह बदलेगा)` : ''}`}
          </Text>
        ) : null}
        <View style={{ marginTop: 10 }}>{loading ? <Loading s={56} /> : cal ? <CalendarMonthGrid cal={cal} /> : null}</View>
      </View>
    </ScrollView>
  );
}
