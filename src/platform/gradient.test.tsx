import React from 'react';
import { Platform, StyleSheet } from 'react-native';
import { render } from '@testing-library/react-native';
import { getLinearGradientBackgroundImage } from 'expo-linear-gradient/build/NativeLinearGradient.web';
import { LinearGradient, cssGradient } from './gradient';

describe('gradients of a fixed size', () => {
  // the angle the library arrives at once it has measured the view
  test.each([
    ['a square badge, corner to corner', ['#f3cf6b', '#e8830c'], undefined, { x: 0, y: 0 }, { x: 1, y: 1 }, 50, 50],
    ['a wide strip, left to right', ['#7c2d12', '#f59e0b'], [0, 1], { x: 0, y: 0 }, { x: 1, y: 0 }, 320, 40],
    ['a tall tile, the default top to bottom', ['red', 'blue', 'green'], [0.1, 0.5, 0.9], undefined, undefined, 80, 200],
    ['a wide card, corner to corner', ['#ffffff', '#000000'], undefined, [0, 0], [1, 1], 300, 100],
  ] as const)('%s', (_, colors, locations, start, end, w, h) => {
    const pt = (p: unknown): [number, number] | undefined => (p == null ? undefined : Array.isArray(p) ? [p[0], p[1]] : [(p as { x: number }).x, (p as { y: number }).y]);
    const lib = getLinearGradientBackgroundImage([...colors], locations ? [...locations] : undefined, pt(start), pt(end), w, h);
    const ours = cssGradient(colors, locations, start as never, end as never, w, h);
    const angle = (css: string) => Number(/\(([-\d.]+)deg/.exec(css)?.[1]);
    expect(angle(ours)).toBeCloseTo(angle(lib), 6);
    expect(ours.split(', ').length).toBe(lib.split(', ').length);
  });

  describe('on the web', () => {
    const os = Platform.OS;
    beforeAll(() => {
      (Platform as { OS: string }).OS = 'web';
    });
    afterAll(() => {
      (Platform as { OS: string }).OS = os;
    });

    test('one whose style fixes its size has its gradient at the first drawing, with no measuring', () => {
      const r = render(<LinearGradient colors={['#f3cf6b', '#e8830c']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={{ width: 50, height: 50 }} testID="g" />);
      const style = StyleSheet.flatten(r.getByTestId('g').props.style) as Record<string, unknown>;
      expect(style.backgroundImage).toBe('linear-gradient(135deg, #f3cf6b, #e8830c)');
      expect(r.getByTestId('g').props.onLayout).toBeUndefined();
    });

    test.each([
      ['down, at any size', undefined, undefined, 'linear-gradient(180deg, #f3cf6b, #e8830c)'],
      ['across, at any size', { x: 0, y: 0.5 }, { x: 1, y: 0.5 }, 'linear-gradient(90deg, #f3cf6b, #e8830c)'],
    ] as const)('one running straight %s has its gradient at once too', (_, start, end, css) => {
      const r = render(<LinearGradient colors={['#f3cf6b', '#e8830c']} start={start} end={end} style={{ flex: 1 }} testID="g" />);
      expect((StyleSheet.flatten(r.getByTestId('g').props.style) as Record<string, unknown>).backgroundImage).toBe(css);
    });

    test.each([
      ['takes its size from the layout', { flex: 1 }],
      ['has a size in per cent', { width: '100%', height: 40 }],
    ] as const)('a diagonal one that %s is left to the library, which measures it', (_, style) => {
      const r = render(<LinearGradient colors={['#f3cf6b', '#e8830c']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={style} testID="g" />);
      const flat = StyleSheet.flatten(r.getByTestId('g').props.style) as Record<string, unknown>;
      expect(flat.backgroundImage).toBeUndefined();
    });
  });
});
