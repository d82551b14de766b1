/*
 * Runs the saved list of people through its whole life against doubled storage, alerts and server:
 * loading at start, showing a kept chart, writing per-person changes, switching and deleting. A
 * test seeds the 'tk2' record, the App state or both, calls one operation, and then compares three
 * places that must agree: the App state, the stored JSON and the requests that went out. Tests
 * that need a request to fail or wait replace its route in srv before the call.
 */
import { installDoubles, type Doubles } from '../platform/doubles';
import { getApp, putApp, resetApp } from '../core/store';
import { ApiError } from '../api/request';
import { chartFor, flush, routeApi } from './testkit';
import { deleteProfile, loadSavedProfiles, persist, persistFor, readStartEarly, repairList, switchProfile } from './profileStore';
import { CHART_CACHE_KEY } from './chartCache';
import type { BirthDetails, Profile } from './types';

// Only api is replaced; ApiError stays the real class, so an error built in a test is of the same
// class as the one the code under test imports.
jest.mock('../api/request', () => ({ ...jest.requireActual('../api/request'), api: jest.fn() }));

/**
 * The defaults are Ram's birth, and a test overrides just the fields that matter to it. Passing
 * gender: undefined removes the gender once the record goes through JSON, which is how a record
 * holding only ling is made.
 */
const birth = (over: Partial<BirthDetails> = {}): BirthDetails => ({
  date: '1990-08-15',
  time: '14:30',
  lat: 28.6139,
  lon: 77.209,
  tz: 5.5,
  tzid: 'Asia/Kolkata',
  place: 'New Delhi, Delhi, India',
  gender: 'm',
  ...over,
});
/**
 * The three births differ in date, time and place, so none can be taken for another. Ram alone
 * carries a plan and a streak, which shows whose values the App holds after a load or a write.
 */
const ram: Profile = { name: 'Ram', birth: birth(), plan: { upay: ['जप'] }, streak: 3 };
const sita: Profile = { name: 'Sita', birth: birth({ date: '1992-01-02', time: '06:10', lat: 25.3176, lon: 82.9739, gender: 'f' }) };
const lav: Profile = { name: 'Lav', birth: birth({ date: '2015-03-04', time: '23:05', lat: 19.076, lon: 72.8777 }) };

let d: Doubles;
let srv: ReturnType<typeof routeApi>;
const fetchMock = jest.fn(async () => ({ ok: true, text: async () => '{}' }));

beforeEach(() => {
  resetApp();
  d = installDoubles();
  (globalThis as unknown as { fetch: unknown }).fetch = fetchMock;
  fetchMock.mockClear();
  // The route table is built anew for each test, so a route that one test replaces with a failure
  // does not reach the next.
  srv = routeApi({
    '/api/chart': (b) => chartFor(b),
    '/api/kundliyan/hatao': () => ({ ok: true }),
  });
});
afterEach(() => d.restore());

/**
 * Answers null when nothing is stored, because the missing record is read as the text 'null'.
 */
const stored = () => JSON.parse(d.storage.data.get('tk2') ?? 'null') as { profiles: Profile[]; sel: number } | null;
/**
 * Counts recorded setItem calls only. Tests seed through d.storage.data, which bypasses that
 * record, so a count of 0 means the code itself wrote nothing.
 */
const tk2Writes = () => d.storage.named('setItem').filter((c) => c.args[0] === 'tk2').length;

