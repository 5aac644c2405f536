/*
 * Pins the form validators against the real phone rule and language tables, so a row fails when
 * either a decision or its wording changes. The phone tables put one typed text through both a
 * validator and the matching normalizer, and `outcome` joins the two answers into one expected
 * value. The other tables read a refusal through `inEnglish`, and the last suite reads refusals in
 * Bangla instead. The phone rule is imported directly and handed over as an argument, so no test
 * waits for the lazy module.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import * as rule from '#/data/utility/phone_normalizer';
import { bangla } from '#/language/bangla';
import { english } from '#/language/english';
import type { Message } from '#/presentation/app_text';

import { textOf } from './translate';
import {
  validateEmail,
  validateLoginPassword,
  validateLoginPhone,
  validateName,
  validateProfileEmail,
  validateProfilePassword,
  validateProfilePhone,
  validateRegisterPassword,
  validateRegisterPhone,
} from './validators';

/**
 * Holds one side per typed text: the number as sent, or the words of the refusal.
 */
type Outcome = { sent: string } | { refused: string };

/** A refusal as an English screen shows it. */
function inEnglish(message: Message | null): string | null {
  // Null means accepted and has to stay null, or an accepted text would look like a refusal with
  // an empty message.
  return message === null ? null : textOf(message, (key) => english[key]);
}

/** What a screen does with the typed text: its validator's refusal, or the number it sends. */
function outcome(refusal: Message | null, sent: string | null): Outcome {
  const message = inEnglish(refusal);
  // A number the validator lets through must be one the screen can send, and the other way round.
  expect(message === null).toBe(sent !== null);
  // The check above has already matched the two answers, so a null `sent` comes with a message and
  // the `''` only satisfies the type.
  return sent === null ? { refused: message ?? '' } : { sent };
}

/**
 * A fixed text, not a translation key, so it stays Bangla even though `inEnglish` reads the
 * English table.
 */
const notEleven = 'সঠিক ১১ সংখ্যার ফোন নম্বর লিখুন';

describe('the phone sign-in sends', () => {
  it.each<[string, Outcome]>([
    ['01712345678', { sent: '+8801712345678' }],
    ['  01712345678 ', { sent: '+8801712345678' }],
    ['1712345678', { sent: '+8801712345678' }],
    ['+8801712345678', { sent: '+8801712345678' }],
    ['8801712345678', { sent: '+8801712345678' }],
    ['0171-2345678', { sent: '+8801712345678' }],
    ['+880 1712-345678', { sent: '+8801712345678' }],
    ['+447911123456', { sent: '+447911123456' }],
    ['+44 7911 123456', { sent: '+447911123456' }],
    ['+12025550123', { sent: '+12025550123' }],
    ['', { refused: 'ফোন নম্বর লিখুন' }],
    ['   ', { refused: 'ফোন নম্বর লিখুন' }],
    ['0171234567', { refused: notEleven }],
    ['017123456789', { refused: notEleven }],
    ['01abcdefghi', { refused: notEleven }],
    ['02712345678', { refused: notEleven }],
    ['+9198765', { refused: 'Invalid Mobile Number' }],
    ['+881710808543', { refused: 'Invalid Mobile Number' }],
    ['+44 7911 123456 ext. 2', { refused: 'Invalid Mobile Number' }],
    ['+', { refused: 'Invalid Mobile Number' }],
  ])('%j → %j', (text, expected) => {
    // Blank text is refused before the rule is asked. After that the wording turns on a leading
    // plus: `02712345678` has none and is asked for eleven digits, while `+9198765` is told the
    // number is invalid.
    expect(outcome(validateLoginPhone(rule, text), rule.normalizeLoginPhone(text))).toEqual(expected);
  });

  it('sends every valid Bangladeshi mobile number typed as 01 and nine digits as "+88" and those eleven', () => {
    fc.assert(
      fc.property(fc.integer({ min: 3, max: 9 }), fc.stringMatching(/^\d{8}$/), (operator, rest) => {
        // The third digit runs from 3 to 9 and eight random digits follow: 7 and `12345678` make
        // `01712345678`, eleven digits in all.
        const local = `01${String(operator)}${rest}`;
        expect(rule.normalizeLoginPhone(local)).toBe(`+88${local}`);
        // A number already in the form that is sent must come back unchanged, not prefixed a
        // second time.
        expect(rule.normalizeLoginPhone(`+88${local}`)).toBe(`+88${local}`);
      }),
    );
  });
});

