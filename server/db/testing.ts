import { after, before, beforeEach } from 'node:test';
import { openDb, resetAll, sql, type Db } from './index';
import { startPgServer, type PgServer } from './pgServer';

// One database per test file, emptied before each test:
//   const t = testDb();            // at the top of the file
//   before(async () => { server = await startServer({ …, data: await t.ready() }) });
//   test('…', async () => { await repos.x.y(t.db, …) });
// `TK_TEST_DATABASE_URL` runs them on that Postgres server instead of the embedded engine.

export interface TestDb {
  readonly db: Db;
  /** The database once open: for a file's own `before`, which may run alongside this one's. */
  ready(): Promise<Db>;
}

export type Engine = 'pglite' | 'pg';

/** Hooks for the enclosing file or describe block: open before, empty before each, close after. */
export function testDb(engine: Engine = process.env.TK_TEST_DATABASE_URL ? 'pg' : 'pglite'): TestDb {
  let db: Db | null = null;
  let server: PgServer | null = null;
  let opening: Promise<Db> | null = null;
  const open = () =>
    (opening ??= (async () => {
      if (engine === 'pglite') db = await openDb({ memory: true });
      else {
        let url = process.env.TK_TEST_DATABASE_URL;
        if (!url) {
          server = await startPgServer();
          url = server.url;
        }
        db = await openDb({ databaseUrl: url });
      }
      return db;
    })());
  // hooks at the top of a file run side by side, not in order
  before(() => open().then(() => {}));
  beforeEach(async () => {
    if (db) await resetAll(db);
  });
  after(async () => {
    await db?.close();
    server?.stop();
  });
  return {
    ready: open,
    get db() {
      if (!db) throw new Error('the test database is not open yet');
      return db;
    },
  };
}

/**
 * Rows of every table of the schema, and how many of them hold any of `needles` in any column
 * (the row as JSON text): for checking that a deletion left nothing of an account behind.
 */
export async function tableScan(db: Db, needles: readonly string[] = []): Promise<Record<string, { rows: number; holding: number }>> {
  return db.tx(async (q) => {
    // one connection for the transaction, so the helper made here is seen by the next statements
    await q.query(sql`CREATE FUNCTION pg_temp.tk_scan(tbl text, needles text[], OUT total bigint, OUT holding bigint) LANGUAGE plpgsql AS $f$
      BEGIN
        EXECUTE format('SELECT count(*), count(*) FILTER (WHERE EXISTS (SELECT 1 FROM unnest($1) n WHERE strpos(row_to_json(t)::text, n) > 0)) FROM %I t', tbl)
          INTO total, holding USING needles;
      END $f$`);
    const rows = await q.query<{ table_name: string; total: number; holding: number }>(
      sql`SELECT table_name, (pg_temp.tk_scan(table_name, $1::text[])).total::int AS total, (pg_temp.tk_scan(table_name, $1::text[])).holding::int AS holding
          FROM information_schema.tables WHERE table_schema = current_schema() AND table_type = 'BASE TABLE' ORDER BY table_name`,
      [`{${needles.map((n) => `"${n.replace(/["\\]/g, (c) => `\\${c}`)}"`).join(',')}}`],
    );
    await q.query(sql`DROP FUNCTION pg_temp.tk_scan(text, text[])`);
    return Object.fromEntries(rows.map((r) => [r.table_name, { rows: r.total, holding: r.holding }]));
  });
}
