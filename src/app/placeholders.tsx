// Stand-ins for screens and layers whose own modules have not landed yet. Each keeps the name the
// layout and the router place, so switching to the real one is a one-line import change there.
import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { drawerMenu } from '../data/contentMenu';
import { appStyleSheet as s } from '../ui/styles';
import { BackBar } from './layout/BackBar';
import { later, onceOpened } from './later';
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

export const PanchangScreen: typeof import('../daily/PanchangScreen').PanchangScreen =
  process.env.EXPO_OS === 'web'
    ? later(() => import('../daily/PanchangScreen'), (m) => m.PanchangScreen)
    : (require('../daily/PanchangScreen') as typeof import('../daily/PanchangScreen')).PanchangScreen;
export const MuhuratFinderScreen: typeof import('../daily/MuhuratFinderScreen').MuhuratFinderScreen =
  process.env.EXPO_OS === 'web'
    ? later(() => import('../daily/MuhuratFinderScreen'), (m) => m.MuhuratFinderScreen)
    : (require('../daily/MuhuratFinderScreen') as typeof import('../daily/MuhuratFinderScreen')).MuhuratFinderScreen;
export const TithiCalendarScreen: typeof import('../daily/TithiCalendarScreen').TithiCalendarScreen =
  process.env.EXPO_OS === 'web'
    ? later(() => import('../daily/TithiCalendarScreen'), (m) => m.TithiCalendarScreen)
    : (require('../daily/TithiCalendarScreen') as typeof import('../daily/TithiCalendarScreen')).TithiCalendarScreen;
export const VratFestivalScreen: typeof import('../daily/VratFestivalScreen').VratFestivalScreen =
  process.env.EXPO_OS === 'web'
    ? later(() => import('../daily/VratFestivalScreen'), (m) => m.VratFestivalScreen)
    : (require('../daily/VratFestivalScreen') as typeof import('../daily/VratFestivalScreen')).VratFestivalScreen;
export const GrahChalScreen = sectionStandIn('grahchal');
export { DashaScreen } from '../chart/DashaScreen';
export const RatnaScreen = sectionStandIn('gems');
export const RudrakshaYantraScreen = sectionStandIn('rud');
export const NumerologyScreen = sectionStandIn('ank');
export const MilanScreen = sectionStandIn('milan');
export const PrashnaScreen: typeof import('../chat/prashnaScreen').PrashnaScreen =
  process.env.EXPO_OS === 'web'
    ? later(() => import('./laterParts'), (m) => m.PrashnaScreen)
    : (require('../chat/prashnaScreen') as typeof import('../chat/prashnaScreen')).PrashnaScreen;
export const SwapnScreen: typeof import('../chat/swapnScreen').SwapnScreen =
  process.env.EXPO_OS === 'web'
    ? later(() => import('./laterParts'), (m) => m.SwapnScreen)
    : (require('../chat/swapnScreen') as typeof import('../chat/swapnScreen')).SwapnScreen;
export const VyaparScreen = sectionStandIn('vy');
export const ReportsScreen: typeof import('../reports/ReportsScreen').ReportsScreen =
  process.env.EXPO_OS === 'web'
    ? later(() => import('../reports/ReportsScreen'), (m) => m.ReportsScreen)
    : (require('../reports/ReportsScreen') as typeof import('../reports/ReportsScreen')).ReportsScreen;
export const FeedbackScreen: typeof import('../settings/FeedbackScreen').FeedbackScreen =
  process.env.EXPO_OS === 'web'
    ? later(() => import('./laterParts'), (m) => m.FeedbackScreen)
    : (require('../settings/FeedbackScreen') as typeof import('../settings/FeedbackScreen')).FeedbackScreen;
export const SettingsScreen: typeof import('../settings/SettingsScreen').SettingsScreen =
  process.env.EXPO_OS === 'web'
    ? later(() => import('./laterParts'), (m) => m.SettingsScreen)
    : (require('../settings/SettingsScreen') as typeof import('../settings/SettingsScreen')).SettingsScreen;
export const SarvatobhadraScreen = sectionStandIn('sbc');
export const SamayScreen = sectionStandIn('samay');
export const DishaScreen = sectionStandIn('disha');
export const NamkaranScreen: typeof import('../chat/namkaranScreen').NamkaranScreen =
  process.env.EXPO_OS === 'web'
    ? later(() => import('./laterParts'), (m) => m.NamkaranScreen)
    : (require('../chat/namkaranScreen') as typeof import('../chat/namkaranScreen')).NamkaranScreen;
