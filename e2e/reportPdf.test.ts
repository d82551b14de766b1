/*
 * Puts a ready-made report into the running app and checks both ways its PDF button can end: a
 * downloaded file, or a print call from a frame. The same browser page then serves the catalogue
 * and the matchmaking form. Tests set up screens through window.__tk and press real buttons for
 * the step they check. The page is not reloaded between tests, so what one leaves in the store is
 * there for the next. Page errors are gathered from the start and judged at the end of the last
 * test.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { openStack, seedPerson, storeState, until, type Stack, ASHA } from './harness';

// A report's PDF from the reader (the stand-in's print, and the browser's print dialog when it
// fails), the catalogue's banner cards, and matchmaking with its pair-report offer.

type Rec = Record<string, any>;
const OUT = 'e2e/artifacts';
/**
 * Goes straight into the store as the open report, so none has to be written first. The tests lean
 * on its values: person and title make the file name, and the second section is what the print
 * test finds as अध्याय 2.
 */
const report = {
  id: 'career',
  title: 'करियर रिपोर्ट',
  subtitle: 'नौकरी, व्यवसाय व उन्नति के योग',
  person: 'आशा',
  when: '2026-12-26',
  summary: 'आपकी कुंडली में कर्म भाव प्रबल है।',
  sections: [
    { heading: 'लग्न व स्वभाव', content: '**सिंह लग्न** — नेतृत्व की क्षमता, स्पष्ट वाणी।\nक्षत्रिय स्वभाव, प्रिय मित्र।' },
    { heading: 'कर्म भाव', content: 'दशम भाव में सूर्य: सरकारी कार्य से लाभ।' },
  ],
  birth: ASHA,
  lagna: 'सिंह',
  rashi: 'वृषभ',
  nak: 'रोहिणी',
  jodi: null,
};
/**
 * Text taken out of a PDF can have its spaces and line breaks in other places than the page shows,
 * so both sides are compared without them: 'आशा जी हेतु' becomes 'आशाजीहेतु'.
 */
const flat = (t: string) => t.replace(/\s+/g, '');

