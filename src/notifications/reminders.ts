// The morning reminder, the remedy reminder, the vrat reminders, turning all off and the test
// notice, each through the common switch pattern.
import { upaySrvr } from '../remedies/loads';
import { getApp } from '../core/store';
import { pad2 } from '../data/dayKeys';
import { ginti } from '../data/ginti';
import { showAlert } from '../platform/alert';
import { noticesShow, notifications, notiChannelId } from '../platform/notifications';
import { hourWords } from '../remedies/rules';
import type { QuietRun } from './chetao';
import { MORNING_ID, REMEDY_ID, TEST_ID, texts, vratIds } from './ids';
import { patrakBand } from './planner';
import { cancelAllOf, cancelQuietly } from './cancel';
import { allNotisOff, kaaran, switchOff, switchOn } from './switches';
import { trigDate } from './triggers';
import { scheduleVrat } from './vrat';
import { morningLagao, remedyLagao } from './yaad';

export { vratNayiSuchi } from './vrat';

/** Creates or updates the app's one channel; every failure is ignored. */
export async function ensureNotiChannel(): Promise<void> {
  try {
    await notifications.ensureChannel(notiChannelId, 'तारकोश', { vibrationPattern: [0, 250, 250, 250], lightColor: '#e8830c' });
  } catch {
    /* the notices fall back to the phone's default channel */
  }
}

// ---- morning ----

export function morningBand(run?: QuietRun): Promise<boolean> {
  return switchOff('morning', () => cancelAllOf([MORNING_ID]), { title: '🔕 सुबह की याद बंद', message: 'अब सुबह की सूचना नहीं आएगी।' }, run);
}

/** The morning "today's reading" notice on or off. */
export async function toggleMorning(run?: QuietRun): Promise<void> {
  if (getApp().morning) {
    await morningBand(run);
    return;
  }
  await switchOn('morning', true, morningLagao, () => ({ title: '🌅 सुबह की याद चालू', message: 'रोज़ सुबह 7:30 बजे आज का फल देखने की याद आएगी।' }), run);
}

// ---- remedy ----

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
      await remedyLagao(hour);
      upaySrvr(undefined, { yaad: { on: true, time: `${pad2(hour)}:00` } }).catch(() => {});
    },
    () => ({ title: '⏰ रिमाइंडर लगा', message: `रोज़ ${hourWords(hour)} बजे याद दिलाएँगे।` }),
    run,
  );
}

// ---- vrat ----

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
    (n) => ({ title: '🔔 व्रत-सूचना चालू', message: `${ginti(n, 'आगामी व्रत-त्योहार', 'आगामी व्रत-त्योहारों')} की याद एक दिन पहले सुबह 8 बजे आएगी।` }),
    run,
  );
}

// ---- all off, test ----

/** Turns off the morning, vrat, day-planner notices and the remedy reminder together. */
export async function turnOffAllNotis(): Promise<void> {
  if (allNotisOff(getApp())) {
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
    if (!noticesShow()) {
      showAlert('✅ जाँच लगा दी', 'ब्राउज़र में सूचना नहीं दिखती — जाँच की सूचना फ़ोन की app में 10 सेकंड में आती है।');
      return;
    }
    showAlert(
      '✅ जाँच लगा दी',
      '10 सेकंड में एक सूचना आनी चाहिए।\n\nन आए तो फ़ोन की Settings → Apps → Tarakosh → Notifications खोलकर अनुमति चालू कीजिए।',
    );
  } catch (e) {
    showAlert('❌ सूचना नहीं लग सकी', `${kaaran(e)}\n\nयह संदेश हमें बताइए — हम ठीक कर देंगे।`);
  }
}
