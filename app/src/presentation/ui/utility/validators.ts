// The forms' field checks; each returns its refusal, or null when the text is accepted.
import type * as PhoneNormalizer from '#/data/utility/phone_normalizer';
import { lazyModule } from '#/platform/lazy_module';

/** The phone rule, its own chunk with libphonenumber's metadata, so no form's code carries it. */
export type PhoneRule = typeof PhoneNormalizer;
export const phoneRule = lazyModule<PhoneRule>(() => import('#/data/utility/phone_normalizer'));

/** The untranslated refusal of a number the phone rule does not accept. */
export const invalidMobileNumber = 'Invalid Mobile Number';

export const blankRefused = (message: string) => (text: string) => (text.trim() === '' ? message : null);

export const validateName = blankRefused('Enter your name');

// Anchored at the start only; "+-/" is a range from "+" to "/".
const emailPattern = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export function validateEmail(text: string): string | null {
  if (text.trim() === '') return 'Enter e-mail';
  return emailPattern.test(text) ? null : 'invalid E-mail';
}

/** The recovery screen's pattern, with the profile form's own wording for an empty field. */
export function validateProfileEmail(text: string): string | null {
  return text.trim() === '' ? 'Enter your e-mail' : validateEmail(text);
}

export function validateRegisterPassword(text: string, emptyMessage: string): string | null {
  if (text === '') return emptyMessage;
  if (text.length < 4) return 'Enter password more then 4 digit';
  return null;
}

export function validateProfilePassword(text: string): string | null {
  if (text === '') return 'Enter password';
  return text.length < 6 ? 'Enter password more then 6 digit' : null;
}

export function validateLoginPassword(text: string): string | null {
  return text === '' ? 'Enter password' : null;
}

export function validateRegisterPhone(rule: PhoneRule, text: string, countryCode: string): string | null {
  if (rule.normalizePhone(text, countryCode) !== null) return null;
  return countryCode === 'BD' ? 'Phone number must be 11 digits' : invalidMobileNumber;
}

export function validateProfilePhone(rule: PhoneRule, text: string, countryCode: string): string | null {
  return rule.normalizePhone(text, countryCode) === null ? invalidMobileNumber : null;
}

export const international = (text: string) => text.trim().startsWith('+');

export function validateLoginPhone(rule: PhoneRule, text: string): string | null {
  if (text.trim() === '') return 'ফোন নম্বর লিখুন';
  if (rule.normalizeLoginPhone(text) !== null) return null;
  return international(text) ? invalidMobileNumber : 'সঠিক ১১ সংখ্যার ফোন নম্বর লিখুন';
}
