// Every screen and layer the layout and the router place. They load on first use: on the web
// through the one later chunk, fetched the first time one is drawn; phones bundle them as before.
import { laterParts } from '../core/later';
import { atIdle, later, onceOpened } from '../ui/later';

/** The longest the sign-in gate waits for the screen under it to be drawn. */
const GATE_IDLE_LIMIT_MS = 1000;

/**
 * The build puts a literal in place of process.env.EXPO_OS, so a bundler can drop the branch that
 * does not apply. That works because the test and the require stand together in each export;
 * behind a shared helper the web's first bundle could take in the screen through its require. On
 * phones the require runs while this file is evaluated, so the module is loaded then and not at
 * the first draw.
 */
export const PrashnaScreen: typeof import('../chat/prashnaScreen').PrashnaScreen =
  process.env.EXPO_OS === 'web'
    ? later(laterParts, (m) => m.PrashnaScreen)
    : (require('../chat/prashnaScreen') as typeof import('../chat/prashnaScreen')).PrashnaScreen;
/**
 * The typeof import annotation is a type only and loads nothing at run time. It gives both
 * branches one component type, so whoever places the screen has its props checked the same way on
 * web and phones.
 */
export const SwapnScreen: typeof import('../chat/swapnScreen').SwapnScreen =
  process.env.EXPO_OS === 'web'
    ? later(laterParts, (m) => m.SwapnScreen)
    : (require('../chat/swapnScreen') as typeof import('../chat/swapnScreen')).SwapnScreen;
export const FeedbackScreen: typeof import('../settings/FeedbackScreen').FeedbackScreen =
  process.env.EXPO_OS === 'web'
    ? later(laterParts, (m) => m.FeedbackScreen)
    : (require('../settings/FeedbackScreen') as typeof import('../settings/FeedbackScreen')).FeedbackScreen;
/**
 * The path is written twice, in the type and in the require, and the name also has to be an export
 * of the module that laterParts resolves to. Moving or renaming a screen means changing all of
 * these together; a name missing from the later chunk would show up on the web alone.
 */
export const SettingsScreen: typeof import('../settings/SettingsScreen').SettingsScreen =
  process.env.EXPO_OS === 'web'
    ? later(laterParts, (m) => m.SettingsScreen)
    : (require('../settings/SettingsScreen') as typeof import('../settings/SettingsScreen')).SettingsScreen;
export const NamkaranScreen: typeof import('../chat/namkaranScreen').NamkaranScreen =
  process.env.EXPO_OS === 'web'
    ? later(laterParts, (m) => m.NamkaranScreen)
    : (require('../chat/namkaranScreen') as typeof import('../chat/namkaranScreen')).NamkaranScreen;
export const FamilyScreen: typeof import('../profiles/FamilyScreen').FamilyScreen =
  process.env.EXPO_OS === 'web'
    ? later(laterParts, (m) => m.FamilyScreen)
    : (require('../profiles/FamilyScreen') as typeof import('../profiles/FamilyScreen')).FamilyScreen;
/**
 * On phones the component is read off its module once, here. If that module, directly or through
 * others, imported this file at its top level, the two would form a cycle and the value read could
 * still be undefined, and this constant would keep it.
 */
export const ChatScreen: typeof import('../chat/ChatScreen').ChatScreen =
  process.env.EXPO_OS === 'web'
    ? later(laterParts, (m) => m.ChatScreen)
    : (require('../chat/ChatScreen') as typeof import('../chat/ChatScreen')).ChatScreen;
/**
 * Layers drawn over another screen pass 'none', so that nothing covers the app while their code is
 * on its way; full screens leave the argument out. This drawer has no onceOpened around it, so no
 * opening condition is set here, unlike the sheets at the end.
 */
export const ProfileDrawer: typeof import('../profiles/ProfileDrawer').ProfileDrawer =
  process.env.EXPO_OS === 'web'
    ? later(laterParts, (m) => m.ProfileDrawer, 'none')
    : (require('../profiles/ProfileDrawer') as typeof import('../profiles/ProfileDrawer')).ProfileDrawer;
export const OwnerKeyPrompt: typeof import('../settings/OwnerKeyPrompt').OwnerKeyPrompt =
  process.env.EXPO_OS === 'web'
    ? later(laterParts, (m) => m.OwnerKeyPrompt, 'none')
    : (require('../settings/OwnerKeyPrompt') as typeof import('../settings/OwnerKeyPrompt')).OwnerKeyPrompt;
/**
 * The back button treats this layer after speech and jap. With speech running and the overlay
 * open, the first press only stops the speech, and the second closes the overlay and ends
 * listening.
 */
export const VoiceTalkOverlay: typeof import('../voice/VoiceTalkOverlay').VoiceTalkOverlay =
  process.env.EXPO_OS === 'web'
    ? later(laterParts, (m) => m.VoiceTalkOverlay, 'none')
    : (require('../voice/VoiceTalkOverlay') as typeof import('../voice/VoiceTalkOverlay')).VoiceTalkOverlay;
