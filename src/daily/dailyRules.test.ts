/*
 * Checks the date, calendar, festival and muhurat logic of the daily screens without drawing them.
 * A test puts state into the shared store, runs a loader or a pure helper, then reads back the
 * store, the requests gathered in `sent` or the alert double. Replies come from `script`, a queue
 * for each path that the stubbed fetch empties one entry at a time. Races are staged with `later`,
 * whose reply stays open until the test releases it. The store, the doubles and both records are
 * renewed before each test, so no test depends on the one before.
 */
import { installDoubles, type Doubles } from '../platform/doubles';
import { getApp, putApp, resetApp } from '../core/store';
import { calMove, loadCal, loadFest, loadMuhOcc, findMuh, loadPanchang, panAaj, panMove, panchangLoadingFor } from './loads';
import { OFFLINE_TEXT } from '../api/offline';
import { onlineImpl } from '../platform/online';
import { calBlanks, calCellBg, calCellSize, calRiseDelay, moonIcon, openDayDetail } from './calendar';
import { badgeWords, festDetail, festPill, festRowDelay, festRowWait } from './festival';
import { dibbaRang, muhMaah } from './muhurat';
import { aajDikhe, aajKaPanchang, bina, horaShown, panSetTxt, panTiles, panTyped, sthitiChip } from './panchang';
import { loadSky, skyDay } from './services';
import { todayKey } from '../data/dayKeys';

// Jest lifts this call above the imports, so the loaders already see these stubs when their own
// modules are evaluated.
jest.mock('../account/auth', () => ({
  initAuth: jest.fn(async () => null),
  loginToken: jest.fn(async () => ''),
  satrTaaza: jest.fn(async () => false),
  loginChihMitao: jest.fn(async () => {}),
}));

/**
 * A reply is either a body given at once or a promise that holds the request open. The stub tells
 * them apart by the presence of the `wait` key.
 */
type Reply = { body: unknown } | { wait: Promise<unknown> };
/**
 * Requests in the order they were asked, which can differ from the order of their replies. The
 * path keeps its query string, and `body` is undefined at run time for a request sent without one.
 */
let sent: Array<{ path: string; body: Record<string, unknown> }>;
/**
 * Keyed by path without the query. Each request takes the first entry left, so the entries must
 * stand in the order in which the test will ask.
 */
let script: Record<string, Reply[]>;
let d: Doubles;

beforeEach(() => {
  resetApp();
  d = installDoubles();
  sent = [];
  script = {};
  (globalThis as { fetch: unknown }).fetch = jest.fn(async (url: string, init?: RequestInit) => {
    const path = String(url).replace(/^https?:\/\/[^/]+/, '');
    // Recorded before any waiting, so a test can look at a request whose reply is still held back.
    sent.push({ path, body: init?.body ? JSON.parse(String(init.body)) : undefined });
    // A path with no queue, or one that has run out, answers with an empty object. A test that
    // only cares about the request body need not script a reply.
    const r = script[path.split('?')[0]]?.shift() ?? { body: {} };
    const body = 'wait' in r ? await r.wait : r.body;
    // The status is 200 throughout, so a failure in this suite is a body with an `error` field,
    // not an HTTP error.
    return { status: 200, text: async () => JSON.stringify(body) } as Response;
  });
});
afterEach(() => d.restore());

/**
 * One turn of the timer queue lets promise chains that are ready to run finish first. It needs the
 * real setTimeout and would hang under fake timers that nobody advances.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const later = () => {
  // The Promise constructor runs its callback at once, so `release` is set before `later` returns;
  // the `!` only tells the type checker so.
  let release!: (v: unknown) => void;
  const wait = new Promise((r) => (release = r));
  return { reply: { wait } as Reply, release };
};

/**
 * Two people with different coordinates and place names, so a request body shows whose birth it
 * was built from.
 */
const VARANASI = { date: '1990-08-15', time: '14:30', lat: 25.3176, lon: 82.9739, tz: 5.5, tzid: '', place: 'वाराणसी' };
const PATNA = { date: '1985-01-02', time: '06:10', lat: 25.5941, lon: 85.1376, tz: 5.5, tzid: '', place: 'पटना' };

