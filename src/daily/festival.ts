// How a festival row reads: its day pill, its badge and its detail line.
import type { FestivalEntry } from './types';

/** The pill at the end of a row's title: today, tomorrow or n days away. */
export function festPill(daysAway: unknown): { text: string; bg: string } {
  const n = Number(daysAway);
  if (n === 0) return { text: 'आज', bg: '#c0392b' };
  if (n === 1) return { text: 'कल', bg: '#e8830c' };
  return { text: `${daysAway} दिन`, bg: '#b8860b' };
}

/** The badge's large and small words from a short date; the small one empty when there is none. */
export function badgeWords(short: unknown): [string, string] {
  const [big = '', small = ''] = String(short ?? '').trim().split(/\s+/);
  return [big, small];
}

/** The grey line under a row's title. */
export function festDetail(e: FestivalEntry): string {
  const s = (v: unknown) => (v == null ? '' : String(v));
  const saur = e.saurMaas ? ` · सौर: ${e.saurMaas} ${s(e.pravishte)}` : '';
  return `${s(e.vaar)} · चंद्र: ${s(e.maas)} ${s(e.paksha)} ${s(e.tithi)}${saur}`;
}

/** The entrance delay of the i-th row. */
export const festRowDelay = (i: number): number => Math.min(500, 45 * i);

/**
 * What is left of the i-th row's delay for a row drawn `drawnAfterMs` after the list's first
 * rows: the delays count from the list's first drawing, so rows drawn later keep their turn.
 */
export const festRowWait = (i: number, drawnAfterMs: number): number => Math.max(0, festRowDelay(i) - Math.max(0, drawnAfterMs));

/** Badge gradient of a major festival and of the others. */
export const festBadge = (major: unknown): [string, string] => (major ? ['#f3cf6b', '#e8830c'] : ['#e3b65e', '#b8860b']);
/** Card [background, border] of a major festival and of the others. */
export const festCard = (major: unknown): [string, string] => (major ? ['#fff9ec', '#f0dfae'] : ['#fffdf6', '#f5ead0']);
