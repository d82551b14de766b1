import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { standIn, type StandIn } from '../testkit';
import { naamHindi, searchPlaces } from './profiles';
import { testDb } from '../db/testing';

describe('place search', () => {
  // Equal ranks fall back to the order of the place table: "de" begins a word in both Delhi rows
  // and in Dehradun, and New Delhi is listed first.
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
    // A high limit does not lift the two-letter minimum.
    assert.equal(searchPlaces('a', 100).length, 0);
    assert.ok(searchPlaces('an').length <= 8);
  });

  test('the two Delhi entries lie within the near-match distance of each other', () => {
    // The rows are 28.6139, 77.209 and 28.6519, 77.2315: 0.038 degrees apart in latitude and
    // 0.0225 in longitude, both under 0.05.
    const [a, b] = searchPlaces('delhi');
    assert.ok(Math.abs(a.lat - b.lat) < 0.05 && Math.abs(a.lon - b.lon) < 0.05);
    assert.notEqual(a.lat, b.lat);
  });
});

describe('names in Devanagari', () => {
  // Singh, Sharma and Gupta come from the table of known words, Priya and Sanjay from the letter
  // rules; the digit of Amit2 is dropped before the letters are read.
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
  const t = testDb();
  before(async () => {
    s = await standIn({ db: await t.ready() });
  });
  after(() => s.close());
  beforeEach(() => s.reset());

  const account = () => s.account();
  // No body means GET and a body means POST; a null token sends no Authorization header. The
  // status is dropped here, so tests that need it use callStatus.
  const call = (path: string, token: string | null, body?: unknown) =>
    fetch(s.url + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    }).then((r) => r.json() as Promise<Record<string, any>>);

  const ram = { naam: 'Ram', date: '1990-08-15', time: '14:30', place: 'New Delhi, Delhi, India', lat: 28.6139, lon: 77.209, tz: 5.5, tzid: 'Asia/Kolkata', ling: 'm', rishta: 'khud' };
  // The place text stays New Delhi while the coordinates are those of Varanasi: a birth is told
  // apart by date, time and coordinates, not by the place's name.
  const sita = { ...ram, naam: 'Sita', date: '1992-01-02', time: '06:10', lat: 25.3176, lon: 82.9739, ling: 'f', rishta: 'patni' };

  test('without a sign-in, or with a forged token, every request asks for a login', async () => {
    const [h, p] = (await account()).split('.');
    // Header and payload stay those of a real token and only the signature is replaced, so a
    // server that merely decoded the payload would let it in.
    const forged = `${h}.${p}.${'A'.repeat(43)}`;
    for (const token of [null, forged, 'not-a-token']) {
      // An undefined body makes the first row a GET, so the same path is tried for both reading
      // and saving.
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
    // Of the four entries the broken one is dropped, which leaves liye 3; the nameless copy of ram
    // merges into ram, which leaves kul 2.
    assert.deepEqual(await call('/api/kundliyan/chadhao', a, { list: [ram, { ...ram, naam: '', ling: '' }, sita, { bad: 1 }] }), { ok: true, kul: 2, liye: 3 });
    // Saved again with an empty relation, sita must keep the stored "patni", as the list read next
    // shows.
    assert.deepEqual(await call('/api/kundliyan', a, { kundli: { ...sita, rishta: '' } }), { ok: true });
    const got = await call('/api/kundliyan', a);
    assert.deepEqual(got.list, [ram, sita]);
    assert.deepEqual(got.rishte[0], { id: 'khud', naam: 'स्वयं' });
    assert.deepEqual((await call('/api/kundliyan', b)).list, []);
  });

  const callStatus = (path: string, token: string, body: unknown) =>
    fetch(s.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    }).then(async (r) => ({ status: r.status, data: (await r.json()) as Record<string, any> }));

  test('a deletion removes the entry of that exact birth and name: twins and a neighbour\'s baby stay', async () => {
    const a = await account();
    const b = await account();
    const lav = { ...ram, naam: 'Lav', ling: 'm', rishta: 'beta' };
    // Twins share the whole birth key and differ only by name.
    const kush = { ...lav, naam: 'Kush' };
    // born the same minute two kilometres away
    const padosi = { ...lav, naam: 'Gudiya', ling: 'f', rishta: 'anya', lat: lav.lat + 0.015 };
    await call('/api/kundliyan/chadhao', a, { list: [lav, kush, padosi, sita] });
    await call('/api/kundliyan/chadhao', b, { list: [lav] });
    // The key is date, time, latitude and longitude joined by bars, here
    // 1990-08-15|14:30|28.6139|77.209.
    const id = `${lav.date}|${lav.time}|${lav.lat}|${lav.lon}`;
    assert.deepEqual(await call('/api/kundliyan/hatao', a, { id, date: lav.date, time: lav.time, lat: lav.lat, lon: lav.lon, naam: 'Lav' }), { ok: true, hataye: 1 });
    assert.deepEqual((await call('/api/kundliyan', a)).list.map((e: { naam: string }) => e.naam), ['Kush', 'Gudiya', 'Sita']);
    // without a name (older phones), a birth with a single entry goes; one with two is too vague
    assert.deepEqual(await call('/api/kundliyan/hatao', a, { date: lav.date, time: lav.time, lat: lav.lat, lon: lav.lon }), { ok: true, hataye: 1 });
    // Brings both twins back behind Gudiya and Sita, so the same key without a name now fits two
    // entries and removes none.
    await call('/api/kundliyan/chadhao', a, { list: [lav, kush] });
    assert.deepEqual(await call('/api/kundliyan/hatao', a, { id }), { ok: true, hataye: 0 });
    assert.deepEqual(await call('/api/kundliyan/hatao', a, { id, naam: 'Kush' }), { ok: true, hataye: 1 });
    // The name is matched without regard to case or outer spaces.
    assert.deepEqual(await call('/api/kundliyan/hatao', a, { id: `${sita.date}|${sita.time}|${sita.lat}|${sita.lon}`, naam: ' sita ' }), { ok: true, hataye: 1 });
    assert.deepEqual((await call('/api/kundliyan', a)).list.map((e: { naam: string }) => e.naam), ['Gudiya', 'Lav']);
    assert.equal((await call('/api/kundliyan', b)).list.length, 1, 'another account keeps its own');
  });

  test('an impossible or broken birth is refused with 400 and a Hindi text, and nothing is kept', async () => {
    const a = await account();
    // Each row spoils ram in one respect: the date's order, dates that have the right shape but do
    // not exist, an hour past 23, a latitude in words, an impossible offset.
    for (const kundli of [
      { ...ram, date: '15-08-1990' },
      { ...ram, date: '9999-99-99', time: '99:99' },
      { ...ram, date: '0000-00-00' },
      { ...ram, date: '1990-02-30' },
      { ...ram, time: '24:00' },
      { ...ram, lat: 'north' },
      { ...ram, tz: 99 },
    ]) {
      const r = await callStatus('/api/kundliyan', a, { kundli });
      assert.equal(r.status, 400, JSON.stringify(kundli));
      assert.match(r.data.error, /[\u0900-\u097F]/);
    }
    assert.equal((await callStatus('/api/kundliyan/chadhao', a, { list: 'x' })).status, 400);
    // A list is treated more gently than a single save: the impossible entry is skipped and the
    // good one kept.
    assert.deepEqual(await call('/api/kundliyan/chadhao', a, { list: [{ ...ram, date: '9999-99-99' }, sita] }), { ok: true, kul: 1, liye: 1 });
    // Only sita is there, so none of the births refused above left anything behind.
    assert.deepEqual((await call('/api/kundliyan', a)).list, [sita]);
  });

  test('geocode and naam answer over HTTP with the text URI-encoded', async () => {
    // Called without a token: place search and name spelling need no sign-in.
    const g = await call(`/api/geocode?q=${encodeURIComponent('वाराणसी')}`, null);
    assert.equal(g.list[0].tzid, 'Asia/Kolkata');
    const n = await call(`/api/naam?n=${encodeURIComponent('Ram Sharma')}`, null);
    assert.equal(n.hindi, 'राम शर्मा');
  });
});
