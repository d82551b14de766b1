/*
 * Checks that a help number is cut to its digits, and that its shown text is trimmed, or built as
 * a plus sign and the digits when missing.
 */
import { helpChatOf } from './config';

describe('helpChatOf', () => {
  test.each<[string | undefined, string | undefined, { number: string; shown: string }]>([
    [undefined, undefined, { number: '', shown: '' }],
    ['', '+91 98765 43210', { number: '', shown: '' }],
    ['+91 98765-43210', undefined, { number: '919876543210', shown: '+919876543210' }],
    ['919876543210', ' +91 98765 43210 ', { number: '919876543210', shown: '+91 98765 43210' }],
  ])('%p, %p → %j', (n, shown, want) => {
    expect(helpChatOf(n, shown)).toEqual(want);
  });
});
