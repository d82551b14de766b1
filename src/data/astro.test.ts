/*
 * Pins the reference tables to sample rows written out in full, then exercises the three functions
 * that read them: vimshottariFrom, nakOf and dignityFallback. Most rows read several parallel
 * tables at one key or index, so an entry shifted in one table no longer matches its partners, and
 * length checks back this up. The expected strings repeat the app's own spellings, so a spelling
 * changed in a table has to change here as well. The tests share no mutable state and do not
 * depend on their order.
 */
import {
  dashaLordHi,
  debilSign,
  dignityFallback,
  exaltSign,
  ganaByNak,
  houseMeanings,
  houseTopicsShort,
  ishtDevTable,
  karanaNames,
  nadiByNak,
  nakLordsHi,
  nakOf,
  nakshatraNames,
  nakshatraSyllables,
  ownSigns,
  panchangYogaNames,
  planetAbbr,
  planetColors,
  planetKeys,
  rashiNames,
  signLordsEn,
  signLordsHi,
  tattvaBySign,
  tithiNames,
  vaarColors,
  vaarNames,
  varnaBySign,
  vashyaBySign,
  vimshottariFrom,
  vimshottariOrder,
  vimshottariYears,
  yoniByNak,
} from './astro';

describe('planet tables', () => {
  test('keys in display order', () => {
    // Array equality also compares positions, so reordering the keys fails here even when the set
    // stays the same.
    expect(planetKeys).toEqual(['Sun', 'Moon', 'Mars', 'Mercury', 'Jupiter', 'Venus', 'Saturn', 'Rahu', 'Ketu']);
  });

  test.each([
    ['Sun', 'सूर्य', 'सू', '#f59e0b', 6],
    ['Moon', 'चंद्र', 'चं', '#64748b', 10],
    ['Mercury', 'बुध', 'बु', '#10b981', 17],
    ['Saturn', 'शनि', 'श', '#3f4a5a', 19],
    ['Rahu', 'राहु', 'रा', '#6b6257', 18],
    ['Ketu', 'केतु', 'के', '#a16207', 7],
  ])('%s: name, abbreviation, colour, years', (k, hi, abbr, colour, years) => {
    expect([dashaLordHi[k], planetAbbr[k], planetColors[k], vimshottariYears[k]]).toEqual([hi, abbr, colour, years]);
  });

  // Signs count from 0, and debilitation lies six signs from exaltation: Saturn has 6, and (6 + 6)
  // % 12 = 0. Sun and Moon own one sign, the other five planets two.
  test.each([
    ['Sun', 0, 6, [4]],
    ['Moon', 1, 7, [3]],
    ['Mars', 9, 3, [0, 7]],
    ['Mercury', 5, 11, [2, 5]],
    ['Jupiter', 3, 9, [8, 11]],
    ['Venus', 11, 5, [1, 6]],
    ['Saturn', 6, 0, [9, 10]],
  ])('%s: exaltation, debilitation, own signs', (k, ex, de, own) => {
    expect([exaltSign[k], debilSign[k], ownSigns[k]]).toEqual([ex, de, own]);
  });

  test('Rahu, Ketu and unknown keys have no sign entries', () => {
    // The last two keys name members of Object.prototype. A table with the ordinary prototype
    // would answer them with functions instead of undefined, so a lookup by an arbitrary string
    // relies on the tables inheriting nothing.
    for (const k of ['Rahu', 'Ketu', 'Pluto', 'constructor', 'toString']) {
      expect([exaltSign[k], debilSign[k], ownSigns[k]]).toEqual([undefined, undefined, undefined]);
    }
    expect(dashaLordHi.constructor).toBeUndefined();
  });

  test('the dasha order', () => {
    expect(vimshottariOrder).toEqual(['Ketu', 'Venus', 'Sun', 'Moon', 'Mars', 'Rahu', 'Jupiter', 'Saturn', 'Mercury']);
    // Summing along the order ties the two tables together: a lord missing from the order, listed
    // twice or given wrong years moves the total away from 120.
    expect(vimshottariOrder.reduce((s, k) => s + vimshottariYears[k], 0)).toBe(120);
  });

  test('sub-periods of a Saturn period start with Saturn and go round the order', () => {
    // Saturn is at index 7, so the result is entries 7 and 8 followed by entries 0 to 6.
    expect(vimshottariFrom('Saturn')).toEqual(['Saturn', 'Mercury', 'Ketu', 'Venus', 'Sun', 'Moon', 'Mars', 'Rahu', 'Jupiter']);
    // A sub-period's length is the period's years times the sub-lord's years over 120; Saturn
    // within Saturn is 19 * 19 / 120 = 361 / 120, about 3.0083 years.
    expect((19 * vimshottariYears.Saturn) / 120).toBeCloseTo(3.008333, 5);
    // Ketu is at index 0, so nothing wraps and the order comes back unchanged.
    expect(vimshottariFrom('Ketu')).toEqual(vimshottariOrder);
  });

  test.each([
    ['Sun', 'भगवान राम / सूर्यदेव', 'रविवार', 'ॐ सूर्याय नमः'],
    ['Moon', 'भगवान शिव / माँ गौरी', 'सोमवार', 'ॐ नमः शिवाय'],
    ['Jupiter', 'भगवान विष्णु / गुरु बृहस्पति', 'गुरुवार', 'ॐ बृं बृहस्पतये नमः'],
    ['Saturn', 'शनिदेव / हनुमान जी', 'शनिवार', 'ॐ शं शनैश्चराय नमः'],
    ['Ketu', 'गणेश जी / भैरव जी', 'मंगलवार', 'ॐ कें केतवे नमः'],
  ])('isht-dev of %s', (k, deity, day, mantra) => {
    expect(ishtDevTable[k]).toEqual({ deity, day, mantra });
  });
});

