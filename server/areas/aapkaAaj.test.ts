import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { standIn, type StandIn } from '../testkit';

type Rec = Record<string, any>;
/**
 * Assigned in the file-level `before`, so it can be read inside tests and hooks but not while the
 * describe bodies are being run to register them.
 */
let s: StandIn;
before(async () => {
  s = await standIn();
});
after(() => s.close());
// Stands outside the describes, so it runs ahead of each test in the file, the generated ones
// included; a test that needs an account makes its own.
beforeEach(() => s.reset());

/**
 * Returns the status beside the body and asserts nothing, so refusals can be tested with the same
 * helper. Without a token no Authorization header goes out, which makes the call a signed-out one.
 */
async function call(path: string, body: unknown, token?: string): Promise<{ status: number; data: Rec }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const r = await fetch(s.url + path, { method: 'POST', headers, body: JSON.stringify(body) });
  return { status: r.status, data: (await r.json()) as Rec };
}

const ASHA = { date: '1990-08-15', time: '14:30', lat: 25.3176, lon: 82.9739, tz: 5.5, tzid: 'Asia/Kolkata', place: 'वाराणसी', gender: 'f' };
/**
 * Date, time, place and gender all differ from the first birth, so a reading made from the wrong
 * one of the two can be noticed. The time zone is carried over by the spread.
 */
const RAVI = { ...ASHA, date: '1985-02-01', time: '06:10', lat: 25.5941, lon: 85.1376, place: 'पटना', gender: 'm' };
/**
 * A Monday, which the companion check below depends on.
 */
const DAY = '2025-01-13';
/**
 * Minutes from midnight: "14:30" gives 14 × 60 + 30 = 870. It knows nothing of the next day, so
 * callers add 1440 themselves.
 */
const toMin = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3, 5));
/**
 * Tithis are numbered from 1 through both halves of the lunar month. Taking one off and the
 * remainder by 15 folds the halves together: 4 and 19 both give 3, so the fourth, ninth and
 * fourteenth of each half match.
 */
const isRikta = (tithiIndex: number) => [3, 8, 13].includes((tithiIndex - 1) % 15);

