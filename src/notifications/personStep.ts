// When a person opens, the scheduled notices follow that person's switches: a switch that is off
// has its notices cancelled, one that is on has them set again for this person. Nothing is shown
// and nothing is asked; without permission only the cancels happen.
import { getApp } from '../core/store';
import { notifications } from '../platform/notifications';
import { MORNING_ID, REMEDY_ID, vratIds } from './ids';
import { cancelQuietly } from './cancel';
import { cancelPlanner } from './plannerNotices';
import { morningLagao, remedyLagao } from './yaad';
import { scheduleVrat } from './vrat';

async function granted(): Promise<boolean> {
  try {
    return (await notifications.getPermission()) === 'granted';
  } catch {
    return false;
  }
}

/**
 * The notices of the person now open. Planner notices always go: they belong to the person before
 * or to another day, and the next planner of this person sets them again while `pNoti` is on.
 */
export async function suchnaVyakti(): Promise<void> {
  // each value is read when its step runs: the automatic set-up may turn a switch on meanwhile
  await cancelPlanner().catch(() => {});
  const ok = await granted();
  if (getApp().morning && ok) await morningLagao().catch(() => {});
  else if (!getApp().morning) await cancelQuietly([MORNING_ID]);

  const remind = getApp().remind;
  if (typeof remind === 'number' && ok) await remedyLagao(remind).catch(() => {});
  else if (remind == null) await cancelQuietly([REMEDY_ID]);

  if (!getApp().vrat) await cancelQuietly(vratIds);
  else if (ok && getApp().festivals) {
    await cancelQuietly(vratIds);
    await scheduleVrat(getApp().festivals).catch(() => 0);
  }
}
