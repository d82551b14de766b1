// The owner's self-test: the server's main endpoints and the phone's services, one after the
// other, each row shown the moment it ends.
import { api } from '../api/request';
import { currentUser, authLastError, displayName, isNamed } from '../account/auth';
import { getApp, putApp } from '../core/store';
import { version } from '../platform/version';
import { chatPayload } from '../chat/ask';
import { ensureNotiChannel } from '../daily/services';
import { SELFTEST_ID, texts } from '../notifications/ids';
import { locNow } from '../profiles/place';
import { trigDate } from '../notifications/triggers';
import { showAlert } from '../platform/alert';
import { notifications } from '../platform/notifications';
import { print } from '../platform/print';
import { share } from '../platform/share';
import { speech } from '../platform/speech';
import { kv } from '../platform/storage';
import { chartBody } from '../profiles/chartOpen';
import type { SelfTestRow, SelfTestStatus } from './ownerSlice';
import { errorText } from '../core/errorText';

/** A check of a reply: "" passes, any other text names the failure. It may throw. */
export type ReplyCheck = (reply: any) => string;

export const SHARE_LABEL = '📤 नतीजा भेजें';
export const NO_BIRTH_ROW: SelfTestRow = ['कुंडली वाले हिस्से', 'wait', 'पहले कुंडली बनाइए, फिर जाँच चलाइए'];
export const SCRATCH_KEY = 'tk_selftest';
export const TEST_NOTI_ID = SELFTEST_ID;

const nonEmpty = (v: unknown): boolean =>
  Array.isArray(v) ? v.length > 0 : v != null && v !== '' && (typeof v !== 'object' || Object.keys(v as object).length > 0);
const present = (v: unknown): boolean => v != null;

function addRow(row: SelfTestRow): void {
  putApp((s) => ({ selfTestRows: [...s.selfTestRows, row] }));
}

/** One server check through the request function; its row is added when it ends. */
export async function tryApi(
  label: string,
  path: string,
  body?: Record<string, unknown> | null,
  method?: string,
  check?: ReplyCheck,
): Promise<SelfTestRow> {
  const t0 = Date.now();
  let row: SelfTestRow;
  try {
    const reply = await api(path, body ?? undefined, method);
    const why = check ? check(reply) : '';
    row = why ? [label, 'fail', why] : [label, 'ok', `${Date.now() - t0} ms`];
  } catch (e) {
    row = [label, 'fail', errorText(e, 'अज्ञात गड़बड़')];
  }
  addRow(row);
  return row;
}

/** A phone service that never answers (a browser whose voice list never loads) fails its row after this long. */
export const PHONE_CHECK_MS = 10_000;

/**
 * A phone check: its work answers the row; a throw fails it with the message or `fallback`, and
 * so does a service that does not answer in time, so the test always reaches its summary.
 */
async function tryPhone(label: string, fallback: string, work: () => Promise<SelfTestRow>): Promise<void> {
  let row: SelfTestRow;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, rej) => {
    timer = setTimeout(() => rej(new Error(fallback || 'उत्तर नहीं आया')), PHONE_CHECK_MS);
  });
  try {
    row = await Promise.race([work(), limit]);
  } catch (e) {
    row = [label, 'fail', errorText(e, fallback)];
  } finally {
    clearTimeout(timer);
  }
  addRow(row);
}

/** The date at the place of asking: UTC plus the place's zone (5.5 when it is 0). */
export function dateAt(tz: number, now: number = Date.now()): string {
  const zone = tz || 5.5;
  return new Date(now + zone * 3_600_000).toISOString().slice(0, 10);
}

const CHAT_TEST = 'नमस्ते, एक पंक्ति में उत्तर दें।';

async function serverChecks(): Promise<void> {
  const p = locNow();
  const date = dateAt(p.tz);
  const here = { date, lat: p.lat, lon: p.lon, tz: p.tz };
  await tryApi('सर्वर से जुड़ाव', '/api/ping', null, 'GET');
  await tryApi('पंचांग', '/api/panchang', here, 'POST', (r) =>
    present(r.tithi) && present(r.moonSign) && nonEmpty(r.badTimes) ? '' : 'ज़रूरी जानकारी नहीं आई',
  );
  await tryApi('ग्रह चाल (सब)', '/api/grah-chal?days=90', null, 'GET', (r) => (nonEmpty(r.list) ? '' : 'सूची ख़ाली'));
  await tryApi('ग्रह चाल (शनि)', '/api/grah-chal-one?planet=Saturn&days=180', null, 'GET', (r) =>
    r.now && present(r.now.sign_hi) ? '' : 'ग्रह की स्थिति नहीं आई',
  );
  await tryApi('व्रत-त्योहार', '/api/festivals', here, 'POST');
  await tryApi('सर्वतोभद्र चक्र', '/api/sbc', { focus: ['रोहिणी'] }, 'POST', (r) =>
    Array.isArray(r.grid) && r.grid.length === 9 && present(r.hits) && nonEmpty(r.planets) && nonEmpty(r.report)
      ? ''
      : 'चक्र का ढाँचा अधूरा आया (grid/hits/planets/report)',
  );

  const s = getApp();
  const birth = s.birth;
  if (!birth) {
    addRow(NO_BIRTH_ROW);
    return;
  }
  const personName = s.personName || '';
  await tryApi('कुंडली बनना', '/api/chart', chartBody(personName || 'जाँच', birth), 'POST', (r) =>
    present(r.ascendant) ? '' : 'कुंडली नहीं बनी',
  );
  await tryApi('आज का फल (राशिफल)', '/api/rashifal', { birth, personName }, 'POST', (r) =>
    present(r.headline) || present(r.overall) ? '' : 'फल ख़ाली आया',
  );
  await tryApi('दिन-पत्रक', '/api/din-patrak', { birth, personName }, 'POST', (r) => (present(r.saral) ? '' : 'पत्रक ख़ाली आया'));
  await tryApi('AI ज्योतिषी (चैट)', '/api/chat', { ...chatPayload(CHAT_TEST, []) }, 'POST', (r) =>
    present(r.reply) ? '' : 'उत्तर नहीं आया',
  );
}

