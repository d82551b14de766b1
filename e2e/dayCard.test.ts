/*
 * Checks what the app does by itself once a person is open, mostly by reading localStorage, the
 * store and the pending notices rather than the screen. The three tests share one page: the second
 * wipes its storage and starts it afresh, and the third signs in on what is left. Since the work
 * goes on in the background, results are polled with `until`, and after a reload `hooksReady` must
 * come before any hook is called.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { ASHA, openStack, seedPerson, storeState, type Stack, until } from './harness';

// The day card and the automatic notification set-up in the browser build against the stand-in:
// the widget record of the open person, the suggestions, the reminders the set-up turns on
// without a word, a reminder the user turned off staying off, and the account's turning-point
// switch following the server across a reload.

type Rec = Record<string, any>;
const istToday = () => new Date(Date.now() + 19800000).toISOString().slice(0, 10);

describe('day card and automatic notices in the browser', () => {
  let s: Stack;
  // Group, name and arguments travel as data because a function run in the page cannot see this
  // file's variables. What goes in and comes back has to survive being copied between the two.
  const hook = (group: string, name: string, ...args: unknown[]): Promise<any> =>
    s.page.evaluate(([g, n, a]) => (window as any).__tk[g as string][n as string](...(a as unknown[])), [group, name, args] as const);
  const stored = async (key: string): Promise<any> => {
    const v = await s.page.evaluate((k) => window.localStorage.getItem(k), key);
    return v == null ? null : JSON.parse(v);
  };
  // While the page reloads, reading the store can fail; an empty record then lets `until` go on
  // polling, and its conditions see undefined fields.
  const state = (keys: string[]): Promise<Rec> => storeState(s.page, keys).catch(() => ({}) as Rec);
  const hooksReady = () => s.page.waitForFunction(() => !!(window as any).__tk?.dayCard, null, { timeout: 20000 });
  const alerts = () => s.page.getByTestId('tk-alert').count();
  const control = async (path: string): Promise<Rec> => (await fetch(s.url + path)).json() as Promise<Rec>;

  before(async () => {
    s = await openStack();
    await hooksReady();
  });
  after(async () => s?.close());

  test("opening a person writes today's widget record with the stand-in's score and rotates suggestions", async () => {
    await seedPerson(s.page, { extra: { currentScreen: 'home' } });
    const rec = await until(() => stored('tk_widget'), (r) => r?.date === istToday(), 30000);
    const body = { date: ASHA.date, time: ASHA.time, lat: ASHA.lat, lon: ASHA.lon, tz: 5.5, tzid: ASHA.tzid };
    const server = (await (await fetch(`${s.url}/api/day-score`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json()) as Rec;
    assert.equal(rec.score, server.score);
    assert.equal(rec.verdict, server.verdict);
    assert.deepEqual(rec.rahu, server.rahu);
    assert.equal(rec.horaSab.length, 24);
    const day = await stored('tk_day');
    // The cached day belongs to a date and a birth, joined with bars; whatever follows these in
    // the key is left open.
    assert.ok(day.key.startsWith(`${istToday()}|${ASHA.date}|${ASHA.time}`));
    const st = await until(() => state(['sujhavSab', 'sujhav', 'sujhavIndex']), (x) => x.sujhavSab?.length >= 2);
    // The index may run past the end of the list and is wrapped: index 5 in a list of 3 shows item
    // 2.
    assert.deepEqual(st.sujhav, st.sujhavSab[st.sujhavIndex % st.sujhavSab.length]);
    assert.equal(Object.keys(await stored('tk_diary')).length, 1);
    assert.equal((await stored('tk_dstreak')).n, 1);
    // the day-score request carried no position: this page has none
    const sent = (await s.log()).filter((r) => r.path === '/api/day-score');
    assert.ok(sent.length >= 1 && sent.every((r) => !('qlat' in (r.body as Rec))));
  });

  test('on a fresh start the set-up turns the reminder on without an alert; turned off, it stays off after a reload', async () => {
    // The saved profile has neither `remind` nor `bandKiye`, so nothing has yet been chosen or
    // refused. Clearing first also removes what the previous test stored.
    await s.page.evaluate((b) => {
      window.localStorage.clear();
      window.localStorage.setItem('tk2', JSON.stringify({ profiles: [{ name: 'आशा', birth: b }], sel: 0 }));
    }, ASHA);
    await s.page.reload();
    await hooksReady();
    await until(() => state(['remind', 'suchnaBoli']), (x) => x.remind === 8 && x.suchnaBoli === true, 30000);
    assert.ok((await hook('dayCard', 'pending')).includes('tk-remedy'));
    assert.equal(await alerts(), 0);
    // The choice must reach the saved profile as well as the store, or the next start would not
    // know of it.
    assert.equal((await stored('tk2')).profiles[0].remind, 8);

    await until(() => state(['chart']), (x) => !!x.chart);
    await hook('shell', 'goDrawer', 'set');
    await s.page.getByTestId('remind-band').click();
    // Reading the text fails while no alert is drawn; the empty string keeps the poll going.
    await until(() => s.page.getByTestId('tk-alert').innerText().catch(() => ''), (t) => t.includes('⏰ रिमाइंडर बंद'));
    await s.page.getByTestId('tk-alert').getByRole('button', { name: 'OK', exact: true }).click();
    // `remind` being empty is also how a new profile looks. The entry in `bandKiye` is what tells
    // a reminder the user turned off from one that was never set.
    await until(() => stored('tk2'), (x) => x.profiles[0].remind == null && x.profiles[0].bandKiye?.includes('remind'));

    await s.page.reload();
    await hooksReady();
    // Waits until the refusal has been loaded back, so the checks below look at the restored
    // person and not at a blank start.
    await until(() => state(['chart', 'suchnaBoli', 'bandKiye']), (x) => !!x.chart && x.suchnaBoli === true && x.bandKiye?.includes('remind'), 30000);
    await new Promise((r) => setTimeout(r, 1500)); // the set-up has had its turn
    assert.equal((await state(['remind'])).remind, null);
    assert.ok(!(await hook('dayCard', 'pending')).includes('tk-remedy'));
    assert.equal(await alerts(), 0);
  });

  test('signed in with a test push token, the turning-point row turns on and stays so after a reload', async () => {
    await until(() => state(['chart']), (x) => !!x.chart);
    const email = 'ghatna@example.com';
    assert.equal((await hook('account', 'sendEmailOtp', email)).ok, true);
    const code = (await control(`/__control/last-code?to=${encodeURIComponent(email)}`)).code;
    const done = await hook('account', 'verifyEmailOtp', email, code, 'email');
    assert.equal(done.ok, true);
    // The hooks are called directly, without the sign-in screen, so the test puts the user into
    // the store itself.
    await s.page.evaluate((u) => (window as any).__tk.store.getState().put({ authUser: u }), done.user);
    await hook('settings', 'setPushToken', 'ExponentPushToken[e2e]');
    await hook('shell', 'goDrawer', 'set');
    // Shows the switch off beforehand, so that turning it on can be credited to the tap.
    assert.equal((await state(['ghatnaNoti'])).ghatnaNoti, false);
    await s.page.getByTestId('sw-ghatna').click();
    await until(() => s.page.getByTestId('tk-alert').innerText().catch(() => ''), (t) => t.includes('🔔 घटना-सूचना चालू'));
    await s.page.getByTestId('tk-alert').getByRole('button', { name: 'OK', exact: true }).click();
    const chalu = (await s.log()).filter((r) => r.path === '/api/suchna/chalu');
    // The newest request counts: it must carry the token set above and nothing else, and be marked
    // as sent with the account's sign-in.
    assert.deepEqual(chalu.at(-1)?.body, { token: 'ExponentPushToken[e2e]' });
    assert.equal(chalu.at(-1)?.auth, true);

    await s.page.reload();
    await hooksReady();
    // The reload emptied the store, so both the switch and the same user have to come back without
    // another tap or sign-in.
    await until(() => state(['ghatnaNoti', 'authUser']), (x) => x.ghatnaNoti === true && x.authUser?.id === done.user.id, 30000);
  });
});
