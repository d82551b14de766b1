/*
 * Checks the KP block of a market forecast from the bare house rule up to whole periods. Blocks
 * are built by kpBlock from real computed charts, so most tests assert how parts fit together,
 * such as windows that join, shares that agree with their word, and equality with the exchange
 * chart, instead of fixed sky positions.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mcxChart, vyaparItems } from '../areas/market';
import { MANDI, SAM, TEZI, chhapOf, kpBlock } from './kpForecast';
import { itemRulers } from './exchange';
import { planetHi } from './names';

const DAY = { y: 2025, m: 3, d: 9 };

describe('the forecast’s KP block', () => {
  test('the rule on signified houses: more of 2, 6, 10, 11 rises, more of 5, 8, 12 falls, else steady', () => {
    // Both majorities, a tie at one each, houses outside both lists, and no houses at all.
    const rows: [number[], string][] = [
      [[2, 11], TEZI],
      [[5, 8, 11], MANDI],
      [[6, 12], SAM],
      [[1, 3, 4, 7, 9], SAM],
      [[], SAM],
    ];
    for (const [houses, word] of rows) assert.equal(chhapOf(houses), word, houses.join(','));
  });

  test('a day: the Moon’s windows cover the session 09:00–23:30 without gaps, marked for the item’s ruling planets', () => {
    const kp = kpBlock('sona', 'day', DAY)!;
    assert.equal(kp.sthan, 'मुंबई (MCX)');
    assert.deepEqual(kp.karak.map((k) => k.grah), itemRulers.sona.map((k) => planetHi[k]));
    const w = kp.khidki;
    assert.ok(w.length >= 2);
    assert.equal(w[0].samay.slice(0, 5), '09:00');
    assert.equal(w.at(-1)!.samay.slice(-5), '23:30');
    // Each window must start at the minute the previous one ended.
    for (let i = 1; i < w.length; i++) assert.equal(w[i].samay.slice(0, 5), w[i - 1].samay.slice(-5));
    for (const x of w) {
      assert.ok([TEZI, MANDI, SAM].includes(x.chhap));
      // The Sun and Jupiter are spelled out here, so a change of gold's rulers in the table fails
      // this line even though the check above would follow it.
      assert.equal(x.karakSe, [x.star, x.sub].some((g) => g === 'सूर्य' || g === 'गुरु'), x.samay);
    }
    assert.deepEqual(kp.dinvar, []);
    assert.match(kp.niyam, /2, 6, 10, 11/);
  });

  test('a day’s windows and place are those of the exchange chart the card draws for that day', () => {
    const kp = kpBlock('gas', 'day', DAY)!;
    const m = mcxChart(DAY);
    assert.equal(kp.sthan, m.sthan);
    assert.equal(m.samay, '09:00 IST');
    // Only the three shared fields are compared, as each side adds others of its own.
    assert.deepEqual(
      kp.khidki.map(({ samay, star, sub }) => ({ samay, star, sub })),
      m.kp.saarni.map(({ samay, star, sub }) => ({ samay, star, sub })),
    );
  });

  test('a week gives seven day rows from the chosen day, with shares of rise and fall; a month thirty', () => {
    // Starts two days before the end of February, so the rows must cross into March.
    const kp = kpBlock('chandi', 'week', { y: 2025, m: 2, d: 26 })!;
    assert.deepEqual(kp.khidki, []);
    assert.deepEqual(kp.dinvar.map((d) => d.din), ['2025-02-26', '2025-02-27', '2025-02-28', '2025-03-01', '2025-03-02', '2025-03-03', '2025-03-04']);
    assert.equal(kp.dinvar[0].vaar, 'बुधवार');
    for (const d of kp.dinvar) {
      // Steady windows take up the remaining share, so the two need not reach 100.
      assert.ok(d.tezi >= 0 && d.mandi >= 0 && d.tezi + d.mandi <= 100, d.din);
      assert.equal(d.chhap, d.tezi > d.mandi ? TEZI : d.mandi > d.tezi ? MANDI : SAM);
    }
    assert.equal(kpBlock('chandi', 'month', DAY)!.dinvar.length, 30);
  });

  test('every traded item has ruling planets; an unknown one has no block', () => {
    for (const { id } of vyaparItems) assert.ok(kpBlock(id, 'day', DAY), id);
    // Every plain object inherits `toString`, so this passes only if the lookup accepts own keys
    // alone.
    assert.equal(kpBlock('toString', 'day', DAY), null);
  });
});
