// The common way every notification switch turns on and off: permission first, then the notices,
// then the App state and the open person's profile, then one confirmation through the quiet alert.
import { notifications } from '../platform/notifications';
import { getApp, putApp } from '../core/store';
import { persist } from '../profiles/profileStore';
import { chetao, type QuietRun } from './chetao';

export type SwitchKey = 'morning' | 'vrat' | 'pNoti' | 'remind';

export interface Wording {
  title: string;
  message: string;
}

/** What each switch says when permission is refused, and the title of its failure. */
export const switchTexts: Record<SwitchKey, { refused: Wording; failTitle: string }> = {
  pNoti: {
    refused: { title: 'अनुमति चाहिए', message: 'फ़ोन की सूचना अनुमति दें, तभी समय पर याद दिला पाएँगे।' },
    failTitle: 'सूचना नहीं लगी',
  },
  morning: {
    refused: { title: 'अनुमति चाहिए', message: 'फ़ोन की सूचना अनुमति दें, तभी सुबह याद दिला पाएँगे।' },
    failTitle: 'सूचना नहीं लगी',
  },
  vrat: {
    refused: { title: 'अनुमति चाहिए', message: 'फ़ोन की सूचना अनुमति दें, तभी व्रत की याद दिला पाएँगे।' },
    failTitle: 'सूचना नहीं लगी',
  },
  remind: {
    refused: { title: 'अनुमति चाहिए', message: 'फ़ोन की सूचना (notification) अनुमति दें, तभी याद दिला पाएँगे।' },
    failTitle: 'रिमाइंडर नहीं लगा',
  },
};

/** True when none of the morning, vrat, remedy and day-planner notices is on. */
export function allNotisOff(s: { morning?: unknown; vrat?: unknown; remind?: unknown; pNoti?: unknown }): boolean {
  return !s.morning && !s.vrat && !s.remind && !s.pNoti;
}

/** "कारण: " and the error's text, or "अज्ञात" when it has none. */
export const kaaran = (e: unknown): string => `कारण: ${(e as { message?: unknown } | null)?.message || 'अज्ञात'}`;

type Value = AppValue<SwitchKey>;
type AppValue<K extends SwitchKey> = ReturnType<typeof getApp>[K];

/** Sets a switch in the App and on the person's profile, with no alert. */
export async function saveSwitch(key: SwitchKey, value: Value): Promise<void> {
  putApp({ [key]: value } as Partial<ReturnType<typeof getApp>>);
  await persist({ [key]: value });
}

/**
 * Turns a switch on: asks permission (a refusal changes nothing), runs `schedule`, sets and saves
 * `value`, then confirms with the wording `confirm` gives for what `schedule` answered.
 * True when the switch ended on.
 */
export async function switchOn<T>(
  key: SwitchKey,
  value: Value,
  schedule: () => Promise<T>,
  confirm: (r: T) => Wording,
  run?: QuietRun,
): Promise<boolean> {
  const { refused, failTitle } = switchTexts[key];
  try {
    if (!(await notifications.requestPermission())) {
      chetao(refused.title, refused.message, undefined, run);
      return false;
    }
    const r = await schedule();
    await saveSwitch(key, value);
    const c = confirm(r);
    chetao(c.title, c.message, undefined, run);
    return true;
  } catch (e) {
    chetao(failTitle, kaaran(e), undefined, run);
    return false;
  }
}

/**
 * Turns a switch off: waits for `cancel`; only when it went through is the switch set off, saved
 * and confirmed. A failed cancel keeps the switch on and shows the failure. True when it ended off.
 */
export async function switchOff(key: SwitchKey, cancel: () => Promise<void>, confirm: Wording, run?: QuietRun): Promise<boolean> {
  try {
    await cancel();
    await saveSwitch(key, null);
    chetao(confirm.title, confirm.message, undefined, run);
    return true;
  } catch (e) {
    chetao(switchTexts[key].failTitle, kaaran(e), undefined, run);
    return false;
  }
}
