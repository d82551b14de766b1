/*
 * Compares the card in the browser with a reading fetched directly from the same server, so the
 * expected score, slots and advice follow the real day and are not fixed in the code. The tests
 * form one story on a shared page: home first, then the other tab from cache, the stored answer,
 * the month, a refresh and at last another person. Request counts come from a log that also holds
 * the setup's direct request, and the last test leaves the reading's path failing, so it has to
 * stay last.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { ASHA, openStack, seedPerson, type Stack, until } from './harness';

// The today card against the stand-in: the real day with the present slot marked, on home and
// alone on its own tab; the accuracy answer kept over a reload; the month behind "और देखें"; a pull
// asks again; and after a switch of person the other's reading never shows.

const RAVI = { ...ASHA, date: '1985-02-01', time: '06:10', lat: 25.5941, lon: 85.1376, place: 'पटना', gender: 'm' };
/**
 * Shifts the clock by 19800000 ms, which is 5 h 30 min, and reads the UTC date of the result:
 * 20:00 UTC on the 1st becomes 01:30 on the 2nd. The zone of the machine plays no part.
 */
const istToday = () => new Date(Date.now() + 19800000).toISOString().slice(0, 10);
/**
 * Needs a zero-padded time, since it cuts by position: '06:10' gives 6 * 60 + 10 = 370.
 */
const toMin = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3, 5));
const monthNames = ['जनवरी', 'फ़रवरी', 'मार्च', 'अप्रैल', 'मई', 'जून', 'जुलाई', 'अगस्त', 'सितंबर', 'अक्टूबर', 'नवंबर', 'दिसंबर'];

