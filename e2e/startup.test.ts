/*
 * Watches which requests the app sends by itself: at start, after a chart is put into the store,
 * and after sections are opened. State is changed through the page's store and shell objects, and
 * the effects are read from the server log and from the store. The log keeps growing across the
 * tests, so a later one counts from a number taken beforehand.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { openStack, type Stack, until } from './harness';

/**
 * Holds just enough of a chart to feed the loads: moonSign.sign 4 and the house of Mars, 7, must
 * come back unchanged in the request bodies below.
 */
const chart = { personName: 'आशा', moonSign: { sign: 4 }, planets: { Mars: { house: 7, sign: 10 } }, ascendant: { sign: 0 } };
const birth = { date: '1990-08-15', time: '14:30', lat: 25.3176, lon: 82.9739, tz: 5.5, tzid: 'Asia/Kolkata', place: 'वाराणसी' };

/**
 * Picks the named keys inside the page, so that just those values cross to the test and not the
 * store's functions such as put.
 */
const state = (s: Stack, keys: string[]) =>
  s.page.evaluate((k) => {
    const st = (window as any).__tk.store.getState();
    return Object.fromEntries(k.map((x: string) => [x, st[x]]));
  }, keys);


describe('start-up against the stand-in server', () => {
  let s: Stack;
  const pageErrors: string[] = [];
  before(async () => {
    s = await openStack();
    s.page.on('pageerror', (e) => pageErrors.push(String(e)));
    await s.page.getByTestId('tk-app').waitFor({ timeout: 20000 });
  });
  after(async () => s?.close());

  test('runs its start-up requests without an error and ends the profile load', async () => {
    // The requests start in the background, so the log is read again until this path appears, and
    // the checks below use that same snapshot.
    const log = await until(() => s.log(), (l) => l.some((r) => r.path === '/api/ratna-suchi'));
    const paths = log.map((r) => r.path);
    assert.ok(paths.includes('/api/suchna/haal'));
    assert.ok(paths.includes('/api/ratna-suchi'));
    // nobody is signed in: no page view is reported
    assert.ok(!paths.includes('/api/dekha'));
    const st = await state(s, ['chartLoading', 'parichayCard']);
    assert.equal(st.chartLoading, false);
    assert.equal(st.parichayCard, 'khula');
    assert.deepEqual(pageErrors, []);
  });

  test('a chart starts the panchang, sade sati, mangal and past-events loads with their bodies', async () => {
    await s.page.evaluate(({ chart, birth }) => (window as any).__tk.store.getState().put({ chart, birth, useGeo: false }), { chart, birth });
    const log = await until(() => s.log(), (l) => ['/api/panchang', '/api/mangal', '/api/peechhe'].every((p) => l.some((r) => r.path === p)));
    // Takes the first request logged for a path; a path that was never asked gives undefined and
    // fails the comparison.
    const body = (p: string) => log.find((r) => r.path === p)?.body as Record<string, unknown>;
    assert.deepEqual(body('/api/sadesati'), { moonSign: 4 });
    assert.deepEqual(body('/api/mangal'), { house: 7 });
    assert.equal(body('/api/panchang').lat, 25.3176);
    assert.equal(body('/api/panchang').place, 'वाराणसी');
    assert.deepEqual((body('/api/peechhe') as { birth: unknown }).birth, birth);
  });

  test('a notification tap opens its section and a section opened twice loads twice', async () => {
    // The notification's own word differs from the section's key: 'sandesh' leads to the 'more'
    // screen with 'fb' open.
    await s.page.evaluate(() => (window as any).__tk.shell.tapNotification({ kholo: 'sandesh' }));
    let st = await state(s, ['currentScreen', 'openSection']);
    assert.deepEqual(st, { currentScreen: 'more', openSection: 'fb' });
    const before = (await s.log()).filter((r) => r.path === '/api/festivals').length;
    // Both calls run in one evaluation, so the second comes while the section is already the
    // chosen one and must still cause a load.
    await s.page.evaluate(() => {
      (window as any).__tk.shell.goDrawer('fest');
      (window as any).__tk.shell.goDrawer('fest');
    });
    const log = await until(() => s.log(), (l) => l.filter((r) => r.path === '/api/festivals').length >= before + 2);
    // The wait accepts two or more new requests; this equality then rejects a surplus one that is
    // already in the log.
    assert.equal(log.filter((r) => r.path === '/api/festivals').length, before + 2);
    // 'din' belongs to home, so the section left open by the calls above has to be emptied as
    // well.
    await s.page.evaluate(() => (window as any).__tk.shell.tapNotification({ kholo: 'din' }));
    st = await state(s, ['currentScreen', 'openSection']);
    assert.deepEqual(st, { currentScreen: 'home', openSection: '' });
  });
});
