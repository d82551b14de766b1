import { sql, jsonParam, type Queryable } from '../sql';

// Remedy tick logs by plan key, and page view counts.

export interface Yaad {
  on: boolean;
  time: string;
}
export interface TickLog {
  log: Record<string, boolean>;
  yaad?: Yaad;
}

export async function tickLog(q: Queryable, kunji: string): Promise<TickLog> {
  const [r] = await q.query<{ log: Record<string, boolean>; yaad: Yaad | null }>(sql`SELECT log, yaad FROM tick_logs WHERE kunji = $1`, [kunji]);
  return r ? { log: r.log, ...(r.yaad ? { yaad: r.yaad } : {}) } : { log: {} };
}

/**
 * One change to a plan's log in one statement: a tick set or cleared (`key` as the area forms it)
 * and/or the reminder note. Answers the log after the change.
 */
export async function track(
  q: Queryable,
  kunji: string,
  change: { tick?: { key: string; hua: boolean }; yaad?: Yaad; account?: string | null },
): Promise<TickLog> {
  const t = change.tick;
  const [r] = await q.query<{ log: Record<string, boolean>; yaad: Yaad | null }>(
    sql`INSERT INTO tick_logs AS l (kunji, account_id, log, yaad)
        VALUES ($1, $2::uuid, CASE WHEN $3::text IS NOT NULL AND $4::boolean THEN jsonb_build_object($3::text, true) ELSE '{}'::jsonb END, $5::jsonb)
        ON CONFLICT (kunji) DO UPDATE SET
          log = CASE WHEN $3::text IS NULL THEN l.log WHEN $4::boolean THEN l.log || jsonb_build_object($3::text, true) ELSE l.log - $3::text END,
          yaad = COALESCE($5::jsonb, l.yaad),
          account_id = COALESCE(l.account_id, EXCLUDED.account_id),
          updated_at = now()
        RETURNING log, yaad`,
    [kunji, change.account ?? null, t ? t.key : null, t ? t.hua : false, change.yaad ? jsonParam(change.yaad) : null],
  );
  return { log: r.log, ...(r.yaad ? { yaad: r.yaad } : {}) };
}

/** Counts one view of a page; answers the count. */
export async function countView(q: Queryable, panna: string): Promise<number> {
  const [r] = await q.query<{ n: number }>(
    sql`INSERT INTO page_views (panna, n) VALUES ($1, 1) ON CONFLICT (panna) DO UPDATE SET n = page_views.n + 1 RETURNING n`,
    [panna],
  );
  return r.n;
}

export async function views(q: Queryable, panna: string): Promise<number> {
  const [r] = await q.query<{ n: number }>(sql`SELECT n FROM page_views WHERE panna = $1`, [panna]);
  return r?.n ?? 0;
}
