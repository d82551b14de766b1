/*
 * Serves a mixed set of small endpoints: Saturn and Mars checks, lists of planet movements, the
 * report catalogue, gem lists, a remedy log, page views, an owner check and a generated drone.
 * Most handlers do their input checks in a callback run by `answer` or `answerLater`, where a
 * thrown BadInput turns into a refusal. The long planet searches go to a worker pool, and times
 * taken from the clock are rounded first so that repeated questions match. Remedy ticks and page
 * views go through repos to the database, while the drone is built once and kept in memory.
 */
import type { Area, Reply, Req } from '../http';
import { json, keepsNothing, refuse } from '../http';
import { MINUTE } from '../astro/core';
import { pastTurns, sadeSati } from '../astro/gochar';
import { pooled } from '../astro/pool';
import { type Body, BadInput, bodyOf, dayOf, guarded, intIn, num } from '../astro/input';
import { isManglik, mangalKaran } from '../astro/mangal';
import { type PlanetKey, planetKeys } from '../astro/names';
import { IST, localMidnight, parseYmd, todayIn, weekKey, ymdText } from '../astro/time';
import { answer, queryBody } from './daily';
import { isOwnerReq } from './settings';
import { OWNERS, PER_OWNER } from '../limits';
import { currentDb, repos, type Owner } from '../db';
import type { TickLog } from '../db/repos/sections';
import { accountOf, deviceOf } from './accountOf';

/** The report catalogue; `id` is the key the report chapters are written under. */
export const reportTypes = [
  { id: 'janmapatri', title: 'संपूर्ण जन्मपत्री', subtitle: 'जीवन के हर पहलू की विस्तृत रिपोर्ट', emoji: '📜' },
  { id: 'dasha', title: 'दशा फल रिपोर्ट', subtitle: 'महादशा व अंतर्दशा का पूरा फल', emoji: '🪐' },
  { id: 'career', title: 'करियर रिपोर्ट', subtitle: 'नौकरी, व्यवसाय व उन्नति के योग', emoji: '💼' },
  { id: 'marriage', title: 'विवाह रिपोर्ट', subtitle: 'विवाह के योग, समय व दांपत्य सुख', emoji: '💑' },
  { id: 'milan', title: 'कुंडली मिलान रिपोर्ट', subtitle: 'वर-वधू के गुण, दोष व परिहार', emoji: '💞', jodi: true },
  { id: 'wealth', title: 'धन-समृद्धि रिपोर्ट', subtitle: 'धन योग व लक्ष्मी कृपा के समय', emoji: '💰' },
  { id: 'nivesh', title: 'निवेश रिपोर्ट', subtitle: 'कब और कहाँ निवेश शुभ', emoji: '📈' },
  { id: 'business', title: 'व्यापार रिपोर्ट', subtitle: 'व्यवसाय के योग व सही समय', emoji: '🏪' },
  { id: 'health', title: 'स्वास्थ्य रिपोर्ट', subtitle: 'सेहत के योग व सावधानियाँ', emoji: '🩺' },
  { id: 'education', title: 'शिक्षा रिपोर्ट', subtitle: 'पढ़ाई, परीक्षा व उच्च शिक्षा', emoji: '📚' },
  { id: 'santan', title: 'संतान रिपोर्ट', subtitle: 'संतान योग व सुख', emoji: '👶' },
  { id: 'ratna', title: 'रत्न सुझाव रिपोर्ट', subtitle: 'आपके रत्न व धारण-विधि', emoji: '💎' },
  { id: 'sadesati', title: 'साढ़ेसाती रिपोर्ट', subtitle: 'शनि की साढ़ेसाती व ढैया का प्रभाव', emoji: '🪔' },
  { id: 'shani_gochar', title: 'शनि गोचर रिपोर्ट', subtitle: 'शनि की चाल का आप पर असर', emoji: '♄' },
  { id: 'guru_transit', title: 'गुरु गोचर रिपोर्ट', subtitle: 'बृहस्पति के गोचर का फल', emoji: '♃' },
  { id: 'varshphal', title: 'वर्षफल', subtitle: 'आने वाले वर्ष का पूरा फल', emoji: '📅' },
  { id: 'varshik2026', title: 'वार्षिक भविष्य 2026', subtitle: '2026 का माह-दर-माह फल', emoji: '🗓️' },
  { id: 'kalsarp', title: 'कालसर्प दोष रिपोर्ट', subtitle: 'कालसर्प योग व शांति के उपाय', emoji: '🐍' },
  { id: 'pitra', title: 'पितृ दोष रिपोर्ट', subtitle: 'पितृ दोष की जाँच व उपाय', emoji: '🙏' },
  { id: 'gandmool', title: 'गंडमूल रिपोर्ट', subtitle: 'गंडमूल नक्षत्र का फल व शांति', emoji: '🌿' },
  { id: 'lal_kitab', title: 'लाल किताब रिपोर्ट', subtitle: 'लाल किताब के फल व सरल उपाय', emoji: '📕' },
  { id: 'videsh', title: 'विदेश यात्रा रिपोर्ट', subtitle: 'विदेश जाने व बसने के योग', emoji: '✈️', off: true },
];