describe('the start-up load', () => {
  test('a selection outside the list opens the first person, asks the chart and shows home', async () => {
    d.storage.data.set('tk2', JSON.stringify({ profiles: [ram, sita, lav], sel: 5 }));
    putApp({ currentScreen: 'chat' });
    await loadSavedProfiles();
    const s = getApp();
    expect(s.sel).toBe(0);
    expect(s.personName).toBe('Ram');
    expect(s.birthDateText).toBe('15-08-1990');
    expect(s.plan).toEqual({ upay: ['जप'] });
    // The birth fields lie beside the name at the top level of the request, not nested under a
    // birth key.
    expect(srv.named('/api/chart')[0].body).toEqual({ name: 'Ram', ...ram.birth });
    expect(s.chart).toMatchObject({ personName: 'Ram', madeFor: 'Ram|1990-08-15' });
    expect(s.currentScreen).toBe('home');
    expect(s.chartLoading).toBe(false);
    // Selection 5 in a list of three is corrected to 0 in the App alone; as nobody was dropped,
    // the stored record is left as it is.
    expect(tk2Writes()).toBe(0);
    expect(fetchMock).toHaveBeenCalledWith(expect.stringMatching(/\/api\/ping$/));
  });

  test('unnamed and doubled people are dropped and the selected person is followed', async () => {
    // The same person as Ram by two tolerances: the name differs only in case and outer spaces,
    // and each coordinate is off by about 0.01 degree. The streak of 9 marks this copy, so the
    // streak of 3 expected below shows that the first copy is the one kept.
    const ramAgain: Profile = { name: ' ram ', birth: birth({ lat: 28.6239, lon: 77.199 }), streak: 9 };
    const nameless: Profile = { name: '', birth: birth({ date: '2000-01-01' }) };
    d.storage.data.set('tk2', JSON.stringify({ profiles: [ram, nameless, sita, ramAgain], sel: 3 }));
    await loadSavedProfiles();
    expect(getApp().profiles.map((p) => p.name)).toEqual(['Ram', 'Sita']);
    expect(getApp().sel).toBe(0);
    // Entries were removed, so this time the repaired list is written back at once, together with
    // the selection moved from 3 to the surviving Ram at 0.
    expect(stored()).toEqual({ profiles: [ram, sita], sel: 0 });
    expect(getApp().streak).toBe(3);
  });

  // Each row gives a list and selection, then the names and selection expected after the repair. A
  // nameless entry stays only if nothing better is there: a named person outranks it, and a
  // nameless one with a birth outranks one without. Duplicates need both the same name and a near
  // birth, so latitude 28.7 against 28.6139 leaves two separate people.
  test.each<[string, Profile[], number, string[], number]>([
    ['a named and an unnamed one keep the named', [{ name: '' }, ram], 1, ['Ram'], 0],
    ['one unnamed with a birth stays', [{ name: '', birth: birth() }], 0, [''], 0],
    ['unnamed without a birth goes when others are there', [{ name: '' }, { name: ' ', birth: birth() }], 0, [' '], 0],
    ['a lone unnamed entry without a birth stays', [{ name: '' }], 0, [''], 0],
    ['same name, far apart: both stay', [ram, { ...ram, birth: birth({ lat: 28.7 }) }], 1, ['Ram', 'Ram'], 1],
    ['other name, same birth: both stay', [ram, { ...ram, name: 'Shyam' }], 1, ['Ram', 'Shyam'], 1],
    ['the selected one removed as a duplicate goes to its first twin', [sita, ram, { ...ram, name: 'RAM' }], 2, ['Sita', 'Ram'], 1],
    ['a dropped selection without a birth goes to 0', [sita, ram, { name: '' }], 2, ['Sita', 'Ram'], 0],
  ])('%s', (_why, list, sel, names, newSel) => {
    const r = repairList(list, sel);
    expect(r.profiles.map((p) => p.name)).toEqual(names);
    expect(r.sel).toBe(newSel);
    // A repair counts as a change only when the list got shorter.
    expect(r.changed).toBe(names.length !== list.length);
  });

  test('an old single-person record opens that person and is stored only at the next change', async () => {
    d.storage.data.set('tk_saved', JSON.stringify({ name: 'Asha', birth: birth({ gender: undefined, ling: 'f' }), streak: 2 }));
    await loadSavedProfiles();
    // The missing fields are filled with their empty values, while the streak of 2 is carried
    // over. toEqual ignores keys that are undefined, so the gender lost in JSON does not break the
    // match.
    expect(getApp().profiles).toEqual([
      { name: 'Asha', birth: birth({ gender: undefined, ling: 'f' }), plan: null, ticks: {}, streak: 2, reports: [], remind: null },
    ]);
    expect(getApp().gender).toBe('f');
    expect(getApp().chart).not.toBeNull();
    expect(d.storage.data.has('tk2')).toBe(false);
    // The first later change writes the whole converted person to 'tk2'. The old record is not
    // removed by it, as the last check shows.
    await persist({ morning: true });
    expect(stored()?.profiles[0]).toMatchObject({ name: 'Asha', morning: true, streak: 2 });
    expect(d.storage.data.has('tk_saved')).toBe(true);
  });

  // Both a name and a birth are needed to turn the old record into a person; with either one
  // missing it is ignored, and loading still comes to an end.
  test.each([
    ['an old record without a name', { birth: birth() }],
    ['an old record without a birth', { name: 'Asha' }],
  ])('%s gives an empty list and the form', async (_why, rec) => {
    d.storage.data.set('tk_saved', JSON.stringify(rec));
    await loadSavedProfiles();
    expect(getApp().profiles).toEqual([]);
    expect(getApp().chart).toBeNull();
    expect(getApp().chartLoading).toBe(false);
  });

  test('a failed chart request or an unreadable store ends quietly with the form', async () => {
    d.storage.data.set('tk2', JSON.stringify({ profiles: [ram], sel: 0 }));
    srv.routes['/api/chart'] = () => new ApiError('गलत तिथि', {});
    await loadSavedProfiles();
    expect(getApp().personName).toBe('Ram');
    expect(getApp().chart).toBeNull();
    expect(getApp().chartLoading).toBe(false);
    expect(d.alert.shown).toEqual([]);

    // The App state is cleared so that Ram from the first half cannot hide the result; the storage
    // double stays in place and only its 'tk2' text is replaced by broken JSON.
    resetApp();
    d.storage.data.set('tk2', '{not json');
    await loadSavedProfiles();
    expect(getApp().chartLoading).toBe(false);
    expect(d.alert.shown).toEqual([]);
  });

  test('a second call while the load runs joins it', async () => {
    d.storage.data.set('tk2', JSON.stringify({ profiles: [ram], sel: 0 }));
    // Both calls start before either has finished, so a single chart request shows that the second
    // waits on the first instead of loading again.
    await Promise.all([loadSavedProfiles(), loadSavedProfiles()]);
    expect(srv.named('/api/chart')).toHaveLength(1);
  });
});

