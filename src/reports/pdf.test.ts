/*
 * Checks the way from a report to a shared PDF: the server's file first, the phone's own printed
 * page when that fails, and the HTML of that page. Each test starts with a reset store, fresh
 * platform doubles and a fetch that answers 200 with a small PDF; a failure is arranged by
 * overriding a single answer before the call. What reached the device is read from the calls the
 * doubles recorded, and what the reader saw from reportStatus and the shown alerts. Most page
 * tests call birthRows and reportPage directly, with no printing involved.
 */
import { installDoubles, type Doubles } from '../platform/doubles';
import { getApp, putApp, resetApp } from '../core/store';
import { sendClientError } from '../settings/crash';
import { localPdf, pdfGinti, PDF_WAIT_MS, repPdf, serverPdf, siteHost, toBase64 } from './pdf';
import { birthRows, reportPage } from '../../common/reportPage';

// Jest hoists these mocks above the imports, so pdf.ts already receives the fakes when it loads.
jest.mock('../settings/crash', () => ({ sendClientError: jest.fn() }));
// Fixed headers let the request test compare them exactly; the fake stays async because serverPdf
// awaits it before calling fetch.
jest.mock('../api/request', () => ({ aiHdr: jest.fn(async () => ({ 'Content-Type': 'application/json', Authorization: 'Bearer t' })) }));
// the real faces are large; the page only needs their rules
jest.mock('./pdfFonts', () => ({ pdfFontCss: '@font-face{font-family:Mukta}' }));

type Rec = Record<string, any>;
const birth = { date: '1990-08-15', time: '14:30', lat: 28.6, lon: 77.2, tz: 5.5, tzid: 'Asia/Kolkata', place: 'दिल्ली' };
/**
 * The title holds a colon and a slash to exercise the file name, the first chapter holds bold
 * marks and a line break for the page, and the empty summary lets one test add its own.
 */
const report: Rec = {
  id: 'career',
  title: 'करियर: रिपोर्ट/2026',
  subtitle: 'उन्नति',
  person: 'राम',
  birth,
  summary: '',
  sections: [
    { heading: 'लग्न', content: '**मुख्य** बात\nदूसरी पंक्ति' },
    { heading: 'दशा', content: 'पाठ' },
  ],
  lagna: 'सिंह',
  rashi: 'कर्क',
  nak: 'पुष्य',
};
/**
 * serverPdf accepts only bytes that begin with "%PDF-" and go on beyond those five, so this is
 * about the smallest believable file.
 */
const PDF = new TextEncoder().encode('%PDF-1.7\nbody');
/**
 * Carries just the three members serverPdf reads. The slice copies the whole underlying buffer, so
 * the bytes given must fill their buffer; a view into a larger one would bring its neighbours
 * along.
 */
const reply = (status: number, bytes: Uint8Array) => ({ ok: status >= 200 && status < 300, status, arrayBuffer: async () => bytes.buffer.slice(0) });

let d: Doubles;
let fetchMock: jest.Mock;
beforeEach(() => {
  resetApp();
  d = installDoubles();
  fetchMock = jest.fn(async () => reply(200, PDF));
  // pdf.ts calls the global fetch by name, so it is replaced here; a new mock per test also drops
  // any one-time answer left unused.
  (globalThis as Rec).fetch = fetchMock;
  // This mock is made once for the whole module, so without clearing, the reports of one failure
  // case would break later checks that nothing was reported.
  (sendClientError as jest.Mock).mockClear();
});
afterEach(() => {
  // Tests that switch to fake timers do not switch back themselves; left on, they would freeze the
  // timers of the next test.
  jest.useRealTimers();
  d.restore();
});

/**
 * One entry per share, as [uri, mime type, title].
 */
const shared = () => d.share.named('shareFile').map((c) => c.args);
/**
 * The HTML handed to the printer, one string per print.
 */
const printed = () => d.print.named('printToPdf').map((c) => c.args[0] as string);

