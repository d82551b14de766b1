import { sql, jsonParam, type Queryable } from '../sql';

// The account service's records: users, sessions, refresh tokens, pending codes and flows, and
// its signing keys. A user is kept whole as the service hands it out (`rec`), with the columns
// that are looked up or must be unique beside it.

export interface UserRow {
  id: string;
  email: string;
  phone: string;
  is_anonymous: boolean;
}
export interface SessionRow {
  id: string;
  userId: string;
  amr: string;
  ended: boolean;
}
export interface RefreshRow {
  token: string;
  sessionId: string;
  usedAt: number | null;
  child: string | null;
}

/** The secret stored under `name`, made by `make` the first time; every later start gets the same one. */
export async function signingKey(q: Queryable, name: string, make: () => string): Promise<string> {
  await q.query(sql`INSERT INTO signing_keys (name, secret) VALUES ($1, $2) ON CONFLICT (name) DO NOTHING`, [name, make()]);
  const [row] = await q.query<{ secret: string }>(sql`SELECT secret FROM signing_keys WHERE name = $1`, [name]);
  return row.secret;
}

/** Adds a user; false when the e-mail or phone is already another account's. */
export async function insertUser<U extends UserRow>(q: Queryable, u: U): Promise<boolean> {
  const rows = await q.query(
    sql`INSERT INTO users (id, email, phone, is_anonymous, rec) VALUES ($1, $2, $3, $4, $5::jsonb)
        ON CONFLICT DO NOTHING RETURNING id`,
    [u.id, u.email ?? '', u.phone ?? '', !!u.is_anonymous, jsonParam(u)],
  );
  return rows.length === 1;
}

/** Writes the user back whole; false when its e-mail or phone is another account's (the unique indexes hold it under races). */
export async function saveUser<U extends UserRow>(q: Queryable, u: U): Promise<boolean> {
  const clash = await q.query(
    sql`SELECT 1 FROM users WHERE id <> $1::uuid AND ((email <> '' AND lower(email) = lower($2)) OR (phone <> '' AND phone = $3))`,
    [u.id, u.email ?? '', u.phone ?? ''],
  );
  if (clash.length) return false;
  const rows = await q.query(
    sql`UPDATE users SET email = $2, phone = $3, is_anonymous = $4, rec = $5::jsonb, updated_at = now()
        WHERE id = $1::uuid RETURNING id`,
    [u.id, u.email ?? '', u.phone ?? '', !!u.is_anonymous, jsonParam(u)],
  );
  return rows.length === 1;
}

const recOf = <U>(rows: { rec: U }[]): U | null => rows[0]?.rec ?? null;

export async function userById<U extends UserRow>(q: Queryable, id: string): Promise<U | null> {
  return recOf(await q.query<{ rec: U }>(sql`SELECT rec FROM users WHERE id = $1::uuid`, [id]));
}

/** The user, held until the transaction ends: for read-change-write of one account. Only inside `tx`. */
export async function userForUpdate<U extends UserRow>(q: Queryable, id: string): Promise<U | null> {
  return recOf(await q.query<{ rec: U }>(sql`SELECT rec FROM users WHERE id = $1::uuid FOR UPDATE`, [id]));
}

export async function userByEmail<U extends UserRow>(q: Queryable, email: string): Promise<U | null> {
  return recOf(await q.query<{ rec: U }>(sql`SELECT rec FROM users WHERE email <> '' AND lower(email) = lower(trim($1))`, [email]));
}

export async function userByPhone<U extends UserRow>(q: Queryable, digits: string): Promise<U | null> {
  return recOf(await q.query<{ rec: U }>(sql`SELECT rec FROM users WHERE phone <> '' AND phone = $1`, [digits]));
}

/** Deletes the account and, through the foreign keys, everything kept for it. */
export async function deleteAccount(q: Queryable, id: string): Promise<boolean> {
  const rows = await q.query(sql`DELETE FROM users WHERE id = $1::uuid RETURNING id`, [id]);
  return rows.length === 1;
}

// ---- sessions and refresh tokens ----

export async function addSession(q: Queryable, s: { id: string; userId: string; amr: string }, refreshToken: string): Promise<void> {
  await q.tx(async (t) => {
    await t.query(sql`INSERT INTO auth_sessions (id, user_id, amr) VALUES ($1, $2, $3)`, [s.id, s.userId, s.amr]);
    await t.query(sql`INSERT INTO auth_refresh_tokens (token, session_id) VALUES ($1, $2)`, [refreshToken, s.id]);
  });
}

export async function sessionById(q: Queryable, id: string): Promise<SessionRow | null> {
  const [r] = await q.query<SessionRow>(
    sql`SELECT id::text AS id, user_id::text AS "userId", amr, ended FROM auth_sessions WHERE id = $1::uuid`,
    [id],
  );
  return r ?? null;
}

