/*
 * Checks the benchmark watch in two parts. The curve, opacity and first-shown functions are called
 * directly with hand-made animation data and a chosen clock, so their answers can be worked out on
 * paper. The watch script is then loaded into a real Chromium page, where rows are put into a list
 * and the recorded mark is compared with the moment of insertion. The browser suite shares one
 * page and reloads it before each test, so marks do not carry over. Its time bounds are wide
 * because frames and machine load shift them.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { chromium } from 'playwright-core';
import { WATCH, bezier, easingOf, firstShown, opacityAt } from './benchWatch.mjs';
import { chromiumPath } from './chromium.mjs';

// the app's entrance: opacity 0 → 1 over 650 ms on an overshooting curve, held before and after
const ENTER = 'cubic-bezier(0.34, 1.4, 0.64, 1)';
/**
 * An animation in the shape `opacityAt` reads. Tests spread it and replace single parts, so
 * `startTime` may also be null for a paused one.
 */
const entrance = (startTime, delay = 0) => ({
  startTime,
  rate: 1,
  timing: { delay, duration: 650, iterations: 1, direction: 'normal', fill: 'both' },
  frames: [
    { offset: 0, opacity: '0', easing: ENTER },
    { offset: 1, opacity: '1', easing: 'linear' },
  ],
  under: 1,
});

describe('timing curves', () => {
  test('a curve starts at 0, ends at 1, and the named ones keep their shape', () => {
    // `steps(4)` stands for an easing the parser does not know; it must fall back to linear, hence
    // 0.3 in gives 0.3 out below.
    for (const name of ['ease', 'ease-in', 'ease-out', 'ease-in-out', ENTER, 'linear', 'steps(4)']) {
      const f = easingOf(name);
      assert.equal(f(0), 0, name);
      assert.equal(f(1), 1, name);
    }
    assert.ok(easingOf('ease-in')(0.5) < 0.5 && easingOf('ease-out')(0.5) > 0.5);
    assert.ok(Math.abs(easingOf('ease-in-out')(0.5) - 0.5) < 1e-6);
    assert.equal(easingOf('steps(4)')(0.3), 0.3);
  });

  test('the entrance curve passes its end and comes back', () => {
    const f = bezier(0.34, 1.4, 0.64, 1);
    // Samples 0.01 to 0.99; the ends are left out because they return exactly 0 and 1.
    const peak = Math.max(...Array.from({ length: 99 }, (_, i) => f((i + 1) / 100)));
    assert.ok(peak > 1.05 && peak < 1.2, String(peak));
    // the app's own figure: half opacity about 95 ms in, a nested pair about 150 ms in
    assert.ok(Math.abs(f(95 / 650) - 0.5) < 0.03);
    // Squared because nested opacities multiply: two equal entrances show half only when each has
    // reached about 0.71.
    assert.ok(Math.abs(f(150 / 650) ** 2 - 0.5) < 0.03);
  });
});

