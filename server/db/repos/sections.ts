import { sql, jsonParam, type Queryable } from '../sql';
import { ownerCols, ownerKey, type Owner } from './owner';

// Remedy tick logs by owner and plan key, and page view counts.

export interface Yaad {
  on: boolean;
  time: string;
}
export interface TickLog {
  log: Record<string, boolean>;
  yaad?: Yaad;
}

export async function tickLog(q: Queryable, owner: Owner, kunji: string): Promise<TickLog> {
  const [r] = await q.query<{ log: Record<string, boolean>; yaad: Yaad | null }>(sql`SELECT log, yaad FROM tick_logs WHERE owner = $1 AND kunji = $2`, [
    ownerKey(owner),
    kunji,
  ]);
  return r ? { log: r.log, ...(r.yaad ? { yaad: r.yaad } : {}) } : { log: {} };
}

/**
 * One change to a plan's log in one statement: a tick set or cleared (`key` as the area forms it)
 * and/or the reminder note. Answers the log after the change.
 */
export async function track(
  q: Queryable,
  owner: Owner,
  kunji: string,
  change: { tick?: { key: string; hua: boolean }; yaad?: Yaad },
  keep?: { ticks: number; plans: number },
): Promise<TickLog> {
  if (keep) return q.tx((x) => trackKept(x, owner, kunji, change, keep));
  const t = change.tick;
  const [account, device] = ownerCols(owner);
  const [r] = await q.query<{ log: Record<string, boolean>; yaad: Yaad | null }>(
    sql`INSERT INTO tick_logs AS l (kunji, account_id, device, log, yaad)
        VALUES ($1, $2::uuid, $3, CASE WHEN $4::text IS NOT NULL AND $5::boolean THEN jsonb_build_object($4::text, true) ELSE '{}'::jsonb END, $6::jsonb)
        ON CONFLICT (owner, kunji) DO UPDATE SET
          log = CASE WHEN $4::text IS NULL THEN l.log WHEN $5::boolean THEN l.log || jsonb_build_object($4::text, true) ELSE l.log - $4::text END,
          yaad = COALESCE($6::jsonb, l.yaad),
          updated_at = now()
        RETURNING log, yaad`,
    [kunji, account, device, t ? t.key : null, t ? t.hua : false, change.yaad ? jsonParam(change.yaad) : null],
  );
  return { log: r.log, ...(r.yaad ? { yaad: r.yaad } : {}) };
}

/**
 * As track, then only the newest `ticks` of the plan stay (by the day or week a key names: keys are
 * "<n>|d:YYYY-MM-DD" or "<n>|w:YYYY-W<week>") and only the `plans` last changed plans.
 */
async function trackKept(q: Queryable, owner: Owner, kunji: string, change: Parameters<typeof track>[3], keep: { ticks: number; plans: number }): Promise<TickLog> {
  await track(q, owner, kunji, change);
  const [r] = await q.query<{ log: Record<string, boolean>; yaad: Yaad | null }>(
    sql`UPDATE tick_logs SET log = (
          SELECT COALESCE(jsonb_object_agg(k, true), '{}'::jsonb) FROM (
            SELECT k FROM jsonb_object_keys(log) AS k
            ORDER BY CASE WHEN split_part(k, '|', 2) LIKE 'd:%' THEN substr(split_part(k, '|', 2), 3)::date
                          ELSE make_date(split_part(substr(split_part(k, '|', 2), 3), '-W', 1)::int, 1, 1)
                               + (split_part(k, '-W', 2)::int - 1) * 7 END DESC, k DESC
            LIMIT $3) kept)
        WHERE owner = $1 AND kunji = $2
        RETURNING log, yaad`,
    [ownerKey(owner), kunji, keep.ticks],
  );
  await q.query(
    sql`DELETE FROM tick_logs WHERE (SELECT count(*) FROM tick_logs) > $1
          AND (owner, kunji) IN (SELECT owner, kunji FROM tick_logs ORDER BY updated_at DESC, owner, kunji OFFSET $1)`,
    [keep.plans],
  );
  return { log: r.log, ...(r.yaad ? { yaad: r.yaad } : {}) };
}

/** Counts one view of a page; answers the count. Past `max` pages a new name is not counted (0). */
export async function countView(q: Queryable, panna: string, max = Number.MAX_SAFE_INTEGER): Promise<number> {
  const [r] = await q.query<{ n: number }>(
    sql`INSERT INTO page_views (panna, n)
          SELECT $1, 1 WHERE EXISTS (SELECT 1 FROM page_views WHERE panna = $1) OR (SELECT count(*) FROM page_views) < $2
        ON CONFLICT (panna) DO UPDATE SET n = page_views.n + 1 RETURNING n`,
    [panna, max],
  );
  return r ? Number(r.n) : 0;
}

export async function views(q: Queryable, panna: string): Promise<number> {
  const [r] = await q.query<{ n: number }>(sql`SELECT n FROM page_views WHERE panna = $1`, [panna]);
  return Number(r?.n ?? 0);
}
