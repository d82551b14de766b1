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

export const chartBox = 340;
/** The sign-number badge stands this far above a house's anchor. */
export const signBadgeLift = 17;
/** Radius of the round sign-number badge. */
export const signBadgeRadius = 9.5;

// Corners, edge midpoints, centre and the four points where the inner diamond crosses the diagonals.
const A: Point = [3, 3];
const B: Point = [337, 3];
const C: Point = [337, 337];
const D: Point = [3, 337];
const T: Point = [170, 3];
const L: Point = [3, 170];
const Bo: Point = [170, 337];
const R: Point = [337, 170];
const O: Point = [170, 170];
const P1: Point = [86.5, 86.5];
const P2: Point = [253.5, 86.5];
const P3: Point = [86.5, 253.5];
const P4: Point = [253.5, 253.5];

/** The frame's corners and the ends of its six inner lines. */
export const chartLines: readonly (readonly [Point, Point])[] = [
  [A, C],
  [B, D],
  [T, L],
  [L, Bo],
  [Bo, R],
  [R, T],
];

/** The outline of houses 1-12 (index 0 is house 1), in box units; every one is convex. */
export const houseShapes: readonly (readonly Point[])[] = [
  [T, P1, O, P2],
  [A, T, P1],
  [A, P1, L],
  [L, P1, O, P3],
  [L, P3, D],
  [D, P3, Bo],
  [Bo, P3, O, P4],
  [Bo, P4, C],
  [C, P4, R],
  [R, P4, O, P2],
  [R, P2, B],
  [B, P2, T],
];

/** Whether the point lies inside the polygon (even-odd rule). */
export function insidePolygon(x: number, y: number, poly: readonly Point[]): boolean {
  let hit = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const [xi, yi] = poly[i];
    const [xj, yj] = poly[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
  }
  return hit;
}

/** An axis-aligned box: left, top, right, bottom. */
export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** The box of the sign-number badge of house h (1-12). */
export function signBox(h: number): Box {
  const [ax, ay] = houseAnchors[h - 1];
  const cy = ay - signBadgeLift;
  const r = signBadgeRadius;
  return { x0: ax - r, y0: cy - r, x1: ax + r, y1: cy + r };
}

/** Chip sizes from largest to smallest; a crowded house steps down until its chips fit. */
interface ChipSize {
  W: number;
  H: number;
  F: number;
  /** space between neighbouring chips */
  gap: number;
}
const chipSizes: readonly ChipSize[] = [
  { W: 32, H: 18, F: 11.5, gap: 4 },
  { W: 26, H: 18, F: 11.5, gap: 4 },
  { W: 22, H: 16, F: 10, gap: 3 },
  { W: 16, H: 14, F: 8.9, gap: 3 },
  { W: 14, H: 12, F: 7.8, gap: 2 },
  { W: 12, H: 10.5, F: 6.8, gap: 1.5 },
];
const firstSize = (count: number): number => (count >= 5 ? 3 : count >= 2 ? 1 : 0);

/** Chips keep this far from the lines of their house and from its number badge. */
export const chipClearance = 2.5;

/**
 * The outer square is drawn as a frame 3 wide (half of it inside the square) with rounded corners:
 * chips keep this far from the square's sides, so that none sits on the frame.
 */
export const frameClearance = 7;

/** Whether the edge p–q lies on a side of the outer square. */
const onFrame = (p: Point, q: Point): boolean =>
  (p[0] === q[0] && (p[0] === A[0] || p[0] === B[0])) || (p[1] === q[1] && (p[1] === A[1] || p[1] === D[1]));

/** One chip's place: its centre and size, in box units. */
export interface ChipSlot {
  cx: number;
  cy: number;
  W: number;
  H: number;
  F: number;
}

