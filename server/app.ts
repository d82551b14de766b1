import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Control } from './control';
import { matchRoute, readBody, send, json, type Area, type Req, type Route } from './http';
import { areas } from './areas';
import { site } from './areas/site';

export interface ServerOptions {
  host: string;
  port: number;
  webDir: string;
  /** Takes scripted faults and exposes the request log; never on in normal use. */
  testMode: boolean;
  /** Logs each request's path and body to stdout. */
  logRequests: boolean;
}

export interface Running {
  url: string;
  server: Server;
  control: Control | null;
  close(): Promise<void>;
}

const FAULT_PAGE = '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>';

export async function startServer(opts: ServerOptions): Promise<Running> {
  const control = opts.testMode ? new Control() : null;
  const all: Area[] = [...areas, site(opts.webDir)];
  if (control) all.unshift(control.area(() => all.forEach((a) => a.reset?.())));
  const routes: Route[] = all.flatMap((a) => a.routes);

  const server = createServer(async (raw, res) => {
    const host = raw.headers.host ?? `${opts.host}:${opts.port}`;
    const url = new URL(raw.url ?? '/', `http://${host}`);
    let body: unknown = null;
    try {
      const text = raw.method === 'GET' || raw.method === 'HEAD' ? '' : await readBody(raw);
      if (text) {
        try {
          body = JSON.parse(text);
        } catch {
          body = text;
        }
      }
    } catch {
      res.writeHead(413).end();
      return;
    }
    const req: Req = {
      method: raw.method ?? 'GET',
      path: url.pathname,
      query: url.searchParams,
      headers: raw.headers,
      body,
      raw,
      origin: `http://${host}`,
    };
    const isApi = req.path.startsWith('/api/');
    if (isApi) {
      control?.record(req);
      if (opts.logRequests) console.log(`${req.method} ${req.path}${url.search} ${body == null ? '' : JSON.stringify(body).slice(0, 300)}`);
    }
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Authorization, apikey, x-client-info, x-supabase-api-version, x-admin-key');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    try {
      const fault = isApi ? control?.take(req.path) : null;
      if (fault) {
        switch (fault.kind) {
          case 'drop':
            res.socket?.destroy();
            return;
          case 'hang':
            return;
          case 'html':
            res.writeHead(fault.status ?? 502, { 'Content-Type': 'text/html' }).end(FAULT_PAGE);
            return;
          case 'error':
            await send(res, json({ error: fault.error ?? 'सर्वर त्रुटि', ...(fault.body as object) }, fault.status ?? 200));
            return;
          case 'login':
            await send(res, json({ error: fault.error ?? 'लॉगिन ज़रूरी है', loginChahiye: true }, fault.status ?? 401));
            return;
          case 'status':
            await send(res, json(fault.body ?? {}, fault.status ?? 500));
            return;
          case 'delay':
            await new Promise((r) => setTimeout(r, fault.ms ?? 1000));
            break;
        }
      }
      const route = matchRoute(routes, req.method, req.path);
      const reply = route ? await route.handler(req) : null;
      if (!reply) {
        if (isApi) await send(res, json({ error: 'यह रास्ता नहीं मिला' }, 404));
        else res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
        return;
      }
      await send(res, reply);
    } catch (e) {
      if (!res.headersSent) await send(res, json({ error: 'सर्वर में गड़बड़', detail: String((e as Error)?.message ?? e) }, 500));
      else res.end();
    }
  });

  await new Promise<void>((resolve) => server.listen(opts.port, opts.host, resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${opts.host}:${port}`,
    server,
    control,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}
