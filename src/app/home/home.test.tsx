/*
 * Tests the birthday search, the delayed hand-over of a question to the chat, the dashboard with
 * its cards, and the welcome screen with its wait for a chart. Component tests fill the shared
 * store where they need to, render a screen, then read back what is drawn, what the store holds or
 * what a mocked function was called with. The clock is fake and starts at NOW, so birthdays, the
 * greeting's date and the delays come out the same on every run. The store is reset and recorded
 * calls are dropped before each test, so none depends on an earlier one.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { installDoubles, type Doubles } from '../../platform/doubles';
import { quickTiles } from '../../data/contentMenu';
import type { Profile } from '../../profiles/types';
import { genReport } from '../../reports/services';
import { getApp, putApp, resetApp, type AppData } from '../../core/store';
import { HomeScreen, homeChartSize } from './HomeScreen';
import { FORM_WAIT_MS, WelcomeScreen } from './WelcomeScreen';
import { isBirthdayToday, nextBday } from './birthdays';
import { dashSend } from './dashSend';
import { ask } from '../../chat/ask';


type Node = ReturnType<typeof screen.getByTestId>;
// Jest lifts these mock calls above the imports, so the screens imported at the top already
// receive the mocked modules.
jest.mock('../../account/auth', () => ({
  initAuth: jest.fn(async () => null),
  loginToken: jest.fn(async () => ''),
  satrTaaza: jest.fn(async () => false),
  loginChihMitao: jest.fn(async () => {}),
}));
jest.mock('../../chat/ask', () => ({ ask: jest.fn(async () => {}) }));
jest.mock('../../reports/saranshSeam', () => ({ sujhavSaranshSuno: jest.fn(async () => {}) }));
// The real module is spread first, so genReport alone is replaced and the rest of the services
// behave as usual.
jest.mock('../../reports/services', () => ({ ...jest.requireActual('../../reports/services'), genReport: jest.fn(async () => {}) }));
// formSeVapis has to return a promise, because the welcome screen's back bar chains a catch onto
// its result.
jest.mock('../../profiles/form', () => ({ formSeVapis: jest.fn(async () => {}), newProfileForm: jest.fn() }));

// noon UTC on 10 June 2026: the same calendar day in every zone the tests run in
const NOW = Date.UTC(2026, 5, 10, 12);
/**
 * Only name and date vary: the birthday search reads nothing else from a profile.
 */
const p = (name: string, date: string): Profile => ({ name, birth: { date, time: '10:00', lat: 1, lon: 1, tz: 5.5, tzid: '', place: '' } });

/**
 * Signs count from zero here: 4 is सिंह and 1 is वृषभ. The house tap test relies on this
 * ascendant.
 */
const chart = {
  personName: 'आशा',
  ascendant: { sign: 4, sign_hi: 'सिंह' },
  moonSign: { sign: 1, sign_hi: 'वृषभ' },
  planets: { Sun: { house: 1 } },
};
/**
 * Day and month equal those of NOW, so any test that puts this birth also gets the birthday card.
 */
const birth = { date: '1990-06-10', time: '14:30', lat: 25.3, lon: 83, tz: 5.5, tzid: 'Asia/Kolkata', place: 'वाराणसी' };
const sujhav = { shirshak: 'आपका वर्ष', pankti: 'इस वर्ष के योग', report: { id: 'varshphal', title: 'वर्षफल रिपोर्ट', emoji: '🎂' } };

let d: Doubles;
beforeEach(() => {
  // Date.now is faked along with the timers, so code that takes the current time by default also
  // sees 10 June 2026.
  jest.useFakeTimers({ now: NOW });
  resetApp();
  d = installDoubles();
  // A promise that never settles keeps network answers from changing the state in the middle of a
  // test.
  (globalThis as { fetch: unknown }).fetch = jest.fn(() => new Promise(() => {}));
  // Clearing drops the recorded calls but keeps the implementations given to jest.fn, so the async
  // mocks still return promises.
  jest.clearAllMocks();
});
afterEach(() => {
  d.restore();
  jest.useRealTimers();
});

