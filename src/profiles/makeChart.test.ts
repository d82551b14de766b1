/*
 * Runs `makeChart` against the real store with a faked server, storage, alert and keyboard. Each
 * test puts people and form fields into the store, calls `makeChart`, then reads the result from
 * the store, the saved `tk2` text and the recorded requests. The cases cover refused forms, new
 * and repeated people, corrections of a saved birth, and the login offer that follows a chart.
 * Store, doubles and routes are set up anew before each test, so a test may replace a route
 * freely.
 */
import { installDoubles, type Doubles } from '../platform/doubles';
import { getApp, putApp, resetApp } from '../core/store';
import { ApiError } from '../api/request';
import { chartFor, flush, routeApi } from './testkit';
import { makeChart } from './makeChart';
import { janmKunji } from './birth';
import type { BirthDetails, GeoPlace, Profile } from './types';

// Only `api` is replaced; the rest of the module stays real, so the `ApiError` built in a test is
// the same class the app code imports.
jest.mock('../api/request', () => ({ ...jest.requireActual('../api/request'), api: jest.fn() }));

/**
 * The same coordinates as in `stored()`, so the default form and Ram's saved birth give one key.
 */
const newDelhi: GeoPlace = { name: 'New Delhi, Delhi, India', lat: 28.6139, lon: 77.209, tzid: 'Asia/Kolkata' };
const stored = (over: Partial<BirthDetails> = {}): BirthDetails => ({
  date: '1990-08-15', time: '14:30', lat: 28.6139, lon: 77.209, tz: 5.5, tzid: 'Asia/Kolkata', place: 'New Delhi, Delhi, India', gender: 'm', ...over,
});
/**
 * Ram's own values are all filled in, so a test can tell whether an update kept them or reset them
 * to a new person's defaults.
 */
const ram: Profile = {
  name: 'Ram', birth: stored(), rishta: 'khud', plan: { upay: ['जप'] }, ticks: { '2026-01-01': [true] }, streak: 4,
  reports: [{ id: 'r1' }], remind: 7, wk: { w: 1 }, morning: true, pNoti: true, suchnaPuchha: 2,
};
/**
 * Another person with another birth, mostly placed first so that a change of `sel` to 1 shows.
 */
const sita: Profile = { name: 'Sita', birth: stored({ date: '1992-01-02', time: '06:10', gender: 'f' }) };

let d: Doubles;
let srv: ReturnType<typeof routeApi>;

