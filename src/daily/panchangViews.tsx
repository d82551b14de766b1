// The panchang's shared views: day facts, planet movement, good and bad periods, choghadiya and
// hora with the one day/night toggle. The panchang screen and the calendar's day sheet both draw them.
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { putApp, useApp } from '../core/store';
import { theme } from '../ui/theme';
import { chogBg, dinTathyaRows, factPairs, gatiIcon, gatiRowBg, horaShown, sthitiChip } from './panchang';
import type { Choghadiya, Gati, Hora, KaalSpan, PanchangDay } from './types';
import { stateProps } from '../ui/a11yState';

/**
 * Turns a value into something a Text can show: null and undefined become an empty string and
 * anything else goes through String, so a 0 still appears as "0" instead of vanishing.
 */
const t = (v: unknown) => (v == null ? '' : String(v));
const head = { fontWeight: '700' as const, fontSize: 15, color: theme.ink, marginTop: 14, marginBottom: 8 };
/**
 * Two cells take 97% of the row and the parent's space-between turns the remaining 3% into the
 * gutter. A third cell would need 145.5%, so it wraps. Horizontal margins or a width above 50%
 * would break the pairs into single columns.
 */
const half = { width: '48.5%' as const, borderRadius: 10, padding: 8, marginBottom: 6 };

