import React, { useLayoutEffect } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { createStore } from 'zustand';
import { inUserInput, transitionHook } from './storeHook';

type S = { n: number; other: number };

function setUp(urgent = () => false) {
  const api = createStore<S>()(() => ({ n: 0, other: 0 }));
  const useS = transitionHook(api, urgent);
  const renders: Record<string, number> = {};
  function Show({ name, pick }: { name: string; pick: (s: S) => number }) {
    const v = useS(pick);
    renders[name] = (renders[name] ?? 0) + 1;
    return <Text testID={name}>{String(v)}</Text>;
  }
  return { api, useS, renders, Show };
}

describe('transitionHook', () => {
  it.each([
    ['a load or a timer', false],
    ['the user’s input', true],
  ])('shows a change that comes from %s', async (_what, urgent) => {
    const { api, Show } = setUp(() => urgent);
    render(<Show name="n" pick={(s) => s.n} />);
    await act(async () => api.setState({ n: 5 }));
    expect(screen.getByTestId('n')).toHaveTextContent('5');
  });

  it('renders again only the readers whose slice changed', async () => {
    const { api, renders, Show } = setUp();
    render(
      <>
        <Show name="n" pick={(s) => s.n} />
        <Show name="other" pick={(s) => s.other} />
      </>,
    );
    const before = { ...renders };
    await act(async () => api.setState({ n: 1 }));
    await act(async () => api.setState({ n: 2 }));
    expect(renders.other).toBe(before.other);
    expect(renders.n).toBeGreaterThan(before.n);
    expect(screen.getByTestId('n')).toHaveTextContent('2');
  });

  it('catches a change made after its render and before it subscribed', async () => {
    const { api, Show } = setUp();
    // an earlier sibling's layout effect runs between the reader's render and its subscription
    function Writer() {
      useLayoutEffect(() => api.setState({ n: 9 }), []);
      return null;
    }
    render(
      <>
        <Writer />
        <Show name="n" pick={(s) => s.n} />
      </>,
    );
    await act(async () => {});
    expect(screen.getByTestId('n')).toHaveTextContent('9');
  });

  it('reads with the newest selector, not the one of its first render', async () => {
    const { api, Show } = setUp();
    const view = render(<Show name="x" pick={(s) => s.n} />);
    view.rerender(<Show name="x" pick={(s) => s.other} />);
    await act(async () => api.setState({ other: 7 }));
    expect(screen.getByTestId('x')).toHaveTextContent('7');
  });
});

describe('inUserInput', () => {
  const g = globalThis as { window?: { event?: unknown }; UIEvent?: unknown };
  const saved = { window: g.window, UIEvent: g.UIEvent };
  class FakeUIEvent {
    constructor(public type: string) {}
  }
  afterEach(() => {
    g.window = saved.window;
    g.UIEvent = saved.UIEvent;
  });

  it.each([
    ['no event', undefined, false],
    ['a tap', new FakeUIEvent('click'), true],
    ['typing', new FakeUIEvent('input'), true],
    ['a form change', { type: 'change' }, true],
    ['a scroll', { type: 'scroll' }, true],
    ['React’s own scheduler message', { type: 'message' }, false],
    ['a load', { type: 'load' }, false],
  ])('%s', (_name, event, want) => {
    g.UIEvent = FakeUIEvent;
    g.window = { event };
    expect(inUserInput()).toBe(want);
  });
});
