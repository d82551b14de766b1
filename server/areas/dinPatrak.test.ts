/*
 * Checks the day planner in two ways: over HTTP against a server started for the run, and by
 * calling `taraOf` and `dinPatrakOf` directly. The HTTP tests take what they expect from the
 * `/api/panchang` and `/api/chart` answers of the same server, so they don't depend on the day
 * they run. The direct tests use fixed nakshatras and dates, where the answer can be written down.
 * `srv` is shared and must be up before `call` builds a URL from it.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type Running } from '../app';
import { dinPatrakOf, taraOf } from './dinPatrak';

let srv: Running;
before(async () => {
  // Port 0 lets the system choose a free port, so the address has to be read from `srv.url`. The
  // web folder is a fresh, empty temporary one.
  srv = await startServer({ host: '127.0.0.1', port: 0, webDir: mkdtempSync(join(tmpdir(), 'tk-web-')), testMode: true, logRequests: false });
});
after(() => srv.close());

type Rec = Record<string, any>;
async function call(path: string, body: unknown): Promise<{ status: number; data: Rec }> {
  const r = await fetch(srv.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return { status: r.status, data: (await r.json()) as Rec };
}

const BIRTH = { date: '1990-08-15', time: '14:30', lat: 25.3176, lon: 82.9739, tz: 5.5, tzid: 'Asia/Kolkata', place: 'वाराणसी', gender: 'f' };
const DELHI = { lat: 28.6139, lon: 77.209, tz: 5.5 };
/**
 * 19800000 ms is 5.5 hours. Shifting the clock first makes the UTC date in the ISO text the Indian
 * date: at 20:00 UTC it reads 01:30 of the next day.
 */
const todayIst = () => new Date(Date.now() + 19800000).toISOString().slice(0, 10);

describe('POST /api/din-patrak', () => {
  test("today's periods are the panchang's abhijit, अमृत/शुभ/लाभ and the three caution periods, in time order", async () => {
    const { status, data } = await call('/api/din-patrak', { birth: BIRTH, ...DELHI, place: 'वाराणसी' });
    assert.equal(status, 200);
    assert.equal(data.date, todayIst());
    assert.equal(data.place, 'वाराणसी');
    // The panchang is asked for the date the planner itself returned, so both sides describe the
    // same day at the same place.
    const pan = (await call('/api/panchang', { ...DELHI, date: data.date })).data;
    const chog = pan.choghadiya.day.filter((c: Rec) => ['अमृत', 'शुभ', 'लाभ'].includes(c.name)).map((c: Rec) => c.from);
    const abhijit = pan.goodTimes.filter((g: Rec) => g.name === 'अभिजित मुहूर्त').map((g: Rec) => g.from);
    const good = data.saral.achheSamay as Rec[];
    // Sorting the texts sorts by time because the hours are zero padded. On a Wednesday `abhijit`
    // is empty and the choghadiyas alone are compared.
    assert.deepEqual(good.map((g) => g.from), [...chog, ...abhijit].sort());
    for (const g of good) {
      assert.match(g.from, /^\d{2}:\d{2}$/);
      assert.ok(g.samay.startsWith(`${g.from}–${g.to} (`), g.samay);
      assert.ok(g.kya.length > 0);
    }
    const bad = data.saral.bachneKaSamay as Rec[];
    assert.deepEqual(
      bad.map((b) => b.from),
      pan.badTimes.map((b: Rec) => b.from).sort(),
    );
    // The name is cut out of the closing brackets of `samay`. The expected list is in text order,
    // not in the order of the day.
    assert.deepEqual(bad.map((b) => b.samay.replace(/^.*\((.*)\)$/, '$1')).sort(), ['गुलिक काल', 'यमगण्ड', 'राहु काल']);
  });

  test('how the day is follows the tara of the day against the birth nakshatra', async () => {
    const chart = (await call('/api/chart', { name: 'आशा', ...BIRTH })).data;
    const { data } = await call('/api/din-patrak', { birth: BIRTH, ...DELHI });
    const pan = (await call('/api/panchang', { ...DELHI, date: data.date })).data;
    const tara = taraOf(chart.nakshatra.index, pan.nakshatra.index);
    const names = ['जन्म', 'सम्पत', 'विपत', 'क्षेम', 'प्रत्यरि', 'साधक', 'वध', 'मित्र', 'अतिमित्र'];
    assert.equal(data.saral.tara, names[tara - 1]);
    assert.ok(data.saral.ekVakya.includes(pan.nakshatra.name));
    // Taras 3, 5 and 7 share one `dinKaisa` text in the planner, so the comparison must hold both
    // ways: that text on those taras and on no other.
    const bad = [3, 5, 7].includes(tara);
    assert.equal(data.saral.dinKaisa === 'सँभलकर चलने का', bad);
  });

  test('a bad birth or place gets a Hindi error', async () => {
    // Each body breaks one thing, and the word beside it must appear in the error, which shows
    // that the right check refused it. Longitude without latitude counts as a bad place.
    const cases: Array<[unknown, string]> = [
      [{ birth: { ...BIRTH, date: '1990-02-30' }, ...DELHI }, 'जन्म तिथि'],
      [{ birth: { ...BIRTH, time: '25:00' }, ...DELHI }, 'जन्म समय'],
      [{ birth: null, ...DELHI }, 'जन्म तिथि'],
      [{ birth: BIRTH, lat: 95, lon: 77 }, 'स्थान'],
      [{ birth: BIRTH, lon: 77 }, 'स्थान'],
      [{ birth: BIRTH, ...DELHI, tz: 40 }, 'समय-क्षेत्र'],
    ];
    for (const [body, word] of cases) {
      const { status, data } = await call('/api/din-patrak', body);
      assert.equal(status, 400, JSON.stringify(body));
      assert.ok(String(data.error).includes(word), `${JSON.stringify(body)} → ${data.error}`);
      assert.equal(data.saral, undefined);
    }
  });
});

describe('tara bala', () => {
  test('counts from the birth nakshatra, in nines, wrapping past रेवती', () => {
    // The pairs cover the wraps: from 5 to 4 is -1, which becomes 26, and 26 % 9 + 1 is 9; from 26
    // to 0 is one step on, so 2; nine steps from 0 start again at 1.
    assert.deepEqual(
      [[0, 0], [0, 1], [0, 8], [0, 9], [5, 4], [26, 0], [10, 9], [3, 10]].map(([b, d]) => taraOf(b, d)),
      [1, 2, 9, 1, 9, 2, 9, 8],
    );
  });

  test('Wednesday has no abhijit among the good periods, Thursday has', () => {
    const place = { lat: 28.6139, lon: 77.209, tz: 5.5 };
    // 2025-01-15 was a Wednesday, 2025-01-16 a Thursday
    const wed = dinPatrakOf(0, { y: 2025, m: 1, d: 15 }, place).saral.achheSamay.map((g) => g.samay);
    const thu = dinPatrakOf(0, { y: 2025, m: 1, d: 16 }, place).saral.achheSamay.map((g) => g.samay);
    assert.ok(!wed.some((s) => s.includes('अभिजित')));
    assert.ok(thu.some((s) => s.includes('अभिजित')));
  });
});
