import React, { startTransition, useEffect, useState } from 'react';

const WEB = process.env.EXPO_OS === 'web';

/**
 * The parts of a long screen, drawn one after another on the web, each in a commit of its own a
 * task after the one before: a screen's first layout is costly on a slow phone, and this way no
 * single task lays out the whole of it. `first` parts come in the first commit; while `hold` is
 * set no further part comes. Phones draw them all at once.
 */
export function Staged({ children, first = 1, hold = false }: { children: React.ReactNode; first?: number; hold?: boolean }): React.JSX.Element {
  const parts = React.Children.toArray(children);
  const [shown, setShown] = useState(WEB ? first : Number.POSITIVE_INFINITY);
  const more = shown < parts.length;
  useEffect(() => {
    if (!more || hold) return;
    const t = setTimeout(() => startTransition(() => setShown((n) => n + 1)), 0);
    return () => clearTimeout(t);
  }, [more, shown, hold]);
  return <>{more ? parts.slice(0, shown) : parts}</>;
}