describe('POST /api/aapka-aaj', () => {
  test('the hours are the real panchang of the IST day at the birth place, contiguous to the next sunrise', async () => {
    const { status, data } = await call('/api/aapka-aaj', { birth: ASHA, date: DAY });
    assert.equal(status, 200);
    assert.equal(data.date, DAY);
    const pan = (await call('/api/panchang', { lat: ASHA.lat, lon: ASHA.lon, tz: 5.5, date: DAY })).data;
    // The night ends at the following sunrise, which belongs to the next date's panchang.
    const next = (await call('/api/panchang', { lat: ASHA.lat, lon: ASHA.lon, tz: 5.5, date: '2025-01-14' })).data;
    assert.equal(data.naksha.sunrise, pan.sunrise);
    assert.equal(data.naksha.sunset, pan.sunset);
    const { din, raat } = data.naksha;
    assert.equal(din.length, 8);
    assert.equal(raat.length, 8);
    const all = [...din, ...raat];
    assert.equal(all[0].s, toMin(pan.sunrise));
    assert.equal(din[7].e, toMin(pan.sunset));
    // Each slot must start on the very minute the one before it ended, also where day turns to
    // night, so rounding may leave neither a gap nor an overlap.
    for (let i = 1; i < all.length; i++) assert.equal(all[i].s, all[i - 1].e, `slot ${i}`);
    // Minutes run on past midnight instead of wrapping: a next sunrise at 06:45 is 405 + 1440 =
    // 1845. That keeps the sixteen slots in rising order.
    assert.equal(all[15].e, toMin(next.sunrise) + 1440);
    assert.ok(raat.some((x: Rec) => x.e > 1440));
    assert.deepEqual(all.map((x: Rec) => x.chogh), [...pan.choghadiya.day, ...pan.choghadiya.night].map((c: Rec) => c.name));
    for (const x of all) for (const k of ['from', 'to', 'naam', 'tier', 'darja', 'chogh']) assert.equal(typeof x[k], 'string', k);
  });

  test('rahu kaal is "x"; yamaganda and gulika are never "b"', async () => {
    // Sunday to Saturday, because the place of rahu kaal among the day's slots depends on the
    // weekday.
    for (const date of ['2025-01-12', '2025-01-13', '2025-01-14', '2025-01-15', '2025-01-16', '2025-01-17', '2025-01-18']) {
      const { data } = await call('/api/aapka-aaj', { birth: ASHA, date });
      const pan = (await call('/api/panchang', { lat: ASHA.lat, lon: ASHA.lon, tz: 5.5, date })).data;
      const rahu = pan.badTimes.find((b: Rec) => b.name === 'राहु काल');
      // Matched on the start time as text, so the panchang and this reading must round the same
      // boundary to the same minute.
      const slot = data.naksha.din.find((x: Rec) => x.from === rahu.from);
      assert.equal(slot.tier, 'x', date);
      assert.match(slot.tag, /राहु काल/);
      assert.equal(data.naksha.din.filter((x: Rec) => x.tier === 'x').length, 1, date);
      // A slot without a tag has no `tag` field, hence the empty fallback.
      for (const x of data.naksha.din) if (/यमगण्ड|गुलिक/.test(x.tag ?? '')) assert.notEqual(x.tier, 'b', date);
    }
  });

  test('ten tiles in order; on a rikta tithi a start, a journey, a new partnership and money going out wait, with a warning', async () => {
    let seenRikta = false;
    let seenOther = false;
    // Looks for one day of each kind and stops once both are found. The assertion after the loop
    // is what keeps a branch from being skipped unnoticed.
    for (let d = 1; d <= 20 && !(seenRikta && seenOther); d++) {
      const date = `2025-03-${String(d).padStart(2, '0')}`;
      const { data } = await call('/api/aapka-aaj', { birth: ASHA, date });
      const pan = (await call('/api/panchang', { lat: ASHA.lat, lon: ASHA.lon, tz: 5.5, date })).data;
      assert.deepEqual(data.kaam.map((k: Rec) => k.key), ['naya', 'money', 'karz', 'karm', 'kharid', 'yatra', 'saath', 'baat', 'padhai', 'sehat']);
      const nahi = data.kaam.filter((k: Rec) => k.khana === 'nahi').map((k: Rec) => k.key);
      if (isRikta(pan.tithi.index)) {
        seenRikta = true;
        // The filter keeps the tile order, so this list is compared in order as well as by
        // content.
        assert.deepEqual(nahi, ['naya', 'karz', 'yatra', 'saath'], date);
        assert.equal(data.dhyan.length, 1);
      } else {
        seenOther = true;
        // only money going out waits on a weak day; nothing else says no
        assert.ok(nahi.every((k: string) => k === 'karz'), date);
        assert.deepEqual(data.dhyan, []);
      }
    }
    assert.ok(seenRikta && seenOther);
  });

  test('the rest of the reading: score, word, dashas, the companion and a business day with its customer flow', async () => {
    const { data } = await call('/api/aapka-aaj', { birth: ASHA, date: DAY });
    assert.ok(Number.isInteger(data.ank) && data.ank >= 0 && data.ank <= 100);
    for (const k of ['shabd', 'ekLine', 'bhoomika', 'aadhar']) assert.equal(typeof data[k], 'string', k);
    assert.equal(data.pahar.length, 8);
    assert.match(data.dashaFal.rekha, /महादशा/);
    assert.equal(data.sathi.graha_hi, 'चंद्र'); // a Monday
    assert.equal(data.sathi.dishashool, 'पूर्व');
    assert.ok(Array.isArray(data.vyapar.grahaki) && data.vyapar.grahaki.length > 0);
    // No token was sent, so there is no saved chart that could replace the birth in the request.
    assert.equal(data.doosriKundli, false);
  });

  test("the business day: three key times, six decisions and four watches of customer flow, on the day's real slots", async () => {
    for (const date of ['2025-01-12', '2025-01-13', '2025-03-08']) {
      const { data } = await call('/api/aapka-aaj', { birth: ASHA, date });
      const v = data.vyapar;
      assert.deepEqual(v.samay.map((t: Rec) => t.key), ['bohni', 'bada', 'band'], date);
      const slots = data.naksha.din;
      for (const t of v.samay) {
        // Both ends have to match, so a key time is a whole slot of the day and not a span of its
        // own.
        const slot = slots.find((x: Rec) => x.from === t.from && x.to === t.to);
        assert.ok(slot, `${date} ${t.key} is a slot of the day`);
        // The good mark follows from the slot's tier: "b" and "t" count as good, any other tier
        // does not.
        assert.equal(t.achha, slot.tier === 'b' || slot.tier === 't');
      }
      // the day opens before the big deal, and the last slot before sunset closes it
      assert.ok(toMin(v.samay[0].from) <= toMin(v.samay[1].from));
      // The closing time is tied to the last daytime slot whatever its tier, unlike the other two,
      // which are chosen.
      assert.equal(v.samay[2].to, slots[slots.length - 1].to);
      assert.deepEqual(v.faisle.map((f: Rec) => f.key), ['vasooli', 'maal', 'udhaar', 'party', 'bhugtan', 'bank']);
      for (const f of v.faisle) {
        assert.ok(['haan', 'sambhal', 'nahi'].includes(f.khana));
        for (const k of ['naam', 'line']) assert.equal(typeof f[k], 'string');
      }
      // The eight watches start with the four of the daytime; customer flow takes over their names
      // and tiers, so the shop sheet cannot rate a watch differently from the day.
      assert.deepEqual(v.grahaki.map((g: Rec) => g.naam), data.pahar.slice(0, 4).map((p: Rec) => p.naam));
      assert.deepEqual(v.grahaki.map((g: Rec) => g.tier), data.pahar.slice(0, 4).map((p: Rec) => p.tier));
      // The top wording may be missing on a day, but two watches may not share it.
      assert.ok(v.grahaki.filter((g: Rec) => g.haal === 'दिन में सबसे ठीक').length <= 1);
    }
  });

  test('the same birth and day give the same reply', async () => {
    const a = await call('/api/aapka-aaj', { birth: ASHA, date: DAY });
    // The birth is sent from a copy, and the whole replies are compared: a clock reading or a
    // random choice anywhere in them could break the equality.
    const b = await call('/api/aapka-aaj', { birth: { ...ASHA }, date: DAY });
    assert.deepEqual(a.data, b.data);
    const m1 = await call('/api/aapka-mahina', { birth: ASHA, date: DAY });
    const m2 = await call('/api/aapka-mahina', { birth: ASHA, date: DAY });
    assert.deepEqual(m1.data, m2.data);
  });

  const bad: [string, unknown][] = [
    ['31 February', { ...ASHA, date: '1990-02-31' }],
    ['no birth', undefined],
    ['a time past 23:59', { ...ASHA, time: '24:10' }],
    ['a place out of range', { ...ASHA, lat: 123 }],
  ];
  for (const [what, birth] of bad) {
    test(`refuses ${what} with the chart's Hindi error`, async () => {
      // An undefined `birth` is dropped by JSON.stringify, so both routes then receive an empty
      // object, and the chart route is sent one too.
      for (const path of ['/api/aapka-aaj', '/api/aapka-mahina']) {
        const r = await call(path, { birth });
        const chart = await call('/api/chart', birth ?? {});
        assert.equal(r.status, 400, path);
        // Equality with the chart's own message, not a pattern, so the wording can change in one
        // place without touching this test.
        assert.equal(r.data.error, chart.data.error);
        assert.match(r.data.error, /[\u0900-\u097F]/);
      }
    });
  }

  test("the account's own chart is read in place of another person's", async () => {
    const token = await s.account();
    // `rishta: 'khud'` saves this chart as the account holder's own, which is the one later
    // requests are read by.
    const saved = await call('/api/kundliyan', { kundli: { ...ASHA, naam: 'आशा', rishta: 'khud' } }, token);
    assert.equal(saved.status, 200);
    const other = await call('/api/aapka-aaj', { birth: RAVI, date: DAY }, token);
    const own = await call('/api/aapka-aaj', { birth: ASHA, date: DAY }, token);
    assert.equal(other.data.doosriKundli, true);
    assert.equal(other.data.apniNaam, 'आशा');
    assert.equal(own.data.doosriKundli, false);
    // Apart from the flag and the name, the two replies must be identical. Both sides get
    // `apniNaam: undefined` because the strict comparison tells a missing key from an undefined
    // one.
    assert.deepEqual({ ...other.data, doosriKundli: false, apniNaam: undefined }, { ...own.data, apniNaam: undefined });
    // signed out, the sent birth is read
    const anon = await call('/api/aapka-aaj', { birth: RAVI, date: DAY });
    assert.equal(anon.data.doosriKundli, false);
    // Guards the comparison above: if the two births gave the same dasha text, equal replies would
    // prove little.
    assert.notDeepEqual(anon.data.dashaFal, own.data.dashaFal);
  });
});