describe('typed panchang date', () => {
  // Non-digits are dropped and the rest is cut as 2-2-4, so the ISO text 2024-01-01 becomes
  // 20-24-0101 and fails on month 24. A date needs all eight digits. Day, month and year are
  // checked by range only: 32 and 1899 are refused, 2200 passes, and 31-02-2024 passes because the
  // length of the month is not looked at.
  test.each([
    ['0101', '01-01', null],
    ['01012024', '01-01-2024', '2024-01-01'],
    ['32012024', '32-01-2024', null],
    ['0113202', '01-13-202', null],
    ['2024-01-01', '20-24-0101', null],
    ['31022024', '31-02-2024', '2024-02-31'],
    ['01/01/1899', '01-01-1899', null],
    ['31122200', '31-12-2200', '2200-12-31'],
  ])('%p shows %p and names %p', (typed, text, date) => {
    expect(panTyped(typed)).toEqual({ text, date });
  });

  test('a valid date is stored and loaded; the server refusing 2024-02-31 shows in "त्रुटि"', async () => {
    script['/api/panchang'] = [{ body: { error: 'तारीख़ सही नहीं है' } }];
    panSetTxt('3102');
    // Four digits name no date yet, so typing on must not send anything.
    expect(sent).toHaveLength(0);
    panSetTxt('31022024');
    // panSetTxt is not awaited here, so the load it started needs a turn of the queue before its
    // result can be read.
    await flush();
    expect(getApp()).toMatchObject({ panchangDateText: '31-02-2024', panchangDate: '2024-02-31', panchangLoading: false });
    expect(sent[0].body).toMatchObject({ date: '2024-02-31' });
    expect(d.alert.last()).toMatchObject({ title: 'त्रुटि', message: 'तारीख़ सही नहीं है' });
  });

  test('"आज" only while a chosen date differs from today in IST', () => {
    const now = Date.parse('2026-03-10T20:00:00Z'); // 01:30 IST on the 11th
    expect(aajDikhe(null, now)).toBe(false);
    expect(aajDikhe('2026-03-11', now)).toBe(false);
    // The 10th is still the UTC date at this instant, so true here shows that the comparison uses
    // the IST day.
    expect(aajDikhe('2026-03-10', now)).toBe(true);
  });
});

describe('panchang tiles and lists', () => {
  test('samvats lose their words, missing ones show "—"', () => {
    expect(bina('विक्रम संवत 2082', 'विक्रम संवत ')).toBe('2082');
    // Only text that carries the given words is cut. This value lacks them and comes back whole.
    expect(bina('2082 विक्रमी', 'विक्रम संवत ')).toBe('2082 विक्रमी');
    expect(bina(undefined, 'शक संवत ')).toBe('—');
    const tiles = panTiles({ tithi: { name: 'पंचमी' }, maas: 'चैत्र', paksha: 'शुक्ल पक्ष', shakaSamvat: 'शक संवत 1947' });
    // The order matters beyond looks: the checks below pick tiles by index, and the screen's test
    // ids number them by position.
    expect(tiles.map(([l]) => l)).toEqual(['तिथि', 'वार', 'विक्रम संवत', 'शक संवत', 'नक्षत्र', 'योग', 'करण', 'चंद्र मास·पक्ष', 'अयन']);
    expect(tiles[3][1]).toBe('1947');
    expect(tiles[7][1]).toBe('चैत्र · शुक्ल पक्ष');
    expect(tiles[8][1]).toBe('—');
  });

  test('hora of the chosen half, or all without one', () => {
    const h = [{ part: 'दिन', from: '6' }, { part: 'रात', from: '18' }];
    expect(horaShown(h, 'रात')).toEqual([h[1]]);
    // An entry without `part` cannot be matched to a half, so the list is shown whole rather than
    // empty.
    expect(horaShown([{ from: 'x' }], 'दिन')).toEqual([{ from: 'x' }]);
  });

  test('a combust planet chip wins over retrograde', () => {
    // Both states stay in the text, retrograde first, while the three colours are those of the
    // combust state alone.
    expect(sthitiChip({ name_hi: 'बुध', sign_hi: 'मीन', deg: 3.2, retro: true, asta: true })).toEqual({
      text: 'बुध · मीन 3.2° वक्री अस्त', bd: '#999', bg: '#f2f2f2', tx: '#555',
    });
    expect(sthitiChip({ name_hi: 'शनि', sign_hi: 'कुम्भ', deg: 10, retro: true }).bd).toBe('#e08a7a');
  });
});

