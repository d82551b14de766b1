// The report suggestion card of home and of the kundli tab: one suggestion, its banner, the
// report button and the samples, with the rotation's dots.
import React from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { siteBase } from '../api/config';
import { genReport, type ReportType } from './services';
import { appStyleSheet as s } from '../ui/styles';
import { theme } from '../ui/theme';
import { useApp } from '../core/store';
import { sujhavSaranshSuno } from './saranshSeam';
import { SampleButtons } from './SampleButtons';

type Rec = Record<string, unknown>;
/**
 * Serves both as the background of the report button and as the default colour of the marked dot.
 */
const maroon = '#8a2a1e';

/**
 * Every field is optional, so the card supplies fallbacks: an absent or empty emoji becomes 📜, an
 * absent heading becomes empty text, and an absent `pankti` drops its line.
 */
export interface Suggestion {
  shirshak?: string;
  pankti?: string;
  report?: { id?: string; title?: string; emoji?: string };
}

export interface SujhavCardProps {
  /**
   * Accepts a loose record as well, so callers can hand over stored data directly; the cast inside
   * the component does not validate it.
   */
  sujhav: Suggestion | Rec | null | undefined;
  /** the rotation step whose dot is marked; taken modulo the number of suggestions */
  dot: number;
  dotColor?: string;
  testID?: string;
}

/** Nothing without a suggestion that names a report. */
export function SujhavCard({ sujhav: raw, dot, dotColor = maroon, testID = 'home-sujhav' }: SujhavCardProps): React.JSX.Element | null {
  // The three store hooks stand before the early return below, because React needs the same hooks
  // to run in the same order on every render, including one with no suggestion.
  const all = useApp((x) => x.sujhavSab);
  const types = useApp((x) => x.reportTypes);
  const playing = useApp((x) => x.saranshPlaying);
  const sujhav = raw as Suggestion | null | undefined;
  const report = sujhav?.report;
  if (!report) return null;
  const id = String(report.id ?? '');
  const title = String(report.title ?? '');
  // Prefers the full catalogue entry with this id. If the catalogue has not been loaded or lacks
  // the id, a minimal type of id and title is used, so the button works without waiting for the
  // catalogue. A rejection is swallowed here.
  const start = () => {
    const entry = types?.find((t: Rec) => t.id === id) as ReportType | undefined;
    genReport(entry ?? { id, title }).catch(() => {});
  };
  // The prefix keeps this card's marker apart from the catalogue's, which uses the bare id.
  // Playing "career" from the catalogue therefore does not light the button here, though both
  // speak the same type's sample.
  const on = playing === `sujhav-${id}`;
  const n = all.length;
  // JavaScript's remainder keeps the sign of its left side, hence the second step. With 3
  // suggestions, a step of 7 marks dot 1, and a step of -1 goes to -1, then 2, and marks the last
  // dot. An empty list gives -1, which matches no dot and avoids a remainder by zero.
  const marked = n > 0 ? ((dot % n) + n) % n : -1;
  return (
    <Pressable accessibilityRole="button" android_ripple={{ color: '#f0dca8' }} style={s.card} onPress={start} testID={testID}>
      <View style={[s.pill, { alignSelf: 'flex-start' }]}>
        <Text style={{ fontSize: 11, color: theme.drawInk }}>आपकी कुंडली से</Text>
      </View>
      <Text style={{ fontSize: 16, fontWeight: '700', color: theme.ink, marginTop: 8 }}>{`${report.emoji || '📜'} ${sujhav?.shirshak ?? ''}`}</Text>
      {sujhav?.pankti ? <Text style={[s.meta, { marginTop: 4 }]}>{sujhav.pankti}</Text> : null}
      <Image
        accessibilityLabel={title}
        resizeMode="cover"
        source={{ uri: `${siteBase}/chitr/${id}-banner.webp` }}
        style={{ width: '100%', aspectRatio: 16 / 9, borderRadius: 14, marginTop: 10, backgroundColor: theme.tint }}
      />
      <View style={{ backgroundColor: maroon, borderRadius: 12, paddingVertical: 11, alignItems: 'center', marginTop: 10 }}>
        <Text style={{ color: '#ffffff', fontWeight: '700' }}>{`${title} बनवाएँ`}</Text>
      </View>
      <SampleButtons id={id} on={on} onSuno={sujhavSaranshSuno} pdfTestID="sujhav-pdf" saranshTestID="sujhav-saransh" />
      {n >= 2 ? (
        <View style={{ flexDirection: 'row', justifyContent: 'center', gap: 5, marginTop: 10 }} testID="sujhav-dots">
          {all.map((_, i) => {
            // The marked dot is stretched to 16 wide against 6 for the rest, so the position can
            // be read without relying on colour.
            const here = i === marked;
            return (
              <View
                key={i}
                testID={here ? 'sujhav-dot-on' : 'sujhav-dot'}
                style={{ width: here ? 16 : 6, height: 6, borderRadius: 3, backgroundColor: here ? dotColor : '#e6d3c4' }}
              />
            );
          })}
        </View>
      ) : null}
    </Pressable>
  );
}
