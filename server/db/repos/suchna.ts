/*
 * Holds at most one token per account, and the row itself is the on state: turnOn writes it,
 * turnOff deletes it and isOn only looks whether it exists.
 */
import { sql, type Queryable } from '../sql';

// The push token of each account whose turning-point notices are on.

export async function turnOn(q: Queryable, account: string, token: string): Promise<void> {
  // Turning on again swaps the new token in for the old.
  await q.query(
    sql`INSERT INTO push_registrations (account_id, token) VALUES ($1::uuid, $2)
        ON CONFLICT (account_id) DO UPDATE SET token = EXCLUDED.token, updated_at = now()`,
    [account, token],
  );
}

export async function turnOff(q: Queryable, account: string): Promise<void> {
  await q.query(sql`DELETE FROM push_registrations WHERE account_id = $1::uuid`, [account]);
}

export async function isOn(q: Queryable, account: string): Promise<boolean> {
  return (await q.query(sql`SELECT 1 FROM push_registrations WHERE account_id = $1::uuid`, [account])).length > 0;
}
