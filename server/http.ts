import type { IncomingMessage, ServerResponse } from 'node:http';
import { BODY_BYTES, BODY_DEPTH, DRAIN } from './limits';
import { cleanText, cleanValue } from './clean';

export interface Req {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /** Parsed JSON body; null without one, the raw text when it is not JSON. */
  body: unknown;
  raw: IncomingMessage;
  /** This server's own public origin, from its settings; never the Host header. */
  origin: string;
  /** What the server was started with. */
  server: ServerContext;
}

/** Whose data a deletion removes: an account (with the device keys it sent), or a device key alone. */
export interface Owner {
  account?: string;
  device?: string;
}

/** Fixed when the server starts and handed to every request. */
export interface ServerContext {
  testMode: boolean;
  origin: string;
  /** Removes what every area keeps for an account and a device key. */
  forget(who: Owner): Promise<void>;
}

/** A refusal of the request as a whole, before any area sees it. */
export class HttpError extends Error {
  constructor(
    public status: number,
    message: string,
    /** More fields of the JSON reply beside `error`. */
    public extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

/** A sign-in that was sent and is no longer good (ended, expired, its account deleted). */
export class LoginGone extends HttpError {
  constructor() {
    super(401, 'आपका लॉगिन अब मान्य नहीं है — कृपया फिर से लॉगिन कीजिए', { loginChahiye: true });
  }
}

export type Reply =
  | { kind: 'json'; status?: number; body: unknown; headers?: Record<string, string> }
  | { kind: 'raw'; status?: number; body: string | Buffer; type: string; headers?: Record<string, string> }
  | { kind: 'stream'; status?: number; type: string; run: (res: ServerResponse) => Promise<void> }
  | { kind: 'none' };

export type Handler = (req: Req) => Reply | Promise<Reply> | null | undefined | Promise<Reply | null | undefined>;

export interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | '*';
  /** An exact path, or a pattern for paths with parts. */
  path: string | RegExp;
  handler: Handler;
}

/** One area of endpoints: its routes and, when it keeps state outside the database, how a test resets it. */
export interface Area {
  name: string;
  routes: Route[];
  reset?(): void;
  /**
   * Removes everything the area keeps for an account or a device key; an account deletion calls
   * every area's. Areas that keep nothing by owner say so with `keepsNothing`, areas whose rows
   * the database removes (the account row's cascade, deleteDevice) with `keptInDatabase`.
   */
  forget(who: Owner): void | Promise<void>;
}

export const keepsNothing = (): void => {};
/** The server deletes the account row, whose foreign keys take these rows along, and the device key's rows. */
export const keptInDatabase = (): void => {};

/** A route that only a server started in test mode answers. */
export const testOnly =
  (h: (req: Req) => Reply | Promise<Reply>) =>
  (req: Req): Reply | Promise<Reply> | null =>
    req.server.testMode ? h(req) : null;

export const json = (body: unknown, status = 200): Reply => ({ kind: 'json', status, body });
export const refuse = (error: string, extra: Record<string, unknown> = {}, status = 400): Reply =>
  json({ error, ...extra }, status);

export const TOO_LARGE = 'भेजी गई जानकारी बहुत बड़ी है — थोड़ा छोटा करके फिर भेजिए';

/** The body as text; past the limit it stops keeping it and refuses with 413 (see `refuseTooLarge`). */
export function readBody(req: IncomingMessage, limit = BODY_BYTES): Promise<string> {
  return new Promise((resolve, reject) => {
    if (Number(req.headers['content-length'] ?? 0) > limit) {
      reject(new HttpError(413, TOO_LARGE));
      return;
    }
    let size = 0;
    const chunks: Buffer[] = [];
    const onData = (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        req.off('data', onData);
        reject(new HttpError(413, TOO_LARGE));
        return;
      }
      chunks.push(c);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Answers a body refused for its size. A socket closed while the client still sends is reset, and
 * the client never reads the answer: so the rest is read and thrown away, up to `DRAIN.bytes` or
 * `DRAIN.ms`, and the answer ends (and the connection closes) once the body has, or at that bound.
 */
export function refuseTooLarge(req: IncomingMessage, res: ServerResponse, body: string, bound: { bytes: number; ms: number } = DRAIN): void {
  res.writeHead(413, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': String(Buffer.byteLength(body)), Connection: 'close' });
  if (req.complete) {
    res.end(body);
    return;
  }
  // the status goes out now: a client that reads it may stop sending
  res.flushHeaders();
  let drained = 0;
  const done = () => {
    clearTimeout(timer);
    req.off('data', onData);
    if (!res.writableEnded) res.end(body);
  };
  const onData = (c: Buffer) => {
    drained += c.length;
    if (drained > bound.bytes) done();
  };
  const timer = setTimeout(done, bound.ms);
  req.on('data', onData);
  req.once('end', done);
  req.once('error', () => req.socket.destroy());
  req.resume();
}

/** How deeply arrays and objects nest in a JSON text, counted without parsing it. */
export function nestingOf(text: string): number {
  let depth = 0;
  let most = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 92) i++;
      else if (c === 34) inString = false;
    } else if (c === 34) inString = true;
    else if (c === 91 || c === 123) {
      if (++depth > most) most = depth;
    } else if (c === 93 || c === 125) depth--;
  }
  return most;
}

/** A JSON body parsed and its texts cleaned; text that is not JSON stays text; too deep a nesting is refused. */
export function parseBody(text: string): unknown {
  if (!text) return null;
  if (nestingOf(text) > BODY_DEPTH) throw new HttpError(400, 'भेजी गई जानकारी की बनावट ठीक नहीं है');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return cleanText(text);
  }
  return cleanValue(parsed);
}

/** Sends a reply; for HEAD, its headers only. */
export function send(res: ServerResponse, reply: Reply, head = false): Promise<void> | void {
  switch (reply.kind) {
    case 'json': {
      const text = JSON.stringify(reply.body);
      res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json; charset=utf-8', ...reply.headers });
      res.end(head ? undefined : text);
      return;
    }
    case 'raw':
      res.writeHead(reply.status ?? 200, { 'Content-Type': reply.type, ...reply.headers });
      res.end(head ? undefined : reply.body);
      return;
    case 'stream':
      res.writeHead(reply.status ?? 200, { 'Content-Type': reply.type, 'Cache-Control': 'no-cache' });
      return reply.run(res).finally(() => res.end());
    case 'none':
      return;
  }
}

export function matchRoute(routes: Route[], method: string, path: string): Route | undefined {
  return routes.find(
    (r) => (r.method === '*' || r.method === method) && (typeof r.path === 'string' ? r.path === path : r.path.test(path)),
  );
}
