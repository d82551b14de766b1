import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import webDirs from '../scripts/webDirs.json';
import { openStack, seedPerson, type Stack, storeState, until, webDir } from './harness';

// What a new user met: the home line under today's date after stepping the panchang on, the app
// offline (chat, the panchang's arrows, the reload when the connection returns), and the test
// build kept out of the folder `npm start` serves.

const istDay = (offsetDays = 0) => new Date(Date.now() + 19800000 + offsetDays * 86400000).toISOString().slice(0, 10);

describe('a new user’s path in the browser', () => {
  let s: Stack;
  const pageErrors: string[] = [];
  const state = (keys: string[]) => storeState(s.page, keys);
  const textOf = async (id: string) => (await s.page.getByTestId(id).first().textContent()) ?? '';
  // The log keeps growing over the run, so a count means something only against an earlier one.
  const panchangAsks = async () => (await s.log()).filter((r) => r.path === '/api/panchang').length;
  async function openPanchang() {
    await s.page.getByTestId('nav-more').click();
    await s.page.getByTestId('drawer-pan').click();
    await s.page.getByTestId('pan-tiles').waitFor({ timeout: 15000 });
  }
  // Checks the alert and presses it away, so that it does not stand over the next step.
  const alertSays = async (text: RegExp) => {
    const box = s.page.getByTestId('tk-alert');
    await box.waitFor({ timeout: 4000 });
    assert.match((await box.textContent()) ?? '', text);
    await box.getByRole('button', { name: 'OK', exact: true }).click();
  };

  before(async () => {
    s = await openStack();
    s.page.on('pageerror', (e) => pageErrors.push(String(e)));
    await s.page.waitForFunction(() => !!(window as any).__tk?.store, null, { timeout: 20000 });
    await seedPerson(s.page, { extra: { currentScreen: 'home', useGeo: false } });
  });
  after(async () => s?.close());

  test('the home line keeps today’s tithi and nakshatra after the panchang is stepped two days on', async () => {
    const { page } = s;
    await openPanchang();
    // Today's day is saved before the steps, from panchangAaj; the stepped day is held apart in
    // panchangDay and panchangDate.
    const today = (await until(() => state(['panchangAaj']), (x) => x.panchangAaj?.date === istDay(), 15000)).panchangAaj.day;
    await page.getByTestId('pan-next').click();
    await page.getByTestId('pan-next').click();
    // The date and the day's data are separate fields, so both are waited for: the date alone
    // would not show that the data is in.
    await until(() => state(['panchangDay', 'panchangDate']), (x) => x.panchangDate === istDay(2) && !!x.panchangDay?.tithi, 15000);

    await page.getByTestId('nav-home').click();
    const line = await until(() => textOf('home-date'), (t) => t.includes('·'), 10000);
    // Only the end of the line is compared, which leaves the wording of the date free. textContent
    // keeps the two spaces on either side of each dot.
    assert.ok(line.endsWith(`  ·  ${today.tithi.name}  ·  ${today.nakshatra.name}`), line);
  });

  test('offline: chat says "इंटरनेट नहीं है" at once; the panchang’s date box stays with its day; back online it loads again', async () => {
    const { page, context } = s;
    // the panchang is two days on from the test before: ▶ offline must not move it
    await openPanchang();
    // Noted while still online, as the values that the failed step must leave alone.
    const shownDay = (await state(['panchangDate'])).panchangDate;
    const lineBefore = await textOf('pan-date-line');

    await context.setOffline(true);
    await page.getByTestId('pan-next').click();
    await alertSays(/इंटरनेट नहीं है/);
    const after = await state(['panchangDate', 'panchangLoading']);
    // A step that fails must keep the old date and also end the loading state, or the screen would
    // go on waiting.
    assert.deepEqual(after, { panchangDate: shownDay, panchangLoading: false });
    assert.equal(await textOf('pan-date-line'), lineBefore);

    await page.getByTestId('nav-chat').click();
    await page.getByTestId('chat-input').fill('मेरा करियर कैसा रहेगा?');
    const sent = Date.now();
    await page.getByTestId('chat-send').click();
    // A locator is looked up each time it is used, so this means the last bubble at the moment its
    // text is read, after the reply has come, and not the last one now.
    const bubble = page.getByTestId('bubble-ai').last();
    await page.getByText(/⚠️ इंटरनेट नहीं है/).waitFor({ timeout: 5000 });
    assert.ok(Date.now() - sent < 5000, 'told at once, not after the retries');
    assert.doesNotMatch((await bubble.textContent()) ?? '', /जाग रहा है/);

    // back on the panchang, the connection returns: the screen loads again by itself
    await openPanchang();
    // Counted after the screen is open and just before the connection returns. Nothing is clicked
    // in between, so a higher count comes from the app itself.
    const before = await panchangAsks();
    await context.setOffline(false);
    await until(panchangAsks, (n) => n > before, 10000);
    assert.ok((await panchangAsks()) > before, 'the panchang was asked again when the connection returned');
    assert.equal((await state(['panchangDate'])).panchangDate, shownDay);
    assert.deepEqual(pageErrors, []);
  });

  test('the browser tests load the build with test hooks from its own folder, never the plain dist/', async () => {
    // TK_WEB_DIR can point the run at another folder, so the default is checked only without it;
    // the plain folder is ruled out either way. resolve makes the paths absolute, so relative and
    // absolute spellings compare alike.
    if (!process.env.TK_WEB_DIR) assert.equal(webDir, resolve(webDirs.test));
    assert.notEqual(resolve(webDir), resolve(webDirs.plain));
    assert.equal(await s.page.evaluate(() => !!(window as any).__tk?.store), true, 'the build carries its test hooks');
  });
});
