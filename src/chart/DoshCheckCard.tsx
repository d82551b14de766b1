// The open person's own dosha check in one card: sade sati or dhaiya, manglik, kalsarp and
// gandmool. The kundli tab and the matchmaking screen both show it.
import React from 'react';
import { Text, View } from 'react-native';
import { useApp } from '../core/store';
import { appStyleSheet as s } from '../ui/styles';
import { theme } from '../ui/theme';
import { textOrNumber as str } from '../ui/textRoutines';

/**
 * Values are unknown, so a field is either compared strictly or passed through `str` before it
 * reaches the text.
 */
type Rec = Record<string, unknown>;

/**
 * Shared with the standalone dosha screen, so its badges and this card keep the same shades.
 */
export const DOSH_RED = '#9a3412';
export const DOSH_GREEN = '#166534';

/** The status line: sade sati decides the colour; the manglik part follows once its reply is held. */
export function doshStatus(sade: Rec, mangal: Rec | null | undefined): { text: string; color: string } {
  // Strict comparison: a missing `active`, or a value such as 1 or 'true', counts as not active
  // and gives the green line.
  const active = sade.active === true;
  let text = active ? `⚠ ${str(sade.type)} · ${str(sade.phase)}` : '✓ साढ़ेसाती/ढैया नहीं';
  // With no manglik reply nothing is appended, so an unanswered question is not shown as "no
  // dosha". For house 7 with isDosh true the added part ends in (भाव 7); the negative wording
  // gives no house.
  if (mangal) text += mangal.isDosh === true ? `  ·  ⚠ मांगलिक योग (भाव ${str(mangal.house)})` : '  ·  ✓ मांगलिक दोष नहीं';
  return { text, color: active ? DOSH_RED : DOSH_GREEN };
}

/** The chart's kalsarp: the first affliction whose name holds "कालसर्प". */
export function kalsarpOf(yogas: unknown): Rec | null {
  // A chart without a yogas list gives null, the same result as a list with no match.
  if (!Array.isArray(yogas)) return null;
  // The truthiness test comes before typeof because typeof null is 'object', and a null entry
  // would otherwise throw at `.type`. Both the दोष type and the name must match, so a शुभ entry
  // with the same name is passed over.
  return (
    (yogas.find((y) => y && typeof y === 'object' && (y as Rec).type === 'दोष' && str((y as Rec).name).includes('कालसर्प')) as Rec | undefined) ?? null
  );
}

/**
 * Draws one of three outcomes from `hai`: null means the star is gandmool but its quarter could
 * not be worked out, true means the dosha is present, and any other value, undefined included,
 * falls through to the "none" line.
 */
function Gandmool({ g }: { g: Rec }): React.JSX.Element {
  if (g.hai === null) {
    return (
      <Text style={[s.aapFal, { color: '#8a5c0a', marginTop: 8 }]} testID="gandmool-line">
        {`🌿 ${str(g.nakshatra)} नक्षत्र गंडमूल है, पर चरण की गणना नहीं हो सकी। तीव्रता चरण से तय होती है — जन्म-समय पक्का कीजिए। अंदाज़े से कुछ नहीं कहा जाएगा।`}
      </Text>
    );
  }
  if (g.hai === true) {
    // Entries that turn into empty text are dropped, so the join leaves no stray dots, and an
    // empty result hides the remedies line altogether.
    const upay = Array.isArray(g.upay) ? g.upay.map(str).filter(Boolean) : [];
    return (
      <View style={{ backgroundColor: '#fff7e6', borderWidth: 1, borderColor: '#f0dfae', borderRadius: 12, padding: 10, marginTop: 8 }} testID="gandmool-box">
        <Text style={{ fontWeight: '700', color: '#8a5c0a' }} testID="gandmool-head">
          {`🌿 गंडमूल दोष — ${str(g.nakshatra)}, ${str(g.charan)} चरण  ·  ${g.tivrata === 'tivra' ? 'तीव्र' : 'हल्का'}`}
        </Text>
        {str(g.karan) ? <Text style={[s.aapFal, { marginTop: 4 }]}>{`${str(g.karan)}।`}</Text> : null}
        {str(g.shantiKab) ? <Text style={[s.aapFal, { marginTop: 4 }]}>{`शांति कब: ${str(g.shantiKab)}`}</Text> : null}
        {upay.length > 0 ? <Text style={[s.aapFal, { marginTop: 4 }]}>{`सादे उपाय: ${upay.join(' · ')}`}</Text> : null}
        <Text style={{ fontSize: 11, color: theme.sub, marginTop: 6 }}>यह परंपरागत मान्यता है, कोई भविष्यवाणी नहीं। घबराने की कोई बात नहीं।</Text>
      </View>
    );
  }
  return (
    <Text style={[s.aapFal, { color: DOSH_GREEN, marginTop: 8 }]} testID="gandmool-line">
      {`🌿 गंडमूल दोष नहीं है — ${str(g.karan)}।`}
    </Text>
  );
}

/** Drawn only while a chart is open and its sade sati record is held. */
export function DoshCheckCard(): React.JSX.Element | null {
  // The three store reads stand above the early return because React needs the same hooks in the
  // same order on each render. A missing manglik record does not hide the card; it just shortens
  // the status line.
  const chart = useApp((x) => x.chart);
  const sade = useApp((x) => x.sadeSati);
  const mangal = useApp((x) => x.mangalDosh);
  if (!chart || !sade) return null;
  const status = doshStatus(sade, mangal);
  const kalsarp = kalsarpOf(chart.yogas);
  // The truthiness test keeps null out, as typeof null is 'object'. With no record `g` is null and
  // no gandmool line appears, which differs from a record saying there is none.
  const g = chart.gandmool && typeof chart.gandmool === 'object' ? (chart.gandmool as Rec) : null;
  return (
    <View style={s.card} testID="dosh-card">
      <Text style={s.cardTitle}>🪬 आपकी अपनी दोष-जाँच</Text>
      <Text style={{ fontWeight: '600', fontSize: 14, color: status.color }} testID="dosh-status">{status.text}</Text>
      <Text style={[s.meta, { marginTop: 4 }]}>
        {`शनि ${str(sade.saturnSign_hi)} में · चंद्र राशि ${str(sade.moonSign_hi)} — विवाह-विचार में इनका ध्यान रखें`}
      </Text>
      <Text style={[s.aapFal, { marginTop: 8, color: kalsarp ? DOSH_RED : DOSH_GREEN }]} testID="kalsarp-line">
        {kalsarp ? `⚠ ${str(kalsarp.name)}${str(kalsarp.desc) ? ` — ${str(kalsarp.desc)}` : ''}` : '✓ कालसर्प दोष नहीं है'}
      </Text>
      {g ? <Gandmool g={g} /> : null}
    </View>
  );
}
