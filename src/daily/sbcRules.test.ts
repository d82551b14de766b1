/*
 * Checks the rule functions on small hand-made chakras against literal results, with no rendering,
 * store or server. The small helper lays out uneven rows with one repeated label, while hit and
 * entry fill in the records that the cases vary. Positions use a width that makes a cell exactly
 * 20, so the expected coordinates can be worked out by hand.
 */
import {
  cellLabel,
  cellLook,
  centreOf,
  linesHeight,
  reportLine,
  sbcKindName,
  sbcText,
  vedhaLines,
  type SbcChakra,
  type SbcHit,
  type SbcReportEntry,
} from './sbcRules';

const hit = (graha: string, from: string, benefic: boolean): SbcHit => ({ graha, from, benefic });
/**
 * Written out rather than imported from the rules, so a change to SBC_GREEN or SBC_RED fails here
 * until it is repeated.
 */
const G = '#0f9b63';
const R = '#d64545';

// A small chakra: the first row holds A B C, the second D E, and A stands again in the third.
const small = (hits: Record<string, SbcHit[]>, planets: SbcChakra['planets'] = []): SbcChakra => ({
  grid: [['A', 'B', 'C'], ['D', 'E'], ['A']],
  hits,
  planets,
  report: [],
});

describe('a grid cell', () => {
  // The columns after the name are the hits on E, the planets, then fill, ink and marks. The net
  // picks the colour: two benefic and one malefic give +1 and green, one of each gives 0 and
  // neutral. The minus mark is the character −, not a hyphen.
  test.each([
    ['no hits', [], [], '#f2f4f3', '#5F5E5A', ''],
    ['one benefic and one malefic: neutral, marks in hit order', [hit('गुरु', 'B', true), hit('शनि', 'C', false)], [], '#f2f4f3', '#5F5E5A', '+−'],
    ['malefic first', [hit('शनि', 'C', false), hit('गुरु', 'B', true)], [], '#f2f4f3', '#5F5E5A', '−+'],
    ['two benefic, one malefic', [hit('गुरु', 'B', true), hit('बुध', 'B', true), hit('शनि', 'C', false)], [], '#c9e9d8', '#04342C', '++−'],
    ['one malefic', [hit('राहु', 'C', false)], [], '#f2d4d4', '#4A1B0C', '−'],
    ['a planet there: maroon, gold, no marks whatever the hits', [hit('गुरु', 'B', true)], [{ name_hi: 'मंगल', nakshatra: 'E', sign_hi: 'मेष' }], '#5e150c', '#f3cf6b', ''],
  ])('%s', (_n, hits, planets, fill, ink, marks) => {
    const look = cellLook(small({ E: hits }, planets), 'E', null);
    expect(look).toEqual({ fill, ink, marks, outline: null });
  });

  test('outlines: the tapped cell, and the sources of its hits coloured by the first hit from each', () => {
    const c = small({ E: [hit('शनि', 'B', false), hit('गुरु', 'B', true), hit('चंद्र', 'C', true)] });
    const outline = (label: string, tapped: string | null) => cellLook(c, label, tapped).outline;
    expect(outline('E', 'E')).toBe('#a0563f');
    // B sends both a malefic and a benefic hit; the search stops at the first, शनि, hence red.
    expect(outline('B', 'E')).toBe(R);
    expect(outline('C', 'E')).toBe(G);
    expect(outline('D', 'E')).toBeNull();
    expect(outline('B', null)).toBeNull();
    // D has no entry in hits, so tapping it marks no source.
    expect(outline('B', 'D')).toBeNull();
  });

  // Length counts UTF-16 units, vowel signs included. रिक्ता·शु has exactly 9 and is cut at the
  // dot; abcdefgh·ij has 11, so the length rule comes first and leaves four units.
  test.each([
    ['उत्तराफाल्गुनी', 'उत्त'],
    ['पूर्वाभाद्रपद', 'पूर्'],
    ['रोहिणी', 'रोहिणी'],
    ['भद्रा·चं', 'भद्रा'],
    ['रिक्ता·शु', 'रिक्ता'],
    ['abcdefgh·ij', 'abcd'],
    ['मीन', 'मीन'],
    ['अं', 'अं'],
  ])('label %s shows %s', (label, shown) => {
    expect(cellLabel(label)).toBe(shown);
  });

  test('missing members count as empty: no hits, no planets, a neutral cell', () => {
    expect(cellLook({}, 'E', 'E')).toEqual({ fill: '#f2f4f3', ink: '#5F5E5A', marks: '', outline: '#a0563f' });
    // Plain objects inherit toString, but hitsOf accepts only an own entry, so this label has no
    // hits.
    expect(cellLook({ hits: { constructor: 'x' } as never }, 'toString', null).marks).toBe('');
  });
});

