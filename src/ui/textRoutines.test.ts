/*
 * Pins the pure text helpers to exact results through tables of inputs and outputs, from yoga
 * ordering and lookup to badges, input masks and file names. Each row calls a helper directly and
 * nothing carries over from one test to the next. The colour and badge tables are compared value
 * by value and in order, so a change to either table has to be made here too. Several rows exist
 * for one edge alone, such as a missing value, a negative index or an emoji cut in two.
 */
import {
  badgeFor,
  dibbaRang,
  doshPehle,
  fmtDate,
  fmtTime,
  KHALI,
  mdClean,
  nextBadge,
  pdfNaam,
  streakBadges,
  tileColorSets,
} from './textRoutines';
import { yogPhal } from './yogPhal';

describe('yogas', () => {
  // Doshas rank 0 and the rest 1, with ties settled by the original index. A, B, C, D rank 1, 0,
  // 1, 0, which gives B, D, A, C.
  test('doshPehle puts doshas first and keeps each group in order', () => {
    const A = { name: 'A', type: 'राजयोग' };
    const B = { name: 'B', type: 'दोष' };
    const C = { name: 'C', type: 'धन योग' };
    const D = { name: 'D', type: 'दोष' };
    expect(doshPehle([A, B, C, D])).toEqual([B, D, A, C]);
    expect(doshPehle([D, A, B])).toEqual([D, B, A]);
  });

  // A null entry is kept, not dropped: its type reads as undefined, so it ranks with the ordinary
  // yogas and lands after B.
  test('doshPehle of nothing is an empty list, and a missing entry is no dosha', () => {
    expect(doshPehle(undefined)).toEqual([]);
    expect(doshPehle(null)).toEqual([]);
    const B = { name: 'B', type: 'दोष' };
    expect(doshPehle([null, B])).toEqual([B, null]);
  });

  test('doshPehle keeps the order of many equal entries (a plain sort need not)', () => {
    // Multiples of 3 from 0 to 27 are the doshas, ten in all, hence the cut at 10 below. Names
    // become numbers again because as strings '12' would sort before '3'.
    const list = Array.from({ length: 30 }, (_, i) => ({ name: String(i), type: i % 3 ? 'योग' : 'दोष' }));
    const out = doshPehle(list).map((y) => Number(y.name));
    const dosh = out.slice(0, 10);
    const rest = out.slice(10);
    expect(dosh).toEqual([...dosh].sort((a, b) => a - b));
    expect(rest).toEqual([...rest].sort((a, b) => a - b));
  });

  // `महा हंस` contains a key but does not start with one, so it finds nothing.
  const texts = { 'गजकेसरी योग': ['g1', 'g2'], रुचक: ['r1'], हंस: ['h1'] };
  test.each([
    ['गजकेसरी योग', ['g1', 'g2']],
    ['रुचक महापुरुष योग', ['r1']],
    ['हंस योग', ['h1']],
    ['महा हंस', []],
    ['', []],
  ])('yogPhal(%s) takes the first key the name begins with', (name, lines) => {
    expect(yogPhal(name, texts)).toEqual(lines);
  });

  // Both keys begin the name, and the shorter one wins because it stands first. A longer match
  // gets no preference.
  test('yogPhal follows the table order', () => {
    expect(yogPhal('कालसर्प योग', { काल: ['first'], कालसर्प: ['second'] })).toEqual(['first']);
    expect(yogPhal(undefined)).toEqual([]);
  });
});

describe('tile colours and streak badges', () => {
  // JavaScript's remainder keeps the sign, so -3 % 4 is -3; adding 4 and taking the remainder
  // again gives 1. Values that are not finite numbers fall back to set 0.
  test.each([
    [0, 0],
    [1, 1],
    [5, 1],
    [-3, 1],
    [-4, 0],
    [7, 3],
    ['2', 2],
    ['x', 0],
    [undefined, 0],
    [Infinity, 0],
  ])('dibbaRang(%p) is set %p', (i, set) => {
    // `toBe` compares identity: the caller receives the table's own object, not a copy.
    expect(dibbaRang(i)).toBe(tileColorSets[set]);
  });

  test('the colour sets', () => {
    expect(tileColorSets).toEqual([
      { bg: '#fdeedd', bd: '#f3c48f', tx: '#a4560f' },
      { bg: '#f8e7e4', bd: '#dfaaa2', tx: '#a62f22' },
      { bg: '#e4f2ea', bd: '#a3d2bb', tx: '#0f7a52' },
      { bg: '#faf1d9', bd: '#e5c878', tx: '#86630f' },
    ]);
  });

  // The descending order is a rule `badgeFor` relies on, since it takes the first threshold not
  // above n. In ascending order a 40-day streak would stop at the 1-day badge.
  test('the badges, highest first; the 11-day emoji carries its variation selector', () => {
    expect(streakBadges.map(([t, , l]) => [t, l])).toEqual([
      [40, 'महासिद्धि'],
      [21, 'सिद्धि'],
      [11, 'निष्ठा'],
      [7, 'सप्ताह-वीर'],
      [3, 'लगन'],
      [1, 'शुभारंभ'],
    ]);
    expect(streakBadges.map(([, e]) => e)).toEqual(['🏆', '🌸', '\u{1F3F5}\u{FE0F}', '⭐', '🔥', '🌱']);
  });

  // For 10 days `badgeFor` passes over 40, 21 and 11 and takes 7, while `nextBadge` climbs past 1,
  // 3 and 7 to 11. At exactly 21 the badge counts as reached, so the next one is 40.
  test.each([
    [-2, null, 'शुभारंभ'],
    [0, null, 'शुभारंभ'],
    [1, 'शुभारंभ', 'लगन'],
    [7, 'सप्ताह-वीर', 'निष्ठा'],
    [10, 'सप्ताह-वीर', 'निष्ठा'],
    [21, 'सिद्धि', 'महासिद्धि'],
    [39, 'सिद्धि', 'महासिद्धि'],
    [40, 'महासिद्धि', null],
    [400, 'महासिद्धि', null],
  ])('a streak of %p days: badge %p, next %p', (n, now, next) => {
    expect(badgeFor(n)?.[2] ?? null).toBe(now);
    expect(nextBadge(n)?.[2] ?? null).toBe(next);
  });

  test('nextBadge gives the threshold to show', () => {
    expect(nextBadge(0)?.[0]).toBe(1);
    expect(nextBadge(21)?.[0]).toBe(40);
  });
});

