import { startServer, type Running } from './app';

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

export async function standIn(): Promise<StandIn> {
  const s = await startServer({ host: '127.0.0.1', port: 0, webDir: '/nonexistent', testMode: true, logRequests: false });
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
