/*
 * Checks the chip layout by its geometric guarantees instead of fixed coordinates, for each house
 * with one to nine planets. The helpers turn a chip's centre and size into corners or a box, which
 * are compared with the house outline, the frame and the number badge. A few exact sizes and
 * anchors are pinned separately.
 */
import {
  houseAnchors,
  frameClearance,
  houseChipLayout,
  houseShapes,
  insidePolygon,
  signBox,
  type ChipSlot,
} from './chartGeometry';

const corners = (c: ChipSlot) => [
  [c.cx - c.W / 2, c.cy - c.H / 2],
  [c.cx + c.W / 2, c.cy - c.H / 2],
  [c.cx + c.W / 2, c.cy + c.H / 2],
  [c.cx - c.W / 2, c.cy + c.H / 2],
];
/**
 * Strict comparisons: boxes that only share an edge do not overlap.
 */
const overlaps = (a: { x0: number; y0: number; x1: number; y1: number }, b: { x0: number; y0: number; x1: number; y1: number }) =>
  a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;
const boxOf = (c: ChipSlot) => ({ x0: c.cx - c.W / 2, y0: c.cy - c.H / 2, x1: c.cx + c.W / 2, y1: c.cy + c.H / 2 });

describe('chips of a crowded house', () => {
  // flat() removes one level only, leaving 108 pairs of house and count.
  const cases = Array.from({ length: 12 }, (_, i) => Array.from({ length: 9 }, (_, k) => [i + 1, k + 1] as const)).flat();
  test.each(cases)('house %i with %i planets: inside the outline and off the frame, clear of the number and of each other', (h, n) => {
    const slots = houseChipLayout(h, n);
    expect(slots).toHaveLength(n);
    for (const c of slots) {
      for (const [x, y] of corners(c)) {
        // The outlines are convex, so four corners inside mean the whole chip is inside.
        expect(insidePolygon(x, y, houseShapes[h - 1])).toBe(true);
        // the frame covers the square's sides (3 and 337) with a stroke 3 wide
        for (const v of [x, y]) expect(Math.min(v - 3, 337 - v)).toBeGreaterThanOrEqual(frameClearance - 0.01);
      }
      expect(overlaps(boxOf(c), signBox(h))).toBe(false);
    }
    for (let i = 0; i < n; i++) for (let j = i + 1; j < n; j++) expect(overlaps(boxOf(slots[i]), boxOf(slots[j]))).toBe(false);
    // one size for the chips of a house, never below a readable font
    expect(new Set(slots.map((c) => c.W)).size).toBe(1);
    expect(slots[0].F).toBeGreaterThanOrEqual(6.8);
  });

  test('one planet keeps the large chip under its number; a crowd steps down in size', () => {
    const [one] = houseChipLayout(1, 1);
    expect(one).toMatchObject({ cx: 170, W: 32, H: 18 });
    // The badge of house 1 ends at 88 - 17 + 9.5 = 80.5.
    expect(one.cy - one.H / 2).toBeGreaterThan(signBox(1).y1);
    expect(houseChipLayout(1, 3)[0].W).toBe(26);
    expect(houseChipLayout(2, 9)[0].W).toBeLessThan(26);
  });

  test('the same house and count always give the same places, in rows top to bottom', () => {
    const a = houseChipLayout(11, 6);
    expect(houseChipLayout(11, 6)).toEqual(a);
    // Rows share an exact cy; within one, cx must strictly grow.
    for (let i = 1; i < a.length; i++) expect(a[i].cy > a[i - 1].cy || (a[i].cy === a[i - 1].cy && a[i].cx > a[i - 1].cx)).toBe(true);
    expect(houseChipLayout(3, 0)).toEqual([]);
    expect(houseChipLayout(13, 2)).toEqual([]);
  });
});

test('twelve anchors', () => {
  expect(houseAnchors).toHaveLength(12);
  // Index 9 is house 10.
  expect(houseAnchors[9]).toEqual([252, 170]);
});