describe('mdClean', () => {
  // Hyphens and hashes inside a line stay as they are. In the last row the hyphen becomes a bullet
  // although bold marks stand before it.
  test.each([
    ['**शुभ** समय', 'शुभ समय'],
    ['## शीर्षक\nपाठ', 'शीर्षक\nपाठ'],
    ['#\n\nपाठ', 'पाठ'],
    ['- एक\n- दो', '• एक\n• दो'],
    ['•   तीन', '• तीन'],
    ['पंक्ति - बीच में', 'पंक्ति - बीच में'],
    ['a # b', 'a # b'],
    ['**- शुभ**', '• शुभ'],
  ])('%p', (inp, out) => expect(mdClean(inp)).toBe(out));

  test('a missing text is empty', () => {
    expect(mdClean(undefined)).toBe('');
    expect(mdClean(null)).toBe('');
  });
});

describe('input masks', () => {
  // Separators are stripped and put in again on each call, so a masked value passes through
  // unchanged. Nine digits are cut to eight before grouping, and the groups are not checked
  // against a calendar: 34 is accepted as a month.
  test.each([
    ['', ''],
    ['1', '1'],
    ['12', '12'],
    ['123', '12-3'],
    ['1203', '12-03'],
    ['12031', '12-03-1'],
    ['12031990', '12-03-1990'],
    ['123456789', '12-34-5678'],
    ['12/03/1990', '12-03-1990'],
    ['12-03-1990', '12-03-1990'],
    ['१२०३', ''], // Devanagari digits are not taken
  ])('fmtDate(%p) = %p', (inp, out) => expect(fmtDate(inp)).toBe(out));

  // The colon appears with the third digit, not the second, so deleting back to two digits leaves
  // no stray colon. Nothing is padded: `5.4` just loses its dot.
  test.each([
    ['', ''],
    ['5', '5'],
    ['123', '12:3'],
    ['0545', '05:45'],
    ['05:45', '05:45'],
    ['054599', '05:45'],
    ['5.4', '54'],
  ])('fmtTime(%p) = %p', (inp, out) => expect(fmtTime(inp)).toBe(out));
});

describe('pdfNaam', () => {
  // Forbidden characters turn into blanks, and runs of blanks shrink to one. A title of nothing
  // but such characters ends up empty and takes the default word.
  test.each([
    ['जन्मपत्री: विस्तृत', 'राम / श्याम', 'राम श्याम जन्मपत्री विस्तृत'],
    ['', undefined, 'रिपोर्ट'],
    [undefined, 'सीता', 'सीता रिपोर्ट'],
    ['a*b?c"d<e>f|g\\h', '', 'a b c d e f g h'],
    ['  विवाह   योग  ', '  ', 'विवाह योग'],
    ['???', '', 'रिपोर्ट'],
  ])('pdfNaam(%p, %p) = %p', (t, n, out) => expect(pdfNaam(t, n)).toBe(out));

  test('is cut to 120 code units', () => {
    expect(pdfNaam('क'.repeat(200), '')).toHaveLength(120);
  });

  // The flower takes two code units. After 119 letters the cut at 120 keeps its first half, which
  // is removed, leaving 119; after 118 letters the whole pair fits.
  test('a cut through an emoji drops its lone half', () => {
    const name = pdfNaam('a'.repeat(119) + '🌸', '');
    expect(name).toBe('a'.repeat(119));
    expect(pdfNaam('a'.repeat(118) + '🌸', '')).toHaveLength(120);
  });
});

describe('KHALI', () => {
  // The rosette counts three units: two for the emoji and one for its variation selector.
  test.each([
    ['**', '  '],
    ['🌸', '  '],
    ['🏵️', '   '],
    ['शुभ', '   '],
    ['', ''],
  ])('%p becomes as many blanks as code units', (m, out) => expect(KHALI(m)).toBe(out));

  // `replace` also passes the offset and the whole string, which KHALI ignores. Equal length means
  // an index found in the blanked text can be used on the shown text.
  test('as a replacer it keeps every position', () => {
    const shown = 'आज 🌸 **शुभ** है';
    const clean = shown.replace(/\*\*|[\u{1F300}-\u{1FAFF}]/gu, KHALI);
    expect(clean).toHaveLength(shown.length);
    expect(clean.indexOf('है')).toBe(shown.indexOf('है'));
  });
});
