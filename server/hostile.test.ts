// A hostile run over every endpoint: each field of a sound request is swapped, one at a time, for
// a bad value (control characters, half an emoji, a huge text, a prototype's name, a wrong type),
// and the server must answer every one of them, never with a 500, never with a dropped socket.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { areas } from './areas';
import { noise, standIn, type StandIn } from './testkit';

type Rec = Record<string, unknown>;

/**
 * Many rows share this object, nested or spread into their body. That holds only because `swap`
 * clones a body before writing to it, so a bad value sent for one row can't turn up in another.
 */
const birth = { name: 'राम', date: '1990-08-15', time: '14:30', lat: 28.6139, lon: 77.209, tz: 5.5, tzid: 'Asia/Kolkata', place: 'नई दिल्ली', gender: 'm' };
const girl = { ...birth, name: 'सीता', date: '1992-03-14', time: '09:20', gender: 'f' };
const dev = 'abcdef0123456789';
const place = { lat: 28.6139, lon: 77.209, tz: 5.5 };

/**
 * A row must be sound as it stands: each request made from it spoils one thing, and a field that
 * is wrong from the start could get the request refused before the spoilt one is looked at.
 */
interface Row {
  method: 'GET' | 'POST' | 'PUT';
  /**
   * May already carry a query, as `/auth/v1/token?grant_type=pkce` does: `send` then joins further
   * fields with `&`, and the route check compares only the part before the `?`.
   */
  path: string;
  /** The body of a sound request (GET: its query). */
  body?: Rec;
  /** Fewer bad values, on its outer fields only: each request is slow (a print, a month's forecast). */
  few?: boolean;
  /** Sent with the account service's public key. */
  auth?: boolean;
}

