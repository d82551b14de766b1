/*
 * Raises errors through the platform double and checks which of the stacked global handlers react:
 * a plain handler set first, the guard mounted by Pehredar, and the reporter that the mounted
 * component adds from an effect. A fatal error is reported and ends at the guard's screen, while a
 * non-fatal one travels on to the plain handler. That handler has to be set before rendering, so
 * that it is already in place when the others are added.
 */
import React, { useEffect } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Pehredar } from '../entry/Pehredar';
import { installDoubles, type Doubles } from '../platform/doubles';
import { CRASH_KEY, installCrashReporter } from './crash';

// The reporter chained in front of the real error guard, as the App installs it at mount.

let d: Doubles;
const realFetch = global.fetch;
const earlier = jest.fn();
beforeEach(() => {
  d = installDoubles();
  earlier.mockClear();
  d.errors.impl.setGlobalHandler(earlier);
  global.fetch = jest.fn(async () => ({ ok: true, status: 200 })) as unknown as typeof fetch;
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  d.restore();
  global.fetch = realFetch;
  jest.restoreAllMocks();
});

function AppLike(): React.JSX.Element {
  // Returning the installer's result makes it the effect's cleanup, so unmounting takes the
  // reporter out of the chain.
  useEffect(() => installCrashReporter(), []);
  return <Text>चल रहा है</Text>;
}
const posts = () => (global.fetch as jest.Mock).mock.calls.map(([, init]) => JSON.parse(init.body).message);

test('a fatal error is stored and reported, then the guard shows the error screen', async () => {
  render(<Pehredar root={AppLike} loadError={null} />);
  act(() => d.errors.raise(new Error('घातक'), true));
  expect(screen.getByTestId('gadbad-sandesh')).toHaveTextContent('घातक');
  expect(posts()).toEqual(['घातक']);
  // The report has gone out by now, but the stored copy may still be pending, so promises are
  // drained before storage is read.
  await act(async () => {});
  expect(JSON.parse(d.storage.data.get(CRASH_KEY)!).message).toMatch(/^घातक \| /);
  expect(earlier).not.toHaveBeenCalled();
});

test('a non-fatal error is reported and goes on past the guard to the handler before it', () => {
  render(<Pehredar root={AppLike} loadError={null} />);
  const e = new Error('छोटी बात');
  act(() => d.errors.raise(e, false));
  expect(posts()).toEqual(['छोटी बात']);
  expect(earlier).toHaveBeenCalledWith(e, false);
  expect(screen.getByText('चल रहा है')).toBeTruthy();
});

test('when the App goes away the guard is the handler again', () => {
  const view = render(<Pehredar root={AppLike} loadError={null} />);
  const withReporter = d.errors.current();
  // A different component type as root makes React unmount AppLike, which runs its effect cleanup
  // while Pehredar itself stays mounted.
  view.rerender(<Pehredar root={() => <Text>बिना App</Text>} loadError={null} />);
  expect(d.errors.current()).not.toBe(withReporter);
  act(() => d.errors.raise(new Error('बाद में'), false));
  expect(posts()).toEqual([]);
  expect(earlier).toHaveBeenCalled();
});
