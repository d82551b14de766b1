import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { standIn, type StandIn } from '../testkit';
import { testDb } from '../db/testing';

// The remedy tick log: under the day or week key, and only ever its owner's (the signed-in account,
// else the phone's device key), whoever else knows the plan's key.

type Rec = Record<string, any>;
let s: StandIn;
const t = testDb();
before(async () => {
  s = await standIn({ db: await t.ready() });
});
after(() => s.close());
beforeEach(() => s.reset());

const DEV = 'abcdef0123456789';
/**
 * Returns the status instead of asserting it, so refusals can be tested too. The reply is parsed
 * as JSON in either case, so a refusal must also carry a JSON body.
 */
async function track(body: Rec, token?: string): Promise<{ status: number; data: Rec }> {
  const r = await fetch(`${s.url}/api/upay-track`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: r.status, data: (await r.json()) as Rec };
}

describe('POST /api/upay-track', () => {
  test('ticks are logged under the day or the week key and read back', async () => {
    const kunji = 'plan-1';
    await track({ kunji, dev: DEV, n: 0, frequency: 'daily', hua: true });
    await track({ kunji, dev: DEV, n: 2, frequency: 'weekly', hua: true });
    const { data } = await track({ kunji, dev: DEV });
    // A log key is the remedy's index, a bar, then d: with the day or w: with the week, so a daily
    // tick lapses by itself when the day in the key changes.
    assert.equal(data.log[`0|d:${data.aaj}`], true);
    assert.equal(data.log[`2|w:${data.saptah}`], true);
    assert.match(data.aaj, /^\d{4}-\d{2}-\d{2}$/);
    assert.match(data.saptah, /^\d{4}-W\d+$/);
    await track({ kunji, dev: DEV, n: 0, frequency: 'daily', hua: false });
    const again = await track({ kunji, dev: DEV });
    // Clearing a tick removes its entry; a stored false would fail here.
    assert.equal(again.data.log[`0|d:${again.data.aaj}`], undefined);
    // another plan's log is its own
    assert.deepEqual((await track({ kunji: 'plan-2', dev: DEV })).data.log, {});
  });

  test('the reminder note is kept; bad bodies are refused', async () => {
    const { data } = await track({ kunji: 'p', dev: DEV, yaad: { on: true, time: '07:00' } });
    assert.deepEqual(data.yaad, { on: true, time: '07:00' });
    const bad: Rec[] = [{}, { kunji: '' }, { kunji: 'p', n: 0 }, { kunji: 'p', n: -1, hua: true }, { kunji: 'p', yaad: { on: true, time: '7 बजे' } }];
    // The device key is sent along so that the 400 comes from the body under test, since a write
    // without an owner is refused with 400 as well.
    for (const body of bad) assert.equal((await track({ dev: DEV, ...body })).status, 400, JSON.stringify(body));
  });

  test('a log is read and cleared only by its owner, whoever else knows the plan key', async () => {
    const kunji = 'up-same-birth-and-topic';
    const asha = await s.account();
    const ravi = await s.account();
    await track({ kunji, n: 0, hua: true }, asha);
    // Same plan key, different owner and index: index 0 belongs to the account and index 1 to the
    // phone, so the cases below show whose log was read.
    await track({ kunji, dev: DEV, n: 1, hua: true });
    const key = (n: number, d: Rec) => `${n}|d:${d.aaj}`;
    // who asks → which ticks they see
    const cases: Array<[string, Rec, string | undefined, number[]]> = [
      ['the account that ticked', {}, asha, [0]],
      ['the same account from another phone', { dev: 'ffff00001111' }, asha, [0]],
      ['another account', {}, ravi, []],
      ['the phone that ticked signed out', { dev: DEV }, undefined, [1]],
      ['another phone signed out', { dev: 'ffff00002222' }, undefined, []],
      ['no sign-in and no device key', {}, undefined, []],
    ];
    for (const [who, extra, token, seen] of cases) {
      const { status, data } = await track({ kunji, ...extra }, token);
      assert.equal(status, 200, who);
      // The whole key list is compared, so a tick leaking in from another owner fails as surely as
      // a missing one. A reader without any owner still gets 200, with an empty log.
      assert.deepEqual(Object.keys(data.log).sort(), seen.map((n) => key(n, data)), who);
    }
    // a stranger's clear changes only the stranger's own (empty) log
    await track({ kunji, n: 0, hua: false }, ravi);
    await track({ kunji, dev: 'ffff00002222', n: 1, hua: false });
    assert.deepEqual(Object.keys((await track({ kunji }, asha)).data.log).length, 1);
    assert.deepEqual(Object.keys((await track({ kunji, dev: DEV })).data.log).length, 1);
    // without any owner nothing can be written
    assert.equal((await track({ kunji, n: 0, hua: true })).status, 400);
  });

  test('a reset forgets the logs', async () => {
    await track({ kunji: 'r', dev: DEV, n: 1, hua: true });
    await s.reset();
    assert.deepEqual((await track({ kunji: 'r', dev: DEV })).data.log, {});
  });
});
