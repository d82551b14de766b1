// North-Indian chart geometry in a 340 by 340 drawing box; the chart scales it to its size.
export type Point = readonly [x: number, y: number];

/** Anchor point of houses 1-12 (index 0 is house 1). */
export const houseAnchors: readonly Point[] = [
  [170, 88],
  [94, 48],
  [48, 94],
  [88, 170],
  [48, 246],
  [94, 292],
  [170, 250],
  [246, 292],
  [292, 246],
  [252, 170],
  [292, 94],
  [246, 48],
];

/** Centre of houses 1-12 (index 0 is house 1). */
export const houseCentroids: readonly Point[] = [
  [170, 85],
  [85, 28.3],
  [28.3, 85],
  [85, 170],
  [28.3, 255],
  [85, 311.7],
  [170, 255],
  [255, 311.7],
  [311.7, 255],
  [255, 170],
  [311.7, 85],
  [255, 28.3],
];

export const chartBox = 340;
/** The sign-number badge stands this far above a house's anchor. */
export const signBadgeLift = 17;
/** A tap this close to a house's anchor opens the house. */
export const houseTapRadius = 34;

export interface ChipLayout {
  /** chip width and height */
  W: number;
  H: number;
  /** font size */
  F: number;
  /** chips per row */
  col: number;
  /** distance between chip centres */
  DX: number;
  DY: number;
  /** where the group is centred: this fraction of the way from the anchor towards the centroid */
  pull: number;
}

/** Chip layouts for one planet, for two to four, and for five or more. */
export const chipLayouts: readonly ChipLayout[] = [
  { W: 32, H: 18, F: 11.5, col: 1, DX: 0, DY: 0, pull: 0 },
  { W: 26, H: 18, F: 11.5, col: 2, DX: 30, DY: 24, pull: 0.8 },
  { W: 16, H: 14, F: 8.9, col: 3, DX: 20, DY: 15, pull: 0.8 },
];

/** The layout for a house holding `count` planets. */
export function chipLayoutFor(count: number): ChipLayout {
  if (count >= 5) return chipLayouts[2];
  if (count >= 2) return chipLayouts[1];
  return chipLayouts[0];
}

/** The point where the chips of house `house` (1-12) are centred, for `count` planets. */
export function chipGroupCentre(house: number, count: number): Point {
  const [ax, ay] = houseAnchors[house - 1];
  const [cx, cy] = houseCentroids[house - 1];
  const { pull } = chipLayoutFor(count);
  return [ax + (cx - ax) * pull, ay + (cy - ay) * pull];
}
