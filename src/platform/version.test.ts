/*
 * Checks that the last dotted part is shown, "?" when it is empty, and that the configured build
 * ends in 110.
 */
import { shownVersion, version } from './version';

test.each([
  ['1.0.110', '110'],
  ['7', '7'],
  ['1.0.', '?'],
  ['', '?'],
  [undefined, '?'],
])('build version %p shows %p', (v, want) => {
  expect(shownVersion(v)).toBe(want);
});

test('the app shows the configured build', () => {
  expect(version).toBe('110');
});
