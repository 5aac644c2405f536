import { describe, expect, it } from 'vitest';
import { validateProfileEmail, validateProfilePassword } from './update_profile_screen';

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