/** Worries and stones for the gem-for-now adviser; `key` and `grah` go back to the server. */
export const ratnaSuchi = {
  samasya: [
    { key: 'dhan', naam: '💰 धन की तंगी' },
    { key: 'naukri', naam: '💼 नौकरी-करियर' },
    { key: 'vyapar', naam: '🏪 व्यापार' },
    { key: 'vivah', naam: '💑 विवाह' },
    { key: 'sehat', naam: '🩺 सेहत' },
    { key: 'shiksha', naam: '📚 पढ़ाई' },
    { key: 'santan', naam: '👶 संतान' },
    { key: 'shanti', naam: '🧘 मन की अशांति' },
    { key: 'mukadma', naam: '⚖️ कोर्ट-कचहरी' },
  ],
  ratna: [
    { grah: 'Sun', ratna: 'माणिक्य' },
    { grah: 'Moon', ratna: 'मोती' },
    { grah: 'Mars', ratna: 'मूंगा' },
    { grah: 'Mercury', ratna: 'पन्ना' },
    { grah: 'Jupiter', ratna: 'पुखराज' },
    { grah: 'Venus', ratna: 'हीरा' },
    { grah: 'Saturn', ratna: 'नीलम' },
    { grah: 'Rahu', ratna: 'गोमेद' },
    { grah: 'Ketu', ratna: 'लहसुनिया' },
  ],
};

/**
 * Gives the trimmed text after the seven characters of "Bearer ", or an empty string when the
 * header is missing or does not start that way. Callers test for the empty string, not for null.
 */
const bearer = (req: Req): string => {
  const h = req.headers.authorization;
  return typeof h === 'string' && h.startsWith('Bearer ') ? h.slice(7).trim() : '';
};

/** Whose remedy log a request reads or writes: its account, else the device key it sends; null for no one. */
async function remedyLogOwner(req: Req): Promise<Owner | null> {
  // The account wins even when the request also carries a device key, so a signed-in phone works
  // on the account's log and not on the one kept for the device.
  const account = await accountOf(req);
  if (account) return { account };
  const device = deviceOf(req);
  return device ? { device } : null;
}

/** Whether a request comes from the owner's account: the owner list of the server's settings. */
export const ownerCheck: { isOwner: (token: string, req: Req) => boolean | Promise<boolean> } = { isOwner: (_token, req) => isOwnerReq(req) };

// Lists that depend on "now" are kept for ten minutes so repeated calls agree.
const STEP = 10 * MINUTE;
/**
 * Rounds down to a whole step: 12:07:40 and 12:09:59 both become 12:00:00. Without this each call
 * would send the pool a new start time, and no two questions would be the same.
 */
const bucketNow = () => Math.floor(Date.now() / STEP) * STEP;
// the long searches run in the worker pool; the same question shares one answer
const changes = pooled('signChanges', 20);
const timeline = pooled('planetTimeline', 40);

/** As `answer`, for work that answers later. */
async function answerLater(req: Req, run: (b: Body) => Promise<unknown>): Promise<Reply> {
  // The callback's checks must throw before it returns its promise, because guarded hands back its
  // result at once. A BadInput thrown by an async callback would arrive as a rejection at the
  // await below and miss the 400. That is why the callbacks here are plain functions that chain
  // with `then`.
  const checked = guarded(() => {
    const b = bodyOf(req.body);
    return run(b);
  });
  if (!checked.ok) return refuse(checked.error, {}, 400);
  return json(await checked.value);
}