async function phoneChecks(): Promise<void> {
  await tryPhone('खाता (अदृश्य लॉगिन)', 'जाँच नहीं हो सकी', async () => {
    const label = 'खाता (अदृश्य लॉगिन)';
    const u = await currentUser();
    if (!u) {
      const why = authLastError() || 'कारण अज्ञात';
      return [label, 'fail', `खाता नहीं बना — ${why}\nSupabase → Authentication → Anonymous चालू है क्या?`];
    }
    if (isNamed(u)) return [label, 'ok', `जुड़ा हुआ — ${displayName(u) || 'नाम नहीं'}`];
    return [label, 'ok', 'गुमनाम खाता बना है (ठीक)'];
  });

  await tryPhone('आवाज़ (हिंदी)', 'जाँच नहीं हो सकी', async () => {
    const label = 'आवाज़ (हिंदी)';
    const voices = await speech.voices();
    const hindi = voices.filter((v) => /^hi/i.test(String(v?.language ?? '')));
    getApp().refs.hindiVoiceRef.current = hindi.length > 0;
    return hindi.length > 0
      ? [label, 'ok', `${hindi.length} हिंदी आवाज़ें मिलीं`]
      : [label, 'fail', 'फ़ोन में हिंदी आवाज़ नहीं — Settings → Text-to-speech → Install voice data → हिंदी'];
  });

  await tryPhone('सूचनाएँ', 'नहीं लग सकी', async () => {
    await ensureNotiChannel();
    // the permission is read, never asked for: the test must not change what it looks at
    const perm = await notifications.getPermission();
    if (perm !== 'granted') return ['सूचनाएँ (अनुमति)', 'fail', 'अनुमति नहीं है — Settings → Apps → Tarakosh → Notifications'];
    await notifications.schedule({
      id: TEST_NOTI_ID,
      ...texts.selftest,
      trigger: trigDate(Date.now() + 15_000),
    });
    return ['सूचनाएँ', 'ok', '15 सेकंड में एक सूचना आनी चाहिए'];
  });

  await tryPhone('फ़ोन में सहेजना', 'गड़बड़', async () => {
    const label = 'फ़ोन में सहेजना';
    await kv.setItem(SCRATCH_KEY, '1');
    const back = await kv.getItem(SCRATCH_KEY);
    await kv.removeItem(SCRATCH_KEY);
    return back === '1' ? [label, 'ok', 'ठीक'] : [label, 'fail', 'सहेजा नहीं गया'];
  });

  await tryPhone('PDF बनना', 'नहीं बनी', async () => {
    const label = 'PDF बनना';
    let uri = '';
    try {
      uri = (await print.printToPdf('<html><body><h1>जाँच</h1></body></html>'))?.uri ?? '';
    } catch {
      uri = '';
    }
    return uri ? [label, 'ok', 'ठीक'] : [label, 'fail', 'नहीं बनी'];
  });

  await tryPhone('शेयर करना', '', async () => {
    const ok = await share.isAvailable();
    return ['शेयर करना', ok ? 'ok' : 'fail', ''];
  });
}

/** The summary alert's title and message for a finished run. */
export function summaryOf(rows: readonly SelfTestRow[]): [title: string, message: string] {
  const n = rows.filter((r) => r[1] === 'fail').length;
  if (n === 0) return ['✅ सब ठीक है', 'app के सभी ज़रूरी हिस्से ठीक चल रहे हैं 🙏'];
  return [`⚠ ${n} जगह गड़बड़ मिली`, `नीचे लाल निशान वाली पंक्तियाँ देखिए — "${SHARE_LABEL}" दबाकर हमें भेज दीजिए।`];
}

/** The self-test button: every check in turn, then the summary. One run at a time. */
export async function runSelfTest(): Promise<void> {
  if (getApp().selfTestRunning) return;
  putApp({ selfTestRunning: true, selfTestRows: [] });
  try {
    await serverChecks();
  } catch (e) {
    addRow(['जाँच', 'fail', errorText(e, 'अज्ञात गड़बड़')]);
  }
  try {
    await phoneChecks();
  } catch (e) {
    addRow(['जाँच', 'fail', errorText(e, 'अज्ञात गड़बड़')]);
  }
  putApp({ selfTestRunning: false });
  showAlert(...summaryOf(getApp().selfTestRows));
}

const mark = (st: SelfTestStatus) => (st === 'ok' ? '✅ ' : '❌ ');

/** The text the share button sends: a heading, a blank line and one line per row. */
export function selfTestShareText(rows: readonly SelfTestRow[]): string {
  const lines = rows.map(([label, st, detail]) => `${mark(st)}${label}${detail ? ` — ${detail}` : ''}`);
  return [`🩺 Tarakosh v${version} जाँच`, '', ...lines].join('\n');
}

export async function shareSelfTest(): Promise<void> {
  try {
    await share.shareText(selfTestShareText(getApp().selfTestRows));
  } catch {
    /* the share sheet was closed or is missing */
  }
}
