/*
 * Checks the moving decorations in both of their forms: CSS keyframes carried in the style on the
 * web, and Animated on the native driver on the phone. Before each test the hooks turn on fake
 * timers and the web form; a test that wants the phone form calls undo itself and then sets undo
 * from asWeb again, so that the closing hook has something to undo. Web tests read the motion
 * through cssEnter or cssLoop and expect no pending timers, while phone tests spy on Animated or
 * read the starting style.
 */
import React from 'react';
import { Animated, Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { Circle, RadialGradient, Stop } from '../platform/svg';
import { Float, Gola, GlowRing, RISE_MS, Rise, SLIDE_MS, SlideIn, Stars, Twinkle, makeStars } from './anim';
import { PauseLoops } from './loop';
import { advance, asWeb, cssLoop, flat, movingParent, tf } from './testDrive';
import { decorNow } from './decor';

// these views are drawn past the app's first content
decorNow();

/**
 * Shared by the hooks and the tests: it holds the function that ends the current web form. A test
 * that calls it early must assign a new one before it finishes, or the closing hook would call the
 * same one twice.
 */
let undo: () => void;
beforeEach(() => {
  jest.useFakeTimers();
  undo = asWeb();
});
afterEach(() => {
  undo();
  jest.useRealTimers();
});

/** The one-shot CSS entrance a web view carries. */
function cssEnter(node: ReturnType<typeof screen.getByTestId>) {
  // The entrance is read from the flattened style. Only the first keyframes entry is used, and
  // parseFloat drops the unit, so '400ms' becomes 400. A style without a delay counts as 0.
  const st = flat(node) as Record<string, unknown>;
  const frames = (st.animationKeyframes as Array<Record<string, Record<string, unknown>>> | undefined)?.[0];
  // A node without keyframes throws here with a clear message, so a missing entrance is not
  // mistaken for a wrong value.
  if (!frames) throw new Error('no CSS entrance');
  return {
    from: frames['0%'],
    to: frames['100%'],
    ms: parseFloat(String(st.animationDuration)),
    delay: parseFloat(String(st.animationDelay ?? '0ms')),
    once: st.animationIterationCount === 1 && st.animationFillMode === 'both',
  };
}

describe('Rise on the web', () => {
  // The caller's style sets an opacity of 0.5 on purpose: Rise has an opacity of its own, so the
  // value that survives flattening shows which style comes last.
  const card = (dep: string, delay?: number, kid = 'कार्ड') => (
    <Rise dep={dep} delay={delay} testID="rise" style={{ marginTop: 5, opacity: 0.5 }}>
      <Text>{kid}</Text>
    </Rise>
  );
  const node = () => screen.getByTestId('rise');

  test('one CSS entrance from 14 px below at 0.93 scale, unseen, to its place; the caller style comes last', () => {
    render(card('a'));
    expect(flat(node())).toMatchObject({ opacity: 0.5, marginTop: 5 });
    expect(cssEnter(node())).toEqual({
      from: { opacity: 0, transform: 'translateY(14px) scale(0.93)' },
      to: { opacity: 1, transform: 'translateY(0px) scale(1)' },
      ms: RISE_MS,
      delay: 0,
      once: true,
    });
    // the browser runs it: no spring, no timer on the main thread
    expect(jest.getTimerCount()).toBe(0);
  });

  test('waits for its delay; a later delay alone neither replays nor moves it', () => {
    const r = render(card('a', 400));
    const first = flat(node()).animationKeyframes;
    expect(cssEnter(node()).delay).toBe(400);
    r.rerender(card('a', 900));
    // The second render asks for 900, yet 400 must stay: dep has not changed, so the entrance
    // already given to the browser is left as it was.
    expect(cssEnter(node()).delay).toBe(400);
    expect(flat(node()).animationKeyframes).toEqual(first);
  });

  test('a parent render with the same dep keeps its animation; each new dep plays it again, children kept', () => {
    const r = render(card('a'));
    const kid = screen.getByText('कार्ड');
    const plays = [flat(node()).animationKeyframes];
    r.rerender(card('a'));
    expect(flat(node()).animationKeyframes).toEqual(plays[0]);
    // Two new deps in a row show that replaying works more than once. Each play is compared with
    // the one just before it, b with a and then c with b, as that is the change the browser has to
    // notice.
    for (const dep of ['b', 'c']) {
      r.rerender(card(dep));
      const now = flat(node()).animationKeyframes;
      // a new name for the browser, so it starts over, from the same place
      expect(now).not.toEqual(plays[plays.length - 1]);
      expect(cssEnter(node()).from).toMatchObject({ opacity: 0 });
      expect(String(cssEnter(node()).from.transform)).toContain('translateY(14px) scale(0.93)');
      plays.push(now);
    }
    // toBe compares identity: the text must be the same node as before the replays. Restarting the
    // entrance by remounting the card would make a new node and lose any state the children hold.
    expect(screen.getByText('कार्ड')).toBe(kid);
  });
});

test('Float bobs between −4 and +4 px, 2600 ms each way, as a CSS loop on the web', () => {
  render(
    <Float>
      <Text testID="kid">x</Text>
    </Float>,
  );
  let host = screen.getByTestId('kid').parent!;
  // Float is given no testID here, so the test climbs from the child to the nearest ancestor that
  // carries keyframes.
  while (!flat(host).animationKeyframes) host = host.parent!;
  expect(cssLoop(host)).toEqual({
    from: { transform: 'translateY(-4px)' },
    to: { transform: 'translateY(4px)' },
    ms: 2600,
    back: true,
    easing: 'ease-in-out',
    paused: false,
  });
  // The plain style must already hold the loop's first frame, so the view sits at −4 px even where
  // the keyframes are not applied.
  expect(flat(host).transform).toBe('translateY(-4px)');
});

test('SlideIn comes in from the given offset to its place, once, as a CSS entrance on the web', () => {
  render(
    <SlideIn from={230}>
      <Text testID="kid">x</Text>
    </SlideIn>,
  );
  let host = screen.getByTestId('kid').parent!;
  while (!flat(host).animationKeyframes) host = host.parent!;
  // The expected frames hold a transform and no opacity, and toEqual would reject an extra one:
  // SlideIn moves its child without fading it.
  expect(cssEnter(host)).toEqual({ from: { transform: 'translateX(230px)' }, to: { transform: 'translateX(0px)' }, ms: SLIDE_MS, delay: 0, once: true });
});

test('GlowRing grows and fades in 1400 ms, eased out, then starts again', () => {
  render(<GlowRing size={54} />);
  const ring = screen.getByTestId('glow-ring');
  // The border radius is half the size, 54 / 2 = 27, which makes the square view a circle.
  expect(flat(ring)).toMatchObject({ width: 54, height: 54, borderRadius: 27, borderWidth: 2, borderColor: '#f6952a', pointerEvents: 'none' });
  expect(cssLoop(ring)).toEqual({
    from: { opacity: 0.55, transform: 'scale(1)' },
    to: { opacity: 0, transform: 'scale(1.55)' },
    ms: 1400,
    back: false,
    easing: 'ease-out',
    paused: false,
  });
});

describe('Gola', () => {
  test('a radial glow of its colour at its place, its gradient named after the colour', () => {
    const r = render(<Gola rang="#f6952a" size={180} x={-40} y={60} der={3000} />);
    expect(flat(screen.getByTestId('gola'))).toMatchObject({ position: 'absolute', left: -40, top: 60, width: 180, height: 180, pointerEvents: 'none' });
    const grad = r.UNSAFE_getByType(RadialGradient);
    // The id is 'g' followed by the colour without its '#', since a '#' inside url(#…) would break
    // the reference. Two glows of one colour therefore share an id.
    expect(grad.props.id).toBe('gf6952a');
    expect(r.UNSAFE_getAllByType(Stop).map((s) => [s.props.offset, s.props.stopColor, s.props.stopOpacity])).toEqual([
      ['0', '#f6952a', 0.42],
      ['0.7', '#f6952a', 0],
    ]);
    // The centre and the radius are both half the size, 180 / 2 = 90, so the glow just touches the
    // edges of its box.
    expect(r.UNSAFE_getByType(Circle).props).toMatchObject({ cx: 90, cy: 90, r: 90, fill: 'url(#gf6952a)' });
  });

  test('pulses from 0.5 to 0.92 opacity and 1 to 1.22 scale and back, over der ms each way', () => {
    render(<Gola rang="#12a06b" size={100} x={0} y={0} der={2000} />);
    expect(cssLoop(screen.getByTestId('gola'))).toMatchObject({
      from: { opacity: 0.5, transform: 'scale(1)' },
      to: { opacity: 0.92, transform: 'scale(1.22)' },
      ms: 2000,
      back: true,
    });
  });
});

describe('Stars', () => {
  test('makeStars draws each parameter in its range', () => {
    // A random source stuck at 0 gives the low end of each range, and one just under 1 gives the
    // high end: r runs from 1 to 2.8, d from 800 to 3400 and o from 0.3 to 0.8. The second source
    // stays below 1 as Math.random does, hence the approximate matches.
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
      // The width is twice the radius, so radii from 1 up to 2.8 give widths from 2 up to 5.6.
      expect(w as number).toBeGreaterThanOrEqual(2);
      expect(w as number).toBeLessThan(5.6);
    });
    r.rerender(<Stars n={9} w={100} h={50} />);
    // The places are random, so an equal list after the second render means the stars were kept
    // and not drawn afresh.
    expect(where()).toEqual(first);
  });

  test('the default layer has 14 dots', () => {
    render(<Stars />);
    expect(screen.getAllByTestId('twinkle')).toHaveLength(14);
  });

  test('on the web the dots twinkle in three groups, one CSS loop each, with no timer', () => {
    render(<Stars n={14} />);
    const groups = screen.getAllByTestId('star-group');
    // The dots share three moving groups in place of a loop each, so 14 dots cost the browser
    // three animations. The different times keep the groups from blinking together.
    expect(groups).toHaveLength(3);
    expect(groups.map((g) => cssLoop(g).ms)).toEqual([1400, 2300, 3200]);
    groups.forEach((g) => expect(cssLoop(g)).toMatchObject({ from: { opacity: 0.25 }, to: { opacity: 1 }, back: true }));
    advance(100);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('Twinkle: a pale gold dot whose opacity runs 0.15 → o + 0.35 → 0.15', () => {
    render(<Twinkle p={{ x: 10, y: 20, r: 2, d: 1000, o: 0.4 }} />);
    const dot = () => screen.getByTestId('twinkle');
    expect(flat(dot())).toMatchObject({ left: 10, top: 20, width: 4, height: 4, borderRadius: 2, backgroundColor: '#ffe9a8', opacity: 0.15 });
    const loop = cssLoop(dot());
    expect([loop.from.opacity, loop.ms, loop.back]).toEqual([0.15, 1000, true]);
    // The peak is o + 0.35, here 0.4 + 0.35 = 0.75, compared loosely because of floating-point
    // rounding.
    expect(loop.to.opacity).toBeCloseTo(0.75);
  });
});

describe('a still Rise: no entrance when first shown, the usual one on each new dep', () => {
  const still = (dep: string) => (
    <Rise dep={dep} still testID="rise">
      <Text>कार्ड</Text>
    </Rise>
  );
  test('on the web', () => {
    const r = render(still('a'));
    // The first showing must carry no keyframes at all, and a parent render with the same dep must
    // not add them; just the change from 'a' to 'b' does.
    expect(flat(screen.getByTestId('rise')).animationKeyframes).toBeUndefined();
    r.rerender(still('a'));
    expect(flat(screen.getByTestId('rise')).animationKeyframes).toBeUndefined();
    r.rerender(still('b'));
    expect(cssEnter(screen.getByTestId('rise')).from).toMatchObject({ opacity: 0 });
  });

  test('on the phone', () => {
    // Leaves the web form that the opening hook turned on. The finally block enters it again, even
    // after a failed expectation, so the closing hook still has a web form to undo.
    undo();
    const spring = jest.spyOn(Animated, 'spring');
    try {
      const r = render(still('a'));
      expect(spring).not.toHaveBeenCalled();
      expect(flat(screen.getByTestId('rise')).opacity).toBe(1);
      r.rerender(still('b'));
      // Exactly one call, because the first showing made none; a Rise without still would have
      // reached two here.
      expect(spring).toHaveBeenCalledTimes(1);
    } finally {
      undo = asWeb();
      spring.mockRestore();
    }
  });
});

describe('drivers', () => {
  const loops: Array<[string, React.ReactElement]> = [
    ['Float', <Float key="f" />],
    ['GlowRing', <GlowRing key="g" size={54} />],
    ['Gola', <Gola key="o" rang="#ffffff" size={10} x={0} y={0} der={500} />],
    ['Twinkle', <Twinkle key="t" p={{ x: 0, y: 0, r: 1, d: 900, o: 0.5 }} />],
  ];
  // Spies on both ways of starting an animation and gathers the useNativeDriver flag from the
  // config, the second argument of each call. restore must run after each use, or the calls would
  // carry over into the next test.
  const spied = () => {
    const timing = jest.spyOn(Animated, 'timing');
    const spring = jest.spyOn(Animated, 'spring');
    return {
      used: () => [...timing.mock.calls, ...spring.mock.calls].map((c) => (c[1] as { useNativeDriver: boolean }).useNativeDriver),
      restore: () => {
        timing.mockRestore();
        spring.mockRestore();
      },
    };
  };

  test.each(loops)('%s: the browser runs it, no timer on the main thread; the phone uses the native driver', (_name, el) => {
    const s = spied();
    try {
      const web = render(el);
      advance(100);
      expect(s.used()).toEqual([]);
      expect(jest.getTimerCount()).toBe(0);
      // The web copy is removed before the form changes, so what is recorded afterwards comes from
      // the phone copy alone.
      web.unmount();
      undo();
      render(el);
      // The count is checked first because every() is true for an empty list: without this line a
      // view that started no animation would pass.
      expect(s.used().length).toBeGreaterThan(0);
      expect(s.used().every((u) => u === true)).toBe(true);
    } finally {
      undo = asWeb();
      s.restore();
    }
  });

  test.each([
    ['Rise', <Rise key="r" dep={1} delay={90} />, { friction: 7, tension: 60, delay: 90 }],
    ['SlideIn', <SlideIn key="s" />, { friction: 9, tension: 70 }],
  ])('%s: the browser runs it on the web; the phone springs on the native driver', (_name, el, cfg) => {
    const spring = jest.spyOn(Animated, 'spring');
    try {
      const web = render(el);
      expect(spring).not.toHaveBeenCalled();
      web.unmount();
      undo();
      render(el);
      // Both springs run to 1 and not to a pixel offset, so the value is a progress from which the
      // position is worked out. The row's cfg adds the friction and tension, and for Rise also the
      // delay, which is handed to the spring itself.
      expect(spring).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ toValue: 1, ...cfg, useNativeDriver: true }));
    } finally {
      undo = asWeb();
      spring.mockRestore();
    }
  });
});

