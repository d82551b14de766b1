import type { Area, Req } from '../http';
import { json, refuse } from '../http';
import { keptInDatabase } from '../http';
import { bearerUser } from './auth';
import { currentDb, repos } from '../db';

// The mobile number on record for each account. It is typed by the user and never verified, so
// it is kept apart from the account service's own (verified) phone.

/** A signed-in account with an identity; anonymous accounts have no profile here. */
async function namedAccount(req: Req): Promise<{ id: string; phone: string } | null> {
  const user = await bearerUser(req);
  if (!user || user.is_anonymous) return null;
  return { id: user.id, phone: typeof user.phone === 'string' ? user.phone : '' };
}

/** Ten digits of an Indian mobile number, or "" for anything else. */
export function tenDigits(v: unknown): string {
  return typeof v === 'string' && /^[6-9]\d{9}$/.test(v) ? v : '';
}

export const accountProfile: Area = {
  name: 'account-profile',
  routes: [
    {
      method: 'GET',
      path: '/api/profile/me',
      // a question, not an action: without a sign-in it says so instead of asking for a login
      handler: async (req) => {
        const a = await namedAccount(req);
        if (!a) return json({ login: false, phone: null });
        return json({ login: true, phone: (await repos.phone.get(currentDb(), a.id)) ?? (a.phone || null) });
      },
    },
    {
      method: 'POST',
      path: '/api/profile/phone',
      handler: async (req) => {
        const a = await namedAccount(req);
        if (!a) return refuse('मोबाइल नंबर सहेजने के लिए लॉगिन ज़रूरी है', { loginChahiye: true }, 401);
        const body = (req.body && typeof req.body === 'object' ? req.body : {}) as { phone?: unknown };
        const phone = tenDigits(body.phone);
        if (!phone) return refuse('10 अंक का सही मोबाइल नंबर लिखिए', {}, 400);
        await repos.phone.set(currentDb(), a.id, phone);
        return json({ ok: true, phone });
      },
    },
  ],
  forget: keptInDatabase,
};
