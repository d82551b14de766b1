// The today card's hours: the now card (the present slot, the next good one, the next to avoid)
// and the 24-hour map. The present moves on only when the card is drawn again.
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import {
  allSlots,
  currentSlot,
  findNextAvoidWindow,
  kitniDer,
  nextBestSlot,
  shownTab,
  tierLook,
  tierLooks,
  type TimeSlot,
  type TodayReading,
} from './aaj';
import { Card, rang, Sheershak } from './aajPieces';
import { stateProps } from '../ui/a11yState';

/**
 * Null and undefined become empty text, so a missing field doesn't print as "undefined" inside a
 * template string. Other values go through `String`, so 0 still prints as "0".
 */
const txt = (v: unknown): string => (v == null ? '' : String(v));

/**
 * All lookups use the one `now` passed in, so the parts of the card agree with each other. It must
 * be on the same scale as the slots' `s` and `e`, because the time left is worked out as `best.s -
 * now`: a start of 900 at 870 hands 30 to `kitniDer`.
 */
export function AbhiCard({ naksha, now }: { naksha: TodayReading['naksha']; now: number }) {
  const slots = allSlots(naksha);
  const cur = currentSlot(slots, now);
  const best = nextBestSlot(slots, now);
  // A window to avoid doesn't bring up the card by itself. Past this line one of the two may still
  // be null, so each block below tests its own value.
  if (!cur && !best) return null;
  // `cur` can be null here, when only a next good slot was found.
  const bachen = findNextAvoidWindow(slots, cur, now);
  // A tag turns the current line into a reason: name A, tag T and grade D read "A — T है, इसलिए
  // D", while without a tag it reads "A — D समय".
  return (
    <Card testID="aaj-now">
      {cur ? (
        <View testID="aaj-now-current">
          <Text style={{ color: rang.brown, fontSize: 11, fontWeight: '700' }}>अभी</Text>
          <Text style={{ color: rang.ink, fontSize: 15, fontWeight: '700' }}>
            {`${txt(cur.naam)} — ${cur.tag ? `${cur.tag} है, इसलिए ${txt(cur.darja)}` : `${txt(cur.darja)} समय`}`}
          </Text>
        </View>
      ) : null}
      {best ? (
        <View style={{ backgroundColor: '#e3f1ea', borderRadius: 10, padding: 10, marginTop: 8, flexDirection: 'row', alignItems: 'center' }} testID="aaj-now-best">
          <View style={{ flex: 1 }}>
            <Text style={{ color: rang.darkGreen, fontSize: 11, fontWeight: '700' }}>अगला बढ़िया समय</Text>
            <Text style={{ color: rang.darkGreen, fontSize: 17, fontWeight: '800' }}>{`${best.from} – ${best.to} · ${txt(best.chogh)}`}</Text>
          </View>
          <Text style={{ color: rang.darkGreen, fontSize: 13, fontWeight: '700' }}>{`${kitniDer(best.s - now)} में`}</Text>
        </View>
      ) : null}
      {bachen ? (
        <Text style={{ color: rang.darkRed, fontSize: 13, marginTop: 8 }} testID="aaj-now-avoid">
          {`बचें: ${bachen.from} – ${bachen.to} (${txt(bachen.chogh)}${bachen.tag ? `, ${bachen.tag}` : ''})`}
        </Text>
      ) : null}
    </Card>
  );
}

/**
 * The strip and the pill take their colour from the slot's tier, but the word in the pill is the
 * slot's own `darja`, so the two must agree in the data.
 */
