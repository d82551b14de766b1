/*
 * Checks the sky calculations against results reached another way: horizon geometry, dense
 * sampling, library searches for the Moon's phases, and known calendar dates. It begins with
 * longitudes, the ascendant and house cusps, goes on to KP lords and the search for changes that
 * the Moon windows need, and ends with panchang and year values built on those positions. Instants
 * are given in UTC, while the expected clock times are IST.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import * as A from 'astronomy-engine';
import { MINUTE, angDiff, ascendant, findChanges, kpAyanamsa, lahiri, norm, placidus, siderealLon } from './core';
import { kpLords, moonWindows } from './kp';
import { elongation, tithiAt } from './moment';
import { karanaName, tithiName } from './names';
import { navnayak } from './navnayak';
import { panchangOf } from './panchang';
import { weekKey } from './time';

const DELHI = { lat: 28.6139, lon: 77.209, tz: 5.5 };
/**
 * Compares plain numbers without wrapping at 360, so angles are first reduced with `angDiff`;
 * otherwise 359.99 and 0.01 would look far apart.
 */
const close = (a: number, b: number, tol: number, what: string) =>
  assert.ok(Math.abs(a - b) <= tol, `${what}: ${a} is not within ${tol} of ${b}`);

describe('sidereal positions', () => {
  test('Lahiri ayanamsa is about 23°51′ in 2000 and 24°12′ at the start of 2025', () => {
    // Noon UTC on 1 January 2000 is the epoch of the formula, so its time terms vanish and the
    // bare constant 23.857092 remains.
    close(lahiri(Date.UTC(2000, 0, 1, 12)), 23.857, 0.001, '2000');
    // About 0.25 of a century has passed: 5028.8 × 0.25 is some 1257 arcseconds, or 0.349°, added
    // to 23.857°.
    close(lahiri(Date.UTC(2025, 0, 1)), 24.206, 0.01, '2025');
    close(lahiri(Date.UTC(2025, 0, 1)) - kpAyanamsa(Date.UTC(2025, 0, 1)), 0.0963, 0.0001, 'KP offset');
  });

  test('sidereal Sun = tropical Sun less the ayanamsa (within nutation)', () => {
    const ms = Date.UTC(2025, 5, 21, 12);
    const tropical = A.SunPosition(new Date(ms)).elon;
    // `siderealLon` also removes nutation and this side does not; that is a few thousandths of a
    // degree, which the tolerance of 0.01 covers.
    close(Math.abs(angDiff(norm(tropical - lahiri(ms)), siderealLon('Sun', ms))), 0, 0.01, 'Sun');
  });

  test('Makar sankranti 2025: the Sun enters sidereal मकर on 14 January, in the IST morning', () => {
    // Capricorn starts at 9 × 30 = 270°. The two instants are 05:30 and 11:30 IST, so the crossing
    // must fall between them.
    assert.ok(siderealLon('Sun', Date.UTC(2025, 0, 14, 0)) < 270);
    assert.ok(siderealLon('Sun', Date.UTC(2025, 0, 14, 6)) >= 270);
  });

  test('the ascendant is the ecliptic point on the eastern horizon', () => {
    for (const [ms, lat, lon] of [
      [Date.UTC(2025, 0, 13, 3, 30), 28.6, 77.2],
      [Date.UTC(2025, 6, 1, 15, 0), 19.08, 72.88],
      [Date.UTC(2024, 2, 20, 22, 0), -33.9, 151.2],
      [Date.UTC(2024, 10, 5, 9, 0), 51.5, -0.1],
    ] as const) {
      const t = A.MakeTime(new Date(ms));
      const tilt = A.e_tilt(t);
      // Adds back the ayanamsa and nutation that `ascendant` took off, which gives the tropical
      // longitude on the true equinox needed for the horizon formulas. `dpsi` is in arcseconds,
      // hence the 3600.
      const lam = norm(ascendant(ms, lat, lon) + lahiri(ms) + tilt.dpsi / 3600) * (Math.PI / 180);
      const eps = tilt.tobl * (Math.PI / 180);
      const ra = Math.atan2(Math.sin(lam) * Math.cos(eps), Math.cos(lam));
      const dec = Math.asin(Math.sin(eps) * Math.sin(lam));
      // Sidereal time comes in hours, 15° each; with the east longitude added and the right
      // ascension taken off, it gives the hour angle.
      const ha = (A.SiderealTime(t) * 15 + lon) * (Math.PI / 180) - ra;
      const phi = lat * (Math.PI / 180);
      const alt = Math.asin(Math.sin(phi) * Math.sin(dec) + Math.cos(phi) * Math.cos(dec) * Math.cos(ha)) * (180 / Math.PI);
      close(alt, 0, 0.01, `altitude at ${new Date(ms).toISOString()}`);
      // The setting point of the ecliptic also has altitude 0. A negative sine puts the point east
      // of the meridian, which tells the two apart.
      assert.ok(Math.sin(ha) < 0, 'it is rising, not setting');
    }
  });

  test('Placidus cusps: the first is the KP ascendant, opposite cusps are 180° apart, all in order', () => {
    const ms = Date.UTC(2025, 5, 2, 3, 30);
    const c = placidus(ms, 19.076, 72.8777);
    // The ayanamsa must be passed here: `ascendant` defaults to Lahiri and `placidus` to KP, and
    // the two differ by about 0.096°.
    close(Math.abs(angDiff(c[0], ascendant(ms, 19.076, 72.8777, kpAyanamsa))), 0, 1e-6, 'cusp 1');
    for (let i = 0; i < 6; i++) close(Math.abs(angDiff(c[i], c[i + 6])), 180, 1e-6, `cusp ${i + 1}`);
    for (let i = 0; i < 12; i++) {
      // `norm` carries the step over 360°, so 350° to 20° counts as 30°. Two cusps out of order
      // would give a step far above 60°.
      const step = norm(c[(i + 1) % 12] - c[i]);
      assert.ok(step > 5 && step < 60, `cusp ${i + 1} to ${i + 2} spans ${step}`);
    }
  });
});