export const HouseDetailOverlay: typeof import('../chart/HouseDetailOverlay').HouseDetailOverlay =
  process.env.EXPO_OS === 'web'
    ? later(laterParts, (m) => m.HouseDetailOverlay, 'none')
    : (require('../chart/HouseDetailOverlay') as typeof import('../chart/HouseDetailOverlay')).HouseDetailOverlay;

/**
 * The section's data does not wait for this component: sectionOpened('pan') calls loadPanchang on
 * its own. On the web the data and the code can therefore arrive in either order, and the screen
 * has to cope with being drawn before its data is there.
 */
export const PanchangScreen: typeof import('../daily/PanchangScreen').PanchangScreen =
  process.env.EXPO_OS === 'web'
    ? later(laterParts, (m) => m.PanchangScreen)
    : (require('../daily/PanchangScreen') as typeof import('../daily/PanchangScreen')).PanchangScreen;
export const MuhuratFinderScreen: typeof import('../daily/MuhuratFinderScreen').MuhuratFinderScreen =
  process.env.EXPO_OS === 'web'
    ? later(laterParts, (m) => m.MuhuratFinderScreen)
    : (require('../daily/MuhuratFinderScreen') as typeof import('../daily/MuhuratFinderScreen')).MuhuratFinderScreen;
export const TithiCalendarScreen: typeof import('../daily/TithiCalendarScreen').TithiCalendarScreen =
  process.env.EXPO_OS === 'web'
    ? later(laterParts, (m) => m.TithiCalendarScreen)
    : (require('../daily/TithiCalendarScreen') as typeof import('../daily/TithiCalendarScreen')).TithiCalendarScreen;
export const VratFestivalScreen: typeof import('../daily/VratFestivalScreen').VratFestivalScreen =
  process.env.EXPO_OS === 'web'
    ? later(laterParts, (m) => m.VratFestivalScreen)
    : (require('../daily/VratFestivalScreen') as typeof import('../daily/VratFestivalScreen')).VratFestivalScreen;
export const DashaScreen: typeof import('../chart/DashaScreen').DashaScreen =
  process.env.EXPO_OS === 'web'
    ? later(laterParts, (m) => m.DashaScreen)
    : (require('../chart/DashaScreen') as typeof import('../chart/DashaScreen')).DashaScreen;
/**
 * The placeholders module exports a component of the same name, as it does for seven more screens
 * here. The import path decides which one is drawn, so the layout and router have to take it from
 * this file to get the real screen.
 */
export const GrahChalScreen: typeof import('../chart/GrahChalScreen').GrahChalScreen =
  process.env.EXPO_OS === 'web'
    ? later(laterParts, (m) => m.GrahChalScreen)
    : (require('../chart/GrahChalScreen') as typeof import('../chart/GrahChalScreen')).GrahChalScreen;
export const NumerologyScreen: typeof import('../chart/NumerologyScreen').NumerologyScreen =
  process.env.EXPO_OS === 'web'
    ? later(laterParts, (m) => m.NumerologyScreen)
    : (require('../chart/NumerologyScreen') as typeof import('../chart/NumerologyScreen')).NumerologyScreen;
export const SarvatobhadraScreen: typeof import('../daily/SarvatobhadraScreen').SarvatobhadraScreen =
  process.env.EXPO_OS === 'web'
    ? later(laterParts, (m) => m.SarvatobhadraScreen)
    : (require('../daily/SarvatobhadraScreen') as typeof import('../daily/SarvatobhadraScreen')).SarvatobhadraScreen;
export const ReportsScreen: typeof import('../reports/ReportsScreen').ReportsScreen =
  process.env.EXPO_OS === 'web'
    ? later(laterParts, (m) => m.ReportsScreen)
    : (require('../reports/ReportsScreen') as typeof import('../reports/ReportsScreen')).ReportsScreen;
/**
 * Although it opens over a section, it is loaded like a full screen, without 'none'. Back clears
 * openReport before it looks at openSection: with a report open in a section, one press returns to
 * the section and the next goes home.
 */
export const ReportReader: typeof import('../reports/ReportReader').ReportReader =
  process.env.EXPO_OS === 'web'
    ? later(laterParts, (m) => m.ReportReader)
    : (require('../reports/ReportReader') as typeof import('../reports/ReportReader')).ReportReader;
export const MilanScreen: typeof import('../chart/MilanScreen').MilanScreen =
  process.env.EXPO_OS === 'web'
    ? later(laterParts, (m) => m.MilanScreen)
    : (require('../chart/MilanScreen') as typeof import('../chart/MilanScreen')).MilanScreen;
export const YogaDetailOverlay: typeof import('../chart/YogaDetailOverlay').YogaDetailOverlay =
  process.env.EXPO_OS === 'web'
    ? later(laterParts, (m) => m.YogaDetailOverlay, 'none')
    : (require('../chart/YogaDetailOverlay') as typeof import('../chart/YogaDetailOverlay')).YogaDetailOverlay;