describe('opacity of an animation at a time', () => {
  // Each row holds a name, an animation, a time and the wanted opacity; null means the animation
  // has no say then, which is different from an opacity of 0.
  const table = [
    ['before its delay, held back', entrance(1000, 200), 1100, 0],
    ['at its start', entrance(1000), 1000, 0],
    ['after its end, held', entrance(1000), 2000, 1],
    ['before its delay, not held', { ...entrance(1000, 200), timing: { ...entrance(0).timing, delay: 200, fill: 'none' } }, 1100, null],
    ['after its end, not held', { ...entrance(1000), timing: { ...entrance(0).timing, fill: 'backwards' } }, 2000, null],
    ['no opacity in its frames', { ...entrance(1000), frames: [{ offset: 0, easing: 'linear' }, { offset: 1, easing: 'linear' }] }, 1300, null],
  ];
  for (const [name, a, t, want] of table) {
    test(name, () => assert.equal(opacityAt(a, t), want));
  }

  test('a loop that goes back and forth', () => {
    const loop = {
      startTime: 0,
      rate: 1,
      timing: { delay: 0, duration: 1000, iterations: Infinity, direction: 'alternate', fill: 'none' },
      frames: [
        { offset: 0, opacity: '0.2', easing: 'linear' },
        { offset: 1, opacity: '1', easing: 'linear' },
      ],
    };
    assert.ok(Math.abs(opacityAt(loop, 500) - 0.6) < 1e-9);
    // 1250 ms is a quarter into the second, backward pass, so progress is 0.75 and opacity 0.2 +
    // 0.8 × 0.75 = 0.8. At 2250 the third pass runs forward again: 0.2 + 0.8 × 0.25 = 0.4.
    assert.ok(Math.abs(opacityAt(loop, 1250) - 0.8) < 1e-9);
    assert.ok(Math.abs(opacityAt(loop, 2250) - 0.4) < 1e-9);
  });

  test('a paused animation stays where it stopped, whatever the time', () => {
    // With no start time the stored `currentTime` is used; 650 is the full duration, so the
    // forwards fill holds it at 1.
    const a = { ...entrance(null), paused: true, currentTime: 650 };
    assert.equal(opacityAt(a, 0), 1);
    assert.equal(opacityAt(a, 99999), 1);
  });

  test('frames in between are followed in turn', () => {
    // Rate and direction are left out here, so their defaults are used too.
    const a = {
      startTime: 0,
      timing: { delay: 0, duration: 100, iterations: 1, fill: 'both' },
      frames: [
        { offset: 0, opacity: '0', easing: 'linear' },
        { offset: 0.5, opacity: '1', easing: 'linear' },
        { offset: 1, opacity: '0', easing: 'linear' },
      ],
    };
    assert.equal(opacityAt(a, 25), 0.5);
    // Exactly on the middle frame's offset that frame becomes the starting one, which gives its
    // opacity without interpolation.
    assert.equal(opacityAt(a, 50), 1);
    assert.equal(opacityAt(a, 75), 0.5);
  });
});

describe('first time shown', () => {
  test('a still element is shown at once or never', () => {
    assert.equal(firstShown([1, 0.8], 500), 500);
    assert.equal(firstShown([1, 0.4], 500), null);
  });

  test('one entrance passes half opacity about 95 ms after it starts', () => {
    const t = firstShown([entrance(1000)], 1000);
    assert.ok(t >= 1085 && t <= 1105, String(t));
  });

  test('an entrance inside an entering screen takes both: about 150 ms', () => {
    const t = firstShown([entrance(1000), 1, entrance(1000)], 1000);
    assert.ok(t >= 1140 && t <= 1160, String(t));
  });

  test("a row's delay adds to its time, and a fixed faint ancestor counts", () => {
    const late = firstShown([entrance(1000, 90), entrance(1000)], 1000);
    // The row alone would pass half at about 1000 + 90 + 95 = 1185; its parent, still short of
    // full opacity then, pushes that a little later.
    assert.ok(late >= 1185 && late <= 1230, String(late));
    // Even at the curve's overshoot, below 1.2, the product stays under 0.4 × 1.2 = 0.48, so the
    // search runs out and gives null.
    assert.equal(firstShown([entrance(1000), 0.4], 1000), null);
  });

  test('looked at after it has entered, it is shown from the look on', () => {
    assert.equal(firstShown([entrance(1000)], 3000), 3000);
  });

  test('an animation not held after its end leaves the element its own opacity', () => {
    // At 5000 the animation has ended and gives null, so the factor falls back to `under`.
    const gone = { ...entrance(0), timing: { ...entrance(0).timing, fill: 'backwards' }, under: 1 };
    assert.equal(firstShown([gone], 5000), 5000);
  });
});

