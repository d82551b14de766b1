/*
 * Plays through the app in a real browser page, pressing what a person presses and then checking
 * both the drawn elements, found by test id, and the app's own store, read through window.__tk.
 * One stack and one page serve the whole suite, so the tests depend on their order: the first
 * creates the birth profile that the later ones use, and each begins on the screen its predecessor
 * left. Uncaught page errors gather in a shared list that the last test checks.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { drawerMenu } from '../src/data/contentMenu';
import { planetAbbr, rashiNames } from '../src/data/astro';
import { openStack, type Stack, until } from './harness';

// The shell as a person meets it: the welcome screen makes a chart, home shows it, and the tabs,
// the drawer's rows and the back button (Escape on the web) move between the screens.

type Planet = { house: number; retro?: boolean };
type St = Record<string, any>;

describe('the shell in the browser', () => {
  let s: Stack;
  const pageErrors: string[] = [];
  // The callback runs inside the browser, so the keys go in as an argument and only the picked
  // fields come back. Fetching the whole state would also try to carry its functions across, which
  // cannot be serialized.
  const state = (keys: string[]): Promise<St> =>
    s.page.evaluate((k) => {
      const st = (window as any).__tk.store.getState();
      return Object.fromEntries(k.map((x: string) => [x, st[x]]));
    }, keys);
  // Writes to the store without a tap, for states that are awkward to reach by hand, such as a set
  // of messages or an open voice overlay.
  const put = (patch: St) => s.page.evaluate((p) => (window as any).__tk.store.getState().put(p), patch);
  // Playwright locators are strict and fail when several elements match, hence first().
  const shown = (id: string) => s.page.getByTestId(id).first().waitFor({ state: 'visible', timeout: 5000 });
  const where = () => state(['currentScreen', 'openSection']);

  before(async () => {
    s = await openStack();
    // The listener is attached once the stack is open, so the list holds errors thrown from here
    // on, across all the tests.
    s.page.on('pageerror', (e) => pageErrors.push(String(e)));
  });
  // The optional call matters when openStack fails: s is then undefined, and the cleanup must not
  // hide the real error behind its own.
  after(async () => s?.close());

  test('the welcome screen takes a birth and opens home', async () => {
    const { page } = s;
    await shown('welcome-screen');
    assert.equal(await page.getByTestId('bottom-nav').count(), 0);
    await page.getByTestId('birth-name').fill('Ram Sharma');
    await page.getByText('♂ पुरुष', { exact: true }).click();
    // Date and time go in as bare digits, day first: 15 08 1990, then 14 30.
    await page.getByTestId('birth-date').fill('15081990');
    await page.getByTestId('birth-time').fill('1430');
    // Sends a key event for each letter, unlike fill, which sets the value at once; the next step
    // clicks the suggestion that this typing brings up.
    await page.getByTestId('birth-place').pressSequentially('Delhi', { delay: 40 });
    await page.getByText('📍 New Delhi, Delhi, India', { exact: true }).click();
    await page.getByTestId('birth-make').click();
    await page.getByTestId('home-screen').waitFor({ timeout: 15000 });
    assert.deepEqual(await where(), { currentScreen: 'home', openSection: '' });
    // count() answers at once without waiting, so it belongs after the wait for the home screen.
    assert.equal(await page.getByTestId('welcome-screen').count(), 0);
    await shown('bottom-nav');
    // textContent joins the chip's pieces without spaces, which is why a lone R stands directly
    // before the name.
    assert.equal(await page.getByTestId('profile-chip').textContent(), 'RRam Sharma▾');
    assert.match((await page.getByTestId('home-greeting').textContent()) ?? '', /नमस्ते Ram Sharma 🙏.*लग्न वृश्चिक · राशि वृषभ/);
  });

  test('the lagna chart shows the stand-in chart\'s sign numbers and each planet in its house', async () => {
    const { page } = s;
    const { chart } = await state(['chart']);
    const asc: number = chart.ascendant.sign;
    // Signs are counted from 0 in the store but from 1 on the chart, so ascendant 7 is drawn as 8
    // in house 1. House h shows (7 + h - 1) % 12 + 1: house 5 gives 12, house 6 wraps to 1 and
    // house 12 gives 7, the list expected below.
    assert.equal(asc, 7, 'the stand-in puts this birth in वृश्चिक');
    const signs = await page.evaluate(() =>
      Array.from({ length: 12 }, (_, i) => document.querySelector(`[data-testid="home-lagna"] [data-testid="sign-${i + 1}"]`)?.textContent),
    );
    assert.deepEqual(signs, ['8', '9', '10', '11', '12', '1', '2', '3', '4', '5', '6', '7']);

    // let the chips fly into place, then tap each one: the house under it opens, and it is the
    // planet's own house, with the planet listed
    // the today card stands above the chart: once it is drawn, bring the chart on screen to tap it
    await page.getByTestId('aaj-score').waitFor({ timeout: 20000 });
    // Mouse clicks and getBoundingClientRect both use viewport coordinates, so the scroll has to
    // come before the chips are measured; scrolling afterwards would make every stored point
    // wrong.
    await page.getByTestId('home-lagna').scrollIntoViewIfNeeded();
    await page.waitForTimeout(2500);
    const chips: Array<[string, number, number]> = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="home-lagna"] [data-testid="fly-chip"]')].map((e) => {
        const r = e.getBoundingClientRect();
        return [e.textContent ?? '', r.x + r.width / 2, r.y + r.height / 2] as [string, number, number];
      }),
    );
    const planets = chart.planets as Record<string, Planet>;
    // Both lists are sorted because the order of the chips in the page does not matter. Comparing
    // them whole still catches a missing, extra or doubled chip, and a retro planet must carry its
    // ˟ mark.
    const want = Object.entries(planets)
      .map(([k, p]) => planetAbbr[k] + (p.retro ? '˟' : ''))
      .sort();
    assert.deepEqual(chips.map((c) => c[0]).sort(), want);
    for (const [key, p] of Object.entries(planets)) {
      const label = planetAbbr[key] + (p.retro ? '˟' : '');
      const [, x, y] = chips.find((c) => c[0] === label)!;
      // A raw click at the chip's centre lands on whatever is topmost there, as a finger would.
      // The overlay must be detached before the next round, or the next click could hit it instead
      // of the chart.
      await page.mouse.click(x, y);
      const title = page.getByTestId('house-overlay-title');
      await title.waitFor({ timeout: 3000 });
      assert.equal(await title.textContent(), `✦ भाव ${p.house}`, key);
      // The sign follows from the house: with ascendant 7, house 7 gives (7 + 7 - 1) % 12 = 1, the
      // second name in rashiNames.
      assert.equal(await page.getByTestId('house-overlay-rashi').textContent(), `राशि: ${rashiNames[(asc + p.house - 1) % 12]}`, key);
      assert.equal((await state(['openHouse'])).openHouse.list.some((e: { k: string }) => e.k === key), true);
      await page.getByTestId('house-overlay-x').click();
      await page.getByTestId('layer-house').waitFor({ state: 'detached' });
    }
  });

  test('a tap inside house 2 near its border with house 3 opens house 2', async () => {
    const { page } = s;
    await page.getByTestId('home-lagna').scrollIntoViewIfNeeded();
    const box = (await page.getByTestId('home-lagna').getByTestId('north-chart').boundingBox())!;
    // Converts chart units, 340 across, to screen pixels: a box 680 wide gives k = 2, so (72, 70)
    // becomes an offset of (144, 140). The two points tapped mirror each other across the diagonal
    // x = y, just two units apart, so a small error in the hit areas picks the wrong house.
    const k = box.width / 340;
    await page.mouse.click(box.x + 72 * k, box.y + 70 * k);
    await page.getByTestId('house-overlay-title').waitFor();
    assert.equal((await state(['openHouse'])).openHouse.h, 2);
    await page.getByTestId('house-overlay-x').click();
    await page.mouse.click(box.x + 70 * k, box.y + 72 * k);
    await page.getByTestId('house-overlay-title').waitFor();
    assert.equal((await state(['openHouse'])).openHouse.h, 3);
    await page.getByTestId('house-overlay-x').click();
  });

  test('the bottom bar\'s tabs', async () => {
    const { page } = s;
    // Home comes last so that the next test finds its ask box on screen.
    const tabs: Array<[string, St, string]> = [
      ['nav-kundli', { currentScreen: 'kundli', openSection: '' }, 'kundli-screen'],
      ['nav-chat', { currentScreen: 'chat', openSection: '' }, 'chat-screen'],
      ['nav-rep', { currentScreen: 'more', openSection: 'rep' }, 'section-rep'],
      ['nav-home', { currentScreen: 'home', openSection: '' }, 'home-screen'],
    ];
    for (const [button, want, screen] of tabs) {
      await page.getByTestId(button).click();
      await shown(screen);
      assert.deepEqual(await where(), want, button);
      // the chosen tab is announced as selected, the others as not
      for (const t of ['nav-home', 'nav-kundli', 'nav-rep']) {
        // The chat button is not in this inner list, so after nav-chat all three tabs must read
        // "false". A missing attribute would be null and fail too.
        assert.equal(await page.getByTestId(t).getAttribute('aria-selected'), String(t === button), `${t} after ${button}`);
      }
    }
    await page.getByTestId('nav-more').click();
    await shown('more-drawer');
    await page.getByTestId('more-drawer-x').click();
    await page.getByTestId('more-drawer').waitFor({ state: 'detached' });
  });

  test('the home ask box carries its question into the chat', async () => {
    const { page } = s;
    // The spaces around the question are deliberate: the chat message must arrive trimmed.
    await page.getByTestId('home-ask-input').fill('  मेरा करियर कैसा रहेगा?  ');
    await page.getByTestId('home-ask-send').click();
    await shown('chat-screen');
    assert.deepEqual(await state(['currentScreen', 'homeQuestion']), { currentScreen: 'chat', homeQuestion: '' });
    const asked = async () => ((await state(['chatMessages'])).chatMessages as Array<{ t?: string; me?: boolean }>).filter((m) => m.me).map((m) => m.t);
    // Polls for up to about three seconds. If nothing arrives the loop simply ends, and the
    // assertion below reports the empty list.
    for (let i = 0; i < 30 && (await asked()).length === 0; i++) await page.waitForTimeout(100);
    assert.deepEqual(await asked(), ['मेरा करियर कैसा रहेगा?']);
    await page.getByTestId('nav-home').click();
    await shown('home-screen');
  });

  test('every row of the more drawer opens its screen and closes the drawer', async () => {
    const { page } = s;
    await page.getByTestId('nav-more').click();
    await shown('more-drawer');
    // The anchored pattern takes the rows but not more-drawer or its buttons, whose ids start
    // differently.
    const labels = await page.getByTestId(/^drawer-/).allTextContents();
    assert.deepEqual(labels, drawerMenu.map(([, icon, label]) => icon + label));
    // Closes the drawer by its backdrop, near the left edge. Playwright aims at the centre by
    // default and insists that the target itself receives the click.
    await page.getByTestId('more-drawer-back').click({ position: { x: 10, y: 300 } });
    for (const [key] of drawerMenu) {
      await page.getByTestId('nav-more').click();
      await page.getByTestId(`drawer-${key}`).click();
      // Two rows, rf and rem, have a currentScreen of their own; the rest share "more" and are
      // told apart by openSection.
      const screen = key === 'rf' ? 'aapka-aaj-screen' : key === 'rem' ? 'remedy-tracker' : `section-${key}`;
      await shown(screen);
      assert.equal(await page.getByTestId('more-drawer').count(), 0, key);
      const tab = key === 'rf' || key === 'rem' ? { currentScreen: key, openSection: '' } : { currentScreen: 'more', openSection: key };
      assert.deepEqual(await where(), tab, key);
    }
  });

  test('the feedback row carries the unread count, "9+" above nine', async () => {
    const { page } = s;
    // Entries without padha count as unread, so ten of them show "9+"; in the second list only id
    // 1 lacks it, which leaves "1".
    await put({ sandeshList: Array.from({ length: 10 }, (_, i) => ({ id: i })) });
    await page.getByTestId('nav-more').click();
    assert.equal(await page.getByTestId('fb-badge').textContent(), '9+');
    // a change no tap made is drawn in the next slices, not inside the call that made it
    await put({ sandeshList: [{ id: 1 }, { id: 2, padha: '2026-01-01' }] });
    assert.equal(await until(() => page.getByTestId('fb-badge').textContent(), (t) => t === '1'), '1');
    await page.getByTestId('more-drawer-x').click();
  });

  test('the back button undoes in its order and asks before leaving home', async () => {
    const { page } = s;
    const back = () => page.keyboard.press('Escape');
    await page.getByTestId('nav-home').click();
    await page.getByTestId('tile-pan').click();
    await shown('section-pan');
    await page.getByTestId('nav-more').click();
    await shown('more-drawer');
    await back();
    await page.getByTestId('more-drawer').waitFor({ state: 'detached' });
    // The first press closes only the drawer; the section beneath stays open until the second.
    assert.deepEqual(await where(), { currentScreen: 'more', openSection: 'pan' });
    await back();
    await shown('home-screen');
    assert.deepEqual(await where(), { currentScreen: 'home', openSection: '' });

    await page.getByTestId('nav-kundli').click();
    await shown('kundli-screen');
    // Both flags are set together because one back press must clear both while leaving the kundli
    // screen in place.
    await put({ voiceOverlayOpen: true, listening: true });
    await shown('voice-overlay');
    await back();
    assert.deepEqual(await state(['voiceOverlayOpen', 'listening', 'currentScreen']), { voiceOverlayOpen: false, listening: false, currentScreen: 'kundli' });
    await back();
    await shown('home-screen');

    await back();
    const alert = page.getByTestId('tk-alert');
    await alert.waitFor();
    assert.match((await alert.textContent()) ?? '', /^app बंद करें\?बाहर जाने के लिए "वापस" फिर से दबाएँ 🙏/);
    // a second press within two seconds is left to the system: no second alert
    await back();
    assert.equal(await page.getByTestId('tk-alert').count(), 1);
    await alert.getByText('OK').click();
    assert.deepEqual(await where(), { currentScreen: 'home', openSection: '' });
    // Has to stay at the end of the last test, where it covers errors from the whole run.
    assert.deepEqual(pageErrors, []);
  });
});
