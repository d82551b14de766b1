/*
 * Checks what one run of `loadDayCard` does: count the visit, get the day score and pass it to the
 * widget, ask for suggestions and write the prediction diary. Answers come from a table of
 * handlers by path, and results are read from the storage double, the store and the widget double.
 * The score cache and the diary are keyed by IST day and birth, which lets the tests tell a
 * reusable record from one of another day or person. Suggestions are not awaited by the run, so
 * tests that look at them flush first. The clock stands still at `NOW`.
 */
import { installDoubles, deferred, type Doubles } from '../platform/doubles';
import { getApp, putApp, resetApp } from '../core/store';
import { routeApi, flush } from '../profiles/testkit';
import { ASHA, RAVI } from '../remedies/testkit';
import { bKey } from '../profiles/birth';
import { DAY_KEY, DIARY_KEY, STREAK_KEY, dinPehle, loadDayCard, widgetTaaza } from './dayCard';

jest.mock('../api/request');

/**
 * Date.UTC counts months from 0, so 11 is December. `TODAY` has to name the same day, as the
 * expected keys are built from it.
 */
const NOW = Date.UTC(2026, 11, 26, 6, 0); // 26 Dec 2026, 11:30 IST
const TODAY = '2026-12-26';
/**
 * Has every field the widget record keeps, so a stored record can be compared whole. An override
 * of undefined disappears when the object is written as JSON.
 */
const score = (over: Record<string, unknown> = {}) => ({
  date: TODAY,
  score: 71,
  verdict: 'शुभ दिन',
  best: { from: '11:58', to: '12:40' },
  rahu: { from: '13:30', to: '14:48' },
  horaSab: [{ l: 'शनि', f: '11:00', t: '12:00' }],
  ...over,
});

let d: Doubles;
beforeEach(() => {
  resetApp();
  d = installDoubles();
  // Promise and immediate queues stay real; with them frozen too, awaited work in the loader could
  // stall.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  putApp({ personName: 'आशा', birth: ASHA, chart: {} as never });
});
afterEach(() => {
  jest.useRealTimers();
  d.restore();
});

/**
 * Gives null for a key that was never written, so "nothing stored" can be checked like any other
 * value.
 */
const stored = (k: string) => {
  const v = d.storage.data.get(k);
  return v == null ? null : JSON.parse(v);
};
/**
 * Working answers for the three paths. `over` is spread last, so a test replaces just the one it
 * is about, and a handler that returns an Error makes that request fail.
 */
const routes = (over: Record<string, (b: any) => unknown> = {}) =>
  routeApi({
    '/api/day-score': () => score(),
    '/api/sujhav': () => ({}),
    '/api/daily-prediction': () => ({ p: 'आज का फल', area: 'धन' }),
    ...over,
  });

describe('visit streak', () => {
  // Only a last visit of yesterday adds one, and a longer gap starts again at 1. `best` rises with
  // `n` but never falls with it: after a gap 9 becomes 1 while the best stays 9. A second visit on
  // the same day changes nothing.
  test.each([
    ['no record', null, { n: 1, best: 1, last: TODAY }],
    ['last counted yesterday', { n: 4, best: 6, last: '2026-12-25' }, { n: 5, best: 6, last: TODAY }],
    ['yesterday, a new best', { n: 6, best: 6, last: '2026-12-25' }, { n: 7, best: 7, last: TODAY }],
    ['two days ago', { n: 9, best: 9, last: '2026-12-24' }, { n: 1, best: 9, last: TODAY }],
    ['already today', { n: 3, best: 5, last: TODAY }, { n: 3, best: 5, last: TODAY }],
  ])('%s', async (_, before, after) => {
    if (before) d.storage.data.set(STREAK_KEY, JSON.stringify(before));
    routes();
    await loadDayCard();
    expect(stored(STREAK_KEY)).toEqual(after);
  });

  test('yesterday across a month and a year', () => {
    expect(dinPehle('2027-01-01')).toBe('2026-12-31');
    // 2024 is a leap year, so the day before 1 March is the 29th.
    expect(dinPehle('2024-03-01')).toBe('2024-02-29');
  });
});

