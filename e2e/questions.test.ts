/*
 * Asks each kind of question through its own screen and checks both ends: the body that reached
 * the server and the text shown on the page. A chart is requested first where the question needs
 * one, and the chat request that follows carries that chart or the open person's. The tests share
 * one page and one account, and the last of them counts the questions the earlier ones asked, so
 * adding, removing or reordering questions changes what it must expect.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { nakshatraNames, nakshatraSyllables } from '../src/data/astro';
import { openStack, type Stack, ASHA, seedPerson } from './harness';

// The question features against the stand-in: a prashna cast where the phone stands (and at the
// birth place with location use off), a dream read, syllables and names for a baby's birth, and
// the question history that lists what this account asked.

const AGRA = { latitude: 27.17672, longitude: 78.008111 };
/**
 * Narrows a log entry to what is read here; the body stays loose because each path sends a
 * different shape.
 */
type Logged = { path: string; body: any };

describe('prashna, dream reading, baby naming and the question history in the browser', () => {
  let s: Stack;
  const byId = (id: string) => s.page.getByTestId(id);
  const go = (key: string) => s.page.evaluate((k) => (window as any).__tk.shell.goDrawer(k), key);
  const put = (patch: Record<string, unknown>) => s.page.evaluate((p) => (window as any).__tk.store.getState().put(p), patch);
  const logged = async (path: string): Promise<Logged[]> => ((await s.log()) as Logged[]).filter((r) => r.path === path);
  // The newest request on that path, or undefined if there was none. Call it after the result is
  // on screen, or it may return the body of an earlier question.
  const last = async (path: string) => (await logged(path)).at(-1)?.body;
  const geoCalls = () => s.page.evaluate(() => (window as any).__geoCalls as number);

  before(async () => {
    s = await openStack();
    // Permission and position are given before the reload, so no browser prompt can hold up the
    // first prashna.
    await s.context.grantPermissions(['geolocation']);
    await s.context.setGeolocation(AGRA);
    // An init script runs ahead of the page's own scripts, but only from the next navigation on,
    // which is why a reload follows.
    await s.page.addInitScript(() => {
      localStorage.setItem('tk_parichay', 'band');
      (window as any).__geoCalls = 0;
      const g = navigator.geolocation;
      // Bound to its object, because the browser's method throws when called without it. The
      // wrapper counts the call and passes it on, so the page still gets the position set above.
      const real = g.getCurrentPosition.bind(g);
      g.getCurrentPosition = (...a: Parameters<Geolocation['getCurrentPosition']>) => {
        (window as any).__geoCalls++;
        return real(...a);
      };
    });
    await s.page.reload();
    await s.page.waitForFunction(() => !!(window as any).__tk?.account, null, { timeout: 20000 });
    // an account of its own, so that the server files the questions under it
    await s.page.evaluate(() => (window as any).__tk.account.ensureSilentAccount());
    await seedPerson(s.page, {
      extra: {
        useGeo: true,
        autoBol: false,
        currentScreen: 'home',
      },
    });
  });
  after(async () => s?.close());

  test('a prashna is cast where the phone stands, answered, drawn, and asked on in its follow-up box', async () => {
    const { page } = s;
    await go('prashna');
    await byId('section-prashna').waitFor({ timeout: 5000 });
    await page.getByPlaceholder('जैसे: क्या मुझे यह नौकरी मिलेगी?').fill('क्या मुझे यह नौकरी मिलेगी?');
    await byId('prashna-ask').click();
    await byId('prashna-result').waitFor({ timeout: 30000 });

    const body = await last('/api/chart');
    assert.equal(body.name, 'प्रश्न');
    // The position is sent rounded to four decimals: 27.17672 becomes 27.1767 and 78.008111
    // becomes 78.0081.
    assert.deepEqual([body.lat, body.lon, body.place, body.tz], [27.1767, 78.0081, 'वर्तमान स्थान', 5.5]);
    assert.match(body.date, /^\d{4}-\d{2}-\d{2}$/);
    assert.match(body.time, /^\d{2}:\d{2}$/);
    // True if either key is present, so false proves that both are absent: a moment's chart has no
    // gender, and its zone goes as the plain offset 5.5.
    assert.equal('tzid' in body || 'gender' in body, false);
    const ask = await last('/api/chat');
    assert.equal(ask.panna, 'prashna');
    assert.equal(ask.apnaSandesh, true);
    assert.match(ask.message, /मेरा प्रश्न: "क्या मुझे यह नौकरी मिलेगी\?"। प्रश्न कुंडली के लग्न/);
    // A new question starts with no history; the follow-up below is the one that carries some.
    assert.deepEqual(ask.history, []);

    assert.equal(await page.getByText('प्रश्न: क्या मुझे यह नौकरी मिलेगी?', { exact: true }).count(), 1);
    assert.equal(await byId('prashna-place').innerText(), 'प्रश्न-क्षण की कुंडली · स्थान: 📍 आपका वर्तमान स्थान');
    assert.match(await byId('prashna-answer').innerText(), /करियर और काम/);
    assert.match(await byId('prashna-answer').innerText(), /प्रश्न कुंडली/, 'the answer speaks of the question’s chart');
    // its laid-out size: the drawing rises into view scaled, so its box on screen grows a moment
    const side = await byId('prashna-chart').locator('[data-testid="north-chart"]').evaluate((e) => [(e as HTMLElement).offsetWidth, (e as HTMLElement).offsetHeight]);
    assert.deepEqual(side, [250, 250]);

    await byId('aage-input').fill('कब तक?');
    await byId('aage-send').click();
    await byId('aage-exchange').waitFor({ timeout: 15000 });
    const more = await last('/api/chat');
    assert.equal(more.message, 'कब तक?');
    assert.equal(more.panna, 'prashna');
    // The history opens with a short form of the question, not with the long message that was sent
    // to the server.
    assert.equal(more.history[0].content, 'प्रश्न कुंडली (होररी) — इसी क्षण की कुंडली से मेरा प्रश्न: क्या मुझे यह नौकरी मिलेगी?');
    // The follow-up is still about the chart of the moment, not the birth chart of the open
    // person.
    assert.equal(more.chart.name, 'प्रश्न');
  });

  test('with location use off the chart is cast at the birth place and no position is taken', async () => {
    const { page } = s;
    // Read before the setting changes, because the first prashna has already taken a position and
    // the count is not reset between tests.
    const fixes = await geoCalls();
    await put({ useGeo: false });
    await page.getByPlaceholder('जैसे: क्या मुझे यह नौकरी मिलेगी?').fill('क्या घर बदलना ठीक रहेगा?');
    await byId('prashna-ask').click();
    // Waits for the new question's own text, since the answer of the test before can still be on
    // the page and a wait for the result box could end too early.
    await page.getByText('प्रश्न: क्या घर बदलना ठीक रहेगा?', { exact: true }).waitFor({ timeout: 30000 });
    const body = await last('/api/chart');
    assert.deepEqual([body.lat, body.lon, body.place], [ASHA.lat, ASHA.lon, 'वाराणसी']);
    assert.equal(await geoCalls(), fixes);
    assert.equal(await byId('prashna-place').innerText(), 'प्रश्न-क्षण की कुंडली · स्थान: वाराणसी (स्थान-सेवा बंद है)');
    // the follow-up box kept its exchange under the new answer
    assert.equal(await byId('aage-exchange').count(), 1);
  });

  test('a dream is read with the open chart', async () => {
    const { page } = s;
    await go('swapn');
    await byId('section-swapn').waitFor({ timeout: 5000 });
    await page.getByPlaceholder('जैसे: सपने में साँप देखा / दाँत गिरते देखे / मंदिर देखा…').fill('सपने में मंदिर देखा');
    await byId('swapn-ask').click();
    await byId('swapn-result').waitFor({ timeout: 30000 });
    const ask = await last('/api/chat');
    assert.equal(ask.panna, 'swapn');
    assert.match(ask.message, /^स्वप्न फल बताइए। मैंने सपना देखा: "सपने में मंदिर देखा"। भारतीय स्वप्न-शास्त्र/);
    // The prashna charts cast before this have not taken the place of the open person's chart.
    assert.equal(ask.chart.personName, 'आशा');
    assert.equal(await page.getByText('सपना: सपने में मंदिर देखा', { exact: true }).count(), 1);
    assert.match(await byId('swapn-answer').innerText(), /नमस्ते आशा जी।/);
  });

  test('a baby’s birth gives the Moon’s nakshatra, pada and syllables, then names', async () => {
    const { page } = s;
    await go('nam');
    await byId('section-nam').waitFor({ timeout: 5000 });
    // Searches for the fields are kept inside this section, so that a like placeholder elsewhere
    // on the page cannot match.
    const sec = byId('section-nam');
    await sec.getByPlaceholder('नाम', { exact: true }).fill('गुड्डू');
    await sec.getByPlaceholder('15-08-1990').fill('15082025');
    await sec.getByPlaceholder('14:30').fill('0630');
    await sec.getByPlaceholder('जन्म स्थान').pressSequentially('Delhi', { delay: 40 });
    await sec.getByText('📍 New Delhi, Delhi, India', { exact: true }).click();
    await byId('nam-ask').click();
    await byId('nam-result').waitFor({ timeout: 30000 });

    assert.deepEqual(
      await last('/api/chart').then((b) => [b.name, b.date, b.time, b.place]),
      ['गुड्डू', '2025-08-15', '06:30', 'New Delhi, Delhi, India'],
    );
    const chart = await s.page.evaluate(() => (window as any).__tk.store.getState().namkaranResult.chart);
    // A pada is 10/3 degrees, so lon × 3 / 10 counts the whole padas passed. At 45° that is 13.5,
    // so 13: nakshatra index 3, the fourth, and pada 2. The tiny addition keeps a longitude right
    // on a border from falling one pada short through rounding.
    const padas = Math.floor((chart.planets.Moon.lon * 3) / 10 + 1e-9);
    const ni = Math.floor(padas / 4);
    const pada = (padas % 4) + 1;
    for (const t of [`नक्षत्र: ${nakshatraNames[ni]}`, `पद: ${pada}`, `राशि: ${chart.moonSign.sign_hi}`]) {
      assert.equal(await sec.getByText(t, { exact: true }).count(), 1, t);
    }
    // The syllable of the baby's own pada carries the best mark; pada counts from 1 and the table
    // from 0.
    assert.equal(await byId('nam-syl-best').innerText(), `${nakshatraSyllables[ni][pada - 1]}\nसर्वोत्तम`);

    await byId('nam-suggest').click();
    await byId('nam-names').waitFor({ timeout: 30000 });
    const ask = await last('/api/chat');
    assert.equal(ask.panna, 'naamkaran');
    assert.equal(ask.message.startsWith(`शिशु का जन्म-नक्षत्र ${nakshatraNames[ni]} (पद ${pada}), चंद्र राशि ${chart.moonSign.sign_hi} है।`), true);
    assert.match(ask.message, new RegExp(`\\(पद अनुसार सर्वोत्तम: ${nakshatraSyllables[ni][pada - 1]}\\)`));
    // Once the names are there the button that asks for them is gone, and a follow-up box stands
    // in the section.
    assert.equal(await byId('nam-suggest').count(), 0);
    assert.equal(await sec.getByTestId('aage-p').count(), 1);
  });

  test('the question history lists what this account asked and unfolds an answer', async () => {
    const { page } = s;
    await go('prashna');
    const card = byId('question-history');
    // opened by the test's own call, not a tap: the list of the last visit may show for a frame
    // before the card asks again, so the title is awaited with the count this account has:
    // two prashnas, a follow-up, a dream and the names
    await card.getByText('💬 मेरे प्रश्न (5)', { exact: true }).waitFor({ timeout: 15000 });
    const rows = card.locator('[data-testid^="mp-row-"]');
    assert.equal(await rows.count(), 5);
    // Newest first: the names were asked last, the dream just before them.
    assert.match(await rows.nth(0).innerText(), /^❓ शिशु का जन्म-नक्षत्र/);
    assert.match(await rows.nth(1).innerText(), /^❓ स्वप्न फल बताइए।[\s\S]*👤 आशा {2}· {2}🗓 \d+ \S+ \d{4}, \d{1,2}:\d{2} [AP]M/);
    await rows.nth(1).click();
    await card.getByTestId('mp-answer').waitFor();
    // The answer box appears before its text has arrived, so this waits until the loading line has
    // left it.
    await page.waitForFunction(() => !/उत्तर आ रहा है/.test(document.querySelector('[data-testid="mp-answer"]')?.textContent ?? ''));
    assert.match(await card.getByTestId('mp-answer').innerText(), /नमस्ते आशा जी।/);
    // Requests for the list carry no id; the one that does is the fetch of the answer just
    // unfolded.
    assert.equal((await logged('/api/mere-prashna')).filter((r) => r.body?.id).length, 1);
    // A second tap on the same row folds the answer away again.
    await rows.nth(1).click();
    assert.equal(await card.getByTestId('mp-answer').count(), 0);
  });
});
