import { chipGroupCentre, chipLayoutFor, chipLayouts, houseAnchors, houseCentroids } from './chartGeometry';

test.each([
  [0, 0],
  [1, 0],
  [2, 1],
  [3, 1],
  [4, 1],
  [5, 2],
  [9, 2],
])('%p planets in a house take chip layout %p', (count, which) => {
  expect(chipLayoutFor(count)).toBe(chipLayouts[which]);
});

test('the three layouts', () => {
  expect(chipLayouts).toEqual([
    { W: 32, H: 18, F: 11.5, col: 1, DX: 0, DY: 0, pull: 0 },
    { W: 26, H: 18, F: 11.5, col: 2, DX: 30, DY: 24, pull: 0.8 },
    { W: 16, H: 14, F: 8.9, col: 3, DX: 20, DY: 15, pull: 0.8 },
  ]);
});

test('one planet in house 1 sits at the anchor; three are centred 80 % of the way to the centroid', () => {
  expect(chipGroupCentre(1, 1)).toEqual([170, 88]);
  const [x, y] = chipGroupCentre(1, 3);
  expect(x).toBeCloseTo(170);
  expect(y).toBeCloseTo(85.6);
  const [x2, y2] = chipGroupCentre(2, 6);
  expect(x2).toBeCloseTo(94 + (85 - 94) * 0.8);
  expect(y2).toBeCloseTo(48 + (28.3 - 48) * 0.8);
});

test('twelve anchors and centroids, symmetric about the chart centre', () => {
  expect(houseAnchors).toHaveLength(12);
  expect(houseCentroids).toHaveLength(12);
  // House h and house h+6 mirror each other through (170, 170).
  for (let h = 0; h < 6; h++) {
    const [cx, cy] = houseCentroids[h];
    const [ox, oy] = houseCentroids[h + 6];
    expect(cx + ox).toBeCloseTo(340, 0);
    expect(cy + oy).toBeCloseTo(340, 0);
  }
  expect(houseAnchors[9]).toEqual([252, 170]);
});
