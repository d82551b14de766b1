// The panchang day's rules: the typed date, the "आज" button, the tiles and the lists the screen
// and the calendar's day sheet draw.
import { loadPanchang } from './loads';
import { putApp } from '../core/store';
import { dmyOf, panTodayISO } from '../data/dayKeys';
import { fmtDate } from '../ui/textRoutines';
import type { Hora, PanchangDay } from './types';

export { panTodayISO };

/** The date field's text for what was typed, and the date it names once it holds a valid one. */
export function panTyped(input: unknown): { text: string; date: string | null } {
  const text = fmtDate(String(input ?? ''));
  const digits = text.replace(/-/g, '');
  if (digits.length !== 8) return { text, date: null };
  const day = Number(digits.slice(0, 2));
  const month = Number(digits.slice(2, 4));
  const year = Number(digits.slice(4));
  // the month's own length is the server's to judge
  const ok = day >= 1 && day <= 31 && month >= 1 && month <= 12 && year >= 1900 && year <= 2200;
  return { text, date: ok ? `${digits.slice(4)}-${digits.slice(2, 4)}-${digits.slice(0, 2)}` : null };
}

/** The date field's change handler: shows the masked text and, for a valid date, stores and loads it. */
export function panSetTxt(input: string): void {
  const { text, date } = panTyped(input);
  putApp({ panchangDateText: text });
  if (!date) return;
  putApp({ panchangDate: date });
  void loadPanchang(date);
}

/**
 * Today's panchang for the home line: the one kept for today, else the panchang screen's own day
 * while that is today. None when neither is today's.
 */
export function aajKaPanchang(
  s: { panchangAaj: { date: string; day: PanchangDay } | null; panchangDay: PanchangDay | null; panchangDate: string | null },
  today: string = panTodayISO(),
): PanchangDay | null {
  if (s.panchangAaj?.date === today) return s.panchangAaj.day;
  return s.panchangDay && (s.panchangDate ?? today) === today ? s.panchangDay : null;
}

/** "आज" shows only while a chosen date is not today's IST date. */
export const aajDikhe = (panchangDate: string | null, now: number = Date.now()): boolean =>
  !!panchangDate && panchangDate !== panTodayISO(now);

/** YYYY-MM-DD as DD-MM-YYYY. */
export function ddmmyyyy(iso: string): string {
  return dmyOf(iso) ?? iso;
}

/** [gradient start, gradient end, text] of the tiles, taken in turn. */
export const panTileColors: readonly (readonly [string, string, string])[] = [
  ['#1f7a52', '#0f4a31', '#eafff5'],
  ['#e8830c', '#b3510a', '#fff6e6'],
  ['#0f7a52', '#06422d', '#fdf1e4'],
  ['#c0392b', '#8f1a00', '#ffeeea'],
  ['#00b8a9', '#00776d', '#e6fffc'],
  ['#b8860b', '#7a5c10', '#fff8e0'],
];

const str = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));
const naam = (v: { name?: unknown } | undefined) => str(v?.name);

/** A samvat text without its leading words; "—" when nothing is left. */
export function bina(text: unknown, words: string): string {
  const v = str(text).replace(words, '');
  return v || '—';
}

/** The nine tiles: [label, value]. */
export function panTiles(p: PanchangDay): [string, string][] {
  return [
    ['तिथि', naam(p.tithi)],
    ['वार', str(p.vaar)],
    ['विक्रम संवत', bina(p.samvat, 'विक्रम संवत ')],
    ['शक संवत', bina(p.shakaSamvat, 'शक संवत ')],
    ['नक्षत्र', naam(p.nakshatra)],
    ['योग', naam(p.yoga)],
    ['करण', naam(p.karana)],
    ['चंद्र मास·पक्ष', `${str(p.maas)} · ${str(p.paksha)}`],
    ['अयन', str(p.ayanam) || '—'],
  ];
}

/** Pairs of label and value, each only when its value is not empty. */
export function factPairs(p: Record<string, unknown>, rows: readonly (readonly [string, string])[]): [string, string][] {
  return rows.map(([label, k]) => [label, str(p[k])] as [string, string]).filter(([, v]) => v !== '');
}

export const dinTathyaRows = [
  ['🌅 सूर्योदय', 'sunrise'],
  ['🌇 सूर्यास्त', 'sunset'],
  ['☀ मध्याह्न', 'midday'],
  ['⏱ दिनमान', 'dayLength'],
  ['🌙 रात्रिमान', 'nightLength'],
  ['🌿 ऋतु', 'ritu'],
  ['🌙 चंद्र राशि', 'moonSign'],
  ['☀ सूर्य राशि', 'sunSign'],
  ['📅 अंग्रेज़ी तिथि', 'gregorian'],
] as const;

export const gatiIcons: Record<string, string> = { rashi: '🔁', nakshatra: '✨', vakri: '↩️', margi: '↪️', asta: '🌑', uday: '🌅' };
export const gatiIcon = (kism: unknown): string => gatiIcons[str(kism)] ?? '•';

/** The background of a movement event: red for retrograde and setting, green for direct and rising. */
export function gatiRowBg(kism: unknown): string {
  const k = str(kism);
  if (k === 'vakri' || k === 'asta') return '#fdecea';
  if (k === 'margi' || k === 'uday') return '#e6f6ee';
  return '#f7efdd';
}

/** A planet chip's text and colours; combust wins over retrograde. */
export function sthitiChip(c: { name_hi?: unknown; sign_hi?: unknown; deg?: unknown; retro?: unknown; asta?: unknown }): {
  text: string;
  bd: string;
  bg: string;
  tx?: string;
} {
  const text = `${str(c.name_hi)} · ${str(c.sign_hi)} ${str(c.deg)}°${c.retro ? ' वक्री' : ''}${c.asta ? ' अस्त' : ''}`;
  if (c.asta) return { text, bd: '#999', bg: '#f2f2f2', tx: '#555' };
  if (c.retro) return { text, bd: '#e08a7a', bg: '#fff3f1' };
  return { text, bd: '#e4d9bf', bg: '#ffffff' };
}

/** A choghadiya cell's background by its quality. */
export function chogBg(quality: unknown): string {
  if (quality === 'शुभ') return '#e6f6ee';
  if (quality === 'अशुभ') return '#fdecea';
  return '#f7efdd';
}

/** The horas of the chosen half, or all of them when none belongs to it. */
export function horaShown(list: Hora[] | undefined, dinRaat: string): Hora[] {
  const all = Array.isArray(list) ? list : [];
  const half = all.filter((h) => h.part === dinRaat);
  return half.length ? half : all;
}
