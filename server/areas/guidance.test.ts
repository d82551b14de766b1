/*
 * Tests the three guidance routes, and the gem links and pictures served beside them, over HTTP
 * against the server from `standIn()`. Expected values are worked out again here from the birth
 * chart, the panchang and the gem list, so the checks follow the running day and dasha instead of
 * fixed answers. `s` is shared: it is started once before the tests, `post` and the page fetches
 * read its URL, and it is closed at the end.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { standIn, type StandIn } from '../testkit';
import type { PlanetKey } from '../astro/names';
import { makeBirthChart, readBirth, type BirthInput } from './chart';
import { samasyaGrah } from './guidance';
import { ratnaSuchi } from './sections';
import { panchangOf } from '../astro/panchang';
import { addDays, todayIn } from '../astro/time';

type Rec = Record<string, any>;
let s: StandIn;
before(async () => {
  s = await standIn();
});
after(() => s.close());

/**
 * Hands back the status with the parsed body and doesn't throw on a 400, so the refusal tests can
 * read the Hindi error.
 */
async function post(path: string, body: unknown): Promise<{ status: number; data: Rec }> {
  const r = await fetch(s.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return { status: r.status, data: (await r.json()) as Rec };
}

const ASHA = { date: '1990-08-15', time: '14:30', lat: 25.3176, lon: 82.9739, tz: 5.5, tzid: 'Asia/Kolkata', place: 'वाराणसी', gender: 'f' };
/**
 * A second birth with its own date, time and place, so that the gem rules are not tried on a
 * single chart.
 */
const RAVI = { ...ASHA, date: '1985-02-01', time: '06:10', lat: 25.5941, lon: 85.1376, place: 'पटना', gender: 'm' };
/**
 * Lords of the twelve signs from Aries (index 0) to Pisces, written out here so that the test
 * doesn't borrow the table the code under test uses.
 */
const lords = ['Mars', 'Venus', 'Mercury', 'Moon', 'Sun', 'Mercury', 'Venus', 'Mars', 'Jupiter', 'Saturn', 'Saturn', 'Jupiter'] as PlanetKey[];
const stoneOf = (k: string) => ratnaSuchi.ratna.find((r) => r.grah === k)!.ratna;
/**
 * House h falls in sign (asc + h - 1) % 12. With Aries rising, houses 1, 5 and 9 give Mars, Sun
 * and Jupiter, and houses 6, 8 and 12 give Mercury, Mars and Jupiter.
 */
const houseLords = (birth: Rec, houses: number[]) => {
  const asc = makeBirthChart(readBirth(birth) as BirthInput).ascendant.sign;
  return houses.map((h) => lords[(asc + h - 1) % 12]);
};

describe('POST /api/abhi-ratna', () => {
  test('a bad birth, worry or worn list is refused in Hindi', async () => {
    // One fault per body: month 13, a worry that is not in the list, a planet with no stone here,
    // and a worn list sent as plain text. The error must contain at least one Devanagari letter.
    for (const body of [
      { birth: { ...ASHA, date: '1990-13-01' }, samasya: '', pehneHue: [] },
      { birth: ASHA, samasya: 'jadoo', pehneHue: [] },
      { birth: ASHA, samasya: '', pehneHue: ['Pluto'] },
      { birth: ASHA, samasya: '', pehneHue: 'Sun' },
    ]) {
      const { status, data } = await post('/api/abhi-ratna', body);
      assert.equal(status, 400);
      assert.match(data.error, /[\u0900-\u097F]/);
    }
  });

  test('the pick is always a stone of a lord of 1, 5 or 9; lords of 6, 8, 12 that are no friends are left out', async () => {
    for (const birth of [ASHA, RAVI]) {
      const friends = new Set(houseLords(birth, [1, 5, 9]));
      // A planet can rule a good and a bad house at once; being a friend wins. With Aries rising,
      // Mars and Jupiter drop out and only Mercury stays bad.
      const bad = houseLords(birth, [6, 8, 12]).filter((k) => !friends.has(k));
      // The empty worry and the nine named ones are tried for both births, twenty requests in all.
      for (const samasya of ['', ...samasyaGrah.keys()]) {
        const { status, data } = await post('/api/abhi-ratna', { birth, samasya, pehneHue: [] });
        assert.equal(status, 200);
        const picked = [...friends].map(stoneOf);
        assert.ok(picked.includes(data.chuna.ratna), `${samasya}: ${data.chuna.ratna}`);
        // Nothing is worn in these requests, so the pick has to come as `chuna` and `sahara` stays
        // null.
        assert.equal(data.sahara, null);
        // Compared as sets, because the order of the rejected stones is not part of the rule.
        assert.deepEqual(new Set(data.hataye.map((h: Rec) => h.ratna)), new Set(bad.map(stoneOf)));
        assert.ok(!data.hataye.some((h: Rec) => h.ratna === data.chuna.ratna));
        assert.match(data.dasha, /महादशा/);
        if (samasya) assert.equal(data.samasya, ratnaSuchi.samasya.find((x) => x.key === samasya)!.naam);
        // a worry whose own planet is a friend gets that planet's stone
        if (samasya && friends.has(samasyaGrah.get(samasya)!)) assert.equal(data.chuna.ratna, stoneOf(samasyaGrah.get(samasya)!));
      }
    }
  });

  test('a pick already worn comes as sahara; a worn stone of a bad lord lands in chhode', async () => {
    // The first request, with nothing worn, finds out which stone would be picked. The second then
    // sends that stone's planet as already worn.
    const first = (await post('/api/abhi-ratna', { birth: ASHA, samasya: '', pehneHue: [] })).data;
    const pickGrah = ratnaSuchi.ratna.find((r) => r.ratna === first.chuna.ratna)!.grah;
    const bad = houseLords(ASHA, [6, 8, 12]).find((k) => !houseLords(ASHA, [1, 5, 9]).includes(k))!;
    const { data } = await post('/api/abhi-ratna', { birth: ASHA, samasya: '', pehneHue: [pickGrah, bad] });
    assert.equal(data.chuna, null);
    assert.equal(data.sahara.ratna, first.chuna.ratna);
    // Exactly one stone may be listed to leave off: the worn pick stays in the set, and the lord
    // of the bad house goes.
    assert.deepEqual(data.sanyojan.chhode.map((c: Rec) => c.ratna), [stoneOf(bad)]);
    assert.ok(!data.sanyojan.ratna.some((r: Rec) => r.ratna === stoneOf(bad)));
  });
});

describe('POST /api/samay', () => {
  test('the present hora and choghadiya are the panchang entries around the phone time, and the energy runs every half hour from 06:00', async () => {
    const { status, data } = await post('/api/samay', { ...ASHA, abhi: '10:15' });
    assert.equal(status, 200);
    const pan = panchangOf(todayIn(5.5), { lat: ASHA.lat, lon: ASHA.lon, tz: 5.5 });
    const m = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3));
    // 10:15 is minute 615. The start of a span counts as inside it and the end doesn't, so two
    // neighbouring spans can't both match.
    const hora = pan.hora.find((h) => m(h.from) <= 615 && 615 < m(h.to))!;
    assert.deepEqual(data.abhi.hora, { lord: hora.lord_hi, from: hora.from, to: hora.to });
    // The day list is enough here, as 10:15 is well after sunrise and before sunset.
    const ch = pan.choghadiya.day.find((c) => m(c.from) <= 615 && 615 < m(c.to))!;
    assert.equal(data.abhi.chogh.naam, ch.name);
    assert.deepEqual([data.abhi.rahu.from, data.abhi.rahu.to], [pan.badTimes[0].from, pan.badTimes[0].to]);
    const mins = data.urja.bindu.map((b: Rec) => b.min);
    assert.equal(mins[0], 360);
    // From 06:00 (360) to 23:30 (1410) in steps of 30 gives 36 points; midnight itself is not one
    // of them.
    assert.equal(mins.length, 36);
    assert.ok(mins.every((x: number, i: number) => i === 0 || x - mins[i - 1] === 30));
    assert.ok(data.urja.bindu.every((b: Rec) => b.star >= 0 && b.star <= 100));
    const chart = makeBirthChart(readBirth(ASHA) as BirthInput);
    assert.equal(data.dour.maha, chart.dasha.find((d) => d.current)!.lord_hi);
    assert.ok(data.abhi.chandra.bhav >= 1 && data.abhi.chandra.bhav <= 12);
    // Tomorrow and the 29 days after it pass through all the taras, so the list can't be empty.
    assert.ok(data.shubhDin.length > 0 && data.shubhDin.every((d: Rec) => d.tarikh && /तारा/.test(d.kyon)));
  });

  test('the place of asking, when sent, sets the panchang; without it the birth place does', async () => {
    const far = { qlat: 19.076, qlon: 72.8777 };
    // The two requests differ in nothing but the place of asking. The rahu kaal must match a
    // panchang made for that place and differ from the one at the birth place.
    const here = (await post('/api/samay', { ...ASHA, abhi: '12:00' })).data;
    const there = (await post('/api/samay', { ...ASHA, ...far, abhi: '12:00' })).data;
    const pan = panchangOf(todayIn(5.5), { lat: far.qlat, lon: far.qlon, tz: 5.5 });
    assert.equal(there.abhi.rahu.from, pan.badTimes[0].from);
    assert.notEqual(here.abhi.rahu.from, there.abhi.rahu.from);
  });

  test('before sunrise the night hora of the day before is running; rahu kaal stays today\'s', async () => {
    const { data } = await post('/api/samay', { ...ASHA, abhi: '04:00' });
    const place = { lat: ASHA.lat, lon: ASHA.lon, tz: 5.5 };
    const today = todayIn(5.5);
    const eve = panchangOf(addDays(today, -1), place);
    // the night horas run past midnight: 04:00 is 28:00 of the evening before
    const m = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3));
    // The first twelve horas belong to the day, so the slice keeps the night. Times before noon
    // are moved on by 1440: a hora starting at 03:50 gets 230 + 1440 = 1670, which can be compared
    // with 1680.
    const night = eve.hora.slice(12).map((h) => ({ ...h, a: m(h.from) < 720 ? m(h.from) + 1440 : m(h.from), b: m(h.to) < 720 ? m(h.to) + 1440 : m(h.to) }));
    const want = night.find((h) => h.a <= 1680 && 1680 < h.b)!;
    assert.deepEqual(data.abhi.hora, { lord: want.lord_hi, from: want.from, to: want.to });
    // Rahu kaal belongs to the daylight of the calendar day, so it is compared with today's
    // panchang even while last night's hora is running.
    assert.equal(data.abhi.rahu.from, panchangOf(today, place).badTimes[0].from);
  });

  test('a bad birth, time or position is refused in Hindi', async () => {
    // The four faults are a birth hour of 25, a clock time with a dot, a latitude without its
    // longitude, and a latitude that is not a number.
    for (const body of [{ ...ASHA, time: '25:00' }, { ...ASHA, abhi: '9.30' }, { ...ASHA, qlat: 19 }, { ...ASHA, qlat: 'x', qlon: 72 }]) {
      const { status, data } = await post('/api/samay', body);
      assert.equal(status, 400);
      assert.match(data.error, /[\u0900-\u097F]/);
    }
  });
});