describe('the today card in the browser', () => {
  let s: Stack;
  const pageErrors: string[] = [];
  const put = (patch: Record<string, unknown>) => s.page.evaluate((p) => (window as any).__tk.store.getState().put(p), patch);
  const asks = async (path: string) => (await s.log()).filter((r) => r.path === path);
  /** Asha's reading as the stand-in gives it, asked once so the card's own asks can be counted. */
  let want: Record<string, any>;

  before(async () => {
    s = await openStack();
    s.page.on('pageerror', (e) => pageErrors.push(String(e)));
    await s.page.waitForFunction(() => !!(window as any).__tk?.store, null, { timeout: 20000 });
    // Sent from the test process and not from the page, yet it lands in the same server log, as
    // entry 0 for this path.
    want = await (
      await fetch(`${s.url}/api/aapka-aaj`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ birth: ASHA }) })
    ).json();
    // Comes after the direct request, so that entry 0 is known to be the test's own and the card's
    // requests follow it.
    await seedPerson(s.page, { extra: { currentScreen: 'home' } });
  });
  after(async () => s?.close());

  /** The card's present slot is the stand-in's slot that covers now on the day line. */
  async function checkCard(scope: string) {
    const { page } = s;
    const card = page.getByTestId(scope).getByTestId('aapka-aaj');
    await card.getByTestId('aaj-score').waitFor({ timeout: 20000 });
    // until sunrise the reading is of the day before
    const now = new Date(Date.now() + 19800000);
    // Both sides are minutes since midnight in India: at 05:00 with sunrise at 05:40, 300 < 340,
    // so the reading still belongs to yesterday.
    const early = now.getUTCHours() * 60 + now.getUTCMinutes() < toMin(want.naksha.sunrise);
    assert.equal(want.date, early ? new Date(Date.now() + 19800000 - 86400000).toISOString().slice(0, 10) : istToday());
    assert.equal(await card.getByTestId('aaj-score').textContent(), String(want.ank));
    assert.equal(await card.getByTestId('aaj-shabd').textContent(), `${want.shabd} दिन`);
    await card.getByTestId('aaj-now').waitFor();
    await card.getByTestId('aaj-map').waitFor();
    // The day line runs on past midnight, so the small hours count on top of 1440: 02:00 is 120 +
    // 1440 = 1560.
    const mins = now.getUTCHours() * 60 + now.getUTCMinutes() + (early ? 1440 : 0);
    const slots = [...want.naksha.din, ...want.naksha.raat];
    // A slot includes its start and excludes its end, so at the exact minute of a change the later
    // slot is taken and two can't match.
    const cur = slots.find((x: any) => x.s <= mins && x.e > mins);
    // When no slot covers the present minute, the checks on the marked slot are passed over and
    // the rest still run.
    if (cur) {
      assert.match((await card.getByTestId('aaj-now-current').textContent()) ?? '', new RegExp(`^अभी${cur.naam}`));
      // Exactly one row may carry the present mark over the whole map.
      assert.equal(await card.getByTestId('naksha-row-now').count(), 1);
      assert.match((await card.getByTestId('naksha-row-now').textContent()) ?? '', new RegExp(`^${cur.from}–${cur.to}`));
    }
    // the tiles open to their full advice
    const first = want.kaam[0];
    await card.getByTestId(`aaj-tile-${first.key}`).click();
    await card.getByTestId('aaj-tile-open').first().waitFor();
    return card;
  }

  test('home shows the score, the now card and the map of the real day', async () => {
    await checkCard('home-screen');
    // Drops the setup's direct request, which leaves those the card made.
    const fromCard = (await asks('/api/aapka-aaj')).slice(1);
    assert.equal(fromCard.length, 1);
    assert.deepEqual(fromCard[0].body, { birth: ASHA });
  });

  test('so does the "rf" tab, from the caches without asking again', async () => {
    const before = (await asks('/api/aapka-aaj')).length;
    await put({ currentScreen: 'rf' });
    await checkCard('aapka-aaj-screen');
    // The count is compared after the card has been fully drawn, so a new request made for that
    // drawing would show here.
    assert.equal((await asks('/api/aapka-aaj')).length, before);
  });

  test('"हाँ, सही निकले" gives the thanks, kept after a reload', async () => {
    const { page } = s;
    await put({ currentScreen: 'home' });
    const card = page.getByTestId('home-screen').getByTestId('aapka-aaj');
    await card.getByTestId('aaj-satik-haan').click();
    await card.getByText('धन्यवाद 🙏 — आपका जवाब दर्ज है।').waitFor({ timeout: 10000 });
    const sent = await asks('/api/satikta/jaanch');
    // The answer is filed under the reading's date, which before sunrise is yesterday, not under
    // the calendar day.
    assert.deepEqual(sent.map((r) => r.body), [{ vishay: 'aapka-aaj', hua: true, din: want.date }]);
    await page.reload();
    await page.waitForFunction(() => !!(window as any).__tk?.store, null, { timeout: 20000 });
    // The reload empties the page's memory, so the person is seeded again; the thanks must then
    // come from what was kept outside it.
    await seedPerson(page, { extra: { currentScreen: 'home' } });
    await page.getByTestId('home-screen').getByText('धन्यवाद 🙏 — आपका जवाब दर्ज है।').waitFor({ timeout: 20000 });
    assert.equal(await page.getByTestId('aaj-satik-haan').count(), 0);
  });

  test('"और देखें" shows the month', async () => {
    const { page } = s;
    const card = page.getByTestId('home-screen').getByTestId('aapka-aaj');
    await card.getByTestId('aaj-more').click();
    const month = card.getByTestId('aaj-month');
    await month.waitFor({ timeout: 20000 });
    // The month comes from the reading's date: a date in '08' gives 8, and index 7 in monthNames
    // is अगस्त.
    const m = Number(want.date.slice(5, 7));
    assert.match((await month.textContent()) ?? '', new RegExp(`^${monthNames[m - 1]} के आपके सबसे अच्छे दिन`));
    assert.equal(await card.getByTestId('kaam-din').count(), 10);
    assert.equal(await card.getByText('कम देखें ▴').count(), 1);
  });

  test('a pull asks again', async () => {
    const before = (await asks('/api/aapka-aaj')).length;
    await s.page.evaluate(() => {
      const st = (window as any).__tk.store.getState();
      // The refresh is signalled by a changed number, so it is raised from its present value;
      // putting the same number again would change nothing.
      st.put({ taaza: st.taaza + 1 });
    });
    const after = await until(
      async () => (await asks('/api/aapka-aaj')).length,
      (n) => n > before,
    );
    // The wait ends at the first increase, and the equality demands that it was a single request.
    assert.equal(after, before + 1);
    await s.page.getByTestId('home-screen').getByTestId('aaj-score').waitFor();
  });

  test("after a switch of person the other's reading never shows, even when the new one fails", async () => {
    const { page } = s;
    // Set before the switch, so that the new person's very first request already fails and no
    // fresh reading can hide the old one.
    await s.fault({ path: '/api/aapka-aaj', kind: 'error', times: -1, error: 'अभी नहीं' });
    await seedPerson(page, { name: 'रवि', birth: RAVI, extra: { currentScreen: 'home' } });
    const card = page.getByTestId('home-screen').getByTestId('aapka-aaj');
    await card.getByText('आज का फल अभी नहीं बन सका — थोड़ी देर बाद फिर देखिए।').waitFor({ timeout: 30000 });
    // Asha's score was on this card a moment ago; its absence beside the error text shows that her
    // reading was not kept as a fallback.
    assert.equal(await card.getByTestId('aaj-score').count(), 0);
    assert.equal(await card.getByTestId('aaj-more').count(), 0);
    const last = (await asks('/api/aapka-aaj')).at(-1)!;
    // Proves that the failed request was made for the new person, not a repeat for the earlier
    // one.
    assert.deepEqual((last.body as any).birth, RAVI);
    assert.deepEqual(pageErrors, []);
  });
});
