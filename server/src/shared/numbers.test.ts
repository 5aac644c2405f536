/*
 * Checks which texts parseWholeNumber turns into a number, and which inputs, text or not, give
 * null.
 */
import { describe, expect, it } from 'vitest';

import { ID_DIGITS, parseWholeNumber } from './numbers';

describe('parseWholeNumber', () => {
  it.each([
    ['0', 0],
    ['42', 42],
    ['007', 7],
    ['123456789012345', 123456789012345],
    ['9007199254740991', 9007199254740991],
  ])('reads %s as %d', (text, value) => {
    expect(parseWholeNumber(text)).toBe(value);
  });

  // In JavaScript \d matches ASCII digits only, and $ without the m flag only the very end, so
  // '١٢' and '1\n' are refused.
  it.each(['', ' 1', '1 ', '1\n', '+1', '-1', '1.0', '1.', '1e3', '0x10', '1_000', '١٢', 'one'])(
    'refuses "%s"',
    (text) => {
      expect(parseWholeNumber(text)).toBeNull();
    },
  );

  // ['1'] and the object would turn into '1' if the pattern were tested on them, so the type check
  // has to come first.
  it.each([5, null, undefined, ['1'], { toString: () => '1' }])('refuses the non-text %o', (value) => {
    expect(parseWholeNumber(value)).toBeNull();
  });

  it('takes at most the digits allowed, leading zeros included', () => {
    expect(parseWholeNumber('9'.repeat(ID_DIGITS), ID_DIGITS)).toBe(999_999_999_999_999);
    expect(parseWholeNumber('1'.repeat(ID_DIGITS + 1), ID_DIGITS)).toBeNull();
    expect(parseWholeNumber('000000001', 9)).toBe(1);
    expect(parseWholeNumber('0000000001', 9)).toBeNull();
  });
});
