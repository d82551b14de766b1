/*
 * Pins the look of the app by value: the palette, the planet chips, the presence of the named
 * styles and the exact numbers and colours of selected ones. Expected colours are written out
 * instead of being read from the theme, so a changed theme colour fails here even though the
 * stylesheet follows it. Styles are read through one helper that flattens an entry to a plain
 * object, which lets the same checks work whatever form StyleSheet.create returns.
 */
import { StyleSheet } from 'react-native';
import { appStyleSheet, type AppStyleName } from './styles';
import { planetChips, theme } from './theme';

/**
 * Reading the entry is also what compiles it when the sheet is lazy. For a name with no entry
 * there is nothing to flatten, which is why the presence test below checks for a missing result
 * before it counts keys.
 */
const flat = (name: AppStyleName) => StyleSheet.flatten(appStyleSheet[name]) as Record<string, unknown>;

test('the palette has its thirteen colours', () => {
  // toEqual wants the same set of keys, so adding a colour fails this test just as changing or
  // removing one does.
  expect(theme).toEqual({
    bg: '#f6f7f9',
    card: '#ffffff',
    line: '#eceff0',
    ink: '#132019',
    sub: '#697872',
    gold: '#b8860b',
    goldB: '#e8830c',
    em: '#0f7a52',
    tint: '#faf5f0',
    good: '#12a06b',
    drawBg: '#f7eadc',
    drawBorder: '#f0d8bf',
    drawInk: '#75301b',
  });
});

test('planet chips run in planet order with their two colours', () => {
  // The first seven follow the weekdays from Sunday to Saturday, and Rahu and Ketu close the list.
  // Order matters because the checks below pick chips by index: 1 is Moon and 8 is the last of the
  // nine.
  expect(planetChips.map((c) => c[0])).toEqual(['Sun', 'Moon', 'Mars', 'Mercury', 'Jupiter', 'Venus', 'Saturn', 'Rahu', 'Ketu']);
  expect(planetChips[1]).toEqual(['Moon', 'चंद्र', '🌙', '#a9c7f0', '#5b84c4']);
  expect(planetChips[8]).toEqual(['Ketu', 'केतु', '☋', '#eac8a6', '#c47445']);
});

/**
 * Spreading the string arrays widens the names to string, hence the cast at the end. The compiler
 * therefore does not catch a misspelt or renamed style in this list; the presence test does when
 * it runs. A new style is covered once its name is added by hand.
 */
const families: AppStyleName[] = [
  ...['body', 'bodyW', 'center', 'card', 'cardTitle', 'meta', 'lbl', 'foot', 'pressed'],
  ...['in', 'sugg', 'btn', 'btnT', 'btnGhost', 'btnGhostT', 'chip', 'pills', 'pill', 'vChip', 'vChipOn', 'segBtn', 'segOn'],
  ...['top', 'topT', 'topTag', 'pChip', 'pAva'],
  ...['nav', 'navB', 'navI', 'navIOn', 'navT', 'navTOn', 'navCenterWrap', 'navCenter', 'navRep'],
  ...['drawerWrap', 'drawerBack', 'drawerPanel', 'drawRow', 'drawerX', 'dRow', 'backBar', 'backIc', 'brand', 'tag', 'heroCos'],
  ...['heroDash', 'quickH', 'quickGrid', 'quickTile', 'quickIc', 'askGo', 'setRow', 'sw', 'swDot'],
  ...['aiHello', 'bub', 'bubMe', 'bubAi', 'askBar', 'askIn', 'askBtn', 'micBtn', 'voiceBack', 'voiceCard', 'voiceX', 'vIn', 'vBtn'],
  ...['hOver', 'hModal', 'hModalHead', 'hModalX', 'hpRow', 'chartGlow', 'prow', 'pdot', 'pname', 'psign', 'phouse'],
  ...['mahaCard', 'mahaDot', 'dSub', 'panGrid', 'panTile', 'panNav', 'panArrow', 'panArrowT', 'panDateIn', 'panAaj', 'gatiChip'],
  ...['panHead', 'muRow', 'calNav', 'repRow', 'repIc', 'secNum'],
  ...['streak', 'topicWrap', 'topicBtn', 'remCard', 'remDone', 'tickBox', 'tickOn', 'mantra', 'japBtn', 'japBar', 'japStop'],
  ...['rfArea', 'rfRemedy', 'rfCaution', 'luckyL', 'luckyV', 'ankBox', 'smRow', 'aapFal', 'aapChip'],
  ...['rfScore', 'rfDial', 'rfDialN', 'rfDialL', 'rfSecT', 'rfWin', 'rfWin1', 'rfPane', 'luckyRow', 'luckyBox', 'samagraLock'],
  ...['arChip', 'arChipOn', 'arChipT', 'arChipTOn', 'arPick', 'miniBox', 'sadeBadge'],
] as AppStyleName[];

