// Section "sbc": today's sarvatobhadra chakra, the vedhas on the person's own points and where
// each planet stands. The server computes the chakra; the screen colours, draws and reads it.
import React from 'react';
import { Pressable, ScrollView, Text, View, type LayoutChangeEvent } from 'react-native';
import { BackBar } from '../ui/BackBar';
import { useTaaza } from '../ui/taaza';
import { getApp, putApp, useApp } from '../core/store';
import { AageP } from '../chat/AageP';
import { speakLong } from '../voice/speakers';
import { Loading } from '../ui/SpinLogo';
import { appStyleSheet as s } from '../ui/styles';
import { theme } from '../ui/theme';
import { SbcCellSheet, SbcGridCell, SbcPlanetsCard, SbcReportRow, SbcVedhaLines } from './sbcPieces';
import { SBC_GREEN, SBC_RED, gridRows, sbcText, type SbcChakra, type SbcPlanet, type SbcReportEntry } from './sbcRules';
import { loadSbc } from './services';

export const SBC_TITLE = '🔯 सर्वतोभद्र चक्र';
const ASK_HEAD = '🕉चक्र से पूछिए — मुहूर्त, यात्रा, नाम, रोग, किसी भी दिन/महीने के शुभ दिन';

/**
 * Accepts a plain string only, which keeps the bold part to a single run of text.
 */
const B = ({ children }: { children: string }) => <Text style={{ fontWeight: '700', color: theme.ink }}>{children}</Text>;
/**
 * Nothing is put between the bold lead and the text, and JSX drops the line break there, so the
 * leads end with a space of their own. Without it the first word would stick to the lead.
 */
const Para = ({ lead, children }: { lead: string; children: React.ReactNode }) => (
  <Text style={{ color: theme.ink, fontSize: 13, lineHeight: 20, marginTop: 8 }}>
    <B>{lead}</B>
    {children}
  </Text>
);
/**
 * The same holds here from the other side: the text after the name brings its leading space, as in
 * ' — निर्बाध'.
 */
const Bullet = ({ name, children }: { name: string; children: string }) => (
  <Text style={{ color: theme.ink, fontSize: 13, lineHeight: 20, marginLeft: 10, marginTop: 2 }}>
    {'• '}
    <B>{name}</B>
    {children}
  </Text>
);

/**
 * Whether it is unfolded is kept in the store and not in the component, so it outlives an unmount
 * of the screen. The toggle uses the function form of putApp and so flips the value current at the
 * press, not the one from the last render.
 */
