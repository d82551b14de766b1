// The market screen's rules: how a trend and a sarvatobhadra signal are coloured, the words of a
// period, an item's short name, and how far a chosen day may lie from today.
import { dayKeyMs } from '../data/dayKeys';
import { theme } from '../ui/theme';
import { TONE_LOOK, toneOf } from './sbcRules';

export type VyaparPeriod = 'day' | 'week' | 'month';

export interface VyaparItem {
  id: string;
  icon?: string;
  name?: string;
}

export interface VyaparSbcRow {
  cell?: string;
  bhaav?: string;
  paap?: string[];
  shubh?: string[];
}

export interface VyaparSbc {
  dish?: string;
  shubh?: number;
  paap?: number;
  cells?: { nakshatras?: string[]; rashis?: string[] };
  rows?: VyaparSbcRow[];
}

export interface VyaparResult {
  item: VyaparItem;
  date?: string;
  trend: string;
  headline?: string;
  summary?: string;
  astroBasis?: string;
  sbc?: VyaparSbc;
  timeline?: { when?: string; dir?: string; note?: string }[];
  watch?: string;
  tip?: string;
  kp?: unknown;
}

/** The period buttons, in their order. */
export const AVADHI: ReadonlyArray<readonly [VyaparPeriod, string]> = [
  ['day', '🗓️ दैनिक'],
  ['week', '📅 साप्ताहिक'],
  ['month', '📆 मासिक'],
];

/** The rising word, written without the nukta sign. */
export const TEJI = 'तेजी';
export const MANDI = 'मंदी';

/** The mark before a trend word and its colour. */
export function trendLook(trend: unknown): { mark: string; color: string } {
  if (trend === TEJI) return { mark: '▲ ', color: theme.good };
  if (trend === MANDI) return { mark: '▼ ', color: '#c02626' };
  return { mark: '▬ ', color: theme.gold };
}

export interface SbcTone {
  bg: string;
  border: string;
  verdict: string;
}

/** The signal card's tone by the two counts; equal counts are neutral. */
export function sbcTone(shubh: unknown, paap: unknown): SbcTone {
  const { bg, border, ink } = TONE_LOOK[toneOf((Number(shubh) || 0) - (Number(paap) || 0))];
  return { bg, border, verdict: ink };
}

export const SBC_ROWS_SHOWN = 5;

const names = (v: unknown): string[] => (Array.isArray(v) ? v.map(String) : []);

/** One signal row: cell and effect, then the malefic and the benefic planets that strike it. */
export function sbcRowText(r: VyaparSbcRow): string {
  const paap = names(r.paap);
  const shubh = names(r.shubh);
  return `• ${r.cell ?? ''} — ${r.bhaav ?? ''}${paap.length ? `  (पाप: ${paap.join(', ')})` : ''}${shubh.length ? `  (शुभ: ${shubh.join(', ')})` : ''}`;
}

/** An item's name on its tile: the bracketed note cut away with the blanks before it. */
export function tileNaam(name: unknown): string {
  const n = typeof name === 'string' ? name : '';
  const open = n.indexOf('(');
  const close = n.lastIndexOf(')');
  if (open < 0 || close < open) return n;
  return (n.slice(0, open).replace(/\s+$/, '') + n.slice(close + 1)).trim();
}

/** The period words before the forecast's date. */
export function avadhiLine(period: unknown, date: unknown): string {
  const words = period === 'month' ? 'आगामी एक माह · ' : period === 'day' ? 'आज का पूरा दिन · ' : 'आगामी एक सप्ताह · ';
  return words + (typeof date === 'string' ? date : '');
}

const dayMs = (d: string): number => dayKeyMs(d);

/** Whether a day lies within a year of today, a year to the day included. */
export function saalBhitar(date: string, today: string): boolean {
  const a = dayMs(date);
  const b = dayMs(today);
  if (!Number.isFinite(a) || !Number.isFinite(b)) return false;
  return Math.abs(a - b) / 86400000 <= 365;
}