// one sound request per endpoint; every route the areas list must have a row
const rows: Row[] = [
  { method: 'GET', path: '/api/ping' },
  { method: 'GET', path: '/api/public-config' },
  { method: 'POST', path: '/api/speak', body: { text: 'नमस्ते', lang: 'hi' } },
  { method: 'POST', path: '/api/panchang', body: { ...place, date: '2025-01-15', place: 'दिल्ली' } },
  { method: 'POST', path: '/api/tithi-calendar', body: { ...place, year: 2025, month: 1 } },
  { method: 'POST', path: '/api/festivals', body: { ...place, days: 30, date: '2025-01-15' } },
  { method: 'GET', path: '/api/muhurat-occasions' },
  { method: 'POST', path: '/api/muhurat', body: { ...place, occasion: 'vivah', date: '2025-01-15' } },
  { method: 'POST', path: '/api/transit', body: { date: '2025-01-15' } },
  { method: 'GET', path: '/api/vyapar-items' },
  { method: 'GET', path: '/api/kp-mcx', body: { date: '2025-01-15' } },
  { method: 'GET', path: '/api/navnayak' },
  { method: 'POST', path: '/api/sadesati', body: { moonSign: 3, date: '2025-01-15' } },
  { method: 'POST', path: '/api/mangal', body: { house: 7 } },
  { method: 'GET', path: '/api/grah-chal', body: { days: 30, date: '2025-01-15' } },
  { method: 'GET', path: '/api/grah-chal-one', body: { planet: 'Moon', days: 30, date: '2025-01-15' } },
  { method: 'GET', path: '/api/reports' },
  { method: 'POST', path: '/api/upay-track', body: { kunji: 'up-0123456789abcdef0123', n: 0, hua: true, frequency: 'daily', yaad: { on: true, time: '07:00' }, dev } },
  { method: 'POST', path: '/api/peechhe', body: { birth } },
  { method: 'POST', path: '/api/dekha', body: { panna: 'home' } },
  { method: 'GET', path: '/api/ratna-suchi' },
  { method: 'GET', path: '/api/admin/me' },
  { method: 'GET', path: '/jap-tanpura.mp3' },
  { method: 'GET', path: '/awaaz/0123456789abcdef0123456789abcdef.wav' },
  { method: 'GET', path: '/api/geocode', body: { q: 'दिल्ली' } },
  { method: 'GET', path: '/api/naam', body: { n: 'Priya Sharma' } },
  { method: 'GET', path: '/api/kundliyan' },
  { method: 'POST', path: '/api/kundliyan', body: { kundli: { naam: 'राम', ...birth, ling: 'm', rishta: 'khud' } } },
  { method: 'POST', path: '/api/kundliyan/chadhao', body: { list: [{ naam: 'सीता', ...girl, ling: 'f', rishta: 'patni' }] } },
  { method: 'POST', path: '/api/kundliyan/hatao', body: { date: girl.date, time: girl.time, lat: girl.lat, lon: girl.lon, naam: 'सीता' } },
  { method: 'POST', path: '/api/chart', body: { ...birth, varsh: 2025 } },
  { method: 'POST', path: '/api/mere-prashna', body: { dev } },
  { method: 'POST', path: '/api/chat', body: { message: 'मेरी शादी कब होगी?', dev, lang: 'hi', memory: 'याद', chart: { personName: 'राम', ...birth }, history: [{ r: 'u', t: 'नमस्ते' }] } },
  { method: 'POST', path: '/api/chat-stream', body: { message: 'करियर कैसा रहेगा?', dev, chart: { personName: 'राम' } } },
  { method: 'POST', path: '/api/memory', body: { old: 'तारकोश की याद', talk: 'जातक: शादी कब?\nतारकोश: जल्द।' } },
  { method: 'POST', path: '/api/baat', body: { dev, birth, msgs: [{ r: 'u', t: 'नमस्ते', at: 1 }], ladi: 'abc' } },
  { method: 'POST', path: '/api/feedback', body: { message: 'अच्छा है', rating: 5, name: 'राम', contact: 'r@ex.com', page: 'more' } },
  { method: 'GET', path: '/api/sandesh' },
  { method: 'POST', path: '/api/sandesh/padha', body: {} },
  { method: 'POST', path: '/api/client-error', body: { where: 'app', platform: 'android', version: '110', message: 'TypeError: x' } },
  { method: 'POST', path: '/api/khata/mitao', body: { pakka: 'नहीं', dev } },
  { method: 'POST', path: '/api/meri-reports/hatao', body: { id: 'career', person: 'राम', kunji: 'career|राम' } },
  { method: 'POST', path: '/api/admin/v2/push-token', body: { token: 'ExponentPushToken[x]' } },
  { method: 'POST', path: '/api/satikta/jaanch', body: { vishay: 'धन', hua: true, dev } },
  { method: 'GET', path: '/api/profile/me' },
  { method: 'POST', path: '/api/profile/phone', body: { phone: '9876543210' } },
  { method: 'POST', path: '/api/aapka-aaj', body: { birth, date: '2025-01-15' } },
  { method: 'POST', path: '/api/aapka-mahina', body: { birth, date: '2025-01-15' }, few: true },
  { method: 'POST', path: '/api/aap', body: birth },
  { method: 'GET', path: '/api/report-def/career' },
  { method: 'POST', path: '/api/report-section', body: { reportType: 'career', sectionKey: 'lagna', personName: 'राम', birth } },
  { method: 'POST', path: '/api/report-summary', body: { reportType: 'career', personName: 'राम', birth, sections: [{ heading: 'परिचय', content: 'पाठ' }] } },
  { method: 'GET', path: '/api/meri-reports' },
  { method: 'POST', path: '/api/remedy-plan', body: { birth, topic: 'dhan' } },
  { method: 'POST', path: '/api/abhi-ratna', body: { birth, samasya: 'dhan', pehneHue: ['Moon'] } },
  { method: 'POST', path: '/api/samay', body: { ...birth, qlat: 28.6, qlon: 77.2, abhi: '10:30' } },
  { method: 'POST', path: '/api/avdhi-fal', body: { birth, kism: 'saptah', personName: 'राम' } },
  { method: 'GET', path: '/ratna.html', body: { grah: 'Moon' } },
  { method: 'POST', path: '/api/vyapar', body: { item: 'sona', period: 'week', kp: true, date: '2025-01-15', lang: 'hi' }, few: true },
  { method: 'POST', path: '/api/day-score', body: { birth, qlat: 28.6, qlon: 77.2 } },
  { method: 'POST', path: '/api/sujhav', body: { birth } },
  { method: 'POST', path: '/api/daily-prediction', body: { birth, name: 'राम', lang: 'hi' } },
  { method: 'POST', path: '/api/suchna/chalu', body: { token: 'ExponentPushToken[abc]' } },
  { method: 'POST', path: '/api/suchna/band', body: {} },
  { method: 'GET', path: '/api/suchna/haal' },
  { method: 'POST', path: '/api/din-patrak', body: { birth, ...place, place: 'दिल्ली' } },
  { method: 'POST', path: '/api/sbc', body: { focus: ['अ'], nakshatra: 'रोहिणी', moonSign: 'वृष', vaar: 'सोमवार' } },
  { method: 'POST', path: '/api/report-pdf', body: { reportType: 'career', personName: 'राम', birth, sections: [{ heading: 'परिचय', content: 'पाठ' }] }, few: true },
  { method: 'GET', path: '/chitr/career-banner.webp' },
  { method: 'GET', path: '/chitr/ratna/moti.webp' },
  { method: 'GET', path: '/namoona-career-saransh.json' },
  { method: 'GET', path: '/namoona-career.pdf' },
  { method: 'POST', path: '/api/milan', body: { boy: birth, girl, boyName: 'राम', girlName: 'सीता' } },
  // the account service
  { method: 'POST', path: '/auth/v1/otp', body: { email: 'a@ex.com', create_user: true }, auth: true },
  { method: 'POST', path: '/auth/v1/verify', body: { type: 'email', email: 'a@ex.com', token: '123456' }, auth: true },
  { method: 'POST', path: '/auth/v1/token?grant_type=refresh_token', body: { refresh_token: 'abc' }, auth: true },
  { method: 'POST', path: '/auth/v1/token?grant_type=pkce', body: { auth_code: 'abc', code_verifier: 'def' }, auth: true },
  { method: 'GET', path: '/auth/v1/user', auth: true },
  { method: 'PUT', path: '/auth/v1/user', body: { email: 'b@ex.com', phone: '919876543210', data: { full_name: 'राम' } }, auth: true },
  { method: 'POST', path: '/auth/v1/signup', body: { data: { full_name: 'राम' } }, auth: true },
  { method: 'GET', path: '/auth/v1/authorize', body: { provider: 'google', redirect_to: 'taarakosh://auth', code_challenge: 'abc', code_challenge_method: 's256' } },
  { method: 'GET', path: '/auth/v1/callback', body: { flow: 'abc', email: 'a@ex.com', name: 'राम' } },
  { method: 'GET', path: '/auth/v1/settings', auth: true },
  { method: 'GET', path: '/auth/v1/health' },
];

