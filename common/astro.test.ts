/*
 * Checks the shared astrology tables against values written out in full, so a mistake in the code
 * deriving them cannot repeat itself in the expectations, then tries the tithi and karana rules at
 * their edges.
 */
import { karanaName, nakLordsHi, planetVaar, signLordsHi, tithiName, vaarNames, varnaBySign } from './astro';

describe('the shared tables', () => {
  test('the derived tables read as written out', () => {
    expect(signLordsHi).toEqual(['मंगल', 'शुक्र', 'बुध', 'चंद्र', 'सूर्य', 'बुध', 'शुक्र', 'मंगल', 'गुरु', 'शनि', 'शनि', 'गुरु']);
    expect(nakLordsHi).toEqual(['केतु', 'शुक्र', 'सूर्य', 'चंद्र', 'मंगल', 'राहु', 'गुरु', 'शनि', 'बुध']);
    expect(varnaBySign.slice(0, 5)).toEqual(['क्षत्रिय', 'वैश्य', 'शूद्र', 'ब्राह्मण', 'क्षत्रिय']);
    expect(Object.isFrozen(vaarNames)).toBe(true);
  });

  test("each planet's day: the rulers their own, Rahu Saturday, Ketu Tuesday; no other key", () => {
    expect({ ...planetVaar }).toEqual({
      Sun: 'रविवार', Moon: 'सोमवार', Mars: 'मंगलवार', Mercury: 'बुधवार', Jupiter: 'गुरुवार', Venus: 'शुक्रवार', Saturn: 'शनिवार', Rahu: 'शनिवार', Ketu: 'मंगलवार',
    });
    // The table has no prototype, so even an inherited name such as constructor finds nothing.
    expect(planetVaar.constructor).toBeUndefined();
  });

  test.each([
    [0, 'प्रतिपदा'],
    [14, 'पूर्णिमा'],
    [15, 'प्रतिपदा'],
    [28, 'चतुर्दशी'],
    [29, 'अमावस्या'],
  ])('tithi %i is %s', (i, name) => expect(tithiName(i)).toBe(name));

  // Half 8 gives (8 - 1) % 7 = 0, the first movable name again; 57 to 59 are fixed.
  test.each([
    [0, 'किंस्तुघ्न'],
    [1, 'बव'],
    [7, 'विष्टि'],
    [8, 'बव'],
    [56, 'विष्टि'],
    [57, 'शकुनि'],
    [58, 'चतुष्पद'],
    [59, 'नाग'],
  ])('karana of half %i is %s', (k, name) => expect(karanaName(k)).toBe(name));
});
