/*
 * Draws the daily screens and the calendar's day sheet against the real store and reads them
 * through their test ids. State goes in with `putApp`, inside `act` once a screen is mounted, and
 * presses are checked in the store, in the drawn text or in the requests gathered in `sent`. The
 * stubbed fetch answers nothing while a test runs, so a test that needs a result puts it into the
 * store itself. Open requests collect in `held` and are failed after each test, before the doubles
 * are taken away.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getApp, putApp, resetApp } from '../core/store';
import { installDoubles, type Doubles } from '../platform/doubles';
import { CalendarDaySheet } from './CalendarDaySheet';
import { MuhuratFinderScreen } from './MuhuratFinderScreen';
import { PanchangScreen } from './PanchangScreen';
import { TithiCalendarScreen } from './TithiCalendarScreen';
import { VratFestivalScreen } from './VratFestivalScreen';
import type { PanchangDay, TithiCalendarDay } from './types';

jest.mock('../account/auth', () => ({
  initAuth: jest.fn(async () => null),
  loginToken: jest.fn(async () => ''),
  satrTaaza: jest.fn(async () => false),
  loginChihMitao: jest.fn(async () => {}),
}));

/**
 * Taken from the library's own return type, so the test need not import the renderer's node type.
 */
type Node = ReturnType<typeof screen.getByTestId>;
/**
 * Joins all text below a node, depth first and with no separator. That is why labels and values
 * run together in the expectations, as in "विक्रम संवत2082".
 */
const textIn = (n: Node | string): string => (typeof n === 'string' ? n : (n.children as (Node | string)[]).map(textIn).join(''));

let d: Doubles;
let sent: Array<{ path: string; body: Record<string, unknown> }>;
// requests held open by a test are answered when it ends, so their 60 s limits do not outlive it
let held: Array<(r: unknown) => void> = [];
beforeEach(() => {
  resetApp();
  d = installDoubles();
  sent = [];
  // Not an async function: the request is noted at once, and the promise stays open because its
  // resolver is only put aside in `held`.
  (globalThis as { fetch: unknown }).fetch = jest.fn((url: string, init?: RequestInit) => {
    sent.push({ path: String(url).replace(/^https?:\/\/[^/]+/, ''), body: init?.body ? JSON.parse(String(init.body)) : undefined });
    return new Promise((r) => held.push(r));
  });
});
afterEach(async () => {
  // The list is swapped before the answers go out. A request started by one of these failures then
  // lands in the new list instead of lengthening the loop.
  const open = held;
  held = [];
  for (const r of open) r({ status: 503, text: async () => '{"error":"test ended"}' });
  // The failures change the store, and mounted screens redraw from it, so they have to settle
  // inside `act` and before the doubles are restored.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  d.restore();
});
/**
 * Lets promise work that is ready finish, with its redraws, inside `act`. It does not answer a
 * held request.
 */
const settle = () => act(async () => {
  await new Promise((r) => setTimeout(r, 0));
});

/**
 * A full day shared by the panchang screen and the day sheet. The gaps are there for the tests: an
 * empty sunset and no planetary events. Each half has one choghadiya and one hora, so the cells
 * shown tell which half is chosen.
 */
const DAY: PanchangDay = {
  date: 'सोमवार, 5 जनवरी 2026',
  place: 'वाराणसी',
  special: ['संकष्टी चतुर्थी'],
  tithi: { name: 'चतुर्थी' },
  vaar: 'सोमवार',
  samvat: 'विक्रम संवत 2082',
  shakaSamvat: 'शक संवत 1947',
  nakshatra: { name: 'मघा' },
  yoga: { name: 'शोभन' },
  karana: { name: 'बव' },
  maas: 'माघ',
  paksha: 'कृष्ण पक्ष',
  saurMaas: 'मकर',
  pravishte: 21,
  sunrise: '06:58',
  sunset: '',
  gati: { ghatna: [], sthiti: [{ name_hi: 'शनि', sign_hi: 'मीन', deg: 2.5 }] },
  goodTimes: [{ name: 'अभिजित मुहूर्त', from: '11:50', to: '12:32' }],
  badTimes: [{ name: 'राहु काल', from: '08:17', to: '09:35' }],
  choghadiya: { day: [{ from: '06:58', to: '08:17', name: 'अमृत', quality: 'शुभ' }], night: [{ from: '17:30', to: '19:00', name: 'चर', quality: 'सामान्य' }] },
  hora: [
    { part: 'दिन', from: '06:58', to: '07:55', lord_hi: 'चंद्र', quality: 'शुभ' },
    { part: 'रात', from: '17:30', to: '18:30', lord_hi: 'शनि' },
  ],
};

