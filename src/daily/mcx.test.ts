/*
 * Checks the display helpers for a market day's chart and its KP data: which chart is drawn for a
 * chosen key, its caption, the text of cells and tables, and the sheet opened for one house. The
 * cases hand literal data straight to the helpers and compare what comes back, mostly exact Hindi
 * text, so spacing and dashes count as part of the result. The chart cases share one factory,
 * which builds a new object on each call, so nothing a case does to its chart can reach another.
 */
import {
  dinvarDate,
  karak4Order,
  kpCell,
  kpChhapLook,
  kpSsTable,
  kpTables,
  mcxCaption,
  mcxHouseSheet,
  mcxJ,
  mcxShownChart,
  mcxSsFold,
  type McxChart,
} from './mcx';

// Ascendant Gemini (2): house 1 = मिथुन, house 3 = सिंह (lord Sun), house 9 = कुम्भ (lord Saturn).
const chart = (): McxChart => ({
  din: '2 जून 2025',
  sthan: 'मुंबई (MCX)',
  chart: {
    ascendant: { sign: 2, sign_hi: 'मिथुन' },
    moonSign: { sign_hi: 'सिंह' },
    nakshatra: { name_hi: 'मघा' },
    planets: {
      Sun: { name_hi: 'सूर्य', house: 12, sign_hi: 'वृषभ', degInSign: 17.75, nakshatra: 'रोहिणी' },
      Moon: { name_hi: 'चंद्र', house: 3, sign_hi: 'सिंह', degInSign: 6.15, nakshatra: 'मघा' },
      Saturn: { name_hi: 'शनि', house: 10, sign_hi: 'मीन', degInSign: 1.04, retro: true },
      Rahu: { name_hi: 'राहु', house: 9, sign_hi: 'कुम्भ', degInSign: 29.23, retro: true, nakshatra: 'पूर्वाभाद्रपद' },
    },
    vargaList: [{ key: 'D1' }, { key: 'D9' }, { key: 'D10' }],
    vargas: {
      D9: { name: 'नवांश (D9)', ascSign: 5, ascSign_hi: 'कन्या', planets: { Moon: { name_hi: 'चंद्र', house: 1, sign_hi: 'कन्या' }, Mars: { house: 1 } } },
      D10: { ascSign: 0, planets: {} },
    },
  },
  kp: {
    grah: [
      { naam: 'चंद्र', rashi: 'सिंह', ansh: "6°09'", bhav: 2, star: 'केतु', sub: 'राहु', ss: 'शनि', sss: 'बुध', karakN: [3], apne: [] },
      { naam: 'राहु', bhav: 9, star: 'गुरु', sub: 'शनि', ss: 'शुक्र', sss: 'केतु' },
    ],
  },
});

describe('the chart drawn and its caption', () => {
  test.each([
    ['D1', 'whole', 'लग्न मिथुन · चंद्र सिंह · मघा'],
    ['D9', 'varga', 'नवांश (D9) · लग्न कन्या'],
    ['D10', 'varga', 'D10 · लग्न मेष'], // no name: the key; no Hindi sign: the sign's own name
    ['D60', 'whole', 'लग्न मिथुन · चंद्र सिंह · मघा'], // a key the day lacks falls back to D1
  ])('%s draws the %s chart', (key, kind, caption) => {
    // Kept in a variable because the whole-chart case below compares by identity; a second call of
    // the factory would give an equal but different object and fail.
    const m = chart();
    const shown = mcxShownChart(m, key);
    // D1 and the fallback must hand back the day's own chart object, while a varga is put together
    // from its `ascSign` and planets and so can only be compared by content.
    if (kind === 'whole') expect(shown).toBe(m.chart);
    else expect(shown).toEqual({ ascendant: { sign: m.chart.vargas![key]!.ascSign }, planets: m.chart.vargas![key]!.planets });
    expect(mcxCaption(m, key)).toBe(caption);
  });

  test('no chart draws nothing; missing names leave their places empty', () => {
    expect(mcxShownChart(null, 'D1')).toBeNull();
    // Each missing name becomes an empty text between fixed separators, which is why two spaces
    // stand before each dot and the caption ends in a space.
    expect(mcxCaption({ chart: {}, kp: {} }, 'D1')).toBe('लग्न  · चंद्र  · ');
  });
});

