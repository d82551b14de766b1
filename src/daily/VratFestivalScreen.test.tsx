import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { putApp, resetApp } from '../core/store';
import { installDoubles, type Doubles } from '../platform/doubles';
import { FIRST_ROWS, VratFestivalScreen } from './VratFestivalScreen';

let d: Doubles;
beforeEach(() => {
  resetApp();
  d = installDoubles();
});
afterEach(() => d.restore());

const days = (n: number) => Array.from({ length: n }, (_, i) => ({ names: [`दिन ${i}`], short: `${i + 1} जन`, daysAway: i }));

describe('the festival list of 150 days', () => {
  test('draws the rows of the first screen, not the whole list at once; a short list whole', () => {
    render(<VratFestivalScreen />);
    act(() => putApp({ festivals: { list: days(60) } }));
    const shown = screen.getAllByTestId('fest-row').length;
    expect(shown).toBeGreaterThanOrEqual(FIRST_ROWS);
    expect(shown).toBeLessThan(60);
    act(() => putApp({ festivals: { list: days(3) } }));
    expect(screen.getAllByTestId('fest-row')).toHaveLength(3);
  });
});
