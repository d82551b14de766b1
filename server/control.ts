import type { IncomingMessage } from 'node:http';
import type { Area, Req } from './http';
import { json, refuse } from './http';

/** Breaks inside a streamed reply: cut mid-way, no final record, a final record with only an error, never ending. */
export const streamKinds = ['cut', 'nofinal', 'errfinal', 'endless'] as const;
export type StreamKind = (typeof streamKinds)[number];

// The area that streams a reply acts on these itself; they are handed over through the request.
const streamBreaks = new WeakMap<IncomingMessage, Fault>();

/** The scripted break for this streamed request, if any. */
export const streamBreakOf = (req: Req): Fault | null => streamBreaks.get(req.raw) ?? null;

/** A scripted fault for one path; only a server started in test mode takes them. */
export interface Fault {
  path: string;
  kind: 'html' | 'drop' | 'delay' | 'hang' | 'error' | 'login' | 'status' | StreamKind;
  /** How many requests it hits; -1 for every one. */
  times: number;
  ms?: number;
  error?: string;
  status?: number;
  body?: unknown;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  body: unknown;
  auth: boolean;
  t: number;
}

export class Control {
  faults: Fault[] = [];
  log: LoggedRequest[] = [];
  /** The request just recorded: the one whose fault `take` looks up next. */
  private current: Req | null = null;

  record(req: Req): void {
    this.current = req;
    this.log.push({
      method: req.method,
      path: req.path,
      query: req.query.toString(),
      body: req.body,
      // whether a bearer token came; the token itself is never logged
      auth: typeof req.headers.authorization === 'string' && req.headers.authorization.startsWith('Bearer '),
      t: Date.now(),
    });
    if (this.log.length > 5000) this.log.splice(0, this.log.length - 5000);
  }

  /** Takes the next fault for this path, counting it down. */
  take(path: string): Fault | null {
    const i = this.faults.findIndex((f) => f.path === path);
    if (i < 0) return null;
    const f = this.faults[i];
    if (f.times > 0) {
      f.times -= 1;
      if (f.times === 0) this.faults.splice(i, 1);
    }
    if ((streamKinds as readonly string[]).includes(f.kind)) {
      if (this.current?.path === path) streamBreaks.set(this.current.raw, f);
      return null;
    }
    return f;
  }

  area(resetAll: () => Promise<void>): Area {
    return {
      name: 'control',
      forget: () => {},
      routes: [
        {
          method: 'POST',
          path: '/__control/fault',
          handler: (req) => {
            const b = (req.body ?? {}) as Partial<Fault>;
            if (!b.path || !b.kind) return refuse('path and kind are needed', {}, 400);
            this.faults.push({ times: 1, ...b } as Fault);
            return json({ ok: true });
          },
        },
        { method: 'GET', path: '/__control/log', handler: () => json({ log: this.log }) },
        {
          method: 'POST',
          path: '/__control/reset',
          handler: async () => {
            this.faults = [];
            this.log = [];
            await resetAll();
            return json({ ok: true });
          },
        },
      ],
    };
  }
}
