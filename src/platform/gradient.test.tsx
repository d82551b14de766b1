/*
 * Renders LinearGradient with the platform switched to web and reads the CSS background from the
 * first drawing. Where the angle is known early, the background must be there at once; otherwise
 * it must be missing, because the library has yet to measure the view.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { render } from '@testing-library/react-native';
import { asWeb } from '../ui/testDrive';
import { LinearGradient } from './gradient';

// On the web a gradient whose angle does not hang on its measured size is drawn at once.
describe('gradients on the web', () => {
  let undo: () => void;
  beforeAll(() => {
    undo = asWeb();
  });
  afterAll(() => undo());
  const image = (r: ReturnType<typeof render>) => (StyleSheet.flatten(r.getByTestId('g').props.style) as Record<string, unknown>).backgroundImage;

  // Corner to corner, the angle follows the shape: 90 + atan(50/50) gives 135 degrees for the
  // square, and 90 + atan(100/300) gives about 108.43 for the wide card.
  test.each([
    ['a square badge, corner to corner', { x: 0, y: 0 }, { x: 1, y: 1 }, { width: 50, height: 50 }, /^linear-gradient\(135deg, /],
    ['a wide card, corner to corner', [0, 0] as [number, number], [1, 1] as [number, number], { width: 300, height: 100 }, /^linear-gradient\(108\.43\d*deg, /],
    ['a tile of any size, straight down', undefined, undefined, { flex: 1 }, /^linear-gradient\(180deg, /],
    ['a strip of any size, straight across', { x: 0, y: 0.5 }, { x: 1, y: 0.5 }, { flex: 1 }, /^linear-gradient\(90deg, /],
  ])('%s: its gradient comes with the first drawing', (_, start, end, style, css) => {
    const r = render(<LinearGradient colors={['#f3cf6b', '#e8830c']} start={start} end={end} style={style} testID="g" />);
    expect(image(r)).toMatch(css);
    // No layout callback means the plain view was drawn, with no second drawing to come.
    expect(r.getByTestId('g').props.onLayout).toBeUndefined();
  });

  test('the colour stops keep their places', () => {
    const r = render(<LinearGradient colors={['#7c2d12', '#f59e0b']} locations={[0.25, 0.75]} style={{ width: 40, height: 40 }} testID="g" />);
    expect(image(r)).toMatch(/25%.*75%/);
  });

  // Neither style gives both width and height as numbers, and a diagonal needs both.
  test.each([
    ['takes its size from the layout', { flex: 1 }],
    ['has a size in per cent', { width: '100%', height: 40 }],
  ] as const)('a diagonal one that %s is left to the library, which measures it', (_, style) => {
    const r = render(<LinearGradient colors={['#f3cf6b', '#e8830c']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={style} testID="g" />);
    expect(image(r)).toBeUndefined();
  });
});