beforeEach(() => {
  // the login offer waits on a timer: fake ones end with the test
  jest.useFakeTimers();
  // The store outlives a single test, so people and form fields of the previous one must go first.
  resetApp();
  d = installDoubles();
  srv = routeApi({ '/api/chart': (b) => chartFor(b), '/api/kundliyan': () => ({ ok: true }) });
  putApp({ chartLoading: false });
});
afterEach(() => {
  d.restore();
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * The defaults describe Ram as he is stored. `over` comes last and wins, while fields not named
 * here, such as `rishta`, keep what the test put in the store.
 */
const form = (over: Record<string, unknown> = {}) =>
  putApp({ personName: 'Ram', gender: 'm', birthDateText: '15-08-1990', birthTimeText: '14:30', pickedPlace: newDelhi, placeQuery: newDelhi.name, ...over });
/**
 * Gives null when nothing has been saved under `tk2`.
 */
const stored2 = () => JSON.parse(d.storage.data.get('tk2') ?? 'null');

describe('refusals', () => {
  // Some rows break several rules at once to fix which alert comes first: date, time and place,
  // then the name, then a future date, then the gender.
  test.each([
    ['a typed place not picked, even without name and gender', { pickedPlace: null, personName: '', gender: '' }, 'विवरण अधूरा', 'तिथि (15-08-1990), समय (14:30) व सूची से स्थान चुनना ज़रूरी है'],
    ['a malformed date', { birthDateText: '15-08-90' }, 'विवरण अधूरा', 'तिथि (15-08-1990), समय (14:30) व सूची से स्थान चुनना ज़रूरी है'],
    ['a blank name', { personName: '   ', gender: '' }, 'नाम लिखिए', 'किसकी कुंडली है? नाम लिखे बिना कुंडली नहीं बनती। अपनी हो तो अपना नाम लिखिए।'],
    ['a birth date after today', { birthDateText: '01-01-2999', gender: '' }, 'तिथि जाँचिए', 'जन्म की तिथि व समय आज के बाद के नहीं हो सकते — कृपया सही जन्म तिथि लिखिए (जैसे 15-08-1990)।'],
    ['no gender', { gender: '' }, 'लिंग चुनिए', 'कुंडली का फल लिंग के अनुसार बदलता है (विवाह, संतान, सप्तम भाव) — ♂ पुरुष या ♀ स्त्री चुनिए।'],
  ])('%s', async (_why, over, title, message) => {
    form(over);
    await expect(makeChart()).resolves.toBe(false);
    expect(d.alert.last()).toMatchObject({ title, message });
    // A refused form must not reach the server at all.
    expect(srv.calls).toEqual([]);
    expect(getApp().makingChart).toBe(false);
  });
});

describe('making a chart', () => {
  test('a new person: the chart opens, the profile is added and stored, the account gets a copy, home shows', async () => {
    putApp({ profiles: [sita], sel: 0, rishta: 'beta', plan: { old: 1 }, currentScreen: 'form' });
    form({ personName: ' Lav ' });
    const made = makeChart();
    // Read before the promise is awaited, so the flag has to be set in the synchronous part of
    // `makeChart`; setting it after a first await would fail here.
    expect(getApp().makingChart).toBe(true);
    await expect(made).resolves.toBe(true);
    const b = { date: '1990-08-15', time: '14:30', lat: 28.6139, lon: 77.209, tz: 5.5, tzid: 'Asia/Kolkata', place: newDelhi.name, gender: 'm' };
    expect(srv.named('/api/chart')[0].body).toEqual({ name: 'Lav', ...b });
    const s = getApp();
    expect(s.chart).toMatchObject({ personName: 'Lav', madeFor: 'Lav|1990-08-15' });
    expect(s.birth).toEqual(b);
    // The plan in the store belonged to the person selected before and must not pass to the new
    // one.
    expect(s.plan).toBeNull();
    expect(s.profiles[1]).toEqual({ name: 'Lav', birth: b, rishta: 'beta', plan: null, ticks: {}, streak: 0, reports: [], remind: null });
    expect(s.sel).toBe(1);
    expect(stored2()).toEqual({ profiles: [sita, s.profiles[1]], sel: 1 });
    expect(s.currentScreen).toBe('home');
    expect(s.makingChart).toBe(false);
    expect(d.keyboard.named('dismiss')).toHaveLength(1);
    // The account copy may still be under way when `makeChart` resolves, so pending work is run
    // before its request is read.
    await flush();
    // The account has its own field names: `naam` for the name and `ling` for the gender.
    expect(srv.named('/api/kundliyan')[0].body).toEqual({
      kundli: { naam: 'Lav', date: '1990-08-15', time: '14:30', place: newDelhi.name, lat: 28.6139, lon: 77.209, tz: 5.5, tzid: 'Asia/Kolkata', ling: 'm', rishta: 'beta' },
    });
  });

  test('the same person again updates that profile in place and shows its own values', async () => {
    putApp({ profiles: [sita, ram], sel: 0, rishta: '' });
    // Differs from the saved "Ram" only in letter case and a trailing blank, so it is the same
    // person. The new spelling is kept without the blank, and the empty relation doesn't wipe the
    // saved "khud".
    form({ personName: 'RAM ' });
    await makeChart();
    const s = getApp();
    expect(s.profiles).toHaveLength(2);
    expect(s.sel).toBe(1);
    expect(s.profiles[1]).toMatchObject({ name: 'RAM', rishta: 'khud', plan: ram.plan, suchnaPuchha: 2 });
    expect(s).toMatchObject({ plan: ram.plan, ticks: ram.ticks, streak: 4, reports: ram.reports, remind: 7, wk: ram.wk, morning: true, pNoti: true });
  });

  test('a second search for the same town keeps the stored place, so the key does not change', async () => {
    // The saved place is 0.038° in latitude and 0.0225° in longitude from the picked one, both
    // under the 0.05° bound of `janmMel`. The saved coordinates therefore stay, and only the empty
    // `tzid` is filled from the new pick.
    const there = { ...ram, birth: stored({ lat: 28.6519, lon: 77.2315, place: 'Delhi, India', tzid: '' }) };
    putApp({ profiles: [there], sel: 0 });
    form({ personName: 'ram' });
    await makeChart();
    const s = getApp();
    expect(s.profiles).toHaveLength(1);
    expect(janmKunji(s.profiles[0].birth)).toBe(janmKunji(there.birth));
    expect(s.birth).toMatchObject({ lat: 28.6519, lon: 77.2315, place: 'Delhi, India', tzid: 'Asia/Kolkata' });
  });

  // Either difference alone is enough: a match needs both the name and the birth to agree.
  test.each([
    ['another name for the same birth', { personName: 'Shyam' }],
    ['another birth time', { birthTimeText: '14:31' }],
  ])('%s makes a new profile; the old one stays', async (_why, over) => {
    putApp({ profiles: [ram], sel: 0 });
    form(over);
    await makeChart();
    expect(getApp().profiles).toHaveLength(2);
    expect(getApp().profiles[0]).toEqual(ram);
    expect(getApp().sel).toBe(1);
  });

  test('a failed request says why and changes nothing', async () => {
    const chart = { personName: 'Sita' };
    putApp({ profiles: [sita], sel: 0, chart, birth: sita.birth!, plan: { keep: 1 } });
    form();
    srv.routes['/api/chart'] = () => new ApiError('जन्म तिथि सही नहीं है', {});
    await expect(makeChart()).resolves.toBe(false);
    expect(d.alert.last()).toMatchObject({ title: 'त्रुटि', message: 'जन्म तिथि सही नहीं है' });
    // The person, chart and plan from before stay in place, and so does the typed time, so the
    // form can be sent again.
    expect(getApp()).toMatchObject({ chart, birth: sita.birth, profiles: [sita], plan: { keep: 1 }, makingChart: false, birthTimeText: '14:30' });
  });

  // `khata` holds the id of the account a person belongs to. With "A" on the person and "B" signed
  // in, no copy is sent; a person without one gets "B" once the copy succeeds, in the store and in
  // storage.
  test('a person of another account is not copied to the one signed in; a copy that lands is remembered', async () => {
    putApp({ profiles: [{ ...ram, khata: 'A' }], sel: 0, authUser: { id: 'B', email: 'b@x.in' } });
    form();
    await makeChart();
    await flush();
    expect(srv.named('/api/kundliyan')).toEqual([]);

    resetApp();
    putApp({ profiles: [], chartLoading: false, authUser: { id: 'B', email: 'b@x.in' } });
    form();
    await makeChart();
    await flush(20);
    expect(getApp().profiles[0].khata).toBe('B');
    expect(stored2().profiles[0].khata).toBe('B');
  });

  test('making a deleted person again forgets the pending deletion', async () => {
    // The pending entry has the same date, time and coordinates as the form. It is the only one,
    // so the whole key disappears from storage.
    d.storage.data.set('tk_hataye', JSON.stringify([{ id: 'k', date: '1990-08-15', time: '14:30', lat: 28.6139, lon: 77.209, khata: 'u1' }]));
    form();
    await makeChart();
    expect(d.storage.data.has('tk_hataye')).toBe(false);
  });
});

describe('correcting a person', () => {
  // `editing` remembers the name and key from before the change; the form's new date gives another
  // key and couldn't lead back to the old entry.
  const edit = (p: Profile) => ({ editing: { name: String(p.name), key: janmKunji(p.birth) } });

  test('a corrected date replaces the person opened for editing, with its own values, and no twin appears', async () => {
    putApp({ profiles: [sita, { ...ram, khata: 'u1' }], sel: 1, authUser: { id: 'u1' }, ...edit(ram) });
    srv.routes['/api/kundliyan/hatao'] = () => ({ ok: true });
    form({ birthDateText: '16-08-1990' });
    await expect(makeChart()).resolves.toBe(true);
    const s = getApp();
    expect(s.profiles.map((p) => [p.name, p.birth?.date])).toEqual([['Sita', '1992-01-02'], ['Ram', '1990-08-16']]);
    expect(s.profiles[1]).toMatchObject({ plan: { upay: ['जप'] }, streak: 4, khata: 'u1' });
    expect(s.sel).toBe(1);
    expect(s.plan).toEqual({ upay: ['जप'] });
    expect(s.editing).toBeNull();
    expect(stored2().profiles).toHaveLength(2);
    await flush(20);
    // the old birth leaves the account, so the sync does not bring it back
    expect(srv.named('/api/kundliyan/hatao').map((c) => c.body.date)).toEqual(['1990-08-15']);
    // An absent key and an empty list both mean that no deletion is pending.
    expect(d.storage.data.get('tk_hataye') ?? '[]').toBe('[]');
  });

  test('an unconfirmed removal of the old birth is remembered', async () => {
    putApp({ profiles: [{ ...ram, khata: 'u1' }], sel: 0, authUser: { id: 'u1' }, ...edit(ram) });
    // The removal fails, yet the correction itself still stands; the old birth is kept under
    // `tk_hataye` with its account.
    srv.routes['/api/kundliyan/hatao'] = () => new Error('नेटवर्क');
    form({ birthTimeText: '15:30' });
    await makeChart();
    await flush(20);
    expect(getApp().profiles).toHaveLength(1);
    expect(JSON.parse(d.storage.data.get('tk_hataye')!)).toEqual([expect.objectContaining({ date: '1990-08-15', time: '14:30', khata: 'u1' })]);
  });

  test('without an edit a new birth of the same name is a new person', async () => {
    // The same change of date as in the correction above, but with `editing` unset, so nothing
    // ties the new birth to the saved Ram.
    putApp({ profiles: [ram], sel: 0 });
    form({ birthDateText: '16-08-1990' });
    await makeChart();
    expect(getApp().profiles.map((p) => p.birth?.date)).toEqual(['1990-08-15', '1990-08-16']);
  });
});

describe('the login offer', () => {
  test.each([
    ['nobody signed in', {}, true],
    ['an anonymous account', { authUser: { id: 'a', is_anonymous: true } }, true],
    ['a named account', { authUser: { id: 'n', email: 'n@x.in' } }, false],
    ['an offer already answered', { loginOfferDone: true }, false],
  ])('%s', async (_why, state, offered) => {
    putApp(state);
    form();
    await makeChart();
    // The two steps fix the delay at exactly 1400 ms: the sheet is still closed at 1399 and opens
    // one millisecond later, if it is offered at all.
    jest.advanceTimersByTime(1399);
    expect(getApp().loginSheetOpen).toBe(false);
    jest.advanceTimersByTime(1);
    expect(getApp().loginSheetOpen).toBe(offered);
  });
});
