/*
 * Runs the loading functions of several sections and the drawer against a scripted server, and
 * checks what they send and what they leave in the store. A test queues replies by path in
 * `script`, calls a loader, then reads `getApp()` and the requests gathered in `sent`. The store,
 * the queues and the platform doubles are renewed before each test, so none builds on the one
 * before. Replies held back by a promise let a test look at the state while a request is still
 * running.
 */
import { installDoubles, type Doubles } from '../platform/doubles';
import { getApp, putApp, resetApp } from '../core/store';
import { calMove, findMuh, loadMcx, loadMuhOcc, loadPanchang, panMove, sujhavShuru } from '../daily/loads';
import { houseDetail } from '../chart/loads';
import { loadReports } from '../reports/loads';
import { repEkBaar } from '../reports/rules';
import { startMusic, stopMusic, japStop, upaySrvr } from '../remedies/loads';
import { goDrawer } from '../core/nav';
import { vyDinJodo as dinJodo } from '../data/dayKeys';
import { loadSky } from '../daily/services';

// Jest lifts this call above the imports, so modules that load the auth module on import already
// get these functions and no real sign-in starts.
jest.mock('../account/auth', () => ({
  initAuth: jest.fn(async () => null),
  requestToken: jest.fn(async () => ''),
  satrTaaza: jest.fn(async () => false),
  loginChihMitao: jest.fn(async () => {}),
}));

/**
 * `body` is answered as status 200 with JSON, `html` as a 502 whose text is not JSON, and `wait`
 * as a 200 whose text arrives when the test settles the promise.
 */
type Reply = { body: unknown } | { html: true } | { wait: Promise<unknown> };
let sent: Array<{ path: string; body: unknown; method?: string }>;
/**
 * Replies per path without its query, used up in order. A path with none left answers `{}`.
 */
let script: Record<string, Reply[]>;

beforeEach(() => {
  resetApp();
  sent = [];
  script = {};
  // The replacement sits at `fetch`, below the request layer, so the real building of URLs and
  // JSON bodies is tested too.
  (globalThis as { fetch: unknown }).fetch = jest.fn(async (url: string, init?: RequestInit) => {
    // Scheme and host are cut, so expectations hold for whatever API base is set. The query stays
    // in `sent` but is dropped for the lookup: `/api/kp-mcx?date=2026-12-26` takes its reply from
    // `/api/kp-mcx`.
    const path = String(url).replace(/^https?:\/\/[^/]+/, '');
    sent.push({ path, body: init?.body ? JSON.parse(String(init.body)) : undefined, method: init?.method });
    const r = script[path.split('?')[0]]?.shift() ?? { body: {} };
    if ('wait' in r) return { status: 200, text: async () => JSON.stringify(await r.wait) } as Response;
    if ('html' in r) return { status: 502, text: async () => '<html/>' } as Response;
    return { status: 200, text: async () => JSON.stringify(r.body) } as Response;
  });
});

let d: Doubles;
beforeEach(() => {
  d = installDoubles();
});
afterEach(() => d.restore());