/** Label and value pairs, two to a row. */
export function PairGrid({ pairs, testID }: { pairs: [string, string][]; testID?: string }): React.JSX.Element {
  // The label doubles as the React key, so labels must be unique within one call. An odd number of
  // pairs leaves the last cell alone at the left of its row.
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', marginTop: 10 }} testID={testID}>
      {pairs.map(([label, value]) => (
        <View key={label} style={[half, { backgroundColor: '#faf5f0' }]}>
          <Text style={{ fontSize: 11.5, color: theme.sub }}>{label}</Text>
          <Text style={{ fontSize: 14, fontWeight: '700', color: theme.ink }}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

/** The day facts, or nothing without a day. */
export function dinTathyaView(p: PanchangDay | null | undefined): React.JSX.Element | null {
  // factPairs drops rows whose value is empty, so the grid closes up around absent facts instead
  // of showing blank cells. The cast is there because factPairs looks fields up by string key.
  if (!p) return null;
  return <PairGrid pairs={factPairs(p as Record<string, unknown>, dinTathyaRows)} testID="din-tathya" />;
}

/** The day's planet movement headed with its date; nothing without positions. */
export function gatiView(gati: Gati | null | undefined, date?: string): React.JSX.Element | null {
  // Only the positions decide whether the block appears. An empty sthiti array still passes, and
  // then the heading, the events part and the footnote are drawn without chips.
  if (!gati || !Array.isArray(gati.sthiti)) return null;
  // Anything but an array counts as no events, so the length test and the map below cannot throw,
  // and the sentence for a day without changes is drawn.
  const events = Array.isArray(gati.ghatna) ? gati.ghatna : [];
  return (
    <View testID="gati">
      <Text style={head}>{`🪐 ग्रहों की गतिविधि${date ? ` · ${date}` : ''}`}</Text>
      {events.length ? (
        events.map((e, i) => (
          <View key={i} style={{ flexDirection: 'row', gap: 8, alignItems: 'center', backgroundColor: gatiRowBg(e.kism), borderRadius: 8, padding: 8, marginBottom: 4 }} testID="gati-row">
            <Text style={{ fontWeight: '700', minWidth: 44, color: theme.ink }}>{t(e.time)}</Text>
            <Text>{gatiIcon(e.kism)}</Text>
            <Text style={{ flex: 1, color: theme.ink }}>{t(e.text)}</Text>
          </View>
        ))
      ) : (
        <Text style={{ color: theme.sub, fontSize: 13 }}>इस दिन किसी ग्रह का राशि-परिवर्तन, वक्री-मार्गी या अस्त-उदय नहीं — सब ग्रह अपनी चाल में स्थिर हैं।</Text>
      )}
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 }}>
        {gati.sthiti.map((c, i) => {
          // sthitiChip sets tx only for a combust planet, hence the fallback to theme.ink below. A
          // planet that is both retrograde and combust carries both words in its text but gets the
          // grey combust colours.
          const chip = sthitiChip(c);
          return (
            <View key={i} style={{ borderWidth: 1, borderColor: chip.bd, backgroundColor: chip.bg, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4 }} testID="gati-chip">
              <Text style={{ fontSize: 12, color: chip.tx ?? theme.ink }}>{chip.text}</Text>
            </View>
          );
        })}
      </View>
      <Text style={{ fontSize: 11, color: theme.sub, marginTop: 6 }}>स्थिति दोपहर 12 बजे (IST) की · सब गणना Swiss Ephemeris से</Text>
    </View>
  );
}

/** Good periods under their heading; nothing when there are none. */
export function shubhView(list: KaalSpan[] | undefined, heading = '🌸 शुभ मुहूर्त'): React.JSX.Element | null {
  // Returning null before the heading is built keeps a title from standing over an empty list. The
  // default heading applies only when the argument is left out or undefined.
  if (!Array.isArray(list) || !list.length) return null;
  return (
    <View testID="shubh">
      <Text style={head}>{heading}</Text>
      {list.map((k, i) => (
        <View key={i} style={{ flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6, borderBottomWidth: 1, borderBottomColor: theme.line }}>
          <Text style={{ color: '#166534', fontWeight: '600' }}>{t(k.name)}</Text>
          <Text style={{ color: theme.ink }}>{`${t(k.from)} – ${t(k.to)}`}</Text>
        </View>
      ))}
    </View>
  );
}

/** Bad periods under their heading; nothing when there are none. */
export function ashubhView(list: KaalSpan[] | undefined, heading = '⚠ अशुभ काल — शुभ कार्य टालें'): React.JSX.Element | null {
  // Same guard as shubhView, so a day with only one kind of period shows just that block.
  if (!Array.isArray(list) || !list.length) return null;
  return (
    <View testID="ashubh">
      <Text style={head}>{heading}</Text>
      {list.map((k, i) => (
        <View key={i} style={{ flexDirection: 'row', justifyContent: 'space-between', padding: 6, marginBottom: 3, borderRadius: 6, backgroundColor: '#fff5f2' }}>
          <Text style={{ color: '#9a3412', fontWeight: '600' }}>{t(k.name)}</Text>
          <Text style={{ color: theme.ink }}>{`${t(k.from)} – ${t(k.to)}`}</Text>
        </View>
      ))}
    </View>
  );
}

/** The day/night toggle; every copy shows and sets the one `dinRaat`. */
export function DinRaatToggle(): React.JSX.Element {
  // The choice lives in the app store, not in local state, so a press on the toggle in the
  // choghadiya block also switches the hora block.
  const dinRaat = useApp((s) => s.dinRaat);
  // A plain helper called during render, not a component, so it must not use hooks itself. It
  // closes over the dinRaat read above.
  const btn = (which: 'दिन' | 'रात', label: string) => {
    const on = dinRaat === which;
    // An unselected button looks the same for either half; only the selected one takes its half's
    // colours. With dinRaat at 'रात', the day button is white with a grey-toned label from
    // theme.sub and the night button is dark with a light label.
    const look = on
      ? which === 'दिन'
        ? { borderColor: '#f6952a', backgroundColor: '#fff3e0', color: '#a62f22' }
        : { borderColor: '#132019', backgroundColor: '#132019', color: '#f7efdd' }
      : { borderColor: theme.line, backgroundColor: '#ffffff', color: theme.sub };
    // A press stores this button's own half instead of flipping the current one, so pressing the
    // selected button again changes nothing. The text colour is passed to the inner Text because
    // React Native does not inherit it from the Pressable.
    return (
      <Pressable
        key={which}
        accessibilityRole="button"
        {...stateProps({ selected: on })}
        onPress={() => putApp({ dinRaat: which })}
        style={{ flex: 1, borderWidth: 1.5, borderRadius: 10, paddingVertical: 8, alignItems: 'center', borderColor: look.borderColor, backgroundColor: look.backgroundColor }}
        testID={`din-raat-${which === 'दिन' ? 'din' : 'raat'}`}
      >
        <Text style={{ color: look.color, fontWeight: '700' }}>{label}</Text>
      </Pressable>
    );
  };
  return (
    <View style={{ flexDirection: 'row', gap: 8, marginBottom: 8 }}>
      {btn('दिन', '☀ दिन')}
      {btn('रात', '🌙 रात')}
    </View>
  );
}

/**
 * Returns an element and calls no hook itself; the store subscription belongs to DinRaatToggle, so
 * this may be called conditionally.
 */
export const dinRaatBtn = (): React.JSX.Element => <DinRaatToggle />;

/**
 * Kept apart from choghadiyaView because it uses a hook. That function returns early and can be
 * called like a plain function, where a hook could run on one render and be skipped on the next.
 */
function ChoghadiyaBody({ c }: { c: { day: Choghadiya[]; night: Choghadiya[] } }): React.JSX.Element {
  const dinRaat = useApp((s) => s.dinRaat);
  // Any value other than 'रात' falls to the day list.
  const list = dinRaat === 'रात' ? c.night : c.day;
  return (
    <View testID="choghadiya">
      <Text style={head}>{`🔆 चौघड़िया (${dinRaat})`}</Text>
      {dinRaatBtn()}
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' }}>
        {list.map((x, i) => (
          <View
            key={i}
            style={[half, { backgroundColor: chogBg(x.quality), borderLeftWidth: 4, borderLeftColor: dinRaat === 'दिन' ? '#f6952a' : '#132019' }]}
            testID="chog-cell"
          >
            <Text style={{ fontWeight: '700', color: '#a62f22' }}>{`${t(x.from)} – ${t(x.to)}`}</Text>
            <Text style={{ color: theme.ink }}>{`${t(x.name)}${x.quality ? ` · ${x.quality}` : ''}`}</Text>
            {x.use ? <Text style={{ fontSize: 11, color: theme.sub }}>{x.use}</Text> : null}
          </View>
        ))}
      </View>
    </View>
  );
}

/** The choghadiya of the chosen half; nothing unless both halves are there. */
export function choghadiyaView(c: PanchangDay['choghadiya'] | null | undefined): React.JSX.Element | null {
  // Both halves must be arrays, since the toggle can switch to either one at any time. Empty
  // arrays pass and leave the heading and toggle without cells.
  if (!c || !Array.isArray(c.day) || !Array.isArray(c.night)) return null;
  return <ChoghadiyaBody c={{ day: c.day, night: c.night }} />;
}

/**
 * horaShown falls back to the whole list when no entry belongs to the chosen half. The cell's edge
 * colour therefore follows the entry's own part, not dinRaat as in the choghadiya cells.
 */
function HoraBody({ list }: { list: Hora[] }): React.JSX.Element {
  const dinRaat = useApp((s) => s.dinRaat);
  return (
    <View testID="hora">
      <Text style={head}>{`⏳ होरा (${dinRaat} के 12 होरा)`}</Text>
      <Text style={{ fontSize: 12, color: theme.sub, marginBottom: 6 }}>जिस ग्रह की होरा, उसी से जुड़े कार्य उस समय शुभ फल देते हैं।</Text>
      {dinRaatBtn()}
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' }}>
        {horaShown(list, dinRaat).map((h, i) => (
          <View
            key={i}
            style={[half, { backgroundColor: h.quality === 'शुभ' ? '#e6f6ee' : '#f7efdd', borderLeftWidth: 4, borderLeftColor: h.part === 'रात' ? '#132019' : '#f6952a' }]}
            testID="hora-cell"
          >
            <Text style={{ fontWeight: '700', color: theme.ink }}>{`${t(h.from)} – ${t(h.to)}`}</Text>
            <Text style={{ color: theme.ink }}>{`${t(h.lord_hi)} होरा`}</Text>
            <Text style={{ fontSize: 11, color: theme.sub }}>{t(h.use)}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/** The hora of the chosen half; nothing without entries. */
export function horaView(list: Hora[] | null | undefined): React.JSX.Element | null {
  // The check sits outside HoraBody so that the hook there runs on every render of that component.
  if (!Array.isArray(list) || !list.length) return null;
  return <HoraBody list={list} />;
}
