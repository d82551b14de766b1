import { Text, TextInput } from 'react-native';

/**
 * Hindi text on the web. react-native-web's system font stack names Latin faces only, so each
 * Hindi run of text goes through the browser's font fallback, a large share of a slow phone's
 * layout. Naming the Devanagari faces the platforms carry, after the Latin ones, finds the same
 * face the fallback would, at once. Phones lay text out natively and keep their own fonts.
 */
export const DEVANAGARI_FACES = ['"Noto Sans Devanagari"', '"Nirmala UI"', '"Kohinoor Devanagari"', 'Mangal'];

const GENERIC = /^(sans-serif|serif|system-ui|ui-sans-serif)$/i;

/** `stack` with the Devanagari faces before its generic family (or at its end); a stack that names one already is kept. */
export function withDevanagari(stack: string): string {
  if (/devanagari|nirmala|mangal/i.test(stack)) return stack;
  const names = stack.split(',').map((x) => x.trim()).filter(Boolean);
  const at = names.findIndex((n) => GENERIC.test(n));
  names.splice(at < 0 ? names.length : at, 0, ...DEVANAGARI_FACES);
  return names.join(', ');
}

type Rules = Iterable<{ style?: { fontFamily: string } }>;

/** The system stack's rules among `sheets` now name the Devanagari faces; answers how many changed. */
export function nameDevanagariFaces(sheets: Iterable<{ cssRules: Rules }>): number {
  let n = 0;
  for (const sheet of sheets) {
    let rules: Rules;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // another origin's sheet
    }
    for (const r of rules) {
      const family = r.style?.fontFamily;
      // the system stack is the one that begins with the Apple system face
      if (!family || !/^-apple-system\b/.test(family)) continue;
      const next = withDevanagari(family);
      if (next === family) continue;
      r.style!.fontFamily = next;
      n++;
    }
  }
  return n;
}

/** On the web, before the first render. */
export function setTextFaces(): void {
  if (process.env.EXPO_OS !== 'web' || typeof document === 'undefined') return;
  // the web build requires a module where it is first used: using these sets up their text rules now
  void [Text, TextInput];
  nameDevanagariFaces(Array.from(document.styleSheets) as unknown as Iterable<{ cssRules: Rules }>);
}
