/*
 * Checks that `atIdle` holds its body back until an idle callback or a timeout fires, and that
 * `later` picks between drawing a part directly and suspending on its load. The idle functions are
 * stubbed on `globalThis`, where `atIdle` looks them up in its effect, so they must be set before
 * rendering.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { atIdle, later } from './later';

type G = { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };

describe('atIdle', () => {
  const Body = () => <Text testID="body">gate</Text>;
  afterEach(() => {
    // The timeout test relies on these being gone, as `atIdle` prefers idle callbacks when both
    // functions exist.
    delete (globalThis as G).requestIdleCallback;
    delete (globalThis as G).cancelIdleCallback;
    jest.useRealTimers();
  });

  test('draws nothing until the first idle moment, which is asked for with the limit', () => {
    const asked: { f: () => void; timeout: number }[] = [];
    (globalThis as G).requestIdleCallback = (f: () => void, o: { timeout: number }) => asked.push({ f, timeout: o.timeout });
    // Needed though never checked here: without a cancel function `atIdle` would take the timeout
    // path and `asked` would stay empty.
    (globalThis as G).cancelIdleCallback = () => {};
    const Later = atIdle(Body, 1000);
    render(<Later />);
    expect(screen.queryByTestId('body')).toBeNull();
    expect(asked.map((a) => a.timeout)).toEqual([1000]);
    act(() => asked[0].f());
    expect(screen.getByTestId('body')).toBeTruthy();
  });

  test('unmounted before the idle moment, it asks for it no more', () => {
    const cancelled: number[] = [];
    (globalThis as G).requestIdleCallback = () => 7;
    (globalThis as G).cancelIdleCallback = (id: number) => cancelled.push(id);
    const Later = atIdle(Body, 1000);
    render(<Later />).unmount();
    expect(cancelled).toEqual([7]);
  });

  test('without idle callbacks it draws a task later', () => {
    jest.useFakeTimers();
    const Later = atIdle(Body, 1000);
    render(<Later />);
    expect(screen.queryByTestId('body')).toBeNull();
    act(() => jest.advanceTimersByTime(0));
    expect(screen.getByTestId('body')).toBeTruthy();
  });
});

describe('later', () => {
  const Part = ({ n }: { n: number }) => <Text testID="part">{`भाग ${n}`}</Text>;
  const mod = { Part };

  test('its chunk brought by someone else before it is first drawn: the part in the first render, nothing asked for', () => {
    let loads = 0;
    // `now` returns the module at once, so `later` picks the part in its state initialiser and
    // never renders the lazy form, which alone calls `load`.
    const load = Object.assign(
      async () => {
        loads++;
        return mod;
      },
      { now: () => mod },
    );
    const Later = later(load, (m) => m.Part);
    render(<Later n={2} />);
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByTestId('part')).toHaveTextContent('भाग 2');
    expect(loads).toBe(0);
  });

  test('before its chunk, or with a load that cannot say, the loading block and then the part', async () => {
    const Later = later(async () => mod, (m) => m.Part);
    render(<Later n={3} />);
    expect(screen.getByTestId('loading')).toBeTruthy();
    // The empty async act lets the load's promise settle and React draw the part in place of the
    // fallback.
    await act(async () => {});
    expect(screen.getByTestId('part')).toHaveTextContent('भाग 3');
  });
});
