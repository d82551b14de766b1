/*
 * Drives the planet movement screen through the store and a scripted server, and checks both what
 * is drawn and which requests are sent. A press on a chip or on the look-further button sends a
 * query; the scripted reply lands in the store and the screen redraws from it. Tests must
 * therefore flush inside act after a press before they read the result. The helpers for the
 * look-further step and the status text are also checked directly, as tables of input and output.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { getApp, putApp, resetApp } from '../core/store';
import { installDoubles, type Doubles } from '../platform/doubles';
import { Rise } from '../ui/anim';
import { GrahChalScreen } from './GrahChalScreen';
import { lookFurther, nowStatus, type PlanetEvent, type PlanetNow } from './grahChal';
import { flush, scriptedServer, type Server } from './skyTestkit';

// Jest hoists this above the imports, so code under test that asks for a login gets an empty token
// and no session.
jest.mock('../account/auth', () => ({
  initAuth: jest.fn(async () => null),
  loginToken: jest.fn(async () => ''),
  satrTaaza: jest.fn(async () => false),
  loginChihMitao: jest.fn(async () => {}),
}));

/**
 * Neither retrograde nor combust, and 42.5° from the Sun, so for Saturn the status part reads as
 * risen.
 */
const now: PlanetNow = { sign_hi: 'कुंभ', nakshatra: 'शतभिषा', pad: 2, degree: 14.25, retro: false, asta: false, suryaSe: 42.5 };
/**
 * `over` is spread last, so passing `days: undefined` really removes the default of 180.
 */
const saturn = (over: Record<string, unknown> = {}) => ({ planet: 'Saturn', name_hi: 'शनि', now, list: [] as PlanetEvent[], days: 180, ...over });

let d: Doubles;
let srv: Server;
// The fake clock goes in before anything is drawn, so timers started by a render belong to it.
// Doubles and server are made anew for each test, which keeps queued replies and recorded requests
// apart.
beforeEach(() => {
  jest.useFakeTimers();
  resetApp();
  d = installDoubles();
  srv = scriptedServer();
});
// Undone in the reverse order of the setup: server, doubles, then the real clock.
afterEach(() => {
  srv.done();
  d.restore();
  jest.useRealTimers();
});

/**
 * Gives the raw query strings in the order received, so comparisons cover the parameter order as
 * well as the values.
 */
const asked = () => srv.to('/api/grah-chal-one').map((x) => x.query);
/**
 * Joins the children when there are several, giving the exact text with its spacing.
 */
const text = (id: string) => {
  const kids = screen.getByTestId(id).props.children;
  return Array.isArray(kids) ? kids.join('') : String(kids);
};

