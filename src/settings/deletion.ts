// The data card's four deletions. A deletion on the server that failed is reported as a failure,
// and the phone keeps its copy until the server's copy is gone too.
import { api, apiLang, ApiError } from '../api/request';
import { loginChihMitao, sb, signOutAll, tokenBhoolo } from '../account/auth';
import { restoreLogin } from '../account/restore';
import { getApp, putApp, resetApp } from '../core/store';
import { devKeyGet } from '../chat/keep';
import { BAAT_PATH, resetThreads } from '../chat/threads';
import { cancelPatrakNotis } from '../daily/services';
import { showAlert, type AlertButton } from '../platform/alert';
import { notifications } from '../platform/notifications';
import { kv } from '../platform/storage';
import { currentAccountId } from '../profiles/accountId';
import { loadSavedProfiles } from '../profiles/profileStore';
import { belongsTo } from '../profiles/savedCharts';
import { inOrder, isIndex, readStore, writeStoreInQueue } from '../profiles/storage';
import type { BirthDetails, Profile } from '../profiles/types';
import { khataMitaoPhrase } from './config';
import { errorText } from '../core/errorText';

export const CHAT_KEY = 'tk_chat';
export const REPORTS_DELETE_PATH = '/api/meri-reports/hatao';
export const ACCOUNT_DELETE_PATH = '/api/khata/mitao';
export const FAILED_TITLE = 'मिटा नहीं सका';

const cancel: AlertButton = { text: 'रहने दें', style: 'cancel' };
const act = (text: string, onPress: () => void): AlertButton => ({ text, style: 'destructive', onPress });
const run = (work: () => Promise<void>) => () => void work().catch(() => {});

const reason = (e: unknown) => `कारण: ${errorText(e, 'अज्ञात')}`;

// ---- conversations ---------------------------------------------------------------------------

/** The open birth, then every profile's, each distinct one once. */
export function distinctBirths(open: BirthDetails | null, profiles: readonly Profile[]): BirthDetails[] {
  const seen = new Set<string>();
  const out: BirthDetails[] = [];
  for (const b of [open, ...profiles.map((p) => p?.birth)]) {
    if (!b) continue;
    const k = JSON.stringify(b);
    if (seen.has(k)) continue;
    seen.add(k);
    out.push(b);
  }
  return out;
}

function forgetChatHere(): void {
  const r = getApp().refs;
  // a copy waiting to be sent would put the conversation back on the server
  if (r.chatSaveTimerRef.current) clearTimeout(r.chatSaveTimerRef.current);
  r.chatSaveTimerRef.current = null;
  resetThreads();
  putApp({ chatMessages: [], chatShownFrom: 0, chatShowAll: false, ladiyan: [] });
  r.ladiRef.current = '';
}

/**
 * Deletes the conversations: the server's threads of every birth on the phone, one after the
 * other, then the phone's copy. When any server deletion failed the phone keeps its copy.
 */
export async function deleteChatHistory(): Promise<void> {
  const s = getApp();
  const births = distinctBirths(s.birth, s.profiles);
  let failure: unknown = null;
  if (births.length) {
    const dev = await devKeyGet();
    if (!dev) failure = new Error('फ़ोन की पहचान नहीं मिली');
    else {
      for (const birth of births) {
        try {
          await api(BAAT_PATH, { birth, dev, mitao: true });
        } catch (e) {
          failure ??= e;
        }
      }
    }
  }
  if (failure) {
    showAlert(FAILED_TITLE, `${reason(failure)}\n\nइस फ़ोन की बातचीत अभी रखी है — थोड़ी देर बाद फिर कोशिश कीजिए।`);
    return;
  }
  forgetChatHere();
  await kv.removeItem(CHAT_KEY).catch(() => {});
  showAlert('✓ हो गया', 'बातचीत मिटा दी गई।');
}

export function askDeleteChat(): void {
  showAlert('बातचीत मिटाएँ?', 'तारकोश से हुई अब तक की बातचीत हट जाएगी।', [cancel, act('मिटाएँ', run(deleteChatHistory))]);
}

// ---- saved reports ---------------------------------------------------------------------------

const reportCount = (p: Profile | undefined) => (Array.isArray(p?.reports) ? p!.reports!.length : 0);

/** The account's profiles on the phone, with the open person's reports as the App holds them. */
function accountProfiles(uid: string): { list: Profile[]; sel: number } {
  const s = getApp();
  const list = s.profiles.map((p, i) => (i === s.sel ? { ...p, reports: s.reports } : p));
  return { list: list.filter((p) => belongsTo(p, uid)), sel: s.sel };
}

/** The number of saved reports on the phone that the deletion takes: every profile's of the account. */
export async function accountReportCount(): Promise<number> {
  const uid = await currentAccountId();
  const s = getApp();
  const { list } = accountProfiles(uid);
  const counted = list.reduce((n, p) => n + reportCount(p), 0);
  // with no stored profile yet the open person's reports are all there is
  return s.profiles.length ? counted : s.reports.length;
}

/**
 * Deletes every saved report of the account: on the server first, then on the phone for every
 * profile of the account. A refusal keeps the phone's reports.
 */
