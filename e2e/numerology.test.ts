/*
 * Drives the numerology section in the page and compares its answers with numbers that can be
 * worked out by hand from the birth date 1990-08-15. The set-up seeds the person, then one test
 * goes through the drawer, the ready figures and the three inputs in turn. Page errors are
 * gathered throughout and must be none at the end.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { openStack, seedPerson, type Stack, until } from './harness';

// The numerology section of the open person, worked out in the page: her numbers and grid, and a
// typed name and partner date answering as they are typed.

describe('the numerology section in the browser', () => {
  let s: Stack;
  const pageErrors: string[] = [];
  const textOf = async (id: string) => (await s.page.getByTestId(id).first().textContent()) ?? '';

  before(async () => {
    s = await openStack();
    s.page.on('pageerror', (e) => pageErrors.push(String(e)));
    await s.page.waitForFunction(() => !!(window as any).__tk?.store, null, { timeout: 20000 });
    await seedPerson(s.page, { extra: { currentScreen: 'home' } });
  });
  after(async () => s?.close());

  test('"अंकज्योतिष" from the drawer: the numbers, the grid, then a typed name and partner date', async () => {
    const { page } = s;
    await page.getByTestId('nav-more').click();
    await page.getByTestId('drawer-ank').click();
    await page.getByTestId('section-ank').waitFor({ timeout: 15000 });
    await page.getByText('🔢 अंकज्योतिष').first().waitFor();

    // 1990-08-15
    assert.equal(await textOf('ank-mool-n'), '6');
    // 1+9+9+0+0+8+1+5 = 33, then 3+3 = 6; the day alone, 15, also gives 1+5 = 6.
    assert.equal(await textOf('ank-bhagya-n'), '6');
    assert.match(await textOf('ank-apna-mel-text'), /दोनों 6 हैं/);
    assert.match(await textOf('ank-varsh-text'), /^\d{4} आपके लिए \d का वर्ष है।/);
    const cells = [];
    // Read in the grid's own order. The date holds 1 and 9 twice, 5 and 8 once; zeros have no cell
    // and an absent digit shows a dash.
    for (const d of [4, 9, 2, 3, 5, 7, 8, 1, 6]) cells.push(await textOf(`loshu-${d}-v`));
    assert.deepEqual(cells, ['–', '99', '–', '–', '5', '–', '8', '11', '–']);
    assert.match(await textOf('loshu-strong'), /1 — बोलने/);
    assert.match(await textOf('ank-tithi-best'), /^सर्वोत्तम: 6, 15, 24$/);

    await page.getByTestId('ank-name-in').fill('ravi');
    // With letters numbered 1 to 9 in turn, r9+a1+v4+i9 = 23, so 5; the vowels give 10, so 1, and
    // the consonants 13, so 4.
    await until(() => textOf('ank-name-n'), (t) => t.startsWith('आपका नामांक 5'), 5000);
    assert.match(await textOf('ank-soul-text'), /^आत्मा अंक 1 — .*व्यक्तित्व अंक 4 — /s);

    const jodi = page.getByTestId('ank-jodi-in');
    await jodi.fill('1990-11');
    assert.equal(await textOf('ank-jodi-r'), 'पूरी तिथि लिखिए (साल-महीना-दिन)।');
    await jodi.fill('03-11-1990');
    assert.equal(await textOf('ank-jodi-r'), 'पूरी तिथि लिखिए (साल-महीना-दिन)।');
    await jodi.fill('1990-11-03');
    // The day gives 3; the full date adds up to 24, so 6.
    await until(() => textOf('ank-jodi-r'), (t) => t.startsWith('आपका मूलांक 6 · उनका मूलांक 3'), 5000);
    assert.match(await textOf('ank-jodi-r'), /भाग्यांक 6 और 6/);

    const mobile = page.getByTestId('ank-mobile-in');
    await mobile.fill('98-76');
    // The field keeps digits only; 9+8+7+6 = 30, so 3.
    assert.equal(await mobile.inputValue(), '9876');
    assert.match(await textOf('ank-mobile-r'), /योग-अंक 3/);
    assert.deepEqual(pageErrors, []);
  });
});
