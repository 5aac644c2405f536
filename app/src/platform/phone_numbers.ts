/**
 * The one user of libphonenumber's metadata (about 19 kB compressed): the country list and
 * the length rules. It is its own chunk, fetched by `phoneNumbers.load` when a picker opens
 * or a form is checked, so the first screen paints without it.
 */
import {
  type CountryCode,
  getCountries,
  getCountryCallingCode,
  validatePhoneNumberLength,
} from 'libphonenumber-js/min';

import { type Country, flagOf } from './country_picker';

let allCountries: Country[] | null = null;

export function countries(): readonly Country[] {
  if (allCountries === null) {
    const names = new Intl.DisplayNames(['en'], { type: 'region' });
    allCountries = getCountries()
      .map((code: CountryCode) => ({
        code,
        name: names.of(code) ?? code,
        dialCode: getCountryCallingCode(code),
        flag: flagOf(code),
      }))
      .sort((a, b) => a.name.localeCompare(b.name, 'en'));
  }
  return allCountries;
}

export function countryByCode(code: string): Country {
  const found = countries().find((c) => c.code === code);
  if (found === undefined) throw new Error(`unknown country ${code}`);
  return found;
}

/** Whether a national number of digits has a length the country's numbers can have. */
export function hasPossibleLength(digits: string, countryCode: string): boolean {
  return validatePhoneNumberLength(digits, countryCode as CountryCode) === undefined;
}
