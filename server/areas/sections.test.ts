/*
 * Starts the whole server in this process, with a test database and an empty web folder, and
 * checks its endpoints over HTTP. Sky results are compared with known events on fixed dates, such
 * as Saturn entering मीन on 29 March 2025, while lists that may grow are checked for shape and for
 * the entries they must hold. The server is shared by all tests here, with a reset call before
 * each one. Because it runs in the same process, a test can also swap a function such as
 * ownerCheck.isOwner.
 */
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type Running } from '../app';
import { ownerCheck } from './sections';
import { testDb } from '../db/testing';

let srv: Running;
const t = testDb();
before(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from srv.url.
  srv = await startServer({ host: '127.0.0.1', port: 0, webDir: mkdtempSync(join(tmpdir(), 'tk-web-')), testMode: true, logRequests: false, data: await t.ready() });
});
after(() => srv.close());
beforeEach(() => fetch(srv.url + '/__control/reset', { method: 'POST' }));

type Rec = Record<string, any>;
async function call(path: string, body?: unknown, headers: Record<string, string> = {}): Promise<{ status: number; data: Rec }> {
  // Leaving out the body makes this a GET; an empty object is still a POST, which the tests for
  // missing fields need.
  const r = await fetch(srv.url + path, body === undefined ? { headers } : { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) });
  return { status: r.status, data: (await r.json()) as Rec };
}

describe('sade sati and mangal', () => {
  // Saturn is in मीन from 29 March 2025.
  const cases: [number, boolean, string, string][] = [
    [10, true, 'साढ़ेसाती', 'तीसरा चरण (अस्त)'],
    [11, true, 'साढ़ेसाती', 'दूसरा चरण (शिखर)'],
    [0, true, 'साढ़ेसाती', 'पहला चरण (उदय)'],
    [8, true, 'ढैया', 'चतुर्थ ढैया (कंटक शनि)'],
    [4, true, 'ढैया', 'अष्टम ढैया'],
    [2, false, '', ''],
  ];
  // Signs count from 0, so मीन is 11. Counting from the Moon's sign as first, Moon 10 has Saturn
  // in the second sign and Moon 0 in the twelfth, the last and first phases. Moon 8 has it in the
  // fourth and Moon 4 in the eighth, the two ढैया. Moon 2 has it in the tenth, which is neither.
  for (const [moonSign, active, type, phase] of cases) {
    test(`Moon sign ${moonSign} in June 2025: ${type || 'none'}`, async () => {
      const { data } = await call('/api/sadesati', { moonSign, date: '2025-06-01' });
      assert.equal(data.active, active);
      assert.equal(data.type, type);
      assert.equal(data.phase, phase);
      assert.equal(data.saturnSign_hi, 'मीन');
      assert.equal(typeof data.moonSign_hi, 'string');
      assert.equal(typeof data.note, 'string');
    });
  }

  test('the sade sati of a कुम्भ Moon began when Saturn entered मकर in January 2020', async () => {
    const { data } = await call('/api/sadesati', { moonSign: 10, date: '2025-06-01' });
    // The date is the start of the whole span, more than five years before the day asked about,
    // and not the start of the current phase.
    assert.equal(data.from, '24 जनवरी 2020');
  });

  test('mangal dosha by the house of Mars', async () => {
    for (const [house, isDosh] of [[1, true], [7, true], [12, true], [3, false], [10, false]] as const) {
      const { data } = await call('/api/mangal', { house });
      assert.equal(data.isDosh, isDosh, `house ${house}`);
      assert.equal(data.house, house);
    }
  });

  test('a missing Moon sign or a house out of range is refused', async () => {
    // The empty object has no moonSign, which must not be read as sign 0, and 13 is one past the
    // last house.
    assert.equal((await call('/api/sadesati', {})).status, 400);
    assert.equal((await call('/api/mangal', { house: 13 })).status, 400);
  });
});

