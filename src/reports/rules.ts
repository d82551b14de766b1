// The report rules that need no App: keys, the time-left texts, progress, the summary forms,
// the new list after a report is made, and the merge of the account's copies.
import { janmMel } from '../profiles/birth';
import type { BirthDetails } from '../profiles/types';
import { reportKey } from '../../common/reportKey';

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);

/** Reports one person keeps after a new one; the merge of the account's copies may fill to its own bound. */
export const REPORTS_KEPT = 30;
export const REPORTS_MERGED = 40;
/** Seconds per chapter when the outline gives none. */
export const ANUMAN_DEFAULT_SEC = 50;

/**
 * A report's identity: type id with the birth's parts when the (non-pair) birth has them, else
 * type id and person; a pair adds both births' date and time, so two unnamed couples stay two.
 */
export function repKunji(r: Rec): string {
  const id = String(r.id ?? '');
  const b = (r.birth ?? null) as Rec | null;
  const has = (k: string) => b != null && b[k] != null && b[k] !== '';
  if (!r.jodi && has('year') && has('month') && has('day')) {
    const part = (k: string) => (b && b[k] != null ? String(b[k]) : '');
    return `${id}|@${['year', 'month', 'day', 'hour', 'minute'].map(part).join('-')}`;
  }
  return reportKey(id, String(r.person ?? ''), b);
}

/** Rounds with halves going up (also for negatives: -2.5 → -2). */
const roundUp = (x: number) => Math.floor(x + 0.5);

/** The time-left text of a duration in milliseconds. */
export function samayBaaki(ms: number): string {
  const s = roundUp(ms / 1000);
  if (s >= 90) return `लगभग ${roundUp(s / 60)} मिनट बाक़ी`;
  if (s >= 45) return 'लगभग एक मिनट बाक़ी';
  if (s >= 8) return `लगभग ${Math.ceil(s / 10) * 10} सेकंड बाक़ी`;
  return 'बस कुछ ही क्षण…';
}

export interface Pragati {
  /** chapters done */
  D: number;
  /** chapters in all */
  N: number;
  /** ms since the last chapter arrived (or the start) */
  elapsed: number;
  /** expected ms per chapter */
  E: number;
  ekSaath?: boolean;
}

/** The status line, bar and time-left line of a report being written. */
export function pragati({ D, N, elapsed, E, ekSaath }: Pragati): { reportStatus: string; reportProgress: number; reportEta: string } {
  const part = Math.min(0.9, E > 0 ? elapsed / E : 0.9);
  const progress = ekSaath ? (D > 0 ? 1 : part) : N > 0 ? (D + part) / N : 0;
  const R = ekSaath ? (D > 0 ? 0 : 1) : N - D;
  return {
    reportStatus: `ज्योतिषी लिख रहे हैं — ${D} / ${N} अध्याय तैयार…`,
    reportProgress: Math.min(1, Math.max(0, progress)),
    reportEta: D >= N ? '⏳ बस अंतिम जोड़ बाक़ी…' : `⏳ ${samayBaaki(E * R - elapsed)}`,
  };
}

export interface Anuman {
  E: number;
  S: number;
  C: number;
}

/** The estimate after a chapter that took `d` ms: only durations between 4 s and 10 min count. */
export function naiAnuman(a: Anuman, d: number): Anuman {
  if (!(d > 4000 && d < 600000)) return a;
  const S = a.S + d;
  const C = a.C + 1;
  return { S, C, E: Math.round(S / C) };
}

/** A summary in any of its forms as plain text. */
export function saranshPaath(x: unknown): string {
  try {
    if (x == null || x === '') return '';
    if (typeof x === 'string') return x;
    if (Array.isArray(x)) return saranshPaath({ slides: x });
    if (!isRec(x)) return String(x);
    if (x.saransh != null && x.saransh !== '') return saranshPaath(x.saransh);
    if (x.summary != null && x.summary !== '') return saranshPaath(x.summary);
    if (Array.isArray(x.slides) && x.slides.length > 0) {
      return x.slides
        .map((s) => {
          if (typeof s === 'string') return s;
          if (!isRec(s)) return '';
          const head = s.title ? `◆ ${String(s.title)}\n` : '';
          const body = s.text ?? s.body ?? '';
          return head + String(body);
        })
        .join('\n\n');
    }
    const r = x.reply ?? x.text;
    return r == null ? '' : String(r);
  } catch {
    return '';
  }
}

/** The summary text of the summary reply: its slides, else `reply`, else empty. */
export function saranshSe(reply: unknown): string {
  const r = isRec(reply) ? reply : {};
  if (Array.isArray(r.slides) && r.slides.length > 0) {
    return r.slides
      .filter(isRec)
      .map((s) => (s.title ? `◆ ${String(s.title)}\n` : '') + String(s.text ?? ''))
      .join('\n\n');
  }
  return typeof r.reply === 'string' ? r.reply : '';
}

