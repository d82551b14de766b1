import { createHash, randomInt, randomUUID } from 'node:crypto';
import { randomToken, signJwt, verifyJwt } from './keys';
import { OWNERS, TEXT } from '../../limits';

// The stand-in account service's records and rules, apart from HTTP. Everything lives in memory.

export interface User {
  id: string;
  aud: 'authenticated';
  role: 'authenticated';
  email: string;
  phone: string;
  is_anonymous: boolean;
  email_confirmed_at?: string;
  phone_confirmed_at?: string;
  confirmed_at?: string;
  new_email?: string;
  new_phone?: string;
  email_change_sent_at?: string;
  phone_change_sent_at?: string;
  last_sign_in_at?: string;
  created_at: string;
  updated_at: string;
  app_metadata: { provider?: string; providers: string[] };
  user_metadata: Record<string, unknown>;
  identities: unknown[];
}

/** A refusal as the service words it: HTTP status, error code and message. */
export class Refusal extends Error {
  constructor(
    public status: number,
    public code: string,
    message: string,
  ) {
    super(message);
  }
}

export const ACCESS_TTL_S = 3600;
const CODE_TTL_MS = 10 * 60 * 1000;
const RESEND_GAP_MS = 60 * 1000;
const CODE_TRIES = 10;
const REUSE_WINDOW_MS = 10 * 1000;
const FLOW_TTL_MS = 10 * 60 * 1000;

type CodeKind = 'signup' | 'magiclink' | 'email_change' | 'phone_change';
interface CodeRec {
  code: string;
  kind: CodeKind;
  to: string;
  userId: string | null;
  exp: number;
  tries: number;
}
interface SessionRec {
  id: string;
  userId: string;
  ended: boolean;
  amr: string;
}
interface RefreshRec {
  sessionId: string;
  usedAt: number | null;
  child: string | null;
}
interface FlowRec {
  redirectTo: string;
  challenge: string;
  method: string;
  exp: number;
}
interface GrantRec {
  userId: string;
  challenge: string;
  method: string;
  exp: number;
}

export interface Delivery {
  to: string;
  code: string;
  kind: CodeKind;
  at: number;
}

const now = () => Date.now();
const iso = (t = now()) => new Date(t).toISOString();
const lower = (s: string) => s.trim().toLowerCase();
export const emailOk = (e: string) => /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/.test(e);
/** Phones are kept as digits without "+", as the real service keeps them. */
export const phoneDigits = (p: string) => String(p ?? '').replace(/[\s()-]/g, '').replace(/^\+/, '');
const phoneOk = (d: string) => /^[1-9]\d{7,14}$/.test(d);

/** Metadata as it would be kept, refused when it is larger than an account may keep. */
function metadata(m: Record<string, unknown>): Record<string, unknown> {
  if (JSON.stringify(m).length > TEXT.userMetadata) throw new Refusal(422, 'validation_failed', 'User metadata is too large');
  return m;
}

export class AuthService {
  users = new Map<string, User>();
  sessions = new Map<string, SessionRec>();
  refresh = new Map<string, RefreshRec>();
  /** The pending code per code family and address. */
  codes = new Map<string, CodeRec>();
  lastSent = new Map<string, number>();
  /** The last code sent to each address, for the test-mode control. */
  outbox = new Map<string, Delivery>();
  flows = new Map<string, FlowRec>();
  grants = new Map<string, GrantRec>();

  constructor(private deliver: (d: Delivery) => void = () => {}) {}

  reset(): void {
    for (const m of [this.users, this.sessions, this.refresh, this.codes, this.lastSent, this.outbox, this.flows, this.grants]) m.clear();
  }

  // ---- users -----------------------------------------------------------------------------

  byEmail(email: string): User | undefined {
    const e = lower(email);
    for (const u of this.users.values()) if (u.email && lower(u.email) === e) return u;
    return undefined;
  }

  byPhone(digits: string): User | undefined {
    for (const u of this.users.values()) if (u.phone && u.phone === digits) return u;
    return undefined;
  }

  private newUser(fields: Partial<User>): User {
    const t = iso();
    const u: User = {
      id: randomUUID(),
      aud: 'authenticated',
      role: 'authenticated',
      email: '',
      phone: '',
      is_anonymous: false,
      created_at: t,
      updated_at: t,
      app_metadata: { providers: [] },
      user_metadata: {},
      identities: [],
      ...fields,
    };
    this.users.set(u.id, u);
    // past the bound the oldest account without a sign-in address goes; named ones stay
    if (this.users.size > OWNERS.users) {
      for (const old of this.users.values()) {
        if (old.is_anonymous && old.id !== u.id) {
          this.remove(old.id);
          break;
        }
      }
    }
    return u;
  }

