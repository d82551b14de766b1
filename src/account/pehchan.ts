// What follows a sign-in on the login sheet: tie what the phone holds to the account, bring the
// account's people to the phone, and open one of them, the choice of them, or a first chart.
import { laterParts } from '../core/later';
import { api } from '../api/request';
import { getApp, putApp } from '../core/store';
import { showAlert } from '../platform/alert';
import { kholoSahejiKundli, kundliyanMilao, serverKundliCount } from '../profiles/savedCharts';
import { readStore } from '../profiles/storage';
import type { Profile } from '../profiles/types';
import { upaySrvrPadho } from '../remedies/services';
import { loadKhata } from '../settings/feedbackServices';
import { tokenBhoolo, type AccountUser } from './auth';
import { PHONE_SAVE_PATH, phoneMaango, recordedPhone } from './phone';

/** Tries of the saved-chart sync within the sequence, and the wait before each later one. */
export const SYNC_TRIES = 3;
export const SYNC_GAP_MS = 2500;
/** Tries of the background sync when the account's list could not be had, and their wait. */
export const LATER_TRIES = 6;
export const LATER_GAP_MS = 5000;
/** The missing-number question follows the confirmation this long after. */
export const PHONE_ASK_MS = 700;

export const SIGNED_IN_TITLE = 'सुरक्षित हो गई 🙏';
export const SIGNED_IN_TEXT = 'अब आपकी कुंडलियाँ, उपाय और बातचीत आपके नाम से जुड़ गए हैं — किसी भी फ़ोन या laptop पर वही दिखेंगी।';

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** One sync: the number of saved charts on the account, or -1 when the list was not had. */
async function syncOnce(): Promise<number> {
  try {
    await kundliyanMilao();
    return serverKundliCount;
  } catch {
    return -1;
  }
}

/** The stored list and the indexes of its people with a birth. */
async function storedPeople(): Promise<{ list: Profile[]; withBirth: number[] }> {
  const list = (await readStore())?.profiles ?? [];
  const withBirth: number[] = [];
  list.forEach((p, i) => {
    if (p?.birth) withBirth.push(i);
  });
  return { list, withBirth };
}

/** The first-chart form, empty, for the user themself. */
export function firstChartForm(): void {
  putApp({
    personName: '',
    birthDateText: '',
    birthTimeText: '',
    placeQuery: '',
    pickedPlace: null,
    rishta: 'khud',
    kundliPickMode: 'naya',
  });
}

/** Opens what the stored list holds; answers whether that was the first-chart form. */
async function openFrom(list: Profile[], withBirth: number[]): Promise<boolean> {
  if (withBirth.length > 1) {
    putApp({ kundliPickMode: 'chun' });
    return false;
  }
  if (withBirth.length === 1) {
    await kholoSahejiKundli(list, withBirth[0]);
    return false;
  }
  firstChartForm();
  return true;
}

/**
 * The background sync after the account's list could not be had: up to six tries, five seconds
 * apart. It gives up when another account has signed in meanwhile.
 */
async function laterSync(account: string): Promise<void> {
  for (let i = 0; i < LATER_TRIES; i++) {
    await wait(LATER_GAP_MS);
    if ((getApp().authUser?.id ?? '') !== account) return;
    const n = await syncOnce();
    if (n < 0) continue;
    if ((getApp().authUser?.id ?? '') !== account) return;
    const { list, withBirth } = await storedPeople();
    await openFrom(list, withBirth);
    return;
  }
}

/** Records the number typed on the login sheet; the field empties once the server took it. */
async function recordTypedPhone(): Promise<void> {
  const typed = getApp().loginPhone;
  if (!typed) return;
  const phone = recordedPhone(typed);
  if (!phone) return;
  await api(PHONE_SAVE_PATH, { phone });
  putApp({ loginPhone: '' });
}

/**
 * The after-sign-in sequence, awaited by the login sheet after each successful sign-in. Each
 * step's failure is ignored and the next step runs; it never fails outward.
 */
export async function pehchanHui(_user?: AccountUser | null): Promise<void> {
  const account = getApp().authUser?.id ?? '';
  try {
    tokenBhoolo();
  } catch {
    /* nothing cached */
  }
  try {
    const s = getApp();
    void laterParts().then((m) => m.baatSrvrSave(s.birth, s.chatMessages)).catch(() => {});
  } catch {
    /* the next change of the conversation saves it */
  }
  await upaySrvrPadho().catch(() => {});
  await loadKhata().catch(() => {});

  let count = -1;
  for (let i = 0; i < SYNC_TRIES; i++) {
    if (i > 0) await wait(SYNC_GAP_MS);
    count = await syncOnce();
    if (count >= 0) break;
  }

  let firstChart = false;
  try {
    const { list, withBirth } = await storedPeople();
    if (withBirth.length === 0 && count !== 0) void laterSync(account).catch(() => {});
    else firstChart = await openFrom(list, withBirth);
  } catch {
    /* the welcome screen keeps its form */
  }

  await recordTypedPhone().catch(() => {});
  showAlert(SIGNED_IN_TITLE, SIGNED_IN_TEXT);
  if (!firstChart) setTimeout(() => void phoneMaango().catch(() => {}), PHONE_ASK_MS);
}
