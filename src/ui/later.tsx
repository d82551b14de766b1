// Screens and layers loaded on first use. On the web each one is its own chunk, fetched the first
// time it is drawn, with the loading block meanwhile; phones bundle everything as before. Each
// call site writes `process.env.EXPO_OS === 'web' ? later(...) : require(...)` itself: the build
// folds that test away, so the web bundle keeps no static link to the module.
import React, { Suspense, lazy, useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';
import { Loading } from './SpinLogo';
import { useApp, type AppStore } from '../core/store';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Any = ComponentType<any>;

/**
 * The component `pick` takes from the module `load` brings, drawn inside its own Suspense. A
 * `load` that can say the module is already here (`load.now`) has it drawn at once: a lazy
 * component first met after its chunk came would still suspend for a turn and draw twice.
 */
export function later<M, C extends Any>(
  load: (() => Promise<M>) & { now?: () => M | null },
  pick: (m: M) => C,
  fallback: 'block' | 'none' = 'block',
): C {
  const Lazy = lazy(async () => ({ default: pick(await load()) }));
  function Later(props: React.ComponentProps<C>): React.JSX.Element {
    // decided once per mounting: a switch from the lazy form to the direct one would remount it
    const [Direct] = useState(() => {
      const m = load.now?.();
      return m ? pick(m) : null;
    });
    if (Direct) return <Direct {...props} />;
    return (
      <Suspense
        fallback={
          fallback === 'none' ? null : (
            <View style={{ flex: 1, justifyContent: 'center' }}>
              <Loading />
            </View>
          )
        }
      >
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Later as unknown as C;
}

/**
 * `Body`, mounted from the first time `open` holds on: a window closed since then stays mounted
 * (it draws itself hidden), one never opened costs nothing at start.
 */
export function onceOpened(open: (s: AppStore) => boolean, Body: ComponentType): () => React.JSX.Element | null {
  function OnceOpened(): React.JSX.Element | null {
    const now = useApp(open);
    const [seen, setSeen] = React.useState(now);
    if (now && !seen) setSeen(true);
    return seen || now ? <Body /> : null;
  }
  return OnceOpened;
}

type Idle = { requestIdleCallback?: (f: () => void, o: { timeout: number }) => number; cancelIdleCallback?: (id: number) => void };

/** `Body`, drawn from the first idle moment after it is first mounted, or `limitMs` later at most. */
export function atIdle(Body: ComponentType, limitMs: number): () => React.JSX.Element | null {
  function AtIdle(): React.JSX.Element | null {
    const [ready, setReady] = useState(false);
    useEffect(() => {
      const g = globalThis as Idle;
      if (g.requestIdleCallback && g.cancelIdleCallback) {
        const id = g.requestIdleCallback(() => setReady(true), { timeout: limitMs });
        return () => g.cancelIdleCallback?.(id);
      }
      const t = setTimeout(() => setReady(true), 0);
      return () => clearTimeout(t);
    }, []);
    return ready ? <Body /> : null;
  }
  return AtIdle;
}
