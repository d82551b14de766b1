import type { Area, Reply, Req } from '../http';
import { json, LoginGone, refuse, testOnly } from '../http';
import { anonKey } from './auth/keys';
import { chooserPage, flowErrorPage } from './auth/pages';
import { AuthService, Refusal, type Delivery, type User } from './auth/service';
import { AuthFaults, faultRefusal } from './auth/testMode';

// The stand-in for the hosted account service: the endpoints its client calls under /auth/v1,
// the browser pages of the Google sign-in, and, in test mode, the codes sent and scripted refusals.

const BASE = '/auth/v1';
/** Where the Google sign-in may send the browser back to; anything else goes to the relay page. */
const RELAY_PATH = '/app-auth.html';
const APP_RETURN = 'taarakosh:';

const service = new AuthService();
const faults = new AuthFaults();
let log: Array<{ op: string; status: number; at: number }> = [];

const apiHeaders = { 'x-supabase-api-version': '2024-01-01', 'Access-Control-Expose-Headers': 'x-supabase-api-version' };
const ok = (body: unknown): Reply => ({ kind: 'json', status: 200, body, headers: apiHeaders });
const refusal = (r: Refusal): Reply => ({
  kind: 'json',
  status: r.status,
  body: { code: r.code, error_code: r.code, msg: r.message, message: r.message },
  headers: apiHeaders,
});
const redirect = (to: string): Reply => ({ kind: 'raw', status: 302, type: 'text/plain', body: '', headers: { Location: to, 'Cache-Control': 'no-store' } });

/**
 * The user a bearer token of this service stands for; null when the request sends none. A token
 * that is sent and refused (ended, expired, its account deleted) throws LoginGone, a 401 that tells
 * the phone its sign-in is gone rather than treating it as signed out.
 */
export async function bearerUser(req: Req): Promise<User | null> {
  if (!/^Bearer\s+\S/i.test(String(req.headers.authorization ?? ''))) return null;
  try {
    return (await service.whoIs(req.headers.authorization)).user;
  } catch (e) {
    if (e instanceof Refusal) throw new LoginGone();
    throw e;
  }
}

/** The operation of each method and path under /auth/v1; a Map, as the path is the client's text. */
const ops = new Map<string, string>([
  ['POST /otp', 'otp'],
  ['POST /verify', 'verify'],
  ['POST /token', 'token'],
  ['GET /user', 'user'],
  ['PUT /user', 'user-update'],
  ['POST /signup', 'signup'],
  ['POST /logout', 'logout'],
  ['GET /authorize', 'authorize'],
  ['GET /callback', 'callback'],
  ['GET /settings', 'settings'],
  ['GET /health', 'health'],
]);
const opOf = (method: string, sub: string): string | null => ops.get(`${method} ${sub}`) ?? null;

const browserPages = new Set(['authorize', 'callback', 'health']);

function returnAddress(req: Req, asked: string): string {
  try {
    const u = new URL(asked);
    if (u.protocol === APP_RETURN) return u.toString();
    if (u.origin === req.origin && u.pathname === RELAY_PATH) return u.toString();
  } catch {
    /* not an address: the default below */
  }
  return `${req.origin}${RELAY_PATH}`;
}

type Body = Record<string, unknown>;

