/*
 * Runs the market screen against a fake fetch whose replies wait until a test hands them out, so a
 * test decides which answer comes first. A press or a goDrawer call starts a request, answer()
 * resolves the oldest one waiting on a path, and the assertions then read the drawn screen, the
 * store or the alert double. The request log, the waiting queue and the doubles are shared
 * variables, made anew before each test together with a reset of the store. Replies reach the
 * screen through promises, so a test has to settle before it looks at what a reply changed.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { goDrawer } from '../core/nav';
import { getApp, putApp, resetApp } from '../core/store';
import { vyDinJodo, vyIstAaj } from '../data/dayKeys';
import { installDoubles, type Doubles } from '../platform/doubles';
import { theme } from '../ui/theme';
import { VyaparScreen } from './VyaparScreen';
import { vyDinBadlo } from './vyaparLoad';

jest.mock('../account/auth', () => ({
  initAuth: jest.fn(async () => null),
  loginToken: jest.fn(async () => ''),
  satrTaaza: jest.fn(async () => false),
  loginChihMitao: jest.fn(async () => {}),
}));

type Node = ReturnType<typeof screen.getByTestId>;
/**
 * Joins the strings of a node and its descendants depth first, with no separator. A timeline row
 * made of two Text elements, '2 जून' and 'मंदी — शनि वक्री', therefore reads '2 जूनमंदी — शनि
 * वक्री'.
 */
const textIn = (n: Node | string): string => (typeof n === 'string' ? n : (n.children as (Node | string)[]).map(textIn).join(''));

const ITEMS = [
  { id: 'sona', icon: '🥇', name: 'सोना (Gold)' },
  { id: 'chandi', icon: '🥈', name: 'चाँदी (Silver)' },
  { id: 'chana', icon: '🫘', name: 'चना' },
];
/**
 * The id goes into the date and the headline so that a test can tell whose reply is on screen.
 * `extra` is spread last and so replaces a default, as the trend does in the first test.
 */
const forecast = (id: string, extra: Record<string, unknown> = {}) => ({ item: ITEMS.find((i) => i.id === id), trend: 'तेजी', date: `d-${id}`, headline: `h-${id}`, ...extra });

let d: Doubles;
/**
 * Holds each request in the order it was made and loses none when it is answered, so counts and
 * bodies are checked here and not on `waiting`.
 */
let sent: Array<{ path: string; body: any }>;
/** Replies waiting for the test to answer them, by path. */
let waiting: Array<{ path: string; body: any; answer: (status: number, body: unknown) => void }>;
beforeEach(() => {
  resetApp();
  d = installDoubles();
  sent = [];
  waiting = [];
  // The promise returned here stays pending until `answer` is called on its entry. That is what
  // lets a test hold one request back while a later one is answered.
  (globalThis as { fetch: unknown }).fetch = jest.fn((url: string, init?: RequestInit) => {
    // Drops the scheme and host but keeps the query, since the chart's date travels there.
    const path = String(url).replace(/^https?:\/\/[^/]+/, '');
    const body = init?.body ? JSON.parse(String(init.body)) : undefined;
    sent.push({ path, body });
    // Only `status` and `text` exist on this reply. Code under test that began to read `ok`,
    // `headers` or `json()` would need them added here.
    return new Promise((r) => waiting.push({ path, body, answer: (status, b) => r({ status, text: async () => JSON.stringify(b) } as Response) }));
  });
});
afterEach(async () => {
  // splice(0) empties the queue and hands over its old entries, so each leftover request is
  // answered once and no promise stays pending into the next test.
  for (const w of waiting.splice(0)) w.answer(503, { error: 'test ended' });
  // The failures just sent may still raise alerts or change the store, so they run out before the
  // doubles are taken away.
  await settle();
  d.restore();
});
/**
 * A zero timeout fires after the promise callbacks already queued, and act applies the React
 * updates they cause. A chain that needs a further timer needs another settle.
 */
