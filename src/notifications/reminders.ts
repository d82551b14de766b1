// The morning reminder, the remedy reminder, the vrat reminders, turning all off and the test
// notice, each through the common switch pattern.
import { upaySrvr } from '../app/loaders';
import { getApp } from '../app/store';
import { pad2 } from '../data/dayKeys';
import { showAlert } from '../platform/alert';
import { notifications, notiChannelId } from '../platform/notifications';
import { hourWords, type RemedyPlan } from '../remedies/rules';
import type { FestivalEntry, Festivals } from '../daily/types';
import type { QuietRun } from './chetao';
import { MORNING_ID, REMEDY_ID, TEST_ID, VRAT_MAX, parvId, texts, vratId, vratIds } from './ids';
import { patrakBand } from './planner';
import { cancelAllOf, cancelQuietly, kaaran, switchOff, switchOn } from './switches';
import { trigDaily, trigDate } from './triggers';

/** Creates or updates the app's one channel; every failure is ignored. */
export async function ensureNotiChannel(): Promise<void> {
  try {
    await notifications.ensureChannel(notiChannelId, 'तारकोश', { vibrationPattern: [0, 250, 250, 250], lightColor: '#e8830c' });
  } catch {
    /* the notices fall back to the phone's default channel */
  }
}

// ---- morning ----

const morningOn = () => notifications.schedule({ id: MORNING_ID, ...texts.morning, trigger: trigDaily(7, 30) });

export function morningBand(run?: QuietRun): Promise<boolean> {
  return switchOff('morning', () => cancelAllOf([MORNING_ID]), { title: '🔕 सुबह की याद बंद', message: 'अब सुबह की सूचना नहीं आएगी।' }, run);
}

/** The morning "today's reading" notice on or off. */
export async function toggleMorning(run?: QuietRun): Promise<void> {
  if (getApp().morning) {
    await morningBand(run);
    return;
  }
  await switchOn('morning', true, morningOn, () => ({ title: '🌅 सुबह की याद चालू', message: 'रोज़ सुबह 7:30 बजे आज का फल देखने की याद आएगी।' }), run);
}

// ---- remedy ----

const remedyOn = (hour: number) =>
  notifications.schedule({ id: REMEDY_ID, ...texts.remedy(getApp().plan as RemedyPlan | null), trigger: trigDaily(hour, 0) });

export async function remedyBand(run?: QuietRun): Promise<boolean> {
  const ok = await switchOff('remind', () => cancelAllOf([REMEDY_ID]), { title: '⏰ रिमाइंडर बंद', message: 'अब रोज़ की याद नहीं आएगी।' }, run);
  if (ok) upaySrvr(undefined, { yaad: { on: false, time: '08:00' } }).catch(() => {});
  return ok;
}

/** Sets the remedy reminder to that hour, or turns it off with none. */
export async function setReminder(hour?: number | null, run?: QuietRun): Promise<void> {
  if (hour == null) {
    await remedyBand(run);
    return;
  }
  await switchOn(
    'remind',
    hour,
    async () => {
      await cancelQuietly([REMEDY_ID]);
      await remedyOn(hour);
      upaySrvr(undefined, { yaad: { on: true, time: `${pad2(hour)}:00` } }).catch(() => {});
    },
    () => ({ title: '⏰ रिमाइंडर लगा', message: `रोज़ ${hourWords(hour)} बजे याद दिलाएँगे।` }),
    run,
  );
}

// ---- vrat ----

const VRAT_WORDS = ['एकादशी', 'पूर्णिमा', 'अमावस्या', 'प्रदोष', 'संकष्टी', 'चतुर्थी', 'शिवरात्रि'];

/** The phone's local date as YYYY-MM-DD. */
export function localDay(at: number = Date.now()): string {
  const d = new Date(at);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** Whole local days from the day the list arrived on to today; 0 when it carries no date. */
function daysSince(arrived: string | undefined, now: Date): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(arrived ?? '');
  if (!m) return 0;
  const then = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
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

export function vratBand(run?: QuietRun): Promise<boolean> {
  return switchOff('vrat', () => cancelAllOf(vratIds), { title: '🔕 व्रत-सूचना बंद', message: 'अब व्रत की अग्रिम याद नहीं आएगी।' }, run);
}

/** The vrat and festival notices on or off. */
export async function toggleVrat(run?: QuietRun): Promise<void> {
  if (getApp().vrat) {
    await vratBand(run);
    return;
  }
  await switchOn(
    'vrat',
    true,
    async () => {
      await cancelQuietly(vratIds);
      return scheduleVrat(getApp().festivals);
    },
    (n) => ({ title: '🔔 व्रत-सूचना चालू', message: `${n} आगामी व्रत-त्योहारों की याद एक दिन पहले सुबह 8 बजे आएगी।` }),
    run,
  );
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

// ---- all off, test ----

/** Turns off the morning, vrat, day-planner notices and the remedy reminder together. */
export async function turnOffAllNotis(): Promise<void> {
  const s = getApp();
  if (!s.morning && !s.vrat && !s.pNoti && !s.remind) {
    showAlert('सब बंद हैं', 'अभी कोई सूचना चालू नहीं है।');
    return;
  }
  showAlert('सारी सूचनाएँ बंद करें?', 'सुबह का फल, दिन-पत्रक, व्रत-त्योहार व उपाय — सब बंद हो जाएँगी।', [
    { text: 'रहने दें', style: 'cancel' },
    { text: 'सब बंद करें', style: 'destructive', onPress: () => void sabBand() },
  ]);
}

async function sabBand(): Promise<void> {
  let all = true;
  const step = async (on: unknown, off: () => Promise<boolean>) => {
    if (!on) return;
    all = (await off().catch(() => false)) && all;
  };
  await step(getApp().morning, morningBand);
  await step(getApp().vrat, vratBand);
  await step(getApp().pNoti, patrakBand);
  await step(getApp().remind, remedyBand);
  // each switch that failed has shown its own reason and stays on
  if (all) showAlert('🔕 बंद', 'सारी सूचनाएँ बंद कर दी गईं।');
}

/** A test notice ten seconds ahead, or the reason it cannot be set. */
export async function sendTestNoti(): Promise<void> {
  try {
    await ensureNotiChannel();
    if (!(await notifications.requestPermission())) {
      showAlert('अनुमति नहीं मिली', 'फ़ोन की Settings → Apps → Tarakosh → Notifications में अनुमति चालू कीजिए।');
      return;
    }
    await notifications.schedule({ id: TEST_ID, ...texts.test, trigger: trigDate(Date.now() + 10000) });
    showAlert(
      '✅ जाँच लगा दी',
      '10 सेकंड में एक सूचना आनी चाहिए।\n\nन आए तो फ़ोन की Settings → Apps → Tarakosh → Notifications खोलकर अनुमति चालू कीजिए।',
    );
  } catch (e) {
    showAlert('❌ सूचना नहीं लग सकी', `${kaaran(e)}\n\nयह संदेश हमें बताइए — हम ठीक कर देंगे।`);
  }
}