test('every style of every family is there', () => {
  // Collecting the missing names, instead of asserting inside a loop, makes a failure print the
  // whole list at once. An entry that exists but is empty counts as missing too.
  const missing = families.filter((n) => !flat(n) || Object.keys(flat(n)).length === 0);
  expect(missing).toEqual([]);
});

/**
 * Written out separately from the constant of the same name in the stylesheet, so that changing an
 * edge there fails the three full-screen rows. Those rows also fix the stacking: drawer 50, detail
 * overlay 70, voice 80.
 */
const cover = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 };

// The values screens rely on: layers, backdrops, sizes and the action colours.
test.each<[AppStyleName, Record<string, unknown>]>([
  ['drawerWrap', { ...cover, zIndex: 50 }],
  ['hOver', { ...cover, zIndex: 70, backgroundColor: 'rgba(18,8,38,0.5)', paddingHorizontal: 26 }],
  ['voiceBack', { ...cover, zIndex: 80, backgroundColor: 'rgba(20,8,4,0.30)', paddingTop: 90 }],
  ['drawerBack', { flex: 1, backgroundColor: 'rgba(19,32,25,0.35)' }],
  ['drawerPanel', { width: 185, backgroundColor: '#ffffff', borderLeftWidth: 1, paddingTop: 60 }],
  ['pressed', { opacity: 0.82, transform: [{ scale: 0.96 }] }],
  ['card', { backgroundColor: '#ffffff', borderRadius: 22, marginHorizontal: 14, marginTop: 14, padding: 16, borderColor: '#eceff0', shadowColor: '#0f172a', shadowOpacity: 0.06 }],
  ['btn', { backgroundColor: '#0f7a52', borderRadius: 12, paddingVertical: 13, shadowColor: '#0f7a52' }],
  ['btnT', { color: '#ffffff', fontSize: 15, fontWeight: '700' }],
  ['btnGhost', { backgroundColor: '#faf5f0', borderColor: '#eceff0', borderWidth: 1 }],
  ['btnGhostT', { color: '#0f7a52', fontWeight: '700' }],
  ['bub', { maxWidth: '85%', borderRadius: 14, padding: 11 }],
  ['bubMe', { alignSelf: 'flex-end', backgroundColor: '#0f7a52', borderBottomRightRadius: 4 }],
  ['bubAi', { alignSelf: 'flex-start', backgroundColor: '#ffffff', borderColor: '#eceff0', borderBottomLeftRadius: 4 }],
  ['bubMeT', { color: '#ffffff' }],
  ['bubAiT', { color: '#132019' }],
  ['askBar', { backgroundColor: '#ffffff', borderTopWidth: 1, flexDirection: 'row' }],
  ['askIn', { borderRadius: 999 }],
  ['askBtn', { width: 42, height: 42, borderRadius: 21, backgroundColor: '#0f7a52' }],
  ['micBtn', { width: 42, height: 42, borderRadius: 21, backgroundColor: '#8a2a1e', shadowColor: '#f6952a' }],
  ['nav', { backgroundColor: '#ffffff', borderTopWidth: 1, borderTopColor: '#eceff0' }],
  ['navI', { color: '#8aa096', fontSize: 18 }],
  ['navT', { color: '#8aa096', fontSize: 10 }],
  ['navIOn', { color: '#0f7a52' }],
  ['navTOn', { color: '#0f7a52', fontWeight: 'bold' }],
  ['navCenter', { width: 54, height: 54, borderRadius: 27, backgroundColor: '#ffffff', marginTop: -26 }],
  ['sw', { width: 44, height: 26, borderRadius: 13 }],
  ['swDot', { width: 18, height: 18, borderRadius: 9 }],
  ['quickGrid', { flexWrap: 'wrap', gap: 8 }],
  ['quickTile', { backgroundColor: '#ffffff', borderColor: '#eceff0', borderWidth: 1, borderRadius: 16 }],
  ['quickIc', { width: 40, height: 40, borderRadius: 13 }],
  ['top', { backgroundColor: '#ffffff', borderBottomWidth: 1, borderBottomColor: '#eceff0' }],
  ['topT', { color: '#7d2015', fontWeight: 'bold', fontSize: 18 }],
  ['topTag', { fontSize: 8.5, letterSpacing: 2 }],
  ['drawRow', { backgroundColor: '#f7eadc', borderColor: '#f0d8bf' }],
  ['cardTitle', { color: '#b8860b' }],
  ['tickBox', { borderColor: '#0f7a52' }],
  ['tickOn', { backgroundColor: '#12a06b' }],
  ['secNum', { backgroundColor: '#0f7a52' }],
  ['segOn', { backgroundColor: '#0f7a52' }],
  ['vChipOn', { backgroundColor: '#0f7a52' }],
])('%s', (name, values) => {
  // Compares only the keys a row lists, so the other values of a style can change freely. A row
  // can still catch a change in a shared helper: navCenter expects radius 27, which comes from
  // round(54) as 54 / 2.
  expect(flat(name)).toMatchObject(values);
});