describe('look further', () => {
  // The span doubles up to a ceiling of 1800 days: 720 gives 1440, but 1440 gives 1800 and not
  // 2880. At or past the ceiling the step is disabled. Months are days over 30, rounded: 100 → 200
  // days is 3.33 and 6.67, shown as 3 → 7.
  test.each([
    [180, 360, '➕ और आगे देखें (6 → 12 महीने)', false],
    [360, 720, '➕ और आगे देखें (12 → 24 महीने)', false],
    [720, 1440, '➕ और आगे देखें (24 → 48 महीने)', false],
    [1440, 1800, '➕ और आगे देखें (48 → 60 महीने)', false],
    [1800, 1800, '5 वर्ष तक की चाल दिख चुकी है', true],
    [2000, 1800, '5 वर्ष तक की चाल दिख चुकी है', true],
    [100, 200, '➕ और आगे देखें (3 → 7 महीने)', false],
  ])('from %d days: asks %d, reads %s', (days, next, label, disabled) => {
    expect(lookFurther(days)).toEqual({ next, text: label, disabled });
  });

  test('presses walk 180 → 1800 for the chosen planet, then the button is disabled; no days counts as 180', async () => {
    // Each reply carries the wider span because the next press works from the `days` of the
    // timeline now held, not from a press count.
    srv.answer('/api/grah-chal-one', saturn({ days: 360 }), saturn({ days: 720 }), saturn({ days: 1440 }), saturn({ days: 1800 }));
    putApp({ grahOne: saturn({ days: undefined }) });
    render(<GrahChalScreen />);
    for (let i = 0; i < 4; i++) {
      // The button is looked up afresh on each pass: while a request runs the spinner replaces the
      // whole card, so an earlier node is no longer mounted.
      fireEvent.press(screen.getByTestId('gc-further'));
      await act(() => flush());
    }
    expect(asked()).toEqual(['?planet=Saturn&days=360', '?planet=Saturn&days=720', '?planet=Saturn&days=1440', '?planet=Saturn&days=1800']);
    const button = screen.getByTestId('gc-further');
    expect(within(button).getByText('5 वर्ष तक की चाल दिख चुकी है')).toBeTruthy();
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    // A press on the disabled button must send nothing, so the count of requests stays at four.
    fireEvent.press(button);
    await act(() => flush());
    expect(asked()).toHaveLength(4);
  });

  // The button asks for the marked planet but takes the span from the held timeline. If the mark
  // stayed on Mars after the failure, the press would ask for Mars with Saturn's span. Restored,
  // it asks for Saturn and doubles 360 to 720.
  test('after a failed Mars request the Saturn chip is marked again and look-further asks for Saturn', async () => {
    srv.answer('/api/grah-chal-one', { error: 'सर्वर व्यस्त' });
    putApp({ grahOne: saturn({ days: 360 }) });
    render(<GrahChalScreen />);
    fireEvent.press(screen.getByTestId('gc-chip-Mars'));
    await act(() => flush());
    expect(d.alert.last()).toMatchObject({ title: 'ग्रह चाल नहीं आई', message: 'सर्वर व्यस्त' });
    expect(screen.getByTestId('gc-chip-Saturn').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('gc-chip-Mars').props.accessibilityState).toMatchObject({ selected: false });
    expect(screen.getByText('शनि — अभी कहाँ हैं')).toBeTruthy();
    fireEvent.press(screen.getByTestId('gc-further'));
    await act(() => flush());
    expect(asked()).toEqual(['?planet=Mars&days=180', '?planet=Saturn&days=720']);
  });
});

