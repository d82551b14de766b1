import { sql, type Queryable } from '../sql';
import { ownerCols, ownerKey, type Owner } from './owner';

// Accuracy verdicts counted per owner and topic; null owner is the shared guest record.

export interface Count {
  sahi: number;
  kul: number;
}

const keyOf = (o: Owner | null) => (o ? ownerKey(o) : 'g');

/** Counts one verdict in a single statement, so concurrent votes all count; answers the topic's counts. */
export async function vote(q: Queryable, owner: Owner | null, topic: string, hua: boolean): Promise<Count> {
  const [account, device] = owner ? ownerCols(owner) : [null, null];
  const [r] = await q.query<Count>(
    sql`INSERT INTO accuracy_votes (account_id, device, topic, sahi, kul, at) VALUES ($1::uuid, $2, $3, $4, 1, $5)
        ON CONFLICT (owner, topic) DO UPDATE SET sahi = accuracy_votes.sahi + EXCLUDED.sahi, kul = accuracy_votes.kul + 1, at = EXCLUDED.at
        RETURNING sahi, kul`,
    [account, device, topic, hua ? 1 : 0, Date.now()],
  );
  return r;
}

/** The owner's counts by topic. */
export async function countsOf(q: Queryable, owner: Owner | null): Promise<Record<string, Count>> {
  const rows = await q.query<Count & { topic: string }>(sql`SELECT topic, sahi, kul FROM accuracy_votes WHERE owner = $1`, [keyOf(owner)]);
  return Object.fromEntries(rows.map(({ topic, sahi, kul }) => [topic, { sahi, kul }]));
}