describe('cells and lists', () => {
  // What counts is whether any text results: `['']` and `[null]` hold one member but still give
  // the dash. A bare string is not a list, so it gives the dash too.
  test.each([
    [undefined, '—'],
    [[], '—'],
    [[''], '—'],
    [[null], '—'],
    ['मंगल', '—'],
    [[3, 5, 10], '3, 5, 10'],
    [['गुरु'], 'गुरु'],
  ])('mcxJ(%j) → %s', (v, want) => expect(mcxJ(v)).toBe(want));

  // Zero is a real value and must be shown; a plain falsy check in the helper would turn it into a
  // dash.
  test.each([
    [null, '—'],
    [undefined, '—'],
    ['', '—'],
    [0, '0'],
    [12, '12'],
    ['राहु', 'राहु'],
  ])('cell %j → %s', (v, want) => expect(kpCell(v)).toBe(want));

  // Plain whole numbers come first by value, so 10 follows 2; the rest keep their given order.
  // '01' and '+4' would parse as numbers but are not written in plain form, so they stay among the
  // rest.
  test.each([
    [['10', '2', '1', 'x'], ['1', '2', '10', 'x']],
    [['x', '01', '3', '+4', '0', 'y'], ['0', '3', 'x', '01', '+4', 'y']],
  ])('significator houses %j in order %j', (keys, want) => expect(karak4Order(keys)).toEqual(want));
});

describe('the KP tables', () => {
  test('missing lists give head rows alone; columns and widths as laid out', () => {
    const t = kpTables(undefined);
    expect(t.map((x) => x.id)).toEqual(['saarni', 'shasak', 'sandhi', 'grah', 'karak4']);
    for (const x of t) {
      expect(x.rows).toEqual([]);
      // Widths pair with headings by position, so a column added to one list and not the other is
      // caught here.
      expect(x.w).toHaveLength(x.head.length);
    }
    expect(kpSsTable(undefined).rows).toEqual([]);
  });

  test('rows take their members in column order, lists joined, and a house without value dashes', () => {
    const t = kpTables({
      sandhi: [{ bhav: 1, ansh: "28°12'", rashi: 'मिथुन', sign: 'बुध', star: 'गुरु', sub: 'शुक्र', ss: 'शनि', sss: 'चंद्र', karak: [3, 5] }],
      grah: [{ naam: 'सूर्य', rashi: 'वृषभ', ansh: "17°45'", bhav: 11, karakN: [2], apne: [] }, { naam: 'केतु' }],
      karak4: { '10': { s1: ['शनि'], s2: [], s4: ['गुरु'] }, '2': null, '1': { s1: ['बुध', 'गुरु'], s2: ['चंद्र'], s3: ['मंगल'], s4: ['बुध'] } },
    });
    const by = Object.fromEntries(t.map((x) => [x.id, x.rows]));
    expect(by.sandhi).toEqual([[1, "28°12'", 'मिथुन', 'बुध', 'गुरु', 'शुक्र', 'शनि', 'चंद्र', '3, 5']]);
    // Sign and degree share one cell, which is empty when both are missing. Other missing members
    // stay undefined in the row, whereas the two joined lists already carry their dash.
    expect(by.grah).toEqual([
      ['सूर्य', "वृषभ 17°45'", 11, undefined, undefined, undefined, undefined, '2', '—'],
      ['केतु', '', undefined, undefined, undefined, undefined, undefined, '—', '—'],
    ]);
    // A null house still gets its row, with four dashes; an empty list and a missing one, such as
    // `s2` and `s3` of house 10, read the same.
    expect(by.karak4).toEqual([
      ['1', 'बुध, गुरु', 'चंद्र', 'मंगल', 'बुध'],
      ['2', '—', '—', '—', '—'],
      ['10', 'शनि', '—', '—', 'गुरु'],
    ]);
  });

  test.each([
    [false, {}, '▸ 🌙 उप-उप स्वामी तक की बारीक़ खिड़कियाँ (0)'],
    [false, { saarniSS: [] }, '▸ 🌙 उप-उप स्वामी तक की बारीक़ खिड़कियाँ (0)'],
    [true, { saarniSS: [{}, {}] }, '▾ 🌙 उप-उप स्वामी तक की बारीक़ खिड़कियाँ (2)'],
  ])('fold line open=%s', (open, kp, want) => expect(mcxSsFold(open, kp)).toBe(want));
});

