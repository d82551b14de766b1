import type { Req } from '../http';
import { bearerUser } from './auth';

/**
 * The account a request speaks for: the user of its bearer token, as the account service verifies
 * it (signature, expiry, a live session), or null. Areas that keep per-account data ask only here.
 */
export async function accountOf(req: Req): Promise<string | null> {
  return (await bearerUser(req))?.id ?? null;
}
