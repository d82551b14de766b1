/*
 * Checks the kundli tab by comparing the drawn chart, captions and rows with the chart held in the
 * app's store. openOnKundliTab seeds the person and opens the tab once; both tests then work on
 * that same page, the second starting from the birth chart the first one saw. Small helpers read
 * state, text and counts, and tapHouse turns a house number into a click on the drawing.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { nakOf, rashiNames } from '../src/data/astro';
import { openOnKundliTab, type Stack, storeState, tapChartHouse } from './harness';

// The kundli tab as a person uses it: the birth chart with its chips, a divisional chart chosen,
// a house of it opened, the birth details and the running dashas.

type St = Record<string, any>;

describe('the kundli tab in the browser', () => {
  let s: Stack;
  const pageErrors: string[] = [];
  const state = (keys: string[]) => storeState(s.page, keys);
  // textContent joins neighbouring elements without a space, which is why patterns below run a
  // label straight into its value, as in समय15.
  const textOf = async (id: string) => (await s.page.getByTestId(id).first().textContent()) ?? '';
  // Counting does not wait for elements to appear, so what is counted must already be drawn.
  const count = (css: string) => s.page.locator(css).count();

  /** Clicks the middle of house h of the kundli tab's chart. */
  const tapHouse = (h: number) => tapChartHouse(s.page, s.page.getByTestId('kundli-chart').getByTestId('north-chart'), h);

  before(async () => {
    // The harness pushes into this very array, so it must stay the same object for the final check
    // to see the errors.
    s = await openOnKundliTab(pageErrors);
  });
  after(async () => s?.close());

  test('the birth chart with its chips, the birth details, four dasha bars and the yogini', async () => {
    const { chart } = await state(['chart']);
    assert.equal(await count('[data-testid="varga-chips"] [data-testid^="varga-chip-"]'), chart.vargaList.length);
    assert.match(await textOf('kundli-caption'), /^D1 सम्पूर्ण जीवन/);
    assert.match(await textOf('kundli-pills'), new RegExp(`लग्न: ${chart.ascendant.sign_hi}`));
    // the stand-in sends saurMaas and pravishte: all nineteen facts
    assert.equal(await count('[data-testid="kundli-birth"] [data-testid="birth-row"]'), 19);
    assert.match(await textOf('kundli-birth'), /जन्म दिनांक व समय15 अगस्त 1990 · 14:30जन्म तिथि(शुक्ल|कृष्ण) /);
    assert.equal(await count('[data-testid="running-dasha-card"] [data-testid="dasha-bar"]'), 4);
    assert.match(await textOf('running-dasha-card'), /महादशा.*अंतर्दशा.*प्रत्यंतर्दशा.*सूक्ष्म दशा/);
    assert.ok((await count('[data-testid="yogini-card"] [data-testid="dasha-bar"]')) >= 1);
    assert.equal(await count('[data-testid="kundli-planets"] [data-testid^="planet-row-"]'), 9);
  });

  test('D9 redraws the chart, and a tapped house of it lists its planets with nakshatra and pada', async () => {
    const { page } = s;
    await page.getByTestId('varga-chip-D9').click();
    await page.getByText(/^नवांश/).first().waitFor({ timeout: 5000 });
    assert.match(await textOf('kundli-caption'), /^नवांश .* — लग्न: /);
    const { chart, kundliVarga } = await state(['chart', 'kundliVarga']);
    assert.equal(kundliVarga, 'D9');
    const d9 = chart.vargas.D9;
    const sunHouse: number = d9.planets.Sun.house;
    // The Sun's house is never empty, so the overlay has at least one planet to check.
    await tapHouse(sunHouse);
    await page.getByTestId('house-overlay-title').waitFor({ timeout: 3000 });
    assert.equal(await textOf('house-overlay-title'), `✦ भाव ${sunHouse}`);
    // Signs are numbered from 0 and houses from 1. With ascSign 10, house 4 gives (10 + 4 - 1) %
    // 12 = 1, the second name in the list.
    assert.equal(await textOf('house-overlay-rashi'), `राशि: ${rashiNames[(d9.ascSign + sunHouse - 1) % 12]}`);
    const inHouse = Object.entries(d9.planets as Record<string, any>).filter(([, p]) => p.house === sunHouse);
    assert.equal(await count('[data-testid^="house-planet-"]'), inHouse.length);
    for (const [key, p] of inHouse) {
      // The expected nakshatra comes from the app's own helper, so this checks what the overlay
      // shows, not the astronomy.
      const n = nakOf(p)!;
      assert.match(await textOf(`house-planet-${key}`), new RegExp(`🌟 नक्षत्र: ${n.name} \\(पद ${n.pada}\\)`), key);
    }
    await page.getByTestId('house-overlay-x').click();
    // Waits until the layer has left the page, so it cannot catch the click on the chip.
    await page.getByTestId('layer-house').waitFor({ state: 'detached' });
    // back to the birth chart
    await page.getByTestId('varga-chip-D1').click();
    assert.match(await textOf('kundli-caption'), /^D1 /);
    assert.deepEqual(pageErrors, []);
  });
});
