/*
 * Checks that a chart kept on the phone is drawn without waiting for the server. Setup stores a
 * person and reloads once, so that the app loads the chart and keeps it; each test then arms a
 * fault on the chart request and reloads again. What is on screen while the answer is late or
 * failed must therefore be the kept copy.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { openStack, type Stack, until } from './harness';

// A returning user: the phone already holds the person and the chart it showed last time, so home
// draws that chart at once and the server's answer only confirms it.
describe('a returning visit', () => {
  let s: Stack;
  const ram = {
    name: 'Ram Sharma',
    birth: { date: '1990-08-15', time: '14:30', lat: 28.6139, lon: 77.209, tz: 5.5, tzid: 'Asia/Kolkata', place: 'New Delhi, Delhi, India', gender: 'm' },
  };
  const state = (keys: string[]) =>
    s.page.evaluate((k) => {
      const st = (window as any).__tk.store.getState();
      return Object.fromEntries(k.map((x: string) => [x, st[x]]));
    }, keys) as Promise<Record<string, any>>;
  // A locator is resolved anew at each use, so this one also finds the chart drawn after a reload.
  const drawn = () => s.page.locator('[data-testid="home-lagna"] svg text').first();

  before(async () => {
    s = await openStack();
    await s.page.evaluate((p) => localStorage.setItem('tk2', JSON.stringify({ profiles: [p], sel: 0 })), ram);
    await s.page.reload();
    await drawn().waitFor({ timeout: 20000 });
    // The tests need a finished first load, as that is the chart later compared and kept.
    await until(() => state(['chartLoading']), (st) => !st.chartLoading);
  });
  after(async () => s?.close());

  test("draws the kept chart while the server is slow, and the server's same chart changes nothing", async () => {
    const first = (await state(['chart'])).chart;
    // The answer is held for 8 s while the drawing below gets 5 s, so a chart seen in time cannot
    // come from it.
    await s.fault({ path: '/api/chart', kind: 'delay', ms: 8000, times: 1 });
    await s.page.reload();
    await drawn().waitFor({ timeout: 5000 });
    // the kept chart can be drawn a moment before the start-up load is sent: read once it is out
    const early = await until(() => state(['chart', 'chartLoading', 'currentScreen']), (st) => st.chartLoading === true, 3000);
    assert.equal(early.chartLoading, true, 'drawn before the answer came');
    assert.equal(await drawn().isVisible(), true);
    assert.equal(early.currentScreen, 'home');
    assert.deepEqual(early.chart, first);
    assert.equal(await s.page.getByTestId('welcome-hero').count(), 0);
    await until(() => state(['chartLoading']), (st) => !st.chartLoading, 20000);
    assert.deepEqual((await state(['chart'])).chart, first);
  });

  test('without the server the kept chart stays, with no error shown', async () => {
    // The fault serves one request, the load made by the reload below.
    await s.fault({ path: '/api/chart', kind: 'error', status: 503, times: 1 });
    await s.page.reload();
    await drawn().waitFor({ timeout: 5000 });
    await until(() => state(['chartLoading']), (st) => !st.chartLoading, 10000);
    const st = await state(['chart']);
    assert.equal(st.chart.personName, 'Ram Sharma');
    assert.equal(st.chart.ascendant.sign_hi, 'वृश्चिक');
    assert.equal(await s.page.getByText('त्रुटि', { exact: true }).count(), 0);
  });
});
