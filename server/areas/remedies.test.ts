/*
 * Checks remedy plans against the birth chart: the expected planets are worked out from a chart
 * built inside the test, so no finished plan is written down here. The other tests cover the
 * stability of a plan's key and the refusal of bad input.
 */
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { standIn, type StandIn } from '../testkit';
import { planetHi, planetKeys } from '../astro/names';
import { makeBirthChart, readBirth, type BirthInput } from './chart';
import { topicHouse, weakness } from './remedies';

type Rec = Record<string, any>;
let s: StandIn;
before(async () => {
  s = await standIn();
});
after(() => s.close());
beforeEach(() => s.reset());

async function call(body: unknown): Promise<{ status: number; data: Rec }> {
  const r = await fetch(s.url + '/api/remedy-plan', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return { status: r.status, data: (await r.json()) as Rec };
}

const ASHA = { date: '1990-08-15', time: '14:30', lat: 25.3176, lon: 82.9739, tz: 5.5, tzid: 'Asia/Kolkata', place: 'वाराणसी', gender: 'f' };
/**
 * Only the differing fields are overridden; the time zone comes from ASHA.
 */
const RAVI = { ...ASHA, date: '1985-02-01', time: '06:10', lat: 25.5941, lon: 85.1376, place: 'पटना', gender: 'm' };
/**
 * The cast hides any other result of readBirth, so pass only births known to be valid.
 */
const input = (b: Rec): BirthInput => readBirth(b) as BirthInput;

describe('POST /api/remedy-plan', () => {
  test('3 to 5 remedies by the rules of the chart: the dasha lord\'s jap, a weekly donation per weak planet, the topic lord\'s recitation', async () => {
    for (const birth of [ASHA, RAVI]) {
      for (const topic of Object.keys(topicHouse)) {
        const { status, data } = await call({ chart: {}, birth, naya: false, topic });
        assert.equal(status, 200);
        const chart = makeBirthChart(input(birth));
        const maha = chart.dasha.find((d) => d.current)!.lord as (typeof planetKeys)[number];
        const list = data.remedies as Rec[];
        // The upper bound fits one jap, at most three donations and one recitation. With no weak
        // planet the jap and recitation alone would make 2, below the lower bound.
        assert.ok(list.length >= 3 && list.length <= 5, `${list.length} remedies`);
        assert.equal(list[0].planet, planetHi[maha]);
        assert.match(list[0].mantra, /^ॐ .* नमः$/);
        assert.equal(list[0].japCount, 108);
        // Order matters: weak planets are taken in planetKeys order and cut to three, and the
        // donations must follow the same order.
        const weak = planetKeys.filter((k) => weakness(chart.planets[k] as never)).slice(0, 3);
        // Donations are recognised by the end of their title, so rewording that title breaks this
        // check.
        const gifts = list.filter((r) => r.title.endsWith('के लिए दान'));
        assert.deepEqual(gifts.map((r) => r.planet), weak.map((k) => planetHi[k]));
        for (const g of gifts) assert.ok(g.frequency === 'weekly' && g.day.endsWith('वार'));
        // Houses are numbered from 1 but the array starts at 0, so a topic on house 10 reads
        // houses[9].
        const lord = chart.houses[topicHouse[topic][0] - 1].lord as (typeof planetKeys)[number];
        assert.equal(list[list.length - 1].planet, planetHi[lord]);
        assert.ok(data.intro.includes(planetHi[maha]) && data.intro.includes(topicHouse[topic][1]));
        assert.equal(data.saved, true);
      }
    }
  });

  test('the same birth and topic give the same plan and key; another topic or person another key', async () => {
    const a = (await call({ birth: ASHA, topic: 'career' })).data;
    const b = (await call({ birth: ASHA, topic: 'career', naya: false })).data;
    // Leaving naya out must equal sending false, across the whole plan and not just its key.
    assert.deepEqual(a, b);
    const keys = new Set([a.kunji, (await call({ birth: ASHA, topic: '' })).data.kunji, (await call({ birth: RAVI, topic: 'career' })).data.kunji]);
    // Three distinct keys in the set mean that neither a changed topic nor a changed person
    // collides with the first plan.
    assert.equal(keys.size, 3);
    assert.match(a.kunji, /^up-[0-9a-f]{20}$/);
  });

  test('a bad birth or topic is refused in Hindi', async () => {
    for (const body of [{ birth: { ...ASHA, date: '1990-13-01' } }, { birth: null }, { birth: ASHA, topic: 'lottery' }]) {
      const { status, data } = await call(body);
      assert.equal(status, 400);
      // The range is the Devanagari block; one such character anywhere in the message is enough.
      assert.match(String(data.error), /[\u0900-\u097F]/);
    }
  });
});
