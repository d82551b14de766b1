// The window after a sign-in in which the user picks one of the account's people or fills in a
// first chart. It is left only with a chart open: no back button, no backdrop.
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { getApp, putApp, useApp } from '../core/store';
import { showAlert } from '../platform/alert';
import { LinearGradient } from '../platform/gradient';
import { GenderChoice, rishtaChoices } from '../profiles/BirthForm';
import { NaamHindi } from '../profiles/NaamHindi';
import { parseBirth } from '../profiles/birth';
import { makeChart } from '../profiles/makeChart';
import { pickPlace, typePlace } from '../profiles/placeSearch';
import { kholoSahejiKundli } from '../profiles/savedCharts';
import type { Profile, Rishta } from '../profiles/types';
import { Gola, Stars } from '../ui/anim';
import { SpinLogo } from '../ui/SpinLogo';
import { fmtDate, fmtTime } from '../ui/textRoutines';
import { SheetFrame, SlideUp } from './LoginSheetFrame';
import { sheetInk } from './LoginSheetHeader';
import { firstChartForm } from './pehchan';
import { phoneMaango } from './phone';
import { stateProps } from '../ui/a11yState';
import { lazySheet } from '../ui/lazySheet';

/** After a pick or a made chart, the missing-number question follows this long after. */
export const PICK_PHONE_MS = 600;

/**
 * Both callers close the window first, so the timer belongs to no component and still fires after
 * the picker is gone. Nobody awaits the promise, so the `catch` keeps a failed question from
 * surfacing as an unhandled rejection.
 */
const askPhoneSoon = () => setTimeout(() => void phoneMaango().catch(() => {}), PICK_PHONE_MS);
/**
 * Given to `SheetFrame` as its back handler: a back press reaches it and the mode stays as it was.
 */
const nothing = () => {};

/** The name a picker row shows: the person's, or "कुंडली" and the row's place counted from 1. */
export const pickRowName = (p: Profile, row: number): string => (String(p.name ?? '').trim() ? String(p.name) : `कुंडली ${row + 1}`);

/** The relation the first-chart form shows for the chosen id. */
export function rishtaNaam(rishte: Rishta[], id: string): string {
  // An id that is not among the choices, such as one the account's list no longer holds, finds
  // nothing and reads "स्वयं".
  return rishtaChoices(rishte).find((r) => r.id === id)?.naam ?? 'स्वयं';
}

/** A saved person chosen: the window closes and that person opens. */
export function pickPerson(index: number): void {
  // `index` is a position in the full `profiles` list, not the row number on screen, because
  // people without a birth are not drawn.
  const list = getApp().profiles;
  // Clearing the mode first closes the window at once. Opening the chart is not awaited, so the
  // phone question's 600 ms count from the press and not from the moment the chart is ready.
  putApp({ kundliPickMode: '' });
  void kholoSahejiKundli(list, index);
  askPhoneSoon();
}

/** "कुंडली बनाइए" of the first-chart form; the window stays open unless a chart was made. */
export async function pickerMakeChart(): Promise<void> {
  const s = getApp();
  // Guards against a second press that lands before the button has been redrawn as disabled, which
  // would otherwise start a second chart.
  if (s.makingChart) return;
  // Checked here, before `makeChart`, so that an incomplete date, time or place gets this window's
  // own wording. Typed place text is not enough: `pickedPlace` must hold a row chosen from the
  // list.
  if (!parseBirth(s.birthDateText, s.birthTimeText, s.pickedPlace)) {
    showAlert('जन्म-विवरण अधूरा है', 'तिथि, समय और स्थान तीनों भर लीजिए — स्थान सूची में से चुनना ज़रूरी है।');
    return;
  }
  const made = await makeChart();
  // A refusal, for example a name without a gender, ends here with the mode and the filled fields
  // untouched, so the user can correct them and press again.
  if (!made) return;
  // The menu flag lives in the store and outlasts this window, so it is folded here; otherwise the
  // chips would be open the next time the form appears.
  putApp({ kundliPickMode: '', rishtaMenuOpen: false });
  askPhoneSoon();
}

/**
 * The "chun" view. Row keys join index and name, so two people with the same name stay separate
 * rows. The last button calls `firstChartForm`, which empties the form and switches the mode to
 * "naya".
 */
