// Decoration (the turning logos, the flower, the stars) comes a frame after the first content on
// the web: a slow phone's first commit then holds what the user came for, and the svg work of the
// ornaments follows in a transition of its own. Once that frame has passed, decoration is drawn
// with its screen as before. Phones draw everything at once.
import { startTransition, useEffect, useState } from 'react';
import { Platform } from 'react-native';

let painted = false;
let asked = false;
const waiting = new Set<() => void>();

function afterFirstFrame(): void {
  if (asked) return;
  asked = true;
  const go = () =>
    setTimeout(() => {
      painted = true;
      const all = [...waiting];
      waiting.clear();
      startTransition(() => {
        for (const f of all) f();
      });
    }, 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(go);
  else go();
}

/** False until the frame after the app's first content, on the web; true from then on. */
export function useDecorReady(): boolean {
  const [ready, setReady] = useState(() => painted || Platform.OS !== 'web');
  useEffect(() => {
    if (ready) return;
    const f = () => setReady(true);
    waiting.add(f);
    afterFirstFrame();
    return () => {
      waiting.delete(f);
    };
  }, [ready]);
  return ready;
}

/** From now on decoration is drawn with its screen: the first content's frame counts as passed. */
export function decorNow(): void {
  painted = true;
}
