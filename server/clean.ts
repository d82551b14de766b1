// Every text that comes in from outside passes through here once, before any area reads it: the
// database refuses NUL and half an emoji, and no text should ever carry invisible control bytes.

/** Longest single text a request may carry; areas hold their own fields to less. */
export const TEXT_MAX = 100_000;
/** Longest name of a field in a body. */
export const KEY_MAX = 200;

// C0 and C1 controls and DEL, but tab, line feed and carriage return
const CONTROLS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/g;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** At most `max` UTF-16 units, never ending on the first half of a surrogate pair. */
export function clip(s: string, max: number): string {
  if (s.length <= max) return s;
  const end = max > 0 && s.charCodeAt(max - 1) >= 0xd800 && s.charCodeAt(max - 1) <= 0xdbff ? max - 1 : max;
  return s.slice(0, end);
}

/** A text without control characters (line breaks and tabs stay), lone surrogates replaced, cut to `max`. */
export function cleanText(s: string, max = TEXT_MAX): string {
  const plain = s.replace(CONTROLS, '').replace(LONE_SURROGATE, '\uFFFD');
  return clip(plain, max);
}

/** A user's text field: trimmed and cleaned to `max`; anything not a text is empty. */
export const textField = (v: unknown, max: number): string => (typeof v === 'string' ? clip(cleanText(v).trim(), max) : '');

/** A parsed JSON value with every text in it, and every field name, cleaned. */
export function cleanValue(v: unknown): unknown {
  if (typeof v === 'string') return cleanText(v);
  if (Array.isArray(v)) return v.map(cleanValue);
  if (v && typeof v === 'object') {
    // fromEntries defines own fields, so a "__proto__" key stays a plain field
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [cleanText(k, KEY_MAX), cleanValue(x)]));
  }
  return v;
}

/** The query of a request, its names and values cleaned. */
export function cleanQuery(q: URLSearchParams): URLSearchParams {
  const out = new URLSearchParams();
  for (const [k, v] of q) out.append(cleanText(k, KEY_MAX), cleanText(v, 2000));
  return out;
}