describe('the seconds counter', () => {
  test.each([
    [0, '📜 PDF बन रही है… 0 सेकंड (15-30 सेकंड)'],
    [34, '📜 PDF बन रही है… 34 सेकंड (15-30 सेकंड)'],
    [35, '📜 अभी भी बन रही है… 35 सेकंड — रुकिए'],
  ])('%i s', (n, text) => expect(pdfGinti(n)).toBe(text));

  test('counts each second in the status while the server prints, then empties it', async () => {
    jest.useFakeTimers();
    // Starts as a no-op only to have a value; the promise below puts its resolver here, so the
    // test decides when the server answers.
    let answer: (v: unknown) => void = () => {};
    fetchMock.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const done = serverPdf(report);
    // The interval is set before serverPdf first waits, but fetch is called only after the headers
    // resolve; this turn lets that happen, so that `answer` is the real resolver.
    await Promise.resolve();
    // The interval fires 35 times, taking n from 0 to 35, the first value with the longer wording,
    // while the 90 second limit stays out of reach.
    jest.advanceTimersByTime(35_000);
    expect(getApp().reportStatus).toBe('📜 अभी भी बन रही है… 35 सेकंड — रुकिए');
    answer(reply(200, PDF));
    await expect(done).resolves.toBe(true);
    expect(getApp().reportStatus).toBe('');
  });

  test('a server that never answers is given up after the limit and the phone prints', async () => {
    jest.useFakeTimers();
    // Settles only through the abort signal, as a hanging request would, so the test ends only if
    // the limit really aborts it.
    fetchMock.mockImplementationOnce(
      (_u: string, init: RequestInit) => new Promise((_r, fail) => init.signal?.addEventListener('abort', () => fail(new Error('aborted')))),
    );
    const done = repPdf(report);
    // The abort listener must be attached before the clock moves: a listener added after the abort
    // never fires, and `done` would stay pending.
    await Promise.resolve();
    await Promise.resolve();
    jest.advanceTimersByTime(PDF_WAIT_MS);
    await done;
    expect(getApp().reportStatus).toBe('');
    expect(printed()).toHaveLength(1);
  });
});

describe('the server PDF', () => {
  test('posts the report, writes the bytes under the cleaned name and shares them', async () => {
    await expect(serverPdf(report)).resolves.toBe(true);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toMatch(/\/api\/report-pdf$/);
    // toEqual also refuses extra fields, so the title, subtitle and chart names are shown to stay
    // out of the request.
    expect(JSON.parse(init.body)).toEqual({ reportType: 'career', personName: 'राम', birth, sections: report.sections });
    expect(init.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer t' });
    expect(d.files.files.get('file:///cache/राम करियर रिपोर्ट 2026.pdf')).toBe(toBase64(PDF));
    // The file name is cleaned, yet the share sheet gets the title as written, with its colon and
    // slash.
    expect(shared()).toEqual([['file:///cache/राम करियर रिपोर्ट 2026.pdf', 'application/pdf', 'करियर: रिपोर्ट/2026']]);
    expect(sendClientError).not.toHaveBeenCalled();
  });

  test('without a share sheet it names the file', async () => {
    d.share.setAvailable(false);
    await serverPdf(report);
    expect(d.alert.shown.map((a) => [a.title, a.message])).toEqual([['PDF तैयार', 'PDF बन गई है: file:///cache/राम करियर रिपोर्ट 2026.pdf']]);
  });

  // Sent with status 200, this passes the status check and is refused only by the look at the
  // first bytes.
  const html = new TextEncoder().encode('<html><body>502</body></html>');
  // The cases break serverPdf at successive steps: status, content, request, write, share. Each
  // override works once, so in the last case the phone's own share afterwards goes through.
  test.each<[string, () => void]>([
    ['a failure status', () => fetchMock.mockResolvedValueOnce(reply(500, PDF))],
    ['an empty body', () => fetchMock.mockResolvedValueOnce(reply(200, new Uint8Array()))],
    ['a page in place of the file', () => fetchMock.mockResolvedValueOnce(reply(200, html))],
    ['a JSON error', () => fetchMock.mockResolvedValueOnce(reply(200, new TextEncoder().encode('{"error":"x"}')))],
    ['a network failure', () => fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))],
    ['a failed write', () => jest.spyOn(d.files.impl, 'writeBase64').mockRejectedValueOnce(new Error('disk'))],
    ['a failed share', () => jest.spyOn(d.share.impl, 'shareFile').mockRejectedValueOnce(new Error('share'))],
  ])('%s: the phone makes its PDF, the failure is reported without a message', async (_what, arrange) => {
    arrange();
    await repPdf(report);
    expect(getApp().reportStatus).toBe('');
    expect(printed()).toHaveLength(1);
    expect(sendClientError).toHaveBeenCalledWith(expect.objectContaining({ where: 'app-pdf', message: '' }));
    expect(d.alert.shown).toEqual([]);
    // Reads the last share, so the check holds whether or not the failed server share was recorded
    // before it.
    expect(shared().at(-1)?.[0]).toMatch(/^file:\/\/\/cache\/print-/);
  });

  // serverPdf returns false here before it touches the status, the timers or the network, so this
  // counts as no failure and nothing is reported.
  test.each([
    ['no birth', { ...report, birth: null }],
    ['no chapters', { ...report, sections: [] }],
  ])('%s: the phone PDF at once, nothing sent', async (_what, r) => {
    await repPdf(r);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(sendClientError).not.toHaveBeenCalled();
    expect(printed()).toHaveLength(1);
  });

  test('no open report: nothing happens', async () => {
    // With null, repPdf falls back to the store's openReport, which holds nothing after the reset.
    await repPdf(null);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(printed()).toEqual([]);
  });

  test('the Base64 of the bytes is the standard one', () => {
    // Lengths 0 to 3 cover every padding: "a" gives "YQ==", "ab" gives "YWI=", "abc" gives "YWJj".
    // The last text adds bytes above 127.
    for (const s of ['', 'a', 'ab', 'abc', '%PDF-1.7 ॐ']) expect(toBase64(new TextEncoder().encode(s))).toBe(Buffer.from(s).toString('base64'));
  });
});