describe('the planet card', () => {
  // Combust wins for any planet here, the Sun included, and a distance of 0 is still printed while
  // null drops it. The risen wording needs a distance and is withheld from the Sun and Rahu.
  test.each([
    ['combust with a distance', 'Venus', { asta: true, suryaSe: 6.2 }, ' · 🌑 अभी अस्त (सूर्य के निकट, 6.2°)'],
    ['combust without a distance', 'Mercury', { asta: true, suryaSe: null }, ' · 🌑 अभी अस्त (सूर्य के निकट)'],
    ['combust Sun with a distance', 'Sun', { asta: true, suryaSe: 0 }, ' · 🌑 अभी अस्त (सूर्य के निकट, 0°)'],
    ['the Sun with a distance, not combust', 'Sun', { asta: false, suryaSe: 12 }, ''],
    ['Rahu with a distance', 'Rahu', { suryaSe: 80 }, ''],
    ['Mars risen', 'Mars', { asta: false, suryaSe: 42.5 }, ' · 🌅 उदित (सूर्य से 42.5°)'],
    ['Mars without a distance', 'Mars', { asta: false }, ''],
  ])('status: %s', (_n, planet, n, want) => {
    expect(nowStatus(planet, n)).toBe(want);
  });

  test('title, place and motion lines; the empty list hints to look further; the footnote', () => {
    // Only the motion is changed, so the line shows the retrograde wording together with the risen
    // status. The list stays empty, which brings out the hint.
    putApp({ grahOne: saturn({ now: { ...now, retro: true } }) });
    render(<GrahChalScreen />);
    expect(screen.getByText('शनि — अभी कहाँ हैं')).toBeTruthy();
    expect(screen.getByText('कुंभ राशि · शतभिषा नक्षत्र (चरण 2)')).toBeTruthy();
    expect(text('gc-now-line')).toBe('राशि में 14.25° · ↺ वक्री चल रहे हैं · 🌅 उदित (सूर्य से 42.5°)');
    expect(screen.getByText('इस अवधि में कोई परिवर्तन नहीं — "और आगे देखें" दबाइए।')).toBeTruthy();
    expect(screen.getByText('सभी समय भारतीय (IST) · Swiss Ephemeris व लाहिरी अयनांश से शुद्ध गणना')).toBeTruthy();
  });

  test('each kind of change with its label, main line, day count and detail; connectors between rows only', () => {
    // Shared by all the rows, so the detail line is the same whatever the kind of change.
    const at = { date: '14 मार्च 2027', time: '10:05', sign_hi: 'मीन', nakshatra: 'रेवती', pad: 3 };
    // The columns are kind, days away, label, main line and day text. The first two feed the store
    // and the rest are expected output; 0 days reads as आज.
    const kinds: Array<[string, number, string, string, string]> = [
      ['sign', 0, 'राशि बदलेगी', 'शनि → मीन राशि में', 'आज'],
      ['nak', 4, 'नक्षत्र बदलेगा', 'शनि → रेवती नक्षत्र में', '4 दिन बाद'],
      ['retro', 30, 'वक्री होंगे', 'शनि वक्री (उल्टे) चलने लगेंगे', '30 दिन बाद'],
      ['asta', 31, 'अस्त होंगे', 'शनि अस्त होंगे (सूर्य के निकट — आकाश में दिखना बंद)', '31 दिन बाद'],
      ['uday', 60, 'उदय होंगे', 'शनि उदय होंगे (अस्त से बाहर — फिर दिखने लगेंगे)', '60 दिन बाद'],
      ['margi', 140, 'मार्गी होंगे', 'शनि मार्गी (सीधे) चलने लगेंगे', '140 दिन बाद'],
    ];
    putApp({ grahOne: saturn({ list: kinds.map(([kind, daysAway]) => ({ kind, daysAway, ...at })) }) });
    render(<GrahChalScreen />);
    expect(screen.getByText('आगे के परिवर्तन')).toBeTruthy();
    const rows = screen.getAllByTestId('gc-event');
    expect(rows).toHaveLength(kinds.length);
    kinds.forEach(([, , label, line, days], i) => {
      const r = within(rows[i]);
      // getByText throws when nothing matches, so the lookups are the real check and the length
      // just gathers them in one assertion.
      expect([r.getByText(label), r.getByText(line), r.getByText(days)]).toHaveLength(3);
      expect(r.getByText('14 मार्च 2027 · 10:05 बजे · मीन राशि, रेवती नक्षत्र चरण 3')).toBeTruthy();
      // The connector leads down to a following row, so the last row must have none.
      expect(r.queryByTestId('row-connector') ? 'line' : 'none').toBe(i === kinds.length - 1 ? 'none' : 'line');
    });
  });

  test('a spinner in place of the card while a request runs; chips stay usable', async () => {
    // The Jupiter reply is held back while the later Moon request is answered. When Jupiter's
    // finally arrives it must neither replace the Moon card nor leave the loading flag set, so the
    // latest press wins over the latest reply.
    const r = srv.held<unknown>();
    srv.answer('/api/grah-chal-one', r.p, saturn({ planet: 'Moon', name_hi: 'चंद्र' }));
    putApp({ grahOne: saturn() });
    render(<GrahChalScreen />);
    fireEvent.press(screen.getByTestId('gc-chip-Jupiter'));
    expect(screen.getByTestId('gc-loading')).toBeTruthy();
    expect(screen.queryByTestId('gc-planet')).toBeNull();
    fireEvent.press(screen.getByTestId('gc-chip-Moon'));
    await act(() => flush());
    r.release(saturn({ planet: 'Jupiter', name_hi: 'गुरु' }));
    await act(() => flush());
    expect(screen.getByText('चंद्र — अभी कहाँ हैं')).toBeTruthy();
    expect(getApp().grahOneLoading).toBe(false);
  });
});