describe('grah chal', () => {
  test('all planets: sign changes sorted, Saturn into मीन on 29 March 2025', async () => {
    const { data } = await call('/api/grah-chal?days=150&date=2025-03-01');
    assert.ok(data.list.length > 5);
    // Equal neighbours are allowed, since two planets can change sign on the same day.
    for (let i = 1; i < data.list.length; i++) assert.ok(data.list[i].daysAway >= data.list[i - 1].daysAway);
    // The Moon changes sign every two to three days and would crowd out the slower planets in a
    // 150-day list.
    assert.ok(!data.list.some((e: Rec) => e.name_hi === 'चंद्र'));
    const sat = data.list.find((e: Rec) => e.name_hi === 'शनि');
    assert.equal(sat.toSign_hi, 'मीन');
    assert.equal(sat.date, '29 मार्च 2025');
    // Counted from the start of the asked day: 1 March to 29 March is 28 days.
    assert.equal(sat.daysAway, 28);
    for (const k of ['time', 'nakshatra']) assert.equal(typeof sat[k], 'string');
  });

  test('one planet: now, its coming changes and the span; Mercury turns retrograde on 15 March 2025', async () => {
    const { data } = await call('/api/grah-chal-one?planet=Mercury&days=60&date=2025-03-01');
    assert.equal(data.planet, 'Mercury');
    assert.equal(data.name_hi, 'बुध');
    assert.equal(data.days, 60);
    for (const k of ['sign_hi', 'nakshatra', 'pad', 'degree', 'retro', 'asta']) assert.ok(k in data.now, k);
    assert.equal(typeof data.now.suryaSe, 'number');
    const retro = data.list.find((e: Rec) => e.kind === 'retro');
    assert.equal(retro.date, '15 मार्च 2025');
    // Mercury stays retrograde for about three weeks, so a 60-day span from 1 March also takes in
    // its turn forward again.
    assert.ok(data.list.some((e: Rec) => e.kind === 'margi'));
    for (const e of data.list) assert.ok(['sign', 'nak', 'retro', 'margi', 'asta', 'uday'].includes(e.kind));
  });

  test('the Sun has no distance from itself; a bad planet or span is refused', async () => {
    const sun = await call('/api/grah-chal-one?planet=Sun&days=30');
    // The field is null and not 0, so a reader can tell "does not apply" from a planet standing
    // right at the Sun.
    assert.equal(sun.data.now.suryaSe, null);
    assert.equal((await call('/api/grah-chal-one?planet=Pluto')).status, 400);
    // This route takes at most 1800 days; the list of all planets has its own lower limit of 400.
    assert.equal((await call('/api/grah-chal-one?planet=Saturn&days=5000')).status, 400);
  });
});

test('GET /api/reports: the catalogue entries the cards read', async () => {
  const { data } = await call('/api/reports');
  assert.ok(Array.isArray(data));
  const ids = data.map((r: Rec) => r.id);
  // The sample routes look up a type by the first entry with its id, so a repeated id would hide
  // the later one.
  assert.equal(new Set(ids).size, ids.length);
  for (const r of data) for (const k of ['id', 'title', 'subtitle', 'emoji']) assert.equal(typeof r[k], 'string');
  // Ids that must be present. The catalogue may hold more, as it does with lal_kitab, without
  // breaking this test.
  const samples = ['janmapatri', 'dasha', 'ratna', 'nivesh', 'career', 'sadesati', 'shani_gochar', 'health', 'guru_transit', 'marriage', 'wealth', 'education', 'santan', 'business', 'varshphal', 'varshik2026', 'kalsarp', 'pitra', 'milan', 'gandmool'];
  for (const s of samples) assert.ok(ids.includes(s), s);
  assert.equal(data.find((r: Rec) => r.id === 'milan').jodi, true);
  // Pins milan as the one type that needs two births; another pair type has to be added here on
  // purpose.
  assert.deepEqual(data.filter((r: Rec) => r.jodi).map((r: Rec) => r.id), ['milan']);
});

