/*
 * Runs the current-sky and planet-timeline loaders against a scripted fetch and platform doubles,
 * then reads the results back from the app store. Each test queues replies by path, starts a load,
 * lets pending promises run with flush, and supplies a location fix or releases a held reply at a
 * chosen moment. That control over arrival order is what makes the overlapping-request cases
 * testable. The store is reset before each test, while the request counters in services.ts are
 * module variables that keep counting, so the tests rely on the order of requests and not on their
 * numbers.
 */
import { getApp, putApp, resetApp } from '../core/store';
import { loadGrahChal } from './loads';
import { installDoubles, type Doubles } from '../platform/doubles';
import { FIX_MS } from '../platform/locationFix';
import type { BirthDetails } from '../profiles/types';
import { loadGochar, loadGrahOne } from './services';
import { flush, scriptedServer, type Server } from './skyTestkit';

// Jest's Babel plugin lifts this call above the imports, so the modules loaded there already get
// the stubs in place of real sign-in.
jest.mock('../account/auth', () => ({
  initAuth: jest.fn(async () => null),
  loginToken: jest.fn(async () => ''),
  satrTaaza: jest.fn(async () => false),
  loginChihMitao: jest.fn(async () => {}),
}));

const jaipur: BirthDetails = { date: '1992-03-04', time: '05:10', lat: 26.9, lon: 75.8, tz: 5.5, tzid: 'Asia/Kolkata', place: 'जयपुर', gender: 'f' };
/**
 * The smallest reply loadGochar accepts: it drops one without an ascendant. The sign name tells
 * one reply from another.
 */
const sky = (sign_hi: string) => ({ ascendant: { sign: 2, sign_hi }, planets: {} });
const MIN = 60000;

