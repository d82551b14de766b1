import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from './app';
import { DatabaseServerError, DataFolderError, dbOptionsFrom } from './db';

// Settings: --port/TK_PORT, --host/TK_HOST, --web/TK_WEB_DIR, --test/TK_TEST=1, --quiet,
// --public/TK_PUBLIC_URL (the address it hands out for itself), TK_HOSTS (other host names it answers for),
// --data DIR/TK_DATA_DIR (default .data/ in the project), --memory, DATABASE_URL (a Postgres server),
// --db-memory MB/TK_DB_MEMORY_MB (the embedded database's page cache, 16 MB unless set).
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const testMode = process.argv.includes('--test') || process.env.TK_TEST === '1';
const projectDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function dataOptions() {
  try {
    return dbOptionsFrom(process.argv, process.env, { projectDir, testMode });
  } catch (e) {
    // a setting out of bounds: one line saying which, no stack
    console.error((e as Error).message);
    process.exit(1);
  }
}

const opts = {
  host: arg('host') ?? process.env.TK_HOST ?? '127.0.0.1',
  port: Number(arg('port') ?? process.env.TK_PORT ?? 8787),
  webDir: resolve(arg('web') ?? process.env.TK_WEB_DIR ?? 'dist'),
  testMode,
  logRequests: !process.argv.includes('--quiet'),
  publicUrl: arg('public') ?? process.env.TK_PUBLIC_URL ?? undefined,
  hosts: (process.env.TK_HOSTS ?? '').split(','),
  data: dataOptions(),
};

// a port in use is a setting to change, not a crash: one line, no stack
const portInUse = (e: unknown) => (e as NodeJS.ErrnoException | null)?.code === 'EADDRINUSE';
const portLine = () => `Port ${opts.port} is already in use: stop what runs there, or choose another with --port N.`;
process.on('uncaughtException', (e: unknown) => {
  console.error(portInUse(e) ? portLine() : e);
  process.exit(1);
});

startServer(opts).then(
  (s) => {
    console.log(`Tarakosh stand-in server: ${s.url}${opts.testMode ? ' (test mode)' : ''}`);
    console.log(`data: ${s.db.where}`);
    let stopping = false;
    const stop = () => {
      if (stopping) return;
      stopping = true;
      s.close().then(() => process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (e: unknown) => {
    if (e instanceof DataFolderError || e instanceof DatabaseServerError) {
      console.error(e.message);
      process.exit(1);
    }
    if (portInUse(e)) {
      console.error(portLine());
      process.exit(1);
    }
    throw e;
  },
);
