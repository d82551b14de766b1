/*
 * Checks the keyboard height hook through a small component that prints its value, with the
 * platform doubles standing in for the real keyboard. Events are fired inside `act` so that the
 * state change is rendered before it is read. The doubles are installed before each test and
 * restored after it.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { installDoubles, type Doubles } from '../platform/doubles';
import { useKb } from './useKb';

/**
 * The height is printed as a string, so the expectations compare with '291' and not 291.
 */
function Probe(): React.JSX.Element {
  return <Text testID="kb">{String(useKb())}</Text>;
}

describe('useKb', () => {
  let d: Doubles;
  beforeEach(() => {
    d = installDoubles();
  });
  afterEach(() => d.restore());

  test('0 while hidden, the keyboard height while shown, 0 again after it hides', () => {
    render(<Probe />);
    const h = () => screen.getByTestId('kb').props.children;
    expect(h()).toBe('0');
    act(() => d.keyboard.show(291));
    expect(h()).toBe('291');
    act(() => d.keyboard.show(336));
    expect(h()).toBe('336');
    act(() => d.keyboard.hide());
    expect(h()).toBe('0');
  });

  // NaN, undefined and -5 each fail one of the hook's conditions, so layout code never receives
  // them as padding.
  test.each([[Number.NaN], [undefined as unknown as number], [-5]])('a show event without a usable height (%p) gives 0', (bad) => {
    render(<Probe />);
    act(() => d.keyboard.show(bad));
    expect(screen.getByTestId('kb').props.children).toBe('0');
  });

  test('listens once per showing and stops listening when the component goes away', () => {
    // Taken before the spy replaces the method; otherwise the mock would call itself without end.
    const real = d.keyboard.impl.addListener;
    const off = jest.fn();
    const spy = jest.spyOn(d.keyboard.impl, 'addListener').mockImplementation((show, hide) => {
      const undo = real(show, hide);
      return () => {
        off();
        undo();
      };
    });
    const r = render(<Probe />);
    // A second render must not subscribe again, which the hook's empty dependency list ensures.
    r.rerender(<Probe />);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(off).not.toHaveBeenCalled();
    r.unmount();
    expect(off).toHaveBeenCalledTimes(1);
  });
});
