/*
 * Opens the kundli tab once, checks its cards, then goes from there into the dasha section. The
 * second test starts from the tab the first one leaves, so the yoga overlay has to be closed
 * again. Which period is running depends on the day, so its position is taken from the chart in
 * the store and used to build the test ids of the rows to tap.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { yogaTexts } from '../common/yogaTexts';
import { openOnKundliTab, type Stack } from './harness';

// The kundli tab's dosha, yoga and trait cards against the stand-in, and the dasha section down
// to the sookshma dashas of the running period.

describe('yogas, doshas, traits and the dasha section in the browser', () => {
  let s: Stack;
  const pageErrors: string[] = [];
  const textOf = async (id: string) => (await s.page.getByTestId(id).first().textContent()) ?? '';

  before(async () => {
    // The array itself is handed over, so it must exist before the page opens; the last assertion
    // reads it.
    s = await openOnKundliTab(pageErrors);
  });
  after(async () => s?.close());

  test('the dosha card, the three trait cards, and a tapped yoga opens with its results', async () => {
    const { page } = s;
    await page.getByTestId('dosh-card').waitFor({ timeout: 15000 });
    // Either outcome passes: the line saying neither applies, or one with the warning sign.
    assert.match(await textOf('dosh-status'), /साढ़ेसाती\/ढैया नहीं|⚠ /);
    assert.match(await textOf('kalsarp-line'), /कालसर्प/);
    assert.match(await textOf('dosh-card'), /गंडमूल दोष/);
    for (const id of ['aap-tatva', 'aap-prakriti', 'aap-swabhav']) await page.getByTestId(id).waitFor({ timeout: 15000 });
    assert.equal(await page.getByTestId('aap-tatva').getByTestId('patti-pct').count(), 4);

    const names = await page.getByTestId('yoga-name').allTextContents();
    // A shown name may go on after the key it is listed under, so the match is by prefix. The
    // first yoga that has a text is taken.
    const i = names.findIndex((n) => Object.keys(yogaTexts).some((k) => n.startsWith(k)));
    assert.ok(i >= 0, `a yoga with results among ${names.join(', ')}`);
    // Relies on names and entries standing in the same order, one name to an entry.
    await page.getByTestId('yoga-entry').nth(i).click();
    await page.getByTestId('yoga-overlay').waitFor({ timeout: 5000 });
    assert.equal(await textOf('yoga-overlay-title'), `🧿 ${names[i]}`);
    await page.getByTestId('yoga-overlay-phal').getByText('फल', { exact: true }).waitFor({ timeout: 3000 });
    await page.getByTestId('yoga-overlay-x').click();
    await page.getByTestId('yoga-overlay').waitFor({ state: 'detached' });
  });

  test('"🪐 जीवन की सभी महादशाएँ देखें ›" opens the section; the running mahadasha unfolds to its sookshma dashas', async () => {
    const { page } = s;
    await page.getByText('🪐 जीवन की सभी महादशाएँ देखें ›').click();
    await page.getByTestId('section-dasha').waitFor({ timeout: 10000 });
    const chart = await page.evaluate(() => (window as any).__tk.store.getState().chart);
    // The indices name the rows: with mahadasha 2 and antardasha 4 running, the taps go to
    // `maha-head-2` and `antar-2-4`, and the list that opens is `pratyas-2-4`.
    const i = chart.dasha.findIndex((m: any) => m.current);
    const j = chart.dasha[i].antardashas.findIndex((a: any) => a.current);
    assert.ok(i >= 0 && j >= 0);
    await page.getByTestId(`maha-head-${i}`).click();
    await page.getByTestId(`antar-${i}-${j}`).click();
    const pratyas = page.getByTestId(`pratyas-${i}-${j}`);
    await pratyas.waitFor({ timeout: 3000 });
    // The closing dash belongs to the prefix: `pratya-2-1-` cannot match a row of antardasha 10 or
    // 11.
    const rows = pratyas.locator(`[data-testid^="pratya-${i}-${j}-"]`);
    assert.equal(await rows.count(), 9);
    const running = rows.filter({ hasText: '◄ चल रही' });
    assert.equal(await running.count(), 1);
    // The store's indices were used down to the antardasha; the third is read off the marked row,
    // so `pratya-2-4-7` gives 7.
    const k = Number((await running.getAttribute('data-testid'))!.split('-').pop());
    await running.click();
    const sookshma = page.getByTestId(`sookshmas-${i}-${j}-${k}`);
    await sookshma.waitFor({ timeout: 3000 });
    // A period divides into nine at this level as at the one above, and again one part is running.
    assert.equal(await sookshma.locator('[data-testid^="sookshma-"]').count(), 9);
    assert.equal(await sookshma.locator('[data-testid^="sookshma-"]').filter({ hasText: '◄ चल रही' }).count(), 1);
    assert.ok((await page.getByTestId('yogini-list').locator('[data-testid^="yogini-head-"]').count()) > 0);
    assert.deepEqual(pageErrors, []);
  });
});
