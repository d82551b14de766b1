// The today card's records and the rules it works out on the phone: the cache key, the IST clock,
// the date texts, the present on the reading's day line, the one-line tile advice, the next window
// to avoid and the time-left wording. Everything here is pure so it can be tested without a screen.
import { dayStartMs, istDate, monthNamesHi, parseDayKey, todayKey, vaarShort } from '../data/dayKeys';
import type { BusinessDay, MonthBusinessDays, WeekBusiness } from './vyaparShabd';

export type Tier = 'b' | 't' | 'h' | 'x';
export type Khana = 'haan' | 'sambhal' | 'nahi';

export interface TimeSlot {
  s: number;
  e: number;
  from: string;
  to: string;
  naam?: string;
  tag?: string;
  tier?: string;
  darja?: string;
  chogh?: string;
}

export interface Likelihood {
  tag?: string;
  baat?: string;
  karan?: string;
}

export interface ActivityTile {
  key: string;
  naam?: string;
  chhota?: string;
  khana?: string;
  faisla?: string;
  salah?: string;
}

export interface WatchRow {
  naam?: string;
  from?: string;
  to?: string;
  tier?: string;
  baat?: string;
}

export interface TodayReading {
  date: string;
  naksha: { sunrise?: string; sunset?: string; din?: TimeSlot[]; raat?: TimeSlot[] };
  ank?: number | string;
  shabd?: string;
  ekLine?: string;
  urja?: { star?: string; ank?: number | string; tier?: string; salah?: string };
  bhoomika?: string;
  aiBhasha?: boolean;
  aasaar?: Likelihood[];
  kyaKaren?: string[];
  dhyan?: string[];
  kaam?: ActivityTile[];
  pahar?: WatchRow[];
  paharSaar?: WatchRow[];
  dashaFal?: { shirshak?: string; rekha?: string; paksh?: { ok?: boolean; baat?: string }[]; note?: string };
  sathi?: { rang?: string; disha?: string; ank?: number | string; graha_hi?: string; aadhar?: string; dishashool?: string; upay?: string };
  aadhar?: string;
  doosriKundli?: boolean;
  apniNaam?: string;
  vyapar?: BusinessDay;
}

export interface BestDay {
  date: string;
  vaar?: string;
  kaam?: string[];
  ank?: number;
}

export interface MonthReading {
  banRaha?: boolean;
  mahina?: number;
  sabseAchhe?: BestDay[];
  sambhal?: { date: string }[];
  kaamDin?: Record<string, string[]>;
  kaamTheek?: Record<string, string[]>;
  hafta?: WeekBusiness;
  vyapar?: MonthBusinessDays;
}

/** The activity keys in their fixed order, with the labels of the month's rows. */
export const activityLabels: ReadonlyArray<readonly [string, string]> = [
  ['naya', 'नया काम / नई शुरुआत'],
  ['money', 'पैसा व लेन-देन'],
  ['karz', 'ऋण / निवेश'],
  ['karm', 'नौकरी व काम-काज'],
  ['kharid', 'बड़ी ख़रीदारी'],
  ['yatra', 'यात्रा'],
  ['saath', 'साझेदारी व सौदे'],
  ['baat', 'ज़रूरी बातचीत'],
  ['padhai', 'पढ़ाई'],
  ['sehat', 'सेहत व इलाज'],
];

export const verdictLabels: Readonly<Record<Khana, string>> = { haan: 'हाँ', sambhal: 'सँभलकर', nahi: 'आज नहीं' };

export interface TierLook {
  word: string;
  fill: string;
  text: string;
  bar: string;
}

export const tierLooks: Readonly<Record<Tier, TierLook>> = {
  b: { word: 'बढ़िया', fill: '#0f7a52', text: '#ffffff', bar: '#0f7a52' },
  t: { word: 'ठीक', fill: '#d9a63a', text: '#132019', bar: '#d9a63a' },
  h: { word: 'हल्का', fill: '#efe0bd', text: '#132019', bar: '#d8c9a3' },
  x: { word: 'टालें', fill: '#a62f22', text: '#ffffff', bar: '#a62f22' },
};

