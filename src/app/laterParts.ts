// What the web loads after the first screen, as one chunk. The bundler moves code that two later
// chunks share into a common chunk loaded with the first screen; with one chunk for all later
// parts nothing of them comes early. Every `import()` of app code names this module.
export { PrashnaScreen } from '../chat/prashnaScreen';
export { SwapnScreen } from '../chat/swapnScreen';
export { NamkaranScreen } from '../chat/namkaranScreen';
export { ChatScreen } from '../chat/ChatScreen';
export { ask } from '../chat/ask';
export { baatSrvrSave } from '../chat/threads';
export { memLoadForOpen, loadChatThread, chatSaveNow, parichayAage } from '../chat';
export { FeedbackScreen } from '../settings/FeedbackScreen';
export { SettingsScreen } from '../settings/SettingsScreen';
export { OwnerKeyPrompt } from '../settings/OwnerKeyPrompt';
export { FamilyScreen } from '../profiles/FamilyScreen';
export { ProfileDrawer } from '../profiles/ProfileDrawer';
export { BirthFormScreen } from '../profiles/BirthFormScreen';
export { VoiceTalkOverlay } from '../voice/VoiceTalkOverlay';
export { speakStop } from '../voice/speakers';
export { sunoListeners } from '../voice/suno';
export { LoginSheet } from '../account/LoginSheet';
export { KundliPickerModal } from '../account/KundliPickerModal';
export { PhoneSheet } from '../account/PhoneSheet';
export { MoreDrawer } from './layout/MoreDrawer';
export { KundliScreen } from '../chart/KundliScreen';
export { AapkaAaj } from '../daily/AapkaAaj';
export { VyaparKhula } from '../daily/vyaparKhula';
export { Vistar } from '../daily/aajVistar';
export { RemedyTrackerScreen } from '../remedies/RemedyTrackerScreen';
export { HouseDetailOverlay } from '../chart/HouseDetailOverlay';
export { DashaScreen } from '../chart/DashaScreen';
export { GrahChalScreen } from '../chart/GrahChalScreen';
export { NumerologyScreen } from '../chart/NumerologyScreen';
export { SarvatobhadraScreen } from '../daily/SarvatobhadraScreen';
export { YogaDetailOverlay } from '../chart/YogaDetailOverlay';
export { PanchangScreen } from '../daily/PanchangScreen';
export { MuhuratFinderScreen } from '../daily/MuhuratFinderScreen';
export { TithiCalendarScreen } from '../daily/TithiCalendarScreen';
export { VratFestivalScreen } from '../daily/VratFestivalScreen';
export { CalendarDaySheet } from '../daily/CalendarDaySheet';
export { VyaparScreen } from '../daily/VyaparScreen';
export { ReportsScreen } from '../reports/ReportsScreen';
export { ReportReader } from '../reports/ReportReader';
export { JodiReportSheet } from '../reports/JodiReportSheet';
export { ReportNameModal } from '../reports/ReportNameModal';
export { RatnaScreen } from '../remedies/RatnaScreen';
export { RudrakshaYantraScreen } from '../remedies/RudrakshaYantraScreen';
export { SamayScreen } from '../reports/SamayScreen';
export { samayLao } from '../reports/samay';
export { DishaScreen } from '../reports/DishaScreen';
export { sujhavSaranshSuno } from '../reports/samples';
export { MilanScreen } from '../chart/MilanScreen';
import * as suchnaSeva from '../daily/suchnaSeva';
export { suchnaSeva };

// whatever brought the chunk, the work waiting for it goes on now
import { laterWanted } from './laterGate';
laterWanted();