/** The polygon moved inwards on every side, by d or by what d gives for that side (convex polygons only). */
function inset(poly: readonly Point[], by: number | ((p: Point, q: Point) => number)): Point[] {
  const n = poly.length;
  // orientation: positive area means the inside is to the left of each edge in screen coordinates
  let area = 0;
  for (let i = 0; i < n; i++) {
    const [x0, y0] = poly[i];
    const [x1, y1] = poly[(i + 1) % n];
    area += x0 * y1 - x1 * y0;
  }
  const s = area > 0 ? 1 : -1;
  const lines = poly.map((p, i) => {
    const q = poly[(i + 1) % n];
    const dx = q[0] - p[0];
    const dy = q[1] - p[1];
    const len = Math.hypot(dx, dy);
    const d = typeof by === 'number' ? by : by(p, q);
    // inward normal
    const nx = (-dy / len) * s;
    const ny = (dx / len) * s;
    return { px: p[0] + nx * d, py: p[1] + ny * d, dx, dy };
  });
  return lines.map((a, i) => {
    const b = lines[(i + n - 1) % n];
    // intersection of line b (previous edge) and line a
    const den = b.dx * a.dy - b.dy * a.dx;
    const t = ((a.px - b.px) * a.dy - (a.py - b.py) * a.dx) / den;
    return [b.px + b.dx * t, b.py + b.dy * t] as Point;
  });
}

/** The x-range of a convex polygon on the horizontal line at y, or null when the line misses it. */
function spanAt(poly: readonly Point[], y: number): [number, number] | null {
  let lo = Infinity;
  let hi = -Infinity;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const [xi, yi] = poly[i];
    const [xj, yj] = poly[j];
    if ((yi <= y && y <= yj) || (yj <= y && y <= yi)) {
      const x = yi === yj ? null : xi + ((y - yi) * (xj - xi)) / (yj - yi);
      for (const v of x == null ? [xi, xj] : [x]) {
        lo = Math.min(lo, v);
        hi = Math.max(hi, v);
      }
    }
  }
  return lo <= hi ? [lo, hi] : null;
}

interface Row {
  y: number;
  /** free x-ranges of the row, left to right */
  parts: [number, number][];
  cap: number[];
}

/** The free stretches of the strip [top, top + H] of a convex polygon, with a box cut out. */
function rowAt(poly: readonly Point[], top: number, size: ChipSize, cut: Box): Row | null {
  const a = spanAt(poly, top);
  const b = spanAt(poly, top + size.H);
  if (!a || !b) return null;
  // a convex outline's left side is convex and its right side concave, so the strip's free
  // range is set by its top and bottom lines
  const lo = Math.max(a[0], b[0]);
  const hi = Math.min(a[1], b[1]);
  if (hi - lo < size.W) return null;
  let parts: [number, number][] = [[lo, hi]];
  if (top < cut.y1 && top + size.H > cut.y0) {
    parts = [
      [lo, Math.min(hi, cut.x0)],
      [Math.max(lo, cut.x1), hi],
    ];
  }
  parts = parts.filter(([p, q]) => q - p >= size.W);
  const cap = parts.map(([p, q]) => Math.floor((q - p + size.gap) / (size.W + size.gap)));
  return parts.length ? { y: top + size.H / 2, parts, cap } : null;
}

/** Puts k chips in a free stretch, as a row centred as near x as the stretch allows. */
function placeInPart(part: [number, number], k: number, x: number, size: ChipSize): number[] {
  const width = k * size.W + (k - 1) * size.gap;
  const left = Math.min(Math.max(x - width / 2, part[0]), part[1] - width);
  return Array.from({ length: k }, (_, i) => left + size.W / 2 + i * (size.W + size.gap));
}

/** Spreads n chips over rows of the given capacities, as evenly as the capacities allow. */
function spread(caps: number[], n: number): number[] | null {
  if (caps.reduce((s, c) => s + c, 0) < n) return null;
  const take = caps.map(() => 0);
  let left = n;
  while (left > 0) {
    // one more to the open row holding the fewest, the upper one on a tie
    let best = -1;
    for (let i = 0; i < caps.length; i++) {
      if (take[i] >= caps[i]) continue;
      if (best < 0 || take[i] < take[best]) best = i;
    }
    take[best]++;
    left--;
  }
  return take;
}