// Counting is in whole days from 10 June. 18 June is 8 days off and drops out, 17 June is 7 and
// stays; 9 June has passed, so it moves to 2027 and lies 364 days ahead. Equal days keep the
// earlier profile because a later one must be strictly nearer to replace it.
describe('coming birthdays', () => {
  test.each([
    ['8 days ahead is too far', [p('अ', '1980-06-18')], null],
    ['7 days ahead counts', [p('अ', '1980-06-17')], { name: 'अ', days: 7 }],
    ['tomorrow', [p('ब', '2001-06-11')], { name: 'ब', days: 1 }],
    ['a birthday that passed counts from next year', [p('अ', '1980-06-09')], null],
    ['the nearer of two', [p('अ', '1980-06-15'), p('ब', '1985-06-12')], { name: 'ब', days: 2 }],
    ['on equal days the earlier profile', [p('अ', '1980-06-13'), p('ब', '1985-06-13')], { name: 'अ', days: 3 }],
    ['the open person today is skipped, another today is not', [p('आशा', '1990-06-10'), p('ब', '1985-06-10')], { name: 'ब', days: 0 }],
    ['a badly written date is skipped', [p('अ', '10-06-1980'), p('ब', '1980-6-11')], null],
  ])('%s', (_w, profiles, want) => {
    // आशा is the open person in every row, so a profile of that name is skipped only when its
    // birthday is today. Both dates of the badly written row would fall within the week if read
    // leniently, so null shows they were dropped.
    expect(nextBday(profiles, 'आशा', NOW)).toEqual(want);
  });

  test('no profiles, no birthday', () => {
    expect(nextBday([], '', NOW)).toBeNull();
  });

  test('29 February counts on 1 March in a year without it', () => {
    // 2027 has no 29 February: the date rolls over to 1 March, two days after the 27th.
    const feb27 = Date.UTC(2027, 1, 27, 12);
    expect(nextBday([p('अ', '1992-02-29')], '', feb27)).toEqual({ name: 'अ', days: 2 });
  });

  test('the open person\'s birthday by month and day', () => {
    expect(isBirthdayToday({ date: '1990-06-10' }, NOW)).toBe(true);
    expect(isBirthdayToday({ date: '1990-06-11' }, NOW)).toBe(false);
    expect(isBirthdayToday(null, NOW)).toBe(false);
  });
});

// the chat module loads on first use: its call comes a few promise turns after the timer
const settle = async () => {
  // Each await lets queued promise callbacks run without moving the fake clock.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('the home ask box', () => {
  test('sends the box text 250 ms after selecting the chat tab, leaving the section alone', async () => {
    // The spaces around the question check the trimming, and openSection is set to show that
    // sending changes only the box and the current screen.
    putApp({ homeQuestion: '  करियर कैसा रहेगा?  ', openSection: 'pan' });
    dashSend();
    expect(getApp()).toMatchObject({ homeQuestion: '', currentScreen: 'chat', openSection: 'pan' });
    // One millisecond short of DASH_ASK_DELAY_MS; the next step of 1 ms reaches 250 and fires the
    // timer.
    await jest.advanceTimersByTimeAsync(249);
    expect(ask).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect(ask).toHaveBeenCalledWith('करियर कैसा रहेगा?');
  });

  test('an empty or blank box does nothing', () => {
    putApp({ homeQuestion: '   ' });
    dashSend();
    // An empty string is not nullish, so it does not fall back to the box text; it is trimmed to
    // nothing and the call returns.
    dashSend('');
    jest.advanceTimersByTime(500);
    // Still on home: the return comes before the store is written or a timer is set.
    expect(getApp().currentScreen).toBe('home');
    expect(ask).not.toHaveBeenCalled();
  });

  test('a chip sends its own text and empties what was typed', async () => {
    putApp({ chart, birth, homeQuestion: 'अधूरा' });
    render(<HomeScreen />);
    fireEvent.press(screen.getByText('विवाह कब होगा?'));
    expect(getApp().homeQuestion).toBe('');
    await jest.advanceTimersByTimeAsync(250);
    await settle();
    expect(ask).toHaveBeenCalledWith('विवाह कब होगा?');
  });

  test('the keyboard\'s send key sends the box', async () => {
    putApp({ chart, birth });
    render(<HomeScreen />);
    fireEvent.changeText(screen.getByTestId('home-ask-input'), 'धन?');
    fireEvent(screen.getByTestId('home-ask-input'), 'submitEditing', { nativeEvent: { text: 'धन?' } });
    await jest.advanceTimersByTimeAsync(250);
    await settle();
    expect(ask).toHaveBeenCalledWith('धन?');
  });
});

