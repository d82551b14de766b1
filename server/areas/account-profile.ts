import type { Area, Req } from '../http';
import { json, refuse } from '../http';
import { accountOf } from './accountOf';
import { bearerUser } from './auth';
import { Bounded } from '../bounded';
import { OWNERS } from '../limits';

// The mobile number on record for each account. It is typed by the user and never verified, so
// it is kept apart from the account service's own (verified) phone.

const phones = new Bounded<string, string>(OWNERS.phones);

/** A signed-in account with an identity; anonymous accounts have no profile here. */
function namedAccount(req: Req): { id: string; phone: string } | null {
  const id = accountOf(req);
  const user = bearerUser(req);
  if (!id || !user || user.is_anonymous) return null;
  return { id, phone: typeof user.phone === 'string' ? user.phone : '' };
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
      handler: (req) => {
        const a = namedAccount(req);
        if (!a) return json({ login: false, phone: null });
        return json({ login: true, phone: phones.get(a.id) ?? (a.phone || null) });
      },
    },
    {
      method: 'POST',
      path: '/api/profile/phone',
      handler: (req) => {
        const a = namedAccount(req);
        if (!a) return refuse('मोबाइल नंबर सहेजने के लिए लॉगिन ज़रूरी है', { loginChahiye: true }, 401);
        const body = (req.body && typeof req.body === 'object' ? req.body : {}) as { phone?: unknown };
        const phone = tenDigits(body.phone);
        if (!phone) return refuse('10 अंक का सही मोबाइल नंबर लिखिए', {}, 400);
        phones.set(a.id, phone);
        return json({ ok: true, phone });
      },
    },
  ],
  reset() {
    phones.clear();
  },
  forget({ account }) {
    if (account) phones.delete(account);
  },
};
