/*
 * Works the notification switches by hand and reads back the pending list through the page's test
 * hooks, along with the alerts, the store and the saved profiles. Two people are loaded with their
 * reminders off. The tests then build on each other: permission is refused and given back, the
 * first person's reminders are turned on, the people are swapped and swapped back, and at last
 * everything is turned off. Run alone or in another order, the later tests would miss the switches
 * they rely on.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { ASHA, openStack, storeState, type Stack, until } from './harness';

// The notification switches in the browser build against the stand-in: the web form keeps the
// schedule and never fires, so the pending list shows what a phone would hold.

type Rec = Record<string, any>;
/**
 * Fields not named here are taken from ASHA. The birth date later tells this person's planner
 * request from hers.
 */
const RAVI = { ...ASHA, date: '1985-02-01', time: '06:10', place: 'पटना', gender: 'm' };
/** Hours and minutes of an instant on the page's clock (Indian time). */
const hm = (ms: number) => {
  // Shifts by 5 h 30 min and reads with the UTC getters, so the machine's own time zone plays no
  // part: 02:30 UTC gives [8, 0].
  const d = new Date(ms + 19800000);
  return [d.getUTCHours(), d.getUTCMinutes()];
};

describe('notification switches in the browser', () => {
  let s: Stack;
  // Calls one function of a group on window.__tk. evaluate passes a single argument into the page,
  // hence the tuple, and what goes in or comes back has to be serialisable.
  const hook = (group: string, name: string, ...args: unknown[]): Promise<any> =>
    s.page.evaluate(([g, n, a]) => (window as any).__tk[g as string][n as string](...(a as unknown[])), [group, name, args] as const);
  const pending = (): Promise<Rec[]> => hook('noti', 'pending');
  const ids = async () => (await pending()).map((p) => p.id as string);
  const byId = (id: string) => s.page.getByTestId(id);

  // Waits for an alert box to appear before reading it, so it can be polled while no alert is open
  // yet.
  async function alertText(): Promise<string> {
    await byId('tk-alert').waitFor({ timeout: 20000 });
    return byId('tk-alert').innerText();
  }
  /** Waits for the alert on top to hold `text`, answers its text and presses `button`. */
  async function expectAlert(text: string, button = 'OK'): Promise<string> {
    // Polling lets an earlier alert give way to the expected one. Pressing the button at the end
    // clears the alert, so calls in a row step through a series of them.
    const t = await until(alertText, (x) => x.includes(text), 20000);
    assert.ok(t.includes(text), `alert "${text}", got: ${t}`);
    await byId('tk-alert').getByRole('button', { name: button, exact: true }).click();
    return t;
  }
  const openSettings = async () => {
    await hook('shell', 'goDrawer', 'set');
    await byId('section-set').waitFor({ timeout: 20000 });
  };

  before(async () => {
    s = await openStack();
    await s.page.waitForFunction(() => !!(window as any).__tk?.noti, null, { timeout: 20000 });
    // refused until the person and the day's planner are in, so nothing turns on unasked
    await hook('noti', 'refuse', true);
    // both had turned every reminder off before, so the automatic set-up leaves the switches to the hand
    const bandKiye = ['morning', 'vrat', 'pNoti', 'remind'];
    await hook('people', 'kholoSahejiKundli', [{ name: 'आशा', birth: ASHA, bandKiye }, { name: 'रवि', birth: RAVI, bandKiye }], 0);
    // Both are needed before the tests begin: the next one counts the planner requests and reads
    // the planner from the store.
    await until(() => storeState(s.page, ['chart', 'patrak']), (x) => x.chart?.personName === 'आशा' && !!x.patrak);
  });
  after(async () => s?.close());

  test('the planner of the open person is asked once and held', async () => {
    const asks = (await s.log()).filter((r) => r.path === '/api/din-patrak');
    assert.equal(asks.length, 1);
    assert.deepEqual((asks[0].body as Rec).birth, ASHA);
    const { patrak } = await storeState(s.page, ['patrak']);
    assert.equal(typeof patrak.saral.dinKaisa, 'string');
    assert.ok(patrak.saral.bachneKaSamay.length === 3);
  });

  test('with permission refused a switch says "अनुमति चाहिए" and stays off', async () => {
    await openSettings();
    await byId('sw-morning').click();
    await expectAlert('फ़ोन की सूचना अनुमति दें, तभी सुबह याद दिला पाएँगे।');
    // A refused switch leaves the setting at null, as if never chosen, and puts nothing in the
    // pending list.
    assert.equal((await storeState(s.page, ['morning'])).morning, null);
    assert.deepEqual(await ids(), []);
    // Permission is given back here; the tests after this one need it to turn anything on.
    await hook('noti', 'refuse', false);
  });

  test('morning at 07:30, the remedy reminder at शाम 7, the planner and the test notice', async () => {
    await byId('sw-morning').click();
    await expectAlert('🌅 सुबह की याद चालू');
    const morning = (await pending()).find((p) => p.id === 'tk-morning');
    // The channel is blanked on both sides so that this line compares only the time and the kind;
    // the next line checks the channel by itself.
    assert.deepEqual({ ...morning?.trigger, channelId: undefined }, { kind: 'daily', hour: 7, minute: 30, channelId: undefined });
    assert.equal(morning?.trigger.channelId, 'tarakosh');

    await byId('remind-19').click();
    await expectAlert('रोज़ शाम 7 बजे याद दिलाएँगे।');
    const remedy = (await pending()).find((p) => p.id === 'tk-remedy');
    assert.equal(remedy?.trigger.hour, 19);
    assert.equal(remedy?.body, 'आज के उपाय पूरे कर टिक लगाइए — निरंतरता ही फल देती है 🙏');

    await byId('sw-patrak').click();
    await expectAlert('🔔 दिन-पत्रक की सूचना चालू');
    const now = Date.now();
    // Ids starting tk-dp- must fire within the next 24 hours (86400000 ms), and those starting
    // tk-sd- at 20:00 Indian time.
    for (const p of await pending()) {
      if (p.id.startsWith('tk-dp-')) assert.ok(p.trigger.date > now && p.trigger.date < now + 86400000, p.id);
      if (p.id.startsWith('tk-sd-')) assert.deepEqual(hm(p.trigger.date), [20, 0], p.id);
    }

    await byId('noti-test').click();
    await expectAlert('✅ जाँच लगा दी');
    // The second tap must replace the first notice, not add another: the id is fixed, so just one
    // tk-test may be pending.
    await byId('noti-test').click();
    await expectAlert('✅ जाँच लगा दी');
    assert.equal((await ids()).filter((x) => x === 'tk-test').length, 1);
    // The switches must also reach the saved profile of the open person, the first in the list; 19
    // is the hour of the remedy reminder.
    const stored = JSON.parse((await s.page.evaluate(() => localStorage.getItem('tk2'))) ?? '{}');
    assert.deepEqual([stored.profiles[0].morning, stored.profiles[0].remind, stored.profiles[0].pNoti], [true, 19, true]);
  });

  test("the festival screen's vrat switch sets eves at 08:00, at most thirty", async () => {
    await hook('shell', 'goDrawer', 'fest');
    // the settings screen left behind has a vrat switch of its own: this is the festival list's
    const sw = byId('section-fest').getByTestId('sw-vrat');
    await sw.waitFor({ timeout: 30000 });
    await sw.click();
    const t = await expectAlert('🔔 व्रत-सूचना चालू');
    // The number is read from the alert, so "12 आगामी" asks for exactly 12 pending eves. If the
    // alert holds no number this is NaN, and the comparison fails.
    const n = Number(/(\d+) आगामी/.exec(t)?.[1]);
    const eves = (await pending()).filter((p) => p.id.startsWith('tk-vrat'));
    assert.equal(eves.length, n);
    assert.ok(n > 0 && n <= 30);
    for (const e of eves) assert.deepEqual(hm(e.trigger.date), [8, 0]);
    assert.match(await byId('fest-vrat-row').innerText(), /चालू ✓/);
  });

  test("after opening another person only that person's notices remain, and coming back sets hers again", async () => {
    const mine = ['tk-morning', 'tk-remedy'];
    await hook('people', 'switchProfile', 1);
    await until(() => storeState(s.page, ['chart']), (x) => x.chart?.personName === 'रवि');
    // The other person has every reminder off, so all of the first person's must go and none take
    // their place. The test notice belongs to neither and may still be waiting, so it is left out
    // of the comparison.
    const left = await until(ids, (l) => !l.some((x) => /^tk-(morning|remedy|vrat|parv|dp-|sd-)/.test(x)));
    assert.deepEqual(left.filter((x) => x !== 'tk-test'), []);

    await hook('people', 'switchProfile', 0);
    await until(() => storeState(s.page, ['chart']), (x) => x.chart?.personName === 'आशा');
    // The switches are not touched again: her saved settings alone must bring the notices back.
    // The vrat ids are matched by their start, since there can be several.
    const back = await until(ids, (l) => mine.every((x) => l.includes(x)) && l.some((x) => x.startsWith('tk-vrat')));
    for (const x of mine) assert.ok(back.includes(x), x);
    // Opening him must have asked for his planner once, and going back to her must not ask for it
    // again.
    assert.equal((await s.log()).filter((r) => r.path === '/api/din-patrak' && (r.body as Rec).birth.date === RAVI.date).length, 1);
  });

  test('turning all off asks, confirms each, then "🔕 बंद"; nothing stays pending and a second press says all are off', async () => {
    await openSettings();
    await byId('noti-all-off').click();
    await expectAlert('सारी सूचनाएँ बंद करें?', 'सब बंद करें');
    // Each alert is waited for and pressed away in turn, so this list also fixes their order, with
    // the closing summary last.
    for (const t of ['🔕 सुबह की याद बंद', '🔕 व्रत-सूचना बंद', '🔕 दिन-पत्रक की सूचना बंद', '⏰ रिमाइंडर बंद', 'सारी सूचनाएँ बंद कर दी गईं।']) await expectAlert(t);
    // the test notice fires ten seconds after its tap, so it is no longer pending either
    assert.deepEqual(await until(ids, (l) => l.length === 0, 15000), []);
    await byId('noti-all-off').click();
    // With nothing left on, the button gives this notice at once instead of asking for
    // confirmation.
    await expectAlert('अभी कोई सूचना चालू नहीं है।');
  });
});
