/**
 * While anything on the page listens for `animationiteration`, the browser has to wake its main
 * thread at every turn of every looping CSS animation to dispatch the event, and then restyles
 * and repaints the page: on a slow phone that was about a tenth of the main thread on a screen
 * nobody touches. React listens for it at each root and portal container (for an
 * `onAnimationIteration` prop, which this app never uses), so those listeners are not added. Every
 * other listener, and every iteration listener of anyone else, is untouched.
 */

type Add = EventTarget['addEventListener'];
type Target = { addEventListener: Add };

/** React marks a container it listens on with a property of this prefix before it adds its listeners. */
const REACT_MARK = '_reactListening';

export const isReactContainer = (t: object): boolean => Object.keys(t).some((k) => k.startsWith(REACT_MARK));

/**
 * Wraps `proto.addEventListener` so that React's container listeners for `animationiteration`
 * are skipped. Answers the undo (for tests). Idempotent.
 */
export function dropReactIterationListeners(proto: Target): () => void {
  const own = proto.addEventListener as Add & { tkQuiet?: Add };
  if (own.tkQuiet) return () => {};
  const base = own;
  const wrapped = function (this: EventTarget, type: string, ...rest: unknown[]): void {
    if (type === 'animationiteration' && isReactContainer(this)) return;
    (base as (...a: unknown[]) => void).call(this, type, ...rest);
  } as Add & { tkQuiet?: Add };
  wrapped.tkQuiet = base;
  proto.addEventListener = wrapped;
  return () => {
    if (proto.addEventListener === wrapped) proto.addEventListener = base;
  };
}

/** In the browser, before the first root: containers are elements. Phones have no such event. */
export function quietLoops(): void {
  if (process.env.EXPO_OS !== 'web') return;
  const E = (globalThis as { Element?: { prototype: Target } }).Element;
  if (E?.prototype) dropReactIterationListeners(E.prototype);
}
