// The family section: every saved person, for opening, and a way to add one more.
import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { BackBar } from '../ui/BackBar';
import { useTaaza } from '../ui/taaza';
import { useApp } from '../core/store';
import { appStyleSheet as s } from '../ui/styles';
import { theme } from '../ui/theme';
import { newProfileForm } from './form';
import { OTHER_AVATAR, avatarLetter, birthLine, rowName } from './ProfileDrawer';
import { switchProfile } from './profileStore';
import { lazySheet } from '../ui/lazySheet';

/**
 * Lists the same people as the drawer, with the drawer's own helpers for name, letter and birth
 * line, but asks birthLine for the whole place, as there is room for it here. A row press hands
 * its list position to switchProfile, and that goes for the open row too; the button below leaves
 * everything to newProfileForm.
 */
export function FamilyScreen(): React.JSX.Element {
  const profiles = useApp((x) => x.profiles);
  // A position in profiles, not an id, so it has meaning only together with the current order of
  // that list.
  const sel = useApp((x) => x.sel);
  // The pull-to-refresh control, handed to the ScrollView as it is.
  const taaza = useTaaza();
  return (
    <ScrollView style={s.bodyW} refreshControl={taaza} testID="section-family">
      <BackBar title="👪 परिवार" />
      <View style={s.card}>
        <Text style={s.cardTitle}>👪 परिवार की कुंडलियाँ</Text>
        <Text style={s.meta}>हर सदस्य की कुंडली सहेजिए — एक टैप में उसका फल, दशा, उपाय सब खुल जाएगा।</Text>
        <View style={{ marginTop: 12 }}>
          {profiles.map((p, i) => {
            // Comparing positions and not names keeps two people of the same name apart, and at
            // most one row can be marked. The row key joins position and name for the same reason:
            // two entries called "Ram" at 0 and 1 get "0|Ram" and "1|Ram".
            const open = i === sel;
            return (
              <Pressable
                key={`${i}|${String(p?.name ?? '')}`}
                accessibilityRole="button"
                onPress={() => void switchProfile(i)}
                style={({ pressed }) => [f.row, open && f.rowOpen, pressed && s.pressed]}
                testID={open ? 'fam-row-open' : 'fam-row'}
              >
                <View style={[f.ava, { backgroundColor: open ? theme.em : OTHER_AVATAR }]}>
                  <Text style={f.avaT}>{avatarLetter(p)}</Text>
                </View>
                <View style={{ flex: 1 }}>
                  <Text style={f.name}>
                    {rowName(p)}
                    {open ? '  ✓ खुली है' : ''}
                  </Text>
                  <Text style={f.sub}>{birthLine(p, true)}</Text>
                </View>
                {open ? null : <Text style={f.go}>खोलें ›</Text>}
              </Pressable>
            );
          })}
        </View>
        <Pressable accessibilityRole="button" onPress={newProfileForm} style={({ pressed }) => [s.btn, { marginTop: 10 }, pressed && s.pressed]} testID="fam-add">
          <Text style={s.btnT}>+ नए सदस्य की कुंडली जोड़ें</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * rowOpen follows row in the style array, so its background and border colour win while the rest
 * of row stays. The avatar is a circle because its radius, 21, is half of its side, 42.
 */
const f = lazySheet({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderColor: theme.line, borderRadius: 14, padding: 12, marginBottom: 8, backgroundColor: '#ffffff' },
  rowOpen: { backgroundColor: '#f0fdf4', borderColor: '#bbe7c8' },
  ava: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  avaT: { color: '#ffffff', fontSize: 18, fontWeight: '700' },
  name: { color: theme.ink, fontSize: 15, fontWeight: '700' },
  sub: { color: theme.sub, fontSize: 12, marginTop: 2 },
  go: { color: theme.em, fontSize: 13, fontWeight: '700' },
});
