import { isAbsolute, join, resolve } from 'node:path';

/** Where the data lives. DATABASE_URL wins; then memory; then the folder. */
export interface DbOptions {
  dataDir?: string;
  memory?: boolean;
  databaseUrl?: string;
}

/**
 * The database a server start asks for: `--data DIR` / `TK_DATA_DIR` (default `.data/` in the
 * project), `--memory`, and `DATABASE_URL` for a Postgres server. Test mode keeps it in memory
 * unless a folder is given.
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
  if (argv.includes('--memory') || (ctx.testMode && !dir)) return { memory: true };
  return { dataDir: dir ? (isAbsolute(dir) ? dir : resolve(dir)) : join(ctx.projectDir, '.data') };
}
