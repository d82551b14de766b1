import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { monthNamesHi } from '../src/data/dayKeys';
import { ASHA, openStack, seedPerson, type Stack, storeState, until } from './harness';

// The daily screens as a person uses them, with location off so the birth place is asked:
// the panchang from the drawer, its arrows and a typed date; a calendar day's sheet; the festival
// timeline; an occasion's muhurat dates.

type St = Record<string, any>;

/**
 * Adds 5.5 hours (19800000 ms) and reads the UTC date of the result, which gives the Indian
 * calendar day whatever zone the test machine is in. At 20:00 UTC on 1 January the shifted time is
 * 01:30 on the 2nd, so the 2nd is returned. India has no clock changes, so whole days can be added
 * as 86400000 ms.
 */
const istDay = (offsetDays = 0) => new Date(Date.now() + 19800000 + offsetDays * 86400000).toISOString().slice(0, 10);
/**
 * `Number` drops the leading zeros and the month list counts from 0: "2025-01-01" gives "1 जनवरी
 * 2025".
 */
const hiDate = (iso: string) => {
  const [y, m, d] = iso.split('-').map(Number);
  return `${d} ${monthNamesHi[m - 1]} ${y}`;
};

describe('the daily screens in the browser', () => {
  let s: Stack;
  const pageErrors: string[] = [];
  const state = (keys: string[]) => storeState(s.page, keys);
  const textOf = async (id: string) => (await s.page.getByTestId(id).first().textContent()) ?? '';
  const asks = async (path: string) => (await s.log()).filter((r) => r.path === path);
  async function openFromDrawer(key: string) {
    await s.page.getByTestId('nav-more').click();
    await s.page.getByTestId(`drawer-${key}`).click();
    await s.page.getByTestId(`section-${key}`).waitFor({ timeout: 15000 });
  }
  // Polls because the new day's line is not there at once after a tap or typing; the text found is
  // handed back for the caller's assertion.
  const dateLineIs = (iso: string) =>
    until(() => textOf('pan-date-line'), (t) => t.includes(hiDate(iso)), 15000);

  before(async () => {
    s = await openStack();
    s.page.on('pageerror', (e) => pageErrors.push(String(e)));
    await s.page.waitForFunction(() => !!(window as any).__tk?.store, null, { timeout: 20000 });
    await seedPerson(s.page, { extra: { currentScreen: 'home', useGeo: false } });
  });
  after(async () => s?.close());

  test('पंचांग from the drawer: today, ▶ tomorrow, a typed 01-01-2025', async () => {
    const { page } = s;
    await openFromDrawer('pan');
    await page.getByTestId('pan-tiles').waitFor({ timeout: 15000 });
    assert.ok((await dateLineIs(istDay())).includes(hiDate(istDay())));
    assert.match(await textOf('pan-date-line'), / · वाराणसी$/);
    // The anchored pattern takes the tiles alone and leaves out any longer id that starts the same
    // way.
    assert.equal(await page.getByTestId(/^pan-tile-\d$/).count(), 9);
    const { panchangDay } = await state(['panchangDay']);
    // Label and value are separate pieces of text, and `textContent` joins them without a space.
    assert.equal(await textOf('pan-tile-0'), `तिथि${panchangDay.tithi.name}`);
    // The button back to today is absent while today is shown; the step to tomorrow below brings
    // it out.
    assert.equal(await page.getByTestId('pan-aaj').count(), 0);

    await page.getByTestId('pan-next').click();
    assert.ok((await dateLineIs(istDay(1))).includes(hiDate(istDay(1))));
    assert.equal((await state(['panchangDate'])).panchangDate, istDay(1));
    await page.getByTestId('pan-aaj').waitFor();

    // Digits alone are typed and the field sets the dashes itself, day first. The request carries
    // the same date year first, as 2025-01-01.
    await page.getByTestId('pan-date-input').fill('01012025');
    assert.ok((await dateLineIs('2025-01-01')).includes('1 जनवरी 2025'));
    assert.equal(await page.getByTestId('pan-date-input').inputValue(), '01-01-2025');

    const bodies = (await asks('/api/panchang')).map((r) => r.body as St);
    assert.ok(bodies.some((b) => b.date === '2025-01-01'));
    // Holds for the requests of all three dates: changing the day must not lose the birth place.
    for (const b of bodies) assert.deepEqual([b.lat, b.lon], [ASHA.lat, ASHA.lon]);
  });

  test('तिथि कैलेंडर: a tapped day\'s sheet shows its panchang and closes with ✕', async () => {
    const { page } = s;
    await openFromDrawer('tithi');
    await page.getByTestId('cal-grid').waitFor({ timeout: 15000 });
    const { tithiCalendar } = await state(['tithiCalendar']);
    const first = tithiCalendar.days[0];
    // The blanks push the 1st under its weekday, so `weekday` counts from 0 at the first column: a
    // month starting on weekday 3 has three empty cells before it.
    assert.equal(await page.getByTestId('cal-blank').count(), first.weekday);
    await page.getByTestId(`cal-day-${first.date}`).click();
    await page.getByTestId('cal-sheet-panchang').waitFor({ timeout: 15000 });
    assert.match(await textOf('cal-sheet-title'), new RegExp(`^${first.day} ${tithiCalendar.monthName}`));
    assert.match(await textOf('cal-sheet-panchang'), new RegExp(`तिथि(शुक्ल|कृष्ण) ${first.tithi}`));
    await page.getByTestId('calendar-day-sheet-x').click();
    await page.getByTestId('layer-calendar-day').waitFor({ state: 'detached' });
    const [month] = await asks('/api/tithi-calendar');
    assert.deepEqual([(month.body as St).lat, (month.body as St).lon], [ASHA.lat, ASHA.lon]);
  });

  test('व्रत-त्योहार lists rows with their pills', async () => {
    const { page } = s;
    await openFromDrawer('fest');
    await page.getByTestId('fest-row').first().waitFor({ timeout: 20000 });
    const pills = await page.getByTestId('fest-pill').allTextContents();
    assert.ok(pills.length > 0);
    // Today and tomorrow are named by a word, and other days by the number of days left.
    for (const p of pills) assert.match(p, /^(आज|कल|\d+ दिन)$/);
    await page.getByTestId('fest-vrat-row').waitFor();
    // the rows past the first screen come after it: in the end every day of the answer is there
    const { festivals } = await state(['festivals']);
    const n = (festivals as { list: unknown[] }).list.length;
    // With a short list the check below would say nothing about rows drawn later, so the length is
    // made a condition.
    assert.ok(n > 8, `a list longer than a screen (${n})`);
    await until(() => page.getByTestId('fest-row').count(), (c) => c === n, 15000);
    // they rise one after another, 45 ms apart from the first drawing, whichever part drew them
    const waits = await page.$$eval('[data-testid="fest-row"]', (rows) => rows.map((r) => parseFloat(getComputedStyle(r.parentElement!).animationDelay) * 1000));
    // The delay sits on the row's parent element and is computed in seconds, hence the factor of
    // 1000 above.
    assert.deepEqual(waits.slice(0, 4), [0, 45, 90, 135]);
    // The steps stop growing at 500 ms: row 11 may wait 495, row 12 would come to 540 and is held
    // to 500.
    waits.forEach((w, i) => assert.ok(w <= Math.min(500, 45 * i), `row ${i} waits ${w} ms`));
    const [f] = await asks('/api/festivals');
    assert.deepEqual(f.body, { lat: ASHA.lat, lon: ASHA.lon, tz: 5.5, days: 150 });
  });

  test('मुहूर्त: an occasion lists its dates', async () => {
    const { page } = s;
    await openFromDrawer('muh');
    // Matched by prefix, so the test does not depend on which occasion stands first.
    const tile = page.getByTestId(/^muh-tile-/).first();
    await tile.waitFor({ timeout: 15000 });
    await tile.click();
    await page.getByTestId('muh-results').waitFor({ timeout: 30000 });
    const { muhuratResults } = await state(['muhuratResults']);
    // Without this, an empty answer and an empty screen would agree as 0 and 0.
    assert.ok(muhuratResults.dates.length > 0);
    assert.equal(await page.getByTestId('muh-date').count(), muhuratResults.dates.length);
    const [m] = await asks('/api/muhurat');
    assert.deepEqual([(m.body as St).lat, (m.body as St).lon], [ASHA.lat, ASHA.lon]);
    assert.deepEqual(pageErrors, []);
  });
});
