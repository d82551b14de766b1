// Stand-ins for screens and layers whose own modules have not landed yet. Each keeps the name the
// layout and the router place (through ./screens), so the real one replaces it there in one line.
import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { drawerMenu } from '../data/contentMenu';
import { appStyleSheet as s } from '../ui/styles';
import { BackBar } from './layout/BackBar';
import { useTaaza } from './layout/taaza';
import { putApp, useApp } from './store';

const extraTitles: Record<string, string> = {
  set: '⚙ App Setting',
  sbc: '🔯 सर्वतोभद्र चक्र',
  samay: '🕐 समय',
  disha: '🧭 जीवन दिशा',
  nam: '👶 नामकरण',
  family: '👪 परिवार / कुंडलियाँ',
};

/** The back bar title of a section: its drawer row's icon and label. */
export function sectionTitle(key: string): string {
  const row = drawerMenu.find(([k]) => k === key);
  return row ? `${row[1]} ${row[2]}` : (extraTitles[key] ?? key);
}

function Jald({ text = 'यह भाग जल्द आ रहा है 🙏' }: { text?: string }): React.JSX.Element {
  return (
    <View style={s.card}>
      <Text style={s.meta}>{text}</Text>
    </View>
  );
}

/** A section screen: white page, back bar, pull-to-refresh. */
function sectionStandIn(key: string): () => React.JSX.Element {
  function Section(): React.JSX.Element {
    const taaza = useTaaza();
    return (
      <ScrollView style={s.bodyW} refreshControl={taaza} testID={`section-${key}`}>
        <BackBar title={sectionTitle(key)} />
        <Jald />
      </ScrollView>
    );
  }
  Section.displayName = `Section_${key}`;
  return Section;
}

export const PanchangScreen = sectionStandIn('pan');
export const MuhuratFinderScreen = sectionStandIn('muh');
export const TithiCalendarScreen = sectionStandIn('tithi');
export const VratFestivalScreen = sectionStandIn('fest');
export const GrahChalScreen = sectionStandIn('grahchal');
export const DashaScreen = sectionStandIn('dasha');
export const RatnaScreen = sectionStandIn('gems');
export const RudrakshaYantraScreen = sectionStandIn('rud');
export const NumerologyScreen = sectionStandIn('ank');
export const MilanScreen = sectionStandIn('milan');
export const VyaparScreen = sectionStandIn('vy');
export const ReportsScreen = sectionStandIn('rep');
export const SarvatobhadraScreen = sectionStandIn('sbc');
export const SamayScreen = sectionStandIn('samay');
export const DishaScreen = sectionStandIn('disha');

/** The reader of the open report. */
export function ReportReader(): React.JSX.Element {
  const title = useApp((x) => String(x.openReport?.title ?? 'रिपोर्ट'));
  const taaza = useTaaza();
  return (
    <ScrollView style={s.bodyW} refreshControl={taaza} testID="report-reader">
      <BackBar title={`📜 ${title}`} />
      <Jald text="रिपोर्ट पढ़ने की सुविधा जल्द आ रही है 🙏" />
    </ScrollView>
  );
}


/** A layer's stand-in content: a dimmed backdrop and a card, both closing it. */
function LayerCard({ title, close, testID }: { title: string; close: () => void; testID: string }): React.JSX.Element {
  return (
    <View style={{ flex: 1, justifyContent: 'center', paddingHorizontal: 26 }} testID={testID}>
      <Pressable
        accessibilityLabel="बंद करें"
        style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(18,8,38,0.5)' }}
        onPress={close}
      />
      <View style={s.hModal}>
        <View style={s.hModalHead}>
          <Text style={s.cardTitle}>{title}</Text>
          <Pressable accessibilityRole="button" style={s.hModalX} onPress={close} testID={`${testID}-x`}>
            <Text>✕</Text>
          </Pressable>
        </View>
        <Text style={s.meta}>यह भाग जल्द आ रहा है 🙏</Text>
      </View>
    </View>
  );
}


export function YogaDetailOverlay(): React.JSX.Element {
  const name = useApp((x) => String(x.openYoga?.name ?? 'योग'));
  return <LayerCard title={name} close={() => putApp({ openYoga: null })} testID="yoga-overlay" />;
}

export function CalendarDaySheet(): React.JSX.Element {
  return <LayerCard title="🗓 दिन" close={() => putApp({ calDay: null })} testID="calendar-day-sheet" />;
}



export const JodiReportSheet = (): null => null;
export const ReportNameModal = (): null => null;
