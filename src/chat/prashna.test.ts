/*
 * Runs the question and dream handlers against faked replies, location, alerts and speech. Each
 * test opens a person, puts the typed text in the store, awaits the handler, then compares the
 * requests sent and the stored result. The question path has more steps, since it picks a place,
 * casts a chart for the present minute and only then asks the AI; most cases break one of those
 * steps. The clock is fixed so that the date and time in the chart request can be compared
 * exactly.
 */
import { getApp, putApp } from '../core/store';
import { apneAapBolo } from '../voice/speakers';
import { doPrashna, PRASHNA_FIX_MS, prashnaMessage } from './prashna';
import { doSwapn, swapnMessage } from './swapn';
import { asha, flush, open, ravi, setUp, type Kit } from './testkit';

jest.mock('../account/auth', () => ({
  initAuth: jest.fn(async () => null),
  loginToken: jest.fn(async () => ''),
  satrTaaza: jest.fn(async () => false),
  loginChihMitao: jest.fn(async () => {}),
}));
// Speech is replaced so that tests can check what was spoken, and that nothing was after a
// failure.
jest.mock('../voice/speakers', () => ({ apneAapBolo: jest.fn(), speakLong: jest.fn(), speakStop: jest.fn() }));

const MOMENT = { ascendant: { sign: 3 }, planets: { Moon: { sign: 5, house: 3 } } };

/** The phone's clock as a phone in a zone `east` minutes ahead of UTC reads it. */
function phoneZone(east: number): void {
  // Shifts the instant and then reads it with the UTC getters, which are not replaced; using the
  // local getters here would call the mocks again without end.
  const local = (d: Date) => new Date(d.getTime() + east * 60000);
  const P = Date.prototype;
  // The platform counts this offset as UTC minus local time, so a zone 345 minutes east reads
  // -345.
  jest.spyOn(P, 'getTimezoneOffset').mockImplementation(() => -east);
  // A plain function, not an arrow, because the mock needs the date it was called on as `this`.
  jest.spyOn(P, 'getFullYear').mockImplementation(function (this: Date) {
    return local(this).getUTCFullYear();
  });
  jest.spyOn(P, 'getMonth').mockImplementation(function (this: Date) {
    return local(this).getUTCMonth();
  });
  jest.spyOn(P, 'getDate').mockImplementation(function (this: Date) {
    return local(this).getUTCDate();
  });
  jest.spyOn(P, 'getHours').mockImplementation(function (this: Date) {
    return local(this).getUTCHours();
  });
  jest.spyOn(P, 'getMinutes').mockImplementation(function (this: Date) {
    return local(this).getUTCMinutes();
  });
}

let k: Kit;
beforeEach(() => {
  // 18:40:37 UTC on 31 January. At 5:45 east it is already 00:25 on 1 February, so day and month
  // both roll over.
  jest.useFakeTimers({ now: Date.UTC(2025, 0, 31, 18, 40, 37) });
  k = setUp();
  // The mock is created once for the module, so calls from an earlier test would otherwise still
  // count.
  (apneAapBolo as jest.Mock).mockClear();
  k.replies.set('/api/chart', MOMENT);
  // The reply repeats the section name it was sent, so the stored answer also shows which section
  // asked.
  k.replies.set('/api/chat', (b: Record<string, unknown>) => ({ reply: `उत्तर (${String(b.panna)})` }));
});
afterEach(() => {
  k.done();
  jest.useRealTimers();
  // Puts the real Date methods back, so a zone set by one test does not reach the next.
  jest.restoreAllMocks();
});

/**
 * Looks at the first chart request only; a test that asks twice must empty the sent list in
 * between.
 */
const chartBody = () => k.to('/api/chart')[0]?.body;
/** Asks and lets the fix (if any) arrive; answers when the handler has finished. */
async function ask(q: string, deliver?: () => void) {
  // The handler is started but not awaited, because it may be waiting for a position. The flush
  // lets it get that far before `deliver` supplies one.
  putApp({ prashnaText: q });
  const p = doPrashna();
  await flush();
  deliver?.();
  await p;
}