describe('the vedha lines', () => {
  const W = 9 * 20 + 16; // cells of 20
  test('centres: row and first place, the first row holding the label; none for a label found nowhere', () => {
    const rows = small({}).grid!;
    expect(centreOf(rows, 'A', W)).toEqual({ x: 10, y: 10 });
    // E is second in the second row: 1 × 22 + 10 = 32 on both axes. A also stands in the third
    // row, but the first row found wins.
    expect(centreOf(rows, 'E', W)).toEqual({ x: 32, y: 32 });
    expect(centreOf(rows, 'Z', W)).toBeNull();
    expect(linesHeight(W)).toBe(9 * 22 - 2);
  });

  test('one line and dot per source and colour; both colours from one source make two lines', () => {
    // राहु repeats B in red and is dropped, गुरु adds B in green, and x is skipped because Z has
    // no place in the grid. The lines keep the order of the hits.
    const c = small({ E: [hit('शनि', 'B', false), hit('राहु', 'B', false), hit('गुरु', 'B', true), hit('चंद्र', 'A', true), hit('x', 'Z', true)] });
    expect(vedhaLines(c, 'E', W)).toEqual([
      { from: 'B', colour: R, x1: 32, y1: 10, x2: 32, y2: 32 },
      { from: 'B', colour: G, x1: 32, y1: 10, x2: 32, y2: 32 },
      { from: 'A', colour: G, x1: 10, y1: 10, x2: 32, y2: 32 },
    ]);
  });

  // Each row meets a different reason for an empty result. Z does have a hit, but without a centre
  // for the tapped cell a line has no end point.
  test.each([
    ['the grid not measured', small({ E: [hit('शनि', 'B', false)] }), 'E', 0],
    ['no cell tapped', small({ E: [hit('शनि', 'B', false)] }), null, W],
    ['the tapped cell found nowhere', small({ Z: [hit('शनि', 'B', false)] }), 'Z', W],
    ['no grid rows', { hits: { E: [hit('शनि', 'B', false)] } }, 'E', W],
    ['a cell without hits', small({}), 'E', W],
  ])('nothing is drawn with %s', (_n, c, tapped, width) => {
    expect(vedhaLines(c as SbcChakra, tapped, width)).toEqual([]);
  });
});

// The order of the checks matters: the dot comes first, then the rashi names, then length. ab· is
// settled by its dot, and the two units of अः make it a letter; whatever is left over is a
// nakshatra.
test.each([
  ['नंदा·सू', 'तिथि / वार का खाना'],
  ['मीन', 'राशि का खाना'],
  ['कुम्भ', 'राशि का खाना'],
  ['क', 'अक्षर का खाना (नाम का पहला अक्षर)'],
  ['अः', 'अक्षर का खाना (नाम का पहला अक्षर)'],
  ['रोहिणी', 'नक्षत्र का खाना'],
  ['अभिजित', 'नक्षत्र का खाना'],
  ['ab·', 'तिथि / वार का खाना'],
])('the kind of %s is %s', (label, kind) => {
  expect(sbcKindName(label)).toBe(kind);
});

/**
 * Defaults to a single malefic vedha; the overrides are spread last, so they win.
 */
const entry = (over: Partial<SbcReportEntry>): SbcReportEntry => ({ cell: 'रोहिणी', bhaav: 'मतभेद', count: 1, shubh: [], paap: ['शनि'], net: -1, ...over });

describe('the report', () => {
  // A count of 0 decides the line before the lists are read. The third row ends in three spaces
  // because the separator belongs to the benefic part, whether or not a malefic part follows.
  test.each([
    [entry({ count: 0, paap: [], net: 0 }), 'कोई वेध नहीं — निर्बाध'],
    [entry({ count: 2, paap: ['शनि', 'राहु'] }), '⛔ पाप: शनि, राहु'],
    [entry({ count: 1, shubh: ['गुरु'], paap: [] }), '✅ शुभ: गुरु   '],
    [entry({ count: 2, shubh: ['गुरु'], paap: ['शनि'] }), '✅ शुभ: गुरु   ⛔ पाप: शनि'],
  ])('row line %#', (e, line) => {
    expect(reportLine(e)).toBe(line);
  });

  // For a count of 0 the closing word is fixed and bhaav is not read. और appears only when both
  // groups have planets, as for रोहिणी; जया·गु has malefics alone and goes without it.
  test('the narration: a sentence per point, benefics before malefics, a point without vedha read as unobstructed', () => {
    const c: SbcChakra = {
      report: [
        entry({ cell: 'मीन', count: 0, paap: [], bhaav: 'निर्बाध' }),
        entry({ cell: 'रोहिणी', count: 3, shubh: ['गुरु', 'बुध'], paap: ['शनि'], bhaav: 'सहमति' }),
        entry({ cell: 'जया·गु', count: 1, paap: ['राहु'], bhaav: 'मतभेद' }),
      ],
    };
    expect(sbcText(c)).toBe(
      'सर्वतोभद्र चक्र। मीन पर कोई वेध नहीं। निर्बाध। रोहिणी पर शुभ ग्रह गुरु, बुध का और पाप ग्रह शनि का वेध है। सहमति। जया·गु पर पाप ग्रह राहु का वेध है। मतभेद।',
    );
    // No chakra gives nothing to read, while a chakra without a report still gives the heading.
    expect(sbcText(null)).toBe('');
    expect(sbcText({})).toBe('सर्वतोभद्र चक्र।');
  });
});
