// The later chunk, as every caller on the web asks for it.
import type { parts } from './laterParts';

let arrived = false;

/** The later parts, once their chunk is here. */
export async function laterParts(): Promise<typeof parts> {
  const m = await import('./laterParts');
  if (process.env.EXPO_OS === 'web' && !arrived) {
    // whoever waited for the chunk goes on in a task of their own, not all in the one that brought it
    await new Promise((r) => setTimeout(r, 0));
    arrived = true;
  }
  return m.parts;
}
