// The tithi calendar's rules: the moon symbol, the cell colours, the grid's layout and the day sheet's load.
import { api } from '../api/request';
import { isLatest, newTicket } from '../core/latest';
import { getApp, putApp } from '../core/store';
import { pad2, vaarShort } from '../data/dayKeys';
import { locNow } from '../profiles/place';
import { tithiNames, vaarColors } from '../data/astro';
import type { CalDay, PanchangDay, TithiCalendarDay } from './types';

/** The fourteen tithi names the moon symbol looks for, numbered 1 to 14 in this order. */
export const tithiNames2 = tithiNames;

/** Short weekday names, Sunday first. */
export { vaarShort };

export const isShukla = (paksha: unknown): boolean => paksha === 'शुक्ल';

/** The moon's symbol for a tithi text in the bright or dark fortnight; "" when the text names none. */
export function moonIcon(tithi: unknown, shukla: boolean): string {
  const t = typeof tithi === 'string' ? tithi : '';
  if (!t) return '';
  if (t.includes('पूर्णिमा')) return '🌕';
  if (t.includes('अमावस')) return '🌑';
  const i = tithiNames2.findIndex((name) => t.includes(name));
  if (i < 0) return '';
  const n = i + 1;
  if (shukla) return n <= 3 ? '🌒' : n <= 7 ? '🌓' : '🌔';
  return n <= 3 ? '🌖' : n <= 7 ? '🌗' : '🌘';
}

/** [background, border] of a day's cell: the first rule that holds wins. */
export function calCellBg(d: Partial<TithiCalendarDay>): [string, string] {
  const t = typeof d.tithi === 'string' ? d.tithi : '';
  const shukla = isShukla(d.paksha);
  if (d.major) return ['#ffe9c9', '#f0c66b'];
  if (t.includes('एकादशी')) return ['#dbf6ea', '#8fd9bb'];
  if (t.includes('पूर्णिमा')) return ['#ffeeb8', '#eec24a'];
  if (t.includes('अमावस')) return ['#dfe3f5', '#a9b3dd'];
  if (d.pravishte === 1) return [shukla ? '#fffaf0' : '#fcf7f2', '#f08a8a'];
  if (shukla) return ['#fffaf0', '#f0e6cc'];
  return ['#fcf7f2', '#f5e5d5'];
}

/** Blank cells before the month's first day: its weekday, none without one. */
export function calBlanks(days: Partial<TithiCalendarDay>[] | undefined): number {
  const w = Array.isArray(days) ? days[0]?.weekday : undefined;
  return typeof w === 'number' && Number.isInteger(w) && w > 0 && w < 7 ? w : 0;
}

/** A square cell's side for a window width. */
export const calCellSize = (windowWidth: number): number => Math.floor((windowWidth - 88) / 7);

/** The entrance delay of the i-th cell. */
export const calRiseDelay = (i: number): number => Math.min(380, 12 * i);

/** The device's own local date as YYYY-MM-DD (the calendar's today, not IST). */
export function localDayKey(now: Date = new Date()): string {
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
}

/** The legend chips: label, background, border. */
export const calLegend: readonly (readonly [string, string, string])[] = [
  ['शुक्ल', '#fffaf0', '#f0e6cc'],
  ['कृष्ण', '#fcf7f2', '#f5e5d5'],
  ['पर्व', '#ffe9c9', '#f0c66b'],
  ['एकादशी', '#dbf6ea', '#8fd9bb'],
  ['पूर्णिमा', '#ffeeb8', '#eec24a'],
  ['अमावस्या', '#dfe3f5', '#a9b3dd'],
];


/** Opens the day sheet and loads the day's full panchang; a reply for a day no longer open is dropped. */
export async function openDayDetail(day: TithiCalendarDay, month: string, wd: string, today: boolean): Promise<void> {
  const open: CalDay = { ...day, _month: month, _wd: wd, _today: today };
  putApp({ calDay: open, calDayPanchang: null, calDayLoading: true });
  const t = newTicket('calday');
  const mine = () => isLatest('calday', t) && getApp().calDay === open;
  try {
    const { lat, lon, tz, place } = locNow();
    const r = await api<PanchangDay>('/api/panchang', { date: day.date, lat, lon, tz, place });
    if (mine()) putApp({ calDayPanchang: r });
  } catch {
    /* the sheet falls back to the calendar's own facts */
  } finally {
    if (isLatest('calday', t)) putApp({ calDayLoading: false });
  }
}

/** A weekday's [light, dark] colours, or `none` when the weekday has none. */
export function vaarPair(wd: unknown, none: readonly [string, string]): readonly [string, string] {
  return (typeof wd === 'number' && vaarColors[wd]) || none;
}

/** Closes the day sheet. */
export const closeDay = (): void => putApp({ calDay: null });

/** The sheet's six tiles: [label, value]. */
export function calSheetTiles(p: PanchangDay): [string, string][] {
  const s = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));
  return [
    ['तिथि', `${p.paksha === 'शुक्ल पक्ष' ? 'शुक्ल' : 'कृष्ण'} ${s(p.tithi?.name)}`],
    ['वार', s(p.vaar)],
    ['नक्षत्र', s(p.nakshatra?.name)],
    ['योग', s(p.yoga?.name)],
    ['करण', s(p.karana?.name)],
    ['प्रविष्टे', `${s(p.saurMaas)} ${s(p.pravishte)}`],
  ];
}

export const calSheetFactRows = [
  ['🌅 सूर्योदय', 'sunrise'],
  ['🌇 सूर्यास्त', 'sunset'],
  ['☀ मध्याह्न', 'midday'],
  ['⏱ दिनमान', 'dayLength'],
  ['🌙 रात्रिमान', 'nightLength'],
  ['चंद्र राशि', 'moonSign'],
  ['ऋतु', 'ritu'],
  ['अयन', 'ayanam'],
  ['चंद्र मास', 'maas'],
] as const;
