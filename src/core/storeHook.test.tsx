import React, { useLayoutEffect } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { createStore } from 'zustand';
import { GATE_MS, calmly, inUserInput, transitionHook } from './storeHook';

type S = { n: number; other: number };

/**
 * With the default `urgent`, every change takes the gate's path; a test passes its own function to
 * force or observe the urgent one. `renders` counts calls of the component body, not commits, so
 * the tests compare counts before and after.
 */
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
    // A copy is needed because `Show` keeps writing to the same `renders` object. The `other`
    // reader compares 0 with 0 on each change, so it never enters the gate.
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
      // The reader has drawn 0 when this writes 9, and isn't subscribed yet, so no notification
      // reaches it. Only the check it makes just before subscribing finds the difference.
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

  it('changes that come while a transition is on its way all show, the last value last', async () => {
    const { api, renders, Show } = setUp();
    render(<Show name="n" pick={(s) => s.n} />);
    const before = renders.n;
    await act(async () => {
      // The first change starts the transition; the next four put the same reader into the waiting
      // set, which holds it once. A render reads the latest state, so it can already draw 5, and
      // the waiting reader is then dropped because nothing differs.
      for (let i = 1; i <= 5; i++) api.setState({ n: i });
    });
    expect(screen.getByTestId('n')).toHaveTextContent('5');
    // the first change and everything that waited behind it: two renders, not five
    expect(renders.n - before).toBeLessThanOrEqual(2);
    // Shows that the gate opened again after the burst; if it still counted a transition as in
    // flight, 6 would have to wait for the guard timer.
    await act(async () => api.setState({ n: 6 }));
    expect(screen.getByTestId('n')).toHaveTextContent('6');
  });

  it('a transition whose only reader went away holds the others back no longer than the gate allows', async () => {
    // Fake timers must be in place before the first change, since sending a transition starts the
    // guard timer.
    jest.useFakeTimers();
    try {
      const { api, Show } = setUp();
      let hide!: () => void;
      // not drawn again when the parent is: only its own change can commit it
      const Stays = React.memo(function Stays() {
        return <Show name="stays" pick={(s) => s.other} />;
      });
      function Parent() {
        const [shown, setShown] = React.useState(true);
        hide = () => setShown(false);
        return (
          <>
            {shown ? <Show name="gone" pick={(s) => s.n} /> : null}
            <Stays />
          </>
        );
      }
      render(<Parent />);
      // the change's only reader is taken away before its transition renders
      act(() => {
        // The change puts a transition in flight, and the urgent `hide` then unmounts its reader.
        // `Stays` is memoised and doesn't render with the parent, so no reader commits to open the
        // gate.
        api.setState({ n: 1 });
        hide();
      });
      // This change waits behind the lost transition until the guard timer fires at `GATE_MS` and
      // sends it.
      act(() => api.setState({ other: 4 }));
      act(() => jest.advanceTimersByTime(GATE_MS));
      expect(screen.getByTestId('stays')).toHaveTextContent('4');
    } finally {
      jest.useRealTimers();
    }
  });

  it('a change made calmly inside the input renders as a transition, and still shows', async () => {
    let urgentAsked = 0;
    const { api, Show } = setUp(() => {
      urgentAsked++;
      return true;
    });
    render(<Show name="n" pick={(s) => s.n} />);
    await act(async () => calmly(() => api.setState({ n: 3 })));
    // Mounting asks nothing, as the value doesn't differ yet. Inside `calmly` the counter is above
    // zero, so the check stops before calling `urgent`, which would have answered true.
    expect(urgentAsked).toBe(0);
    expect(screen.getByTestId('n')).toHaveTextContent('3');
  });

  it('reads with the newest selector, not the one of its first render', async () => {
    const { api, Show } = setUp();
    const view = render(<Show name="x" pick={(s) => s.n} />);
    // The subscription is made once, on mount, so it has to read the selector through a ref. With
    // the first selector kept, a change to `other` would look like no change at all.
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

  // The tap and typing rows pass through the `UIEvent` class alone, as their types aren't in the
  // list of names. The form change and scroll rows are plain objects and pass by name alone. The
  // last two match neither way.
  it.each([
    ['no event', undefined, false],
    ['a tap', new FakeUIEvent('click'), true],
    ['typing', new FakeUIEvent('input'), true],
    ['a form change', { type: 'change' }, true],
    ['a scroll', { type: 'scroll' }, true],
    ['React’s own scheduler message', { type: 'message' }, false],
    ['a load', { type: 'load' }, false],
  ])('%s', (_name, event, want) => {
    // `inUserInput` looks up both globals when called, so they're set here; `instanceof` only
    // holds if the global is the very class that built the event.
    g.UIEvent = FakeUIEvent;
    g.window = { event };
    expect(inUserInput()).toBe(want);
  });
});
