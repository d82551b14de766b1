// The App module. Its imports run before any of the App's own code: the account module first
// (it completes a pending browser sign-in), then the build configuration.
import '../account/auth';
// the state, the later chunk and the navigation's loads are installed before anything reads them
import './install';
import { notifications } from '../platform/notifications';
import { foregroundPresentation } from '../notifications/presentation';
import '../platform/version';
import { Root } from './Root';

// Every notification that arrives in the foreground: banner and list entry with sound, badge untouched.
try {
  notifications.setForegroundPresentation(foregroundPresentation);
} catch {
  /* presentation stays the platform's default */
}

// written out here, not read from the config module: the build drops this branch, and with it the
// hooks, from a build made without the flag
if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./testHooks').installTestHooks();
}

// read by the entry before the first render: the stored person and their kept chart
export { readStartEarly as beforeFirstRender } from '../profiles/profileStore';

export default Root;