function layoutWith(h: number, n: number, size: ChipSize): ChipSlot[] | null {
  const poly = inset(houseShapes[h - 1], (p, q) => (onFrame(p, q) ? frameClearance : chipClearance));
  const sb = signBox(h);
  const cut: Box = { x0: sb.x0 - chipClearance, y0: sb.y0 - chipClearance, x1: sb.x1 + chipClearance, y1: sb.y1 + chipClearance };
  const [ax, ay] = houseAnchors[h - 1];
  const ys = poly.map((p) => p[1]);
  const yTop = Math.min(...ys);
  const yBottom = Math.max(...ys);
  const pitch = size.H + size.gap;
  // every offset's rows, and from each row the fewest rows down that hold all n
  const fits: { rows: Row[]; caps: number[]; i: number; j: number }[] = [];
  let fewest = Infinity;
  for (let off = 0; off < pitch; off += 1) {
    const rows: Row[] = [];
    for (let top = yTop + off; top + size.H <= yBottom; top += pitch) {
      const r = rowAt(poly, top, size, cut);
      rows.push(r ?? { y: top + size.H / 2, parts: [], cap: [] });
    }
    const caps = rows.map((r) => r.cap.reduce((s, c) => s + c, 0));
    for (let i = 0; i < rows.length; i++) {
      let held = 0;
      for (let j = i; j < rows.length; j++) {
        held += caps[j];
        if (held < n) continue;
        fits.push({ rows, caps, i, j });
        fewest = Math.min(fewest, j - i + 1);
        break;
      }
    }
  }
  // fewer rows always win (a distance inside the box stays far below a row's 1000), then the
  // chips' centre nearest the anchor; only those windows are laid out
  let best: { slots: ChipSlot[]; score: number } | null = null;
  for (const { rows, caps, i, j } of fits) {
    if (j - i + 1 !== fewest) continue;
    const win = rows.slice(i, j + 1);
    const take = spread(caps.slice(i, j + 1), n);
    if (!take) continue;
    const slots: ChipSlot[] = [];
    win.forEach((r, w) => {
      let k = take[w];
      // fill the stretch nearer the anchor first, then the other
      const order = r.parts.map((_, p) => p).sort((p, q) => Math.abs(mid(r.parts[p]) - ax) - Math.abs(mid(r.parts[q]) - ax));
      const per = r.parts.map(() => 0);
      if (r.parts.length === 2 && k > 1) {
        // a row split by the number badge: share its chips between both sides
        per[order[0]] = Math.min(r.cap[order[0]], Math.ceil(k / 2));
        per[order[1]] = Math.min(r.cap[order[1]], k - per[order[0]]);
        per[order[0]] = k - per[order[1]];
      } else {
        for (const p of order) {
          per[p] = Math.min(r.cap[p], k);
          k -= per[p];
        }
      }
      r.parts.forEach((part, p) => {
        if (per[p] === 0) return;
        // a stretch beside the badge keeps its chips against the badge, a whole row centres on the anchor
        const x = r.parts.length === 2 ? (p === 0 ? part[1] : part[0]) : ax;
        for (const cx of placeInPart(part, per[p], x, size)) slots.push({ cx, cy: r.y, W: size.W, H: size.H, F: size.F });
      });
    });
    const gx = slots.reduce((s, c) => s + c.cx, 0) / slots.length;
    const gy = slots.reduce((s, c) => s + c.cy, 0) / slots.length;
    const score = Math.hypot(gx - ax, gy - ay);
    if (!best || score < best.score) best = { slots, score };
  }
  return best?.slots ?? null;
}

const mid = (p: [number, number]) => (p[0] + p[1]) / 2;

const layoutCache = new Map<string, readonly ChipSlot[]>();

/**
 * Where the chips of a house holding n planets sit, in drawing order: rows inside the house's
 * outline and clear of its number, shrinking step by step until all n fit.
 */
export function houseChipLayout(h: number, n: number): readonly ChipSlot[] {
  if (n <= 0 || !Number.isInteger(h) || h < 1 || h > 12) return [];
  const key = `${h}|${n}`;
  const known = layoutCache.get(key);
  if (known) return known;
  let slots: ChipSlot[] | null = null;
  for (let s = firstSize(n); s < chipSizes.length && !slots; s++) slots = layoutWith(h, n, chipSizes[s]);
  // more planets than the smallest chips hold (nine still fit every house): stacked under the number
  if (!slots) {
    const size = chipSizes[chipSizes.length - 1];
    const [ax, ay] = houseAnchors[h - 1];
    slots = Array.from({ length: n }, () => ({ cx: ax, cy: ay + size.H, W: size.W, H: size.H, F: size.F }));
  }
  // rows top to bottom, each left to right
  slots.sort((p, q) => p.cy - q.cy || p.cx - q.cx);
  layoutCache.set(key, slots);
  return slots;
}
