// What the web loads after the first screen, as one chunk. The bundler moves code that two later
// chunks share into a common chunk loaded with the first screen; with one chunk for all later
// parts nothing of them comes early. Every `import()` of app code names this module, through
// `laterParts()` of core/later, which ./laterLoad installs.
//
// Each part is required the first time it is asked for: the chunk's arrival defines its modules
// but runs none of them, so a slow phone pays for a screen's code when that screen is drawn, not
// all at once in the task that brought the chunk.
/* eslint-disable @typescript-eslint/no-require-imports */
import { laterWanted } from '../core/laterGate';

export const parts = {
  get PrashnaScreen() {
    return (require('../chat/prashnaScreen') as typeof import('../chat/prashnaScreen')).PrashnaScreen;
  },
  get SwapnScreen() {
    return (require('../chat/swapnScreen') as typeof import('../chat/swapnScreen')).SwapnScreen;
  },
  get NamkaranScreen() {
    return (require('../chat/namkaranScreen') as typeof import('../chat/namkaranScreen')).NamkaranScreen;
  },
  get ChatScreen() {
    return (require('../chat/ChatScreen') as typeof import('../chat/ChatScreen')).ChatScreen;
  },
  get ask() {
    return (require('../chat/ask') as typeof import('../chat/ask')).ask;
  },
  get baatSrvrSave() {
    return (require('../chat/threads') as typeof import('../chat/threads')).baatSrvrSave;
  },
  get FeedbackScreen() {
    return (require('../settings/FeedbackScreen') as typeof import('../settings/FeedbackScreen')).FeedbackScreen;
  },
  get SettingsScreen() {
    return (require('../settings/SettingsScreen') as typeof import('../settings/SettingsScreen')).SettingsScreen;
  },
  get OwnerKeyPrompt() {
    return (require('../settings/OwnerKeyPrompt') as typeof import('../settings/OwnerKeyPrompt')).OwnerKeyPrompt;
  },
  get FamilyScreen() {
    return (require('../profiles/FamilyScreen') as typeof import('../profiles/FamilyScreen')).FamilyScreen;
  },
  get ProfileDrawer() {
    return (require('../profiles/ProfileDrawer') as typeof import('../profiles/ProfileDrawer')).ProfileDrawer;
  },
  get BirthFormScreen() {
    return (require('../profiles/BirthFormScreen') as typeof import('../profiles/BirthFormScreen')).BirthFormScreen;
  },
  get VoiceTalkOverlay() {
    return (require('../voice/VoiceTalkOverlay') as typeof import('../voice/VoiceTalkOverlay')).VoiceTalkOverlay;
  },
  get speakStop() {
    return (require('../voice/speakers') as typeof import('../voice/speakers')).speakStop;
  },
  get sunoListeners() {
    return (require('../voice/suno') as typeof import('../voice/suno')).sunoListeners;
  },
  get LoginSheet() {
    return (require('../account/LoginSheet') as typeof import('../account/LoginSheet')).LoginSheet;
  },
  get KundliPickerModal() {
    return (require('../account/KundliPickerModal') as typeof import('../account/KundliPickerModal')).KundliPickerModal;
  },
  get PhoneSheet() {
    return (require('../account/PhoneSheet') as typeof import('../account/PhoneSheet')).PhoneSheet;
  },
  get MoreDrawer() {
    return (require('./layout/MoreDrawer') as typeof import('./layout/MoreDrawer')).MoreDrawer;
  },
  get KundliScreen() {
    return (require('../chart/KundliScreen') as typeof import('../chart/KundliScreen')).KundliScreen;
  },
  get AapkaAaj() {
    return (require('../daily/AapkaAaj') as typeof import('../daily/AapkaAaj')).AapkaAaj;
  },
  get VyaparKhula() {
    return (require('../daily/vyaparKhula') as typeof import('../daily/vyaparKhula')).VyaparKhula;
  },
  get Vistar() {
    return (require('../daily/aajVistar') as typeof import('../daily/aajVistar')).Vistar;
  },
  get RemedyTrackerScreen() {
    return (require('../remedies/RemedyTrackerScreen') as typeof import('../remedies/RemedyTrackerScreen')).RemedyTrackerScreen;
  },
  get HouseDetailOverlay() {
    return (require('../chart/HouseDetailOverlay') as typeof import('../chart/HouseDetailOverlay')).HouseDetailOverlay;
  },
  get DashaScreen() {
    return (require('../chart/DashaScreen') as typeof import('../chart/DashaScreen')).DashaScreen;
  },
  get GrahChalScreen() {
    return (require('../chart/GrahChalScreen') as typeof import('../chart/GrahChalScreen')).GrahChalScreen;
  },
  get NumerologyScreen() {
    return (require('../chart/NumerologyScreen') as typeof import('../chart/NumerologyScreen')).NumerologyScreen;
  },
  get SarvatobhadraScreen() {
    return (require('../daily/SarvatobhadraScreen') as typeof import('../daily/SarvatobhadraScreen')).SarvatobhadraScreen;
  },
  get YogaDetailOverlay() {
    return (require('../chart/YogaDetailOverlay') as typeof import('../chart/YogaDetailOverlay')).YogaDetailOverlay;
  },
  get PanchangScreen() {
    return (require('../daily/PanchangScreen') as typeof import('../daily/PanchangScreen')).PanchangScreen;
  },
  get MuhuratFinderScreen() {
    return (require('../daily/MuhuratFinderScreen') as typeof import('../daily/MuhuratFinderScreen')).MuhuratFinderScreen;
  },
  get TithiCalendarScreen() {
    return (require('../daily/TithiCalendarScreen') as typeof import('../daily/TithiCalendarScreen')).TithiCalendarScreen;
  },
  get VratFestivalScreen() {
    return (require('../daily/VratFestivalScreen') as typeof import('../daily/VratFestivalScreen')).VratFestivalScreen;
  },
  get CalendarDaySheet() {
    return (require('../daily/CalendarDaySheet') as typeof import('../daily/CalendarDaySheet')).CalendarDaySheet;
  },
  get VyaparScreen() {
    return (require('../daily/VyaparScreen') as typeof import('../daily/VyaparScreen')).VyaparScreen;
  },
  get ReportsScreen() {
    return (require('../reports/ReportsScreen') as typeof import('../reports/ReportsScreen')).ReportsScreen;
  },
  get ReportReader() {
    return (require('../reports/ReportReader') as typeof import('../reports/ReportReader')).ReportReader;
  },
  get JodiReportSheet() {
    return (require('../reports/JodiReportSheet') as typeof import('../reports/JodiReportSheet')).JodiReportSheet;
  },
  get ReportNameModal() {
    return (require('../reports/ReportNameModal') as typeof import('../reports/ReportNameModal')).ReportNameModal;
  },
  get RatnaScreen() {
    return (require('../remedies/RatnaScreen') as typeof import('../remedies/RatnaScreen')).RatnaScreen;
  },
  get RudrakshaYantraScreen() {
    return (require('../remedies/RudrakshaYantraScreen') as typeof import('../remedies/RudrakshaYantraScreen')).RudrakshaYantraScreen;
  },
  get SamayScreen() {
    return (require('../reports/SamayScreen') as typeof import('../reports/SamayScreen')).SamayScreen;
  },
  get samayLao() {
    return (require('../reports/samay') as typeof import('../reports/samay')).samayLao;
  },
  get DishaScreen() {
    return (require('../reports/DishaScreen') as typeof import('../reports/DishaScreen')).DishaScreen;
  },
  get sujhavSaranshSuno() {
    return (require('../reports/samples') as typeof import('../reports/samples')).sujhavSaranshSuno;
  },
  get MilanScreen() {
    return (require('../chart/MilanScreen') as typeof import('../chart/MilanScreen')).MilanScreen;
  },
  get memLoadForOpen() {
    return (require('../chat') as typeof import('../chat')).memLoadForOpen;
  },
  get loadChatThread() {
    return (require('../chat') as typeof import('../chat')).loadChatThread;
  },
  get chatSaveNow() {
    return (require('../chat') as typeof import('../chat')).chatSaveNow;
  },
  get parichayAage() {
    return (require('../chat') as typeof import('../chat')).parichayAage;
  },
  get suchnaSeva() {
    return require('../daily/suchnaSeva') as typeof import('../daily/suchnaSeva');
  },
};

// A signed-out start brings the chunk at once for the sign-in gate's sheet: that is not the user
// coming to the later screens, so the work waiting for the chunk (the conversation, the intro
// speech) stays put until the first screen settles. Any other part asked for lets it go on.
for (const [k, d] of Object.entries(Object.getOwnPropertyDescriptors(parts))) {
  const get = d.get;
  if (k === 'LoginSheet' || !get) continue;
  Object.defineProperty(parts, k, {
    get() {
      laterWanted();
      return get.call(parts);
    },
    enumerable: true,
    configurable: true,
  });
}
