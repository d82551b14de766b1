// Apart from the other text routines: the yoga texts are large and only the yoga window reads them,
// so the first screen does not carry them.
import { yogaTexts } from '../../common/yogaTexts';

/** The text lines of the first table key that the yoga's name begins with; none when no key fits. */
export function yogPhal(name?: string | null, texts: Readonly<Record<string, readonly string[]>> = yogaTexts): readonly string[] {
  if (!name) return [];
  const n = String(name);
  for (const key of Object.keys(texts)) {
    if (n.startsWith(key)) return texts[key];
  }
  return [];
}