/** Ends sessions of a user: all, only one, or all but one. */
export async function endSessions(q: Queryable, userId: string, scope: { only?: string; except?: string } = {}): Promise<number> {
  const rows = await q.query(
    sql`UPDATE auth_sessions SET ended = true
        WHERE user_id = $1::uuid AND NOT ended
          AND ($2::uuid IS NULL OR id = $2::uuid) AND ($3::uuid IS NULL OR id <> $3::uuid)
        RETURNING id`,
    [userId, scope.only ?? null, scope.except ?? null],
  );
  return rows.length;
}

export async function refreshByToken(q: Queryable, token: string): Promise<RefreshRow | null> {
  const [r] = await q.query<RefreshRow>(
    sql`SELECT token, session_id::text AS "sessionId", used_at AS "usedAt", child FROM auth_refresh_tokens WHERE token = $1`,
    [token],
  );
  return r ?? null;
}

/**
 * Uses a refresh token once: marks it used with `child` as its successor and stores the child.
 * False when it was used already (two refreshes crossing): the caller then hands out the tip.
 */
export async function rotateRefresh(q: Queryable, token: string, child: string, at: number): Promise<boolean> {
  return q.tx(async (t) => {
    const rows = await t.query<{ session_id: string }>(
      sql`UPDATE auth_refresh_tokens SET used_at = $2, child = $3 WHERE token = $1 AND used_at IS NULL RETURNING session_id::text`,
      [token, at, child],
    );
    if (!rows.length) return false;
    await t.query(sql`INSERT INTO auth_refresh_tokens (token, session_id) VALUES ($1, $2::uuid)`, [child, rows[0].session_id]);
    return true;
  });
}

/** The newest token of the chain a token belongs to. */
export async function refreshTip(q: Queryable, token: string): Promise<string | null> {
  const [r] = await q.query<{ token: string }>(
    sql`WITH RECURSIVE chain AS (
          SELECT token, child, 0 AS depth FROM auth_refresh_tokens WHERE token = $1
          UNION ALL
          SELECT r.token, r.child, c.depth + 1 FROM auth_refresh_tokens r JOIN chain c ON r.token = c.child
        )
        SELECT token FROM chain ORDER BY depth DESC LIMIT 1`,
    [token],
  );
  return r?.token ?? null;
}

// ---- pending codes, flows and grants ----

/** Puts (or replaces) a pending record of a kind, e.g. a code per address or a flow per id. */
export async function putPending(q: Queryable, kind: string, key: string, rec: unknown, expiresAt: number, userId: string | null = null): Promise<void> {
  await q.query(
    sql`INSERT INTO auth_pending (kind, key, user_id, rec, expires_at) VALUES ($1, $2, $3::uuid, $4::jsonb, $5)
        ON CONFLICT (kind, key) DO UPDATE SET user_id = EXCLUDED.user_id, rec = EXCLUDED.rec, expires_at = EXCLUDED.expires_at`,
    [kind, key, userId, jsonParam(rec), expiresAt],
  );
}

export async function getPending<R>(q: Queryable, kind: string, key: string, now = Date.now()): Promise<R | null> {
  const [r] = await q.query<{ rec: R }>(sql`SELECT rec FROM auth_pending WHERE kind = $1 AND key = $2 AND expires_at > $3`, [kind, key, now]);
  return r?.rec ?? null;
}

/** Takes a pending record out, once: of two requests racing for one code or grant, one gets it. */
export async function takePending<R>(q: Queryable, kind: string, key: string, now = Date.now()): Promise<R | null> {
  const [r] = await q.query<{ rec: R; expires_at: number }>(
    sql`DELETE FROM auth_pending WHERE kind = $1 AND key = $2 RETURNING rec, expires_at`,
    [kind, key],
  );
  return r && r.expires_at > now ? r.rec : null;
}

export async function dropPending(q: Queryable, kind: string, key: string): Promise<void> {
  await q.query(sql`DELETE FROM auth_pending WHERE kind = $1 AND key = $2`, [kind, key]);
}

/** Clears what expired; cheap enough to run now and then. */
export async function dropExpiredPending(q: Queryable, now = Date.now()): Promise<number> {
  return (await q.query(sql`DELETE FROM auth_pending WHERE expires_at <= $1 RETURNING key`, [now])).length;
}

/** Past `keep` accounts, the oldest without a sign-in address goes (with all it holds); named ones stay. */
export async function dropOldestAnonymous(q: Queryable, keep: number, except: string): Promise<void> {
  await q.query(
    sql`DELETE FROM users WHERE id = (
          SELECT id FROM users WHERE is_anonymous AND id <> $2::uuid ORDER BY created_at, id LIMIT 1)
        AND (SELECT count(*) FROM users) > $1`,
    [keep, except],
  );
}
