import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Control } from './control';
import { clearStalePrinterFolders, closePrinter } from './areas/printer';
import { HttpError, LoginGone, matchRoute, parseBody, readBody, refuseTooLarge, send, json, type Area, type Owner, type Req, type Route, type ServerContext } from './http';
import { areas } from './areas';
import { cleanQuery } from './clean';
import { site } from './areas/site';
import { loadKeys } from './areas/auth/keys';
import { deleteDevice, isCurrent, openDb, ownerVanished, repos, resetAll, useDb, withDb, type Db, type DbOptions } from './db';

export interface ServerOptions {
  host: string;
  port: number;
  webDir: string;
  /** Takes scripted faults and exposes the request log; never on in normal use. */
  testMode: boolean;
  /** Logs each request's method, path, status, size and time (and, in test mode, its body). */
  logRequests: boolean;
  /** The address the server hands out for itself; by default the one it listens on. */
  publicUrl?: string;
  /** Other host names it answers for, besides the public one and loopback names. */
  hosts?: string[];
  /** Where log lines go; the console by default. */
  log?: (line: string) => void;
  /**
   * The database: options to open one (main.ts passes those of its settings), or one already open,
   * which the server uses and leaves open (a test file's). In memory by default.
   */
  data?: DbOptions | Db;
}

const isDb = (d: DbOptions | Db | undefined): d is Db => !!d && typeof (d as Db).query === 'function';

export interface Running {
  url: string;
  server: Server;
  control: Control | null;
  db: Db;
  close(): Promise<void>;
}

const FAULT_PAGE = '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>';
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);
const WILDCARD = new Set(['0.0.0.0', '::', '[::]']);
// never printed, whatever the body
const SECRET_KEYS = /token|key|dev|code|secret|password|pakka|verifier/i;

/** The host name of a Host header, lower-cased without its port; null when it is no valid host. */
export function hostName(header: string | undefined): string | null {
  if (!header) return null;
  try {
    const u = new URL(`http://${header}`);
    if (u.username || u.password || u.pathname !== '/' || u.search || u.hash || u.host !== header.toLowerCase()) return null;
    return u.hostname;
  } catch {
    return null;
  }
}

const decodes = (path: string): boolean => {
  try {
    decodeURIComponent(path);
    return true;
  } catch {
    return false;
  }
};

function redacted(body: unknown): string {
  try {
    return JSON.stringify(body, (k, v) => (k && SECRET_KEYS.test(k) ? '…' : v)).slice(0, 300);
  } catch {
    return '';
  }
}