describe('the dashboard', () => {
  // Reads the cards' ids in tree order. A component and the native element it renders can carry
  // the same testID, so only the first occurrence counts. The date line and the parts inside the
  // ask box are left out, while home-ask itself stays because the pattern needs a hyphen after
  // "ask".
  const order = () =>
    screen
      .getByTestId('home-screen')
      .findAll((n: Node) => typeof n.props.testID === 'string' && /^(home-|aapka-aaj)/.test(n.props.testID) && n.props.testID !== 'home-screen')
      .map((n: Node) => n.props.testID as string)
      .filter((id: string, i: number, all: string[]) => all.indexOf(id) === i && !/home-(date|ask-)/.test(id));

  test('cards in their order, each present when it has something to show', () => {
    // Gives every optional card something to show: a birth date that falls today, another profile
    // two days ahead and a suggestion.
    putApp({ chart, birth, personName: 'आशा', profiles: [p('आशा', '1990-06-10'), p('ब', '1985-06-12')], sujhav });
    render(<HomeScreen />);
    expect(order()).toEqual([
      'home-greeting',
      'aapka-aaj',
      'home-lagna',
      'home-gochar',
      'home-next-bday',
      'home-sujhav',
      'home-birthday',
      'home-ask',
      'home-tiles',
    ]);
    // आशा is nearer at 0 days, but as the open person she is left to the birthday card, so ब is
    // announced here.
    expect(screen.getByText('ब का जन्मदिन 2 दिन बाद')).toBeTruthy();
    expect(screen.getByText('🎂 जन्मदिन की हार्दिक शुभकामनाएँ, आशा!')).toBeTruthy();
  });

  test('greeting: name, ascendant and Moon sign, the date with tithi and nakshatra when loaded', () => {
    putApp({ chart, birth, personName: 'आशा', panchangDay: { tithi: { name: 'एकादशी' }, nakshatra: { name: 'रोहिणी' } } });
    render(<HomeScreen />);
    expect(screen.getByText('नमस्ते आशा 🙏')).toBeTruthy();
    expect(screen.getByText('आपकी कुंडली तैयार है — लग्न सिंह · राशि वृषभ')).toBeTruthy();
    expect(screen.getByTestId('home-date')).toHaveTextContent('📅 बुधवार, 10 जून 2026  ·  एकादशी  ·  रोहिणी');
    // Without a nakshatra its separator must go too, and an empty name must leave no gap in the
    // greeting.
    act(() => putApp({ panchangDay: { tithi: { name: 'एकादशी' } }, personName: '' }));
    expect(screen.getByTestId('home-date')).toHaveTextContent('📅 बुधवार, 10 जून 2026  ·  एकादशी');
    expect(screen.getByText('नमस्ते 🙏')).toBeTruthy();
  });

  test('another person\'s reading hides the lagna chart and the suggestion, not the current sky', () => {
    putApp({ chart, birth, sujhav, doosriKundli: true });
    render(<HomeScreen />);
    expect(screen.queryByTestId('home-lagna')).toBeNull();
    expect(screen.queryByTestId('home-sujhav')).toBeNull();
    expect(screen.getByTestId('home-gochar')).toBeTruthy();
    // No current-sky chart is in the store, so the card shows its waiting text.
    expect(screen.getByText('इस क्षण की\nग्रह-स्थिति…')).toBeTruthy();
  });

  test('charts are drawn at the window width less 80, at most 285; a house tap opens its own chart\'s overlay', () => {
    // 300 - 80 = 220 and 365 - 80 = 285; 412 - 80 = 332 is cut to 285.
    expect([300, 365, 412].map(homeChartSize)).toEqual([220, 285, 285]);
    const sky = { ascendant: { sign: 9, sign_hi: 'मकर' }, planets: { Mars: { house: 3, sign: 11 } } };
    putApp({ chart, birth, gocharChart: { chart: sky, samay: '10:30', at: 0, kahan: '📍 आपका वर्तमान स्थान' } });
    render(<HomeScreen />);
    const charts = screen.getAllByTestId('north-chart');
    expect(charts).toHaveLength(2);
    // the test window is 750 wide
    expect(charts.map((c) => c.props.style.width)).toEqual([285, 285]);
    expect(screen.getByText('10:30 · मकर लग्न')).toBeTruthy();
    expect(screen.getByText('📍 आपका वर्तमान स्थान')).toBeTruthy();
    fireEvent.press(screen.getAllByTestId('tap-3')[0]);
    // The sign follows from the ascendant: house 3 lies two signs on, so 4 + 2 = 6 here and 9 + 2
    // = 11 for the sky chart, whose tap must also list Mars.
    expect(getApp().openHouse).toMatchObject({ h: 3, sign: 6 });
    fireEvent.press(screen.getAllByTestId('tap-3')[1]);
    expect(getApp().openHouse).toEqual({ h: 3, sign: 11, list: [{ k: 'Mars', p: { house: 3, sign: 11 } }] });
  });

  test('the suggestion starts its report from the catalogue entry, and shows dots only for two or more', () => {
    const entry = { id: 'varshphal', title: 'वर्षफल', jodi: false, chapters: 9 };
    putApp({ chart, birth, sujhav, sujhavSab: [sujhav], reportTypes: [entry] });
    render(<HomeScreen />);
    expect(screen.queryByTestId('sujhav-dots')).toBeNull();
    fireEvent.press(screen.getByTestId('home-sujhav'));
    expect(genReport).toHaveBeenCalledWith(entry);
    // The index may run past the list: 4 with three suggestions wraps to 4 % 3 = 1, the middle
    // dot. With no catalogue loaded, the press falls back to the suggestion's own id and title.
    act(() => putApp({ sujhavSab: [sujhav, sujhav, sujhav], sujhavIndex: 4, reportTypes: null }));
    const dots = screen.getByTestId('sujhav-dots').children as Array<{ props: { testID: string } }>;
    expect(dots.map((x) => x.props.testID)).toEqual(['sujhav-dot', 'sujhav-dot-on', 'sujhav-dot']);
    fireEvent.press(screen.getByTestId('home-sujhav'));
    expect(genReport).toHaveBeenLastCalledWith({ id: 'varshphal', title: 'वर्षफल रिपोर्ट' });
  });

  test('sixteen quick tiles in menu order, each opening its screen', () => {
    putApp({ chart, birth });
    render(<HomeScreen />);
    const tiles = screen.getAllByTestId(/^tile-/).map((n) => n.props.testID);
    expect(tiles).toHaveLength(16);
    expect(tiles).toEqual(quickTiles.map(([k]) => `tile-${k}`));
    fireEvent.press(screen.getByTestId('tile-milan'));
    expect(getApp()).toMatchObject({ currentScreen: 'more', openSection: 'milan' });
    fireEvent.press(screen.getByTestId('tile-rf'));
    // The press before left openSection at milan, so the empty value shows that a tile with its
    // own screen clears it.
    expect(getApp()).toMatchObject({ currentScreen: 'rf', openSection: '' });
  });

  test('the birthday card opens the reports section', () => {
    putApp({ chart, birth });
    render(<HomeScreen />);
    fireEvent.press(screen.getByTestId('birthday-report'));
    expect(getApp()).toMatchObject({ currentScreen: 'more', openSection: 'rep' });
  });
});

