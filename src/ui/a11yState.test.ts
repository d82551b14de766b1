/*
 * Checks that stateProps writes each given state twice, under accessibilityState and as an aria
 * attribute.
 */
import { stateProps } from './a11yState';

describe('stateProps', () => {
  test.each([
    [{ selected: true }, { accessibilityState: { selected: true }, 'aria-selected': true }],
    // a false state must still be announced, not dropped
    [{ checked: false }, { accessibilityState: { checked: false }, 'aria-checked': false }],
    [{ checked: 'mixed' as const }, { accessibilityState: { checked: 'mixed' }, 'aria-checked': 'mixed' }],
    [
      { disabled: true, busy: true, expanded: false },
      { accessibilityState: { disabled: true, busy: true, expanded: false }, 'aria-disabled': true, 'aria-busy': true, 'aria-expanded': false },
    ],
    [{ selected: undefined }, { accessibilityState: {} }],
  ])('%j gives both forms', (state, want) => {
    // toStrictEqual tells a missing key from one set to undefined, so the last row also proves
    // that no 'aria-selected' key is written.
    expect(stateProps(state)).toStrictEqual(want);
  });
});
