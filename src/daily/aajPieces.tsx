// Display pieces the today card's sections share.
import React from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { chhotiTareekh, type Likelihood } from './aaj';
import { lazySheet } from '../ui/lazySheet';

/**
 * Has to be initialised before st, because the object passed to lazySheet reads rang.khaki and the
 * other colours while the module loads. The const assertion keeps each value a readonly literal
 * for the type checker.
 */
export const rang = {
  maroon: '#7d2015',
  brown: '#7a5a3a',
  darkRed: '#a62f22',
  green: '#0f7a52',
  darkGreen: '#0b5a3c',
  gold: '#d9a63a',
  ink: '#132019',
  saffron: '#f6952a',
  cream: '#fbf6ea',
  khaki: '#efe4c8',
} as const;

/**
 * The caller's style comes last in the array, so it overrides both the base card and the khaki
 * variant. Khaki replaces just the background and border colour; padding, radius and shadow still
 * come from st.card.
 */
export function Card({ khaki, children, testID, style }: { khaki?: boolean; children: React.ReactNode; testID?: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[st.card, khaki && st.khaki, style]} testID={testID}>
      {children}
    </View>
  );
}

/**
 * An empty sub is treated like a missing one. The ternary gives null instead of letting an empty
 * string fall straight into the View, where React Native does not accept bare text.
 */
export function Sheershak({ title, sub }: { title: string; sub?: string }) {
  return (
    <View style={{ marginBottom: 8 }}>
      <Text style={st.title}>{title}</Text>
      {sub ? <Text style={st.sub}>{sub}</Text> : null}
    </View>
  );
}

/**
 * A given color follows st.h2 and so wins over its maroon; an empty or missing one leaves the
 * maroon in place.
 */
export const H2 = ({ children, color }: { children: React.ReactNode; color?: string }) => <Text style={[st.h2, color ? { color } : null]}>{children}</Text>;

export const Chhota = ({ children }: { children: React.ReactNode }) => <Text style={st.chhota}>{children}</Text>;

export const Divider = () => <View style={st.divider} />;

function Tag({ tag, dark }: { tag: string; dark?: boolean }) {
  // Only the outlined looks set line, and the border below is drawn only when it is set, so the
  // two filled pills stay borderless.
  let look: { bg: string; fg: string; line?: string };
  // Tags are matched by their exact text, so a different spelling or an extra space falls through
  // to the outlined look. The strong tag ignores dark, while the caution tag changes its
  // background with it.
  if (tag === 'प्रबल आसार') look = { bg: rang.saffron, fg: rang.ink };
  else if (tag === 'सँभलकर') look = { bg: dark ? '#fbf1d9' : '#f7e1dc', fg: rang.darkRed };
  else look = dark ? { bg: 'transparent', fg: '#ffffff', line: 'rgba(255,255,255,0.5)' } : { bg: 'transparent', fg: rang.darkGreen, line: rang.green };
  return (
    <View style={[st.tag, { backgroundColor: look.bg }, look.line ? { borderWidth: 1, borderColor: look.line } : null]}>
      <Text style={[st.tagT, { color: look.fg }]}>{tag}</Text>
    </View>
  );
}

/** One likelihood: its tag as a pill, the statement, the reason in small type. */
export function Aasaar({ item, dark, karanColor }: { item: Likelihood; dark?: boolean; karanColor?: string }) {
  // Colours the statement only. The reason line takes karanColor first, so a dark item with
  // '#bfe6d0' shows a white statement above a pale green reason.
  const fg = dark ? '#ffffff' : rang.ink;
  return (
    <View style={{ marginTop: 8 }} testID="aasaar">
      {item.tag ? <Tag tag={item.tag} dark={dark} /> : null}
      <Text style={{ color: fg, fontSize: 14, lineHeight: 20, marginTop: 3 }}>{item.baat ?? ''}</Text>
      {item.karan ? <Text style={{ color: karanColor ?? (dark ? '#ffffff' : rang.brown), fontSize: 12, marginTop: 2 }}>{item.karan}</Text> : null}
    </View>
  );
}

/** One activity's open days of the month, else its fair days. */
export function KaamDin({ label, khule, theek }: { label: string; khule?: string[]; theek?: string[] }) {
  const open = Array.isArray(khule) ? khule : [];
  const fair = Array.isArray(theek) ? theek : [];
  // Fair days appear only when there are no open ones, so the two kinds never share a row. Since
  // map also passes the index and the array to chhotiTareekh, giving that function a second
  // parameter could change this text.
  const right = open.length
    ? open.map(chhotiTareekh).join(', ')
    : fair.length
      ? `खुला दिन नहीं · ठीक-ठाक: ${fair.map(chhotiTareekh).join(', ')}`
      : 'इस महीने कोई खुला दिन नहीं';
  // Green marks real open days; the fair-day and no-day texts keep the brown of st.kdR.
  return (
    <View style={st.kdRow} testID="kaam-din">
      <Text style={st.kdL}>{label}</Text>
      <Text style={[st.kdR, open.length ? { color: rang.darkGreen } : null]}>{right}</Text>
    </View>
  );
}

/**
 * Exported because the details view reuses dot, which has no colour of its own and needs a
 * backgroundColor from its user.
 */
export const st = lazySheet({
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#eceff0',
    padding: 14,
    marginHorizontal: 14,
    marginTop: 12,
    shadowColor: '#0f172a',
    shadowOpacity: 0.06,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  khaki: { backgroundColor: rang.khaki, borderColor: '#e2d3ac' },
  title: { color: rang.maroon, fontSize: 17, fontWeight: '800' },
  sub: { color: rang.brown, fontSize: 12, marginTop: 2 },
  h2: { color: rang.maroon, fontSize: 13.5, fontWeight: '700', marginTop: 8, marginBottom: 2 },
  chhota: { color: rang.brown, fontSize: 11.5, lineHeight: 16, marginTop: 4 },
  divider: { height: 1, backgroundColor: '#e6dcc4', marginVertical: 10 },
  tag: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  tagT: { fontSize: 11, fontWeight: '700' },
  kdRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 10, paddingVertical: 6, borderBottomWidth: 1, borderBottomColor: '#e2d3ac' },
  kdL: { flex: 1, color: rang.ink, fontSize: 13, fontWeight: '600' },
  kdR: { flex: 1.2, color: rang.brown, fontSize: 12.5, textAlign: 'right' },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 6, marginTop: 6 },
});
