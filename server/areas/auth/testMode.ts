/*
 * Keeps a queue of scripted failures and turns each into the refusal a client would see. A fault
 * is queued with `add`, `take` picks the first one for an operation and counts it down, and
 * faultRefusal gives either a Refusal to throw or a word telling the caller how to treat the
 * connection.
 */
import { Refusal } from './service';

/** A scripted refusal of the account service, for one kind of request. */
export interface AuthFault {
  /** otp, verify, token, user, user-update, signup, logout, authorize, callback */
  op: string;
  kind: 'rate-limit' | 'email-exists' | 'phone-exists' | 'bad-code' | 'expired-code' | 'send-fail' | 'signups-off' | 'invalid-token' | 'refuse' | 'drop' | 'hang';
  /** How many requests it hits; -1 for every one. */
  times: number;
  /**
   * This and the two fields below are read only for kinds without fixed wording, such as "refuse".
   */
  status?: number;
  code?: string;
  message?: string;
}

export class AuthFaults {
  list: AuthFault[] = [];

  add(f: Partial<AuthFault>): string | null {
    // Answers the complaint as text, or null once the fault is queued.
    if (!f.op || !f.kind) return 'op and kind are needed';
    // `times` defaults to 1, and a value in `f` overrides it.
    this.list.push({ times: 1, ...f } as AuthFault);
    return null;
  }

  take(op: string): AuthFault | null {
    const i = this.list.findIndex((f) => f.op === op);
    if (i < 0) return null;
    const f = this.list[i];
    // With `times` 2 the first take leaves 1 and the second removes the fault; -1 is not counted
    // down and stays.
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
