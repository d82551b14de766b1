// The server's turning-point notices: an account turns them on with its phone's push token and
// off again; the status answers whether they are on. Signed out, each asks for a login.
import type { Area, Owner } from '../http';
import { json, refuse } from '../http';
import { accountOf } from './accountOf';

/** Push token of each account that has the notices on. */
const tokens = new Map<string, string>();

const needLogin = () => refuse('सूचना के लिए लॉगिन ज़रूरी है', { loginChahiye: true }, 401);

export const suchna: Area = {
  name: 'suchna',
  reset: () => tokens.clear(),
  forget(who: Owner) {
    if (who.account) tokens.delete(who.account);
  },
  routes: [
    {
      method: 'POST',
      path: '/api/suchna/chalu',
      handler: async (req) => {
        const id = await accountOf(req);
        if (!id) return needLogin();
        const b = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;
        const token = typeof b.token === 'string' ? b.token.trim() : '';
        if (!token || token.length > 300) return refuse('फ़ोन का push token नहीं मिला', {}, 400);
        tokens.set(id, token);
        return json({ chalu: true });
      },
    },
    {
      method: 'POST',
      path: '/api/suchna/band',
      handler: async (req) => {
        const id = await accountOf(req);
        if (!id) return needLogin();
        tokens.delete(id);
        return json({ chalu: false });
      },
    },
    {
      method: 'GET',
      path: '/api/suchna/haal',
      handler: async (req) => {
        // the app asks at every start; signed out there is no account whose notices could be on
        const id = await accountOf(req);
        return json({ chalu: !!id && tokens.has(id) });
      },
    },
  ],
};