describe('sign and house tables', () => {
  test.each([
    [0, 'मेष', 'Mars', 'मंगल', 'क्षत्रिय', 'चतुष्पद', 'अग्नि'],
    [3, 'कर्क', 'Moon', 'चंद्र', 'ब्राह्मण', 'जलचर', 'जल'],
    [4, 'सिंह', 'Sun', 'सूर्य', 'क्षत्रिय', 'वनचर', 'अग्नि'],
    [7, 'वृश्चिक', 'Mars', 'मंगल', 'ब्राह्मण', 'कीट', 'जल'],
    [10, 'कुम्भ', 'Saturn', 'शनि', 'शूद्र', 'मानव', 'वायु'],
    [11, 'मीन', 'Jupiter', 'गुरु', 'ब्राह्मण', 'जलचर', 'जल'],
  ])('sign %p', (i, name, lordEn, lordHi, varna, vashya, tattva) => {
    // All six tables must use the same sign index. Tattva repeats every four signs, which is why
    // signs 3, 7 and 11 all expect जल.
    expect([rashiNames[i], signLordsEn[i], signLordsHi[i], varnaBySign[i], vashyaBySign[i], tattvaBySign[i]]).toEqual([
      name,
      lordEn,
      lordHi,
      varna,
      vashya,
      tattva,
    ]);
  });

  test('twelve of each', () => {
    for (const t of [rashiNames, signLordsEn, signLordsHi, varnaBySign, vashyaBySign, tattvaBySign]) expect(t).toHaveLength(12);
    // Thirteen entries, because slot 0 is a filler that lets a house number 1-12 index the array
    // directly.
    expect(houseTopicsShort).toHaveLength(13);
  });

  test.each([
    [1, 'तन, स्वभाव, स्वास्थ्य', 'स्वयं-शरीर'],
    [4, 'सुख, माता, भूमि-वाहन', 'घर-माता-वाहन'],
    [6, 'रोग, शत्रु, ऋण', 'रोग-ऋण-प्रतियोगिता'],
    [8, 'आयु, बाधा, गूढ़', 'आयु-गूढ़'],
    [9, 'भाग्य, धर्म, उच्च शिक्षा', 'भाग्य-धर्म-पिता'],
    [12, 'व्यय, विदेश, एकांत', 'व्यय-विदेश'],
  ])('house %p', (h, meaning, topic) => {
    expect([houseMeanings[h], houseTopicsShort[h]]).toEqual([meaning, topic]);
  });

  // The two house tables differ at 0: the topics are an array with an empty string there, while
  // the meanings are keyed from 1 and give undefined on either side of 1-12.
  test('house 0 has an empty topic and no meaning', () => {
    expect(houseTopicsShort[0]).toBe('');
    expect(houseMeanings[0]).toBeUndefined();
    expect(houseMeanings[13]).toBeUndefined();
  });
});