describe('panchang loads', () => {
  test('with no date chosen the arrows step from today in IST, on a device west of India', async () => {
    // The zone is process-wide, so the old value is kept to be put back in the finally block.
    const tz = process.env.TZ;
    process.env.TZ = 'America/New_York'; // still the 25th there
    // nextTick and setImmediate stay real, so asynchronous work that relies on them still runs
    // while the clock stands still.
    jest.useFakeTimers({ now: new Date('2026-12-25T18:40:00Z'), doNotFake: ['nextTick', 'setImmediate'] }); // 00:10 IST on the 26th
    try {
      // Proves that the zone change took hold. Without it the test could pass on a machine where
      // the device day and the IST day agree.
      expect(new Date().getDate()).toBe(25);
      await panMove(1);
    } finally {
      jest.useRealTimers();
      // Assigning undefined to an entry of process.env would store the text "undefined", so a
      // variable that was not set before has to be deleted.
      if (tz === undefined) delete process.env.TZ;
      else process.env.TZ = tz;
    }
    // 18:40 UTC is 00:10 IST on the 26th, and one step gives the 27th. Counting from the device's
    // 25th would give the 26th.
    expect(getApp().panchangDate).toBe('2026-12-27');
    expect(sent[0].body).toMatchObject({ date: '2026-12-27' });
  });

  test('offline, a step or "आज" says so at once and leaves the date with the day shown; back online the arrows work again', async () => {
    let off = true;
    // `offline` reads the variable on each call, so setting `off` to false later brings the
    // connection back without installing a second stub.
    const undo = onlineImpl.set({ offline: () => off, onOnline: () => () => {} });
    try {
      putApp({ birth: VARANASI, useGeo: false, panchangDate: '2026-12-27', panchangDay: { date: '27' } as never });
      await panMove(1);
      expect(getApp()).toMatchObject({ panchangDate: '2026-12-27', panchangDay: { date: '27' }, panchangLoading: false });
      expect(d.alert.last()).toMatchObject({ title: 'त्रुटि', message: OFFLINE_TEXT });
      putApp({ panchangDate: '2026-12-20', panchangDateText: '20-12-2026' });
      await panAaj();
      expect(getApp()).toMatchObject({ panchangDate: '2026-12-20', panchangDateText: '20-12-2026' });
      // Both attempts were turned away before any request went out, not after one had failed.
      expect(sent).toEqual([]);
      off = false;
      script['/api/panchang'] = [{ body: { date: '21' } }];
      await panMove(1);
      // The step to the 21st starts from the 20th, which shows that the refused "आज" did not move
      // the date behind the scenes.
      expect(getApp()).toMatchObject({ panchangDate: '2026-12-21', panchangDay: { date: '21' } });
    } finally {
      // The online stub is set apart from the doubles, so it is undone here even when an
      // expectation fails.
      undo();
    }
  });

  test('from a typed 31-02 the arrows step from the rolled-over date', async () => {
    putApp({ panchangDate: '2024-02-31' });
    await panMove(1);
    // February 2024 has 29 days, so 31-02 rolls over to 2 March, and one step more gives 3 March.
    expect(getApp().panchangDate).toBe('2024-03-03');
  });

  test('a reply sent for the person before a switch is dropped and lets the new person load', async () => {
    putApp({ birth: VARANASI, useGeo: false });
    const old = later();
    script['/api/panchang'] = [old.reply, { body: { date: 'पटना का दिन' } }];
    const first = loadPanchang('2026-01-05');
    // the switch: new birth, day emptied
    putApp({ birth: PATNA, panchangDay: null });
    // The first request is still open, yet it does not count as loading for the new person. A
    // plain flag would block the load that follows.
    expect(panchangLoadingFor(getApp())).toBe(false);
    const second = loadPanchang();
    // Released only after the second request was asked, so the outcome rests on whom a reply was
    // sent for and not on luck in timing.
    old.release({ date: 'वाराणसी का दिन' });
    await Promise.all([first, second]);
    expect(getApp().panchangDay).toEqual({ date: 'पटना का दिन' });
    expect(sent.map((x) => x.body.place)).toEqual(['वाराणसी', 'पटना']);

    // a late reply alone, with the new person not yet loaded, leaves the day empty
    const late = later();
    script['/api/panchang'] = [late.reply];
    putApp({ birth: VARANASI, panchangDay: null });
    const p = loadPanchang();
    // The person changes but no load follows, so nothing later could cover up a wrongly stored
    // reply.
    putApp({ birth: PATNA });
    late.release({ date: 'पुराना' });
    await p;
    expect(getApp().panchangDay).toBeNull();
    // Dropping a reply is silent: the new person sees no error for a request they never made.
    expect(d.alert.shown).toEqual([]);
  });

  test('loadSky: the device zone as it is (0 stays 0), no place, fills only an empty day of the same person', async () => {
    // At 23:30 UTC zone 0 is still on 1 June, while 5.5 is at 05:00 on the 2nd. Zero must not be
    // taken for a missing zone; only NaN falls back to 5.5.
    expect(skyDay(Date.parse('2026-06-01T23:30:00Z'), 0)).toEqual({ date: '2026-06-01', tz: 0 });
    expect(skyDay(Date.parse('2026-06-01T23:30:00Z'), 5.5)).toEqual({ date: '2026-06-02', tz: 5.5 });
    expect(skyDay(Date.parse('2026-06-01T23:30:00Z'), NaN)).toEqual({ date: '2026-06-02', tz: 5.5 });

    putApp({ birth: VARANASI, useGeo: false });
    // The second reply differs from the first, so an overwrite of the day already held would show.
    script['/api/panchang'] = [{ body: { date: 'आकाश' } }, { body: { date: 'दूसरा' } }];
    await loadSky();
    // This load sends coordinates without a place name, unlike loadPanchang, whose body carries
    // the birth place.
    expect(sent[0].body).not.toHaveProperty('place');
    expect(sent[0].body).toMatchObject({ lat: 25.3176, lon: 82.9739 });
    expect(sent.filter((x) => x.path !== '/api/panchang')).toEqual([]);
    expect(getApp().panchangDay).toEqual({ date: 'आकाश' });
    await loadSky();
    expect(getApp().panchangDay).toEqual({ date: 'आकाश' });

    const late = later();
    script['/api/panchang'] = [late.reply];
    putApp({ panchangDay: null });
    const p = loadSky();
    putApp({ birth: PATNA });
    late.release({ date: 'वाराणसी' });
    await p;
    expect(getApp().panchangDay).toBeNull();
  });

  test('with location off every daily body carries the birth place', async () => {
    // The device position is a decoy. If 1 and 2 turned up in a body, the loader would have
    // ignored the location setting.
    putApp({ birth: VARANASI, useGeo: false, deviceLocation: { lat: 1, lon: 2 } });
    script['/api/muhurat'] = [{ body: { dates: [] } }];
    await loadPanchang();
    await loadCal(2026, 1);
    await loadFest();
    await findMuh({ id: 'vivah' });
    await openDayDetail({ date: '2026-01-05', day: 5 }, 'जनवरी', 'सोम', false);
    // The checks below read `sent` by index, so this order has to hold first. The day sheet asks
    // the same path as the panchang screen, which is why it appears twice.
    expect(sent.map((x) => x.path)).toEqual(['/api/panchang', '/api/tithi-calendar', '/api/festivals', '/api/muhurat', '/api/panchang']);
    for (const x of sent) expect(x.body).toMatchObject({ lat: 25.3176, lon: 82.9739 });
    expect(sent[0].body.place).toBe('वाराणसी');
    expect(sent[2].body.days).toBe(150);
  });
});