describe('the phone PDF', () => {
  test('a print that answers no file (the browser dialog) shares nothing', async () => {
    // An empty uri makes localPdf return before handOver, so neither a share nor the "file is
    // ready" alert appears.
    jest.spyOn(d.print.impl, 'printToPdf').mockResolvedValueOnce({ uri: '' });
    await localPdf(report);
    expect(shared()).toEqual([]);
    expect(d.alert.shown).toEqual([]);
  });

  test('a failed print is alerted with its text', async () => {
    jest.spyOn(d.print.impl, 'printToPdf').mockRejectedValueOnce(new Error('छपाई रुकी'));
    await localPdf(report);
    expect(d.alert.shown.map((a) => [a.title, a.message])).toEqual([['PDF नहीं बनी', 'छपाई रुकी']]);
  });

  test('the footer names the site host', () => {
    // The port belongs to the host and stays; scheme and path are cut.
    expect(siteHost('https://tarakosh.example:8443/x')).toBe('tarakosh.example:8443');
  });
});

describe('the page', () => {
  const fonts = { css: '', sans: 'sans-serif', serif: 'serif' };
  // Each case gives the rows expected in order. A row without its value is left out, not shown
  // blank; an empty lagna drops the whole chart row even though rashi and nak are set.
  test.each<[string, Rec, Array<[string, string]>]>([
    ['a whole report', report, [['नाम', 'राम'], ['जन्म तिथि व समय', '15-08-1990 · 14:30'], ['जन्म स्थान', 'दिल्ली'], ['लग्न · राशि · नक्षत्र', 'सिंह · कर्क · पुष्य']]],
    ['a server copy without lagna', { ...report, lagna: '' }, [['नाम', 'राम'], ['जन्म तिथि व समय', '15-08-1990 · 14:30'], ['जन्म स्थान', 'दिल्ली']]],
    ['a server copy without birth', { ...report, birth: null, lagna: '' }, [['नाम', 'राम']]],
    ['a birth without time or place', { ...report, birth: { date: '1990-08-15' }, lagna: '' }, [['नाम', 'राम'], ['जन्म तिथि व समय', '15-08-1990']]],
    [
      'a pair report: the pair under नाम, the groom’s birth only',
      { ...report, person: 'राम व सीता', birth: { ...birth, saathi: { ...birth, date: '1992-03-02', place: 'पटना' } } },
      [['नाम', 'राम व सीता'], ['जन्म तिथि व समय', '15-08-1990 · 14:30'], ['जन्म स्थान', 'दिल्ली'], ['लग्न · राशि · नक्षत्र', 'सिंह · कर्क · पुष्य']],
    ],
  ])('birth card: %s', (_what, r, rows) => {
    expect(birthRows(r)).toEqual(rows);
    const page = reportPage(r, 'h', fonts);
    // The partner's place occurs only in the pair case, where it must not leak into the page.
    expect(page).not.toContain('पटना');
  });

  test('no summary section without a summary; chapters numbered from 1 either way', () => {
    const without = reportPage(report, 'h', fonts);
    expect(without).not.toContain('सारांश — एक नज़र में');
    const withSum = reportPage({ ...report, summary: '**सार** यह' }, 'h', fonts);
    expect(withSum).toContain('✨ सारांश — एक नज़र में</h2><div class="txt">सार यह</div>');
    // The summary takes no chapter number, so both pages must count their chapters alike.
    for (const p of [without, withSum]) {
      expect(p).toContain('अध्याय 1</div>');
      expect(p).toContain('अध्याय 2</div>');
      expect(p).not.toContain('अध्याय 0');
      expect(p).toContain('<div class="txt">मुख्य बात<br>दूसरी पंक्ति</div>');
    }
  });

  test('report texts are escaped, quotes too, and stay in element content', () => {
    // Holds all five characters that matter in HTML: both angle brackets, both quotes and the
    // ampersand.
    const bad = '<b>"x"&\'y\'';
    const page = reportPage({ ...report, title: bad, person: bad, sections: [{ heading: bad, content: bad }] }, 'h', fonts);
    expect(page).not.toContain('<b>');
    expect(page).not.toContain('"x"');
    expect(page).toContain('&lt;b&gt;&quot;x&quot;&amp;&#39;y&#39;');
    expect(page).toContain(`&lt;b&gt;&quot;x&quot;&amp;&#39;y&#39; जी हेतु व्यक्तिगत रिपोर्ट`);
  });

  test('the cover\'s honorific follows the gender; a pair is named by both births; the chapter band is not letter-spaced', () => {
    // Either `gender` or `ling` sets the honorific; without them only जी follows the name. A pair
    // takes its names from the two births, not from `person`, and drops जी.
    const cases: Array<[Rec, string]> = [
      [{ ...birth, gender: 'f' }, 'सुश्री राम जी'],
      [{ ...birth, ling: 'f' }, 'सुश्री राम जी'],
      [{ ...birth, gender: 'm' }, 'श्री राम जी'],
      [birth, 'राम जी'],
      [{ ...birth, name: 'आदित्य', gender: 'm', saathi: { ...birth, name: 'अनन्या', gender: 'f' } }, 'श्री आदित्य व सुश्री अनन्या'],
    ];
    for (const [b, who] of cases) {
      // The enclosing angle brackets pin the whole line; without them "राम जी" would also match
      // inside "श्री राम जी".
      expect(reportPage({ ...report, birth: b }, 'h', fonts)).toContain(`>${who} हेतु व्यक्तिगत रिपोर्ट<`);
    }
    const page = reportPage(report, 'h', fonts);
    // Asserted first, so a missing rule fails here plainly and not on the null of the exec below.
    expect(page).toMatch(/\.band\{[^}]*\}/);
    expect(/\.band\{[^}]*\}/.exec(page)![0]).not.toContain('letter-spacing');
  });

  test('the faces are embedded and nothing on the page is fetched', async () => {
    // Goes through localPdf so that the page is built with the faces from pdfFaces and the real
    // footer host.
    await localPdf(report);
    const page = printed()[0];
    expect(page).toContain('@font-face{font-family:Mukta}');
    expect(page).toContain("font-family:'Mukta',sans-serif");
    // This covers the footer too: siteHost strips the scheme, so naming the site does not trip the
    // check.
    expect(page).not.toMatch(/https?:\/\//);
    expect(page).toContain('यह रिपोर्ट Tarakosh AI · तारकोश द्वारा बनी · ');
  });
});
