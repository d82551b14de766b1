import { randomBytes } from 'node:crypto';
import type { Area } from '../http';
import { json } from '../http';

// The account service's public key is made at start: nothing secret lives in the source.
const anonKey = randomBytes(24).toString('base64url');

export const core: Area = {
  name: 'core',
  routes: [
    { method: 'GET', path: '/api/ping', handler: () => json({ ok: true, t: Date.now() }) },
    {
      method: 'GET',
      path: '/api/public-config',
      handler: (req) => json({ supabaseUrl: `${req.origin}/auth`, supabaseAnonKey: anonKey }),
    },
  ],
};
