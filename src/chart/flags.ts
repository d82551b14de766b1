// The pills under the drawn chart: which planets are exalted, in their own or a friend's sign,
// vargottama, in an enemy's sign, debilitated, combust or retrograde.
import { dignityFallback, planetKeys } from '../data/astro';

/** [label, planet names, text colour, background, border]. */
export type FlagRow = [label: string, names: string, text: string, background: string, border: string];

type Bucket = 'exalted' | 'own' | 'friend' | 'vargottama' | 'enemy' | 'debilitated' | 'combust' | 'retro';

/** The rows in the order they are shown, with their colours. */
const rowDefs: ReadonlyArray<[Bucket, string, string, string, string]> = [
  ['exalted', 'उच्च', '#166534', '#f0fdf4', '#bbe7c8'],
  ['own', 'स्वराशि', '#8a2a1e', '#fbf3ec', '#f2ddc8'],
  ['friend', 'मित्र राशि', '#0f7a52', '#eefaf3', '#c9e9d8'],
  ['vargottama', 'वर्गोत्तम', '#8a5a00', '#fff7e0', '#f5d78e'],
  ['enemy', 'शत्रु राशि', '#a83b3b', '#fdf0f0', '#f2d4d4'],
  ['debilitated', 'नीच', '#9a3412', '#fff7ed', '#f5c99a'],
  ['combust', 'अस्त', '#b8790a', '#fffaf0', '#f0e2c2'],
  ['retro', 'वक्री', '#0b7285', '#e6fcf8', '#a8e8dd'],
];

/** The server's dignity texts that make a row. */
const byDignity: Record<string, Bucket> = {
  उच्च: 'exalted',
  नीच: 'debilitated',
  स्वराशि: 'own',
  मूलत्रिकोण: 'own',
  'मित्र राशि': 'friend',
  'शत्रु राशि': 'enemy',
};

export interface FlagChart {
  planets?: Record<string, Record<string, unknown> | null | undefined> | null;
  [field: string]: unknown;
}

/**
 * The flag rows of a chart's planets. The server's dignity wins; only a planet sent without one
 * falls back to the sign tables, and such a planet is never called combust.
 */
export function chartFlags(chart: FlagChart | null | undefined): FlagRow[] {
  const planets = chart?.planets;
  if (!planets || typeof planets !== 'object') return [];
  const lists = Object.fromEntries(rowDefs.map(([b]) => [b, [] as string[]])) as Record<Bucket, string[]>;
  for (const key of planetKeys) {
    const p = planets[key];
    if (!p || typeof p !== 'object') continue;
    const name = typeof p.name_hi === 'string' && p.name_hi ? p.name_hi : key;
    const dignity = typeof p.dignity === 'string' && p.dignity ? p.dignity : null;
    if (dignity) {
      const b = Object.prototype.hasOwnProperty.call(byDignity, dignity) ? byDignity[dignity] : undefined;
      if (b) lists[b].push(name);
      if (p.combust === true) lists.combust.push(name);
    } else {
      const f = dignityFallback(key, p.sign);
      if (f) lists[f].push(name);
    }
    if (p.vargottama === true) lists.vargottama.push(name);
    if (p.retro === true && key !== 'Rahu' && key !== 'Ketu') lists.retro.push(name);
  }
  return rowDefs.filter(([b]) => lists[b].length > 0).map(([b, label, text, bg, border]) => [label, lists[b].join(', '), text, bg, border]);
}
