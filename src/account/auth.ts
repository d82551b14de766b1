// The account module: the app's only link to the account service. The request layer, the
// start-up effects, the login sheet and the settings reach it through these names.
import { browser } from '../platform/browser';

export {
  browserKholoAurLauto,
  authLastError,
  initAuth,
  sb,
  tokenBhoolo,
  loginToken,
  requestToken,
  currentUser,
  satrTaaza,
  sahejaHuaUser,
  loginDarjKaro,
  loginHoChukaHai,
  loginChihMitao,
  satrBahalKaro,
  pakkaSatr,
} from './client';
export { ensureSilentAccount } from './signIn';
export { isNamed, displayName } from './rules';
export { signInWithGoogle, attachEmail, sendEmailOtp, verifyEmailOtp, sendPhoneOtp, verifyPhoneOtp } from './signIn';
export { normalizePhone } from './rules';
export { signOutAll } from './client';

export type { AccountUser } from './rules';
export type { AuthResult } from './signIn';
export type { AuthClient, PublicConfig, TripResult } from './client';

// A browser sign-in that was under way when the app was last closed is completed now.
try {
  browser.maybeCompleteAuthSession();
} catch {
  /* nothing was pending */
}
