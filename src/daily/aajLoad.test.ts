/*
 * Drives the today card's loads against a storage double and a mocked server call, with the clock
 * held at one morning. Tests seed the module caches or the store, build a run with the harness,
 * await a load and then look at the patches it sent, the caches, the stored text and the number of
 * asks. The module caches outlive a single test, so they are emptied and a new store is installed
 * before each one. The month tests also run on fake timers, where time is advanced by hand and
 * pending promises must be flushed in between.
 */
import { storageDouble } from '../platform/doubles';
import type { BirthDetails } from '../profiles/types';
import { kunjiBanao, type TodayReading } from './aaj';
import {
  apniSoochnaDikhe,
  cachesKhali,
  type CardState,
  K_AAJ,
  K_MAHINA,
  K_SOOCHNA,
  loadDin,
  loadMahina,
  monthCache,
  MONTH_WAIT_MS,
  type Run,
  satikBhejo,
  shownReading,
  todayCache,
} from './aajLoad';

/**
 * The offset is written into the text, so the instant is the same whatever zone the tests run in:
 * 04:30 UTC, which the loads date as 2025-01-06 in IST.
 */
const NOW = Date.parse('2025-01-06T10:00:00+05:30');
const TODAY = '2025-01-06';
const asha: BirthDetails = { date: '1990-08-15', time: '14:30', lat: 25.3176, lon: 82.9739, tz: 5.5, tzid: 'Asia/Kolkata', place: 'वाराणसी' };
/**
 * The birth date alone gives ravi another cache key, because kunjiBanao leaves the place out.
 */
const ravi: BirthDetails = { ...asha, date: '1985-02-01', place: 'पटना' };
/**
 * Works out to 1990-08-15|14:30|25.3176|82.9739|5.5, the date, time, latitude, longitude and tz
 * joined in that order.
 */
const KEY = kunjiBanao(asha);

/**
 * By default this passes the check on stored readings: it is dated today, has a naksha object and
 * carries no vyapar. Fields in over win, so a case spoils one property at a time.
 */
const reading = (over: Partial<TodayReading> = {}): TodayReading => ({ date: TODAY, naksha: { sunrise: '06:40', sunset: '17:30', din: [], raat: [] }, ank: 70, shabd: 'अच्छा', ...over });

type Api = jest.Mock<Promise<any>, any[]>;

function harness(birth = asha, opts: { refresh?: boolean; api?: Api; onDoosri?: (d: boolean) => void } = {}) {
  // Starts empty instead of from cardStart, so a field that no patch touched reads as undefined.
  // Tests rely on that to show that the card was left alone.
  const state: Partial<CardState> = {};
  let current = true;
  const api: Api = opts.api ?? jest.fn(async () => reading({ shabd: 'सर्वर' }));
  const run: Run = {
    api,
    birth,
    key: kunjiBanao(birth),
    refresh: !!opts.refresh,
    // Reads the flag at the time of the call, so supersede() takes effect in the middle of a load
    // that is already waiting.
    current: () => current,
    set: (p) => Object.assign(state, p),
    onDoosri: opts.onDoosri,
    now: () => NOW,
  };
  return { run, state, api, supersede: () => (current = false) };
}

let store: ReturnType<typeof storageDouble>;
let undo: () => void;
beforeEach(() => {
  cachesKhali();
  store = storageDouble();
  undo = store.install();
});
afterEach(() => undo());

/**
 * Writes the JSON text straight into the double's data, in the same form likho stores, so a seed
 * is in place before the load starts.
 */
const stored = (key: string, v: unknown) => store.data.set(key, JSON.stringify(v));
const dayAsks = (api: Api) => api.mock.calls.filter((c) => c[0] === '/api/aapka-aaj').length;