describe('PanchangScreen', () => {
  test('without a day the card is empty; with one, the Part\'s order of lines, tiles and views', () => {
    render(<PanchangScreen />);
    // With no day even the arrows are missing, not just the card's contents.
    expect(screen.queryByTestId('pan-prev')).toBeNull();
    act(() => putApp({ panchangDay: DAY }));
    expect(textIn(screen.getByTestId('pan-date-line'))).toBe('सोमवार, 5 जनवरी 2026 · वाराणसी');
    expect(textIn(screen.getByTestId('pan-special'))).toBe('✦ संकष्टी चतुर्थी');
    // Third tile, counted from zero. The words of the samvat are cut from the value because the
    // label already says them.
    expect(textIn(screen.getByTestId('pan-tile-2'))).toBe('विक्रम संवत2082');
    expect(textIn(screen.getByTestId('pan-saur'))).toBe('🟠सौर मास · प्रविष्टे: मकर 21 गते');
    // an empty sunset is left out
    expect(textIn(screen.getByTestId('din-tathya'))).toBe('🌅 सूर्योदय06:58');
    // An empty `ghatna` list gives this line about steady planets instead of an empty card.
    expect(textIn(screen.getByTestId('gati'))).toContain('सब ग्रह अपनी चाल में स्थिर हैं');
    expect(screen.getByText('↻ ताज़ा करें')).toBeTruthy();
  });

  test('"आज" shows only for a chosen day that is not today, and brings today back', async () => {
    putApp({ panchangDay: DAY });
    render(<PanchangScreen />);
    // No chosen date means today, so there is nothing to go back to.
    expect(screen.queryByTestId('pan-aaj')).toBeNull();
    act(() => putApp({ panchangDate: '2001-01-01', panchangDateText: '01-01-2001' }));
    fireEvent.press(screen.getByTestId('pan-aaj'));
    // Read before `settle`: the press clears the date at once and does not wait for a reply.
    expect(getApp()).toMatchObject({ panchangDate: null, panchangDateText: '' });
    await settle();
    // 19800000 ms is 5 hours 30 minutes, so the expected date is today in IST whatever zone the
    // test machine is in.
    expect(sent[0]).toMatchObject({ path: '/api/panchang', body: { date: new Date(Date.now() + 19800000).toISOString().slice(0, 10) } });
    expect(screen.queryByTestId('pan-aaj')).toBeNull();
  });

  test('typing a date masks it and loads it; the placeholder names the chosen day', async () => {
    putApp({ panchangDay: DAY, panchangDate: '2026-01-05' });
    render(<PanchangScreen />);
    const input = screen.getByTestId('pan-date-input');
    // The stored ISO date is turned round to day-month-year, the order in which the field is
    // typed.
    expect(input.props.placeholder).toBe('05-01-2026');
    // Seven digits are one short of a date, so the masked text may change but nothing is sent.
    fireEvent.changeText(input, '0101202');
    await settle();
    expect(sent).toHaveLength(0);
    fireEvent.changeText(input, '01012025');
    // Both fields are set as the eighth digit arrives, before the request has gone anywhere.
    expect(getApp()).toMatchObject({ panchangDateText: '01-01-2025', panchangDate: '2025-01-01' });
    await settle();
    expect(sent[0].body).toMatchObject({ date: '2025-01-01' });
  });

  test('one day/night choice turns both the choghadiya and the hora', () => {
    putApp({ panchangDay: DAY });
    render(<PanchangScreen />);
    // Without a choice the day half is shown, so the night entry in the fixture must not appear.
    expect(screen.getAllByTestId('hora-cell').map(textIn)).toEqual(['06:58 – 07:55चंद्र होरा']);
    // The choice can be drawn in more than one card, hence the index. They share `dinRaat` in the
    // store, so pressing one turns the others too.
    fireEvent.press(screen.getAllByTestId('din-raat-raat')[0]);
    expect(getApp().dinRaat).toBe('रात');
    expect(textIn(screen.getByTestId('choghadiya'))).toContain('🔆 चौघड़िया (रात)');
    expect(screen.getAllByTestId('chog-cell').map(textIn)).toEqual(['17:30 – 19:00चर · सामान्य']);
    expect(screen.getAllByTestId('hora-cell').map(textIn)).toEqual(['17:30 – 18:30शनि होरा']);
  });
});

/**
 * 1 February 2026 is a Sunday, weekday 0, so (n - 1) % 7 gives the true weekday for this month.
 * `extra` is spread last and can override any field.
 */
