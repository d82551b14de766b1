/*
 * Draws the birth-details card, whose typed text and choices live in the shared app store and not
 * in component state. Each edit leaves through putApp, typePlace or pickPlace and comes back
 * through the useApp selectors, so the fields show what the store holds. Date and time pass
 * through fmtDate and fmtTime on every keystroke, before they are stored. The button calls
 * makeChart with no arguments, so nothing is handed over from here. GenderChoice and rishtaChoices
 * keep no state of their own, which lets other forms use them.
 */
import React from 'react';
import { ActivityIndicator, Pressable, Text, TextInput, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { putApp, useApp } from '../core/store';
import { formStyles as f } from './look';
import { makeChart } from './makeChart';
import { pickPlace, typePlace } from './placeSearch';
import { fmtDate, fmtTime } from '../ui/textRoutines';
import type { Rishta } from './types';
import { stateProps } from '../ui/a11yState';
import { theme } from '../ui/theme';

/**
 * Stands in for an empty list, so the relation row has at least one chip. Its id is what a press
 * stores in rishta, and it is the same 'khud' that newPersonRishta gives a new person while nobody
 * saved has it, so that chip then shows as selected.
 */
const KHUD: Rishta[] = [{ id: 'khud', naam: 'स्वयं' }];

/** The relation choices the form offers: the account's, or only "स्वयं". */
export const rishtaChoices = (rishte: Rishta[]): Rishta[] => (rishte.length > 0 ? rishte : KHUD);

/**
 * Stored value first, label second. The const assertion keeps the values as the literals 'm' and
 * 'f', which the type of onPick demands; with plain strings the call below would not compile.
 */
const GENDERS = [
  ['m', '♂ पुरुष'],
  ['f', '♀ स्त्री'],
] as const;

/**
 * Styles come from the caller so that the buttons can match the form around them. box and text
 * apply to both buttons; on and textOn are laid over them for the selected one, so these need to
 * hold just the differences.
 */
export interface GenderLook {
  box: StyleProp<ViewStyle>;
  on: StyleProp<ViewStyle>;
  text: StyleProp<TextStyle>;
  textOn: StyleProp<TextStyle>;
}

/** The two gender buttons of a birth form, "♂ पुरुष" and "♀ स्त्री", in the look of the form they stand in. */
export function GenderChoice({ gender, onPick, look, testID }: { gender: string; onPick: (g: 'm' | 'f') => void; look: GenderLook; testID: string }): React.JSX.Element {
  // A fragment and not a View, so both buttons become direct children of the caller's row and
  // follow its layout. An empty gender matches neither value, so neither button is marked until
  // the user picks. The testID is a prefix: "birth-gender" gives "birth-gender-m" and
  // "birth-gender-f".
  return (
    <>
      {GENDERS.map(([g, label]) => (
        <Pressable
          key={g}
          accessibilityRole="button"
          {...stateProps({ selected: gender === g })}
          style={[look.box, gender === g && look.on]}
          onPress={() => onPick(g)}
          testID={`${testID}-${g}`}
        >
          <Text style={[look.text, gender === g && look.textOn]}>{label}</Text>
        </Pressable>
      ))}
    </>
  );
}

/** The card in which a family member's birth details are entered and the chart is made. */
export function BirthForm(): React.JSX.Element {
  const personName = useApp((s) => s.personName);
  const gender = useApp((s) => s.gender);
  // Holds a relation id and not its label. An empty string matches no chip, which is how a new
  // person starts once somebody saved is already 'khud'.
  const rishta = useApp((s) => s.rishta);
  const rishte = useApp((s) => s.rishte);
  // Day first, as shown on screen ("15-08-1990", the ten characters maxLength allows), whereas
  // saved profiles hold 1990-08-15.
  const dateText = useApp((s) => s.birthDateText);
  const timeText = useApp((s) => s.birthTimeText);
  const placeQuery = useApp((s) => s.placeQuery);
  // Kept apart from placeQuery: that is the text in the field, this is the chosen entry. The ✓
  // line below depends on this one alone.
  const picked = useApp((s) => s.pickedPlace);
  const results = useApp((s) => s.placeResults);
  // The hint needs an empty result list as well, so results already listed are not pushed down by
  // it during a further search.
  const searching = useApp((s) => s.placeSearching);
  // Disables the button while a chart is being made, so a second tap cannot start another
  // makeChart, and swaps its label for the spinner.
  const making = useApp((s) => s.makingChart);
  // Selects a yes or no and not the chart itself, because the card just needs to know whether to
  // show the note about replacing it.
  const chartOpen = useApp((s) => s.chart != null);

  return (
    <View style={f.card} testID="birth-form">
      <Text style={f.title}>🪔 जन्म-विवरण भरें</Text>

      <Text style={f.label}>नाम</Text>
      <TextInput
        style={f.input}
        value={personName}
        placeholder="जैसे: राम शर्मा"
        placeholderTextColor={theme.sub}
        onChangeText={(t) => putApp({ personName: t })}
        testID="birth-name"
      />

      <Text style={f.label}>लिंग (ज़रूरी)</Text>
      <View style={f.row}>
        <GenderChoice gender={gender} onPick={(g) => putApp({ gender: g })} look={{ box: f.choice, on: f.choiceOn, text: f.choiceText, textOn: f.choiceTextOn }} testID="birth-gender" />
      </View>

      <Text style={f.label}>यह कुंडली किसकी है?</Text>
      <View style={f.chips}>
        {rishtaChoices(rishte).map((r) => {
          const on = r.id === rishta;
          return (
            <Pressable
              key={r.id}
              accessibilityRole="button"
              {...stateProps({ selected: on })}
              style={[f.pill, on && f.pillOn]}
              onPress={() => putApp({ rishta: r.id })}
              testID={`birth-rishta-${r.id}`}
            >
              <Text style={[f.pillText, on && f.pillTextOn]}>{r.naam}</Text>
            </Pressable>
          );
        })}
      </View>

      <View style={f.row}>
        <View style={f.col}>
          <Text style={f.label}>जन्म तिथि (सिर्फ़ अंक लिखें)</Text>
          <TextInput
            style={f.input}
            value={dateText}
            placeholder="15-08-1990"
            placeholderTextColor={theme.sub}
            keyboardType="number-pad"
            maxLength={10}
            onChangeText={(t) => putApp({ birthDateText: fmtDate(t) })}
            testID="birth-date"
          />
        </View>
        <View style={f.col}>
          <Text style={f.label}>समय (24 घं.)</Text>
          <TextInput
            style={f.input}
            value={timeText}
            placeholder="14:30"
            placeholderTextColor={theme.sub}
            keyboardType="number-pad"
            maxLength={5}
            onChangeText={(t) => putApp({ birthTimeText: fmtTime(t) })}
            testID="birth-time"
          />
        </View>
      </View>

      <Text style={f.label}>जन्म स्थान</Text>
      <TextInput
        style={f.input}
        value={placeQuery}
        placeholder="शहर लिखें (भारत या विदेश), फिर सूची से चुनें"
        placeholderTextColor={theme.sub}
        onChangeText={typePlace}
        testID="birth-place"
      />
      {searching && results.length === 0 ? <Text style={f.searching}>🔍 स्थान खोज रहे हैं…</Text> : null}
      {results.map((p, i) => (
        <Pressable
          key={`${p.name}|${p.lat}|${p.lon}|${i}`}
          accessibilityRole="button"
          style={f.placeRow}
          onPress={() => pickPlace(p)}
          testID="birth-place-row"
        >
          <Text style={f.placeText}>📍 {p.name}</Text>
        </Pressable>
      ))}
      {picked ? <Text style={f.picked}>✓ चुना गया: {picked.name}</Text> : null}

      <Pressable
        accessibilityRole="button"
        {...stateProps({ disabled: making, busy: making })}
        disabled={making}
        style={[f.button, making && f.buttonBusy]}
        onPress={() => void makeChart()}
        testID="birth-make"
      >
        {making ? <ActivityIndicator color="#ffffff" /> : <Text style={f.buttonText}>🔯 कुंडली बनाएँ</Text>}
      </Pressable>
      {chartOpen ? <Text style={f.note}>नई कुंडली बनाने पर पुरानी बदल जाएगी</Text> : null}
    </View>
  );
}