describe("a returning user's kept chart", () => {
  // Writes a kept chart as the cache stores it: the key is date|time|lat|lon, as in
  // 1990-08-15|14:30|28.6139|77.209, with the name held beside it. A record is used only when both
  // belong to the person being opened.
  const keep = (name: string, b: BirthDetails, chart: object) =>
    d.storage.data.set(CHART_CACHE_KEY, JSON.stringify({ k: `${b.date}|${b.time}|${b.lat}|${b.lon}`, name, chart: { ...chart, personName: name } }));
  const kept = () => JSON.parse(d.storage.data.get(CHART_CACHE_KEY) ?? 'null') as { name: string; chart: Record<string, unknown> } | null;
  // Holds the server's answer until the test gives it. The resolver exists only once the request
  // has gone out, so the returned function looks it up when called, and a test must flush before
  // replying.
  const answer = () => {
    let reply!: (v: unknown) => void;
    srv.routes['/api/chart'] = () => new Promise((r) => (reply = r));
    return (v: unknown) => reply(v);
  };

  test('is shown at home before the server answers; the same answer leaves it, a new one replaces it', async () => {
    d.storage.data.set('tk2', JSON.stringify({ profiles: [ram, sita], sel: 0 }));
    keep('Ram', ram.birth!, chartFor({ name: 'Ram', date: '1990-08-15' }));
    let reply = answer();
    putApp({ currentScreen: 'chat' });
    const load = loadSavedProfiles();
    // Lets the load run up to its pending request: the kept chart is on screen by then, while
    // chartLoading still says that an answer is awaited.
    await flush();
    const shown = getApp().chart;
    expect(shown).toMatchObject({ personName: 'Ram', madeFor: 'Ram|1990-08-15' });
    expect(getApp()).toMatchObject({ currentScreen: 'home', chartLoading: true, personName: 'Ram' });
    // the user goes on from home before the answer: it leaves them there
    putApp({ currentScreen: 'more', openSection: 'set' });
    reply(chartFor({ name: 'Ram', date: '1990-08-15' }));
    await load;
    expect(getApp()).toMatchObject({ currentScreen: 'more', openSection: 'set' });
    // the same chart: no new object, so nothing that follows a chart change runs again
    expect(getApp().chart).toBe(shown);
    // An unchanged answer is not written to the cache again either.
    expect(d.storage.named('setItem').filter((c) => c.args[0] === CHART_CACHE_KEY)).toHaveLength(0);
    expect(getApp().chartLoading).toBe(false);
    expect(srv.named('/api/chart')).toHaveLength(1);

    // Only the App state is reset. The list and the kept chart are still in storage, so this is a
    // second start that receives a different answer, marked by its dasha value.
    resetApp();
    reply = answer();
    const again = loadSavedProfiles();
    await flush();
    putApp({ currentScreen: 'kundli' });
    reply({ ...chartFor({ name: 'Ram', date: '1990-08-15' }), dasha: { now: 'गुरु' } });
    await again;
    expect(getApp().chart).toMatchObject({ dasha: { now: 'गुरु' }, personName: 'Ram' });
    expect(getApp().currentScreen).toBe('kundli');
    expect(kept()?.chart).toMatchObject({ dasha: { now: 'गुरु' } });
  });

  // Each row breaks one condition for showing a kept chart: the name, the birth key (14:31 against
  // 14:30), readable JSON, or a chart that has its planets. In all four the load must go on as if
  // nothing were kept, and the server's answer then takes the record's place.
  test.each<[string, () => void]>([
    ['another person', () => keep('Sita', sita.birth!, chartFor({ name: 'Sita' }))],
    ['the same name at another birth', () => keep('Ram', birth({ time: '14:31' }), chartFor({ name: 'Ram' }))],
    ['an unreadable record', () => d.storage.data.set(CHART_CACHE_KEY, '{"k":')],
    ['a record without planets', () => d.storage.data.set(CHART_CACHE_KEY, JSON.stringify({ k: '1990-08-15|14:30|28.6139|77.209', name: 'Ram', chart: {} }))],
  ])('is not shown for %s: no chart until the server answers', async (_why, put) => {
    d.storage.data.set('tk2', JSON.stringify({ profiles: [ram], sel: 0 }));
    put();
    const reply = answer();
    const load = loadSavedProfiles();
    await flush();
    expect(getApp().chart).toBeNull();
    reply(chartFor({ name: 'Ram', date: '1990-08-15' }));
    await load;
    expect(getApp().chart).toMatchObject({ madeFor: 'Ram|1990-08-15' });
    expect(kept()).toMatchObject({ name: 'Ram', chart: { madeFor: 'Ram|1990-08-15' } });
  });

  test('stays on screen, without an alert, when the server cannot be reached', async () => {
    d.storage.data.set('tk2', JSON.stringify({ profiles: [ram], sel: 0 }));
    keep('Ram', ram.birth!, chartFor({ name: 'Ram', date: '1990-08-15' }));
    srv.routes['/api/chart'] = () => new ApiError('नेटवर्क नहीं', {});
    await loadSavedProfiles();
    expect(getApp().chart).toMatchObject({ madeFor: 'Ram|1990-08-15' });
    expect(getApp().chartLoading).toBe(false);
    expect(d.alert.shown).toEqual([]);
  });

  test('read before the first render: the start-up load goes on from it and reads the store once', async () => {
    d.storage.data.set('tk2', JSON.stringify({ profiles: [ram], sel: 0 }));
    keep('Ram', ram.birth!, chartFor({ name: 'Ram', date: '1990-08-15' }));
    // The early read shows the kept chart without asking the server. The later load sends the one
    // request and reuses what was read, hence a single getItem for 'tk2' across both calls.
    await readStartEarly();
    expect(getApp().chart).toMatchObject({ personName: 'Ram' });
    expect(srv.named('/api/chart')).toHaveLength(0);
    await loadSavedProfiles();
    expect(d.storage.named('getItem').filter((c) => c.args[0] === 'tk2')).toHaveLength(1);
    expect(srv.named('/api/chart')).toHaveLength(1);
    expect(getApp().chartLoading).toBe(false);
  });

  test('is forgotten with the person it belongs to', async () => {
    d.storage.data.set('tk2', JSON.stringify({ profiles: [ram, sita], sel: 1 }));
    await loadSavedProfiles();
    expect(kept()?.name).toBe('Sita');
    // Ram, opened after the deletion, gets no answer: nothing of Sita may be left kept
    srv.routes['/api/chart'] = () => new ApiError('नेटवर्क नहीं', {});
    deleteProfile(1);
    d.alert.press('मिटाएँ');
    // The deletion runs from an alert button, so the test has no promise to await; the long flush
    // lets its chain of storage and server steps finish.
    await flush(30);
    expect(getApp().profiles.map((p) => p.name)).toEqual(['Ram']);
    expect(d.storage.data.has(CHART_CACHE_KEY)).toBe(false);
  });
});

