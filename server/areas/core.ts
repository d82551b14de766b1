import type { Area } from '../http';
import { json, keepsNothing } from '../http';
import { anonKey } from './auth/keys';

export const core: Area = {
  name: 'core',
  forget: keepsNothing,
  routes: [
    { method: 'GET', path: '/api/ping', handler: () => json({ ok: true, t: Date.now() }) },
    {
      // the account service stands in on this same host; its client adds /auth/v1 itself
      method: 'GET',
      path: '/api/public-config',
      handler: (req) => json({ supabaseUrl: req.origin, supabaseAnonKey: anonKey() }),
    },
  ],
};
