/*
 * Checks the layout from the outside: which screen the navigation keys lead to, how the overlays
 * are ordered and stacked, and how the bars and the more drawer behave. A test puts state in the
 * store, renders, then looks for test ids or reads the store back after a press. State goes in
 * through plain putApp before the render and through `set` after it. The shared setup resets the
 * store and leaves requests pending, so no reply can change a screen in the middle of a test.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { installDoubles, type Doubles } from '../../platform/doubles';
import { drawerMenu } from '../../data/contentMenu';
import { layers } from '../../ui/theme';
import { getApp, putApp, resetApp, type AppData } from '../../core/store';
import { AppLayout } from './AppLayout';
import { BottomNav } from './BottomNav';
import { MoreDrawer, badgeText } from './MoreDrawer';
import { BackBar } from '../../ui/BackBar';
import { SECTION_WAIT_MS } from '../../core/nav';


type Node = ReturnType<typeof screen.getByTestId>;
// Jest's Babel transform lifts this call above the imports, so the layout already loads with these
// functions in place. They resolve to null, an empty string, false or nothing, so no login takes
// place.
jest.mock('../../account/auth', () => ({
  initAuth: jest.fn(async () => null),
  loginToken: jest.fn(async () => ''),
  satrTaaza: jest.fn(async () => false),
  loginChihMitao: jest.fn(async () => {}),
}));

/**
 * Signs count from 0 and houses from 1: sign 4 is सिंह, the fifth sign, and sign 1 is वृषभ, the
 * second.
 */
const chart = {
  personName: 'आशा',
  ascendant: { sign: 4, sign_hi: 'सिंह' },
  moonSign: { sign: 1, sign_hi: 'वृषभ' },
  planets: { Sun: { house: 1 }, Saturn: { house: 7, retro: true } },
};
const birth = { date: '1990-08-15', time: '14:30', lat: 25.3, lon: 83, tz: 5.5, tzid: 'Asia/Kolkata', place: 'वाराणसी' };

let d: Doubles;
// The store is shared by all tests in the file, so without the reset an open drawer or chart would
// carry over into the next test. Fake timers go in before anything renders, so that timers the
// components start are ones a test can move.
beforeEach(() => {
  jest.useFakeTimers();
  resetApp();
  d = installDoubles();
  // requests never answer: the screens stay as the test set them
  (globalThis as { fetch: unknown }).fetch = jest.fn(() => new Promise(() => {}));
});
// Undoes this test's doubles and gives real timers back; `d` is filled anew before the next test.
afterEach(() => {
  d.restore();
  jest.useRealTimers();
});

/**
 * For changes after a render: act lets the re-render and its effects finish before the next line
 * queries the screen.
 */
const set = (patch: Partial<AppData>) => act(() => putApp(patch));

