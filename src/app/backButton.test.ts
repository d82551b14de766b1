/*
 * Checks which single thing a back press does, the double press that leaves from home, and what
 * pull-to-refresh clears and loads on each tab. Every test puts a state into the real store, calls
 * the handler or the refresh, then reads the store, the recorded alerts or the mocked loaders.
 * Press times are mostly passed in as plain numbers, so the exit window can be tested to the
 * millisecond without a fake clock; the refresh spinner needs one.
 */
import { installDoubles, type Doubles } from '../platform/doubles';
import { getApp, putApp, resetApp, type AppData } from '../core/store';
import { taazaKaro } from '../core/nav';
import { EXIT_MESSAGE, EXIT_TITLE, handleBackButton } from './navigation';
import { loadAap, loadGochar } from '../chart/services';
import { loadDayCard, loadPatrak } from '../daily/services';

jest.mock('../account/auth', () => ({
  initAuth: jest.fn(async () => null),
  loginToken: jest.fn(async () => ''),
  satrTaaza: jest.fn(async () => false),
  loginChihMitao: jest.fn(async () => {}),
}));
// The module's other exports stay real; just the two loaders asserted on below are replaced, so a
// refresh can be checked by its calls.
jest.mock('../chart/services', () => ({
  ...jest.requireActual('../chart/services'),
  loadGochar: jest.fn(async () => {}),
  loadAap: jest.fn(async () => {}),
}));
jest.mock('../daily/services', () => ({
  ...jest.requireActual('../daily/services'),
  loadDayCard: jest.fn(async () => {}),
  loadPatrak: jest.fn(async () => {}),
}));

let d: Doubles;
// Clearing the mocks drops their recorded calls but keeps the implementations given above. The
// reset must also forget the last exit press, because several tests start again at the same time,
// 50 000.
beforeEach(() => {
  resetApp();
  d = installDoubles();
  jest.clearAllMocks();
});
afterEach(() => d.restore());

const report = { id: 'r1', title: 'वर्षफल' };
const jap = { i: 0, n: 3 };

describe('back button: the first thing that applies, one per press', () => {
  type Row = [what: string, before: Partial<AppData>, after: Partial<AppData>];
  // Where a row names two open things, the after state names the one that must stay open as well.
  // toMatchObject looks just at the named keys, so leaving it out would let a press that closes
  // both pass.
  const rows: Row[] = [
    ['speech before the drawer', { speaking: true, drawerOpen: true }, { speaking: false, drawerOpen: true }],
    ['the jap before the voice overlay', { runningJap: jap, voiceOverlayOpen: true }, { runningJap: null, voiceOverlayOpen: true }],
    ['the voice overlay before the drawer', { voiceOverlayOpen: true, listening: true, drawerOpen: true }, { voiceOverlayOpen: false, listening: false, drawerOpen: true }],
    ['the more drawer before the profile drawer', { drawerOpen: true, profileDrawerOpen: true }, { drawerOpen: false, profileDrawerOpen: true }],
    ['the profile drawer before the report', { profileDrawerOpen: true, openReport: report }, { profileDrawerOpen: false, openReport: report }],
    [
      'the report before its section',
      { currentScreen: 'more', openSection: 'rep', openReport: report },
      { currentScreen: 'more', openSection: 'rep', openReport: null },
    ],
    ['a section returns home', { currentScreen: 'more', openSection: 'pan' }, { currentScreen: 'home', openSection: '' }],
    ['a section key left over under another tab', { currentScreen: 'chat', openSection: 'fest' }, { currentScreen: 'home', openSection: '' }],
    ['another tab returns home', { currentScreen: 'kundli' }, { currentScreen: 'home', openSection: '' }],
  ];
  test.each(rows)('%s', (_what, before, after) => {
    putApp(before);
    expect(handleBackButton(10_000)).toBe(true);
    expect(getApp()).toMatchObject(after);
    // No exit alert may appear while there was still something to close or a tab to come back
    // from.
    expect(d.alert.shown).toHaveLength(0);
  });

  // The table above sees the listening flag alone; this one also checks that the recogniser itself
  // was told to stop.
  test('closing the voice overlay also stops listening', () => {
    putApp({ voiceOverlayOpen: true, listening: true });
    handleBackButton(10_000);
    expect(d.recognition.named('stop')).toHaveLength(1);
    expect(getApp().listening).toBe(false);
  });

  test('speech playing with the drawer open: the first press stops speech, the second closes the drawer', () => {
    putApp({ speaking: true, drawerOpen: true });
    handleBackButton(10_000);
    handleBackButton(10_100);
    expect(getApp()).toMatchObject({ speaking: false, drawerOpen: false });
  });

  // The press that closes the report must not count as the first exit press. If it did, the press
  // 100 ms later would fall inside the 2000 ms window and leave without the alert.
  test('on home with a report left open, the first press closes it and the second asks to leave', () => {
    putApp({ openReport: report });
    handleBackButton(10_000);
    expect(getApp().openReport).toBeNull();
    expect(d.alert.shown).toHaveLength(0);
    handleBackButton(10_100);
    expect(d.alert.last()).toMatchObject({ title: EXIT_TITLE, message: EXIT_MESSAGE });
  });
});

