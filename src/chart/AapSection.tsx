// The trait cards near the end of the kundli tab: elements, constitution and temperament, as
// the server reads them from the birth.
import React from 'react';
import { Text, View } from 'react-native';
import { useApp } from '../core/store';
import { bKey } from '../profiles/birth';
import { appStyleSheet as s } from '../ui/styles';
import { theme } from '../ui/theme';
import { textOrNumber as str } from '../ui/textRoutines';

type Rec = Record<string, unknown>;
/**
 * Arrays and null also have typeof "object", so both are ruled out by hand; a null result means
 * the card is not drawn.
 */
const part = (v: unknown): Rec | null => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : null);
/**
 * Null and primitive entries are dropped and the order is kept. A missing or non-array list gives
 * no bars, while the card around it still shows.
 */
const bars = (p: Rec): Rec[] => (Array.isArray(p.list) ? p.list.filter((x): x is Rec => !!x && typeof x === 'object') : []);

/** A share in percent: a number held to 0–100, anything else 0; never rounded. */
export function pattiShare(hissa: unknown): number {
  // Numeric text counts as a number, so "40" gives 40. Blank text is sent to NaN explicitly, since
  // Number would turn it into 0 as if a share had been given.
  const n = typeof hissa === 'number' ? hissa : typeof hissa === 'string' && hissa.trim() !== '' ? Number(hissa) : Number.NaN;
  // NaN and both infinities become 0, so Infinity reads as 0 and not as 100. Finite values are
  // clamped: 120 gives 100, -5 gives 0, and 37.5 stays 37.5.
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0;
}

/** One bar row: symbol and name, the track filled to the share, the share in percent. */
export function Patti({ bar, index }: { bar: Rec; index: number }): React.JSX.Element {
  // The width and the label both come from this one value, so the bar and its figure cannot
  // disagree, whatever the server sent.
  const share = pattiShare(bar.hissa);
  const rang = str(bar.rang) || '#d57f4e';
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', marginVertical: 5 }} testID={`patti-${index}`}>
      <Text style={{ width: 92, fontSize: 13, color: theme.ink }} numberOfLines={1}>{`${str(bar.chinh)} ${str(bar.naam)}`}</Text>
      <View style={{ flex: 1, height: 9, borderRadius: 5, backgroundColor: '#f2ece5', overflow: 'hidden' }}>
        <View style={{ width: `${share}%`, height: '100%', borderRadius: 5, backgroundColor: rang }} testID="patti-fill" />
      </View>
      <Text style={{ width: 38, textAlign: 'right', fontSize: 12, fontWeight: '700', color: theme.sub }} testID="patti-pct">{`${share}%`}</Text>
    </View>
  );
}

/**
 * Draws nothing when the value yields no text, so callers can pass an optional field without
 * checking it first.
 */
function Para({ text }: { text: unknown }): React.JSX.Element | null {
  return str(text) ? <Text style={[s.aapFal, { marginTop: 8 }]}>{str(text)}</Text> : null;
}

function Chip({ text }: { text: string }): React.JSX.Element {
  return (
    <View style={[s.aapChip, { backgroundColor: theme.tint }]} testID="aap-chip">
      <Text style={{ fontSize: 12.5, fontWeight: '600', color: theme.drawInk }}>{text}</Text>
    </View>
  );
}

/** Drawn only for a record of the open birth; each card only when its part came. */
export function AapSection(): React.JSX.Element | null {
  const traits = useApp((x) => x.aapTraits);
  const traitsKey = useApp((x) => x.aapTraitsKey);
  // The open birth reduced to the same kind of key that is stored beside the record, which makes
  // the two comparable.
  const open = useApp((x) => bKey(x.birth));
  // The record can outlast a change of birth, so its key must equal the open one. With one
  // person's record held and another person's birth opened, this returns null until a record under
  // the new key arrives.
  if (!traits || !open || traitsKey !== open) return null;
  const tatva = part(traits.tatva);
  const prakriti = part(traits.prakriti);
  const swabhav = part(traits.swabhav);
  // Absent fields become empty strings and are filtered out: with only a guna, three slots shrink
  // to one chip. The chip texts also serve as React keys, and their different prefixes keep them
  // distinct even when two values are equal.
  const chips = swabhav
    ? [
        str(swabhav.gan) ? `गण: ${str(swabhav.gan)}` : '',
        str(swabhav.gun) ? `गुण: ${str(swabhav.gun)}-प्रधान` : '',
        str(swabhav.nakshatra) ? `नक्षत्र: ${str(swabhav.nakshatra)}` : '',
      ].filter(Boolean)
    : [];
  return (
    <>
      {tatva ? (
        <View style={s.card} testID="aap-tatva">
          <Text style={s.cardTitle}>🔥 आपका तत्त्व-नक्शा</Text>
          {bars(tatva).map((b, i) => <Patti key={i} bar={b} index={i} />)}
          <Para text={tatva.prabalFal} />
          <Para text={tatva.kamFal} />
          {str(tatva.aadhar) ? <Text style={[s.meta, { marginTop: 8, fontSize: 11.5 }]}>{`किस आधार पर: ${str(tatva.aadhar)}`}</Text> : null}
        </View>
      ) : null}
      {prakriti ? (
        <View style={s.card} testID="aap-prakriti">
          <Text style={s.cardTitle}>🌿 आपकी प्रकृति</Text>
          {bars(prakriti).map((b, i) => <Patti key={i} bar={b} index={i} />)}
          <Para text={prakriti.swabhav} />
          <Para text={prakriti.salah} />
        </View>
      ) : null}
      {swabhav ? (
        <View style={s.card} testID="aap-swabhav">
          <Text style={s.cardTitle}>🦌 आपका स्वभाव</Text>
          <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
            {chips.map((c) => <Chip key={c} text={c} />)}
          </View>
          <Para text={swabhav.ganFal} />
          <Para text={swabhav.gunFal} />
        </View>
      ) : null}
    </>
  );
}
