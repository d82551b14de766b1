import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { currentDb, repos, type Db } from '../../db';

// Made once per database and kept there: nothing secret lives in the source, and tokens signed
// before a restart stay valid after it.

interface Keys {
  /** The account service's public key, handed out at /api/public-config. */
  anon: string;
  signing: Buffer;
}
const loaded = new WeakMap<Db, Keys>();

/** Reads the keys of `db`, making them the first time; the server does this once at start. */
export async function loadKeys(db: Db): Promise<void> {
  const anon = await repos.auth.signingKey(db, 'anon', () => randomBytes(24).toString('base64url'));
  const signing = await repos.auth.signingKey(db, 'jwt', () => randomBytes(32).toString('base64url'));
  loaded.set(db, { anon, signing: Buffer.from(signing, 'base64url') });
}

function keys(): Keys {
  const k = loaded.get(currentDb());
  if (!k) throw new Error('the account service keys were not loaded at start');
  return k;
}

/** The public key the client sends with every call. */
export const anonKey = (): string => keys().anon;

const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');

/** A JWT signed with HMAC-SHA256, the form the client reads its expiry and subject from. */
export function signJwt(claims: Record<string, unknown>): string {
  const head = b64({ alg: 'HS256', typ: 'JWT' });
  const body = b64(claims);
  const sig = createHmac('sha256', keys().signing).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${sig}`;
}

export type Claims = Record<string, unknown> & { sub: string; exp: number; session_id: string };

/** The claims of a token signed with this database's key and not expired; else null. */
export function verifyJwt(token: string, now = Date.now()): Claims | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const want = createHmac('sha256', keys().signing).update(`${parts[0]}.${parts[1]}`).digest();
  const got = Buffer.from(parts[2], 'base64url');
  if (got.length !== want.length || !timingSafeEqual(got, want)) return null;
  try {
    const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as Claims;
    if (typeof claims.exp !== 'number' || claims.exp * 1000 <= now) return null;
    if (typeof claims.sub !== 'string' || typeof claims.session_id !== 'string') return null;
    return claims;
  } catch {
    return null;
  }
}

/** A random token for refresh tokens, sign-in codes and flow identifiers. */
export const randomToken = (bytes = 24) => randomBytes(bytes).toString('base64url');
