/**
 * The stand-in server's storage: Postgres, embedded (PGlite) in a data folder or in memory, or a
 * real server through `pg` when DATABASE_URL is set. Same tables, same repositories on both.
 *
 * Opening, once per server (main.ts / startServer):
 *   const db = await openDb(dbOptionsFrom(process.argv, process.env, { projectDir, testMode }));
 *   useDb(db);                 // areas then reach it with currentDb()
 *   ... await db.close() on stop.
 * openDb runs the migrations. A folder it cannot use throws DataFolderError (DATABASE_URL:
 * DatabaseServerError) whose message is the one line to print before exiting:
 *   catch (e) { if (e instanceof DataFolderError || e instanceof DatabaseServerError) { console.error(e.message); process.exit(1); } throw e; }
 *
 * In an area:
 *   import { currentDb, repos } from '../db';
 *   const list = await repos.kundliyan.list(currentDb(), accountId);
 *   await repos.kundliyan.upsert(currentDb(), accountId, entry, MAX_SAVED);
 * Every repository function takes a Queryable first: the Db, or the `q` inside `db.tx(async (q) => …)`
 * to put several writes in one transaction. Writes of more than one statement open their own.
 * SQL is written only with the sql`…` tag, values only as $n parameters. Account ids are uuids: one
 * that comes from a request body rather than a verified token is checked with isAccountId first.
 * Rows of a phone without an account take an Owner: { account: id } or { device: key }.
 *
 * Account deletion: `repos.auth.deleteAccount(db, id)` deletes the account row; every table that
 * refers to an account does so with ON DELETE CASCADE, so its sessions, charts, threads, questions,
 * phone, settings, feedback, staff replies, votes, tick logs, error reports, push registration and
 * the list of device keys its phones sent go with it. Rows kept under a device key go with
 * `deleteDevice(db, key)`; an account's deletion takes those of the device keys on its list. An area whose data lives here registers nothing for deletion.
 *
 * Tests: `resetAll(db)` empties every table (the signing keys stay, so a running server's tokens
 * keep their key); see ./testing.ts for one database per test file.
 */
import { AsyncLocalStorage } from 'node:async_hooks';
import { DataFolderError, DatabaseServerError } from './errors';
import { migrate } from './migrations';
import type { DbOptions } from './options';
import { openPg } from './pg';
import { openPglite } from './pglite';
import { sql, type Db, type Queryable } from './sql';
import * as auth from './repos/auth';
import * as kundliyan from './repos/kundliyan';
import * as threads from './repos/threads';
import * as questions from './repos/questions';
import * as phone from './repos/phone';
import * as settings from './repos/settings';
import * as accuracy from './repos/accuracy';
import * as sections from './repos/sections';
import * as reports from './repos/reports';
import * as suchna from './repos/suchna';
import * as devices from './repos/devices';

export { sql, jsonParam, type Db, type Queryable, type Sql, type Param } from './sql';
export { dbOptionsFrom, type DbOptions } from './options';
export { DataFolderError, DatabaseServerError, ownerVanished } from './errors';
export { migrate, migrations } from './migrations';
export { isAccountId, ownerKey, pruneDevices, pruneDevicesNowAndThen, type Owner, type DeviceTable } from './repos/owner';

export const repos = { auth, kundliyan, threads, questions, phone, settings, accuracy, sections, reports, suchna, devices };

/** Opens the database the options name and brings its tables up to date. */
export async function openDb(opts: DbOptions = { memory: true }): Promise<Db> {
  const db = opts.databaseUrl
    ? await openPg(opts.databaseUrl)
    : await openPglite({ dataDir: opts.memory ? undefined : opts.dataDir, memoryMb: opts.memoryMb });
  try {
    await migrate(db);
  } catch (e) {
    await db.close().catch(() => {});
    if (e instanceof DataFolderError || e instanceof DatabaseServerError) throw e;
    const msg = `its tables cannot be brought up to date (${(e as Error).message})`;
    throw opts.databaseUrl ? new DatabaseServerError(db.where, msg) : db.kind === 'pglite' && opts.dataDir && !opts.memory ? new DataFolderError(db.where, msg) : e;
  }
  return db;
}

let current: Db | null = null;
// the database of the server a request came to: tests run several servers in one process
const scoped = new AsyncLocalStorage<Db>();

/** Makes `db` the one the areas use; null on close. */
export function useDb(db: Db | null): void {
  current = db;
}

/** Runs `fn` (a request's handling) with `db` as the current one, whatever useDb last set. */
export function withDb<T>(db: Db, fn: () => T): T {
  return scoped.run(db, fn);
}

/** The server's database; throws when none was opened, which is a start-up fault, not a user's. */
export function currentDb(): Db {
  const db = scoped.getStore() ?? current;
  if (!db) throw new Error('no database is open: the server opens one with openDb and useDb at start');
  return db;
}

/** Whether `db` is the one useDb last set. */
export const isCurrent = (db: Db): boolean => current === db;

/** Empties every table of data, for tests. */
export async function resetAll(db: Queryable): Promise<void> {
  await db.query(sql`TRUNCATE users, auth_sessions, auth_refresh_tokens, auth_pending, kundliyan, chat_threads,
    questions, account_phones, account_settings, feedback, sandesh, client_errors, owner_push_tokens,
    accuracy_votes, tick_logs, page_views, saved_reports, push_registrations, account_devices RESTART IDENTITY CASCADE`);
}

/** Everything kept under one device key: its threads, questions, votes and remedy logs. */
export async function deleteDevice(db: Queryable, device: string): Promise<void> {
  await db.tx(async (q) => {
    await q.query(sql`DELETE FROM chat_threads WHERE device = $1`, [device]);
    await q.query(sql`DELETE FROM questions WHERE device = $1`, [device]);
    await q.query(sql`DELETE FROM accuracy_votes WHERE device = $1`, [device]);
    await q.query(sql`DELETE FROM tick_logs WHERE device = $1`, [device]);
  });
}
