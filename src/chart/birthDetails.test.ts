/*
 * Checks the birth facts against worked values, from the panchang and the single texts up to the
 * complete list of rows. The smaller functions get just the fields they read, with cases placed on
 * boundaries where wrapping or rounding could pick the neighbouring name. birthDetailRows gets one
 * full chart, which its tests copy and patch. Incomplete input must end in null, "—", a dropped
 * row or an empty list, not in an exception.
 */
import { bdJanmDin, birthDetailRows, birthPanchang, lagnaNakApp } from './birthDetails';

const at = (sun: number, moon: number) => ({ planets: { Sun: { lon: sun }, Moon: { lon: moon } } });

describe('birthPanchang', () => {
  // The elongation is Moon minus Sun, wrapped into 0 to 360. For 350 and 10 it is 20: floor(20 /
  // 12) = 1 is the second tithi and floor(20 / 6) = 3 is कौलव. For 10 and 355 it is 345, giving
  // tithi index 28 and karana index 57, शकुनि.
  test.each([
    ['longitudes adding up to 360 count as 0', 350, 10, 'शुक्ल द्वितीया', 'कौलव', 'विष्कुम्भ'],
    ['the fifteenth tithi of the bright half', 100, 268, 'शुक्ल पूर्णिमा', 'विष्टि', undefined],
    ['the fourth fixed karana before the new moon', 10, 355, 'कृष्ण चतुर्दशी', 'शकुनि', undefined],
    ['an elongation below 6°', 200, 205, 'शुक्ल प्रतिपदा', 'किंस्तुघ्न', undefined],
    ['an elongation of 354° or more', 6, 0, 'कृष्ण अमावस्या', 'नाग', undefined],
    ['the first half of the first tithi after it', 0, 6, 'शुक्ल प्रतिपदा', 'बव', undefined],
    // 60 + 60 = 120 lies exactly where गण्ड begins
    ['a sum on a yoga boundary opens the next yoga', 60, 60, 'शुक्ल प्रतिपदा', 'किंस्तुघ्न', 'गण्ड'],
  ])('%s', (_, sun, moon, tithi, karana, yoga) => {
    const p = birthPanchang(at(sun, moon), { date: '1990-08-05', time: '14:30' });
    // A case without a yoga leaves the field out, because toMatchObject would take yoga: undefined
    // as a demand that it be undefined.
    expect(p).toMatchObject({ tithi, karana, ...(yoga ? { yoga } : {}) });
  });

  // The null longitude matters because Number(null) is 0, which would pass for a real position.
  test.each([
    ['no Moon', { planets: { Sun: { lon: 10 } } }],
    ['no Sun', { planets: { Moon: { lon: 10 } } }],
    ['a Moon without a longitude', { planets: { Sun: { lon: 10 }, Moon: { lon: null } } }],
    ['no planets', {}],
  ])('%s gives nothing', (_, chart) => {
    expect(birthPanchang(chart, { date: '1990-08-05' })).toBeNull();
  });

  test('the weekday is that of the birth date itself, with or without a time', () => {
    // 5 August 1990 was a Sunday; a birth just after midnight stays on it
    expect(birthPanchang(at(0, 30), { date: '1990-08-05', time: '00:10' })?.vaar).toBe('रविवार');
    expect(birthPanchang(at(0, 30), { date: '1990-08-05' })?.vaar).toBe('रविवार');
    expect(birthPanchang(at(0, 30), { date: '1990-08-05', time: '23:59' })?.vaar).toBe('रविवार');
    // Without a date only the weekday is lost; the other values come from the longitudes, so the
    // result is still an object.
    expect(birthPanchang(at(0, 30), {})?.vaar).toBe('—');
  });
});

describe('bdJanmDin', () => {
  // Month 13 finds no name, which leaves two spaces in the text. 05/08/1990 does not split into
  // three parts at hyphens and so reads "—".
  test.each([
    [{ date: '1990-08-05', time: '14:30' }, '5 अगस्त 1990 · 14:30'],
    [{ date: '1990-08-05' }, '5 अगस्त 1990'],
    [{ date: '2001-12-31', time: '' }, '31 दिसंबर 2001'],
    [{ date: '1990-13-05' }, '5  1990'],
    [{ date: '05/08/1990' }, '—'],
    [{}, '—'],
    [null, '—'],
  ])('%j reads %s', (birth, want) => {
    expect(bdJanmDin(birth)).toBe(want);
  });
});

describe('lagnaNakApp', () => {
  // A pada spans 3°20′, so 125° lies 5° into मघा, in its second pada. A server nakshatra is used
  // whole or not at all: without a name, its charan 3 is ignored too.
  test.each([
    ['125.0 without a server nakshatra', { lon: 125.0 }, 'मघा — चरण 2 (स्वामी केतु)'],
    ['359.99', { lon: 359.99 }, 'रेवती — चरण 4 (स्वामी बुध)'],
    ['exactly 120°, where मघा begins', { lon: 120 }, 'मघा — चरण 1 (स्वामी केतु)'],
    ['a negative longitude comes round', { lon: -0.5 }, 'रेवती — चरण 4 (स्वामी बुध)'],
    ['the server\'s nakshatra as sent', { lon: 125, nakshatra: { name_hi: 'पुष्य', charan: 3, swami: 'शनि' } }, 'पुष्य — चरण 3 (स्वामी शनि)'],
    ['a server nakshatra without a name is not used', { lon: 125, nakshatra: { charan: 3 } }, 'मघा — चरण 2 (स्वामी केतु)'],
  ])('%s', (_, ascendant, want) => {
    expect(lagnaNakApp({ ascendant })).toBe(want);
  });

  // Infinity gets through num as a number and is stopped by the isFinite check after it.
  test.each([['text', 'abc'], ['null', null], ['missing', undefined], ['infinite', Infinity]])('a %s longitude gives no text', (_, lon) => {
    expect(lagnaNakApp({ ascendant: { lon } })).toBeNull();
  });
});

