/*
 * Covers the three forms of a Hindi ordinal, from irregular words through the switch to figures
 * after 12, and input that is no ordinal.
 */
import { bhavKram, kramank } from './kram';

describe('Hindi ordinals', () => {
  test.each([
    [1, 'पहला', 'पहले', 'पहली'],
    [2, 'दूसरा', 'दूसरे', 'दूसरी'],
    [3, 'तीसरा', 'तीसरे', 'तीसरी'],
    [4, 'चौथा', 'चौथे', 'चौथी'],
    [5, 'पाँचवाँ', 'पाँचवें', 'पाँचवीं'],
    [6, 'छठा', 'छठे', 'छठी'],
    [9, 'नौवाँ', 'नौवें', 'नौवीं'],
    [12, 'बारहवाँ', 'बारहवें', 'बारहवीं'],
    [27, '27वाँ', '27वें', '27वीं'],
  ])('%i: %s / %s / %s', (n, m, obl, f) => {
    expect([kramank(n, 'm'), kramank(n), kramank(n, 'f')]).toEqual([m, obl, f]);
  });

  // Text made of digits is read as a number; other values return as text, with undefined giving an
  // empty string.
  test('a figure sent as text counts; what is no whole number from 1 stays as it was', () => {
    expect(kramank('4')).toBe('चौथे');
    expect([kramank(0), kramank(2.5), kramank(-1), kramank('x'), kramank(undefined)]).toEqual(['0', '2.5', '-1', 'x', '']);
    expect(bhavKram(6)).toBe('छठे भाव');
    expect(bhavKram(10, 'm')).toBe('दसवाँ भाव');
  });
});
