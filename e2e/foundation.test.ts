/*
 * Loads the built app in Chromium through openStack and checks the ground its features stand on:
 * the Hindi font, how the request helper reports failures, and the error screen. The first suite
 * shares one stack across its tests, planting faults in the server and reading outcomes from the
 * page or the request log. The error-screen suite opens a fresh stack for each test, because each
 * one breaks the page on purpose. Page code is driven through the __tk hooks, so the build under
 * test must carry them.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { openStack, type Stack } from './harness';

const WAKING = 'सर्वर अभी जाग रहा है 🙏 20-30 सेकंड रुककर फिर से कोशिश करें';

describe('the app in a phone-sized browser', () => {
  let s: Stack;
  before(async () => {
    s = await openStack();
  });
  // If openStack throws, s is still undefined; the optional call keeps that first error the only
  // one reported.
  after(async () => s?.close());

  test('opens and draws Hindi with real Devanagari glyphs', async () => {
    const { page } = s;
    await page.getByText('तारकोश', { exact: true }).waitFor({ timeout: 20000 });
    // The picture is a by-product, so a failed capture must not fail the test.
    await page.screenshot({ path: 'e2e/artifacts/foundation-home.png' }).catch(() => {});
    // Render two different letters and a character no font has, in the app's own text style:
    // real glyphs differ from each other and from the missing-glyph box.
    const shots = [];
    for (const t of ['क', 'ख', '\uE000']) {
      await page.evaluate((txt) => {
        // The probe is created on the first pass and reused, so the three shots differ only in the
        // character drawn.
        let el = document.getElementById('glyph-probe');
        if (!el) {
          el = document.createElement('span');
          el.id = 'glyph-probe';
          el.style.cssText = 'position:fixed;left:10px;top:10px;font-size:48px;background:#fff;color:#000;padding:4px;z-index:9999';
          const app = document.querySelector('[data-testid="tk-app"] div');
          el.style.fontFamily = app ? getComputedStyle(app).fontFamily : 'sans-serif';
          document.body.appendChild(el);
        }
        el.textContent = txt;
      }, t);
      shots.push(await page.locator('#glyph-probe').screenshot());
    }
    assert.notDeepEqual(shots[0], shots[1], 'two Devanagari letters render the same: no Devanagari font');
    assert.notDeepEqual(shots[0], shots[2], 'a Devanagari letter renders as the missing-glyph box');
  });

  test('a request through api reaches the stand-in server, and a non-JSON page ends in the waking text', async () => {
    const { page } = s;
    // the start-up profile load wakes the server with a ping of its own
    const earlier = (await s.log()).filter((r) => r.path === '/api/ping').length;
    const pong = await page.evaluate(() => (window as any).__tk.api('/api/ping'));
    assert.equal((pong as { ok: boolean }).ok, true);
    // Three HTML replies match the three attempts of one call, so the fault is used up when that
    // call gives up.
    await s.fault({ path: '/api/ping', kind: 'html', times: 3 });
    const started = Date.now();
    const msg = await page.evaluate(() =>
      (window as any).__tk.api('/api/ping').then(
        () => 'resolved',
        (e: Error) => e.message,
      ),
    );
    assert.equal(msg, WAKING);
    // Two waits of 6000 ms make 12000; the bound of 11500 leaves half a second of slack.
    assert.ok(Date.now() - started >= 11500, 'two 6-second waits between the three attempts');
    const pings = (await s.log()).filter((r) => r.path === '/api/ping');
    // One ping from the successful call plus three failed attempts.
    assert.equal(pings.length - earlier, 4);
  });

  test('a server refusal reaches the caller with its text', async () => {
    await s.fault({ path: '/api/ping', kind: 'error', error: 'अभी नहीं' });
    const msg = await s.page.evaluate(() =>
      (window as any).__tk.api('/api/ping').then(
        () => 'resolved',
        (e: Error) => e.message,
      ),
    );
    assert.equal(msg, 'अभी नहीं');
  });
});

describe('the error screen in the browser', () => {
  test('a render error shows the error screen with its texts', async () => {
    const s = await openStack();
    try {
      await s.page.getByText('तारकोश', { exact: true }).waitFor({ timeout: 20000 });
      await s.page.evaluate(() => (window as any).__tk.renderFault('परीक्षा की गड़बड़'));
      await s.page.getByText('क्षमा कीजिए — app में एक गड़बड़ पकड़ी गई').waitFor({ timeout: 5000 });
      assert.equal(await s.page.getByTestId('gadbad-sandesh').textContent(), 'परीक्षा की गड़बड़');
      assert.ok(await s.page.getByText('🗺 कहाँ हुई (यही सबसे ज़रूरी हिस्सा है):').isVisible());
    } finally {
      await s.close();
    }
  });

  test('a fatal uncaught error shows the error screen without a where-box', async () => {
    const s = await openStack();
    try {
      await s.page.getByText('तारकोश', { exact: true }).waitFor({ timeout: 20000 });
      // Thrown from a timer, the error reaches the window as uncaught; thrown directly, it would
      // only reject this evaluate call.
      await s.page.evaluate(() => setTimeout(() => { throw new Error('घातक गड़बड़'); }, 0));
      await s.page.getByText('क्षमा कीजिए — app में एक गड़बड़ पकड़ी गई').waitFor({ timeout: 5000 });
      assert.equal(await s.page.getByTestId('gadbad-sandesh').textContent(), 'घातक गड़बड़');
      assert.equal(await s.page.getByTestId('gadbad-kahan').count(), 0);
    } finally {
      await s.close();
    }
  });
});
