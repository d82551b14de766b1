/*
 * Takes one family through its life in a single page: adding, reloading, switching, deleting,
 * refusing bad dates, correcting a date and copying to an account. The tests share that page, its
 * local storage and the server's request log, so they must run in order: the first leaves Ram
 * Sharma behind, and the later ones count on him being there. Steps go in through the form or the
 * page's hooks, and results are read back from the store, from storage and from the logged
 * requests.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { openStack, type Stack, until } from './harness';

// The main road: a person's birth details are typed, the place is picked from the search list, the
// chart comes from the stand-in server, and the family is there again after a reload. Switching and
// deleting go through the test hooks until the profile drawer exists.

describe('family members and their charts in the browser', () => {
  let s: Stack;
  // Copies only the named keys out of the page's store, since what evaluate returns has to be
  // serialised on its way to the test.
  const state = (keys: string[]) =>
    s.page.evaluate((k) => {
      const st = (window as any).__tk.store.getState();
      return Object.fromEntries(k.map((x: string) => [x, st[x]]));
    }, keys) as Promise<Record<string, any>>;
  // A missing key becomes the text null, which parses to null, so polling before the first write
  // does not throw.
  const stored = () => s.page.evaluate(() => JSON.parse(window.localStorage.getItem('tk2') ?? 'null'));
  // The log keeps growing over the whole file, so a test that expects no new request has to
  // compare counts from before and after.
  const requests = async (path: string) => (await s.log()).filter((r) => r.path === path);
  // The method is named by a string because a page function cannot be handed over; its arguments
  // travel as plain data.
  const people = (name: string, ...args: unknown[]) =>
    s.page.evaluate(([n, a]) => (window as any).__tk.people[n as string](...(a as unknown[])), [name, args] as const);
  const acc = (name: string, ...args: unknown[]): Promise<any> =>
    s.page.evaluate(([n, a]) => (window as any).__tk.account[n as string](...(a as unknown[])), [name, args] as const);

  // The name alone is not enough: the wait also needs chartLoading to be off, so that a chart
  // still being fetched is not taken as open.
  const openChartOf = (name: string) =>
    until(
      () => state(['chart', 'chartLoading']),
      (st) => st.chart?.personName === name && !st.chartLoading,
    );

  async function enter(p: { name: string; gender: '♂ पुरुष' | '♀ स्त्री'; date: string; time: string; place: string; pick: string }) {
    const { page } = s;
    await page.getByTestId('birth-form').waitFor({ timeout: 20000 });
    await page.getByTestId('birth-name').fill(p.name);
    await page.getByText(p.gender, { exact: true }).click();
    await page.getByTestId('birth-date').fill(p.date);
    await page.getByTestId('birth-time').fill(p.time);
    // Typed key by key, so that the search sees a growing text as it would from a person; the
    // first test relies on this when it counts the searches.
    await page.getByTestId('birth-place').pressSequentially(p.place, { delay: 40 });
    await page.getByText(`📍 ${p.pick}`, { exact: true }).click();
    await page.getByText(`✓ चुना गया: ${p.pick}`).waitFor();
    // Pressed only after the chosen place is confirmed on screen, because the request needs that
    // place's coordinates and time zone.
    await page.getByTestId('birth-make').click();
    const st = await openChartOf(p.name);
    assert.equal(st.chart?.personName, p.name, `the chart of ${p.name} opens`);
  }

  before(async () => {
    s = await openStack();
    await s.page.waitForFunction(() => !!(window as any).__tk?.people, null, { timeout: 20000 });
  });
  after(async () => s?.close());

  test('a birth typed with a place from the list gets its chart, with real positions, from the server', async () => {
    // Date and time are typed as bare digits. The form turns 15081990 into 15-08-1990 for display,
    // and the request carries 1990-08-15 and 14:30.
    await enter({ name: 'Ram Sharma', gender: '♂ पुरुष', date: '15081990', time: '1430', place: 'Delhi', pick: 'New Delhi, Delhi, India' });
    // one search for the settled text, not one per keystroke
    assert.deepEqual((await requests('/api/geocode')).map((r) => r.query), ['q=Delhi']);
    const [ask] = await requests('/api/chart');
    assert.deepEqual(ask.body, {
      name: 'Ram Sharma', date: '1990-08-15', time: '14:30', lat: 28.6139, lon: 77.209, tz: 5.5, tzid: 'Asia/Kolkata', place: 'New Delhi, Delhi, India', gender: 'm',
    });
    const st = await state(['chart', 'profiles', 'sel', 'currentScreen', 'birthDateText']);
    assert.equal(st.chart.ascendant.sign_hi, 'वृश्चिक');
    assert.equal(st.chart.moonSign.sign_hi, 'वृषभ');
    assert.equal(st.chart.nakshatra.name_hi, 'रोहिणी');
    assert.equal(st.chart.planets.Jupiter.sign_hi, 'कर्क');
    assert.equal(st.chart.planets.Saturn.retro, true);
    assert.equal(st.currentScreen, 'home');
    assert.equal(st.birthDateText, '15-08-1990');
    assert.deepEqual(st.profiles.map((p: any) => p.name), ['Ram Sharma']);
    // the list is shown before its write to storage ends, and the set-up after a first chart may
    // still be adding its defaults: what is stored has to catch up with what is shown
    const [shown, kept] = await until(
      async () => [(await state(['profiles'])).profiles, await stored()] as const,
      ([a, b]) => JSON.stringify({ profiles: a, sel: 0 }) === JSON.stringify(b),
    );
    assert.deepEqual(kept, { profiles: shown, sel: 0 });
  });

  test('a second person; after a reload both are there with the same chart; a switch and a deletion', async () => {
    // Kept from before the second person is added, to be compared with the chart that comes after
    // the reload and the switch.
    const first = (await state(['chart'])).chart;
    await people('newProfileForm');
    assert.equal(await s.page.getByTestId('birth-name').inputValue(), '');
    const fresh = await state(['gender', 'rishta']);
    assert.deepEqual(fresh, { gender: '', rishta: '' }, 'a new person starts with no gender and, the user being saved, no relation');
    // The place is typed in Hindi and picked under its English name, so the search has to match
    // across the two scripts.
    await enter({ name: 'Sita', gender: '♀ स्त्री', date: '02-01-1992', time: '06:10', place: 'बनारस', pick: 'Varanasi, Uttar Pradesh, India' });
    assert.deepEqual((await state(['profiles'])).profiles.map((p: any) => p.name), ['Ram Sharma', 'Sita']);

    await s.page.reload();
    // This call is here for the wait; its value is replaced at once by the keys the checks need.
    let st = await openChartOf('Sita');
    st = await state(['profiles', 'sel', 'gender', 'placeQuery', 'pickedPlace']);
    assert.deepEqual(st.profiles.map((p: any) => p.name), ['Ram Sharma', 'Sita']);
    assert.equal(st.sel, 1);
    assert.equal(st.gender, 'f');
    assert.equal(st.pickedPlace.name, 'Varanasi, Uttar Pradesh, India');

    await people('switchProfile', 0);
    const again = (await openChartOf('Ram Sharma')).chart;
    // These three fields are blanked on both sides, so the comparison covers the rest of the chart
    // and does not depend on them.
    const fixed = (c: any) => ({ ...c, dasha: null, yoginiSaari: null, gems: null });
    assert.deepEqual(fixed(again), fixed(first), 'the same birth gives the same chart');
    assert.equal((await stored()).sel, 0);

    // The call has to return while the question is still open, as the button that confirms it is
    // pressed only afterwards.
    await people('deleteProfile', 1);
    await s.page.getByText('🗑 "Sita" (जन्म 02-01-1992) की कुंडली मिटाएँ?').waitFor();
    await s.page.getByText('मिटाएँ', { exact: true }).click();
    await s.page.getByText('"Sita" की कुंडली मिटा दी गई।').waitFor();
    await s.page.getByText('OK', { exact: true }).click();
    const [hatao] = await until(() => requests('/api/kundliyan/hatao'), (l) => l.length > 0);
    // The id is the birth date, the time and the place's two coordinates joined by bars; the name
    // is no part of it.
    assert.equal((hatao.body as any).id, '1992-01-02|06:10|25.3176|82.9739');

    await s.page.reload();
    await openChartOf('Ram Sharma');
    assert.deepEqual((await state(['profiles'])).profiles.map((p: any) => p.name), ['Ram Sharma']);
  });

  test('a bad date gets the server’s Hindi refusal and nothing changes', async () => {
    // Only the screen and the date are set; the other birth details are those the store already
    // holds. February 1990 had 28 days, so the 31st cannot exist.
    await s.page.evaluate(() => (window as any).__tk.store.getState().put({ currentScreen: 'form', birthDateText: '31-02-1990' }));
    await s.page.getByTestId('birth-make').click();
    await s.page.getByText('त्रुटि', { exact: true }).waitFor({ timeout: 15000 });
    assert.ok(await s.page.getByText(/जन्म तिथि सही नहीं है/).isVisible());
    await s.page.getByText('OK', { exact: true }).click();
    const st = await state(['profiles', 'chart']);
    assert.equal(st.profiles.length, 1);
    assert.equal(st.chart.personName, 'Ram Sharma');
  });

  test('a future date is refused in Hindi before any request', async () => {
    // Taken before the press, so that equality afterwards proves the refusal came from the page
    // itself and no chart was asked for.
    const before = (await requests('/api/chart')).length;
    await s.page.evaluate(() => (window as any).__tk.store.getState().put({ currentScreen: 'form', birthDateText: '01-01-2999' }));
    await s.page.getByTestId('birth-make').click();
    await s.page.getByText('तिथि जाँचिए', { exact: true }).waitFor({ timeout: 5000 });
    assert.ok(await s.page.getByText(/आज के बाद के नहीं हो सकते/).isVisible());
    await s.page.getByText('OK', { exact: true }).click();
    assert.equal((await requests('/api/chart')).length, before);
    assert.equal((await state(['profiles'])).profiles.length, 1);
  });

  test('"✎ इसी का विवरण बदलें" with a corrected date replaces the person instead of adding a twin', async () => {
    const { page } = s;
    await page.evaluate(() => (window as any).__tk.store.getState().put({ currentScreen: 'home' }));
    await page.getByTestId('profile-chip').click();
    await page.getByTestId('pd-edit').click();
    await page.getByTestId('birth-form').waitFor();
    assert.equal(await page.getByTestId('birth-name').inputValue(), 'Ram Sharma');
    await page.getByTestId('birth-date').fill('16081990');
    await page.getByTestId('birth-make').click();
    // Waits for the new date as well as the home screen, so that the old birth is not read in
    // between.
    const st = await until(
      () => state(['profiles', 'sel', 'currentScreen', 'birth']),
      (x) => x.currentScreen === 'home' && x.birth?.date === '1990-08-16',
    );
    // The date is part of the id seen in the deletion above, so correcting it changes the id. A
    // single pair here shows that the old entry went.
    assert.deepEqual(st.profiles.map((p: any) => [p.name, p.birth.date]), [['Ram Sharma', '1990-08-16']]);
    assert.equal(st.sel, 0);
    await page.reload();
    await openChartOf('Ram Sharma');
    assert.deepEqual((await state(['profiles'])).profiles.map((p: any) => p.birth.date), ['1990-08-16']);
  });

  test('a signed-in account gets the family copied, and another phone gets it back', async () => {
    await acc('initAuth', s.url);
    const sent = await acc('sendEmailOtp', 'parivar@example.com');
    assert.equal(sent.ok, true);
    // The code is read back from the server's control address for this recipient, in place of
    // opening a mailbox.
    const code = ((await (await fetch(`${s.url}/__control/last-code?to=parivar@example.com`)).json()) as { code: string }).code;
    assert.equal((await acc('verifyEmailOtp', 'parivar@example.com', code, sent.kism)).ok, true);
    // the new user starts the sync, which copies the family to the account
    await acc('restoreLogin');
    // Looks for an upload that carried a sign-in, since one without it would not belong to the
    // account.
    await until(() => requests('/api/kundliyan/chadhao'), (l) => l.some((r) => r.auth));
    const onAccount = await until(
      () => s.page.evaluate(() => (window as any).__tk.api('/api/kundliyan')) as Promise<any>,
      (r) => r.list?.length === 1,
    );
    assert.equal(onAccount.list[0].naam, 'Ram Sharma');
    assert.equal(onAccount.list[0].ling, 'm');

    // another phone: no list of its own, the same account
    await s.page.evaluate(() => window.localStorage.removeItem('tk2'));
    await s.page.reload();
    await s.page.getByTestId('birth-form').waitFor({ timeout: 20000 });
    await acc('restoreLogin');
    const st = await until(() => state(['profiles', 'authUser']), (x) => x.profiles.length === 1);
    assert.equal(st.profiles[0].name, 'Ram Sharma');
    // A person brought down from the account is marked with that account's id.
    assert.equal(st.profiles[0].khata, st.authUser.id);
    await people('kholoSahejiKundli', st.profiles, 0);
    // Still the sign of the first test although the date is a day later: at the same clock time
    // the rising point moves only about one degree a day.
    assert.equal((await openChartOf('Ram Sharma')).chart.ascendant.sign_hi, 'वृश्चिक');
  });
});
