/*
 * Measures the drawn lagna chart of one crowded birth and checks its layout by plain rectangle
 * arithmetic. The page is set to phone size and seeded, then frame, chips and sign circles are
 * read together until the chips have stopped moving. That last reading goes through `within` and
 * `meets`.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { openStack, seedPerson, until, type Stack } from './harness';

// A crowded chart on a phone-sized page: every planet chip inside the frame and off the sign numbers.
const CROWDED = { date: '1987-03-02', time: '06:15', lat: 28.6139, lon: 77.209, tz: 5.5, tzid: 'Asia/Kolkata', place: 'नई दिल्ली', gender: 'm' };

type Rect = { x: number; y: number; width: number; height: number };
/**
 * Half a pixel of overhang is forgiven for rounding: with the frame's left edge at 10, a chip at
 * 9.6 passes and one at 9.4 fails.
 */
const within = (inner: Rect, outer: Rect, slack = 0.5) =>
  inner.x >= outer.x - slack &&
  inner.y >= outer.y - slack &&
  inner.x + inner.width <= outer.x + outer.width + slack &&
  inner.y + inner.height <= outer.y + outer.height + slack;
/**
 * Strict comparisons, so boxes that only share an edge do not meet: one spanning 0 to 10 and one
 * starting at 10 are clear of each other.
 */
const meets = (a: Rect, b: Rect) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describe('the chart of a crowded birth in the browser', () => {
  let s: Stack;
  before(async () => {
    s = await openStack();
    // Set before the person is seeded, so the chart is laid out at this width from the start.
    await s.page.setViewportSize({ width: 390, height: 844 });
    await s.page.getByTestId('tk-app').waitFor({ timeout: 20000 });
    await seedPerson(s.page, { name: 'रवि', birth: CROWDED });
  });
  after(async () => s?.close());

  test('every chip of the lagna chart lies within the frame and clear of every sign number', async () => {
    const { page } = s;
    const chart = page.getByTestId('home-lagna').getByTestId('north-chart');
    await chart.waitFor({ timeout: 10000 });
    // the chips have flown in and stand still: two reads 300 ms apart agree
    const read = () =>
        chart.evaluate((root) => {
          const frame = root.querySelector('rect[rx="14"]');
          const chips = [...root.querySelectorAll('[data-testid="fly-chip"]')];
          // All boxes are taken in one call, so they belong to the same moment and scroll
          // position. `toJSON` turns each into a plain record that can leave the page.
          return {
            frame: frame ? frame.getBoundingClientRect().toJSON() : null,
            chips: chips.map((c) => ({ ...c.getBoundingClientRect().toJSON(), o: Number(getComputedStyle(c).opacity) })),
            signs: [...root.querySelectorAll('circle')].map((c) => c.getBoundingClientRect().toJSON()),
          };
        }) as Promise<{ frame: Rect | null; chips: (Rect & { o: number })[]; signs: Rect[] }>;
    // Answers the second reading, with `same` telling whether place, size and opacity of the chips
    // equal the first.
    const still = async () => {
      const a = await read();
      await new Promise((r) => setTimeout(r, 300));
      const b = await read();
      return { ...b, same: JSON.stringify(a.chips) === JSON.stringify(b.chips) };
    };
    // Standing still is not enough: before any chip is drawn, two empty lists also agree. Hence
    // the count of nine and the near-full opacity.
    const boxes = await until(still, (v) => v.same && v.chips.length === 9 && v.chips.every((c) => c.o > 0.99), 10000);
    // The picture is only an aid for looking at a failure, so being unable to write it does not
    // fail the test.
    await page.screenshot({ path: 'e2e/artifacts/chart-crowded.png' }).catch(() => {});
    // The wait above does not look at the frame, so its presence is checked here before `within`
    // uses it.
    assert.ok(boxes.frame, 'the frame is drawn');
    assert.equal(boxes.chips.length, 9, 'nine planets');
    assert.equal(boxes.signs.length, 12, 'twelve sign numbers');
    for (const c of boxes.chips) {
      assert.ok(within(c, boxes.frame!), `chip ${JSON.stringify(c)} within the frame ${JSON.stringify(boxes.frame)}`);
      // Each of the nine chips is held against all twelve circles, 108 pairs in all.
      for (const sn of boxes.signs) assert.ok(!meets(c, sn), `chip ${JSON.stringify(c)} clear of the number at ${JSON.stringify(sn)}`);
    }
  });
});
