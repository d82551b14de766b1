import { sql, type Param, type Queryable } from '../sql';

/** Whose rows: a signed-in account, or a device key for a phone without one. */
export type Owner = { account: string; device?: undefined } | { device: string; account?: undefined };

/** The `owner` column's value: "u:<account>" or "d:<device key>". */
export const ownerKey = (o: Owner): string => (o.account != null ? `u:${o.account}` : `d:${o.device}`);

/** The (account_id, device) pair to insert. */
export const ownerCols = (o: Owner): [Param, Param] => (o.account != null ? [o.account, null] : [null, o.device]);

/**
 * Holds the owner's rows for the rest of the transaction, so read-change-write steps of two
 * requests for the same owner run one after the other. Only inside `tx`.
 */
export async function lockOwner(q: Queryable, key: string): Promise<void> {
  await q.query(sql`SELECT pg_advisory_xact_lock(hashtextextended($1, 0))`, [key]);
}

/** Account ids are uuids; anything else (a typed id, a test's "nobody") is no account and must not reach a query. */
export const isAccountId = (v: unknown): v is string =>
  typeof v === 'string' && /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(v);

/** Tables that keep rows under device keys. */
export type DeviceTable = 'chat_threads' | 'questions' | 'accuracy_votes';

/**
 * Past `keep` device keys in a table, the rows of those heard from longest ago go. Answers how many
 * rows went. Phones without an account make device keys at will, so their rows are bounded here;
 * accounts are bounded where they are made.
 */
export async function pruneDevices(q: Queryable, table: DeviceTable, keep: number): Promise<number> {
  const stmt = {
    chat_threads: sql`DELETE FROM chat_threads WHERE device IN (
      SELECT device FROM chat_threads WHERE device IS NOT NULL GROUP BY device ORDER BY max(at) DESC, device OFFSET $1) RETURNING 1`,
    questions: sql`DELETE FROM questions WHERE device IN (
      SELECT device FROM questions WHERE device IS NOT NULL GROUP BY device ORDER BY max(at) DESC, device OFFSET $1) RETURNING 1`,
    accuracy_votes: sql`DELETE FROM accuracy_votes WHERE device IN (
      SELECT device FROM accuracy_votes WHERE device IS NOT NULL GROUP BY device ORDER BY max(at) DESC, device OFFSET $1) RETURNING 1`,
  }[table];
  return (await q.query(stmt, [keep])).length;
}

const sinceLook = new Map<string, number>();
/** As pruneDevices, but only every `every`th call per table: the look goes over the whole table. */
export async function pruneDevicesNowAndThen(q: Queryable, table: DeviceTable, keep: number, every = 50): Promise<void> {
  const n = (sinceLook.get(table) ?? 0) + 1;
  sinceLook.set(table, n % every);
  if (n % every === 0) await pruneDevices(q, table, keep);
}
