/*
 * Pins the texts of profileAmount: a number gets two decimals and no grouping, null and
 * non-numbers read as a bare 0, and an empty symbol leaves no leading space.
 */
import { describe, expect, it } from 'vitest';

import type { JsonValue } from '#/data/models/json';

import { profileAmount } from './profile_amount';

describe('profileAmount', () => {
  it.each<[string, JsonValue, string]>([
    ['$', null, '$ 0'],
    ['$', 250, '$ 250.00'],
    ['$', 1500, '$ 1500.00'],
    ['৳', 0, '৳ 0.00'],
    ['$', 12.345, '$ 12.35'],
    ['$', '900', '$ 0'],
    ['$', { amount: 1 }, '$ 0'],
    ['', 250, '250.00'],
  ])('%s with %j shows %s', (symbol, value, expected) => {
    expect(profileAmount(symbol, value)).toBe(expected);
  });
});