  /** Removes an account with its sessions, tokens, codes and pending sign-ins. */
  remove(userId: string): void {
    const u = this.users.get(userId);
    this.users.delete(userId);
    const sessions = new Set<string>();
    for (const [id, s] of this.sessions) {
      if (s.userId !== userId) continue;
      sessions.add(id);
      this.sessions.delete(id);
    }
    for (const [t, r] of this.refresh) if (sessions.has(r.sessionId)) this.refresh.delete(t);
    for (const [k, c] of this.codes) if (c.userId === userId || (u?.email && c.to === lower(u.email))) this.codes.delete(k);
    for (const [k, g] of this.grants) if (g.userId === userId) this.grants.delete(k);
    for (const to of [u?.email && lower(u.email), u?.phone, u?.new_email, u?.new_phone]) {
      if (!to) continue;
      this.outbox.delete(to);
      this.lastSent.delete(to);
    }
  }

  // ---- sessions and tokens -----------------------------------------------------------------

  private accessToken(u: User, s: SessionRec, iss: string): { token: string; exp: number } {
    const iat = Math.floor(now() / 1000);
    const exp = iat + ACCESS_TTL_S;
    const token = signJwt({
      iss,
      aud: 'authenticated',
      sub: u.id,
      exp,
      iat,
      email: u.email,
      phone: u.phone,
      role: 'authenticated',
      aal: 'aal1',
      amr: [{ method: s.amr, timestamp: iat }],
      session_id: s.id,
      is_anonymous: u.is_anonymous,
    });
    return { token, exp };
  }

  private tokenReply(u: User, s: SessionRec, refreshToken: string, iss: string) {
    const { token, exp } = this.accessToken(u, s, iss);
    return { access_token: token, token_type: 'bearer', expires_in: ACCESS_TTL_S, expires_at: exp, refresh_token: refreshToken, user: u };
  }

  startSession(u: User, amr: string, iss: string) {
    const s: SessionRec = { id: randomUUID(), userId: u.id, ended: false, amr };
    this.sessions.set(s.id, s);
    const rt = randomToken();
    this.refresh.set(rt, { sessionId: s.id, usedAt: null, child: null });
    u.last_sign_in_at = iso();
    return this.tokenReply(u, s, rt, iss);
  }

