/**
 * How long React renders before it gives the browser a turn, on the web. React's own 5 ms makes
 * a slow phone spend much of a long render switching tasks; a third of a 50 ms long task still
 * leaves taps answered within a frame or two. Phones have no time slicing.
 */
export const SLICE_FPS = 30;

type Scheduler = { unstable_forceFrameRate(fps: number): void };

/** Sets the slice length of the scheduler React renders with (the one react-dom brings). */
export function setRenderSlices(): void {
  if (process.env.EXPO_OS !== 'web') return;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('scheduler') as Scheduler).unstable_forceFrameRate(SLICE_FPS);
}
