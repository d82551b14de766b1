import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { openStack, seedPerson, type Stack, until } from './harness';

// The business sheet of the today card and the market screen against the stand-in: the chosen kind
// of business survives a reload, and a weekly gold forecast follows the day stepper.

const istDay = (n = 0) => new Date(Date.now() + 19800000 + n * 86400000).toISOString().slice(0, 10);

describe('business sheet and market screen in the browser', () => {
  let s: Stack;
  const pageErrors: string[] = [];
  // Reads the whole log afresh on each call, so it can be polled, and its length keeps growing
  // across the steps of a test.
  const forecasts = async () => (await s.log()).filter((r) => r.path === '/api/vyapar').map((r) => r.body as Record<string, unknown>);

  before(async () => {
    s = await openStack();
    s.page.on('pageerror', (e) => pageErrors.push(String(e)));
    await s.page.waitForFunction(() => !!(window as any).__tk?.store, null, { timeout: 20000 });
    await seedPerson(s.page, { extra: { currentScreen: 'home' } });
  });
  // If opening the stack failed, `s` is still unset and there is nothing to close.
  after(async () => s?.close());

  test('on home the business panel opens; "सेवा" chosen stays chosen after a reload', async () => {
    const { page } = s;
    const card = page.getByTestId('home-screen').getByTestId('aapka-aaj');
    await card.getByTestId('vy-panel').waitFor({ timeout: 30000 });
    await card.getByTestId('vy-panel').click();
    await card.getByTestId('vy-prakar-seva').click();
    // `count()` does not wait, so this heading has to be on screen before the boxes and lines are
    // counted.
    await card.getByText('आज ग्राहक कब आएँगे').waitFor();
    assert.equal(await card.getByTestId('vy-prakar-seva').getAttribute('aria-selected'), 'true');
    assert.equal(await card.getByTestId('vy-samay-box').count(), 3);
    assert.equal(await card.getByTestId('vy-faisla-line').count(), 6);

    await page.reload();
    // The reload replaces `window`, so the hook has to appear again before seeding.
    await page.waitForFunction(() => !!(window as any).__tk?.store, null, { timeout: 20000 });
    // The seed names only the screen, not the kind of business; "seva" found selected below must
    // come from what the app kept.
    await seedPerson(page, { extra: { currentScreen: 'home' } });
    const again = page.getByTestId('home-screen').getByTestId('aapka-aaj');
    await again.getByTestId('vy-panel').waitFor({ timeout: 30000 });
    // not a trader: the sheet starts closed, and opens in the kind chosen before
    assert.equal(await again.getByTestId('vy-open').count(), 0);
    await again.getByTestId('vy-panel').click();
    await again.getByText('आज ग्राहक कब आएँगे').waitFor();
    assert.equal(await again.getByTestId('vy-prakar-seva').getAttribute('aria-selected'), 'true');
    assert.equal(await again.getByTestId('vy-prakar-dukaan').getAttribute('aria-selected'), 'false');
  });

  test('"📈 व्यापार" → "📅 साप्ताहिक" → सोना gives a forecast; "▶" asks for the next day, "आज" brings back "आज · "', async () => {
    const { page } = s;
    await page.getByTestId('tile-vy').click();
    const sec = page.getByTestId('section-vy');
    await sec.getByTestId('vy-item-sona').waitFor({ timeout: 20000 });
    assert.equal(await sec.getByTestId('vy-item-sona').textContent(), '🥇सोना');
    await sec.getByTestId('vy-avadhi-week').click();
    await sec.getByTestId('vy-item-sona').click();
    await sec.getByTestId('vy-result').waitFor({ timeout: 30000 });
    assert.equal(await sec.getByTestId('vy-result-naam').textContent(), 'सोना (Gold)');
    assert.match((await sec.getByTestId('vy-trend').textContent()) ?? '', /^(▲ तेजी|▼ मंदी|▬ सम)$/);
    assert.match((await sec.getByTestId('vy-result-avadhi').textContent()) ?? '', /^आगामी एक सप्ताह · /);
    assert.equal(await sec.getByTestId('vy-item-sona').evaluate((n) => getComputedStyle(n).backgroundColor), 'rgb(166, 47, 34)');
    // Strict equality also proves that no `date` key is sent: today is asked for by leaving it
    // out.
    assert.deepEqual((await forecasts()).at(-1), { item: 'sona', period: 'week', kp: true });
    assert.match((await sec.getByTestId('vy-din').textContent()) ?? '', /^आज · /);

    await sec.getByTestId('vy-din-aage').click();
    const next = await until(forecasts, (f) => f.length >= 2);
    // `istDay` shifts the clock by 5.5 hours before cutting out the date: at 20:00 UTC on 1 March
    // it is already 2 March in India, so `istDay(1)` gives 3 March.
    assert.deepEqual(next.at(-1), { item: 'sona', period: 'week', kp: true, date: istDay(1) });
    await sec.getByTestId('vy-result').waitFor({ timeout: 30000 });
    assert.doesNotMatch((await sec.getByTestId('vy-din').textContent()) ?? '', /^आज · /);
    assert.equal(await sec.getByTestId('vy-item-sona').evaluate((n) => getComputedStyle(n).backgroundColor), 'rgb(166, 47, 34)');
    const mcx = (await s.log()).filter((r) => r.path === '/api/kp-mcx');
    // The same step must move the MCX request to the same day as the forecast.
    assert.equal(mcx.at(-1)?.query, `date=${istDay(1)}`);

    await sec.getByTestId('vy-din-aaj').click();
    await until(async () => (await sec.getByTestId('vy-din').textContent()) ?? '', (t) => t.startsWith('आज · '));
    // The third request is the return to today, again without a date.
    const back = await until(forecasts, (f) => f.length >= 3);
    assert.deepEqual(back.at(-1), { item: 'sona', period: 'week', kp: true });
    await sec.getByTestId('vy-result').waitFor({ timeout: 30000 });
    assert.equal(await sec.getByTestId('vy-din-aaj').count(), 0);
    assert.deepEqual(pageErrors, []);
  });
});
