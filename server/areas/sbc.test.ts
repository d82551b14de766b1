import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { standIn, type StandIn } from '../testkit';
import { siderealLon } from '../astro/core';
import { nakshatraNames, planetKeys, vaarNames } from '../astro/names';
import { itemCells, itemSbc, nakshatraLabel, pointOf, sbcGrid, sbcSky, tithiCells, vaarCell, vedhaCells } from '../astro/sbc';
import { vyaparItems } from './market';
import { chakraReply } from './sbc';

type Rec = Record<string, any>;
let srv: StandIn;
before(async () => {
  srv = await standIn();
});
after(() => srv.close());

/**
 * Parses the body as JSON whatever the status, so a refusal has to answer in JSON as well.
 */
const post = async (body: unknown) => {
  const r = await fetch(`${srv.url}/api/sbc`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return { status: r.status, data: (await r.json()) as Rec };
};
/**
 * The outer ring of the 9 by 9 grid: 81 cells less the inner 49 leaves 32, which are 28 nakshatra
 * names and four corner vowels.
 */
const rim = (r: number, c: number) => r === 0 || r === 8 || c === 0 || c === 8;

describe('the chakra', () => {
  test('the classical grid, east on top and read clockwise', () => {
    const X = ['अ', 'कृत्तिका', 'रोहिणी', 'मृगशिरा', 'आर्द्रा', 'पुनर्वसु', 'पुष्य', 'आश्लेषा', 'आ'];
    const classical = [
      X,
      ['भरणी', 'उ', 'अ', 'व', 'क', 'ह', 'ड', 'ऊ', 'मघा'],
      ['अश्विनी', 'ल', 'ऌ', 'वृषभ', 'मिथुन', 'कर्क', 'ॡ', 'म', 'पूर्वाफाल्गुनी'],
      ['रेवती', 'च', 'मेष', 'ओ', 'नंदा·', 'औ', 'सिंह', 'ट', 'उत्तराफाल्गुनी'],
      ['उत्तराभाद्रपद', 'द', 'मीन', 'रिक्ता·', 'पूर्णा·', 'भद्रा·', 'कन्या', 'प', 'हस्त'],
      ['पूर्वाभाद्रपद', 'स', 'कुम्भ', 'अः', 'जया·', 'अं', 'तुला', 'र', 'चित्रा'],
      ['शतभिषा', 'ग', 'ऐ', 'मकर', 'धनु', 'वृश्चिक', 'ए', 'त', 'स्वाति'],
      ['धनिष्ठा', 'ॠ', 'ख', 'ज', 'भ', 'य', 'न', 'ऋ', 'विशाखा'],
      ['ई', 'श्रवण', 'अभिजित', 'उत्तराषाढ़ा', 'पूर्वाषाढ़ा', 'मूल', 'ज्येष्ठा', 'अनुराधा', 'इ'],
    ];
    assert.deepEqual(sbcGrid, classical);
    // the rim holds the 27 nakshatras and अभिजित once each; अ alone stands twice
    const rimLabels = sbcGrid.flatMap((row, r) => row.filter((l, c) => rim(r, c) && l.length > 2));
    // The corner vowels are one UTF-16 unit long, so the length test drops them, while the
    // shortest names, मूल and मघा, have three. Both sides are sorted because the grid runs round
    // the rim and nakshatraNames has its own order.
    assert.deepEqual([...rimLabels].sort(), [...nakshatraNames, 'अभिजित'].sort());
    // Keeps an entry when the same label stands earlier in the flattened grid, so a label found
    // twice is listed once. अ is both the first corner and an inner cell of the second row.
    const twice = sbcGrid.flat().filter((l, i, all) => all.indexOf(l) !== i);
    assert.deepEqual(twice, ['अ']);
    // The middle dot sets the five tithi cells apart; no other label in the grid above carries
    // one.
    for (const l of Object.values(tithiCells)) assert.ok(l.includes('·') && l.length <= 9, l);
  });

  test('each weekday has its tithi group’s cell', () => {
    const cells = vaarNames.map((v) => vaarCell(v));
    // Seven weekdays share five cells: the first and third fall on नंदा·, the second and fourth on
    // भद्रा·. The fifth, गुरुवार, gives जया·, which the report test below relies on.
    assert.deepEqual(cells, ['नंदा·', 'भद्रा·', 'नंदा·', 'भद्रा·', 'जया·', 'रिक्ता·', 'पूर्णा·']);
    assert.equal(vaarCell('funday'), null);
  });

  test('the three vedha lines of a rim cell: straight across and both diagonals, each to the edge', () => {
    // each: the rim cell, the straight line, then the two diagonals
    const cases: Array<[string, string[], string[], string[]]> = [
      [
        'रोहिणी',
        ['अ', 'ऌ', 'मेष', 'मीन', 'कुम्भ', 'ऐ', 'ख', 'अभिजित'],
        ['उ', 'अश्विनी'],
        ['व', 'मिथुन', 'औ', 'कन्या', 'र', 'स्वाति'],
      ],
      [
        'रेवती',
        ['च', 'मेष', 'ओ', 'नंदा·', 'औ', 'सिंह', 'ट', 'उत्तराफाल्गुनी'],
        ['ल', 'अ', 'मृगशिरा'],
        ['द', 'कुम्भ', 'मकर', 'भ', 'मूल'],
      ],
      [
        'हस्त',
        ['प', 'कन्या', 'भद्रा·', 'पूर्णा·', 'रिक्ता·', 'मीन', 'द', 'उत्तराभाद्रपद'],
        ['ट', 'ॡ', 'ह', 'आर्द्रा'],
        ['र', 'ए', 'य', 'पूर्वाषाढ़ा'],
      ],
    ];
    // Both sides are sorted, so the order vedhaCells returns is left open. रोहिणी stands in the
    // top row, third column: its straight line runs eight cells down to अभिजित, one diagonal stops
    // after two cells at अश्विनी and the other after six at स्वाति, 16 cells in all.
    for (const [from, straight, diag1, diag2] of cases) {
      assert.deepEqual([...vedhaCells(from)].sort(), [...straight, ...diag1, ...diag2].sort(), from);
      assert.ok(!vedhaCells(from).includes(from));
    }
    assert.deepEqual(vedhaCells('मेष'), [], 'only rim nakshatras cast');
    // अ also names an inner cell, so the empty answer holds for both of its places.
    assert.deepEqual(vedhaCells('अ'), [], 'nor the corners');
  });

  test('each planet casts on every cell of its three lines, flagged benefic for Moon, Mercury, Jupiter and Venus only', () => {
    // Months count from zero in Date.UTC, so this is 9 March 2025, 06:00 UTC. A fixed instant
    // keeps the planets in the same nakshatras on each run.
    const ms = Date.UTC(2025, 2, 9, 6);
    const { planets, hits } = sbcSky(ms);
    assert.deepEqual(planets.map((p) => p.key), [...planetKeys]);
    for (const p of planets) {
      // The expected name comes from nakshatraLabel, which knows अभिजित, because a planet there
      // has to cast from that rim cell and not from a neighbour.
      assert.equal(p.nakshatra, nakshatraLabel(siderealLon(p.key, ms)));
      assert.equal(p.benefic, ['Moon', 'Mercury', 'Jupiter', 'Venus'].includes(p.key), p.key);
      for (const cell of vedhaCells(p.nakshatra)) {
        assert.ok(hits[cell].some((h) => h.graha === p.name_hi && h.from === p.nakshatra && h.benefic === p.benefic), `${p.key} on ${cell}`);
      }
    }
    // The loop above shows that no cast is missing; equal totals show that there is none too many.
    const total = Object.values(hits).reduce((n, l) => n + l.length, 0);
    assert.equal(total, planets.reduce((n, p) => n + vedhaCells(p.nakshatra).length, 0));
  });

  test('अभिजित covers 276°40′ to 280°53′20″; on either side the 27-nakshatra names hold', () => {
    // In decimals the span runs from about 276.667 to 280.889, so 276.6 and 280.9 lie just outside
    // it. 280.5 is the telling case: by the equal division into 27, श्रवण would already have begun
    // at 280.
    const cases: [number, string][] = [
      [276.6, 'उत्तराषाढ़ा'],
      [276.7, 'अभिजित'],
      [280.5, 'अभिजित'],
      [280.9, 'श्रवण'],
      [0.5, 'अश्विनी'],
      [359.9, 'रेवती'],
    ];
    for (const [lon, name] of cases) assert.equal(nakshatraLabel(lon), name, String(lon));
  });
});

describe('POST /api/sbc', () => {
  test('the self-test body answers grid, hits, planets and a report on रोहिणी', async () => {
    // No time is passed, so the reply is for the present sky. The checks below therefore look at
    // shape and counts and leave the planets' places alone.
    const { status, data } = await post({ focus: ['रोहिणी'] });
    assert.equal(status, 200);
    assert.equal(data.grid.length, 9);
    assert.equal(typeof data.hits, 'object');
    assert.equal(data.planets.length, 9);
    for (const p of data.planets) for (const k of ['name_hi', 'nakshatra', 'sign_hi', 'retro', 'benefic']) assert.ok(k in p, k);
    assert.deepEqual(data.report.map((e: Rec) => e.cell), ['रोहिणी']);
  });

  test('report: focus cells, then the nakshatra, the Moon sign and the weekday cell, each once, counted from the hits', () => {
    const now = Date.UTC(2025, 2, 9, 6);
    // रोहिणी is asked for twice, as focus and as nakshatra, and keeps its first place in the
    // report. The weekday गुरुवार shows up as its tithi cell जया·.
    const r = chakraReply({ focus: ['मीन', 'रोहिणी'], nakshatra: 'रोहिणी', moonSign: 'वृषभ', vaar: 'गुरुवार' }, now);
    assert.deepEqual(r.report.map((e) => e.cell), ['मीन', 'रोहिणी', 'वृषभ', 'जया·']);
    for (const e of r.report) {
      // A cell that no planet strikes may have no entry in hits; it then has to report a count of
      // 0 and two empty lists.
      const on = (r.hits as Rec)[e.cell] ?? [];
      assert.equal(e.count, on.length);
      assert.deepEqual(e.shubh, on.filter((h: Rec) => h.benefic).map((h: Rec) => h.graha));
      assert.deepEqual(e.paap, on.filter((h: Rec) => !h.benefic).map((h: Rec) => h.graha));
      assert.equal(e.net, e.shubh.length - e.paap.length);
      assert.equal(typeof e.bhaav, 'string');
    }
    assert.deepEqual(chakraReply({ focus: [] }, now).report, []);
  });

  test('Mansagari count: none, one, two, three or more malefic over benefic', () => {
    // Puts s benefic and p malefic casts on one made-up cell, so pointOf is tested on counts
    // alone, without a sky.
    const hits = (s: number, p: number) => ({
      X: [...Array(s).fill({ graha: 'गुरु', from: 'a', benefic: true }), ...Array(p).fill({ graha: 'शनि', from: 'b', benefic: false })],
    });
    // What decides is the malefic surplus: 1 and 3 leave two, which reads हानि just as 0 and 2 do.
    // Equal counts read मिला-जुला, but with no casts at all the cell is निर्बाध.
    const rows: [number, number, string][] = [
      [0, 0, 'निर्बाध'],
      [0, 1, 'मतभेद'],
      [0, 2, 'हानि'],
      [0, 4, 'रोग या पराजय'],
      [1, 1, 'मिला-जुला'],
      [2, 0, 'लाभ'],
      [1, 3, 'हानि'],
    ];
    for (const [s, p, bhaav] of rows) {
      assert.equal(pointOf('X', hits(s, p)).bhaav, bhaav, `${s}+${p}-`);
    }
  });

  test('refusals: focus that is no list of texts, names outside the chakra, a weekday that is none', async () => {
    // Each pattern names the field at fault, so a case cannot pass because some other check
    // refused it first. The bare array is refused as a whole request, before any field is read.
    const bad: [unknown, RegExp][] = [
      [{ focus: 'रोहिणी' }, /focus/],
      [{ focus: [3] }, /focus/],
      [{ focus: ['पुष्कर'] }, /चक्र में नहीं/],
      [{ focus: [], nakshatra: 'कोई' }, /नक्षत्र/],
      [{ focus: [], moonSign: 'Aries' }, /चंद्र राशि/],
      [{ focus: [], vaar: 'funday' }, /वार/],
      [[], /अनुरोध/],
    ];
    for (const [body, msg] of bad) {
      const { status, data } = await post(body);
      assert.equal(status, 400, JSON.stringify(body));
      assert.match(data.error, msg);
    }
  });
});

describe('an item’s own cells', () => {
  test('every traded item has its cells, all in the chakra', () => {
    for (const { id } of vyaparItems) {
      const cells = itemCells[id];
      assert.ok(cells, id);
      // Hits are keyed by the grid's own labels, so a cell spelt differently would find no casts
      // and the item's signal would quietly come out too low.
      for (const c of [...cells.nakshatras, ...cells.rashis]) assert.ok(sbcGrid.flat().includes(c), `${id}: ${c}`);
    }
  });

  test('the signal sums the hits on the item’s cells, with one row per cell', () => {
    const hits = {
      रोहिणी: [{ graha: 'शनि', from: 'x', benefic: false }, { graha: 'गुरु', from: 'y', benefic: true }],
      कर्क: [{ graha: 'मंगल', from: 'z', benefic: false }],
    };
    const s = itemSbc('chandi', hits)!;
    // शनि on रोहिणी and मंगल on कर्क make two malefic casts against the one benefic from गुरु, so
    // the wording has to lean to पाप-वेध.
    assert.deepEqual([s.shubh, s.paap], [1, 2]);
    assert.match(s.dish, /पाप-वेध/);
    assert.deepEqual(s.cells, itemCells.chandi);
    // Nakshatras come first, then signs, and the three cells without hits still get their rows.
    assert.deepEqual(s.rows.map((r) => r.cell), ['रोहिणी', 'हस्त', 'श्रवण', 'कर्क', 'वृषभ']);
    assert.deepEqual(s.rows[0], { cell: 'रोहिणी', bhaav: 'मिला-जुला', paap: ['शनि'], shubh: ['गुरु'] });
    // A plain object inherits a property called constructor, so a bare lookup by id would find
    // something here; the answer has to be null as for any unknown item.
    assert.equal(itemSbc('constructor', hits), null);
    assert.equal(itemSbc('sona', {})!.dish, 'वेध बराबर — मिला-जुला रुख');
  });
});