describe('POST /api/avdhi-fal', () => {
  test('a week or a month of the Moon against the birth Moon, with the running dasha', async () => {
    const week = (await post('/api/avdhi-fal', { kism: 'saptah', birth: ASHA, personName: 'आशा' })).data;
    const month = (await post('/api/avdhi-fal', { kism: 'maas', birth: ASHA, personName: 'आशा' })).data;
    const maha = makeBirthChart(readBirth(ASHA) as BirthInput).dasha.find((d) => d.current)!;
    // The personal name and the running mahadasha must show in both texts, whichever period was
    // asked for.
    for (const r of [week, month]) {
      assert.match(r.text, /आशा/);
      assert.match(r.text, new RegExp(`${maha.lord_hi} महादशा`));
    }
    assert.match(week.text, /इस सप्ताह के 7 दिनों/);
    assert.match(month.text, /इस माह के 30 दिनों/);
    // the Moon changes sign about every 2.5 days: more lines in a month than in a week
    const lines = (t: string) => t.split('\n').filter((l) => l.startsWith('- ')).length;
    // Each line marks a change of sign, and the first day always gets one. Seven days are longer
    // than the Moon stays in one sign, so a week has two lines or more.
    assert.ok(lines(month.text) > lines(week.text) && lines(week.text) >= 2);
  });

  test('a bad kind or birth is refused in Hindi', async () => {
    for (const body of [{ kism: 'saal', birth: ASHA }, { kism: 'maas', birth: { ...ASHA, lat: 'x' } }]) {
      const { status, data } = await post('/api/avdhi-fal', body);
      assert.equal(status, 400);
      assert.match(data.error, /[\u0900-\u097F]/);
    }
  });
});

