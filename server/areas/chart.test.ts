/*
 * Checks the birth chart code against known skies, clock history and the rules of dashas, vargas,
 * yogas and gems, and then the same code over HTTP. Tests that build a chart go through `birth()`,
 * which lays overrides on the Delhi body, passes the result to `readBirth` and throws if that
 * refuses. They then call `makeBirthChart` with the fixed `NOW`, so the `current` marks do not
 * depend on the day of the run. Refusal tests call `readBirth` directly, because there the
 * returned text is the expected result. The endpoint group shares one server, started before its
 * tests and closed after them.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startServer, type Running } from '../app';
import { yogaTexts } from '../../common/yogaTexts';
import { birthInstant, lahiri, makeBirthChart, readBirth, siderealLon, vargaDefs, type BirthInput } from './chart';

/**
 * A complete request body as `readBirth` takes it, without a name. The endpoint tests post it as
 * it is, so its keys have to stay those of the HTTP body.
 */
const delhi = { date: '1990-08-15', time: '14:30', lat: 28.6139, lon: 77.209, tz: 5.5, tzid: 'Asia/Kolkata', place: 'New Delhi, Delhi, India', gender: 'm' };
const NOW = Date.UTC(2025, 0, 1);

/**
 * Overrides are spread last and so win over the Delhi values. A refusal is thrown with its text,
 * so a mistyped fixture fails at once instead of reaching the chart as a string.
 */
function birth(over: Record<string, unknown> = {}): BirthInput {
  const b = readBirth({ name: 'Ram', ...delhi, ...over });
  if (typeof b === 'string') throw new Error(b);
  return b;
}
/**
 * Unsigned gap between two longitudes, 0 to 180, taken the short way round. For 359 and 1 the
 * inner sum is (2 + 540) % 360 = 182, less 180 gives 2, where plain subtraction would give 358.
 */
const diff = (a: number, b: number) => Math.abs(((((b - a) % 360) + 540) % 360) - 180);

describe('positions in the sidereal zodiac', () => {
  test('the Lahiri ayanamsa keeps its 1956 value and moves with the precession', () => {
    // true value on 21 March 1956 is 23°15′00.658″; the mean one sits one nutation below
    assert.ok(Math.abs(lahiri(Date.UTC(1956, 2, 21)) - 23.2455) < 0.001);
    // The tolerance of 0.001° is 3.6″, tight enough to notice if nutation, which reaches about
    // 17″, were left in the ayanamsa.
    assert.ok(Math.abs(lahiri(Date.UTC(2000, 0, 1, 12)) - 23.857) < 0.001);
    // about 50.3″ a year
    const perYear = (lahiri(Date.UTC(2020, 0, 1)) - lahiri(Date.UTC(2010, 0, 1))) / 10;
    assert.ok(Math.abs(perYear * 3600 - 50.29) < 0.05);
  });

  test('the Sun enters sidereal Aries on 13-14 April, and a full Moon stands opposite it', () => {
    const sankranti = siderealLon('Sun', Date.UTC(2024, 3, 13, 15, 30));
    // Compared through `diff` because the Sun may still be just short of the boundary, at 359.99°
    // and not 0.01°.
    assert.ok(diff(sankranti, 0) < 0.05, `Sun at ${sankranti}`);
    const full = Date.UTC(2024, 3, 23, 23, 49);
    assert.ok(Math.abs(diff(siderealLon('Sun', full), siderealLon('Moon', full)) - 180) < 0.2);
  });

  test('at sunrise the ascendant stands at the Sun', () => {
    // Delhi, 14 April 2024, sunrise about 05:57 IST
    const c = makeBirthChart(birth({ date: '2024-04-14', time: '05:57' }), NOW);
    const asc = (c.ascendant as { lon: number }).lon;
    // The ascendant is the ecliptic point rising in the east, so at sunrise it meets the Sun. It
    // moves about one degree in four minutes, so 3° leaves room for a sunrise known only to the
    // minute, refraction and the width of the Sun's disc.
    assert.ok(diff(asc, c.planets.Sun.lon) < 3, `asc ${asc}, Sun ${c.planets.Sun.lon}`);
  });

  test('a known sky: August 1990 had Jupiter exalted in Cancer and Saturn retrograde in Sagittarius', () => {
    const c = makeBirthChart(birth(), NOW);
    // Signs count from 0 at Aries, so 3 is Cancer and 8 is Sagittarius.
    assert.equal(c.planets.Jupiter.sign, 3);
    assert.equal(c.planets.Jupiter.dignity, 'उच्च');
    assert.equal(c.planets.Saturn.sign, 8);
    assert.equal(c.planets.Saturn.retro, true);
    assert.equal(c.planets.Sun.retro, false);
    assert.equal(c.planets.Rahu.retro, true);
    // Ketu is computed as the mean node plus 180°, so the two stand opposite by construction and
    // no tolerance is given.
    assert.equal(diff(c.planets.Rahu.lon, c.planets.Ketu.lon), 180);
  });

  test('houses are whole signs from the ascendant, and every planet record is complete', () => {
    const c = makeBirthChart(birth(), NOW);
    const asc = c.ascendant.sign;
    for (const [k, p] of Object.entries(c.planets)) {
      // Adding 12 keeps the remainder from going negative: sign 3 under ascendant sign 7 gives (3
      // - 7 + 12) % 12 + 1 = house 9.
      assert.equal(p.house, ((p.sign - asc + 12) % 12) + 1, k);
      assert.equal(p.sign, Math.floor(p.lon / 30), k);
      // `degInSign` is rounded to two decimals and `lon` to four, so they agree only within the
      // rounding.
      assert.ok(Math.abs((p.degInSign as number) - (p.lon % 30)) < 0.01, k);
      // Tests that the key is present, not that it is truthy, since `retro` or `combust` may
      // rightly be false.
      for (const f of ['name_hi', 'sign_hi', 'nakshatra', 'retro', 'vargottama', 'combust', 'shubhSthiti']) assert.ok(f in p, `${k}.${f}`);
    }
    // `deepEqual` on the keys also fixes their order, Sun to Ketu.
    assert.deepEqual(Object.keys(c.planets), ['Sun', 'Moon', 'Mars', 'Mercury', 'Jupiter', 'Venus', 'Saturn', 'Rahu', 'Ketu']);
  });
});

