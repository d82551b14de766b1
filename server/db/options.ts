import { isAbsolute, join, resolve } from 'node:path';

/** Where the data lives. DATABASE_URL wins; then memory; then the folder. */
export interface DbOptions {
  dataDir?: string;
  memory?: boolean;
  databaseUrl?: string;
  /** The embedded engine's page cache, in MB. */
  memoryMb?: number;
}

/** A page cache that fits a laptop: the engine's own default (128 MB) holds far more than this data needs. */
export const DEFAULT_DB_MEMORY_MB = 16;

/** `--db-memory MB` / `TK_DB_MEMORY_MB`: a whole number of MB from 8 to 4096, else the default. */
function memoryMbFrom(argv: readonly string[], env: Record<string, string | undefined>): number | undefined {
  const i = argv.indexOf('--db-memory');
  const raw = (i >= 0 ? argv[i + 1] : undefined) ?? env.TK_DB_MEMORY_MB;
  if (raw === undefined || raw.trim() === '') return undefined;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 8 || n > 4096) throw new Error(`--db-memory / TK_DB_MEMORY_MB must be a whole number of MB from 8 to 4096, not "${raw}"`);
  return n;
}

/**
 * The database a server start asks for: `--data DIR` / `TK_DATA_DIR` (default `.data/` in the
 * project), `--memory`, and `DATABASE_URL` for a Postgres server. Test mode keeps it in memory
 * unless a folder is given. `--db-memory MB` / `TK_DB_MEMORY_MB` sets the embedded engine's page cache.
 */
export function dbOptionsFrom(
  argv: readonly string[],
  env: Record<string, string | undefined>,
  ctx: { projectDir: string; testMode?: boolean },
): DbOptions {
  const url = env.DATABASE_URL?.trim();
  if (url) return { databaseUrl: url };
  let dir: string | undefined;
  const i = argv.indexOf('--data');
  if (i >= 0 && argv[i + 1] && !argv[i + 1].startsWith('--')) dir = argv[i + 1];
  const eq = argv.find((a) => a.startsWith('--data='));
  if (eq) dir = eq.slice('--data='.length);
  dir = dir?.trim() || env.TK_DATA_DIR?.trim() || undefined;
  const memoryMb = memoryMbFrom(argv, env);
  const cache = memoryMb === undefined ? {} : { memoryMb };
  if (argv.includes('--memory') || (ctx.testMode && !dir)) return { memory: true, ...cache };
  return { dataDir: dir ? (isAbsolute(dir) ? dir : resolve(dir)) : join(ctx.projectDir, '.data'), ...cache };
}
