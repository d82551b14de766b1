// The automatic notification set-up: with the permission granted it quietly turns on, for the
// open person, each notice the user has not turned off; and the switch of the server's
// turning-point notices, which belongs to the account.
import { api } from '../api/request';
import { pushProjectId } from '../api/config';
import { getApp, putApp } from '../core/store';
import { notifications } from '../platform/notifications';
import { kv } from '../platform/storage';
import { persist } from '../profiles/profileStore';
import { AUTO_REMIND_HOUR } from '../remedies/rules';
import { autoNotiRunning, chetao, notiAskedThisRun, withQuietRun, type QuietRun } from './chetao';
import { saveSwitch } from './switches';
import { bandKiya } from './bandNote';
import { schedulePatrakNotis } from './planner';
import { setReminder, toggleMorning, toggleVrat } from './reminders';

/** The accounts on this phone that turned the turning-point notices off themselves. */
export const GHATNA_BAND_KEY = 'tk_ghatna_band';
/** Asks for the permission per profile, at most. */
export const MAX_PUCHHA = 3;

async function ghatnaBandSab(): Promise<string[]> {
  try {
    const v = JSON.parse((await kv.getItem(GHATNA_BAND_KEY)) ?? '[]') as unknown;
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

async function ghatnaYaad(id: string, band: boolean): Promise<void> {
  const all = (await ghatnaBandSab()).filter((x) => x !== id);
  if (band) all.push(id);
  await kv.setItem(GHATNA_BAND_KEY, JSON.stringify(all)).catch(() => {});
}

/** Whether this account turned the turning-point notices off on this phone. */
export async function ghatnaBandKiya(id: string): Promise<boolean> {
  return (await ghatnaBandSab()).includes(id);
}

export const GHATNA_BAND = { title: '🔕 घटना-सूचना बंद', text: 'अब आने वाले ग्रह-मोड़ की सूचना नहीं आएगी। जब चाहें यहीं से फिर चालू कर सकते हैं।' };
export const GHATNA_CHALU = {
  title: '🔔 घटना-सूचना चालू',
  text:
    'आपकी कुंडली में आगे कोई बड़ा मोड़ आएगा — शनि या गुरु की राशि बदलना, दशा-सन्धि, साढ़ेसाती — तो कुछ हफ़्ते पहले बता देंगे।\n\n' +
    'महीने में एक से ज़्यादा नहीं, और रात में कभी नहीं। जब चाहें बंद कर सकते हैं।',
};
export const NO_TOKEN = 'फ़ोन का push token नहीं मिला';

/** The title of a failed turning-point switch. */
export const ghatnaFailTitle = (message: string): string =>
  /पहचान|लॉगिन/.test(message) ? 'पहले पहचान कीजिए 🙏' : 'सूचना नहीं लगी';

/** The server's turning-point notices on or off; a tap while one is at work is dropped. */
export async function toggleGhatnaNoti(from?: QuietRun): Promise<void> {
  if (getApp().ghatnaNotiBusy) return;
  putApp({ ghatnaNotiBusy: true });
  const id = getApp().authUser?.id ?? '';
  try {
    if (getApp().ghatnaNoti) {
      await api('/api/suchna/band', {});
      putApp({ ghatnaNoti: false });
      if (!from && id) await ghatnaYaad(id, true);
      chetao(GHATNA_BAND.title, GHATNA_BAND.text, undefined, from);
      return;
    }
    if (!(await notifications.requestPermission())) {
      chetao('अनुमति चाहिए 🙏', 'फ़ोन की सूचना-अनुमति दीजिए, तभी आगे की ख़बर पहुँचा पाएँगे।', undefined, from);
      return;
    }
    const token = String((await notifications.getPushToken(pushProjectId)) ?? '').trim();
    // without a token no notice can ever arrive, so this is no "on"
    if (!token) throw new Error(NO_TOKEN);
    await api('/api/suchna/chalu', { token });
    putApp({ ghatnaNoti: true });
    if (!from && id) await ghatnaYaad(id, false);
    chetao(GHATNA_CHALU.title, GHATNA_CHALU.text, undefined, from);
  } catch (e) {
    const m = String((e as Error)?.message ?? '');
    chetao(ghatnaFailTitle(m), m || 'फिर से कोशिश कीजिए', undefined, from);
  } finally {
    putApp({ ghatnaNotiBusy: false });
  }
}

/** Step 1: the permission, asked at most once a run and three times a profile. */
async function anumati(): Promise<boolean> {
  if (getApp().suchnaBoli) return true;
  let granted = false;
  try {
    granted = (await notifications.getPermission()) === 'granted';
  } catch {
    granted = false;
  }
  if (!granted) {
    if (notiAskedThisRun.current) return false;
    const n = Number(getApp().suchnaPuchha) || 0;
    if (n >= MAX_PUCHHA) return false;
    notiAskedThisRun.current = true;
    putApp({ suchnaPuchha: n + 1 });
    await persist({ suchnaPuchha: n + 1 });
    if (!(await notifications.requestPermission())) return false;
  }
  putApp({ suchnaBoli: true });
  await persist({ suchnaBoli: true });
  return true;
}

/** Step 3: each switch in turn, only when off and not turned off by the user. */
async function chaluKaro(run: QuietRun): Promise<void> {
  const one = async (work: () => Promise<void>) => {
    try {
      await work();
    } catch {
      /* a failing switch waits for a later run */
    }
  };
  let s = getApp();
  if (!s.morning && !bandKiya('morning', s)) await one(() => toggleMorning(run));
  s = getApp();
  if (!s.vrat && (s.festivals?.list?.length ?? 0) > 0 && !bandKiya('vrat', s)) await one(() => toggleVrat(run));
  s = getApp();
  const id = s.authUser?.id ?? '';
  // the account's switch: only for a signed-in account that did not turn it off here
  if (!s.ghatnaNoti && id && !(await ghatnaBandKiya(id))) await one(() => toggleGhatnaNoti(run));
  s = getApp();
  if (s.remind == null && !bandKiya('remind', s)) await one(() => setReminder(AUTO_REMIND_HOUR, run));
  s = getApp();
  // only today's 07:00 summary, while it is still ahead; after it a later run tries again
  const patrak = s.patrak;
  if (!s.pNoti && patrak?.saral && !bandKiya('pNoti', s))
    await one(async () => {
      if ((await schedulePatrakNotis(patrak, { sirfSubah: true })) > 0) await saveSwitch('pNoti', true);
    });
}

/** The automatic set-up for the open person; never throws, never reports. */
export async function suchnaApneAap(): Promise<void> {
  try {
    // the switches are a person's: with nobody open (a new start, a wiped phone) there are none
    if (!getApp().birth) return;
    if (!(await anumati())) return;
    if (autoNotiRunning.current) return;
    autoNotiRunning.current = true;
    try {
      await withQuietRun(chaluKaro);
    } finally {
      autoNotiRunning.current = false;
    }
  } catch {
    /* the set-up says nothing */
  }
}
