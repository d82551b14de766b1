// The accuracy feedback of dated predictions: each verdict is counted under its topic for the
// account that sent it, else for the device key it carries, and the reply carries that user's
// running accuracy. A vote with neither is answered on its own and kept for no one.
import type { Area, Req, Reply } from '../http';
import { json, keptInDatabase, refuse } from '../http';
import { accountOf } from './accountOf';
import { currentDb, pruneDevicesNowAndThen, repos, type Owner } from '../db';
import { OWNERS } from '../limits';

const DEV = /^[0-9a-z]{12,64}$/i;

export const satTopics = ['करियर', 'धन', 'संबंध', 'स्वास्थ्य', 'यात्रा', 'मन', 'aapka-aaj', 'vyapar-aaj', 'vyapar-aaj-adha'] as const;

interface Count {
  sahi: number;
  kul: number;
}

const pct = (c: Count): number | null => (c.kul ? Math.round((100 * c.sahi) / c.kul) : null);
const isRec = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

export function makeAccuracy(): Area {
  async function jaanch(req: Req): Promise<Reply> {
    const b = isRec(req.body) ? req.body : {};
    const vishay = b.vishay;
    if (typeof vishay !== 'string' || !(satTopics as readonly string[]).includes(vishay)) return refuse('विषय सही नहीं है', {}, 400);
    if (typeof b.hua !== 'boolean') return refuse('हाँ या नहीं बताइए', {}, 400);
    const account = await accountOf(req);
    const dev = typeof b.dev === 'string' && DEV.test(b.dev) ? b.dev : '';
    const owner: Owner | null = account ? { account } : dev ? { device: dev } : null;
    let c: Count;
    let mine: Count[];
    if (owner) {
      // counted in one statement, so votes sent together all count
      c = await repos.accuracy.vote(currentDb(), owner, vishay, b.hua);
      mine = Object.values(await repos.accuracy.countsOf(currentDb(), owner));
      if (owner.device) await pruneDevicesNowAndThen(currentDb(), 'accuracy_votes', OWNERS.accuracy);
    } else {
      c = { sahi: b.hua ? 1 : 0, kul: 1 };
      mine = [c];
    }
    const all = mine.reduce((x, y) => ({ sahi: x.sahi + y.sahi, kul: x.kul + y.kul }), { sahi: 0, kul: 0 });
    return json({
      ok: true,
      mera: { pct: pct(all), sahi: all.sahi, kul: all.kul },
      vishay: { naam: vishay, pct: pct(c), sahi: c.sahi, kul: c.kul },
    });
  }

  return {
    name: 'accuracy',
    routes: [{ method: 'POST', path: '/api/satikta/jaanch', handler: jaanch }],
    forget: keptInDatabase,
  };
}

export const accuracy = makeAccuracy();