describe('the birth instant', () => {
  test('a zone name wins over the form’s 5.5, with its summer time', () => {
    // `tz` stays at 5.5 from the Delhi body here, so a result of -4 proves that the zone name
    // decided.
    const ny = birthInstant(birth({ date: '1990-07-04', time: '09:00', tzid: 'America/New_York', lat: 40.7, lon: -74 }));
    assert.equal(ny.ms, Date.UTC(1990, 6, 4, 13, 0));
    assert.equal(ny.tz, -4);
    // With an empty `tzid` the numeric offset is used: 09:00 less 5.5 hours is 03:30 UTC.
    const plain = birthInstant(birth({ date: '1990-07-04', time: '09:00', tzid: '' }));
    assert.equal(plain.ms, Date.UTC(1990, 6, 4, 3, 30));
  });

  test('India in the war years ran an hour ahead', () => {
    assert.equal(birthInstant(birth({ date: '1943-06-01', time: '12:00' })).tz, 6.5);
  });
});

describe('dashas', () => {
  // Built once while the group is being set up and only read by both tests below.
  const c = makeBirthChart(birth(), NOW);
  const ms = (s: string) => Date.parse(s);

  test('Vimshottari: the Moon’s nakshatra lord first, 120 years, antardashas filling each period', () => {
    assert.equal(c.nakshatra.name_hi, 'रोहिणी');
    assert.equal(c.dasha[0].lord, 'Moon');
    // The first period is already partly spent at birth, so it has to begin before the birth date.
    assert.ok(ms(c.dasha[0].start) < Date.UTC(1990, 7, 15));
    const span = (ms(c.dasha[8].end) - ms(c.dasha[0].start)) / (365.25 * 86400000);
    assert.ok(Math.abs(span - 120) < 1e-6);
    for (const d of c.dasha) {
      assert.equal(d.antardashas[0].lord, d.lord);
      assert.equal(d.antardashas[0].start, d.start);
      // Compared as strings, so the last antardasha must end on the very millisecond of its
      // period. Ends reached by adding up fractions could miss that.
      assert.equal(d.antardashas[8].end, d.end);
      assert.equal(ms(d.end) - ms(d.start), Math.round(d.years * 365.25 * 86400000));
    }
    assert.match(c.dasha[0].start, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  });

  test('exactly one running mahadasha and antardasha, and the yogini of the nakshatra', () => {
    assert.equal(c.dasha.filter((d) => d.current).length, 1);
    assert.equal(c.dasha.find((d) => d.current)!.antardashas.filter((a) => a.current).length, 1);
    // रोहिणी starts the yogini cycle at सिद्धा
    assert.equal(c.yoginiSaari[0].naam, 'सिद्धा');
    // The first eight entries are one full round whatever yogini it starts with, and 1 + 2 + … + 8
    // = 36.
    const cycle = c.yoginiSaari.slice(0, 8).reduce((n, y) => n + y.varsh, 0);
    assert.equal(cycle, 36);
    assert.equal(c.yoginiSaari.filter((y) => y.current).length, 1);
    const run = c.yoginiSaari.find((y) => y.current)!;
    assert.equal(run.antar.filter((a) => a.current).length, 1);
  });
});

describe('divisional charts, yogas, gandmool and gems', () => {
  // The pairs below test the edges of the 3°20′ parts: 29.9° is still in part 8 and 30.1° opens
  // part 9. For 125° the part is 37, and 37 % 12 = 1.
  const navamsa = vargaDefs.find((v) => v.key === 'D9')!;
  for (const [lon, sign] of [
    [0, 0],
    [3.5, 1],
    [29.9, 8],
    [30.1, 9],
    [125, 1],
  ] as const) {
    test(`navamsa of ${lon}° is sign ${sign}`, () => assert.equal(navamsa.sign(lon), sign));
  }

  test('every listed varga is in the chart, with the shape the screens read', () => {
    const c = makeBirthChart(birth(), NOW);
    assert.deepEqual(
      c.vargaList.map((v) => v.key),
      ['D1', 'D2', 'D3', 'D4', 'D7', 'D9', 'D10', 'D12', 'D16', 'D20', 'D24', 'D30', 'D60'],
    );
    // D1 has one part per sign, so it has to repeat the signs of the main chart.
    const d1 = c.vargas.D1 as { ascSign: number; planets: Record<string, { sign: number }> };
    assert.equal(d1.ascSign, c.ascendant.sign);
    assert.equal(d1.planets.Moon.sign, c.moonSign.sign);
    for (const v of c.vargaList) {
      const vc = c.vargas[v.key] as { name: string; ascSign_hi: string; planets: Record<string, unknown> };
      assert.ok(vc.name && vc.ascSign_hi && Object.keys(vc.planets).length === 9, v.key);
    }
  });

  test('yogas follow the rules: Mars in the 7th is mangal dosh; gems come from the lagna, 5th and 9th lords', () => {
    const c = makeBirthChart(birth({ time: '14:30' }), NOW);
    const names = c.yogas.map((y) => y.name);
    // Compares both sides as booleans, so the yoga must be present in these houses and absent in
    // the others.
    assert.equal(names.includes('मांगलिक दोष'), [1, 2, 4, 7, 8, 12].includes(c.planets.Mars.house));
    for (const y of c.yogas) assert.ok(y.type && y.desc, y.name);
    // Scorpio rising: Mars, Jupiter (Pisces), Moon (Cancer)
    assert.equal(c.ascendant.sign, 7);
    // From ascendant sign 7 the fifth house is (7 + 4) % 12 = 11 and the ninth (7 + 8) % 12 = 3,
    // which gives the lords in this order.
    assert.deepEqual(c.gems.map((g) => g.stone_hi), ['मूंगा', 'पुखराज', 'मोती']);
    assert.equal(c.gandmool.hai, false);
  });

  test('a Moon in Mool is gandmool, severe in its first quarter', () => {
    // search an hour-by-hour span for a Moon in the first pada of मूल (240° to 243°20′)
    let t = Date.UTC(2024, 0, 1);
    // The Moon moves about half a degree an hour, so hourly steps cannot jump over this 2.8°
    // window. It comes round about every 27 days, so the loop ends.
    while (!(siderealLon('Moon', t) >= 240.2 && siderealLon('Moon', t) < 243)) t += 3600000;
    // Shifting by 5.5 hours and printing as UTC yields the Delhi wall clock. `birthInstant` takes
    // the same offset off again, so the chart is cast for `t` itself.
    const local = new Date(t + 5.5 * 3600000).toISOString();
    const c = makeBirthChart(birth({ date: local.slice(0, 10), time: local.slice(11, 16) }), NOW);
    assert.equal(c.gandmool.hai, true);
    assert.equal(c.gandmool.nakshatra, 'मूल');
    assert.equal(c.gandmool.tivrata, 'tivra');
  });

  test('every gandmool record gives its reason without a closing mark', () => {
    const none = makeBirthChart(birth(), NOW).gandmool;
    assert.equal(none.hai, false);
    assert.match(none.karan, /^चंद्रमा रोहिणी नक्षत्र में है, जो छह गंडमूल नक्षत्रों/);
    let t = Date.UTC(2024, 0, 1);
    while (!(siderealLon('Moon', t) >= 241 && siderealLon('Moon', t) < 243)) t += 3600000;
    const local = new Date(t + 5.5 * 3600000).toISOString();
    const g = makeBirthChart(birth({ date: local.slice(0, 10), time: local.slice(11, 16) }), NOW).gandmool;
    assert.equal(g.hai, true);
    // Both shapes of the record are checked, the one for a Moon outside the six nakshatras and the
    // one inside.
    for (const r of [none, g]) assert.ok(r.karan && !/[।.]$/.test(r.karan), r.karan);
  });

  test('yogas the results table lists begin with its key; kalsarp is an affliction named with its kind', () => {
    const keys = Object.keys(yogaTexts);
    const unlisted = new Set(['मांगलिक दोष']);
    let kalsarp = 0;
    // a spread of births over two years, every 9 days at a drifting hour, and one in a kalsarp sky
    const times = Array.from({ length: 80 }, (_, i) => Date.UTC(1990, 0, 1) + i * 9 * 86400000 + (i % 24) * 3600000);
    for (const t of [...times, Date.UTC(1950, 10, 12)]) {
      const at = new Date(t + 5.5 * 3600000).toISOString();
      const c = makeBirthChart(birth({ date: at.slice(0, 10), time: at.slice(11, 16) }), NOW);
      for (const y of c.yogas) {
        if (unlisted.has(y.name)) continue;
        // A prefix match and not equality, because a kalsarp name carries its kind after the key.
        assert.ok(keys.some((k) => y.name.startsWith(k)), y.name);
        if (y.name.includes('कालसर्प')) {
          kalsarp++;
          assert.equal(y.type, 'दोष');
          assert.match(y.name, /^कालसर्प योग — (अनंत|कुलिक|वासुकि|शंखपाल|पद्म|महापद्म|तक्षक|कर्कोटक|शंखचूड़|घातक|विषधर|शेषनाग)$/);
        }
      }
    }
    // Without this count the kalsarp checks in the loop could pass by never running.
    assert.ok(kalsarp > 0, 'some birth has kalsarp');
  });

  test('the same birth always gives the same chart', () => {
    assert.deepEqual(makeBirthChart(birth(), NOW), makeBirthChart(birth(), NOW));
  });
});

describe('refusals', () => {
  // Each row spoils one part of an otherwise valid body, so the text matched is the one for that
  // part.
  for (const [why, body, pattern] of [
    ['a 31st of February', { date: '1990-02-31' }, /इस महीने में 28 दिन/],
    ['29 February in a common year', { date: '1900-02-29' }, /28 दिन/],
    ['a 13th month', { date: '1990-13-01' }, /महीना 1 से 12/],
    ['25:99', { time: '25:99' }, /जन्म समय सही नहीं/],
    ['a time without padding', { time: '9:05' }, /जन्म समय सही नहीं/],
    ['a latitude out of range', { lat: 95 }, /जन्म स्थान सही नहीं/],
    ['a longitude that is no number', { lon: 'पूर्व' }, /जन्म स्थान सही नहीं/],
    ['a zone of 20 hours', { tz: 20, tzid: '' }, /समय-क्षेत्र/],
    ['no date at all', { date: undefined }, /जन्म तिथि सही नहीं/],
  ] as const) {
    test(`${why} gets a Hindi error text`, () => {
      const r = readBirth({ ...delhi, ...body });
      assert.equal(typeof r, 'string');
      assert.match(r as string, pattern);
    });
  }
  test('29 February in a leap year is a date', () => {
    assert.notEqual(typeof readBirth({ ...delhi, date: '2000-02-29' }), 'string');
  });
});

describe('the endpoint', () => {
  let s: Running;
  before(async () => {
    // Port 0 lets the system pick a free port, so parallel runs do not collide; the address is
    // then read from `s.url`.
    s = await startServer({ host: '127.0.0.1', port: 0, webDir: '/nonexistent', testMode: false, logRequests: false });
  });
  after(() => s.close());
  // Returns the parsed body without looking at the status, so the tests tell a refusal by its
  // `error` field.
  const post = (body: unknown) =>
    fetch(`${s.url}/api/chart`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then(
      (r) => r.json() as Promise<Record<string, any>>,
    );

  test('answers a chart, and the short body of the present-moment charts too', async () => {
    const c = await post({ name: 'Ram', ...delhi });
    assert.equal(c.error, undefined);
    assert.equal(c.place, 'New Delhi, Delhi, India');
    assert.equal(typeof c.ascendant.sign_hi, 'string');
    // Leaves out `tzid`, `place` and `gender` and sends an empty name, none of which `readBirth`
    // insists on.
    const short = await post({ name: '', date: '2025-06-01', time: '10:00', lat: 19.07, lon: 72.87, tz: 5.5 });
    assert.equal(short.error, undefined);
    assert.equal(Object.keys(short.planets).length, 9);
  });

  test('bad input gets an error text, never a crash', async () => {
    // The last two are valid JSON but not objects. `readBirth` treats such a body as empty, so its
    // answer is the text about the date.
    for (const body of [{ ...delhi, date: '1990-02-31' }, { ...delhi, time: '25:99' }, { ...delhi, lat: 123 }, 'नहीं', null]) {
      const r = await post(body);
      assert.match(r.error, /^(जन्म तिथि|जन्म समय|जन्म स्थान)/);
    }
  });
});