describe('day score and the widget record', () => {
  const key = `${TODAY}|${bKey(ASHA)}`;
  // A cached score is used only when its key names this day and birth and its `horaSab` is a list.
  // The cache holds 40 and the server gives 71, so the score shown tells where it came from.
  test.each([
    ['same person and day', { key, data: score({ score: 40 }) }, 0, 40],
    ['another person', { key: `${TODAY}|${bKey(RAVI)}`, data: score({ score: 40 }) }, 1, 71],
    ['another day', { key: `2026-12-25|${bKey(ASHA)}`, data: score({ score: 40 }) }, 1, 71],
    ['horaSab not a list', { key, data: score({ score: 40, horaSab: 'x' }) }, 1, 71],
    ['no data', { key }, 1, 71],
  ])('cache for %s: %p request(s), widget score %p', async (_, cache, asked, shown) => {
    d.storage.data.set(DAY_KEY, JSON.stringify(cache));
    const r = routes();
    await loadDayCard();
    expect(r.named('/api/day-score')).toHaveLength(asked);
    // After a miss the old record has been replaced under the current key, so the next load can
    // use it.
    expect(stored(DAY_KEY).key).toBe(key);
    expect(stored('tk_widget')).toEqual({ ...score(), score: shown });
    expect(getApp().dayScore).toMatchObject({ score: shown });
    // The widget is redrawn on a cache hit as well, once for each run.
    expect(d.widget.named('requestRedraw')).toHaveLength(1);
  });

  test('the body is the birth; the position goes out only while location use is on', async () => {
    putApp({ deviceLocation: { lat: 19.076, lon: 72.8777 } });
    const r = routes();
    await loadDayCard();
    const birth = { date: ASHA.date, time: ASHA.time, lat: ASHA.lat, lon: ASHA.lon, tz: 5.5, tzid: 'Asia/Kolkata' };
    expect(r.named('/api/day-score')[0].body).toEqual({ ...birth, qlat: 19.076, qlon: 72.8777 });
    // The cache has to go before each further load, or the answer would come from it and there
    // would be no body to look at.
    d.storage.data.delete(DAY_KEY);
    putApp({ useGeo: false });
    await loadDayCard();
    expect(r.named('/api/day-score')[1].body).toEqual(birth);
    d.storage.data.delete(DAY_KEY);
    putApp({ birth: { ...ASHA, tz: undefined, tzid: undefined } as never });
    // A birth without a zone is sent with 5.5 and an empty zone name instead of leaving the fields
    // out.
    await loadDayCard();
    expect(r.named('/api/day-score')[2].body).toMatchObject({ tz: 5.5, tzid: '' });
  });

  test('a scoreless reply is cached but leaves the widget record alone', async () => {
    d.storage.data.set('tk_widget', JSON.stringify(score({ score: 12 })));
    routes({ '/api/day-score': () => score({ score: undefined }) });
    await loadDayCard();
    expect(stored(DAY_KEY).data).not.toHaveProperty('score');
    // The widget goes on showing its last good score, and with nothing changed it is not asked to
    // redraw.
    expect(stored('tk_widget').score).toBe(12);
    expect(d.widget.named('requestRedraw')).toHaveLength(0);
  });

  test('widgetTaaza fills the defaults of a sparse score', async () => {
    // 0 is a real score and has to be written, not taken for a missing one.
    await widgetTaaza({ score: 0 });
    expect(stored('tk_widget')).toEqual({ date: '', score: 0, verdict: '', best: null, rahu: null, horaSab: [] });
  });

  test('a failed request leaves the record and still runs the other steps', async () => {
    d.storage.data.set('tk_widget', JSON.stringify(score({ score: 12 })));
    const r = routes({ '/api/day-score': () => new Error('सर्वर') });
    await loadDayCard();
    expect(stored('tk_widget').score).toBe(12);
    // The steps fail one by one: the diary is still asked for after the score request has thrown.
    expect(r.named('/api/daily-prediction')).toHaveLength(1);
  });

  test('a late reply for the person before writes nothing', async () => {
    const late = deferred<unknown>();
    routes({ '/api/day-score': () => late.promise });
    const first = loadDayCard();
    // Lets the run get as far as its score request. If the person changed earlier, the request
    // would already be for the new one and nothing would be late.
    await flush(10);
    putApp({ personName: 'रवि', birth: RAVI });
    late.resolve(score({ score: 99 }));
    await first;
    expect(stored('tk_widget')).toBeNull();
    // The cache stays empty too, so the old person's score cannot come back through a later load.
    expect(stored(DAY_KEY)).toBeNull();
    expect(getApp().dayScore).toBeNull();
  });
});

