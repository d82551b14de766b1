import { after, before, beforeEach } from 'node:test';
import { openDb, resetAll, type Db } from './index';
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
