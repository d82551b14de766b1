import { showAlert, type AlertButton } from '../platform/alert';

/**
 * One run of the automatic notification set-up. The set-up hands it to the switch routines it
 * calls, and they pass it on to `chetao`, so that only the alerts of that run are silent.
 */
export interface QuietRun {
  readonly id: number;
  readonly live: boolean;
}

const live = new Set<number>();
let nextRun = 1;

/** The number of set-up runs now under way. */
export const silentAlertDepth = {
  get current(): number {
    return live.size;
  },
};
/** True while a set-up run is under way, so that a second one returns at once. */
export const autoNotiRunning = { current: false };
/** True once the set-up has asked for notification permission in this run of the app. */
export const notiAskedThisRun = { current: false };

/** Starts a quiet run; end it with `quietRunEnd`, whatever happens. */
export function quietRunStart(): QuietRun {
  const id = nextRun++;
  live.add(id);
  return {
    id,
    get live() {
      return live.has(id);
    },
  };
}

export function quietRunEnd(run: QuietRun): void {
  live.delete(run.id);
}

/** Runs `work` as one quiet run and ends it afterwards, also on failure. */
export async function withQuietRun<T>(work: (run: QuietRun) => Promise<T>): Promise<T> {
  const run = quietRunStart();
  try {
    return await work(run);
  } finally {
    quietRunEnd(run);
  }
}

/**
 * The alert of the notification switches. It stays silent only when raised by a set-up run that
 * is still under way (`from`); a switch the user flips meanwhile calls it without `from` and is
 * always answered.
 */
export function chetao(title: string, message?: string, buttons?: AlertButton[], from?: QuietRun): void {
  if (from?.live) return;
  if (buttons === undefined) {
    if (message === undefined) showAlert(title);
    else showAlert(title, message);
  } else showAlert(title, message, buttons);
}

/** For tests: no run under way, nothing asked yet. */
export function resetChetao(): void {
  live.clear();
  autoNotiRunning.current = false;
  notiAskedThisRun.current = false;
}
