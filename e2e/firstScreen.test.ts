import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { ASHA, openStack, type Stack, until } from './harness';

/** आशा saved on the phone before the app's own code runs, as a returning visit finds her. */
const savedAsha = (s: Stack) =>
  s.page.addInitScript((b) => localStorage.setItem('tk2', JSON.stringify({ profiles: [{ name: 'आशा', birth: b }], sel: 0 })), ASHA);

// A saved person and nobody signed in: the start draws her chart under the sign-in gate.
describe('first screen of a saved person, signed out', () => {
  let s: Stack;
  const asked: string[] = [];
  before(async () => {
    // test builds draw the sign-in sheet only when the page asks for it
    s = await openStack({ path: '/?login=1' });
    // before the app's own code, on the reload: the first load has stored its empty list already
    await savedAsha(s);
    // a string: the test runner's compiled functions name their inner functions through a helper the page lacks
    await s.page.addInitScript(`
      const order = [];
      window.__order = order;
      const look = () => {
        if (!order.includes('chart') && document.querySelector('[data-testid="home-lagna"] svg text')) order.push('chart');
        if (!order.includes('gate') && document.querySelector('[data-testid="login-gate"]')) order.push('gate');
        if (order.length < 2) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    `);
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

  test('the chart request waits for no account set-up: the configuration comes after it', () => {
    const chartAt = asked.indexOf('/api/chart');
    const configAt = asked.indexOf('/api/public-config');
    assert.ok(configAt > chartAt, `configuration at ${configAt}, chart at ${chartAt}`);
  });

  test("home's chart is drawn before the gate comes over it, not in the same frame", async () => {
    const order = await until(
      () => s.page.evaluate(() => (window as any).__order as string[]),
      (o) => o.length === 2,
    );
    assert.deepEqual(order, ['chart', 'gate']);
  });

  test("the gate's code coming early does not bring the conversation and the intro speech before the screen settles", async () => {
    // they wait for a pause of 2 s after the start-up chart; the gate's sheet fetches the chunk at once.
    // The page's own clock: the test runner hears of requests a little late, and not evenly.
    type Got = { path: string; start: number; end: number };
    const got = () =>
      s.page.evaluate(() =>
        performance.getEntriesByType('resource').map((e) => {
          const r = e as PerformanceResourceTiming;
          return { path: new URL(r.name).pathname, start: r.startTime, end: r.responseEnd };
        }),
      );
    const work = (l: Got[]) => l.find((e) => /^\/api\/(baat|speak)$/.test(e.path));
    const list = await until(got, (l) => work(l) !== undefined, 30000);
    const chart = list.find((e) => e.path === '/api/chart');
    const w = work(list);
    assert.ok(chart && w, JSON.stringify(list.map((e) => e.path)));
    assert.ok(list.some((e) => /\/laterParts-[^/]*\.js$/.test(e.path)), 'the gate brought the chunk');
    assert.ok(w.start - chart.end >= 1950, `${w.path} asked ${Math.round(w.start - chart.end)} ms after the chart came`);
  });

  test('under the gate the bars rest, and the running decoration leaves the page unstyled between frames', async () => {
    const loops = await until(
      () =>
        s.page.evaluate(() =>
          document.getAnimations().flatMap((a) => {
            const t = a.effect?.getTiming();
            const el = (a.effect as KeyframeEffect | null)?.target as Element | null;
            if (!t || t.iterations !== Infinity || !el) return [];
            const bar = el.closest('[data-testid="top-bar"],[data-testid="bottom-nav"]') != null;
            const gola = el.closest('[data-testid="gola"]') != null;
            return [{ bar, gola, state: a.playState }];
          }),
        ),
      (l) => l.filter((x) => x.gola && x.state === 'running').length >= 2,
    );
    const bars = loops.filter((x) => x.bar);
    assert.ok(bars.length > 0, 'the bars have loops');
    assert.ok(bars.every((x) => x.state === 'paused'), JSON.stringify(bars));
    assert.ok(loops.filter((x) => !x.bar && x.state === 'running').length >= 5, JSON.stringify(loops));
    // the loops run on the compositor: nothing wakes the page to restyle it at their turns
    const cdp = await s.context.newCDPSession(s.page);
    await cdp.send('Performance.enable');
    const recalcs = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'RecalcStyleCount')?.value ?? 0;
    await s.page.waitForTimeout(1500);
    const r0 = await recalcs();
    await s.page.waitForTimeout(3000);
    const n = (await recalcs()) - r0;
    await cdp.detach();
    assert.ok(n <= 3, `${n} restyles in 3 s`);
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
    await savedAsha(s);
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

// A first visit: the browser paints the top bar with its name before the screen below is drawn,
// and the screen follows on its own.
describe('first visit, what is painted first', () => {
  let s: Stack;
  before(async () => {
    s = await openStack();
    // a string: the test runner's compiled functions name their inner functions through a helper the page lacks
    await s.page.addInitScript(`
      const seen = [];
      window.__frames = seen;
      const look = () => {
        const bar = document.querySelector('[data-testid="top-bar"]');
        seen.push({ bar: !!bar && /Tarakosh/.test(bar.textContent || ''), screen: !!document.querySelector('[data-testid="welcome-screen"]') });
        if (seen.length < 2000 && !seen[seen.length - 1].screen) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    `);
    await s.page.reload();
    await s.page.getByTestId('welcome-screen').waitFor({ timeout: 30000 });
  });
  after(async () => s?.close());

  test('a frame shows the named top bar before the welcome screen exists, then the screen comes', async () => {
    const frames = (await s.page.evaluate(() => (window as any).__frames)) as { bar: boolean; screen: boolean }[];
    const firstBar = frames.findIndex((f) => f.bar);
    const firstScreen = frames.findIndex((f) => f.screen);
    assert.ok(firstBar >= 0, 'the bar was never seen: ' + JSON.stringify(frames.slice(-5)));
    assert.ok(firstBar < firstScreen, JSON.stringify({ firstBar, firstScreen }));
    await s.page.getByText('जन्म-विवरण भरें').first().waitFor({ timeout: 10000 });
  });

  test('Hindi text and the fields name a Devanagari face before the generic family', async () => {
    const families = await s.page.evaluate(() => {
      const heading = [...document.querySelectorAll('#root [dir="auto"]')].find((e) => /जन्म-विवरण/.test(e.textContent || ''));
      const field = document.querySelector('[data-testid="birth-name"]');
      return [heading, field].map((e) => (e ? getComputedStyle(e).fontFamily : ''));
    });
    for (const f of families) assert.match(f, /"Noto Sans Devanagari".*sans-serif$/, JSON.stringify(families));
  });
});

// A saved person's home is long, and a first layout is costly on a slow phone: it is drawn in
// parts, each in a task of its own, and every part comes.
describe("a saved person's home, drawn in parts", () => {
  let s: Stack;
  before(async () => {
    s = await openStack();
    await savedAsha(s);
    // a string: the test runner's compiled functions name their inner functions through a helper the page lacks
    await s.page.addInitScript(`
      window.__came = {};
      new MutationObserver(() => {
        const t = performance.now();
        for (const id of ['home-greeting', 'home-lagna', 'home-tiles'])
          if (!(id in window.__came) && document.querySelector('[data-testid="' + id + '"]')) window.__came[id] = t;
      }).observe(document, { childList: true, subtree: true });
    `);
    await s.page.reload();
    await s.page.getByTestId('home-tiles').waitFor({ state: 'attached', timeout: 30000 });
  });
  after(async () => s?.close());

  test('the parts come in their order, not in one commit, and the last one is there to scroll to', async () => {
    const came = (await s.page.evaluate(() => (window as any).__came)) as Record<string, number>;
    const order = ['home-greeting', 'home-lagna', 'home-tiles'];
    assert.deepEqual(Object.keys(came).sort(), [...order].sort(), JSON.stringify(came));
    const at = order.map((id) => came[id]);
    assert.deepEqual([...at].sort((a, b) => a - b), at, JSON.stringify(came));
    assert.ok(at[2] > at[0], `the tiles came with the greeting: ${JSON.stringify(came)}`);
    await s.page.getByTestId('home-tiles').scrollIntoViewIfNeeded();
    await s.page.getByTestId('home-tiles').waitFor({ state: 'visible' });
    await s.page.locator('[data-testid="home-lagna"] svg text').first().waitFor();
  });
});

// Typing is the user's own input: it renders at once, so a fast typist loses no letter even while
// the start-up's replies are still being drawn.
describe('first visit, typing a name at once', () => {
  let s: Stack;
  before(async () => {
    s = await openStack();
  });
  after(async () => s?.close());

  test('every letter typed without pause stays, in order', async () => {
    const name = s.page.getByTestId('birth-name');
    await name.waitFor({ timeout: 30000 });
    const typed = 'Ram Prasad रामप्रसाद शर्मा';
    await name.pressSequentially(typed);
    assert.equal(await name.inputValue(), typed);
  });
});