describe('the house sheet', () => {
  test('an empty house gives its sign, lord, meaning and the lord sentence, then where the lord stands', () => {
    // Signs count from 0 at मेष, so house 7 from ascendant 2 is sign 2 + 7 - 1 = 8, धनु.
    const d = mcxHouseSheet(chart(), 'D1', 7);
    expect(d.title).toBe('भाव 7 — धनु');
    expect(d.lordLine).toBe('स्वामी गुरु · विवाह, साझेदारी');
    expect(d.planets).toEqual([]);
    expect(d.empty).toBe('इस भाव में कोई ग्रह नहीं — यह भाव अपने स्वामी गुरु की स्थिति से फल देता है।');
    expect(d.lordPlace).toBeNull(); // Jupiter is not in this chart
    const h8 = mcxHouseSheet(chart(), 'D1', 8); // मकर, lord Saturn, who stands in house 10
    expect(h8.empty).toMatch(/स्वामी शनि की स्थिति/);
    expect(h8.lordPlace).toBe('🔑 भावेश शनि इस समय मीन राशि, भाव 10 में।');
    expect(h8.foot).toBe('MCX मुंबई · 2 जून 2025 सुबह 9:00 की कुंडली');
  });

  test('a retrograde node shows no retrograde mark, a retrograde planet does; KP line matched by Hindi name', () => {
    const rahu = mcxHouseSheet(chart(), 'D1', 9).planets;
    expect(rahu).toEqual([
      { key: 'Rahu', name: 'राहु', rest: 'कुम्भ 29.2° · पूर्वाभाद्रपद', kp: 'KP: नक्षत्र-स्वामी गुरु · उप शनि · उप-उप शुक्र · उप-उप-उप केतु · KP भाव 9' },
    ]);
    const sat = mcxHouseSheet(chart(), 'D1', 10).planets;
    // Degrees are cut to one decimal, 1.04 giving 1.0. The KP line is null because the fixture's
    // `grah` list has no entry named शनि.
    expect(sat).toEqual([{ key: 'Saturn', name: 'शनि', rest: 'मीन 1.0° ☟ वक्री', kp: null }]);
  });

  test('a varga: planets in order, one without a Hindi name by its key, no KP line, the key in the foot', () => {
    const d = mcxHouseSheet(chart(), 'D9', 1);
    expect(d.title).toBe('भाव 1 — कन्या');
    // The KP list does have चंद्र, yet a varga shows no KP line. A missing degree leaves only the
    // space after the sign, and Mars, with neither, is left with that space alone.
    expect(d.planets).toEqual([
      { key: 'Moon', name: 'चंद्र', rest: 'कन्या ', kp: null },
      { key: 'Mars', name: 'Mars', rest: ' ', kp: null },
    ]);
    expect(d.foot).toBe('MCX मुंबई · 2 जून 2025 सुबह 9:00 की कुंडली · D9');
    // the D9 chart has Mars, lord of house 3 (वृश्चिक from कन्या)
    expect(mcxHouseSheet(chart(), 'D9', 3).lordPlace).toBe('🔑 भावेश मंगल इस समय  राशि, भाव 1 में।');
  });

  test('a chosen varga the day lacks is the D1 chart throughout, with its KP lines', () => {
    const d = mcxHouseSheet(chart(), 'D60', 3);
    expect(d.title).toBe('भाव 3 — सिंह');
    // The Moon is listed under house 3 by the chart, although its KP entry has `bhav` 2: the KP
    // house is only quoted in the line and does not place the planet.
    expect(d.planets[0].kp).toMatch(/^KP: नक्षत्र-स्वामी केतु/);
    expect(d.foot).not.toMatch(/D60/);
  });
});

describe('the KP block', () => {
  test.each([
    ['तेज़ी', '▲ ', '#0f7a52'],
    ['मंदी', '▼ ', '#a83b3b'],
    ['तेजी', '▬ ', '#6b5a3a'], // without the nukta it is not the rising word here
    ['सम', '▬ ', '#6b5a3a'],
    [undefined, '▬ ', '#6b5a3a'],
  ])('%s → %s %s', (c, mark, color) => expect(kpChhapLook(c)).toEqual({ mark, color }));

  test('a day row shows day/month', () => {
    expect(dinvarDate('2025-03-09')).toBe('09/03');
    // A missing date gives two empty parts around the slash instead of throwing.
    expect(dinvarDate(undefined)).toBe('/');
  });
});
