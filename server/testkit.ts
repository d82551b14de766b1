import { startServer, type Running } from './app';
import type { Db } from './db';

/** The stand-in in test mode, with what server tests need of the account service. */
export interface StandIn {
  s: Running;
  url: string;
  anonKey: string;
  /** A fresh anonymous account; answers its bearer token. */
  account(): Promise<string>;
  reset(): Promise<void>;
  close(): Promise<void>;
}

/** With `db` (a test file's, see db/testing.ts) the server uses it; else it opens one in memory. */
export async function standIn(opts: { db?: Db } = {}): Promise<StandIn> {
  const s = await startServer({ host: '127.0.0.1', port: 0, webDir: '/nonexistent', testMode: true, logRequests: false, data: opts.db });
  const anonKey = ((await (await fetch(`${s.url}/api/public-config`)).json()) as { supabaseAnonKey: string }).supabaseAnonKey;
  return {
    s,
    url: s.url,
    anonKey,
    async account() {
      const r = await fetch(`${s.url}/auth/v1/signup`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', apikey: anonKey },
        body: JSON.stringify({ data: {} }),
      });
      return ((await r.json()) as { access_token: string }).access_token;
    },
    async reset() {
      await fetch(`${s.url}/__control/reset`, { method: 'POST' });
    },
    close: () => s.close(),
  };
}

/**
 * A text of `n` characters that does not repeat, from the `span` characters after `from`: a database
 * compresses repeats below its index bounds, so a long text of one letter hides what a long name does.
 */
export function noise(n: number, from = 0x61, span = 26): string {
  let x = 7;
  let out = '';
  while (out.length < n) out += String.fromCharCode(from + ((x = (x * 1103515245 + 12345) % 2 ** 31) % span));
  return out;
}
