/*
 * Runs the account sync and the opening of a saved chart against in-memory storage, a recorded
 * alert and fake server routes, then checks the App state, the stored list and the requests sent.
 * A test sets the App's profiles and the `account` list first and then calls the sync, because the
 * list route answers from `account` at the moment of the call. Routes can be swapped in the middle
 * of a test to turn a success into a failure. The request log keeps growing within one test, so
 * later calls are read by a higher index.
 */
import { installDoubles, type Doubles } from '../platform/doubles';
import { getApp, putApp, resetApp } from '../core/store';
import { ApiError } from '../api/request';
import { chartFor, routeApi } from './testkit';
import * as saved from './savedCharts';
import { tokenSub } from './accountId';
import { loginToken } from '../account/auth';
import type { BirthDetails, Profile, ServerChartEntry } from './types';

// Jest lifts these mocks above the imports, so the modules under test already receive them. The
// real `ApiError` is kept because code such as `tellHatana` tells a refusal from a lost connection
// by `instanceof`.
jest.mock('../api/request', () => ({ ...jest.requireActual('../api/request'), api: jest.fn() }));
// With an empty token the account id comes from `authUser` in the App, which is how most tests
// here sign in.
jest.mock('../account/auth', () => ({ ...jest.requireActual('../account/auth'), loginToken: jest.fn(async () => '') }));

/**
 * `over` is spread last, so an explicit `gender: undefined` removes the default 'm' instead of
 * being ignored.
 */
const birth = (over: Partial<BirthDetails> = {}): BirthDetails => ({
  date: '1990-08-15', time: '14:30', lat: 28.6139, lon: 77.209, tz: 5.5, tzid: 'Asia/Kolkata', place: 'New Delhi, Delhi, India', gender: 'm', ...over,
});
const entry = (p: Profile): ServerChartEntry => saved.toEntry(p);
const ram: Profile = { name: 'Ram', birth: birth(), rishta: 'khud', plan: { x: 1 } };
const sita: Profile = { name: 'Sita', birth: birth({ date: '1992-01-02', time: '06:10', lat: 25.3176, lon: 82.9739, gender: 'f' }), rishta: 'patni' };
const lav: Profile = { name: 'Lav', birth: birth({ date: '2015-03-04', time: '23:05', lat: 19.076, lon: 72.8777, tz: 5.5 }), rishta: 'beta' };

let d: Doubles;
let srv: ReturnType<typeof routeApi>;
let account: ServerChartEntry[];

beforeEach(() => {
  resetApp();
  d = installDoubles();
  account = [];
  srv = routeApi({
    '/api/kundliyan/chadhao': () => ({ ok: true }),
    '/api/kundliyan': () => ({ list: account, rishte: [{ id: 'khud', naam: 'स्वयं' }, { id: 'beta', naam: 'बेटा' }] }),
    '/api/kundliyan/hatao': () => ({ ok: true }),
    '/api/chart': (b) => chartFor(b),
  });
});
afterEach(() => d.restore());

/**
 * Yields null when nothing was written, so reading `.profiles` from it then throws and fails the
 * test.
 */
const stored = () => JSON.parse(d.storage.data.get('tk2') ?? 'null');