/** A typed name with its blanks made single and its ends trimmed. */
export const naamSaaf = (s: unknown): string => String(s ?? '').replace(/\s+/g, ' ').trim();

/** The record first, then every other report of a different key, the first 30. */
export function nayiSoochi(record: Rec, list: Rec[]): Rec[] {
  const k = repKunji(record);
  return [record, ...list.filter((r) => repKunji(r) !== k)].slice(0, REPORTS_KEPT);
}

/** The list without later reports whose identity repeats an earlier one. */
export function repEkBaar(list?: Rec[] | null): Rec[] {
  const seen = new Set<string>();
  const out: Rec[] = [];
  for (const r of list ?? []) {
    const k = repKunji(r);
    if (seen.has(k)) continue;
    seen.add(k);
    out.push(r);
  }
  return out;
}

/** The pair report birth: the groom's with the bride inside as `saathi`. */
export function jodiBirth(bride: BirthDetails & { name?: string }, groom: BirthDetails & { name?: string }): Rec {
  return {
    ...groom,
    name: naamSaaf(groom.name) || 'वर',
    gender: 'm',
    saathi: { ...bride, name: naamSaaf(bride.name) || 'वधू', gender: 'f' },
  };
}

export const jodiPerson = (b: Rec): string => `${String(b.name || 'वर')} व ${String((b.saathi as Rec | undefined)?.name || 'वधू')}`;

const utcDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** The phone's record of one entry of the account's list, or null when it has no chapter. */
export function serverCopy(e: Rec): Rec | null {
  const sections = isRec(e.sections) ? e.sections : {};
  const kram = Array.isArray(e.kram) && e.kram.length > 0 ? (e.kram.filter(isRec) as Rec[]) : Object.keys(sections).map((key) => ({ key, heading: key }));
  const chapters = kram
    .filter((k) => {
      const t = sections[String(k.key)];
      return t != null && String(t) !== '';
    })
    .map((k) => ({ key: String(k.key), heading: String(k.heading || k.key), content: String(sections[String(k.key)]) }));
  if (!chapters.length) return null;
  const badla = Number(e.badla);
  return {
    id: e.reportType,
    title: e.title || e.reportType,
    subtitle: e.subtitle || '',
    person: e.person || 'जातक',
    when: e.badla && Number.isFinite(badla) ? utcDay(badla) : '',
    summary: saranshPaath(e.saransh),
    sections: chapters,
    jodi: e.jodi ?? null,
    birth: e.birth ?? null,
    lagna: '',
    rashi: '',
    nak: '',
    sarvarSe: true,
  };
}

/** Whether an entry of the account's list belongs in the open person's list. */
export function isPersonsEntry(birth: unknown, open: BirthDetails | null | undefined, saved: Array<BirthDetails | null | undefined>): boolean {
  if (!isRec(birth)) return true;
  const births = [birth, isRec(birth.saathi) ? birth.saathi : null].filter(Boolean) as Rec[];
  if (open && births.some((b) => janmMel(b as never, open))) return true;
  // another saved person's report waits until that person is opened
  return !births.some((b) => saved.some((p) => p && janmMel(b as never, p)));
}

/**
 * The open person's list with the account's copies merged in, or null when nothing changes.
 * Only entries of the open person, or of no saved person, are taken.
 */
export function milao(reports: Rec[], list: unknown, open: BirthDetails | null | undefined, saved: Array<BirthDetails | null | undefined>): Rec[] | null {
  const usable = (Array.isArray(list) ? list : [])
    .filter(isRec)
    .filter((e) => isRec(e.sections) && Object.keys(e.sections).length > 0)
    .filter((e) => isPersonsEntry(e.birth, open, saved));
  if (!usable.length) return null;
  const copy = reports.slice();
  const keys = new Set(copy.map(repKunji));
  const added: Rec[] = [];
  let changed = false;
  for (const e of usable) {
    const c = serverCopy(e);
    if (!c) continue;
    const k = repKunji(c);
    if (keys.has(k)) {
      const i = copy.findIndex((r) => repKunji(r) === k);
      if (i < 0) continue;
      const local = copy[i];
      const badla = Number(e.badla) || 0;
      const mine = Number(local.badlaMs) || 0;
      if (badla > mine || (c.summary !== '' && saranshPaath(local.summary) === '')) {
        copy[i] = { ...local, sections: c.sections, summary: c.summary, badlaMs: badla };
        changed = true;
      }
      continue;
    }
    added.push(c);
    keys.add(k);
  }
  const once = repEkBaar(copy);
  if (once.length !== copy.length) changed = true;
  if (!changed && !added.length) return null;
  return [...once, ...added].slice(0, REPORTS_MERGED);
}
