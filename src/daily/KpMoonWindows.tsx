// The KP block at the foot of a forecast: the Moon's windows for the item with the trend each one
// signals, or day by day when the period has no windows. Folded at first; the fold outlives the forecast.
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { stateProps } from '../ui/a11yState';
import { putApp, useApp } from '../core/store';
import { theme } from '../ui/theme';
import { dinvarDate, KP_BLOCK_FOOT, kpChhapLook, type VyaparKp } from './mcx';

/**
 * The look is asked for whatever c is, but the word is printed only when c is a string; otherwise
 * the mark stands alone.
 */
function Chhap({ c }: { c: unknown }): React.JSX.Element {
  const look = kpChhapLook(c);
  return <Text style={{ color: look.color, fontWeight: '700' }}>{`${look.mark}${typeof c === 'string' ? c : ''}`}</Text>;
}

export function KpMoonWindows({ kp }: { kp: VyaparKp }): React.JSX.Element {
  // Kept in the app store and not in local state, which would be lost when the block unmounts.
  const open = useApp((x) => x.kpWindowsOpen);
  // A missing or malformed list becomes an empty one, so its rows are skipped and the rest of the
  // block still draws.
  const karak = Array.isArray(kp.karak) ? kp.karak : [];
  const khidki = Array.isArray(kp.khidki) ? kp.khidki : [];
  // Days are used only when there are no windows, so the two kinds of rows never mix: 3 windows
  // and 7 days draw 3 rows, no windows and 7 days draw 7.
  const dinvar = khidki.length === 0 && Array.isArray(kp.dinvar) ? kp.dinvar : [];
  // The base style of each text row; the star legend puts its own colour after it in the style
  // array, where the later one wins.
  const line = { color: theme.ink, fontSize: 12.5, lineHeight: 19, marginTop: 4 } as const;
  // The legend uses the same strict karakSe === true test as the rows, so it appears exactly when
  // some row carries a star. The rule at the foot is drawn in every open block, even when all the
  // lists are empty.
  return (
    <View style={{ backgroundColor: '#fdf8ec', borderColor: '#eadbb8', borderWidth: 1, borderRadius: 12, padding: 10, marginTop: 10 }} testID="vy-kp">
      <Pressable onPress={() => putApp({ kpWindowsOpen: !open })} accessibilityRole="button" {...stateProps({ expanded: open })} testID="vy-kp-fold">
        <Text style={{ color: theme.ink, fontWeight: '700' }}>{`${open ? '▾ ' : '▸ '}🔭 KP से चंद्र की समय-खिड़कियाँ${kp.sthan ? ` — ${kp.sthan}` : ''}`}</Text>
      </Pressable>
      {open ? (
        <View testID="vy-kp-body">
          {karak.length ? (
            <Text style={line} testID="vy-kp-karak">
              {'इस वस्तु के कारक ग्रह: '}
              {karak.map((k, i) => {
                // An entry may be null, hence the optional chaining here and in the rows below.
                // Each planet takes its own colour inside one parent text, so they wrap together
                // as a single sentence.
                const look = kpChhapLook(k?.chhap);
                return (
                  <Text key={i} style={{ color: look.color }}>
                    {`${i ? ' · ' : ''}${k?.grah ?? ''} ${look.mark}${k?.chhap ?? ''}`}
                  </Text>
                );
              })}
            </Text>
          ) : null}
          {khidki.map((k, i) => (
            <Text key={i} style={line} testID="vy-kp-khidki">
              <Text style={{ fontWeight: '700' }}>{k?.samay ?? ''}</Text>
              {` — चंद्र: नक्षत्र-स्वामी ${k?.star ?? ''}, उप-स्वामी ${k?.sub ?? ''} → `}
              <Chhap c={k?.chhap} />
              {k?.karakSe === true ? ' ⭐' : ''}
            </Text>
          ))}
          {dinvar.map((d, i) => (
            <Text key={i} style={line} testID="vy-kp-dinvar">
              <Text style={{ fontWeight: '700' }}>{`${dinvarDate(d?.din)} ${d?.vaar ?? ''}`}</Text>
              {' — '}
              <Chhap c={d?.chhap} />
              {`  (तेज़ी ${d?.tezi ?? ''}% · मंदी ${d?.mandi ?? ''}% समय)`}
            </Text>
          ))}
          {khidki.some((k) => k?.karakSe === true) ? <Text style={[line, { color: theme.sub }]}>⭐ = इस वस्तु के कारक ग्रह की खिड़की</Text> : null}
          <Text style={{ color: theme.sub, fontSize: 11, marginTop: 8 }} testID="vy-kp-niyam">{`नियम: ${kp.niyam ?? ''}${KP_BLOCK_FOOT}`}</Text>
        </View>
      ) : null}
    </View>
  );
}
