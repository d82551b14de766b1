// The vrat reminders' notices, from the festival list held.
import { getApp } from '../core/store';
import { notifications } from '../platform/notifications';
import type { FestivalEntry, Festivals } from '../daily/types';
import { cancelQuietly } from './cancel';
import { VRAT_MAX, parvId, texts, vratId, vratIds } from './ids';
import { trigDate } from './triggers';
import { dayKeyMs } from '../data/dayKeys';

const VRAT_WORDS = ['एकादशी', 'पूर्णिमा', 'अमावस्या', 'प्रदोष', 'संकष्टी', 'चतुर्थी', 'शिवरात्रि'];

/** Whole local days from the day the list arrived on to today; 0 when it carries no date. */
function daysSince(arrived: string | undefined, now: Date): number {
  const then = dayKeyMs(arrived);
  if (Number.isNaN(then)) return 0;
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((today - then) / 86400000);
}

const localAt = (now: Date, plusDays: number, h: number, m: number) =>
  new Date(now.getFullYear(), now.getMonth(), now.getDate() + plusDays, h, m, 0, 0).getTime();

/**
 * Sets the reminders of the list: for each qualifying day two or more days ahead, counted from the
 * local date the list arrived on, 08:00 on its eve and, for a major festival, 07:15 on the day;
 * at most thirty. Answers how many eves were set.
 */
export async function scheduleVrat(fest: Festivals | null | undefined): Promise<number> {
  const now = new Date();
  const gone = daysSince(fest?.aaya, now);
  const list: FestivalEntry[] = Array.isArray(fest?.list) ? fest!.list : [];
  let n = 0;
  for (const e of list) {
    if (n >= VRAT_MAX) break;
    const label = (Array.isArray(e?.names) ? e.names : []).join(' · ');
    const away = Number(e?.daysAway) - gone;
    if (!(e?.major || VRAT_WORDS.some((w) => label.includes(w))) || !Number.isInteger(away) || away < 2) continue;
    try {
      await notifications.schedule({ id: vratId(n), ...texts.vratEve(label), trigger: trigDate(localAt(now, away - 1, 8, 0)) });
    } catch {
      continue;
    }
    if (e.major) await notifications.schedule({ id: parvId(n), ...texts.parv(label), trigger: trigDate(localAt(now, away, 7, 15)) }).catch(() => {});
    n++;
  }
  return n;
}

/** A newer festival list while the vrat reminders are on: the coming days are set again, silently. */
export async function vratNayiSuchi(): Promise<void> {
  try {
    if (!getApp().vrat) return;
    await cancelQuietly(vratIds);
    await scheduleVrat(getApp().festivals);
  } catch {
    /* the reminders set before stay */
  }
}
