import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { clip, cleanText, cleanValue } from './clean';
import { noise, standIn, type StandIn } from './testkit';
import { testDb } from './db/testing';

type Rec = Record<string, any>;

const birth = { name: 'राम', date: '1990-08-15', time: '14:30', lat: 28.6139, lon: 77.209, tz: 5.5, tzid: 'Asia/Kolkata', place: 'नई दिल्ली' };
const dev = 'abcdef0123456789';
/**
 * With no `u` flag the pattern sees single UTF-16 units, so it finds a first half with no second
 * half after it, or a second half with no first half before it.
 */
const wellFormed = (s: string) => !/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(s);

describe('the cleaning of incoming texts', () => {
  test('control characters go (line breaks and tabs stay), lone surrogates are replaced, cuts keep pairs whole', () => {
    const cases: Array<[string, string]> = [
      ['नम\u0000स्ते', 'नमस्ते'],
      ['a\u0007b\u001bc\u007fd\u0085e', 'abcde'],
      ['पहली\nदूसरी\r\nतीसरी\tचौथी', 'पहली\nदूसरी\r\nतीसरी\tचौथी'],
      ['x\ud83dy', 'x\ufffdy'],
      ['\udc00', '\ufffd'],
      ['शुभ 🙏', 'शुभ 🙏'],
    ];
    for (const [given, kept] of cases) assert.equal(cleanText(given), kept, JSON.stringify(given));
    // The text is 4 units long, as the emoji takes two. A cut at 3 would end on the emoji's first
    // half at index 2, so `clip` steps back to 2 units; at 4 nothing is cut.
    assert.equal(clip('…a😀', 3), '…a');
    assert.equal(clip('…a😀', 4), '…a😀');
    assert.equal(cleanText('a😀'.repeat(10), 4), 'a😀a');
    assert.equal(cleanText('x'.repeat(200_000)).length, 100_000);
  });

  test('a body is cleaned all through, field names too, and "__proto__" stays a plain field', () => {
    // The doubled backslashes reach `JSON.parse` as JSON escapes, and it makes `__proto__` an own
    // field. Copying that field by plain assignment would set the prototype instead, which the
    // checks below would show.
    const v = cleanValue(JSON.parse('{"a\\u0000":["x\\u0000",{"b":"\\ud83d"}],"__proto__":{"polluted":1}}')) as Rec;
    assert.deepEqual(Object.keys(v), ['a', '__proto__']);
    assert.deepEqual(v.a, ['x', { b: '\ufffd' }]);
    assert.equal(Object.getPrototypeOf(v), Object.prototype);
    assert.equal(({} as Rec).polluted, undefined);
  });
});

