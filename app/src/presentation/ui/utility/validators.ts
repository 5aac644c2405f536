// The forms' field checks; each returns its refusal, or null when the text is accepted. A refusal is one of the
// app's texts, read in the running language where it is shown.
import { isEmailAddress, PROFILE_PASSWORD_MIN_LENGTH } from '@kavrilo/contract';

import type * as PhoneNormalizer from '#/data/utility/phone_normalizer';
import { lazyModule } from '#/platform/lazy_module';
import { appText, type Message } from '#/presentation/app_text';
import { fixedTexts } from '#/presentation/fixed_texts';

/** The phone rule, its own chunk with libphonenumber's metadata, so no form's code carries it. */
export type PhoneRule = typeof PhoneNormalizer;
export const phoneRule = lazyModule<PhoneRule>(() => import('#/data/utility/phone_normalizer'));

export const blankRefused = (message: Message) => (text: string) => (text.trim() === '' ? message : null);

export const validateName = blankRefused(appText('enterYourName'));

/** The server's own rule, on the text as it is sent (trimmed). */
export function validateEmail(text: string): Message | null {
  const sent = text.trim();
  if (sent === '') return appText('enterEmail');
  return isEmailAddress(sent) ? null : appText('invalidEmail');
}

/** The recovery screen's rule, with the profile form's own wording for an empty field. */
export function validateProfileEmail(text: string): Message | null {
  return text.trim() === '' ? appText('enterYourEmail') : validateEmail(text);
}

export function validateRegisterPassword(text: string, emptyMessage: Message): Message | null {
  if (text === '') return emptyMessage;
  if (text.length < 4) return appText('passwordOverFour');
  return null;
}

/** Counted as it is sent, trimmed, so blanks alone never pass for a password. */
export function validateProfilePassword(text: string): Message | null {
  const sent = text.trim();
  if (sent === '') return appText('enterPassword');
  return sent.length < PROFILE_PASSWORD_MIN_LENGTH ? appText('passwordOverSix') : null;
}

export function validateLoginPassword(text: string): Message | null {
  return text === '' ? appText('enterPassword') : null;
}

export function validateRegisterPhone(rule: PhoneRule, text: string, countryCode: string): Message | null {
  if (rule.normalizePhone(text, countryCode) !== null) return null;
  return countryCode === 'BD' ? appText('phoneElevenDigits') : appText('invalidMobileNumber');
}

export function validateProfilePhone(rule: PhoneRule, text: string, countryCode: string): Message | null {
  return rule.normalizePhone(text, countryCode) === null ? appText('invalidMobileNumber') : null;
}

export const international = (text: string) => text.trim().startsWith('+');

export function validateLoginPhone(rule: PhoneRule, text: string): Message | null {
  if (text.trim() === '') return fixedTexts.enterPhoneNumber;
  if (rule.normalizeLoginPhone(text) !== null) return null;
  return international(text) ? appText('invalidMobileNumber') : fixedTexts.enterElevenDigitPhone;
}
