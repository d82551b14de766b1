import React from 'react';
import { Animated, Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { Circle, RadialGradient, Stop } from '../platform/svg';
import { Float, Gola, GlowRing, Rise, SlideIn, Stars, Twinkle, makeStars } from './anim';
import { advance, asWeb, flat, movingParent, tf } from './testDrive';

let undo: () => void;
beforeEach(() => {
  jest.useFakeTimers();
  undo = asWeb();
});
afterEach(() => {
  undo();
  jest.useRealTimers();
});

describe('Rise', () => {
  const card = (dep: string, delay?: number) => (
    <Rise dep={dep} delay={delay} testID="rise" style={{ marginTop: 5, opacity: 0.5 }}>
      <Text>कार्ड</Text>
    </Rise>
  );

  test('enters from 14 px below at 0.93 scale and settles in place; the caller style comes last', () => {
    render(card('a'));
    const node = () => screen.getByTestId('rise');
    // The caller's opacity wins over the animated one; the transforms are the entrance.
    expect(flat(node())).toMatchObject({ opacity: 0.5, marginTop: 5 });
    expect(tf(node(), 'translateY')).toBeCloseTo(14);
    expect(tf(node(), 'scale')).toBeCloseTo(0.93);
    advance(3000);
    expect(tf(node(), 'translateY')).toBeCloseTo(0, 1);
    expect(tf(node(), 'scale')).toBeCloseTo(1, 2);
  });

  test('waits for its delay before moving', () => {
    render(
      <Rise dep="a" delay={400} testID="rise">
        <Text>x</Text>
      </Rise>,
    );
    advance(350);
    expect(flat(screen.getByTestId('rise')).opacity).toBe(0);
    advance(2500);
    expect(flat(screen.getByTestId('rise')).opacity).toBeCloseTo(1, 1);
  });

  test('a parent render with the same dep does not replay it', () => {
    const r = render(
      <Rise dep="a" testID="rise">
        <Text>x</Text>
      </Rise>,
    );
    advance(3000);
    r.rerender(
      <Rise dep="a" testID="rise">
        <Text>y</Text>
      </Rise>,
    );
    advance(16);
    expect(flat(screen.getByTestId('rise')).opacity).toBeCloseTo(1, 1);
  });

  test('a new dep replays it from the start, even while the spring still runs', () => {
    const r = render(
      <Rise dep="a" testID="rise">
        <Text>x</Text>
      </Rise>,
    );
    advance(120);
    const mid = flat(screen.getByTestId('rise')).opacity as number;
    expect(mid).toBeGreaterThan(0);
    r.rerender(
      <Rise dep="b" testID="rise">
        <Text>x</Text>
      </Rise>,
    );
    expect(flat(screen.getByTestId('rise')).opacity).toBe(0);
    expect(tf(screen.getByTestId('rise'), 'translateY')).toBeCloseTo(14);
    advance(3000);
    expect(flat(screen.getByTestId('rise')).opacity).toBeCloseTo(1, 1);
  });

  test('springs with friction 7 and tension 60', () => {
    const spring = jest.spyOn(Animated, 'spring');
    try {
      render(<Rise dep="a" delay={90} />);
      expect(spring).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ toValue: 1, friction: 7, tension: 60, delay: 90 }));
    } finally {
      spring.mockRestore();
    }
  });
});

test('Float bobs between −4 and +4 px, 2600 ms each way', () => {
  render(
    <Float>
      <Text testID="kid">x</Text>
    </Float>,
  );
  const host = () => movingParent(screen.getByTestId('kid'));
  expect(tf(host(), 'translateY')).toBeCloseTo(-4);
  advance(1300);
  expect(tf(host(), 'translateY')).toBeCloseTo(0, 0);
  advance(1300);
  expect(tf(host(), 'translateY')).toBeCloseTo(4, 0);
  advance(2600);
  expect(tf(host(), 'translateY')).toBeCloseTo(-4, 0);
});

test('SlideIn comes in from the given offset to its place', () => {
  render(
    <SlideIn from={230}>
      <Text testID="kid">x</Text>
    </SlideIn>,
  );
  const host = () => movingParent(screen.getByTestId('kid'));
  expect(tf(host(), 'translateX')).toBe(230);
  advance(3000);
  expect(tf(host(), 'translateX')).toBeCloseTo(0, 0);
});

test('GlowRing grows and fades in 1400 ms, then starts again', () => {
  render(<GlowRing size={54} />);
  const ring = () => screen.getByTestId('glow-ring');
  expect(flat(ring())).toMatchObject({ width: 54, height: 54, borderRadius: 27, borderWidth: 2, borderColor: '#f6952a', pointerEvents: 'none' });
  expect(flat(ring()).opacity).toBeCloseTo(0.55);
  expect(tf(ring(), 'scale')).toBeCloseTo(1);
  advance(700);
  // Eased out: past three quarters of the way at half time.
  expect(flat(ring()).opacity as number).toBeLessThan(0.55 * 0.3);
  advance(690);
  expect(flat(ring()).opacity as number).toBeLessThan(0.01);
  expect(tf(ring(), 'scale')).toBeCloseTo(1.55, 1);
  advance(40);
  expect(flat(ring()).opacity as number).toBeGreaterThan(0.45);
});

