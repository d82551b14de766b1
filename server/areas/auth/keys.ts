import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

// Made at every start: nothing secret lives in the source, and tokens of an earlier run stop working.
/** The account service's public key, handed out at /api/public-config. */
export const anonKey = randomBytes(24).toString('base64url');
const signingKey = randomBytes(32);

const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');

/** A JWT signed with HMAC-SHA256, the form the client reads its expiry and subject from. */
export function signJwt(claims: Record<string, unknown>): string {
  const head = b64({ alg: 'HS256', typ: 'JWT' });
  const body = b64(claims);
  const sig = createHmac('sha256', signingKey).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${sig}`;
}

export type Claims = Record<string, unknown> & { sub: string; exp: number; session_id: string };

/** The claims of a token this run signed and that has not expired; else null. */
export function verifyJwt(token: string, now = Date.now()): Claims | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const want = createHmac('sha256', signingKey).update(`${parts[0]}.${parts[1]}`).digest();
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
