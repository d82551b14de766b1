/*
 * Opens the app once in a browser, has the page's own test hook draw the look screen, and measures
 * what was drawn from inside the page: gradient ids, box sizes, rotation angles and text widths.
 * All tests share that one page and read it without changing what it shows. Page errors and
 * console errors gather in one list from the set-up onward. The last test reads that list, so a
 * test added after it would not be covered by the check.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { openStack, type Stack } from './harness';

// The logo, the loading block and a rising card as the web build draws them.
describe('the shared look in the browser', () => {
  let s: Stack;
  const errors: string[] = [];
  before(async () => {
    s = await openStack();
    s.page.on('pageerror', (e) => errors.push(String(e)));
    s.page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await s.page.getByTestId('tk-app').waitFor({ timeout: 20000 });
    // The hook is called only once the app's root is on the page, and the tests start only once
    // tk-look is there, because their selectors look inside it.
    await s.page.evaluate(() => (window as any).__tk.showLook());
    await s.page.getByTestId('tk-look').waitFor({ timeout: 5000 });
  });
  // If openStack throws, s is still undefined; the ?. keeps the clean-up from adding a second
  // error on top of the real one.
  after(async () => s?.close());

  test('the logos draw non-empty vector marks with their own resolvable gradients', async () => {
    const logos = await s.page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="tk-look"] [data-testid="spin-logo"]')].map((el) => {
        const svgs = [...el.querySelectorAll('svg')];
        const box = el.getBoundingClientRect();
        // An element painted by gradient in both fill and stroke gives only its fill here.
        const fills = [...el.querySelectorAll('[fill^="url("], [stroke^="url("]')].map((n) =>
          (n.getAttribute('fill')?.startsWith('url(') ? n.getAttribute('fill') : n.getAttribute('stroke')) as string,
        );
        // "url(#a)" becomes "a", and the Set drops repeats, so ids.length counts different
        // gradients and not the shapes that use them.
        const ids = [...new Set(fills.map((f) => /url\(#([^)]+)\)/.exec(f)?.[1] ?? ''))];
        return {
          w: box.width,
          h: box.height,
          svgs: svgs.length,
          ellipses: el.querySelectorAll('ellipse').length,
          circles: [...el.querySelectorAll('circle')].map((c) => c.getAttribute('r')),
          paths: el.querySelectorAll('path').length,
          ids,
          resolved: ids.every((id) => document.querySelectorAll(`[id="${id}"]`).length === 1),
          painted: svgs.every((g) => (g as SVGGraphicsElement).getBBox().width > 0),
        };
      }),
    );
    // Two logos in the look, plus the loading block's one.
    assert.equal(logos.length, 3);
    // querySelectorAll answers in document order, so these names hold only while the look screen
    // places the logos in this order.
    const [big, small, loading] = logos;
    for (const l of logos) {
      assert.equal(l.svgs, 2);
      assert.equal(l.ellipses, 12);
      assert.equal(l.paths, 2);
      assert.equal(l.ids.length, 4, `gradient refs ${l.ids}`);
      assert.ok(l.resolved, 'every gradient a logo uses exists once in the page');
      assert.ok(l.painted, 'the drawings have an extent');
    }
    assert.deepEqual([big.w, big.h, small.w, loading.w], [104, 104, 32, 48]);
    assert.deepEqual(big.circles, ['45', '40']);
    assert.deepEqual(small.circles, ['45']);
    // Three logos with four ids each give 12. An id is looked up across the whole page, so one
    // shared id would shrink the Set to 11 or less.
    assert.equal(new Set(logos.flatMap((l) => l.ids)).size, 12, 'no two logos share a gradient');
  });

  test('the petals turn on the web', async () => {
    const angle = () =>
      s.page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="tk-look"] [data-testid="spin-logo-petals"]')].map((el) => {
          // The computed transform is the matrix at this moment of the animation. For a rotation a
          // is the cosine and b the sine, so atan2 gives the angle between -180° and 180°.
          const m = new DOMMatrix(getComputedStyle(el).transform);
          return (Math.atan2(m.b, m.a) * 180) / Math.PI;
        }),
      );
    const a = await angle();
    await s.page.waitForTimeout(600);
    const b = await angle();
    // Adding 360 before the remainder handles the jump at 180°: from 170° to -176° is -346, plus
    // 360 gives 14°. JavaScript's % keeps the sign, so without it the result would be -346.
    const moved = a.map((x, i) => ((b[i] - x + 360) % 360));
    // 600 ms of a 16 s turn is about 13.5°, of the loading block's 2.2 s turn about 98°.
    assert.ok(moved[0] > 5 && moved[0] < 30, `big logo moved ${moved[0]}°`);
    assert.ok(moved[1] > 5 && moved[1] < 30, `small logo moved ${moved[1]}°`);
    assert.ok(moved[2] > 50 && moved[2] < 160, `loading logo moved ${moved[2]}°`);
  });

  test('the loading caption and the risen card show shaped Hindi text', async () => {
    const { page } = s;
    assert.ok(await page.getByText('कुंडली बन रही है…').isVisible());
    const rise = page.getByTestId('look-rise');
    // The size is measured only when the fade is nearly over. The null fills the argument slot;
    // without it the timeout would be handed to the page function instead of being used as an
    // option.
    await page.waitForFunction(
      () => Number(getComputedStyle(document.querySelector('[data-testid="look-rise"]')!).opacity) > 0.97,
      null,
      { timeout: 5000 },
    );
    const box = await rise.boundingBox();
    assert.ok(box && box.height > 40 && box.width > 300, 'the card has its size');
    // The picture is an extra for the eye, so a failure to write it does not fail the test.
    await page.screenshot({ path: 'e2e/artifacts/look.png' }).catch(() => {});

    // Shaping: the conjunct क्ष is one glyph, narrower than क् and ष drawn apart.
    const widths = await page.evaluate(() => {
      const el = document.querySelector('[data-testid="look-rise-text"]') as HTMLElement;
      const font = getComputedStyle(el).font;
      const probe = document.createElement('span');
      probe.style.cssText = 'position:fixed;left:0;top:0;white-space:pre;visibility:hidden';
      // The font is set after cssText, since assigning cssText replaces the whole inline style.
      // The probe is hidden by visibility because display:none would give it no width to measure.
      probe.style.font = font;
      document.body.appendChild(probe);
      const [joined, half, sha] = ['क्ष', 'क्', 'ष'].map((t) => {
        probe.textContent = t;
        return probe.getBoundingClientRect().width;
      });
      const out = { joined, apart: half + sha, text: el.textContent };
      probe.remove();
      return out;
    });
    assert.match(widths.text ?? '', /^क्षमा/);
    // The joined glyph must be more than one pixel narrower: with parts adding up to 30, it has to
    // stay below 29.
    assert.ok(widths.joined > 0 && widths.joined < widths.apart - 1, `क्ष ${widths.joined} vs ${widths.apart}`);
  });

  test('nothing went wrong on the page', () => {
    assert.deepEqual(errors, []);
  });
});
