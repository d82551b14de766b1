// The start-up decision: go on with the sign-in the phone holds, or meet the login gate.
import { apiBase } from '../api/config';
import { putApp } from '../core/store';
import { currentUser, initAuth, loginHoChukaHai, pakkaSatr } from './client';
import { isNamed, type AccountUser } from './rules';

/** The waits before each new look for a sign-in that a phone which signed in before has lost. */
export const RESTORE_WAITS_MS = [2000, 4000, 8000] as const;

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
const openGate = () => putApp({ loginGate: true, loginSheetOpen: true });

/**
 * Restores the sign-in at start. `alive` turns false when the App has gone; from then on nothing
 * is written and no further attempt is made.
 */
export async function restoreLogin(alive: () => boolean = () => true): Promise<void> {
  const client = await initAuth(apiBase);
  if (!alive()) return;
  if (!client) {
    openGate();
    return;
  }
  const user = await pakkaSatr();
  if (!alive()) return;
  if (isNamed(user)) {
    putApp({ authUser: user });
    return;
  }
  const signedInBefore = await loginHoChukaHai();
  if (!alive()) return;
  if (!signedInBefore) {
    const u = user ?? (await currentUser());
    if (!alive()) return;
    if (u) putApp({ authUser: u });
    if (!isNamed(u)) openGate();
    return;
  }
  if (user) {
    putApp({ authUser: user });
    return;
  }
  openGate();
  for (const ms of RESTORE_WAITS_MS) {
    await wait(ms);
    if (!alive()) return;
    let found: AccountUser | null = null;
    try {
      found = await pakkaSatr();
    } catch {
      found = null;
    }
    if (!alive()) return;
    if (found) {
      putApp({ authUser: found, loginGate: false, loginSheetOpen: false });
      return;
    }
  }
}
