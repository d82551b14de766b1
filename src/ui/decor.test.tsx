/*
 * Checks when `useDecorReady` turns true on each platform. Every test loads its own copy of the
 * module through `load`, because the flag saying the first frame has passed lives at module level
 * and would carry over from one test to the next.
 */
import React from 'react';
import { Platform, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { asWeb } from './testDrive';

describe('decoration after the first content', () => {
  let undo: (() => void) | null = null;
  afterEach(() => {
    undo?.();
    undo = null;
    jest.useRealTimers();
  });

  // The platform stays switched until `afterEach` calls `undo`, since the hook reads `Platform.OS`
  // at render, not at import.
  function load(os: 'web' | 'android'): typeof import('./decor') {
    if (os === 'web') undo = asWeb();
    expect(Platform.OS === 'web').toBe(os === 'web');
    let m!: typeof import('./decor');
    jest.isolateModules(() => {
      // a fresh copy of the module, over the one React the renderer uses
      jest.doMock('react', () => React);
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      m = require('./decor');
    });
    return m;
  }

  test('on the web: none in the first frame, there the frame after, and at once for what is drawn later', () => {
    jest.useFakeTimers();
    const { useDecorReady } = load('web');
    function Ornament({ id }: { id: string }) {
      return <Text testID={id}>{useDecorReady() ? 'फूल' : ''}</Text>;
    }
    render(<Ornament id="first" />);
    expect(screen.getByTestId('first')).toHaveTextContent('');
    act(() => jest.runAllTimers());
    expect(screen.getByTestId('first')).toHaveTextContent('फूल');
    // A new mount reads the flag in its state initialiser, so it is ready in its first render with
    // no timers run.
    render(<Ornament id="later" />);
    expect(screen.getByTestId('later')).toHaveTextContent('फूल');
  });

  test('on a phone: drawn with its screen', () => {
    const { useDecorReady } = load('android');
    function Ornament() {
      return <Text testID="o">{useDecorReady() ? 'फूल' : ''}</Text>;
    }
    render(<Ornament />);
    expect(screen.getByTestId('o')).toHaveTextContent('फूल');
  });
});
