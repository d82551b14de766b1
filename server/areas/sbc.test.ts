import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { standIn, type StandIn } from '../testkit';
import { siderealLon } from '../astro/core';
import { nakshatraNames, planetKeys, rashiNames } from '../astro/names';
import { itemCells, itemSbc, nakshatraLabel, pointOf, sbcGrid, sbcSky, vaarCells, vedhaCells } from '../astro/sbc';
import { vyaparItems } from './market';
import { chakraReply } from './sbc';

type Rec = Record<string, any>;
let srv: StandIn;
before(async () => {
  srv = await standIn();
});
after(() => srv.close());

const post = async (body: unknown) => {
  const r = await fetch(`${srv.url}/api/sbc`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return { status: r.status, data: (await r.json()) as Rec };
};
const placeOf = (label: string): [number, number] => {
  for (let r = 0; r < 9; r++) {
    const c = sbcGrid[r].indexOf(label);
    if (c >= 0) return [r, c];
  }
  throw new Error(`${label} not in the grid`);
};
const rim = (r: number, c: number) => r === 0 || r === 8 || c === 0 || c === 8;

describe('the chakra', () => {
  test('9×9 with unique labels: the rim holds the 28 nakshatras with अभिजित and four letters, inside each rashi once', () => {
    assert.equal(sbcGrid.length, 9);
    for (const row of sbcGrid) assert.equal(row.length, 9);
    const all = sbcGrid.flat();
    assert.equal(new Set(all).size, 81);
    const rimLabels = all.filter((_, i) => rim(Math.floor(i / 9), i % 9));
    const rimNak = rimLabels.filter((l) => l.length > 2);
    assert.deepEqual([...rimNak].sort(), [...nakshatraNames, 'अभिजित'].sort());
    assert.equal(rimLabels.length - rimNak.length, 4);
    for (const [r, c] of [[0, 0], [0, 8], [8, 0], [8, 8]]) assert.ok(sbcGrid[r][c].length <= 2, 'corners are letters');
    for (const s of rashiNames) {
      assert.equal(all.filter((l) => l === s).length, 1, s);
      assert.ok(!rim(...placeOf(s)), `${s} inside`);
    }
    assert.equal(placeOf('उत्तराषाढ़ा')[0], placeOf('अभिजित')[0], 'अभिजित between उत्तराषाढ़ा and श्रवण');
    assert.equal(Math.abs(placeOf('श्रवण')[1] - placeOf('उत्तराषाढ़ा')[1]), 2);
  });

  test('seven tithi-weekday cells with "·", none longer than nine UTF-16 units; the rest are letters', () => {
    const all = sbcGrid.flat();
    const dotted = all.filter((l) => l.includes('·'));
    assert.deepEqual(dotted.sort(), [...vaarCells].sort());
    for (const l of dotted) assert.ok(l.length <= 9, l);
    const letters = all.filter((l) => !l.includes('·') && !rashiNames.includes(l) && !nakshatraNames.includes(l) && l !== 'अभिजित');
    for (const l of letters) assert.ok(l.length <= 2, l);
    assert.equal(letters.length, 81 - 28 - 12 - 7);
  });

  test('a vedha runs straight across and along both diagonals from the rim cell to the edge', () => {
    // रोहिणी stands in the top row, column 2
    const cells = vedhaCells('रोहिणी');
    const expected = [
      ...[1, 2, 3, 4, 5, 6, 7, 8].map((r) => sbcGrid[r][2]),
      sbcGrid[1][1], sbcGrid[2][0],
      ...[1, 2, 3, 4, 5, 6].map((r) => sbcGrid[r][2 + r]),
    ];
    assert.deepEqual([...cells].sort(), [...expected].sort());
    assert.ok(!cells.includes('रोहिणी'));
    // from the left column the straight line runs along the row
    const [r] = placeOf('रेवती');
    for (let c = 1; c < 9; c++) assert.ok(vedhaCells('रेवती').includes(sbcGrid[r][c]));
    assert.deepEqual(vedhaCells('मेष'), [], 'only rim nakshatras cast');
  });

  test('each planet casts on every cell of its three lines, flagged benefic for Moon, Mercury, Jupiter and Venus only', () => {
    const ms = Date.UTC(2025, 2, 9, 6);
    const { planets, hits } = sbcSky(ms);
    assert.deepEqual(planets.map((p) => p.key), [...planetKeys]);
    for (const p of planets) {
      assert.equal(p.nakshatra, nakshatraLabel(siderealLon(p.key, ms)));
      assert.equal(p.benefic, ['Moon', 'Mercury', 'Jupiter', 'Venus'].includes(p.key), p.key);
      for (const cell of vedhaCells(p.nakshatra)) {
        assert.ok(hits[cell].some((h) => h.graha === p.name_hi && h.from === p.nakshatra && h.benefic === p.benefic), `${p.key} on ${cell}`);
      }
    }
    const total = Object.values(hits).reduce((n, l) => n + l.length, 0);
    assert.equal(total, planets.reduce((n, p) => n + vedhaCells(p.nakshatra).length, 0));
  });

  test('अभिजित covers 276°40′ to 280°53′20″; on either side the 27-nakshatra names hold', () => {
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
    const r = chakraReply({ focus: ['मीन', 'रोहिणी'], nakshatra: 'रोहिणी', moonSign: 'वृषभ', vaar: 'गुरुवार' }, now);
    assert.deepEqual(r.report.map((e) => e.cell), ['मीन', 'रोहिणी', 'वृषभ', 'जया·गु']);
    for (const e of r.report) {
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
    const hits = (s: number, p: number) => ({
      X: [...Array(s).fill({ graha: 'गुरु', from: 'a', benefic: true }), ...Array(p).fill({ graha: 'शनि', from: 'b', benefic: false })],
    });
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
      for (const c of [...cells.nakshatras, ...cells.rashis]) assert.ok(sbcGrid.flat().includes(c), `${id}: ${c}`);
    }
  });

  test('the signal sums the hits on the item’s cells, with one row per cell', () => {
    const hits = {
      रोहिणी: [{ graha: 'शनि', from: 'x', benefic: false }, { graha: 'गुरु', from: 'y', benefic: true }],
      कर्क: [{ graha: 'मंगल', from: 'z', benefic: false }],
    };
    const s = itemSbc('chandi', hits)!;
    assert.deepEqual([s.shubh, s.paap], [1, 2]);
    assert.match(s.dish, /पाप-वेध/);
    assert.deepEqual(s.cells, itemCells.chandi);
    assert.deepEqual(s.rows.map((r) => r.cell), ['रोहिणी', 'हस्त', 'श्रवण', 'कर्क', 'वृषभ']);
    assert.deepEqual(s.rows[0], { cell: 'रोहिणी', bhaav: 'मिला-जुला', paap: ['शनि'], shubh: ['गुरु'] });
    assert.equal(itemSbc('constructor', hits), null);
    assert.equal(itemSbc('sona', {})!.dish, 'वेध बराबर — मिला-जुला रुख');
  });
});
