import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { standIn, type StandIn } from '../testkit';
import { dayRules, dayScore } from './dinAnk';

type Rec = Record<string, any>;
/**
 * One birth serves in two forms: day-score and daily-prediction take these fields at the top
 * level, while sujhav wants them under birth.
 */
const delhi = { date: '1990-08-15', time: '14:30', lat: 28.6139, lon: 77.209, tz: 5.5, tzid: 'Asia/Kolkata' };
const HHMM = /^\d{2}:\d{2}$/;

describe('day score rules', () => {
  // birth Moon in sign 0, nakshatra 0; the day's Moon moves
  for (const [day, tara, house, score] of [
    [{ sign: 0, nak: 0 }, 1, 1, 30 + 12 + 40],
    [{ sign: 0, nak: 1 }, 2, 1, 30 + 30 + 40],
    [{ sign: 3, nak: 2 }, 3, 4, 30],
    [{ sign: 1, nak: 9 }, 1, 2, 30 + 12 + 20],
    [{ sign: 11, nak: 26 }, 9, 12, 30 + 30],
  ] as const) {
    test(`day Moon ${day.sign}/${day.nak}: tara ${tara}, house ${house}, score ${score}`, () => {
      // The score is a base of 30 plus a part for the tara and a part for the house. For a day
      // Moon at 1/9 the nakshatra count is 10, which starts the second round of nine, so the tara
      // is 1 and adds 12; the sign is second from birth and adds 20, giving 62. Tara 3 with house
      // 4 adds nothing and leaves the floor of 30.
      const r = dayRules({ sign: 0, nak: 0 }, day);
      assert.deepEqual([r.tara, r.house, r.score], [tara, house, score]);
      assert.ok(r.score >= 30 && r.score <= 100);
    });
  }
  test('the count runs from the birth nakshatra, wrapping past 27', () => {
    // Counting includes the birth nakshatra: 25, 26, 0 makes three. A plain subtraction would go
    // negative here.
    assert.equal(dayRules({ sign: 5, nak: 25 }, { sign: 5, nak: 0 }).tara, 3);
  });
});

