// Endpoints whose answer can take a long sky computation (a month's market forecast with its KP
// block, a festival list of many months, a life's past turning points) are answered in the worker
// pool, so that the request loop goes on answering others; the same inputs share one answer. Their
// areas stay as they are: the worker runs the area's own handler on the inputs the answer depends on.
import type { Area, Handler, Reply, Req } from '../http';
import { pooled } from '../astro/pool';
import { daily } from './daily';
import { vyapar } from './vyapar';
import { sections } from './sections';

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
const pick = (b: Rec, keys: string[]): Rec => Object.fromEntries(keys.filter((k) => b[k] !== undefined).map((k) => [k, b[k]]));

/** For each heavy endpoint: the inputs its answer depends on when the request is a long one, else null. */
const heavy = new Map<string, (b: Rec) => Rec | null>([
  ['/api/vyapar', (b) => (b.kp === true ? pick(b, ['item', 'period', 'date', 'kp', 'lang']) : null)],
  // a month or less is quick; no count at all means the area's 150 days
  ['/api/festivals', (b) => (Number(b.days) <= 31 ? null : pick(b, ['lat', 'lon', 'tz', 'days', 'date']))],
  // sixty years of Saturn and Jupiter
  ['/api/peechhe', (b) => (isRec(b.birth) ? { birth: pick(b.birth, ['date', 'time', 'tz']) } : null)],
]);
/** Inputs longer than this are refused by the area at once: no worker is needed for that. */
const INPUT_CHARS = 400;
/**
 * An answer is shared within five minutes: "today" of every zone changes only on the quarter hour,
 * and the areas' own lists of "now" on the ten minutes, so no shared answer crosses either.
 */
const SLOT = 5 * 60_000;

/** The areas whose heavy routes read nothing but the body. */
const pure: Area[] = [daily, vyapar, sections];

/** In a worker: the area's reply to a request of these inputs; `_slot` only keys the shared answer. */
export async function replyOf(path: string, body: Rec, testMode: boolean, _slot: number): Promise<Reply> {
  const route = pure.flatMap((a) => a.routes).find((r) => r.method === 'POST' && r.path === path);
  if (!route) throw new Error(`no pure endpoint ${path}`);
  const req = { method: 'POST', path, query: new URLSearchParams(), headers: {}, body, origin: '', server: { testMode, origin: '', forget: async () => {} } } as unknown as Req;
  return (await route.handler(req)) ?? { kind: 'json', status: 404, body: { error: 'यह रास्ता नहीं मिला' } };
}

const inWorker = pooled('replyOf', 60);

/** The area with its heavy requests answered in the pool. */
export function offLoop(area: Area): Area {
  const routes = area.routes.map((r) => {
    const inputs = typeof r.path === 'string' ? heavy.get(r.path) : undefined;
    if (!inputs || typeof r.path !== 'string') return r;
    const path = r.path;
    const handler: Handler = (req) => {
      const picked = isRec(req.body) ? inputs(req.body) : null;
      if (!picked || JSON.stringify(picked).length > INPUT_CHARS) return r.handler(req);
      return inWorker(path, picked, req.server.testMode, Math.floor(Date.now() / SLOT));
    };
    return { ...r, handler };
  });
  return { ...area, routes };
}
