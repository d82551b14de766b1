export { asText, mdClean, textOrNumber } from '../../common/text';

/** A yoga of the chart as the server sends it. */
export interface YogaLike {
  name?: string;
  type?: string;
  desc?: string;
  [field: string]: unknown;
}

/** The same yogas with the doshas first; within each group the list's own order. */
export function doshPehle<T extends YogaLike | null | undefined>(list?: readonly T[] | null): T[] {
  if (!Array.isArray(list)) return [];
  const isDosh = (y: T) => (y?.type === 'दोष' ? 0 : 1);
  return list
    .map((y, i) => ({ y, i }))
    .sort((a, b) => isDosh(a.y) - isDosh(b.y) || a.i - b.i)
    .map((p) => p.y);
}

export interface TileColors {
  bg: string;
  bd: string;
  tx: string;
}

/** Background, border and text colours of choice tiles, taken in turn by position. */
export const tileColorSets: readonly TileColors[] = [
  { bg: '#fdeedd', bd: '#f3c48f', tx: '#a4560f' },
  { bg: '#f8e7e4', bd: '#dfaaa2', tx: '#a62f22' },
  { bg: '#e4f2ea', bd: '#a3d2bb', tx: '#0f7a52' },
  { bg: '#faf1d9', bd: '#e5c878', tx: '#86630f' },
];

/** The tile colours for a position in a list; any index, negative ones too, picks a set. */
export function dibbaRang(i: unknown): TileColors {
  const n = Math.trunc(Number(i));
  const k = Number.isFinite(n) ? n : 0;
  return tileColorSets[((k % 4) + 4) % 4];
}

/** [threshold in days, emoji, label] */
export type StreakBadge = readonly [number, string, string];

/** Remedy streak badges, highest first. */
export const streakBadges: readonly StreakBadge[] = [
  [40, '🏆', 'महासिद्धि'],
  [21, '🌸', 'सिद्धि'],
  [11, '🏵\u{FE0F}', 'निष्ठा'],
  [7, '⭐', 'सप्ताह-वीर'],
  [3, '🔥', 'लगन'],
  [1, '🌱', 'शुभारंभ'],
];

/** The highest badge a streak of n days has reached, or null. */
export function badgeFor(n: number): StreakBadge | null {
  return streakBadges.find(([t]) => t <= n) ?? null;
}

/** The next badge not yet reached, or null from 40 days on. */
export function nextBadge(n: number): StreakBadge | null {
  for (let i = streakBadges.length - 1; i >= 0; i--) {
    if (streakBadges[i][0] > n) return streakBadges[i];
  }
  return null;
}


const digits = (s: unknown, max: number) => String(s ?? '').replace(/[^0-9]/g, '').slice(0, max);

/** The date field as typed, masked to DD-MM-YYYY. */
export function fmtDate(typed?: string | null): string {
  const d = digits(typed, 8);
  if (d.length <= 2) return d;
  if (d.length <= 4) return `${d.slice(0, 2)}-${d.slice(2)}`;
  return `${d.slice(0, 2)}-${d.slice(2, 4)}-${d.slice(4)}`;
}

/** The time field as typed, masked to HH:MM. */
export function fmtTime(typed?: string | null): string {
  const d = digits(typed, 4);
  if (d.length <= 2) return d;
  return `${d.slice(0, 2)}:${d.slice(2)}`;
}

// Characters no file system takes in a name.
const saaf = (v: unknown) =>
  String(v ?? '')
    .replace(/[/\\:*?"<>|]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

/** The shared PDF's file name, without extension: the person's name and the report title. */
export function pdfNaam(title?: string | null, name?: string | null): string {
  const t = saaf(title) || 'रिपोर्ट';
  const n = saaf(name);
  let out = (n ? `${n} ${t}` : t).slice(0, 120);
  // a cut through an emoji would leave half of it, which no file system can store
  if (/[\uD800-\uDBFF]$/.test(out)) out = out.slice(0, -1);
  return out;
}

/** Blanks as long as the matched piece (in UTF-16 code units), so positions stay where they were. */
export function KHALI(piece: string): string {
  return ' '.repeat(String(piece ?? '').length);
}