describe('dates of the panchang and the calendar', () => {
  // The rows cross a year end, step back onto the leap day of 2024, and leave a day unchanged for
  // a step of 0.
  test.each([
    ['2026-12-31', 1, '2027-01-01'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2026-06-15', 0, '2026-06-15'],
  ])('%s %+d → %s', (day, n, want) => {
    expect(dinJodo(day, n)).toBe(want);
  });

  test('panMove from no chosen day starts from today in IST, also before 05:30 IST', async () => {
    // The clock is fixed, while `nextTick` and `setImmediate` stay real so that awaited work can
    // still finish.
    jest.useFakeTimers({ now: new Date('2026-12-25T20:00:00Z'), doNotFake: ['nextTick', 'setImmediate'] }); // 01:30 IST on the 26th
    await panMove(-1);
    jest.useRealTimers();
    // Today in IST is the 26th, so one step back is the 25th. Counting from the UTC day, which is
    // still the 25th, would give the 24th.
    expect(getApp().panchangDate).toBe('2026-12-25');
    expect(sent[0].body).toMatchObject({ date: '2026-12-25' });
  });

  // Months count from 1 to 12: a step back from 1 gives 12 of the year before, a step on from 12
  // gives 1 of the next. No reply is scripted, so the default `{}` is what lets the shown month
  // move.
  test.each([
    [2026, 1, -1, 2025, 12],
    [2026, 12, 1, 2027, 1],
    [2026, 5, 1, 2026, 6],
  ] as const)('calMove from %d-%d by %d shows %d-%d', async (y, m, step, wy, wm) => {
    putApp({ calYear: y, calMonth: m });
    await calMove(step);
    expect(getApp()).toMatchObject({ calYear: wy, calMonth: wm });
    expect(sent[0]).toMatchObject({ path: '/api/tithi-calendar', body: { year: wy, month: wm } });
  });
});

describe('loads with a busy flag', () => {
  test('the panchang asks at the place of asking and alerts "त्रुटि" on failure', async () => {
    putApp({ birth: { date: '1990-08-15', time: '14:30', lat: 25.3176, lon: 82.9739, tz: 5.5, tzid: '', place: 'वाराणसी' }, useGeo: false });
    // The second reply is a 200 that carries `error`, which must count as a failure just like a
    // bad status.
    script['/api/panchang'] = [{ body: { tithi: { name: 'पंचमी' } } }, { body: { error: 'नहीं बना' } }];
    await loadPanchang('2026-12-26');
    expect(sent[0].body).toMatchObject({ lat: 25.3176, lon: 82.9739, place: 'वाराणसी', date: '2026-12-26' });
    expect(getApp().panchangDay).toEqual({ tithi: { name: 'पंचमी' } });
    await loadPanchang();
    expect(d.alert.last()).toMatchObject({ title: 'त्रुटि', message: 'नहीं बना' });
    // The failed load leaves the day from the first one on show and still clears the busy flag.
    expect(getApp().panchangDay).toEqual({ tithi: { name: 'पंचमी' } });
    expect(getApp().panchangLoading).toBe(false);
  });

  test("the day's panchang and today's sky asked together share one request; the sky alone asks its own", async () => {
    jest.useFakeTimers({ now: new Date('2026-12-26T06:00:00Z'), doNotFake: ['nextTick', 'setImmediate'] });
    putApp({ birth: { date: '1990-08-15', time: '14:30', lat: 25.3176, lon: 82.9739, tz: 5.5, tzid: '', place: 'वाराणसी' }, useGeo: false });
    let release!: (v: unknown) => void;
    // The second body differs, so the store tells which request filled it. It stays in the queue
    // as long as the two calls share one request.
    script['/api/panchang'] = [{ wait: new Promise((r) => (release = r)) }, { body: { date: 'दूसरी बार' } }];
    const day = loadPanchang();
    const sky = loadSky();
    release({ tithi: { name: 'पंचमी' } });
    await Promise.all([day, sky]);
    expect(sent.filter((x) => x.path === '/api/panchang')).toHaveLength(1);
    expect(sent[0].body).toMatchObject({ place: 'वाराणसी' });
    expect(getApp().panchangDay).toEqual({ tithi: { name: 'पंचमी' } });
    // once the first has come, a new ask goes out again
    putApp({ panchangDay: null });
    await loadSky();
    jest.useRealTimers();
    expect(sent.filter((x) => x.path === '/api/panchang')).toHaveLength(2);
    expect(getApp().panchangDay).toEqual({ date: 'दूसरी बार' });
  });

  test('of two overlapping loads, the newer reply wins and ends the busy state', async () => {
    let first!: (v: unknown) => void;
    // The older request is held and the newer one answered at once, so the replies land in the
    // reverse order of asking.
    script['/api/panchang'] = [{ wait: new Promise((r) => (first = r)) }, { body: { din: 'नया' } }];
    const a = loadPanchang('2026-12-26');
    const b = loadPanchang('2026-12-27');
    await b;
    expect(getApp().panchangDay).toEqual({ din: 'नया' });
    // The newer load ends the busy state although the older request is still open.
    expect(getApp().panchangLoading).toBe(false);
    first({ din: 'पुराना' });
    await a;
    expect(getApp().panchangDay).toEqual({ din: 'नया' });
  });

  test('findMuh shows the chosen occasion at once and drops old dates', async () => {
    putApp({ muhuratResults: { dates: [{ dayNum: 1 }] } });
    let release!: (v: unknown) => void;
    script['/api/muhurat'] = [{ wait: new Promise((r) => (release = r)) }];
    const p = findMuh({ id: 'vivah', icon: '💍', name: 'विवाह' });
    // Read before anything is awaited: the choice, the emptied results and the flag must be set in
    // the same turn as the call.
    expect(getApp()).toMatchObject({ muhuratOccasion: { id: 'vivah' }, muhuratResults: null, muhuratLoading: true });
    release({ note: 'शुक्र अस्त', dates: [{ dayNum: 20 }] });
    await p;
    expect(sent[0].body).toMatchObject({ occasion: 'vivah' });
    expect(getApp().muhuratResults).toEqual({ note: 'शुक्र अस्त', dates: [{ dayNum: 20 }] });
  });
});

describe('list loads', () => {
  test('a failed list load stays unloaded, so opening the section asks again', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    // One load tries again after a 502 and uses up all three, which leaves the fourth reply for
    // the opening of the section.
    script['/api/muhurat-occasions'] = [{ html: true }, { html: true }, { html: true }, { body: [{ id: 'a' }] }];
    const p = loadMuhOcc();
    // Steps the fake clock past the pauses between the tries, so the test need not wait for them.
    await jest.advanceTimersByTimeAsync(13000);
    await p;
    jest.useRealTimers();
    expect(getApp().muhuratOccasions).toBeNull();
    goDrawer('muh');
    // `goDrawer` is not awaited here, so a turn of the real timer gives the load it starts time to
    // finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(getApp().muhuratOccasions).toEqual([{ id: 'a' }]);
  });

  test('the report catalogue is followed by the merge whatever it gave', async () => {
    script['/api/reports'] = [{ body: { error: 'बंद' } }];
    await loadReports();
    expect(getApp().reportTypes).toBeNull();
  });

  // A reply is kept when it has both `chart` and `kp` and no `band`. The first row fails on
  // `band`, the second on the absent `kp`.
  test.each([
    [{ band: true, chart: {}, kp: {} }, null],
    [{ chart: {} }, null],
    [{ chart: { a: 1 }, kp: { b: 2 } }, { chart: { a: 1 }, kp: { b: 2 } }],
  ])('a market chart reply %j is kept only when whole', async (reply, want) => {
    script['/api/kp-mcx'] = [{ body: reply }];
    await loadMcx('2026-12-26');
    expect(sent[0].path).toBe('/api/kp-mcx?date=2026-12-26');
    expect(getApp().mcxChart).toEqual(want);
  });
});