export async function startServer(opts: ServerOptions): Promise<Running> {
  const owned = !isDb(opts.data);
  const db = isDb(opts.data) ? opts.data : await openDb(opts.data ?? { memory: true });
  try {
    await loadKeys(db);
  } catch (e) {
    if (owned) await db.close();
    throw e;
  }
  useDb(db);
  // what a killed server's printer left in the temp folder
  clearStalePrinterFolders();
  const control = opts.testMode ? new Control() : null;
  const all: Area[] = [...areas, site(opts.webDir)];
  if (control)
    all.unshift(
      control.area(async () => {
        all.forEach((a) => a.reset?.());
        await resetAll(db);
      }),
    );
  const routes: Route[] = all.flatMap((a) => a.routes);
  const print = opts.log ?? ((line: string) => console.log(line));

  const forget = async (who: Owner) => {
    // read before any area forgets: the account row's deletion takes this list along
    const devices = new Set(who.account ? await repos.devices.of(db, who.account) : []);
    if (!who.account && who.device) devices.add(who.device);
    for (const a of all) {
      try {
        await a.forget(who);
      } catch {
        /* the other areas still forget */
      }
    }
    // what the database keeps: the account row takes every row that refers to it along, and the
    // device keys its phones sent take theirs; a key it never sent is another phone's
    await db.tx(async (q) => {
      if (who.account) await repos.auth.deleteAccount(q, who.account);
      for (const d of devices) await deleteDevice(q, d);
    });
  };
  // filled in once the port is known
  const ctx: ServerContext = { testMode: opts.testMode, origin: '', forget };
  let allowed = new Set<string>();

  async function handle(raw: IncomingMessage, res: ServerResponse): Promise<void> {
    const name = hostName(raw.headers.host);
    if (!name) throw new HttpError(400, 'Host सही नहीं है');
    if (!allowed.has(name) && !LOOPBACK.has(name)) throw new HttpError(421, 'यह सर्वर इस पते के लिए नहीं है');
    const url = new URL(raw.url ?? '/', ctx.origin);
    const method = raw.method ?? 'GET';
    const body = method === 'GET' || method === 'HEAD' ? null : parseBody(await readBody(raw));
    const req: Req = { method, path: url.pathname, query: cleanQuery(url.searchParams), headers: raw.headers, body, raw, origin: ctx.origin, server: ctx };
    const isApi = req.path.startsWith('/api/');
    // an area may decode its path's parts: a broken escape is the client's fault, said once here
    if (isApi && !decodes(req.path)) throw new HttpError(400, 'अनुरोध का पता सही नहीं है');
    if (isApi) control?.record(req);
    if (isApi && opts.testMode && opts.logRequests && body != null) print(`  body ${redacted(body)}`);
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Authorization, apikey, x-client-info, x-supabase-api-version, x-admin-key');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    if (method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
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
    // HEAD answers as GET would, without the body
    const head = method === 'HEAD';
    const route = matchRoute(routes, head ? 'GET' : method, req.path);
    const reply = route ? await route.handler(head ? { ...req, method: 'GET' } : req) : null;
    if (!reply) {
      if (isApi) await send(res, json({ error: 'यह रास्ता नहीं मिला' }, 404), head);
      else res.writeHead(404, { 'Content-Type': 'text/plain' }).end(head ? undefined : 'not found');
      return;
    }
    await send(res, reply, head);
  }

  const server = createServer((raw, res) => {
    const started = performance.now();
    if (opts.logRequests) {
      res.on('finish', () => {
        const size = Number(res.getHeader('content-length')) || (res as unknown as { _contentLength?: number })._contentLength || 0;
        const path = (raw.url ?? '').split('?')[0].slice(0, 200);
        print(`${raw.method} ${path} ${res.statusCode} ${size}B ${Math.round(performance.now() - started)}ms`);
      });
    }
    // one guard for every request: nothing a client sends ends the process
    withDb(db, () => handle(raw, res)).catch((caught: unknown) => {
      // a write whose account vanished under it (deleted mid-request) is a sign-in gone, not a fault
      const e = ownerVanished(caught) ? new LoginGone() : caught;
      const known = e instanceof HttpError;
      if (!known) print(`request failed: ${String((e as Error)?.message ?? e).slice(0, 200)}`);
      if (res.headersSent) {
        res.end();
        return;
      }
      const status = known ? e.status : 500;
      const text = JSON.stringify({ error: known ? e.message : 'सर्वर में गड़बड़ — थोड़ी देर बाद फिर कोशिश कीजिए', ...(known ? e.extra : {}) });
      if (status === 413) {
        refuseTooLarge(raw, res, text);
        return;
      }
      res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(text);
    });
  });
  // what the HTTP parser refuses gets the same JSON refusal as everything else
  server.on('clientError', (e: NodeJS.ErrnoException, socket) => {
    if (!socket.writable) {
      socket.destroy();
      return;
    }
    const long = e.code === 'HPE_HEADER_OVERFLOW';
    const text = JSON.stringify({ error: long ? 'अनुरोध का पता या शीर्ष बहुत लंबा है' : 'अनुरोध का रूप सही नहीं है' });
    const status = long ? '431 Request Header Fields Too Large' : '400 Bad Request';
    socket.end(
      `HTTP/1.1 ${status}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(text)}\r\nConnection: close\r\n\r\n${text}`,
    );
  });

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(opts.port, opts.host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (e) {
    // a port in use leaves no folder held
    if (owned) {
      if (isCurrent(db)) useDb(null);
      await db.close();
    }
    throw e;
  }
  const { port } = server.address() as AddressInfo;
  const listenHost = WILDCARD.has(opts.host) ? '127.0.0.1' : opts.host.includes(':') && !opts.host.startsWith('[') ? `[${opts.host}]` : opts.host;
  ctx.origin = (opts.publicUrl ? new URL(opts.publicUrl).origin : `http://${listenHost}:${port}`);
  allowed = new Set([new URL(ctx.origin).hostname, ...(opts.hosts ?? []).map((h) => h.trim().toLowerCase()).filter(Boolean)]);
  return {
    url: `http://${listenHost}:${port}`,
    server,
    control,
    db,
    close: async () => {
      await new Promise<void>((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      });
      await closePrinter();
      if (!owned) return;
      if (isCurrent(db)) useDb(null);
      await db.close();
    },
  };
}
