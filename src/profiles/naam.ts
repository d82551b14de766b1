/** Quiet time after the last keystroke before Devanagari spellings are asked for. */
export const NAAM_WAIT_MS = 800;
/** Chips shown at most. */
export const NAAM_MAX = 5;

const DEVANAGARI = /[\u0900-\u097F]/;
const LATIN = /[A-Za-z]/;

/** Whether a typed name is worth asking about: Latin, no Devanagari, two characters or more, not kept. */
export function naamPoochhen(value: string, keptLatin: string): boolean {
  const v = String(value ?? '').trim();
  return v.length >= 2 && !DEVANAGARI.test(v) && LATIN.test(v) && v !== keptLatin;
}

/** The chips of a reply: the main form, then the others; no empties, no repeats, at most five. */
export function naamSujhav(reply: { hindi?: unknown; vikalp?: unknown } | null | undefined): string[] {
  const all = [reply?.hindi, ...(Array.isArray(reply?.vikalp) ? reply!.vikalp : [])];
  const out: string[] = [];
  for (const x of all) {
    if (typeof x !== 'string' || !x.trim() || out.includes(x)) continue;
    out.push(x);
    if (out.length >= NAAM_MAX) break;
  }
  return out;
}
