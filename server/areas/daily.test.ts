/*
 * Sends real HTTP requests to the almanac endpoints of one server that is started before the tests
 * and closed after them. Requests go through one helper, which returns the status and the parsed
 * JSON for the assertions. Some tests check only the shape and order of a reply, so they hold on
 * whatever day they run; others pin exact names and dates for fixed days at Delhi or Mumbai.
 * Refusals are tested as well: status 400, in places with a look at the error text. The tests
 * share the server but pass no results to one another, so their order does not matter.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type Running } from '../app';

let srv: Running;
before(async () => {
  // Port 0 lets the system pick a free port, so the tests must build their addresses from srv.url.
  // The web directory is a new empty folder, as these tests read only API replies.
  srv = await startServer({ host: '127.0.0.1', port: 0, webDir: mkdtempSync(join(tmpdir(), 'tk-web-')), testMode: true, logRequests: false });
});
after(() => srv.close());

type Rec = Record<string, any>;
/**
 * The presence of a body picks the method: undefined sends a GET, while anything else, even an
 * empty object, is posted as JSON. The reply is parsed whatever its status, so an endpoint that
 * answered with something other than JSON would fail the test here.
 */
async function call(path: string, body?: unknown): Promise<{ status: number; data: Rec }> {
  const r = await fetch(srv.url + path, body === undefined ? {} : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return { status: r.status, data: (await r.json()) as Rec };
}

/**
 * DELHI carries a place name and MUMBAI does not. The panchang reply gives the name back, so a
 * test that wants a reply without one has to spell out the coordinates instead of spreading DELHI.
 */
const DELHI = { lat: 28.6139, lon: 77.209, tz: 5.5, place: 'दिल्ली' };
const MUMBAI = { lat: 19.076, lon: 72.8777, tz: 5.5 };

describe('POST /api/panchang', () => {
  test('a full-moon day at Delhi has every field the screens read', async () => {
    const { status, data } = await call('/api/panchang', { ...DELHI, date: '2025-01-13' });
    assert.equal(status, 200);
    assert.equal(data.tithi.name, 'पूर्णिमा');
    assert.equal(data.nakshatra.name, 'आर्द्रा');
    assert.equal(data.place, 'दिल्ली');
    assert.ok(data.special.includes('पौष पूर्णिमा'));
    for (const k of ['yoga', 'karana']) assert.equal(typeof data[k].name, 'string');
    // The key is passed as the assertion message, because otherwise a failure inside this loop
    // would not say which field was missing or of the wrong type.
    for (const k of ['vaar', 'samvat', 'shakaSamvat', 'maas', 'paksha', 'ayanam', 'saurMaas', 'sunRashi', 'sunrise', 'sunset', 'midday', 'dayLength', 'nightLength', 'ritu', 'moonSign', 'sunSign', 'gregorian', 'date'])
      assert.equal(typeof data[k], 'string', k);
    assert.ok(data.samvat.startsWith('विक्रम संवत '));
    assert.ok(data.shakaSamvat.startsWith('शक संवत '));
    assert.equal(typeof data.pravishte, 'number');
    assert.equal(data.gati.sthiti.length, 9);
    // Only the presence of the keys is checked, so a planet whose retro or asta is false still
    // passes.
    for (const s of data.gati.sthiti) for (const k of ['name_hi', 'sign_hi', 'deg', 'retro', 'asta']) assert.ok(k in s, k);
    // Events are checked by kind alone. A day without any event has an empty list, and the loop
    // then passes.
    for (const e of data.gati.ghatna) assert.ok(['rashi', 'nakshatra', 'vakri', 'margi', 'asta', 'uday'].includes(e.kism));
    assert.equal(data.choghadiya.day.length, 8);
    assert.equal(data.choghadiya.night.length, 8);
    assert.equal(data.hora.length, 24);
    // A Set keeps the order in which values are first seen, so this demands exactly two parts and
    // a list that opens with a day hora.
    assert.deepEqual([...new Set(data.hora.map((h: Rec) => h.part))], ['दिन', 'रात']);
    assert.ok(data.badTimes.some((b: Rec) => b.name === 'राहु काल'));
    // On a Monday Rahu kaal is the second eighth of the day.
    const rahu = data.badTimes.find((b: Rec) => b.name === 'राहु काल');
    assert.equal(rahu.from, data.choghadiya.day[1].from);
  });

  test('a new moon gives अमावस्या in the dark fortnight; the first hora is the weekday lord', async () => {
    const { data } = await call('/api/panchang', { ...DELHI, date: '2025-10-21' });
    assert.equal(data.tithi.name, 'अमावस्या');
    assert.equal(data.paksha, 'कृष्ण पक्ष');
    assert.equal(data.vaar, 'मंगलवार');
    // The first hora of a day belongs to the lord of its weekday: 21 October 2025 is a Tuesday, so
    // Mars must lead.
    assert.equal(data.hora[0].lord_hi, 'मंगल');
  });

  test('without a place name the reply carries none; the same question gives the same answer', async () => {
    const a = await call('/api/panchang', { lat: 28.6139, lon: 77.209, tz: 5.5, date: '2025-03-30' });
    const b = await call('/api/panchang', { lat: 28.6139, lon: 77.209, tz: 5.5, date: '2025-03-30' });
    // The key itself must be absent; an empty or null place would fail this check.
    assert.equal('place' in a.data, false);
    assert.deepEqual(a.data, b.data);
    // 30 March 2025 is the Hindu new year, so the number is already 2025 + 57 = 2082. A day
    // earlier it would still be 2081.
    assert.equal(a.data.samvat, 'विक्रम संवत 2082');
    assert.ok(a.data.special.some((s: string) => s.includes('नवरात्रि')));
  });

  // The cases fail for different reasons. 31 February has the right form but is no real day, and
  // 13-01-2025 is a real day in the wrong form. At latitude 78.2 in January all the fields are in
  // range, but the sun does not rise, so there is no daylight to divide.
  const bad: [string, Rec][] = [
    ['a day the month lacks', { ...DELHI, date: '2024-02-31' }],
    ['a date in another form', { ...DELHI, date: '13-01-2025' }],
    ['no latitude', { lon: 77.2, date: '2025-01-13' }],
    ['a latitude out of range', { lat: 123, lon: 77.2, date: '2025-01-13' }],
    ['a zone out of range', { lat: 28.6, lon: 77.2, tz: 40, date: '2025-01-13' }],
    ['the polar night', { lat: 78.2, lon: 15.6, tz: 1, date: '2025-01-13' }],
  ];
  for (const [what, body] of bad) {
    test(`refuses ${what} with a Hindi error`, async () => {
      const { status, data } = await call('/api/panchang', body);
      assert.equal(status, 400);
      // One character from the Devanagari block is enough, so the wording of an error can change
      // without breaking the test.
      assert.match(data.error, /[\u0900-\u097F]/);
    });
  }
});

describe('POST /api/tithi-calendar', () => {
  // The columns are year, month, number of days and weekday of the 1st, with Sunday as 0. February
  // 2024 covers the leap day, and June 2025 starts on a Sunday, the zero value.
  const months: [number, number, number, number][] = [
    [2024, 2, 29, 4],
    [2025, 2, 28, 6],
    [2025, 3, 31, 6],
    [2025, 6, 30, 0],
  ];
  for (const [year, month, n, firstWeekday] of months) {
    test(`${year}-${month} has ${n} days starting on weekday ${firstWeekday}`, async () => {
      const { data } = await call('/api/tithi-calendar', { year, month, ...MUMBAI });
      assert.equal(data.days.length, n);
      assert.equal(data.days[0].weekday, firstWeekday);
      assert.equal(data.year, year);
      data.days.forEach((d: Rec, i: number) => {
        assert.equal(d.day, i + 1);
        // Month and day must be zero-padded, as in 2025-03-01, since dates in this form are
        // compared and sorted as plain text.
        assert.equal(d.date, `${year}-${String(month).padStart(2, '0')}-${String(i + 1).padStart(2, '0')}`);
        // The calendar gives the fortnight as one bare word, whereas the panchang reply adds पक्ष
        // after it.
        assert.ok(d.paksha === 'शुक्ल' || d.paksha === 'कृष्ण');
        // A solar month can run to 32 days, so a limit of 31 would reject valid days.
        assert.ok(d.pravishte >= 1 && d.pravishte <= 32);
      });
    });
  }

  test('tithis move on by one or two a day, and the solar day counts up or restarts at 1', async () => {
    const { data } = await call('/api/tithi-calendar', { year: 2025, month: 8, ...DELHI });
    const names = ['प्रतिपदा', 'द्वितीया', 'तृतीया', 'चतुर्थी', 'पंचमी', 'षष्ठी', 'सप्तमी', 'अष्टमी', 'नवमी', 'दशमी', 'एकादशी', 'द्वादशी', 'त्रयोदशी', 'चतुर्दशी'];
    // Puts the lunar month on a scale from 0 to 29: bright fortnight 0 to 13, full moon 14, dark
    // fortnight 15 to 28, new moon 29. A dark दशमी is 9 + 15 = 24. Full and new moon are handled
    // first because they are not in the names list.
    const idx = (d: Rec) => (d.tithi === 'पूर्णिमा' ? 14 : d.tithi === 'अमावस्या' ? 29 : names.indexOf(d.tithi) + (d.paksha === 'कृष्ण' ? 15 : 0));
    for (let i = 1; i < data.days.length; i++) {
      // Adding 30 before the remainder carries the count over the month's end: from new moon 29 to
      // the next प्रतिपदा 0 gives (0 - 29 + 30) % 30 = 1. A step backwards by one would give 29
      // and fail the limit below.
      const step = (idx(data.days[i]) - idx(data.days[i - 1]) + 30) % 30;
      // A step of 0 passes, since one tithi can hold at two sunrises running; 2 means a tithi
      // began and ended between two sunrises.
      assert.ok(step <= 2, `${data.days[i].date} steps ${step}`);
      const p = data.days[i].pravishte;
      assert.ok(p === 1 || p === data.days[i - 1].pravishte + 1);
    }
    const rakhi = data.days.find((d: Rec) => d.date === '2025-08-09');
    assert.ok(rakhi.special.includes('रक्षा बंधन'));
    assert.equal(rakhi.major, true);
  });

  test('March 2025 names the samvat that begins in it', async () => {
    const { data } = await call('/api/tithi-calendar', { year: 2025, month: 3, ...DELHI });
    assert.equal(data.monthName, 'मार्च');
    // The year changes on 30 March, so samvat names the one the month opens with and samvatBadla
    // the one that starts within it.
    assert.equal(data.samvat, 'विक्रम संवत 2081');
    assert.equal(data.samvatBadla, 'विक्रम संवत 2082');
  });

  test('refuses a month outside 1-12', async () => {
    const { status, data } = await call('/api/tithi-calendar', { year: 2025, month: 13, ...DELHI });
    assert.equal(status, 400);
    assert.ok(data.error);
  });
});

describe('POST /api/festivals', () => {
  test('the coming 150 days from today: sorted, within the span, each day once', async () => {
    // No date is sent, so the span starts today and the contents differ from run to run. The
    // checks below may therefore rest only on order, range and type.
    const { data } = await call('/api/festivals', { ...DELHI, days: 150 });
    assert.ok(data.list.length > 10);
    let last = -1;
    for (const e of data.list) {
      // Starting from -1 lets today, at 0, pass. Demanding a strict rise proves both the sorting
      // and that no day appears twice, and 150 days means offsets 0 to 149.
      assert.ok(e.daysAway > last && e.daysAway < 150, `${e.date} at ${e.daysAway}`);
      last = e.daysAway;
      assert.ok(e.names.length > 0);
      assert.match(e.short, /^\d{1,2} \S+$/);
      for (const k of ['vaar', 'maas', 'paksha', 'tithi', 'saurMaas']) assert.equal(typeof e[k], 'string');
      assert.equal(typeof e.pravishte, 'number');
      assert.equal(typeof e.major, 'boolean');
    }
  });

  const known: [string, string][] = [
    ['2025-01-14', 'मकर संक्रांति'],
    ['2025-02-26', 'महाशिवरात्रि'],
    ['2025-03-13', 'होलिका दहन'],
    ['2025-03-14', 'होली'],
    ['2025-04-06', 'राम नवमी'],
    ['2025-08-09', 'रक्षा बंधन'],
    ['2025-08-27', 'गणेश चतुर्थी'],
    ['2025-10-02', 'दशहरा'],
    ['2025-10-20', 'दीपावली'],
  ];
  test('2025 festivals at Delhi fall on the almanac dates', async () => {
    const { data } = await call('/api/festivals', { ...DELHI, days: 365, date: '2025-01-01' });
    for (const [date, name] of known) {
      // An entry stands for a day and can hold several names, so the search looks inside names and
      // then compares the day found.
      const e = data.list.find((x: Rec) => x.names.includes(name));
      assert.ok(e, `${name} missing`);
      assert.equal(e.date, date, name);
      assert.equal(e.major, true, name);
    }
    // Two ekadashis fall in a lunar month of about 29.5 days, so 365 days hold roughly 12.4 x 2,
    // or 24 to 25. The range leaves room for where the year's edges cut the cycle. Days are
    // counted here, not names.
    const ekadashi = data.list.filter((x: Rec) => x.names.some((n: string) => n.endsWith('एकादशी')));
    assert.ok(ekadashi.length >= 23 && ekadashi.length <= 26, `${ekadashi.length} ekadashis`);
  });

  // 2027 at Delhi, each festival on the day whose time of observance holds its tithi (checked by
  // hand against the tithi's span and that time on the days around it)
  const y2027: [string, string][] = [
    ['2027-02-11', 'वसंत पंचमी'],
    ['2027-03-06', 'महाशिवरात्रि'], // chaturdashi 6 Mar 12:04 – 7 Mar 13:46: the night of the 6th holds it at midnight
    ['2027-03-21', 'होलिका दहन'], // purnima from 18:22, all of that evening's pradosh
    ['2027-03-22', 'होली'],
    ['2027-04-07', 'चैत्र नवरात्रि आरंभ · हिंदू नव वर्ष'],
    ['2027-04-15', 'राम नवमी'], // navami 14 Apr 15:24 – 15 Apr 13:21: only the 15th's midday
    ['2027-04-20', 'हनुमान जयंती'],
    ['2027-05-09', 'अक्षय तृतीया'],
    ['2027-06-04', 'वट सावित्री व्रत'],
    ['2027-07-05', 'जगन्नाथ रथ यात्रा'],
    ['2027-07-18', 'गुरु पूर्णिमा'],
    ['2027-08-06', 'नाग पंचमी'],
    ['2027-08-17', 'रक्षा बंधन'],
    ['2027-08-24', 'श्री कृष्ण जन्माष्टमी'], // ashtami from 20:25 on the 24th, through that midnight
    ['2027-09-03', 'हरतालिका तीज'],
    ['2027-09-04', 'गणेश चतुर्थी'], // chaturthi 3 Sep 14:19 – 4 Sep 12:26: only the 4th's midday, in part
    ['2027-09-14', 'अनंत चतुर्दशी'],
    ['2027-09-16', 'पितृ पक्ष आरंभ'],
    ['2027-09-30', 'सर्वपितृ अमावस्या'],
    ['2027-09-30', 'शारदीय नवरात्रि आरंभ'], // pratipada 30 Sep 08:06 – 1 Oct 05:35 holds no sunrise: the day it begins
    ['2027-10-07', 'दुर्गा अष्टमी'], // ashtami holds both sunrises (till 06:28 on the 8th): the first
    ['2027-10-09', 'महानवमी'],
    ['2027-10-09', 'दशहरा'], // dashami 9 Oct 09:02 – 10 Oct 11:41: the afternoon of the 9th, not the 10th
    ['2027-10-14', 'शरद पूर्णिमा'],
    ['2027-10-18', 'करवा चौथ'], // chaturthi from 17:52, moonrise 19:30
    ['2027-10-27', 'धनतेरस'],
    ['2027-10-28', 'नरक चतुर्दशी'],
    ['2027-10-29', 'दीपावली'], // amavasya 28 Oct 20:48 – 29 Oct 19:06: after the 28th's pradosh, in the first part of the 29th's
    ['2027-10-30', 'गोवर्धन पूजा'],
    ['2027-10-31', 'भाई दूज'],
    ['2027-11-04', 'छठ पूजा'],
    ['2027-11-14', 'कार्तिक पूर्णिमा · गुरु नानक जयंती'],
  ];
  test('2027 festivals at Delhi fall on the days their times of observance give', async () => {
    const { data } = await call('/api/festivals', { ...DELHI, days: 365, date: '2027-01-01' });
    // Rebuilds the table from the reply, joining all the days that carry a name. A missing
    // festival gives an empty date and a repeated one gives two dates with a comma, so both differ
    // from the expected row, and one comparison shows all the wrong rows together.
    const got = y2027.map(([, name]) => [data.list.filter((x: Rec) => x.names.includes(name)).map((x: Rec) => x.date).join(','), name]);
    assert.deepEqual(got, y2027);
  });

  test('a tithi that only touches one day’s time of observance goes to the day it holds longer', async () => {
    // Mumbai 2027: Ganesh chaturthi ends 12:26 on 4 Sep, inside that midday; amavasya ends 19:06 on
    // 29 Oct, inside that pradosh; the days before hold neither
    const { data } = await call('/api/festivals', { ...MUMBAI, days: 365, date: '2027-01-01' });
    for (const [date, name] of [['2027-09-04', 'गणेश चतुर्थी'], ['2027-10-29', 'दीपावली'], ['2027-10-09', 'दशहरा']]) {
      // Comparing the whole list of days with a single date also catches a festival that is listed
      // on both of the competing days.
      assert.deepEqual(data.list.filter((x: Rec) => x.names.includes(name)).map((x: Rec) => x.date), [date], name);
    }
  });

  test('a tithi that falls between two days’ times of observance goes by its festival’s rule', async () => {
    // karva chauth 2025 at Delhi: chaturthi 9 Oct 22:54 – 10 Oct 19:38, after the 9th's moonrise
    // (19:23) and before the 10th's (20:13): the day it holds at sunrise, the 10th
    const delhi = await call('/api/festivals', { ...DELHI, days: 366, date: '2025-01-01' });
    assert.deepEqual(delhi.data.list.filter((x: Rec) => x.names.includes('करवा चौथ')).map((x: Rec) => x.date), ['2025-10-10']);
    // janmashtami 2026 at Mumbai: ashtami 4 Sep 02:26 – 5 Sep 00:14, past the midnight of the 3rd
    // and gone by that of the 4th: the 4th
    const mumbai = await call('/api/festivals', { ...MUMBAI, days: 366, date: '2026-01-01' });
    assert.deepEqual(mumbai.data.list.filter((x: Rec) => x.names.includes('श्री कृष्ण जन्माष्टमी')).map((x: Rec) => x.date), ['2026-09-04']);
  });

  test('refuses more than 400 days', async () => {
    // A span that is too long must be refused, not quietly cut down to 400.
    const { status } = await call('/api/festivals', { ...DELHI, days: 5000 });
    assert.equal(status, 400);
  });
});

describe('muhurat', () => {
  test('occasions are a list of {id, icon, name}; a search gives dates of the coming three months', async () => {
    const occ = await call('/api/muhurat-occasions');
    assert.ok(Array.isArray(occ.data) && occ.data.length >= 6);
    // Compares the full set of keys, so any further field of an occasion that reached the reply
    // would fail.
    for (const o of occ.data as Rec[]) assert.deepEqual(Object.keys(o).sort(), ['icon', 'id', 'name']);
    const { data } = await call('/api/muhurat', { occasion: 'vahan', ...DELHI, date: '2025-04-01' });
    assert.equal(typeof data.note, 'string');
    assert.ok(data.dates.length > 0);
    let prev = '';
    for (const d of data.dates) {
      // Dates in year-month-day form sort as text, so plain comparison proves a rising order
      // without repeats. Ninety days from 1 April end before July.
      assert.ok(d.date > prev && d.date < '2025-07-01');
      prev = d.date;
      // The space after the number matters: without it, day 1 would also accept a text that begins
      // with 12.
      assert.ok(d.shortDate.startsWith(`${d.dayNum} `));
      assert.ok(Array.isArray(d.reasons) && d.reasons.length >= 3);
      for (const k of ['weekdayName', 'quality', 'tithi']) assert.equal(typeof d[k], 'string');
      // Abhijit is traditionally not used on Wednesdays, so the key must be left out altogether on
      // that day.
      if (d.weekdayName === 'बुधवार') assert.equal('abhijit' in d, false);
    }
  });

  test('no marriage dates inside चातुर्मास', async () => {
    const { data } = await call('/api/muhurat', { occasion: 'vivah', ...DELHI, date: '2025-07-10' });
    // The search covers 90 days, which from 10 July end in early October, well before 2 November.
    // An empty list passes this loop, so the next check makes sure that the note gives the reason.
    for (const d of data.dates) assert.ok(d.date >= '2025-11-02', d.date);
    assert.match(data.note, /चातुर्मास/);
  });

  test('an unknown occasion is refused', async () => {
    const { status, data } = await call('/api/muhurat', { occasion: 'x', ...DELHI });
    assert.equal(status, 400);
    assert.ok(data.error);
  });
});

test('POST /api/transit gives the nine planets at noon IST', async () => {
  const { data } = await call('/api/transit', { date: '2025-03-30' });
  assert.equal(data.planets.length, 9);
  // Saturn entered sidereal Pisces only the evening before, on 29 March 2025, so a small error in
  // its position or in the zodiac offset would show here.
  assert.equal(data.planets.find((p: Rec) => p.key === 'Saturn').sign_hi, 'मीन');
});
