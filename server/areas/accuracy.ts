// The accuracy feedback of dated predictions: each verdict is counted under its topic for the
// account that sent it, else for the device key it carries, and the reply carries that user's
// running accuracy. A vote with neither is answered on its own and kept for no one.
import type { Area, Req, Reply } from '../http';
import { json, refuse } from '../http';
import { accountOf } from './accountOf';
import { Bounded } from '../bounded';
import { OWNERS } from '../limits';

const DEV = /^[0-9a-z]{12,64}$/i;

export const satTopics = ['करियर', 'धन', 'संबंध', 'स्वास्थ्य', 'यात्रा', 'मन', 'aapka-aaj'] as const;
type Topic = (typeof satTopics)[number];

interface Count {
  sahi: number;
  kul: number;
}

const pct = (c: Count): number | null => (c.kul ? Math.round((100 * c.sahi) / c.kul) : null);
const isRec = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

export function makeAccuracy(): Area {
  /** user → topic → counts */
  let counts = new Bounded<string, Map<Topic, Count>>(OWNERS.accuracy);

  function jaanch(req: Req): Reply {
    const b = isRec(req.body) ? req.body : {};
    const vishay = b.vishay;
    if (typeof vishay !== 'string' || !(satTopics as readonly string[]).includes(vishay)) return refuse('विषय सही नहीं है', {}, 400);
    if (typeof b.hua !== 'boolean') return refuse('हाँ या नहीं बताइए', {}, 400);
    const account = accountOf(req);
    const dev = typeof b.dev === 'string' && DEV.test(b.dev) ? b.dev : '';
    const owner = account ? `u:${account}` : dev ? `d:${dev}` : '';
    const mine = owner ? counts.upsert(owner, () => new Map()) : new Map<Topic, Count>();
    const c = mine.get(vishay as Topic) ?? { sahi: 0, kul: 0 };
    c.kul += 1;
    if (b.hua) c.sahi += 1;
    mine.set(vishay as Topic, c);
    const all = [...mine.values()].reduce((x, y) => ({ sahi: x.sahi + y.sahi, kul: x.kul + y.kul }), { sahi: 0, kul: 0 });
    return json({
      ok: true,
      mera: { pct: pct(all), sahi: all.sahi, kul: all.kul },
      vishay: { naam: vishay, pct: pct(c), sahi: c.sahi, kul: c.kul },
    });
  }

  return {
    name: 'accuracy',
    routes: [{ method: 'POST', path: '/api/satikta/jaanch', handler: jaanch }],
    reset() {
      counts = new Bounded(OWNERS.accuracy);
    },
    forget({ account, device }) {
      if (account) counts.delete(`u:${account}`);
      if (device) counts.delete(`d:${device}`);
    },
  };
}

export const accuracy = makeAccuracy();
