import { loopCss, loopTiming } from './loop';

describe('web loop timing', () => {
  test.each([
    [16000, 'linear', undefined, 'linear'],
    [2600, 'ease-in-out', undefined, 'ease-in-out'],
    [2600, 'ease-in-out', 0, 'ease-in-out'],
    // a stepped loop moves once a step over its whole period
    [16000, 'linear', 100, 'steps(160)'],
    [1400, 'linear', 100, 'steps(14)'],
    [2350, 'linear', 100, 'steps(24)'],
    // a very short loop still moves
    [50, 'linear', 100, 'steps(2)'],
  ] as const)('%i ms, %s, step %p ms → %s', (ms, easing, stepMs, want) => {
    expect(loopTiming(ms, easing, stepMs)).toBe(want);
  });

  test('the stepped timing reaches the created style; the frames and pause are kept', () => {
    const css = loopCss(4500, { opacity: 0.5, scale: 1 }, { opacity: 0.92, scale: 1.22 }, true, 'linear', true, 100);
    expect(css).toMatchObject({
      opacity: 0.5,
      transform: 'scale(1)',
      animationKeyframes: [{ '0%': { opacity: 0.5, transform: 'scale(1)' }, '100%': { opacity: 0.92, transform: 'scale(1.22)' } }],
      animationDuration: '4500ms',
      animationTimingFunction: 'steps(45)',
      animationDirection: 'alternate',
      animationPlayState: 'paused',
    });
  });
});