describe('what the content area shows', () => {
  // Each row is tab, section and the test id expected. The last three rows cover the fallbacks to
  // home: an unknown section, an empty one and an unknown tab.
  test.each([
    ['home', '', 'home-screen'],
    ['kundli', '', 'kundli-screen'],
    ['chat', '', 'chat-screen'],
    ['rf', '', 'aapka-aaj-screen'],
    ['rem', '', 'remedy-tracker'],
    ['form', '', 'birth-form-screen'],
    ['more', 'pan', 'section-pan'],
    ['more', 'samay', 'section-samay'],
    ['more', 'rep', 'section-rep'],
    ['more', 'nahin-hai', 'home-screen'],
    ['more', '', 'home-screen'],
    ['kuchh', '', 'home-screen'],
  ])('tab %p, section %p: %s', (tab, section, id) => {
    // The cast lets a plain string such as "kuchh" through the type of currentScreen.
    putApp({ chart, birth, currentScreen: tab as AppData['currentScreen'], openSection: section });
    render(<AppLayout />);
    expect(screen.getByTestId(id)).toBeTruthy();
  });

  test('the reports section shows the reader while a report is open', () => {
    putApp({ chart, birth, currentScreen: 'more', openSection: 'rep', openReport: { id: 'r1', title: 'वर्षफल' } });
    render(<AppLayout />);
    expect(screen.getByTestId('report-reader')).toBeTruthy();
  });

  test.each(['home', 'kundli', 'more'] as const)('without a chart, tab %s shows the welcome screen, no bottom bar and no profile chip', (tab) => {
    // The section is "pan" for all three tabs, so the "more" case shows that a missing chart wins
    // over a section that has a screen.
    putApp({ currentScreen: tab, openSection: 'pan', chartLoading: false });
    render(<AppLayout />);
    expect(screen.getByTestId('welcome-screen')).toBeTruthy();
    expect(screen.queryByTestId('bottom-nav')).toBeNull();
    expect(screen.queryByTestId('profile-chip')).toBeNull();
  });

  test('a change of tab, section or open report mounts the content anew', () => {
    putApp({ chart, birth, currentScreen: 'more', openSection: 'rep' });
    render(<AppLayout />);
    // The node is kept to compare identity. Opening the report moves the content key from
    // "more|rep|" to "more|rep|r1", so React drops this node and mounts another.
    const first = screen.getByTestId('content-rise');
    set({ openReport: { id: 'r1' } });
    const second = screen.getByTestId('content-rise');
    expect(second).not.toBe(first);
    // The drawer flag is no part of the content key, so the very same node must still stand; a
    // remount here would lose the screen's own state.
    set({ drawerOpen: true });
    expect(screen.getByTestId('content-rise')).toBe(second);
  });

  test('the screen the app opens on stands at once; every screen after it, the first one too, enters', () => {
    putApp({ chart, birth, currentScreen: 'home' });
    render(<AppLayout />);
    // Tells whether the content is inside the entering animation: Rise puts opacity or transform
    // on the style, while the plain View has only flex.
    const moves = () => {
      const st = StyleSheet.flatten(screen.getByTestId('content-rise').props.style) ?? {};
      return st.opacity !== undefined || st.transform !== undefined;
    };
    expect(moves()).toBe(false);
    set({ currentScreen: 'kundli' });
    expect(moves()).toBe(true);
    // The key is back to "home||", the one the app opened with, so comparing keys alone would say
    // no animation. The true result rests on the store's contentEnteredRef, which the switch to
    // "kundli" set.
    set({ currentScreen: 'home' });
    expect(moves()).toBe(true);
  });

  test('the back bar of a section returns home with no section', () => {
    putApp({ chart, currentScreen: 'more', openSection: 'dasha' });
    // Rendered alone, without the router, so the effect of the press is read from the store and
    // not from the screen.
    render(<BackBar title="🪐 दशा" />);
    expect(screen.getByText('‹ होम जाएँ')).toBeTruthy();
    fireEvent.press(screen.getByTestId('back-bar'));
    expect(getApp()).toMatchObject({ currentScreen: 'home', openSection: '' });
  });
});

