/*
 * Runs the real server on a free local port and checks the endpoints that go through the worker
 * pool. The first test posts a body over HTTP and compares the reply with what the area's own
 * handler gives when called directly on this thread. The second keeps four clients asking for long
 * answers and times /api/ping meanwhile. Both tests share one server, opened before them and
 * closed after.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startServer, type Running } from '../app';
import type { Req } from '../http';
import { daily } from './daily';
import { vyapar } from './vyapar';
import { sections } from './sections';

const post = (url: string, body: unknown) =>
  fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then(async (r) => ({ status: r.status, body: (await r.json()) as Record<string, unknown> }));

/** The area's own answer on this thread, to compare the pool's with. */
async function onLoop(path: string, body: unknown): Promise<unknown> {
  // These are the areas as imported, not the copies offLoop makes, so the handler found here runs
  // on this thread and gives an independent answer.
  const route = [...daily.routes, ...vyapar.routes, ...sections.routes].find((r) => r.path === path)!;
  const reply = await route.handler({ method: 'POST', path, body, query: new URLSearchParams(), server: { testMode: false } } as unknown as Req);
  return reply && reply.kind === 'json' ? reply.body : null;
}

describe('long answers in the worker pool', () => {
  let s: Running;
  before(async () => {
    s = await startServer({ host: '127.0.0.1', port: 0, webDir: '/nonexistent', testMode: false, logRequests: false });
  });
  after(() => s.close());

  test('answer as the areas do, refusals included', async () => {
    // The last column is the expected status. Both ways round the pool are covered: a birth that
    // is plain text picks no inputs and stays with the area's handler, while days of 'कई' becomes
    // NaN, is not <= 31, and goes to a worker to be refused there. 'constructor' is a name that
    // plain objects inherit, so an item looked up carelessly would seem to exist.
    const cases: Array<[string, Record<string, unknown>, number]> = [
      ['/api/vyapar', { item: 'sona', period: 'month', kp: true, date: '2025-03-01' }, 200],
      ['/api/vyapar', { item: 'chandi', period: 'week', kp: true, date: '2025-03-01', lang: 'en' }, 200],
      ['/api/vyapar', { item: 'sona', period: 'month', kp: true, date: '2025-02-31' }, 400],
      ['/api/vyapar', { item: 'constructor', period: 'month', kp: true }, 400],
      ['/api/festivals', { lat: 28.6, lon: 77.2, days: 400, date: '2025-01-01' }, 200],
      ['/api/festivals', { lat: 95, lon: 77.2, days: 400, date: '2025-01-01' }, 400],
      ['/api/festivals', { lat: 28.6, lon: 77.2, days: 401 }, 400],
      ['/api/festivals', { lat: 28.6, lon: 77.2, date: '2025-05-01' }, 200],
      ['/api/festivals', { lat: 28.6, lon: 77.2, days: 'कई' }, 400],
      ['/api/peechhe', { birth: { date: '1962-03-10', time: '05:15', lat: 28.6, lon: 77.2, place: 'दिल्ली' } }, 200],
      ['/api/peechhe', { birth: { date: '2999-01-01', time: '05:15' } }, 400],
      ['/api/peechhe', { birth: 'कल' }, 400],
    ];
    for (const [path, body, status] of cases) {
      const got = await post(s.url + path, body);
      assert.equal(got.status, status, `${path} ${JSON.stringify(body)}`);
      // onLoop gets the whole body but the worker gets just the picked inputs. For /api/peechhe
      // lat, lon and place are dropped on the way, so equality also shows that the answer does not
      // depend on them.
      assert.deepEqual(got.body, await onLoop(path, body), `${path} ${JSON.stringify(body)}`);
    }
  });

  test('ping stays under 50 ms while four clients ask for months with KP and 400 days of festivals', async () => {
    let stop = false;
    const client = async (k: number) => {
      // The flag is read between requests, so a client finishes the one it has begun before it
      // ends.
      for (let i = 0; !stop; i++) {
        // a new day each time: nothing is answered from a cache
        const date = new Date(Date.UTC(2026, 0, 1) + (k * 500 + i) * 86_400_000).toISOString().slice(0, 10);
        // Odd clients ask for the market, even ones for festivals. Starts lie 500 days apart:
        // client 0 begins at 2026-01-01, client 1 at 2027-05-16.
        const r = k % 2 ? await post(`${s.url}/api/vyapar`, { item: 'sona', period: 'month', kp: true, date }) : await post(`${s.url}/api/festivals`, { lat: 28.6, lon: 77.2, days: 400, date });
        assert.equal(r.status, 200);
      }
    };
    const clients = [0, 1, 2, 3].map(client);
    // Gives the load time to build up before the first ping is timed.
    await new Promise((r) => setTimeout(r, 300));
    const waits: number[] = [];
    const end = Date.now() + 4000;
    while (Date.now() < end) {
      const t = performance.now();
      await (await fetch(`${s.url}/api/ping`)).text();
      waits.push(performance.now() - t);
      await new Promise((r) => setTimeout(r, 20));
    }
    stop = true;
    await Promise.all(clients);
    waits.sort((a, b) => a - b);
    // With 150 pings the index is floor(0.99 * 149) = 147, so the two slowest are left out and one
    // stray pause does not fail the test.
    const p99 = waits[Math.floor(0.99 * (waits.length - 1))];
    assert.ok(p99 < 50, `ping p99 ${Math.round(p99)} ms over ${waits.length} pings`);
  });
});