export function NakshaRow({ slot, now }: { slot: TimeSlot; now: number }) {
  const look = tierLook(slot.tier);
  // The start counts and the end doesn't. A slot from 600 to 690 is current at 600 but no longer
  // at 690, where a slot starting at 690 takes over, so neighbours are never both marked.
  const isNow = slot.s <= now && slot.e > now;
  // Can't be true together with `isNow`, as one needs the end after `now` and the other at or
  // before it. A slot still to come has both false and keeps the plain look.
  const over = slot.e <= now;
  // Later styles win, so the current row's border colour replaces the transparent one. Every row
  // has the 1-wide border, which keeps the content from shifting when the highlight moves on.
  return (
    <View
      style={[
        { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 7, paddingHorizontal: 6, borderRadius: 10, borderWidth: 1, borderColor: 'transparent' },
        isNow && { backgroundColor: '#fff4e6', borderColor: rang.saffron },
        over && { opacity: 0.45 },
      ]}
      testID={isNow ? 'naksha-row-now' : over ? 'naksha-row-over' : 'naksha-row'}
    >
      <Text style={{ width: 88, color: rang.ink, fontSize: 12.5 }}>{`${slot.from}–${slot.to}`}</Text>
      <View style={{ width: 4, height: 22, borderRadius: 2, backgroundColor: look.fill }} />
      <View style={{ flex: 1 }}>
        <Text style={{ color: rang.ink, fontSize: 13 }}>{txt(slot.naam)}</Text>
        {slot.tag ? <Text style={{ color: rang.darkRed, fontSize: 11 }}>{slot.tag}</Text> : null}
      </View>
      {isNow ? (
        <View style={{ backgroundColor: rang.saffron, borderRadius: 999, paddingHorizontal: 7, paddingVertical: 2 }}>
          <Text style={{ color: '#ffffff', fontSize: 10.5, fontWeight: '700' }}>अभी</Text>
        </View>
      ) : null}
      <View style={{ backgroundColor: look.fill, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 }}>
        <Text style={{ color: look.text, fontSize: 11, fontWeight: '700' }}>{txt(slot.darja)}</Text>
      </View>
    </View>
  );
}

/**
 * Holds no state of its own: a press only reports the key through `onTab`, and the map switches
 * once the parent passes the new `tab` back.
 */
export function NakshaCard({ naksha, now, tab, onTab }: { naksha: TodayReading['naksha']; now: number; tab: 'din' | 'raat' | null; onTab: (t: 'din' | 'raat') => void }) {
  // `tab` may be null, so the rows, the selected button and the footnote all follow `shown`
  // instead; using `tab` in one of them could make them disagree.
  const shown = shownTab(tab, naksha, now);
  // A missing reading or a missing half becomes an empty list, which draws the "could not be made"
  // line in place of rows.
  const rows = (shown === 'raat' ? naksha?.raat : naksha?.din) ?? [];
  const rise = txt(naksha?.sunrise);
  const set = txt(naksha?.sunset);
  // Night runs from sunset to the next sunrise, so its label swaps the two times: with 06:10 and
  // 18:40, day reads 06:10–18:40 and night 18:40–06:10. If both are missing, only the dash
  // remains. The key is also what `onTab` receives.
  const tabs: [('din' | 'raat'), string][] = [
    ['din', `☀ दिन · ${rise}–${set}`],
    ['raat', `🌙 रात · ${set}–${rise}`],
  ];
  // The row key joins the start with the index, so two slots with the same start still get
  // different keys. The footnote tests for `din`, and the night text covers the other case.
  return (
    <Card testID="aaj-map">
      <Sheershak title="पूरे 24 घंटे का नक्शा" sub="चौघड़िया + होरा + आपकी कुंडली" />
      <View style={{ flexDirection: 'row', gap: 8 }}>
        {tabs.map(([k, label]) => (
          <Pressable
            key={k}
            onPress={() => onTab(k)}
            style={{ flex: 1, borderRadius: 10, paddingVertical: 8, alignItems: 'center', backgroundColor: shown === k ? rang.maroon : '#f3ecdc' }}
            accessibilityRole="button"
            {...stateProps({ selected: shown === k })}
            testID={`aaj-map-${k}`}
          >
            <Text style={{ color: shown === k ? '#ffffff' : rang.ink, fontSize: 12.5, fontWeight: '700' }}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <View style={{ flexDirection: 'row', gap: 12, marginVertical: 10 }}>
        {(['b', 't', 'h', 'x'] as const).map((t) => (
          <View key={t} style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
            <View style={{ width: 10, height: 10, borderRadius: 2, backgroundColor: tierLooks[t].fill }} />
            <Text style={{ color: rang.ink, fontSize: 11.5 }}>{tierLooks[t].word}</Text>
          </View>
        ))}
      </View>
      {rows.length ? (
        rows.map((x, i) => <NakshaRow key={`${x.s}-${i}`} slot={x} now={now} />)
      ) : (
        <Text style={{ color: rang.brown, fontSize: 12.5 }}>इस पहर का नक्शा नहीं बन सका।</Text>
      )}
      <Text style={{ color: rang.brown, fontSize: 11, marginTop: 8 }}>
        {shown === 'din'
          ? 'बीते घंटे फीके दिखते हैं। राहु काल, यमगण्ड व गुलिक वाले घंटे कभी "बढ़िया" नहीं गिने जाते।'
          : 'रात के चौघड़िये व होरा — सूर्यास्त से कल सूर्योदय तक।'}
      </Text>
    </Card>
  );
}