let d: Doubles;
let srv: Server;
beforeEach(() => {
  // 21:07:45 in UTC is 02:37 on the next day on an Indian phone
  jest.useFakeTimers({ now: Date.UTC(2026, 11, 26, 21, 7, 45) });
  // JavaScript counts this offset as UTC minus local time, so India is negative: 330 / 60 gives
  // the 5.5 expected in the request.
  jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-330);
  resetApp();
  d = installDoubles();
  srv = scriptedServer();
  putApp({ birth: jaipur, chart: { personName: 'आशा' }, useGeo: true });
});
afterEach(() => {
  // Puts back the fetch that was there before. Otherwise the next scriptedServer would save this
  // one as the original.
  srv.done();
  d.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Runs one sky load, handing the fix (or nothing) to the location double once it is asked. */
async function gochar(fix?: () => void | Promise<void>) {
  // Not awaited yet: with location use on, the load waits for a fix that the test can hand over
  // only after flush has let the load ask for it.
  const p = loadGochar();
  await flush();
  await fix?.();
  await p;
}
/**
 * Gives back a function, so the position is delivered when gochar calls it and not while the
 * test's arguments are built.
 */
const deliver = (lat: number, lon: number) => () => d.location.deliver({ lat, lon });

describe('the current-sky chart', () => {
  test('a fix goes to 4 decimals with the phone’s local date, time and zone; the label says so', async () => {
    // the test clock runs in UTC: read the local fields the way an Indian phone would
    const local = new Date(Date.now() + 330 * MIN);
    // `local` is the instant moved on by 330 minutes, so its UTC fields read as Indian wall time:
    // 21:07 on the 26th becomes 02:37 on the 27th, which changes the date as well as the hour.
    jest.spyOn(Date.prototype, 'getFullYear').mockReturnValue(local.getUTCFullYear());
    jest.spyOn(Date.prototype, 'getMonth').mockReturnValue(local.getUTCMonth());
    jest.spyOn(Date.prototype, 'getDate').mockReturnValue(local.getUTCDate());
    jest.spyOn(Date.prototype, 'getHours').mockReturnValue(local.getUTCHours());
    jest.spyOn(Date.prototype, 'getMinutes').mockReturnValue(local.getUTCMinutes());
    srv.answer('/api/chart', sky('मिथुन'));
    await gochar(deliver(26.912434, 75.787271));
    expect(srv.to('/api/chart').map((x) => x.body)).toEqual([
      { name: 'गोचर', date: '2026-12-27', time: '02:37', lat: 26.9124, lon: 75.7873, tz: 5.5 },
    ]);
    // `at` can equal Date.now() exactly because flush advances the fake clock by 0 ms, so no time
    // passes during the load.
    expect(getApp().gocharChart).toEqual({ chart: sky('मिथुन'), samay: '02:37', at: Date.now(), kahan: '📍 आपका वर्तमान स्थान' });
  });

  // The second column runs before the load starts, the third once the load is under way. In each
  // row the load must go on without a fix rather than stop.
  test.each([
    ['permission refused', () => d.location.setGranted(false), undefined],
    ['the fix fails', undefined, () => d.location.fail()],
    ['the fix comes after 8 s', undefined, async () => {
      // The wait runs out first, so the load has already settled for the birth place when the
      // position 1, 2 arrives, and that position must not reach the request.
      await jest.advanceTimersByTimeAsync(FIX_MS);
      d.location.deliver({ lat: 1, lon: 2 });
    }],
    ['a fix without coordinates', undefined, () => d.location.deliver({ lat: NaN, lon: 2 })],
  ])('%s: the birth place, labelled with its name', async (_n, before, fix) => {
    before?.();
    srv.answer('/api/chart', sky('कर्क'));
    await gochar(fix);
    expect(srv.to('/api/chart')[0].body).toMatchObject({ lat: 26.9, lon: 75.8 });
    expect(getApp().gocharChart).toMatchObject({ kahan: 'जयपुर' });
  });

  test('location use off: nothing is asked of the location service; the birth place, then Delhi', async () => {
    putApp({ useGeo: false });
    // Replies leave the queue in order: the first load gets the first sign, the load without a
    // birth gets the second.
    srv.answer('/api/chart', sky('कर्क'), sky('सिंह'));
    await gochar();
    expect(d.location.calls).toHaveLength(0);
    expect(srv.to('/api/chart')[0].body).toMatchObject({ lat: 26.9, lon: 75.8 });
    expect(getApp().gocharChart?.kahan).toBe('जयपुर');

    // The snapshot has to be cleared too. It is fresh, so the second load would otherwise reuse it
    // and send nothing.
    putApp({ birth: null, gocharChart: null });
    await gochar();
    expect(d.location.calls).toHaveLength(0);
    expect(srv.to('/api/chart')[1].body).toMatchObject({ lat: 28.6139, lon: 77.209 });
    expect(getApp().gocharChart?.kahan).toBe('दिल्ली');
  });

  test('reused for ten minutes, also across a change of person; fetched again after', async () => {
    putApp({ useGeo: false });
    srv.answer('/api/chart', sky('कर्क'), sky('सिंह'));
    await gochar();
    // Kept for an identity check: reuse must leave this very object in the store, not an equal
    // copy.
    const first = getApp().gocharChart;
    // Moves the date without firing timers. Nine minutes is below the ten-minute limit, and the
    // age of the snapshot is the sole test for reuse, so the new birth place set next has no
    // effect yet.
    jest.setSystemTime(Date.now() + 9 * MIN);
    putApp({ birth: { ...jaipur, place: 'अजमेर', lat: 26.45 } });
    await gochar();
    expect(srv.to('/api/chart')).toHaveLength(1);
    expect(getApp().gocharChart).toBe(first);

    // 9 + 2 = 11 minutes, so the snapshot is too old and the new request uses the place of the
    // person now open.
    jest.setSystemTime(Date.now() + 2 * MIN);
    await gochar();
    expect(srv.to('/api/chart')).toHaveLength(2);
    expect(getApp().gocharChart).toMatchObject({ chart: sky('सिंह'), kahan: 'अजमेर' });
  });

  test('of two loads under way, an older reply arriving last is dropped; arriving first it shows until replaced', async () => {
    putApp({ useGeo: false });
    // Both loads start while no snapshot is held, so neither is skipped. The first call takes the
    // lower ticket and the first queued reply.
    const older = srv.held<unknown>();
    const newer = srv.held<unknown>();
    srv.answer('/api/chart', older.p, newer.p);
    const a = loadGochar();
    const b = loadGochar();
    await flush();
    newer.release(sky('सिंह'));
    await b;
    // The newer reply has already recorded its higher ticket, so this one compares lower and is
    // dropped.
    older.release(sky('कर्क'));
    await a;
    expect(getApp().gocharChart?.chart).toEqual(sky('सिंह'));

    // Without this the snapshot just stored would be young enough for both new loads to return at
    // once.
    putApp({ gocharChart: null });
    const older2 = srv.held<unknown>();
    const newer2 = srv.held<unknown>();
    srv.answer('/api/chart', older2.p, newer2.p);
    const c = loadGochar();
    const e = loadGochar();
    await flush();
    // In this order the older ticket is above the last one recorded, so it is stored. The newer
    // load passed its reuse check before that, so it still replaces it.
    older2.release(sky('तुला'));
    await c;
    expect(getApp().gocharChart?.chart).toEqual(sky('तुला'));
    newer2.release(sky('धनु'));
    await e;
    expect(getApp().gocharChart?.chart).toEqual(sky('धनु'));
  });

  test.each([
    ['a reply without ascendant', { planets: {} }],
    ['a refusal', { error: 'चार्ट नहीं बना' }],
  ])('%s keeps the earlier snapshot and reaches nobody', async (_n, reply) => {
    putApp({ useGeo: false });
    // Twenty minutes old, past the reuse limit, so a request really goes out and it is the bad
    // reply that leaves the snapshot alone.
    const held = { chart: sky('कर्क'), samay: '01:00', at: Date.now() - 20 * MIN, kahan: 'जयपुर' };
    putApp({ gocharChart: held });
    srv.answer('/api/chart', reply);
    // loadGochar swallows its failures, so callers need no catch.
    await expect(loadGochar()).resolves.toBeUndefined();
    expect(getApp().gocharChart).toBe(held);
    expect(d.alert.shown).toHaveLength(0);
  });
});

/**
 * `days` is left out when not given, so the object has no such key.
 */
const timeline = (planet: string, days?: number) => ({ planet, name_hi: planet, now: { sign_hi: 'मीन' }, list: [], ...(days ? { days } : {}) });
const oneAsked = () => srv.to('/api/grah-chal-one').map((x) => x.query);

describe('the planet timeline', () => {
  test('the chip is marked at once; the reply is stored and the busy flag cleared', async () => {
    const r = srv.held<unknown>();
    srv.answer('/api/grah-chal-one', r.p);
    const p = loadGrahOne('Mars');
    // Read before anything is awaited: the chip and the busy flag are set in the synchronous part
    // of loadGrahOne, so a tap shows at once.
    expect(getApp()).toMatchObject({ grahChalPlanet: 'Mars', grahOneLoading: true });
    await flush();
    r.release(timeline('Mars', 180));
    await p;
    expect(oneAsked()).toEqual(['?planet=Mars&days=180']);
    expect(getApp()).toMatchObject({ grahOne: timeline('Mars', 180), grahOneLoading: false });
  });

  test.each([
    ['a refusal with its text', { error: 'ग्रह का नाम सही नहीं है' }, 'ग्रह का नाम सही नहीं है'],
    ['a failure with no text', new Error(''), 'फिर से कोशिश करें 🙏'],
  ])('%s: the alert, Saturn’s card stays and its chip is marked again', async (_n, reply, text) => {
    // After a failure the chip goes back to the planet of the stored timeline, so card and chip
    // agree again. The error without a message brings out the fallback text.
    putApp({ grahOne: timeline('Saturn', 360), grahChalPlanet: 'Saturn' });
    srv.answer('/api/grah-chal-one', reply);
    await loadGrahOne('Mars');
    expect(d.alert.last()).toMatchObject({ title: 'ग्रह चाल नहीं आई', message: text });
    expect(getApp()).toMatchObject({ grahOne: timeline('Saturn', 360), grahChalPlanet: 'Saturn', grahOneLoading: false });
  });

  test('of overlapping requests only the newest applies: an older reply or failure changes nothing', async () => {
    const mars = srv.held<unknown>();
    const venus = srv.held<unknown>();
    srv.answer('/api/grah-chal-one', mars.p, venus.p);
    const a = loadGrahOne('Mars');
    const b = loadGrahOne('Venus', 360);
    await flush();
    // Venus has taken the newer ticket, so this refusal shows no alert, moves no chip and leaves
    // the busy flag on for the request still running.
    mars.release({ error: 'देर हो गई' });
    await a;
    expect(d.alert.shown).toHaveLength(0);
    expect(getApp()).toMatchObject({ grahChalPlanet: 'Venus', grahOneLoading: true });
    venus.release(timeline('Venus', 360));
    await b;
    expect(getApp()).toMatchObject({ grahOne: timeline('Venus', 360), grahOneLoading: false });

    const late = srv.held<unknown>();
    srv.answer('/api/grah-chal-one', late.p, timeline('Sun'));
    const c = loadGrahOne('Moon');
    // Sun starts and finishes while the Moon reply is held, so the late Moon reply finds a newer
    // ticket and is ignored even though nothing is loading any more.
    await loadGrahOne('Sun');
    late.release(timeline('Moon'));
    await c;
    expect(getApp()).toMatchObject({ grahOne: timeline('Sun'), grahChalPlanet: 'Sun', grahOneLoading: false });
  });
});

describe('opening the section', () => {
  test('the first opening loads the list, then Saturn; later openings load only the list', async () => {
    const list = srv.held<unknown>();
    // Two list replies, one for each opening, but a single timeline reply, since Saturn is to be
    // fetched once.
    srv.answer('/api/grah-chal', list.p, { days: 150, list: [] });
    srv.answer('/api/grah-chal-one', timeline('Saturn', 180));
    const p = loadGrahChal();
    await flush();
    // The list is still held here, so no timeline request may have gone out yet.
    expect(oneAsked()).toEqual([]);
    list.release({ days: 150, list: [{ name_hi: 'मंगल' }] });
    await p;
    // `sent` keeps both paths in one sequence, which shows the order as well as the two queries.
    expect(srv.sent.map((x) => x.path + x.query)).toEqual(['/api/grah-chal?days=150', '/api/grah-chal-one?planet=Saturn&days=180']);
    expect(getApp()).toMatchObject({ grahChalList: { days: 150, list: [{ name_hi: 'मंगल' }] }, grahChalPlanet: 'Saturn', grahOne: timeline('Saturn', 180) });

    await loadGrahChal();
    expect(srv.to('/api/grah-chal')).toHaveLength(2);
    expect(oneAsked()).toHaveLength(1);
  });

  test('a planet picked while the list loads: no Saturn request after it', async () => {
    const list = srv.held<unknown>();
    const mars = srv.held<unknown>();
    srv.answer('/api/grah-chal', list.p);
    srv.answer('/api/grah-chal-one', mars.p);
    const p = loadGrahChal();
    await flush();
    // Started before the list reply is released, so a planet request already exists when the list
    // load finishes. A Saturn request then would take over the user's choice.
    const m = loadGrahOne('Mars');
    list.release({ days: 150, list: [] });
    await p;
    mars.release(timeline('Mars'));
    await m;
    // One entry in total: Mars, with the default span of 180 days.
    expect(oneAsked()).toEqual(['?planet=Mars&days=180']);
    expect(getApp()).toMatchObject({ grahChalPlanet: 'Mars', grahOne: timeline('Mars') });
  });
});
