// The today card's reading in words: the score ring and reading with its accuracy question and
// the activity tiles; the details behind the more button are in aajVistar.
import React from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import { Circle, Svg } from '../platform/svg';
import {
  ankOf,
  kaamLine,
  RING_UNITS,
  ringArc,
  tierLook,
  verdictLabels,
  verdictLook,
  type ActivityTile,
  type MonthReading,
  type TodayReading,
} from './aaj';
import { Aasaar, Card, Divider, H2, rang, Sheershak, st } from './aajPieces';

/**
 * Anything that isn't an array, be it null, an object or a string, becomes an empty list, so the
 * sections below can call map on fields the reading left out and simply draw no rows.
 */
const list = <T,>(v: T[] | undefined | null): T[] => (Array.isArray(v) ? v : []);
/**
 * Null and undefined print as nothing, but the test is on null and not on truthiness, so a 0 stays
 * visible: an energy of 0 reads "0/100", a missing one "/100".
 */
const txt = (v: unknown): string => (v == null ? '' : String(v));

/**
 * Stands above the buttons while haal is 'chuka'. Exported so the tests look for the very string
 * the card draws.
 */
export const SATIK_FAILED = '⚠️ आपका उत्तर दर्ज नहीं हो पाया — कृपया फिर से बताइए';
/**
 * Takes the place of the whole question once an answer of 0 or 1 is held.
 */
export const SATIK_THANKS = 'धन्यवाद 🙏 — आपका जवाब दर्ज है।';

/**
 * The ring's size follows from units, which is its circumference and not its width. testID is a
 * prefix: the ring adds "-ring", "-ring-arc" and "-score" to it, so two rings on one screen need
 * different prefixes to be told apart.
 */
export type RingLook = { units: number; track: string; arc: string; ink: string; sub: string; testID: string };
const AAJ_RING: RingLook = { units: RING_UNITS, track: '#f3e8cf', arc: rang.saffron, ink: rang.maroon, sub: rang.brown, testID: 'aaj' };

/** The score on a ring whose arc runs clockwise from the top; the today ring's look unless told. */
export function ScoreRing({ ank, look = AAJ_RING }: { ank: unknown; look?: RingLook }) {
  // Taking the radius from the circumference makes one dash unit equal one unit of length, so
  // ringArc's result can go straight into strokeDasharray. With units of 100 the radius is about
  // 15.9. A radius set by hand would make the arc show the wrong share of the circle.
  const r = look.units / (2 * Math.PI);
  // The stroke is 7 wide and centred on the radius, so it reaches 3.5 past it; the added 12 gives
  // 6 on each side and keeps the line and its round cap from being cut off.
  const size = 2 * r + 12;
  // Both the circles and the rotation use this centre; turned about another point, the arc would
  // leave its track.
  const c = size / 2;
  // The drawing is positioned absolutely, so it takes no room and the two texts are centred over
  // it. An SVG circle starts at three o'clock, hence the turn by -90. The gap in the dash pattern
  // is a full circumference, so no second dash can begin before the circle closes.
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }} testID={`${look.testID}-ring`}>
      <Svg width={size} height={size} style={{ position: 'absolute' }}>
        <Circle cx={c} cy={c} r={r} stroke={look.track} strokeWidth={7} fill="none" />
        <Circle
          cx={c}
          cy={c}
          r={r}
          stroke={look.arc}
          strokeWidth={7}
          fill="none"
          strokeLinecap="round"
          strokeDasharray={`${ringArc(ank, look.units)} ${look.units}`}
          transform={`rotate(-90 ${c} ${c})`}
          testID={`${look.testID}-ring-arc`}
        />
      </Svg>
      <Text style={{ color: look.ink, fontSize: 20, fontWeight: '800' }} testID={`${look.testID}-score`}>
        {ankOf(ank)}
      </Text>
      <Text style={{ color: look.sub, fontSize: 10 }}>/ 100</Text>
    </View>
  );
}

/**
 * The state of sending an answer: 'khula' at rest, 'bhej' while the request runs, 'chuka' after it
 * failed. The card's parent moves it from 'bhej' to 'khula' on success or to 'chuka' on failure,
 * and keeps the answer itself apart from it.
 */