describe('KP lords', () => {
  // Each row holds a longitude, then its star, sub and sign lords. The values sit near edges:
  // 13.34° is just past the first nakshatra, which ends at 13°20′, and 120.5° opens the tenth,
  // where the star lords start again from Ketu.
  const cases: [number, string, string, string][] = [
    [0.01, 'Ketu', 'Ketu', 'Mars'],
    // Ketu's sub spans 7/120 of a nakshatra; Venus follows.
    [(40 / 3) * (7 / 120) + 0.001, 'Ketu', 'Venus', 'Mars'],
    [13.34, 'Venus', 'Venus', 'Mars'],
    [359.99, 'Mercury', 'Saturn', 'Jupiter'],
    [120.5, 'Ketu', 'Ketu', 'Sun'],
  ];
  for (const [lon, star, sub, sign] of cases) {
    test(`${lon}° has star ${star}, sub ${sub}, sign lord ${sign}`, () => {
      const l = kpLords(lon);
      assert.equal(l.star, star);
      assert.equal(l.sub, sub);
      assert.equal(l.sign, sign);
    });
  }
});

describe('changes inside one search step', () => {
  test('every change is found when one step holds two or three of them', () => {
    const S = 1000;
    // runs: a until 61 s, b until 180 s, c until 250 s, then d; the step is five minutes
    const value = (t: number) => (t < 61 * S ? 'a' : t < 180 * S ? 'b' : t < 250 * S ? 'c' : 'd');
    // The first step, 0 to 300 s, holds all three changes. Bisection finds b at 75 s, then
    // searches 75–300 s and finds c at 187.5 s, then d at 271.875 s.
    const found = findChanges(value, 0, 600 * S, 5 * MINUTE);
    assert.deepEqual(found.map((c) => [c.before, c.after]), [['a', 'b'], ['b', 'c'], ['c', 'd']]);
    // Bisection stops once the gap is half a minute or less, so a reported instant may be up to 30
    // s late.
    found.forEach((c, i) => close(c.at, [61, 180, 250][i] * S, 30 * S, `change ${i + 1}`));
    // a step with one change finds it where it did before
    assert.deepEqual(findChanges((t) => t >= 200 * S, 0, 600 * S, 5 * MINUTE).map((c) => c.after), [true]);
  });

  test('1 January 2026, 16:50–17:40 IST: the short Sun and Mars sub-sub windows keep their neighbours', () => {
    // the Sun window ends and the Moon one begins within one five-minute step, as do Mars and Rahu
    const from = Date.UTC(2026, 0, 1, 11, 20);
    // The Sun's window lasts about four minutes, less than a search step. Listing the neighbours
    // in full shows that none is swallowed and that each starts where the last one ended.
    const w = moonWindows(from, from + 50 * MINUTE, true);
    assert.deepEqual(
      w.map((x) => [x.samay, x.star, x.sub, x.ss]),
      [
        ['16:50–16:53', 'चंद्र', 'केतु', 'केतु'],
        ['16:53–17:05', 'चंद्र', 'केतु', 'शुक्र'],
        ['17:05–17:09', 'चंद्र', 'केतु', 'सूर्य'],
        ['17:09–17:15', 'चंद्र', 'केतु', 'चंद्र'],
        ['17:15–17:20', 'चंद्र', 'केतु', 'मंगल'],
        ['17:20–17:31', 'चंद्र', 'केतु', 'राहु'],
        ['17:31–17:40', 'चंद्र', 'केतु', 'गुरु'],
      ],
    );
  });

  test('over three sessions every sub-sub window of 1.5 minutes or more is listed, its lords and edges within a minute', () => {
    // The names are written out here so that the expected lords do not rest on the table the
    // program uses.
    const hiOf = (k: string) => ({ Sun: 'सूर्य', Moon: 'चंद्र', Mars: 'मंगल', Mercury: 'बुध', Jupiter: 'गुरु', Venus: 'शुक्र', Saturn: 'शनि', Rahu: 'राहु', Ketu: 'केतु' })[k];
    const key = (t: number) => {
      const l = kpLords(siderealLon('Moon', t, kpAyanamsa));
      return [hiOf(l.star), hiOf(l.sub), hiOf(l.ss)].join('|');
    };
    for (const day of [Date.UTC(2026, 0, 1, 3, 30), Date.UTC(2026, 0, 21, 3, 30), Date.UTC(2027, 5, 9, 3, 30)]) {
      // The start is 09:00 IST, and 870 minutes later is 23:30 IST.
      const to = day + 870 * MINUTE;
      // the truth, sampled every ten seconds
      const truth: { from: number; key: string }[] = [{ from: day, key: key(day) }];
      // A new run is recorded when the lords differ from those of the last run, so its start is at
      // most ten seconds late.
      for (let t = day + 10000; t <= to; t += 10000) if (key(t) !== truth[truth.length - 1].key) truth.push({ from: t, key: key(t) });
      const listed = moonWindows(day, to, true);
      truth.forEach((r, i) => {
        const end = truth[i + 1]?.from ?? to;
        // Skips this run only. Shorter windows are exempt, which is also why the match below goes
        // by start time and not by position in the list.
        if (end - r.from < 1.5 * MINUTE) return;
        const w = listed.find((x) => Math.abs(x.from - r.from) <= MINUTE);
        assert.ok(w, `a window from ${new Date(r.from).toISOString()}`);
        assert.equal([w.star, w.sub, w.ss].join('|'), r.key, new Date(r.from).toISOString());
        assert.ok(Math.abs(w.to - end) <= MINUTE, `its end ${new Date(end).toISOString()}`);
      });
    }
  });
});