describe('the home line\'s panchang', () => {
  const day = (tithi: string) => ({ tithi: { name: tithi }, nakshatra: { name: 'आश्लेषा' } }) as never;

  test('stepping the panchang screen on leaves today\'s day for the home line', async () => {
    putApp({ birth: VARANASI, useGeo: false });
    const today = todayKey();
    // Three replies for three loads: today, one day on and two days on. Only the first may end up
    // in the copy kept for today.
    script['/api/panchang'] = [{ body: day('चतुर्थी') }, { body: day('पंचमी') }, { body: day('षष्ठी') }];
    await loadPanchang();
    await panMove(1);
    await panMove(1);
    expect(getApp().panchangDay).toEqual(day('षष्ठी'));
    // The kept day carries its own date, so that it can be told apart once midnight has passed.
    expect(getApp().panchangAaj).toEqual({ date: today, day: day('चतुर्थी') });
    expect(aajKaPanchang(getApp())).toEqual(day('चतुर्थी'));
  });

  // A kept day wins only if its date is today. Otherwise the day on the screen serves, provided
  // its date is null, meaning today, or equals today. With neither there is no answer, since
  // another day's tithi must not pass for today's.
  test.each<[string, Parameters<typeof aajKaPanchang>[0], string | null]>([
    ['kept for today', { panchangAaj: { date: '2026-12-27', day: day('चतुर्थी') }, panchangDay: day('षष्ठी'), panchangDate: '2026-12-29' }, 'चतुर्थी'],
    ['kept for yesterday, the screen on today', { panchangAaj: { date: '2026-12-26', day: day('तृतीया') }, panchangDay: day('चतुर्थी'), panchangDate: null }, 'चतुर्थी'],
    ['none kept, the screen on another day', { panchangAaj: null, panchangDay: day('षष्ठी'), panchangDate: '2026-12-29' }, null],
    ['none kept, the screen on today by date', { panchangAaj: null, panchangDay: day('चतुर्थी'), panchangDate: '2026-12-27' }, 'चतुर्थी'],
  ])('%s', (_, s, want) => {
    // Today is passed in, so the table does not depend on the real clock.
    const got = aajKaPanchang(s, '2026-12-27') as { tithi?: { name?: string } } | null;
    expect(got?.tithi?.name ?? null).toBe(want);
  });
});

