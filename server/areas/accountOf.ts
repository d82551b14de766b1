import type { Req } from '../http';
import { currentDb, repos } from '../db';
import { PER_OWNER } from '../limits';
import { bearerUser } from './auth';

/** A phone's own key for what it keeps signed out. */
export const DEVICE_KEY = /^[0-9a-z]{12,64}$/i;

/** The device key a request's body carries, when it is one. */
export function deviceOf(req: Req): string | null {
  const b = req.body;
  const dev = b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>).dev : undefined;
  return typeof dev === 'string' && DEVICE_KEY.test(dev) ? dev : null;
}

/**
 * The account a request speaks for: the user of its bearer token, as the account service verifies
 * it (signature, expiry, a live session), or null without a token; a token sent and refused is a
 * 401 (LoginGone). Areas that keep per-account data ask only here. A device key sent beside the
 * token is noted as one of the account's, so that deleting the account takes its rows as well.
 */
export async function accountOf(req: Req): Promise<string | null> {
  const id = (await bearerUser(req))?.id ?? null;
  const dev = id ? deviceOf(req) : null;
  if (id && dev) await repos.devices.note(currentDb(), id, dev, Date.now(), PER_OWNER.devices);
  return id;
}
