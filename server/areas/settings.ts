import { createHash, randomUUID, timingSafeEqual } from 'node:crypto';
import type { Area, Req, Reply } from '../http';
import { json, LoginGone, refuse, testOnly } from '../http';
import { bearerUser } from './auth';
import { anonKey } from './auth/keys';
import { currentDb, isAccountId, repos } from '../db';
import { textIn as str } from '../astro/input';

// Feedback, staff replies, client error reports, deleting an account's data, and the owner's
// interface. Settings come from the environment and are read at each request:
//   TK_OWNER_EMAILS  comma-separated e-mail addresses whose (named) accounts are the owner's
//   TK_OWNER_IDS     comma-separated account ids that are the owner's
//   TK_OWNER_KEY     the owner's secret key for the push-token registration; unset = no key works
//   TK_KHATA_PHRASE  the phrase an account deletion must carry (the app's build setting agrees)

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
const list = (v: string | undefined) =>
  (v ?? '')
    .split(',')
    .map((x) => x.trim().toLowerCase())
    .filter(Boolean);

export const DEFAULT_KHATA_PHRASE = 'MITA DO';
const khataPhrase = () => process.env.TK_KHATA_PHRASE || DEFAULT_KHATA_PHRASE;

/** Whether the request's signed-in account is on the owner list. Anonymous accounts never are. */
export async function isOwnerReq(req: Req): Promise<boolean> {
  // a sign-in that is gone is simply not the owner's
  const user = await bearerUser(req).catch((e: unknown) => {
    if (e instanceof LoginGone) return null;
    throw e;
  });
  if (!user || user.is_anonymous) return false;
  if (list(process.env.TK_OWNER_IDS).includes(user.id.toLowerCase())) return true;
  const email = (user.email ?? '').trim().toLowerCase();
  return email !== '' && list(process.env.TK_OWNER_EMAILS).includes(email);
}

const digest = (s: string) => createHash('sha256').update(s, 'utf8').digest();

/** Whether a given key is the owner's key from the settings; compared in constant time. */
export function ownerKeyMatches(given: unknown): boolean {
  const want = process.env.TK_OWNER_KEY ?? '';
  if (!want || typeof given !== 'string' || !given) return false;
  return timingSafeEqual(digest(given), digest(want));
}

// ---- what the area keeps: feedback, staff replies, error reports and push tokens, in the database

const KEEP_FEEDBACK = 500;
const KEEP_ERRORS = 200;

/** The saved reports of an account; the area that keeps them puts its own removal here. */
export const savedReports: {
  removeAll(account: string): number | Promise<number>;
  /** One report by type id, person and its birth (or the phone's key of it); null when the body names none. */
  hideOne(account: string, body: Rec): Promise<{ hataye: number; kai?: number } | null>;
} = { removeAll: () => 0, hideOne: async () => null };

const needLogin = (what: string) => refuse(`${what} के लिए लॉगिन ज़रूरी है`, { loginChahiye: true }, 401);

/** Ends every session of the request's account through the account service on this same server. */
async function endSessions(req: Req): Promise<boolean> {
  // the socket's own address, never the Host header: the bearer must not travel to another host
  const sock = req.raw.socket;
  const addr = sock.localAddress ?? '127.0.0.1';
  const host = addr.includes(':') ? `[${addr}]` : addr;
  const r = await fetch(`http://${host}:${sock.localPort}/auth/v1/logout?scope=global`, {
    method: 'POST',
    headers: { Authorization: String(req.headers.authorization ?? ''), apikey: anonKey() },
  });
  return r.ok;
}

// ---- handlers ------------------------------------------------------------------------------

async function postFeedback(req: Req): Promise<Reply> {
  const b = isRec(req.body) ? req.body : {};
  const message = str(b.message, 2000);
  if (!message) return refuse('कुछ लिखिए — संदेश ख़ाली है', {}, 400);
  const r = Number(b.rating);
  const rating = Number.isInteger(r) && r >= 0 && r <= 5 ? r : 0;
  const feedback = {
    id: randomUUID(),
    at: Date.now(),
    account: (await bearerUser(req))?.id ?? null,
    name: str(b.name, 80),
    contact: str(b.contact, 120),
    rating,
    message,
    page: str(b.page, 40),
  };
  await repos.settings.addFeedback(currentDb(), feedback, KEEP_FEEDBACK);
  return json({ ok: true });
}

async function getSandesh(req: Req): Promise<Reply> {
  const account = (await bearerUser(req))?.id;
  return json({ list: account ? await repos.settings.sandeshOf(currentDb(), account) : [] });
}

async function padha(req: Req): Promise<Reply> {
  const account = (await bearerUser(req))?.id;
  return json({ ok: true, padhe: account ? await repos.settings.markRead(currentDb(), account, Date.now()) : 0 });
}

