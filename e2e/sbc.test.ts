/*
 * Opens the chakra for a seeded person and compares the screen with the data the app holds in its
 * store. The planets' places change with the day, so expected cells, verdicts and line counts are
 * worked out from sbcChakra at run time instead of being written down. The first test loads the
 * chakra and the others go on using it on the same page, so they cannot run alone. Page errors are
 * collected throughout.
 */
import { mkdirSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { vaarNames } from '../src/data/dayKeys';
import { openStack, seedPerson, storeState, until, type Stack } from './harness';

// The sarvatobhadra chakra, opened through the test hooks (no row or tile opens it), against the
// stand-in's real sky.

type Logged = { path: string; body: any };
const OUT = 'e2e/artifacts';

describe('the sarvatobhadra chakra in the browser', () => {
  let s: Stack;
  const pageErrors: string[] = [];
  const byId = (id: string) => s.page.getByTestId(id);

  before(async () => {
    mkdirSync(OUT, { recursive: true });
    s = await openStack();
    s.page.on('pageerror', (e) => pageErrors.push(String(e)));
    // The stack's page is already loaded when the init script is added, so it takes effect with
    // the reload that follows.
    await s.page.addInitScript(() => localStorage.setItem('tk_parichay', 'band'));
    await s.page.reload();
    await s.page.waitForFunction(() => !!(window as any).__tk?.store, null, { timeout: 20000 });
    await seedPerson(s.page, { extra: { currentScreen: 'home' } });
  });
  after(async () => s?.close());

  test('the grid of 81 cells for the person’s points, with today’s IST weekday', async () => {
    const { page } = s;
    await page.evaluate(() => (window as any).__tk.shell.goDrawer('sbc'));
    await byId('section-sbc').waitFor({ timeout: 15000 });
    await byId('sbc-grid').waitFor({ timeout: 20000 });
    assert.equal(await page.locator('[data-testid^="sbc-cell-"]').count(), 81);

    const sent = ((await s.log()) as Logged[]).filter((r) => r.path === '/api/sbc');
    // Exactly one request: opening the section must not ask for the chakra twice.
    assert.equal(sent.length, 1);
    const { chart, sbcChakra } = await storeState(page, ['chart', 'sbcChakra']);
    // 19800000 ms is 5 h 30 min, the lead of IST over UTC. Shifting the clock and reading the UTC
    // day gives the Indian weekday whatever zone the machine is in: Sunday 20:00 UTC becomes
    // Monday 01:30, day 1.
    const vaar = vaarNames[new Date(Date.now() + 19800000).getUTCDay()];
    assert.deepEqual(sent[0].body, { focus: [], nakshatra: chart.nakshatra.name_hi, moonSign: chart.moonSign.sign_hi, vaar });
    assert.equal(await page.getByTestId('sbc-report-row').count(), sbcChakra.report.length);
    assert.equal(sbcChakra.report.length, 3);
    assert.equal(await page.getByTestId('sbc-planet').count(), 9);
  });

  test('a tapped cell draws its lines and opens its sheet; ✕ closes it', async () => {
    const { page } = s;
    const { sbcChakra } = await storeState(page, ['sbcChakra']);
    const seated = new Set(sbcChakra.planets.map((p: any) => p.nakshatra));
    // a cell under vedhas from at least two sources, where no planet sits, standing once in the grid
    const once = (l: string) => (sbcChakra.grid as string[][]).flat().filter((x) => x === l).length === 1;
    // The cell is searched for in today's answer. A label standing once gives the click a single
    // target, and two or more sources make sure there are several lines to count.
    const [label, hits] = Object.entries(sbcChakra.hits as Record<string, any[]>).find(
      ([l, h]) => once(l) && !seated.has(l) && new Set(h.map((x) => x.from)).size >= 2,
    )!;
    const cell = page.getByTestId(`sbc-cell-${label}`);
    await cell.scrollIntoViewIfNeeded();
    await cell.click();
    await byId('sbc-sheet-panel').waitFor({ timeout: 5000 });
    assert.equal(await byId('sbc-sheet-title').textContent(), `🔯 ${label}`);
    // The verdict follows the balance of benefic over other hits: two against one gives +1 and
    // अनुकूल, one against two gives बाधक, and a tie मिला-जुला.
    const net = hits.filter((h) => h.benefic).length - hits.filter((h) => !h.benefic).length;
    const verdict = net > 0 ? /अनुकूल/ : net < 0 ? /बाधक/ : /मिला-जुला/;
    assert.match((await byId('sbc-verdict').textContent()) ?? '', verdict);
    // Hits from the same source and of the same nature share one line. Two benefic hits and one
    // other, all from one source, make two lines, not three.
    const kinds = new Set(hits.map((h) => `${h.from}|${h.benefic}`));
    assert.equal(await byId('sbc-lines').locator('line').count(), kinds.size);
    await byId('sbc-sheet-x').click();
    await until(() => byId('sbc-sheet-panel').count(), (n) => n === 0, 5000);
    assert.equal((await storeState(page, ['sbcCell'])).sbcCell, null);
    assert.deepEqual(pageErrors, []);
  });

  test('अ stands twice, as a vowel in the corner and at the head of the eastern consonants; either place opens its one sheet', async () => {
    const { page } = s;
    // The phone-sized viewport is for the two pictures and stays in force for the test after this
    // one.
    await page.setViewportSize({ width: 390, height: 844 });
    const { sbcChakra } = await storeState(page, ['sbcChakra']);
    assert.equal(sbcChakra.grid[0][0], 'अ');
    assert.equal(sbcChakra.grid[1][2], 'अ');
    const places = page.getByTestId('sbc-cell-अ');
    // Both places carry the same test id, so a click has to say which one; clicking a locator that
    // matches two elements is an error in Playwright.
    assert.equal(await places.count(), 2);
    await byId('sbc-grid').scrollIntoViewIfNeeded();
    // the pictures are for looking at: let the last sheet's veil fade first
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${OUT}/sbc-grid-390.png` });
    // the inner place, which the vedha lines cross
    await places.nth(1).click();
    await byId('sbc-sheet-panel').waitFor({ timeout: 5000 });
    assert.equal(await byId('sbc-sheet-title').textContent(), '🔯 अ');
    const sheet = (await byId('sbc-sheet-panel').innerText()) ?? '';
    assert.match(sheet, /अक्षर का खाना \(नाम का पहला अक्षर\)/);
    // A label without vedhas may have no entry at all, so a missing one is read as an empty list
    // and the sheet must then say कोई वेध नहीं.
    const hits = (sbcChakra.hits['अ'] ?? []) as any[];
    if (hits.length) for (const h of hits) assert.ok(sheet.includes(`${h.graha} (${h.from} से)`), `${h.graha} from ${h.from}`);
    else assert.match(sheet, /कोई वेध नहीं/);
    assert.equal((await storeState(page, ['sbcCell'])).sbcCell, 'अ');
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${OUT}/sbc-sheet-390.png` });
    await byId('sbc-sheet-x').click();
    await until(() => byId('sbc-sheet-panel').count(), (n) => n === 0, 5000);
    // the centre: five tithi groups, each drawn by its name
    const centre = await Promise.all(['नंदा·', 'भद्रा·', 'जया·', 'रिक्ता·', 'पूर्णा·'].map((l) => page.getByTestId(`sbc-cell-${l}`).innerText()));
    // The ids end in a dot that the drawn name leaves out, and the name is the first line of the
    // cell's text.
    assert.deepEqual(centre.map((t) => t.split('\n')[0]), ['नंदा', 'भद्रा', 'जया', 'रिक्ता', 'पूर्णा']);
    assert.deepEqual(pageErrors, []);
  });

  test('a failed refresh alerts and keeps the chakra drawn', async () => {
    const { page } = s;
    // The alert must carry its own title as well as the server's words, so the error text here is
    // one that can be looked for on screen.
    await s.fault({ path: '/api/sbc', kind: 'error', error: 'चक्र अभी नहीं', times: 1 });
    await byId('sbc-refresh').click();
    await page.getByText('चक्र नहीं बना').waitFor({ timeout: 10000 });
    await page.getByText('चक्र अभी नहीं').waitFor();
    await byId('sbc-grid').waitFor({ timeout: 5000 });
    assert.equal(await page.locator('[data-testid^="sbc-cell-"]').count(), 81);
  });
});
