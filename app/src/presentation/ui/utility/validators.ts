// The forms' field checks; each returns its refusal, or null when the text is accepted.
import type * as PhoneNormalizer from '#/data/utility/phone_normalizer';
import { lazyModule } from '#/platform/lazy_module';
import { fixedTexts } from '#/presentation/fixed_texts';

/** The phone rule, its own chunk with libphonenumber's metadata, so no form's code carries it. */
export type PhoneRule = typeof PhoneNormalizer;
export const phoneRule = lazyModule<PhoneRule>(() => import('#/data/utility/phone_normalizer'));

export const blankRefused = (message: string) => (text: string) => (text.trim() === '' ? message : null);

export const validateName = blankRefused(fixedTexts.enterYourName);

// Anchored at the start only; "+-/" is a range from "+" to "/".
const emailPattern = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export function validateEmail(text: string): string | null {
  if (text.trim() === '') return fixedTexts.enterEmail;
  return emailPattern.test(text) ? null : fixedTexts.invalidEmail;
}

/** The recovery screen's pattern, with the profile form's own wording for an empty field. */
export function validateProfileEmail(text: string): string | null {
  return text.trim() === '' ? fixedTexts.enterYourEmail : validateEmail(text);
}

export function validateRegisterPassword(text: string, emptyMessage: string): string | null {
  if (text === '') return emptyMessage;
  if (text.length < 4) return fixedTexts.passwordOverFour;
  return null;
}

export function validateProfilePassword(text: string): string | null {
  if (text === '') return fixedTexts.enterPassword;
  return text.length < 6 ? fixedTexts.passwordOverSix : null;
}

export function validateLoginPassword(text: string): string | null {
  return text === '' ? fixedTexts.enterPassword : null;
}

export function validateRegisterPhone(rule: PhoneRule, text: string, countryCode: string): string | null {
  if (rule.normalizePhone(text, countryCode) !== null) return null;
  return countryCode === 'BD' ? fixedTexts.phoneElevenDigits : fixedTexts.invalidMobileNumber;
}

export function validateProfilePhone(rule: PhoneRule, text: string, countryCode: string): string | null {
  return rule.normalizePhone(text, countryCode) === null ? fixedTexts.invalidMobileNumber : null;
}

export const international = (text: string) => text.trim().startsWith('+');

export function validateLoginPhone(rule: PhoneRule, text: string): string | null {
  if (text.trim() === '') return fixedTexts.enterPhoneNumber;
  if (rule.normalizeLoginPhone(text) !== null) return null;
  return international(text) ? fixedTexts.invalidMobileNumber : fixedTexts.enterElevenDigitPhone;
}
