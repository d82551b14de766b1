import type { AccessibilityState } from 'react-native';

export type A11yState = {
  selected?: boolean;
  checked?: boolean | 'mixed';
  disabled?: boolean;
  expanded?: boolean;
  busy?: boolean;
};

export type A11yStateProps = {
  accessibilityState: AccessibilityState;
  'aria-selected'?: boolean;
  'aria-checked'?: boolean | 'mixed';
  'aria-disabled'?: boolean;
  'aria-expanded'?: boolean;
  'aria-busy'?: boolean;
};

const KEYS = ['selected', 'checked', 'disabled', 'expanded', 'busy'] as const;

/**
 * Control state for screen readers on every platform: phones read
 * `accessibilityState`, while react-native-web drops it and only writes the
 * `aria-*` attributes to the DOM. Spread the result onto the control.
 */
export function stateProps(state: A11yState): A11yStateProps {
  const out: A11yStateProps = { accessibilityState: {} };
  const loose = out as unknown as Record<string, unknown>;
  for (const k of KEYS) {
    const v = state[k];
    if (v === undefined) continue;
    (out.accessibilityState as Record<string, unknown>)[k] = v;
    loose[`aria-${k}`] = v;
  }
  return out;
}
