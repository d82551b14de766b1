/*
 * Runs the self-test against a table of fake server replies and doubled phone services, then
 * checks the rows left in the store, the closing alert and the requests sent. Every test starts
 * from a healthy server and phone and changes only what it is about, so a failing row can be
 * traced to that change. The account module is mocked too, with an anonymous user as the default.
 * The last group calls the request helper, the summary, the share text and the date helper
 * directly.
 */
import { ApiError } from '../api/request';
import { currentUser } from '../account/auth';
import { getApp, putApp, resetApp } from '../core/store';
import { installDoubles, type Doubles } from '../platform/doubles';
import { routeApi, type Handler } from '../profiles/testkit';
import type { BirthDetails } from '../profiles/types';
import type { SelfTestRow } from './ownerSlice';
import { dateAt, runSelfTest, selfTestShareText, summaryOf, tryApi } from './selfTest';

// Only api is replaced; ApiError and the rest stay real, so tests can build genuine errors. Jest
// hoists these mocks above the imports, so the self-test gets the mocked modules when it loads.
jest.mock('../api/request', () => ({ ...jest.requireActual('../api/request'), api: jest.fn() }));
// Tests override currentUser with mockResolvedValueOnce, which lasts for one call and then falls
// back to this anonymous user. The authLastError text turns up in the account row when there is no
// user.
jest.mock('../account/auth', () => ({
  ...jest.requireActual('../account/auth'),
  currentUser: jest.fn(async () => ({ id: 'u1', is_anonymous: true })),
  authLastError: jest.fn(() => 'signup: सेवा का उत्तर 422'),
}));

/**
 * The chart request spreads these fields at the top level of its body, while the rashifal and chat
 * requests carry them nested under birth.
 */
const birth: BirthDetails = { date: '1990-08-15', time: '14:30', lat: 25.3176, lon: 82.9739, tz: 5.5, tzid: 'Asia/Kolkata', place: 'वाराणसी, UP', gender: 'f' };

/** Replies of a healthy server, by path. */
const healthy = (): Record<string, Handler> => ({
  '/api/ping': () => ({ ok: true }),
  '/api/panchang': () => ({ tithi: { name: 'पंचमी' }, moonSign: { sign: 3 }, badTimes: [{ name: 'राहुकाल' }] }),
  '/api/grah-chal': () => ({ list: [{ planet: 'Mars' }] }),
  '/api/grah-chal-one': () => ({ now: { sign_hi: 'मीन' } }),
  '/api/festivals': () => ({ list: [] }),
  '/api/sbc': () => ({ grid: Array.from({ length: 9 }, () => []), hits: [], planets: [{ k: 'Sun' }], report: 'ठीक' }),
  '/api/chart': () => ({ ascendant: { sign: 4 } }),
  '/api/rashifal': () => ({ headline: 'अच्छा दिन' }),
  '/api/din-patrak': () => ({ saral: 'सरल' }),
  '/api/chat': () => ({ reply: 'नमस्ते' }),
});

let d: Doubles;
let srv: ReturnType<typeof routeApi>;
// healthy() builds a new table for each test, so a route that one test overwrites does not reach
// the next.
beforeEach(() => {
  resetApp();
  d = installDoubles();
  // Two of the three voices count as Hindi: hi-IN and the upper-case HI, so neither a region
  // suffix nor letter case may matter. The account of the healthy run expects exactly 2.
  d.speech.impl.voices = async () => [
    { identifier: 'a', language: 'hi-IN', name: 'Hindi' },
    { identifier: 'b', language: 'HI', name: 'Hindi 2' },
    { identifier: 'c', language: 'en-US', name: 'English' },
  ];
  srv = routeApi(healthy());
});
afterEach(() => d.restore());

/**
 * A function and not a value, because rows are added while the run goes on and each look must read
 * the store again.
 */
const rows = () => getApp().selfTestRows;
const labels = () => rows().map((r) => r[0]);
const rowOf = (label: string) => rows().find((r) => r[0] === label);

