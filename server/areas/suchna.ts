// The server's turning-point notices: an account turns them on with its phone's push token and
// off again; the status answers whether they are on. Signed out, each asks for a login.
// Registrations are kept in the database, so a restart keeps what a phone was told; an account's
// deletion takes its registration along.
import type { Area } from '../http';
import { json, keptInDatabase, refuse } from '../http';
import { currentDb, repos } from '../db';
import { accountOf } from './accountOf';

const needLogin = () => refuse('सूचना के लिए लॉगिन ज़रूरी है', { loginChahiye: true }, 401);

export const suchna: Area = {
  name: 'suchna',
  forget: keptInDatabase,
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
        await repos.suchna.turnOn(currentDb(), id, token);
        return json({ chalu: true });
      },
    },
    {
      method: 'POST',
      path: '/api/suchna/band',
      handler: async (req) => {
        const id = await accountOf(req);
        if (!id) return needLogin();
        await repos.suchna.turnOff(currentDb(), id);
        return json({ chalu: false });
      },
    },
    {
      method: 'GET',
      path: '/api/suchna/haal',
      handler: async (req) => {
        // the app asks at every start; signed out there is no account whose notices could be on
        const id = await accountOf(req);
        return json({ chalu: !!id && (await repos.suchna.isOn(currentDb(), id)) });
      },
    },
  ],
};
