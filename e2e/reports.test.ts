/*
 * Follows written reports through a browser: ordering, progress, reading, reloading, finding them
 * from another phone and deleting them. The tests run in order on one stack and one account, and
 * they depend on each other: the first makes the career report that the second opens and deletes
 * from its own browser context. Control calls to the server set how slowly chapters are written
 * and hand over the e-mail code. Besides the screen, the tests read the request log to see what
 * the app sent.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openStack, until, type Stack, ASHA } from './harness';

// Reports against the stand-in: made chapter by chapter with progress and time left, read with
// the summary, found again after a reload and on a second phone of the same account, deleted
// there, and a pair report made from the pair sheet with its pair card.

type Rec = Record<string, any>;
const EMAIL = 'report@example.com';
const RAVI = { date: '1988-02-11', time: '06:20', lat: 28.6139, lon: 77.209, tz: 5.5, tzid: 'Asia/Kolkata', place: 'दिल्ली', gender: 'm' };
/**
 * The order matters. Index 0 is the person whose chart is opened, and the pair sheet's chips carry
 * the same indexes, so chip 0 is आशा and chip 1 is रवि.
 */
const people = [
  { name: 'आशा', birth: ASHA, rishta: 'khud' },
  { name: 'रवि', birth: RAVI },
];

describe('reports in the browser', () => {
  let s: Stack;
  // Without a body this is a GET, with one a JSON POST; the same helper therefore reads the
  // server's control state and changes it.
  const control = async (path: string, body?: unknown): Promise<Rec> =>
    (await fetch(s.url + path, body === undefined ? {} : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json() as Promise<Rec>;
  // page.evaluate passes one serializable argument, so group, name and arguments travel as a tuple
  // and the function is looked up inside the page. A hook's promise is awaited there, and its
  // result comes back as a copy.
  const hook = (page: Page, group: string, name: string, ...args: unknown[]): Promise<any> =>
    page.evaluate(([g, n, a]) => (window as any).__tk[g as string][n as string](...(a as unknown[])), [group, name, args] as const);
  const state = (page: Page, key: string): Promise<any> => page.evaluate((k) => (window as any).__tk.store.getState()[k], key);
  const go = (page: Page, key: string) => hook(page, 'shell', 'goDrawer', key);

  /** Opens the app in `page`, signs in to the one account by e-mail code and opens Asha's chart. */
  async function ready(page: Page) {
    // An init script runs before the page's own scripts on each load, so it has to be added before
    // goto and also holds for the later reloads.
    await page.addInitScript(() => localStorage.setItem('tk_parichay', 'band'));
    await page.goto(s.url);
    await page.waitForFunction(() => !!(window as any).__tk?.account, null, { timeout: 20000 });
    assert.ok(await hook(page, 'account', 'initAuth', s.url));
    assert.equal((await hook(page, 'account', 'sendEmailOtp', EMAIL)).ok, true);
    const { code } = await control(`/__control/last-code?to=${encodeURIComponent(EMAIL)}`);
    const done = await hook(page, 'account', 'verifyEmailOtp', EMAIL, code, 'email');
    assert.equal(done.ok, true);
    // The verify hook's user is put into the store by hand, together with closing the login sheet
    // and gate, so neither can cover the controls the tests press.
    await page.evaluate((u) => (window as any).__tk.store.getState().put({ authUser: u, loginSheetOpen: false, loginGate: false }), done.user);
    await hook(page, 'people', 'kholoSahejiKundli', people, 0);
    await until(() => state(page, 'chart'), (c) => c?.personName === 'आशा');
  }

  /**
   * A second phone signed in to the same account: it restores the sign-in the first one stored
   * (a second code to the address would wait out the resend gap), and holds no profile of its own.
   */
  async function readyAgain(page: Page) {
    // Copies the first phone's storage without tk2 and the jh_ keys. Anything the second phone
    // shows of the report must then come by way of the account, or the test would prove nothing.
    const kept = await s.page.evaluate(() => Object.fromEntries(Object.entries(localStorage).filter(([k]) => k !== 'tk2' && !k.startsWith('jh_'))));
    await page.addInitScript((all) => {
      // This script runs again on a reload. The first pass copies tk_parichay along with the rest,
      // so its presence means the copy is done; copying again would overwrite what the second
      // phone has stored since.
      if (localStorage.getItem('tk_parichay')) return;
      for (const [k, v] of Object.entries(all as Record<string, string>)) localStorage.setItem(k, v);
    }, kept);
    await page.goto(s.url);
    await page.waitForFunction(() => !!(window as any).__tk?.account, null, { timeout: 20000 });
    // No code is verified on this phone, so a user with an e-mail can only come from the restored
    // storage.
    const user = await until(() => state(page, 'authUser'), (u) => !!u?.email, 20000);
    assert.equal(user?.email, EMAIL);
    await hook(page, 'people', 'kholoSahejiKundli', people, 0);
    await until(() => state(page, 'chart'), (c) => c?.personName === 'आशा');
  }

  before(async () => {
    s = await openStack();
    await ready(s.page);
    // each chapter takes a moment, so the progress can be watched
    await control('/__control/report-pace', { ms: 700 });
  });
  after(async () => s?.close());

  test('a report is written chapter by chapter, opens in the reader, and survives a reload', async () => {
    const { page } = s;
    const byId = (id: string) => page.getByTestId(id);
    await go(page, 'rep');
    await byId('section-rep').waitFor({ timeout: 20000 });
    await byId('report-type-career').click();
    await byId('report-name-modal').waitFor({ timeout: 10000 });
    assert.equal(await byId('report-name-input').inputValue(), 'आशा');
    await byId('report-name-ok').click();

    // Counts 1 to 4 are accepted but not 0 or 5, so the line must be caught while the report is
    // half written. Until the status is on screen the failed read counts as empty text.
    const status = await until(
      () => byId('report-status').innerText().catch(() => ''),
      (t) => /^ज्योतिषी लिख रहे हैं — [1-4] \/ 5 अध्याय तैयार…$/.test(t),
      15000,
    );
    assert.match(status, /^ज्योतिषी लिख रहे हैं — [1-4] \/ 5 अध्याय तैयार…$/);
    assert.match(await byId('report-eta').innerText(), /^⏳ /);

    await byId('report-reader').waitFor({ timeout: 30000 });
    assert.equal(await byId('reader-title').innerText(), 'करियर रिपोर्ट');
    await byId('reader-summary').waitFor();
    assert.equal(await page.locator('[data-testid^="reader-chapter-"]').count(), 5);
    // At this point the log holds section requests of this one report, so the whole list can be
    // compared, order included. Later tests have to take the last entry instead.
    const sent = (await s.log()).filter((r) => r.path === '/api/report-section');
    assert.deepEqual(sent.map((r: Rec) => r.body.sectionKey), ['lagna', 'karya', 'dhan', 'dasha', 'ratna']);
    assert.ok(sent.every((r) => r.auth), 'sent signed in, so the account keeps it');

    await page.reload();
    await page.waitForFunction(() => !!(window as any).__tk?.store.getState().chart, null, { timeout: 30000 });
    await go(page, 'rep');
    await byId('report-row-0').waitFor({ timeout: 20000 });
    assert.match(await byId('report-row-0').innerText(), /करियर रिपोर्ट[\s\S]*आशा · \d{1,2} (जनवरी|फ़रवरी|मार्च|अप्रैल|मई|जून|जुलाई|अगस्त|सितंबर|अक्टूबर|नवंबर|दिसंबर) \d{4}/);
  });

  test('a second phone of the account finds the report, reads it and deletes it', async () => {
    const ctx = await s.browser.newContext({ viewport: { width: 412, height: 892 }, isMobile: true, hasTouch: true, locale: 'hi-IN', timezoneId: 'Asia/Kolkata' });
    const page = await ctx.newPage();
    const byId = (id: string) => page.getByTestId(id);
    await readyAgain(page);
    await go(page, 'rep');
    await byId('report-row-0').waitFor({ timeout: 20000 });
    assert.equal(await page.locator('[data-testid^="report-row-"]').count(), 1);
    await byId('report-row-0').click();
    assert.equal(await byId('reader-title').innerText(), 'करियर रिपोर्ट');
    assert.equal(await page.locator('[data-testid^="reader-chapter-"]').count(), 5);
    await byId('reader-summary').waitFor();
    await byId('reader-back').click();

    await byId('report-delete-0').click();
    await byId('tk-alert').waitFor({ timeout: 10000 });
    assert.match(await byId('tk-alert').innerText(), /यह रिपोर्ट हटाएँ\?/);
    // Role names match by substring unless exact is set, so this picks the button whose whole name
    // is हटाएँ.
    await byId('tk-alert').getByRole('button', { name: 'हटाएँ', exact: true }).click();
    await until(() => page.locator('[data-testid^="report-row-"]').count(), (n) => n === 0, 15000);
    const hatao = (await s.log()).filter((r) => r.path === '/api/meri-reports/hatao').at(-1) as Rec;
    // the birth goes along, so a family member of the same name keeps their own report
    assert.deepEqual({ ...hatao.body, birth: undefined }, { id: 'career', person: 'आशा', kunji: 'career|आशा', birth: undefined });
    // The birth is checked apart, by its date. Above it is set to undefined on both sides, because
    // a strict deepEqual treats a missing key and an undefined one as different.
    assert.equal(hatao.body.birth.date, ASHA.date);

    await page.reload();
    await page.waitForFunction(() => !!(window as any).__tk?.store.getState().chart, null, { timeout: 30000 });
    await go(page, 'rep');
    await byId('report-type-career').waitFor({ timeout: 20000 });
    // Zero rows is also what the list shows before the account's answer is in, so a late row is
    // given time to appear before the count.
    await new Promise((r) => setTimeout(r, 800));
    assert.equal(await page.locator('[data-testid^="report-row-"]').count(), 0, 'the account no longer holds it');
    await ctx.close();
  });

  test('the sade sati report has its own chapters: the three phases with their Indian dates', async () => {
    const { page } = s;
    const byId = (id: string) => page.getByTestId(id);
    // This test looks at the finished text and not at progress, so the chapters need not be slowed
    // down.
    await control('/__control/report-pace', { ms: 0 });
    await go(page, 'rep');
    await byId('report-type-sadesati').waitFor({ timeout: 20000 });
    await byId('report-type-sadesati').click();
    await byId('report-name-modal').waitFor({ timeout: 10000 });
    await byId('report-name-ok').click();
    await byId('report-reader').waitFor({ timeout: 30000 });
    const text = await byId('report-reader').innerText();
    assert.match(text, /साढ़ेसाती के तीन चरण/);
    for (const phase of ['पहला चरण (उदय)', 'दूसरा चरण (शिखर)', 'तीसरा चरण (अस्त)']) assert.ok(text.includes(phase), phase);
    assert.match(text, /\d{1,2} (जनवरी|फ़रवरी|मार्च|अप्रैल|मई|जून|जुलाई|अगस्त|सितंबर|अक्टूबर|नवंबर|दिसंबर) 20\d\d/);
    // Dates must read like 26 दिसंबर 2026, so a form like 2026-12-26 fails, and so does a digit
    // with a Hindi ordinal ending such as 7वें. The general chapter लग्न व स्वभाव must not appear
    // either.
    assert.doesNotMatch(text, /\d{4}-\d\d-\d\d|[1-9]वें|[1-9]वाँ|लग्न व स्वभाव/);
    await byId('reader-back').click();
  });

  test('a pair report from the pair sheet shows the pair card', async () => {
    const { page } = s;
    const byId = (id: string) => page.getByTestId(id);
    await control('/__control/report-pace', { ms: 150 });
    await go(page, 'rep');
    await byId('report-type-milan').waitFor({ timeout: 20000 });
    await byId('report-type-milan').click();
    await byId('jodi-sheet').waitFor({ timeout: 10000 });
    // Groom and bride are chosen against the order of the list, so a sheet that ignored the choice
    // and took people in list order would put the wrong names on the card.
    await byId('jodi-var-side-chip-1').click();
    await byId('jodi-vadhu-side-chip-0').click();
    await byId('jodi-sheet-go').click();
    await byId('report-reader').waitFor({ timeout: 30000 });
    await byId('jodi-card').waitFor({ timeout: 10000 });
    const card = await byId('jodi-card').innerText();
    assert.match(card, /वधू — आशा[\s\S]*वर — रवि[\s\S]*अष्टकूट मिलान — [\d.]+ \/ 36/);
    // the koot table in Hindi: tara names, the lords' names, the rashis
    const tara = '(जन्म|सम्पत|विपत|क्षेम|प्रत्यरि|साधक|वध|मित्र|अतिमित्र)';
    const graha = '(सूर्य|चंद्र|मंगल|बुध|गुरु|शुक्र|शनि)';
    // Two names in a row, one for each person. The pattern is built from a string, hence the
    // doubled backslashes: \\s reaches the expression as \s.
    assert.match(card, new RegExp(`तारा\\s+${tara}\\s+${tara}\\s`));
    assert.match(card, new RegExp(`ग्रह मैत्री\\s+${graha}\\s+${graha}\\s`));
    assert.match(card, /भकूट\s+[\u0900-\u097F]+\s+[\u0900-\u097F]+\s+\d/);
    assert.doesNotMatch(card, /[A-Za-z]/);
    // Groom first in the name, and the bride's birth nested under saathi inside the main birth, so
    // one request carries both people.
    const body = ((await s.log()).filter((r) => r.path === '/api/report-section').at(-1) as Rec).body;
    assert.equal(body.personName, 'रवि व आशा');
    assert.equal(body.birth.saathi.date, ASHA.date);
  });
});
