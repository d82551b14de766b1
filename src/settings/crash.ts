// The uncaught-error reporter: the last error is kept on the phone and sent to the server at once;
// a kept report is sent again at the next start.
import { apiBase } from '../api/config';
import { version } from '../platform/version';
import { scrubSecrets } from '../account/rules';
import { errorHandler, type GlobalErrorHandler } from '../platform/errorHandler';
import { kv } from '../platform/storage';
import { errorText } from '../core/errorText';

export const CRASH_KEY = 'tk_giri';
export const CLIENT_ERROR_PATH = '/api/client-error';
/** The kept copy's message is cut to this many characters. */
export const KEPT_CHARS = 290;

export interface ClientErrorReport {
  where: string;
  platform: 'android';
  version: string;
  message: string;
}

/** The error's message, or its text form when it has none; tokens never leave the phone. */
export function errorMessage(error: unknown): string {
  return scrubSecrets(errorText(error, 'अज्ञात गड़बड़'));
}

/** The stack's second line, trimmed: the frame that threw; "" without a stack. */
export function firstFrame(error: unknown): string {
  try {
    const stack = (error as { stack?: unknown } | null)?.stack;
    if (typeof stack !== 'string') return '';
    return scrubSecrets((stack.split('\n')[1] ?? '').trim());
  } catch {
    return '';
  }
}

export function crashReport(error: unknown, where = 'app'): ClientErrorReport {
  return { where, platform: 'android', version, message: errorMessage(error) };
}

/** The copy kept under "tk_giri": the message with the first stack frame, cut to 290 characters. */
export function keptCopy(error: unknown): ClientErrorReport {
  const r = crashReport(error);
  return { ...r, message: `${r.message} | ${firstFrame(error)}`.slice(0, KEPT_CHARS) };
}

/** A direct post: the content type alone, no token, no retry. */
function postReport(body: string): Promise<Response> {
  return fetch(`${apiBase}${CLIENT_ERROR_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body,
  });
}

/** Sends a report without waiting; nothing of it ever reaches the user. */
export function sendClientError(report: ClientErrorReport): void {
  try {
    postReport(JSON.stringify(report)).catch(() => {});
  } catch {
    /* no network layer */
  }
}

/**
 * Chains the reporter in front of the handler in place (the error guard's). It stores and posts
 * without waiting, so the guard is reached at once. Answers the undo.
 */
export function installCrashReporter(): () => void {
  let previous: GlobalErrorHandler | undefined;
  let mine: GlobalErrorHandler;
  try {
    if (!errorHandler.available()) return () => {};
    previous = errorHandler.getGlobalHandler();
    mine = (error, isFatal) => {
      try {
        kv.setItem(CRASH_KEY, JSON.stringify(keptCopy(error))).catch(() => {});
      } catch {
        /* the store may be gone */
      }
      sendClientError(crashReport(error));
      previous?.(error, isFatal);
    };
    errorHandler.setGlobalHandler(mine);
  } catch {
    return () => {};
  }
  return () => {
    try {
      // only our own handler is taken out; one chained after it stays
      if (errorHandler.getGlobalHandler() === mine) errorHandler.setGlobalHandler(previous ?? (() => {}));
    } catch {
      /* nothing to give back */
    }
  };
}

/** Start-up: a kept report is sent unchanged and removed once the server answered at all. */
export async function resendCrash(): Promise<void> {
  let kept: string | null;
  try {
    kept = await kv.getItem(CRASH_KEY);
  } catch {
    return;
  }
  if (kept == null) return;
  try {
    await postReport(kept);
  } catch {
    return; // not sent: the next start tries again
  }
  await kv.removeItem(CRASH_KEY).catch(() => {});
}
