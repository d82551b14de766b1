import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { postgresBin, startPgServer, type PgServer } from './pgServer';

// The areas' own tests once more, on a Postgres server (the DATABASE_URL path) in place of the
// embedded engine: a few that write much, one file at a time since they share the database.

const files = ['areas/profiles.test.ts', 'areas/questions.test.ts', 'areas/settings.test.ts', 'areas/auth.test.ts', 'areas/remedyLog.test.ts', 'store.test.ts', 'badInput.test.ts'];

const noServer = !process.env.TK_TEST_DATABASE_URL && !postgresBin();
// CI installs the server; elsewhere its absence skips these rather than failing them
describe('area tests on a Postgres server', { skip: noServer && !process.env.CI ? 'no Postgres server programs here' : false }, () => {
  let server: PgServer | null = null;
  let url = process.env.TK_TEST_DATABASE_URL ?? '';
  before(async () => {
    if (!url) {
      server = await startPgServer();
      url = server.url;
    }
  });
  after(() => server?.stop());

  for (const file of files) {
    test(file, async () => {
      // a runner of its own: without the parent's test context, which would make it skip the file
      const { NODE_TEST_CONTEXT: _, ...env } = process.env;
      const child = spawn(process.execPath, ['--import', 'tsx', '--test', join(__dirname, '..', file)], {
        env: { ...env, TK_TEST_DATABASE_URL: url },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let out = '';
      child.stdout.on('data', (c: Buffer) => (out += c.toString()));
      child.stderr.on('data', (c: Buffer) => (out += c.toString()));
      const code = await new Promise<number | null>((ok) => child.on('exit', ok));
      assert.equal(code, 0, out.split('\n').filter((l) => /not ok|error|expected|actual/.test(l)).slice(0, 30).join('\n'));
      assert.match(out, /# fail 0/);
    });
  }
});
