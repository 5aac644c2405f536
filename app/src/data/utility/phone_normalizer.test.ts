/*
 * Pins input rules of the phone helper and the form validators as tables of typed text and exact
 * expected result. A validator row expects either the message shown to the user or null, which
 * means the text is accepted. Messages are compared character for character, so rewording one in a
 * screen means changing its row here. One generated property stands beside the tables and varies
 * the padding around a number.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { validateEmail } from '../../presentation/ui/screen/auth/forgot_password_screen';
import { validateLoginPassword, validateLoginPhone } from '../../presentation/ui/screen/auth/login_screen';
import {
  validateName,
  validateRegisterPassword,
  validateRegisterPhone,
} from '../../presentation/ui/screen/auth/register_screen';
import { normalizeLoginPhone } from './phone_normalizer';

describe('normalizeLoginPhone', () => {
  it.each([
    { input: '01712345678', output: '+8801712345678' },
    { input: '  01712345678 ', output: '+8801712345678' },
    { input: '01abcdefghi', output: '+8801abcdefghi' },
    { input: '1712345678', output: null },
    { input: '8801712345678', output: null },
    { input: '+8801712345678', output: null },
    { input: '017123456789', output: null },
    { input: '02712345678', output: null },
    { input: '', output: null },
  ])('$input → $output', ({ input, output }) => {
    expect(normalizeLoginPhone(input)).toBe(output);
  });

  it('prefixes exactly the trimmed eleven characters whenever they start with 01', () => {
    fc.assert(
      fc.property(fc.string({ minLength: 9, maxLength: 9 }), fc.nat(3), fc.nat(3), (rest, before, after) => {
        const local = `01${rest}`;
        // Drops samples whose nine random characters end in a blank, since trimming would then
        // shorten the number itself. The front needs no such care because it is the fixed "01".
        // fc.nat(3) pads with 0 to 3 spaces on each side.
        fc.pre(local.trim() === local);
        expect(normalizeLoginPhone(' '.repeat(before) + local + ' '.repeat(after))).toBe(`+88${local}`);
      }),
    );
  });
});

describe('sign-in validators', () => {
  // Spaces alone are expected to give the same "enter a phone number" message as an empty field;
  // other refused text gets the one about a correct 11-digit number.
  it.each([
    { phone: '', message: 'ফোন নম্বর লিখুন' },
    { phone: '   ', message: 'ফোন নম্বর লিখুন' },
    { phone: '+8801712345678', message: 'সঠিক ১১ সংখ্যার ফোন নম্বর লিখুন' },
    { phone: '01712345678', message: null },
  ])('phone "$phone" → $message', ({ phone, message }) => {
    expect(validateLoginPhone(phone)).toBe(message);
  });

  // Only the empty password is refused here: three spaces count as a password, so blanks in it
  // matter.
  it.each([
    { password: '', message: 'Enter password' },
    { password: '   ', message: null },
  ])('password "$password" → $message', ({ password, message }) => {
    expect(validateLoginPassword(password)).toBe(message);
  });
});

describe('registration validators', () => {
  // The eleven-digit message belongs to BD, and an empty field is expected to give it too, with no
  // message of its own.
  it.each([
    { text: '0171234567', country: 'BD', message: 'Phone number must be 11 digits' },
    { text: '', country: 'BD', message: 'Phone number must be 11 digits' },
    { text: '01712345678', country: 'BD', message: null },
    { text: '12', country: 'IN', message: null },
  ])('phone "$text" in $country → $message', ({ text, country, message }) => {
    expect(validateRegisterPhone(text, country)).toBe(message);
  });

  // The border lies between three and four characters. For an empty field the validator returns
  // its second argument, so each caller supplies its own wording.
  it.each([
    { text: '', message: 'Enter confirm password' },
    { text: 'abc', message: 'Enter password more then 4 digit' },
    { text: 'abcd', message: null },
  ])('confirm "$text" → $message', ({ text, message }) => {
    expect(validateRegisterPassword(text, 'Enter confirm password')).toBe(message);
  });

  it('refuses a blank name', () => {
    expect(validateName('  ')).toBe('Enter your name');
    expect(validateName(' Rahim ')).toBeNull();
  });
});

describe('password recovery e-mail validator', () => {
  // Blanks are expected to count differently by side: one in front is refused, one at the end is
  // accepted. The part before "@" may hold "+", "," and "/", while the domain needs a dot and may
  // not hold a hyphen.
  it.each([
    { text: '', message: 'Enter e-mail' },
    { text: ' rahim@example.com', message: 'invalid E-mail' },
    { text: 'rahim@example.com ', message: null },
    { text: 'rahim@my-site.com', message: 'invalid E-mail' },
    { text: 'ra+h,im/x@example.com', message: null },
    { text: 'rahim@example.c0m', message: null },
    { text: 'rahim@example', message: 'invalid E-mail' },
    { text: 'rahim example.com', message: 'invalid E-mail' },
  ])('"$text" → $message', ({ text, message }) => {
    expect(validateEmail(text)).toBe(message);
  });
});
