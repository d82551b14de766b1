import pg from 'pg';
import { DatabaseServerError, redactUrl } from './errors';
import type { Db, Param, Queryable, Sql } from './sql';

// A real Postgres through node-postgres, for DATABASE_URL. Counts (int8) come back as numbers, as
// the embedded engine gives them; times are kept as milliseconds, well inside a double.

const INT8 = 20;
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 ? (v: string) => Number(v) : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
};

export async function openPg(url: string): Promise<Db> {
  const where = redactUrl(url);
  const pool = new pg.Pool({ connectionString: url, max: 10, types });
  // an idle connection that drops must not end the process; the next query gets a fresh one
  pool.on('error', () => {});
  try {
    await pool.query('SELECT 1');
  } catch (e) {
    await pool.end().catch(() => {});
    throw new DatabaseServerError(where, (e as Error).message);
  }

  const run = async <T>(c: pg.Pool | pg.PoolClient, text: Sql, params: readonly Param[] = []) =>
    (await c.query(text, params as Param[])).rows as T[];

  const db: Db = {
    kind: 'pg',
    where,
    query: (text, params) => run(pool, text, params),
    async tx(fn) {
      const client = await pool.connect();
      const q: Queryable = { query: (text, params) => run(client, text, params), tx: (inner) => inner(q) };
      try {
        await client.query('BEGIN');
        const out = await fn(q);
        await client.query('COMMIT');
        return out;
      } catch (e) {
        await client.query('ROLLBACK').catch(() => {});
        throw e;
      } finally {
        client.release();
      }
    },
    close: () => pool.end(),
  };
  return db;
}