describe("the day's reading", () => {
  type Case = [string, () => void, { refresh?: boolean; down?: boolean }, { asks: number; shabd?: string; failed: boolean }];
  // The word in shabd tells where the reading came from: स्मृति is memory, संग्रह the store and
  // सर्वर the server. A stored vyapar needs a grahaki that is not null, so { ank: 5 } leads to a
  // new ask while an empty list is accepted.
  const cases: Case[] = [
    ['a memory hit', () => Object.assign(todayCache, { k: KEY, d: reading({ shabd: 'स्मृति' }) }), {}, { asks: 0, shabd: 'स्मृति', failed: false }],
    ['a stored hit', () => stored(K_AAJ, { k: KEY, d: reading({ shabd: 'संग्रह' }) }), {}, { asks: 0, shabd: 'संग्रह', failed: false }],
    ["a stored reading of another person's key", () => stored(K_AAJ, { k: kunjiBanao(ravi), d: reading({ shabd: 'संग्रह' }) }), {}, { asks: 1, shabd: 'सर्वर', failed: false }],
    ['a stored reading without naksha', () => stored(K_AAJ, { k: KEY, d: { ...reading(), naksha: undefined } }), {}, { asks: 1, shabd: 'सर्वर', failed: false }],
    ["yesterday's stored reading", () => stored(K_AAJ, { k: KEY, d: reading({ date: '2025-01-05' }) }), {}, { asks: 1, shabd: 'सर्वर', failed: false }],
    ['a stored vyapar without grahaki', () => stored(K_AAJ, { k: KEY, d: reading({ vyapar: { ank: 5 } }) }), {}, { asks: 1, shabd: 'सर्वर', failed: false }],
    ['a stored vyapar with grahaki', () => stored(K_AAJ, { k: KEY, d: reading({ shabd: 'संग्रह', vyapar: { grahaki: [] } }) }), {}, { asks: 0, shabd: 'संग्रह', failed: false }],
    ['unreadable stored text', () => store.data.set(K_AAJ, '{oops'), {}, { asks: 1, shabd: 'सर्वर', failed: false }],
    ['a refresh over a memory hit', () => Object.assign(todayCache, { k: KEY, d: reading({ shabd: 'स्मृति' }) }), { refresh: true }, { asks: 1, shabd: 'सर्वर', failed: false }],
    ['a failure with nothing held', () => {}, { down: true }, { asks: 1, failed: true }],
  ];
  test.each(cases)('%s', async (_w, seed, o, want) => {
    seed();
    const api: Api = jest.fn(async () => {
      if (o.down) throw new Error('down');
      return reading({ shabd: 'सर्वर' });
    });
    const h = harness(asha, { refresh: o.refresh, api });
    await loadDin(h.run);
    expect(dayAsks(api)).toBe(want.asks);
    expect(h.state.loadFailed).toBe(want.failed);
    expect(h.state.todayReading?.d.shabd).toBe(want.shabd);
    if (want.asks) expect(api.mock.calls[0][1]).toEqual({ birth: asha });
    // Checked just for server replies, since a cache hit writes nothing back. In the cases seeded
    // with an unfit stored record, this also shows that the record was replaced under the same
    // store key.
    if (want.shabd === 'सर्वर') expect(JSON.parse(store.data.get(K_AAJ)!)).toMatchObject({ k: KEY, d: { shabd: 'सर्वर' } });
  });

  // Each of these replies is refused inside the same try block that catches a failed request,
  // before likho is reached, so a bad reply cannot overwrite a stored reading.
  test.each([
    ['an error field', { error: 'नहीं' }],
    ['no naksha', { date: TODAY }],
    ['an empty reply', null],
  ])('a reply with %s fails the load and stores nothing', async (_w, reply) => {
    const h = harness(asha, { api: jest.fn(async () => reply) });
    await loadDin(h.run);
    expect(h.state.loadFailed).toBe(true);
    expect(h.state.todayReading).toBeUndefined();
    expect(store.data.has(K_AAJ)).toBe(false);
  });

  test('a refresh with the server down keeps the reading on show and shows no failure text', async () => {
    const first = harness();
    await loadDin(first.run);
    const state: Partial<CardState> = { ...first.state };
    // Without refresh the first load's cached reading would answer and the failing server would
    // never be asked.
    const h = harness(asha, { refresh: true, api: jest.fn(async () => Promise.reject(new Error('down'))) });
    // Sends the second run's patches to a copy of the first card's state, as when one card loads
    // again. The failure patch sets loadFailed alone, so the earlier todayReading stays in place.
    h.run.set = (p) => Object.assign(state, p);
    await loadDin(h.run);
    expect(state.loadFailed).toBe(true);
    // the draw rule: a reading under the key and dated today shows, so the failure text does not
    expect(shownReading(state.todayReading ?? null, KEY, TODAY)?.shabd).toBe('सर्वर');
  });

  test("another person's cached reading is never drawn", async () => {
    const h = harness(asha);
    await loadDin(h.run);
    // the person changes and the request fails: the held reading is Asha's, not Ravi's
    const r = harness(ravi, { api: jest.fn(async () => Promise.reject(new Error('down'))) });
    const state: Partial<CardState> = { ...h.state };
    r.run.set = (p) => Object.assign(state, p);
    await loadDin(r.run);
    expect(state.loadFailed).toBe(true);
    expect(shownReading(state.todayReading ?? null, kunjiBanao(ravi), TODAY)).toBeNull();
    expect(shownReading(state.todayReading ?? null, KEY, TODAY)).not.toBeNull();
  });

  test('a superseded run fills the caches but not the card', async () => {
    let answer!: (v: unknown) => void;
    const h = harness(asha, { api: jest.fn(() => new Promise((res) => (answer = res))) });
    const p = loadDin(h.run);
    // loadDin reads the store before it asks the server, so answer is not assigned until some
    // promise turns later. The loop yields until it is, with a cap of ten turns so that it cannot
    // hang.
    for (let i = 0; i < 10 && !answer; i++) await Promise.resolve();
    h.supersede();
    answer(reading({ shabd: 'देर' }));
    await p;
    expect(todayCache).toMatchObject({ k: KEY, d: { shabd: 'देर' } });
    expect(h.state.todayReading).toBeUndefined();
  });

  test('the choices are read back: trader, kind, details and the day answer', async () => {
    stored('jh_vyapari', true);
    stored('jh_vy_prakar', 'thok');
    stored('jh_aa_aur', true);
    // 0 is a real answer, "did not happen", and must come back as 0 and not as the null of an
    // unanswered day.
    stored(`jh_aa_satik_${TODAY}`, 0);
    stored(`jh_vy_satik_${TODAY}`, 'kuchh');
    const h = harness();
    await loadDin(h.run);
    expect(h.state).toMatchObject({ isTrader: true, businessOpen: true, businessKind: 'thok', detailsOpen: true, dayAnswer: 0, businessAnswer: 'kuchh' });
    stored('jh_vy_prakar', 'nahi-hai');
    // The reading now comes from memory, yet the choices are read from the store again. An unknown
    // kind sends no patch, so a real card would keep the kind it already had.
    const again = harness();
    await loadDin(again.run);
    expect(again.state.businessKind).toBeUndefined();
  });
});

