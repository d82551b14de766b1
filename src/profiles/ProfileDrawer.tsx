// The side panel in which the user moves between the family's people, with the rows for the
// settings, the sign-in and the answer language.
import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
// the pure rules, not the account client: drawing the drawer needs no service
import { displayName, isNamed } from '../account/rules';
import { goDrawer } from '../core/nav';
import { getApp, putApp, useApp } from '../core/store';
import { version } from '../platform/version';
import { toggleLang } from '../settings/record';
import { SlideIn } from '../ui/anim';
import { appStyleSheet as s } from '../ui/styles';
import { theme } from '../ui/theme';
import { janmKunji } from './birth';
import { newProfileForm } from './form';
import { deleteProfile, switchProfile } from './profileStore';
import type { Profile } from './types';
import { lazySheet } from '../ui/lazySheet';

/**
 * Serves both as the panel's width and as the distance SlideIn starts from, so the panel begins
 * shifted by exactly its own width. Changing it here keeps the two equal.
 */
export const DRAWER_WIDTH = 230;
/**
 * Avatar colour for people who are not open; the family screen uses it too, so both lists mark the
 * open person alike.
 */
export const OTHER_AVATAR = '#8a2a1e';

/** The name a row shows. */
export const rowName = (p: Profile): string => (String(p?.name ?? '').trim() ? String(p.name) : 'जातक');
/** The avatar's letter: the first character of the trimmed name, or "✦". */
export const avatarLetter = (p: Profile): string => {
  // A missing name becomes an empty string before trimming, and a name of spaces ends up empty as
  // well; both give "✦". For " Sita " the letter is "S". The check for an empty string is what
  // makes the non-null assertion on codePointAt(0) hold.
  const n = String(p?.name ?? '').trim();
  // a whole code point, so a name that starts with an emoji never shows half of it
  return n ? String.fromCodePoint(n.codePointAt(0)!) : '✦';
};
/** YYYY-MM-DD as DD-MM-YYYY. */
export const dateLine = (date: unknown): string => String(date ?? '').split('-').reverse().join('-');

/** The line under a name: the date and, in the drawer, the place up to its first comma. */
export function birthLine(p: Profile, wholePlace: boolean): string {
  // Someone saved without birth details gets an empty line and not a stray separator.
  const b = p?.birth;
  if (!b) return '';
  const place = String(b.place ?? '');
  // "New Delhi, Delhi, India" becomes "New Delhi" in the drawer. Splitting an empty string still
  // yields one element, so the index holds without a place.
  const shown = wholePlace ? place : place.split(',')[0];
  // The separator needs a visible place beside it: "1990-08-15" with New Delhi gives "15-08-1990 ·
  // New Delhi", and without a place just "15-08-1990".
  return shown.trim() ? `${dateLine(b.date)} · ${shown}` : dateLine(b.date);
}

const close = () => putApp({ profileDrawerOpen: false });

/** "✎ इसी का विवरण बदलें": the form, filled from the open person; the chart stays open. */
export function editOpenPerson(): void {
  close();
  // Reads the store directly, since this runs from a press handler where hooks are not allowed.
  const x = getApp();
  // Undefined when sel points outside the list; the form then opens without being filled.
  const p = x.profiles[x.sel];
  if (p) {
    const b = p.birth;
    // Writes the name and birth fields but not gender, relation or chart, so those keep their
    // present values. editing remembers the name and the birth key as they stand before the user
    // types, and is null when there is no birth to take a key from. The date is turned to day
    // first, the order the form shows.
    putApp({
      personName: String(p.name ?? ''),
      editing: b ? { name: String(p.name ?? ''), key: janmKunji(b) } : null,
      ...(b
        ? {
            birthDateText: dateLine(b.date),
            birthTimeText: String(b.time ?? ''),
            placeQuery: String(b.place ?? ''),
            pickedPlace: { name: String(b.place ?? ''), lat: b.lat, lon: b.lon, tzid: String(b.tzid ?? '') },
          }
        : {}),
    });
  }
  // Stands outside the condition, so the form opens whether or not a person was found.
  putApp({ currentScreen: 'form' });
}

/** The login row: the account's settings when signed in, else the login sheet as an offer. */
export function loginRowPress(): void {
  // Closes first, so the panel is gone on both paths, the settings as well as the login sheet.
  close();
  if (isNamed(getApp().authUser)) {
    goDrawer('set');
    return;
  }
  // An offer that was put off earlier has loginOfferDone set; an explicit press on this row clears
  // it while opening the sheet.
  putApp({ loginOfferDone: false, loginSheetOpen: true });
}

/**
 * One person's row, a button that contains a second button. The inner Pressable takes the touch on
 * 🗑, so deleting does not also run the row's switchProfile. Both actions get the list position i,
 * which must therefore be the index in profiles. hitSlop widens the small target by 8 on each
 * side.
 */