export type SatikHaal = 'khula' | 'bhej' | 'chuka';

/**
 * A held answer wins over haal, so the thanks show whatever the last request did.
 */
function Satik({ answer, haal, onAnswer }: { answer: 0 | 1 | null; haal: SatikHaal; onAnswer: (hua: boolean) => void }) {
  // Compared with null because 0 is a real answer, the "no"; a truthiness test would ask those who
  // pressed it again.
  if (answer != null) return <Text style={{ color: rang.darkGreen, fontWeight: '700' }} testID="aaj-thanks">{SATIK_THANKS}</Text>;
  // Both buttons are locked while an answer is under way, so a second press can't send the
  // opposite one. The spinner sits in the first button whichever was pressed.
  const busy = haal === 'bhej';
  // After a failure the buttons are enabled again under the warning, so pressing either one is the
  // retry.
  return (
    <View testID="aaj-satik">
      {haal === 'chuka' ? <Text style={{ color: rang.darkRed, fontSize: 12.5, marginBottom: 6 }} testID="aaj-satik-failed">{SATIK_FAILED}</Text> : null}
      <Text style={{ color: rang.ink, fontSize: 13, lineHeight: 19 }}>दिन ढलने पर बताइए — आज के आसार सही निकले? आपके जवाब से तारकोश और सटीक बनती है।</Text>
      <View style={{ flexDirection: 'row', gap: 8, marginTop: 8 }}>
        <Pressable
          disabled={busy}
          onPress={() => onAnswer(true)}
          style={{ flex: 1, backgroundColor: rang.green, borderRadius: 10, paddingVertical: 9, alignItems: 'center', opacity: busy ? 0.6 : 1 }}
          accessibilityRole="button"
          testID="aaj-satik-haan"
        >
          {busy ? <ActivityIndicator color="#ffffff" size="small" /> : <Text style={{ color: '#ffffff', fontWeight: '700' }}>हाँ, सही निकले</Text>}
        </Pressable>
        <Pressable
          disabled={busy}
          onPress={() => onAnswer(false)}
          style={{ flex: 1, backgroundColor: '#ffffff', borderWidth: 1, borderColor: '#c9b98f', borderRadius: 10, paddingVertical: 9, alignItems: 'center', opacity: busy ? 0.6 : 1 }}
          accessibilityRole="button"
          testID="aaj-satik-nahi"
        >
          <Text style={{ color: rang.ink, fontWeight: '700' }}>नहीं निकले</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The reading card: ring, word, energy, what happens, what to do, and the accuracy question. */
export function PadhaiCard({ r, answer, haal, onAnswer }: { r: TodayReading; answer: 0 | 1 | null; haal: SatikHaal; onAnswer: (hua: boolean) => void }) {
  // The energy block needs a urja with a star. The aasaar rows are left out when aiBhasha is set,
  // and bhoomika is then the only text that can stand under that heading. The headings themselves
  // stay even when their lists are empty.
  return (
    <Card testID="aaj-reading">
      <View style={{ flexDirection: 'row', gap: 12, alignItems: 'center' }}>
        <ScoreRing ank={r.ank} />
        <View style={{ flex: 1 }}>
          <Text style={{ color: rang.brown, fontSize: 11 }}>आपका व्यक्तिगत राशिफल और ग्रहफल</Text>
          <Text style={{ color: rang.maroon, fontSize: 22, fontWeight: '800' }} testID="aaj-shabd">{`${txt(r.shabd)} दिन`}</Text>
          <Text style={{ color: rang.ink, fontSize: 13.5 }}>{txt(r.ekLine)}</Text>
          <Text style={{ color: rang.brown, fontSize: 11, marginTop: 2 }}>आपकी कुंडली, दशा और आज के ग्रहों से</Text>
        </View>
      </View>
      <View style={{ backgroundColor: rang.cream, borderRadius: 12, padding: 12, marginTop: 12 }}>
        {r.urja?.star ? (
          <>
            <H2>ऊर्जा-स्तर</H2>
            <View style={{ flexDirection: 'row' }}>
              <View style={[st.dot, { backgroundColor: tierLook(r.urja.tier).bar }]} />
              <Text style={{ flex: 1, color: rang.ink, fontSize: 13.5 }}>
                <Text style={{ fontWeight: '700' }}>{r.urja.star}</Text>
                {` · ${txt(r.urja.ank)}/100 — ${txt(r.urja.salah)}`}
              </Text>
            </View>
          </>
        ) : null}
        <H2>आज क्या होगा</H2>
        {r.bhoomika ? <Text style={{ color: rang.ink, fontSize: 13.5, lineHeight: 20 }}>{r.bhoomika}</Text> : null}
        {!r.aiBhasha ? list(r.aasaar).map((a, i) => <Aasaar key={i} item={a} />) : null}
        <Divider />
        <H2>इसलिए आज क्या करें</H2>
        {list(r.kyaKaren).map((k, i) => (
          <Text key={i} style={{ color: rang.ink, fontSize: 13.5, lineHeight: 20 }}>{`• ${k}`}</Text>
        ))}
        {list(r.dhyan).map((d, i) => (
          <Text key={`d${i}`} style={{ color: rang.darkRed, fontSize: 13.5, lineHeight: 20 }}>
            <Text style={{ fontWeight: '700' }}>ध्यान रखें: </Text>
            {d}
          </Text>
        ))}
        <Divider />
        <Satik answer={answer} haal={haal} onAnswer={onAnswer} />
      </View>
    </Card>
  );
}

/**
 * The tile holds no state: open comes from the parent and onPress asks for the change. Open, it
 * adds the verdict and the full advice, joined by a dash only when there is advice.
 */
export function KaamTile({ tile, r, month, open, onPress }: { tile: ActivityTile; r: TodayReading; month: MonthReading | null; open: boolean; onPress: () => void }) {
  const look = verdictLook(tile.khana);
  // The cast only quiets the type checker; a khana without a label gives undefined here, and the
  // tile's own faisla is shown instead.
  const label = verdictLabels[tile.khana as keyof typeof verdictLabels] ?? txt(tile.faisla);
  // At 48% two tiles fit in a row, and the card's space-between puts the remaining 4% between
  // them. An empty chhota falls back to naam, as the choice is made with || here.
  return (
    <Pressable
      onPress={onPress}
      style={{ width: '48%', backgroundColor: look.bg, borderWidth: 1, borderColor: look.line, borderRadius: 12, padding: 10 }}
      accessibilityRole="button"
      testID={`aaj-tile-${tile.key}`}
    >
      <View style={{ alignSelf: 'flex-start', backgroundColor: look.line, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 }}>
        <Text style={{ color: look.text, fontSize: 11, fontWeight: '700' }}>{label}</Text>
      </View>
      <Text style={{ color: rang.ink, fontSize: 14, fontWeight: '700', marginTop: 5 }}>{txt(tile.chhota || tile.naam)}</Text>
      <Text style={{ color: rang.brown, fontSize: 12, marginTop: 2 }} testID="aaj-tile-line">{kaamLine(tile, r, month)}</Text>
      {open ? (
        <View style={{ borderTopWidth: 1, borderTopColor: look.line, marginTop: 6, paddingTop: 6 }} testID="aaj-tile-open">
          <Text style={{ color: rang.ink, fontSize: 12.5 }}>{tile.salah ? `${txt(tile.faisla)} — ${tile.salah}` : txt(tile.faisla)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * openTiles holds tile keys, so several tiles can be open at once. The index in the React key
 * keeps entries with the same key apart as elements, but they would still open and close together,
 * since only t.key is looked up.
 */
export function KaamCard({ r, month, openTiles, onToggle }: { r: TodayReading; month: MonthReading | null; openTiles: string[]; onToggle: (key: string) => void }) {
  return (
    <Card khaki testID="aaj-kaam">
      <Sheershak title="आज के काम" sub="दबाकर पूरी सलाह देखें" />
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 8 }}>
        {list(r.kaam).map((t, i) => (
          <KaamTile key={`${t.key}-${i}`} tile={t} r={r} month={month} open={openTiles.includes(t.key)} onPress={() => onToggle(t.key)} />
        ))}
      </View>
    </Card>
  );
}
