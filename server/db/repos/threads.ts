import { sql, jsonParam, type Queryable } from '../sql';
import { lockOwner, ownerCols, ownerKey, type Owner } from './owner';

// Conversation threads per owner and birth (the chart they are about), newest last in time.

export interface Msg {
  r: 'u' | 'a';
  t: string;
  at: number;
}
export interface Thread {
  id: string;
  at: number;
  msgs: Msg[];
}

/** Threads of one owner and birth, newest first. */
export async function list(q: Queryable, owner: Owner, birthKey: string): Promise<Thread[]> {
  return q.query<Thread>(
    sql`SELECT thread_id AS id, at, msgs FROM chat_threads WHERE owner = $1 AND birth_key = $2 ORDER BY at DESC, pk DESC`,
    [ownerKey(owner), birthKey],
  );
}

/**
 * Saves a thread's messages and answers its id. With `id`, that thread (made when new); without,
 * the newest thread while it is younger than `resumeMs`, else a new one. Keeps the newest `keep` of
 * the birth and, with `births`, the threads of only that many births, the longest silent going first.
 */
export async function save(
  q: Queryable,
  owner: Owner,
  birthKey: string,
  t: { id?: string; msgs: Msg[]; now: number; resumeMs: number; keep: number; births?: number },
): Promise<string> {
  const key = ownerKey(owner);
  return q.tx(async (x) => {
    await lockOwner(x, key);
    let id = t.id;
    if (!id) {
      const [newest] = await x.query<{ id: string; at: number }>(
        sql`SELECT thread_id AS id, at FROM chat_threads WHERE owner = $1 AND birth_key = $2 ORDER BY at DESC, pk DESC LIMIT 1`,
        [key, birthKey],
      );
      id = newest && t.now - newest.at < t.resumeMs ? newest.id : `S${t.now}`;
    }
    const [account, device] = ownerCols(owner);
    await x.query(
      sql`INSERT INTO chat_threads (account_id, device, birth_key, thread_id, at, msgs) VALUES ($1::uuid, $2, $3, $4, $5, $6::jsonb)
          ON CONFLICT (owner, birth_key, thread_id) DO UPDATE SET at = EXCLUDED.at, msgs = EXCLUDED.msgs`,
      [account, device, birthKey, id, t.now, jsonParam(t.msgs)],
    );
    await x.query(
      sql`DELETE FROM chat_threads WHERE owner = $1 AND birth_key = $2 AND pk NOT IN (
            SELECT pk FROM chat_threads WHERE owner = $1 AND birth_key = $2 ORDER BY at DESC, pk DESC LIMIT $3)`,
      [key, birthKey, t.keep],
    );
    // past `births` charts with conversations, those talked about longest ago go
    if (t.births != null)
      await x.query(
        sql`DELETE FROM chat_threads WHERE owner = $1 AND birth_key NOT IN (
              SELECT birth_key FROM chat_threads WHERE owner = $1 GROUP BY birth_key ORDER BY max(at) DESC, birth_key LIMIT $2)`,
        [key, t.births],
      );
    return id;
  });
}

/** Forgets the threads of one owner and birth. */
export async function drop(q: Queryable, owner: Owner, birthKey: string): Promise<number> {
  return (await q.query(sql`DELETE FROM chat_threads WHERE owner = $1 AND birth_key = $2 RETURNING pk`, [ownerKey(owner), birthKey])).length;
}
