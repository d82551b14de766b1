import { useEffect, useState } from 'react';
import { keyboard } from '../platform/keyboard';

/** The on-screen keyboard's height in pixels, 0 while it is hidden. */
export function useKb(): number {
  const [height, setHeight] = useState(0);
  useEffect(
    () =>
      keyboard.addListener(
        (h) => setHeight(typeof h === 'number' && Number.isFinite(h) && h > 0 ? h : 0),
        () => setHeight(0),
      ),
    [],
  );
  return height;
}
