/*
 * Drives loadSbc against a scripted server and a frozen clock, then reads the outcome from the
 * store, the alert double and the recorded request bodies. A test queues its replies with
 * srv.answer before it calls loadSbc; a held reply lets it choose the order in which overlapping
 * requests finish. The store is reset and the doubles and server are made anew before each test.
 * sbcBody and istVaar are also called directly with fixed times.
 */
import { getApp, putApp, resetApp } from '../core/store';
import { flush, scriptedServer, type Server } from '../chart/skyTestkit';
import { installDoubles, type Doubles } from '../platform/doubles';
import { istVaar, sbcBody } from './sbc';
import { loadSbc } from './services';

jest.mock('../account/auth', () => ({
  initAuth: jest.fn(async () => null),
  loginToken: jest.fn(async () => ''),
  satrTaaza: jest.fn(async () => false),
  loginChihMitao: jest.fn(async () => {}),
}));

/**
 * The single cell's text is a marker: it tells which reply ended up in the store.
 */
const chakra = (cell: string) => ({ grid: [[cell]], hits: {}, planets: [], report: [] });
const chart = { personName: 'आशा', nakshatra: { index: 3, name_hi: 'रोहिणी' }, moonSign: { sign: 1, sign_hi: 'वृषभ' } };

let d: Doubles;
let srv: Server;
beforeEach(() => {
  // Saturday 26 December 2026, 21:07 UTC: already Sunday 02:37 in India
  jest.useFakeTimers({ now: Date.UTC(2026, 11, 26, 21, 7) });
  resetApp();
  d = installDoubles();
  srv = scriptedServer();
});
afterEach(() => {
  srv.done();
  d.restore();
  jest.useRealTimers();
});

const bodies = () => srv.to('/api/sbc').map((x) => x.body);

describe('the chakra request', () => {
  test('carries the chart’s nakshatra and Moon sign and today’s IST weekday, not the held panchang day’s', async () => {
    // The held day says Saturday while the frozen clock is already Sunday in India, so a body
    // built from panchangDay would carry शनिवार.
    putApp({ chart, panchangDay: { vaar: 'शनिवार' } as never });
    srv.answer('/api/sbc', chakra('A'));
    await loadSbc();
    expect(bodies()).toEqual([{ focus: [], nakshatra: 'रोहिणी', moonSign: 'वृषभ', vaar: 'रविवार' }]);
    expect(getApp()).toMatchObject({ sbcChakra: chakra('A'), sbcLoading: false });
  });

  test.each([
    ['no chart', null],
    ['a chart without nakshatra or Moon sign', { personName: 'x', nakshatra: {}, moonSign: { sign_hi: '' } }],
  ])('%s: focus and the weekday alone', (_n, c) => {
    // 12:00 UTC is 17:30 in India, still Saturday. The blank sign_hi is left out because text()
    // accepts a string only when something remains after trimming.
    expect(sbcBody(c as never, Date.UTC(2026, 11, 26, 12))).toEqual({ focus: [], vaar: 'शनिवार' });
  });

  // India is 5 h 30 min ahead of UTC: 18:29 UTC is 23:59 there and 18:30 is midnight. The last
  // row, 23:59:59 on Sunday, holds the other end of the day.
  test.each([
    [Date.UTC(2026, 11, 26, 18, 29), 'शनिवार'],
    [Date.UTC(2026, 11, 26, 18, 30), 'रविवार'],
    [Date.UTC(2026, 11, 27, 18, 29, 59), 'रविवार'],
  ])('the IST weekday turns at Indian midnight: %d is %s', (now, vaar) => {
    expect(istVaar(now)).toBe(vaar);
  });

  test('busy while the request runs', async () => {
    const r = srv.held<unknown>();
    srv.answer('/api/sbc', r.p);
    // Not awaited: the busy flag is set before the request's first await, so it can be read
    // straight after the call.
    const p = loadSbc();
    expect(getApp().sbcLoading).toBe(true);
    r.release(chakra('A'));
    await p;
    expect(getApp().sbcLoading).toBe(false);
  });
});

describe('failures', () => {
  test.each([
    ['a refusal with its text', { error: 'focus नामों की सूची होनी चाहिए' }, 'focus नामों की सूची होनी चाहिए'],
    ['a failure with no text', new Error(''), 'फिर से कोशिश करें 🙏'],
  ])('%s: the alert, and the chakra held before stays', async (_n, reply, message) => {
    // The old chakra and tapped cell are put in first because a failed request must write neither
    // of them.
    putApp({ sbcChakra: chakra('old'), sbcCell: 'old' });
    srv.answer('/api/sbc', reply);
    await loadSbc();
    expect(d.alert.shown).toEqual([expect.objectContaining({ title: 'चक्र नहीं बना', message })]);
    expect(getApp()).toMatchObject({ sbcChakra: chakra('old'), sbcCell: 'old', sbcLoading: false });
  });
});

describe('overlapping requests', () => {
  test('a delayed reply overtaken by a newer request changes nothing, and the busy state waits for the newest', async () => {
    const older = srv.held<unknown>();
    const newer = srv.held<unknown>();
    srv.answer('/api/sbc', older.p, newer.p);
    const a = loadSbc();
    const b = loadSbc();
    await flush();
    newer.release(chakra('new'));
    await b;
    // The second call took the later ticket, so its finally clears the flag although the first is
    // still pending.
    expect(getApp()).toMatchObject({ sbcChakra: chakra('new'), sbcLoading: false });
    older.release(chakra('old'));
    await a;
    // The first call's ticket is stale by now, so isLatest bars both its chakra and its flag
    // write.
    expect(getApp().sbcChakra).toEqual(chakra('new'));

    // an older reply arriving first does not end the newer one's busy state
    const first = srv.held<unknown>();
    const second = srv.held<unknown>();
    srv.answer('/api/sbc', first.p, second.p);
    const c = loadSbc();
    const e = loadSbc();
    await flush();
    first.release(chakra('first'));
    await c;
    expect(getApp()).toMatchObject({ sbcChakra: chakra('new'), sbcLoading: true });
    second.release(chakra('second'));
    await e;
    expect(getApp()).toMatchObject({ sbcChakra: chakra('second'), sbcLoading: false });
  });

  test('an overtaken failure shows no alert; the newest failure does', async () => {
    const older = srv.held<unknown>();
    // Only the older reply is held; the newer request fails first and shows its alert.
    srv.answer('/api/sbc', older.p, { error: 'नया' });
    const a = loadSbc();
    await loadSbc();
    older.release({ error: 'पुराना' });
    await a;
    expect(d.alert.shown.map((x) => x.message)).toEqual(['नया']);
    expect(getApp().sbcLoading).toBe(false);
  });

  test('after a switch of person the chakra asked for the new person is the one kept', async () => {
    const forAsha = srv.held<unknown>();
    srv.answer('/api/sbc', forAsha.p, chakra('ravi'));
    putApp({ chart });
    const a = loadSbc();
    // The body is built when loadSbc is called, so the first request keeps रोहिणी. The switch
    // itself does not void that request; the second loadSbc does, by taking a newer ticket.
    putApp({ chart: { ...chart, nakshatra: { name_hi: 'मघा' }, moonSign: { sign_hi: 'सिंह' } } });
    await loadSbc();
    forAsha.release(chakra('asha'));
    await a;
    expect(bodies().map((b) => b?.nakshatra)).toEqual(['रोहिणी', 'मघा']);
    expect(getApp().sbcChakra).toEqual(chakra('ravi'));
  });
});