async function run(op: string, req: Req, sent: Delivery[]): Promise<Reply> {
  const iss = `${req.origin}${BASE}`;
  const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Body;
  switch (op) {
    case 'otp':
      if (typeof body.email !== 'string') throw new Refusal(422, 'phone_provider_disabled', 'Phone sign-in codes are not offered');
      sent.push(...(await service.sendEmailCode(body.email, body.create_user !== false)));
      return ok({});
    case 'verify':
      return ok(await service.verify(body, iss));
    case 'token': {
      const grant = req.query.get('grant_type');
      if (grant === 'refresh_token') return ok(await service.refreshGrant(String(body.refresh_token ?? ''), iss));
      if (grant === 'pkce') return ok(await service.exchange(String(body.auth_code ?? ''), String(body.code_verifier ?? ''), iss));
      throw new Refusal(400, 'validation_failed', 'unsupported_grant_type');
    }
    case 'user':
      return ok((await service.whoIs(req.headers.authorization)).user);
    case 'user-update': {
      const { user } = await service.whoIs(req.headers.authorization);
      const done = await service.updateUser(user.id, body);
      sent.push(...done.sent);
      return ok(done.user);
    }
    case 'signup':
      if (body.email != null || body.phone != null) throw new Refusal(422, 'email_provider_disabled', 'Sign-ups with a password are not offered');
      return ok(await service.anonymous((body.data ?? {}) as Body, iss));
    case 'logout': {
      const { session } = await service.whoIs(req.headers.authorization);
      await service.logout(session, req.query.get('scope') ?? 'global');
      return { kind: 'raw', status: 204, type: 'text/plain', body: '' };
    }
    case 'authorize': {
      const provider = req.query.get('provider');
      if (provider !== 'google') throw new Refusal(400, 'validation_failed', 'Unsupported provider: provider is not enabled');
      const back = returnAddress(req, req.query.get('redirect_to') ?? '');
      const flow = await service.startFlow(back, req.query.get('code_challenge') ?? '', req.query.get('code_challenge_method') ?? 'plain');
      return chooserPage(flow);
    }
    case 'callback':
      return redirect(
        await service.finishFlow(
          req.query.get('flow') ?? '',
          { email: req.query.get('email') ?? '', name: req.query.get('name') ?? '', deny: req.query.get('deny') === '1' },
          iss,
        ),
      );
    case 'settings':
      return ok({ external: { google: true, email: true, phone: true, anonymous_users: true }, disable_signup: false, mailer_autoconfirm: false });
    default:
      return ok({ name: 'stand-in account service' });
  }
}

async function handle(req: Req): Promise<Reply> {
  const op = opOf(req.method, req.path.slice(BASE.length));
  if (!op) return refusal(new Refusal(404, 'not_found', 'Not found'));
  // the client sends the public key with every call; browser pages come without it
  if (!browserPages.has(op) && req.headers.apikey !== anonKey()) return json({ message: 'Invalid API key' }, 401);
  const opName = op === 'token' ? `token:${req.query.get('grant_type') ?? ''}` : op;
  let reply: Reply;
  const fault = faults.take(op);
  const scripted = fault ? faultRefusal(fault) : null;
  if (scripted === 'drop') {
    log.push({ op: opName, status: 0, at: Date.now() });
    req.raw.socket.destroy();
    return { kind: 'none' };
  }
  if (scripted === 'hang') return { kind: 'none' };
  const sent: Delivery[] = [];
  try {
    if (scripted) throw scripted;
    reply = await run(op, req, sent);
  } catch (e) {
    if (!(e instanceof Refusal)) throw e;
    reply = op === 'callback' || op === 'authorize' ? flowErrorPage(e.message) : refusal(e);
  }
  // outside test mode the console is the stand-in's mailbox
  if (sent.length && !req.server.testMode) {
    for (const d of sent) console.log(`stand-in mail/sms to ${d.to}: code ${d.code} (${d.kind})`);
  }
  log.push({ op: opName, status: 'status' in reply && reply.status ? reply.status : 200, at: Date.now() });
  if (log.length > 2000) log.splice(0, log.length - 2000);
  return reply;
}

export const auth: Area = {
  name: 'auth',
  routes: [
    { method: '*', path: /^\/auth\/v1\//, handler: handle },
    {
      method: 'GET',
      path: '/__control/last-code',
      handler: testOnly((req) => {
        const to = String(req.query.get('to') ?? '').trim();
        const d = service.outbox.get(to.toLowerCase()) ?? service.outbox.get(to.replace(/^\+/, ''));
        return json(d ? { to: d.to, code: d.code, kind: d.kind, at: d.at } : { to, code: null });
      }),
    },
    {
      method: 'POST',
      path: '/__control/auth-fault',
      handler: testOnly((req) => {
        const why = faults.add((req.body ?? {}) as object);
        return why ? refuse(why, {}, 400) : json({ ok: true });
      }),
    },
    { method: 'GET', path: '/__control/auth-log', handler: testOnly(() => json({ log })) },
  ],
  // accounts, sessions and pending codes live in the database; these are the test-mode views
  reset() {
    service.reset();
    faults.list = [];
    log = [];
  },
  async forget({ account }) {
    if (account) await service.remove(account);
  },
};