/** An instant to count from: the start of an asked IST day, else now. */
function fromOf(b: Body): number {
  // An empty date counts as not given. An asked day starts at Indian midnight, so 2025-03-01 means
  // 28 February, 18:30 UTC.
  if (b.date === undefined || b.date === '') return bucketNow();
  return localMidnight(dayOf(b.date, IST), IST);
}

function birthInstant(v: unknown): number {
  // A missing or non-object birth becomes an empty object, so it fails the check below with the
  // same message as an incomplete one.
  const b = (v && typeof v === 'object' ? v : {}) as Body;
  const day = parseYmd(b.date);
  // Anchored at the start only, so a time with seconds such as 10:30:15 passes and the seconds are
  // dropped. The pattern allows 99:99, hence the range checks on hour and minute below.
  const t = typeof b.time === 'string' ? /^(\d{1,2}):(\d{2})/.exec(b.time) : null;
  // A missing zone means Indian time, but one that is given and cannot be read as a number is
  // refused and does not fall back to 5.5.
  const tz = b.tz === undefined ? 5.5 : num(b.tz);
  if (!day || !t || Number(t[1]) > 23 || Number(t[2]) > 59 || tz === undefined || Math.abs(tz) > 14)
    throw new BadInput('जन्म-विवरण अधूरा है — तारीख़, समय व स्थान जाँचें');
  // For 1990-05-10, 10:30 at zone 5.5, local midnight is 9 May 18:30 UTC; adding 630 minutes gives
  // 10 May 05:00 UTC.
  return localMidnight(day, tz) + (Number(t[1]) * 60 + Number(t[2])) * MINUTE;
}

// A looping tanpura-like drone: four plucked strings (Pa, Sa, Sa, low Sa) every two seconds.
let drone: Buffer | null = null;
/**
 * Built on the first request and shared afterwards. Callers get the same Buffer each time and must
 * not write into it.
 */
export function tanpuraWav(): Buffer {
  if (drone) return drone;
  const rate = 22050;
  const seconds = 8;
  const n = rate * seconds;
  // Over the 8-second loop this gives 1040 cycles, with 780 for the string at 97.5 Hz and 520 for
  // the one at 65 Hz. With 8 seconds any whole number here keeps the counts whole; a change of
  // `seconds` needs checking again, or the loop clicks.
  const sa = 130;
  // Every frequency makes whole cycles in the loop, so its end meets its start.
  const strings = [sa * 0.75, sa, sa, sa / 2];
  // Mixed as floating point first, because the loudest value is not known until all strings have
  // been added up.
  const pcm = new Float64Array(n);
  let peak = 0;
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    let v = 0;
    strings.forEach((f, s) => {
      // The plucks fall at 0, 2, 4 and 6 seconds, which fills the loop evenly.
      const start = s * 2;
      // The pluck's tail wraps round from the loop before.
      const age = (t - start + seconds) % seconds;
      // The first term rises over 15 milliseconds, so a pluck does not click, and then fades with
      // a time constant of 2.4 seconds. The second adds what is left of the same pluck one loop
      // earlier. Just before a new pluck the level is about 0.037 and it carries on at about
      // 0.036, so there is no audible drop.
      const env = Math.exp(-age / 2.4) * Math.min(1, age / 0.015) + Math.exp(-(age + seconds) / 2.4);
      for (let h = 1; h <= 12; h++) {
        // The bridge's buzz lifts the middle harmonics and lets them breathe.
        const shimmer = 1 + 0.35 * Math.sin((2 * Math.PI * t * h) / seconds + s);
        // The fundamental has weight 1. Before the shimmer, the second harmonic gets 0.3/√2, about
        // 0.21, while the fourth gets 0.55/2, about 0.28, and so sounds louder. The shimmer swings
        // this by 35 percent either way and makes h whole cycles per loop, so it too closes at the
        // seam.
        const amp = (h === 1 ? 1 : (h >= 4 && h <= 9 ? 0.55 : 0.3) / Math.sqrt(h)) * shimmer;
        v += env * amp * Math.sin(2 * Math.PI * f * h * t);
      }
    });
    pcm[i] = v;
    peak = Math.max(peak, Math.abs(v));
  }
  const data = Buffer.alloc(n * 2);
  // Dividing by the peak puts the loudest sample at 0.8 of full scale, about 26214, so no value
  // can overflow the signed 16-bit range that writeInt16LE accepts.
  for (let i = 0; i < n; i++) data.writeInt16LE(Math.round((pcm[i] / peak) * 0.8 * 32767), i * 2);
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  // The RIFF size counts what follows its own first 8 bytes: the other 36 header bytes and the
  // samples, here 36 + 352800 = 352836.
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8);
  head.write('fmt ', 12);
  head.writeUInt32LE(16, 16);
  // From here the fields say uncompressed PCM, one channel, the sample rate, bytes per second,
  // bytes per sample frame and bits per sample. They depend on each other: a second channel or
  // another sample width changes the factor 2 in several places.
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  drone = Buffer.concat([head, data]);
  return drone;
}

