/*
 * Rows are inserted with the (account_id, device) pair, while reads, the conflict check and the
 * trim go by the `owner` column, matched to ownerKey's text; both forms must name the same owner.
 */
import { sql, type Queryable } from '../sql';
import { lockOwner, ownerCols, ownerKey, type Owner } from './owner';

// The questions an owner put to the astrologer, with their answers.

export interface Asked {
  id: string;
  q: string;
  kiske: string;
  at: number;
  a: string;
}

/** Keeps a question; only the newest `keep` of the owner stay. */
export async function add(q: Queryable, owner: Owner, x: Asked, keep: number): Promise<void> {
  const key = ownerKey(owner);
  const [account, device] = ownerCols(owner);
  await q.tx(async (t) => {
    // Taken before the insert: two adds at once could otherwise each trim without seeing the
    // other's row and leave more than `keep`.
    await lockOwner(t, key);
    // A q_id the owner already has keeps its first row, answer included.
    await t.query(
      sql`INSERT INTO questions (account_id, device, q_id, q, kiske, at, a) VALUES ($1::uuid, $2, $3, $4, $5, $6, $7)
          ON CONFLICT (owner, q_id) DO NOTHING`,
      [account, device, x.id, x.q, x.kiske, x.at, x.a],
    );
    // With `keep` 2 and rows at 10, 20 and 20, the one at 10 goes, even if just added.
    await t.query(
      sql`DELETE FROM questions WHERE owner = $1 AND pk NOT IN (
            SELECT pk FROM questions WHERE owner = $1 ORDER BY at DESC, pk DESC LIMIT $2)`,
      [key, keep],
    );
  });
}

/** The owner's questions, newest first. */
export async function list(q: Queryable, owner: Owner): Promise<Asked[]> {
  return q.query<Asked>(sql`SELECT q_id AS id, q, kiske, at, a FROM questions WHERE owner = $1 ORDER BY at DESC, pk DESC`, [ownerKey(owner)]);
}

export async function get(q: Queryable, owner: Owner, id: string): Promise<Asked | null> {
  const [r] = await q.query<Asked>(sql`SELECT q_id AS id, q, kiske, at, a FROM questions WHERE owner = $1 AND q_id = $2`, [ownerKey(owner), id]);
  return r ?? null;
}
