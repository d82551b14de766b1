/*
 * Turns the store's two navigation keys, currentScreen and openSection, into the screen to draw.
 * The router looks up the tab first; only the "more" tab goes on to the section, where an open
 * report can take the place of the reports list. Both lookups fall back to home for a key they
 * don't know. The tables hold the components themselves, so the constants they name must be
 * defined above them.
 */
import React from 'react';
import { ScrollView } from 'react-native';
import { api } from '../../api/request';
import { appStyleSheet as s } from '../../ui/styles';
import { HomeScreen } from '../home/HomeScreen';
import { later } from '../../ui/later';
import { laterParts } from '../../core/later';
import * as P from '../screens';
import { useApp } from '../../core/store';
import { useTaaza } from '../../ui/taaza';
import { puchho } from '../chatAsk';

/**
 * A screen takes no props, because the lookups render whatever they find bare; one that needs
 * props gets a small wrapper, as the form tab does.
 */
type Screen = () => React.JSX.Element;

// screens other than home load on first use
const KundliScreen: typeof import('../../chart/KundliScreen').KundliScreen =
  process.env.EXPO_OS === 'web'
    ? later(laterParts, (m) => m.KundliScreen)
    : (require('../../chart/KundliScreen') as typeof import('../../chart/KundliScreen')).KundliScreen;
/**
 * The require sits inside the branch, so it runs only where that branch is taken; the `typeof
 * import` is a type and loads nothing.
 */
const AapkaAaj: typeof import('../../daily/AapkaAaj').AapkaAaj =
  process.env.EXPO_OS === 'web'
    ? later(laterParts, (m) => m.AapkaAaj)
    : (require('../../daily/AapkaAaj') as typeof import('../../daily/AapkaAaj')).AapkaAaj;
const BirthFormScreen: typeof import('../../profiles/BirthFormScreen').BirthFormScreen =
  process.env.EXPO_OS === 'web'
    ? later(laterParts, (m) => m.BirthFormScreen)
    : (require('../../profiles/BirthFormScreen') as typeof import('../../profiles/BirthFormScreen')).BirthFormScreen;
const RemedyTrackerScreen: typeof import('../../remedies/RemedyTrackerScreen').RemedyTrackerScreen =
  process.env.EXPO_OS === 'web'
    ? later(laterParts, (m) => m.RemedyTrackerScreen)
    : (require('../../remedies/RemedyTrackerScreen') as typeof import('../../remedies/RemedyTrackerScreen')).RemedyTrackerScreen;

/** The screen of each section key shown under "more". */
export const sectionScreens: Readonly<Record<string, Screen>> = {
  pan: P.PanchangScreen,
  muh: P.MuhuratFinderScreen,
  tithi: P.TithiCalendarScreen,
  fest: P.VratFestivalScreen,
  grahchal: P.GrahChalScreen,
  dasha: P.DashaScreen,
  gems: P.RatnaScreen,
  rud: P.RudrakshaYantraScreen,
  ank: P.NumerologyScreen,
  milan: P.MilanScreen,
  prashna: P.PrashnaScreen,
  swapn: P.SwapnScreen,
  vy: P.VyaparScreen,
  rep: P.ReportsScreen,
  fb: P.FeedbackScreen,
  set: P.SettingsScreen,
  sbc: P.SarvatobhadraScreen,
  samay: P.SamayScreen,
  disha: P.DishaScreen,
  nam: P.NamkaranScreen,
  family: P.FamilyScreen,
};

/**
 * An own-key check, because the section is a free string: a plain index with "constructor" would
 * find the function inherited from Object.prototype and render it as a screen.
 */
const has = (key: string) => Object.prototype.hasOwnProperty.call(sectionScreens, key);

/** The "rf" tab: the today card alone, with pull-to-refresh. */
export function AapkaAajScreen(): React.JSX.Element {
  const birth = useApp((x) => x.birth);
  const taaza = useApp((x) => x.taaza);
  const refresh = useTaaza();
  return (
    <ScrollView style={s.body} refreshControl={refresh} contentContainerStyle={{ paddingBottom: 30 }} testID="aapka-aaj-screen">
      <AapkaAaj api={api} birth={birth} taaza={taaza} onPuchho={puchho} pane />
    </ScrollView>
  );
}

function MoreTab(): React.JSX.Element {
  const section = useApp((x) => x.openSection);
  const reportOpen = useApp((x) => x.openReport != null);
  // The section is checked along with the report, so a report still open while the section is
  // "dasha" does not put the reader over the dasha screen.
  if (section === 'rep' && reportOpen) return <P.ReportReader />;
  // An empty section stops at the first test and an unknown one at the second; both give home.
  const Section = section && has(section) ? sectionScreens[section] : HomeScreen;
  return <Section />;
}

function FormTab(): React.JSX.Element {
  const refresh = useTaaza();
  return <BirthFormScreen refreshControl={refresh} />;
}

/** The element of each main tab. */
const mainTabs: Readonly<Record<string, Screen>> = {
  home: HomeScreen,
  kundli: KundliScreen,
  chat: P.ChatScreen,
  rf: AapkaAajScreen,
  rem: RemedyTrackerScreen,
  form: FormTab,
  more: MoreTab,
};

/** The screen the two navigation keys name; an unknown key shows home. */
export function ScreenRouter(): React.JSX.Element {
  const tab = useApp((x) => x.currentScreen);
  // The same own-key rule as for sections: "kuchh" is not in the table, so home is drawn.
  const Tab = Object.prototype.hasOwnProperty.call(mainTabs, tab) ? mainTabs[tab] : HomeScreen;
  return <Tab />;
}