describe('Gola', () => {
  test('a radial glow of its colour at its place, its gradient named after the colour', () => {
    const r = render(<Gola rang="#f6952a" size={180} x={-40} y={60} der={3000} />);
    expect(flat(screen.getByTestId('gola'))).toMatchObject({ position: 'absolute', left: -40, top: 60, width: 180, height: 180, pointerEvents: 'none' });
    const grad = r.UNSAFE_getByType(RadialGradient);
    expect(grad.props.id).toBe('gf6952a');
    expect(r.UNSAFE_getAllByType(Stop).map((s) => [s.props.offset, s.props.stopColor, s.props.stopOpacity])).toEqual([
      ['0', '#f6952a', 0.42],
      ['0.7', '#f6952a', 0],
    ]);
    expect(r.UNSAFE_getByType(Circle).props).toMatchObject({ cx: 90, cy: 90, r: 90, fill: 'url(#gf6952a)' });
  });

  test('pulses from 0.5 to 0.92 opacity and 1 to 1.22 scale and back, over der ms each way', () => {
    render(<Gola rang="#12a06b" size={100} x={0} y={0} der={2000} />);
    const node = () => screen.getByTestId('gola');
    expect(flat(node()).opacity).toBeCloseTo(0.5);
    advance(2000);
    expect(flat(node()).opacity).toBeCloseTo(0.92, 1);
    expect(tf(node(), 'scale')).toBeCloseTo(1.22, 1);
    advance(2000);
    expect(flat(node()).opacity).toBeCloseTo(0.5, 1);
  });
});

describe('Stars', () => {
  test('makeStars draws each parameter in its range', () => {
    const lo = makeStars(3, 320, 130, () => 0);
    expect(lo[0]).toEqual({ x: 0, y: 0, r: 1, d: 800, o: 0.3 });
    const hi = makeStars(1, 200, 100, () => 0.999999)[0];
    expect(hi.x).toBeCloseTo(200, 3);
    expect(hi.y).toBeCloseTo(100, 3);
    expect(hi.r).toBeCloseTo(2.8, 3);
    expect(hi.d).toBeCloseTo(3400, 1);
    expect(hi.o).toBeCloseTo(0.8, 3);
  });

  test('draws n dots over its parent and keeps them across renders', () => {
    const r = render(<Stars n={9} w={100} h={50} />);
    expect(flat(screen.getByTestId('stars'))).toMatchObject({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, pointerEvents: 'none' });
    const where = () => screen.getAllByTestId('twinkle').map((t) => [flat(t).left, flat(t).top, flat(t).width]);
    const first = where();
    expect(first).toHaveLength(9);
    first.forEach(([x, y, w]) => {
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThan(100);
      expect(y).toBeLessThan(50);
      expect(w as number).toBeGreaterThanOrEqual(2);
      expect(w as number).toBeLessThan(5.6);
    });
    r.rerender(<Stars n={9} w={100} h={50} />);
    expect(where()).toEqual(first);
  });

  test('the default layer has 14 dots', () => {
    render(<Stars />);
    expect(screen.getAllByTestId('twinkle')).toHaveLength(14);
  });

  test('Twinkle: a pale gold dot whose opacity runs 0.15 → o + 0.35 → 0.15', () => {
    render(<Twinkle p={{ x: 10, y: 20, r: 2, d: 1000, o: 0.4 }} />);
    const dot = () => screen.getByTestId('twinkle');
    expect(flat(dot())).toMatchObject({ left: 10, top: 20, width: 4, height: 4, borderRadius: 2, backgroundColor: '#ffe9a8' });
    expect(flat(dot()).opacity).toBeCloseTo(0.15);
    advance(1000);
    expect(flat(dot()).opacity).toBeCloseTo(0.75, 1);
    advance(1000);
    expect(flat(dot()).opacity).toBeCloseTo(0.15, 1);
  });
});

describe('drivers', () => {
  const cases: Array<[string, React.ReactElement]> = [
    ['Rise', <Rise key="r" dep={1} />],
    ['Float', <Float key="f" />],
    ['SlideIn', <SlideIn key="s" />],
    ['GlowRing', <GlowRing key="g" size={54} />],
    ['Gola', <Gola key="o" rang="#ffffff" size={10} x={0} y={0} der={500} />],
    ['Twinkle', <Twinkle key="t" p={{ x: 0, y: 0, r: 1, d: 900, o: 0.5 }} />],
  ];

  test.each(cases)('%s runs on the native driver on the phone and on JS on the web', (_name, el) => {
    const timing = jest.spyOn(Animated, 'timing');
    const spring = jest.spyOn(Animated, 'spring');
    const used = () => [...timing.mock.calls, ...spring.mock.calls].map((c) => (c[1] as { useNativeDriver: boolean }).useNativeDriver);
    try {
      const web = render(el);
      expect(used().length).toBeGreaterThan(0);
      expect(used().every((u) => u === false)).toBe(true);
      web.unmount();
      timing.mockClear();
      spring.mockClear();
      undo();
      render(el);
      expect(used().length).toBeGreaterThan(0);
      expect(used().every((u) => u === true)).toBe(true);
    } finally {
      undo = asWeb();
      timing.mockRestore();
      spring.mockRestore();
    }
  });
});

test.each([
  ['GlowRing', () => <GlowRing size={54} />],
  ['Gola', () => <Gola rang="#ffffff" size={10} x={0} y={0} der={500} />],
  ['Stars', () => <Stars n={5} />],
  ['Float', () => <Float />],
  ['Rise', () => <Rise dep={1} delay={300} />],
])('%s leaves no animation running once it goes away', (_n, make) => {
  const r = render(make());
  advance(100);
  expect(jest.getTimerCount()).toBeGreaterThan(0);
  r.unmount();
  advance(100);
  expect(jest.getTimerCount()).toBe(0);
});
