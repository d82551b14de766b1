/*
 * Keeps one phone text per account: a second `set` replaces the first through the conflict on
 * account_id, and `get` answers null for an account that has no row.
 */
import { sql, type Queryable } from '../sql';

// The mobile number a user typed for their account.

export async function get(q: Queryable, account: string): Promise<string | null> {
  const [r] = await q.query<{ phone: string }>(sql`SELECT phone FROM account_phones WHERE account_id = $1::uuid`, [account]);
  return r?.phone ?? null;
}

export async function set(q: Queryable, account: string, phone: string): Promise<void> {
  await q.query(
    sql`INSERT INTO account_phones (account_id, phone) VALUES ($1::uuid, $2)
        ON CONFLICT (account_id) DO UPDATE SET phone = EXCLUDED.phone, updated_at = now()`,
    [account, phone],
  );
}
