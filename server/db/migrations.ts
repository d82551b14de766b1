/*
 * Brings a database's tables up to date by running numbered SQL scripts in array order and
 * recording each finished one in schema_migrations. migrate opens one transaction per script,
 * takes a lock, looks the version up, and on a miss hands the script to runScript, which sends its
 * statements singly. openDb awaits this before it returns the database, so areas never query
 * half-built tables through it. The table names listed for emptying match those resetAll
 * truncates, so a new data table belongs in both; signing_keys and schema_migrations are in
 * neither, which keeps the keys and the record of applied scripts.
 */
import { sql, type Db, type Sql } from './sql';

// Numbered changes to the tables, run at every start. Each runs in its own transaction under one
// lock, so two servers starting on the same Postgres apply it once. Add new ones at the end; never
// edit one that has shipped.

export interface Migration {
  /**
   * The identity of a migration: migrate looks up this number alone to decide whether the script
   * has run. It must be unique, since a second entry with a number already recorded would be
   * skipped without an error. It doesn't set the order; the position in the array does.
   */
  version: number;
  /**
   * Stored beside the version for people reading schema_migrations. It is never compared, so a
   * different name doesn't make a script run again.
   */
  name: string;
  /**
   * Runs inside a transaction, so it can't hold commands Postgres refuses there, such as CREATE
   * INDEX CONCURRENTLY. It is also cut at every semicolon outside whole-line comments, so a
   * semicolon within a string literal or a function body would split a statement in two. It gets
   * no parameters.
   */
  up: Sql;
}

