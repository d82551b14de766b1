import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { openStack, type Stack } from './harness';

// A new user in the browser: the gate at the first start, a sign-in by e-mail code (read from the
// stand-in's test control), the first chart in the picker, the login offer after a chart made
// while signed out, a Google sign-in that asks for the mobile number, and the family's people
// moved between, edited, added and deleted from the profile drawer.

describe('signing in and the family in the browser', () => {
  let s: Stack;
  const page = () => s.page;
  const id = (x: string) => s.page.getByTestId(x);
  const state = (keys: string[]) =>
    s.page.evaluate((k) => {
      const st = (window as any).__tk.store.getState();
      return Object.fromEntries(k.map((x: string) => [x, st[x]]));
    }, keys) as Promise<Record<string, any>>;
  const acc = (name: string, ...args: unknown[]): Promise<any> =>
    s.page.evaluate(([n, a]) => (window as any).__tk.account[n as string](...(a as unknown[])), [name, args] as const);
  const api = (path: string, body?: unknown): Promise<any> => s.page.evaluate(([p, b]) => (window as any).__tk.api(p, b), [path, body] as const);
  const requests = async (path: string) => (await s.log()).filter((r) => r.path === path);
  const lastCode = async (to: string): Promise<string> =>
    ((await (await fetch(`${s.url}/__control/last-code?to=${encodeURIComponent(to)}`)).json()) as { code: string }).code;

  async function until<T>(fn: () => Promise<T>, ok: (v: T) => boolean, ms = 15000): Promise<T> {
    const end = Date.now() + ms;
    let v = await fn();
    while (!ok(v) && Date.now() < end) {
      await new Promise((r) => setTimeout(r, 100));
      v = await fn();
    }
    return v;
  }
  const chartOf = (name: string) => until(() => state(['chart', 'chartLoading']), (st) => st.chart?.personName === name && !st.chartLoading);

  /** Answers the web alert with this title by pressing `button`. */
  async function answer(title: string, button = 'OK') {
    const box = id('tk-alert');
    await box.getByText(title, { exact: true }).waitFor({ timeout: 20000 });
    await box.getByText(button, { exact: true }).click();
  }

  /** The e-mail route on the open login sheet, the code read from the stand-in's control. */
  async function emailSignIn(email: string, phone: string) {
    await id('login-email').fill(email);
    await id('login-phone').fill(phone);
    await id('login-send').click();
    await id('login-code').waitFor();
    const code = await until(() => lastCode(email), (c) => !!c);
    await id('login-otp').fill(code);
    await id('login-confirm').click();
    await answer('सुरक्षित हो गई 🙏');
  }

  async function placeIn(field: string, rows: string, text: string, pick: string) {
    await id(field).pressSequentially(text, { delay: 30 });
    await id(rows).filter({ hasText: pick }).first().click();
  }

  /** A person on the birth form; the chart opens. */
  async function birthForm(p: { name: string; gender: 'm' | 'f'; date: string; time: string; place: string; pick: string }) {
    await id('birth-form').waitFor({ timeout: 20000 });
    await id('birth-name').fill(p.name);
    await id(`birth-gender-${p.gender}`).click();
    await id('birth-date').fill(p.date);
    await id('birth-time').fill(p.time);
    await placeIn('birth-place', 'birth-place-row', p.place, p.pick);
    await id('birth-make').click();
    await chartOf(p.name);
  }

  async function signOutInSettings() {
    await id('profile-chip').click();
    await id('pd-login').click();
    await id('row-login').click();
    await answer('🔐 आपका खाता', 'बाहर निकलें');
    await answer('बाहर निकलें?', 'हाँ, निकलें');
    await until(() => state(['authUser']), (st) => st.authUser == null);
  }

  const drawerRow = (name: string) => id('profile-drawer').locator('[data-testid^="pd-row"]').filter({ hasText: name });

  before(async () => {
    // test builds draw the sign-in sheet only when the page asks for it
    s = await openStack({ path: '/?login=1' });
    await s.page.waitForFunction(() => !!(window as any).__tk?.store, null, { timeout: 20000 });
  });
  after(async () => s?.close());

  test('the gate at the first start: nothing behind it is reachable, a retry says so, an e-mail sign-in records the last ten digits and asks for a first chart', async () => {
    await id('login-gate').waitFor({ timeout: 20000 });
    assert.equal(await id('login-later').count(), 0, 'the gate offers no way out');
    const covered = await page().evaluate(() => !!document.elementFromPoint(200, 700)?.closest('[data-testid="login-sheet"]'));
    assert.ok(covered, 'the welcome screen lies under the gate');

    await id('login-retry').click();
    await answer('अभी नहीं जुड़ पाए');
    assert.equal((await state(['loginGate'])).loginGate, true);

    // a number typed with its country code: twelve digits kept, the last ten shown and recorded
    await id('login-phone').fill('+91 98765 43210');
    assert.equal(await id('login-phone').inputValue(), '919876543210');
    assert.equal(await id('login-phone-ten').textContent(), 'खाते से जुड़ेगा: 98765 43210');
    await id('login-email').fill('asha@example.com');
    await id('login-send').click();
    await id('login-code').waitFor();
    assert.match((await id('login-resend').textContent()) ?? '', /^दोबारा भेजें — (1:00|0:5\d)$/);
    await id('login-otp').fill(await lastCode('asha@example.com'));
    await id('login-confirm').click();
    await answer('सुरक्षित हो गई 🙏');

    // a new account and an empty phone: the first-chart form, for the user themself
    await id('picker-naya').waitFor();
    assert.equal(await id('picker-rishta').textContent(), 'कुंडली किसकी' + 'स्वयं  ▾');
    assert.equal((await state(['loginGate', 'loginSheetOpen'])).loginSheetOpen, false);
    await id('picker-name').fill('Asha');
    await id('picker-gender-f').click();
    await id('picker-date').fill('15081990');
    await id('picker-time').fill('1430');
    await placeIn('picker-place', 'picker-place-row', 'Delhi', 'New Delhi, Delhi, India');
    await id('picker-make').click();
    await chartOf('Asha');
    await id('kundli-picker').waitFor({ state: 'detached' });

    const [saved] = await requests('/api/profile/phone');
    assert.deepEqual(saved.body, { phone: '9876543210' });
    assert.deepEqual(await api('/api/profile/me'), { login: true, phone: '9876543210' });
    // the number is on record: the question 600 ms after the chart opens no sheet
    await until(() => requests('/api/profile/me'), (l) => l.length >= 2);
    await page().waitForTimeout(300);
    assert.equal(await id('phone-sheet').count(), 0);
    assert.equal((await state(['currentScreen'])).currentScreen, 'home');
  });

  test('a phone that signed in before, with only an anonymous sign-in: a new chart brings the offer; put off, it returns from the drawer; an e-mail sign-in from it names the account and offers the choice of people', async () => {
    await signOutInSettings();
    // an anonymous account on a phone that holds the login marker meets no gate at the next start
    const anon = await acc('ensureSilentAccount');
    assert.equal(anon?.is_anonymous, true);
    await page().evaluate(() => window.localStorage.setItem('tk_login', JSON.stringify({ at: Date.now(), id: 'before', naam: '' })));
    const seen = (await s.log()).length;
    await page().reload();
    await chartOf('Asha');
    // the start-up chart carries the stored sign-in's token without waiting for the account set-up
    const started = (await s.log()).slice(seen).map((r) => ({ path: r.path, auth: r.auth }));
    const chartAt = started.findIndex((r) => r.path === '/api/chart');
    assert.equal(started[chartAt]?.auth, true);
    const configAt = started.findIndex((r) => r.path === '/api/public-config');
    assert.ok(configAt < 0 || configAt > chartAt, `configuration at ${configAt}, chart at ${chartAt}`);
    // the sign-in restore itself comes once that chart is on screen
    const st = await until(() => state(['authUser', 'loginSheetOpen']), (x) => x.authUser != null);
    assert.equal(st.authUser?.is_anonymous, true);
    assert.equal(st.loginSheetOpen, false);

    await id('profile-chip').click();
    await id('pd-new').click();
    await birthForm({ name: 'Vijay', gender: 'm', date: '02011992', time: '0610', place: 'बनारस', pick: 'Varanasi, Uttar Pradesh, India' });
    await id('login-offer').waitFor({ timeout: 5000 });
    assert.equal(await page().getByText('आपकी कुंडली तैयार है 🙏').count(), 1);
    await id('login-later').click();
    await id('login-sheet').waitFor({ state: 'detached' });
    assert.equal((await state(['loginOfferDone'])).loginOfferDone, true);

    await id('profile-chip').click();
    assert.equal(await id('pd-login').textContent(), '🔐 Login — ◌ अभी जुड़े नहीं');
    await id('pd-login').click();
    await id('login-offer').waitFor();
    // a new address on the anonymous account: it keeps its identity and takes the address
    await emailSignIn('vijay@example.com', '9876543212');
    assert.equal((await state(['authUser'])).authUser.id, anon.id);

    // two people on the phone: the choice
    await id('picker-chun').waitFor();
    assert.deepEqual(await id('picker-row').allTextContents(), ['Ashaखोलें ›', 'Vijayखोलें ›']);
    await id('picker-row').filter({ hasText: 'Vijay' }).click();
    await chartOf('Vijay');
    assert.equal((await state(['authUser'])).authUser.email, 'vijay@example.com');
    assert.deepEqual(await api('/api/profile/me'), { login: true, phone: '9876543212' });
    await page().waitForTimeout(900);
    assert.equal(await id('phone-sheet').count(), 0, 'the account has its number');
  });

  test('a Google sign-in on a new account asks for the mobile number, which is recorded by its last ten digits', async () => {
    await signOutInSettings();
    // signed out, the sheet comes by itself (a login-needed reply) or from the drawer's login row
    const came = await id('login-sheet').waitFor({ timeout: 5000 }).then(() => true, () => false);
    if (!came) {
      await id('profile-chip').click();
      await id('pd-login').click();
    }
    const popupShown = page().waitForEvent('popup', { timeout: 20000 });
    await id('login-google').click();
    const popup = await popupShown;
    await popup.waitForLoadState();
    await popup.locator('#email').fill('gopal@example.com');
    await popup.locator('#continue').click();
    await answer('सुरक्षित हो गई 🙏');
    // the choice of people, and over it, 700 ms after the confirmation, the question for the number
    await id('picker-chun').waitFor();
    await id('phone-sheet').waitFor({ timeout: 5000 });
    await id('phone-input').fill('0 98765 43211');
    assert.equal(await id('phone-ten').textContent(), 'सहेजा जाएगा: 98765 43211');
    await id('phone-save').click();
    await id('phone-sheet').waitFor({ state: 'detached' });
    assert.deepEqual(await api('/api/profile/me'), { login: true, phone: '9876543211' });

    await id('picker-row').filter({ hasText: 'Asha' }).click();
    await chartOf('Asha');
    // asked again after the pick, the account now has its number
    await page().waitForTimeout(900);
    assert.equal(await id('phone-sheet').count(), 0);
    assert.equal((await state(['authUser'])).authUser.email, 'gopal@example.com');
  });

  test('the profile drawer: switch, edit in place, add and delete people', async () => {
    await id('profile-chip').click();
    assert.equal(await id('pd-row-open').textContent(), 'AAsha ✓ खुली है15-08-1990 · New Delhi🗑');
    await drawerRow('Vijay').click();
    await chartOf('Vijay');
    assert.equal(await id('profile-drawer').count(), 0);

    // edit: the form opens filled; another gender updates the same person
    await id('profile-chip').click();
    await id('pd-edit').click();
    await id('birth-form').waitFor();
    assert.equal(await id('birth-name').inputValue(), 'Vijay');
    assert.equal(await id('birth-date').inputValue(), '02-01-1992');
    await id('birth-gender-f').click();
    await id('birth-make').click();
    const edited = await until(
      () => state(['profiles', 'sel', 'currentScreen']),
      (st) => st.currentScreen === 'home' && st.profiles[st.sel]?.birth?.gender === 'f',
    );
    assert.deepEqual(edited.profiles.map((p: any) => p.name), ['Asha', 'Vijay']);
    assert.equal(edited.sel, 1);

    // add
    await id('profile-chip').click();
    await id('pd-new').click();
    await birthForm({ name: 'Meera', gender: 'f', date: '10101985', time: '0545', place: 'Delhi', pick: 'New Delhi, Delhi, India' });
    assert.deepEqual((await state(['profiles'])).profiles.map((p: any) => p.name), ['Asha', 'Vijay', 'Meera']);

    // delete the open one: the first person opens
    await id('profile-chip').click();
    await drawerRow('Meera').getByTestId('pd-delete').click();
    await answer('🗑 "Meera" (जन्म 10-10-1985) की कुंडली मिटाएँ?', 'मिटाएँ');
    await answer('हट गई 🙏');
    await chartOf('Asha');
    const after = await state(['profiles', 'sel']);
    assert.deepEqual(after.profiles.map((p: any) => p.name), ['Asha', 'Vijay']);
    assert.equal(after.sel, 0);
    const [hatao] = await until(() => requests('/api/kundliyan/hatao'), (l) => l.length > 0);
    assert.equal((hatao.body as any).date, '1985-10-10');
  });
});