describe('birthDetailRows', () => {
  // The Moon is 6.8° ahead of the Sun, which gives tithi index 0 and karana index 1, बव. The sum
  // 243.2 × 3 / 40 = 18.24 gives yoga index 18, परिघ. Nakshatra index 9 % 9 = 0 gives the lord
  // केतु.
  const chart = {
    planets: { Sun: { lon: 118.2, sign_hi: 'कर्क' }, Moon: { lon: 125.0 } },
    nakshatra: { index: 9, name_hi: 'मघा' },
    moonSign: { sign: 4, sign_hi: 'सिंह' },
    ascendant: { sign_hi: 'वृश्चिक', lon: 215.04 },
    saurMaas: 'श्रावण',
    pravishte: 21,
  };
  const birth = { date: '1990-08-05', time: '14:30' };

  test('all nineteen rows in order', () => {
    expect(birthDetailRows(chart, birth)).toEqual([
      ['जन्म दिनांक व समय', '5 अगस्त 1990 · 14:30'],
      ['जन्म तिथि', 'शुक्ल प्रतिपदा'],
      ['सौर मास · प्रविष्टे', 'श्रावण 21 प्रविष्टे'],
      ['वार', 'रविवार'],
      ['योग', 'परिघ'],
      ['करण', 'बव'],
      ['नक्षत्र', 'मघा — चरण 2'],
      ['नक्षत्र स्वामी', 'केतु'],
      ['राशि', 'सिंह'],
      ['राशि स्वामी', 'सूर्य'],
      ['लग्न', 'वृश्चिक (215.0°)'],
      ['लग्न नक्षत्र', 'अनुराधा — चरण 1 (स्वामी शनि)'],
      ['सूर्य राशि', 'कर्क'],
      ['गण', 'राक्षस'],
      ['नाड़ी', 'अन्त्य'],
      ['योनि', 'मूषक'],
      ['वर्ण', 'क्षत्रिय'],
      ['वश्य', 'वनचर'],
      ['तत्व', 'अग्नि'],
    ]);
  });

  test('a Moon exactly at 120° is in the first pada of मघा', () => {
    // The row joins two sources: the name sent in chart.nakshatra and the pada worked out from the
    // Moon's longitude.
    const rows = birthDetailRows({ ...chart, planets: { ...chart.planets, Moon: { lon: 120 } } }, birth);
    expect(rows.find((r) => r[0] === 'नक्षत्र')?.[1]).toBe('मघा — चरण 1');
  });

  // Without the Sun five rows go, the four from the panchang and the Sun sign: 19 − 5 = 14.
  // Without the ascendant's longitude both the lagna and its nakshatra go, leaving 17.
  test.each([
    ['without pravishte', { pravishte: undefined }, 18, 'सौर मास · प्रविष्टे'],
    ['without saurMaas', { saurMaas: '' }, 18, 'सौर मास · प्रविष्टे'],
    ['without the Sun the panchang rows and the Sun sign go', { planets: { Moon: { lon: 125 } } }, 14, 'जन्म तिथि'],
    ['without the nakshatra name its row goes', { nakshatra: { index: 9 } }, 18, 'नक्षत्र'],
    ['without the ascendant longitude the lagna row goes', { ascendant: { sign_hi: 'वृश्चिक' } }, 17, 'लग्न'],
  ])('%s', (_, patch, n, gone) => {
    const rows = birthDetailRows({ ...chart, ...patch }, birth);
    expect(rows).toHaveLength(n);
    expect(rows.map((r) => r[0])).not.toContain(gone);
  });

  test('a missing birth date keeps its row as "—"', () => {
    const rows = birthDetailRows(chart, null);
    expect(rows[0]).toEqual(['जन्म दिनांक व समय', '—']);
    expect(rows.find((r) => r[0] === 'वार')?.[1]).toBe('—');
  });

  // Losing one of these four records empties the whole list, even the rows that do not depend on
  // it, such as the birth date.
  test.each([['moonSign'], ['planets'], ['nakshatra'], ['ascendant']])('a chart without %s gives no rows', (field) => {
    expect(birthDetailRows({ ...chart, [field]: undefined }, birth)).toEqual([]);
  });

  test('a failure while building gives no rows', () => {
    // The getter throws once saurMaas is read, in the middle of building, which exercises the
    // catch.
    const bad = Object.defineProperty({ ...chart }, 'saurMaas', { get: () => { throw new Error('x'); } });
    expect(birthDetailRows(bad, birth)).toEqual([]);
    expect(birthDetailRows(null, birth)).toEqual([]);
  });
});