describe('the own-chart notice', () => {
  test('shown on the first three IST days, not on the fourth; onDoosri still hears true', async () => {
    const seen: boolean[] = [];
    const notices: (boolean | undefined)[] = [];
    for (let day = 0; day < 4; day++) {
      const now = NOW + day * 86400000;
      // 19800000 ms is five and a half hours; adding it before taking the UTC date gives the IST
      // date, from 2025-01-06 to 2025-01-09 over the four rounds.
      const date = new Date(now + 19800000).toISOString().slice(0, 10);
      // Empties the module caches but not the store, so the notice count carries over from day to
      // day.
      cachesKhali();
      const h = harness(asha, { api: jest.fn(async () => reading({ date, doosriKundli: true, apniNaam: 'आशा' })), onDoosri: (d) => seen.push(d) });
      h.run.now = () => now;
      await loadDin(h.run);
      notices.push(h.state.ownNotice);
      // a second load the same day shows it again without counting
      if (day === 0) expect(await apniSoochnaDikhe(now)).toBe(true);
    }
    expect(notices).toEqual([true, true, true, false]);
    expect(seen).toEqual([true, true, true, true]);
    // The first three days raise n to 1, 2 and 3. The fourth finds n at 3 and returns before
    // writing, so din stays at the third day.
    expect(JSON.parse(store.data.get(K_SOOCHNA)!)).toEqual({ n: 3, din: '2025-01-08' });
  });

  test('a failing store answers no; an onDoosri that throws is ignored', async () => {
    store.fail(K_SOOCHNA);
    expect(await apniSoochnaDikhe(NOW)).toBe(false);
    const h = harness(asha, {
      api: jest.fn(async () => reading({ doosriKundli: true })),
      onDoosri: () => {
        throw new Error('x');
      },
    });
    await loadDin(h.run);
    expect(h.state.todayReading?.d.doosriKundli).toBe(true);
    expect(h.state.ownNotice).toBe(false);
  });
});