describe('the gem shop stand-in', () => {
  test('the chart gems link to their stone on this site, whose page has that section and picture', async () => {
    const { data } = await post('/api/chart', ASHA);
    assert.ok(data.gems.length > 0);
    const page = await (await fetch(s.url + '/ratna.html')).text();
    // Each link must stay on this server, and its hash without the `#` must be the id of a section
    // in the page. Otherwise the link would open the page but not reach the stone.
    for (const g of data.gems) {
      const u = new URL(g.kharidLink);
      assert.equal(u.origin, new URL(s.url).origin);
      assert.equal(u.pathname, '/ratna.html');
      assert.ok(page.includes(`id="${u.hash.slice(1)}"`), g.kharidLink);
    }
  });

  test('a stone picture is a WebP image; an unknown stone is not found', async () => {
    const r = await fetch(s.url + '/chitr/ratna/lahsuniya.webp');
    assert.equal(r.status, 200);
    const buf = Buffer.from(await r.arrayBuffer());
    // this machine has Chromium, so the picture is drawn for real
    assert.equal(r.headers.get('content-type'), 'image/webp');
    // A WebP file starts with RIFF, then four bytes of length, then WEBP at byte 8. This tests the
    // picture itself and not merely the header sent with it.
    assert.equal(buf.subarray(0, 4).toString(), 'RIFF');
    assert.equal(buf.subarray(8, 12).toString(), 'WEBP');
    assert.equal((await fetch(s.url + '/chitr/ratna/sona.webp')).status, 404);
  });
});