describe('persist: writing a per-person change', () => {
  // Opens a person directly in the App state, without a load. The selection is passed separately
  // so that a test can make it disagree with the open person.
  const open = (p: Profile, sel: number, profiles: Profile[]) =>
    putApp({ personName: p.name, birth: p.birth ?? null, profiles, sel, plan: p.plan ?? null, streak: p.streak ?? 0 });

  test('goes to the profile of the same birth, keeping fields it does not name', async () => {
    const sitaStored = { ...sita, suchnaPuchha: 2, khata: 'u1', extra: { x: 1 } };
    d.storage.data.set('tk2', JSON.stringify({ profiles: [ram, sitaStored], sel: 0 }));
    // Sita is open while the selection still points at Ram. The write has to find its target by
    // birth; going by the selection would put Sita's morning and ticks on Ram.
    open(sita, 0, [ram, sitaStored]);
    await persist({ morning: true, ticks: { '2026-01-01': [true] } });
    const [a, b] = stored()!.profiles;
    expect(a).toEqual(ram);
    expect(b).toMatchObject({ name: 'Sita', morning: true, ticks: { '2026-01-01': [true] }, suchnaPuchha: 2, khata: 'u1', extra: { x: 1 } });
    expect(stored()!.sel).toBe(0);
  });

  test('a near birth is the same person: its birth and name are brought up to date', async () => {
    d.storage.data.set('tk2', JSON.stringify({ profiles: [sita, ram], sel: 1 }));
    // About 0.006 degree of latitude and 0.011 of longitude away from the stored birth, which is
    // near enough to be the same person even though the name has changed as well.
    const moved = birth({ lat: 28.62, lon: 77.22 });
    putApp({ personName: 'Ram Kumar', birth: moved, profiles: [sita, ram], sel: 1 });
    await persist({ vrat: true });
    // The plan becomes null because persist writes the per-person values the App holds, not just
    // the named patch, and here the App holds no plan while the stored Ram had one.
    expect(stored()!.profiles[1]).toMatchObject({ name: 'Ram Kumar', birth: moved, vrat: true, plan: null });
    expect(stored()!.profiles[0]).toEqual(sita);
  });

  test('a birth no stored profile has becomes a new profile; the selected one is untouched', async () => {
    d.storage.data.set('tk2', JSON.stringify({ profiles: [ram], sel: 0 }));
    // The App already lists Lav but storage does not, so the stored list has to grow while the
    // App's stays at two. The name is stored trimmed, remind comes from the patch and the streak
    // of 5 from the App state.
    putApp({ personName: ' Lav ', birth: lav.birth!, profiles: [ram, lav], sel: 1, streak: 5 });
    await persist({ remind: 7 });
    const list = stored()!.profiles;
    expect(list[0]).toEqual(ram);
    expect(list[1]).toMatchObject({ name: 'Lav', birth: lav.birth, remind: 7, streak: 5 });
    expect(getApp().profiles).toHaveLength(2);
  });

  test('two people of one birth: the open one takes the change', async () => {
    // With one birth shared by both, the birth alone would match Ram first; the open person has to
    // settle it.
    const twin: Profile = { name: 'Laxman', birth: ram.birth };
    d.storage.data.set('tk2', JSON.stringify({ profiles: [ram, twin], sel: 1 }));
    putApp({ personName: 'Laxman', birth: ram.birth!, profiles: [ram, twin], sel: 1 });
    await persist({ morning: true });
    expect(stored()!.profiles[0]).toEqual(ram);
    expect(stored()!.profiles[1]).toMatchObject({ name: 'Laxman', morning: true });
  });

  test("a new person's form (no birth) writes nothing into the selected person", async () => {
    d.storage.data.set('tk2', JSON.stringify({ profiles: [ram], sel: 0 }));
    // While a new person's form is open the selection still points at Ram, so without a birth to
    // match there must be no falling back on the selection, or the form's emptied values would
    // wipe his.
    putApp({ personName: 'नया', birth: null, profiles: [ram], sel: 0, plan: null, streak: 0 });
    await persist({ morning: null });
    expect(stored()!.profiles).toEqual([ram]);
  });

  test('without a stored list the App list is the base; a bad selection takes the target', async () => {
    putApp({ personName: 'Sita', birth: sita.birth!, profiles: [ram, sita], sel: 1 });
    // The stored selection 'x' is not an index, so the position of the person just written, 1,
    // takes its place.
    d.storage.data.set('tk2', JSON.stringify({ profiles: [ram, sita], sel: 'x' }));
    await persist({ pNoti: true });
    expect(stored()!.sel).toBe(1);
    d.storage.data.delete('tk2');
    await persist({ pNoti: null });
    expect(stored()).toMatchObject({ sel: 1, profiles: [ram, { name: 'Sita', pNoti: null }] });
  });

  test('changes made one after another all end saved', async () => {
    d.storage.data.set('tk2', JSON.stringify({ profiles: [ram], sel: 0 }));
    open(ram, 0, [ram]);
    putApp({ morning: true });
    // An empty patch saves whatever the App holds at that moment. The second call starts before
    // the first has finished, so if the older write landed last, vrat would be lost.
    const a = persist({});
    putApp({ vrat: true });
    const b = persist({});
    await Promise.all([a, b]);
    expect(stored()!.profiles[0]).toMatchObject({ morning: true, vrat: true });
  });

  test('storage failures are swallowed', async () => {
    open(ram, 0, [ram]);
    d.storage.fail('tk2');
    await expect(persist({ morning: true })).resolves.toBeUndefined();
  });
});