describe('POST /api/aapka-mahina', () => {
  test('every IST day of the month is scored by the same rules', async () => {
    const { status, data } = await call('/api/aapka-mahina', { birth: ASHA, date: DAY });
    assert.equal(status, 200);
    // Months count from 1 here, unlike JavaScript's own Date months.
    assert.equal(data.mahina, 1);
    assert.ok(!('banRaha' in data));
    assert.ok(data.sabseAchhe.length <= 5);
    for (const b of data.sabseAchhe) {
      assert.ok(b.ank > 60);
      assert.match(b.date, /^2025-01-\d\d$/);
      // the day's own reading gives the same score
      const day = (await call('/api/aapka-aaj', { birth: ASHA, date: b.date })).data;
      // Asks the day route about each listed date, so the month cannot score by a shortcut that
      // drifts from the daily reading.
      assert.equal(day.ank, b.ank, b.date);
    }
    const dates = data.sabseAchhe.map((b: Rec) => b.date);
    // The best days come in calendar order, not by score. ISO dates sort correctly as plain text.
    assert.deepEqual(dates, [...dates].sort());
    assert.deepEqual(Object.keys(data.kaamDin), ['naya', 'money', 'karz', 'karm', 'kharid', 'yatra', 'saath', 'baat', 'padhai', 'sehat']);
    for (const key of Object.keys(data.kaamDin)) for (const d of [...data.kaamDin[key], ...data.kaamTheek[key]]) assert.match(d, /^2025-01-/);
    assert.ok(data.hafta.din.length === 7 && data.hafta.din[0].date === DAY);
    for (const k of ['badaSauda', 'maal', 'bank', 'naiParty', 'nayaKaam']) assert.ok(Array.isArray(data.vyapar[k]), k);
  });
});

