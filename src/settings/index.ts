export { SettingsScreen, SetRow } from './SettingsScreen';
export { FeedbackScreen } from './FeedbackScreen';
export { OwnerKeyPrompt } from './OwnerKeyPrompt';
export { allNotisOff, openLoginRow } from './actions';
export { deleteAccount, deleteChatHistory, deleteSavedReports, wipePhoneData } from './deletion';
export { installCrashReporter, resendCrash } from './crash';
export { runSelfTest, tryApi } from './selfTest';
export { bhejoRai, loadKhata, sandeshPadhaBolo, unreadSandesh } from './feedbackServices';
export { kholoMalikKaksh, malikJaanch, malikPhoneJodo, toggleMalikKhabar } from './owner';
