/*
 * Checks the drawn chart from three sides: the pure helpers for signs and chips, the rendered
 * chips with their fly-in, and the shapes that take taps. Rendering runs with fake timers and in
 * web mode, so an entrance can be read as CSS keyframes from a chip's style and time moves only
 * through advance. The tap tests lean on the shared geometry, comparing houseAnchors with
 * houseShapes, so moving one without the other fails here.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { houseAnchors, insidePolygon } from '../data/chartGeometry';
import { advance, asWeb } from '../ui/testDrive';
import { NorthChart, chartChips, goliJagah, houseShapes, signNumber } from './NorthChart';

type Planets = Record<string, { house?: unknown; retro?: unknown }>;
/**
 * The smallest chart the component reads: the ascendant's sign counted from 0, and a house for
 * each planet.
 */
const chartOf = (sign: number, planets: Planets = {}) => ({ ascendant: { sign }, planets });

type Node = ReturnType<typeof screen.getByTestId>;
/** The text drawn inside a node of the vector drawing (its spans carry it as `content`). */
const textOf = (n: Node | string): string =>
  typeof n === 'string' ? n : n.type === 'RNSVGTSpan' && n.props.content != null ? String(n.props.content) : n.children.map(textOf).join('');
const signShown = (h: number) => textOf(screen.getByTestId(`sign-${h}`));

let undo: () => void;
beforeEach(() => {
  jest.useFakeTimers();
  // The function returned here puts the platform back and must run after each test, or web mode
  // would leak into the next one.
  undo = asWeb();
});
afterEach(() => {
  undo();
  jest.useRealTimers();
});

