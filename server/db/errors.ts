/** A data folder that cannot be used as it is. The message is one line: the folder and what to do. */
export class DataFolderError extends Error {
  constructor(
    public folder: string,
    reason: string,
  ) {
    super(
      `The data folder ${folder} cannot be used: ${oneLine(reason)}. Nothing in it was changed: ` +
        `stop what holds it, or restore it from a backup, or move it aside to start with an empty one, ` +
        `or give another folder with --data DIR.`,
    );
    this.name = 'DataFolderError';
  }
}

/** A Postgres server named by DATABASE_URL that cannot be used. */
export class DatabaseServerError extends Error {
  constructor(where: string, reason: string) {
    super(`The Postgres server ${where} (DATABASE_URL) cannot be used: ${oneLine(reason)}. Check the address, the password and that the server is running.`);
    this.name = 'DatabaseServerError';
  }
}

export const oneLine = (s: unknown): string =>
  String(s ?? 'unknown error')
    .split('\n')[0]
    .trim()
    .replace(/\.$/, '') || 'unknown error';

/** A connection address without its password, fit to print. */
export function redactUrl(url: string): string {
  try {
    const u = new URL(url);
    if (u.password) u.password = '***';
    return u.toString();
  } catch {
    return '(an address that does not parse)';
  }
}

/**
 * A write refused because the account it names is gone: a foreign key to the accounts failed,
 * which happens when the account was deleted while its request was under way.
 */
export function ownerVanished(e: unknown): boolean {
  const x = e as { code?: unknown; constraint?: unknown } | null;
  return x?.code === '23503' && typeof x.constraint === 'string' && /_(account|user)_id_fkey$/.test(x.constraint);
}