async function clientError(req: Req): Promise<Reply> {
  const b = isRec(req.body) ? req.body : null;
  const message = b ? str(b.message, 2000) : '';
  if (!b || !message) return refuse('त्रुटि का विवरण नहीं मिला', {}, 400);
  const account = (await bearerUser(req))?.id ?? null;
  const e = { at: Date.now(), where: str(b.where, 40), platform: str(b.platform, 20), version: str(b.version, 20), message, account };
  await repos.settings.addClientError(currentDb(), e, KEEP_ERRORS);
  return json({ ok: true });
}

async function khataMitao(req: Req): Promise<Reply> {
  // not accountOf: a device key this body names is not thereby one of the account's
  const account = (await bearerUser(req))?.id;
  if (!account) return needLogin('खाता मिटाने');
  const b = isRec(req.body) ? req.body : {};
  if (b.pakka !== khataPhrase()) return refuse('पुष्टि का वाक्य मेल नहीं खाता', {}, 400);
  // the sign-in ends first: while it cannot, nothing is deleted and the user hears so
  let ended = false;
  try {
    ended = await endSessions(req);
  } catch {
    ended = false;
  }
  if (!ended) return refuse('खाते का लॉगिन बंद नहीं हो सका — थोड़ी देर बाद फिर कोशिश कीजिए', {}, 500);
  // every area forgets the account, the account service included, and what the device keys its
  // phones sent hold (the calling phone's among them when it sent it signed in): once the phone
  // forgets its key nobody could delete those any more. A key the account never sent is not its own.
  await req.server.forget({ account });
  return json({ ok: true });
}

async function reportsHatao(req: Req): Promise<Reply> {
  const account = (await bearerUser(req))?.id;
  if (!account) return needLogin('रिपोर्ट्स मिटाने');
  const b = isRec(req.body) ? req.body : {};
  if (b.sab === true) return json({ ok: true, hataye: await savedReports.removeAll(account) });
  // one report: its type id, person and birth (or key), so that others of the same type stay
  const one = await savedReports.hideOne(account, b);
  if (one == null) return refuse('कौन-सी रिपोर्ट्स मिटानी हैं, यह नहीं बताया', {}, 400);
  if (one.kai) return refuse(`इस नाम की ${one.kai} रिपोर्ट्स हैं — जन्म-विवरण के बिना यह तय नहीं कि कौन-सी हटानी है, इसलिए कोई नहीं हटाई`, { hataye: 0 }, 409);
  return json({ ok: true, hataye: one.hataye });
}

async function pushToken(req: Req): Promise<Reply> {
  if (!ownerKeyMatches(req.headers['x-admin-key']) && !(await isOwnerReq(req))) return json({ error: 'पहचान नहीं मिली' }, 401);
  const b = isRec(req.body) ? req.body : {};
  const token = typeof b.token === 'string' ? b.token.trim() : '';
  if (!token || token.length > 200 || !/^[\x21-\x7e]+$/.test(token)) return refuse('push token ठीक नहीं है', {}, 400);
  await repos.settings.addPushToken(currentDb(), token, (await bearerUser(req).catch(() => null))?.id ?? null);
  return json({ ok: true });
}

export const settings: Area = {
  name: 'settings',
  routes: [
    { method: 'POST', path: '/api/feedback', handler: postFeedback },
    { method: 'GET', path: '/api/sandesh', handler: getSandesh },
    { method: 'POST', path: '/api/sandesh/padha', handler: padha },
    { method: 'POST', path: '/api/client-error', handler: clientError },
    { method: 'POST', path: '/api/khata/mitao', handler: khataMitao },
    { method: 'POST', path: '/api/meri-reports/hatao', handler: reportsHatao },
    { method: 'POST', path: '/api/admin/v2/push-token', handler: pushToken },
    {
      // a staff reply to one account
      method: 'POST',
      path: '/__control/sandesh',
      handler: testOnly(async (req) => {
        const b = isRec(req.body) ? req.body : {};
        const account = str(b.account, 100);
        const text = str(b.text, 2000);
        if (!account || !text) return refuse('account and text are needed', {}, 400);
        if (!isAccountId(account) || !(await repos.auth.userById(currentDb(), account))) return refuse('no such account', {}, 404);
        await repos.settings.addSandesh(currentDb(), account, { id: randomUUID(), text, at: typeof b.at === 'number' ? b.at : Date.now() });
        return json({ ok: true });
      }),
    },
    {
      method: 'GET',
      path: '/__control/settings-state',
      handler: testOnly(async () => {
        const db = currentDb();
        const [feedback, clientErrors, ownerPhones, sandesh] = await Promise.all([
          repos.settings.listFeedback(db),
          repos.settings.listClientErrors(db),
          repos.settings.pushTokens(db),
          repos.settings.allSandesh(db),
        ]);
        return json({ feedback, clientErrors, ownerPhones, sandesh });
      }),
    },
  ],
  // feedback and staff replies go with the account row; saved reports are the reports area's
  async forget({ account }) {
    if (account) await savedReports.removeAll(account);
  },
};
