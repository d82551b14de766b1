// The reports section: the progress while one is written, else the person's reports and the catalogue.
import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { BackBar } from '../ui/BackBar';
import { useTaaza } from '../ui/taaza';
import { loadReports } from './loads';
import { putApp, useApp } from '../core/store';
import { Loading, SpinLogo } from '../ui/SpinLogo';
import { appStyleSheet as s } from '../ui/styles';
import { theme } from '../ui/theme';
import { dinHi } from '../data/dayKeys';
import { ReportTypeCard } from './ReportTypeCard';
import { deleteReport, type ReportType } from './services';

type Rec = Record<string, unknown>;
/**
 * Width of the track in layout units. The fill is this number times the stored progress, rounded,
 * so a progress of 0.5 draws 110. Progress is therefore read as a fraction from 0 to 1, and the
 * track's hidden overflow clips a fill that runs past its end.
 */
const BAR = 220;

/**
 * Reads three store fields, each through its own selector, and keeps no state here, so the panel
 * moves only as the writer of those fields updates them. An empty estimate removes its line
 * altogether instead of leaving a gap.
 */
function ProgressPanel(): React.JSX.Element {
  const status = useApp((x) => x.reportStatus);
  const progress = useApp((x) => x.reportProgress);
  const eta = useApp((x) => x.reportEta);
  return (
    <View style={{ alignItems: 'center', paddingVertical: 10 }} testID="report-progress">
      <SpinLogo size={58} fast />
      <Text style={{ color: theme.ink, fontWeight: '700', marginTop: 10, textAlign: 'center' }} testID="report-status">
        {status}
      </Text>
      <View style={{ width: BAR, height: 6, borderRadius: 3, backgroundColor: theme.line, marginTop: 10, overflow: 'hidden' }}>
        <View style={{ width: Math.round(progress * BAR), height: 6, backgroundColor: theme.gold }} testID="report-bar" />
      </View>
      {eta ? (
        <Text style={{ color: theme.gold, marginTop: 8 }} testID="report-eta">
          {eta}
        </Text>
      ) : null}
      <Text style={[s.meta, { marginTop: 8, textAlign: 'center' }]}>अध्याय एक-एक करके बनते हैं — app खुली रखें 🙏</Text>
    </View>
  );
}

/**
 * A press puts the whole record in the store as `openReport`, not an id or an index, so the opened
 * report does not depend on its place in the list. The delete button is nested in the row and
 * takes its own touch, so deleting does not also open the report. A missing title or person is
 * shown as empty text, because `String(undefined)` would print the word itself.
 */
function Row({ r, i }: { r: Rec; i: number }): React.JSX.Element {
  return (
    <Pressable accessibilityRole="button" style={s.repRow} onPress={() => putApp({ openReport: r })} testID={`report-row-${i}`}>
      <View style={[s.repIc, { backgroundColor: '#fbefd5' }]}>
        <Text style={{ fontSize: 18 }}>📖</Text>
      </View>
      <View style={{ flex: 1 }}>
        <Text style={{ fontWeight: '700', color: theme.ink }}>{String(r.title ?? '')}</Text>
        <Text style={s.meta}>{`${String(r.person ?? '')} · ${dinHi(r.when)}`}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="रिपोर्ट हटाएँ"
        hitSlop={10}
        onPress={() => deleteReport(r)}
        style={{ paddingHorizontal: 8 }}
        testID={`report-delete-${i}`}
      >
        <Text style={{ fontSize: 16 }}>🗑</Text>
      </Pressable>
      <Text style={{ color: theme.sub, fontSize: 18 }}>›</Text>
    </Pressable>
  );
}

/**
 * The order of the checks matters. A list that is already there is drawn first, so a reload in
 * progress or a later error does not take the catalogue off the screen. Without a list, loading
 * shows the spinner, and whatever is left is the error view with its retry, even when no error
 * text was stored. Types marked `off` are removed before numbering, so with the second of three
 * switched off the cards get positions 0 and 1.
 */
function Catalogue(): React.JSX.Element {
  const types = useApp((x) => x.reportTypes) as ReportType[] | null;
  const loading = useApp((x) => x.reportTypesLoading);
  const error = useApp((x) => x.reportTypesError);
  if (types) {
    return (
      <>
        {types
          .filter((t) => t.off !== true)
          .map((t, i) => (
            <ReportTypeCard key={t.id} t={t} i={i} />
          ))}
      </>
    );
  }
  // Reached only while there is no list, so the spinner stands for a load that has nothing older
  // to show.
  if (loading) return <Loading />;
  return (
    <View style={{ alignItems: 'center', paddingVertical: 12 }} testID="report-types-error">
      <Text style={{ color: '#c02626', fontWeight: '700' }}>त्रुटि</Text>
      {error ? <Text style={[s.meta, { textAlign: 'center', marginTop: 4 }]}>{error}</Text> : null}
      <Pressable accessibilityRole="button" style={[s.btnGhost, { marginTop: 10 }]} onPress={() => void loadReports()} testID="report-types-retry">
        <Text style={s.btnGhostT}>🔄 फिर से कोशिश करें</Text>
      </Pressable>
    </View>
  );
}

/**
 * While a report is being written, the progress panel takes the place of both the finished reports
 * and the catalogue, so no second report can be started from this card. A name made only of spaces
 * counts as missing and gives way to the general wording for a saved chart.
 */
export function ReportsScreen(): React.JSX.Element {
  const taaza = useTaaza();
  const generating = useApp((x) => x.reportGenerating);
  // The cast checks nothing at run time; the store has to hold an array here, since its length is
  // read directly. An empty one drops the heading of finished reports and also the 14 units of
  // space above the catalogue's heading, which then stands first in the card.
  const reports = useApp((x) => x.reports) as Rec[];
  const name = useApp((x) => x.personName);
  return (
    <ScrollView style={s.bodyW} refreshControl={taaza} testID="section-rep">
      <BackBar title="📜 रिपोर्ट्स" />
      <View style={s.card}>
        {generating ? (
          <ProgressPanel />
        ) : (
          <>
            {reports.length > 0 ? (
              <>
                <Text style={s.cardTitle}>📖 बनी हुई रिपोर्ट्स</Text>
                {reports.map((r, i) => (
                  <Row key={i} r={r} i={i} />
                ))}
              </>
            ) : null}
            <Text style={[s.cardTitle, { marginTop: reports.length ? 14 : 0 }]}>✨ नई रिपोर्ट बनाएँ</Text>
            <Text style={[s.meta, { marginBottom: 10 }]}>{`${name.trim() || 'सहेजी कुंडली'} के लिए — अध्याय-दर-अध्याय AI से बनेगी`}</Text>
            <Catalogue />
          </>
        )}
      </View>
    </ScrollView>
  );
}
