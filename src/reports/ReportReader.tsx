// The reader of the open report: heading, PDF, the spoken summary and whole report, the chapters.
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';
import { BackIcon } from '../ui/BackBar';
import { useTaaza } from '../ui/taaza';
import { putApp, useApp } from '../core/store';
import { mdClean } from '../ui/textRoutines';
import { appStyleSheet as s } from '../ui/styles';
import { theme } from '../ui/theme';
import { speakLong } from '../voice/speakers';
import { JodiCard } from './JodiCard';
import { saranshPaath } from './rules';
import { pdfFaces, repPdf } from './pdf';
import { stateProps } from '../ui/a11yState';

type Rec = Record<string, any>;

/** What the summary button speaks, and the whole report's text. */
export function sunneKaPaath(r: Rec): { saransh: string; poora: string } {
  // An empty result counts as no summary: saransh becomes '', ReportReader leaves out the summary
  // card, and poora starts straight with the chapters.
  const sum = saranshPaath(r.summary);
  const saransh = sum ? `सारांश। ${mdClean(sum)}` : '';
  // Each chapter is its heading, a sentence mark and its cleaned content, so heading 'विवाह' with
  // content 'शुभ' is spoken as "विवाह। शुभ". A report without a sections array gives ''.
  const chapters = (Array.isArray(r.sections) ? r.sections : []).map((c: Rec) => `${c.heading ?? ''}। ${mdClean(String(c.content ?? ''))}`).join(' ');
  // The space is added together with the summary, so a report without one has no leading blank.
  return { saransh, poora: (saransh ? `${saransh} ` : '') + chapters };
}

/**
 * Draws the report held in openReport; the back bar sets that field to null, which makes this
 * component return null.
 */
export function ReportReader(): React.JSX.Element | null {
  const taaza = useTaaza();
  const r = useApp((x) => x.openReport) as Rec | null;
  // Both the flag and the message: a non-empty text means work is under way, and the same text is
  // shown beside the spinner.
  const status = useApp((x) => x.reportStatus);
  const speaking = useApp((x) => x.speaking);
  // Reduced to a boolean for the effect below, so replacing the open report with another object
  // does not ask for the faces again.
  const open = !!r;
  // the faces come while the report is read, so a PDF made here needs no fetch
  React.useEffect(() => {
    // A failed load is swallowed on purpose: it is just a head start and must not disturb reading
    // or leave an unhandled rejection.
    if (open) pdfFaces().catch(() => {});
  }, [open]);
  // Must stay after the hooks above, or their number would change when a report is opened or
  // closed.
  if (!r) return null;
  // Worked out on each render from the report itself, so the spoken text can't lag behind the
  // chapters on screen.
  const { saransh, poora } = sunneKaPaath(r);
  // The same array check as in sunneKaPaath, so the chapters drawn and the chapters spoken come
  // from the same list in the same order.
  const sections = (Array.isArray(r.sections) ? r.sections : []) as Rec[];
  // While true the PDF button is disabled and dimmed, so a second press can't start another PDF
  // during the first. The listen buttons are not tied to it.
  const busy = status !== '';
  // When the report has pair data, the first chapter shows JodiCard in place of its text, though
  // poora still speaks that text. The later chapters are drawn as usual. The summary button and
  // the whole-report button share one speaking flag, so both switch to their stop label whichever
  // one was pressed. stateProps receives the same busy value as disabled, which keeps the two in
  // agreement.
  return (
    <ScrollView style={s.bodyW} refreshControl={taaza} testID="report-reader">
      <Pressable accessibilityRole="button" style={s.backBar} onPress={() => putApp({ openReport: null })} testID="reader-back">
        <BackIcon />
        <Text style={{ flex: 1, fontSize: 16, fontWeight: '700', color: theme.ink }} numberOfLines={1}>{`📜 ${r.title ?? ''}`}</Text>
        <Text style={{ fontSize: 12, color: theme.sub }}>‹ वापिस</Text>
      </Pressable>
      <View style={[s.card, { backgroundColor: theme.tint }]}>
        <Text style={{ fontSize: 18, fontWeight: '800', color: theme.ink }} testID="reader-title">
          {String(r.title ?? '')}
        </Text>
        <Text style={s.meta}>{`${r.person ?? ''}${r.subtitle ? ` · ${r.subtitle}` : ''}`}</Text>
      </View>
      <View style={{ marginHorizontal: 16 }}>
        <Pressable
          accessibilityRole="button"
          {...stateProps({ disabled: busy })}
          disabled={busy}
          style={[s.btn, busy ? { opacity: 0.5 } : null]}
          onPress={() => void repPdf(r)}
          testID="reader-pdf"
        >
          <Text style={s.btnT}>📄 PDF डाउनलोड</Text>
        </Pressable>
        {busy ? (
          <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 6 }}>
            <ActivityIndicator size="small" color={theme.gold} />
            <Text style={[s.meta, { marginLeft: 6 }]}>{status}</Text>
          </View>
        ) : null}
      </View>
      {saransh ? (
        <View style={[s.card, { flexDirection: 'row', alignItems: 'center' }]} testID="reader-summary">
          <View style={{ width: 44, height: 44, borderRadius: 22, backgroundColor: theme.em, alignItems: 'center', justifyContent: 'center', marginRight: 12 }}>
            <Text style={{ color: '#fff', fontSize: 18 }}>{speaking ? '⏸' : '▶'}</Text>
          </View>
          <View style={{ flex: 1 }}>
            <Text style={s.cardTitle}>✨ ऑडियो सारांश</Text>
            <Text style={s.meta}>पूरी रिपोर्ट का निचोड़ — तारकोश आपको सुनाएँगी 🙏</Text>
            <Pressable accessibilityRole="button" style={[s.btnGhost, { marginTop: 8 }]} onPress={() => void speakLong(saransh)} testID="reader-summary-listen">
              <Text style={s.btnGhostT}>{speaking ? '⏹ रोकें' : '🔊 सारांश सुनें'}</Text>
            </Pressable>
            <Text style={[s.meta, { fontSize: 11, marginTop: 6 }]}>यह सारांश आपके फ़ोन में सहेजा जा चुका है — जब चाहें फिर से सुनें</Text>
          </View>
        </View>
      ) : null}
      <Pressable accessibilityRole="button" onPress={() => void speakLong(poora)} style={{ alignSelf: 'center', marginVertical: 8 }} testID="reader-listen-all">
        <Text style={speaking ? { color: '#c02626', fontWeight: '700' } : { color: theme.sub, textDecorationLine: 'underline' }}>
          {speaking ? '■ रोकें' : '🔊 पूरी रिपोर्ट सुनें'}
        </Text>
      </Pressable>
      {sections.map((c, i) => (
        <View key={i} style={s.card} testID={`reader-chapter-${i}`}>
          <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 8 }}>
            <View style={s.secNum}>
              <Text style={{ color: '#fff', fontWeight: '700', fontSize: 12 }}>{i + 1}</Text>
            </View>
            <Text style={[s.cardTitle, { flex: 1, marginBottom: 0 }]}>{String(c.heading ?? '')}</Text>
          </View>
          {i === 0 && r.jodi ? <JodiCard J={r.jodi} /> : <Text style={{ color: theme.ink, lineHeight: 22 }}>{mdClean(String(c.content ?? ''))}</Text>}
        </View>
      ))}
      <Text style={s.foot}>यह रिपोर्ट आपके फ़ोन में सहेज ली गई है — "अधिक › रिपोर्ट्स" में कभी भी पढ़ें।</Text>
    </ScrollView>
  );
}