describe('back button on home', () => {
  test('the first press shows the exit alert and is used', () => {
    expect(handleBackButton(50_000)).toBe(true);
    expect(d.alert.shown).toEqual([{ title: 'app बंद करें?', message: 'बाहर जाने के लिए "वापस" फिर से दबाएँ 🙏', buttons: [{ text: 'OK' }] }]);
  });

  // The window excludes its end. After a press at 50 000, one at 51 999 is not used, so the
  // phone's own back action follows and the count stays at one alert. One at 52 000 is too late,
  // counts as a new first press and shows a second alert.
  test.each([
    [1999, false, 1],
    [2000, true, 2],
  ])('a second press %i ms later: used %p, alerts %i', (gap, used, alerts) => {
    handleBackButton(50_000);
    expect(handleBackButton(50_000 + gap)).toBe(used);
    expect(d.alert.shown).toHaveLength(alerts);
  });

  test('the handler installed through the platform answers the phone', () => {
    const off = d.back.impl.addListener(() => handleBackButton());
    putApp({ currentScreen: 'rf' });
    expect(d.back.press()).toBe(true);
    expect(getApp().currentScreen).toBe('home');
    off();
  });
});

describe('pull-to-refresh', () => {
  const chart = { ascendant: { sign: 1 }, planets: {} };
  const birth = { date: '1990-08-15', time: '14:30', lat: 25.3, lon: 83, tz: 5.5, tzid: 'Asia/Kolkata', place: 'वाराणसी' };

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The flags and the cleared values are read right after the call, before any timer runs, so the
  // refresh must set them at once and not when the loads end.
  test('on home: the day score and planner are cleared, the day card, current sky and a fresh day planner load; the spinner stays 1200 ms', () => {
    putApp({ chart, birth, patrak: { saral: [] }, dayScore: { score: 50 } });
    taazaKaro();
    expect(getApp()).toMatchObject({ refreshing: true, taaza: 1, patrak: null, dayScore: null });
    expect(loadDayCard).toHaveBeenCalledTimes(1);
    expect(loadGochar).toHaveBeenCalledTimes(1);
    expect(loadPatrak).toHaveBeenCalledWith(true);
    jest.advanceTimersByTime(1199);
    expect(getApp().refreshing).toBe(true);
    jest.advanceTimersByTime(1);
    expect(getApp().refreshing).toBe(false);
  });

  test('on the kundli tab: the trait cards of the open birth; the day score is kept', () => {
    putApp({ chart, birth, currentScreen: 'kundli', dayScore: { score: 50 } });
    taazaKaro();
    expect(loadAap).toHaveBeenCalledWith(birth);
    expect(loadDayCard).not.toHaveBeenCalled();
    expect(getApp().dayScore).toEqual({ score: 50 });
  });

  test('under "more": the open section opens again with its loads', () => {
    putApp({ chart, birth, currentScreen: 'more', openSection: 'grahchal', drawerOpen: true });
    // This fetch never settles, so the busy flag checked below stays up and no late reply changes
    // the store.
    (globalThis as { fetch: unknown }).fetch = jest.fn(() => new Promise(() => {}));
    taazaKaro();
    // the planet-movement load has started: its busy flag is up
    expect(getApp()).toMatchObject({ currentScreen: 'more', openSection: 'grahchal', drawerOpen: false, grahChalLoading: true });
  });

  test.each(['rem', 'form', 'rf'] as const)('on %s: only the counter and the spinner', (tab) => {
    putApp({ chart, birth, currentScreen: tab, taaza: 4 });
    taazaKaro();
    expect(getApp().taaza).toBe(5);
    expect(loadDayCard).not.toHaveBeenCalled();
    expect(loadAap).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1200);
    expect(getApp().refreshing).toBe(false);
  });

  // The one-time throw is queued before the refresh without a chart and is meant for the second
  // one, where a chart is open. The final counter of 2 shows that both refreshes counted, and the
  // spinner still ends after 1200 ms although a load threw.
  test('home without a chart loads nothing, and a load that throws at once still lets the spinner go', () => {
    (loadGochar as jest.Mock).mockImplementationOnce(() => {
      throw new Error('boom');
    });
    taazaKaro();
    expect(loadDayCard).not.toHaveBeenCalled();
    putApp({ chart, birth });
    expect(() => taazaKaro()).not.toThrow();
    jest.advanceTimersByTime(1200);
    expect(getApp()).toMatchObject({ refreshing: false, taaza: 2 });
  });
});