const day = (n: number, extra: Partial<TithiCalendarDay> = {}): TithiCalendarDay => ({
  date: `2026-02-${String(n).padStart(2, '0')}`,
  day: n,
  weekday: (n - 1) % 7,
  tithi: 'पंचमी',
  paksha: 'शुक्ल',
  pravishte: n,
  ...extra,
});

describe('TithiCalendarScreen and its day sheet', () => {
  // The blanks equal the weekday of the first day counted from Sunday, so 0 and 6 are the two ends
  // of the range.
  test.each([
    [0, 0],
    [6, 6],
  ])('a month whose first day has weekday %p has %p blanks', (wd, blanks) => {
    putApp({ tithiCalendar: { monthName: 'फ़रवरी', year: 2026, days: [day(1, { weekday: wd }), day(2)] } });
    render(<TithiCalendarScreen />);
    // The query form is needed because the get form throws when nothing matches, and zero blanks
    // is a valid result here.
    expect(screen.queryAllByTestId('cal-blank')).toHaveLength(blanks);
    expect(textIn(screen.getByTestId('cal-title'))).toBe('फ़रवरी 2026');
  });

  test('while the month loads only the mark shows; a tapped day opens its sheet and ✕ closes it', async () => {
    putApp({ tithiCalendar: { monthName: 'फ़रवरी', year: 2026, samvat: 'विक्रम संवत 2082', days: [day(1, { special: ['वसंत पंचमी'], nakshatra: 'रेवती' })] } });
    render(
      <>
        <TithiCalendarScreen />
        <CalendarDaySheet />
      </>,
    );
    expect(textIn(screen.getByTestId('cal-samvat'))).toBe('विक्रम संवत 2082');
    expect(screen.getAllByTestId('cal-dot')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('cal-day-2026-02-01'));
    // The opened day is the calendar's own record with the month name and short weekday added,
    // since the sheet's title needs them.
    expect(getApp().calDay).toMatchObject({ date: '2026-02-01', _month: 'फ़रवरी', _wd: 'रवि' });
    await settle();
    // The last request is taken, so the check holds even if the screen had sent something of its
    // own on mounting.
    expect(sent.at(-1)).toMatchObject({ path: '/api/panchang', body: { date: '2026-02-01' } });
    expect(textIn(screen.getByTestId('cal-sheet-title'))).toBe('1 फ़रवरी');
    expect(screen.getByText('उस दिन का पूरा पंचांग बन रहा है…')).toBeTruthy();
    // the request failed: the calendar's own facts
    act(() => putApp({ calDayLoading: false }));
    // These lines come from the calendar's day record alone, so a failed request still leaves
    // something to read.
    expect(textIn(screen.getByTestId('cal-sheet-fallback'))).toBe('🌟नक्षत्र: रेवती🟠सौर प्रविष्टे: 1');
    // Once a panchang is there it is what the sheet shows, with the paksha set before the tithi
    // name.
    act(() => putApp({ calDayPanchang: DAY }));
    expect(textIn(screen.getByTestId('cal-sheet-panchang'))).toContain('तिथिकृष्ण चतुर्थी');
    fireEvent.press(screen.getByTestId('calendar-day-sheet-x'));
    expect(getApp().calDay).toBeNull();
    act(() => putApp({ calLoading: true }));
    // The month is still in the store, so it is the loading flag that hides the grid and not a
    // lack of data.
    expect(screen.queryByTestId('cal-grid')).toBeNull();
  });
});

