/*
 * Holds every place that judges Mars to one answer. It finds a birth for each house of Mars, then
 * puts each through the rule, the HTTP endpoint, the chart's yogas, the report chapter, the pair
 * card, the match and the chat, expecting the same verdict from all.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { standIn, type StandIn } from '../testkit';
import { makeBirthChart, readBirth } from '../areas/chart';
import { compose } from '../areas/chatAnswers';
import { jodiOf } from '../areas/reports';
import { writeChapter } from '../areas/reportTopics';
import { kootMilan } from './koot';
import { isManglik } from './mangal';

type Rec = Record<string, any>;
const base = { date: '1990-08-15', lat: 28.6139, lon: 77.209, tz: 5.5, tzid: 'Asia/Kolkata', place: 'दिल्ली' };

/** One birth for each house of Mars: the ascendant turns through all twelve signs in a day. */
function birthsByMarsHouse(): Map<number, ReturnType<typeof makeBirthChart>> {
  // Tries a birth every 20 minutes and keeps the first chart for each house, stopping at twelve.
  // Mars hardly moves in a day while each sign rises for much longer than one step, so no house is
  // skipped.
  const out = new Map<number, ReturnType<typeof makeBirthChart>>();
  for (let m = 0; m < 24 * 60 && out.size < 12; m += 20) {
    const time = `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
    const b = readBirth({ ...base, time });
    // readBirth answers with a string when it does not accept the input; throwing shows that text
    // as the failure.
    if (typeof b === 'string') throw new Error(b);
    const c = makeBirthChart(b);
    if (!out.has(c.planets.Mars.house)) out.set(c.planets.Mars.house, c);
  }
  return out;
}

describe('one manglik rule: houses 1, 4, 7, 8 and 12 from the lagna', () => {
  let s: StandIn;
  before(async () => {
    s = await standIn();
  });
  after(() => s.close());

  test('Mars in each of the twelve houses: the manglik reply, the yogas, the dosh chapter, the pair card, the match and the chat agree', async () => {
    const charts = birthsByMarsHouse();
    assert.equal(charts.size, 12);
    // Mars in house 3 is not manglik, so the partner stays neutral and the outcome turns on the
    // first chart alone.
    const other = charts.get(3)!;
    for (let house = 1; house <= 12; house++) {
      const c = charts.get(house)!;
      // The houses are written out again and not imported, so an edit to the shared list fails
      // here.
      const want = [1, 4, 7, 8, 12].includes(house);
      const why = `Mars in house ${house}`;
      assert.equal(isManglik(house), want, why);
      const r = await fetch(`${s.url}/api/mangal`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ house }) });
      assert.equal(((await r.json()) as Rec).isDosh, want, why);
      assert.equal(c.yogas.some((y) => y.name === 'मांगलिक दोष'), want, why);
      assert.equal(/मांगलिक योग बनता है/.test(writeChapter('dosh', c, null).content), want, why);
      const jodi = jodiOf(c, other, 'वर', 'वधू') as Rec;
      assert.equal(jodi.var.mangal.isDosh, want, why);
      // Both sides share nakshatra and sign, leaving the house of Mars as the only difference.
      assert.equal(kootMilan({ nak: 0, rashi: 0, mangalBhav: house }, { nak: 0, rashi: 0, mangalBhav: 3 }).mangal, want ? 'वर मांगलिक, वधू नहीं — परिहार देखें' : 'दोनों मांगलिक नहीं', why);
      const chat = compose({ message: 'मांगलिक दोष', chart: c }).reply;
      // The two patterns cannot both fit one sentence, since the negative puts नहीं before the
      // verb.
      assert.match(chat, want ? /मांगलिक दोष बनता है/ : /मांगलिक दोष नहीं बनता/, why);
    }
  });
});