describe('runSelfTest', () => {
  // The 16 rows are 6 server checks, 4 that need a birth (chart, rashifal, din-patrak, chat) and 6
  // phone checks.
  test('with a birth: 16 rows in order, all ok against a healthy server, and the all-clear alert', async () => {
    putApp({ birth, personName: 'आशा' });
    await runSelfTest();
    expect(labels()).toEqual([
      'सर्वर से जुड़ाव', 'पंचांग', 'ग्रह चाल (सब)', 'ग्रह चाल (शनि)', 'व्रत-त्योहार', 'सर्वतोभद्र चक्र',
      'कुंडली बनना', 'आज का फल (राशिफल)', 'दिन-पत्रक', 'AI ज्योतिषी (चैट)',
      'खाता (अदृश्य लॉगिन)', 'आवाज़ (हिंदी)', 'सूचनाएँ', 'फ़ोन में सहेजना', 'PDF बनना', 'शेयर करना',
    ]);
    // Comparing the filtered list with an empty one makes a failure print the offending rows, not
    // just a count.
    expect(rows().filter((r) => r[1] !== 'ok')).toEqual([]);
    expect(rows()[0][2]).toMatch(/^\d+ ms$/);
    expect(rowOf('आवाज़ (हिंदी)')?.[2]).toBe('2 हिंदी आवाज़ें मिलीं');
    // The voice check does more than report: it also updates the shared hindiVoiceRef, here to
    // true and in the phone-failure test to false.
    expect(getApp().refs.hindiVoiceRef.current).toBe(true);
    expect(rowOf('खाता (अदृश्य लॉगिन)')?.[2]).toBe('गुमनाम खाता बना है (ठीक)');
    expect(getApp().selfTestRunning).toBe(false);
    expect(d.alert.last()).toMatchObject({ title: '✅ सब ठीक है', message: 'app के सभी ज़रूरी हिस्से ठीक चल रहे हैं 🙏' });

    // the requests as sent
    const chart = srv.named('/api/chart')[0];
    expect(chart.body).toEqual({ name: 'आशा', ...birth });
    expect(srv.named('/api/rashifal')[0].body).toEqual({ birth, personName: 'आशा' });
    expect(srv.named('/api/chat')[0].body).toMatchObject({ message: 'नमस्ते, एक पंक्ति में उत्तर दें।', history: [], birth });
    expect(srv.named('/api/sbc')[0].body).toEqual({ focus: ['रोहिणी'] });
    // The recorded path keeps its query string, although the route table is keyed without one,
    // hence the search by prefix.
    expect(srv.calls.find((c) => c.path.startsWith('/api/grah-chal-one'))?.path).toBe('/api/grah-chal-one?planet=Saturn&days=180');
    // the place of asking: the birth place (no position), in the phone's zone
    expect(srv.named('/api/panchang')[0].body).toMatchObject({ lat: 25.3176, lon: 82.9739, date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) });

  });

  // 6 server rows, 1 wait row and 6 phone rows make 13. The wait row stands at index 6, where the
  // chart row would otherwise be.
  test('without a birth: 13 rows, the wait row in place of the chart checks, which is not a failure', async () => {
    await runSelfTest();
    expect(rows()).toHaveLength(13);
    expect(rows()[6]).toEqual(['कुंडली वाले हिस्से', 'wait', 'पहले कुंडली बनाइए, फिर जाँच चलाइए']);
    expect(srv.named('/api/chart')).toHaveLength(0);
    expect(srv.named('/api/chat')).toHaveLength(0);
    expect(d.alert.last()?.title).toBe('✅ सब ठीक है');
  });

  // Each case gives a reply that arrives but lacks something needed. An sbc grid of 8 rows fails
  // where 9 pass, and hits may be empty, as in the healthy reply, but not absent. The null reply
  // makes the check itself throw, and the engine's own error text becomes the detail.
  test.each<[string, string, unknown, string]>([
    ['पंचांग', '/api/panchang', { tithi: 1, moonSign: 2, badTimes: [] }, 'ज़रूरी जानकारी नहीं आई'],
    ['पंचांग', '/api/panchang', { tithi: 1, badTimes: [1] }, 'ज़रूरी जानकारी नहीं आई'],
    ['ग्रह चाल (सब)', '/api/grah-chal', { list: [] }, 'सूची ख़ाली'],
    ['ग्रह चाल (शनि)', '/api/grah-chal-one', { now: {} }, 'ग्रह की स्थिति नहीं आई'],
    ['ग्रह चाल (शनि)', '/api/grah-chal-one', {}, 'ग्रह की स्थिति नहीं आई'],
    ['सर्वतोभद्र चक्र', '/api/sbc', { grid: [1, 2, 3, 4, 5, 6, 7, 8], hits: [], planets: [1], report: 'x' }, 'चक्र का ढाँचा अधूरा आया (grid/hits/planets/report)'],
    ['सर्वतोभद्र चक्र', '/api/sbc', { grid: Array(9).fill(0), planets: [1], report: 'x' }, 'चक्र का ढाँचा अधूरा आया (grid/hits/planets/report)'],
    ['सर्वतोभद्र चक्र', '/api/sbc', { grid: Array(9).fill(0), hits: [], planets: [], report: 'x' }, 'चक्र का ढाँचा अधूरा आया (grid/hits/planets/report)'],
    ['कुंडली बनना', '/api/chart', { planets: {} }, 'कुंडली नहीं बनी'],
    ['आज का फल (राशिफल)', '/api/rashifal', { other: 1 }, 'फल ख़ाली आया'],
    ['दिन-पत्रक', '/api/din-patrak', {}, 'पत्रक ख़ाली आया'],
    ['AI ज्योतिषी (चैट)', '/api/chat', { baki: [] }, 'उत्तर नहीं आया'],
    ['पंचांग', '/api/panchang', null, "Cannot read properties of null (reading 'tithi')"],
  ])('%s fails on %j → %s', async (label, path, reply, detail) => {
    srv.routes[path] = () => reply;
    // Without a birth the chart, rashifal, din-patrak and chat checks are not run, and their cases
    // would find no row.
    putApp({ birth });
    await runSelfTest();
    expect(rowOf(label)).toEqual([label, 'fail', detail]);
    // Exactly one failure shows that a bad reply neither stops the later checks nor spoils their
    // rows.
    expect(rows().filter((r) => r[1] === 'fail')).toHaveLength(1);
    expect(d.alert.last()).toMatchObject({
      title: '⚠ 1 जगह गड़बड़ मिली',
      message: 'नीचे लाल निशान वाली पंक्तियाँ देखिए — "📤 नतीजा भेजें" दबाकर हमें भेज दीजिए।',
    });
  });

  test('a request that throws fails its row with the message; one without a message says "अज्ञात गड़बड़"', async () => {
    // The handler returns the error instead of throwing it; the row then shows its message
    // unchanged.
    srv.routes['/api/ping'] = () => new Error('सर्वर अभी जाग रहा है 🙏 20-30 सेकंड रुककर फिर से कोशिश करें');
    srv.routes['/api/festivals'] = () => new ApiError('', {});
    await runSelfTest();
    expect(rowOf('सर्वर से जुड़ाव')?.[2]).toBe('सर्वर अभी जाग रहा है 🙏 20-30 सेकंड रुककर फिर से कोशिश करें');
    expect(rowOf('व्रत-त्योहार')).toEqual(['व्रत-त्योहार', 'fail', 'अज्ञात गड़बड़']);
    expect(d.alert.last()?.title).toBe('⚠ 2 जगह गड़बड़ मिली');
  });

  test('phone checks: no account, no Hindi voice, refused permission (not asked), storage and PDF failures', async () => {
    // Applies to one call only, so the run must ask for the user for this not to carry over into a
    // later test.
    (currentUser as jest.Mock).mockResolvedValueOnce(null);
    d.speech.impl.voices = async () => [{ identifier: 'c', language: 'en-US', name: 'English' }];
    d.notifications.impl.getPermission = async () => 'denied';
    // Watches the permission request, since the self-test may read the permission but must not
    // bring up the system prompt when it is denied.
    const ask = jest.spyOn(d.notifications.impl, 'requestPermission');
    d.storage.fail('tk_selftest');
    d.print.impl.printToPdf = async () => ({ uri: '' });
    d.share.setAvailable(false);
    await runSelfTest();
    // The phone checks come last, so the final six rows are theirs whether or not a birth is set.
    // A denied permission also changes the label of the notification row.
    const phone = rows().slice(-6);
    expect(phone).toEqual([
      ['खाता (अदृश्य लॉगिन)', 'fail', 'खाता नहीं बना — signup: सेवा का उत्तर 422\nSupabase → Authentication → Anonymous चालू है क्या?'],
      ['आवाज़ (हिंदी)', 'fail', 'फ़ोन में हिंदी आवाज़ नहीं — Settings → Text-to-speech → Install voice data → हिंदी'],
      ['सूचनाएँ (अनुमति)', 'fail', 'अनुमति नहीं है — Settings → Apps → Tarakosh → Notifications'],
      ['फ़ोन में सहेजना', 'fail', 'storage failure: tk_selftest'],
      ['PDF बनना', 'fail', 'नहीं बनी'],
      ['शेयर करना', 'fail', ''],
    ]);
    expect(ask).not.toHaveBeenCalled();
    expect(getApp().refs.hindiVoiceRef.current).toBe(false);
    expect(await d.notifications.impl.scheduled()).toEqual([]);
    expect(d.alert.last()?.title).toBe('⚠ 6 जगह गड़बड़ मिली');
  });

  test('a phone service that never answers fails its row after 10 s, and the test still ends', async () => {
    // nextTick and setImmediate stay real, while the timers behind the time limit are faked so
    // that the test need not wait for them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      d.speech.impl.voices = () => new Promise(() => {});
      const run = runSelfTest();
      // At 9 s the 10 s limit has not passed, so the run must still be waiting. The next 1.5 s
      // bring the clock to 10.5 s, past the limit, and the remaining checks can finish.
      await jest.advanceTimersByTimeAsync(9_000);
      expect(getApp().selfTestRunning).toBe(true);
      await jest.advanceTimersByTimeAsync(1_500);
      await run;
      expect(rowOf('आवाज़ (हिंदी)')).toEqual(['आवाज़ (हिंदी)', 'fail', 'जाँच नहीं हो सकी']);
      expect(rows()).toHaveLength(13);
      expect(d.alert.last()?.title).toBe('⚠ 1 जगह गड़बड़ मिली');
    } finally {
      // In a finally block so that a failed expectation cannot leave fake timers on; the later
      // test that awaits a real setTimeout would then hang.
      jest.useRealTimers();
    }
  });

  test('a granted permission schedules one notice 15 seconds ahead; a named account shows its name', async () => {
    (currentUser as jest.Mock).mockResolvedValueOnce({ id: 'u', email: 'asha@example.com', is_anonymous: false, user_metadata: { full_name: 'आशा' } });
    // Taken before the run, so the notice time is at least 15000 ms later. The upper bound of
    // 17000 leaves 2 s for the checks that come before scheduling.
    const t0 = Date.now();
    await runSelfTest();
    const [n] = await d.notifications.impl.scheduled();
    expect(n).toMatchObject({ id: 'tk-selftest', title: '🩺 जाँच', body: 'सूचनाएँ ठीक चल रही हैं 🙏', trigger: { kind: 'date' } });
    const at = (n.trigger as { date: number }).date;
    expect(at - t0).toBeGreaterThanOrEqual(15000);
    expect(at - t0).toBeLessThan(17000);
    expect(rowOf('सूचनाएँ')?.[2]).toBe('15 सेकंड में एक सूचना आनी चाहिए');
    expect(rowOf('खाता (अदृश्य लॉगिन)')?.[2]).toBe('जुड़ा हुआ — आशा');
    // The storage check must remove its trial key, leaving nothing behind on the phone.
    expect(d.storage.data.has('tk_selftest')).toBe(false);
  });

  test('rows appear one by one, and a second press while it runs does nothing', async () => {
    // Assigned only when the route handler runs, so it may be called only after the run has
    // reached that request.
    let release!: () => void;
    srv.routes['/api/grah-chal'] = () => new Promise((r) => (release = () => r({ list: [1] })));
    const run = runSelfTest();
    // A zero timeout lets all pending promise steps finish first, so the run has gone as far as it
    // can and is held at the third check.
    await new Promise((r) => setTimeout(r, 0));
    expect(labels()).toEqual(['सर्वर से जुड़ाव', 'पंचांग']);
    expect(getApp().selfTestRunning).toBe(true);
    // Awaiting this is itself part of the test: if the second press waited for the first run, it
    // would never return, because release has not been called yet.
    await runSelfTest();
    expect(srv.named('/api/ping')).toHaveLength(1);
    release();
    await run;
    expect(rows()).toHaveLength(13);
  });

  test('a new run empties the old rows first', async () => {
    // Puts a stale row in the store, as an earlier run would have left it.
    putApp({ selfTestRows: [['पुराना', 'fail', 'x']] });
    await runSelfTest();
    expect(labels()).not.toContain('पुराना');
  });
});