function ChooseList(): React.JSX.Element {
  const profiles = useApp((s) => s.profiles);
  // The index is attached before filtering because `pickPerson` needs the place in the full list.
  // With Ram, someone without a birth and an unnamed person, the kept indexes are 0 and 2; the
  // unnamed one is drawn as row 1, labelled "कुंडली 2", and opens index 2. Numbering by row leaves
  // no gaps on screen.
  const rows = profiles.map((p, i) => ({ p, i })).filter((x) => !!x.p?.birth);
  return (
    <View testID="picker-chun">
      <Text style={k.question}>किसकी कुंडली खोलनी है?</Text>
      {rows.map(({ p, i }, row) => (
        <Pressable
          key={`${i}|${p.name}`}
          accessibilityRole="button"
          onPress={() => pickPerson(i)}
          style={({ pressed }) => [k.row, pressed && { opacity: 0.85 }]}
          testID="picker-row"
        >
          <Text style={k.rowName} numberOfLines={1}>
            {pickRowName(p, row)}
          </Text>
          <Text style={k.rowGo}>खोलें ›</Text>
        </Pressable>
      ))}
      <Pressable accessibilityRole="button" onPress={firstChartForm} style={{ alignSelf: 'center', padding: 12 }} testID="picker-new">
        <Text style={k.link}>+ नई कुंडली बनानी है</Text>
      </Pressable>
    </View>
  );
}

/**
 * The "naya" view. It keeps no state of its own: each field is read from the store and written
 * back on change, because `pickerMakeChart` reads the values there when the button is pressed.
 * Unmounting the form therefore clears nothing by itself.
 */
