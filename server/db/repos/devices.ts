import { sql, type Queryable } from '../sql';

// The device keys an account's phones have sent: its deletion takes what is kept under them.

/** Notes that `account` sent `device` at `at`; past `keep` keys, the account's longest unheard go. */
export async function note(q: Queryable, account: string, device: string, at: number, keep: number): Promise<void> {
  const [r] = await q.query<{ fresh: boolean }>(
    sql`INSERT INTO account_devices (account_id, device, at) VALUES ($1::uuid, $2, $3)
        ON CONFLICT (account_id, device) DO UPDATE SET at = EXCLUDED.at
        RETURNING (xmax = 0) AS fresh`,
    [account, device, at],
  );
  if (r?.fresh)
    await q.query(
      sql`DELETE FROM account_devices WHERE account_id = $1::uuid AND device IN (
            SELECT device FROM account_devices WHERE account_id = $1::uuid ORDER BY at DESC, device OFFSET $2)`,
      [account, keep],
    );
}

export async function of(q: Queryable, account: string): Promise<string[]> {
  const rows = await q.query<{ device: string }>(sql`SELECT device FROM account_devices WHERE account_id = $1::uuid ORDER BY device`, [account]);
  return rows.map((r) => r.device);
}
