import { parsePhoneNumberFromString } from 'libphonenumber-js/min';

import { InputError } from '../shared/errors';

export const UNREACHABLE_PHONE =
  'The phone number must be a valid number in international form, such as +8801712345678.';

/**
 * Refuses a phone that is not a valid number of a country written exactly in E.164 ("+",
 * the country code and the national number, digits only), since that is the only form
 * sign-in sends; any other form would be stored but never found again. Worldwide services
 * (satellite phones, +881 among them) belong to no country and are refused too.
 */
export function requireE164Phone(phone: string): void {
  const number = /^\+\d+$/.test(phone) ? parsePhoneNumberFromString(phone) : undefined;
  if (number?.isValid() !== true || number.country === undefined || number.number !== phone) {
    throw new InputError(UNREACHABLE_PHONE);
  }
}
