/*
 * Tests the day-energy strip, the time-now record, the life-direction questions, the period
 * predictions and the day-map rows against a mocked `api`. Two people are set up in both the store
 * and the stored profiles, with the first one open. Many cases turn on timing: a reply is held
 * back through a deferred promise, the open person or the load changes, and then the reply is
 * released. Expectations read the store, the stored profiles and the screen, since a late answer
 * has to land in the right one of these or nowhere.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ApiError } from '../api/request';
import { getApp, putApp, resetApp } from '../core/store';
import { monthKey, weekKey } from '../data/dayKeys';
import { deferred, installDoubles, type Doubles } from '../platform/doubles';
import { flush, routeApi } from '../profiles/testkit';
import type { Profile } from '../profiles/types';
import { ASHA, RAVI } from '../remedies/testkit';
import { avdhiFal } from './avdhiFal';
import { doDisha, dishaTopics } from './disha';
import { DishaScreen } from './DishaScreen';
import { DayMapRow } from './RashifalScreen';
import { SamayScreen } from './SamayScreen';
import { loadSamay } from './services';
import { UrjaPatti, urjaRang } from './UrjaPatti';

// Only `api` is replaced. The rest of the module stays real, so `ApiError` is the same class that
// the code under test meets.
jest.mock('../api/request', () => ({ ...jest.requireActual('../api/request'), api: jest.fn() }));
// Signing in is replaced by empty answers, so no test depends on an account.
jest.mock('../account/auth', () => ({
  initAuth: jest.fn(async () => null),
  loginToken: jest.fn(async () => ''),
  satrTaaza: jest.fn(async () => false),
  loginChihMitao: jest.fn(async () => {}),
}));

type Rec = Record<string, any>;
const people: Profile[] = [
  { name: 'आशा', birth: ASHA },
  { name: 'रवि', birth: RAVI },
];

let d: Doubles;
// The profile list is written to storage as well as to the store, with the same order and
// selection, so a test can compare what was persisted with what is on screen. The chart is a bare
// stub, enough for the loaders that refuse to run without one.
beforeEach(() => {
  resetApp();
  d = installDoubles();
  d.storage.data.set('tk2', JSON.stringify({ profiles: people, sel: 0 }));
  putApp({ profiles: people, sel: 0, personName: 'आशा', birth: ASHA, chart: { personName: 'आशा' } as never });
});
// Real timers come back after every test, including one that failed before its end, because a
// frozen clock would affect the tests after it.
afterEach(() => {
  d.restore();
  jest.useRealTimers();
});
/**
 * Imitates a switch to the second person, which also empties the predictions and answers of the
 * first. Whatever appears in those fields afterwards must have come from a late reply.
 */
const openRavi = () => putApp({ sel: 1, personName: 'रवि', birth: RAVI, wk: null, mo: null, dishaAnswers: {} });
/**
 * Parses storage anew on each call, so it shows what has been written by then.
 */
const stored = () => JSON.parse(d.storage.data.get('tk2') ?? '{}').profiles as Profile[];

/**
 * The pattern matches ordinary bars and the present one together, in drawing order, so the
 * position found in this list is the index of the present point.
 */
const bars = () => [...screen.getAllByTestId(/^urja-(bar|abhi)$/)];
/**
 * Points half an hour apart, by default from 360, which is 06:00. Six of them start at 360, 390,
 * 420, 450, 480 and 510, all with the same score, so only the time decides the mark.
 */
const points = (n: number, from = 360) => Array.from({ length: n }, (_, i) => ({ min: from + i * 30, star: 50 }));

