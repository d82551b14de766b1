/*
 * Runs the whole after-sign-in sequence against the real app store, with the request function
 * replaced and the clock faked, and reads the outcome from the store, the recorded requests and
 * the alerts shown. A test sets the account's answers through server(), adds what the phone
 * already holds, then calls pehchanHui. When the first list request succeeds the call can simply
 * be awaited. When it fails, the promise has to be held while the clock is moved, because the
 * sequence waits between its tries.
 */
import { installDoubles, type Doubles } from '../platform/doubles';
import { getApp, putApp, resetApp } from '../core/store';
import { chartFor, routeApi } from '../profiles/testkit';
import type { Profile, ServerChartEntry } from '../profiles/types';
import { upaySrvrPadho } from '../remedies/services';
import { LATER_GAP_MS, PHONE_ASK_MS, SIGNED_IN_TITLE, SYNC_GAP_MS, pehchanHui } from './pehchan';

jest.mock('../api/request', () => ({ ...jest.requireActual('../api/request'), api: jest.fn() }));
// The double has to return a promise: pehchanHui chains .catch on the result outside any try, so
// an undefined result would reject the whole sequence. clearAllMocks in beforeEach wipes the calls
// but keeps this implementation.
jest.mock('../remedies/services', () => ({ ...jest.requireActual('../remedies/services'), upaySrvrPadho: jest.fn(async () => {}) }));

const ram: ServerChartEntry = { naam: 'Ram', date: '1990-08-15', time: '14:30', place: 'New Delhi, Delhi, India', lat: 28.6139, lon: 77.209, tz: 5.5, tzid: 'Asia/Kolkata', ling: 'm', rishta: 'khud' };
const sita: ServerChartEntry = { ...ram, naam: 'Sita', date: '1992-01-02', time: '06:10', lat: 25.3176, lon: 82.9739, ling: 'f', rishta: 'patni' };
/**
 * The nested birth matters, because the sequence counts only stored people who have one. The cast
 * merely satisfies the type; Sita's 'f' stays as it is.
 */
const asPerson = (e: ServerChartEntry): Profile => ({
  name: e.naam,
  birth: { date: e.date, time: e.time, lat: e.lat, lon: e.lon, tz: e.tz, tzid: e.tzid, place: e.place, gender: e.ling as 'm' },
});
const user = { id: 'u-1', email: 'asha@example.com', is_anonymous: false };

let d: Doubles;
beforeEach(() => {
  jest.useFakeTimers();
  resetApp();
  d = installDoubles();
  jest.clearAllMocks();
  // The sequence takes the account from authUser in the store, not from its argument, so the user
  // must be here before the call.
  putApp({ authUser: user, chartLoading: false });
});
afterEach(() => {
  d.restore();
  jest.useRealTimers();
});

/** The stand-in server: the account's list, or a failure for the first `failLists` list requests. */
function server(list: ServerChartEntry[] | null, failLists = 0) {
  let lists = 0;
  return routeApi({
    '/api/kundliyan/chadhao': () => ({ ok: true }),
    '/api/kundliyan': () => {
      lists += 1;
      // The counter has already risen, so failLists = 4 refuses requests 1 to 4 and answers the
      // fifth; a null list refuses them all. The error is returned, not thrown, and the tests
      // count on routeApi to make a failed request of it.
      if (list == null || lists <= failLists) return new Error('सर्वर अभी जाग रहा है');
      return { list, rishte: [{ id: 'khud', naam: 'स्वयं' }] };
    },
    '/api/chart': (b) => chartFor(b),
    '/api/sandesh': () => ({ list: [] }),
    '/api/profile/me': () => ({ login: true, phone: null }),
    '/api/profile/phone': () => ({ ok: true }),
    '/api/baat': () => ({ ok: true }),
  });
}
/**
 * Only calls without a body count as list requests, so a call that carries data on the same path
 * cannot disturb the totals.
 */
const listAsks = (srv: ReturnType<typeof server>) => srv.named('/api/kundliyan').filter((c) => c.body === undefined).length;
const signedInAlert = () => d.alert.shown.filter((a) => a.title === SIGNED_IN_TITLE);

describe('after a sign-in, by what the account holds', () => {
  test('one saved chart and an empty phone: that person opens; the number is asked 700 ms after the confirmation', async () => {
    const srv = server([ram]);
    await pehchanHui(user);
    expect(upaySrvrPadho).toHaveBeenCalledTimes(1);
    expect(srv.named('/api/sandesh')).toHaveLength(1);
    expect(getApp().profiles.map((p) => p.name)).toEqual(['Ram']);
    expect(getApp()).toMatchObject({ sel: 0, currentScreen: 'home', kundliPickMode: '' });
    // The mark joins Ram's name and birth date, so a chart made for anybody else would fail here.
    expect((getApp().chart as { madeFor?: string })?.madeFor).toBe('Ram|1990-08-15');
    expect(signedInAlert()).toHaveLength(1);
    // At 699 ms nothing may have been asked; one millisecond more fires the timer. The async form
    // also lets promises settle, which the sheet needs, as it opens only after the answer has
    // come.
    await jest.advanceTimersByTimeAsync(PHONE_ASK_MS - 1);
    expect(srv.named('/api/profile/me')).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(srv.named('/api/profile/me')).toHaveLength(1);
    expect(getApp().phoneSheetOpen).toBe(true);
  });

  test('two people: the choice opens and no chart is asked', async () => {
    const srv = server([ram, sita]);
    await pehchanHui(user);
    expect(getApp().kundliPickMode).toBe('chun');
    expect(getApp().profiles).toHaveLength(2);
    expect(srv.named('/api/chart')).toHaveLength(0);
  });

  test('none anywhere: the empty first-chart form for the user themself, and no number question', async () => {
    const srv = server([]);
    // Leftovers of an earlier form, so that the check below proves the fields were emptied and not
    // merely never filled.
    putApp({ personName: 'पुराना', birthDateText: '01-01-2000', birthTimeText: '10:00', placeQuery: 'Delhi', rishta: 'beta', pickedPlace: { name: 'Delhi', lat: 1, lon: 2, tzid: '' } });
    await pehchanHui(user);
    expect(getApp()).toMatchObject({ kundliPickMode: 'naya', personName: '', birthDateText: '', birthTimeText: '', placeQuery: '', pickedPlace: null, rishta: 'khud' });
    // The first-chart form keeps the timer from being set at all, so even well past 700 ms no
    // question is asked.
    await jest.advanceTimersByTimeAsync(5000);
    expect(srv.named('/api/profile/me')).toHaveLength(0);
    expect(signedInAlert()).toHaveLength(1);
  });

  test('the phone holds people: its own list decides, whatever the account held', async () => {
    server([]);
    putApp({ profiles: [asPerson(ram), asPerson(sita)], sel: 1 });
    // The sequence reads its people through readStore, so the list must be in storage too. With
    // two births there, the account's count of 0 plays no part.
    d.storage.data.set('tk2', JSON.stringify({ profiles: getApp().profiles, sel: 1 }));
    await pehchanHui(user);
    expect(getApp().kundliPickMode).toBe('chun');
  });
});