// Rows of a device or an account: `owner` is "u:<account>" or "d:<device key>", one key for both.
export const migrations: Migration[] = [
  {
    version: 1,
    name: 'what lasts',
    up: sql`
      CREATE TABLE users (
        id uuid PRIMARY KEY,
        email text NOT NULL DEFAULT '',
        phone text NOT NULL DEFAULT '',
        is_anonymous boolean NOT NULL DEFAULT false,
        rec jsonb NOT NULL,
        created_at timestamptz NOT NULL DEFAULT now(),
        updated_at timestamptz NOT NULL DEFAULT now()
      );
      CREATE UNIQUE INDEX users_email_key ON users (lower(email)) WHERE email <> '';
      CREATE UNIQUE INDEX users_phone_key ON users (phone) WHERE phone <> '';

      CREATE TABLE auth_sessions (
        id uuid PRIMARY KEY,
        user_id uuid NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        amr text NOT NULL,
        ended boolean NOT NULL DEFAULT false,
        created_at timestamptz NOT NULL DEFAULT now()
      );
      CREATE INDEX auth_sessions_user ON auth_sessions (user_id);

      CREATE TABLE auth_refresh_tokens (
        token text PRIMARY KEY,
        session_id uuid NOT NULL REFERENCES auth_sessions (id) ON DELETE CASCADE,
        used_at bigint,
        child text,
        created_at timestamptz NOT NULL DEFAULT now()
      );
      CREATE INDEX auth_refresh_tokens_session ON auth_refresh_tokens (session_id);

      -- sign-in codes, browser flows and their grants: minutes long, kept so a restart mid-sign-in loses none
      CREATE TABLE auth_pending (
        kind text NOT NULL,
        key text NOT NULL,
        user_id uuid REFERENCES users (id) ON DELETE CASCADE,
        rec jsonb NOT NULL,
        expires_at bigint NOT NULL,
        PRIMARY KEY (kind, key)
      );

      -- made once, so tokens signed before a restart stay valid; emptied by no reset
      CREATE TABLE signing_keys (
        name text PRIMARY KEY,
        secret text NOT NULL,
        created_at timestamptz NOT NULL DEFAULT now()
      );

      CREATE TABLE kundliyan (
        id bigserial PRIMARY KEY,
        account_id uuid NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        birth_key text NOT NULL,
        naam text NOT NULL DEFAULT '',
        date text NOT NULL,
        time text NOT NULL,
        place text NOT NULL DEFAULT '',
        lat double precision NOT NULL,
        lon double precision NOT NULL,
        tz double precision NOT NULL,
        tzid text NOT NULL DEFAULT '',
        ling text NOT NULL DEFAULT '',
        rishta text NOT NULL DEFAULT '',
        updated_at timestamptz NOT NULL DEFAULT now()
      );
      CREATE INDEX kundliyan_account ON kundliyan (account_id, id);

      CREATE TABLE chat_threads (
        pk bigserial PRIMARY KEY,
        account_id uuid REFERENCES users (id) ON DELETE CASCADE,
        device text,
        owner text GENERATED ALWAYS AS (COALESCE('u:' || account_id::text, 'd:' || device)) STORED,
        birth_key text NOT NULL,
        thread_id text NOT NULL,
        at bigint NOT NULL,
        msgs jsonb NOT NULL DEFAULT '[]',
        CHECK (num_nonnulls(account_id, device) = 1),
        UNIQUE (owner, birth_key, thread_id)
      );
      CREATE INDEX chat_threads_device ON chat_threads (device) WHERE device IS NOT NULL;

      CREATE TABLE questions (
        pk bigserial PRIMARY KEY,
        account_id uuid REFERENCES users (id) ON DELETE CASCADE,
        device text,
        owner text GENERATED ALWAYS AS (COALESCE('u:' || account_id::text, 'd:' || device)) STORED,
        q_id text NOT NULL,
        q text NOT NULL,
        kiske text NOT NULL DEFAULT '',
        at bigint NOT NULL,
        a text NOT NULL,
        CHECK (num_nonnulls(account_id, device) = 1),
        UNIQUE (owner, q_id)
      );
      CREATE INDEX questions_owner_at ON questions (owner, at DESC, pk DESC);
      CREATE INDEX questions_device ON questions (device) WHERE device IS NOT NULL;

      -- the mobile number a user typed (never verified), apart from the account service's phone
      CREATE TABLE account_phones (
        account_id uuid PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
        phone text NOT NULL,
        updated_at timestamptz NOT NULL DEFAULT now()
      );

      CREATE TABLE account_settings (
        account_id uuid NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        name text NOT NULL,
        value jsonb NOT NULL,
        updated_at timestamptz NOT NULL DEFAULT now(),
        PRIMARY KEY (account_id, name)
      );

      CREATE TABLE feedback (
        id uuid PRIMARY KEY,
        at bigint NOT NULL,
        account_id uuid REFERENCES users (id) ON DELETE CASCADE,
        name text NOT NULL DEFAULT '',
        contact text NOT NULL DEFAULT '',
        rating integer NOT NULL DEFAULT 0,
        message text NOT NULL,
        page text NOT NULL DEFAULT ''
      );
      CREATE INDEX feedback_at ON feedback (at);
      CREATE INDEX feedback_account ON feedback (account_id) WHERE account_id IS NOT NULL;

      -- staff replies to one account
      CREATE TABLE sandesh (
        id uuid PRIMARY KEY,
        account_id uuid NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        text text NOT NULL,
        at bigint NOT NULL,
        padha bigint
      );
      CREATE INDEX sandesh_account ON sandesh (account_id, at);

      CREATE TABLE client_errors (
        id bigserial PRIMARY KEY,
        at bigint NOT NULL,
        place text NOT NULL DEFAULT '',
        platform text NOT NULL DEFAULT '',
        version text NOT NULL DEFAULT '',
        message text NOT NULL
      );

      CREATE TABLE owner_push_tokens (
        token text PRIMARY KEY,
        at bigint NOT NULL
      );

      -- counted per owner and topic; requests without a sign-in or device share the guest row "g"
      CREATE TABLE accuracy_votes (
        account_id uuid REFERENCES users (id) ON DELETE CASCADE,
        device text,
        owner text GENERATED ALWAYS AS (COALESCE('u:' || account_id::text, 'd:' || device, 'g')) STORED,
        topic text NOT NULL,
        sahi integer NOT NULL DEFAULT 0,
        kul integer NOT NULL DEFAULT 0,
        CHECK (num_nonnulls(account_id, device) <= 1),
        PRIMARY KEY (owner, topic)
      );
      CREATE INDEX accuracy_votes_device ON accuracy_votes (device) WHERE device IS NOT NULL;

      -- remedy tick logs by plan key
      CREATE TABLE tick_logs (
        kunji text PRIMARY KEY,
        account_id uuid REFERENCES users (id) ON DELETE CASCADE,
        log jsonb NOT NULL DEFAULT '{}',
        yaad jsonb,
        updated_at timestamptz NOT NULL DEFAULT now()
      );

      CREATE TABLE page_views (
        panna text PRIMARY KEY,
        n bigint NOT NULL DEFAULT 0
      );
    `,
  },
  {
    version: 2,
    name: 'when a vote was last counted',
    // so the device keys that voted longest ago go first past the bound
    up: sql`ALTER TABLE accuracy_votes ADD COLUMN at bigint NOT NULL DEFAULT 0`,
  },
  {
    version: 3,
    name: 'the reports an account made',
    up: sql`
      CREATE TABLE saved_reports (
        account_id uuid NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        -- one report of the account: its type, person and births
        kunji text NOT NULL,
        -- the same report as the phone keys it, for hiding one
        rep_kunji text NOT NULL,
        report_type text NOT NULL,
        person text NOT NULL,
        title text NOT NULL DEFAULT '',
        subtitle text NOT NULL DEFAULT '',
        birth jsonb,
        jodi jsonb,
        sections jsonb NOT NULL DEFAULT '{}',
        kram jsonb NOT NULL DEFAULT '[]',
        saransh jsonb,
        badla bigint NOT NULL,
        PRIMARY KEY (account_id, kunji)
      );
      CREATE INDEX saved_reports_badla ON saved_reports (account_id, badla DESC);
    `,
  },
  {
    version: 4,
    name: 'every row of an account carries its owner',
    up: sql`
      -- the phone an account's turning-point notices go to
      CREATE TABLE push_registrations (
        account_id uuid PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
        token text NOT NULL,
        updated_at timestamptz NOT NULL DEFAULT now()
      );

      -- the device keys an account's phones have sent, so that its deletion takes their rows too
      CREATE TABLE account_devices (
        account_id uuid NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        device text NOT NULL,
        at bigint NOT NULL,
        PRIMARY KEY (account_id, device)
      );
      CREATE INDEX account_devices_at ON account_devices (account_id, at DESC);

      -- a remedy log is its owner's: logs kept by plan key alone had no owner and anyone could
      -- read them, so they go; the phones keep their own ticks and write them again
      DELETE FROM tick_logs;
      ALTER TABLE tick_logs DROP CONSTRAINT tick_logs_pkey;
      ALTER TABLE tick_logs ADD COLUMN device text;
      ALTER TABLE tick_logs ADD COLUMN owner text GENERATED ALWAYS AS (COALESCE('u:' || account_id::text, 'd:' || device)) STORED;
      ALTER TABLE tick_logs ADD CONSTRAINT tick_logs_one_owner CHECK (num_nonnulls(account_id, device) = 1);
      ALTER TABLE tick_logs ADD PRIMARY KEY (owner, kunji);
      CREATE INDEX tick_logs_device ON tick_logs (device) WHERE device IS NOT NULL;
      CREATE INDEX tick_logs_updated ON tick_logs (updated_at DESC, kunji);

      ALTER TABLE client_errors ADD COLUMN account_id uuid REFERENCES users (id) ON DELETE CASCADE;
      CREATE INDEX client_errors_account ON client_errors (account_id) WHERE account_id IS NOT NULL;
      ALTER TABLE owner_push_tokens ADD COLUMN account_id uuid REFERENCES users (id) ON DELETE CASCADE;
    `,
  },
];

