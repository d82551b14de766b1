/*
 * Checks the logo's size steps, its drawn parts and its turning, on the web form and on the phone.
 * Geometry is tested first as a pure function and then through the props of the drawn SVG. The
 * turning tests switch to the web form with asWeb and read the CSS loop from the petals' style,
 * while the last test stays on the phone form and watches Animated. SpinLogo draws just an empty
 * box until decor is ready, so decorNow has to run before the first render.
 */
import React from 'react';
import { Animated, Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { Circle, Ellipse, LinearGradient, Path } from '../platform/svg';
import { HeroPhool, Loading, SpinLogo, logoGeometry } from './SpinLogo';
import { advance, asWeb, cssLoop, flat } from './testDrive';
import { decorNow } from './decor';

// these views are drawn past the app's first content
decorNow();

// The sizes come in pairs on either side of each limit: 35 and 36 for the ring appearing, 39 and
// 40 for the lighter edge, 55 and 56 for the wider ring, 69 and 70 for the thinnest edge. Moving a
// limit by one pixel fails a row.
describe('logo geometry by size', () => {
  test.each([
    [20, 3.2, null],
    [35, 3.2, null],
    [36, 3.2, { r: 39.5, width: 2.2 }],
    [39, 3.2, { r: 39.5, width: 2.2 }],
    [40, 2.4, { r: 39.5, width: 2.2 }],
    [55, 2.4, { r: 39.5, width: 2.2 }],
    [56, 2.4, { r: 40, width: 1.6 }],
    [69, 2.4, { r: 40, width: 1.6 }],
    [70, 2, { r: 40, width: 1.6 }],
    [104, 2, { r: 40, width: 1.6 }],
  ])('size %p: edge %p, ring %p', (size, edge, ring) => {
    expect(logoGeometry(size)).toEqual({ edge, ring });
  });

  test.each([
    [32, 3.2, undefined],
    [36, 3.2, [39.5, 2.2]],
    [56, 2.4, [40, 1.6]],
    [104, 2, [40, 1.6]],
  ])('a drawn logo of size %p carries edge %p and ring %p', (size, edge, ring) => {
    const r = render(<SpinLogo size={size} />);
    const circles = r.UNSAFE_getAllByType(Circle).map((c) => c.props);
    // The disc is found by its radius of 45, which no ring shares, as rings have 39.5 or 40. The
    // ring is found by its green stroke instead, so a small logo gives an empty list.
    const disc = circles.find((c) => c.r === 45);
    expect(disc).toMatchObject({ cx: 100, cy: 100, stroke: '#d9a63a', strokeWidth: edge });
    const rings = circles.filter((c) => c.stroke === '#0f7a52');
    expect(rings.map((c) => [c.r, c.strokeWidth])).toEqual(ring ? [ring] : []);
    if (ring) expect(rings[0].fill).toBe('none');
  });
});

describe('SpinLogo drawing', () => {
  test('twelve petals 30° apart over a disc, star and V; every fill resolves to its own gradient', () => {
    const r = render(<SpinLogo size={60} />);
    const petals = r.UNSAFE_getAllByType(Ellipse).map((e) => e.props);
    expect(petals).toHaveLength(12);
    expect(petals.map((p) => p.transform)).toEqual(Array.from({ length: 12 }, (_, k) => `rotate(${k * 30} 100 100)`));
    petals.forEach((p) => expect(p).toMatchObject({ cx: 100, cy: 22, rx: 12, ry: 22 }));

    const ids = r.UNSAFE_getAllByType(LinearGradient).map((g) => g.props.id as string);
    expect(ids).toHaveLength(4);
    // The number in the ids comes from a module-wide counter, so it depends on how many logos
    // earlier tests made. It is read from the first id, and the other three must then carry the
    // same one. P comes first because the petals' Svg is drawn before the disc's.
    const n = /^lg(\d+)P$/.exec(ids[0])?.[1];
    expect(ids).toEqual([`lg${n}P`, `lg${n}D`, `lg${n}H`, `lg${n}M`]);

    const paths = r.UNSAFE_getAllByType(Path).map((p) => p.props);
    expect(paths[0].fill).toBe(`url(#lg${n}H)`);
    expect(paths[1]).toMatchObject({ stroke: `url(#lg${n}M)`, strokeWidth: 13, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' });
    expect(petals[0].fill).toBe(`url(#lg${n}P)`);
  });

  test('two logos on one screen keep separate gradient ids', () => {
    const r = render(
      <>
        <SpinLogo size={32} />
        <SpinLogo size={46} />
      </>,
    );
    const ids = r.UNSAFE_getAllByType(LinearGradient).map((g) => g.props.id as string);
    // Two logos with four gradients each must give 2 × 4 = 8 different ids; a shared id would
    // leave fewer in the set.
    expect(new Set(ids).size).toBe(8);
    // A re-render keeps each logo's ids.
    r.rerender(
      <>
        <SpinLogo size={32} />
        <SpinLogo size={46} />
      </>,
    );
    expect(r.UNSAFE_getAllByType(LinearGradient).map((g) => g.props.id)).toEqual(ids);
  });
});

describe('turning', () => {
  let undo: () => void;
  beforeEach(() => {
    // Fake timers go on before a logo is rendered, so a timer it sets is counted by getTimerCount.
    jest.useFakeTimers();
    undo = asWeb();
  });
  afterEach(() => {
    undo();
    jest.useRealTimers();
  });

  test.each([
    [false, 16000],
    [true, 2200],
  ])('fast=%p: the petals turn once per %p ms, for ever, as a CSS loop', (fast, ms) => {
    render(<SpinLogo size={40} fast={fast} />);
    expect(cssLoop(screen.getByTestId('spin-logo-petals'))).toEqual({
      from: { transform: 'rotate(0deg)' },
      to: { transform: 'rotate(360deg)' },
      ms,
      back: false,
      easing: 'linear',
      paused: false,
    });
  });

  test('both logos of a screen turn, and nothing of it runs on the main thread', () => {
    render(
      <>
        <SpinLogo size={32} />
        <SpinLogo size={46} />
      </>,
    );
    advance(100);
    expect(jest.getTimerCount()).toBe(0);
    for (const p of screen.getAllByTestId('spin-logo-petals')) expect(cssLoop(p).ms).toBe(16000);
  });

  test('the loading block turns fast and shows its caption in grey', () => {
    render(<Loading text="कुंडली बन रही है" />);
    const petals = screen.getByTestId('spin-logo-petals');
    expect(flat(petals).width).toBe(48);
    expect(cssLoop(petals).ms).toBe(2200);
    expect(flat(screen.getByText('कुंडली बन रही है'))).toMatchObject({ color: '#697872', fontSize: 12.5, textAlign: 'center' });
  });

  test('the loading block without a caption draws no text, and takes its size from s', () => {
    const r = render(<Loading s={30} />);
    // The query form returns an empty list when nothing matches; the get form would throw instead.
    expect(r.UNSAFE_queryAllByType(Text)).toHaveLength(0);
    expect(flat(screen.getByTestId('spin-logo-petals')).width).toBe(30);
  });

  test('HeroPhool: faint plain petals past the top-right corner, one turn per 46 s', () => {
    const r = render(<HeroPhool />);
    const node = screen.getByTestId('hero-phool');
    expect(flat(node)).toMatchObject({ position: 'absolute', right: -26, top: -30, width: 130, height: 130, opacity: 0.16, pointerEvents: 'none' });
    const petals = r.UNSAFE_getAllByType(Ellipse);
    expect(petals).toHaveLength(12);
    petals.forEach((p) => expect(p.props.fill).toBe('#f6952a'));
    expect(cssLoop(node)).toMatchObject({ from: { transform: 'rotate(0deg)' }, to: { transform: 'rotate(360deg)' }, ms: 46000 });
  });
});

// This test sits outside the turning block, so that block's asWeb hook does not run for it. The
// spy is restored in finally, so a failed expectation cannot leave Animated.timing spied on.
test('on the phone the turning goes to the native driver', () => {
  const timing = jest.spyOn(Animated, 'timing');
  try {
    render(<SpinLogo size={40} fast />);
    expect(timing).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ duration: 2200, useNativeDriver: true }));
  } finally {
    timing.mockRestore();
  }
});
