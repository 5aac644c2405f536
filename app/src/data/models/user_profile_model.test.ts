/*
 * Checks how the user profile and currency symbol records convert from JSON and back. Generated
 * bodies go through `fromJson` and `toJson` and must come out unchanged, then one key at a time is
 * given a wrong type and the read must throw. Null and absent keys are both legal and both read as
 * null.
 */
import { USER_KEYS } from '@kavrilo/contract';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { CurrencySymbolModel } from './currency_symbol_model';
import type { JsonObject, JsonValue } from './json';
import { UserProfileModel } from './user_profile_model';

const textKeys = [
  'name',
  'email',
  'email_verified_at',
  'phone',
  'withdraw_code',
  'avatar',
  'notice',
  'deleted_at',
  'created_at',
  'updated_at',
];
const intKeys = ['id', 'current_loan_id'];

/**
 * Each generated body has all twelve keys, ten texts and two integers, with null mixed in; absent
 * keys get their own test below.
 */
const userJson = fc.record(
  Object.fromEntries([
    ...textKeys.map((k) => [k, fc.option(fc.string(), { nil: null })]),
    ...intKeys.map((k) => [k, fc.option(fc.integer(), { nil: null })]),
  ]) as Record<string, fc.Arbitrary<string | number | null>>,
);

describe('UserProfileModel', () => {
  it('writes back exactly what it read, all twelve keys in order', () => {
    fc.assert(
      fc.property(userJson, (json) => {
        const written = UserProfileModel.toJson(UserProfileModel.fromJson(json));
        expect(written).toEqual(json);
        // `toEqual` ignores key order, so the order is compared separately.
        expect(Object.keys(written)).toEqual(USER_KEYS);
      }),
    );
  });

  it('reads absent keys as null', () => {
    expect(UserProfileModel.toJson(UserProfileModel.fromJson({}))).toEqual(
      UserProfileModel.toJson(UserProfileModel.empty()),
    );
    // Without this check the comparison above would also pass if both sides held the same value
    // other than null.
    expect(Object.values(UserProfileModel.empty()).every((v) => v === null)).toBe(true);
  });

  // Pairs a key with a value its type must refuse, such as `id` with 2.5. Null is left out because
  // it is legal, and `noInteger` keeps out doubles like 3.0, which would count as an integer.
  const wrongTypes: fc.Arbitrary<[string, JsonValue]> = fc.oneof(
    fc.tuple(
      fc.constantFrom(...textKeys),
      fc.oneof(fc.integer(), fc.boolean(), fc.constant<JsonValue>([]), fc.constant<JsonValue>({})),
    ),
    fc.tuple(
      fc.constantFrom(...intKeys),
      fc.oneof<fc.Arbitrary<JsonValue>[]>(
        fc.string(),
        fc.boolean(),
        fc.double({ noInteger: true, noNaN: true }),
        fc.constant({}),
      ),
    ),
  );

  it('refuses the whole record when any key has the wrong JSON type', () => {
    fc.assert(
      fc.property(userJson, wrongTypes, (json, [key, bad]) => {
        // The bad value is spread last and replaces the good one, so a single wrong key is enough
        // to refuse the record.
        expect(() => UserProfileModel.fromJson({ ...json, [key]: bad })).toThrow();
      }),
    );
  });
});

describe('CurrencySymbolModel', () => {
  it.each<{ json: JsonObject; symbol: string | null }>([
    { json: { symbol: '৳' }, symbol: '৳' },
    { json: { symbol: null }, symbol: null },
    { json: {}, symbol: null },
  ])('reads $json', ({ json, symbol }) => {
    expect(CurrencySymbolModel.fromJson(json).symbol).toBe(symbol);
    expect(CurrencySymbolModel.toJson(CurrencySymbolModel.fromJson(json))).toEqual({ symbol });
  });

  it('refuses a symbol that is not text', () => {
    expect(() => CurrencySymbolModel.fromJson({ symbol: 5 })).toThrow();
  });
});