/** Endpoints whose answer depends on who asks. */
const byOwner = /^\/api\/(kundliyan|chat|mere-prashna|baat|feedback|sandesh|khata|meri-reports|satikta|profile|aapka-|report-|upay-track|suchna|admin)/;

/**
 * Each emoji takes two UTF-16 units, and the leading `a` moves every pair to an odd index. A cut
 * at an even length therefore splits a pair: `slice(0, 4000)` ends on index 3999, the first half
 * of an emoji whose second half is at 4000.
 */
const half = 'a' + '😀'.repeat(9000);
/** Devanagari that does not repeat. */
const noiseHi = (n: number): string => noise(n, 0x915, 40);
/** What each text field is swapped for. */
const badTexts: unknown[] = [
  'नमस्ते\u0000ज़रा',
  '\u0000',
  '\u0007\u001b[31m\u007f\u0085',
  '\ud83d',
  'x\udc00y',
  half,
  noiseHi(12_000),
  noiseHi(100_007),
  `${noise(10_000)}@ex.com`,
  `28.6139${noise(12_000, 0x30, 10)}`,
  'constructor',
  '__proto__',
  'toString',
  'hasOwnProperty',
  '<script>@ex.com',
  '../../../etc/passwd',
];
/** What every field, text or not, is swapped for as well. */
const badValues: unknown[] = [null, true, -1, 1e308, 0.5, [], [null], {}, JSON.parse('{"__proto__":{"x":1}}'), '', ' '];
/**
 * The short lists bring a text field down from 27 requests (16 texts and 11 values) to 8 (5 and
 * 3), yet keep a control character, half an emoji, a long text and two prototype names.
 */
const fewTexts = ['a\u0000b', '\ud83d', noiseHi(12_000), 'constructor', '__proto__'];
const fewValues = [null, [], {}];

