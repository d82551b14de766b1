// Shared set-up of the chat tests: platform doubles, a scripted server behind fetch, and people.
import { apiLang } from '../api/request';
import { getApp, putApp, resetApp } from '../core/store';
import { installDoubles, streamDouble, type Doubles } from '../platform/doubles';
import type { BirthDetails, Profile } from '../profiles/types';
import { resetThreads } from './threads';

export const asha: BirthDetails = { date: '1990-08-15', time: '14:30', lat: 25.3176, lon: 82.9739, tz: 5.5, tzid: 'Asia/Kolkata', place: 'वाराणसी', gender: 'f' };
export const ravi: BirthDetails = { date: '1985-01-02', time: '06:05', lat: 19.076, lon: 72.8777, tz: 5.5, tzid: 'Asia/Kolkata', place: 'मुंबई', gender: 'm' };
/**
 * Date, time, latitude and longitude joined by bars. These must be kept in step with the people
 * above; time zone, place and gender are not part of the key.
 */
export const ASHA_KEY = '1990-08-15|14:30|25.3176|82.9739';
export const RAVI_KEY = '1985-01-02|06:05|19.076|72.8777';

export interface Sent {
  path: string;
  body: Record<string, unknown>;
}
/**
 * The union with unknown collapses to unknown, so the compiler does not tell the two kinds apart;
 * the typeof check in the scripted fetch does.
 */
type Answer = unknown | ((body: Record<string, unknown>) => unknown);

export interface Kit {
  d: Doubles;
  stream: ReturnType<typeof streamDouble>;
  /** Requests through `api`, in order. */
  sent: Sent[];
  /** Replies by path; a function gets the body; 'network' fails the attempt. */
  replies: Map<string, Answer>;
  to: (path: string) => Sent[];
  done(): void;
}

/**
 * Resets the store and threads, then puts the doubles, the stream and the scripted fetch in place.
 * Each call needs a matching done().
 */
export function setUp(): Kit {
  resetApp();
  resetThreads();
  apiLang.set('hi');
  const d = installDoubles();
  const stream = streamDouble();
  const undoStream = stream.install();
  const sent: Sent[] = [];
  const replies = new Map<string, Answer>([
    ['/api/baat', { ladiyan: [] }],
    ['/api/memory', { memory: 'नया नोट' }],
  ]);
  const before = globalThis.fetch;
  globalThis.fetch = (async (url: string, init: RequestInit) => {
    const path = new URL(url).pathname;
    const body = init?.body ? (JSON.parse(String(init.body)) as Record<string, unknown>) : {};
    // Recorded before the reply is chosen, so attempts that fail or hang are counted too.
    sent.push({ path, body });
    const r = replies.get(path);
    const value = typeof r === 'function' ? (r as (b: Record<string, unknown>) => unknown)(body) : r;
    if (value === 'network') throw new TypeError('Network request failed');
    // A promise that never settles, for a request that gets no reply at all.
    if (value === 'hang') return new Promise<Response>(() => {});
    // The response arrives at once and only reading its text waits, so a test can hold a reply
    // back and release it when it likes.
    if (value instanceof Promise) return { text: async () => JSON.stringify(await value) } as Response;
    // The response has nothing but text(); code under test that reads a status or calls json()
    // needs more here. A path without a scripted reply answers with an error object.
    return { text: async () => JSON.stringify(value ?? { error: 'अनजाना रास्ता' }) } as Response;
  }) as typeof fetch;
  return {
    d,
    stream,
    sent,
    replies,
    to: (p) => sent.filter((s) => s.path === p),
    // Undoes the set-up in reverse order: fetch, then the stream, then the platform doubles.
    done() {
      globalThis.fetch = before;
      undoStream();
      d.restore();
    },
  };
}

export const chartOf = (name: string) => ({ personName: name, ascendant: { sign: 4 }, planets: {} });

/** Opens a person as the profile switch does: name, birth and chart, the conversation emptied. */
export function open(name: string, birth: BirthDetails, extra: Partial<ReturnType<typeof getApp>> = {}): void {
  // extra is spread last, so a test can override any of the defaults, for instance to start with
  // messages already there.
  putApp({ personName: name, birth, chart: chartOf(name), chatMessages: [], memory: '', ...extra });
}

export const profile = (name: string, birth: BirthDetails | null, rishta = ''): Profile => ({ name, birth, rishta });

/** Lets pending promise work run without moving the clock far. */
export const flush = async (n = 5) => {
  // Each round moves the fake clock by 0 ms and lets waiting promise callbacks run; several rounds
  // are for chains of awaits. It needs fake timers to be on.
  for (let i = 0; i < n; i++) await jest.advanceTimersByTimeAsync(0);
};

/**
 * One server-sent event: a data line closed by the blank line that ends the event.
 */
export const rec = (o: unknown) => `data: ${JSON.stringify(o)}\n\n`;
