import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { rashiNames } from '../src/data/astro';
import { ASHA, openStack, seedPerson, storeState, until, type Stack } from './harness';

// The sky of this moment on home (where the phone stands, or the birth place with location use
// off) and the planet movement section against the stand-in.

type Logged = { method: string; path: string; query: string; body: any };
/**
 * Six decimals on purpose: the request is expected to carry four, so 75.787271 must arrive as
 * 75.7873 and 26.912434 as 26.9124.
 */
const JAIPUR = { latitude: 26.912434, longitude: 75.787271 };

describe('the current sky and planet movement in the browser', () => {
  let s: Stack;
  const pageErrors: string[] = [];
  const byId = (id: string) => s.page.getByTestId(id);
  const logged = async (path: string) => ((await s.log()) as Logged[]).filter((r) => r.path === path);
  const geoCalls = () => s.page.evaluate(() => (window as any).__geoCalls as number);
  // Chart requests for a person go to the same path, so the sky's own are told apart by the name
  // in the body. A request without a body is dropped by the optional chaining.
  const skyBodies = async () => (await logged('/api/chart')).map((r) => r.body).filter((b) => b?.name === 'गोचर');

  before(async () => {
    s = await openStack();
    s.page.on('pageerror', (e) => pageErrors.push(String(e)));
    await s.context.grantPermissions(['geolocation']);
    await s.context.setGeolocation(JAIPUR);
    // An init script runs ahead of the page's own scripts at each load, so it takes effect with
    // the reload below, and the counter starts again from 0 on any later load.
    await s.page.addInitScript(() => {
      localStorage.setItem('tk_parichay', 'band');
      (window as any).__geoCalls = 0;
      const g = navigator.geolocation;
      // Bound to its object because the browser's method throws when called without its
      // Geolocation receiver.
      const real = g.getCurrentPosition.bind(g);
      g.getCurrentPosition = (...a: Parameters<Geolocation['getCurrentPosition']>) => {
        (window as any).__geoCalls++;
        return real(...a);
      };
    });
    await s.page.reload();
    await s.page.waitForFunction(() => !!(window as any).__tk?.store, null, { timeout: 20000 });
  });
  after(async () => s?.close());

  test('home draws the sky where the phone stands, with time and place; a tapped house opens its card', async () => {
    const { page } = s;
    await seedPerson(page, { extra: { currentScreen: 'home', useGeo: true } });
    const card = byId('home-gochar');
    await card.getByTestId('north-chart').waitFor({ timeout: 30000 });
    assert.match((await card.textContent()) ?? '', /🌌 अभी का गोचर/);
    const [body] = await skyBodies();
    assert.deepEqual([body.lat, body.lon, body.tz], [26.9124, 75.7873, 5.5]);
    assert.match(body.date, /^\d{4}-\d\d-\d\d$/);
    const { gocharChart } = await storeState(page, ['gocharChart']);
    assert.equal(gocharChart.samay, body.time);
    await card.getByText(`${body.time} · ${gocharChart.chart.ascendant.sign_hi} लग्न`).waitFor();
    await card.getByText('📍 आपका वर्तमान स्थान').waitFor();

    await card.scrollIntoViewIfNeeded();
    const box = (await card.getByTestId('north-chart').boundingBox())!;
    // The first house lies at the top centre of the chart: in a box 300 wide and 300 high the
    // click falls 150 across and 75 down, and the overlay's title confirms the house.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height * 0.25);
    await byId('house-overlay-title').waitFor({ timeout: 3000 });
    assert.equal(await byId('house-overlay-title').textContent(), '✦ भाव 1');
    assert.equal(await byId('house-overlay-rashi').textContent(), `राशि: ${rashiNames[gocharChart.chart.ascendant.sign]}`);
    await byId('house-overlay-x').click();
  });

  test('with location use off the sky is made for the birth place and labelled with its name', async () => {
    const { page } = s;
    const before = (await skyBodies()).length;
    const fixes = await geoCalls();
    // Without at least one earlier fix, the equality below would hold as 0 against 0 and prove
    // nothing about location use being off.
    assert.ok(fixes > 0);
    // a new chart with no snapshot held makes the sky anew
    await page.evaluate(() => (window as any).__tk.store.getState().put({ gocharChart: null, useGeo: false }));
    await seedPerson(page, { extra: { currentScreen: 'home', useGeo: false } });
    const bodies = await until(skyBodies, (b) => b.length > before);
    // Checked after the new sky request has been seen, when a position would already have been
    // asked for.
    assert.equal(await geoCalls(), fixes);
    assert.deepEqual([bodies.at(-1).lat, bodies.at(-1).lon], [ASHA.lat, ASHA.lon]);
    await byId('home-gochar').getByText(ASHA.place, { exact: true }).waitFor({ timeout: 15000 });
  });

  test('grah chal: the all-planets list and Saturn load, Mars replaces Saturn, look-further asks 360 days', async () => {
    const { page } = s;
    await page.evaluate(() => (window as any).__tk.shell.goDrawer('grahchal'));
    await byId('section-grahchal').waitFor({ timeout: 15000 });
    await page.getByText('शनि — अभी कहाँ हैं').waitFor({ timeout: 30000 });
    await until(() => byId('gc-change').count(), (n) => n > 0);
    assert.ok((await byId('gc-change').count()) > 0);
    assert.match((await byId('gc-change').first().textContent()) ?? '', /राशि.*बजे · .* नक्षत्र/);
    const asked = async () => (await logged('/api/grah-chal-one')).map((r) => r.query);
    // Comparing the whole list also proves that Saturn was asked once, not merely that it was
    // asked.
    assert.deepEqual(await asked(), ['planet=Saturn&days=180']);
    assert.deepEqual((await logged('/api/grah-chal')).map((r) => r.query), ['days=150']);

    await byId('gc-chip-Mars').click();
    await page.getByText('मंगल — अभी कहाँ हैं').waitFor({ timeout: 30000 });
    assert.equal(await page.getByText('शनि — अभी कहाँ हैं').count(), 0);
    await byId('gc-further').getByText('➕ और आगे देखें (6 → 12 महीने)').waitFor();
    await byId('gc-further').click();
    await byId('gc-further').getByText('➕ और आगे देखें (12 → 24 महीने)').waitFor({ timeout: 30000 });
    // The button doubles the span for the chosen planet, 180 to 360 days, and Saturn is not asked
    // again after the change to Mars.
    assert.deepEqual(await asked(), ['planet=Saturn&days=180', 'planet=Mars&days=180', 'planet=Mars&days=360']);
    // The list has been filling since the setup, so this covers the earlier tests too and belongs
    // at the end.
    assert.deepEqual(pageErrors, []);
  });
});