describe('tithi calendar', () => {
  // The same tithi gives a different shape in each half, but purnima is full whichever flag comes
  // with it. In the dark half the icon changes between the seventh (🌗) and the eighth (🌘). An
  // unknown or empty name gives no icon.
  test.each([
    ['पंचमी', true, '🌓'],
    ['द्वितीया', false, '🌖'],
    ['त्रयोदशी', true, '🌔'],
    ['पूर्णिमा', false, '🌕'],
    ['पूर्णिमा', true, '🌕'],
    ['अमावस्या', false, '🌑'],
    ['प्रतिपदा', true, '🌒'],
    ['अष्टमी', false, '🌘'],
    ['सप्तमी', false, '🌗'],
    ['कोई', true, ''],
    ['', true, ''],
  ])('moonIcon(%p, bright %p) = %p', (t, sh, want) => {
    expect(moonIcon(t, sh)).toBe(want);
  });

  // Each pair is background then border, and the first matching case wins: major festival before
  // ekadashi, ekadashi before the first solar day. The first solar day changes only the border;
  // its background stays that of the bright or dark half.
  test.each([
    ['a major festival on an ekadashi', { major: true, tithi: 'एकादशी', paksha: 'शुक्ल' }, ['#ffe9c9', '#f0c66b']],
    ['an ekadashi on a solar month\'s first day', { tithi: 'एकादशी', pravishte: 1, paksha: 'शुक्ल' }, ['#dbf6ea', '#8fd9bb']],
    ['purnima', { tithi: 'पूर्णिमा', paksha: 'शुक्ल' }, ['#ffeeb8', '#eec24a']],
    ['amavasya', { tithi: 'अमावस्या', paksha: 'कृष्ण' }, ['#dfe3f5', '#a9b3dd']],
    ['first solar day, bright', { tithi: 'पंचमी', pravishte: 1, paksha: 'शुक्ल' }, ['#fffaf0', '#f08a8a']],
    ['first solar day, dark', { tithi: 'पंचमी', pravishte: 1, paksha: 'कृष्ण' }, ['#fcf7f2', '#f08a8a']],
    ['bright', { tithi: 'पंचमी', paksha: 'शुक्ल' }, ['#fffaf0', '#f0e6cc']],
    ['dark, no tithi', { paksha: 'कृष्ण' }, ['#fcf7f2', '#f5e5d5']],
  ] as const)('calCellBg: %s', (_, day, want) => {
    expect(calCellBg(day)).toEqual(want);
  });

  test('blanks, cell size and the entrance delays', () => {
    expect(calBlanks([{ weekday: 0 }])).toBe(0);
    expect(calBlanks([{ weekday: 6 }])).toBe(6);
    // An empty month, or a first day without a weekday, counts as no blanks, so the grid can still
    // be laid out.
    expect(calBlanks([])).toBe(0);
    expect(calBlanks([{}])).toBe(0);
    expect(calCellSize(412)).toBe(46);
    expect(calCellSize(375)).toBe(41);
    // 12 ms a cell up to a ceiling of 380: cell 31 waits 372, and cell 32 would wait 384 but is
    // held at 380.
    expect([0, 10, 31, 32].map(calRiseDelay)).toEqual([0, 120, 372, 380]);
  });

  test('a failed month keeps the shown month, so the next arrow moves from it', async () => {
    putApp({ calYear: 2026, calMonth: 1, tithiCalendar: { monthName: 'जनवरी', year: 2026 } });
    script['/api/tithi-calendar'] = [{ body: { error: 'नहीं बना' } }, { body: { monthName: 'फ़रवरी', year: 2026 } }];
    await calMove(1);
    expect(getApp()).toMatchObject({ calYear: 2026, calMonth: 1, tithiCalendar: { monthName: 'जनवरी' } });
    expect(d.alert.last()).toMatchObject({ title: 'त्रुटि', message: 'नहीं बना' });
    await calMove(1);
    // February is asked for twice, because the failed try left January as the month to step from.
    expect(sent.map((x) => x.body.month)).toEqual([2, 2]);
    expect(getApp()).toMatchObject({ calYear: 2026, calMonth: 2, tithiCalendar: { monthName: 'फ़रवरी' } });
  });

  test('quick arrows step on from the month already asked for; the last asked is shown', async () => {
    putApp({ calYear: 2026, calMonth: 12 });
    const a = later();
    script['/api/tithi-calendar'] = [a.reply, { body: { monthName: 'फ़रवरी', year: 2027 } }];
    const p1 = calMove(1);
    // Asked while the first reply is still open, so this step has to count from the January
    // already requested. Counting from December would ask for January again.
    const p2 = calMove(1);
    await p2;
    // The older reply arrives last on purpose. It must neither replace February nor leave the
    // loading flag set.
    a.release({ monthName: 'जनवरी', year: 2027 });
    await p1;
    expect(sent.map((x) => [x.body.year, x.body.month])).toEqual([[2027, 1], [2027, 2]]);
    expect(getApp()).toMatchObject({ calYear: 2027, calMonth: 2, tithiCalendar: { monthName: 'फ़रवरी' }, calLoading: false });
  });

  test('a day reply for a sheet closed or replaced is dropped; a failed day leaves no panchang', async () => {
    const first = later();
    script['/api/panchang'] = [first.reply, { body: { date: 'दूसरा दिन' } }];
    const p1 = openDayDetail({ date: '2026-01-05', day: 5 }, 'जनवरी', 'सोम', false);
    // Opening a second day replaces the first in `calDay`, and the first reply no longer belongs
    // to the open sheet.
    const p2 = openDayDetail({ date: '2026-01-06', day: 6 }, 'जनवरी', 'मंगल', true);
    await p2;
    first.release({ date: 'पहला दिन' });
    await p1;
    expect(getApp()).toMatchObject({ calDay: { date: '2026-01-06', _wd: 'मंगल', _today: true }, calDayPanchang: { date: 'दूसरा दिन' }, calDayLoading: false });

    const closed = later();
    script['/api/panchang'] = [closed.reply, { body: { error: 'नहीं' } }];
    const p3 = openDayDetail({ date: '2026-01-07', day: 7 }, 'जनवरी', 'बुध', false);
    // Closing the sheet comes down to clearing `calDay`; the request itself goes on and is ignored
    // when it ends.
    putApp({ calDay: null });
    closed.release({ date: 'बंद शीट' });
    await p3;
    expect(getApp().calDayPanchang).toBeNull();

    await openDayDetail({ date: '2026-01-08', day: 8 }, 'जनवरी', 'गुरु', false);
    expect(getApp()).toMatchObject({ calDayPanchang: null, calDayLoading: false });
    // A failed day raises no alert. The sheet falls back to the facts the calendar already holds.
    expect(d.alert.last()).toBeUndefined();
  });
});

