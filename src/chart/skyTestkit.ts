// A scripted server behind fetch for the sky and planet-movement tests: each path answers from
// its queue (a value, a promise held open by the test, an Error to throw, or 'network'), else {}.
export interface Sent {
  path: string;
  query: string;
  body: Record<string, unknown> | undefined;
}
export type Answer = unknown;

export function scriptedServer() {
  const sent: Sent[] = [];
  const queues = new Map<string, Answer[]>();
  const before = globalThis.fetch;
  globalThis.fetch = (async (url: string, init?: RequestInit) => {
    const u = new URL(String(url));
    sent.push({ path: u.pathname, query: u.search, body: init?.body ? JSON.parse(String(init.body)) : undefined });
    const a = queues.get(u.pathname)?.shift() ?? {};
    if (a === 'network') throw new TypeError('Network request failed');
    if (a instanceof Error) throw a;
    const value = await a;
    return { status: 200, text: async () => JSON.stringify(value) } as Response;
  }) as typeof fetch;
  return {
    sent,
    to: (path: string) => sent.filter((x) => x.path === path),
    answer(path: string, ...as: Answer[]) {
      queues.set(path, [...(queues.get(path) ?? []), ...as]);
    },
    /** A reply the test releases later. */
    held<T>() {
      let release!: (v: T) => void;
      const p = new Promise<T>((r) => (release = r));
      return { p, release };
    },
    done() {
      globalThis.fetch = before;
    },
  };
}
export type Server = ReturnType<typeof scriptedServer>;

/** Lets pending promise work run under fake timers without moving the clock. */
export const flush = async (n = 6) => {
  for (let i = 0; i < n; i++) await jest.advanceTimersByTimeAsync(0);
};