test('"/api/satikta/jaanch" takes the today card\'s topic', async () => {
  const r = await call('/api/satikta/jaanch', { vishay: 'aapka-aaj', hua: true, din: DAY });
  assert.equal(r.status, 200);
  assert.equal(r.data.ok, true);
});

// Days that cross a month's end, a year's end and a leap day.
const EDGE_DAYS = ['2026-12-27', '2026-12-29', '2026-12-31', '2027-01-29', '2027-01-31', '2027-02-27', '2028-02-27', '2028-02-29'];
/**
 * Works from noon UTC in steps of 86,400,000 ms; UTC has no clock changes, so each step is one
 * calendar day. One day after 2028-02-29 gives 2028-03-01.
 */
const plusDays = (date: string, n: number) => new Date(Date.parse(`${date}T12:00:00Z`) + n * 86400000).toISOString().slice(0, 10);

describe('the business week and the home tiles, day by day', () => {
  for (const date of EDGE_DAYS) {
    test(`${date}: seven days from the day on; the new-party, other good and caution days are different days of it, by the day's own reading`, async () => {
      const { data } = await call('/api/aapka-mahina', { birth: ASHA, date });
      const h = data.hafta;
      // From 2027-01-29 the list must run on to 2027-02-04, so the week is not cut off at the end
      // of the month asked for.
      assert.deepEqual(h.din.map((x: Rec) => x.date), Array.from({ length: 7 }, (_, i) => plusDays(date, i)));
      // Each of the three picks may be absent, so the empty ones are removed before looking for
      // repeats; otherwise two missing picks would count as the same day.
      const named = [h.nayiParty, h.achha, h.sambhal].filter(Boolean);
      assert.equal(new Set(named).size, named.length, 'three different days');
      for (const d of named) assert.ok(h.din.some((x: Rec) => x.date === d), `${d} lies in the week`);
      for (const x of h.din) {
        const day = (await call('/api/aapka-aaj', { birth: ASHA, date: x.date })).data;
        assert.equal(x.ank, day.ank, `${x.date}: the week's score is the day's`);
        const tile = (k: string) => day.kaam.find((t: Rec) => t.key === k).khana;
        const rikta = day.dhyan.length > 0;
        // A new party needs a clear yes for partnership, while the tile for new starts merely must
        // not say no.
        if (x.date === h.nayiParty) assert.ok(tile('saath') === 'haan' && tile('naya') !== 'nahi', `${x.date} is no day for a new party`);
        if (x.date === h.achha) assert.ok(day.ank > 60 && !rikta);
        // Either reason is enough: a score below 40, or a rikta tithi even when the score is good.
        if (x.date === h.sambhal) assert.ok(day.ank < 40 || rikta);
      }
      // The pick may be missing only when no day of the week says yes to partnership; otherwise
      // the week would hide a day that the home tile recommends.
      if (!h.nayiParty) {
        for (const x of h.din) {
          const day = (await call('/api/aapka-aaj', { birth: ASHA, date: x.date })).data;
          assert.notEqual(day.kaam.find((t: Rec) => t.key === 'saath').khana, 'haan');
        }
      }
    });
  }

  test('home and the business sheet give one answer per question on every day', async () => {
    let rikta = 0;
    const months = new Map<string, Rec>();
    // Forty days from 10 December 2026 reach 18 January 2027, crossing a year's end.
    for (let i = 0; i < 40; i++) {
      const date = plusDays('2026-12-10', i);
      const { data } = await call('/api/aapka-aaj', { birth: ASHA, date });
      const tile = (k: string) => data.kaam.find((t: Rec) => t.key === k).khana;
      const faisla = (k: string) => data.vyapar.faisle.find((t: Rec) => t.key === k).khana;
      // Each business decision repeats the verdict of one home tile. Credit given and payments
      // made both follow `karz`, so the two can never differ from each other either.
      assert.equal(faisla('udhaar'), tile('karz'), date);
      assert.equal(faisla('bhugtan'), tile('karz'), date);
      assert.equal(faisla('party'), tile('saath'), date);
      assert.equal(faisla('maal'), tile('kharid'), date);
      assert.equal(faisla('vasooli'), tile('money'), date);
      assert.equal(data.vyapar.ank, data.ank, date);
      // rahu kaal opens nothing and carries no big deal
      const rahu = data.naksha.din.filter((x: Rec) => x.tier === 'x').map((x: Rec) => x.from);
      // Takes the opening and the big deal; the closing time is left out, as it is fixed to the
      // last slot and may fall in rahu kaal.
      for (const t of data.vyapar.samay.slice(0, 2)) assert.ok(!rahu.includes(t.from), `${date} ${t.key}`);
      const m = date.slice(0, 7);
      // Kept by "YYYY-MM", so the forty days need two month replies.
      if (!months.has(m)) months.set(m, (await call('/api/aapka-mahina', { birth: ASHA, date })).data);
      const month = months.get(m)!;
      const care = month.sambhal.map((x: Rec) => x.date);
      // The day reading carries its warning on rikta tithis, so a non-empty `dhyan` stands for one
      // here without a panchang call.
      if (data.dhyan.length) {
        rikta++;
        assert.ok(care.includes(date), `${date}: a rikta day is a day for care`);
        for (const k of ['badaSauda', 'naiParty', 'nayaKaam']) assert.ok(!month.vyapar[k].includes(date), `${date} ${k}`);
        for (const k of ['naya', 'saath', 'karz']) assert.ok(!month.kaamDin[k].includes(date), `${date} ${k}`);
      }
      // the days for care are the days on which money going out says no, and only those
      assert.equal(care.includes(date), tile('karz') === 'nahi', date);
    }
    // A lunar month holds six rikta tithis, so forty days are well able to give four; with none
    // found, the checks in that branch would never have run.
    assert.ok(rikta >= 4);
  });
});