describe('the chart of the moment', () => {
  test('with a fix: its position to 4 decimals, the phone’s date, minutes and zone, no zone name or gender', async () => {
    phoneZone(345); // Kathmandu, +5:45: the phone is not on India's clock
    open('आशा', asha, { useGeo: true });
    // The spaces around the question are deliberate: they are trimmed in the message and the
    // result, but the text box keeps what was typed.
    await ask('  क्या नौकरी मिलेगी?  ', () => k.d.location.deliver({ lat: 27.712345678, lon: 85.324987654 }));
    expect(k.d.location.named('requestForegroundPermission')).toHaveLength(1);
    // 345 minutes become 5.75 hours, and 85.324987… rounds to 85.325 at four decimals.
    expect(chartBody()).toEqual({
      name: 'प्रश्न',
      date: '2025-02-01',
      time: '00:25',
      lat: 27.7123,
      lon: 85.325,
      tz: 5.75,
      place: 'वर्तमान स्थान',
    });
    const chat = k.to('/api/chat')[0].body;
    expect(chat).toEqual({ message: prashnaMessage('क्या नौकरी मिलेगी?'), chart: MOMENT, history: [], apnaSandesh: true, panna: 'prashna' });
    expect(chat.message).toBe(
      'यह प्रश्न कुंडली (होररी) है — प्रश्न पूछे जाने के इसी क्षण की कुंडली आपके सामने है। मेरा प्रश्न: "क्या नौकरी मिलेगी?"। प्रश्न कुंडली के लग्न, लग्नेश, चंद्रमा व सम्बंधित कारक ग्रहों के आधार पर स्पष्ट व सीधा उत्तर दीजिए — हाँ/नहीं/समय-संकेत, छोटे कारण सहित, सरल हिंदी में।',
    );
    // There is no `geoBand` here, since the handler adds it only when location use is off.
    expect(getApp().prashnaResult).toEqual({ chart: MOMENT, q: 'क्या नौकरी मिलेगी?', answer: 'उत्तर (prashna)', gps: true, place: 'वर्तमान स्थान' });
    expect(apneAapBolo).toHaveBeenCalledWith('उत्तर (prashna)');
    expect(getApp().prashnaBusy).toBe(false);
    expect(getApp().prashnaText).toBe('  क्या नौकरी मिलेगी?  ');
    expect(k.d.keyboard.named('dismiss')).toHaveLength(1);
  });

  // `before` acts ahead of the press and `deliver` while the handler waits for the position. All
  // three rows must end at the birth place although location use is on.
  test.each([
    ['permission refused', (kit: Kit) => kit.d.location.setGranted(false), undefined],
    ['the fix fails', undefined, (kit: Kit) => kit.d.location.fail()],
    ['the fix comes after 8 s', undefined, async (kit: Kit) => {
      // Runs the clock to the limit first, so the handler has given up by the time the position
      // arrives; the coordinates 1 and 2 must not reach the request.
      await jest.advanceTimersByTimeAsync(PRASHNA_FIX_MS);
      kit.d.location.deliver({ lat: 1, lon: 2 });
    }],
  ])('%s: the birth place, its name in the result', async (_n, before, deliver) => {
    open('आशा', asha, { useGeo: true });
    before?.(k);
    putApp({ prashnaText: 'प्रश्न?' });
    // Written out instead of using `ask`, which does not await its callback; the late-fix row has
    // to advance the timers first.
    const p = doPrashna();
    await flush();
    await deliver?.(k);
    await p;
    expect(chartBody()).toMatchObject({ lat: asha.lat, lon: asha.lon, place: 'वाराणसी' });
    expect(getApp().prashnaResult).toMatchObject({ gps: false, place: 'वाराणसी' });
  });

  test('location use off: no permission asked, no fix taken; the birth place, else Delhi', async () => {
    open('रवि', ravi, { useGeo: false });
    await ask('प्रश्न?');
    expect(k.d.location.calls).toHaveLength(0);
    expect(chartBody()).toMatchObject({ lat: ravi.lat, lon: ravi.lon, place: 'मुंबई' });
    // The flag lets the caption tell a location service switched off from a permission refused.
    expect(getApp().prashnaResult).toMatchObject({ gps: false, geoBand: true });

    // Empties the list so that the next chart request is again the first one.
    k.sent.length = 0;
    // With no open birth there is no place to fall back on, so the fixed Delhi coordinates are
    // used.
    putApp({ birth: null });
    await ask('फिर?');
    expect(k.d.location.calls).toHaveLength(0);
    expect(chartBody()).toMatchObject({ lat: 28.6139, lon: 77.209, place: 'दिल्ली' });
  });
});

