import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { standIn, type StandIn } from '../testkit';
import { toPercents } from './aap';

const delhi = { date: '1990-08-15', time: '14:30', lat: 28.6139, lon: 77.209, tz: 5.5, tzid: 'Asia/Kolkata', place: 'New Delhi, Delhi, India', gender: 'm' };

describe('whole percents', () => {
  // The last row totals 12, the sum of the chart weights: exact shares 41.67, 29.17, 16.67 and
  // 12.5 floor to 98, and the two missing points go to the first and third. Equal values give the
  // spare point to the first, and an all-zero list gives it everything.
  for (const [values, want] of [
    [[1, 1, 1], [34, 33, 33]],
    [[2, 0, 1, 0], [67, 0, 33, 0]],
    [[5, 3.5, 2, 1.5], [42, 29, 17, 12]],
    [[0, 0, 0], [100, 0, 0]],
  ] as const) {
    test(`${values.join(', ')} → ${want.join(', ')}`, () => assert.deepEqual(toPercents(values), want));
  }
});

describe('/api/aap', () => {
  let t: StandIn;
  before(async () => {
    t = await standIn();
  });
  after(() => t.close());
  // The status is not looked at, so a refusal comes back as an object with `error` just as a
  // reading does.
  const post = (body: unknown) =>
    fetch(`${t.url}/api/aap`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then(
      (r) => r.json() as Promise<Record<string, any>>,
    );

  test('the birth itself is the body: elements and constitution each sum to 100, with readings', async () => {
    for (const b of [delhi, { ...delhi, date: '2001-01-26', time: '04:10', lat: 19.07, lon: 72.87 }, { ...delhi, date: '1975-11-30', time: '23:55' }]) {
      const r = await post(b);
      assert.equal(r.error, undefined);
      const tatva = r.tatva.list as { naam: string; hissa: number }[];
      assert.deepEqual(tatva.map((x) => x.naam), ['अग्नि', 'पृथ्वी', 'वायु', 'जल']);
      assert.equal(tatva.reduce((a, x) => a + x.hissa, 0), 100);
      const prakriti = r.prakriti.list as { naam: string; hissa: number }[];
      assert.deepEqual(prakriti.map((x) => x.naam), ['वात', 'पित्त', 'कफ']);
      assert.equal(prakriti.reduce((a, x) => a + x.hissa, 0), 100);
      for (const x of [...tatva, ...prakriti]) assert.ok(Number.isInteger(x.hissa) && x.hissa >= 0, x.naam);
      // The texts are picked from tables by index or key; a missed lookup would be undefined,
      // vanish from the JSON and fail here.
      for (const f of [r.tatva.prabalFal, r.tatva.kamFal, r.tatva.aadhar, r.prakriti.swabhav, r.prakriti.salah, r.swabhav.ganFal, r.swabhav.gunFal]) {
        assert.equal(typeof f, 'string');
      }
    }
  });

  test('temperament: the gana of the Moon nakshatra, the guna of the Moon sign lord', async () => {
    // 15 Aug 1990, Delhi: Moon in Taurus (lord Venus: रजस्), in रोहिणी (मनुष्य गण)
    const chart = await fetch(`${t.url}/api/chart`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(delhi) }).then((r) => r.json() as Promise<Record<string, any>>);
    const r = await post(delhi);
    assert.equal(r.swabhav.nakshatra, chart.nakshatra.name_hi);
    assert.equal(chart.moonSign.sign, 1);
    assert.equal(r.swabhav.nakshatra, 'रोहिणी');
    assert.equal(r.swabhav.gan, 'मनुष्य');
    assert.equal(r.swabhav.gun, 'रजस्');
  });

  test('a bad birth gets the chart\'s own Hindi refusals', async () => {
    // The third body is a good birth wrapped in `birth`: this route reads the fields at the top
    // level, so it finds no date.
    for (const [body, pattern] of [
      [{ ...delhi, date: '1990-02-31' }, /इस महीने में 28 दिन/],
      [{ ...delhi, time: '25:99' }, /जन्म समय सही नहीं/],
      [{ birth: delhi }, /जन्म तिथि सही नहीं/],
      [null, /जन्म तिथि सही नहीं/],
    ] as const) {
      assert.match((await post(body)).error, pattern);
    }
  });
});
