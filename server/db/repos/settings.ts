import { sql, jsonParam, type Queryable } from '../sql';

// Feedback, staff replies (sandesh), client error reports, the owner's push tokens, and small
// per-account settings.

export interface Feedback {
  id: string;
  at: number;
  account: string | null;
  name: string;
  contact: string;
  rating: number;
  message: string;
  page: string;
}
export interface Sandesh {
  id: string;
  text: string;
  at: number;
  padha: number | null;
}
export interface ClientError {
  at: number;
  where: string;
  platform: string;
  version: string;
  message: string;
  /** The account signed in when it was sent; not listed. */
  account?: string | null;
}

/** Keeps a feedback note; only the newest `keep` stay. */
export async function addFeedback(q: Queryable, f: Feedback, keep: number): Promise<void> {
  await q.tx(async (t) => {
    await t.query(
      sql`INSERT INTO feedback (id, at, account_id, name, contact, rating, message, page) VALUES ($1::uuid, $2, $3::uuid, $4, $5, $6, $7, $8)`,
      [f.id, f.at, f.account, f.name, f.contact, f.rating, f.message, f.page],
    );
    await t.query(sql`DELETE FROM feedback WHERE id NOT IN (SELECT id FROM feedback ORDER BY at DESC, id LIMIT $1)`, [keep]);
  });
}

/** Oldest first, as they came. */
export async function listFeedback(q: Queryable): Promise<Feedback[]> {
  return q.query<Feedback>(
    sql`SELECT id::text AS id, at, account_id::text AS account, name, contact, rating, message, page FROM feedback ORDER BY at, id`,
  );
}

export async function addSandesh(q: Queryable, account: string, m: { id: string; text: string; at: number }): Promise<void> {
  await q.query(sql`INSERT INTO sandesh (id, account_id, text, at) VALUES ($1::uuid, $2::uuid, $3, $4)`, [m.id, account, m.text, m.at]);
}

/** The account's staff replies, oldest first. */
export async function sandeshOf(q: Queryable, account: string): Promise<Sandesh[]> {
  return q.query<Sandesh>(sql`SELECT id::text AS id, text, at, padha FROM sandesh WHERE account_id = $1::uuid ORDER BY at, id`, [account]);
}

/** Every staff reply, by account, for the test-mode state view. */
export async function allSandesh(q: Queryable): Promise<Record<string, Sandesh[]>> {
  const rows = await q.query<Sandesh & { account: string }>(
    sql`SELECT account_id::text AS account, id::text AS id, text, at, padha FROM sandesh ORDER BY at, id`,
  );
  const out: Record<string, Sandesh[]> = {};
  for (const { account, ...m } of rows) (out[account] ??= []).push(m);
  return out;
}

/** Marks the unread replies read; answers how many were. */
export async function markRead(q: Queryable, account: string, now: number): Promise<number> {
  return (await q.query(sql`UPDATE sandesh SET padha = $2 WHERE account_id = $1::uuid AND padha IS NULL RETURNING id`, [account, now])).length;
}

export async function addClientError(q: Queryable, e: ClientError, keep: number): Promise<void> {
  await q.tx(async (t) => {
    await t.query(sql`INSERT INTO client_errors (at, place, platform, version, message, account_id) VALUES ($1, $2, $3, $4, $5, $6::uuid)`, [
      e.at, e.where, e.platform, e.version, e.message, e.account ?? null,
    ]);
    await t.query(sql`DELETE FROM client_errors WHERE id NOT IN (SELECT id FROM client_errors ORDER BY id DESC LIMIT $1)`, [keep]);
  });
}

export async function listClientErrors(q: Queryable): Promise<ClientError[]> {
  return q.query<ClientError>(sql`SELECT at, place AS "where", platform, version, message FROM client_errors ORDER BY id`);
}

/** The owner's phone for notices; `account` is the owner account that sent it, if one did. */
export async function addPushToken(q: Queryable, token: string, account: string | null = null, at = Date.now()): Promise<void> {
  await q.query(
    sql`INSERT INTO owner_push_tokens (token, at, account_id) VALUES ($1, $2, $3::uuid)
        ON CONFLICT (token) DO UPDATE SET account_id = COALESCE(EXCLUDED.account_id, owner_push_tokens.account_id)`,
    [token, at, account],
  );
}

export async function pushTokens(q: Queryable): Promise<string[]> {
  return (await q.query<{ token: string }>(sql`SELECT token FROM owner_push_tokens ORDER BY at, token`)).map((r) => r.token);
}

/** One named setting of an account, as JSON; null when never set. */
export async function getSetting<T>(q: Queryable, account: string, name: string): Promise<T | null> {
  const [r] = await q.query<{ value: T }>(sql`SELECT value FROM account_settings WHERE account_id = $1::uuid AND name = $2`, [account, name]);
  return r ? r.value : null;
}

export async function setSetting(q: Queryable, account: string, name: string, value: unknown): Promise<void> {
  await q.query(
    sql`INSERT INTO account_settings (account_id, name, value) VALUES ($1::uuid, $2, $3::jsonb)
        ON CONFLICT (account_id, name) DO UPDATE SET value = EXCLUDED.value, updated_at = now()`,
    [account, name, jsonParam(value)],
  );
}
