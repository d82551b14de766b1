/*
 * Checks the market area's three GET endpoints over HTTP against one server shared by the whole
 * file. A fixed Monday, 2025-06-02, gives values that can be compared exactly. Answers that depend
 * on the current day are checked mostly for their shape, so the tests hold whenever they are run.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type Running } from '../app';

let srv: Running;
before(async () => {
  // Port 0 lets the system choose a free port, which srv.url then carries. The web root is a fresh
  // empty directory, as these tests ask for nothing but the API.
  srv = await startServer({ host: '127.0.0.1', port: 0, webDir: mkdtempSync(join(tmpdir(), 'tk-web-')), testMode: true, logRequests: false });
});
after(() => srv.close());

type Rec = Record<string, any>;
const get = async (path: string) => {
  const r = await fetch(srv.url + path);
  return { status: r.status, data: (await r.json()) as Rec };
};
/**
 * The order counts: deepEqual on Object.keys compares it too, so the planets must come in this
 * sequence in the chart and in its vargas.
 */
const planetKeys = ['Sun', 'Moon', 'Mars', 'Mercury', 'Jupiter', 'Venus', 'Saturn', 'Rahu', 'Ketu'];
/**
 * Minutes since midnight from "HH:MM": "09:45" gives 9 * 60 + 45 = 585.
 */
const minutes = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));

test('GET /api/vyapar-items gives {items} with unique ids', async () => {
  const { data } = await get('/api/vyapar-items');
  assert.ok(data.items.length >= 6);
  // A Set drops repeats, so its size equals the list's length just when no id occurs twice.
  assert.equal(new Set(data.items.map((i: Rec) => i.id)).size, data.items.length);
  for (const i of data.items) for (const k of ['id', 'icon', 'name']) assert.equal(typeof i[k], 'string');
});

describe('GET /api/kp-mcx', () => {
  test('a day carries the chart, its vargas and the KP tables the card draws', async () => {
    const { status, data } = await get('/api/kp-mcx?date=2025-06-02');
    assert.equal(status, 200);
    assert.equal(data.band, undefined);
    assert.equal(data.din, '2 जून 2025');
    assert.equal(typeof data.sthan, 'string');
    const { chart, kp } = data;
    assert.ok(chart.ascendant.sign >= 0 && chart.ascendant.sign <= 11);
    for (const k of ['sign_hi']) assert.equal(typeof chart.ascendant[k], 'string');
    assert.equal(typeof chart.moonSign.sign_hi, 'string');
    assert.equal(typeof chart.nakshatra.name_hi, 'string');
    assert.deepEqual(Object.keys(chart.planets), planetKeys);
    for (const k of planetKeys) {
      const p = chart.planets[k];
      // With whole signs the ascendant's sign is house 1. A planet in sign 2 with the ascendant in
      // sign 10 gives (2 - 10 + 12) % 12 + 1 = 5; adding 12 keeps the remainder from going
      // negative.
      assert.equal((p.sign - chart.ascendant.sign + 12) % 12 + 1, p.house, `${k} house by whole signs`);
      for (const f of ['retro', 'name_hi', 'sign_hi', 'degInSign', 'nakshatra']) assert.ok(f in p, `${k}.${f}`);
    }
    assert.equal(chart.vargaList[0].key, 'D1');
    // D1 has just been checked as the first entry, so the loop starts after it. A listed key
    // without its entry in vargas fails here by name.
    for (const { key } of chart.vargaList.slice(1)) {
      const v = chart.vargas[key];
      assert.ok(v && typeof v.name === 'string' && typeof v.ascSign_hi === 'string', key);
      assert.deepEqual(Object.keys(v.planets), planetKeys);
    }

    assert.equal(kp.sandhi.length, 12);
    kp.sandhi.forEach((c: Rec, i: number) => {
      assert.equal(c.bhav, i + 1);
      for (const f of ['ansh', 'rashi', 'sign', 'star', 'sub', 'ss', 'sss']) assert.equal(typeof c[f], 'string');
      assert.ok(Array.isArray(c.karak));
    });
    assert.equal(kp.grah.length, 9);
    for (const g of kp.grah) {
      assert.ok(g.bhav >= 1 && g.bhav <= 12);
      assert.ok(Array.isArray(g.karakN) && Array.isArray(g.apne));
    }
    // JavaScript lists integer-like keys in ascending order however they were added, so this
    // proves that the twelve houses are there, not the order in which they were filled.
    assert.deepEqual(Object.keys(kp.karak4), ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
    for (const h of Object.values(kp.karak4) as Rec[]) for (const s of ['s1', 's2', 's3', 's4']) assert.ok(Array.isArray(h[s]));
    assert.equal(kp.shasak.length, 7);
    assert.equal(kp.shasak.at(-1).grah, 'चंद्र', 'a Monday is ruled by the Moon');
    // The Moon's windows cover the session from 09:00 to 23:30 without gaps.
    for (const list of [kp.saarni, kp.saarniSS]) {
      // With fewer than two rows the loop over neighbouring windows below would compare nothing
      // and still pass.
      assert.ok(list.length >= 2);
      assert.equal(list[0].samay.slice(0, 5), '09:00');
      assert.equal(list.at(-1).samay.slice(-5), '23:30');
      // samay begins and ends with an "HH:MM" time, so the first five characters of a row must
      // equal the last five of the row before.
      for (let i = 1; i < list.length; i++) assert.equal(list[i].samay.slice(0, 5), list[i - 1].samay.slice(-5));
    }
    // Both lists span the same session, so the one with more rows is the finer division of it.
    assert.ok(kp.saarniSS.length > kp.saarni.length);
    // The first window must have some length: an end at 09:00 would still satisfy the joining
    // check above.
    assert.ok(minutes(kp.saarni[0].samay.slice(-5)) > minutes('09:00'));
  });

  test('today without a date; a bad date is refused', async () => {
    const today = await get('/api/kp-mcx');
    assert.ok(today.data.chart && today.data.kp);
    // 30 February has the right form but is no calendar day, and JavaScript's Date.UTC would roll
    // it over to 2 March. The endpoint has to refuse it instead.
    const bad = await get('/api/kp-mcx?date=2025-02-30');
    assert.equal(bad.status, 400);
    assert.match(bad.data.error, /तारीख़/);
  });
});

test('GET /api/navnayak names the nine officers of the running samvat', async () => {
  // The samvat depends on the day of the run, so its type is checked and not its value. The number
  // of officers and the first one's title are fixed.
  const { data } = await get('/api/navnayak');
  assert.equal(typeof data.samvat, 'number');
  assert.equal(typeof data.varshArambh, 'string');
  assert.equal(data.adhikari.length, 9);
  assert.equal(data.adhikari[0].naam, 'राजा');
  for (const a of data.adhikari) for (const k of ['naam', 'swami', 'kaam']) assert.equal(typeof a[k], 'string');
});