export const VyaparScreen: typeof import('../daily/VyaparScreen').VyaparScreen =
  process.env.EXPO_OS === 'web'
    ? later(laterParts, (m) => m.VyaparScreen)
    : (require('../daily/VyaparScreen') as typeof import('../daily/VyaparScreen')).VyaparScreen;
/**
 * A sheet among full screens: it needs 'none' like the other layers, or the calendar under it
 * could be hidden while the chunk loads.
 */
export const CalendarDaySheet: typeof import('../daily/CalendarDaySheet').CalendarDaySheet =
  process.env.EXPO_OS === 'web'
    ? later(laterParts, (m) => m.CalendarDaySheet, 'none')
    : (require('../daily/CalendarDaySheet') as typeof import('../daily/CalendarDaySheet')).CalendarDaySheet;
export const RatnaScreen: typeof import('../remedies/RatnaScreen').RatnaScreen =
  process.env.EXPO_OS === 'web'
    ? later(laterParts, (m) => m.RatnaScreen)
    : (require('../remedies/RatnaScreen') as typeof import('../remedies/RatnaScreen')).RatnaScreen;
export const RudrakshaYantraScreen: typeof import('../remedies/RudrakshaYantraScreen').RudrakshaYantraScreen =
  process.env.EXPO_OS === 'web'
    ? later(laterParts, (m) => m.RudrakshaYantraScreen)
    : (require('../remedies/RudrakshaYantraScreen') as typeof import('../remedies/RudrakshaYantraScreen')).RudrakshaYantraScreen;
/**
 * sectionLoads has no entry for the key 'samay', so sectionOpened starts nothing for it and
 * answers undefined. Whatever this screen shows has to be loaded from elsewhere.
 */
export const SamayScreen: typeof import('../reports/SamayScreen').SamayScreen =
  process.env.EXPO_OS === 'web'
    ? later(laterParts, (m) => m.SamayScreen)
    : (require('../reports/SamayScreen') as typeof import('../reports/SamayScreen')).SamayScreen;
export const DishaScreen: typeof import('../reports/DishaScreen').DishaScreen =
  process.env.EXPO_OS === 'web'
    ? later(laterParts, (m) => m.DishaScreen)
    : (require('../reports/DishaScreen') as typeof import('../reports/DishaScreen')).DishaScreen;

// Modal windows: each opens above everything while its own state says so; until they land they
// draw nothing, so a flag set early cannot cover the app with an empty window.
export const LoginSheet = onceOpened(
  // on the web the gate's code waits for the start-up chart it covers, then for the screen under
  // it to be drawn, so the two do not race
  process.env.EXPO_OS === 'web' ? (x) => x.loginSheetOpen && !x.chartLoading : (x) => x.loginSheetOpen,
  process.env.EXPO_OS === 'web'
    ? atIdle(later(laterParts, (m) => m.LoginSheet, 'none'), GATE_IDLE_LIMIT_MS)
    : (require('../account/LoginSheet') as typeof import('../account/LoginSheet')).LoginSheet,
);
// mounted the first time they open: until then nothing of them is loaded or drawn
export const KundliPickerModal = onceOpened(
  (x) => x.kundliPickMode !== '',
  process.env.EXPO_OS === 'web'
    ? later(laterParts, (m) => m.KundliPickerModal, 'none')
    : (require('../account/KundliPickerModal') as typeof import('../account/KundliPickerModal')).KundliPickerModal,
);
/**
 * The component is an argument, so on phones its require has already run by the time onceOpened is
 * called, and only the mounting waits for phoneSheetOpen. On the web the fetch waits as well,
 * because later asks for the chunk when it is drawn.
 */
export const PhoneSheet = onceOpened(
  (x) => x.phoneSheetOpen,
  process.env.EXPO_OS === 'web'
    ? later(laterParts, (m) => m.PhoneSheet, 'none')
    : (require('../account/PhoneSheet') as typeof import('../account/PhoneSheet')).PhoneSheet,
);
/**
 * The loose comparison treats null and undefined alike as closed, so a field not yet set does not
 * mount the sheet. An empty string would count as open here, whereas for kundliPickMode the empty
 * string is the closed value; the two tests cannot be swapped.
 */
export const JodiReportSheet = onceOpened(
  (x) => x.pairReportType != null,
  process.env.EXPO_OS === 'web'
    ? later(laterParts, (m) => m.JodiReportSheet, 'none')
    : (require('../reports/JodiReportSheet') as typeof import('../reports/JodiReportSheet')).JodiReportSheet,
);
/**
 * Closing has to put reportNamePrompt back to null. Clearing it to an empty text or an empty
 * object would still pass this test as open.
 */
export const ReportNameModal = onceOpened(
  (x) => x.reportNamePrompt != null,
  process.env.EXPO_OS === 'web'
    ? later(laterParts, (m) => m.ReportNameModal, 'none')
    : (require('../reports/ReportNameModal') as typeof import('../reports/ReportNameModal')).ReportNameModal,
);