/** Every way to spoil one request: each field (and each field of a birth in it) swapped for each bad value. */
function spoilt(row: Row, few = !!row.few): Array<{ why: string; body: unknown }> {
  // The count for one row can be worked out: a POST with `{ house: 7 }` gives 16 texts and 11
  // values for its field, 4 extra fields and 5 whole bodies, 36 requests in all. A GET without a
  // query gives just the 4 extra fields.
  const out: Array<{ why: string; body: unknown }> = [];
  const base = row.body ?? {};
  // `few` shortens the lists only. How deep the walk goes hangs on `row.few`, so the signed-out
  // pass, which sets `few` by argument, still reaches the fields inside a birth.
  const texts = few ? fewTexts : badTexts;
  const values = few ? fewValues : badValues;
  const swap = (path: string[], v: unknown): Rec => {
    // The copy has to be deep: a shallow one would still point at the shared `birth`, and the
    // write below would spoil it for all later requests.
    const copy = structuredClone(base) as Rec;
    let at: Rec = copy;
    // Stops at the parent of the last key. The keys before it come from `walk`, so they exist in
    // the copy; an array's element is reached the same way, through the key `0`.
    for (const k of path.slice(0, -1)) at = at[k] as Rec;
    // a field named "__proto__" must be a field, as JSON.parse would make it
    Object.defineProperty(at, path[path.length - 1], { value: v, enumerable: true, writable: true, configurable: true });
    return copy;
  };
  // Swaps each entry of `o` and then goes into it. `path` holds the keys from the body down to
  // `o`, which is what `swap` needs to find the same place in a fresh copy.
  const walk = (o: Rec, path: string[]) => {
    for (const [k, v] of Object.entries(o)) {
      const p = [...path, k];
      // Numbers get the bad texts too, since a client can send text where a number belongs.
      // Booleans, arrays and objects get only the values.
      const list = [...(typeof v === 'string' || typeof v === 'number' ? texts : []), ...values];
      for (const bad of list) out.push({ why: `${p.join('.')} = ${JSON.stringify(bad)?.slice(0, 30)}`, body: swap(p, bad) });
      // a slow row's inner fields are left to the quicker rows that take the same ones
      if (row.few) continue;
      // The depth limit counts the keys above `o`: `birth.date` and `msgs.0.t` are reached, but an
      // object found three keys down is swapped whole and not entered.
      if (v && typeof v === 'object' && !Array.isArray(v) && path.length < 2) walk(v as Rec, p);
      // The first element stands for the whole list. Wrapping it as `{ 0: … }` makes its index an
      // ordinary key, so `msgs` gives `msgs.0` and then `msgs.0.t`. A list of plain texts, such as
      // `focus`, is only swapped as a whole.
      if (Array.isArray(v) && v[0] && typeof v[0] === 'object') walk({ 0: v[0] } as Rec, [...p]);
    }
  };
  walk(base, []);
  // extra fields that no area reads, and the prototype's names as fields
  for (const k of ['constructor', '__proto__', 'toString', 'x\u0000y']) out.push({ why: `field ${JSON.stringify(k)}`, body: swap([k], 'x') });
  // A GET row's fields travel in the query, where a body that is no object has no counterpart.
  if (row.method !== 'GET') {
    for (const whole of [[], 'नहीं', 42, null, [birth]]) out.push({ why: `body ${JSON.stringify(whole)}`, body: whole });
  }
  return out;
}

/**
 * A status of -1 means that no full reply came: the connection failed, broke off or timed out, and
 * `text` then holds the reason.
 */
interface Answer {
  status: number;
  type: string;
  text: string;
}

/**
 * Connection errors resolve with status -1 instead of rejecting, because a rejected job would end
 * the whole `inTurn` run and hide the results of the others.
 */
function send(base: string, row: Row, body: unknown, headers: Rec, raw?: string): Promise<Answer> {
  // Only host and port are taken from the parsed URL. The path goes to `request` as written, so a
  // broken escape such as `/%E0%A4%A` reaches the server unchanged.
  const u = new URL(base);
  let path = row.path;
  let payload: string | undefined;
  if (row.method === 'GET') {
    const q = new URLSearchParams();
    // Texts go in as they are and everything else as JSON, so null arrives as the text `null` and
    // an empty list as `[]`. A field named `__proto__` is sent too, being an own enumerable
    // property of the copy.
    for (const [k, v] of Object.entries((body ?? {}) as Rec)) q.append(k, typeof v === 'string' ? v : JSON.stringify(v));
    const qs = q.toString();
    if (qs) path += (path.includes('?') ? '&' : '?') + qs;
  } else payload = raw ?? JSON.stringify(body);
  return new Promise((resolve) => {
    const r = request(
      { host: u.hostname, port: u.port, method: row.method, path, headers: { 'content-type': 'application/json', ...headers } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // Decoded only once all chunks are joined: a Devanagari letter takes three bytes and may
        // be split between two chunks.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), text: Buffer.concat(chunks).toString('utf8') }));
        // Once the headers have come, a broken connection is reported on the response; without
        // this handler the promise could stay pending and hold up its worker.
        res.on('error', () => resolve({ status: -1, type: '', text: 'reset mid-reply' }));
      },
    );
    // The timeout event alone does not end a request. Destroying it with an error does, and that
    // message becomes the `text` of the answer.
    r.setTimeout(60_000, () => r.destroy(new Error('no answer in 60 s')));
    r.on('error', (e) => resolve({ status: -1, type: '', text: String(e.message) }));
    r.end(payload);
  });
}