/** A missing or unknown letter is drawn as a weak one. */
export const tierOf = (t: unknown): Tier => (t === 'b' || t === 't' || t === 'x' ? t : 'h');
export const tierLook = (t: unknown): TierLook => tierLooks[tierOf(t)];

/** The tile colours of a verdict: ground, border and badge, badge text. */
export function verdictLook(khana: unknown): { bg: string; line: string; text: string } {
  if (khana === 'haan') return { bg: '#e3f1ea', line: '#0f7a52', text: '#ffffff' };
  if (khana === 'nahi') return { bg: '#f7e1dc', line: '#a62f22', text: '#ffffff' };
  return { bg: '#fbf1d9', line: '#d9a63a', text: khana === 'sambhal' ? '#132019' : '#ffffff' };
}

const numText = (v: unknown): string => (v == null ? '' : typeof v === 'number' ? String(v) : String(v));

/** The card's cache key: the birth's date, time, place and zone; a missing field is an empty part. */
export function kunjiBanao(birth: { date?: unknown; time?: unknown; lat?: unknown; lon?: unknown; tz?: unknown } | null | undefined): string {
  if (!birth) return '';
  return [birth.date, birth.time, birth.lat, birth.lon, birth.tz].map(numText).join('|');
}

/** Minutes since midnight on the IST clock. */
export function istNow(now: number = Date.now()): number {
  const t = istDate(now);
  return t.getUTCHours() * 60 + t.getUTCMinutes();
}

/** Today's IST date, "YYYY-MM-DD". */
export function aajDin(now: number = Date.now()): string {
  return todayKey(now);
}

/** A leading "H:MM" or "HH:MM" as minutes; anything else gives none. */
export function toMin(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{1,2}):(\d{2})/.exec(text);
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

const dayStart = (date: unknown): number | null => {
  const p = parseDayKey(date);
  return p ? dayStartMs(p) : null;
};

/**
 * The day the present belongs to: until today's sunrise it is still the day before, whose reading
 * holds the night's slots; the server goes by the same rule. Today's sunrise comes from the held
 * reading: today's own, or the end of the day before's last night slot; another reading's sunrise
 * is a minute or two off, and without one it is 06:00.
 */
export function rekhaDin(
  reading?: { date?: string; naksha?: { sunrise?: string; raat?: readonly { e?: number }[] } | null } | null,
  now: number = Date.now(),
): string {
  const today = aajDin(now);
  const before = aajDin(now - 86400000);
  const nightEnd = reading?.date === before ? Number(reading.naksha?.raat?.[reading.naksha.raat.length - 1]?.e) : NaN;
  const rise = nightEnd > 1440 ? nightEnd - 1440 : (toMin(reading?.naksha?.sunrise) ?? 360);
  return istNow(now) < rise ? before : today;
}

/**
 * The present on the reading's day line: minutes since the IST midnight that begins its `date`.
 * The reading drawn before sunrise is the day before's, so the small hours run on past 1440 into
 * the night that follows its day.
 */
export function nowOnRekha(reading: { date?: string } | null | undefined, now: number = Date.now()): number {
  const start = dayStart(reading?.date);
  const today = dayStart(aajDin(now))!;
  const days = start == null ? 0 : Math.round((today - start) / 86400000);
  return istNow(now) + days * 1440;
}

const shortVaar = vaarShort;
const monthNames = monthNamesHi;

/** The month's name for 1 to 12; January for anything else. */
export const mahinaNaam = (m: unknown): string => monthNames[typeof m === 'number' && m >= 1 && m <= 12 ? Math.floor(m) - 1 : 0];

const noon = (date: string): Date | null => {
  const t = dayStart(date);
  return t == null ? null : new Date(t + 12 * 3600000);
};

/** "5 जनवरी सोम". */
export function dinText(date: string): string {
  const d = noon(date);
  return d ? `${d.getUTCDate()} ${monthNames[d.getUTCMonth()]} ${shortVaar[d.getUTCDay()]}` : String(date ?? '');
}

/** "5 (सोम)". */
export function chhotiTareekh(date: string): string {
  const d = noon(date);
  return d ? `${d.getUTCDate()} (${shortVaar[d.getUTCDay()]})` : String(date ?? '');
}