describe('nakshatra tables', () => {
  // The syllables are listed by pada, so entry 0 belongs to pada 1. Nadi runs forth and back in a
  // cycle of six, so nakshatras 2, 20 and 26 share अन्त्य.
  test.each([
    [0, 'अश्विनी', 'देव', 'आदि', 'अश्व', ['चु', 'चे', 'चो', 'ला']],
    [2, 'कृत्तिका', 'राक्षस', 'अन्त्य', 'मेष', ['अ', 'इ', 'उ', 'ए']],
    [5, 'आर्द्रा', 'मनुष्य', 'आदि', 'श्वान', ['कू', 'घ', 'ङ', 'छ']],
    [12, 'हस्त', 'देव', 'आदि', 'महिष', ['पू', 'ष', 'ण', 'ठ']],
    [19, 'पूर्वाषाढ़ा', 'मनुष्य', 'मध्य', 'वानर', ['भू', 'धा', 'फा', 'ढा']],
    [20, 'उत्तराषाढ़ा', 'मनुष्य', 'अन्त्य', 'नकुल', ['भे', 'भो', 'जा', 'जी']],
    [25, 'उत्तराभाद्रपद', 'मनुष्य', 'मध्य', 'गौ', ['दू', 'थ', 'झ', 'ञ']],
    [26, 'रेवती', 'देव', 'अन्त्य', 'गज', ['दे', 'दो', 'चा', 'ची']],
  ])('nakshatra %p', (i, name, gana, nadi, yoni, syl) => {
    expect([nakshatraNames[i], ganaByNak[i], nadiByNak[i], yoniByNak[i], nakshatraSyllables[i]]).toEqual([name, gana, nadi, yoni, syl]);
  });

  test('27 of each, and the lord of nakshatra i is entry i mod 9', () => {
    for (const t of [nakshatraNames, ganaByNak, nadiByNak, yoniByNak, nakshatraSyllables]) expect(t).toHaveLength(27);
    // Only nine lords are stored for 27 nakshatras, so callers must reduce the index first: 26 % 9
    // = 8 is the last lord, and 9 % 9 = 0 starts again at केतु.
    expect(nakLordsHi).toEqual(['केतु', 'शुक्र', 'सूर्य', 'चंद्र', 'मंगल', 'राहु', 'गुरु', 'शनि', 'बुध']);
    expect(nakLordsHi[26 % 9]).toBe('बुध');
    expect(nakLordsHi[9 % 9]).toBe('केतु');
  });
});

describe('panchang names and weekday colours', () => {
  test('tithis, yogas and karanas', () => {
    // The fourteen names serve both fortnights; the fifteenth day has a different name in each, so
    // पूर्णिमा must stay out of this list.
    expect(tithiNames).toHaveLength(14);
    expect([tithiNames[0], tithiNames[5], tithiNames[10], tithiNames[13]]).toEqual(['प्रतिपदा', 'षष्ठी', 'एकादशी', 'चतुर्दशी']);
    expect(tithiNames).not.toContain('पूर्णिमा');
    expect(panchangYogaNames).toHaveLength(27);
    expect([panchangYogaNames[0], panchangYogaNames[5], panchangYogaNames[16], panchangYogaNames[25], panchangYogaNames[26]]).toEqual([
      'विष्कुम्भ',
      'अतिगण्ड',
      'व्यतीपात',
      'ऐन्द्र',
      'वैधृति',
    ]);
    // These are the seven recurring karanas; the four fixed ones are not part of this array.
    expect(karanaNames).toEqual(['बव', 'बालव', 'कौलव', 'तैतिल', 'गर', 'वणिज', 'विष्टि']);
    expect(vaarNames[0]).toBe('रविवार');
  });

  test.each([
    [0, '#f97362', '#c0392b'],
    [3, '#6ee7b7', '#059669'],
    [6, '#8ccbaa', '#06422d'],
  ])('weekday %p colours', (d, light, dark) => {
    // The order inside a pair matters: light first, dark second.
    expect(vaarColors[d]).toEqual([light, dark]);
  });

  test('the tables cannot be written', () => {
    // Object.isFrozen looks only at the outer object, which is enough here because both tables
    // hold plain strings. One array and one keyed table are sampled.
    expect(Object.isFrozen(rashiNames)).toBe(true);
    expect(Object.isFrozen(dashaLordHi)).toBe(true);
  });
});