describe('small operations', () => {
  const chart = {
    ascendant: { sign: 11 },
    planets: { Sun: { house: 1 }, Saturn: { house: 1 }, Moon: { house: 2 }, Rahu: { house: 1 } },
  };
  test('houseDetail names the sign and the planets of a house in the fixed order', () => {
    houseDetail(1, chart);
    expect(getApp().openHouse).toEqual({
      h: 1,
      sign: 11,
      list: [
        { k: 'Sun', p: { house: 1 } },
        { k: 'Saturn', p: { house: 1 } },
        { k: 'Rahu', p: { house: 1 } },
      ],
    });
    houseDetail(2, chart);
    // Signs count from 0, so with 11 rising the second house is (11 + 2 - 1) % 12 = 0.
    expect(getApp().openHouse).toMatchObject({ h: 2, sign: 0, list: [{ k: 'Moon' }] });
  });

  test('sujhavShuru starts one past the stored position', async () => {
    d.storage.data.set('tk_sujhav_ghoom', '4');
    await sujhavShuru(3);
    // (4 + 1) % 3 = 2. Text that is no number counts as 0, so the next call gives (0 + 1) % 3 = 1.
    expect(getApp().sujhavIndex).toBe(2);
    d.storage.data.set('tk_sujhav_ghoom', 'x');
    await sujhavShuru(3);
    expect(getApp().sujhavIndex).toBe(1);
  });

  test('repEkBaar keeps the first report of each identity', () => {
    const list = [
      { id: 'life', person: 'आशा', n: 1 },
      { id: 'life', person: 'आशा', n: 2 },
      { id: 'life', person: 'रवि', n: 3 },
      { id: 'life', birth: { year: 1990, month: 8, day: 15, hour: 14, minute: 30 }, n: 4 },
      { id: 'life', birth: { year: 1990, month: 8, day: 15, hour: 14, minute: 30 }, person: 'x', n: 5 },
    ];
    // Entries with a birth are matched by it, so 5 repeats 4 although it also names a person.
    // Those without one are told apart by `person`.
    expect(repEkBaar(list).map((r) => r.n)).toEqual([1, 3, 4]);
    expect(repEkBaar(null)).toEqual([]);
  });

  test('upaySrvr sends nothing without a log key', async () => {
    expect(await upaySrvr({ upay: [] }, {})).toBeNull();
    expect(sent).toHaveLength(0);
    script['/api/upay-track'] = [{ body: { hua: [0] } }];
    expect(await upaySrvr({ kunji: 'k1' }, { n: 0, hua: true })).toEqual({ hua: [0] });
    // The caller does not pass `dev`; it is added on the way out, so just its type is checked.
    expect(sent[0].body).toEqual({ kunji: 'k1', n: 0, hua: true, dev: expect.any(String) });
  });
});