describe('asking', () => {
  test('a blank question or a second press while busy does nothing', async () => {
    open('आशा', asha, { useGeo: false });
    await ask('   ');
    expect(k.sent).toHaveLength(0);
    // Text is present this time, so only the busy flag can stop the request.
    putApp({ prashnaText: 'एक', prashnaBusy: true });
    await doPrashna();
    expect(k.sent).toHaveLength(0);
  });

  // The first row fails before the AI is asked. The last one is a reply without an answer text,
  // which must count as a failure and not as an empty answer.
  test.each([
    ['/api/chart', { error: 'स्थान सही नहीं' }, 'स्थान सही नहीं'],
    ['/api/chat', { error: 'AI व्यस्त है' }, 'AI व्यस्त है'],
    ['/api/chat', { ok: 1 }, 'उत्तर नहीं मिला — कृपया फिर से पूछें 🙏'],
  ])('%s failing alerts its text and keeps the previous result', async (path, reply, why) => {
    open('आशा', asha, { useGeo: false, prashnaResult: { q: 'पुराना' } });
    k.replies.set(path, reply);
    await ask('नया?');
    expect(k.d.alert.last()).toMatchObject({ title: 'त्रुटि', message: why });
    expect(getApp().prashnaResult).toEqual({ q: 'पुराना' });
    expect(getApp().prashnaBusy).toBe(false);
    // Speaking comes after the result is stored, so a failed step never reaches it.
    expect(apneAapBolo).not.toHaveBeenCalled();
  });

  test('an answer that arrives after another person was opened is dropped', async () => {
    open('आशा', asha, { useGeo: false });
    let answer!: (v: unknown) => void;
    // Holds the answer back so that the open person can change while the question is pending.
    k.replies.set('/api/chat', () => new Promise((r) => (answer = r)));
    putApp({ prashnaText: 'प्रश्न?' });
    const p = doPrashna();
    await flush();
    // The handler noted the birth at the press and compares it with the open one when the answer
    // comes; a mismatch means neither storing nor speaking.
    open('रवि', ravi, { prashnaResult: null });
    answer({ reply: 'आशा के लिए' });
    await p;
    expect(getApp().prashnaResult).toBeNull();
    expect(apneAapBolo).not.toHaveBeenCalled();
  });
});

describe('dream reading', () => {
  test('the dream as typed inside the quotes, with the open chart and its person', async () => {
    // Spaces at both ends and a line break inside: the ends are trimmed, the break must survive in
    // the message and in the result.
    open('आशा', asha, { swapnText: '  साँप देखा\nफिर मंदिर  ' });
    await doSwapn();
    const body = k.to('/api/chat')[0].body;
    // The chart here is the open person's own, with the name added; no chart of the moment is cast
    // for a dream.
    expect(body).toEqual({
      message: swapnMessage('साँप देखा\nफिर मंदिर'),
      chart: { personName: 'आशा', ascendant: { sign: 4 }, planets: {} },
      history: [],
      apnaSandesh: true,
      panna: 'swapn',
    });
    expect(body.message).toBe(
      'स्वप्न फल बताइए। मैंने सपना देखा: "साँप देखा\nफिर मंदिर"। भारतीय स्वप्न-शास्त्र के अनुसार बताइए — यह शुभ है या अशुभ संकेत, इसका संभावित अर्थ क्या है, और यदि अशुभ हो तो सरल उपाय। मेरी कुंडली से चल रही दशा का संदर्भ भी दे सकें तो दें। सरल हिंदी, संक्षिप्त।',
    );
    expect(getApp().swapnResult).toEqual({ q: 'साँप देखा\nफिर मंदिर', answer: 'उत्तर (swapn)' });
    expect(apneAapBolo).toHaveBeenCalledWith('उत्तर (swapn)');
    expect(getApp()).toMatchObject({ swapnBusy: false, swapnText: '  साँप देखा\nफिर मंदिर  ' });
  });

  test('blank or busy does nothing; a failure alerts and keeps the previous reading', async () => {
    open('आशा', asha, { swapnText: ' \n ' });
    await doSwapn();
    // Real text with busy set; together with the blank text above, neither call may send anything.
    putApp({ swapnText: 'सपना', swapnBusy: true });
    await doSwapn();
    expect(k.sent).toHaveLength(0);

    // Busy has to be cleared by hand, or the next call would stop at once and the failure would
    // not be tested.
    putApp({ swapnBusy: false, swapnResult: { q: 'पुराना', answer: 'पुराना फल' } });
    k.replies.set('/api/chat', { error: 'सर्वर त्रुटि' });
    await doSwapn();
    expect(k.d.alert.last()).toMatchObject({ title: 'त्रुटि', message: 'सर्वर त्रुटि' });
    expect(getApp().swapnResult).toEqual({ q: 'पुराना', answer: 'पुराना फल' });
    expect(getApp().swapnBusy).toBe(false);
  });
});
