/*
 * Checks the country list built from the phone metadata, and that the separately written
 * `bangladesh` equals its entry in every field.
 */
import { describe, expect, it } from 'vitest';

import { bangladesh } from './country_picker';
import { countries, countryByCode } from './phone_numbers';

describe('phone numbers', () => {
  it("the forms' first country, known before the metadata loads, is the metadata's own Bangladesh", () => {
    expect(bangladesh).toEqual(countryByCode('BD'));
  });

  it.each([
    ['IN', '91'],
    ['US', '1'],
    ['GB', '44'],
    ['AE', '971'],
  ])('%s dials +%s', (code, dialCode) => {
    expect(countryByCode(code).dialCode).toBe(dialCode);
  });

  // Sorting a copy with the list's own comparison must change nothing; sorting `names` itself
  // would compare the array with itself.
  it('lists every country once, sorted by English name', () => {
    const names = countries().map((c) => c.name);
    expect(new Set(countries().map((c) => c.code)).size).toBe(names.length);
    expect([...names].sort((a, b) => a.localeCompare(b, 'en'))).toEqual(names);
    expect(names.length).toBeGreaterThan(200);
  });
});