describe('sign numbers', () => {
  // For ascendant sign 11, house 1 gives (11 + 1 - 1) % 12 + 1 = 12, and house 2 wraps round to 1.
  // The drawn numbers and signNumber are both held to the same list.
  test.each([
    [0, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
    [11, [12, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]],
    [7, [8, 9, 10, 11, 12, 1, 2, 3, 4, 5, 6, 7]],
  ])('ascendant sign %i shows %j in houses 1 to 12', (asc, want) => {
    render(<NorthChart chart={chartOf(asc)} />);
    expect(Array.from({ length: 12 }, (_, i) => Number(signShown(i + 1)))).toEqual(want);
    expect(want.map((_, i) => signNumber(asc, i + 1))).toEqual(want);
  });
});

describe('chip places', () => {
  test('goliJagah reads the house layout: one chip under the number of house 1, a crowd in rows', () => {
    const one = goliJagah(1, 1, 0);
    // A lone chip is 32 by 18 units. The placement test further down relies on these sizes, taking
    // 9 as half the height.
    expect(one).toMatchObject({ cx: 170, W: 32, H: 18 });
    // Nine planets in one house must shrink to 16 units each, all alike, and spread over more than
    // one height instead of a single line.
    const nine = Array.from({ length: 9 }, (_, k) => goliJagah(4, 9, k));
    expect(new Set(nine.map((c) => c.W))).toEqual(new Set([16]));
    expect(new Set(nine.map((c) => c.cy)).size).toBeGreaterThan(1);
  });
});

describe('chips', () => {
  // The planets are given out of order on purpose. Ketu comes before the Sun here but after it in
  // the result, because chartChips follows planetKeys. Moon at 0, Mars at 13 and Mercury without a
  // house are refused by the range check, and Pluto, although in house 5, is left out because
  // planetKeys does not list it.
  test('in house then planet order, retrograde marked, planets without a house 1-12 left out', () => {
    const chips = chartChips(
      chartOf(0, {
        Ketu: { house: 3, retro: true },
        Saturn: { house: 1, retro: true },
        Sun: { house: 3 },
        Moon: { house: 0 },
        Mars: { house: 13 },
        Mercury: {},
        Rahu: { house: 9, retro: true },
        Pluto: { house: 5 },
      }),
    );
    // The last number runs on across houses instead of restarting in each, since the fly-in delay
    // and direction are taken from it.
    expect(chips.map((c) => [c.house, c.label, c.i])).toEqual([
      [1, 'श˟', 0],
      [3, 'सू', 1],
      [3, 'के˟', 2],
      [9, 'रा˟', 3],
    ]);
    // the two of house 3 share the two-chip layout; the skipped planets did not move them
    expect(chips[1].W).toBe(26);
  });

  test('fly in at the scaled size and place with their own delays', () => {
    render(<NorthChart chart={chartOf(0, { Sun: { house: 1 }, Moon: { house: 4 } })} size={250} />);
    const chips = screen.getAllByTestId('fly-chip').map((n) => StyleSheet.flatten(n.props.style));
    // Layout units are for a 340 box, so at size 250 the centre 170 lands at 125 and the 32-unit
    // chip is about 23.5 wide, putting its left edge near 113.2.
    const k = 250 / 340;
    expect(chips[0].width).toBeCloseTo(32 * k);
    expect(chips[0].left).toBeCloseTo(170 * k - (32 * k) / 2);
    expect(chips[0].top).toBeCloseTo((goliJagah(1, 1, 0).cy - 9) * k);
    // the browser flies them in: from unseen and small to their place, each after its own delay
    const frames = chips.map((c) => (c.animationKeyframes as Array<Record<string, Record<string, unknown>>>)[0]);
    expect(frames[0]['0%']).toMatchObject({ opacity: 0 });
    expect(String(frames[0]['0%'].transform)).toContain('scale(0.3)');
    expect(frames[0]['100%']).toMatchObject({ opacity: 1, transform: 'translateX(0px) translateY(0px) scale(1)' });
    expect(chips.map((c) => c.animationFillMode)).toEqual(['both', 'both']);
    // Delays grow with the running number, 140 + 90 * i, so these two chips start at 140 and 230
    // and must not come out equal.
    expect(new Set(chips.map((c) => c.animationDelay)).size).toBe(2);
    expect(screen.getByText('चं')).toBeTruthy();
    expect(screen.getByTestId('north-chart').props.style).toMatchObject({ width: 250, height: 250 });
  });

  // Identity hangs on the view's key, house and planet together. The Sun keeps its key and its
  // view even though Mars joining house 1 changes its place and size, while the Moon's move from 4
  // to 5 makes a new key and so a new entrance.
  test('a new chart: a chip that stays in its house does not fly again, one new to its house does', () => {
    const r = render(<NorthChart chart={chartOf(0, { Sun: { house: 1 }, Moon: { house: 4 } })} />);
    // Well past the last delay plus the 800 ms flight, so the first entrances are over before the
    // chart changes.
    advance(4000);
    // a chip that stays is the same view (its finished entrance stands); the others are new
    const chip = (label: string) => {
      // Climbs from the label's text to the animated view around it, because that is the node
      // whose identity matters.
      let n = screen.getByText(label) as Node | null;
      while (n && n.props.testID !== 'fly-chip') n = n.parent;
      return n!;
    };
    const before = { sun: chip('सू'), moon: chip('चं') };
    r.rerender(<NorthChart chart={chartOf(0, { Sun: { house: 1 }, Moon: { house: 5 }, Mars: { house: 1 } })} />);
    expect(chip('सू')).toBe(before.sun);
    expect(chip('चं')).not.toBe(before.moon);
    expect(chip('मं')).toBeTruthy();
  });

  test('the still mode draws the chips inside the drawing and no animated ones', () => {
    // With saral set, the chips become shapes of the drawing itself and the overlay layer is not
    // mounted.
    render(<NorthChart chart={chartOf(0, { Saturn: { house: 2, retro: true } })} saral />);
    expect(screen.queryAllByTestId('fly-chip')).toHaveLength(0);
    expect(screen.getByTestId('chip-Saturn')).toBeTruthy();
  });

  test('330 wide without a size, and the cream or white ground', () => {
    const r = render(<NorthChart chart={chartOf(0)} />);
    expect(screen.getByTestId('north-chart').props.style).toMatchObject({ width: 330 });
    // The frame is recognised by its corner radius of 14, so changing that radius in the component
    // breaks this lookup. It is a function so that the tree is searched again after the rerender.
    const ground = () => r.UNSAFE_root.findAll((n: Node) => n.props.rx === 14 && n.props.fill != null)[0].props.fill;
    expect(ground()).toBe('#fdf4dd');
    r.rerender(<NorthChart chart={chartOf(0)} safed />);
    expect(ground()).toBe('#ffffff');
  });
});

describe('taps', () => {
  test('each house takes the taps of its own shape', () => {
    const onHouse = jest.fn();
    render(<NorthChart chart={chartOf(0)} onHouse={onHouse} />);
    // Shapes are indexed from 0 but report houses from 1; two different houses show that the
    // number follows the shape.
    fireEvent.press(screen.getByTestId('tap-2'));
    fireEvent.press(screen.getByTestId('tap-11'));
    expect(onHouse.mock.calls).toEqual([[2], [11]]);
  });

  test('without onHouse there is nothing to tap', () => {
    render(<NorthChart chart={chartOf(0)} />);
    expect(screen.queryByTestId('tap-1')).toBeNull();
  });

  // the house (1-12) whose drawn tap shape holds the point, 0 outside the chart
  const houseAt = (x: number, y: number) => houseShapes.findIndex((p) => insidePolygon(x, y, p)) + 1;

  test('every anchor lies in its own house, and every point of the frame lies in exactly one house', () => {
    // houseAt returns the first shape that matches, so it could never notice an overlap. That is
    // why the grid check below counts all the matching shapes instead.
    houseAnchors.forEach(([x, y], i) => expect(houseAt(x, y)).toBe(i + 1));
    // An even-odd test written separately from insidePolygon: each edge crossed to the right of
    // the point flips the answer, and an odd count means inside.
    const inside = (x: number, y: number, poly: readonly (readonly number[])[]) => {
      let hit = false;
      for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
        const [xi, yi] = poly[i];
        const [xj, yj] = poly[j];
        // The first condition lets through only edges whose ends lie on different sides of y, so
        // yj - yi is never 0 in the division.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
      }
      return hit;
    };
    // The uneven starts and steps matter. Neither x - y nor x + y ever comes out as a whole number
    // on this grid, so no sample falls on a 45° line through whole units, where belonging to
    // exactly one house would be a matter of rounding.
    for (let x = 4.37; x < 336; x += 6.1)
      for (let y = 4.21; y < 336; y += 5.9) expect(houseShapes.filter((p) => inside(x, y, p))).toHaveLength(1);
  });

  const inCircle = (x: number, y: number, h: number) => Math.hypot(x - houseAnchors[h - 1][0], y - houseAnchors[h - 1][1]) < 34;
  test.each([
    // near the shared edge of a corner pair, inside both tap circles around their anchors,
    // where the higher house number would have taken the tap
    [2, 3, 72, 70],
    [3, 2, 70, 72],
    [12, 11, 268, 70],
    [5, 6, 70, 268],
    [9, 8, 270, 268],
  ])('a point inside house %i near house %i (%i, %i) is that house', (own, other, x, y) => {
    // Confirms that the point really is ambiguous by distance, within 34 units of both anchors;
    // otherwise the next check would prove little. For example, (72, 70) and (70, 72) lie on
    // either side of the diagonal and belong to houses 2 and 3.
    expect(inCircle(x, y, own) && inCircle(x, y, other)).toBe(true);
    expect(houseAt(x, y)).toBe(own);
  });

  test.each([
    [170, 120, 1],
    [170, 250, 7],
    [345, 10, 0],
  ])('(%i, %i) is house %i; outside the frame none', (x, y, want) => {
    // A point outside every shape gives -1 from findIndex, and the added 1 turns that into 0,
    // which is what (345, 10) expects.
    expect(houseAt(x, y)).toBe(want);
  });
});
