/*
 * Drives the remedy tracker screen and its history grid through the app store, with the api module
 * mocked and platform doubles for alerts and storage. Tests put a plan, ticks, streak or reminder
 * hour in place first, render, and then press controls by testID. Results are read from the
 * accessibility state, the drawn text, the store and, in one case, the saved profile. The grid is
 * also rendered alone with a fixed clock so that its days and percentage can be worked out
 * exactly.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { installDoubles, type Doubles } from '../platform/doubles';
import { getApp, putApp, resetApp } from '../core/store';
import { todayKey } from '../data/dayKeys';
import { routeApi, flush } from '../profiles/testkit';
import { RemedyHistoryGrid, RemedyTrackerScreen } from './RemedyTrackerScreen';
import { planOf, seedPeople } from './testkit';

// No factory is given, so the module's exports are mocked as a whole; tests that need replies
// supply them by path through routeApi.
jest.mock('../api/request');

let d: Doubles;
beforeEach(() => {
  resetApp();
  d = installDoubles();
});
afterEach(() => d.restore());

/**
 * Uses the same key function as the screen, so ticks seeded under it are the ones drawn as
 * today's.
 */
const T = todayKey();

describe('RemedyTrackerScreen', () => {
  test('no plan: the topic chooser makes a plan for the topic tapped, with the spinner meanwhile', async () => {
    await seedPeople({ streak: 2 });
    // Receives the resolver when the plan request is made, which lets the test look at the spinner
    // before the plan arrives. It is unset until the topic has been pressed.
    let answer!: (v: unknown) => void;
    const r = routeApi({ '/api/remedy-plan': () => new Promise((res) => (answer = res)), '/api/upay-track': () => ({ log: {} }) });
    render(<RemedyTrackerScreen />);
    // A streak of 2 has already earned the first badge, and the next one is due at 3 days, so both
    // halves of the box are drawn.
    expect(screen.getByTestId('streak-box')).toHaveTextContent(/^🌱 शुभारंभ · 🔥 2 दिन की साधना जारी/);
    expect(screen.getByTestId('streak-box')).toHaveTextContent(/अगला पड़ाव: 🔥 लगन \(3 दिन\)$/);
    // Ten buttons are the general plan button plus nine topics.
    expect(within(screen.getByTestId('topic-chooser')).getAllByRole('button')).toHaveLength(10);
    fireEvent.press(screen.getByTestId('topic-health'));
    expect(screen.getByTestId('plan-loading')).toBeTruthy();
    expect(screen.queryByTestId('topic-chooser')).toBeNull();
    await act(async () => {
      answer({ intro: 'आपकी योजना', remedies: planOf(2).remedies, kunji: 'k1', saved: true });
      await flush(20);
    });
    expect(r.named('/api/remedy-plan')[0].body.topic).toBe('health');
    expect(screen.getByText('आपकी योजना')).toBeTruthy();
    expect(screen.getByTestId('remedy-0')).toBeTruthy();
  });

  test('remedy cards: tick toggles, frequency labels, a jap button only with a mantra, the running bar and its stop', async () => {
    const plan = planOf(3);
    // Weekly with a named day shows that day; the next remedy is weekly without one and shows
    // "साप्ताहिक" instead.
    plan.remedies[1] = { ...plan.remedies[1], frequency: 'weekly', day: 'शनिवार' };
    plan.remedies[2] = { ...plan.remedies[2], frequency: 'weekly', icon: '🎁', mantra: 'ॐ शं शनैश्चराय नमः' };
    // Two ticks for three remedies: the third has no entry and must be drawn as not done.
    await seedPeople({ plan, ticks: { [T]: [false, true] }, streak: 0 });
    routeApi({ '/api/upay-track': () => ({ ok: true }) });
    render(<RemedyTrackerScreen />);
    expect(screen.getByTestId('remedy-0')).toHaveTextContent(/रोज़/);
    expect(screen.getByTestId('remedy-1')).toHaveTextContent(/शनिवार/);
    expect(screen.getByTestId('remedy-2')).toHaveTextContent(/🎁 उपाय 2.*साप्ताहिक/);
    expect(screen.getByTestId('remedy-0')).toHaveTextContent(/📿 ॐ नमः शिवाय × 21/);
    expect(screen.getByTestId('remedy-1').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('jap-start-0')).toHaveTextContent('🔊 सुनकर जाप करें (21 बार) — संगीत सहित, पूर्ण होने पर ✓');
    expect(screen.queryByTestId('jap-start-1')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('remedy-0'));
      await flush(10);
    });
    expect(getApp().ticks[T]).toEqual([true, true]);
    await act(async () => {
      fireEvent.press(screen.getByTestId('remedy-1'));
      await flush(10);
    });
    expect(getApp().ticks[T]).toEqual([true, false]);
    // The running jap is written straight into the store, so no audio is involved. It belongs to
    // card 0, which shows the bar, while card 2 keeps its start button in a disabled state.
    act(() => putApp({ runningJap: { i: 0, count: 5, total: 21 } }));
    expect(screen.getByTestId('jap-bar-0')).toHaveTextContent(/^📿 जाप चल रहा: 5 \/ 21रोकें$/);
    expect(screen.getByTestId('jap-start-2').props.accessibilityState.disabled).toBe(true);
    act(() => fireEvent.press(screen.getByTestId('jap-stop')));
    expect(screen.getByTestId('jap-start-2').props.accessibilityState.disabled).toBe(false);
    expect(getApp().runningJap).toBeNull();
  });

  test('a plan without remedies shows its intro, the hint, a grid against 1 and the reminder box', async () => {
    // An empty remedy list still has to give a percentage, which must come out as 0.
    await seedPeople({ plan: planOf(0), remind: 13 });
    putApp({ remind: 13 });
    render(<RemedyTrackerScreen />);
    expect(screen.getByText('परिचय')).toBeTruthy();
    expect(screen.getByText('उपाय पूरा करने पर उस पर टैप करें — टिक लग जाएगा')).toBeTruthy();
    expect(screen.getByTestId('history-pct')).toHaveTextContent('0% पूरा');
    expect(screen.getByTestId('reminder-box')).toHaveTextContent(/🔔 रोज़ की याद चालू है.*रोज़ दोपहर 1 बजे उपाय की याद आएगी 🙏/);
    expect(screen.getByTestId('remind-13').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('remind-off').props.accessibilityState.selected).toBe(false);
  });

  // Hour 12 has words but no chip, so none is selected; a null hour selects the off chip and has
  // no words.
  test.each([
    [8, 'सुबह 8', 8],
    [19, 'शाम 7', 19],
    [12, 'दोपहर 12', null],
    [null, null, 'off'],
  ] as const)('reminder hour %p', (hour, words, chip) => {
    putApp({ plan: planOf(1) as never, remind: hour });
    render(<RemedyTrackerScreen />);
    // Collects every selected chip, so comparing the list also catches a second chip lit by
    // mistake.
    const filled = ['6', '7', '8', '9', '13', '19', 'off'].filter((k) => screen.getByTestId(`remind-${k}`).props.accessibilityState.selected);
    expect(filled).toEqual(chip == null ? [] : [String(chip)]);
    if (words) expect(screen.getByTestId('reminder-box')).toHaveTextContent(new RegExp(`रोज़ ${words} बजे`));
    else expect(screen.getByTestId('reminder-box')).toHaveTextContent(/🔕 रोज़ की याद बंद है/);
  });

  test('"↻ उपाय बदलें" asks first; "फिर भी बदलें" shows the chooser and leaves the stored plan', async () => {
    const plan = planOf(2);
    await seedPeople({ plan, streak: 5 });
    render(<RemedyTrackerScreen />);
    fireEvent.press(screen.getByTestId('plan-change'));
    expect(d.alert.last().title).toBe('उपाय बदलें?');
    expect(d.alert.last().buttons.map((b) => b.text)).toEqual(['रहने दें', 'फिर भी बदलें']);
    act(() => d.alert.press('रहने दें'));
    // Compared by identity: declining must leave the very same plan object in the store.
    expect(getApp().plan).toBe(plan);
    act(() => d.alert.press('फिर भी बदलें'));
    expect(screen.getByTestId('topic-chooser')).toBeTruthy();
    expect(screen.getByTestId('streak-box')).toBeTruthy();
    // At this point only the app state has lost its plan. The saved profile still holds it,
    // because no new plan has been made yet.
    expect(JSON.parse(d.storage.data.get('tk2')!).profiles[0].plan).toEqual(plan);
  });
});

describe('RemedyHistoryGrid', () => {
  test('cells: all done ✓, some done with the count, today outlined, the day of the month below', () => {
    const now = Date.UTC(2026, 2, 20, 6);
    // Steps back k whole days of 86,400,000 ms from the fixed instant and turns the result into a
    // day key.
    const key = (k: number) => todayKey(now - k * 86_400_000);
    render(<RemedyHistoryGrid plan={planOf(2)} ticks={{ [key(0)]: [true, true], [key(1)]: [true] }} now={now} />);
    expect(screen.getByTestId(`day-${key(0)}`)).toHaveTextContent('✓');
    expect(screen.getByTestId(`day-${key(1)}`)).toHaveTextContent('1');
    expect(screen.getByTestId(`day-${key(2)}`)).toHaveTextContent('');
    // Today has 2 ticks and yesterday 1, out of 14 days × 2 remedies = 28. That is 3 / 28 = 10.7%,
    // rounded to 11.
    expect(screen.getByTestId('history-pct')).toHaveTextContent('11% पूरा');
    expect(screen.getByText('20')).toBeTruthy();
    expect(screen.getByTestId(`day-${key(0)}`)).toHaveStyle({ borderWidth: 3 });
  });
});
