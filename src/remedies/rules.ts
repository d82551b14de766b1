// The remedy plan's exact rules: ticks, streak, the server log keys, the 14-day grid, the reminder
// wording and the remedy lines of an answer. No state and no platform here.
import { istDate, todayKey } from '../data/dayKeys';

export interface Remedy {
  icon?: string;
  title?: string;
  planet?: string;
  reason?: string;
  method?: string;
  mantra?: string;
  japCount?: number;
  frequency?: string;
  day?: string;
  source?: string;
}

export interface RemedyPlan {
  topic: string;
  intro: string;
  remedies: Remedy[];
  kunji: string;
  /** The day (IST day key) the plan was made; plans stored before it was kept have none. */
  since?: string;
}

export type RemedyTicks = Record<string, boolean[]>;

export interface RemedyTickLog {
  log?: Record<string, boolean>;
  aaj?: string;
  saptah?: string;
}

export const isWeekly = (r: Remedy | undefined): boolean => r?.frequency === 'weekly';
export const japTotal = (r: Remedy | undefined): number => (r?.japCount && r.japCount > 0 ? r.japCount : 108);
export const remedyCount = (plan: RemedyPlan | null | undefined): number => plan?.remedies?.length ?? 0;

/** How many of the indexes 0 to n−1 are ticked; entries past the plan's end do not count. */
export function countDone(list: readonly (boolean | null | undefined)[] | undefined, n: number): number {
  let c = 0;
  for (let i = 0; i < n; i++) if (list?.[i] === true) c++;
  return c;
}

const complete = (list: readonly boolean[] | undefined, n: number) => n > 0 && countDone(list, n) === n;

export interface TickResult {
  ticks: RemedyTicks;
  streak: number;
  /** Today became complete by this tick. */
  completed: boolean;
}

/** One tick of today's list with the streak rule; null when the tick already has that value. */
export function applyTick(ticks: RemedyTicks, streak: number, n: number, index: number, done: boolean, day: string = todayKey()): TickResult | null {
  const old = ticks[day] ?? [];
  if (!!old[index] === done) return null;
  const next = Array.from({ length: Math.max(old.length, index + 1) }, (_, i) => old[i] === true);
  next[index] = done;
  const before = complete(old, n);
  const now = complete(next, n);
  let s = streak;
  if (now && !before) s = streak + 1;
  else if (before && !now && streak > 0) s = streak - 1;
  return { ticks: { ...ticks, [day]: next }, streak: s, completed: now && !before };
}

/** The server log's key of remedy i for the day and week keys the server gave. */
export const logKey = (i: number, r: Remedy | undefined, aaj: string, saptah: string): string =>
  `${i}|${isWeekly(r) ? `w:${saptah}` : `d:${aaj}`}`;

/** Today's list with the log's done remedies added, or null when the log adds nothing. */
export function ticksFromLog(plan: RemedyPlan, today: readonly boolean[] | undefined, reply: RemedyTickLog): boolean[] | null {
  const log = reply.log;
  if (!log) return null;
  const list = Array.from({ length: today?.length ?? 0 }, (_, i) => today?.[i] === true);
  let added = false;
  plan.remedies.forEach((r, i) => {
    if (log[logKey(i, r, String(reply.aaj ?? ''), String(reply.saptah ?? ''))] === true && !list[i]) {
      while (list.length < i) list.push(false);
      list[i] = true;
      added = true;
    }
  });
  return added ? list : null;
}

/** A new plan counts as changed when both it and the old one have keys and they differ. */
export const planChanged = (old: RemedyPlan | null | undefined, kunji: string): boolean =>
  !!kunji && !!old?.kunji && old.kunji !== kunji;

/** The plan as the reply gives it, for the topic key asked. */
export function planFrom(topic: string, reply: Record<string, unknown> | null | undefined): RemedyPlan {
  return {
    topic,
    intro: typeof reply?.intro === 'string' ? reply.intro : '',
    remedies: Array.isArray(reply?.remedies) ? (reply!.remedies as Remedy[]) : [],
    kunji: typeof reply?.kunji === 'string' ? reply.kunji : '',
    since: todayKey(),
  };
}

/** Whether `b` is still the plan `a` was: same key, topic and intro, with remedy i unchanged. */
export function samePlan(a: RemedyPlan | null | undefined, b: RemedyPlan | null | undefined, i?: number): boolean {
  if (!a || !b) return false;
  if (a.kunji !== b.kunji || a.topic !== b.topic || a.intro !== b.intro) return false;
  if (i == null) return true;
  const x = a.remedies[i];
  const y = b.remedies?.[i];
  return !!x && !!y && x.title === y.title && x.mantra === y.mantra;
}