describe('persistFor: a change for a named person who may not be open', () => {
  test('lands on that person only, the open one and other fields untouched; a declining patch writes nothing', async () => {
    const twin: Profile = { name: 'Luv', birth: lav.birth };
    await d.storage.impl.setItem('tk2', JSON.stringify({ profiles: [ram, lav, twin], sel: 0 }));
    putApp({ profiles: [ram, lav, twin], sel: 0, personName: 'Ram', birth: ram.birth, streak: 3 });
    // Luv and Lav share a birth, so the name has to pick between them.
    await persistFor('Luv', twin.birth!, { streak: 9 });
    // A patch may be a function of the person as stored. Lav has no streak yet, so 0 + 1 gives the
    // 1 expected below.
    await persistFor('Lav', lav.birth!, (p) => ({ streak: (p.streak ?? 0) + 1 }));
    // Counted after the two real changes: a patch answering null and a person nobody has must both
    // leave this number as it is.
    const writes = d.storage.named('setItem').length;
    await persistFor('Lav', lav.birth!, () => null);
    await persistFor('Nobody', birth({ date: '2001-01-01' }), { streak: 5 });
    expect(d.storage.named('setItem')).toHaveLength(writes);
    const st = JSON.parse(d.storage.data.get('tk2')!);
    expect(st.profiles.map((p: Profile) => p.streak)).toEqual([3, 1, 9]);
    expect(st.profiles[0]).toEqual(ram);
    expect(st.sel).toBe(0);
    // The App's own list takes the change too, although Luv is not the open person.
    expect(getApp().profiles[2].streak).toBe(9);
  });

  test('with nothing stored yet it takes the list the App holds', async () => {
    putApp({ profiles: [ram, sita], sel: 1 });
    await persistFor('Ram', ram.birth!, { streak: 4 });
    const st = JSON.parse(d.storage.data.get('tk2')!);
    expect([st.profiles[0].streak, st.profiles[1].name, st.sel]).toEqual([4, 'Sita', 1]);
  });
});

