// The pieces of the chakra screen: a grid cell, the vedha lines over the grid, the sheet of a
// tapped cell, a report row and the planets card.
import React from 'react';
import { Modal, Pressable, Text, View } from 'react-native';
import { putApp, useApp } from '../core/store';
import { Circle, Line, Svg } from '../platform/svg';
import { appStyleSheet as s } from '../ui/styles';
import { theme } from '../ui/theme';
import {
  NO_VEDHA_SHEET,
  SHEET_VERDICT,
  TONE_LOOK,
  cellLabel,
  cellLook,
  hitText,
  hitsOf,
  linesHeight,
  planetsIn,
  reportLine,
  sbcKindName,
  toneOf,
  vedhaLines,
  type SbcChakra,
  type SbcPlanet,
  type SbcReportEntry,
} from './sbcRules';

/**
 * Tapping the held cell again clears it, and tapping another replaces it: with A held, A gives
 * null and B gives B. The updater form compares against the store's value at the moment of the
 * tap, not one captured at render.
 */
const tapCell = (label: string) => putApp((x) => ({ sbcCell: x.sbcCell === label ? null : label }));
const closeCell = () => putApp({ sbcCell: null });

/**
 * Reads the tapped cell as well as its own label, because a tap elsewhere can change this cell's
 * outline: cellLook colours it when it is the source of a hit on the tapped cell. Selection goes
 * by label, not position, so a label standing twice in the grid is outlined in both places, while
 * the vedha lines run only to its first place.
 */