describe('welcome screen', () => {
  const withPerson = (name: string): Partial<AppData> => ({ profiles: [p(name, '1990-01-01')], sel: 0 });

  test('no saved person: no back bar; the spinner while the profile load runs, the form always', () => {
    render(<WelcomeScreen />);
    expect(screen.queryByTestId('welcome-back')).toBeNull();
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.getByTestId('birth-form')).toBeTruthy();
    // The store starts out loading, yet the form was drawn: the spinner-only view also needs a
    // selected person with a birth.
    act(() => putApp({ chartLoading: false }));
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByText('Suvarnik AI Tech · परीक्षण संस्करण v110')).toBeTruthy();
  });

  test.each([
    ['सीता', '‹ सीता पर लौटें'],
    ['', '‹ पुरानी कुंडली पर लौटें'],
  ])('the way back names %p', (name, text) => {
    // Loading is off, so the whole screen is drawn at once, without the wait.
    putApp({ ...withPerson(name), chartLoading: false });
    render(<WelcomeScreen />);
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByTestId('welcome-back'));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    expect(require('../../profiles/form').formSeVapis).toHaveBeenCalledTimes(1);
  });

  test("a stored person's chart on its way: the spinner alone, the whole screen once the wait is over", () => {
    putApp({ ...withPerson('सीता'), chartLoading: true });
    render(<WelcomeScreen />);
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.queryByTestId('welcome-hero')).toBeNull();
    expect(screen.queryByTestId('birth-form')).toBeNull();
    // The chart is still loading; only the wait has run out. act lets the timer's state change
    // render before the checks.
    act(() => jest.advanceTimersByTime(FORM_WAIT_MS));
    expect(screen.getByTestId('welcome-hero')).toBeTruthy();
    expect(screen.getByTestId('birth-form')).toBeTruthy();
    expect(screen.getByText('‹ सीता पर लौटें')).toBeTruthy();
  });

  test('the hero and the four pills', () => {
    render(<WelcomeScreen />);
    expect(screen.getByText('तारकोश')).toBeTruthy();
    expect(screen.getByText('AI वैदिक ज्योतिषी — आपकी कुंडली, आपकी भाषा में')).toBeTruthy();
    // The pill texts are repeated here because the screen does not export its list.
    for (const pill of ['✦ सटीक कुंडली', '🕉 AI ज्योतिषी', '📅 पंचांग व मुहूर्त', '🪔 उपाय व राशिफल']) expect(screen.getByText(pill)).toBeTruthy();
  });
});