describe('festivals and muhurat', () => {
  // Today and tomorrow have a word and a colour of their own; the later days tested share one
  // colour and show the count.
  test.each([
    [0, 'आज', '#c0392b'],
    [1, 'कल', '#e8830c'],
    [2, '2 दिन', '#b8860b'],
    [37, '37 दिन', '#b8860b'],
  ])('pill for %p days away', (n, text, bg) => {
    expect(festPill(n)).toEqual({ text, bg });
  });

  test('badge words, detail line and row delays', () => {
    expect(badgeWords('12 मार्च')).toEqual(['12', 'मार्च']);
    expect(badgeWords('12')).toEqual(['12', '']);
    expect(festDetail({ vaar: 'सोमवार', maas: 'फाल्गुन', paksha: 'कृष्ण', tithi: 'चतुर्दशी', saurMaas: 'कुम्भ', pravishte: 3 })).toBe(
      'सोमवार · चंद्र: फाल्गुन कृष्ण चतुर्दशी · सौर: कुम्भ 3',
    );
    // Without a solar month that whole segment goes, but the lunar label stays with the spaces
    // between its missing parts.
    expect(festDetail({ vaar: 'सोमवार' })).toBe('सोमवार · चंद्र:   ');
    // 45 ms a row with a ceiling of 500: row 5 waits 225, and row 12 would wait 540 but is held at
    // 500.
    expect([0, 5, 12].map(festRowDelay)).toEqual([0, 225, 500]);
  });

  // The wait is the row's delay less the time already passed, never below zero: row 5 after 100 ms
  // waits 225 - 100 = 125. A negative time, as from a clock set back, counts as zero, so row 3
  // waits 135 and not 185.
  test.each([
    // row, drawn this long after the list's first rows, waits
    [0, 0, 0],
    [5, 0, 225],
    [5, 100, 125],
    [5, 225, 0],
    [5, 900, 0],
    [12, 200, 300],
    [3, -50, 135],
  ])('row %i drawn %i ms after the first rows waits %i ms: its turn counts from the first drawing', (i, after, wait) => {
    expect(festRowWait(i, after)).toBe(wait);
  });

  test('the festival reply is kept as {list}', async () => {
    script['/api/festivals'] = [{ body: { from: '2026-01-01', days: 150, list: [{ names: ['मकर संक्रांति'] }] } }];
    await loadFest();
    // `from` and `days` are not kept. `aaya` is matched by shape only, since this test runs on the
    // real clock.
    expect(getApp().festivals).toEqual({ list: [{ names: ['मकर संक्रांति'] }], aaya: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) });
  });

  test('tile colours cycle by four; short dates lose their leading day', () => {
    // Index 4 starts the colours over and 5 matches the second. -1 still gives a colour, and an
    // index that is missing or not a number takes the first.
    expect([0, 4, 5, -1, undefined, 'x'].map((i) => dibbaRang(i).bg)).toEqual(['#fdeedd', '#fdeedd', '#f8e7e4', '#faf1d9', '#fdeedd', '#fdeedd']);
    expect(muhMaah('12 मार्च')).toBe('मार्च');
    expect(muhMaah('मार्च 12')).toBe('मार्च 12');
  });

  test('occasions: the loading flag runs only with the request, a failure leaves null', async () => {
    const r = later();
    script['/api/muhurat-occasions'] = [r.reply];
    const p = loadMuhOcc();
    // Read before anything is awaited: the flag must be up by the time the call returns its
    // promise, or the screen would show neither tiles nor a spinner.
    expect(getApp().muhOccLoading).toBe(true);
    r.release({ error: 'बंद' });
    await p;
    expect(getApp()).toMatchObject({ muhuratOccasions: null, muhOccLoading: false });
  });
});
