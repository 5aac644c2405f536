// The forms' field checks; each returns its refusal, or null when the text is accepted.
import { isEmailAddress, PROFILE_PASSWORD_MIN_LENGTH } from '@kavrilo/contract';

import type * as PhoneNormalizer from '#/data/utility/phone_normalizer';
import { lazyModule } from '#/platform/lazy_module';
import { fixedTexts } from '#/presentation/fixed_texts';

/** The phone rule, its own chunk with libphonenumber's metadata, so no form's code carries it. */
export type PhoneRule = typeof PhoneNormalizer;
export const phoneRule = lazyModule<PhoneRule>(() => import('#/data/utility/phone_normalizer'));

export const blankRefused = (message: string) => (text: string) => (text.trim() === '' ? message : null);

export const validateName = blankRefused(fixedTexts.enterYourName);

/** The server's own rule, on the text as it is sent (trimmed). */
export function validateEmail(text: string): string | null {
  const sent = text.trim();
  if (sent === '') return fixedTexts.enterEmail;
  return isEmailAddress(sent) ? null : fixedTexts.invalidEmail;
}

/** The recovery screen's rule, with the profile form's own wording for an empty field. */
export function validateProfileEmail(text: string): string | null {
  return text.trim() === '' ? fixedTexts.enterYourEmail : validateEmail(text);
}

export function validateRegisterPassword(text: string, emptyMessage: string): string | null {
  if (text === '') return emptyMessage;
  if (text.length < 4) return fixedTexts.passwordOverFour;
  return null;
}

/** Counted as it is sent, trimmed, so blanks alone never pass for a password. */
export function validateProfilePassword(text: string): string | null {
  const sent = text.trim();
  if (sent === '') return fixedTexts.enterPassword;
  return sent.length < PROFILE_PASSWORD_MIN_LENGTH ? fixedTexts.passwordOverSix : null;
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
