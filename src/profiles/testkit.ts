// Test helpers for the profile modules: a scripted request layer. Only tests import this file,
// after `jest.mock('../api/request', ...)` has replaced `api` with a mock function.
import { api } from '../api/request';

export type Handler = (body: any, path: string) => unknown;

export interface ApiCall {
  path: string;
  body: any;
  method?: string;
}

/** Answers `api` by path (the query part ignored); a handler's Error is thrown as a refusal. */
export function routeApi(routes: Record<string, Handler>) {
  const calls: ApiCall[] = [];
  (api as unknown as jest.Mock).mockImplementation(async (path: string, body?: unknown, method?: string) => {
    calls.push({ path, body, method });
    const h = routes[path.split('?')[0]];
    if (!h) throw new Error(`no route for ${path}`);
    const r = await h(body, path);
    if (r instanceof Error) throw r;
    return r;
  });
  return {
    calls,
    routes,
    named: (p: string) => calls.filter((c) => c.path.split('?')[0] === p),
  };
}

export const chartFor = (body: { name?: string; date?: string }) => ({
  ascendant: { sign: 4, sign_hi: 'सिंह' },
  moonSign: { sign: 3, sign_hi: 'कर्क' },
  planets: { Moon: { sign: 3, degInSign: 12.5 }, Mars: { house: 7 } },
  madeFor: `${body?.name ?? ''}|${body?.date ?? ''}`,
});

/** Lets pending promise callbacks run. */
export const flush = async (n = 5) => {
  for (let i = 0; i < n; i++) await Promise.resolve();
};
