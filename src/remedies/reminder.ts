// The daily remedy reminder: one notice "tk-remedy" at the chosen hour, saved on the open person
// and noted in the plan's server log. Its alerts go through the notification switches' alert, so
// the automatic set-up can run it quietly.
import { notifications } from '../platform/notifications';
import { trigDaily } from '../notifications/triggers';
import { chetao, type QuietRun } from '../notifications/chetao';
import { persist } from '../profiles/profileStore';
import { upaySrvr } from '../app/loaders';
import { getApp, putApp } from '../app/store';
import { hourWords, reminderBody, type RemedyPlan } from './rules';
import { pad2 } from '../data/dayKeys';

export const REMINDER_ID = 'tk-remedy';

const why = (e: unknown) => `कारण: ${(e as Error)?.message || 'अज्ञात'}`;

/** Sets the remedy reminder to that hour, or turns it off with none. */
export async function setReminder(hour?: number | null, from?: QuietRun): Promise<void> {
  try {
    if (hour == null) {
      await notifications.cancel(REMINDER_ID).catch(() => {});
      putApp({ remind: null });
      await persist({ remind: null });
      upaySrvr(undefined, { yaad: { on: false, time: '08:00' } }).catch(() => {});
      chetao('⏰ रिमाइंडर बंद', 'अब रोज़ की याद नहीं आएगी।', undefined, from);
      return;
    }
    if (!(await notifications.requestPermission())) {
      chetao('अनुमति चाहिए', 'फ़ोन की सूचना (notification) अनुमति दें, तभी याद दिला पाएँगे।', undefined, from);
      return;
    }
    await notifications.cancel(REMINDER_ID).catch(() => {});
    await notifications.schedule({
      id: REMINDER_ID,
      title: '🪔 तारकोश — आज के उपाय',
      body: reminderBody(getApp().plan as RemedyPlan | null),
      trigger: trigDaily(hour, 0),
    });
    upaySrvr(undefined, { yaad: { on: true, time: `${pad2(hour)}:00` } }).catch(() => {});
    putApp({ remind: hour });
    await persist({ remind: hour });
    chetao('⏰ रिमाइंडर लगा', `रोज़ ${hourWords(hour)} बजे याद दिलाएँगे।`, undefined, from);
  } catch (e) {
    chetao('रिमाइंडर नहीं लगा', why(e), undefined, from);
  }
}