describe('VratFestivalScreen', () => {
  test('no reminder row before a list; rows with their pills once one loaded', () => {
    render(<VratFestivalScreen />);
    // The reminders are built from the list, so the switch for them is not offered before there is
    // one.
    expect(screen.queryByTestId('fest-vrat-row')).toBeNull();
    act(() =>
      putApp({
        festivals: {
          list: [
            { names: ['मकर संक्रांति', 'पोंगल'], short: '14 जन', major: true, daysAway: 0 },
            { names: ['षटतिला एकादशी'], short: '15', daysAway: 1 },
            { names: ['मौनी अमावस्या'], short: '18 जन', daysAway: 4 },
          ],
        },
      }),
    );
    expect(textIn(screen.getByTestId('fest-vrat-row'))).toContain('बंद — चालू करने पर एक दिन पहले याद दिलाएँगे');
    expect(screen.getAllByTestId('fest-pill').map(textIn)).toEqual(['आज', 'कल', '4 दिन']);
    // Festivals that fall on one day share a row, their names joined with a dot.
    expect(textIn(screen.getAllByTestId('fest-row')[0])).toContain('मकर संक्रांति · पोंगल');
    act(() => putApp({ vrat: true }));
    expect(textIn(screen.getByTestId('fest-vrat-row'))).toContain('चालू ✓');
    act(() => putApp({ festLoading: true }));
    // The rows go while a new list loads, although the old one is still held.
    expect(screen.queryAllByTestId('fest-row')).toHaveLength(0);
  });

  test('the switch sets the reminders of the list held, and turns them off again', async () => {
    // The second entry is there to be passed over: only the amavasya may lead to a notification.
    putApp({ festivals: { list: [{ names: ['मौनी अमावस्या'], short: '18 जन', daysAway: 4 }, { names: ['रविवार'], daysAway: 5 }] } });
    render(<VratFestivalScreen />);
    // The press and the wait share one `act`, because scheduling goes on after the handler returns
    // and its redraw has to be caught too.
    await act(async () => {
      fireEvent.press(screen.getByTestId('sw-vrat'));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect((await d.notifications.impl.scheduled()).map((n) => n.title)).toEqual(['🪔 कल मौनी अमावस्या']);
    expect(textIn(screen.getByTestId('fest-vrat-row'))).toContain('चालू ✓');
    expect(d.alert.last()).toMatchObject({ title: '🔔 व्रत-सूचना चालू' });
    await act(async () => {
      fireEvent.press(screen.getByTestId('sw-vrat'));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(await d.notifications.impl.scheduled()).toEqual([]);
    // Switched off is stored as null and not as false, so a check for false would miss it.
    expect(getApp().vrat).toBeNull();
  });
});

describe('MuhuratFinderScreen', () => {
  const occ = [
    { id: 'griha', icon: '🏠', name: 'गृह-प्रवेश' },
    { id: 'vivah', icon: '💍', name: 'विवाह' },
  ];
  // No occasions and no loading flag is the state a failed load leaves behind. A spinner tied only
  // to the missing list would turn for ever.
  test('a failed occasion load leaves neither tiles nor a spinner', () => {
    putApp({ muhuratOccasions: null, muhOccLoading: false });
    render(<MuhuratFinderScreen />);
    expect(screen.queryByTestId('muh-tile-griha')).toBeNull();
    // The spinner has no test id and is found by its size prop, so a change of that prop or number
    // has to be made here as well.
    expect(screen.UNSAFE_queryAllByProps({ s: 48 })).toHaveLength(0);
    act(() => putApp({ muhOccLoading: true }));
    expect(screen.UNSAFE_queryAllByProps({ s: 48 })).toHaveLength(1);
  });

  test('a pressed tile searches and turns rust; date cards show the month under the day', async () => {
    putApp({ muhuratOccasions: occ });
    render(<MuhuratFinderScreen />);
    fireEvent.press(screen.getByTestId('muh-tile-vivah'));
    await settle();
    // The tile's `id` is what goes to the server, not its name.
    expect(sent.at(-1)).toMatchObject({ path: '/api/muhurat', body: { occasion: 'vivah' } });
    // A style can be a nested list, so it is turned into text and searched for the colour.
    const bg = (id: string) => JSON.stringify(screen.getByTestId(id).props.style);
    expect(bg('muh-tile-vivah')).toContain('#a62f22');
    // An unpressed tile keeps the colour of its place in the list, here the first of the cycle.
    expect(bg('muh-tile-griha')).toContain('#fdeedd');
    // The search is still held open, so its result is put into the store by hand.
    act(() =>
      putApp({
        muhuratResults: {
          note: 'शुक्र अस्त के दिन छोड़े गए',
          dates: [
            { dayNum: 12, shortDate: '12 मार्च', weekdayName: 'गुरुवार', quality: 'उत्तम', tithi: 'पंचमी', reasons: ['रोहिणी', 'शुभ योग'], abhijit: '11:50–12:40' },
            { dayNum: 20, shortDate: '20 मार्च', weekdayName: 'शुक्रवार', quality: 'मध्यम', tithi: 'दशमी' },
          ],
        },
      }),
    );
    const cards = screen.getAllByTestId('muh-date').map(textIn);
    expect(cards[0]).toBe('12मार्चगुरुवारउत्तम · पंचमीरोहिणी · शुभ योग🕉️ अभिजित: 11:50–12:40');
    // With neither reasons nor abhijit both lines are left out, and no stray separator remains.
    expect(cards[1]).toBe('20मार्चशुक्रवारमध्यम · दशमी');
    expect(textIn(screen.getByTestId('muh-results'))).toContain('💡 शुक्र अस्त के दिन छोड़े गए');
  });
});
