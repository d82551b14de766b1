// The pair card: both partners side by side, the ashtakoot table and the doshas.
import React from 'react';
import { Text, View } from 'react-native';
import { theme } from '../ui/theme';

type Rec = Record<string, any>;
const rose = '#b8265e';
const blue = '#1d5fb8';
/**
 * Null, undefined and the empty string show as a dash, while 0 and false are kept and print as
 * text, so a house or score of 0 stays visible.
 */
const dash = (v: unknown) => (v == null || v === '' ? '—' : String(v));

/**
 * Builds the label and value pairs that Side prints in this order. Side uses each label as its
 * React key, so no two rows may share one.
 */
function rows(p: Rec): Array<[string, string]> {
  const m = p.mangal as Rec | undefined;
  // A missing, non-array or empty saptam gives the "no planet" text, so this row doesn't go
  // through dash.
  const saptam = Array.isArray(p.saptam) && p.saptam.length ? p.saptam.join(', ') : 'कोई ग्रह नहीं';
  // The charan is nested inside the nakshatra text, so it appears when nak is present too. With
  // nak 'रोहिणी' and charan 2 the row reads "रोहिणी (चरण 2)"; without nak it is a dash, whatever
  // charan holds.
  return [
    ['लग्न', dash(p.lagna)],
    ['चंद्र राशि', dash(p.rashi)],
    ['नक्षत्र', p.nak ? `${p.nak}${p.charan ? ` (चरण ${p.charan})` : ''}` : '—'],
    ['नाड़ी', dash(p.nadi)],
    ['गण', dash(p.gan)],
    ['योनि', dash(p.yoni)],
    ['वर्ण', dash(p.varna)],
    ['वश्य', dash(p.vashya)],
    ['मंगल', `भाव ${m ? dash(m.house) : '—'}${m?.isDosh ? ' · मांगलिक' : ' · मांगलिक नहीं'}`],
    ['सप्तम में', saptam],
    ['दशा', dash(p.dasha)],
  ];
}

function Side({ p, label, color, testID }: { p: Rec; label: string; color: string; testID: string }): React.JSX.Element {
  // The empty object lets the three reads on the next line give undefined when a partner has no
  // birth data.
  const janm = (p.janm ?? {}) as Rec;
  // Blank parts are dropped before joining, so no stray separator is left: a date and place
  // without a time give "date · place". If all three are missing the result is '' and the line
  // isn't drawn.
  const when = [janm.date, janm.time, janm.place].filter((x) => x != null && x !== '').join(' · ');
  // One text run for all planets, with (व) after a retrograde one. A planet with name_hi 'शनि',
  // retro true, sign_hi 'कुंभ' and house 7 becomes "शनि(व) कुंभ (7)". An empty list gives '' and
  // hides the line.
  const planets = (Array.isArray(p.planets) ? p.planets : [])
    .map((g: Rec) => `${g.name_hi ?? ''}${g.retro ? '(व)' : ''} ${g.sign_hi ?? ''} (${g.house ?? ''})`)
    .join(' · ');
  return (
    <View style={{ flex: 1, padding: 8, borderWidth: 1, borderColor: theme.line, borderRadius: 12 }} testID={testID}>
      <Text style={{ color, fontWeight: '700', fontSize: 14 }}>{`${label} — ${p.naam || label}`}</Text>
      {when ? <Text style={{ color: theme.sub, fontSize: 11, marginBottom: 4 }}>{when}</Text> : null}
      {rows(p).map(([k, v]) => (
        <View key={k} style={{ flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 2 }}>
          <Text style={{ color: theme.sub, fontSize: 11.5 }}>{k}</Text>
          <Text style={{ color: theme.ink, fontSize: 11.5, flexShrink: 1, textAlign: 'right', marginLeft: 6 }}>{v}</Text>
        </View>
      ))}
      {planets ? <Text style={{ color: theme.sub, fontSize: 10.5, marginTop: 4 }}>{planets}</Text> : null}
    </View>
  );
}

/** Draws a report's pair data; nothing unless both partners and the match are there. */
export function JodiCard({ J }: { J: Rec | null | undefined }): React.JSX.Element | null {
  // The guard has to come before the code below, which reads J.milan and hands both partners to
  // Side, where their fields are read without a null check.
  if (!J || !J.var || !J.vadhu || !J.milan) return null;
  const m = J.milan as Rec;
  // Anything that is not an array becomes an empty list, so the table still draws its heading row.
  const koots = (Array.isArray(m.koots) ? m.koots : []) as Rec[];
  const parihar = (Array.isArray(m.parihar) ? m.parihar : []) as string[];
  // One string with line breaks inside, drawn by a single Text. The parihar line brings its own
  // leading break, so an empty list leaves no blank line between the dosha line and the mangal
  // line.
  const closing =
    `भकूट संबंध: ${m.bhakutSambandh ?? ''}\n` +
    `${m.nadiDosh ? '⚠ नाड़ी दोष' : '✓ नाड़ी दोष नहीं'} · ${m.bhakutDosh ? '⚠ भकूट दोष' : '✓ भकूट दोष नहीं'}` +
    (parihar.length ? `\nपरिहार: ${parihar.join('; ')}` : '') +
    `\nमंगल: ${m.mangal ?? ''}`;
  // The heading is put in front of the koots as a row with head set, so the same markup draws both
  // and the columns line up. In the last column the score is red when got is zero, such as 0/8,
  // and takes the good colour when it is another number, such as 1.5/3.
  return (
    <View testID="jodi-card">
      <View style={{ flexDirection: 'row', gap: 8 }}>
        <Side p={J.vadhu} label="वधू" color={rose} testID="jodi-vadhu" />
        <Side p={J.var} label="वर" color={blue} testID="jodi-var" />
      </View>
      <Text style={{ fontWeight: '700', color: theme.ink, marginTop: 10, marginBottom: 6 }}>{`अष्टकूट मिलान — ${m.total} / ${m.max} · ${m.verdict ?? ''}`}</Text>
      <View style={{ borderWidth: 1, borderColor: theme.line, borderRadius: 10 }}>
        {[{ name: 'कूट', vadhu: 'वधू', var: 'वर', head: true }, ...koots].map((k: Rec, i) => (
          <View key={i} style={{ flexDirection: 'row', paddingVertical: 4, paddingHorizontal: 6, backgroundColor: k.head ? theme.tint : undefined }}>
            <Text style={{ flex: 1.3, fontSize: 11.5, fontWeight: k.head ? '700' : '400' }}>{dash(k.name)}</Text>
            <Text style={{ flex: 1, fontSize: 11.5 }}>{dash(k.vadhu)}</Text>
            <Text style={{ flex: 1, fontSize: 11.5 }}>{dash(k.var)}</Text>
            <Text style={{ flex: 0.7, fontSize: 11.5, textAlign: 'right', fontWeight: '700', color: k.head ? theme.ink : Number(k.got) !== 0 ? theme.good : rose }}>
              {k.head ? 'अंक' : `${k.got}/${k.max}`}
            </Text>
          </View>
        ))}
      </View>
      <Text style={{ color: theme.ink, fontSize: 12, lineHeight: 18, marginTop: 8 }}>{closing}</Text>
    </View>
  );
}