const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
/** Answers the oldest waiting request to the path. */
async function answer(path: string, body: unknown, status = 200) {
  // A press does not have to reach fetch in the same tick, so pending work runs first; without
  // this the search below could find nothing.
  await settle();
  // The query is cut off before the comparison, so a path matches whatever date it carries.
  // Entries are in request order, so findIndex gives the oldest.
  const i = waiting.findIndex((w) => w.path.split('?')[0] === path);
  if (i < 0) throw new Error(`nothing waits on ${path}`);
  // Taking the entry out makes the next call for the same path answer the following request.
  const [w] = waiting.splice(i, 1);
  w.answer(status, body);
  await settle();
}
/**
 * The exact match keeps '/api/vyapar-items' out, which a prefix match would let in.
 */
const forecasts = () => sent.filter((x) => x.path === '/api/vyapar').map((x) => x.body);
const mcxAsks = () => sent.filter((x) => x.path.startsWith('/api/kp-mcx')).map((x) => x.path);

describe('the market screen', () => {
  test('opening loads the list; tiles without their notes; a press gives the forecast with its tile lit', async () => {
    render(<VyaparScreen />);
    act(() => goDrawer('vy'));
    expect(screen.getByTestId('section-vy')).toBeTruthy();
    expect(screen.getByText('ऊपर कोई वस्तु चुनिए — उसका रुख यहाँ आएगा।')).toBeTruthy();
    await answer('/api/vyapar-items', { items: ITEMS });
    // The tile drops the bracketed part of 'सोना (Gold)', while the result heading further down
    // keeps the full name.
    expect(screen.getByTestId('vy-item-sona')).toHaveTextContent('🥇सोना');
    // An unlit tile takes its colour from its place in the list; this is the third, index 2.
    expect(screen.getByTestId('vy-item-chana')).toHaveStyle({ backgroundColor: '#e4f2ea' });
    expect(textIn(screen.getByTestId('vy-din'))).toBe(`आज · ${require('../data/dayKeys').vyDinDikhao(vyIstAaj())}`);
    fireEvent.press(screen.getByTestId('vy-item-chandi'));
    expect(screen.getByTestId('vy-loading')).toBeTruthy();
    await settle();
    // Week is the period of a fresh store. The body has no date key because the chosen day is
    // today.
    expect(forecasts()).toEqual([{ item: 'chandi', period: 'week', kp: true }]);
    // The second timeline entry has no note, so its row must end without a dash, and the reply has
    // no `sbc`, so the signal card must be absent. The asterisks around the first word of the
    // summary must not be drawn.
    await answer('/api/vyapar', forecast('chandi', { trend: 'मंदी', summary: '**ज़ोर** की बात', timeline: [{ when: '2 जून', dir: 'मंदी', note: 'शनि वक्री' }, { when: '3 जून', dir: 'सम' }], watch: 'w', tip: 't' }));
    expect(screen.getByTestId('vy-item-chandi')).toHaveStyle({ backgroundColor: '#a62f22' });
    expect(screen.getByTestId('vy-result-naam')).toHaveTextContent('चाँदी (Silver)');
    expect(screen.getByTestId('vy-result-avadhi')).toHaveTextContent('आगामी एक सप्ताह · d-chandi');
    expect(screen.getByTestId('vy-trend')).toHaveTextContent('▼ मंदी');
    expect(screen.getByTestId('vy-trend')).toHaveStyle({ color: '#c02626' });
    expect(screen.getByText('ज़ोर की बात')).toBeTruthy();
    expect(screen.getAllByTestId('vy-timeline-row').map(textIn)).toEqual(['2 जूनमंदी — शनि वक्री', '3 जूनसम']);
    expect(screen.getByText('👁 नज़र रखें: w')).toBeTruthy();
    expect(screen.getByText('💡 सुझाव: t')).toBeTruthy();
    expect(screen.queryByTestId('vy-sbc')).toBeNull();
  });

  test('a failed list is empty, with no loading block, and is asked again on the next opening', async () => {
    render(<VyaparScreen />);
    act(() => goDrawer('vy'));
    await answer('/api/vyapar-items', { error: 'अभी नहीं' });
    // A failure stores an empty list and not null. Null is what makes the tiles show their
    // spinner.
    expect(getApp().vyaparItems).toEqual([]);
    expect(screen.queryByTestId('vy-item-sona')).toBeNull();
    expect(screen.queryByTestId('vy-loading')).toBeNull();
    act(() => goDrawer('vy'));
    await answer('/api/vyapar-items', { items: ITEMS });
    expect(screen.getByTestId('vy-item-sona')).toBeTruthy();
    // a loaded list is not asked for again
    act(() => goDrawer('vy'));
    // Three openings make two requests: the one that failed and the one that loaded the list.
    expect(sent.filter((x) => x.path === '/api/vyapar-items')).toHaveLength(2);
  });

  test('a delayed first forecast overtaken by a second press leaves the second', async () => {
    putApp({ vyaparItems: ITEMS });
    render(<VyaparScreen />);
    fireEvent.press(screen.getByTestId('vy-item-sona'));
    fireEvent.press(screen.getByTestId('vy-item-chana'));
    // the second answers first, then the slow first one
    await settle();
    const [first] = waiting.filter((w) => w.path === '/api/vyapar');
    // With the first request out of the queue, answer() picks the second as the oldest. The first
    // is kept in a variable and resolved by hand afterwards.
    waiting.splice(waiting.indexOf(first), 1);
    await answer('/api/vyapar', forecast('chana'));
    expect(screen.getByTestId('vy-result-naam')).toHaveTextContent('चना');
    first.answer(200, forecast('sona'));
    await settle();
    expect(screen.getByTestId('vy-result-naam')).toHaveTextContent('चना');
    expect(screen.getByTestId('vy-item-chana')).toHaveStyle({ backgroundColor: '#a62f22' });
    expect(screen.getByTestId('vy-item-sona')).not.toHaveStyle({ backgroundColor: '#a62f22' });
  });

  test('an overtaken failure neither alerts nor ends the newer wait', async () => {
    putApp({ vyaparItems: ITEMS });
    render(<VyaparScreen />);
    fireEvent.press(screen.getByTestId('vy-item-sona'));
    fireEvent.press(screen.getByTestId('vy-item-chana'));
    // Both presses wait on the same path, so this answers the older request, the one for sona.
    await answer('/api/vyapar', { error: 'पुराना' });
    expect(d.alert.shown).toEqual([]);
    expect(screen.getByTestId('vy-loading')).toBeTruthy();
    await answer('/api/vyapar', { error: 'नया' });
    expect(d.alert.last()).toMatchObject({ title: 'त्रुटि', message: 'नया' });
    expect(screen.getByText('ऊपर कोई वस्तु चुनिए — उसका रुख यहाँ आएगा।')).toBeTruthy();
    expect(getApp().vyaparLoading).toBe(false);
  });

  test('without a forecast a change of period or day asks for none, but the day reloads the chart', async () => {
    // The house starts at 3 so that its return to 0 on a change of day can be seen.
    putApp({ vyaparItems: ITEMS, mcxHouse: 3 });
    render(<VyaparScreen />);
    fireEvent.press(screen.getByTestId('vy-avadhi-month'));
    expect(getApp().vyaparPeriod).toBe('month');
    expect(screen.getByTestId('vy-avadhi-month').props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(screen.getByTestId('vy-din-aage'));
    const kal = vyDinJodo(vyIstAaj(), 1);
    expect(getApp().vyaparDate).toBe(kal);
    expect(getApp().mcxHouse).toBe(0);
    await settle();
    expect(mcxAsks()).toEqual([`/api/kp-mcx?date=${kal}`]);
    await settle();
    expect(forecasts()).toEqual([]);
  });

  test('with a forecast the new period keeps the day, the new day keeps the period; today sends no date', async () => {
    putApp({ vyaparItems: ITEMS });
    render(<VyaparScreen />);
    // No forecast has been asked for yet, so this only moves the day; the first forecast body
    // below already carries it.
    fireEvent.press(screen.getByTestId('vy-din-pichhe'));
    const kal = vyDinJodo(vyIstAaj(), -1);
    fireEvent.press(screen.getByTestId('vy-item-sona'));
    await answer('/api/vyapar', forecast('sona'));
    fireEvent.press(screen.getByTestId('vy-avadhi-day'));
    await answer('/api/vyapar', forecast('sona'));
    expect(screen.getByTestId('vy-result-avadhi')).toHaveTextContent('आज का पूरा दिन · d-sona');
    // Choosing today stores an empty string, not today's key. The last request therefore has no
    // date, and the button that leads back to today goes away.
    fireEvent.press(screen.getByTestId('vy-din-aaj'));
    expect(getApp().vyaparDate).toBe('');
    expect(screen.queryByTestId('vy-din-aaj')).toBeNull();
    expect(textIn(screen.getByTestId('vy-din'))).toMatch(/^आज · /);
    await answer('/api/vyapar', forecast('sona'));
    await settle();
    expect(forecasts()).toEqual([
      { item: 'sona', period: 'week', kp: true, date: kal },
      { item: 'sona', period: 'day', kp: true, date: kal },
      { item: 'sona', period: 'day', kp: true },
    ]);
  });

  test('a change of day while a forecast is on its way asks again for that item', async () => {
    putApp({ vyaparItems: ITEMS });
    render(<VyaparScreen />);
    fireEvent.press(screen.getByTestId('vy-item-chandi'));
    // No result is in the store yet, so the item to ask for again can only come from the request
    // under way.
    fireEvent.press(screen.getByTestId('vy-din-aage'));
    const kal = vyDinJodo(vyIstAaj(), 1);
    await settle();
    expect(forecasts()).toEqual([
      { item: 'chandi', period: 'week', kp: true },
      { item: 'chandi', period: 'week', kp: true, date: kal },
    ]);
    // This is the reply for the day that was left. It must be dropped and the wait must go on.
    await answer('/api/vyapar', forecast('chandi', { date: 'पुराना दिन' }));
    expect(screen.getByTestId('vy-loading')).toBeTruthy();
    await answer('/api/vyapar', forecast('chandi', { date: 'नया दिन' }));
    expect(screen.getByTestId('vy-result-avadhi')).toHaveTextContent('आगामी एक सप्ताह · नया दिन');
  });

  test.each([
    [365, true],
    [-365, true],
    [366, false],
    [-366, false],
  ])('a day %+d days away is taken: %s', async (n, ok) => {
    // The limit includes day 365 on both sides. Day 366 leaves the stored day empty, alerts, and
    // asks for no chart.
    const day = vyDinJodo(vyIstAaj(), n);
    vyDinBadlo(day);
    if (ok) {
      expect(getApp().vyaparDate).toBe(day);
      expect(d.alert.shown).toEqual([]);
    } else {
      expect(getApp().vyaparDate).toBe('');
      expect(d.alert.last()).toMatchObject({ title: 'तारीख़', message: 'आज से एक साल के भीतर की तारीख़ चुनिए' });
      await settle();
      expect(mcxAsks()).toEqual([]);
    }
  });

  test('the signal card: tone by the counts, five rows at most, the cells', () => {
    // Eight rows exceed the five that are shown, and only the first has a `paap` entry, so only
    // its line gets the bracketed part.
    const rows = Array.from({ length: 8 }, (_, i) => ({ cell: `c${i}`, bhaav: 'b', paap: i === 0 ? ['शनि'] : [], shubh: [] }));
    // Equal counts, 2 and 2, lead to the neutral tone. The trend is spelt with a nukta, unlike the
    // default in forecast(), and is drawn with the ▬ mark in gold.
    putApp({ vyaparItems: ITEMS, vyaparResult: forecast('sona', { trend: 'तेज़ी', sbc: { dish: 'ठहराव', shubh: 2, paap: 2, cells: { nakshatras: ['रोहिणी', 'हस्त'], rashis: ['वृषभ'] }, rows } }) });
    render(<VyaparScreen />);
    expect(screen.getByTestId('vy-trend')).toHaveTextContent('▬ तेज़ी');
    expect(screen.getByTestId('vy-trend')).toHaveStyle({ color: theme.gold });
    expect(screen.getByTestId('vy-sbc')).toHaveStyle({ backgroundColor: '#f7f9f8' });
    expect(screen.getByTestId('vy-sbc-dish')).toHaveStyle({ color: theme.sub });
    expect(screen.getAllByTestId('vy-sbc-row').map(textIn)).toEqual(['• c0 — b  (पाप: शनि)', '• c1 — b', '• c2 — b', '• c3 — b', '• c4 — b']);
    expect(screen.getByText('इस वस्तु के अपने खाने — नक्षत्र: रोहिणी, हस्त\nराशि: वृषभ')).toBeTruthy();
  });
});