describe('the phone registration sends', () => {
  it.each<[string, string, Outcome]>([
    ['01712345678', 'BD', { sent: '+8801712345678' }],
    ['1712345678', 'BD', { sent: '+8801712345678' }],
    ['+8801712345678', 'BD', { sent: '+8801712345678' }],
    [' 01712345678 ', 'BD', { sent: '+8801712345678' }],
    ['0171234567', 'BD', { refused: 'Phone number must be 11 digits' }],
    ['017123456789', 'BD', { refused: 'Phone number must be 11 digits' }],
    ['', 'BD', { refused: 'Phone number must be 11 digits' }],
    ['9876543210', 'IN', { sent: '+919876543210' }],
    ['09876543210', 'IN', { sent: '+919876543210' }],
    ['98765', 'IN', { refused: 'Invalid Mobile Number' }],
    ['', 'IN', { refused: 'Invalid Mobile Number' }],
    ['+8801712345678', 'IN', { refused: 'Invalid Mobile Number' }],
    ['07911123456', 'GB', { sent: '+447911123456' }],
    ['(202) 555-0123', 'US', { sent: '+12025550123' }],
    ['202555012', 'US', { refused: 'Invalid Mobile Number' }],
  ])('%j in %s → %j', (text, country, expected) => {
    // Registration has no blank check of its own: an empty text normalizes to null like any bad
    // number, and the country alone picks the wording, eleven digits for BD and the general
    // refusal elsewhere.
    expect(outcome(validateRegisterPhone(rule, text, country), rule.normalizePhone(text, country))).toEqual(expected);
  });
});

describe('the phone the profile update sends', () => {
  it.each<[string, string, Outcome]>([
    ['01711223344', 'BD', { sent: '+8801711223344' }],
    ['1710808543', 'BD', { sent: '+8801710808543' }],
    ['+8801711223344', 'BD', { sent: '+8801711223344' }],
    ['171080', 'BD', { refused: 'Invalid Mobile Number' }],
    ['017112233445', 'BD', { refused: 'Invalid Mobile Number' }],
    ['0171-122', 'BD', { refused: 'Invalid Mobile Number' }],
    ['', 'BD', { refused: 'Invalid Mobile Number' }],
    ['2025550123', 'US', { sent: '+12025550123' }],
    ['12345', 'US', { refused: 'Invalid Mobile Number' }],
    ['015123456789', 'DE', { sent: '+4915123456789' }],
    ['1234567890123456', 'DE', { refused: 'Invalid Mobile Number' }],
  ])('%j in %s → %j', (text, country, expected) => {
    // The normalizer is the one registration uses, but the refusal ignores the country: twelve
    // digits in BD read "Invalid Mobile Number" here and "Phone number must be 11 digits" there.
    expect(outcome(validateProfilePhone(rule, text, country), rule.normalizePhone(text, country))).toEqual(expected);
  });
});

describe('sign-in password validator', () => {
  it.each([
    { password: '', message: 'Enter password' },
    { password: '   ', message: null },
  ])('password "$password" → $message', ({ password, message }) => {
    // Sign-in compares the text untrimmed, so three blanks count as a password; the profile rule
    // further down trims and refuses them.
    expect(inEnglish(validateLoginPassword(password))).toBe(message);
  });
});