function FirstChartForm(): React.JSX.Element {
  // Two writers share this value: the text field, and a suggestion picked in `NaamHindi`, which
  // replaces what was typed.
  const name = useApp((s) => s.personName);
  // Pressing the chosen gender again stores an empty string. The comparison uses the store's
  // current value through the updater, not the value from the last render.
  const gender = useApp((s) => s.gender);
  // Holds an id, not a label. Chips are highlighted by comparing ids, so an unknown id highlights
  // none of them even though the row above reads "स्वयं".
  const rishta = useApp((s) => s.rishta);
  const rishte = useApp((s) => s.rishte);
  // A chip press sets the relation and folds the menu in one store update, so the two change
  // together.
  const menuOpen = useApp((s) => s.rishtaMenuOpen);
  // Stored already formatted by `fmtDate`: typing 15081990 gives "15-08-1990", and the field's
  // limit of 10 is exactly that length. The time works the same way with `fmtTime`, where "14:30"
  // fills its limit of 5.
  const dateText = useApp((s) => s.birthDateText);
  const timeText = useApp((s) => s.birthTimeText);
  // Only the search text. What counts for the chart is `picked`, so a city typed in full but not
  // chosen from the list is still refused.
  const placeQuery = useApp((s) => s.placeQuery);
  const picked = useApp((s) => s.pickedPlace);
  // Rows are drawn whenever this list has entries, even during a search; the waiting line needs
  // both a running search and an empty list. The index in each row's key keeps identical places
  // apart.
  const results = useApp((s) => s.placeResults);
  const searching = useApp((s) => s.placeSearching);
  // The same flag that `pickerMakeChart` checks. While it is set the button is disabled, reports
  // itself as busy and shows a spinner in place of its label.
  const making = useApp((s) => s.makingChart);
  // Uses the same birth test as `ChooseList`, so the way back is offered only when that list would
  // have a row. An account whose single person has no birth gets no link.
  const haveSaved = useApp((s) => s.profiles.some((p) => !!p?.birth));
  return (
    <View testID="picker-naya">
      <Pressable accessibilityRole="button" onPress={() => putApp((x) => ({ rishtaMenuOpen: !x.rishtaMenuOpen }))} style={k.rishtaRow} testID="picker-rishta">
        <Text style={k.rishtaL}>कुंडली किसकी</Text>
        <Text style={k.rishtaV}>{`${rishtaNaam(rishte, rishta)}  ▾`}</Text>
      </Pressable>
      {menuOpen ? (
        <View style={k.chips}>
          {rishtaChoices(rishte).map((r) => (
            <Pressable
              key={r.id}
              accessibilityRole="button"
              {...stateProps({ selected: r.id === rishta })}
              onPress={() => putApp({ rishta: r.id, rishtaMenuOpen: false })}
              style={[k.chip, r.id === rishta && k.chipOn]}
              testID={`picker-rishta-${r.id}`}
            >
              <Text style={[k.chipT, r.id === rishta && k.chipTOn]}>{r.naam}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <TextInput style={k.input} value={name} onChangeText={(t) => putApp({ personName: t })} placeholder="नाम" placeholderTextColor="#9a8f86" testID="picker-name" />
      <NaamHindi value={name} dark onPick={(h) => putApp({ personName: h })} />
      <View style={k.pair}>
        <GenderChoice
          gender={gender}
          onPick={(g) => putApp((x) => ({ gender: x.gender === g ? '' : g }))}
          look={{ box: k.gender, on: k.genderOn, text: k.genderT, textOn: k.genderTOn }}
          testID="picker-gender"
        />
      </View>
      <View style={k.pair}>
        <TextInput
          style={[k.input, { flex: 2, minWidth: 0 }]}
          value={dateText}
          onChangeText={(t) => putApp({ birthDateText: fmtDate(t) })}
          placeholder="जन्म तिथि  15-08-1990"
          placeholderTextColor="#9a8f86"
          keyboardType="number-pad"
          maxLength={10}
          testID="picker-date"
        />
        <TextInput
          style={[k.input, { flex: 1, minWidth: 0 }]}
          value={timeText}
          onChangeText={(t) => putApp({ birthTimeText: fmtTime(t) })}
          placeholder="समय 14:30"
          placeholderTextColor="#9a8f86"
          keyboardType="number-pad"
          maxLength={5}
          testID="picker-time"
        />
      </View>
      <TextInput
        style={k.input}
        value={placeQuery}
        onChangeText={typePlace}
        placeholder="जन्म स्थान — शहर लिखकर सूची से चुनें"
        placeholderTextColor="#9a8f86"
        testID="picker-place"
      />
      {searching && results.length === 0 ? <Text style={k.note}>स्थान खोज रहे हैं…</Text> : null}
      {results.map((p, i) => (
        <Pressable key={`${p.name}|${p.lat}|${p.lon}|${i}`} accessibilityRole="button" onPress={() => pickPlace(p)} style={k.place} testID="picker-place-row">
          <Text style={k.placeT}>{p.name}</Text>
        </Pressable>
      ))}
      {picked ? <Text style={k.picked}>{`✓ चुना गया: ${picked.name}`}</Text> : null}
      <Pressable
        accessibilityRole="button"
        {...stateProps({ disabled: making, busy: making })}
        disabled={making}
        onPress={() => void pickerMakeChart()}
        style={({ pressed }) => [k.make, pressed && { opacity: 0.85 }]}
        testID="picker-make"
      >
        {making ? <ActivityIndicator color="#5e150c" /> : <Text style={k.makeT}>कुंडली बनाइए</Text>}
      </Pressable>
      {haveSaved ? (
        <Pressable accessibilityRole="button" onPress={() => putApp({ kundliPickMode: 'chun' })} style={{ alignSelf: 'center', padding: 12 }} testID="picker-back-chun">
          <Text style={k.link}>‹ बनी हुई कुंडलियों में से चुनें</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** Full screen while `kundliPickMode` is "chun" or "naya". */
export function KundliPickerModal(): React.JSX.Element | null {
  // An empty string means closed, "chun" shows the list, and any other value shows the form.
  // Leaving the window therefore means storing an empty string, as `pickPerson` and
  // `pickerMakeChart` do.
  const mode = useApp((s) => s.kundliPickMode);
  return (
    <SheetFrame visible={mode !== ''} onBack={nothing} testID="kundli-picker">
      <PickerWindow mode={mode} />
    </SheetFrame>
  );
}

/**
 * The decoration layer ignores pointer events, so touches reach the controls. The scroll view
 * persists handled taps; without that, the first press on a place row with the keyboard open would
 * only dismiss the keyboard.
 */
function PickerWindow({ mode }: { mode: string }): React.JSX.Element {
  // The hook follows window changes, so the decoration is placed anew after a rotation. The second
  // `Gola` is measured from the right and bottom edges: 390 by 800 gives x 260 and y 630, and a
  // window narrower than 130 is held at x 0.
  const { width, height } = useWindowDimensions();
  return (
    <View style={{ flex: 1, backgroundColor: '#3d0f08' }}>
      <SlideUp>
        <LinearGradient colors={['#461d10', '#5e150c', '#8a2a1e']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={{ flex: 1 }}>
          <View style={[StyleSheet.absoluteFill, { pointerEvents: 'none' }]}>
            <Stars n={24} w={width} h={height} />
            <Gola rang="#f6952a" size={220} x={-60} y={-40} der={4800} />
            <Gola rang="#1aa872" size={180} x={Math.max(0, width - 130)} y={Math.max(0, height - 170)} der={5600} />
          </View>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: 22, paddingTop: 44 }}>
            <View style={{ alignItems: 'center', marginBottom: 16 }}>
              <SpinLogo size={46} />
              <Text style={k.brand}>
                Tarakosh<Text style={{ color: sheetInk.red }}> AI</Text>
              </Text>
              <Text style={k.title}>अब आपकी कुंडली</Text>
            </View>
            {mode === 'chun' ? <ChooseList /> : <FirstChartForm />}
          </ScrollView>
        </LinearGradient>
      </SlideUp>
    </View>
  );
}

/**
 * The "On" styles are laid over their base styles and change colour, not padding, so a chip's box
 * keeps its spacing when chosen. Change each pair together: the dark `chipTOn` and `genderTOn`
 * text is meant for the white ground of `chipOn` and `genderOn`. All four text fields share
 * `input`; date and time add flex 2 and 1 to split their row.
 */
const k = lazySheet({
  brand: { color: sheetInk.text, fontSize: 20, fontWeight: '800', marginTop: 6 },
  title: { color: sheetInk.gold, fontSize: 18, fontWeight: '700', marginTop: 6 },
  question: { color: sheetInk.text, fontSize: 15, fontWeight: '700', marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff', borderRadius: 14, paddingHorizontal: 14, paddingVertical: 13, marginBottom: 8 },
  rowName: { flex: 1, color: '#2a0a05', fontSize: 15, fontWeight: '700' },
  rowGo: { color: '#8a2a1e', fontSize: 13.5, fontWeight: '700' },
  link: { color: sheetInk.gold, fontSize: 14, fontWeight: '700' },
  rishtaRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: 'rgba(255,255,255,0.1)', borderRadius: 12, paddingHorizontal: 14, paddingVertical: 11 },
  rishtaL: { color: sheetInk.soft, fontSize: 13.5 },
  rishtaV: { color: sheetInk.text, fontSize: 14.5, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  chip: { borderWidth: 1, borderColor: 'rgba(255,246,234,0.55)', borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  chipOn: { backgroundColor: '#ffffff', borderColor: '#ffffff' },
  chipT: { color: sheetInk.text, fontSize: 13.5 },
  chipTOn: { color: '#5e150c', fontWeight: '700' },
  input: { backgroundColor: '#ffffff', borderRadius: 12, paddingHorizontal: 14, paddingVertical: 11, fontSize: 15, color: '#2a0a05', marginTop: 10 },
  pair: { flexDirection: 'row', gap: 10 },
  gender: { flex: 1, borderWidth: 1, borderColor: 'rgba(255,246,234,0.55)', borderRadius: 12, paddingVertical: 10, alignItems: 'center', marginTop: 10 },
  genderOn: { backgroundColor: '#ffffff', borderColor: '#ffffff' },
  genderT: { color: sheetInk.text, fontSize: 15 },
  genderTOn: { color: '#5e150c', fontWeight: '700' },
  note: { color: sheetInk.soft, fontSize: 13, marginTop: 6 },
  place: { paddingVertical: 10, paddingHorizontal: 8, borderBottomWidth: 1, borderBottomColor: 'rgba(255,246,234,0.2)' },
  placeT: { color: sheetInk.text, fontSize: 14.5 },
  picked: { color: '#9ff0c8', fontSize: 14, fontWeight: '600', marginTop: 8 },
  make: { backgroundColor: '#ffffff', borderRadius: 14, paddingVertical: 13, alignItems: 'center', justifyContent: 'center', minHeight: 48, marginTop: 16 },
  makeT: { color: '#5e150c', fontSize: 16, fontWeight: '800' },
});