describe('the day-energy strip', () => {
  // Three is the largest count that is still refused.
  test('fewer than four points draw nothing', () => {
    render(<UrjaPatti bindu={points(3)} now={new Date(2025, 0, 1, 9, 0)} />);
    expect(screen.queryByTestId('urja-patti')).toBeNull();
  });

  // In minutes the times are 330, 360, 449 and 1430. The first lies before every start and falls
  // back to bar 0; 449 has passed 420 but not 450, so bar 2; the last stays on the final bar, 5.
  test.each([
    ['05:30, before the first point at 360', 5, 30, 0],
    ['06:00, on the first point', 6, 0, 0],
    ['07:29, within the third', 7, 29, 2],
    ['23:50, past the last', 23, 50, 5],
  ])('at %s the current bar is %#', (_n, h, m, want) => {
    render(<UrjaPatti bindu={points(6)} now={new Date(2025, 0, 1, h, m)} />);
    expect(bars().findIndex((b) => b.props.testID === 'urja-abhi')).toBe(want);
  });

  // The starts count as 0, 0, 600 and 900. At 05:00, which is 300, the second is the last one
  // already begun, so a text in place of a number neither breaks the strip nor gets skipped.
  test('a point without a number for its start counts as 0', () => {
    render(<UrjaPatti bindu={[{ star: 1 }, { min: 'x', star: 2 }, { min: 600, star: 3 }, { min: 900, star: 4 }]} now={new Date(2025, 0, 1, 5, 0)} />);
    expect(bars().findIndex((b) => b.props.testID === 'urja-abhi')).toBe(1);
  });

  // Checks both sides of each limit, with 64.9 against 65 and 27.9 against 28, as well as a
  // missing score, which is coloured like 0.
  test.each([
    [100, '#0f7a52'], [65, '#0f7a52'], [64.9, '#d9a63a'], [45, '#d9a63a'], [44, '#f6952a'], [28, '#f6952a'], [27.9, '#a62f22'], [0, '#a62f22'], [undefined, '#a62f22'],
  ])('a score of %p is %s', (star, colour) => {
    expect(urjaRang(star)).toBe(colour);
  });
});

describe('the time-now record', () => {
  // The position is sent only when its use is allowed and a fix exists. The middle row matters
  // most: a fix left over from earlier must not go out once the setting is off.
  test.each([
    ['location use on with a fix', true, { lat: 19.076, lon: 72.8777 }, { qlat: 19.076, qlon: 72.8777 }],
    ['location use off, a fix from before', false, { lat: 19.076, lon: 72.8777 }, {}],
    ['location use on, no fix', true, null, {}],
  ])('%s: the birth at the top level, the phone time, and the position only while allowed', async (_n, useGeo, deviceLocation, extra) => {
    // The clock is frozen at 09:05, so the phone time in the request can be compared exactly,
    // including its leading zero.
    jest.useFakeTimers({ now: new Date(2025, 0, 1, 9, 5) });
    const srv = routeApi({ '/api/samay': () => ({ abhi: {} }) });
    putApp({ useGeo, deviceLocation });
    await loadSamay(ASHA);
    // Compares the whole body, so an extra field, such as a position that should have stayed out,
    // fails the test.
    expect(srv.calls[0].body).toEqual({ ...ASHA, abhi: '09:05', ...extra });
    expect(getApp().samayInfo).toEqual({ abhi: {} });
    expect(getApp().samayLoading).toBe(false);
  });

  // Two loads overlap. The older one is held and answers last, yet the record of the newer one
  // must remain. Afterwards a failed load must empty the record, not leave the previous one on
  // screen as if it were current.
  test('a failure leaves no record and the section says so; only the newest of two loads writes', async () => {
    const first = deferred<Rec>();
    // Handlers are taken in the order of the requests: the first waits on the deferred promise,
    // the second answers at once.
    const queue: Array<() => unknown> = [() => first.promise, () => ({ dour: { maha: 'राहु' } })];
    routeApi({ '/api/samay': () => queue.shift()!() });
    const a = loadSamay(ASHA);
    await loadSamay(RAVI);
    first.resolve({ dour: { maha: 'शनि' } });
    await a;
    expect(getApp().samayInfo).toEqual({ dour: { maha: 'राहु' } });
    routeApi({ '/api/samay': () => new ApiError('जन्म तिथि सही नहीं है', {}) });
    await loadSamay(ASHA);
    expect(getApp().samayInfo).toBeNull();
    render(<SamayScreen />);
    expect(screen.getByText('समय का हिसाब नहीं आ सका — दोबारा खोलिए।')).toBeTruthy();
  });

  // The record is uneven on purpose: the focus part has a reason but no main sentence, so its card
  // must stay away, and the dates come as a text, a full record and a date alone.
  test('the cards of a record', () => {
    putApp({
      samayInfo: {
        abhi: { hora: { lord: 'गुरु', from: '10:05', to: '11:02' }, chogh: { naam: 'लाभ', from: '09:50', to: '11:20' }, chandra: { rashi: 'कर्क', bhav: 4 }, rahu: { from: '13:30', to: '15:00', salah: 'नया काम टालें' } },
        zor: { kyon: 'बिना बात' },
        dour: { maha: 'शनि', antar: 'बुध', antarTak: '3 मार्च 2027', agla: { lord: 'केतु', se: '3 मार्च 2027', fal: '' } },
        shubhDin: ['5 जनवरी', { tarikh: '9 जनवरी', kaam: 'नई शुरुआत', kyon: 'सम्पत तारा' }, { tarikh: '12 जनवरी' }],
      },
    });
    render(<SamayScreen />);
    // The last line ends in a space because the effect of the coming period is empty while the
    // sentence before it brings its own separator.
    for (const line of [
      '🕉 होरा — गुरु · 10:05–11:02',
      '🔆 चौघड़िया — लाभ · 09:50–11:20',
      '🌙 चंद्रमा — कर्क राशि, आपके चौथे भाव पर',
      '⚠ राहुकाल — 13:30–15:00 · नया काम टालें',
      'महादशा — शनि · अंतर्दशा — बुध',
      'यह अंतर्दशा 3 मार्च 2027 तक',
      'अगला मोड़ — केतु की अंतर्दशा 3 मार्च 2027 से। ',
    ]) expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByTestId('samay-zor')).toBeNull();
    // Reads the raw children, so the line break and the four spaces before the reason are compared
    // exactly.
    expect(screen.getAllByTestId('samay-shubh-row').map((n) => n.props.children)).toEqual(['✦ 5 जनवरी', '✦ 9 जनवरी — नई शुरुआत\n    सम्पत तारा', '✦ 12 जनवरी']);
  });
});