describe('registration validators', () => {
  it.each([
    { text: '', message: 'Enter confirm password' },
    { text: 'abc', message: 'Enter password more then 4 digit' },
    { text: 'abcd', message: null },
  ])('confirm "$text" → $message', ({ text, message }) => {
    // The empty check comes first and uses the caller's message. Length decides the rest: `abc`
    // has 3 characters and is refused, `abcd` has 4 and passes.
    expect(inEnglish(validateRegisterPassword(text, 'Enter confirm password'))).toBe(message);
  });

  it('refuses a blank name', () => {
    // Blanks are trimmed before the comparison, so two spaces count as empty, while the spaces
    // around a real name do not matter.
    expect(inEnglish(validateName('  '))).toBe('Enter your name');
    expect(inEnglish(validateName(' Rahim '))).toBeNull();
  });
});

describe('the e-mail rule of recovery and the profile update, on the text as sent (trimmed)', () => {
  it.each<[string, string | null]>([
    ['rahim@example.com', null],
    [' rahim@example.com ', null],
    ['rahim@bd-mail.com', null],
    ['rahim.uddin+loan@mail.bd-net.com.bd', null],
    ["o'neil_99@example.org", null],
    ['rahim@example', 'invalid E-mail'],
    ['rahim example.com', 'invalid E-mail'],
    ['rahim example@x.com', 'invalid E-mail'],
    ['@example.com', 'invalid E-mail'],
    ['rahim@-bd.com', 'invalid E-mail'],
    ['rahim@bd-.com', 'invalid E-mail'],
    ['rahim@bd..com', 'invalid E-mail'],
    ['ra,him@example.com', 'invalid E-mail'],
    ['rahim@example.c0m', 'invalid E-mail'],
    ['rahim@example.com and more words', 'invalid E-mail'],
    [`${'a'.repeat(243)}@example.com`, 'invalid E-mail'],
  ])('%j gives %j', (text, message) => {
    expect(inEnglish(validateEmail(text))).toBe(message);
    expect(inEnglish(validateProfileEmail(text))).toBe(message);
  });

  it.each<[string, string, string]>([
    ['', 'Enter e-mail', 'Enter your e-mail'],
    ['   ', 'Enter e-mail', 'Enter your e-mail'],
  ])("%j is refused with each form's own wording", (text, recovery, profile) => {
    // Blank text is where the two part: the profile validator answers it with its own message
    // before delegating.
    expect(inEnglish(validateEmail(text))).toBe(recovery);
    expect(inEnglish(validateProfileEmail(text))).toBe(profile);
  });
});

describe('validateProfilePassword', () => {
  it.each([
    ['', 'Enter password'],
    ['      ', 'Enter password'],
    ['12345', 'Enter password more then 6 digit'],
    ['  12345   ', 'Enter password more then 6 digit'],
    ['123456', null],
    [' 123456 ', null],
    ['a much longer password', null],
  ])('%j gives %j', (text, message) => {
    // Length is counted after trimming: `  12345   ' leaves 5 characters and is refused, ` 123456
    // ` leaves exactly 6 and passes. Six blanks leave nothing, so they are refused as empty and
    // not as too short.
    expect(inEnglish(validateProfilePassword(text))).toBe(message);
  });
});

// The refusals are made while the table is built, before any language is chosen; the words are
// looked up only when `textOf` gets the Bangla table.
describe('a refusal in the running language', () => {
  it.each<[string, Message | null, string]>([
    ['a blank name', validateName(''), 'আপনার নাম লিখুন'],
    ['a short profile password', validateProfilePassword('123'), 'কমপক্ষে ৬ অক্ষরের পাসওয়ার্ড লিখুন'],
    ['a malformed e-mail', validateEmail('rina@example'), 'ভুল ই-মেইল'],
    ['a blank sign-in phone, Bangla in every language', validateLoginPhone(rule, ''), 'ফোন নম্বর লিখুন'],
  ])('%s reads in Bangla on a Bangla screen', (_case, refusal, shown) => {
    // Checked first because the next line replaces null with an empty string, which would hide
    // that the validator had accepted the text.
    expect(refusal).not.toBeNull();
    expect(textOf(refusal ?? '', (key) => bangla[key])).toBe(shown);
  });
});
