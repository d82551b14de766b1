/*
 * Checks the plain style object that loopCss builds for the web, without rendering a view or
 * creating a style.
 */
import { loopCss } from './loop';

describe('web loop style', () => {
  test('frames, timing, direction and pause reach the created style', () => {
    // The first frame is expected twice: at the top level as the resting style, and again as the
    // 0% keyframe.
    const css = loopCss(4500, { opacity: 0.5, scale: 1 }, { opacity: 0.92, scale: 1.22 }, true, 'ease-in-out', true);
    expect(css).toMatchObject({
      opacity: 0.5,
      transform: 'scale(1)',
      animationKeyframes: [{ '0%': { opacity: 0.5, transform: 'scale(1)' }, '100%': { opacity: 0.92, transform: 'scale(1.22)' } }],
      animationDuration: '4500ms',
      animationTimingFunction: 'ease-in-out',
      animationIterationCount: 'infinite',
      animationDirection: 'alternate',
      animationPlayState: 'paused',
    });
  });

  test('a running loop from the start again, transforms in a fixed order', () => {
    // Rotate is given first but comes out last, since CSS applies transforms in written order and
    // a swap would move the view differently.
    const css = loopCss(16000, { rotate: 0, translateY: -4 }, { rotate: 360, translateY: 4 }, false, 'linear', false);
    expect(css).toMatchObject({
      transform: 'translateY(-4px) rotate(0deg)',
      animationTimingFunction: 'linear',
      animationDirection: 'normal',
      animationPlayState: 'running',
    });
  });
});
