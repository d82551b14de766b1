// The owner's tools: the daily 09:00 reminder and this phone's push token on the server's owner
// interface (with the secret key when the account is not on the owner list); the owner check and
// the owner's web page are passed on from ownerCheck.
import { aiHdr } from '../api/request';
import { apiBase, pushProjectId } from '../api/config';
import { getApp, putApp } from '../core/store';
import { trigDaily } from '../notifications/triggers';
import { showAlert } from '../platform/alert';
import { notifications } from '../platform/notifications';
import { MALIK_ID, texts } from '../notifications/ids';
import { persist } from '../profiles/profileStore';
import { errorText } from '../core/errorText';

export { kholoMalikKaksh, malikJaanch, OWNER_ME_PATH, OWNER_PAGE } from './ownerCheck';

export const PUSH_TOKEN_PATH = '/api/admin/v2/push-token';
export const MALIK_NOTI_ID = MALIK_ID;
/** The registration is a direct request: it gets no retries, but it does not wait for ever. */
export const REGISTER_LIMIT_MS = 30_000;


/** The owner's daily reminder on or off; its alerts always show. */
export async function toggleMalikKhabar(): Promise<void> {
  try {
    if (getApp().malikKhabar) {
      await notifications.cancel(MALIK_NOTI_ID);
      putApp({ malikKhabar: null });
      await persist({ malikKhabar: null });
      showAlert('🔕 रोज़ की ख़बर बंद', 'अब रोज़ की याद नहीं आएगी।');
      return;
    }
    if (!(await notifications.requestPermission())) {
      showAlert('अनुमति चाहिए', 'फ़ोन की सूचना अनुमति दें, तभी रोज़ याद दिला पाएँगे।');
      return;
    }
    await notifications.schedule({
      id: MALIK_NOTI_ID,
      ...texts.malik,
      data: { kholo: 'malik' },
      trigger: trigDaily(9, 0),
    });
    putApp({ malikKhabar: true });
    await persist({ malikKhabar: true });
    showAlert('🔔 रोज़ की ख़बर चालू', 'रोज़ सुबह 9 बजे याद आएगी। दबाने पर मालिक-कक्ष खुलेगा।');
  } catch (e) {
    showAlert('सूचना नहीं लगी', `कारण: ${errorText(e, 'अज्ञात')}`);
    return;
  }
  void malikPhoneJodo();
}

class Refused extends Error {}

async function withLimit<T>(work: (signal?: AbortSignal) => Promise<T>): Promise<T> {
  const ctrl = typeof AbortController !== 'undefined' ? new AbortController() : null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, rej) => {
    timer = setTimeout(() => {
      ctrl?.abort();
      rej(new Error('सर्वर से उत्तर नहीं आया'));
    }, REGISTER_LIMIT_MS);
  });
  try {
    return await Promise.race([work(ctrl?.signal), limit]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Registers this phone's push token with the owner interface: with the signed-in account's
 * token, or with the secret key typed in the prompt. The key goes in this one request's header
 * and nowhere else.
 */
export async function malikPhoneJodo(key?: string): Promise<void> {
  putApp({ malikKeyPrompt: false, malikKey: '' });
  try {
    const token = await notifications.getPushToken(pushProjectId);
    if (!token) throw new Refused('फ़ोन का push token नहीं मिला');
    const headers: Record<string, string> = key
      ? { 'x-admin-key': key, 'Content-Type': 'application/json' }
      : { ...(await aiHdr()), 'Content-Type': 'application/json' };
    const { status, reply } = await withLimit(async (signal) => {
      const res = await fetch(`${apiBase}${PUSH_TOKEN_PATH}`, { method: 'POST', headers, body: JSON.stringify({ token }), signal });
      let body: Record<string, unknown> | null = null;
      try {
        const parsed = JSON.parse(await res.text()) as unknown;
        if (parsed && typeof parsed === 'object') body = parsed as Record<string, unknown>;
      } catch {
        body = null;
      }
      return { status: res.status, reply: body };
    });
    if (status === 401) {
      showAlert('पहचान नहीं मिली 🙏', 'आपका लॉगिन मालिक-सूची में नहीं है। दूसरे खाते से लॉगिन कीजिए, या नीचे गुप्त चाबी डालिए।');
      putApp({ malikKeyPrompt: true });
      return;
    }
    const err = reply?.error;
    if (status < 200 || status > 299 || (err != null && err !== '' && err !== false)) {
      throw new Refused(typeof err === 'string' && err ? err : `HTTP ${status}`);
    }
    showAlert(
      '🔥 फ़ोन दर्ज हो गया',
      'अब रोज़ सुबह 9 बजे असली आँकड़ों वाली ख़बर (कल की कमाई, नए ग्राहक, गड़बड़ें) सीधे सर्वर से आएगी — और बड़ी गड़बड़ होते ही तुरंत चेतावनी भी।',
    );
  } catch (e) {
    showAlert('दर्ज नहीं हुआ', `कारण: ${errorText(e, 'अज्ञात')}\n\nफ़ोन वाली 9 बजे की याद फिर भी चलती रहेगी।`);
  }
}

/** The key prompt's "दर्ज करें": the trimmed key, once. */
export function malikKeyDarj(): void {
  const key = getApp().malikKey.trim();
  if (!key) return;
  void malikPhoneJodo(key);
}

export function malikKeyBand(): void {
  putApp({ malikKeyPrompt: false, malikKey: '' });
}
