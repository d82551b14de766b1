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