describe('suggestions', () => {
  const card = (id: string) => ({ shirshak: id, pankti: '-', report: { id, title: id, emoji: '📜' } });
  test('the list replaces the cards and the rotation starts one past the saved position', async () => {
    d.storage.data.set('tk_sujhav_ghoom', '7');
    // The birth is compared by identity: the store's own object has to reach the request, and
    // anything else gets an empty reply and fails the test.
    routes({ '/api/sujhav': (b) => (b.birth === ASHA ? { sujhav: card('a'), sujhavSab: [card('a'), card('b'), card('c')] } : {}) });
    await loadDayCard();
    await flush(10);
    expect(getApp().sujhavSab).toHaveLength(3);
    // The saved position 7 moves on to 8, and 8 modulo the 3 cards gives index 2.
    expect(getApp().sujhavIndex).toBe(2);
  });

  test('a card without a report, or an empty list, changes nothing', async () => {
    putApp({ sujhav: card('old') as never, sujhavSab: [card('old')] as never });
    // Both parts of the reply are unusable in their own way, and each must leave what is already
    // shown in place.
    routes({ '/api/sujhav': () => ({ sujhav: { shirshak: 'x' }, sujhavSab: [] }) });
    await loadDayCard();
    await flush(10);
    expect(getApp().sujhav).toEqual(card('old'));
    expect(getApp().sujhavSab).toEqual([card('old')]);
  });

  test('is not waited for, and a late reply after another person opened is dropped', async () => {
    const late = deferred<unknown>();
    const r = routes({ '/api/sujhav': () => late.promise });
    await loadDayCard();
    // The run has ended and the diary was asked for while the suggestions are still open, so a
    // slow list holds nothing up.
    expect(r.named('/api/daily-prediction')).toHaveLength(1);
    putApp({ personName: 'रवि', birth: RAVI });
    late.resolve({ sujhav: card('a'), sujhavSab: [card('a'), card('b')] });
    await flush(10);
    expect(getApp().sujhav).toBeNull();
    expect(getApp().sujhavSab).toEqual([]);
  });
});

describe('prediction diary', () => {
  const key = `${TODAY}|${bKey(ASHA)}`;
  test('asked once per person and day; the name and birth go with it', async () => {
    const r = routes();
    await loadDayCard();
    await loadDayCard();
    // The second run finds today's entry under the same key and does not ask again.
    expect(r.named('/api/daily-prediction')).toHaveLength(1);
    expect(r.named('/api/daily-prediction')[0].body).toEqual({ date: ASHA.date, time: ASHA.time, lat: ASHA.lat, lon: ASHA.lon, tz: 5.5, tzid: 'Asia/Kolkata', name: 'आशा' });
    expect(stored(DIARY_KEY)).toEqual({ [key]: { p: 'आज का फल', area: 'धन', v: '' } });
    expect(getApp().diaryToday).toEqual({ p: 'आज का फल', area: 'धन', v: '' });
  });

  test('a reply without p, or a failure, stores nothing and the next load asks again', async () => {
    const r = routes({ '/api/daily-prediction': () => ({ area: 'धन' }) });
    await loadDayCard();
    // The table is read at each request, so a handler can be swapped between two loads.
    r.routes['/api/daily-prediction'] = () => new Error('x');
    await loadDayCard();
    expect(r.named('/api/daily-prediction')).toHaveLength(2);
    expect(stored(DIARY_KEY)).toBeNull();
  });

  test('keeps the last 60 days', async () => {
    const old: Record<string, unknown> = {};
    // The window counts today, so an entry 59 days old is the oldest kept and one 60 days old
    // goes.
    for (const n of [1, 59, 60, 200]) old[`${dinPehle(TODAY, n)}|${bKey(ASHA)}`] = { p: String(n), area: '', v: '' };
    d.storage.data.set(DIARY_KEY, JSON.stringify(old));
    routes();
    await loadDayCard();
    expect(Object.values(stored(DIARY_KEY)).map((e: any) => e.p)).toEqual(['1', '59', 'आज का फल']);
  });
});

test.each([
  ['the day score', DAY_KEY],
  ['the streak', STREAK_KEY],
  ['the diary', DIARY_KEY],
])('an unreadable stored %s stops no step: every record is written anew', async (_, bad) => {
  for (const raw of ['{"key": oops', '{', 'undefined']) {
    d.storage.data.clear();
    // Storage is cleared and only one record is spoilt at a time, so a failure points to the step
    // that reads it.
    d.storage.data.set(bad, raw);
    const r = routes();
    await loadDayCard();
    // Gives the steps that the run does not wait for time to end before storage is read and then
    // cleared for the next round.
    await flush(20);
    expect(r.named('/api/day-score')).toHaveLength(1);
    expect(r.named('/api/daily-prediction')).toHaveLength(1);
    expect(stored(DAY_KEY).data).toEqual(score());
    expect(stored(STREAK_KEY)).toMatchObject({ n: 1, last: TODAY });
    // The spoilt diary is replaced by a new one that holds today's entry alone.
    expect(Object.keys(stored(DIARY_KEY))).toEqual([`${TODAY}|${bKey(ASHA)}`]);
    expect(stored('tk_widget')).toEqual(score());
  }
});

test('without a birth nothing is asked or written', async () => {
  putApp({ birth: null });
  const r = routes();
  await loadDayCard();
  expect(r.calls).toEqual([]);
  // Not even the visit is counted, so the check for a birth has to come before the first step that
  // writes.
  expect(d.storage.data.size).toBe(0);
});
