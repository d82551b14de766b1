/*
 * Renders a single bar against a faked clock and checks its title, rounded share, fill width,
 * gradient colours and the two dates beneath it.
 */
import React from 'react';
import { StyleSheet, processColor } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { DashaBar } from './DashaBar';

/**
 * The period lasts eight days, so one day passed is exactly 12.5%, the half that must round up to
 * 13%.
 */
const S = Date.UTC(2024, 0, 1);
const E = Date.UTC(2024, 0, 9);

// The bar takes the current time from the system clock, so the tests have to control it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('DashaBar', () => {
  test.each([
    ['not begun', S - 1000, '0%'],
    ['12.5% passed rounds up', S + 1 * 86400000, '13%'],
    ['finished', E + 1000, '100%'],
  ])('%s: the share and a fill of that width', (_, now, pct) => {
    jest.setSystemTime(now);
    render(<DashaBar label="महादशा" lord="शनि" s={new Date(S).toISOString()} e={new Date(E).toISOString()} color="#f6952a" />);
    expect(screen.getByTestId('dasha-bar-title')).toHaveTextContent('शनि महादशा');
    expect(screen.getByTestId('dasha-bar-pct')).toHaveTextContent(pct);
    const fill = screen.getByTestId('dasha-bar-fill');
    expect(StyleSheet.flatten(fill.props.style).width).toBe(pct);
    // The rendered gradient holds its colours in processed form, so the expected ones go through
    // processColor too.
    expect(fill.props.colors).toEqual([processColor('#f6952a'), processColor('#f6952aaa')]);
  });

  test('the dates in the phone\'s zone under the bar', () => {
    jest.setSystemTime(S);
    // Built from local parts at 10:00 (month 4 is May), so the expected calendar day is the same
    // in whichever zone the test runs.
    render(<DashaBar label="अंतर्दशा" lord="बुध" s={new Date(2031, 4, 12, 10).toISOString()} e={new Date(2033, 0, 3, 10).toISOString()} color="#12a06b" />);
    expect(screen.getByText('12 मई 2031')).toBeTruthy();
    expect(screen.getByText('3 जन 2033')).toBeTruthy();
  });
});
