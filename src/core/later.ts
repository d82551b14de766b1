// The web's later chunk as every caller asks for it. The shell fills `LaterParts` with the parts it
// puts in the chunk (by declaration merging) and installs the one dynamic import that brings it, so
// the bundler sees a single chunk and no domain imports the shell.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface LaterParts {}

let bring: (() => Promise<LaterParts>) | null = null;
let arrived = false;
let here: LaterParts | null = null;

/** The shell hands over how the chunk is brought, once at start. */
export function installLaterParts(load: () => Promise<LaterParts>): void {
  bring = load;
}

/** The later parts, once their chunk is here. */
export async function laterParts(): Promise<LaterParts> {
  if (!bring) throw new Error('later parts asked for before they were installed');
  const parts = await bring();
  if (process.env.EXPO_OS === 'web' && !arrived) {
    // whoever waited for the chunk goes on in a task of their own, not all in the one that brought it
    await new Promise((r) => setTimeout(r, 0));
    arrived = true;
  }
  here = parts;
  return parts;
}

/** The later parts when their chunk has already come, else null; never brings it. */
laterParts.now = (): LaterParts | null => here;
