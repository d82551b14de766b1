/*
 * Pins what errorText returns for errors, other thrown values and nothing at all: trimmed text,
 * else the fallback.
 */
import { errorText } from './errorText';

describe('errorText', () => {
  // Without a message string the value goes to String(), whose throw must end in the fallback.
  const untextable = { message: undefined, toString: () => { throw new Error('no'); } };
  test.each([
    ['an error', new Error(' टूटा '), 'x', 'टूटा'],
    ['an error without a message', new Error(''), 'x', 'x'],
    ['a thrown text', 'बस यूँ ही', 'x', 'बस यूँ ही'],
    ['a thrown number', 404, 'x', '404'],
    ['nothing', undefined, 'x', 'x'],
    ['null, no fallback', null, undefined, ''],
    ['a value that cannot become text', untextable, 'x', 'x'],
  ])('%s', (_n, e, fallback, want) => {
    expect(errorText(e, fallback)).toBe(want);
  });
});