describe('loops rest behind a window', () => {
  test('on the web a loop inside PauseLoops is paused while `when` holds, and runs again after', () => {
    // The same tree is rendered with only `when` changed, so the ring stays mounted and its loop
    // is paused and resumed in place.
    const at = (when: boolean) => (
      <PauseLoops when={when}>
        <GlowRing size={20} />
      </PauseLoops>
    );
    const r = render(at(true));
    expect(cssLoop(screen.getByTestId('glow-ring')).paused).toBe(true);
    r.rerender(at(false));
    expect(cssLoop(screen.getByTestId('glow-ring')).paused).toBe(false);
  });

  test('on the phone a paused loop starts no animation until it is let go', () => {
    undo();
    const timing = jest.spyOn(Animated, 'timing');
    try {
      const r = render(
        <PauseLoops when>
          <Float />
        </PauseLoops>,
      );
      // While paused, the phone form must not even start a timing; the call is expected only once
      // `when` turns false.
      expect(timing).not.toHaveBeenCalled();
      r.rerender(
        <PauseLoops when={false}>
          <Float />
        </PauseLoops>,
      );
      expect(timing).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ duration: 2600, useNativeDriver: true }));
    } finally {
      undo = asWeb();
      timing.mockRestore();
    }
  });
});

describe('on the phone', () => {
  // The outer hook has already turned the web form on, so this inner one ends it before each test.
  // Inner closing hooks run before outer ones, so asWeb is called again below to give the outer
  // hook a form to end.
  beforeEach(() => undo());
  afterEach(() => {
    undo = asWeb();
  });

  // the native driver moves the views outside JS; the tests see the start and the springs asked for
  test('Rise starts 14 px below at 0.93 scale, unseen; the caller style comes last', () => {
    render(
      <Rise dep="a" delay={200} testID="rise" style={{ marginTop: 5, opacity: 0.5 }}>
        <Text>x</Text>
      </Rise>,
    );
    const node = () => screen.getByTestId('rise');
    // The caller's opacity of 0.5 hides the starting opacity of 0 in the flattened style, so the
    // start is checked through the offset and the scale.
    expect(flat(node())).toMatchObject({ opacity: 0.5, marginTop: 5 });
    expect(tf(node(), 'translateY')).toBeCloseTo(14);
    expect(tf(node(), 'scale')).toBeCloseTo(0.93);
  });

  test('a new dep springs Rise again; a parent render with the same dep does not', () => {
    const spring = jest.spyOn(Animated, 'spring');
    const at = (dep: string) => (
      <Rise dep={dep} testID="rise">
        <Text>x</Text>
      </Rise>
    );
    try {
      const r = render(at('a'));
      r.rerender(at('a'));
      // The one call is from the first showing; the second render with 'a' must add none, and 'b'
      // then brings the count to two.
      expect(spring).toHaveBeenCalledTimes(1);
      r.rerender(at('b'));
      expect(spring).toHaveBeenCalledTimes(2);
    } finally {
      spring.mockRestore();
    }
  });

  test('SlideIn starts at the given offset', () => {
    render(
      <SlideIn from={230}>
        <Text testID="kid">x</Text>
      </SlideIn>,
    );
    expect(tf(movingParent(screen.getByTestId('kid')), 'translateX')).toBe(230);
  });

  test.each([
    ['Rise', () => <Rise dep={1} delay={300} />],
    ['SlideIn', () => <SlideIn />],
  ])('%s leaves no animation running once it goes away', (_n, make) => {
    const r = render(make());
    // After 100 ms Rise is still inside its 300 ms delay, while SlideIn has no delay and is
    // already moving. Unmounting at this point covers both a waiting and a running animation, and
    // neither may leave a timer behind.
    advance(100);
    r.unmount();
    advance(100);
    expect(jest.getTimerCount()).toBe(0);
  });
});
