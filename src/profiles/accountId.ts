import { loginToken } from '../account/auth';
import { getApp } from '../core/store';

/** The `sub` of a bearer token, or "". */
export function tokenSub(token: string): string {
  try {
    const part = token.split('.')[1];
    if (!part) return '';
    const b64 = part.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(part.length / 4) * 4, '=');
    const sub = (JSON.parse(atob(b64)) as { sub?: unknown }).sub;
    return typeof sub === 'string' ? sub : '';
  } catch {
    return '';
  }
}

/**
 * The account the next request speaks for: the one of the token it will carry, which can be there
 * before the App knows the user, else the App's user; "" for none.
 */
export async function currentAccountId(): Promise<string> {
  const fromToken = tokenSub(await loginToken().catch(() => ''));
  return fromToken || getApp().authUser?.id || '';
}
