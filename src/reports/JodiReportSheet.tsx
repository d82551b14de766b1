// The pair sheet: both partners' birth details for a pair report, from saved charts or typed.
import React, { useEffect, useRef } from 'react';
import { Animated, Dimensions, Pressable, ScrollView, Text, View } from 'react-native';
import { SheetFrame } from '../account/LoginSheetFrame';
import { putApp, useApp } from '../core/store';
import { BirthMini } from '../profiles/BirthMini';
import { shownDate } from '../profiles/profileStore';
import type { BirthFormValue, Profile } from '../profiles/types';
import { appStyleSheet as s } from '../ui/styles';
import { theme } from '../ui/theme';
import { jodiAage, type ReportType } from './services';

/**
 * The sheet counts as open while pairReportType is set, so clearing it is the whole act of
 * closing. The two partner forms are not touched here, so entered details stay in the store.
 */
const close = () => putApp({ pairReportType: null });

/** A saved profile as a side's form value. */
export function formFromProfile(p: Profile, label: string): BirthFormValue {
  // The assertion puts a duty on the caller: a profile without birth data throws on the next
  // reads. jodiPaksh meets it by filtering such profiles out before it makes chips.
  const b = p.birth!;
  // The name comes from the chip's label and not from p.name, so an unnamed profile enters the
  // form as, say, "कुंडली 2". The place text fills both placeQ and place.name, which keeps the two
  // in step, and a missing tzid becomes ''.
  return {
    name: label,
    date: shownDate(b.date),
    time: b.time,
    placeQ: b.place,
    place: { name: b.place, lat: b.lat, lon: b.lon, tzid: b.tzid || '' },
  };
}

/** One side of the pair sheet: saved charts as chips, then the compact birth form. */
export function jodiPaksh(label: string, color: string, val: BirthFormValue, onChange: (v: BirthFormValue) => void, profiles: Profile[], testID: string): React.JSX.Element {
  // Labels are given before the filter, so the number is the profile's position in the full saved
  // list. With three profiles, the second lacking birth data and the third unnamed, the third is
  // still "कुंडली 3" although it is the second chip and has the test id ending in chip-1. A name
  // of spaces counts as unnamed.
  const withBirth = profiles.map((p, i) => ({ p, label: p.name?.trim() ? p.name.trim() : `कुंडली ${i + 1}` })).filter((x) => x.p.birth);
  // Holds no state: a chip replaces the whole form value and typing goes through the same
  // onChange. JodiReportSheet calls this as a plain function after its early return, so a hook
  // added here would run on some renders and not on others, which React forbids.
  return (
    <View style={{ marginTop: 12 }} testID={testID}>
      <Text style={{ color, fontWeight: '700', fontSize: 15 }}>{label}</Text>
      {withBirth.length ? (
        <>
          <Text style={[s.meta, { marginTop: 4 }]}>सहेजी कुंडलियों में से चुनें —</Text>
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 }}>
            {withBirth.map(({ p, label: l }, i) => (
              <Pressable key={i} accessibilityRole="button" style={[s.vChip, { borderColor: color }]} onPress={() => onChange(formFromProfile(p, l))} testID={`${testID}-chip-${i}`}>
                <Text style={{ color }}>{l}</Text>
              </Pressable>
            ))}
          </View>
        </>
      ) : null}
      <BirthMini label={withBirth.length ? 'या जन्म-विवरण भरें' : 'जन्म-विवरण'} color={color} val={val} onChange={onChange} />
    </View>
  );
}

export function JodiReportSheet(): React.JSX.Element | null {
  // Serves as both the open flag and the source of the title.
  const rt = useApp((x) => x.pairReportType) as ReportType | null;
  const boy = useApp((x) => x.reportBoyForm);
  const girl = useApp((x) => x.reportGirlForm);
  const profiles = useApp((x) => x.profiles);
  // The ref keeps one animated value for the life of the component; a new one on each render would
  // cut the link with the running animation.
  const rise = useRef(new Animated.Value(0)).current;
  const open = rt != null;
  // Depends on open and not on the forms, so typing a letter re-renders the sheet without
  // replaying the slide.
  useEffect(() => {
    if (!open) return;
    // The last opening left the value at 1, so without this reset a second opening would show no
    // movement.
    rise.setValue(0);
    Animated.timing(rise, { toValue: 1, duration: 220, useNativeDriver: false }).start();
  }, [open, rise]);
  // This return must stay below the hooks, since React needs the same hooks on each render. The
  // frame is still rendered when closed, with visible set to false.
  if (!rt) return <SheetFrame visible={false} onBack={close} />;
  // The panel starts half a window height lower and slides up. With a height of 800 the offset is
  // 400 at rise 0, 200 at 0.5 and 0 at 1.
  const high = Dimensions.get('window').height;
  // The backdrop comes before the panel, so the panel lies on top and a touch beside it closes the
  // sheet. Each side writes to its own store field. With taps set to "handled", a chip or button
  // reacts to the first touch while the keyboard is open.
  return (
    <SheetFrame visible onBack={close} testID="jodi-sheet">
      <View style={{ flex: 1, justifyContent: 'flex-end' }}>
        <Pressable
          accessibilityLabel="बंद करें"
          style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(10,6,20,0.6)' }}
          onPress={close}
          testID="jodi-sheet-backdrop"
        />
        <Animated.View
          style={{
            maxHeight: '88%',
            backgroundColor: theme.card,
            borderTopLeftRadius: 22,
            borderTopRightRadius: 22,
            transform: [{ translateY: rise.interpolate({ inputRange: [0, 1], outputRange: [high * 0.5, 0] }) }],
          }}
        >
          <ScrollView contentContainerStyle={{ padding: 18 }} keyboardShouldPersistTaps="handled">
            <Text style={s.cardTitle}>{String(rt.title ?? '')}</Text>
            <Text style={s.meta}>{'इस रिपोर्ट के लिए वर और वधू — दोनों का जन्म-विवरण चाहिए।\nसहेजी कुंडली टैप कीजिए, या नीचे भर दीजिए।'}</Text>
            {jodiPaksh('🤵 वर (लड़का)', '#2f6fb8', boy, (v) => putApp({ reportBoyForm: v }), profiles, 'jodi-var-side')}
            {jodiPaksh('👰 वधू (लड़की)', '#b82f6f', girl, (v) => putApp({ reportGirlForm: v }), profiles, 'jodi-vadhu-side')}
            <View style={{ flexDirection: 'row', gap: 10, marginTop: 14 }}>
              <Pressable accessibilityRole="button" style={[s.btnGhost, { flex: 1 }]} onPress={close} testID="jodi-sheet-later">
                <Text style={s.btnGhostT}>अभी नहीं</Text>
              </Pressable>
              <Pressable accessibilityRole="button" style={[s.btn, { flex: 1.4 }]} onPress={jodiAage} testID="jodi-sheet-go">
                <Text style={s.btnT}>आगे बढ़ें</Text>
              </Pressable>
            </View>
          </ScrollView>
        </Animated.View>
      </View>
    </SheetFrame>
  );
}
