/*
 * Gives the birth forms their colours and styles. `look` names the colours, mostly taken from the
 * theme, and `formStyles` builds on the app's shared sheet while drawing its own colours from
 * `look`, so a colour changed there reaches each style that uses it.
 */
import { StyleSheet } from 'react-native';
import { appStyleSheet as a } from '../ui/styles';
import { theme } from '../ui/theme';
import { lazySheet } from '../ui/lazySheet';

/** Colours of the birth forms, all from the app's palette. */
export const look = {
  em: theme.em,
  /** pale green under the chosen gender and relation */
  emTint: '#e9f6f0',
  gold: theme.gold,
  ink: theme.ink,
  muted: theme.sub,
  line: theme.line,
  ok: theme.good,
  card: theme.card,
  page: theme.bg,
  onDark: '#f8fafc',
  chipDark: 'rgba(255,255,255,0.14)',
};

/**
 * `StyleSheet.flatten` yields a plain style object that can be spread. Keys written after a spread
 * win, so `title` keeps the shared card title except for its size, alignment and bottom margin.
 * The `On` entries hold just what differs when chosen, such as border and tint, so they must come
 * after their base style in a style array; `choiceOn` alone has no padding or border width.
 */
export const formStyles = lazySheet({
  card: StyleSheet.flatten(a.card),
  title: { ...StyleSheet.flatten(a.cardTitle), fontSize: 19, textAlign: 'center', marginBottom: 4 },
  label: StyleSheet.flatten(a.lbl),
  input: StyleSheet.flatten(a.in),
  row: { flexDirection: 'row', gap: 10 },
  // a browser's input has a width of its own: without minWidth 0 two in a row overflow the card
  col: { flex: 1, minWidth: 0 },
  choice: {
    flex: 1,
    borderWidth: 1,
    borderColor: look.line,
    borderRadius: 12,
    paddingVertical: 10,
    alignItems: 'center',
    backgroundColor: look.card,
  },
  choiceOn: { borderColor: look.em, backgroundColor: look.emTint },
  choiceText: { fontSize: 15, color: look.ink },
  choiceTextOn: { color: look.em, fontWeight: '700' },
  chips: StyleSheet.flatten(a.pills),
  pill: StyleSheet.flatten(a.pill),
  pillOn: { borderColor: look.em, backgroundColor: look.emTint },
  pillText: { fontSize: 14, color: look.ink },
  pillTextOn: { color: look.em, fontWeight: '700' },
  searching: { fontSize: 13, color: look.muted, marginTop: 6 },
  placeRow: { paddingVertical: 10, paddingHorizontal: 8, borderBottomWidth: 1, borderBottomColor: look.line },
  placeText: { fontSize: 15, color: look.ink },
  picked: { fontSize: 14, color: look.ok, marginTop: 6, fontWeight: '600' },
  button: { ...StyleSheet.flatten(a.btn), marginTop: 18, minHeight: 50 },
  buttonBusy: { opacity: 0.6 },
  buttonText: { ...StyleSheet.flatten(a.btnT), fontSize: 16 },
  note: { fontSize: 12, color: look.muted, textAlign: 'center', marginTop: 8 },
});
