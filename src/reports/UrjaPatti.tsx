// The day's energy as a strip of bars, one per point, the present one taller and outlined.
import React from 'react';
import { Text, View } from 'react-native';
import { theme } from '../ui/theme';
import { lazySheet } from '../ui/lazySheet';

/**
 * Both fields are unknown because the points come in unchecked; the helpers below turn each into a
 * usable number.
 */
type Point = { min?: unknown; star?: unknown };

/** The bar colour of a score. */
export function urjaRang(star: unknown): string {
  // Number texts are accepted, so "70" scores as 70. What cannot be read as a finite number, such
  // as undefined, counts as 0 and gets the lowest colour.
  const n = Number(star);
  const v = Number.isFinite(n) ? n : 0;
  // The limits are lower bounds tested from the top down, so their order matters: 65 is still
  // green, while 64.9 falls through to gold.
  if (v >= 65) return '#0f7a52';
  if (v >= 45) return '#d9a63a';
  if (v >= 28) return '#f6952a';
  return '#a62f22';
}

/**
 * Start of a point in minutes after midnight, so 360 is 06:00. Unlike the score, a number given as
 * text is not accepted and counts as 0.
 */
const minOf = (p: Point) => (typeof p?.min === 'number' && Number.isFinite(p.min) ? p.min : 0);

/** The index of the present point: the last that starts at or before `nowMin`, else the first. */
export function abhiBindu(bindu: readonly Point[], nowMin: number): number {
  // The walk does not stop at the first later point, so it relies on the points being in rising
  // order. With starts every 30 minutes from 360, a time of 449 (07:29) passes 360, 390 and 420
  // and gives index 2.
  let at = 0;
  bindu.forEach((p, i) => {
    if (minOf(p) <= nowMin) at = i;
  });
  return at;
}

/**
 * Fewer than four points, or no array at all, draws nothing. The default time is taken anew on
 * each render and no timer runs here, so the mark moves only when the strip is rendered again.
 */
export function UrjaPatti({ bindu, now = new Date() }: { bindu?: unknown; now?: Date }): React.JSX.Element | null {
  if (!Array.isArray(bindu) || bindu.length < 4) return null;
  const points = bindu as Point[];
  // Uses the device's local clock, on the same minutes-after-midnight scale as the points.
  const at = abhiBindu(points, now.getHours() * 60 + now.getMinutes());
  return (
    <View testID="urja-patti">
      <View style={st.row}>
        {points.map((p, i) => (
          <View
            key={i}
            style={[st.bar, { backgroundColor: urjaRang(p?.star) }, i === at && st.now]}
            testID={i === at ? 'urja-abhi' : 'urja-bar'}
          />
        ))}
      </View>
      <View style={st.labels}>
        <Text style={st.lbl}>सुबह 6</Text>
        <Text style={[st.lbl, st.bold]}>▴ अभी</Text>
        <Text style={st.lbl}>रात 12</Text>
      </View>
      <Text style={st.legend}>🟩 बढ़िया समय · सोना ठीक-ठाक · केसरिया हल्का · मैरून ढीला — बड़े काम टालें</Text>
    </View>
  );
}

/**
 * Bars are aligned at the bottom of a 30-high row, so the present bar's 28 against 18 makes it
 * rise above its neighbours.
 */
const st = lazySheet({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 1, height: 30 },
  bar: { flex: 1, height: 18, borderRadius: 2 },
  now: { height: 28, borderWidth: 1.5, borderColor: theme.ink },
  labels: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  lbl: { fontSize: 11, color: theme.sub },
  bold: { fontWeight: '800', color: theme.ink },
  legend: { fontSize: 11, color: theme.sub, marginTop: 6 },
});
