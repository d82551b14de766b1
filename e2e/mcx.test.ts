import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { vyDinDikhao } from '../src/data/dayKeys';
import { openStack, seedPerson, storeState, tapChartHouse, type Stack, until } from './harness';

// The exchange's 9:00 chart on the market screen against the stand-in: its KP tables, a house's
// sheet, the D9 chip, the next day's chart, and the year's officers.

const istDay = (n = 0) => new Date(Date.now() + 19800000 + n * 86400000).toISOString().slice(0, 10);

describe('the exchange chart and the officers in the browser', () => {
  let s: Stack;
  const pageErrors: string[] = [];
  // Takes the first match, because reading the text of a locator that matches several elements
  // throws. A null text becomes an empty string, so a comparison fails with a readable message.
  const text = async (id: string) => (await s.page.getByTestId(id).first().textContent()) ?? '';

  before(async () => {
    s = await openStack();
    s.page.on('pageerror', (e) => pageErrors.push(String(e)));
    await s.page.waitForFunction(() => !!(window as any).__tk?.store, null, { timeout: 20000 });
    await seedPerson(s.page, { extra: { currentScreen: 'home' } });
    await s.page.getByTestId('tile-vy').click();
    // The caption is waited for here so the first test can read mcxChart from the store straight
    // away.
    await s.page.getByTestId('section-vy').getByTestId('mcx-caption').waitFor({ timeout: 30000 });
  });
  after(async () => s?.close());

  test("today's chart: title, caption from the chart, the five tables filled, houses in order", async () => {
    const { mcxChart: m } = await storeState(s.page, ['mcxChart']);
    assert.equal(await text('mcx-title'), '③ 🕘 MCX की कुंडली — आज सुबह 9:00, मुंबई');
    assert.equal(await text('mcx-caption'), `लग्न ${m.chart.ascendant.sign_hi} · चंद्र ${m.chart.moonSign.sign_hi} · ${m.chart.nakshatra.name_hi}`);
    const rows = (id: string) => s.page.getByTestId(id).getByTestId('kp-row');
    assert.equal(await rows('kp-saarni').count(), m.kp.saarni.length);
    assert.equal(await rows('kp-shasak').count(), m.kp.shasak.length);
    assert.equal(await rows('kp-sandhi').count(), 12);
    assert.equal(await rows('kp-grah').count(), 9);
    // The whole leading number is taken, so the twelfth row gives "12" and not "1". A row that
    // does not start with a digit gives undefined and fails the comparison, as does a row out of
    // order.
    const houses = await rows('kp-karak4').evaluateAll((ns) => ns.map((n) => (n.textContent ?? '').match(/^\d+/)?.[0]));
    assert.deepEqual(houses, ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
    // textContent joins the cells of a row with nothing between them, so the expected string has
    // no separators either.
    assert.equal(await rows('kp-saarni').first().textContent(), `${m.kp.saarni[0].samay}${m.kp.saarni[0].star}${m.kp.saarni[0].sub}`);
    assert.equal(await text('mcx-ss-fold'), `▸ 🌙 उप-उप स्वामी तक की बारीक़ खिड़कियाँ (${m.kp.saarniSS.length})`);
    const side = await s.page.getByTestId('mcx-chart').getByTestId('north-chart').evaluate((n) => (n as HTMLElement).offsetWidth);
    // On a screen 412 wide, 412 - 60 is 352, so the cap of 300 decides. offsetWidth is the layout
    // width as a whole number.
    assert.equal(side, Math.min(412 - 60, 300));
  });

  test("the Moon's house opens its sheet with the Moon's KP line; \"बंद करें\" closes it", async () => {
    const { mcxChart: m } = await storeState(s.page, ['mcxChart']);
    // The house comes from the chart itself, so the test taps the right place wherever the Moon
    // stands that day.
    const h: number = m.chart.planets.Moon.house;
    const chart = s.page.getByTestId('mcx-chart').getByTestId('north-chart');
    await chart.scrollIntoViewIfNeeded();
    await tapChartHouse(s.page, chart, h);
    await s.page.getByTestId('mcx-house').waitFor({ timeout: 5000 });
    // The dash after the number matters: for house 1 the pattern does not match a title for house
    // 12.
    assert.match(await text('mcx-house-title'), new RegExp(`^भाव ${h} — `));
    assert.match(await text('mcx-house-planet-Moon'), new RegExp(`^चंद्र  ${m.chart.planets.Moon.sign_hi} `));
    assert.match(await s.page.getByTestId('mcx-house-planet-Moon').getByTestId('mcx-house-kp').textContent() ?? '', /^KP: नक्षत्र-स्वामी \S+ · उप /);
    assert.match(await text('mcx-house-foot'), /^MCX मुंबई · .+ सुबह 9:00 की कुंडली$/);
    await s.page.getByTestId('mcx-house-band').click();
    // Detached means gone from the document, not just hidden. The store is checked as well: with
    // no sheet open mcxHouse is 0.
    await s.page.getByTestId('mcx-house').waitFor({ state: 'detached', timeout: 5000 });
    assert.equal((await storeState(s.page, ['mcxHouse'])).mcxHouse, 0);
  });

  test('chip "D9" lights and draws the navamsha with its caption', async () => {
    const chip = s.page.getByTestId('mcx-varga-D9');
    await chip.click();
    // The click returns before the redraw is certain, so the caption is polled until it names the
    // navamsha; only then are the store and the chips compared.
    await until(() => text('mcx-caption'), (t) => t.startsWith('नवांश'));
    const { mcxChart: m } = await storeState(s.page, ['mcxChart']);
    assert.equal(await text('mcx-caption'), `${m.chart.vargas.D9.name} · लग्न ${m.chart.vargas.D9.ascSign_hi}`);
    assert.equal(await chip.getAttribute('aria-selected'), 'true');
    // Computed colours come back in rgb() form, whatever notation the style was written in.
    assert.equal(await chip.evaluate((n) => getComputedStyle(n).backgroundColor), 'rgb(15, 122, 82)');
    assert.equal(await s.page.getByTestId('mcx-varga-D1').getAttribute('aria-selected'), 'false');
  });

  test('"▶" brings the next day\'s chart under a title with its date', async () => {
    await s.page.getByTestId('vy-din-aage').click();
    // istDay adds 19800000 ms (5 h 30 min) and reads the UTC date, so it gives the Indian day
    // whatever the machine's time zone. An instant at 20:00 UTC is 01:30 of the next day there;
    // the argument then adds whole days.
    const want = `③ 🕘 MCX की कुंडली — ${vyDinDikhao(istDay(1))} सुबह 9:00, मुंबई`;
    assert.equal(await until(() => text('mcx-title'), (t) => t === want), want);
    // A right title does not prove that the store already holds the new chart, so the chart's date
    // is waited for on its own.
    const m = await until(async () => (await storeState(s.page, ['mcxChart'])).mcxChart, (c) => c?.date === istDay(1));
    assert.equal(m?.date, istDay(1));
    // The log also holds the ask for the opening day, so only the latest one is compared.
    assert.equal((await s.log()).filter((r) => r.path === '/api/kp-mcx').at(-1)?.query, `date=${istDay(1)}`);
    // the chosen varga survives the change of day
    assert.match(await text('mcx-caption'), /^नवांश/);
  });

  test("a day's forecast unfolds the Moon's windows of the session", async () => {
    const sec = s.page.getByTestId('section-vy');
    // The test before left the section a day ahead, so this brings it back before the forecast is
    // asked for.
    await sec.getByTestId('vy-din-aaj').click();
    await sec.getByTestId('vy-avadhi-day').click();
    await sec.getByTestId('vy-item-sona').click();
    const fold = sec.getByTestId('vy-kp-fold');
    await fold.waitFor({ timeout: 30000 });
    // While folded, the body is not in the document at all; counting it before the click shows
    // that the click is what brings it.
    assert.equal(await sec.getByTestId('vy-kp-body').count(), 0);
    await fold.click();
    await sec.getByTestId('vy-kp-khidki').first().waitFor({ timeout: 5000 });
    const { vyaparResult: r } = await storeState(s.page, ['vyaparResult']);
    assert.equal(await sec.getByTestId('vy-kp-khidki').count(), r.kp.khidki.length);
    assert.match(await sec.getByTestId('vy-kp-khidki').first().textContent() ?? '', /^09:00/);
    // a day's windows stand in place of the day-by-day rows
    assert.equal(await sec.getByTestId('vy-kp-dinvar').count(), 0);
    // The last forecast request must have carried the kp flag.
    const sent = (await s.log()).filter((q) => q.path === '/api/vyapar').at(-1);
    assert.equal((sent?.body as { kp?: boolean } | undefined)?.kp, true);
  });

  test('the nine officers of the year', async () => {
    const card = s.page.getByTestId('navnayak-card');
    await card.waitFor({ timeout: 20000 });
    const { navnayak } = await storeState(s.page, ['navnayak']);
    assert.equal(await text('navnayak-title'), `🌾 विक्रम संवत् ${navnayak.samvat} के नौ अधिकारी`);
    assert.equal(await card.getByTestId('navnayak-row').count(), 9);
    assert.equal(await card.getByTestId('navnayak-row').first().textContent(), `${navnayak.adhikari[0].naam}${navnayak.adhikari[0].swami}${navnayak.adhikari[0].kaam}`);
    // Exactly one ask over the whole run: stepping the day forward and back must not fetch the
    // year's officers again.
    assert.equal((await s.log()).filter((r) => r.path === '/api/navnayak').length, 1);
    assert.deepEqual(pageErrors, []);
  });
});