describe('panchang elements', () => {
  test('full and new moons give पूर्णिमा and अमावस्या', () => {
    let t = new Date(Date.UTC(2024, 0, 1));
    // A lunation is about 29.5 days, so a 40-day search is sure to find the phase and the `!`
    // holds.
    for (let i = 0; i < 6; i++) {
      const full = A.SearchMoonPhase(180, t, 40)!.date.getTime();
      const fresh = A.SearchMoonPhase(0, t, 40)!.date.getTime();
      // A minute before the exact phase is still the closing tithi of the half; at the phase
      // itself the next one begins.
      assert.equal(tithiName(tithiAt(full - 60_000)), 'पूर्णिमा');
      assert.equal(tithiName(tithiAt(fresh - 60_000)), 'अमावस्या');
      assert.equal(tithiAt(fresh + 60_000), 0);
      close(elongation(full), 180, 0.05, 'full moon elongation');
      t = new Date(full + 86_400_000);
    }
  });

  test('the fixed karanas sit at the edges of the month, विष्टि among the movable ones', () => {
    // The index counts half-tithis, 0 to 59. The seven movable names repeat from 1, so 1 and 8 are
    // both बव, while 57, 58, 59 and 0 have names that occur once a month.
    assert.deepEqual([0, 1, 7, 8, 56, 57, 58, 59].map(karanaName), ['किंस्तुघ्न', 'बव', 'विष्टि', 'बव', 'विष्टि', 'शकुनि', 'चतुष्पद', 'नाग']);
  });

  test('13 January 2025 at Delhi: पौष पूर्णिमा, आर्द्रा till 10:38, sunrise 07:15', () => {
    const p = panchangOf({ y: 2025, m: 1, d: 13 }, DELHI);
    assert.equal(p.tithi.name, 'पूर्णिमा');
    assert.equal(p.paksha, 'शुक्ल पक्ष');
    assert.equal(p.maas, 'पौष');
    assert.equal(p.nakshatra.name, 'आर्द्रा');
    assert.equal(p.nakshatra.till, '10:38');
    assert.equal(p.vaar, 'सोमवार');
    assert.equal(p.sunrise, '07:15');
    // In January the spring new year has not yet come, so the count is 2025 + 56 = 2081 and not
    // 2082.
    assert.equal(p.samvat, 'विक्रम संवत 2081');
    assert.equal(p.shakaSamvat, 'शक संवत 1946');
    // The Sun enters मकर a day later, on 14 January, so it is still in धनु.
    assert.equal(p.sunRashi, 'धनु');
  });

  test('the week key turns on Saturdays in IST', () => {
    assert.equal(weekKey(Date.UTC(2025, 0, 3, 12)), '2025-W1');
    assert.equal(weekKey(Date.UTC(2025, 0, 4, 12)), '2025-W2');
    // Week 1 ends on Friday 3 January. The 52 Saturdays from 4 January to 27 December each add
    // one, which gives 53.
    assert.equal(weekKey(Date.UTC(2025, 11, 31, 12)), '2025-W53');
  });
});

test('samvat 2082 began on 30 March 2025 with the Sun as both king and minister', () => {
  // Any instant inside the year will do: 1 June lies two months after its start, and the start
  // date must still come out as 30 March.
  const y = navnayak(Date.UTC(2025, 5, 1));
  assert.equal(y.samvat, 2082);
  assert.equal(y.varshArambh, '30 मार्च 2025, रविवार');
  assert.deepEqual(y.adhikari.slice(0, 2).map((a) => [a.naam, a.swami]), [['राजा', 'सूर्य'], ['मंत्री', 'सूर्य']]);
});