function Explainer(): React.JSX.Element {
  const open = useApp((x) => x.sbcExplainOpen);
  return (
    <View style={{ backgroundColor: '#fffaf0', borderColor: theme.drawBorder, borderWidth: 1, borderRadius: 14, padding: 12, marginHorizontal: 14, marginTop: 12 }}>
      <Pressable accessibilityRole="button" onPress={() => putApp((x) => ({ sbcExplainOpen: !x.sbcExplainOpen }))} testID="sbc-explain">
        <Text style={{ color: theme.drawInk, fontWeight: '700' }}>{`📖 यह चक्र क्या है और कैसे पढ़ें — एक बार पढ़ लीजिए ${open ? '▴' : '▾'}`}</Text>
      </Pressable>
      {open ? (
        <View testID="sbc-explain-body">
          <Para lead="यह क्या है? ">
            सबसे पुराना चक्र — 81 खानों में 28 नक्षत्र, 12 राशियाँ, तिथि-वार के खाने और नाम के अक्षर एक साथ। मानसागरी और फलदीपिका जैसे शास्त्रीय ग्रंथों के अनुसार।
          </Para>
          <Para lead="वेध क्या है? ">
            जिस नक्षत्र में ग्रह बैठा है, वहाँ से तीन रेखाएँ चलती हैं — एक सीधी और दो तिरछी। ये रेखाएँ जिन खानों पर पड़ती हैं, वे उस ग्रह के वेध में होते हैं।
          </Para>
          <Bullet name="शुभ ग्रह का वेध">{' (चंद्र, बुध, गुरु, शुक्र) — अनुकूल।'}</Bullet>
          <Bullet name="पाप ग्रह का वेध">{' (सूर्य, मंगल, शनि, राहु, केतु) — बाधक।'}</Bullet>
          <Bullet name="कोई वेध नहीं">{' — निर्बाध, सबसे अच्छी स्थिति।'}</Bullet>
          <Para lead="मानसागरी का नियम: ">
            एक पाप-वेध से मतभेद, दो से हानि, तीन से रोग या पराजय। उतने ही शुभ वेध उतने ही अनुकूल होते हैं।
          </Para>
          <Para lead="किस काम आता है? ">
            यात्रा, काम की शुरुआत, मुहूर्त की जाँच, बाज़ार की तेज़ी-मंदी — सब केवल नक्षत्र से, जन्म-कुंडली के बिना भी।
          </Para>
          <Para lead="रंग कैसे पढ़ें: ">
            हरा = शुभ ग्रह का वेध, लाल = पाप ग्रह का वेध, सादा = कोई वेध नहीं, गहरा मैरून = वहाँ ग्रह बैठा है।
          </Para>
          <Para lead="बटन क्या करते हैं: ">
            "फिर से" चक्र दोबारा गिनता है, "सुनें" आज का हाल पढ़कर सुनाता है, और किसी भी खाने पर दबाने से उसके वेध नीचे खुलते हैं।
          </Para>
          <Text style={{ backgroundColor: theme.tint, color: theme.drawInk, fontSize: 12.5, lineHeight: 19, borderRadius: 10, padding: 10, marginTop: 10 }}>
            ⚠ यह पूरी तरह शुद्ध खगोलीय गणना है — AI का कोई हाथ नहीं। इसीलिए आप इसे किसी भी पंचांग से मिलाकर जाँच सकते हैं।
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Rounding and the comparison keep tiny layout differences from writing to the store: 286.4 is
 * stored as 286, and a later 285.8 rounds to the same number and changes nothing. Without the
 * check, repeated layout events would write the same width again and again.
 */
const measure = (e: LayoutChangeEvent) => {
  const w = Math.round(e.nativeEvent.layout.width);
  if (w !== getApp().sbcGridWidth) putApp({ sbcGridWidth: w });
};

/**
 * Draws the cells from gridRows and, over them, the lines of the tapped cell. The lines wait for
 * two things, a measured width and a tapped cell, because their end points are worked out from the
 * cell size. At a width of 0 the cell can be tapped and its sheet opens, but no line is drawn.
 */
function GridCard({ chakra }: { chakra: SbcChakra }): React.JSX.Element {
  const rows = gridRows(chakra);
  const width = useApp((x) => x.sbcGridWidth);
  const tapped = useApp((x) => x.sbcCell);
  // The gap of 2 between rows and between cells is part of the line geometry: a width of 286 less
  // eight gaps gives nine cells of 30. Changing the gap here alone would move the cells away from
  // the ends of the lines. The lines are the last child of the measured View, so they paint after
  // the cells. A cell's key joins column and label, since a label by itself might repeat within a
  // row.
  return (
    <View style={s.card} testID="sbc-grid-card">
      <Text style={s.cardTitle}>पूरा चक्र — 81 खाने</Text>
      <Text style={[s.meta, { marginBottom: 10 }]}>
        किनारे के 28 खाने नक्षत्र · भीतर राशि, तिथि-वार, स्वर व व्यंजन। किसी खाने पर दबाइए — वेध की रेखाएँ चक्र पर खिंच जाएँगी।
      </Text>
      <View onLayout={measure} style={{ gap: 2 }} testID="sbc-grid">
        {rows.map((row, r) => (
          <View key={r} style={{ flexDirection: 'row', gap: 2 }}>
            {row.map((label, c) => (
              <SbcGridCell key={`${c}|${label}`} chakra={chakra} label={label} />
            ))}
          </View>
        ))}
        {width > 0 && tapped != null ? <SbcVedhaLines chakra={chakra} /> : null}
      </View>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10, marginTop: 10 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
          <View style={{ width: 18, height: 4, borderRadius: 2, backgroundColor: SBC_GREEN }} />
          <Text style={s.meta}>शुभ ग्रह का वेध</Text>
        </View>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
          <View style={{ width: 18, height: 4, borderRadius: 2, backgroundColor: SBC_RED }} />
          <Text style={s.meta}>पाप ग्रह का वेध</Text>
        </View>
        <Text style={s.meta}>● = ग्रह यहाँ बैठा है</Text>
      </View>
      <Text style={{ backgroundColor: theme.tint, color: theme.drawInk, fontSize: 12.5, borderRadius: 10, padding: 10, marginTop: 10 }}>
        👆 किसी भी खाने पर दबाइए — वेध की रेखाएँ चक्र पर दिखेंगी, पूरा हाल नीचे खुलेगा
      </Text>
      <Text style={[s.meta, { textAlign: 'center', fontSize: 11, marginTop: 8 }]}>गहरा मैरून खाना = वहाँ कोई ग्रह बैठा है</Text>
      <Text style={[s.meta, { textAlign: 'center', fontSize: 11 }]}>मानसागरी: एक वेध से मतभेद, दो से हानि, तीन से रोग या पराजय</Text>
    </View>
  );
}

/**
 * Subscribes to speaking alone, for the label of the second button. The chakra to read aloud is
 * fetched with getApp at the press, so it is the one held at that moment. The handler is the same
 * under both labels, so stopping the voice rests with speakLong.
 */
function Buttons(): React.JSX.Element {
  const speaking = useApp((x) => x.speaking);
  return (
    <View style={{ flexDirection: 'row', gap: 10, marginHorizontal: 14, marginTop: 12 }}>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          // The cell is cleared before the load starts. The sheet is drawn outside the loading
          // branch, so a cell left tapped would keep its sheet with the old vedhas open over the
          // loading card.
          putApp({ sbcCell: null });
          void loadSbc();
        }}
        style={({ pressed }) => [s.btnGhost, { flex: 1 }, pressed && s.pressed]}
        testID="sbc-refresh"
      >
        <Text style={s.btnGhostT}>↻ फिर से</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => void speakLong(sbcText(getApp().sbcChakra))}
        style={({ pressed }) => [s.btnGhost, { flex: 1 }, pressed && s.pressed]}
        testID="sbc-listen"
      >
        <Text style={s.btnGhostT}>{speaking ? '⏹ रोकें' : '🔊 सुनें'}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The index is part of the key because the same cell may be reported twice. An entry that is null
 * still gets a key here instead of throwing. With an empty report the card keeps its title and
 * explanation and has no rows.
 */
function ReportCard({ report }: { report: readonly SbcReportEntry[] }): React.JSX.Element {
  return (
    <View style={s.card} testID="sbc-report">
      <Text style={s.cardTitle}>आज आपके बिंदुओं पर वेध</Text>
      <Text style={s.meta}>
        {'नक्षत्र में बैठा हर ग्रह तीन रेखाएँ डालता है। ये रेखाएँ जिन खानों पर पड़ती हैं, वे "वेध" में कहलाते हैं। शुभ ग्रह का वेध अनुकूल होता है, पाप ग्रह का बाधक।'}
      </Text>
      {report.map((e, i) => (
        <SbcReportRow key={`${i}|${String(e?.cell ?? '')}`} e={e} />
      ))}
    </View>
  );
}

/**
 * Loading takes precedence over a held chakra, which is hidden and not removed; after a failed
 * request the old one is drawn again. With neither, the back bar, the ask box and the explainer
 * remain. The chart and birth details are read here just to be passed to the ask box.
 */
export function SarvatobhadraScreen(): React.JSX.Element {
  const taaza = useTaaza();
  const chakra = useApp((x) => x.sbcChakra);
  const loading = useApp((x) => x.sbcLoading);
  const chart = useApp((x) => x.chart);
  const birth = useApp((x) => x.birth);
  // The members come from the server, so one that is missing or not an array becomes an empty list
  // and its card is drawn without rows. The casts check nothing at run time: the entries
  // themselves are still unverified and have to be handled with care further down.
  const report = Array.isArray(chakra?.report) ? (chakra.report as SbcReportEntry[]) : [];
  const planets = Array.isArray(chakra?.planets) ? (chakra.planets as SbcPlanet[]) : [];
  // The sheet depends on the chakra alone and not on loading, so it must stay outside the branch
  // above it; the tapped cell in the store decides whether its panel shows.
  return (
    <ScrollView style={s.bodyW} refreshControl={taaza} testID="section-sbc">
      <BackBar title={SBC_TITLE} />
      <View style={s.card}>
        <AageP panna="sbc" chart={chart} birth={birth} sheersh={ASK_HEAD} />
      </View>
      <Explainer />
      {loading ? (
        <View style={s.card} testID="sbc-loading">
          <Loading s={56} />
        </View>
      ) : chakra ? (
        <View testID="sbc-body">
          <GridCard chakra={chakra} />
          <Buttons />
          <ReportCard report={report} />
          <SbcPlanetsCard planets={planets} />
        </View>
      ) : null}
      {chakra ? <SbcCellSheet /> : null}
      <View style={{ height: 24 }} />
    </ScrollView>
  );
}
