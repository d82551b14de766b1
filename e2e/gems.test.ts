/*
 * Walks through the remedy and guidance sections in one shared page, comparing what is drawn with
 * the chart in the app's store and with the requests the server logged. The setup replaces speech,
 * reloads, and seeds one person whose chart comes from the server; the tests then open sections by
 * a tile or through go(). Expected counts and names are read from that chart, not written down
 * here. The page and its state carry over from test to test, so a test must not leave a dialog
 * open behind it.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { openStack, seedPerson, storeState, type Stack, until } from './harness';

// The remedy and guidance sections against the stand-in: the chart's gems with their pictures and
// advice for a worry, the rudraksha cards, the ishta devta on the kundli tab with its jap, and
// the timing and direction sections reached through the test hooks.

// A synthesiser that "says" each utterance in 5 ms, so a jap runs through in the page.
const STAND_INS = `
(() => {
  window.__spoken = [];
  const synth = {
    speaking: false,
    speak(u) { window.__spoken.push(u.text); setTimeout(() => u.onend && u.onend({}), 5); },
    cancel() {}, pause() {}, resume() {},
    getVoices() { return [{ voiceURI: 'hi', lang: 'hi-IN', name: 'Hindi', default: true, localService: true }]; },
  };
  Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
})();
`;

describe('gems, rudraksha, ishta devta, timing and direction in the browser', () => {
  let s: Stack;
  // Filled by the listener in before and checked once, at the end of the last test, so an error in
  // an earlier test surfaces there.
  const pageErrors: string[] = [];
  const go = (key: string) => s.page.evaluate((k) => (window as any).__tk.shell.goDrawer(k), key);

  before(async () => {
    s = await openStack();
    s.page.on('pageerror', (e) => pageErrors.push(String(e)));
    // Init scripts run before the page's own scripts, but only from the next navigation on.
    // openStack has already loaded the page, so both take effect at the reload below.
    await s.page.addInitScript({ content: STAND_INS });
    await s.page.addInitScript(() => localStorage.setItem('tk_parichay', 'band'));
    await s.page.reload();
    // seedPerson calls the api and store hooks straight away, so they must exist first.
    await s.page.waitForFunction(() => !!(window as any).__tk?.store, null, { timeout: 20000 });
    // The extra values are spread last over the seeded state. useGeo: false is what the timing
    // test relies on when it expects no position in the request.
    await seedPerson(s.page, { extra: { useGeo: false, currentScreen: 'home' } });
  });
  after(async () => s?.close());

  test('the gems tile shows the chart stones with real pictures, and a worry gives advice', async () => {
    const { page } = s;
    await page.getByTestId('tile-gems').click();
    const section = page.getByTestId('section-gems');
    await section.getByTestId('gem-card').first().waitFor({ timeout: 20000 });
    const { chart } = await storeState(page, ['chart']);
    assert.equal(await section.getByTestId('gem-card').count(), chart.gems.length);
    // every picture loaded and decoded
    const sizes = await until(
      () => page.$$eval('[data-testid="gem-pic"] img', (imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth)),
      (w) => w.length === chart.gems.length && w.every((x) => x > 0),
    );
    assert.ok(sizes.every((x) => x > 0), `pictures: ${sizes}`);

    await section.getByTestId('samasya-dhan').waitFor({ timeout: 10000 });
    await section.getByTestId('samasya-dhan').click();
    await section.getByTestId('gem-advice').waitFor({ timeout: 20000 });
    assert.match(await section.getByTestId('gem-pick').innerText(), /👉 अभी सबसे लाभकारी रत्न/);
    assert.match(await section.getByTestId('gem-advice').innerText(), /परेशानी: 💰 धन की तंगी/);
    const asked = (await s.log()).filter((r) => r.path === '/api/abhi-ratna');
    assert.deepEqual((asked[0].body as any).samasya, 'dhan');

    // the shop link of a card stays on the shop's own site
    const link = chart.gems[0].kharidLink as string;
    // new URL without a base throws on a relative link, so this also requires an absolute one. The
    // server is started on port 0 and gets a free port, hence the comparison with s.url instead of
    // a fixed origin.
    assert.equal(new URL(link).origin, new URL(s.url).origin);
  });

  test('the rudraksha section shows the running mahadasha card and leads to the gems', async () => {
    const { page } = s;
    await go('rud');
    const section = page.getByTestId('section-rud');
    await section.getByTestId('rud-maha').waitFor({ timeout: 20000 });
    const { chart } = await storeState(page, ['chart']);
    const maha = chart.dasha.find((d: any) => d.current);
    // innerText puts line breaks between blocks, which a plain dot would not cross; [\s\S]* does.
    // The backslashes are doubled because the pattern is built from a template string.
    assert.match(await section.getByTestId('rud-maha').innerText(), new RegExp(`चल रही ${maha.lord_hi} महादशा के लिए[\\s\\S]*📿 रुद्राक्ष: [\\s\\S]*🔯 यंत्र: `));
    await section.getByTestId('rud-to-gems').click();
    await page.getByTestId('section-gems').waitFor({ timeout: 10000 });
  });

  test('the kundli tab shows the ishta devta, whose jap runs its 108 recitations', async () => {
    const { page } = s;
    await go('kundli');
    const card = page.getByTestId('isht-dev-card');
    await card.waitFor({ timeout: 20000 });
    assert.match(await card.innerText(), /🕉 आपकी उपयुक्त आराधना \(इष्ट देव\)[\s\S]*शुभ दिन[\s\S]*मंत्र/);
    await card.getByTestId('isht-jap-start').scrollIntoViewIfNeeded();
    await card.getByTestId('isht-jap-start').click();
    await card.getByTestId('isht-jap-bar').waitFor({ timeout: 10000 });
    // Each utterance ends after 5 ms, so 108 in a row need only about half a second of speech; the
    // rest of the 30 seconds is room for the app's own pauses.
    await page.getByTestId('tk-alert').waitFor({ timeout: 30000 });
    assert.match(await page.getByTestId('tk-alert').innerText(), /108 जाप सम्पूर्ण!/);
    const spoken = await page.evaluate(() => (window as any).__spoken.length);
    // The count covers everything spoken since the reload, so speech triggered by an earlier test
    // would break it.
    assert.equal(spoken, 108);
    // Closes the alert so that it does not lie over the sections the next tests use.
    await page.getByTestId('tk-alert').getByRole('button').first().click();
  });

  test('the timing section loads for the open person without a position while location use is off', async () => {
    const { page } = s;
    await go('samay');
    const section = page.getByTestId('section-samay');
    await section.getByTestId('samay-abhi').waitFor({ timeout: 20000 });
    assert.match(await section.getByTestId('samay-abhi').innerText(), /🕉 होरा — [\s\S]*⚠ राहुकाल — /);
    assert.ok((await section.getByTestId('urja-bar').count()) > 4);
    // The newest request is taken, as the log keeps those of earlier loads too.
    const sent = (await s.log()).filter((r) => r.path === '/api/samay').at(-1)!.body as Record<string, unknown>;
    // This is the seeded person's birth date. The abhi value is checked by its shape only, two
    // digits, a colon and two digits.
    assert.equal(sent.date, '1990-08-15');
    assert.match(String(sent.abhi), /^\d{2}:\d{2}$/);
    // The keys themselves must be missing; a position sent as null would fail as well.
    assert.ok(!('qlat' in sent) && !('qlon' in sent));
  });

  test('the direction section asks career and shows the answer with its follow-up box', async () => {
    const { page } = s;
    await go('disha');
    const section = page.getByTestId('section-disha');
    await section.getByTestId('disha-career').click();
    await section.getByTestId('disha-answer-career').waitFor({ timeout: 20000 });
    assert.match(await section.getByTestId('disha-career').innerText(), /✓/);
    const body = (await s.log()).filter((r) => r.path === '/api/chat').at(-1)!.body as Record<string, unknown>;
    assert.equal(body.panna, 'disha');
    assert.match(String(body.message), /दशमांश D10/);
    assert.ok(await section.getByPlaceholder('इसी बात पर आगे पूछिए…').isVisible());
    assert.deepEqual(pageErrors, []);
  });
});
