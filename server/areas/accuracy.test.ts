/*
 * Posts verdicts to the accuracy route and checks the two tallies in its reply: `vishay` for the
 * topic just voted on, `mera` summed over all topics of the same user. Votes sent with a token
 * accumulate on that account. No body here carries a device key, so a vote without a token is
 * answered on its own and not stored. One server serves all tests and is reset before each, so
 * counts start from zero.
 */
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { standIn, type StandIn } from '../testkit';
import { testDb } from '../db/testing';

type Rec = Record<string, any>;
let s: StandIn;

const t = testDb();
before(async () => {
  s = await standIn({ db: await t.ready() });
});
after(() => s.close());
beforeEach(() => s.reset());

async function jaanch(body: unknown, token?: string): Promise<{ status: number; data: Rec }> {
  const r = await fetch(`${s.url}/api/satikta/jaanch`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: r.status, data: (await r.json()) as Rec };
}

const anonymous = () => s.account();

describe('accuracy feedback', () => {
  test("each verdict counts under its topic, and the reply carries the user's accuracy over all topics", async () => {
    const a = await anonymous();
    const first = await jaanch({ vishay: 'करियर', hua: true, uttar: '2026 में पदोन्नति' }, a);
    assert.deepEqual(first.data.mera, { pct: 100, sahi: 1, kul: 1 });
    await jaanch({ vishay: 'करियर', hua: false, uttar: 'x' }, a);
    const third = await jaanch({ vishay: 'धन', hua: false, uttar: 'x' }, a);
    // Career stands at 1 of 2 and this topic at 0 of 1, so the sum is 1 of 3: 33.3 rounds to 33.
    assert.deepEqual(third.data.mera, { pct: 33, sahi: 1, kul: 3 });
    assert.deepEqual(third.data.vishay, { naam: 'धन', pct: 0, sahi: 0, kul: 1 });
    const career = await jaanch({ vishay: 'करियर', hua: true, uttar: 'x' }, a);
    // Only career votes count here: 2 of 3 is 66.7, rounded to 67.
    assert.deepEqual(career.data.vishay, { naam: 'करियर', pct: 67, sahi: 2, kul: 3 });

    // another account starts from nothing; so does the guest record without a sign-in
    const b = await anonymous();
    assert.deepEqual((await jaanch({ vishay: 'मन', hua: false, uttar: 'x' }, b)).data.mera, { pct: 0, sahi: 0, kul: 1 });
    assert.deepEqual((await jaanch({ vishay: 'यात्रा', hua: true, uttar: 'x' })).data.mera, { pct: 100, sahi: 1, kul: 1 });

    // a reset forgets every count and every account: the old sign-in is refused
    await fetch(`${s.url}/__control/reset`, { method: 'POST' });
    // A token that is sent but no longer valid is refused; it doesn't fall back to an unsigned
    // vote.
    assert.equal((await jaanch({ vishay: 'धन', hua: true, uttar: 'x' }, a)).status, 401);
    assert.deepEqual((await jaanch({ vishay: 'यात्रा', hua: true, uttar: 'x' })).data.mera, { pct: 100, sahi: 1, kul: 1 });
  });

  test("the today card's business answers count under their own two topics", async () => {
    const a = await anonymous();
    const din = '2026-12-26';
    const haan = await jaanch({ vishay: 'vyapar-aaj', hua: true, din }, a);
    assert.equal(haan.status, 200);
    assert.deepEqual(haan.data.vishay, { naam: 'vyapar-aaj', pct: 100, sahi: 1, kul: 1 });
    assert.deepEqual((await jaanch({ vishay: 'vyapar-aaj', hua: false, din }, a)).data.vishay, { naam: 'vyapar-aaj', pct: 50, sahi: 1, kul: 2 });
    const adha = await jaanch({ vishay: 'vyapar-aaj-adha', hua: true, din }, a);
    assert.deepEqual(adha.data.vishay, { naam: 'vyapar-aaj-adha', pct: 100, sahi: 1, kul: 1 });
    // `mera` adds both business topics, 1 of 2 and 1 of 1, giving 2 of 3.
    assert.deepEqual(adha.data.mera, { pct: 67, sahi: 2, kul: 3 });
  });

  // The topic is checked before the verdict. The verdict must be a real boolean, so a truthy
  // string fails, and the handler reads a body that isn't an object as an empty one, which lacks a
  // topic.
  for (const [why, body] of [
    ['an unknown topic', { vishay: 'खेल', hua: true, uttar: 'x' }],
    ['no topic', { hua: true, uttar: 'x' }],
    ['a verdict that is not a boolean', { vishay: 'धन', hua: 'हाँ', uttar: 'x' }],
    ['no body', null],
  ] as const) {
    test(`${why} is refused with a Hindi message and counts nothing`, async () => {
      const r = await jaanch(body);
      assert.equal(r.status, 400);
      // The range is the Devanagari block; one such character is enough to match.
      assert.match(String(r.data.error), /[\u0900-\u097F]/);
      assert.deepEqual((await jaanch({ vishay: 'धन', hua: true, uttar: 'x' })).data.mera, { pct: 100, sahi: 1, kul: 1 });
    });
  }
});