describe('life direction', () => {
  // Works through the screen instead of calling the loader, so it also covers what a row does once
  // it has its answer.
  test('one topic at a time; after its answer another can be asked, and an answered row asks nothing', async () => {
    const wait = deferred<Rec>();
    // The reply depends on the question: the career prompt waits on the deferred promise, and any
    // other gets an immediate answer.
    const srv = routeApi({ '/api/chat': (b: Rec) => (b.message === dishaTopics[0].prompt ? wait.promise : { reply: '**शिक्षा** शुभ' }) });
    render(<DishaScreen />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('disha-career'));
      await flush();
    });
    // Pressed while career is still pending; the call count of one below shows that it was refused
    // and not queued.
    fireEvent.press(screen.getByTestId('disha-edu'));
    expect(srv.calls).toHaveLength(1);
    expect(srv.calls[0].body).toEqual({ message: dishaTopics[0].prompt, chart: { personName: 'आशा' }, history: [], apnaSandesh: true, panna: 'disha' });
    expect(screen.getByText('तारकोश वर्ग-कुंडली देख रही हैं… (30-60 सेकंड)')).toBeTruthy();
    await act(async () => {
      wait.resolve({ reply: 'नौकरी शुभ' });
      await flush();
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('disha-edu'));
      await flush();
    });
    // The store keeps the reply with its asterisks, while the screen shows the same text without
    // them.
    expect(getApp().dishaAnswers).toEqual({ career: 'नौकरी शुभ', edu: '**शिक्षा** शुभ' });
    expect(screen.getByText('शिक्षा शुभ')).toBeTruthy();
    // Pressing an answered row leaves the count at two, so it does not ask again.
    fireEvent.press(screen.getByTestId('disha-career'));
    expect(srv.calls).toHaveLength(2);
  });

  // Even with its answer dropped, the request must clear the pending mark, or the person now open
  // could not ask anything.
  test('an answer that arrives after another person was opened is dropped', async () => {
    const wait = deferred<Rec>();
    routeApi({ '/api/chat': () => wait.promise });
    // The loader runs up to its request before returning the promise, so it has noted the first
    // person by the time the switch on the next line happens.
    const p = doDisha('marr', dishaTopics[2].prompt);
    openRavi();
    wait.resolve({ reply: 'आशा का दांपत्य' });
    await p;
    expect(getApp().dishaAnswers).toEqual({});
    expect(getApp().dishaPending).toBe('');
  });

  // Two outcomes that store nothing: an error, which raises the alert, and a reply without text.
  // The second call also shows that the failed one released the pending mark, since it would
  // otherwise have been refused.
  test('a failure alerts and leaves the topic open; a reply without text leaves it open too', async () => {
    routeApi({ '/api/chat': () => new Error('सर्वर अभी जाग रहा है') });
    await doDisha('child', dishaTopics[3].prompt);
    expect(d.alert.last()).toMatchObject({ title: 'त्रुटि', message: 'सर्वर अभी जाग रहा है' });
    routeApi({ '/api/chat': () => ({}) });
    await doDisha('child', dishaTopics[3].prompt);
    expect(getApp().dishaAnswers).toEqual({});
  });
});