describe('jap drone', () => {
  test('plays looping at 0.45 when the setting is on, and not at all when off', async () => {
    await startMusic();
    expect(d.audio.named('createSound')[0].args[1]).toEqual({ loop: true, volume: 0.45 });
    expect(d.audio.named('play')).toHaveLength(1);
    await stopMusic();
    expect(d.audio.named('unload')).toHaveLength(1);
    putApp({ japMusic: false });
    await startMusic();
    // Still the one sound from the first start, since the double keeps counting through the test.
    expect(d.audio.named('createSound')).toHaveLength(1);
  });

  test('a jap stopped while its drone is still being made leaves no drone playing', async () => {
    putApp({ runningJap: { n: 1 } });
    // Not awaited, so `japStop` runs before the sound exists. The finished sound must then be
    // unloaded without being played, or it would go on with no jap running.
    const p = startMusic();
    japStop();
    await p;
    expect(d.audio.named('play')).toHaveLength(0);
    expect(d.audio.named('unload')).toHaveLength(1);
    expect(getApp().runningJap).toBeNull();
    expect(d.speech.named('stop')).toHaveLength(1);
  });
});

describe('goDrawer', () => {
  // `edit` keeps the section that was open, `kundli` empties it, and an unknown key opens the
  // `more` tab with the key itself as section.
  test.each([
    ['kundli', 'kundli', ''],
    ['edit', 'form', 'pan'],
    ['tithi', 'more', 'tithi'],
    ['nope', 'more', 'nope'],
  ])('%p opens %p / %p and closes the drawer', (key, tab, section) => {
    putApp({ openSection: 'pan', drawerOpen: true });
    goDrawer(key);
    expect(getApp()).toMatchObject({ currentScreen: tab, openSection: section, drawerOpen: false });
  });

  test('opening the calendar loads its month every time', async () => {
    goDrawer('tithi');
    goDrawer('tithi');
    await new Promise((r) => setTimeout(r, 0));
    // A second opening must send its own request even though the first was just made.
    expect(sent.filter((s) => s.path === '/api/tithi-calendar')).toHaveLength(2);
  });
});
