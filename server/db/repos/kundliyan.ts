import { sql, type Queryable } from '../sql';
import { lockOwner } from './owner';

// Each account's saved charts, in the order they were first saved. An entry is the same chart as
// another when its birth (date, time, place by coordinates) matches and the names agree or one is empty.

export interface Kundli {
  naam: string;
  date: string;
  time: string;
  place: string;
  lat: number;
  lon: number;
  tz: number;
  tzid: string;
  ling: string;
  rishta: string;
}

/** The id the app gives a chart: date|time|lat|lon as typed. */
export const birthKey = (e: { date: string; time: string; lat: unknown; lon: unknown }): string =>
  [e.date, e.time, e.lat, e.lon].map((v) => String(v ?? '').trim()).join('|');


export async function list(q: Queryable, account: string): Promise<Kundli[]> {
  return q.query<Kundli>(sql`SELECT naam, date, time, place, lat, lon, tz, tzid, ling, rishta FROM kundliyan WHERE account_id = $1::uuid ORDER BY id`, [account]);
}

export type Saved = 'added' | 'updated' | 'full';

async function upsertOne(q: Queryable, account: string, e: Kundli, max: number): Promise<Saved> {
  const bk = birthKey(e);
  const [same] = await q.query<{ id: number; naam: string; ling: string; rishta: string }>(
    sql`SELECT id, naam, ling, rishta FROM kundliyan
        WHERE account_id = $1::uuid AND birth_key = $2 AND (naam = $3 OR naam = '' OR $3 = '')
        ORDER BY id LIMIT 1`,
    [account, bk, e.naam],
  );
  if (same) {
    await q.query(
      sql`UPDATE kundliyan SET naam = $2, place = $3, tz = $4, tzid = $5, ling = $6, rishta = $7, lat = $8, lon = $9,
            date = $10, time = $11, updated_at = now() WHERE id = $1`,
      [same.id, e.naam || same.naam, e.place, e.tz, e.tzid, e.ling || same.ling, e.rishta || same.rishta, e.lat, e.lon, e.date, e.time],
    );
    return 'updated';
  }
  const [{ n }] = await q.query<{ n: number }>(sql`SELECT count(*)::int AS n FROM kundliyan WHERE account_id = $1::uuid`, [account]);
  if (n >= max) return 'full';
  await q.query(
    sql`INSERT INTO kundliyan (account_id, birth_key, naam, date, time, place, lat, lon, tz, tzid, ling, rishta)
        VALUES ($1::uuid, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12)`,
    [account, bk, e.naam, e.date, e.time, e.place, e.lat, e.lon, e.tz, e.tzid, e.ling, e.rishta],
  );
  return 'added';
}

/** Adds a chart or brings the same one up to date; 'full' when the account holds `max` already. */
export async function upsert(q: Queryable, account: string, e: Kundli, max: number): Promise<Saved> {
  return q.tx(async (t) => {
    await lockOwner(t, `u:${account}`);
    return upsertOne(t, account, e, max);
  });
}

/** Several charts in one transaction (a phone's list coming up after sign-in). */
export async function upsertMany(q: Queryable, account: string, entries: Kundli[], max: number): Promise<{ saved: number; total: number }> {
  return q.tx(async (t) => {
    await lockOwner(t, `u:${account}`);
    let saved = 0;
    for (const e of entries) if ((await upsertOne(t, account, e, max)) !== 'full') saved += 1;
    const [{ n }] = await t.query<{ n: number }>(sql`SELECT count(*)::int AS n FROM kundliyan WHERE account_id = $1::uuid`, [account]);
    return { saved, total: n };
  });
}

/**
 * Removes the entry of this birth (its id) with this name, compared without case; without a name
 * only a birth with a single entry is plain enough to go (twins share a birth). Answers how many went.
 */
export async function remove(q: Queryable, account: string, id: string, naam?: string): Promise<number> {
  const rows = await q.query(
    sql`WITH of_birth AS (SELECT id, naam FROM kundliyan WHERE account_id = $1::uuid AND birth_key = $2)
        DELETE FROM kundliyan WHERE id IN (
          SELECT id FROM of_birth WHERE CASE
            WHEN $3::text IS NOT NULL THEN lower(normalize(trim(naam), NFC)) = lower(normalize(trim($3::text), NFC))
            ELSE (SELECT count(*) FROM of_birth) = 1 END)
        RETURNING id`,
    [account, id, naam ?? null],
  );
  return rows.length;
}