describe('the saved-chart sync', () => {
  test('adds the people of the account after the phone’s own and keeps the selection', async () => {
    putApp({ profiles: [ram], sel: 0, authUser: { id: 'u1' } });
    account = [entry(ram), entry(sita), entry(lav)];
    await expect(saved.kundliyanMilao()).resolves.toBe(2);
    expect(srv.named('/api/kundliyan/chadhao')[0].body).toEqual({ list: [entry(ram)] });
    expect(getApp().profiles.map((p) => p.name)).toEqual(['Ram', 'Sita', 'Lav']);
    // A person who comes from the account starts with empty per-person values and carries the id
    // of the account that supplied them.
    expect(getApp().profiles[2]).toEqual({
      name: 'Lav', rishta: 'beta', birth: lav.birth, plan: null, ticks: {}, streak: 0, reports: [], remind: null, khata: 'u1',
    });
    expect(getApp().sel).toBe(0);
    expect(stored().profiles).toHaveLength(3);
    expect(saved.serverKundliCount).toBe(3);
    expect(getApp().rishte).toHaveLength(2);
  });

  // The entry lies 0.01 degrees away in both directions (28.6139 to 28.6239, 77.209 to 77.219) and
  // still counts as the same person. The phone keeps its own coordinates and streak. The result is
  // 0 because it counts added people, yet the filled profile is saved.
  test('a near entry adds nobody but fills a missing name and gender', async () => {
    const nameless: Profile = { name: '', birth: birth({ gender: undefined }), streak: 4 };
    putApp({ profiles: [nameless], sel: 0 });
    account = [{ ...entry(ram), lat: 28.6239, lon: 77.219, ling: 'f', naam: 'Ram' }];
    await expect(saved.kundliyanMilao()).resolves.toBe(0);
    expect(getApp().profiles).toEqual([{ name: 'Ram', birth: { ...birth({ gender: undefined }), gender: 'f' }, streak: 4 }]);
    expect(stored().profiles).toHaveLength(1);
  });

  // The two entries are near each other, but neither is near anyone the phone had before, so the
  // second is not folded into the first.
  test('two account entries for one birth the phone lacks both become profiles', async () => {
    putApp({ profiles: [ram], sel: 0 });
    account = [entry(sita), { ...entry(sita), lat: sita.birth!.lat + 0.01 }];
    await expect(saved.kundliyanMilao()).resolves.toBe(2);
  });

  test('nothing new and nothing to fill: no write; an empty relation list keeps the old one', async () => {
    putApp({ profiles: [ram], sel: 0, rishte: [{ id: 'pita', naam: 'पिता' }] });
    srv.routes['/api/kundliyan'] = () => ({ list: [entry(ram)], rishte: [] });
    await expect(saved.kundliyanMilao()).resolves.toBe(0);
    // `putApp` alone stores nothing, so a missing key proves the sync skipped its write.
    expect(d.storage.data.has('tk2')).toBe(false);
    expect(getApp().rishte).toEqual([{ id: 'pita', naam: 'पिता' }]);
  });

  test('a failed upload does not stop the download; a failed list throws and changes nothing', async () => {
    putApp({ profiles: [ram], sel: 0 });
    srv.routes['/api/kundliyan/chadhao'] = () => new Error('नेटवर्क');
    account = [entry(ram), entry(sita)];
    await expect(saved.kundliyanMilao()).resolves.toBe(1);

    // The first sync added Sita, so the list is set back before the failing one.
    putApp({ profiles: [ram], rishte: [] });
    srv.routes['/api/kundliyan'] = () => new ApiError('सर्वर व्यस्त', {});
    await expect(saved.kundliyanMilao()).rejects.toThrow('सर्वर व्यस्त');
    expect(getApp().profiles).toEqual([ram]);
    // The count of the earlier successful sync must not linger after a failure; -1 marks it as
    // unknown.
    expect(saved.serverKundliCount).toBe(-1);
  });

  test('profiles of another account are not copied into the one signed in', async () => {
    const fromA = { ...sita, khata: 'A' };
    putApp({ profiles: [ram, fromA], sel: 0, authUser: { id: 'B' } });
    await saved.kundliyanMilao();
    expect(srv.named('/api/kundliyan/chadhao')[0].body.list.map((e: ServerChartEntry) => e.naam)).toEqual(['Ram']);
    // Ram had no owner and now belongs to B, while Sita keeps A. That is why Ram's `khata` is
    // cleared again for the next step.
    expect(getApp().profiles.map((p) => p.khata)).toEqual(['B', 'A']);
    // Signed in to A again: only A's and the unowned ones go
    putApp({ authUser: { id: 'A' }, profiles: [{ ...ram, khata: undefined }, fromA, { ...lav, khata: 'B' }] });
    await saved.kundliyanMilao();
    expect(srv.named('/api/kundliyan/chadhao')[1].body.list.map((e: ServerChartEntry) => e.naam)).toEqual(['Ram', 'Sita']);
  });

  test('the account of the token the requests carry counts, even before the App knows the user', async () => {
    // Builds a token part in base64url without padding. The payload is 31 bytes, so plain base64
    // would end in '==', and the '~' characters produce a '+' that becomes '-'. `tokenSub`
    // therefore has to cope with both differences.
    const part = (o: object) => btoa(JSON.stringify(o)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
    const token = `${part({ alg: 'HS256' })}.${part({ sub: 'tok-user', n: '~~~>>>' })}.sig`;
    expect(tokenSub(token)).toBe('tok-user');
    expect(tokenSub('garbage')).toBe('');
    // One call gets this token and later calls get '' again. With `authUser` null, 'tok-user'
    // below can come from nowhere but the token.
    (loginToken as jest.Mock).mockResolvedValueOnce(token);
    putApp({ profiles: [ram], sel: 0, authUser: null });
    account = [entry(ram), entry(sita)];
    await saved.kundliyanMilao();
    expect(getApp().profiles.map((p) => p.khata)).toEqual(['tok-user', 'tok-user']);
  });

  test('a deletion the account has not confirmed is sent again, and its person is not brought back', async () => {
    // The id has the form `hatanaId` builds from Sita's birth: date, time, latitude and longitude
    // joined by '|'.
    const pending = { id: '1992-01-02|06:10|25.3176|82.9739', date: '1992-01-02', time: '06:10', lat: 25.3176, lon: 82.9739, khata: 'u1' };
    d.storage.data.set('tk_hataye', JSON.stringify([pending, { ...pending, id: 'x', khata: 'other' }]));
    putApp({ profiles: [ram], sel: 0, authUser: { id: 'u1' } });
    srv.routes['/api/kundliyan/hatao'] = () => new Error('नेटवर्क');
    account = [entry(ram), entry(sita)];
    await expect(saved.kundliyanMilao()).resolves.toBe(0);
    // The entry of account 'other' is not sent while u1 is signed in. Sita stays away although the
    // account still lists her, because her deletion is unconfirmed.
    expect(srv.named('/api/kundliyan/hatao').map((c) => c.body.id)).toEqual([pending.id]);
    expect(getApp().profiles.map((p) => p.name)).toEqual(['Ram']);

    srv.routes['/api/kundliyan/hatao'] = () => ({ ok: true });
    account = [entry(ram)];
    await saved.kundliyanMilao();
    // Confirmation clears u1's entry and leaves the other account's one waiting for its own
    // sign-in.
    expect(JSON.parse(d.storage.data.get('tk_hataye')!)).toEqual([{ ...pending, id: 'x', khata: 'other' }]);
  });

  test('entries the phone cannot open are left out', async () => {
    putApp({ profiles: [ram], sel: 0 });
    // An empty date, a latitude that is text and a null entry are skipped one by one, without
    // making the whole sync fail.
    account = [entry(ram), { ...entry(sita), date: '' }, { ...entry(lav), lat: 'x' as never }, null as never];
    await expect(saved.kundliyanMilao()).resolves.toBe(0);
  });
});

describe('opening a saved chart', () => {
  test('stores the list, opens the person and asks the chart', async () => {
    await saved.kholoSahejiKundli([ram, sita], 1);
    expect(getApp()).toMatchObject({ sel: 1, personName: 'Sita', currentScreen: 'home', chartLoading: false });
    expect(getApp().chart).toMatchObject({ personName: 'Sita' });
    expect(stored()).toEqual({ profiles: [ram, sita], sel: 1 });
  });

  test('a failure shows nothing and leaves the welcome screen; an index without a birth does nothing', async () => {
    srv.routes['/api/chart'] = () => new ApiError('गड़बड़', {});
    await saved.kholoSahejiKundli([ram], 0);
    expect(getApp().chart).toBeNull();
    expect(d.alert.shown).toEqual([]);
    await saved.kholoSahejiKundli([{ name: 'x' }], 0);
    await saved.kholoSahejiKundli([ram], 3);
    // The one request belongs to the failed opening. The profile without a birth and index 3 in a
    // list of one both stop before asking the server.
    expect(srv.named('/api/chart')).toHaveLength(1);
  });
});
