/*
 * Runs the remedy tracker from an empty plan to a finished day, then through a jap and a remedy
 * taken from a chat answer. Actions go through the buttons, with the store patched where a test
 * needs a special remedy or cleared ticks; results are read from the store, the alerts and the
 * server's log. Each test works on the plan the one before left behind, so their order matters.
 * Speech and audio are replaced before the page loads, which lets a jap finish quickly and leaves
 * a record of what was said and played.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { openStack, seedPerson, type Stack, until } from './harness';

// The remedy tracker against the stand-in: a plan made from the chart, every remedy ticked with
// the streak box and the server log, all kept over a reload; a jap counted to its end over the
// drone with a page-side synthesiser; a remedy line of a chat answer landing in the tracker.

const istToday = () => new Date(Date.now() + 19800000).toISOString().slice(0, 10);

// A synthesiser that "says" each utterance in 30 ms, and a note of every audio element made.
// Plain page script: the test's own compiler must not touch it.
const STAND_INS = `
(() => {
  window.__spoken = [];
  const synth = {
    speaking: false,
    speak(u) {
      window.__spoken.push({ text: u.text, lang: u.lang, rate: u.rate });
      setTimeout(() => u.onend && u.onend({}), 30);
    },
    cancel() {},
    pause() {},
    resume() {},
    getVoices() { return [{ voiceURI: 'hi', lang: 'hi-IN', name: 'Hindi', default: true, localService: true }]; },
  };
  Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
  window.__media = [];
  const Real = window.Audio;
  window.Audio = function (src) {
    const el = new Real(src);
    window.__media.push(el);
    return el;
  };
  window.Audio.prototype = Real.prototype;
})();
`;

describe('the remedy tracker in the browser', () => {
  let s: Stack;
  const pageErrors: string[] = [];
  // Takes an expression as text, with s standing for the store's state, and evaluates it in the
  // page. That allows a computed value such as a length to be fetched without copying the whole
  // state.
  const state = <T>(fn: string) => s.page.evaluate((f) => new Function('s', `return ${f}`)((window as any).__tk.store.getState()), fn) as Promise<T>;
  const put = (patch: Record<string, unknown>) => s.page.evaluate((p) => (window as any).__tk.store.getState().put(p), patch);
  // Waits for the alert before reading, since some follow work that ends a moment after the click.
  const alertText = async () => {
    await s.page.getByTestId('tk-alert').waitFor({ timeout: 10000 });
    return s.page.getByTestId('tk-alert').innerText();
  };
  const press = (text: string) => s.page.getByTestId('tk-alert').getByRole('button', { name: text, exact: true }).click();
  const tracker = () => s.page.getByTestId('remedy-tracker');

  before(async () => {
    s = await openStack();
    s.page.on('pageerror', (e) => pageErrors.push(String(e)));
    // Added before the reload so that the app finds the replaced speech and audio from its first
    // line. It runs again at each navigation, which empties both records.
    await s.page.addInitScript({ content: STAND_INS });
    await s.page.addInitScript(() => localStorage.setItem('tk_parichay', 'band'));
    await s.page.reload();
    await s.page.waitForFunction(() => !!(window as any).__tk?.store, null, { timeout: 20000 });
    await seedPerson(s.page, { extra: { useGeo: false, currentScreen: 'rem' } });
  });
  after(async () => s?.close());

  test('the general plan from the chart; ticking all completes the day, reaches the log and survives a reload', async () => {
    const { page } = s;
    await tracker().getByTestId('topic-chooser').waitFor({ timeout: 20000 });
    await tracker().getByTestId('plan-make').click();
    await tracker().getByTestId('remedy-0').waitFor({ timeout: 20000 });
    // Taken once here; the expected ticks, the log key and the row numbers below all come from
    // this copy.
    const plan = await state<{ kunji: string; remedies: Array<{ title: string; frequency: string }>; topic: string }>('s.plan');
    assert.equal(plan.topic, 'general');
    assert.match(plan.kunji, /^up-/);
    assert.ok(plan.remedies.length >= 3 && plan.remedies.length <= 5);
    const planAsk = (await s.log()).filter((r) => r.path === '/api/remedy-plan');
    assert.equal(planAsk.length, 1);
    assert.equal((planAsk[0].body as any).topic, '');

    const n = plan.remedies.length;
    for (let i = 0; i < n; i++) {
      // Just before the last tick nothing may have been announced: a day with one remedy still
      // open is not complete.
      if (i === n - 1) assert.equal(await page.getByTestId('tk-alert').count(), 0);
      await tracker().getByTestId(`remedy-${i}`).click();
    }
    assert.match(await alertText(), /🎉 साधु-साधु![\s\S]*1 दिन की साधना/);
    await press('OK');
    await tracker().getByTestId('streak-box').waitFor();
    assert.match((await tracker().getByTestId('streak-box').innerText()) ?? '', /🌱 शुभारंभ · 🔥 1 दिन की साधना जारी/);
    // The day cell is named by the Indian date. 19800000 ms is 5.5 hours, so at 20:00 UTC it is
    // already 01:30 of the next day.
    assert.match(await tracker().getByTestId(`day-${istToday()}`).innerText(), /✓/);

    // The same path both records and reads; only a tick carries n, so reads of the log are left
    // out. The poll gives the last tick time to arrive.
    const ticks = await until(
      async () => (await s.log()).filter((r) => r.path === '/api/upay-track' && (r.body as any).n !== undefined),
      (l) => l.length === n,
    );
    // signed out, each tick goes with this phone's device key, whose log it is
    const dev = (ticks[0].body as any).dev as string;
    assert.match(dev, /^[0-9a-f]{32}$/);
    // The log keeps the order of the clicks, so the body at place i must name remedy i and that
    // remedy's own frequency.
    assert.deepEqual(
      ticks.map((r) => r.body),
      plan.remedies.map((rem, i) => ({ kunji: plan.kunji, n: i, frequency: rem.frequency, hua: true, dev })),
    );
    // Sent without n, the request changes nothing and returns the log kept for this plan under the
    // given device key.
    const logOf = async (key: string) =>
      (await (await fetch(`${s.url}/api/upay-track`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ kunji: plan.kunji, dev: key }) })).json()) as {
        log: Record<string, boolean>;
      };
    assert.equal(Object.keys((await logOf(dev)).log).length, n);
    assert.deepEqual((await logOf('0123456789abcdef0123')).log, {}, 'another phone with the same birth and topic reads nothing');

    await page.reload();
    // The chart has to be back before the remedy screen is opened, since the tracker works from
    // it.
    await page.waitForFunction(() => !!(window as any).__tk?.store?.getState().chart, null, { timeout: 20000 });
    await put({ currentScreen: 'rem' });
    await tracker().getByTestId('streak-box').waitFor({ timeout: 20000 });
    for (let i = 0; i < n; i++) {
      assert.match(await tracker().getByTestId(`remedy-${i}`).innerText(), /^✓/);
    }
    assert.equal(await state('s.streak'), 1);
  });

  test('a jap of a remedy seeded with japCount 3 counts to its end over the drone and ticks it', async () => {
    const { page } = s;
    const plan = await state<any>('s.plan');
    const jap = { icon: '📿', title: 'छोटा जाप', mantra: 'ॐ नमः शिवाय', japCount: 3, frequency: 'daily', reason: 'जाँच', method: 'तीन बार' };
    const next = { ...plan, remedies: [...plan.remedies, jap] };
    // The added jap is the last remedy, so its index is the new length less one.
    const j = next.remedies.length - 1;
    await put({ plan: next });
    await tracker().getByTestId(`jap-start-${j}`).click();
    await tracker().getByTestId(`jap-bar-${j}`).waitFor();
    // the appended remedy made the day incomplete; its jap's tick completes it again, then the jap's own alert
    assert.match(await alertText(), /🎉 साधु-साधु![\s\S]*2 दिन की साधना/);
    // The alerts come one after the other; the jap's own can be read only once this one is closed.
    await press('OK');
    assert.match(await alertText(), /🙏 जय हो![\s\S]*3 जाप सम्पूर्ण!/);
    await press('OK');
    const spoken = await page.evaluate(() => (window as any).__spoken as Array<{ text: string; lang: string; rate: number }>);
    // Three utterances of the same mantra, one for each count of japCount, and none after the end.
    assert.deepEqual(spoken.map((x) => x.text), [jap.mantra, jap.mantra, jap.mantra]);
    assert.equal(spoken[0].lang, 'hi-IN');
    // The browser keeps an utterance's rate as a 32-bit float, so 0.95 reads back as about
    // 0.94999999 and an exact comparison would fail.
    assert.ok(Math.abs(spoken[0].rate - 0.95) < 1e-6);
    // Takes the last key in sorted order as the current day. Its list must reach exactly as far as
    // the added remedy.
    assert.equal(await state('s.ticks[Object.keys(s.ticks).sort().pop()].length'), j + 1);
    assert.equal(await state(`s.ticks[Object.keys(s.ticks).sort().pop()][${j}]`), true);
    assert.equal(await state('s.runningJap'), null);
    const drone = await page.evaluate(() =>
      ((window as any).__media as HTMLAudioElement[]).map((el) => ({ src: el.src || el.currentSrc, paused: el.paused, loop: el.loop })),
    );
    // Needed beside the next check: on an empty list, every would pass without any drone having
    // been made.
    assert.ok(drone.some((d) => d.loop), JSON.stringify(drone));
    assert.ok(drone.every((d) => d.paused));
  });

  test('a jap started and stopped says no more and ticks nothing', async () => {
    const { page } = s;
    const plan = await state<any>('s.plan');
    const j = plan.remedies.length - 1;
    // Fifty counts at 30 ms each take at least 1.5 seconds, so the jap cannot finish by itself
    // within the wait below. The ticks are cleared so that any new one would show.
    await put({ ticks: {}, plan: { ...plan, remedies: plan.remedies.map((r: any, i: number) => (i === j ? { ...r, japCount: 50 } : r)) } });
    // The record still holds the three utterances of the previous jap, so only the difference
    // counts.
    const before = await page.evaluate(() => (window as any).__spoken.length);
    await tracker().getByTestId(`jap-start-${j}`).click();
    await tracker().getByTestId('jap-stop').click();
    await tracker().getByTestId(`jap-start-${j}`).waitFor();
    await page.waitForTimeout(600);
    // A jap left running could say up to 20 in 600 ms; two allows for those begun before the stop
    // took hold.
    assert.ok((await page.evaluate(() => (window as any).__spoken.length)) - before <= 2);
    assert.deepEqual(await state('s.ticks'), {});
  });

  test('a remedy line of a chat answer lands in the tracker', async () => {
    const { page } = s;
    await put({ currentScreen: 'chat' });
    // The question is put into the store first because ask takes no argument. The evaluate ends
    // when ask does, so the answer's button can be looked for next.
    await page.evaluate(async () => {
      const tk = (window as any).__tk;
      tk.store.getState().put({ chatInput: 'मेरे लिए उपाय बताइए' });
      await tk.chat.ask();
    });
    // The count before adding is also the index at which the new remedy will stand.
    const before = (await state<any>('s.plan')).remedies.length;
    await page.getByTestId('answer-upay').click();
    assert.match(await alertText(), /🪔 कौन-सा उपाय जोड़ें\?/);
    const choice = page.getByTestId('tk-alert').getByRole('button').first();
    // Read before the click, as the choice is gone once another alert takes its place.
    const label = await choice.innerText();
    await choice.click();
    assert.match(await alertText(), /🪔 जुड़ गया/);
    await press('ट्रैकर खोलें');
    await tracker().getByTestId(`remedy-${before}`).waitFor();
    const added = (await state<any>('s.plan')).remedies[before];
    assert.equal(added.source, 'chat');
    // A long line is cut on its button and ends in an ellipsis; without that mark it must be the
    // start of the full method.
    assert.ok(added.method.startsWith(label.replace(/…$/, '')));
    assert.equal(await state('s.currentScreen'), 'rem');
    // Covers the page errors of all the tests above, not only this one.
    assert.deepEqual(pageErrors, []);
  });
});
