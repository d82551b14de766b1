import type { Req } from '../../http';
import { Refusal } from './service';

// The areas are listed before the server's options are known, so the account area learns
// whether it runs in test mode from the server itself: only a test-mode server answers its
// own control log. The question goes to the socket's local address, never to the Host header.
const known = new Map<unknown, Promise<boolean>>();

export function inTestMode(req: Req): Promise<boolean> {
  const sock = req.raw.socket as typeof req.raw.socket & { server?: unknown };
  const owner = sock.server ?? `${sock.localAddress}:${sock.localPort}`;
  let answer = known.get(owner);
  if (!answer) {
    const addr = sock.localAddress ?? '127.0.0.1';
    const host = addr.includes(':') ? `[${addr}]` : addr;
    answer = fetch(`http://${host}:${sock.localPort}/__control/log`)
      .then(async (r) => r.ok && Array.isArray(((await r.json()) as { log?: unknown }).log))
      .catch(() => false);
    known.set(owner, answer);
  }
  return answer;
}

/** A scripted refusal of the account service, for one kind of request. */
export interface AuthFault {
  /** otp, verify, token, user, user-update, signup, logout, authorize, callback */
  op: string;
  kind: 'rate-limit' | 'email-exists' | 'phone-exists' | 'bad-code' | 'expired-code' | 'send-fail' | 'signups-off' | 'invalid-token' | 'refuse' | 'drop' | 'hang';
  /** How many requests it hits; -1 for every one. */
  times: number;
  status?: number;
  code?: string;
  message?: string;
}

export class AuthFaults {
  list: AuthFault[] = [];

  add(f: Partial<AuthFault>): string | null {
    if (!f.op || !f.kind) return 'op and kind are needed';
    this.list.push({ times: 1, ...f } as AuthFault);
    return null;
  }

  take(op: string): AuthFault | null {
    const i = this.list.findIndex((f) => f.op === op);
    if (i < 0) return null;
    const f = this.list[i];
    if (f.times > 0 && --f.times === 0) this.list.splice(i, 1);
    return f;
  }
}

/** The refusal a fault stands for, worded as the service words it. */
export function faultRefusal(f: AuthFault): Refusal | 'drop' | 'hang' {
  switch (f.kind) {
    case 'rate-limit':
      return f.op === 'otp' || f.op === 'user-update'
        ? new Refusal(429, 'over_email_send_rate_limit', 'For security purposes, you can only request this after 42 seconds.')
        : new Refusal(429, 'over_request_rate_limit', 'Request rate limit reached');
    case 'email-exists':
      return new Refusal(422, 'email_exists', 'A user with this email address has already been registered');
    case 'phone-exists':
      return new Refusal(422, 'phone_exists', 'A user with this phone number has already been registered');
    case 'bad-code':
    case 'expired-code':
      return new Refusal(403, 'otp_expired', 'Token has expired or is invalid');
    case 'send-fail':
      return new Refusal(500, 'unexpected_failure', 'Error sending magic link email');
    case 'signups-off':
      return new Refusal(422, 'otp_disabled', 'Signups not allowed for otp');
    case 'invalid-token':
      return new Refusal(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
    case 'drop':
    case 'hang':
      return f.kind;
    default:
      return new Refusal(f.status ?? 400, f.code ?? 'unexpected_failure', f.message ?? 'Refused');
  }
}
