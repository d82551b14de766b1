import type { IncomingMessage, ServerResponse } from 'node:http';

export interface Req {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /** Parsed JSON body; null without one, the raw text when it is not JSON. */
  body: unknown;
  raw: IncomingMessage;
  /** This server's own origin as the client reached it. */
  origin: string;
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

/** One area of endpoints: its routes and, when it keeps state, how a test resets it. */
export interface Area {
  name: string;
  routes: Route[];
  reset?(): void;
}

export const json = (body: unknown, status = 200): Reply => ({ kind: 'json', status, body });
export const refuse = (error: string, extra: Record<string, unknown> = {}, status = 200): Reply =>
  json({ error, ...extra }, status);

export function readBody(req: IncomingMessage, limit = 2_000_000): Promise<string> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export function send(res: ServerResponse, reply: Reply): Promise<void> | void {
  switch (reply.kind) {
    case 'json': {
      const text = JSON.stringify(reply.body);
      res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json; charset=utf-8', ...reply.headers });
      res.end(text);
      return;
    }
    case 'raw':
      res.writeHead(reply.status ?? 200, { 'Content-Type': reply.type, ...reply.headers });
      res.end(reply.body);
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
