/*
 * Tests the choice of the atmakaraka from planet degrees, then the card that turns it into a
 * deity, a day and a mantra jap. The first half calls the plain function with small charts. The
 * second half puts a chart in the store, presses the card's buttons and drives the jap by hand:
 * the speech double reports a finished utterance and the fake clock moves on.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getApp, putApp, resetApp } from '../core/store';
import { installDoubles, type Doubles } from '../platform/doubles';
import { atmakaraka } from './atmakaraka';
import { IshtDevCard } from './IshtDevCard';

jest.mock('../api/request');

/**
 * An undefined degree gives a record that exists but has no degInSign; a planet left out of deg is
 * absent altogether. The cases below tell these apart.
 */
const at = (deg: Record<string, number | undefined>) => ({
  planets: Object.fromEntries(Object.entries(deg).map(([k, v]) => [k, v === undefined ? { name_hi: k } : { degInSign: v }])),
});

describe('atmakaraka', () => {
  // Rahu's degree is taken as 30 minus its own, so 0.2 becomes 29.8, and a missing one counts as 0
  // and becomes 30.
  test.each([
    ['Rahu counts from the end of its sign: 30 − 0.2 beats the Sun at 29.5', at({ Sun: 29.5, Moon: 3, Rahu: 0.2 }), 'Rahu'],
    ['a tie goes to the planet earlier in the order', at({ Moon: 18, Venus: 18, Mars: 11 }), 'Moon'],
    ['no degrees anywhere: all 0 but Rahu at 30', at({ Sun: undefined, Moon: undefined, Saturn: undefined, Rahu: undefined, Ketu: undefined }), 'Rahu'],
    ['Ketu never counts, whatever its degree', at({ Sun: 2, Ketu: 29.9 }), 'Sun'],
    ['a present planet at 0 still beats none', at({ Mars: 0 }), 'Mars'],
  ])('%s', (_name, chart, want) => {
    expect(atmakaraka(chart)).toBe(want);
  });

  test('no chart or no planets gives none', () => {
    expect(atmakaraka(null)).toBeNull();
    expect(atmakaraka({})).toBeNull();
    expect(atmakaraka({ planets: {} })).toBeNull();
  });
});

describe('the ishta devta card', () => {
  let d: Doubles;
  beforeEach(() => {
    jest.useFakeTimers();
    resetApp();
    d = installDoubles();
    // Saturn's 27.2 exceeds the Sun's 4, so the card shows Saturn's row.
    putApp({ chart: { planets: { Sun: { degInSign: 4, name_hi: 'सूर्य' }, Saturn: { degInSign: 27.2, name_hi: 'शनि' } } } as never });
  });
  afterEach(() => {
    d.restore();
    jest.useRealTimers();
  });

  test('shows the atmakaraka row, and nothing without planets', () => {
    const { unmount } = render(<IshtDevCard />);
    expect(screen.getByText('शनिदेव / हनुमान जी')).toBeTruthy();
    expect(screen.getByText('आपकी कुंडली में आत्मकारक ग्रह शनि हैं — इनसे जुड़े देव की आराधना मन को बल व दिशा देती है।')).toBeTruthy();
    expect(screen.getByText('शनिवार')).toBeTruthy();
    expect(screen.getByText('ॐ शं शनैश्चराय नमः')).toBeTruthy();
    // The first card goes before the chart changes, so the query below can only see the second
    // render.
    unmount();
    act(() => putApp({ chart: { personName: 'x' } as never }));
    render(<IshtDevCard />);
    expect(screen.queryByTestId('isht-dev-card')).toBeNull();
  });

  test('the button runs 108 recitations under the key "isht", shows the count, and blesses at the end', async () => {
    render(<IshtDevCard />);
    fireEvent.press(screen.getByTestId('isht-jap-start'));
    expect(getApp().runningJap).toEqual({ i: 'isht', count: 0, total: 108 });
    expect(d.speech.named('speak')[0].args[0]).toBe('ॐ शं शनैश्चराय नमः');
    // One finished utterance plus 220 ms moves the count by one.
    act(() => {
      d.speech.finish();
      jest.advanceTimersByTime(220);
    });
    expect(screen.getByText('📿 जाप चल रहा: 1 / 108')).toBeTruthy();
    act(() => {
      // 107 more rounds after the first one make 108.
      for (let k = 1; k < 108; k++) {
        d.speech.finish();
        jest.advanceTimersByTime(220);
      }
    });
    expect(getApp().runningJap).toBeNull();
    expect(d.alert.last()).toMatchObject({ title: '🙏 जय हो!', message: '108 जाप सम्पूर्ण! इष्ट-आराधना से मन शांत व बलवान होता है।' });
    expect(getApp().ticks).toEqual({});
  });

  test('the stop button ends this jap', () => {
    render(<IshtDevCard />);
    fireEvent.press(screen.getByTestId('isht-jap-start'));
    fireEvent.press(screen.getByTestId('isht-jap-stop'));
    expect(getApp().runningJap).toBeNull();
    expect(screen.getByTestId('isht-jap-start')).toBeTruthy();
  });

  test('while another jap runs the button shows but starts nothing', () => {
    putApp({ runningJap: { i: 0, count: 3, total: 21 } });
    // The store record is what the card draws; the ref stands for the live loop and is set along
    // with it. The record's i of 0 differs from 'isht', hence the start button.
    getApp().refs.japLoopRef.current = { on: true };
    render(<IshtDevCard />);
    fireEvent.press(screen.getByTestId('isht-jap-start'));
    expect(getApp().runningJap).toEqual({ i: 0, count: 3, total: 21 });
    expect(d.speech.named('speak')).toEqual([]);
    expect(screen.queryByTestId('isht-jap-bar')).toBeNull();
  });
});