function PersonRow({ p, i, open }: { p: Profile; i: number; open: boolean }): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void switchProfile(i)}
      style={({ pressed }) => [d.row, open && d.rowOpen, pressed && s.pressed]}
      testID={open ? 'pd-row-open' : 'pd-row'}
    >
      <View style={[d.ava, { backgroundColor: open ? theme.em : OTHER_AVATAR }]}>
        <Text style={d.avaT}>{avatarLetter(p)}</Text>
      </View>
      <View style={{ flex: 1 }}>
        <Text style={[d.name, open && { fontWeight: '700' }]} numberOfLines={1}>
          {rowName(p)}
          {open ? ' ✓ खुली है' : ''}
        </Text>
        <Text style={d.sub} numberOfLines={1}>
          {birthLine(p, false)}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${rowName(p)} मिटाएँ`}
        hitSlop={8}
        onPress={() => deleteProfile(i)}
        style={{ paddingHorizontal: 4, paddingVertical: 2 }}
        testID="pd-delete"
      >
        <Text style={{ fontSize: 15 }}>🗑</Text>
      </Pressable>
    </Pressable>
  );
}

/**
 * Shared look of the rows under the people; it knows nothing of closing the drawer, so each
 * handler passed in has to see to that.
 */
function ActionRow({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }): React.JSX.Element {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [d.action, pressed && s.pressed]} testID={testID}>
      <Text style={d.actionT}>{label}</Text>
    </Pressable>
  );
}

/**
 * Lays the area beside the panel and the sliding panel next to each other in one row; a press on
 * that area closes the drawer. The people come first, then the actions for editing, adding,
 * settings, login and language. It does not check profileDrawerOpen itself, so whoever renders it
 * decides when it appears.
 */
export function ProfileDrawer(): React.JSX.Element {
  const profiles = useApp((x) => x.profiles);
  const sel = useApp((x) => x.sel);
  // Selected here so that the login label follows a sign-in, while loginRowPress reads the user
  // again at the moment of the press.
  const user = useApp((x) => x.authUser);
  const lang = useApp((x) => x.lang);
  return (
    <View style={{ flex: 1, flexDirection: 'row' }} testID="profile-drawer">
      <Pressable accessibilityLabel="बंद करें" style={s.drawerBack} onPress={close} testID="profile-drawer-back" />
      <SlideIn from={DRAWER_WIDTH} style={d.panel}>
        <ScrollView contentContainerStyle={{ paddingBottom: 40 }} showsVerticalScrollIndicator={false}>
          <Text style={d.title}>👪 परिवार — किसकी कुंडली देखें?</Text>
          {profiles.map((p, i) => (
            <PersonRow key={`${i}|${String(p?.name ?? '')}`} p={p} i={i} open={i === sel} />
          ))}
          <ActionRow label="✎ इसी का विवरण बदलें" onPress={editOpenPerson} testID="pd-edit" />
          <ActionRow label="+ नई कुंडली / नया व्यक्ति" onPress={newProfileForm} testID="pd-new" />
          <ActionRow
            label="⚙ App Setting — सूचनाएँ, स्थान, आवाज़"
            onPress={() => {
              close();
              goDrawer('set');
            }}
            testID="pd-settings"
          />
          <ActionRow
            label={isNamed(user) ? `🔐 Login — ✅ ${displayName(user)}` : '🔐 Login — ◌ अभी जुड़े नहीं'}
            onPress={loginRowPress}
            testID="pd-login"
          />
          <ActionRow
            label={lang === 'hi' ? '🌐 भाषा — हिंदी ▸ English' : '🌐 Language — English ▸ हिंदी'}
            onPress={() => {
              close();
              // The drawer is already closed and nothing waits for the result, so a rejection is
              // swallowed here to keep it from surfacing as an unhandled one.
              void toggleLang().catch(() => {});
            }}
            testID="pd-lang"
          />
          <Text style={d.version} testID="pd-version">{`Tarakosh AI · v${version}`}</Text>
        </ScrollView>
      </SlideIn>
    </View>
  );
}

/**
 * Sizes are smaller than on the family screen because a row has to fit the panel: 230 less 10 of
 * padding on each side and the 1-wide left border leaves 209. The avatar radius, 14, is half of
 * 28, which makes it round.
 */
const d = lazySheet({
  panel: { width: DRAWER_WIDTH, height: '100%', backgroundColor: '#ffffff', borderLeftWidth: 1, borderLeftColor: theme.line, paddingTop: 54, paddingHorizontal: 10 },
  title: { color: theme.gold, fontSize: 14.5, fontWeight: '700', marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderColor: theme.line, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 8, marginBottom: 6 },
  rowOpen: { backgroundColor: '#eafaf2', borderColor: '#bbe7c8' },
  ava: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  avaT: { color: '#ffffff', fontSize: 13, fontWeight: '700' },
  name: { color: theme.ink, fontSize: 13.5 },
  sub: { color: theme.sub, fontSize: 11, marginTop: 1 },
  action: { backgroundColor: theme.tint, borderWidth: 1, borderColor: theme.line, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 10, marginTop: 8 },
  actionT: { color: theme.ink, fontSize: 13, fontWeight: '600' },
  version: { color: '#9aa7a1', fontSize: 11, textAlign: 'center', marginTop: 18 },
});
