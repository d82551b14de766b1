// One catalogue entry: a banner with its buttons for types with sample material, else an emoji card.
import React from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { useApp } from '../core/store';
import { reportBannerUrl } from '../data/content';
import { LinearGradient } from '../platform/gradient';
import { Rise } from '../ui/anim';
import { appStyleSheet as s } from '../ui/styles';
import { theme } from '../ui/theme';
import { nsSuno } from './samples';
import { genReport, type ReportType } from './services';
import { SampleButtons } from './SampleButtons';

/** Border and shading of the six soft sets: green, peach, blue, amber, pink, green. */
export const cardSets: ReadonlyArray<{ border: string; shade: string }> = [
  { border: '#bfe3c8', shade: '#f1faf3' },
  { border: '#f6cdb4', shade: '#fff4ec' },
  { border: '#c3d7f2', shade: '#f0f6ff' },
  { border: '#f1d48a', shade: '#fff9e8' },
  { border: '#f2c4d6', shade: '#fff1f6' },
  { border: '#b9e0c2', shade: '#eff9f1' },
];
/**
 * Three colour stops each, drawn from left to right as the thin strip on top of a card without a
 * banner. The number of entries is tied to the % 3 below: a fourth would not be picked until that
 * changes too.
 */
const strips: ReadonlyArray<readonly [string, string, string]> = [
  ['#c2410c', '#f59e0b', '#fde68a'],
  ['#047857', '#34d399', '#a7f3d0'],
  ['#7c3aed', '#ec4899', '#fbcfe8'],
];
/**
 * Fills both the card frame and the image area, so the place of a banner has this colour until the
 * picture has loaded.
 */
const cream = '#f7efdc';
const maroon = '#8a2a1e';

/** When the i-th card of the list starts rising. */
export const riseDelay = (i: number): number => Math.min(i * 45, 400);

/**
 * The position i drives the look: colour set, strip and rise delay all derive from it, while t
 * supplies the content. Without i the card looks like the first in the list.
 */
export function ReportTypeCard({ t, i = 0 }: { t: ReportType; i?: number }): React.JSX.Element {
  const playing = useApp((x) => x.saranshPlaying);
  // The double modulo keeps the index within 0 to 5 even for a negative i, because % keeps the
  // sign in JavaScript: 7 gives 1, and -1 gives 5, where a single % would give -1 and an undefined
  // set.
  const set = cardSets[((i % 6) + 6) % 6];
  // Whether there is a banner address decides between the two layouts and also sets the frame's
  // margin and fill.
  const banner = reportBannerUrl(t.id);
  // Falls back to the id when the title is null or undefined, so the card and its accessibility
  // label still have a text.
  const title = String(t.title ?? t.id);
  // The rejection is swallowed here so a press leaves no unhandled promise; nothing on this card
  // tells the user of a failure.
  const start = () => void genReport(t).catch(() => {});
  // Pressable calls this with its pressed state, and entries later in the list override earlier
  // ones. The lower margin is 8 with a banner, since the make button follows, and 12 without,
  // where the frame ends the card.
  const frame = ({ pressed }: { pressed: boolean }) => [
    { borderRadius: 16, borderWidth: 1, borderColor: set.border, overflow: 'hidden' as const, marginBottom: banner ? 8 : 12, shadowColor: '#000', shadowOpacity: 0.06, shadowRadius: 6, elevation: 1 },
    banner ? { backgroundColor: cream } : { backgroundColor: set.shade },
    pressed ? { opacity: 0.9, transform: [{ scale: 0.985 }] } : null,
  ];
  if (banner) {
    // The store holds the id of the type whose summary is playing, so a card compares it with its
    // own id and the others stay unmarked.
    const on = playing === t.id;
    // The banner and the button below it both run start. The fixed 16:9 ratio gives the image its
    // height before it loads, so the list doesn't jump. The delay grows by 45 a card up to 400:
    // card 5 waits 225, and card 9 would reach 405 and is held at 400.
    return (
      <Rise delay={riseDelay(i)} testID={`report-type-rise-${t.id}`} style={{ marginBottom: 14 }}>
        <Pressable accessibilityRole="button" accessibilityLabel={title} style={frame} onPress={start} testID={`report-type-${t.id}`}>
          <Image source={{ uri: banner }} accessibilityLabel={title} resizeMode="cover" style={{ width: '100%', aspectRatio: 16 / 9, backgroundColor: cream }} testID={`report-banner-${t.id}`} />
        </Pressable>
        <Pressable accessibilityRole="button" style={{ backgroundColor: maroon, borderRadius: 12, paddingVertical: 11, alignItems: 'center' }} onPress={start} testID={`report-make-${t.id}`}>
          <Text style={{ color: '#ffffff', fontWeight: '700' }}>रिपोर्ट बनवाएँ</Text>
        </Pressable>
        <SampleButtons id={t.id} on={on} onSuno={nsSuno} pdfTestID={`report-sample-pdf-${t.id}`} saranshTestID={`report-sample-saransh-${t.id}`} />
      </Rise>
    );
  }
  // Wraps as the colour set does, but over three, so card 4 gets strip 1 and set 4. Strip and set
  // together repeat after six cards.
  const strip = strips[((i % 3) + 3) % 3];
  // The whole card is one Pressable, so the call to action at the bottom is plain text and not a
  // button of its own. The strip is spread into a new array because the constant is a readonly
  // tuple. An empty emoji also falls back to the scroll, since || is used here.
  return (
    <Rise delay={riseDelay(i)} testID={`report-type-rise-${t.id}`}>
      <Pressable accessibilityRole="button" style={frame} onPress={start} testID={`report-type-${t.id}`}>
        <LinearGradient colors={[...strip]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={{ height: 5 }} />
        <LinearGradient colors={[set.shade, '#ffffff']} style={{ alignItems: 'center', paddingVertical: 16, paddingHorizontal: 12 }}>
          <Text style={{ fontSize: 30 }}>{String(t.emoji || '📜')}</Text>
          <Text style={{ fontWeight: '700', color: theme.ink, marginTop: 6, textAlign: 'center' }}>{title}</Text>
          {t.subtitle ? <Text style={[s.meta, { textAlign: 'center', marginTop: 2 }]}>{String(t.subtitle)}</Text> : null}
          <Text style={{ color: maroon, fontWeight: '700', marginTop: 8 }}>रिपोर्ट बनवाएँ →</Text>
        </LinearGradient>
      </Pressable>
    </Rise>
  );
}