describe('start-up endpoints', () => {
  test('past events of a birth come as {mode}, newest first', async () => {
    const { data } = await call('/api/peechhe', { birth: { date: '1990-05-10', time: '10:30', lat: 28.6, lon: 77.2, tz: 5.5, place: 'दिल्ली' } });
    assert.ok(Array.isArray(data.mode) && data.mode.length > 0);
    for (const m of data.mode) for (const k of ['date', 'kism', 'text']) assert.equal(typeof m[k], 'string');
    // A date alone is refused, because the birth instant cannot be worked out without a time.
    assert.equal((await call('/api/peechhe', { birth: { date: '1990-05-10' } })).status, 400);
  });

  test('page views, notice status, gem lists and the owner check', async () => {
    assert.deepEqual((await call('/api/dekha', { panna: 'pan' })).data, { ok: true });
    assert.equal((await call('/api/dekha', {})).status, 400);
    assert.deepEqual((await call('/api/suchna/haal')).data, { chalu: false });
    const ratna = (await call('/api/ratna-suchi')).data;
    assert.ok(ratna.samasya.every((s: Rec) => typeof s.key === 'string' && typeof s.naam === 'string'));
    assert.deepEqual(ratna.ratna.map((r: Rec) => r.grah), ['Sun', 'Moon', 'Mars', 'Mercury', 'Jupiter', 'Venus', 'Saturn', 'Rahu', 'Ketu']);
    // A request without a token gets a plain "no" in both fields and not a refusal.
    assert.deepEqual((await call('/api/admin/me')).data, { admin: false, malik: false });
    const before = ownerCheck.isOwner;
    // The handler looks up isOwner on the shared object at each call, so replacing the property
    // takes effect at once in the running server.
    ownerCheck.isOwner = (t) => t === 'owner-token';
    try {
      assert.equal((await call('/api/admin/me', undefined, { Authorization: 'Bearer owner-token' })).data.admin, true);
      assert.equal((await call('/api/admin/me', undefined, { Authorization: 'Bearer someone' })).data.admin, false);
    } finally {
      // Put back even when an assertion fails, or later tests in this process would run with the
      // fake check.
      ownerCheck.isOwner = before;
    }
  });
});

test('the jap drone is a WAV served before the site fallback, and it loops without a click', async () => {
  const r = await fetch(srv.url + '/jap-tanpura.mp3');
  assert.equal(r.status, 200);
  assert.equal(r.headers.get('content-type'), 'audio/wav');
  const buf = Buffer.from(await r.arrayBuffer());
  assert.equal(buf.subarray(0, 4).toString(), 'RIFF');
  assert.equal(buf.subarray(8, 12).toString(), 'WAVE');
  // In the 44-byte WAV header the sample rate stands at byte 24. Each sample after the header
  // takes two bytes, so 8 seconds at 22050 gives 176400 samples.
  const rate = buf.readUInt32LE(24);
  const samples = (buf.length - 44) / 2;
  assert.ok(samples / rate >= 4, 'a few seconds long');
  const at = (i: number) => buf.readInt16LE(44 + i * 2);
  let peak = 0;
  let maxStep = 0;
  for (let i = 1; i < samples; i++) {
    peak = Math.max(peak, Math.abs(at(i)));
    maxStep = Math.max(maxStep, Math.abs(at(i) - at(i - 1)));
  }
  // Samples reach 32767 at most, and the generator scales its loudest one to about 26214, well
  // above this floor.
  assert.ok(peak > 10_000, 'audible');
  // The jump from the last sample back to the first is no bigger than any step inside the loop.
  assert.ok(Math.abs(at(0) - at(samples - 1)) <= maxStep, `seam ${Math.abs(at(0) - at(samples - 1))} vs ${maxStep}`);
});
