import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { ASHA, openStack, type Stack, until } from './harness';

// A saved person and nobody signed in: the start draws her chart under the sign-in gate.
describe('first screen of a saved person, signed out', () => {
  let s: Stack;
  const asked: string[] = [];
  before(async () => {
    // test builds draw the sign-in sheet only when the page asks for it
    s = await openStack({ path: '/?login=1' });
    // before the app's own code, on the reload: the first load has stored its empty list already
    await s.page.addInitScript((b) => localStorage.setItem('tk2', JSON.stringify({ profiles: [{ name: 'आशा', birth: b }], sel: 0 })), ASHA);
    s.page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    await s.page.reload();
    await s.page.getByTestId('login-gate').waitFor({ timeout: 30000 });
  });
  after(async () => s?.close());

  test("the chart is asked for before the gate's code is fetched, and the gate still comes", () => {
    const chartAt = asked.indexOf('/api/chart');
    const laterAt = asked.findIndex((p) => /\/laterParts-[^/]*\.js$/.test(p));
    assert.ok(chartAt >= 0, 'the chart was asked for');
    assert.ok(laterAt > chartAt, `later chunk at ${laterAt}, chart at ${chartAt}`);
  });

  test('under the gate the bars rest, and the decoration steps on one 100 ms clock', async () => {
    const loops = await until(
      () =>
        s.page.evaluate(() =>
          document.getAnimations().flatMap((a) => {
            const t = a.effect?.getTiming();
            const el = (a.effect as KeyframeEffect | null)?.target as Element | null;
            if (!t || t.iterations !== Infinity || !el) return [];
            const bar = el.closest('[data-testid="top-bar"],[data-testid="bottom-nav"]') != null;
            // a CSS loop's timing function is the element's, not the effect's
            return [{ bar, state: a.playState, easing: getComputedStyle(el).animationTimingFunction, start: a.startTime == null ? null : Number(a.startTime) }];
          }),
        ),
      (l) => l.some((x) => !x.bar && x.easing.startsWith('steps') && x.state === 'running' && x.start != null && x.start % 100 === 0),
    );
    const bars = loops.filter((x) => x.bar);
    assert.ok(bars.length > 0, 'the bars have loops');
    assert.ok(bars.every((x) => x.state === 'paused'), JSON.stringify(bars));
    const stepped = loops.filter((x) => !x.bar && x.state === 'running' && x.easing.startsWith('steps'));
    assert.ok(stepped.length >= 3, JSON.stringify(loops));
    for (const x of stepped) assert.equal(x.start! % 100, 0, JSON.stringify(x));
  });
});

// The same saved person: the notices, the planner and the day card are start-up work nobody asked
// for, so their code comes with the later chunk and none of their requests goes before it. The
// chunk is held back here, so that a request made without it would show.
describe('first screen of a saved person, background work', () => {
  const HOLD_MS = 3000;
  let s: Stack;
  const asked: { path: string; at: number }[] = [];
  let released = Infinity;
  before(async () => {
    s = await openStack();
    await s.page.addInitScript((b) => localStorage.setItem('tk2', JSON.stringify({ profiles: [{ name: 'आशा', birth: b }], sel: 0 })), ASHA);
    await s.page.route(/\/laterParts-[^/]*\.js$/, async (route) => {
      await new Promise((r) => setTimeout(r, HOLD_MS));
      released = Date.now();
      await route.continue();
    });
    s.page.on('request', (r) => asked.push({ path: new URL(r.url()).pathname, at: Date.now() }));
    await s.page.reload();
    await until(
      async () => asked.map((a) => a.path),
      (a) => ['/api/day-score', '/api/din-patrak'].every((p) => a.includes(p)),
      30000,
    );
  });
  after(async () => s?.close());

  test('the day score and the planner are asked for only once the later chunk has come', () => {
    const chart = asked.find((a) => a.path === '/api/chart');
    assert.ok(chart && chart.at < released, 'the chart did not wait for the later chunk');
    for (const p of ['/api/day-score', '/api/din-patrak']) {
      const first = asked.find((a) => a.path === p)!;
      assert.ok(first.at >= released, `${p} went before the later chunk came`);
    }
  });
});