/** "सोमवार 5 जनवरी". */
export function dinNaam(date: string): string {
  const d = noon(date);
  return d ? `${shortVaar[d.getUTCDay()]}वार ${d.getUTCDate()} ${monthNames[d.getUTCMonth()]}` : String(date ?? '');
}

/** The score as a number; 0 when it is none. */
export function ankOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The ring's arc on a circle `units` long (the today ring's 201 unless told), the score held between 0 and 100. */
export const RING_UNITS = 201;
export function ringArc(ank: unknown, units: number = RING_UNITS): number {
  const n = Math.min(100, Math.max(0, ankOf(ank)));
  return Math.round((n / 100) * units);
}

const firstPiece = (salah: unknown): string => {
  const t = typeof salah === 'string' ? salah : '';
  const i = t.search(/[—।]/);
  return (i < 0 ? t : t.slice(0, i)).trim();
};

/** A tile's one-line advice; a "nahi" points to the month's next open day for the activity. */
export function kaamLine(tile: ActivityTile, reading: Pick<TodayReading, 'date' | 'dhyan'>, month: MonthReading | null | undefined): string {
  const piece = firstPiece(tile.salah);
  if (tile.khana === 'haan') return piece || 'आज कीजिए';
  if (tile.khana !== 'nahi') return piece || 'सोच-समझकर';
  const list = month?.kaamDin?.[tile.key];
  const next = Array.isArray(list) ? list.find((d) => typeof d === 'string' && d > reading.date) : undefined;
  const warned = (reading.dhyan ?? []).length > 0;
  if ((tile.key === 'naya' || tile.key === 'yatra') && warned) return next ? `रिक्ता तिथि · अगला अच्छा दिन ${chhotiTareekh(next)}` : 'रिक्ता तिथि';
  if (next) return `अगला अच्छा दिन ${chhotiTareekh(next)}`;
  return piece || 'आज टालिए';
}

/** Every slot of the reading: the day's, then the night's. */
export const allSlots = (naksha: TodayReading['naksha'] | null | undefined): TimeSlot[] => [
  ...(Array.isArray(naksha?.din) ? naksha!.din! : []),
  ...(Array.isArray(naksha?.raat) ? naksha!.raat! : []),
];

export const currentSlot = (slots: TimeSlot[], now: number): TimeSlot | undefined => slots.find((x) => x.s <= now && x.e > now);
export const nextBestSlot = (slots: TimeSlot[], now: number): TimeSlot | undefined => slots.find((x) => x.s > now && x.tier === 'b');

const distinct = (vals: (string | undefined)[]): string[] => [...new Set(vals.filter((v): v is string => typeof v === 'string' && v !== ''))];

/** The next run of "x" slots from the end of the current slot (or from now), merged over gaps under 2 minutes. */
export function findNextAvoidWindow(slots: TimeSlot[], current: TimeSlot | null | undefined, now: number): TimeSlot | null {
  const from = current ? current.e : now;
  const i = slots.findIndex((x) => x.tier === 'x' && x.s >= from);
  if (i < 0) return null;
  const run = [slots[i]];
  for (let j = i + 1; j < slots.length; j++) {
    const prev = run[run.length - 1];
    if (slots[j].tier !== 'x' || Math.abs(slots[j].s - prev.e) >= 2) break;
    run.push(slots[j]);
  }
  const last = run[run.length - 1];
  return {
    ...run[0],
    to: last.to,
    e: last.e,
    chogh: distinct(run.map((x) => x.chogh)).join('/'),
    tag: distinct(run.map((x) => x.tag)).join(', '),
  };
}

/** "2 घंटे 15 मिनट", "45 मिनट", "1 घंटे "; nothing left is "अभी". */
export function kitniDer(m: number): string {
  const h = Math.floor(m / 60);
  const min = m - h * 60;
  if (h === 0 && min === 0) return 'अभी';
  return `${h !== 0 ? `${h} घंटे ` : ''}${min !== 0 ? `${min} मिनट` : ''}`;
}

/** The map's tab: the user's choice, else the night's from sunset on. */
export function shownTab(chosen: 'din' | 'raat' | null, naksha: TodayReading['naksha'] | null | undefined, now: number): 'din' | 'raat' {
  if (chosen) return chosen;
  return now >= (toMin(naksha?.sunset) ?? 1080) ? 'raat' : 'din';
}

