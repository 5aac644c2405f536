// The one phone rule of registration, sign-in and profile update: every number stored is one sign-in can send.
import { type CountryCode, getCountryCallingCode, parsePhoneNumberFromString } from 'libphonenumber-js/min';

// Digits, with the blanks, hyphens and brackets people type between them; a "+" only in front.
const TYPED = /^\+?[\d\s()-]+$/;
// A Bangladeshi mobile number: "1" and nine more after the trunk "0", the form sign-in has always sent.
const BANGLADESH_MOBILE = /^1\d{9}$/;

/**
 * The number in E.164 form when `text` is a valid number of `country` (local with or without
 * its trunk prefix, or already international); null otherwise. Validity is judged by the
 * country's lengths in libphonenumber's metadata.
 */
export function normalizePhone(text: string, country: string): string | null {
  const trimmed = text.trim();
  if (!TYPED.test(trimmed)) return null;
  const code = country as CountryCode;
  const number = parsePhoneNumberFromString(trimmed, code);
  if (number?.isValid() !== true || number.countryCallingCode !== getCountryCallingCode(code)) return null;
  if (country === 'BD' && !BANGLADESH_MOBILE.test(number.nationalNumber)) return null;
  return number.number;
}

/**
 * What sign-in sends: a number typed with "+" in front as the E.164 form of any country's
 * valid number; anything else as a Bangladeshi mobile number behind the screen's fixed "+88".
 */
export function normalizeLoginPhone(text: string): string | null {
  const trimmed = text.trim();
  if (!trimmed.startsWith('+')) return normalizePhone(trimmed, 'BD');
  if (!TYPED.test(trimmed)) return null;
  const number = parsePhoneNumberFromString(trimmed);
  return number?.isValid() === true && number.country !== undefined ? number.number : null;
}

/**
 * A stored number in E.164 form as a phone field shows it: its country and the national
 * number as people dial it (trunk prefix included, digits only); null when it is not one.
 */
export function splitPhone(stored: string): { country: string; national: string } | null {
  const number = parsePhoneNumberFromString(stored.trim());
  if (number?.country === undefined) return null;
  return { country: number.country, national: number.formatNational().replace(/\D/g, '') };
}
