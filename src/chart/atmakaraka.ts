// The atmakaraka: the planet furthest into its sign. Rahu moves backwards, so its distance is
// counted from the end of the sign; Ketu never counts.
import type { PlanetKey } from '../data/astro';

const order: readonly PlanetKey[] = ['Sun', 'Moon', 'Mars', 'Mercury', 'Jupiter', 'Venus', 'Saturn', 'Rahu'];

interface WithPlanets {
  planets?: Partial<Record<string, { degInSign?: unknown } | null | undefined>> | null;
}

/** The atmakaraka's planet key, or null without a chart or planets. On a tie the earlier planet wins. */
export function atmakaraka(chart: WithPlanets | null | undefined): PlanetKey | null {
  const planets = chart?.planets;
  if (!planets) return null;
  let best: PlanetKey | null = null;
  let bestValue = -Infinity;
  for (const k of order) {
    const p = planets[k];
    if (!p) continue;
    const raw = Number(p.degInSign);
    const deg = Number.isFinite(raw) ? raw : 0;
    const value = k === 'Rahu' ? 30 - deg : deg;
    if (value > bestValue) {
      best = k;
      bestValue = value;
    }
  }
  return best;
}

/** The Hindi name of a planet of the chart, else its key. */
export function grahNaam(chart: WithPlanets | null | undefined, key: string): string {
  const hi = (chart?.planets?.[key] as { name_hi?: unknown } | null | undefined)?.name_hi;
  return typeof hi === 'string' && hi ? hi : key;
}