/** Every table the migrations made that holds data, for emptying between tests. */
export const dataTables = [
  'users', 'auth_sessions', 'auth_refresh_tokens', 'auth_pending', 'kundliyan', 'chat_threads', 'questions',
  'account_phones', 'account_settings', 'feedback', 'sandesh', 'client_errors', 'owner_push_tokens',
  'accuracy_votes', 'tick_logs', 'page_views', 'saved_reports', 'push_registrations', 'account_devices',
] as const;

/** Applies the migrations not yet applied; a restart finds them all done and changes nothing. */
export async function migrate(db: Db, list: Migration[] = migrations): Promise<number[]> {
  // Holds just the versions this call applied. A server that waited while another one did the work
  // finds them recorded and ends with an empty list.
  const applied: number[] = [];
  // Goes strictly in array order, because later scripts build on earlier ones: 2 and 4 alter
  // tables that 1 creates. A failure leaves the loop at once while the scripts before it stay
  // committed. If 3 throws, 1 and 2 remain recorded, 4 isn't tried, and the next start resumes at
  // 3.
  for (const m of list) {
    // The script and its row in schema_migrations commit or roll back together, so a start killed
    // midway leaves neither, and the next one can run the script from its beginning. Every
    // statement must go through q: on a real server, db.query would take another connection from
    // the pool, outside this transaction and its rollback.
    const done = await db.tx(async (q) => {
      // one lock for every starting server; the key is this project's, fixed
      await q.query(sql`SELECT pg_advisory_xact_lock(7243100119)`);
      // Comes before the lookup because a new database has no such table yet, and after the lock
      // because two sessions creating the same table at once can collide in Postgres even with IF
      // NOT EXISTS. On later passes it changes nothing.
      await q.query(sql`CREATE TABLE IF NOT EXISTS schema_migrations (
        version integer PRIMARY KEY, name text NOT NULL, applied_at timestamptz NOT NULL DEFAULT now())`);
      // Must be read after the lock is held. A second server waits at the lock until the first
      // commits, and under Postgres's default isolation this later statement then sees the new
      // row. Looked up before the lock, the version could seem missing to both, and the second
      // would try to create tables that already exist.
      const had = await q.query(sql`SELECT 1 FROM schema_migrations WHERE version = $1`, [m.version]);
      // Returning normally still commits, which ends the transaction and with it the lock, so a
      // waiting server can go on.
      if (had.length) return false;
      await runScript(q, m.up);
      // Written last, so the row exists only when every statement of the script succeeded.
      await q.query(sql`INSERT INTO schema_migrations (version, name) VALUES ($1, $2)`, [m.version, m.name]);
      return true;
    });
    // Reached only after the transaction has committed, so a version whose commit failed is never
    // reported as applied.
    if (done) applied.push(m.version);
  }
  // A new database gives [1, 2, 3, 4], one that stood at version 2 gives [3, 4], and one already
  // up to date gives [].
  return applied;
}

// A script inside a transaction: statements one by one, so both drivers run it the same way.
async function runScript(q: { query: (t: Sql) => Promise<unknown> }, script: Sql): Promise<void> {
  // Comment lines have to go before the cut at semicolons, since some contain one: in migration 4,
  // "so they go; the phones keep their own ticks" would otherwise leave half a sentence to be run
  // as SQL. Only lines that begin with two dashes are dropped; a comment after SQL on the same
  // line stays. The last filter removes the empty piece behind the final semicolon, and a script
  // without one, like migration 2, comes out as a single statement.
  const statements = script
    .split('\n')
    .filter((l) => !l.trim().startsWith('--'))
    .join('\n')
    .split(';')
    .map((s) => s.trim())
    .filter(Boolean);
  // Each statement is awaited before the next because they depend on their order: migration 4
  // empties tick_logs before adding the one-owner check and the key on owner, which rows with
  // neither account nor device would fail. The first error stops the loop and reaches the
  // transaction, which undoes the statements already run. The cast only restores the type that
  // splitting lost; the text still comes from the script.
  for (const s of statements) await q.query(s as Sql);
}
