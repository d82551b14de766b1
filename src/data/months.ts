// The Hindi month names, full and short: one table for the app and its stand-in server. The short
// forms keep a short month whole and cut only the long ones, so every label fits a small badge.
import { monthNamesHi, monthShortHi } from '../../common/astro';

export { monthNamesHi, monthShortHi };

/** The short form of a full (or already short) month name; other text as it is. */
export function shortMonth(name: string): string {
  const i = monthNamesHi.indexOf(name);
  return i >= 0 ? monthShortHi[i] : name;
}
