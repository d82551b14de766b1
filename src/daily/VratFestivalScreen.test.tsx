/*
 * Checks how many festival rows the screen draws on a phone, where a long list is drawn in part,
 * and on the web, where it comes whole. The tests render first and then change the store inside
 * act, so they also cover the update of a mounted screen.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { putApp, resetApp } from '../core/store';
import { installDoubles, type Doubles } from '../platform/doubles';
import { FIRST_ROWS, VratFestivalScreen } from './VratFestivalScreen';
import { asWeb } from '../ui/testDrive';

let d: Doubles;
beforeEach(() => {
  resetApp();
  d = installDoubles();
});
afterEach(() => d.restore());

const textIn = (n: ReturnType<typeof screen.getByTestId> | string): string =>
  typeof n === 'string' ? n : (n.children as (ReturnType<typeof screen.getByTestId> | string)[]).map(textIn).join('');
/**
 * Entry i is i days away and carries i in its name, so order and pills can be predicted.
 */
const days = (n: number) => Array.from({ length: n }, (_, i) => ({ names: [`दिन ${i}`], short: `${i + 1} जन`, daysAway: i }));

describe('the festival list of 150 days', () => {
  test('on a phone the list library draws the rows of the first screen, not the whole list at once; a short list whole', () => {
    render(<VratFestivalScreen />);
    act(() => putApp({ festivals: { list: days(60) } }));
    const shown = screen.getAllByTestId('fest-row').length;
    // The upper bound is what proves the partial drawing; the exact number is left to the list
    // library.
    expect(shown).toBeGreaterThanOrEqual(FIRST_ROWS);
    expect(shown).toBeLessThan(60);
    act(() => putApp({ festivals: { list: days(3) } }));
    expect(screen.getAllByTestId('fest-row')).toHaveLength(3);
  });

  test('on the web every row comes, in the order of the list, between the card top and its end; a load hides them', () => {
    const undo = asWeb();
    // The switch to web must be undone even when a check fails, or later tests would run as web
    // too.
    try {
      render(<VratFestivalScreen />);
      act(() => putApp({ festivals: { list: days(23) } }));
      expect(screen.getAllByTestId('fest-row')).toHaveLength(23);
      expect(screen.getAllByText(/^दिन \d+$/).map(textIn)).toEqual(days(23).map((d) => d.names[0]));
      // Days away 0 and 1 have words of their own; from 2 on the number is shown.
      expect(screen.getAllByTestId('fest-pill').map(textIn).slice(0, 3)).toEqual(['आज', 'कल', '2 दिन']);
      expect(screen.getByTestId('fest-vrat-row')).toBeTruthy();
      act(() => putApp({ festLoading: true }));
      expect(screen.queryAllByTestId('fest-row')).toHaveLength(0);
      act(() => putApp({ festLoading: false, festivals: { list: days(2) } }));
      expect(screen.getAllByTestId('fest-row')).toHaveLength(2);
    } finally {
      undo();
    }
  });
});
