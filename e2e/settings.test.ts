/*
 * Works the settings, feedback and owner features in a browser, by pressing real controls or
 * calling window.__tk hooks, and checks the outcome in the store, localStorage, the request log
 * and the state the server reports. One page and one server carry the whole run, and the tests
 * build on each other: the owner sign-in made in the second is still needed in the seventh, where
 * the phone is wiped. The owner list and key are changed through process.env while the server
 * runs, so it must share this process. Alerts are answered one by one through expectAlert, in the
 * order they are raised.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { openStack, type Stack, until } from './harness';

// The settings and feedback sections in the browser build against the stand-in server: switches
// that survive a reload, the owner's self-test against a healthy and a broken server, the owner's
// reminder and key prompt, staff replies, the crash reporter, and the deletions with the wipe.

type Rec = Record<string, any>;
const ASHA = { date: '1990-08-15', time: '14:30', lat: 25.3176, lon: 82.9739, tz: 5.5, tzid: 'Asia/Kolkata', place: 'Varanasi, Uttar Pradesh, India', gender: 'f' };
const OWNER = 'malik@example.com';
/**
 * Also searched for as plain text later on, so it must not occur by chance in storage or in a
 * request.
 */
const KEY = 'e2e-gupt-chaabi';

describe('settings, feedback and owner tools in the browser', () => {
  let s: Stack;
  // Read while the suite is being declared, before the setup below changes both variables.
  const env = { emails: process.env.TK_OWNER_EMAILS, key: process.env.TK_OWNER_KEY };

  const hook = (group: string, name: string, ...args: unknown[]): Promise<any> =>
    s.page.evaluate(([g, n, a]) => (window as any).__tk[g as string][n as string](...(a as unknown[])), [group, name, args] as const);
  // The keys are picked inside the page, so only the asked values are copied out and the rest of
  // the store, functions included, stays there.
  const state = (keys: string[]): Promise<Rec> =>
    s.page.evaluate((k) => {
      const st = (window as any).__tk.store.getState();
      return Object.fromEntries(k.map((x: string) => [x, st[x]]));
    }, keys);
  // Writes straight into the store, past the controls, for states that the screen would take many
  // steps to reach.
  const put = (patch: Rec) => s.page.evaluate((p) => (window as any).__tk.store.getState().put(p), patch);
  // Gives null for a key that is not there, which the deletion tests rely on.
  const stored = (key: string) => s.page.evaluate((k) => window.localStorage.getItem(k), key);
  const storedKeys = () => s.page.evaluate(() => Object.keys(window.localStorage));
  const control = async (path: string, body?: unknown): Promise<Rec> =>
    (await fetch(s.url + path, body === undefined ? {} : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json() as Promise<Rec>;
  // The log runs from the start of the stack, so callers take the last entry or search for a
  // message instead of counting.
  const requests = async (path: string) => (await s.log()).filter((r) => r.path === path);


  const byId = (id: string) => s.page.getByTestId(id);
  /** The alert on top: its title and message. */
  async function alertText(): Promise<string> {
    await byId('tk-alert').waitFor({ timeout: 20000 });
    return byId('tk-alert').innerText();
  }
  async function pressAlert(button: string) {
    await byId('tk-alert').getByRole('button', { name: button, exact: true }).click();
  }
  /** Waits for an alert that contains `text`, answers its text and presses `button`. */
  async function expectAlert(text: string, button = 'OK'): Promise<string> {
    // The alert before may still be on screen, so its text is polled until the wanted words
    // appear. Pressing sooner could answer the wrong alert.
    const t = await until(alertText, (x) => x.includes(text), 20000);
    assert.ok(t.includes(text), `alert "${text}", got: ${t}`);
    await pressAlert(button);
    return t;
  }

  const openSettings = async () => {
    await hook('shell', 'goDrawer', 'set');
    await byId('section-set').waitFor({ timeout: 20000 });
  };

  // Goes through the real code exchange: the code is sent, read back from the server's control
  // endpoint and verified. The store learns of the user only through the put at the end. initAuth
  // must have run on this page load before it is called.
  async function signIn(email: string): Promise<Rec> {
    assert.equal(await hook('account', 'sendEmailOtp', email).then((r) => r.ok), true);
    const code = (await control(`/__control/last-code?to=${encodeURIComponent(email)}`)).code;
    const done = await hook('account', 'verifyEmailOtp', email, code, 'email');
    assert.equal(done.ok, true);
    await put({ authUser: done.user });
    return done.user;
  }

  before(async () => {
    // Set before the stack opens, and with no key, so that at first the owner list alone decides
    // who is the owner.
    process.env.TK_OWNER_EMAILS = OWNER;
    delete process.env.TK_OWNER_KEY;
    s = await openStack();
    await s.page.waitForFunction(() => !!(window as any).__tk?.settings, null, { timeout: 20000 });
    assert.ok(await hook('account', 'initAuth', s.url));
    // sections are drawn only while a chart is open
    await hook('people', 'kholoSahejiKundli', [{ name: 'आशा', birth: ASHA }], 0);
    await until(() => state(['chart']), (x) => x.chart?.personName === 'आशा');
  });
  after(async () => {
    process.env.TK_OWNER_EMAILS = env.emails;
    if (env.key === undefined) delete process.env.TK_OWNER_KEY;
    else process.env.TK_OWNER_KEY = env.key;
    await s?.close();
  });

  test('the switches, the rate and the language persist across a reload', async () => {
    await openSettings();
    // The switches pressed here start as on, so one press on each must leave false. Only then can
    // the values read after the reload be told from the defaults.
    await byId('sw-autobol').click();
    await byId('rate-1.25').click();
    assert.equal(await byId('sw-geo').getAttribute('aria-checked'), 'true');
    await byId('sw-geo').click();
    await byId('sw-japmusic').click();
    await byId('set-lang-en').click();
    await expectAlert('Tarakosh will now answer in English');
    // These four settings are stored together under tk_set. The language is not among them, which
    // is why it is checked from the store after the reload.
    assert.deepEqual(JSON.parse((await stored('tk_set'))!), { useGeo: false, voiceRate: 1.25, japMusic: false, autoBol: false });
    // one press flips a switch once, whether the row or the switch itself is pressed
    await byId('row-autobol').click();
    // autoBol is false before these two presses, so the row makes it true and the switch false
    // again. If a press on the switch also counted for the row, it would flip twice and end as
    // true.
    await byId('sw-autobol').click();
    assert.equal((await state(['autoBol'])).autoBol, false);

    await s.page.reload();
    // Just after the reload the hooks may not be there yet and the read throws; that counts as an
    // empty state and is tried again.
    await until(() => state(['chart']).catch(() => ({}) as Rec), (x) => x.chart?.personName === 'आशा');
    await openSettings();
    // The chart can be there before the stored settings are, so the values are waited for before
    // they are compared.
    await until(() => state(['voiceRate', 'lang']), (x) => x.voiceRate === 1.25 && x.lang === 'en');
    assert.deepEqual(await state(['useGeo', 'voiceRate', 'japMusic', 'autoBol', 'lang']), { useGeo: false, voiceRate: 1.25, japMusic: false, autoBol: false, lang: 'en' });
    assert.equal(await byId('sw-geo').getAttribute('aria-checked'), 'false');
    assert.equal(await byId('rate-1.25').getAttribute('aria-selected'), 'true');
    assert.equal(await byId('rate-1').getAttribute('aria-selected'), 'false');
    assert.equal(await byId('row-autobol-sub').innerText(), 'बंद — सुनने के लिए 🔊 दबाना पड़ेगा');
    assert.equal(await byId('row-geo-sub').innerText(), 'बंद — सब कुछ जन्म-स्थान से गिना जा रहा है');
    // Only the form of the version is checked, so a new number does not break the test.
    assert.match(await byId('row-version-sub').innerText(), /^Tarakosh AI · v\d+$/);

    // back to Hindi for the rest
    await byId('set-lang-hi').click();
    await expectAlert('तारकोश अब हिंदी में उत्तर देगी।');
  });

  test('the owner sees the owner rows; the self-test reports truthfully against a healthy and a broken server', async () => {
    await openSettings();
    assert.equal(await byId('selftest-run').count(), 0, 'no owner rows for a stranger');
    await signIn(OWNER);
    // The sign-in above went through hooks and a put, so the server's word on whether this account
    // is the owner is asked for explicitly.
    await hook('settings', 'malikJaanch');
    await until(() => state(['isMalik']), (x) => x.isMalik === true);
    await byId('selftest-run').waitFor();
    assert.equal(await byId('row-malik-kaksh').count(), 1);
    // first without an open birth (the chart stays drawn)
    await put({ birth: null });

    await byId('selftest-run').click();
    await until(() => state(['selfTestRunning']), (x) => x.selfTestRunning === false, 60000);
    const healthy = (await state(['selfTestRows'])).selfTestRows as Array<[string, string, string]>;
    assert.equal(healthy.length, 13, 'no birth: 13 rows');
    // Labels, order and status are fixed for the first six rows, but their detail text is left out
    // of the comparison.
    assert.deepEqual(healthy.slice(0, 6).map((r) => [r[0], r[1]]), [
      ['सर्वर से जुड़ाव', 'ok'], ['पंचांग', 'ok'], ['ग्रह चाल (सब)', 'ok'], ['ग्रह चाल (शनि)', 'ok'], ['व्रत-त्योहार', 'ok'], ['सर्वतोभद्र चक्र', 'ok'],
    ]);
    // Without a birth the chart checks cannot run, and a single waiting row stands for them. It is
    // neither ok nor fail.
    assert.deepEqual(healthy[6], ['कुंडली वाले हिस्से', 'wait', 'पहले कुंडली बनाइए, फिर जाँच चलाइए']);
    assert.deepEqual(healthy[7], ['खाता (अदृश्य लॉगिन)', 'ok', `जुड़ा हुआ — ${OWNER}`]);
    assert.deepEqual(healthy[10], ['फ़ोन में सहेजना', 'ok', 'ठीक']);
    // Counted from the rows, because some of them are not pinned above. The waiting row is in
    // neither count, so the headline can reach 12 / 13 at best while the alert still says that all
    // is well.
    const okCount = healthy.filter((r) => r[1] === 'ok').length;
    const failCount = healthy.filter((r) => r[1] === 'fail').length;
    assert.equal(await byId('selftest-head').innerText(), `नतीजा — ${okCount} / 13 ठीक`);
    await expectAlert(failCount ? `⚠ ${failCount} जगह गड़बड़ मिली` : '✅ सब ठीक है');

    // with a birth the chart rows run; a broken server fails each row with what went wrong
    await put({ birth: ASHA });
    // Each fault serves one request. Ping fails outright, but the other four answer with status
    // 200 and hollow bodies, so a row passes only if it looks at the content and not just at the
    // status.
    await s.fault({ path: '/api/ping', kind: 'error', error: 'सर्वर बीमार है', times: 1 });
    await s.fault({ path: '/api/grah-chal', kind: 'status', status: 200, body: { list: [] }, times: 1 });
    await s.fault({ path: '/api/panchang', kind: 'status', status: 200, body: { tithi: 'x', moonSign: 1, badTimes: [] }, times: 1 });
    await s.fault({ path: '/api/chat', kind: 'status', status: 200, body: { baki: [] }, times: 1 });
    await s.fault({ path: '/api/sbc', kind: 'status', status: 200, body: { grid: [], hits: {}, planets: [], report: [] }, times: 1 });
    await byId('selftest-run').click();
    await until(() => state(['selfTestRunning']), (x) => x.selfTestRunning === false, 60000);
    const broken = (await state(['selfTestRows'])).selfTestRows as Array<[string, string, string]>;
    assert.equal(broken.length, 16, 'with a birth: 16 rows');
    // Looked up by label, since the positions change once the chart rows are present.
    const row = (label: string) => broken.find((r) => r[0] === label);
    assert.deepEqual(row('सर्वर से जुड़ाव'), ['सर्वर से जुड़ाव', 'fail', 'सर्वर बीमार है']);
    assert.deepEqual(row('पंचांग'), ['पंचांग', 'fail', 'ज़रूरी जानकारी नहीं आई']);
    assert.deepEqual(row('ग्रह चाल (सब)'), ['ग्रह चाल (सब)', 'fail', 'सूची ख़ाली']);
    assert.deepEqual(row('सर्वतोभद्र चक्र'), ['सर्वतोभद्र चक्र', 'fail', 'चक्र का ढाँचा अधूरा आया (grid/hits/planets/report)']);
    assert.deepEqual(row('कुंडली बनना')?.[1], 'ok', 'the real chart endpoint passes');
    assert.deepEqual(row('AI ज्योतिषी (चैट)'), ['AI ज्योतिषी (चैट)', 'fail', 'उत्तर नहीं आया']);
    // The self-test sends the open person's name and birth as one flat object, and that request is
    // the last one to the chart endpoint so far.
    const chartAsked = (await requests('/api/chart')).at(-1);
    assert.deepEqual(chartAsked?.body, { name: 'आशा', ...ASHA });
    const fails = broken.filter((r) => r[1] === 'fail').length;
    await expectAlert(`⚠ ${fails} जगह गड़बड़ मिली`);
    // A row's text is its icon and label, then the reason on a line of its own; here the reason is
    // the server's own wording.
    assert.equal(await byId('selftest-row-0').innerText(), '❌ सर्वर से जुड़ाव\nसर्वर बीमार है');
  });

  test('the owner reminder registers the phone; off the owner list, the key prompt asks once and forgets the key', async () => {
    await openSettings();
    // The test hands over a push token itself, so that the server has something recognizable to
    // register.
    await hook('settings', 'setPushToken', 'ExponentPushToken[e2e]');
    await byId('sw-malik').click();
    // Two alerts follow one press: the switch reports at once, and the second one tells that the
    // server has registered the phone. They must be answered in this order.
    await expectAlert('🔔 रोज़ की ख़बर चालू');
    await expectAlert('🔥 फ़ोन दर्ज हो गया');
    assert.equal((await state(['malikKhabar'])).malikKhabar, true);
    assert.deepEqual((await control('/__control/settings-state')).ownerPhones, ['ExponentPushToken[e2e]']);

    // now the server no longer lists the account; the key of its settings is the way in
    process.env.TK_OWNER_EMAILS = '';
    // The account stays signed in while the rules change under it, so the next registration is
    // refused and the app has to ask for the key.
    process.env.TK_OWNER_KEY = KEY;
    await byId('sw-malik').click();
    await expectAlert('🔕 रोज़ की ख़बर बंद');
    // A new token makes the second registration visible: the server's list grows from one entry to
    // two, where the old token could not be told from a leftover.
    await hook('settings', 'setPushToken', 'ExponentPushToken[e2e-2]');
    await byId('sw-malik').click();
    await expectAlert('🔔 रोज़ की ख़बर चालू');
    await expectAlert('पहचान नहीं मिली 🙏');
    await byId('owner-key-prompt').waitFor();
    assert.equal(await byId('owner-key-input').getAttribute('type'), 'password');
    // Spaces alone do not count as a key, so the button stays disabled.
    await byId('owner-key-input').fill('   ');
    assert.equal(await byId('owner-key-submit').getAttribute('aria-disabled'), 'true');
    // A wrong key brings the refusal alert but leaves the prompt open, as the right key is typed
    // into the same field straight after.
    await byId('owner-key-input').fill('galat-chaabi');
    await byId('owner-key-submit').click();
    await expectAlert('पहचान नहीं मिली 🙏');
    await byId('owner-key-input').fill(KEY);
    await byId('owner-key-submit').click();
    await expectAlert('🔥 फ़ोन दर्ज हो गया');
    assert.equal(await byId('owner-key-prompt').count(), 0);
    assert.deepEqual((await control('/__control/settings-state')).ownerPhones, ['ExponentPushToken[e2e]', 'ExponentPushToken[e2e-2]']);
    // Looks for the key as text in the whole of localStorage, in the request log and in the
    // store's malikKey, so a copy under an unexpected name in storage is found too.
    const everything = JSON.stringify([await s.page.evaluate(() => ({ ...window.localStorage })), await s.log(), await state(['malikKey'])]);
    assert.ok(!everything.includes(KEY), 'the key is neither stored, logged nor kept');
    // The account is the owner again for the tests below, which go on with the same sign-in.
    process.env.TK_OWNER_EMAILS = OWNER;
  });

  test('feedback is sent; staff replies badge the drawer and opening the section marks them read', async () => {
    await hook('shell', 'goDrawer', 'fb');
    await byId('section-fb').waitFor();
    // An empty message is answered with a request to write something. Had it been sent all the
    // same, it would be the first entry in the feedback list read below.
    await byId('fb-send').click();
    await expectAlert('कुछ लिखिए 🙏');
    await byId('fb-star-4').click();
    // The spaces at both ends must be gone when the server shows the message.
    await byId('fb-message').fill('  कुंडली बहुत साफ़ दिखी  ');
    await byId('fb-send').click();
    await byId('fb-thanks').waitFor();
    const [fb] = (await control('/__control/settings-state')).feedback as Rec[];
    assert.deepEqual([fb.message, fb.rating, fb.name], ['कुंडली बहुत साफ़ दिखी', 4, 'आशा']);
    assert.ok(fb.account, 'the feedback is filed with the account');

    const user = (await state(['authUser'])).authUser;
    // Twelve replies, one minute apart, so उत्तर 12 is the newest. Twelve is also more than the
    // badge can show as a figure, which makes it 9+.
    for (let i = 1; i <= 12; i++) await control('/__control/sandesh', { account: user.id, text: `उत्तर ${i}`, at: 1_700_000_000_000 + i * 60_000 });
    await hook('settings', 'loadKhata');
    await until(() => state(['sandeshList']), (x) => x.sandeshList.length === 12);
    await put({ drawerOpen: true });
    assert.equal(await byId('fb-badge').innerText(), '9+');
    await byId('drawer-fb').click();
    await byId('fb-reply-0').waitFor();
    // The newest reply comes first, and row 5 does not exist, so at most five are drawn out of
    // twelve.
    assert.match(await byId('fb-reply-0').innerText(), /^उत्तर 12\n/);
    assert.equal(await byId('fb-reply-5').count(), 0);
    // Opening the section marks the whole list as read, including the replies that are not drawn.
    await until(() => state(['sandeshList']), (x) => x.sandeshList.every((m: Rec) => m.padha));
    const served = ((await control('/__control/settings-state')).sandesh[user.id] as Rec[]).filter((m) => m.padha);
    assert.equal(served.length, 12, 'the server marked them too');
  });

  test('an uncaught error is reported at once and its kept copy again at the next start', async () => {
    // The reporter is installed through its hook, so that the rejection below is certain to be
    // caught by it.
    await hook('settings', 'installCrashReporter');
    await s.page.evaluate(() => {
      // Rejecting in a timer lets evaluate return first. A promise rejected directly in the
      // callback would be handed to the test as a failure and never be an uncaught error in the
      // page.
      setTimeout(() => Promise.reject(new Error('e2e-giri')), 0);
    });
    const first = await until(() => requests('/api/client-error'), (r) => r.some((x) => (x.body as Rec)?.message === 'e2e-giri'));
    const sent = first.find((x) => (x.body as Rec)?.message === 'e2e-giri');
    // The version is taken from the request itself, so any value passes; the other fields must
    // match, and no further field may be present.
    assert.deepEqual(sent?.body, { where: 'app', platform: 'android', version: (sent?.body as Rec).version, message: 'e2e-giri' });
    // The owner is signed in at this point, so the missing token is the reporter's doing and not
    // the lack of one.
    assert.equal(sent?.auth, false, 'no bearer token goes with an error report');
    // The kept copy has more text after the message, joined by a bar. That difference tells the
    // second report from the first one in the log.
    const kept = JSON.parse((await until(() => stored('tk_giri'), (v) => v != null))!);
    assert.match(kept.message, /^e2e-giri \| /);

    await s.page.reload();
    await s.page.waitForFunction(() => !!(window as any).__tk?.settings, null, { timeout: 20000 });
    // The app's start may already have sent the copy and removed it. The hook is called only if
    // the copy is still there.
    if ((await stored('tk_giri')) != null) await hook('settings', 'resendCrash');
    const again = await until(() => requests('/api/client-error'), (r) => r.some((x) => (x.body as Rec)?.message === kept.message));
    // Compared as JSON text, so even the order of the fields has to be the stored one.
    assert.ok(again.some((x) => JSON.stringify(x.body) === JSON.stringify(kept)), 'the kept copy is sent unchanged');
    assert.equal(await until(() => stored('tk_giri'), (v) => v == null), null);
  });

  test('deleting conversations and reports: a refusal is reported and the phone keeps its copy; success removes it', async () => {
    await until(() => state(['chart']), (x) => x.chart?.personName === 'आशा');
    await openSettings();
    // Written by hand so that the phone is known to hold a conversation; otherwise a key missing
    // after the deletion would show nothing.
    await s.page.evaluate(() => window.localStorage.setItem('tk_chat', '{"x":{"m":[{"t":"पुरानी बात"}]}}'));
    await put({ chatMessages: [{ t: 'प्रश्न', me: true }, { t: 'उत्तर' }] });
    // the conversation's own copy goes to the server 1.5 s after the change; the fault is for the deletion
    await new Promise((r) => setTimeout(r, 2500));

    await s.fault({ path: '/api/baat', kind: 'error', error: 'सर्वर व्यस्त है', times: 1 });
    await byId('del-chat').click();
    await pressAlert('मिटाएँ');
    // The alert gives the server's reason. After the refusal both the stored copy and the two
    // messages on screen must still be there, so the server has to agree before the phone forgets.
    const refused = await expectAlert('मिटा नहीं सका');
    assert.ok(refused.includes('कारण: सर्वर व्यस्त है'));
    assert.ok(await stored('tk_chat'));
    assert.equal((await state(['chatMessages'])).chatMessages.length, 2);

    await byId('del-chat').click();
    await pressAlert('मिटाएँ');
    await expectAlert('बातचीत मिटा दी गई।');
    assert.equal(await stored('tk_chat'), null);
    assert.deepEqual((await state(['chatMessages'])).chatMessages, []);
    // A deletion uses the same endpoint as saving and is told apart by mitao. The device id is
    // read from storage, with an empty string if none is kept.
    assert.deepEqual((await requests('/api/baat')).at(-1)?.body, { birth: ASHA, dev: (await stored('tk_dev')) ?? '', mitao: true });

    await put({ reports: [{ id: 'r1' }, { id: 'r2' }] });
    // This refusal comes as an HTTP status with an error in its body, and its text must reach the
    // user just as the plain error above did. The fault is used up by one request, so the second
    // try succeeds.
    await s.fault({ path: '/api/meri-reports/hatao', kind: 'status', status: 503, body: { error: 'रखरखाव चल रहा है' }, times: 1 });
    await byId('del-reports').click();
    const ask = await alertText();
    // The question has to say how far the deletion reaches: the reports of all charts in the
    // account, not just the open one.
    assert.ok(ask.includes('आपके खाते की सभी कुंडलियों की सारी सहेजी रिपोर्ट्स'));
    await pressAlert('मिटाएँ');
    const down = await expectAlert('मिटा नहीं सका');
    assert.ok(down.includes('कारण: रखरखाव चल रहा है'));
    assert.equal((await state(['reports'])).reports.length, 2);
    await byId('del-reports').click();
    await pressAlert('मिटाएँ');
    await expectAlert('सहेजी रिपोर्ट्स मिटा दी गईं।');
    assert.deepEqual((await state(['reports'])).reports, []);
  });

  test('a refused account deletion changes nothing; wiping the phone really starts the app afresh', async () => {
    await openSettings();
    await s.fault({ path: '/api/khata/mitao', kind: 'error', error: 'पुष्टि अधूरी', times: 1 });
    await byId('del-account').click();
    // Two confirmations come before the request is sent, the second naming the account.
    await pressAlert('आगे बढ़ें');
    await pressAlert('हाँ, खाता मिटाएँ');
    assert.ok((await expectAlert('मिटा नहीं सका')).includes('कारण: पुष्टि अधूरी'));
    assert.ok(await stored('tk2'));
    assert.ok((await state(['authUser'])).authUser?.email === OWNER);
    // The device id differs from run to run, so it is split off and checked by its form, 32 hex
    // digits. What remains must be the confirmation phrase and nothing else.
    const { dev, ...asked } = (await requests('/api/khata/mitao')).at(-1)?.body as { dev?: unknown };
    assert.deepEqual(asked, { pakka: 'MITA DO' });
    assert.match(String(dev), /^[0-9a-f]{32}$/);

    await byId('del-phone').click();
    await pressAlert('सब मिटाएँ');
    await expectAlert('✓ मिट गया');
    // useGeo is the telling value here: the first test switched it off and stored that, so true
    // means the defaults are back. The same goes for isMalik, which was true for the owner.
    const fresh = await state(['profiles', 'chart', 'birth', 'authUser', 'isMalik', 'useGeo', 'lang', 'chatMessages', 'sandeshList']);
    assert.deepEqual(fresh, { profiles: [], chart: null, birth: null, authUser: null, isMalik: false, useGeo: true, lang: 'hi', chatMessages: [], sandeshList: [] });
    await byId('birth-form').waitFor({ timeout: 20000 });
    // nothing the App held comes back: no profile, chat, settings or sign-in is written again
    await new Promise((r) => setTimeout(r, 2500));
    const left = await storedKeys();
    // Matched from the start of the key, so tk_set or tk_chat with any ending is caught as well.
    // Keys outside the pattern, such as tk_dev, may remain.
    for (const k of left) assert.ok(!/^(tk2|tk_chat|tk_mem|tk_set|tk_lang|tk_login|tk_rt|tk_sec_)/.test(k), `"${k}" came back after the wipe`);

    await s.page.reload();
    await s.page.waitForFunction(() => !!(window as any).__tk?.store, null, { timeout: 20000 });
    // The start after the reload has to settle first, since a profile brought back from somewhere
    // would show up only then.
    await until(() => state(['chartLoading']), (x) => x.chartLoading === false);
    const afterReload = await state(['profiles', 'authUser']);
    assert.deepEqual(afterReload.profiles, []);
    // Some user may be present after a fresh start; what must not return is the owner's sign-in.
    assert.ok(!afterReload.authUser || afterReload.authUser.email !== OWNER, 'the sign-in is gone');
  });

  test('a confirmed account deletion ends the account on the server and clears the phone', async () => {
    await s.page.waitForFunction(() => !!(window as any).__tk?.settings, null, { timeout: 20000 });
    // The page was loaded anew, so the account part is set up again before anyone can sign in.
    assert.ok(await hook('account', 'initAuth', s.url));
    await signIn('hatao@example.com');
    // Taken before the deletion, while the session is alive, and kept outside the page, where the
    // wipe cannot reach it.
    const token = await hook('account', 'loginToken');
    assert.ok(token);
    await hook('people', 'kholoSahejiKundli', [{ name: 'आशा', birth: ASHA }], 0);
    await until(() => state(['chart']), (x) => x.chart?.personName === 'आशा');
    await openSettings();
    await byId('del-account').click();
    await pressAlert('आगे बढ़ें');
    await pressAlert('हाँ, खाता मिटाएँ');
    await expectAlert('✓ खाता मिटा दिया');
    const after = await state(['authUser', 'profiles']);
    assert.deepEqual([after.authUser, after.profiles], [null, []]);
    assert.equal(await stored('tk2'), null);
    // Asked from the test process with the old token, so the answer shows what the server still
    // accepts and not what the app remembers.
    const old = await fetch(`${s.url}/api/kundliyan`, { headers: { Authorization: `Bearer ${token}` } });
    assert.equal(((await old.json()) as Rec).loginChahiye, true, 'the old sign-in no longer speaks for an account');
  });
});