/** Runs `jobs` with at most `n` at a time. */
async function inTurn<T>(jobs: Array<() => Promise<T>>, n: number): Promise<T[]> {
  // Results are stored under their job's index, so they keep the order of `jobs` whichever
  // finishes first.
  const out: T[] = new Array(jobs.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: n }, async () => {
      while (next < jobs.length) {
        // No `await` stands between the check and the increment, so two workers can't take the
        // same job. With fewer jobs than workers, the spare ones end at once.
        const i = next++;
        out[i] = await jobs[i]();
      }
    }),
  );
  return out;
}

describe('a hostile run over every endpoint', () => {
  // One server and one account serve the whole block, so what one request changes is there for the
  // next ones.
  let t: StandIn;
  let token: string;
  before(async () => {
    t = await standIn();
    token = await t.account();
  });
  after(() => t.close());

  test('every route has a row', () => {
    const probe = (path: string) => path.split('?')[0];
    for (const a of areas)
      for (const r of a.routes) {
        if (typeof r.path === 'string' && r.path.startsWith('/__control/')) continue;
        // Only paths are compared, not methods: the GET row of `/api/kundliyan` is enough to cover
        // a POST route there. A pattern counts as covered when some row's concrete path matches
        // it.
        const covered = rows.some((row) => (typeof r.path === 'string' ? probe(row.path) === r.path : r.path.test(probe(row.path))));
        assert.ok(covered, `${r.method} ${String(r.path)} has no row`);
      }
  });

  test('no bad field gets a 500, a dropped socket or a leaked prototype', { timeout: 900_000 }, async () => {
    // Failures are gathered instead of asserted on the spot, so a single run shows every endpoint
    // that misbehaves.
    const failures: string[] = [];
    let sent = 0;
    // signed in with every bad value; signed out with a few, where an area answers the two apart
    const jobs = [true, false].flatMap((signedIn) =>
      rows.filter((row) => signedIn || byOwner.test(row.path)).flatMap((row) =>
        spoilt(row, !signedIn || row.few).map(({ why, body }) => async () => {
          // Every path under `/auth/` gets the key, also the rows without `auth`, and also when
          // signed out.
          const headers: Rec = row.auth || row.path.startsWith('/auth/') ? { apikey: t.anonKey } : {};
          if (signedIn) headers.authorization = `Bearer ${token}`;
          const a = await send(t.url, row, body, headers);
          sent++;
          // Refusals pass, and so does 503. The text check catches a name looked up on a plain
          // object: `constructor` found that way prints as `function Object() { [native code] }`.
          const bad =
            a.status === -1 ? `no answer (${a.text})` : a.status >= 500 && a.status !== 503 ? `status ${a.status}` : /\[native code\]|function \w*\(/.test(a.text) ? 'a function in the reply' : '';
          if (bad) failures.push(`${signedIn ? '' : 'signed out: '}${row.method} ${row.path} ${why}: ${bad} ${a.text.slice(0, 120)}`);
        }),
      ),
    );
    // the path itself as the bad input
    for (const path of ['/api/report-def/%E0%A4', '/api/report-def/constructor', '/api/report-def/__proto__', '/api/report-def/%00', '/namoona-constructor.pdf', '/namoona-__proto__-saransh.json', '/chitr/ratna/constructor.webp', '/chitr/toString-banner.webp', '/api/%00', '/%E0%A4%A', '/api/ping?%E0%A4=%ZZ'])
      jobs.push(async () => {
        const a = await send(t.url, { method: 'GET', path }, null, {});
        sent++;
        // Stricter than the check above: 503 fails here as well.
        if (a.status === -1 || a.status >= 500) failures.push(`GET ${path}: status ${a.status} ${a.text.slice(0, 120)}`);
      });
    await inTurn(jobs, 6);
    // Guards against a pass that proves nothing, should the rows or the lists of bad values shrink
    // to almost none.
    assert.ok(sent > 3000, `only ${sent} requests`);
    // The slice is empty only when `failures` is, so the cap of 60 shortens the printed difference
    // without changing the outcome; the message gives the full count.
    assert.deepEqual(failures.slice(0, 60), [], `${failures.length} of ${sent} failed`);
    // Shows that the server still answers a plain request after all the bad ones.
    assert.equal((await send(t.url, { method: 'GET', path: '/api/ping' }, null, {})).status, 200);
  });
});