describe('when the account’s list cannot be had', () => {
  test('three tries 2500 ms apart, then the confirmation; a background try that gets the list opens the person', async () => {
    // Four refusals use up the three tries of the sequence and the first background try; the
    // second background try gets the list.
    const srv = server([ram], 4);
    const done = pehchanHui(user);
    await jest.advanceTimersByTimeAsync(0);
    expect(listAsks(srv)).toBe(1);
    await jest.advanceTimersByTimeAsync(SYNC_GAP_MS);
    expect(listAsks(srv)).toBe(2);
    await jest.advanceTimersByTimeAsync(SYNC_GAP_MS);
    expect(listAsks(srv)).toBe(3);
    await done;
    expect(signedInAlert()).toHaveLength(1);
    // An unknown list is not an empty one: with a count of -1 the first-chart form stays closed
    // and the background sync starts instead.
    expect(getApp().kundliPickMode).toBe('');
    // the number is asked as usual while the background keeps trying
    await jest.advanceTimersByTimeAsync(PHONE_ASK_MS);
    expect(srv.named('/api/profile/me')).toHaveLength(1);
    // The background wait began at the same moment as the 700 ms timer, so 5000 - 700 = 4300 ms
    // more brings its first try.
    await jest.advanceTimersByTimeAsync(LATER_GAP_MS - PHONE_ASK_MS);
    expect(listAsks(srv)).toBe(4);
    expect(getApp().profiles).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(LATER_GAP_MS);
    expect(listAsks(srv)).toBe(5);
    expect(getApp().profiles.map((p) => p.name)).toEqual(['Ram']);
    expect(getApp().currentScreen).toBe('home');
    // Six more gaps would cover every remaining try, so the unchanged count shows that the loop
    // ended with its first success.
    await jest.advanceTimersByTimeAsync(LATER_GAP_MS * 6);
    expect(listAsks(srv)).toBe(5);
  });

  test('six background tries without a list end silently', async () => {
    const srv = server(null);
    const done = pehchanHui(user);
    await jest.advanceTimersByTimeAsync(SYNC_GAP_MS * 2);
    await done;
    await jest.advanceTimersByTimeAsync(LATER_GAP_MS * 10);
    expect(listAsks(srv)).toBe(3 + 6);
    expect(getApp()).toMatchObject({ kundliPickMode: '', phoneSheetOpen: true });
    expect(d.alert.shown.map((a) => a.title)).toEqual([SIGNED_IN_TITLE]);
  });

  test('the background gives up when another account signs in meanwhile', async () => {
    // The fourth request would succeed, so only the change of account can explain why no further
    // list is asked and nobody appears on the phone.
    const srv = server([ram], 3);
    const done = pehchanHui(user);
    await jest.advanceTimersByTimeAsync(SYNC_GAP_MS * 2);
    await done;
    putApp({ authUser: { id: 'u-2', email: 'other@example.com' } });
    await jest.advanceTimersByTimeAsync(LATER_GAP_MS * 7);
    expect(listAsks(srv)).toBe(3);
    expect(getApp().profiles).toHaveLength(0);
  });
});

describe('the number typed on the login sheet', () => {
  // The last ten digits decide: 919876543210 and 09876543210 both give 9876543210. 5876543210
  // starts with 5, so nothing is sent and the field is left alone.
  test.each<[string, string | null, string]>([
    ['91 98765 43210', '9876543210', ''],
    ['09876543210', '9876543210', ''],
    ['5876543210', null, '5876543210'],
  ])('%j records %p and leaves %j in the field', async (typed, sent, left) => {
    const srv = server([ram]);
    putApp({ loginPhone: typed });
    await pehchanHui(user);
    expect(srv.named('/api/profile/phone').map((c) => c.body)).toEqual(sent ? [{ phone: sent }] : []);
    expect(getApp().loginPhone).toBe(left);
  });

  test('a refused record keeps the number in the field and the sequence goes on', async () => {
    const srv = server([ram]);
    // Replaces the route after set-up, so the save fails while the rest succeeds. The field is
    // emptied only after the request, which is why the number survives.
    srv.routes['/api/profile/phone'] = () => new Error('सर्वर व्यस्त है');
    putApp({ loginPhone: '9876543210' });
    await pehchanHui(user);
    expect(getApp().loginPhone).toBe('9876543210');
    expect(signedInAlert()).toHaveLength(1);
  });
});