describe("the month's reading", () => {
  // loadMahina picks up setTimeout as its default wait when it is called, so the fake timers have
  // to be in place before the load.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const monthAsks = (api: Api) => api.mock.calls.filter((c) => c[0] === '/api/aapka-mahina').length;
  // Advancing the clock merely starts an attempt; its reply is handled in later promise turns,
  // which these ten turns allow for.
  const flush = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };

  test('seven banRaha replies and no eighth ask', async () => {
    const api: Api = jest.fn(async () => ({ banRaha: true }));
    const h = harness(asha, { api });
    await loadMahina(h.run);
    expect(monthAsks(api)).toBe(1);
    expect(h.state.monthBuilding).toBe(true);
    for (let i = 0; i < 8; i++) {
      jest.advanceTimersByTime(MONTH_WAIT_MS);
      // The next timer is set only after the reply has been handled, so one large advance without
      // flushing would not run the whole chain.
      await flush();
    }
    // Attempt 0 asks at once and attempts 1 to 6 follow after one wait each, making seven. The
    // loop gives eight waits, two more than needed, to show that polling has stopped.
    expect(monthAsks(api)).toBe(7);
    expect(h.state.monthBuilding).toBe(true);
    expect(h.state.monthReading).toBeUndefined();
  });

  test('a reply after building fills the card, the cache and the store', async () => {
    const api: Api = jest.fn().mockResolvedValueOnce({ banRaha: true }).mockResolvedValue({ mahina: 1, sabseAchhe: [] });
    const h = harness(asha, { api });
    await loadMahina(h.run);
    jest.advanceTimersByTime(MONTH_WAIT_MS - 1);
    await flush();
    expect(monthAsks(api)).toBe(1);
    jest.advanceTimersByTime(1);
    await flush();
    expect(h.state).toMatchObject({ monthBuilding: false, monthReading: { k: KEY, d: { mahina: 1 } } });
    expect(monthCache).toMatchObject({ k: KEY, din: TODAY });
    expect(JSON.parse(store.data.get(K_MAHINA)!)).toEqual({ k: KEY, d: { mahina: 1, sabseAchhe: [] }, din: TODAY });
  });

  test('a superseded run fills the caches, not the card, and asks no more', async () => {
    let answer!: (v: unknown) => void;
    const api: Api = jest.fn().mockResolvedValueOnce({ banRaha: true }).mockImplementation(() => new Promise((res) => (answer = res)));
    const h = harness(asha, { api });
    await loadMahina(h.run);
    jest.advanceTimersByTime(MONTH_WAIT_MS);
    await flush();
    h.supersede();
    answer({ mahina: 2 });
    await flush();
    expect(monthCache).toMatchObject({ k: KEY, d: { mahina: 2 } });
    expect(h.state.monthReading).toBeUndefined();
    // a superseded run's next attempt never asks
    const api2: Api = jest.fn(async () => ({ banRaha: true }));
    // Uses ravi because the month cache now holds Asha's reading for today and would answer her
    // load without an ask.
    const h2 = harness(ravi, { api: api2 });
    await loadMahina(h2.run);
    h2.supersede();
    jest.advanceTimersByTime(MONTH_WAIT_MS * 3);
    await flush();
    expect(monthAsks(api2)).toBe(1);
  });

  test.each([
    ['memory', () => Object.assign(monthCache, { k: KEY, din: TODAY, d: { mahina: 3 } }), 0],
    ['the store', () => stored(K_MAHINA, { k: KEY, din: TODAY, d: { mahina: 3 } }), 0],
    ["the store, yesterday's", () => stored(K_MAHINA, { k: KEY, din: '2025-01-05', d: { mahina: 3 } }), 1],
    ["the store, another person's", () => stored(K_MAHINA, { k: 'x', din: TODAY, d: { mahina: 3 } }), 1],
  ])('from %s', async (_w, seed, asks) => {
    seed();
    const api: Api = jest.fn(async () => ({ mahina: 4 }));
    // refresh is set on purpose: loadMahina does not look at it, so a month held for today is
    // still used without an ask.
    const h = harness(asha, { api, refresh: true });
    await loadMahina(h.run);
    expect(monthAsks(api)).toBe(asks);
    expect(h.state.monthReading?.d.mahina).toBe(asks ? 4 : 3);
  });
});

describe('the accuracy answer', () => {
  test('stored once the server took it; a failed send stores nothing', async () => {
    const api: Api = jest.fn(async () => ({ ok: true }));
    expect(await satikBhejo(api, TODAY, false)).toBe(true);
    expect(api).toHaveBeenCalledWith('/api/satikta/jaanch', { vishay: 'aapka-aaj', hua: false, din: TODAY });
    // The store write is not awaited by satikBhejo, so a promise turn is given before the store is
    // read.
    await Promise.resolve();
    expect(store.data.get(`jh_aa_satik_${TODAY}`)).toBe('0');
    // Removes the first answer, so the last check can pass only if the failed send wrote nothing.
    store.data.clear();
    expect(await satikBhejo(jest.fn(async () => Promise.reject(new Error('x'))), TODAY, true)).toBe(false);
    expect(store.data.has(`jh_aa_satik_${TODAY}`)).toBe(false);
  });
});