describe('root layout order and stacking', () => {
  // Opens all seven layers at once, so that one render shows their whole order and each level.
  const open: Partial<AppData> = {
    chart,
    birth,
    profileDrawerOpen: true,
    openYoga: { name: 'गजकेसरी' },
    openHouse: { h: 1, sign: 4, list: [] },
    calDay: { date: '2026-01-01', day: 1, _month: 'जनवरी', _wd: 'गुरु', _today: false },
    malikKeyPrompt: true,
    voiceOverlayOpen: true,
    drawerOpen: true,
  };

  test('children stand in their fixed order, each overlay over the whole layout at its level', () => {
    putApp(open);
    render(<AppLayout />);
    const root = screen.getByTestId('app-layout');
    // The walk goes through the tree in order, and `deep: false` stops it at a match, so ids
    // nested inside a layer are not collected. The later filter keeps the first occurrence of each
    // id.
    const ids = root.findAll((n: Node) => typeof n.props.testID === 'string' && /^(top-bar|content-area|bottom-nav|layer-)/.test(n.props.testID), { deep: false })
      .map((n: Node) => n.props.testID as string)
      .filter((id: string, i: number, all: string[]) => all.indexOf(id) === i);
    // This is the order in the tree, not what lies on top. The profile drawer comes before the
    // content area and still covers it, because its zIndex lifts it.
    expect(ids).toEqual([
      'top-bar',
      'layer-profile-drawer',
      'content-area',
      'layer-yoga',
      'layer-house',
      'layer-calendar-day',
      'layer-owner-key',
      'layer-voice',
      'layer-more-drawer',
      'bottom-nav',
    ]);
    const level = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
    expect(level('layer-profile-drawer')).toMatchObject({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: layers.drawer });
    // Plain numbers pin the levels themselves, so a changed value in the theme fails here: 50 for
    // the drawer, 60 for the key prompt, 70 for the three detail overlays, 80 for voice.
    expect(level('layer-more-drawer').zIndex).toBe(50);
    expect(level('layer-owner-key').zIndex).toBe(60);
    expect(['layer-yoga', 'layer-house', 'layer-calendar-day'].map((id) => level(id).zIndex)).toEqual([70, 70, 70]);
    expect(level('layer-voice').zIndex).toBe(80);
  });

  test('a layer is drawn only while its state says it is open', () => {
    putApp({ chart, birth });
    render(<AppLayout />);
    expect(screen.queryAllByTestId(/^layer-/)).toHaveLength(0);
    // House 2 follows a chart rising in sign 4, so its sign is 5, which counted from 0 is कन्या.
    set({ openHouse: { h: 2, sign: 5, list: [{ k: 'Sun' }] } });
    expect(screen.getByTestId('house-overlay-title')).toHaveTextContent('✦ भाव 2');
    expect(screen.getByTestId('house-overlay-rashi')).toHaveTextContent('राशि: कन्या');
    fireEvent.press(screen.getByTestId('house-overlay-x'));
    // The ✕ has to clear openHouse in the store, since the layer goes away only when its own
    // condition turns false.
    expect(screen.queryByTestId('layer-house')).toBeNull();
  });

  test('the keyboard hides the bottom bar and a spacer takes its height', () => {
    putApp({ chart, birth });
    render(<AppLayout />);
    expect(screen.getByTestId('bottom-nav')).toBeTruthy();
    // The double reports a height of 280, which the layout passes to the bottom bar as a prop and
    // gives to the spacer. act is needed because the change re-renders the layout.
    act(() => d.keyboard.show(280));
    expect(screen.queryByTestId('bottom-nav')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('kb-spacer').props.style).height).toBe(280);
    act(() => d.keyboard.hide());
    expect(screen.getByTestId('bottom-nav')).toBeTruthy();
    expect(screen.queryByTestId('kb-spacer')).toBeNull();
  });

  test('the profile chip shows the first letter and name, or "✦" and "जातक", and opens the profile drawer', () => {
    // The spaces around the name are deliberate: the chip must show it trimmed, and the avatar
    // must take "आ" and not a blank.
    putApp({ chart, birth, personName: '  आशा ' });
    render(<AppLayout />);
    // A function, so that each check finds the chip again after the name changes. `within` keeps
    // the match to the chip even if the same name stands elsewhere on the screen.
    const chip = () => within(screen.getByTestId('profile-chip'));
    expect(chip().getByText('आ')).toBeTruthy();
    expect(chip().getByText('आशा')).toBeTruthy();
    set({ personName: '' });
    expect(chip().getByText('✦')).toBeTruthy();
    expect(chip().getByText('जातक')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-chip'));
    expect(getApp().profileDrawerOpen).toBe(true);
  });
});