describe('tryApi, the summary and the share text', () => {
  test('tryApi passes the method and body through, and times a pass', async () => {
    // A null body is recorded as undefined in the request, and the pass detail is the elapsed
    // time, which can only be matched by pattern.
    const row = await tryApi('x', '/api/ping', null, 'GET');
    expect(row).toEqual(['x', 'ok', expect.stringMatching(/^\d+ ms$/)]);
    expect(srv.calls[0]).toEqual({ path: '/api/ping', body: undefined, method: 'GET' });
  });

  // Only fail rows are counted: the first list holds a wait row and still gets the all-clear
  // title.
  test.each<[SelfTestRow[], string]>([
    [[['a', 'ok', '1 ms'], ['b', 'wait', 'x']], '✅ सब ठीक है'],
    [[['a', 'fail', ''], ['b', 'fail', 'y'], ['c', 'ok', '']], '⚠ 2 जगह गड़बड़ मिली'],
  ])('summary of %j', (r, title) => {
    expect(summaryOf(r)[0]).toBe(title);
  });

  // Stricter than the summary, which does not count a wait row as a failure.
  test('the share text marks every row that is not ok with ❌, the wait row too', () => {
    const text = selfTestShareText([
      ['सर्वर से जुड़ाव', 'ok', '12 ms'],
      ['कुंडली वाले हिस्से', 'wait', 'पहले कुंडली बनाइए, फिर जाँच चलाइए'],
      ['शेयर करना', 'fail', ''],
    ]);
    // The version is matched loosely, so a new app version does not break the test. The heading
    // and the blank line take up two lines, which is why the rows are read from index 2.
    expect(text).toMatch(/^🩺 Tarakosh v\S+ जाँच\n\n/);
    expect(text.split('\n').slice(2)).toEqual([
      '✅ सर्वर से जुड़ाव — 12 ms',
      '❌ कुंडली वाले हिस्से — पहले कुंडली बनाइए, फिर जाँच चलाइए',
      '❌ शेयर करना',
    ]);
  });

  // At zone 5.5, 20:00 UTC on 1 January is 01:30 on the 2nd; at zone -5, 03:00 UTC on the 2nd is
  // 22:00 on the 1st. Months in Date.UTC count from 0.
  test.each([
    [5.5, Date.UTC(2026, 0, 1, 20, 0), '2026-01-02'],
    [0, Date.UTC(2026, 0, 1, 20, 0), '2026-01-02'],
    [-5, Date.UTC(2026, 0, 2, 3, 0), '2026-01-01'],
  ])('the date at a place of zone %p', (tz, now, want) => {
    expect(dateAt(tz, now)).toBe(want);
  });
});
