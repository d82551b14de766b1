/*
 * Runs accounts, sign-in codes, sessions and browser sign-in, and throws a Refusal when a request
 * cannot be met. A sign-in has two halves: the first stores a short-lived pending record, the
 * second takes it, finds or makes the account and ends in startSession, which saves the account
 * and writes a session with its first refresh token. Access tokens are signed rather than looked
 * up, so whoIs also checks the session row. Changes to an existing account read it through
 * userForUpdate inside a transaction, alter the object in memory and save it last.
 */
import { createHash, randomInt, randomUUID } from 'node:crypto';
import { randomToken, signJwt, verifyJwt } from './keys';
import { Bounded } from '../../bounded';
import { textField } from '../../clean';
import { OWNERS, TEXT } from '../../limits';
import { currentDb, isAccountId, repos, type Queryable } from '../../db';
import { lockOwner } from '../../db/repos/owner';

// The stand-in account service's records and rules, apart from HTTP. Accounts, sessions, refresh
// tokens, pending codes and flows live in the database; only the test-mode outbox is memory.

export interface User {
  id: string;
  aud: 'authenticated';
  role: 'authenticated';
  /**
   * Empty when the account has no address; `phone` follows the same rule.
   */
  email: string;
  phone: string;
  is_anonymous: boolean;
  email_confirmed_at?: string;
  phone_confirmed_at?: string;
  confirmed_at?: string;
  /**
   * The address still waiting for its code; `email` keeps the old one until verify moves the new
   * one over.
   */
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

/**
 * In seconds, as JWT times are; the limits below are in milliseconds.
 */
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
  /**
   * Null for a code sent to an address that had no account yet.
   */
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
interface FlowRec {
  redirectTo: string;
  /**
   * Empty when the client sent no challenge; finishFlow then hands out tokens directly instead of
   * a code.
   */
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
// the address forms mail systems take: dot-separated atoms before the "@", host names after it
const EMAIL = /^[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/i;
/** An e-mail address of at most 254 characters, 64 before the "@". */
export const emailOk = (e: string) => e.length <= 254 && e.lastIndexOf('@') <= 64 && EMAIL.test(e);
/** Phones are kept as digits without "+", as the real service keeps them. */
export const phoneDigits = (p: string) => String(p ?? '').replace(/[\s()-]/g, '').replace(/^\+/, '');
/**
 * Eight to fifteen digits with no leading zero, checked after phoneDigits has removed the "+" and
 * separators.
 */
const phoneOk = (d: string) => /^[1-9]\d{7,14}$/.test(d);

/** Metadata as it would be kept, refused when it is larger than an account may keep. */
function metadata(m: Record<string, unknown>): Record<string, unknown> {
  // Measures the JSON text in UTF-16 units, not bytes. updateUser passes the merged object, so the
  // limit holds for the whole and not just for the new part.
  if (JSON.stringify(m).length > TEXT.userMetadata) throw new Refusal(422, 'validation_failed', 'User metadata is too large');
  return m;
}

const invalidCode = () => new Refusal(403, 'otp_expired', 'Token has expired or is invalid');
const noRefresh = () => new Refusal(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
const emailTaken = () => new Refusal(422, 'email_exists', 'A user with this email address has already been registered');
const phoneTaken = () => new Refusal(422, 'phone_exists', 'A user with this phone number has already been registered');
const badEmail = () => new Refusal(400, 'validation_failed', 'Unable to validate email address: invalid format');

/** The code kinds each verification type takes; a Map, as the type is the client's text. */
const codeKinds = new Map<string, CodeKind[]>([
  ['email', ['signup', 'magiclink']],
  ['signup', ['signup']],
  ['magiclink', ['magiclink']],
  ['email_change', ['email_change']],
  ['phone_change', ['phone_change']],
]);

/**
 * Both sign-in kinds share the slot "email:address", so verify finds the code with one lookup
 * whichever kind was sent. The change kinds have slots of their own, so a sign-in code and a
 * change code for one address can wait side by side.
 */
const family = (kind: CodeKind): string => (kind === 'signup' || kind === 'magiclink' ? 'email' : kind);

export class AuthService {
  /** The last code sent to each address, for the test-mode control. */
  outbox = new Bounded<string, Delivery>(1000);
  private pendingWrites = 0;

  /** Expired codes, flows and grants are cleared now and then, as new ones are written. */
  private async tidy(q: Queryable): Promise<void> {
    // Runs on the 100th, 200th and so on call of this instance. Expired records can therefore
    // linger, which is why finishFlow and exchange compare `exp` themselves.
    if (++this.pendingWrites % 100 === 0) await repos.auth.dropExpiredPending(q);
  }

  reset(): void {
    // Clears memory only; the resend gap is kept in the database and still applies afterwards.
    this.outbox.clear();
  }

  // ---- users -----------------------------------------------------------------------------

  byEmail(email: string, q: Queryable = currentDb()): Promise<User | null> {
    // Callers pass the address already trimmed and lowered.
    return repos.auth.userByEmail<User>(q, email);
  }

  byPhone(digits: string, q: Queryable = currentDb()): Promise<User | null> {
    return repos.auth.userByPhone<User>(q, digits);
  }

  async byId(id: string, q: Queryable = currentDb()): Promise<User | null> {
    // An id that is not in account form answers null without a query, so text from a request can
    // be passed in.
    return isAccountId(id) ? repos.auth.userById<User>(q, id) : null;
  }

  /**
   * Inserts an account with `fields` laid over the defaults. When the insert loses a race, the
   * existing account for the address is returned and `fields` is dropped, so callers set
   * confirmation dates and providers again on whatever comes back.
   */
  private async newUser(q: Queryable, fields: Partial<User>): Promise<User> {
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
    if (!(await repos.auth.insertUser(q, u))) {
      // another request made the account for this address a moment ago
      const other = u.email ? await this.byEmail(u.email, q) : null;
      // Without an address, or with none found under it, there is no account to fall back on.
      if (!other) throw emailTaken();
      return (await repos.auth.userForUpdate<User>(q, other.id)) ?? other;
    }
    await repos.auth.dropOldestAnonymous(q, OWNERS.users, u.id);
    return u;
  }

  /** Removes an account with its sessions, tokens, codes and pending sign-ins. */
  async remove(userId: string): Promise<void> {
    const u = await this.byId(userId);
    if (!u) return;
    await currentDb().tx(async (q) => {
      // Covers confirmed and still unconfirmed addresses alike; absent or empty ones are skipped
      // below.
      for (const to of [u.email && lower(u.email), u.phone, u.new_email, u.new_phone]) {
        if (!to) continue;
        this.outbox.delete(to);
        await repos.auth.dropPending(q, 'sent', to);
        // Tries each slot a code for this address could be under, since the account does not
        // record which kinds were sent.
        for (const f of ['email', 'email_change', 'phone_change']) await repos.auth.dropPending(q, 'code', `${f}:${to}`);
      }
      // sessions, tokens and grants go with the account row
      await repos.auth.deleteAccount(q, userId);
    });
  }

  // ---- sessions and tokens -----------------------------------------------------------------

  private accessToken(u: User, s: SessionRec, iss: string): { token: string; exp: number } {
    // Whole seconds, rounded down: at 1700000000900 ms `iat` is 1700000000 and `exp` is
    // 1700003600. verifyJwt multiplies by 1000 before comparing.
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

  /** A new session for the user, written with the user's changes in one transaction. */
  private async startSession(q: Queryable, u: User, amr: string, iss: string) {
    // The caller's unsaved changes to `u` are stored here, so verify needs no save of its own. The
    // user row and the session go in together: if saveUser reports a clash, the throw undoes both.
    const s: SessionRec = { id: randomUUID(), userId: u.id, ended: false, amr };
    const rt = randomToken();
    u.last_sign_in_at = iso();
    await q.tx(async (t) => {
      if (!(await repos.auth.saveUser(t, u))) throw emailTaken();
      await repos.auth.addSession(t, s, rt);
    });
    return this.tokenReply(u, s, rt, iss);
  }

  /** The user and session a bearer token stands for; refusals as the service words them. */
  async whoIs(authorization: string | undefined): Promise<{ user: User; session: SessionRec }> {
    const m = /^Bearer\s+(.+)$/i.exec(authorization ?? '');
    // A missing header or another scheme ends in the same refusal as a bad signature or an expired
    // token.
    const claims = m ? verifyJwt(m[1]) : null;
    if (!claims || !isAccountId(claims.sub) || !isAccountId(claims.session_id))
      throw new Refusal(403, 'bad_jwt', 'invalid JWT: unable to parse or verify signature, token is expired or malformed');
    const q = currentDb();
    const [session, user] = await Promise.all([repos.auth.sessionById(q, claims.session_id), this.byId(claims.sub, q)]);
    // A valid signature only shows that the token was issued. Checking the row makes logout and
    // account removal take effect at once, not when the token runs out up to an hour later.
    if (!session || session.ended || !user || session.userId !== user.id)
      throw new Refusal(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
    return { user, session };
  }

  /**
   * Trades a refresh token for its successor. A first use rotates it; a repeat within ten seconds
   * gets the session's newest token; a later repeat ends the session. With a token used at
   * 12:00:00, a repeat at 12:00:04 succeeds and one at 12:00:11 is refused.
   */
  async refreshGrant(token: string, iss: string) {
    const q = currentDb();
    const rec = await repos.auth.refreshByToken(q, String(token ?? ''));
    const session = rec ? await repos.auth.sessionById(q, rec.sessionId) : null;
    if (!rec || !session || session.ended) throw noRefresh();
    const user = await this.byId(session.userId, q);
    if (!user) throw noRefresh();
    if (rec.usedAt == null) {
      const child = randomToken();
      // A false answer means this call did not do the rotation, so `child` is discarded and no
      // reply may carry it.
      if (await repos.auth.rotateRefresh(q, rec.token, child, now())) return this.tokenReply(user, session, child, iss);
      // another refresh with this token won the race a moment ago: it gets the tip below
    } else if (now() - rec.usedAt > REUSE_WINDOW_MS) {
      // a token used long ago means it leaked: the whole session ends
      await repos.auth.endSessions(q, session.userId, { only: session.id });
      throw new Refusal(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
    }
    // a token used a moment ago (two refreshes crossing) gets the session's newest token
    const tip = await repos.auth.refreshTip(q, rec.token);
    return this.tokenReply(user, session, tip ?? rec.token, iss);
  }

  async logout(session: SessionRec, scope: string): Promise<void> {
    // "local" picks this session and "others" spares it; a different scope sets no filter on the
    // user's sessions.
    const which = scope === 'local' ? { only: session.id } : scope === 'others' ? { except: session.id } : {};
    await repos.auth.endSessions(currentDb(), session.userId, which);
  }

  anonymous(data: Record<string, unknown>, iss: string) {
    const user_metadata = metadata({ ...(data ?? {}) });
    // One transaction, so a failed session does not leave an anonymous account behind that nobody
    // can sign in to.
    return currentDb().tx(async (q) => {
      const u = await this.newUser(q, { is_anonymous: true, user_metadata, app_metadata: { providers: [] } });
      return this.startSession(q, u, 'anonymous', iss);
    });
  }

  // ---- codes -------------------------------------------------------------------------------

  /** Stores a new code for the address unless one went out within the resend gap; answers what to deliver. */
  private async send(q: Queryable, kind: CodeKind, to: string, userId: string | null): Promise<Delivery> {
    return q.tx(async (t) => {
      // Serialises requests for one address. Without it two could both read an old `sent` record
      // and both pass the gap check.
      await lockOwner(t, `sent:${to}`);
      const last = await repos.auth.getPending<{ at: number }>(t, 'sent', to);
      if (last && now() - last.at < RESEND_GAP_MS) {
        // Rounded up so the client is not told to come back too early: 12.5 seconds after the last
        // code, 47.5 remain and the message says 48.
        const wait = Math.ceil((RESEND_GAP_MS - (now() - last.at)) / 1000);
        throw new Refusal(429, 'over_email_send_rate_limit', `For security purposes, you can only request this after ${wait} seconds.`);
      }
      // The upper bound is exclusive, so codes run from 000000 to 999999. 4217 becomes "004217",
      // and takeCode compares text, so the zeros matter.
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const exp = now() + CODE_TTL_MS;
      const rec: CodeRec = { code, kind, to, userId, exp, tries: 0 };
      await repos.auth.putPending(t, 'code', `${family(kind)}:${to}`, rec, exp, userId);
      // Keyed by address alone, so a sign-in code also holds back a change code for the same
      // address. The record expires with the gap, as it has no use after that.
      await repos.auth.putPending(t, 'sent', to, { at: now() }, now() + RESEND_GAP_MS);
      await this.tidy(t);
      return { to, code, kind, at: now() };
    });
  }

  /** Keeps what went out for the test-mode control, once it is stored. */
  private sent(ds: Delivery[]): Delivery[] {
    // Called only after the storing transaction has finished, so a code that was rolled back does
    // not show up here.
    for (const d of ds) this.outbox.set(d.to, d);
    return ds;
  }

  /** A sign-in code by e-mail; a new address gets an account when `create` allows it. */
  async sendEmailCode(email: string, create: boolean): Promise<Delivery[]> {
    const e = lower(String(email ?? ''));
    if (!emailOk(e)) throw badEmail();
    const q = currentDb();
    const u = await this.byEmail(e, q);
    if (!u && !create) throw new Refusal(422, 'otp_disabled', 'Signups not allowed for otp');
    // No account is made yet: a new address gets a "signup" code with no user id, and verify
    // creates the account once the code is confirmed.
    return this.sent([await this.send(q, u ? 'magiclink' : 'signup', e, u?.id ?? null)]);
  }

  /** Changes asked by a signed-in user: metadata at once, a new address or number once confirmed. */
  async updateUser(userId: string, body: { email?: unknown; phone?: unknown; data?: unknown }): Promise<{ user: User; sent: Delivery[] }> {
    // Everything runs in one transaction, so a refused phone number also undoes the metadata and
    // the e-mail code handled before it.
    const out = await currentDb().tx(async (q) => {
      const u = await repos.auth.userForUpdate<User>(q, userId);
      if (!u) throw new Refusal(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
      const sent: Delivery[] = [];
      // A shallow merge: keys the client leaves out stay, and a key it sends replaces the old
      // value whole.
      if (body.data && typeof body.data === 'object') u.user_metadata = metadata({ ...u.user_metadata, ...(body.data as object) });
      if (typeof body.email === 'string') {
        const e = lower(body.email);
        if (!emailOk(e)) throw badEmail();
        // Asking for the address the account already has sends no code.
        if (e !== lower(u.email)) {
          const other = await this.byEmail(e, q);
          // An early answer for the user; verify checks again, as the address can be taken while
          // the code is on its way.
          if (other && other.id !== u.id) throw emailTaken();
          sent.push(await this.send(q, 'email_change', e, u.id));
          u.new_email = e;
          u.email_change_sent_at = iso();
        }
      }
      if (typeof body.phone === 'string') {
        const d = phoneDigits(body.phone);
        if (!phoneOk(d)) throw new Refusal(400, 'validation_failed', 'Invalid phone number format (E.164 required)');
        // The stored number has the same digits-only form, so a number typed with spaces or "+"
        // still counts as unchanged.
        if (d !== u.phone) {
          const other = await this.byPhone(d, q);
          if (other && other.id !== u.id) throw phoneTaken();
          sent.push(await this.send(q, 'phone_change', d, u.id));
          u.new_phone = d;
          u.phone_change_sent_at = iso();
        }
      }
      u.updated_at = iso();
      if (!(await repos.auth.saveUser(q, u))) throw emailTaken();
      return { user: u, sent };
    });
    this.sent(out.sent);
    return out;
  }

  /** Takes the pending code if `token` is it; a wrong one counts a try, and the last try ends the code. */
  private async takeCode(key: string, wanted: CodeKind[], token: string): Promise<CodeRec | null> {
    // Commits on its own, before verify acts on the result. A wrong code answers null instead of
    // throwing, because a throw would roll back the try just counted.
    return currentDb().tx(async (q) => {
      await lockOwner(q, `code:${key}`);
      const rec = await repos.auth.getPending<CodeRec>(q, 'code', key);
      // A code of a kind that was not asked for is left in place and costs no try.
      if (!rec || !wanted.includes(rec.kind)) return null;
      if (token !== rec.code) {
        rec.tries += 1;
        // Nine wrong codes are written back with a higher count; the tenth removes the record, so
        // even the right code fails after that.
        if (rec.tries >= CODE_TRIES) await repos.auth.dropPending(q, 'code', key);
        else await repos.auth.putPending(q, 'code', key, rec, rec.exp, rec.userId);
        return null;
      }
      // Removed before verify does its work, so a code is spent even when verify then refuses, for
      // instance over a taken address.
      await repos.auth.dropPending(q, 'code', key);
      return rec;
    });
  }

  /** Confirms a code of the given type; the confirmed user gets a new session. */
  async verify(body: { email?: unknown; phone?: unknown; token?: unknown; type?: unknown }, iss: string) {
    const type = String(body.type ?? '');
    const wanted = codeKinds.get(type);
    // The address is normalised just as when the code was sent; otherwise the lookup key would not
    // match.
    const to = type === 'phone_change' ? phoneDigits(String(body.phone ?? '')) : lower(String(body.email ?? ''));
    if (!wanted || !to || to.length > 254) throw invalidCode();
    // The kinds listed for one type share a family, so the first is enough to build the key.
    const rec = await this.takeCode(`${family(wanted[0])}:${to}`, wanted, String(body.token ?? '').trim());
    if (!rec) throw invalidCode();
    return currentDb().tx(async (q) => {
      const t = iso();
      let u: User | null;
      if (rec.kind === 'signup' || rec.kind === 'magiclink') {
        // Looked up afresh instead of trusting the kind: an account may have appeared since a
        // "signup" code went out, or gone since a "magiclink" one.
        const found = await this.byEmail(to, q);
        u = found
          ? await repos.auth.userForUpdate<User>(q, found.id)
          : await this.newUser(q, { email: to, app_metadata: { provider: 'email', providers: ['email'] } });
        if (!u) throw invalidCode();
        // Keeps the first confirmation date; a confirmed change of address below overwrites it, as
        // the address is new.
        u.email_confirmed_at ??= t;
        u.confirmed_at ??= t;
        if (!u.app_metadata.providers.includes('email')) u.app_metadata.providers.push('email');
      } else {
        // The account that asked for the change, as stored with the code; the request itself does
        // not say which account it is for.
        u = rec.userId && isAccountId(rec.userId) ? await repos.auth.userForUpdate<User>(q, rec.userId) : null;
        if (!u) throw invalidCode();
        if (rec.kind === 'email_change') {
          const other = await this.byEmail(to, q);
          if (other && other.id !== u.id) throw emailTaken();
          u.email = to;
          u.email_confirmed_at = t;
          delete u.new_email;
          if (!u.app_metadata.providers.includes('email')) u.app_metadata.providers.push('email');
        } else {
          const other = await this.byPhone(to, q);
          if (other && other.id !== u.id) throw phoneTaken();
          u.phone = to;
          u.phone_confirmed_at = t;
          delete u.new_phone;
          if (!u.app_metadata.providers.includes('phone')) u.app_metadata.providers.push('phone');
        }
        // A confirmed address or number turns an anonymous account into a lasting one under the
        // same id.
        u.is_anonymous = false;
        u.confirmed_at ??= t;
      }
      // Set only when missing, so the provider of the first sign-in stays the main one.
      u.app_metadata.provider ??= u.app_metadata.providers[0];
      u.updated_at = t;
      return this.startSession(q, u, 'otp', iss);
    });
  }

  // ---- Google sign-in through the browser ---------------------------------------------------

  async startFlow(redirectTo: string, challenge: string, method: string): Promise<string> {
    // An empty challenge passes and selects the token reply in finishFlow. The method is matched
    // in either letter case, and exchange lowers it before comparing.
    if (challenge.length > 128 || !/^(plain|s256)$/i.test(method)) throw new Refusal(400, 'validation_failed', 'Invalid code challenge');
    const id = randomToken(18);
    const exp = now() + FLOW_TTL_MS;
    await repos.auth.putPending(currentDb(), 'flow', id, { redirectTo, challenge, method, exp } satisfies FlowRec, exp);
    await this.tidy(currentDb());
    return id;
  }

  /** Ends a browser flow: the address the browser goes on to, with a code, tokens or the refusal. */
  async finishFlow(id: string, pick: { email?: string; name?: string; deny?: boolean }, iss: string): Promise<string> {
    // Taken before anything else is checked, so cancelling or giving a malformed address uses up
    // the flow as well.
    const flow = id ? await repos.auth.takePending<FlowRec>(currentDb(), 'flow', id) : null;
    if (!flow || flow.exp < now()) throw new Refusal(400, 'flow_state_expired', 'This sign-in page has expired; start again from the app.');
    const back = new URL(flow.redirectTo);
    if (pick.deny) {
      // `set` keeps query parameters that the redirect address already has.
      back.searchParams.set('error', 'access_denied');
      back.searchParams.set('error_code', 'access_denied');
      back.searchParams.set('error_description', 'Google sign-in was cancelled by the user');
      return back.toString();
    }
    const email = lower(String(pick.email ?? ''));
    if (!emailOk(email)) throw badEmail();
    const name = textField(pick.name, 120) || email.split('@')[0];
    return currentDb().tx(async (q) => {
      const t = iso();
      const found = await this.byEmail(email, q);
      // Accounts are matched by address, so someone who first signed in by e-mail code keeps that
      // account and gains "google" as a provider.
      const u = (found && (await repos.auth.userForUpdate<User>(q, found.id))) || (await this.newUser(q, { email, app_metadata: { provider: 'google', providers: ['google'] } }));
      u.user_metadata = { ...u.user_metadata, full_name: name, name, email, email_verified: true };
      u.email_confirmed_at ??= t;
      u.confirmed_at ??= t;
      if (!u.app_metadata.providers.includes('google')) u.app_metadata.providers.push('google');
      u.updated_at = t;
      if (flow.challenge) {
        // The save is needed here because this branch starts no session; exchange does that later
        // from the stored row.
        if (!(await repos.auth.saveUser(q, u))) throw emailTaken();
        const code = randomUUID();
        const exp = now() + FLOW_TTL_MS;
        // Carries the challenge over from the flow, so exchange can tie the code to the client
        // that started it.
        await repos.auth.putPending(q, 'grant', code, { userId: u.id, challenge: flow.challenge, method: flow.method, exp } satisfies GrantRec, exp, u.id);
        back.searchParams.set('code', code);
        return back.toString();
      }
      const s = await this.startSession(q, u, 'oauth', iss);
      // Tokens go in the fragment, which browsers do not send to the server in the page request.
      back.hash = new URLSearchParams({
        access_token: s.access_token,
        expires_at: String(s.expires_at),
        expires_in: String(s.expires_in),
        refresh_token: s.refresh_token,
        token_type: 'bearer',
      }).toString();
      return back.toString();
    });
  }

  /** The code of a browser flow, exchanged once, with the verifier that only the starting client holds. */
  async exchange(code: string, verifier: string, iss: string) {
    // Taken before the verifier is compared, so a wrong verifier uses up the code too.
    const g = code ? await repos.auth.takePending<GrantRec>(currentDb(), 'grant', String(code)) : null;
    if (!g || g.exp < now()) throw new Refusal(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
    const v = String(verifier ?? '');
    // For S256 the challenge is the base64url SHA-256 of the verifier; for plain it is the
    // verifier itself.
    const made = g.method.toLowerCase() === 's256' ? createHash('sha256').update(v).digest('base64url') : v;
    if (!v || made !== g.challenge) throw new Refusal(400, 'bad_code_verifier', 'code challenge does not match previously saved code verifier');
    return currentDb().tx(async (q) => {
      const u = await repos.auth.userForUpdate<User>(q, g.userId);
      // The account may have been removed after the browser flow ended.
      if (!u) throw new Refusal(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
      return this.startSession(q, u, 'oauth', iss);
    });
  }
}