describe('/api/day-score, /api/sujhav, /api/daily-prediction', () => {
  let t: StandIn;
  before(async () => {
    t = await standIn();
  });
  after(() => t.close());
  const post = async (path: string, body: unknown) => {
    const r = await fetch(`${t.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    return { status: r.status, data: (await r.json()) as Rec };
  };

  test('the score is for today in IST, with IST clock times the widget reads', async () => {
    const { status, data } = await post('/api/day-score', delhi);
    assert.equal(status, 200);
    // 19800000 ms is 5.5 hours. Shifting the clock and then reading the UTC date gives the date in
    // India: 20:00 UTC is already 01:30 on the next day there.
    assert.equal(data.date, new Date(Date.now() + 19800000).toISOString().slice(0, 10));
    assert.ok(Number.isInteger(data.score) && data.score >= 30 && data.score <= 100);
    assert.equal(typeof data.verdict, 'string');
    for (const s of [data.best, data.rahu]) assert.ok(HHMM.test(s.from) && HHMM.test(s.to));
    assert.equal(data.horaSab.length, 24);
    for (const h of data.horaSab) assert.ok(typeof h.l === 'string' && HHMM.test(h.f) && HHMM.test(h.t));
  });

  test('the place of asking moves the clock times, not the score', async () => {
    const home = dayScore(delhi);
    const far = dayScore({ ...delhi, qlat: 13.08, qlon: 80.27 }); // Chennai: earlier sunrise
    // Only qlat and qlon differ between the two calls, so equal scores show that the score does
    // not depend on where the question is asked.
    assert.equal(far.score, home.score);
    assert.notEqual(far.horaSab[0].f, home.horaSab[0].f);
  });

  test('bad input gets a Hindi error', async () => {
    // The cases are a month that does not exist, a place of asking with one unusable half, a
    // latitude beyond the pole, and an array where an object is due.
    for (const body of [{ ...delhi, date: '1990-13-01' }, { ...delhi, qlat: 'x', qlon: 77 }, { ...delhi, lat: 200 }, [1, 2]]) {
      const { status, data } = await post('/api/day-score', body);
      assert.equal(status, 400, JSON.stringify(body));
      assert.match(String(data.error), /[\u0900-\u097F]/);
    }
  });

  test('suggestions are catalogue reports, the first one also as sujhav', async () => {
    const { data } = await post('/api/sujhav', { birth: delhi });
    assert.ok(data.sujhavSab.length >= 2);
    assert.deepEqual(data.sujhav, data.sujhavSab[0]);
    for (const c of data.sujhavSab) {
      assert.ok(c.shirshak && c.pankti && c.report.id && c.report.title && c.report.emoji);
      assert.notEqual(c.report.id, 'milan'); // a couple's report needs two births
    }
    // Without a birth there is nothing to base a suggestion on, so the request is refused and no
    // general list is sent.
    assert.equal((await post('/api/sujhav', {})).status, 400);
  });

  test('the daily prediction: Hindi by default, English with lang "en"', async () => {
    const hi = (await post('/api/daily-prediction', { ...delhi, name: 'राम' })).data;
    // The match is anchored at the start, so the name and its जी must open the sentence. The
    // English form below uses the bare name.
    assert.match(hi.p, /^राम जी, आज चंद्रमा/);
    assert.ok(hi.area);
    const en = (await post('/api/daily-prediction', { ...delhi, name: 'Ram', lang: 'en' })).data;
    assert.match(en.p, /^Ram, the Moon is in/);
    // Both texts are joined so that one check finds Hindi left in either. The name is sent in
    // Latin letters for this request, because a Hindi name would itself fail the match.
    assert.doesNotMatch(en.p + en.area, /[\u0900-\u097F]/);
  });
});

describe('/api/suchna', () => {
  let t: StandIn;
  before(async () => {
    t = await standIn();
  });
  after(() => t.close());
  // A null token sends no Authorization header at all, which is how these tests act as a
  // signed-out user. As the body decides the method, switching off has to pass an empty object to
  // be a POST.
  const call = async (path: string, token: string | null, body?: unknown) => {
    const r = await fetch(`${t.url}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    return { status: r.status, data: (await r.json()) as Rec };
  };

  test('signed out, switching asks for a login and the status reads off', async () => {
    for (const [path, body] of [['/api/suchna/chalu', { token: 'x' }], ['/api/suchna/band', {}]] as const) {
      const r = await call(path, null, body);
      assert.equal(r.status, 401, path);
      assert.equal(r.data.loginChahiye, true);
    }
    // Reading the status needs no login: a signed-out caller gets a normal 200 with the switch
    // off, not the 401 that the two switching calls give.
    const haal = await call('/api/suchna/haal', null, undefined);
    assert.deepEqual([haal.status, haal.data], [200, { chalu: false }]);
  });

  test('on and off per account; an empty token is refused', async () => {
    const a = await t.account();
    const b = await t.account();
    assert.equal((await call('/api/suchna/chalu', a, { token: '  ' })).status, 400);
    // The refused blank token must leave no trace, so the switch still reads off.
    assert.deepEqual((await call('/api/suchna/haal', a)).data, { chalu: false });
    assert.deepEqual((await call('/api/suchna/chalu', a, { token: 'ExponentPushToken[abc]' })).data, { chalu: true });
    assert.deepEqual((await call('/api/suchna/haal', a)).data, { chalu: true });
    // The second account reads off while the first is on, which proves that the setting is kept
    // per account.
    assert.deepEqual((await call('/api/suchna/haal', b)).data, { chalu: false });
    await call('/api/suchna/band', a, {});
    assert.deepEqual((await call('/api/suchna/haal', a)).data, { chalu: false });
  });
});