describe('report PDF, catalogue cards and matchmaking in the browser', () => {
  let s: Stack;
  const errors: string[] = [];
  before(async () => {
    mkdirSync(OUT, { recursive: true });
    s = await openStack();
    s.page.on('pageerror', (e) => errors.push(String(e)));
    await s.page.waitForFunction(() => !!(window as any).__tk?.store, null, { timeout: 20000 });
    await seedPerson(s.page, { extra: { currentScreen: 'home' } });
  });
  after(async () => s?.close());

  // Sets the section and the report in one put, then waits for the PDF button, so a caller can
  // press it at once.
  const openReader = async () => {
    await s.page.evaluate((r) => (window as any).__tk.store.getState().put({ currentScreen: 'more', openSection: 'rep', openReport: r }), report);
    await s.page.getByTestId('reader-pdf').waitFor({ timeout: 20000 });
  };

  test('the PDF button downloads the stand-in\'s Hindi PDF under the report\'s file name', async () => {
    const { page } = s;
    await openReader();
    // The wait for the download is registered before the click, since a listener added afterwards
    // could miss a quick one.
    const [download] = await Promise.all([page.waitForEvent('download', { timeout: 60000 }), page.getByTestId('reader-pdf').click()]);
    assert.equal(download.suggestedFilename(), 'आशा करियर रिपोर्ट.pdf');
    const file = `${OUT}/report.pdf`;
    await download.saveAs(file);
    assert.equal(readFileSync(file).subarray(0, 5).toString(), '%PDF-');
    // Draws page 1 alone at 60 dpi. With -singlefile the picture's name gets no page number, so
    // report-page1.png is the exact name read below. The PDF tools must be installed: execFileSync
    // throws when a program is missing or exits with an error.
    execFileSync('pdftoppm', ['-png', '-r', '60', '-f', '1', '-l', '1', '-singlefile', file, `${OUT}/report-page1`]);
    assert.ok(readFileSync(`${OUT}/report-page1.png`).length > 1000);
    assert.match(execFileSync('pdffonts', [file], { encoding: 'utf8' }), /Devanagari/);
    const words = flat(execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' }));
    assert.ok(words.includes('सुश्रीआशाजीहेतुव्यक्तिगतरिपोर्ट'), words.slice(0, 300));
    assert.equal((await storeState(page, ['reportStatus'])).reportStatus, '');
  });

  test('when the stand-in fails, the phone\'s page goes to the print dialog in a hidden frame', async () => {
    const { page } = s;
    await s.fault({ path: '/api/report-pdf', kind: 'status', status: 500, body: { error: 'x' } });
    await openReader();
    // the dialog itself is the browser's; the page records that it was asked for
    await page.evaluate(() => {
      (window as any).__printed = 0;
      // An iframe has no contentWindow until it is in the document, so the real appendChild runs
      // first and print is replaced on the inserted frame. The override sits on body alone, so a
      // frame appended elsewhere would not be counted.
      const add = Element.prototype.appendChild;
      (document.body as any).appendChild = function (n: Node) {
        const out = add.call(this, n);
        if (n instanceof HTMLIFrameElement && n.contentWindow) (n.contentWindow as any).print = () => ((window as any).__printed += 1);
        return out;
      };
    });
    // Counted from before the click, so a file that arrives during the fallback shows in the zero
    // check below.
    let downloads = 0;
    page.on('download', () => (downloads += 1));
    await page.getByTestId('reader-pdf').click();
    await until(() => page.evaluate(() => (window as any).__printed as number), (n) => n === 1, 30000);
    const frame = await page.evaluate(() => {
      const f = [...document.querySelectorAll('iframe')].at(-1) as HTMLIFrameElement | undefined;
      return { hidden: f ? getComputedStyle(f).visibility : '', text: f?.contentDocument?.body?.innerText ?? '' };
    });
    assert.equal(frame.hidden, 'hidden');
    assert.match(frame.text, /सुश्री आशा जी हेतु व्यक्तिगत रिपोर्ट/);
    assert.match(frame.text, /अध्याय 2/);
    assert.equal(downloads, 0);
    assert.equal((await storeState(page, ['reportStatus'])).reportStatus, '');
  });

  test('the catalogue shows banner cards with their samples and emoji cards for the rest', async () => {
    const { page } = s;
    // The print test leaves its report open, so it is closed here before the catalogue is looked
    // at.
    await page.evaluate(() => (window as any).__tk.store.getState().put({ openReport: null, currentScreen: 'more', openSection: 'rep' }));
    await page.evaluate(() => (window as any).__tk.shell.goDrawer('rep'));
    const banner = page.getByTestId('report-banner-milan');
    await banner.waitFor({ timeout: 20000 });
    await banner.scrollIntoViewIfNeeded();
    // A broken picture also counts as complete, but its natural width is 0. The ratio is checked
    // by cross-multiplying, which avoids fractions: 1600 by 900 gives 14400 on both sides.
    const loaded = await until(
      () => page.evaluate(() => [...document.querySelectorAll('img')].some((i) => i.src.endsWith('/chitr/milan-banner.webp') && i.complete && i.naturalWidth > 0 && i.naturalWidth * 9 === i.naturalHeight * 16)),
      (ok) => ok,
      30000,
    );
    assert.ok(loaded, 'the banner picture loaded at 16:9');
    await page.screenshot({ path: `${OUT}/catalogue.png` }).catch(() => {});
    assert.ok(await page.getByTestId('report-sample-saransh-milan').isVisible());
    await page.getByTestId('report-type-lal_kitab').scrollIntoViewIfNeeded();
    assert.match(await page.getByTestId('report-type-lal_kitab').innerText(), /📕[\s\S]*लाल किताब रिपोर्ट[\s\S]*रिपोर्ट बनवाएँ →/);
  });

  test('two filled forms are matched, and the offer starts the pair report', async () => {
    const { page } = s;
    const place = (name: string, lat: number, lon: number) => ({ name, lat, lon, tzid: 'Asia/Kolkata' });
    await page.evaluate(
      ([b, g]) => (window as any).__tk.store.getState().put(
        { milanBoyForm: b, milanGirlForm: g },
      ),
      [
        { name: 'राम', date: '15-08-1990', time: '14:30', placeQ: 'दिल्ली', place: place('दिल्ली', 28.6139, 77.209) },
        { name: 'सीता', date: '02-03-1992', time: '06:10', placeQ: 'मुंबई', place: place('मुंबई', 19.076, 72.8777) },
      ] as const,
    );
    await page.evaluate(() => (window as any).__tk.shell.goDrawer('milan'));
    await page.getByTestId('milan-go').waitFor({ timeout: 20000 });
    // the date and time fields share a row inside the card, not past the screen's edge
    const past = await page.evaluate(() =>
      [...document.querySelectorAll('input')].filter((i) => i.getBoundingClientRect().right > document.documentElement.clientWidth - 20).map((i) => i.value),
    );
    // A field is listed when its right edge comes within 20 px of the page's: on a page 400 px
    // wide, anything beyond 380. Values are returned instead of a count, so a failure shows which
    // fields they were.
    assert.deepEqual(past, []);
    await page.getByTestId('milan-go').click();
    const total = await until(() => page.getByTestId('milan-total').innerText().catch(() => ''), (t) => t !== '', 20000);
    assert.equal(total, '17 / 36');
    assert.equal(await page.locator('[data-testid^="milan-koot-"]').count(), 8);
    assert.match(await page.getByTestId('milan-result').innerText(), /⚠ नाड़ी दोष[\s\S]*⚠ मंगल दोष असंतुलित — वधू मांगलिक, वर नहीं/);
    await page.getByTestId('milan-total').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${OUT}/milan.png` }).catch(() => {});
    await page.getByTestId('milan-offer-go').click();
    const st = await until(() => storeState(page, ['openSection', 'reportGenerating', 'openReport']), (x) => x.openSection === 'rep' && !!x.openReport, 60000);
    assert.equal(st.openReport.id, 'milan');
    assert.equal(st.openReport.person, 'राम व सीता');
    // Judges the errors of the whole run, so one thrown in an earlier test fails here.
    assert.deepEqual(errors, []);
  });
});