export const FamilyScreen: typeof import('../profiles/FamilyScreen').FamilyScreen =
  process.env.EXPO_OS === 'web'
    ? later(() => import('./laterParts'), (m) => m.FamilyScreen)
    : (require('../profiles/FamilyScreen') as typeof import('../profiles/FamilyScreen')).FamilyScreen;

export const ReportReader: typeof import('../reports/ReportReader').ReportReader =
  process.env.EXPO_OS === 'web'
    ? later(() => import('../reports/ReportReader'), (m) => m.ReportReader)
    : (require('../reports/ReportReader') as typeof import('../reports/ReportReader')).ReportReader;

export const ChatScreen: typeof import('../chat/ChatScreen').ChatScreen =
  process.env.EXPO_OS === 'web'
    ? later(() => import('./laterParts'), (m) => m.ChatScreen)
    : (require('../chat/ChatScreen') as typeof import('../chat/ChatScreen')).ChatScreen;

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

export const ProfileDrawer: typeof import('../profiles/ProfileDrawer').ProfileDrawer =
  process.env.EXPO_OS === 'web'
    ? later(() => import('./laterParts'), (m) => m.ProfileDrawer, 'none')
    : (require('../profiles/ProfileDrawer') as typeof import('../profiles/ProfileDrawer')).ProfileDrawer;

export { YogaDetailOverlay } from '../chart/YogaDetailOverlay';

export { HouseDetailOverlay } from '../chart/HouseDetailOverlay';

export const CalendarDaySheet: typeof import('../daily/CalendarDaySheet').CalendarDaySheet =
  process.env.EXPO_OS === 'web'
    ? later(() => import('../daily/CalendarDaySheet'), (m) => m.CalendarDaySheet, 'none')
    : (require('../daily/CalendarDaySheet') as typeof import('../daily/CalendarDaySheet')).CalendarDaySheet;

export const OwnerKeyPrompt: typeof import('../settings/OwnerKeyPrompt').OwnerKeyPrompt =
  process.env.EXPO_OS === 'web'
    ? later(() => import('./laterParts'), (m) => m.OwnerKeyPrompt, 'none')
    : (require('../settings/OwnerKeyPrompt') as typeof import('../settings/OwnerKeyPrompt')).OwnerKeyPrompt;

export const VoiceTalkOverlay: typeof import('../voice/VoiceTalkOverlay').VoiceTalkOverlay =
  process.env.EXPO_OS === 'web'
    ? later(() => import('./laterParts'), (m) => m.VoiceTalkOverlay, 'none')
    : (require('../voice/VoiceTalkOverlay') as typeof import('../voice/VoiceTalkOverlay')).VoiceTalkOverlay;

// Modal windows: each opens above everything while its own state says so; until they land they
// draw nothing, so a flag set early cannot cover the app with an empty window.
export const LoginSheet = onceOpened(
  (x) => x.loginSheetOpen,
  process.env.EXPO_OS === 'web'
    ? later(() => import('./laterParts'), (m) => m.LoginSheet, 'none')
    : (require('../account/LoginSheet') as typeof import('../account/LoginSheet')).LoginSheet,
);
// mounted the first time they open: until then nothing of them is loaded or drawn
export const KundliPickerModal = onceOpened(
  (x) => x.kundliPickMode !== '',
  process.env.EXPO_OS === 'web'
    ? later(() => import('./laterParts'), (m) => m.KundliPickerModal, 'none')
    : (require('../account/KundliPickerModal') as typeof import('../account/KundliPickerModal')).KundliPickerModal,
);
export const PhoneSheet = onceOpened(
  (x) => x.phoneSheetOpen,
  process.env.EXPO_OS === 'web'
    ? later(() => import('./laterParts'), (m) => m.PhoneSheet, 'none')
    : (require('../account/PhoneSheet') as typeof import('../account/PhoneSheet')).PhoneSheet,
);
export const JodiReportSheet = onceOpened(
  (x) => x.pairReportType != null,
  process.env.EXPO_OS === 'web'
    ? later(() => import('../reports/JodiReportSheet'), (m) => m.JodiReportSheet, 'none')
    : (require('../reports/JodiReportSheet') as typeof import('../reports/JodiReportSheet')).JodiReportSheet,
);
export const ReportNameModal = onceOpened(
  (x) => x.reportNamePrompt != null,
  process.env.EXPO_OS === 'web'
    ? later(() => import('../reports/ReportNameModal'), (m) => m.ReportNameModal, 'none')
    : (require('../reports/ReportNameModal') as typeof import('../reports/ReportNameModal')).ReportNameModal,
);
