/*
 * Pins which texts count as whole numbers, by examples and by a round trip over generated safe
 * integers.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { parseWholeNumber } from './whole_number';

describe('parseWholeNumber', () => {
  it.each([
    ['1500', 1500],
    ['0', 0],
    ['+20', 20],
    ['-5', -5],
    ['007', 7],
  ])('reads %j as %d', (text, value) => {
    expect(parseWholeNumber(text)).toBe(value);
  });

  // The last text is all digits but exceeds the safe range; the Bengali digits fail because \d
  // matches ASCII digits only.
  it.each(['', ' 5', '1.5', '1,000', '1e3', '0x10', 'abc', '১০০', '99999999999999999'])('refuses %j', (text) => {
    expect(parseWholeNumber(text)).toBeNull();
  });

  it('reads back every safe integer it is given as text', () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), (n) => {
        // Adding 0 turns -0 into 0, which toBe tells apart.
        expect(parseWholeNumber(String(n))).toBe(n + 0);
      }),
    );
  });
});
