import type { AppData } from './store';

// Derived values: worked out from the state on each render, never stored.

/** Moon sign and house of Mars, joined by "|"; empty without them. */
export function sadeKey(s: Pick<AppData, 'chart'>): string {
  const moon = (s.chart?.moonSign as { sign?: number } | undefined)?.sign;
  const mars = s.chart?.planets?.Mars?.house;
  if (moon == null || mars == null) return '';
  return `${moon}|${mars}`;
}

/** Staff replies without a read time. */
export function unreadSandesh(s: Pick<AppData, 'sandeshList'>): number {
  return s.sandeshList.filter((m) => !m.padha).length;
}

/** The suggestion after the one home shows, in rotation; home's own when there is no list. */
export function nextSujhav(s: Pick<AppData, 'sujhavSab' | 'sujhavIndex' | 'sujhav'>): Record<string, unknown> | null {
  const n = s.sujhavSab.length;
  if (n === 0) return (s.sujhav as Record<string, unknown> | null) ?? null;
  return s.sujhavSab[(((s.sujhavIndex + 1) % n) + n) % n] ?? null;
}