describe('bad input at the endpoints', () => {
  // on the embedded engine here, and on a Postgres server through db/areas-pg.test.ts
  const store = testDb();
  let t: StandIn;
  let token: string;
  before(async () => {
    t = await standIn({ db: await store.ready() });
  });
  // the tables are emptied before each test, the account with them
  beforeEach(async () => {
    token = await t.account();
  });
  after(() => t.close());

  // No body means GET, anything else POST. Extra headers are spread last, so they can replace the
  // defaults, and a reply that is not JSON throws here and fails the test.
  const call = async (path: string, body?: unknown, headers: Rec = {}) => {
    const r = await fetch(t.url + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: r.status, body: (await r.json()) as Rec };
  };

  test('a NUL in a text field is taken out, never a 500', async () => {
    const cases: Array<[string, unknown]> = [
      ['/api/feedback', { message: 'अच्छा\u0000 है', name: 'रा\u0000म' }],
      ['/api/client-error', { message: 'Type\u0000Error', where: 'app\u0000' }],
      ['/api/kundliyan', { kundli: { ...birth, naam: 'सी\u0000ता', place: 'दि\u0000ल्ली' } }],
      ['/api/baat', { dev, birth, msgs: [{ r: 'u', t: 'नम\u0000स्ते', at: 1 }] }],
      ['/api/chat', { message: 'शादी\u0000 कब?', dev, chart: { personName: 'रा\u0000म' } }],
      ['/api/speak', { text: 'नम\u0000स्ते' }],
      ['/api/dekha', { panna: 'ho\u0000me' }],
    ];
    // A refusal with another status would pass here; the reads below show that the chart and the
    // message were really stored, without their NULs.
    for (const [path, body] of cases) assert.notEqual((await call(path, body)).status, 500, path);
    const saved = (await call('/api/kundliyan')).body.list as Rec[];
    assert.deepEqual(saved.map((k) => [k.naam, k.place]), [['सीता', 'दिल्ली']]);
    const [thread] = (await call('/api/baat', { dev, birth })).body.ladiyan as Rec[];
    assert.equal(thread.msgs[0].t, 'नमस्ते');
  });

  test('a message cut at its bound keeps its last emoji whole or leaves it out', async () => {
    // One unit plus 2500 pairs makes 5001 units. Index 3999 holds the first half of a pair, so a
    // cut at 4000 steps back to 3999 units: the letter and 1999 whole emojis.
    const t4000 = 'a' + '😀'.repeat(2500);
    const r = await call('/api/baat', { dev: 'cafe0123456789ab', birth, msgs: [{ r: 'u', t: t4000, at: 1 }] });
    assert.equal(r.status, 200);
    const [thread] = (await call('/api/baat', { dev: 'cafe0123456789ab', birth })).body.ladiyan as Rec[];
    assert.equal(thread.msgs[0].t, t4000.slice(0, 3999));
    assert.ok(wellFormed(thread.msgs[0].t));
  });

  test('texts past their bounds and births that "/api/chart" refuses are refused, not stored', async () => {
    const long = noise(10_000);
    // Each row holds the text shown on failure, the path, the body and extra headers. The birth
    // rows spoil one field of the good `birth`, so the refusal can be put down to that field.
    const cases: Array<[string, string, unknown, Rec]> = [
      ['an e-mail of 10,007 characters', '/auth/v1/otp', { email: `${long}@ex.com` }, { apikey: t.anonKey }],
      ['an e-mail of 100,007 characters', '/auth/v1/otp', { email: `${noise(100_000)}@ex.com` }, { apikey: t.anonKey }],
      ['markup for an e-mail', '/auth/v1/otp', { email: '<script>@ex.com' }, { apikey: t.anonKey }],
      ['a birth date of 12,000 characters', '/api/baat', { dev, birth: { ...birth, date: noise(12_000) }, msgs: [] }, {}],
      ['the 31st of February', '/api/baat', { dev, birth: { ...birth, date: '2001-02-31' }, msgs: [] }, {}],
      ['the hour 99', '/api/baat', { dev, birth: { ...birth, time: '99:99' }, msgs: [] }, {}],
      ['latitude 500', '/api/baat', { dev, birth: { ...birth, lat: 500 }, msgs: [] }, {}],
      ['a zone that is not one', '/api/chart', { ...birth, tzid: 'Mars/Olympus' }, {}],
      ['a zone that is a path', '/api/baat', { dev, birth: { ...birth, tzid: '../../etc/localtime' }, msgs: [] }, {}],
      ['a saved chart with a made-up zone', '/api/kundliyan', { kundli: { ...birth, naam: 'क', tzid: 'Nowhere/Land' } }, {}],
    ];
    for (const [why, path, body, headers] of cases) {
      const r = await call(path, body, headers);
      assert.ok(r.status >= 400 && r.status < 500, `${why}: ${r.status}`);
      assert.equal(typeof (r.body.error ?? r.body.msg), 'string', why);
    }
    // what a refused birth would have written is not there
    assert.deepEqual((await call('/api/baat', { dev, birth: { ...birth, date: '2001-02-31' } })).status, 400);
    assert.equal(((await call('/api/kundliyan')).body.list as Rec[]).some((k) => k.naam === 'क'), false);
  });

  test('a birth is keyed as checked: the same birth written another way finds the same threads', async () => {
    const d = 'beef0123456789ab';
    await call('/api/baat', { dev: d, birth, msgs: [{ r: 'u', t: 'पहला', at: 1 }], ladi: 'L1' });
    // Spaces and coordinates sent as strings must not change the key: '77.2090' and 77.209 are one
    // number. Were the raw text keyed, thread 'L1' would not be found.
    const typed = { ...birth, date: ' 1990-08-15 ', time: '14:30 ', lat: '28.6139', lon: '77.2090' };
    const got = (await call('/api/baat', { dev: d, birth: typed })).body.ladiyan as Rec[];
    assert.deepEqual(got.map((x) => x.id), ['L1']);
    // a latitude of 12,000 digits is the number it says, and keys as that number
    const zeros = (await call('/api/baat', { dev: d, birth: { ...birth, lat: `28.6139${'0'.repeat(12_000)}` } })).body.ladiyan as Rec[];
    assert.deepEqual(zeros.map((x) => x.id), ['L1']);
  });

  test('a report is kept under its birth as checked: no raw text reaches its key or its copy', async () => {
    const digits = noise(12_000, 0x30, 10);
    // The size bound below would catch 50,000 characters of `junk` but not the 12,000 digits
    // alone, so the type of `lat` is checked separately.
    const sent = { ...birth, lat: `28.6139${digits}`, junk: noise(50_000) };
    const r = await call('/api/report-section', { reportType: 'career', sectionKey: 'lagna', personName: 'राम', birth: sent });
    assert.equal(r.status, 200);
    const [kept] = (await call('/api/meri-reports')).body.list as Rec[];
    assert.equal(typeof kept.birth.lat, 'number');
    assert.equal(kept.birth.junk, undefined);
    assert.ok(JSON.stringify(kept).length < 20_000);
  });

  test('a prototype\'s name used as a table key is no key', async () => {
    // Plain objects inherit these names, so a bare `table[key]` lookup finds something where a
    // missing entry was expected. `constructor`, for one, gives a function whose text contains
    // `native code`, which the pattern below looks for.
    for (const key of ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf']) {
      const naam = await call(`/api/naam?n=${key}`);
      assert.equal(naam.status, 200);
      assert.doesNotMatch(JSON.stringify(naam.body), /native code|function/, `naam ${key}`);
      const ratna = await call('/api/abhi-ratna', { birth, samasya: key });
      assert.equal(ratna.status, 400, `samasya ${key}`);
      assert.match(ratna.body.error, /परेशानी सूची से चुनिए/);
      const verify = await call('/auth/v1/verify', { type: key, email: 'a@ex.com', token: '123456' }, { apikey: t.anonKey });
      assert.equal(verify.status, 403, `verify type ${key}`);
    }
  });
});
