/*
 * Fixes which texts the profile form's validators accept and which message they give otherwise, as
 * tables of input and result where null means accepted. The phone validator takes the length rule
 * as an argument, so the real one is passed in.
 */
import { describe, expect, it } from 'vitest';
import { hasPossibleLength } from '../../../platform/phone_numbers';
import { validateProfileEmail, validateProfilePassword, validateProfilePhone } from './update_profile_screen';

describe('validateProfileEmail', () => {
  it.each([
    ['', 'Enter your e-mail'],
    ['   ', 'Enter your e-mail'],
    ['rina@example.com', null],
    ['r.i+n,a/b-c@mail1.org', null],
    [' rina@example.com', 'invalid E-mail'],
    ['rina@example', 'invalid E-mail'],
    ['rina@my-mail.com', 'invalid E-mail'],
    ['rina@example.com and more words', null],
    ['rina@example.c0m', null],
    ['rina example@x.com', 'invalid E-mail'],
    ['@example.com', 'invalid E-mail'],
  ])('%j gives %j', (text, message) => {
    expect(validateProfileEmail(text)).toBe(message);
  });
});

describe('validateProfilePassword', () => {
  // Six characters are enough, so "123456" passes and "12345" does not.
  it.each([
    ['', 'Enter password'],
    ['12345', 'Enter password more then 6 digit'],
    ['123456', null],
    ['      ', null],
    ['a much longer password', null],
  ])('%j gives %j', (text, message) => {
    expect(validateProfilePassword(text)).toBe(message);
  });
});

describe('validateProfilePhone', () => {
  // For Bangladesh both ten digits without the leading 0 and eleven with it pass, and twelve are
  // refused. The same text can differ by country: "12345" is refused for US and accepted for DE.
  it.each([
    ['', 'BD', null],
    ['01711223344', 'BD', null],
    ['1711223344', 'BD', null],
    ['017112233445', 'BD', 'Invalid Mobile Number'],
    ['1', 'BD', 'Invalid Mobile Number'],
    ['2025550123', 'US', null],
    ['12345', 'US', 'Invalid Mobile Number'],
    ['202555012345', 'US', 'Invalid Mobile Number'],
    ['0171-122', 'BD', null],
    ['+8801711', 'BD', null],
    ['12345', 'DE', null],
    ['1234567890123456', 'DE', 'Invalid Mobile Number'],
  ])('%j in %s gives %j', (text, country, message) => {
    expect(validateProfilePhone(text, country, hasPossibleLength)).toBe(message);
  });
});