export interface GridDay {
  key: string;
  date: number;
  done: number;
  today: boolean;
  /** a day before the plan was made: drawn, not counted */
  before: boolean;
}

/**
 * The last 14 days, oldest first, counted against N (1 for a plan without remedies), and the
 * percentage over the days the plan has existed (all 14 for a plan that does not say when it was made).
 */
export function historyGrid(plan: RemedyPlan | null | undefined, ticks: RemedyTicks, now: number = Date.now()): { n: number; days: GridDay[]; pct: number } {
  const n = remedyCount(plan) || 1;
  const since = typeof plan?.since === 'string' ? plan.since : '';
  const days: GridDay[] = [];
  for (let k = 13; k >= 0; k--) {
    const at = now - k * 86_400_000;
    const key = todayKey(at);
    // day keys are YYYY-MM-DD, so they compare as text; today always counts
    const before = k > 0 && since !== '' && key < since;
    days.push({ key, date: istDate(at).getUTCDate(), done: before ? 0 : countDone(ticks[key], n), today: k === 0, before });
  }
  const counted = days.filter((d) => !d.before);
  const sum = counted.reduce((a, d) => a + d.done, 0);
  return { n, days, pct: Math.round((sum / (counted.length * n)) * 100) };
}

/** The reminder hour as the tracker and its confirmation word it. */
export function hourWords(h: number): string {
  if (h < 12) return `सुबह ${h}`;
  if (h === 12) return 'दोपहर 12';
  if (h <= 16) return `दोपहर ${h - 12}`;
  return `शाम ${h - 12}`;
}

/** The hour the automatic notification set-up gives the remedy reminder. */
export const AUTO_REMIND_HOUR = 8;

/** The reminder hours offered, on the tracker and in settings; the automatic hour among them. */
export const reminderChips: readonly (readonly [number | null, string])[] = [
  [6, 'सुबह 6'],
  [7, 'सुबह 7'],
  [8, 'सुबह 8'],
  [9, 'सुबह 9'],
  [13, 'दोपहर 1'],
  [19, 'शाम 7'],
  [null, 'बंद'],
];

/** The reminder's body: up to three titles, else the fixed text. */
export function reminderBody(plan: RemedyPlan | null | undefined): string {
  const titles = (plan?.remedies ?? []).map((r) => String(r?.title ?? '')).filter((t) => t !== '');
  return titles.length ? `${titles.slice(0, 3).join(' · ')} — करके ✓ लगाइए 🙏` : 'आज के उपाय पूरे कर टिक लगाइए — निरंतरता ही फल देती है 🙏';
}

// Answers are matched as they come: the nukta letters are base letter + U+093C, unnormalised.
export const remedyWords: readonly string[] = [
  'जाप', 'जप', 'मंत्र', 'पाठ', 'दान', 'व्रत', 'पूजा', 'अर्घ्य', 'अभिषेक', 'धारण', 'माला', 'चालीसा',
  'स्तोत्र', 'हवन', 'दीप', 'रुद्राक्ष', 'यंत्र', 'सेवा', 'तेल', 'तिल', 'गु\u0921\u093C', 'जल च\u0922\u093Cा', 'पहन',
];

/** The remedy lines of an answer, at most 8, in order; lengths in UTF-16 units. */
export function remedyLinesFrom(text?: string | null): string[] {
  const out: string[] = [];
  for (const raw of String(text ?? '').replace(/[*#>`~_]/g, '').split(/[\r\n]+/)) {
    const line = raw.replace(/^\s*[-•–—0-9.)]+\s*/, '').trim();
    if (line.length >= 8 && line.length <= 220 && remedyWords.some((w) => line.includes(w))) out.push(line);
    if (out.length === 8) break;
  }
  return out;
}

/** The title of an answer line: the part before the first "—", ":", "।", "," or "(", else the line. */
export function remedyTitle(line: string): string {
  const head = line.split(/[—:।,(]/)[0].trim();
  return head || line;
}

/** A choice button's label: 41 units and "…" past 42. */
export const choiceLabel = (line: string): string => (line.length > 42 ? `${line.slice(0, 41)}…` : line);

/** The daily remedy an answer line becomes. */
export function chatRemedy(title: string, line?: string): Remedy {
  return {
    icon: '🪔',
    title: title.slice(0, 60),
    planet: '',
    reason: 'तारकोश की चैट से जोड़ा गया',
    method: (line || title).slice(0, 400),
    mantra: '',
    japCount: 108,
    frequency: 'daily',
    day: '',
    source: 'chat',
  };
}