// The page part in a real browser: an element put in the document as the app's screens are,
// entering as the app's entrances do.
describe('the watch in a browser', () => {
  let browser;
  let page;
  before(async () => {
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
    page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
    // The page is answered from the string below, so no server or network is needed.
    await page.route('http://watch.test/', (r) => r.fulfill({ contentType: 'text/html', body: PAGE_HTML }));
  });
  after(async () => browser?.close());
  beforeEach(async () => {
    // Must come before the navigation: init scripts run as a new document loads, ahead of its own
    // content.
    await page.addInitScript(WATCH);
    await page.goto('http://watch.test/');
    // The same look that records the text also notes that no festival row is there yet, so a row
    // put in later is timed from its own arrival.
    await page.waitForFunction(() => typeof window.__bench.at.text === 'number');
  });

  // puts a festival row into the list, inside `wraps` entering parents, and answers when
  const put = (wraps, rowEnters) =>
    page.evaluate(
      ([n, enters]) => {
        let at = document.getElementById('list');
        for (let i = 0; i < n; i++) {
          const d = document.createElement('div');
          d.className = 'enter';
          at.appendChild(d);
          at = d;
        }
        const row = document.createElement('div');
        row.dataset.testid = 'fest-row';
        if (enters) row.className = 'enter';
        row.textContent = 'दीवाली';
        at.appendChild(row);
        // Read on the page's clock, the one the marks use, so the two can be subtracted.
        return performance.now();
      },
      [wraps, rowEnters],
    );
  const mark = () => page.evaluate(() => window.__bench.at.fest);

  test('a row entering inside an entering screen counts from half opacity of both, about 150 ms on', async () => {
    const t = await put(1, true);
    await page.waitForFunction(() => typeof window.__bench.at.fest === 'number', null, { timeout: 5000 });
    const d = (await mark()) - t;
    // the frame that first draws it starts the entrances; then the curve's own 150 ms
    assert.ok(d >= 140 && d <= 260, String(d));
  });

  test('a look held up by a long task still times the entrance from its own start', async () => {
    const t = await put(1, true);
    // the frame that draws the row starts its entrances; the page is then busy for 400 ms, so the
    // watch's next look comes after the row has long passed half opacity
    await page.evaluate(() => {
      // A frame callback runs before that frame is drawn; the timeout moves the busy loop behind
      // it, so the entrances can start first.
      requestAnimationFrame(() =>
        setTimeout(() => {
          const t0 = performance.now();
          while (performance.now() - t0 < 400);
        }, 0),
      );
    });
    await page.waitForFunction(() => typeof window.__bench.at.fest === 'number', null, { timeout: 5000 });
    const d = (await mark()) - t;
    // The same bounds as without the long task: a mark taken at the delayed look would be over 400
    // ms.
    assert.ok(d >= 140 && d <= 260, String(d));
  });

  test('a still row counts from the frame that draws it', async () => {
    const t = await put(0, false);
    await page.waitForFunction(() => typeof window.__bench.at.fest === 'number', null, { timeout: 5000 });
    assert.ok((await mark()) - t < 80);
  });

  test('a row taken away before it has entered is not counted', async () => {
    await put(1, true);
    // Short of the 150 ms or so the pair needs, so the row goes while its mark is still due.
    await page.waitForTimeout(60);
    await page.evaluate(() => (document.getElementById('list').innerHTML = ''));
    // Long enough for that due time to pass; the watch checks again then and finds no row.
    await page.waitForTimeout(600);
    assert.equal(await mark(), undefined);
  });

  test('while nothing changes, the watch asks for no frames, though animations run', async () => {
    await put(1, true);
    await page.waitForFunction(() => typeof window.__bench.at.fest === 'number', null, { timeout: 5000 });
    const frames = await page.evaluate(async () => {
      let n = 0;
      const raf = window.requestAnimationFrame;
      // The watch looks up `requestAnimationFrame` by its global name at each call, so this
      // counting wrapper catches its requests.
      window.requestAnimationFrame = (f) => (n++, raf(f));
      await new Promise((r) => setTimeout(r, 1000));
      window.requestAnimationFrame = raf;
      return n;
    });
    assert.equal(frames, 0);
  });
});

/**
 * `enter` must match `entrance` above in curve, duration and fill. The endless `spin` has no
 * opacity in its frames, so it keeps an animation running without affecting any mark.
 */
const PAGE_HTML = `<!doctype html><html><head><style>
  @keyframes enter { 0% { opacity: 0; transform: translateY(14px) scale(0.93); animation-timing-function: ${ENTER}; }
    100% { opacity: 1; transform: none; } }
  .enter { animation: enter 650ms both; }
  @keyframes spin { to { transform: rotate(360deg); } }
  .spin { animation: spin 2s linear infinite; width: 30px; height: 30px; background: #e8830c; }
</style></head><body><div id="root"><p>तारकोश</p><div class="spin"></div>
  <div data-testid="section-fest" id="list"></div></div></body></html>`;