describe('nakOf', () => {
  // A lon that is neither null nor undefined wins; otherwise sign * 30 + degInSign is used, so
  // sign 1 with 15.5 equals lon 45.5. That is 136.5 thirds of a degree, 13 whole padas, hence
  // index 3 and pada 2. Longitudes outside 0-360 wrap: -1 reads as 359 and 720.5 as 0.5.
  test.each([
    [{ lon: 0 }, 'अश्विनी', 1],
    [{ lon: 45.5 }, 'रोहिणी', 2],
    [{ sign: 1, degInSign: 15.5 }, 'रोहिणी', 2],
    [{ lon: null, sign: 1, degInSign: 15.5 }, 'रोहिणी', 2],
    [{ sign: 3 }, 'पुनर्वसु', 4], // 90°, degInSign missing counts as 0
    [{ lon: 359 }, 'रेवती', 4],
    [{ lon: -1 }, 'रेवती', 4],
    [{ lon: 720.5 }, 'अश्विनी', 1],
    [{ lon: 359.9999999999 }, 'रेवती', 4],
  ])('%p is %s pada %p', (rec, name, pada) => {
    expect(nakOf(rec)).toMatchObject({ name, pada });
  });

  // Every longitude that lies exactly on a boundary and can be written exactly: the multiples
  // of 10°, each the start of a pada (every fourth one also the start of a nakshatra).
  test.each(Array.from({ length: 36 }, (_, i) => i * 10))('%p° starts its pada', (lon) => {
    // For 200° this gives 60 padas: 60 / 4 = 15 is the index and 60 % 4 + 1 = 1 the pada. For 10°
    // it gives 3, so index 0 and pada 4.
    const padas = (lon * 3) / 10; // whole number of padas before it
    expect(nakOf({ lon })).toEqual({ index: Math.floor(padas / 4), name: nakshatraNames[Math.floor(padas / 4)], pada: (padas % 4) + 1 });
  });

  test.each([
    [120, 'मघा', 1],
    [200, 'विशाखा', 1],
    [40, 'रोहिणी', 1],
    [50, 'रोहिणी', 4],
    [30, 'कृत्तिका', 2],
    [240, 'मूल', 1],
    [360, 'अश्विनी', 1],
  ])('the boundary %p° gives %s pada %p', (lon, name, pada) => {
    expect(nakOf({ lon })).toMatchObject({ name, pada });
    // The same position through the sign path must agree: 200° becomes sign 6 with 20°, and 360°
    // wraps to sign 0 with 0°.
    expect(nakOf({ sign: Math.floor(lon / 30) % 12, degInSign: lon % 30 })).toMatchObject({ name, pada });
  });

  // Guards the opposite error: a correction that rounds near-boundary values upwards would fail
  // here. 40/3 has no exact floating-point form, so that boundary is approached from both sides
  // rather than tested at the value itself.
  test('just before a boundary stays in the pada before it', () => {
    expect(nakOf({ lon: 120 - 1e-9 })).toMatchObject({ name: 'आश्लेषा', pada: 4 });
    expect(nakOf({ lon: 200 - 1e-9 })).toMatchObject({ name: 'स्वाति', pada: 4 });
    expect(nakOf({ lon: 40 / 3 - 1e-9 })).toMatchObject({ name: 'अश्विनी', pada: 4 });
    expect(nakOf({ lon: 40 / 3 + 1e-9 })).toMatchObject({ name: 'भरणी', pada: 1 });
  });

  test('a record without a readable position gives nothing', () => {
    expect(nakOf({})).toBeNull();
    // NaN is not null, so it does not fall back to the sign; it is rejected as not finite.
    expect(nakOf({ lon: NaN })).toBeNull();
    expect(nakOf(null)).toBeNull();
  });
});

describe('dignity from the sign tables', () => {
  // Sign 1 is the Moon's exaltation, so the string '1' shows that signs are not coerced from text.
  // Venus in 2 is a valid sign that simply matches no table.
  test.each([
    ['Mercury', 5, 'exalted'], // also its own sign: the first match wins
    ['Sun', 0, 'exalted'],
    ['Saturn', 0, 'debilitated'],
    ['Mars', 7, 'own'],
    ['Jupiter', 11, 'own'],
    ['Venus', 2, null],
    ['Rahu', 1, null],
    ['Ketu', 7, null],
    ['Moon', undefined, null],
    ['Moon', '1', null],
  ])('%s in sign %p: %p', (k, sign, want) => {
    expect(dignityFallback(k, sign)).toBe(want);
  });
});