describe('the weekly and monthly prediction', () => {
  // An empty prediction is still stored, under the key of the present week. The copy in the store
  // and the one in the stored profile must be equal.
  test('a reply without text stores an empty text under the present key, in the App and the profile', async () => {
    const srv = routeApi({ '/api/avdhi-fal': () => ({}) });
    await avdhiFal('saptah');
    expect(srv.calls[0].body).toEqual({ kism: 'saptah', birth: ASHA, personName: 'आशा' });
    const want = { key: weekKey(), text: '', saved: true };
    expect(getApp().wk).toEqual(want);
    expect(stored()[0].wk).toEqual(want);
    expect(getApp().wkLoading).toBe(false);
  });

  // The busy flags are separate for week and month. The second weekly call returns without a
  // request, so the list of calls holds one of each kind, and the monthly one finishes while the
  // weekly one is still held.
  test('while one of a kind runs another of that kind does not start; the other kind does', async () => {
    const wait = deferred<Rec>();
    const srv = routeApi({ '/api/avdhi-fal': (b: Rec) => (b.kism === 'saptah' ? wait.promise : { text: 'माह' }) });
    const a = avdhiFal('saptah');
    await flush();
    expect(getApp().wkLoading).toBe(true);
    await avdhiFal('saptah');
    await avdhiFal('maas');
    expect(srv.calls.map((c) => c.body.kism)).toEqual(['saptah', 'maas']);
    expect(getApp().mo).toEqual({ key: monthKey(), text: 'माह', saved: true });
    wait.resolve({ text: 'सप्ताह' });
    await a;
    expect(getApp().wkLoading).toBe(false);
  });

  // The person is switched during the wait. The text must be written to the first stored profile,
  // and neither the screen nor the second profile may receive it.
  test('a prediction that arrives after another person was opened is kept with the person it was asked for', async () => {
    const wait = deferred<Rec>();
    routeApi({ '/api/avdhi-fal': () => wait.promise });
    const a = avdhiFal('maas');
    await flush();
    openRavi();
    wait.resolve({ text: 'आशा का माह' });
    await a;
    // Still null from the switch, so the late reply did not reach the person on screen.
    expect(getApp().mo).toBeNull();
    const list = stored();
    expect(list[0].mo).toEqual({ key: monthKey(), text: 'आशा का माह', saved: true });
    expect(list[1].mo).toBeUndefined();
  });

  // An older prediction is in place before the failure, which shows that an error leaves it
  // untouched and does not blank it.
  test('a failure alerts and changes nothing stored; without a chart nothing is asked', async () => {
    const old = { key: '2020-01', text: 'पुराना', saved: true };
    putApp({ mo: old });
    routeApi({ '/api/avdhi-fal': () => new ApiError('अवधि सही नहीं', {}) });
    await avdhiFal('maas');
    expect(d.alert.last()).toMatchObject({ title: 'त्रुटि', message: 'अवधि सही नहीं' });
    expect(getApp().mo).toEqual(old);
    expect(getApp().moLoading).toBe(false);
    // A fresh route with a working reply, so the empty call list can only come from the missing
    // chart and not from an error.
    const srv = routeApi({ '/api/avdhi-fal': () => ({ text: 'x' }) });
    putApp({ chart: null });
    await avdhiFal('maas');
    expect(srv.calls).toEqual([]);
  });
});

// Each level has its own pair of background and border colours, read from the flattened style
// because a style may be given as a list.
describe('a day-map row', () => {
  test.each([
    ['शुभ', '#eaf7f0', '#0f7a52'],
    ['संयम', '#fdeeea', '#a62f22'],
    ['मध्यम', '#faf3e2', '#d9a63a'],
  ])('%s colours the bar', (level, bg, edge) => {
    // Only the restraint row is given a reason. The text below therefore checks both forms: ending
    // at the number 7, or going on with a colon and the reason.
    render(<DayMapRow slot={{ from: '06:00', to: '07:30', level, chogh: 'अमृत', hora: 'गुरु', ank: 7, bura: level === 'संयम' ? 'राहुकाल' : '' }} />);
    expect(StyleSheet.flatten(screen.getByTestId('day-map-bar').props.style)).toEqual(expect.objectContaining({ backgroundColor: bg, borderColor: edge }));
    expect(screen.getByText(`अमृत - गुरु होरा - 7${level === 'संयम' ? ' : राहुकाल' : ''}`)).toBeTruthy();
    expect(screen.getByText('06:00-07:30')).toBeTruthy();
  });
});
