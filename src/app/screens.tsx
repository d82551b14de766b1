// Every screen and layer the layout and the router place. The real ones load on first use: on the
// web each is its own chunk, fetched the first time it is drawn; phones bundle them as before. The
// rest are stand-ins until their own modules land.
import { later, onceOpened } from './later';

export * from './placeholders';

export const PrashnaScreen: typeof import('../chat/prashnaScreen').PrashnaScreen =
  process.env.EXPO_OS === 'web'
    ? later(() => import('../chat/prashnaScreen'), (m) => m.PrashnaScreen)
    : (require('../chat/prashnaScreen') as typeof import('../chat/prashnaScreen')).PrashnaScreen;
export const SwapnScreen: typeof import('../chat/swapnScreen').SwapnScreen =
  process.env.EXPO_OS === 'web'
    ? later(() => import('../chat/swapnScreen'), (m) => m.SwapnScreen)
    : (require('../chat/swapnScreen') as typeof import('../chat/swapnScreen')).SwapnScreen;
export const FeedbackScreen: typeof import('../settings/FeedbackScreen').FeedbackScreen =
  process.env.EXPO_OS === 'web'
    ? later(() => import('../settings/FeedbackScreen'), (m) => m.FeedbackScreen)
    : (require('../settings/FeedbackScreen') as typeof import('../settings/FeedbackScreen')).FeedbackScreen;
export const SettingsScreen: typeof import('../settings/SettingsScreen').SettingsScreen =
  process.env.EXPO_OS === 'web'
    ? later(() => import('../settings/SettingsScreen'), (m) => m.SettingsScreen)
    : (require('../settings/SettingsScreen') as typeof import('../settings/SettingsScreen')).SettingsScreen;
export const NamkaranScreen: typeof import('../chat/namkaranScreen').NamkaranScreen =
  process.env.EXPO_OS === 'web'
    ? later(() => import('../chat/namkaranScreen'), (m) => m.NamkaranScreen)
    : (require('../chat/namkaranScreen') as typeof import('../chat/namkaranScreen')).NamkaranScreen;
export const FamilyScreen: typeof import('../profiles/FamilyScreen').FamilyScreen =
  process.env.EXPO_OS === 'web'
    ? later(() => import('../profiles/FamilyScreen'), (m) => m.FamilyScreen)
    : (require('../profiles/FamilyScreen') as typeof import('../profiles/FamilyScreen')).FamilyScreen;
export const ChatScreen: typeof import('../chat/ChatScreen').ChatScreen =
  process.env.EXPO_OS === 'web'
    ? later(() => import('../chat/ChatScreen'), (m) => m.ChatScreen)
    : (require('../chat/ChatScreen') as typeof import('../chat/ChatScreen')).ChatScreen;
export const ProfileDrawer: typeof import('../profiles/ProfileDrawer').ProfileDrawer =
  process.env.EXPO_OS === 'web'
    ? later(() => import('../profiles/ProfileDrawer'), (m) => m.ProfileDrawer, 'none')
    : (require('../profiles/ProfileDrawer') as typeof import('../profiles/ProfileDrawer')).ProfileDrawer;
export const OwnerKeyPrompt: typeof import('../settings/OwnerKeyPrompt').OwnerKeyPrompt =
  process.env.EXPO_OS === 'web'
    ? later(() => import('../settings/OwnerKeyPrompt'), (m) => m.OwnerKeyPrompt, 'none')
    : (require('../settings/OwnerKeyPrompt') as typeof import('../settings/OwnerKeyPrompt')).OwnerKeyPrompt;
export const VoiceTalkOverlay: typeof import('../voice/VoiceTalkOverlay').VoiceTalkOverlay =
  process.env.EXPO_OS === 'web'
    ? later(() => import('../voice/VoiceTalkOverlay'), (m) => m.VoiceTalkOverlay, 'none')
    : (require('../voice/VoiceTalkOverlay') as typeof import('../voice/VoiceTalkOverlay')).VoiceTalkOverlay;
export const HouseDetailOverlay: typeof import('../chart/HouseDetailOverlay').HouseDetailOverlay =
  process.env.EXPO_OS === 'web'
    ? later(() => import('../chart/HouseDetailOverlay'), (m) => m.HouseDetailOverlay, 'none')
    : (require('../chart/HouseDetailOverlay') as typeof import('../chart/HouseDetailOverlay')).HouseDetailOverlay;

// Modal windows: each opens above everything while its own state says so; until they land they
// draw nothing, so a flag set early cannot cover the app with an empty window.
export const LoginSheet = onceOpened(
  (x) => x.loginSheetOpen,
  process.env.EXPO_OS === 'web'
    ? later(() => import('../account/LoginSheet'), (m) => m.LoginSheet, 'none')
    : (require('../account/LoginSheet') as typeof import('../account/LoginSheet')).LoginSheet,
);
// mounted the first time they open: until then nothing of them is loaded or drawn
export const KundliPickerModal = onceOpened(
  (x) => x.kundliPickMode !== '',
  process.env.EXPO_OS === 'web'
    ? later(() => import('../account/KundliPickerModal'), (m) => m.KundliPickerModal, 'none')
    : (require('../account/KundliPickerModal') as typeof import('../account/KundliPickerModal')).KundliPickerModal,
);
export const PhoneSheet = onceOpened(
  (x) => x.phoneSheetOpen,
  process.env.EXPO_OS === 'web'
    ? later(() => import('../account/PhoneSheet'), (m) => m.PhoneSheet, 'none')
    : (require('../account/PhoneSheet') as typeof import('../account/PhoneSheet')).PhoneSheet,
);