describe('switching and deleting', () => {
  // Runs after the outer setup. Sita, at index 1, is loaded as the open person, then the recorded
  // calls are emptied so that each test counts only its own requests and writes; the stored data
  // stays.
  beforeEach(async () => {
    d.storage.data.set('tk2', JSON.stringify({ profiles: [ram, sita, lav], sel: 1 }));
    await loadSavedProfiles();
    srv.calls.length = 0;
    d.storage.calls.length = 0;
  });

  test('switching opens the person, stores the selection and asks the chart', async () => {
    putApp({ profileDrawerOpen: true });
    await switchProfile(2);
    expect(getApp()).toMatchObject({ sel: 2, personName: 'Lav', profileDrawerOpen: false, currentScreen: 'home', chartLoading: false });
    expect(getApp().chart).toMatchObject({ personName: 'Lav' });
    expect(stored()!.sel).toBe(2);
  });

  test('switching to the open person or to no person does nothing', async () => {
    // Index 1 is already open and 7 lies outside the list of three; neither may cause a request.
    await switchProfile(1);
    await switchProfile(7);
    expect(srv.calls).toEqual([]);
    expect(getApp().sel).toBe(1);
  });

  test('a failed chart after a switch says why and leaves no chart open', async () => {
    srv.routes['/api/chart'] = () => new ApiError('सर्वर व्यस्त', {});
    await switchProfile(0);
    // The user asked for this switch, so the failure is shown, whereas a failed chart at start-up
    // stays silent.
    expect(d.alert.last()).toMatchObject({ title: 'त्रुटि', message: 'सर्वर व्यस्त' });
    expect(getApp().chart).toBeNull();
    expect(getApp().chartLoading).toBe(false);
  });

  test('a slow chart of the person left behind does not open over the next one', async () => {
    let release!: () => void;
    srv.routes['/api/chart'] = (b) =>
      b.name === 'Ram' ? new Promise((r) => (release = () => r(chartFor(b)))) : chartFor(b);
    const first = switchProfile(0);
    // Ram's request has to be under way before the second switch, since release is set only when
    // that route runs. His answer then arrives after Lav's chart is open and must be dropped.
    await flush();
    await switchProfile(2);
    release();
    await first;
    expect(getApp().chart).toMatchObject({ personName: 'Lav' });
  });

  test('the last profile cannot be deleted', () => {
    putApp({ profiles: [ram], sel: 0 });
    deleteProfile(0);
    expect(d.alert.last()).toEqual({
      title: 'यह आख़िरी कुंडली है 🙏',
      message:
        'इसे मिटाने पर app ख़ाली हो जाएगा। पहले नई कुंडली बनाइए, फिर इसे मिटा सकते हैं।\n\nसब कुछ मिटाना हो तो ⚙ सेटिंग › "सब कुछ मिटाएँ" का उपयोग करें।',
      buttons: [{ text: 'OK' }],
    });
  });

  test('"रहने दें" keeps everyone', () => {
    deleteProfile(0);
    expect(d.alert.last().title).toBe('🗑 "Ram" (जन्म 15-08-1990) की कुंडली मिटाएँ?');
    expect(d.alert.last().buttons.map((b) => [b.text, b.style])).toEqual([
      ['रहने दें', 'cancel'],
      ['मिटाएँ', 'destructive'],
    ]);
    d.alert.press('रहने दें');
    expect(getApp().profiles).toHaveLength(3);
  });

  // Sita is open at index 1. Removing Ram before her moves the selection to 0, removing Lav after
  // her leaves it at 1, and as the open person is unchanged no chart is requested.
  test.each([
    ['one before the open one', 0, 0, ['Sita', 'Lav']],
    ['one after the open one', 2, 1, ['Ram', 'Sita']],
  ])('deleting %s keeps the same person open', async (_w, i, sel, names) => {
    deleteProfile(i);
    d.alert.press('मिटाएँ');
    await flush(30);
    expect(getApp().profiles.map((p) => p.name)).toEqual(names);
    expect(getApp().sel).toBe(sel);
    expect(getApp().personName).toBe('Sita');
    expect(stored()).toMatchObject({ sel });
    expect(srv.named('/api/chart')).toEqual([]);
  });

  test('deleting the open person opens the first, tells the server and confirms', async () => {
    deleteProfile(1);
    d.alert.press('मिटाएँ');
    await flush(30);
    expect(getApp().sel).toBe(0);
    expect(getApp().personName).toBe('Ram');
    expect(getApp().chart).toMatchObject({ personName: 'Ram' });
    expect(d.storage.named('removeItem').map((c) => c.args[0])).toContain('tk_p_Sita_1992-01-02');
    // The account finds the person by the id built from date, time, latitude and longitude; the
    // name goes along as naam.
    expect(srv.named('/api/kundliyan/hatao')[0].body).toEqual({
      id: '1992-01-02|06:10|25.3176|82.9739',
      date: '1992-01-02',
      time: '06:10',
      lat: 25.3176,
      lon: 82.9739,
      naam: 'Sita',
    });
    expect(d.alert.last()).toMatchObject({ title: 'हट गई 🙏', message: '"Sita" की कुंडली मिटा दी गई।' });
  });

  test('a deletion the account did not confirm is remembered; a confirmed one is forgotten', async () => {
    putApp({ authUser: { id: 'u1' } });
    // A plain Error stands for a request that got no answer. The person is still removed here, and
    // the deletion is noted in 'tk_hataye' with its account.
    srv.routes['/api/kundliyan/hatao'] = () => new Error('नेटवर्क');
    deleteProfile(2);
    d.alert.press('मिटाएँ');
    await flush(30);
    expect(JSON.parse(d.storage.data.get('tk_hataye')!)).toEqual([
      { id: '2015-03-04|23:05|19.076|72.8777', date: '2015-03-04', time: '23:05', lat: 19.076, lon: 72.8777, khata: 'u1', naam: 'Lav' },
    ]);
    srv.routes['/api/kundliyan/hatao'] = () => ({ ok: true });
    deleteProfile(0);
    d.alert.press('मिटाएँ');
    await flush(30);
    // Ram's deletion was confirmed and adds no entry; the one left is Lav's from before.
    expect(JSON.parse(d.storage.data.get('tk_hataye')!)).toHaveLength(1);
    expect(getApp().profiles.map((p) => p.name)).toEqual(['Sita']);
  });

  test('two people of one name are told apart by their birth date', () => {
    putApp({ profiles: [ram, { ...sita, name: 'Ram' }], sel: 0 });
    deleteProfile(1);
    expect(d.alert.last().title).toBe('🗑 "Ram" (जन्म 02-01-1992) की कुंडली मिटाएँ?');
  });

  test('a refusal by the account (a 500 with an empty body) keeps the person and says so', async () => {
    putApp({ authUser: { id: 'u1' } });
    // An ApiError with a status means the server did answer, and refused. Unlike the lost request
    // above, this keeps the person in the list and leaves nothing noted for later.
    srv.routes['/api/kundliyan/hatao'] = () => new ApiError('सर्वर से काम पूरा नहीं हुआ (500)', { status: 500 });
    deleteProfile(2);
    d.alert.press('मिटाएँ');
    await flush(30);
    expect(getApp().profiles.map((p) => p.name)).toEqual(['Ram', 'Sita', 'Lav']);
    expect(stored()?.profiles ?? [ram, sita, lav]).toHaveLength(3);
    expect(d.storage.data.has('tk_hataye')).toBe(false);
    expect(d.alert.last().title).toBe('त्रुटि');
    expect(d.alert.last().message).toContain('"Lav" (जन्म 04-03-2015) की कुंडली नहीं मिटी');
    expect(d.alert.shown.map((a) => a.title)).not.toContain('हट गई 🙏');
  });

  test('every step goes on when storage fails', async () => {
    // Both the list and Ram's own record fail in storage, yet the App's list must still shrink and
    // the confirmation still appear.
    d.storage.fail('tk2');
    d.storage.fail('tk_p_Ram_1990-08-15');
    deleteProfile(0);
    d.alert.press('मिटाएँ');
    await flush(30);
    expect(getApp().profiles).toHaveLength(2);
    expect(d.alert.last().title).toBe('हट गई 🙏');
  });
});