  /** The user and session a bearer token stands for; refusals as the service words them. */
  whoIs(authorization: string | undefined): { user: User; session: SessionRec } {
    const m = /^Bearer\s+(.+)$/i.exec(authorization ?? '');
    const claims = m ? verifyJwt(m[1]) : null;
    if (!claims) throw new Refusal(403, 'bad_jwt', 'invalid JWT: unable to parse or verify signature, token is expired or malformed');
    const session = this.sessions.get(claims.session_id);
    const user = this.users.get(claims.sub);
    if (!session || session.ended || !user) throw new Refusal(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
    return { user, session };
  }

  refreshGrant(token: string, iss: string) {
    const rec = this.refresh.get(String(token ?? ''));
    const session = rec ? this.sessions.get(rec.sessionId) : undefined;
    if (!rec || !session || session.ended) throw new Refusal(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
    const user = this.users.get(session.userId);
    if (!user) throw new Refusal(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
    if (rec.usedAt != null) {
      // a token used a moment ago (two refreshes crossing) gets the session's newest token;
      // a token used long ago means it leaked: the whole session ends
      if (now() - rec.usedAt > REUSE_WINDOW_MS) {
        session.ended = true;
        throw new Refusal(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
      }
      let tip = rec.child as string;
      while (this.refresh.get(tip)?.child) tip = this.refresh.get(tip)!.child as string;
      return this.tokenReply(user, session, tip, iss);
    }
    const child = randomToken();
    rec.usedAt = now();
    rec.child = child;
    this.refresh.set(child, { sessionId: session.id, usedAt: null, child: null });
    return this.tokenReply(user, session, child, iss);
  }

  logout(session: SessionRec, scope: string): void {
    for (const s of this.sessions.values()) {
      if (s.userId !== session.userId) continue;
      if (scope === 'local' && s.id !== session.id) continue;
      if (scope === 'others' && s.id === session.id) continue;
      s.ended = true;
    }
  }

  anonymous(data: Record<string, unknown>, iss: string) {
    const u = this.newUser({ is_anonymous: true, user_metadata: metadata({ ...(data ?? {}) }), app_metadata: { providers: [] } });
    return this.startSession(u, 'anonymous', iss);
  }

  // ---- codes -------------------------------------------------------------------------------

  private family(kind: CodeKind): string {
    return kind === 'signup' || kind === 'magiclink' ? 'email' : kind;
  }

  private send(kind: CodeKind, to: string, userId: string | null): void {
    const last = this.lastSent.get(to);
    if (last != null && now() - last < RESEND_GAP_MS) {
      const wait = Math.ceil((RESEND_GAP_MS - (now() - last)) / 1000);
      throw new Refusal(429, 'over_email_send_rate_limit', `For security purposes, you can only request this after ${wait} seconds.`);
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(`${this.family(kind)}:${to}`, { code, kind, to, userId, exp: now() + CODE_TTL_MS, tries: 0 });
    this.lastSent.set(to, now());
    const d = { to, code, kind, at: now() };
    this.outbox.set(to, d);
    this.deliver(d);
  }

  /** A sign-in code by e-mail; a new address gets an account when `create` allows it. */
  sendEmailCode(email: string, create: boolean): void {
    const e = lower(String(email ?? ''));
    if (!emailOk(e)) throw new Refusal(400, 'validation_failed', 'Unable to validate email address: invalid format');
    const u = this.byEmail(e);
    if (!u && !create) throw new Refusal(422, 'otp_disabled', 'Signups not allowed for otp');
    this.send(u ? 'magiclink' : 'signup', e, u?.id ?? null);
  }

  /** Changes asked by a signed-in user: metadata at once, a new address or number once confirmed. */
  updateUser(u: User, body: { email?: unknown; phone?: unknown; data?: unknown }): User {
    if (body.data && typeof body.data === 'object') u.user_metadata = metadata({ ...u.user_metadata, ...(body.data as object) });
    if (typeof body.email === 'string') {
      const e = lower(body.email);
      if (!emailOk(e)) throw new Refusal(400, 'validation_failed', 'Unable to validate email address: invalid format');
      if (e !== lower(u.email)) {
        const other = this.byEmail(e);
        if (other && other.id !== u.id) throw new Refusal(422, 'email_exists', 'A user with this email address has already been registered');
        this.send('email_change', e, u.id);
        u.new_email = e;
        u.email_change_sent_at = iso();
      }
    }
    if (typeof body.phone === 'string') {
      const d = phoneDigits(body.phone);
      if (!phoneOk(d)) throw new Refusal(400, 'validation_failed', 'Invalid phone number format (E.164 required)');
      if (d !== u.phone) {
        const other = this.byPhone(d);
        if (other && other.id !== u.id) throw new Refusal(422, 'phone_exists', 'A user with this phone number has already been registered');
        this.send('phone_change', d, u.id);
        u.new_phone = d;
        u.phone_change_sent_at = iso();
      }
    }
    u.updated_at = iso();
    return u;
  }

  /** Confirms a code of the given type; the confirmed user gets a new session. */
  verify(body: { email?: unknown; phone?: unknown; token?: unknown; type?: unknown }, iss: string) {
    const type = String(body.type ?? '');
    const kinds: Record<string, CodeKind[]> = {
      email: ['signup', 'magiclink'],
      signup: ['signup'],
      magiclink: ['magiclink'],
      email_change: ['email_change'],
      phone_change: ['phone_change'],
    };
    const wanted = kinds[type];
    const to = type === 'phone_change' ? phoneDigits(String(body.phone ?? '')) : lower(String(body.email ?? ''));
    const invalid = () => new Refusal(403, 'otp_expired', 'Token has expired or is invalid');
    if (!wanted || !to) throw invalid();
    const key = `${this.family(wanted[0])}:${to}`;
    const rec = this.codes.get(key);
    if (!rec || !wanted.includes(rec.kind)) throw invalid();
    if (rec.exp < now()) {
      this.codes.delete(key);
      throw invalid();
    }
    if (String(body.token ?? '').trim() !== rec.code) {
      rec.tries += 1;
      if (rec.tries >= CODE_TRIES) this.codes.delete(key);
      throw invalid();
    }
    this.codes.delete(key);
    const t = iso();
    let u: User | undefined;
    if (rec.kind === 'signup' || rec.kind === 'magiclink') {
      u = this.byEmail(to) ?? this.newUser({ email: to, app_metadata: { provider: 'email', providers: ['email'] } });
      u.email_confirmed_at ??= t;
      u.confirmed_at ??= t;
      if (!u.app_metadata.providers.includes('email')) u.app_metadata.providers.push('email');
    } else {
      u = rec.userId ? this.users.get(rec.userId) : undefined;
      if (!u) throw invalid();
      if (rec.kind === 'email_change') {
        const other = this.byEmail(to);
        if (other && other.id !== u.id) throw new Refusal(422, 'email_exists', 'A user with this email address has already been registered');
        u.email = to;
        u.email_confirmed_at = t;
        delete u.new_email;
        if (!u.app_metadata.providers.includes('email')) u.app_metadata.providers.push('email');
      } else {
        const other = this.byPhone(to);
        if (other && other.id !== u.id) throw new Refusal(422, 'phone_exists', 'A user with this phone number has already been registered');
        u.phone = to;
        u.phone_confirmed_at = t;
        delete u.new_phone;
        if (!u.app_metadata.providers.includes('phone')) u.app_metadata.providers.push('phone');
      }
      u.is_anonymous = false;
      u.confirmed_at ??= t;
    }
    u.app_metadata.provider ??= u.app_metadata.providers[0];
    u.updated_at = t;
    return this.startSession(u, 'otp', iss);
  }

  // ---- Google sign-in through the browser ---------------------------------------------------

  startFlow(redirectTo: string, challenge: string, method: string): string {
    const id = randomToken(18);
    this.flows.set(id, { redirectTo, challenge, method, exp: now() + FLOW_TTL_MS });
    return id;
  }

  /** Ends a browser flow: the address the browser goes on to, with a code, tokens or the refusal. */
  finishFlow(id: string, pick: { email?: string; name?: string; deny?: boolean }, iss: string): string {
    const flow = this.flows.get(id);
    this.flows.delete(id);
    if (!flow || flow.exp < now()) throw new Refusal(400, 'flow_state_expired', 'This sign-in page has expired; start again from the app.');
    const back = new URL(flow.redirectTo);
    if (pick.deny) {
      back.searchParams.set('error', 'access_denied');
      back.searchParams.set('error_code', 'access_denied');
      back.searchParams.set('error_description', 'Google sign-in was cancelled by the user');
      return back.toString();
    }
    const email = lower(String(pick.email ?? ''));
    if (!emailOk(email)) throw new Refusal(400, 'validation_failed', 'Unable to validate email address: invalid format');
    const name = String(pick.name ?? '').trim() || email.split('@')[0];
    const t = iso();
    let u = this.byEmail(email);
    if (!u) u = this.newUser({ email, app_metadata: { provider: 'google', providers: ['google'] } });
    u.user_metadata = { ...u.user_metadata, full_name: name, name, email, email_verified: true };
    u.email_confirmed_at ??= t;
    u.confirmed_at ??= t;
    if (!u.app_metadata.providers.includes('google')) u.app_metadata.providers.push('google');
    u.updated_at = t;
    if (flow.challenge) {
      const code = randomUUID();
      this.grants.set(code, { userId: u.id, challenge: flow.challenge, method: flow.method, exp: now() + FLOW_TTL_MS });
      back.searchParams.set('code', code);
      return back.toString();
    }
    const s = this.startSession(u, 'oauth', iss);
    back.hash = new URLSearchParams({
      access_token: s.access_token,
      expires_at: String(s.expires_at),
      expires_in: String(s.expires_in),
      refresh_token: s.refresh_token,
      token_type: 'bearer',
    }).toString();
    return back.toString();
  }

  /** The code of a browser flow, exchanged once, with the verifier that only the starting client holds. */
  exchange(code: string, verifier: string, iss: string) {
    const g = this.grants.get(String(code ?? ''));
    this.grants.delete(String(code ?? ''));
    if (!g || g.exp < now()) throw new Refusal(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
    const v = String(verifier ?? '');
    const made = g.method.toLowerCase() === 's256' ? createHash('sha256').update(v).digest('base64url') : v;
    if (!v || made !== g.challenge) throw new Refusal(400, 'bad_code_verifier', 'code challenge does not match previously saved code verifier');
    const u = this.users.get(g.userId);
    if (!u) throw new Refusal(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
    return this.startSession(u, 'oauth', iss);
  }
}
