import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's size and safe-area insets, known before the first render, so the safe-area
 * provider draws the app in its first pass. Without them it draws nothing, measures in an effect
 * and draws the app a whole render later. Phones keep the provider's own way (null).
 */
export function initialSafeArea(): Metrics | null {
  if (process.env.EXPO_OS !== 'web') return null;
  if (typeof document === 'undefined' || !document.body) return null;
  // the browser's insets as CSS gives them; the provider keeps measuring them the same way
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  const px = (v: string) => parseInt(v, 10) || 0;
  const insets = { top: px(cs.paddingTop), right: px(cs.paddingRight), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft) };
  document.body.removeChild(probe);
  const de = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width: de.offsetWidth, height: de.offsetHeight } };
}
