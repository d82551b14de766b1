import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { standIn, type StandIn } from '../testkit';
import { naamHindi, searchPlaces } from './profiles';

describe('place search', () => {
  for (const [q, first] of [
    ['de', 'New Delhi, Delhi, India'],
    ['Delhi', 'New Delhi, Delhi, India'],
    ['  varanasi ', 'Varanasi, Uttar Pradesh, India'],
    ['बनारस', 'Varanasi, Uttar Pradesh, India'],
    ['bombay', 'Mumbai, Maharashtra, India'],
    ['new york', 'New York, United States'],
  ] as const) {
    test(`"${q}" lists ${first} first`, () => {
      assert.equal(searchPlaces(q)[0]?.name, first);
    });
  }

  test('every place carries coordinates and a zone; nothing for one letter or an unknown town', () => {
    for (const p of searchPlaces('a', 100).concat(searchPlaces('an', 100))) {
      assert.ok(Number.isFinite(p.lat) && Number.isFinite(p.lon) && p.tzid, p.name);
    }
    assert.deepEqual(searchPlaces('d'), []);
    assert.deepEqual(searchPlaces('zzqx'), []);
    assert.equal(searchPlaces('a', 100).length, 0);
    assert.ok(searchPlaces('an').length <= 8);
  });

  test('the two Delhi entries lie within the near-match distance of each other', () => {
    const [a, b] = searchPlaces('delhi');
    assert.ok(Math.abs(a.lat - b.lat) < 0.05 && Math.abs(a.lon - b.lon) < 0.05);
    assert.notEqual(a.lat, b.lat);
  });
});

describe('names in Devanagari', () => {
  for (const [latin, hindi] of [
    ['Ram Sharma', 'राम शर्मा'],
    ['Priya', 'प्रिया'],
    ['Sanjay', 'संजय'],
    ['Vijay Singh', 'विजय सिंह'],
    ['Pooja Gupta', 'पूजा गुप्ता'],
    ['Neha', 'नेहा'],
    ['Amit2', 'अमित'],
  ] as const) {
    test(`${latin} → ${hindi}`, () => {
      const r = naamHindi(latin);
      assert.equal(r.hindi, hindi);
      assert.ok(!r.vikalp.includes(hindi));
      for (const v of r.vikalp) assert.match(v, /^[\u0900-\u097F ]+$/);
    });
  }
  test('Devanagari or text without Latin letters gets nothing', () => {
    assert.deepEqual(naamHindi('राम'), { hindi: '', vikalp: [] });
    assert.deepEqual(naamHindi('1234'), { hindi: '', vikalp: [] });
  });
});

describe('saved charts on the account', () => {
  let s: StandIn;
  before(async () => {
    s = await standIn();
  });
  after(() => s.close());
  beforeEach(() => s.reset());

  const account = () => s.account();
  const call = (path: string, token: string | null, body?: unknown) =>
    fetch(s.url + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    }).then((r) => r.json() as Promise<Record<string, any>>);

  const ram = { naam: 'Ram', date: '1990-08-15', time: '14:30', place: 'New Delhi, Delhi, India', lat: 28.6139, lon: 77.209, tz: 5.5, tzid: 'Asia/Kolkata', ling: 'm', rishta: 'khud' };
  const sita = { ...ram, naam: 'Sita', date: '1992-01-02', time: '06:10', lat: 25.3176, lon: 82.9739, ling: 'f', rishta: 'patni' };

  test('without a sign-in, or with a forged token, every request asks for a login', async () => {
    const [h, p] = (await account()).split('.');
    const forged = `${h}.${p}.${'A'.repeat(43)}`;
    for (const token of [null, forged, 'not-a-token']) {
      for (const [path, body] of [['/api/kundliyan', undefined], ['/api/kundliyan', { kundli: ram }], ['/api/kundliyan/chadhao', { list: [ram] }], ['/api/kundliyan/hatao', { id: 'x' }]] as const) {
        const r = await call(path, token, body);
        assert.equal(r.loginChahiye, true, `${path} ${token}`);
        assert.equal(typeof r.error, 'string');
      }
    }
  });

  test('each account keeps its own list; copies of one birth are merged; relations come along', async () => {
    const a = await account();
    const b = await account();
    assert.deepEqual(await call('/api/kundliyan/chadhao', a, { list: [ram, { ...ram, naam: '', ling: '' }, sita, { bad: 1 }] }), { ok: true, kul: 2, liye: 3 });
    assert.deepEqual(await call('/api/kundliyan', a, { kundli: { ...sita, rishta: '' } }), { ok: true });
    const got = await call('/api/kundliyan', a);
    assert.deepEqual(got.list, [ram, sita]);
    assert.deepEqual(got.rishte[0], { id: 'khud', naam: 'स्वयं' });
    assert.deepEqual((await call('/api/kundliyan', b)).list, []);
  });

  test('a deletion removes the birth by its id or a near birth, only on that account', async () => {
    const a = await account();
    const b = await account();
    await call('/api/kundliyan/chadhao', a, { list: [ram, sita] });
    await call('/api/kundliyan/chadhao', b, { list: [ram] });
    const r = await call('/api/kundliyan/hatao', a, { id: '1990-08-15|14:30|28.6139|77.209', date: ram.date, time: ram.time, lat: ram.lat, lon: ram.lon });
    assert.deepEqual(r, { ok: true, hataye: 1 });
    await call('/api/kundliyan/hatao', a, { id: 'other', date: sita.date, time: sita.time, lat: sita.lat + 0.02, lon: sita.lon });
    assert.deepEqual((await call('/api/kundliyan', a)).list, []);
    assert.equal((await call('/api/kundliyan', b)).list.length, 1);
  });

  test('a broken entry is refused with a Hindi text', async () => {
    const a = await account();
    const r = await call('/api/kundliyan', a, { kundli: { ...ram, date: '15-08-1990' } });
    assert.match(r.error, /अधूरा/);
  });

  test('geocode and naam answer over HTTP with the text URI-encoded', async () => {
    const g = await call(`/api/geocode?q=${encodeURIComponent('वाराणसी')}`, null);
    assert.equal(g.list[0].tzid, 'Asia/Kolkata');
    const n = await call(`/api/naam?n=${encodeURIComponent('Ram Sharma')}`, null);
    assert.equal(n.hindi, 'राम शर्मा');
  });
});
