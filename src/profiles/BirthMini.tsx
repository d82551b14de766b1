/*
 * Draws a small birth form that owns none of its field values: the parent passes the whole value
 * in and receives a whole new one on each edit. Date and time are formatted on the way out, and a
 * place comes from a list that usePlaceList supplies for the typed text. Under the name, NaamHindi
 * offers Devanagari spellings, and a picked one replaces the name.
 */
import React from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { formStyles as f, look } from './look';
import { NaamHindi } from './NaamHindi';
import { usePlaceList } from './placeSearch';
import { fmtDate, fmtTime } from '../ui/textRoutines';
import type { BirthFormValue } from './types';
import { lazySheet } from '../ui/lazySheet';
import { theme } from '../ui/theme';

export interface BirthMiniProps {
  label: string;
  /** Border and caption colour. */
  color: string;
  /**
   * The parent must store what onChange gives it and pass it back here, or the inputs fall back to
   * the old text.
   */
  val: BirthFormValue;
  onChange: (v: BirthFormValue) => void;
}

/** The compact birth form that naming, matchmaking and pair reports embed. */
export function BirthMini({ label, color, val, onChange }: BirthMiniProps): React.JSX.Element {
  const search = usePlaceList(val.placeQ, val.place);
  // Lays the patch over the val of this render. Two calls in one handler would both start from the
  // same val and the second would undo the first, so fields that change together, such as place
  // and placeQ, go into one patch.
  const set = (patch: Partial<BirthFormValue>) => onChange({ ...val, ...patch });

  return (
    <View style={[s.box, { borderColor: color }]}>
      <Text style={[s.label, { color }]}>{label}</Text>
      <TextInput style={f.input} value={val.name} placeholder="नाम" placeholderTextColor={theme.sub} onChangeText={(t) => set({ name: t })} />
      <NaamHindi value={val.name} onPick={(h) => set({ name: h })} />
      <View style={[f.row, s.gap]}>
        <TextInput
          style={[f.input, f.col]}
          value={val.date}
          placeholder="15-08-1990"
          placeholderTextColor={theme.sub}
          keyboardType="number-pad"
          maxLength={10}
          onChangeText={(t) => set({ date: fmtDate(t) })}
        />
        <TextInput
          style={[f.input, f.col]}
          value={val.time}
          placeholder="14:30"
          placeholderTextColor={theme.sub}
          keyboardType="number-pad"
          maxLength={5}
          onChangeText={(t) => set({ time: fmtTime(t) })}
        />
      </View>
      <TextInput
        style={[f.input, s.gap]}
        value={val.placeQ}
        placeholder="जन्म स्थान"
        placeholderTextColor={theme.sub}
        onChangeText={(t) => set({ placeQ: t, place: null })}
      />
      {search.searching && search.list.length === 0 ? <Text style={f.searching}>🔍 खोज रहे हैं…</Text> : null}
      {search.list.map((p, i) => (
        <Pressable
          key={`${p.name}|${p.lat}|${p.lon}|${i}`}
          accessibilityRole="button"
          style={f.placeRow}
          onPress={() => {
            // The chosen entry and its name go out together, so the field text and the ✓ line
            // agree. Typing afterwards sets place back to null, so old coordinates never stay
            // attached to changed text.
            search.forget();
            set({ place: p, placeQ: p.name });
          }}
        >
          <Text style={f.placeText}>📍 {p.name}</Text>
        </Pressable>
      ))}
      {val.place ? <Text style={[f.picked, { color: look.ok }]}>✓ {val.place.name}</Text> : null}
    </View>
  );
}

const s = lazySheet({
  box: { borderWidth: 1.5, borderRadius: 14, padding: 12, marginVertical: 8, backgroundColor: look.card },
  label: { fontSize: 15, fontWeight: '700', marginBottom: 8 },
  gap: { marginTop: 8 },
});