describe('all planets', () => {
  test('rows with date badge, line and day count; connectors between rows only', () => {
    // The badge takes its day and short month from the date text: "21 फ़रवरी 2027" gives 21 and
    // फ़र. The retrograde suffix appears just for the second entry.
    putApp({
      grahChalList: {
        days: 150,
        list: [
          { name_hi: 'मंगल', toSign_hi: 'सिंह', retro: false, date: '7 जनवरी 2027', time: '04:12', nakshatra: 'मघा', daysAway: 0 },
          { name_hi: 'बुध', toSign_hi: 'धनु', retro: true, date: '21 फ़रवरी 2027', time: '18:40', nakshatra: 'मूल', daysAway: 45 },
        ],
      },
    });
    render(<GrahChalScreen />);
    const rows = screen.getAllByTestId('gc-change');
    const [a, b] = rows.map((r) => within(r));
    expect([a.getByText('7'), a.getByText('जन'), a.getByText('मंगल → सिंह राशि'), a.getByText('7 जनवरी 2027 · 04:12 बजे · मघा नक्षत्र'), a.getByText('आज')]).toHaveLength(5);
    expect([b.getByText('21'), b.getByText('फ़र'), b.getByText('बुध → धनु राशि (वक्री)'), b.getByText('45 दिन बाद')]).toHaveLength(4);
    expect(a.getByTestId('row-connector')).toBeTruthy();
    expect(b.queryByTestId('row-connector')).toBeNull();
  });

  // An empty list and no reply at all are told apart: the first draws the note, the second draws
  // neither note nor spinner, since nothing is known yet.
  test.each([
    ['loading', { grahChalLoading: true, grahChalList: null }, true, null],
    ['an empty list', { grahChalList: { days: 150, list: [] } }, false, 'इस अवधि में कोई राशि-परिवर्तन नहीं।'],
    ['nothing loaded yet', { grahChalList: null }, false, null],
  ] as const)('%s', (_n, state, spinner, note) => {
    putApp(state as never);
    render(<GrahChalScreen />);
    const card = within(screen.getByTestId('gc-all'));
    expect(card.getByText('सभी ग्रहों का आगामी राशि-परिवर्तन')).toBeTruthy();
    expect(card.queryAllByTestId('gc-change')).toHaveLength(0);
    // Turns the lookup into the note text or null, so it can be compared directly with the table's
    // last column.
    expect(card.queryByText('इस अवधि में कोई राशि-परिवर्तन नहीं।') ? 'इस अवधि में कोई राशि-परिवर्तन नहीं।' : null).toBe(note);
    expect(card.queryByTestId('gc-all-loading') != null).toBe(spinner);
  });
});

test('rows enter one after another: 28 ms apart up to 400 under the planet (replayed per planet), 35 ms up to 500 for all planets', () => {
  // Repeats one object n times; the rows differ just by index, which is all that the delays depend
  // on.
  const many = <T,>(n: number, x: T) => Array.from({ length: n }, () => x);
  // Twenty rows are enough to pass both ceilings. At index 15 the products are 28 × 15 = 420 and
  // 35 × 15 = 525, already above 400 and 500, so the last two rows of each list sit on the cap.
  putApp({ grahOne: saturn({ planet: 'Mars', list: many(20, { kind: 'sign' }) }), grahChalList: { list: many(20, { name_hi: 'गुरु' }) } });
  render(<GrahChalScreen />);
  // The delay is not visible in the text, so the props are read from the Rise elements. Their
  // `dep` tells the lists apart: gc1Mars for the planet's rows, gc for all planets.
  const rises = screen.UNSAFE_getAllByType(Rise).map((r) => [r.props.dep, r.props.delay]);
  const pick = (dep: string) => rises.filter(([x]) => x === dep).map(([, ms]) => ms);
  expect(pick('gc1Mars').slice(0, 3)).toEqual([0, 28, 56]);
  expect(pick('gc1Mars').slice(-2)).toEqual([400, 400]);
  expect(pick('gc').slice(0, 3)).toEqual([0, 35, 70]);
  expect(pick('gc').slice(-2)).toEqual([500, 500]);
});