export async function deleteSavedReports(): Promise<void> {
  try {
    await api(REPORTS_DELETE_PATH, { sab: true });
  } catch (e) {
    showAlert(FAILED_TITLE, `${reason(e)}\n\nरिपोर्ट्स अभी इस फ़ोन पर रखी हैं — थोड़ी देर बाद फिर कोशिश कीजिए।`);
    return;
  }
  const uid = await currentAccountId();
  putApp({ reports: [] });
  await inOrder(async () => {
    const stored = await readStore();
    const now = getApp();
    const list = (stored && stored.profiles.length ? stored.profiles : now.profiles).map((p) =>
      belongsTo(p, uid) && reportCount(p) > 0 ? { ...p, reports: [] } : p,
    );
    const sel = stored && isIndex(stored.sel, list) ? stored.sel : now.sel;
    putApp({ profiles: list });
    if (list.length) await writeStoreInQueue(list, sel);
  }).catch(() => {});
  showAlert('✓ हो गया', 'सहेजी रिपोर्ट्स मिटा दी गईं।');
}

export async function askDeleteReports(): Promise<void> {
  const n = await accountReportCount().catch(() => getApp().reports.length);
  showAlert(
    'सहेजी रिपोर्ट्स मिटाएँ?',
    `आपके खाते की सभी कुंडलियों की सारी सहेजी रिपोर्ट्स (इस फ़ोन पर ${n}) फ़ोन से और खाते से पक्की मिट जाएँगी — दोबारा नहीं मिलेंगी, नई बनवानी पड़ेगी।`,
    [cancel, act('मिटाएँ', run(deleteSavedReports))],
  );
}

// ---- the phone and the account ---------------------------------------------------------------

/** Forgets the sign-in on this phone only; other phones of the account stay signed in. */
async function signOutHere(): Promise<void> {
  try {
    await sb()?.auth.signOut({ scope: 'local' });
  } catch {
    /* the cleared store forgets it all the same */
  }
  tokenBhoolo();
  await loginChihMitao().catch(() => {});
}

/**
 * Clears the phone: notifications, the sign-in, the store, and the App's memory, so that nothing
 * the running App holds is written back; the App then starts over as on a first start.
 */
export async function phoneSaaf(): Promise<void> {
  try {
    await cancelPatrakNotis();
  } catch {
    /* the next line cancels them too */
  }
  try {
    await notifications.cancelAll();
  } catch {
    /* nothing scheduled, or no service */
  }
  await signOutHere();
  const r = getApp().refs;
  if (r.chatSaveTimerRef.current) clearTimeout(r.chatSaveTimerRef.current);
  r.chatSaveTimerRef.current = null;
  resetThreads();
  // behind every profile write already queued: none of them lands on the cleared store or in
  // the fresh App state
  await inOrder(async () => {
    resetApp();
    apiLang.set('hi');
    await kv.clear();
  }).catch(() => {});
}

/** What a first start does with an empty store: no profile (the welcome screen), the sign-in restore. */
export function freshStart(): void {
  loadSavedProfiles().catch(() => putApp({ chartLoading: false }));
  restoreLogin().catch(() => {});
}

export async function wipePhoneData(): Promise<void> {
  await phoneSaaf();
  showAlert('✓ मिट गया', 'सब कुछ हटा दिया गया। कृपया app बंद करके दोबारा खोलें।');
  freshStart();
}

export function askWipePhone(): void {
  showAlert(
    '⚠ सब कुछ मिटाएँ?',
    'सारी कुंडलियाँ, रिपोर्ट्स, उपाय-योजना, बातचीत व सेटिंग हट जाएँगी। app नए जैसा हो जाएगा। यह वापस नहीं आएगा।',
    [cancel, act('सब मिटाएँ', run(wipePhoneData))],
  );
}

/** Deletes the account on the server; only a confirmed deletion touches the phone. */
export async function deleteAccount(): Promise<void> {
  let reply: { ok?: unknown } | null;
  try {
    // the device key lets the server delete this phone's conversations with the account
    const dev = await devKeyGet().catch(() => '');
    reply = await api<{ ok?: unknown }>(ACCOUNT_DELETE_PATH, dev ? { pakka: khataMitaoPhrase, dev } : { pakka: khataMitaoPhrase });
  } catch (e) {
    showAlert(FAILED_TITLE, e instanceof ApiError ? reason(e) : 'नेट देखिए या हमें बताइए');
    return;
  }
  if (reply?.ok !== true) {
    showAlert(FAILED_TITLE, 'फिर कोशिश कीजिए या हमें बताइए');
    return;
  }
  await signOutAll().catch(() => false);
  await phoneSaaf();
  showAlert('✓ खाता मिटा दिया', 'धन्यवाद 🙏 — app बंद करके दोबारा खोल लें।');
  freshStart();
}

export function askDeleteAccount(): void {
  showAlert(
    '⚠ खाता हमेशा के लिए मिटाएँ?',
    'server से आपकी कुंडलियाँ, रिपोर्ट्स, बातचीत और लॉगिन — सब मिट जाएगा। यह वापस नहीं आएगा।',
    [
      cancel,
      act('आगे बढ़ें', () =>
        showAlert('आख़िरी बार — पक्का?', 'यह क़दम वापस नहीं होता।', [cancel, act('हाँ, खाता मिटाएँ', run(deleteAccount))]),
      ),
    ],
  );
}