export const sections: Area = {
  name: 'sections',
  // plan keys and page names carry no account or device key; tick logs and views are in the database
  forget: keepsNothing,
  routes: [
    {
      method: 'POST',
      path: '/api/sadesati',
      handler: (req) =>
        answer(req, (b) => {
          // Here `undefined` stands where other routes give a default, so a request without
          // moonSign is refused and not read as 0, which is a real sign.
          const moonSign = intIn(b.moonSign, 0, 11, undefined, 'चंद्र राशि (0 से 11) नहीं मिली');
          return sadeSati(moonSign, fromOf(b));
        }),
    },
    {
      method: 'POST',
      path: '/api/mangal',
      handler: (req) =>
        answer(req, (b) => {
          const house = intIn(b.house, 1, 12, undefined, 'मंगल का भाव (1 से 12) नहीं मिला');
          const isDosh = isManglik(house);
          return {
            isDosh,
            house,
            note: isDosh
              ? `${mangalKaran(house)}। विवाह से पहले साथी की कुंडली से मिलान कर लें; दोनों मांगलिक हों तो दोष कट जाता है।`
              : `${mangalKaran(house)}।`,
          };
        }),
    },
    {
      method: 'GET',
      path: '/api/grah-chal',
      // A GET carries its values in the query, so they are put in place of the body and the
      // callback can read them like any other request.
      handler: (req) =>
        answerLater({ ...req, body: queryBody(req) }, (b) => {
          const days = intIn(b.days, 1, 400, 150, 'दिनों की संख्या 1 से 400 के बीच होनी चाहिए');
          return changes(fromOf(b), days).then((list) => ({ days, list }));
        }),
    },
    {
      method: 'GET',
      path: '/api/grah-chal-one',
      handler: (req) =>
        answerLater({ ...req, body: queryBody(req) }, (b) => {
          const planet = String(b.planet ?? '') as PlanetKey;
          // The cast above proves nothing at run time; this check is what keeps an unknown name,
          // or a missing one, from reaching the worker pool.
          if (!planetKeys.includes(planet)) throw new BadInput('ग्रह का नाम सही नहीं है');
          const days = intIn(b.days, 1, 1800, 180, 'दिनों की संख्या 1 से 1800 के बीच होनी चाहिए');
          return timeline(planet, fromOf(b), days);
        }),
    },
    { method: 'GET', path: '/api/reports', handler: () => json(reportTypes) },
    {
      method: 'POST',
      path: '/api/upay-track',
      handler: async (req) => {
        // a log is its owner's: the signed-in account's, else the phone's device key
        const owner = await remedyLogOwner(req);
        return answerLater(req, (b) => {
          const kunji = typeof b.kunji === 'string' ? b.kunji.trim() : '';
          if (!kunji || kunji.length > 200) throw new BadInput('उपाय-योजना की कुंजी नहीं मिली');
          // One reading of the clock serves both the day and the week, so the two agree even when
          // a request arrives at midnight.
          const now = Date.now();
          const aaj = ymdText(todayIn(IST, now));
          const saptah = weekKey(now);
          let tick: { key: string; hua: boolean } | undefined;
          // A request without n ticks nothing. With one, `hua` must be a real boolean, since false
          // is a meaningful value: it reports the remedy as not done.
          if (b.n !== undefined) {
            const n = intIn(b.n, 0, 99, undefined, 'उपाय की क्रम-संख्या सही नहीं है');
            if (typeof b.hua !== 'boolean') throw new BadInput('उपाय हुआ या नहीं — यह नहीं बताया गया');
            // The period is part of the key: remedy 3 gets "3|d:" and today's date, or "3|w:" and
            // the week's key. A new day or week therefore starts unticked without anything being
            // cleared. Any frequency other than weekly counts as daily.
            tick = { key: `${n}|${b.frequency === 'weekly' ? `w:${saptah}` : `d:${aaj}`}`, hua: b.hua };
          }
          let yaad: { on: boolean; time: string } | undefined;
          if (b.yaad !== undefined) {
            // A null reminder becomes an empty object and is refused by the check below, where
            // reading a field of null would throw another kind of error.
            const y = (b.yaad ?? {}) as Body;
            // The time must be two-digit 24-hour text: 09:05 passes, 9:05 and 24:00 do not. It is
            // required even when the reminder is being switched off.
            if (typeof y.on !== 'boolean' || typeof y.time !== 'string' || !/^([01]\d|2[0-3]):[0-5]\d$/.test(y.time))
              throw new BadInput('याद का समय सही नहीं है');
            yaad = { on: y.on, time: y.time };
          }
          // a plain read changes nothing and makes no row; without an owner there is no log
          if (!owner && (tick || yaad)) throw new BadInput('डिवाइस की पहचान सही नहीं है');
          // By now a request without an owner can only be a read, so it gets an empty log and the
          // database is not touched. The limits are passed along with writes; a plain read needs
          // none.
          const done: Promise<TickLog> = !owner
            ? Promise.resolve({ log: {} })
            : tick || yaad
              ? repos.sections.track(currentDb(), owner, kunji, { tick, yaad }, { ticks: PER_OWNER.upayTicks, plans: OWNERS.upayTrack })
              : repos.sections.tickLog(currentDb(), owner, kunji);
          // The day and week go back with the log so that the caller can match its keys by the
          // server's Indian date and not by the phone's clock. `yaad` is left out when no reminder
          // is stored.
          return done.then((rec) => ({ ok: true, log: rec.log, aaj, saptah, ...(rec.yaad ? { yaad: rec.yaad } : {}) }));
        });
      },
    },
    {
      method: 'POST',
      path: '/api/peechhe',
      handler: (req) =>
        answer(req, (b) => {
          const born = birthInstant(b.birth);
          const now = bucketNow();
          // Birth and present are compared as instants, so the zone of the birth place is already
          // accounted for.
          if (born > now) throw new BadInput('जन्म-तारीख़ आगे की है — जाँच लें');
          return { mode: pastTurns(born, now) };
        }),
    },
    {
      method: 'POST',
      path: '/api/dekha',
      handler: (req) =>
        answerLater(req, (b) => {
          const panna = typeof b.panna === 'string' ? b.panna.trim() : '';
          if (!panna || panna.length > 40) throw new BadInput('पन्ने का नाम नहीं मिला');
          // The reply waits for the count to be stored, so a failed write does not come back as
          // ok.
          return repos.sections.countView(currentDb(), panna, OWNERS.pageNames).then(() => ({ ok: true }));
        }),
    },
    { method: 'GET', path: '/api/ratna-suchi', handler: () => json(ratnaSuchi) },
    {
      method: 'GET',
      path: '/api/admin/me',
      handler: async (req) => {
        const token = bearer(req);
        // Without a token the check is not called at all. The await takes both forms isOwner may
        // have, a plain boolean or a promise.
        const owner = token !== '' && (await ownerCheck.isOwner(token, req));
        return json({ admin: owner, malik: owner });
      },
    },
    {
      method: 'GET',
      path: '/jap-tanpura.mp3',
      // The path ends in mp3 but the bytes are WAV, so the type has to be stated here and not
      // derived from the name.
      handler: () => {
        const body = tanpuraWav();
        return {
          kind: 'raw',
          type: 'audio/wav',
          body,
          headers: { 'Content-Length': String(body.length), 'Cache-Control': 'public, max-age=86400' },
        };
      },
    },
  ],
};

// Kept for the views count in tests and the owner tools.
export const pageViewCount = (panna: string): Promise<number> => repos.sections.views(currentDb(), panna);