describe('the hours before sunrise belong to the day before', () => {
  // The offset is written out, so the moment is the same whatever time zone the machine running
  // the test is in.
  const at = (date: string, hhmm: string) => `${date}T${hhmm}:00+05:30`;
  // The reverse of `toMin` within one day: 405 becomes "06:45".
  const hm = (m: number) => `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
  for (const date of ['2027-01-01', '2027-03-01', '2028-03-01', '2027-07-01']) {
    test(`${date}: from midnight to sunrise the reading is of ${plusDays(date, -1)}, and its night covers the present`, async () => {
      const before = plusDays(date, -1);
      // Sunrise of the new date itself, since that is the moment at which the reading changes
      // over.
      const rise = toMin((await call('/api/panchang', { lat: ASHA.lat, lon: ASHA.lon, tz: 5.5, date })).data.sunrise);
      // The two rows around sunrise pin the edge: one minute earlier still belongs to the day
      // before, the minute of sunrise already to the new day.
      const rows: [string, string][] = [
        ['00:00', before],
        ['02:00', before],
        [hm(rise - 1), before],
        [hm(rise), date],
        [hm(rise + 30), date],
        ['12:00', date],
        ['23:59', date],
      ];
      for (const [hhmm, want] of rows) {
        // Sends the moment as `abhi` and no `date`, leaving the server to work out which day it
        // belongs to.
        const { data } = await call('/api/aapka-aaj', { birth: ASHA, abhi: at(date, hhmm) });
        assert.equal(data.date, want, `${date} ${hhmm}`);
        // Slots count from the midnight that began the reading's day, so 02:00 read under the day
        // before is 120 + 1440 = 1560.
        const now = toMin(hhmm) + (want === before ? 1440 : 0);
        const slots = [...data.naksha.din, ...data.naksha.raat];
        // The start is included and the end is not, so a moment on a boundary falls in one slot,
        // the later one.
        const current = slots.find((x: Rec) => x.s <= now && x.e > now);
        if (want === before) assert.ok(current && data.naksha.raat.includes(current), `${date} ${hhmm}: a night slot covers the present`);
        const month = (await call('/api/aapka-mahina', { birth: ASHA, abhi: at(date, hhmm) })).data;
        // Before sunrise on 1 January 2027 the week has to start on 31 December 2026, so the month
        // route must use the same changeover as the day route.
        assert.equal(month.hafta.din[0].date, want, `${date} ${hhmm}: the month's week starts on the same day`);
      }
    });
  }
});
