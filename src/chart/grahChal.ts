// The planet movement section's records and the rules that turn them into text.
import { DEFAULT_SPAN, MAX_SPAN } from './spans';
import { shortMonth } from '../data/months';
import { asText as str } from '../ui/textRoutines';

/** One coming sign change in the all-planets list. */
export interface SignChange {
  name_hi?: string;
  toSign_hi?: string;
  retro?: boolean;
  /** First word the day, second the month. */
  date?: string;
  time?: string;
  nakshatra?: string;
  daysAway?: number;
}

/** The all-planets reply. */
export interface GrahChalReply {
  days?: number;
  list?: SignChange[];
}

export interface PlanetEvent {
  kind?: string;
  daysAway?: number;
  date?: string;
  time?: string;
  sign_hi?: string;
  nakshatra?: string;
  pad?: number | string;
}

export interface PlanetNow {
  sign_hi?: string;
  nakshatra?: string;
  pad?: number | string;
  degree?: number | string;
  retro?: boolean;
  asta?: boolean;
  suryaSe?: number | null;
}

/** One planet's reply: where it stands now and its coming changes. */
export interface PlanetTimeline {
  planet?: string;
  name_hi?: string;
  now?: PlanetNow;
  list?: PlanetEvent[];
  days?: number;
}


/** The span a reply covers: its `days`, else the default. */
export function spanOf(t: PlanetTimeline | null | undefined): number {
  const d = Number(t?.days);
  return Number.isFinite(d) && d > 0 ? d : DEFAULT_SPAN;
}

/** What the look-further button asks for and says. */
export function lookFurther(days: number): { next: number; disabled: boolean; text: string } {
  const next = Math.min(days * 2, MAX_SPAN);
  if (days >= MAX_SPAN) return { next, disabled: true, text: '5 वर्ष तक की चाल दिख चुकी है' };
  return { next, disabled: false, text: `➕ और आगे देखें (${Math.round(days / 30)} → ${Math.round(next / 30)} महीने)` };
}

// the Sun has no distance from itself; the nodes are never combust or risen
const NO_RISING = new Set(['Sun', 'Rahu', 'Ketu']);
const given = (v: unknown): v is number | string => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '');

/** The now-card's combust or risen note; a combust planet is never shown as risen. */
export function nowStatus(planet: string, now: PlanetNow | undefined): string {
  const dist = now?.suryaSe;
  if (now?.asta) return ` · 🌑 अभी अस्त (सूर्य के निकट${given(dist) ? `, ${dist}°` : ''})`;
  if (given(dist) && !NO_RISING.has(planet)) return ` · 🌅 उदित (सूर्य से ${dist}°)`;
  return '';
}

export interface EventLook {
  icon: string;
  label: string;
  accent: string;
  /** Follows the planet's name in the main line. */
  line: (e: PlanetEvent) => string;
}


const LOOKS: Record<string, EventLook> = {
  sign: { icon: '♈', label: 'राशि बदलेगी', accent: '#8a2a1e', line: (e) => ` → ${str(e.sign_hi)} राशि में` },
  nak: { icon: '✦', label: 'नक्षत्र बदलेगा', accent: '#0f7a52', line: (e) => ` → ${str(e.nakshatra)} नक्षत्र में` },
  retro: { icon: '↺', label: 'वक्री होंगे', accent: '#a83b3b', line: () => ' वक्री (उल्टे) चलने लगेंगे' },
  asta: { icon: '🌑', label: 'अस्त होंगे', accent: '#555555', line: () => ' अस्त होंगे (सूर्य के निकट — आकाश में दिखना बंद)' },
  uday: { icon: '🌅', label: 'उदय होंगे', accent: '#0f7a52', line: () => ' उदय होंगे (अस्त से बाहर — फिर दिखने लगेंगे)' },
};
const DIRECT: EventLook = { icon: '→', label: 'मार्गी होंगे', accent: '#b8790a', line: () => ' मार्गी (सीधे) चलने लगेंगे' };

/** How a coming change is drawn; any kind not listed is a return to direct motion. */
export function eventLook(kind: unknown): EventLook {
  return (typeof kind === 'string' && Object.prototype.hasOwnProperty.call(LOOKS, kind) && LOOKS[kind]) || DIRECT;
}

/** "आज" for today, else "N दिन बाद". */
export function daysText(daysAway: unknown): string {
  return Number(daysAway) === 0 ? 'आज' : `${str(daysAway)} दिन बाद`;
}

/** The detail line of a planet's coming change. */
export function eventDetail(e: PlanetEvent): string {
  return `${str(e.date)} · ${str(e.time)} बजे · ${str(e.sign_hi)} राशि, ${str(e.nakshatra)} नक्षत्र चरण ${str(e.pad)}`;
}

/** The date badge of a sign change: the day large, the month small in its short form (never cut mid-letter). */
export function dateBadge(date: unknown): { day: string; month: string } {
  const [day = '', month = ''] = str(date).trim().split(/\s+/);
  return { day, month: shortMonth(month) };
}