export function SbcGridCell({ chakra, label }: { chakra: SbcChakra; label: string }): React.JSX.Element {
  const tapped = useApp((x) => x.sbcCell);
  const look = cellLook(chakra, label, tapped);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => tapCell(label)}
      style={{
        flex: 1,
        aspectRatio: 1,
        backgroundColor: look.fill,
        borderRadius: 4,
        alignItems: 'center',
        justifyContent: 'center',
        padding: 1,
        ...(look.outline ? { borderWidth: 2, borderColor: look.outline } : null),
      }}
      testID={`sbc-cell-${label}`}
    >
      <Text numberOfLines={2} style={{ fontSize: 7, color: look.ink, textAlign: 'center' }}>
        {cellLabel(label)}
      </Text>
      {look.marks ? (
        <Text style={{ fontSize: 7, fontWeight: '700', color: look.ink }} testID="sbc-marks">
          {look.marks}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * Draws over the grid in the grid's own coordinates, so sbcGridWidth must be the width the cells
 * are laid out in. At 196 a cell is 20 and the step 22, which puts the third column's centre at
 * 54. Nothing is drawn while the width is 0, no cell is tapped or the tapped cell has no hits.
 * vedhaLines keeps one line per source and colour, which is what makes the fragment keys unique.
 */
export function SbcVedhaLines({ chakra }: { chakra: SbcChakra }): React.JSX.Element | null {
  const width = useApp((x) => x.sbcGridWidth);
  const tapped = useApp((x) => x.sbcCell);
  const lines = vedhaLines(chakra, tapped, width);
  if (!lines.length) return null;
  // The overlay covers the cells, so pointerEvents 'none' is needed for taps to reach them.
  return (
    <View style={{ position: 'absolute', top: 0, left: 0, pointerEvents: 'none' }} testID="sbc-lines">
      <Svg width={width} height={linesHeight(width)}>
        {lines.map((l) => (
          <React.Fragment key={`${l.from}|${l.colour}`}>
            <Line x1={l.x1} y1={l.y1} x2={l.x2} y2={l.y2} stroke={l.colour} strokeWidth={2} strokeLinecap="round" opacity={0.9} />
            <Circle cx={l.x1} cy={l.y1} r={3.5} fill={l.colour} />
          </React.Fragment>
        ))}
      </Svg>
    </View>
  );
}

/**
 * Keyed by the same tones as TONE_LOOK, with the same good and bad borders but other grounds; the
 * even sheet is plain white.
 */
const SHEET_TINT = {
  good: { bg: '#f2fbf6', border: '#c9e9d8' },
  bad: { bg: '#fef6f6', border: '#f2d4d4' },
  even: { bg: '#ffffff', border: theme.line },
} as const;

/**
 * Takes no props: the store's chakra and tapped label decide both whether it is open and what it
 * says. The veil, the ✕ and the system's close request all clear sbcCell, which also removes the
 * outlines and lines from the grid.
 */
export function SbcCellSheet(): React.JSX.Element {
  const chakra = useApp((x) => x.sbcChakra);
  const label = useApp((x) => x.sbcCell);
  // Compares the label with null, so an empty label still counts as a tapped cell. The later
  // conditionals on open also narrow both values for TypeScript.
  const open = !!chakra && label != null;
  const hits = open ? hitsOf(chakra, label) : [];
  // Filtering keeps the server's order, so hitText lists the planets of each group in that order.
  const good = hits.filter((h) => h.benefic);
  const bad = hits.filter((h) => !h.benefic);
  // Two benefic hits and one malefic give 1 and the good tone; one of each gives 0 and the even
  // tone.
  const tone = toneOf(good.length - bad.length);
  // No hits and balanced hits share the white tint; the text tells them apart, NO_VEDHA_SHEET for
  // the first and the even verdict for the second.
  const tint = hits.length ? SHEET_TINT[tone] : SHEET_TINT.even;
  // Planets sitting in the cell are named on the sheet but do not count towards its tone.
  const sitting = open ? planetsIn(chakra, label) : [];
  // The veil comes before the panel so that the panel lies above it. The panel is built only while
  // open, since its title and kind line need a label.
  return (
    <Modal visible={open} transparent animationType="slide" onRequestClose={closeCell}>
      <View style={{ flex: 1, justifyContent: 'flex-end' }} testID="sbc-sheet">
        <Pressable
          accessibilityLabel="बंद करें"
          style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.5)' }}
          onPress={closeCell}
          testID="sbc-sheet-veil"
        />
        {open ? (
          <View
            style={{ backgroundColor: tint.bg, borderColor: tint.border, borderWidth: 1, borderTopLeftRadius: 22, borderTopRightRadius: 22, padding: 16, paddingBottom: 28 }}
            testID="sbc-sheet-panel"
          >
            <View style={s.hModalHead}>
              <View style={{ flex: 1 }}>
                <Text style={{ color: theme.ink, fontSize: 17, fontWeight: '700' }} testID="sbc-sheet-title">{`🔯 ${label}`}</Text>
                <Text style={s.meta}>{sbcKindName(label)}</Text>
              </View>
              <Pressable accessibilityRole="button" accessibilityLabel="बंद करें" style={s.hModalX} onPress={closeCell} testID="sbc-sheet-x">
                <Text>✕</Text>
              </Pressable>
            </View>
            {sitting.length ? (
              <Text style={{ color: '#a62f22', fontWeight: '700', marginBottom: 6 }}>{`यहाँ ग्रह बैठा है — ${sitting.map((p) => p.name_hi).join(', ')}`}</Text>
            ) : null}
            {hits.length ? (
              <View>
                {good.length ? <Text style={{ color: '#0f7a52', marginBottom: 4 }}>{`✅ शुभ वेध — ${hitText(good)}`}</Text> : null}
                {bad.length ? <Text style={{ color: '#a83b3b', marginBottom: 4 }}>{`⛔ पाप वेध — ${hitText(bad)}`}</Text> : null}
                <View style={{ height: 1, backgroundColor: tint.border, marginVertical: 8 }} />
                <Text style={{ color: theme.ink, fontWeight: '700' }} testID="sbc-verdict">
                  {SHEET_VERDICT[tone]}
                </Text>
              </View>
            ) : (
              <Text style={{ color: theme.ink }} testID="sbc-verdict">
                {NO_VEDHA_SHEET}
              </Text>
            )}
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * The tone comes from the server's net, not from counting shubh and paap here, so the colour
 * follows net even where the lists would suggest another.
 */
export function SbcReportRow({ e }: { e: SbcReportEntry }): React.JSX.Element {
  // A missing or non-numeric net becomes NaN and then 0, which gives the even look; -1 gives the
  // bad one.
  const t = TONE_LOOK[toneOf(Number(e.net) || 0)];
  return (
    <View style={{ backgroundColor: t.bg, borderColor: t.border, borderWidth: 1, borderRadius: 12, padding: 10, marginTop: 8 }} testID="sbc-report-row">
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', gap: 8 }}>
        <Text style={{ color: theme.ink, fontWeight: '700' }}>{String(e.cell ?? '')}</Text>
        <Text style={{ color: t.ink, fontWeight: '700', flexShrink: 1, textAlign: 'right' }}>{String(e.bhaav ?? '')}</Text>
      </View>
      <Text style={[s.meta, { marginTop: 4 }]}>{reportLine(e)}</Text>
    </View>
  );
}

/**
 * Two tiles of 48.5% fill 97% of a row, and space-between leaves the remaining 3% as the gap.
 * Index keys suffice because the tiles hold no state of their own.
 */
export function SbcPlanetsCard({ planets }: { planets: readonly SbcPlanet[] }): React.JSX.Element {
  return (
    <View style={s.card} testID="sbc-planets">
      <Text style={s.cardTitle}>आज ग्रह किस नक्षत्र में</Text>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 8 }}>
        {planets.map((p, i) => {
          // benefic is optional, and a planet without it is shown as malefic, both in colour and
          // in the text after its name.
          const t = TONE_LOOK[p.benefic ? 'good' : 'bad'];
          return (
            <View key={i} style={{ width: '48.5%', backgroundColor: t.bg, borderColor: t.border, borderWidth: 1, borderRadius: 12, padding: 10 }} testID="sbc-planet">
              <Text style={{ color: t.ink, fontWeight: '700' }}>{`${p.name_hi}${p.benefic ? ' (शुभ)' : ' (पाप)'}`}</Text>
              <Text style={{ color: theme.ink, marginTop: 2 }}>{p.nakshatra}</Text>
              <Text style={[s.meta, { marginTop: 2 }]}>{`${p.sign_hi}${p.retro ? ' · वक्री' : ''}`}</Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}
