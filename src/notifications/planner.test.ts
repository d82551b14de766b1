/*
 * Checks how today's planner is loaded: from the day cache when its key fits, otherwise from the
 * server, and then into the store, the cache and, with the switch on, the notices. The tests fake
 * the server route and compare the request, the held planner, the stored record and the scheduled
 * identifiers. `loadPatrak` does not wait for the notices it starts, so a test that expects some
 * flushes before it reads them.
 */
import { installDoubles, type Doubles } from '../platform/doubles';
import { getApp, putApp, resetApp } from '../core/store';
import { kv } from '../platform/storage';
import { todayKey } from '../data/dayKeys';
import { bKey } from '../profiles/birth';
import { routeApi, flush } from '../profiles/testkit';
import { ASHA, RAVI, openRavi, seedPeople } from '../remedies/testkit';
import { loadPatrak } from './planner';

jest.mock('../api/request');

let d: Doubles;
beforeEach(async () => {
  resetApp();
  d = installDoubles();
  // The early hour matters for the notice tests: at 05:00 the 07:00 summary and the 09:45 notice
  // for the 10:00 period can both still be set.
  jest.useFakeTimers({ now: new Date(2026, 0, 10, 5, 0), doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  await seedPeople();
});
afterEach(() => {
  jest.useRealTimers();
  d.restore();
});

const planner = (dinKaisa = 'अच्छा') => ({ saral: { dinKaisa, ekVakya: 'वाक्य', achheSamay: [{ from: '10:00', samay: '10:00–11:00' }], bachneKaSamay: [] } });
const ids = async () => (await d.notifications.impl.scheduled()).map((n) => n.id).sort();
/**
 * A missing record reads as null, the same as a stored 'null'.
 */
const cache = async () => JSON.parse((await kv.getItem('tk_patrak')) ?? 'null');

describe('loadPatrak', () => {
  test('asks once a day per person: the reply is kept and cached, the cache serves until a fresh load', async () => {
    const r = routeApi({ '/api/din-patrak': () => planner() });
    await loadPatrak();
    expect(r.calls).toEqual([{ path: '/api/din-patrak', body: { birth: ASHA, tz: 5.5, lat: ASHA.lat, lon: ASHA.lon, place: 'वाराणसी' }, method: undefined }]);
    expect(getApp().patrak).toEqual(planner());
    expect(await cache()).toEqual({ key: `${todayKey()}|${bKey(ASHA)}`, data: planner() });
    // Emptying the store shows that the next load fills it from the cache, as the call count stays
    // at 1.
    putApp({ patrak: null });
    await loadPatrak();
    expect(r.calls).toHaveLength(1);
    expect(getApp().patrak).toEqual(planner());
    await loadPatrak(true);
    expect(r.calls).toHaveLength(2);
  });

  // Only the type of the zone is tested, so 0 is kept as a real zone; a fallback on falsy values
  // would turn it into 5.5. The text '5.5' is replaced by the number 5.5.
  test.each([
    ['no zone', undefined, 5.5],
    ['a zone that is no number', '5.5', 5.5],
    ['a zone of 0', 0, 0],
    ['a zone of -5', -5, -5],
  ])('a birth with %s asks with the zone %p', async (_, tz, want) => {
    const r = routeApi({ '/api/din-patrak': () => planner() });
    putApp({ birth: { ...ASHA, tz } as never });
    await loadPatrak(true);
    expect(r.calls[0].body).toMatchObject({ tz: want });
  });

  test('the place of asking is the device position while location use is on', async () => {
    const r = routeApi({ '/api/din-patrak': () => planner() });
    putApp({ useGeo: true, deviceLocation: { lat: 19.076, lon: 72.8777 } });
    await loadPatrak(true);
    // Only the coordinates follow the device; the place name still comes from the birth.
    expect(r.calls[0].body).toMatchObject({ lat: 19.076, lon: 72.8777, place: 'वाराणसी' });
  });

  test.each([
    ['a reply without saral', () => ({ dinKaisa: 'x' })],
    ['a failed request', () => new Error('सर्वर बंद')],
  ])('%s changes nothing', async (_, reply) => {
    // The switch is on so that a notice wrongly set from a bad reply would show up in the
    // identifiers.
    putApp({ patrak: { old: true }, pNoti: true });
    routeApi({ '/api/din-patrak': reply });
    await loadPatrak(true);
    expect(getApp().patrak).toEqual({ old: true });
    expect(await cache()).toBeNull();
    expect(await ids()).toEqual([]);
  });

  test('a reply for a birth no longer open is dropped, also with the switch on', async () => {
    let answer!: (v: unknown) => void;
    routeApi({ '/api/din-patrak': () => new Promise((res) => (answer = res)) });
    putApp({ pNoti: true });
    const load = loadPatrak(true);
    // The request has to be under way before the other person opens. The key taken at the start
    // then no longer fits the open birth, and the reply is dropped before the store, the cache or
    // the notices are touched.
    await flush();
    openRavi();
    answer(planner('आशा का'));
    await load;
    await flush(30);
    expect(getApp().birth).toEqual(RAVI);
    expect(getApp().patrak).toBeNull();
    expect(await cache()).toBeNull();
    expect(await ids()).toEqual([]);
  });

  test('with the switch on the notices follow the fresh reply and the cache alike', async () => {
    routeApi({ '/api/din-patrak': () => planner() });
    putApp({ pNoti: true });
    await loadPatrak();
    await flush(60);
    expect(await ids()).toEqual(['tk-dp-good0', 'tk-dp-subah']);
    // With the earlier notices gone, the second load has to set them again from the cached
    // planner.
    await d.notifications.impl.cancelAll();
    await loadPatrak();
    await flush(60);
    expect(await ids()).toEqual(['tk-dp-good0', 'tk-dp-subah']);
  });

  // Two kinds of bad record are covered: text that is not JSON, such as '{', and valid JSON that
  // is not a plain object, such as '[]' or '7'. Both are treated as no cache, so one request is
  // made and its reply replaces the record.
  test.each(['{"key": oops', '{', 'undefined', 'null', '[]', '"tk"', '7'])('a stored record %p that cannot be read is dropped: the load asks and keeps the good reply', async (bad) => {
    await kv.setItem('tk_patrak', bad);
    putApp({ pNoti: true });
    const r = routeApi({ '/api/din-patrak': () => planner() });
    await loadPatrak();
    expect(r.calls).toHaveLength(1);
    expect(getApp().patrak).toEqual(planner());
    expect(await cache()).toEqual({ key: `${todayKey()}|${bKey(ASHA)}`, data: planner() });
    await flush(60);
    expect(await ids()).toEqual(['tk-dp-good0', 'tk-dp-subah']);
  });

  // Even a fresh load stops before the request, since there is no birth to build the key or the
  // body from.
  test('without a birth it does nothing', async () => {
    const r = routeApi({ '/api/din-patrak': () => planner() });
    putApp({ birth: null });
    await loadPatrak(true);
    expect(r.calls).toEqual([]);
  });
});
