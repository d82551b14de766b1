/*
 * Puts the forecast route through real HTTP requests, sent by one helper to a server that is
 * started before the tests and closed after them. Expected values come partly from fixed texts and
 * counts for June 2025, and partly from the ruler table, event finder and chakra functions that
 * the route itself uses. The cases go from coverage of items and periods to timeline,
 * repeatability, optional blocks, language and refused input. Two tests depend on the current IST
 * date, the others on fixed ones.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { standIn, type StandIn } from '../testkit';
import { vyaparItems } from './market';
import { itemRulers, openingOf } from '../astro/exchange';
import { itemSbc, sbcSky } from '../astro/sbc';
import { planetEvents } from '../astro/events';
import { planetHi } from '../astro/names';
import { localMidnight, parseYmd, IST } from '../astro/time';
import { DAY } from '../astro/core';

type Rec = Record<string, any>;
let s: StandIn;
before(async () => {
  s = await standIn();
});
after(() => s.close());

/**
 * A refusal comes back like any other reply, since fetch does not reject on status 400. A `null`
 * body is sent as the JSON text "null", so the server gets a body that is not an object.
 */
async function ask(body: unknown): Promise<{ status: number; data: Rec }> {
  const r = await fetch(`${s.url}/api/vyapar`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return { status: r.status, data: (await r.json()) as Rec };
}

const DAY1 = '2025-06-02';
const trends = ['तेजी', 'मंदी', 'सम'];
/**
 * One Devanagari character anywhere is enough. The danda "।" lies in this range too, so Hindi
 * punctuation left in an English text is caught.
 */
const hasDeva = (t: string) => /[\u0900-\u097F]/.test(t);

describe('POST /api/vyapar', () => {
  test('every listed item has rulers, and every item and period gives the item and a trend word', async () => {
    // Sorted because only membership matters: an item present in one table alone would be refused
    // by the route.
    assert.deepEqual(Object.keys(itemRulers).sort(), vyaparItems.map((i) => i.id).sort());
    const seen = new Set<string>();
    for (const item of vyaparItems)
      for (const period of ['day', 'week', 'month']) {
        const { status, data } = await ask({ item: item.id, period, kp: true, date: DAY1 });
        assert.equal(status, 200, `${item.id} ${period}`);
        assert.deepEqual(data.item, item);
        assert.ok(trends.includes(data.trend), data.trend);
        // Gathered over all items and periods of one date, so the count after the loops shows that
        // neither score limit makes a trend unreachable.
        seen.add(data.trend);
        for (const k of ['headline', 'summary', 'astroBasis', 'watch', 'tip', 'date']) assert.equal(typeof data[k], 'string', k);
        assert.ok(Array.isArray(data.timeline));
        // the reading and its KP block name the same rulers
        const names = itemRulers[item.id].map((k) => planetHi[k]);
        // The colon before the names and the danda after them pin the whole list, so an extra,
        // missing or reordered ruler fails.
        assert.ok(data.summary.includes(`: ${names.join(' व ')}।`), `${item.id}: ${data.summary}`);
        assert.deepEqual(data.kp.karak.map((k: Rec) => k.grah), names, item.id);
      }
    assert.equal(seen.size, 3, 'the rules reach all three trends');
  });

  test("the timeline is the period's real events of the rulers and the Moon, inside the period", async () => {
    const { data } = await ask({ item: 'sona', period: 'month', kp: true, date: DAY1 });
    const from = localMidnight(parseYmd(DAY1)!, IST);
    // Jupiter, a ruler of gold, is combust from early June 2025: a real event the month must list
    const asta = planetEvents('Jupiter', from, from + 30 * DAY, ['asta']);
    assert.equal(asta.length, 1);
    // The rulers' own turns fill the ten places before the Moon's transits do, so this event must
    // survive the cut.
    assert.ok(data.timeline.some((t: Rec) => t.note === 'गुरु अस्त' && t.dir === 'मंदी'));
    assert.ok(data.timeline.length > 0 && data.timeline.length <= 10);
    const day = await ask({ item: 'sona', period: 'day', kp: true, date: DAY1 });
    // The day's range ends at the next IST midnight, so an entry dated 3 June would mean the range
    // is too long.
    for (const t of day.data.timeline) assert.match(t.when, /^2 जून \d\d:\d\d$/);
    assert.equal(day.data.date, '2 जून 2025');
    // Both ends are counted: 30 days from 2 June end 29 days later, on 1 July.
    assert.equal(data.date, '2 जून – 1 जुलाई 2025');
    assert.equal((await ask({ item: 'sona', period: 'week', date: DAY1 })).data.date, '2 जून – 8 जून 2025');
  });

  test('the same question gets the same answer; without a date it is today in IST', async () => {
    const a = await ask({ item: 'nifty', period: 'week', kp: true, date: DAY1 });
    // The same fields in another order: the answer must depend on their values, not on the text of
    // the body.
    const b = await ask({ date: DAY1, kp: true, period: 'week', item: 'nifty' });
    assert.deepEqual(a.data, b.data);
    // 19800000 ms is 5.5 hours, so the UTC date of the shifted instant is the IST date: 20:00 UTC
    // on 2 June becomes 01:30 on 3 June.
    const today = new Date(Date.now() + 19800000).toISOString().slice(0, 10);
    const noDate = await ask({ item: 'nifty', period: 'day', kp: true });
    const dated = await ask({ item: 'nifty', period: 'day', kp: true, date: today });
    assert.deepEqual(noDate.data, dated.data);
  });

  test('the KP block comes when asked for: Moon windows for a day, one row a day for a week; the chakra signal always', async () => {
    const day = (await ask({ item: 'sona', period: 'day', kp: true, date: DAY1 })).data;
    assert.equal(day.kp.sthan, 'मुंबई (MCX)');
    assert.ok(day.kp.khidki.length > 0 && day.kp.karak.length > 0 && day.kp.niyam);
    assert.equal(day.kp.khidki[0].samay.slice(0, 5), '09:00');
    const week = (await ask({ item: 'sona', period: 'week', kp: true, date: DAY1 })).data;
    assert.equal(week.kp.dinvar.length, 7);
    const plain = (await ask({ item: 'sona', period: 'week', kp: false, date: DAY1 })).data;
    // The key is left out of the reply altogether, not sent as null.
    assert.equal(plain.kp, undefined);
    // The KP block is an addition and must not move the trend.
    assert.equal(plain.trend, week.trend);
    for (const f of [day, week, plain]) assert.match(f.sbc.dish, /वेध/);
  });

  test("the chakra signal is the asked day's, read at its market opening, across month and year ends", async () => {
    const today = new Date(Date.now() + 19800000).toISOString().slice(0, 10);
    // Counting from noon UTC in whole days keeps the result far from a date boundary.
    const ahead = (n: number) => new Date(Date.parse(`${today}T12:00:00Z`) + n * DAY).toISOString().slice(0, 10);
    const days = [ahead(14), ahead(15), ahead(16), '2026-12-31', '2027-01-01', '2027-02-28', '2027-03-01', '2028-02-29'];
    const now = (await ask({ item: 'chandi', period: 'day', date: today })).data.sbc;
    let differs = 0;
    for (const date of days) {
      for (const period of ['day', 'week']) {
        const f = (await ask({ item: 'chandi', period, date })).data;
        // A week is expected to carry the signal of its first day, so both periods share one
        // expected value.
        assert.deepEqual(f.sbc, itemSbc('chandi', sbcSky(openingOf(parseYmd(date)!)).hits), `${date} ${period}`);
      }
      const f = (await ask({ item: 'chandi', period: 'day', date })).data;
      if (JSON.stringify(f.sbc.rows) !== JSON.stringify(now.rows)) differs++;
    }
    // the Moon alone moves a nakshatra a day: days two weeks apart do not all read today's sky
    assert.ok(differs > 0);
  });

  test('with lang "en" the texts are English and the trend stays Hindi', async () => {
    const hi = await ask({ item: 'chandi', period: 'month', kp: true, date: DAY1 });
    const en = await ask({ item: 'chandi', period: 'month', kp: true, date: DAY1, lang: 'en' });
    assert.equal(en.data.trend, hi.data.trend);
    for (const k of ['headline', 'summary', 'astroBasis', 'watch', 'tip', 'date']) assert.ok(!hasDeva(en.data[k]), `${k}: ${en.data[k]}`);
    for (const t of en.data.timeline) assert.ok(!hasDeva(t.note) && !hasDeva(t.when) && !hasDeva(t.dir), JSON.stringify(t));
    // Language may change the wording, not which events are chosen.
    assert.equal(en.data.timeline.length, hi.data.timeline.length);
    assert.ok(hasDeva(hi.data.headline));
  });

  // Each row breaks one rule. "toString" is the subtle one: a plain object lookup finds the
  // inherited function, so only the check against the item list turns it away.
  for (const [why, body] of [
    ['an unknown item', { item: 'heera', period: 'day', kp: true }],
    ['an inherited name as the item', { item: 'toString', period: 'day' }],
    ['no item', { period: 'day' }],
    ['another period', { item: 'sona', period: 'year' }],
    ['no period', { item: 'sona' }],
    ['a date that does not exist', { item: 'sona', period: 'day', date: '2025-02-30' }],
    ['a date in another form', { item: 'sona', period: 'day', date: '02-06-2025' }],
    ['a date that is not text', { item: 'sona', period: 'day', date: 20250602 }],
    ['no body', null],
  ] as const) {
    test(`${why} is refused with a Hindi error and status 400`, async () => {
      const { status, data } = await ask(body);
      assert.equal(status, 400);
      // String() turns a missing error into "undefined", which has no Devanagari and fails here.
      assert.ok(hasDeva(String(data.error)), data.error);
    });
  }
});
