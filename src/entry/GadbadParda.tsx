/*
 * Draws the screen that stands in for the app after an error, from the thrown value and the
 * component stack. The helpers turn both into bounded or fallback text, because JavaScript can
 * throw any value, null and undefined included. The message box and the stack text are drawn for
 * every error; the where-box needs at least one component-stack line that is not blank.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View, Platform } from 'react-native';
import { errorText } from '../core/errorText';

const WHERE_LINES = 25;
const STACK_CHARS = 1500;

/** The message to show: the error's own message (else its kind), else the thrown value as text. */
export function gadbadSandesh(err: unknown): string {
  // An Error with an empty message falls back to its name, such as RangeError; a thrown value that
  // is no Error has only the fixed text to fall back on.
  return errorText(err, (err instanceof Error && err.name) || 'अज्ञात गड़बड़');
}

/** The first 25 lines of the component stack that hold more than white space. */
export function kahanLines(kahan: string): string {
  // Blank lines are dropped before the cut, so they use up none of the 25 places. A null stack
  // becomes empty text, which keeps the where-box away.
  return String(kahan ?? '')
    .split(/\r?\n/)
    .filter((l) => l.trim() !== '')
    .slice(0, WHERE_LINES)
    .join('\n');
}

export function stackText(err: unknown): string {
  // Optional chaining covers a thrown null or undefined, and a plain text has no stack property;
  // both come out as empty text.
  const st = (err as { stack?: unknown } | null | undefined)?.stack;
  return st == null ? '' : String(st).slice(0, STACK_CHARS);
}

/** The error screen: everything the user needs to photograph and send. */
export function GadbadParda({ err, kahan }: { err: unknown; kahan: string }): React.JSX.Element {
  const where = kahanLines(kahan);
  return (
    <ScrollView style={s.page} contentContainerStyle={s.content} testID="gadbad-parda">
      <Text style={s.hands}>🙏</Text>
      <Text style={s.title}>क्षमा कीजिए — app में एक गड़बड़ पकड़ी गई</Text>
      <Text style={s.ask}>कृपया इस पर्दे का screenshot लेकर भेज दीजिए — इसी से ठीक होगी।</Text>
      <View style={s.msgBox}>
        <Text selectable style={s.msg} testID="gadbad-sandesh">
          {gadbadSandesh(err)}
        </Text>
      </View>
      {where ? (
        <View style={s.whereBox} testID="gadbad-kahan">
          <Text style={s.whereHead}>🗺 कहाँ हुई (यही सबसे ज़रूरी हिस्सा है):</Text>
          <Text selectable style={s.mono}>
            {where}
          </Text>
        </View>
      ) : null}
      <Text selectable style={s.stack} testID="gadbad-stack">
        {stackText(err)}
      </Text>
    </ScrollView>
  );
}

const mono = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 20, paddingTop: 48 },
  hands: { fontSize: 56, textAlign: 'center', marginBottom: 12 },
  title: { fontSize: 19, fontWeight: '700', color: '#b91c1c', textAlign: 'center', marginBottom: 8 },
  ask: { fontSize: 13, color: '#6b7280', textAlign: 'center', marginBottom: 16 },
  msgBox: { backgroundColor: '#fee2e2', borderRadius: 10, padding: 12, marginBottom: 12 },
  msg: { fontWeight: '700', color: '#7f1d1d', fontSize: 15 },
  whereBox: { backgroundColor: '#dcfce7', borderRadius: 10, padding: 12, marginBottom: 12 },
  whereHead: { fontWeight: '700', color: '#14532d', marginBottom: 6 },
  mono: { fontFamily: mono, fontSize: 11, color: '#14532d' },
  stack: { fontFamily: mono, fontSize: 9, color: '#9ca3af' },
});