describe('bottom bar', () => {
  test('hidden without a chart or while the keyboard is up', () => {
    // The bar stands alone here, so the keyboard height is given by hand and the missing chart
    // comes from the reset store.
    const r = render(<BottomNav keyboardHeight={0} />);
    expect(screen.queryByTestId('bottom-nav')).toBeNull();
    set({ chart });
    expect(screen.getByTestId('bottom-nav')).toBeTruthy();
    // A height of 1 is the smallest whole number over the limit, so it shows that any raised
    // keyboard hides the bar.
    r.rerender(<BottomNav keyboardHeight={1} />);
    expect(screen.queryByTestId('bottom-nav')).toBeNull();
  });

  test.each([
    ['nav-home', { currentScreen: 'home', openSection: '' }],
    ['nav-kundli', { currentScreen: 'kundli', openSection: '' }],
    ['nav-chat', { currentScreen: 'chat', openSection: '' }],
    ['nav-rep', { currentScreen: 'more', openSection: 'rep' }],
    ['nav-more', { drawerOpen: true, currentScreen: 'more', openSection: 'dasha' }],
  ])('%s', (id, want) => {
    // Starting from "more" and "dasha" makes each row tell something: the tab buttons must clear
    // the section, the reports button must replace it, and "अधिक" must leave both as they are and
    // only open the drawer.
    putApp({ chart, currentScreen: 'more', openSection: 'dasha' });
    render(<BottomNav keyboardHeight={0} />);
    fireEvent.press(screen.getByTestId(id));
    expect(getApp()).toMatchObject(want);
  });

  test('"रिपोर्ट्स" is marked only on the reports section, not on home shown for an unknown key', () => {
    putApp({ chart, currentScreen: 'more', openSection: 'kuchh' });
    render(<BottomNav keyboardHeight={0} />);
    // Reads the style afresh at each call, because the color changes with the store between the
    // checks.
    const label = () => StyleSheet.flatten(screen.getByText('रिपोर्ट्स').props.style);
    expect(label().color).toBe('#8aa096');
    set({ openSection: 'rep' });
    expect(label()).toMatchObject({ color: '#b8730c', fontWeight: 'bold' });
    // The section is still "rep" here, so the tab has to decide: "होम" turns bold although the
    // reports key is left over.
    set({ currentScreen: 'home' });
    expect(StyleSheet.flatten(screen.getByText('होम').props.style)).toMatchObject({ fontWeight: 'bold' });
  });
});

describe('more drawer', () => {
  // These messages carry only an id; it is the absence of `padha` that makes them count as unread.
  const unread = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }));

  test.each([
    [0, null],
    [9, '9'],
    [10, '9+'],
  ])('%i unread team messages: badge %p', (n, want) => {
    // One message with `padha` is added each time and must not count. For 9 the list holds ten
    // entries and the badge still reads "9"; for 0 it holds one and there is no badge.
    putApp({ sandeshList: [...unread(n), { id: 'old', padha: '2026-01-01' }] });
    render(<MoreDrawer />);
    if (want === null) expect(screen.queryByTestId('fb-badge')).toBeNull();
    else expect(screen.getByTestId('fb-badge')).toHaveTextContent(want);
  });

  test('badge text', () => {
    // 9 is the last count shown as it is; everything above it shares one text, which keeps the
    // badge narrow.
    expect([1, 9, 10, 99].map(badgeText)).toEqual(['1', '9', '9+', '9+']);
  });

  test('one row per menu entry in order; a row opens its screen and closes the drawer', () => {
    putApp({ drawerOpen: true });
    render(<MoreDrawer />);
    // The pattern is anchored at the start, so ids such as "more-drawer-back" and "more-drawer-x"
    // are not taken for rows.
    const rows = screen.getAllByTestId(/^drawer-/).map((n) => n.props.testID);
    expect(rows).toEqual(drawerMenu.map(([k]) => `drawer-${k}`));
    expect(screen.getByText('▦ अधिक  ·  v110')).toBeTruthy();
    fireEvent.press(screen.getByTestId('drawer-pan'));
    expect(getApp()).toMatchObject({ drawerOpen: false, currentScreen: 'more', openSection: 'pan' });
    // the festival list waits a moment for its answer (which never comes here), then opens
    putApp({ drawerOpen: true, currentScreen: 'home', openSection: '' });
    fireEvent.press(screen.getByTestId('drawer-fest'));
    // The drawer closes at the press itself, while the tab is still home; only the change of
    // section is held back.
    expect(getApp()).toMatchObject({ drawerOpen: false, currentScreen: 'home' });
    // As fetch never settles, moving the clock by the full wait is what opens the section.
    act(() => jest.advanceTimersByTime(SECTION_WAIT_MS));
    expect(getApp()).toMatchObject({ currentScreen: 'more', openSection: 'fest' });
  });

  test('the backdrop and ✕ close it', () => {
    putApp({ drawerOpen: true });
    render(<MoreDrawer />);
    fireEvent.press(screen.getByTestId('more-drawer-back'));
    expect(getApp().drawerOpen).toBe(false);
    // The first press cleared the flag, so it is set again to let the ✕ show its own effect. The
    // drawer is still on screen in between because it is rendered here without the layer that
    // would unmount it.
    putApp({ drawerOpen: true });
    fireEvent.press(screen.getByTestId('more-drawer-x'));
    expect(getApp().drawerOpen).toBe(false);
  });
});
