/*
 * Checks that a chat link is the prefix plus the contact, and that it is refused when the contact
 * changes the origin. Two tables fix known results and a property test tries random contacts.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { chatLink, chatLinkPrefixes } from './chat_links';

describe('chatLinkPrefixes', () => {
  // Holds only while the two VITE_ prefix variables are unset or empty in the test environment.
  it('default to the public click-to-chat addresses, scheme, host and a slash', () => {
    expect(chatLinkPrefixes).toEqual({ whatsApp: 'https://wa.me/', telegram: 'https://t.me/' });
  });
});

describe('chatLink', () => {
  // Each prefix ends in a slash, which closes the host, so an @ or // in the contact can no longer
  // change it.
  it.each([
    ['https://wa.me/', '8801711223344', 'https://wa.me/8801711223344'],
    ['https://wa.me/', '+880 1711', 'https://wa.me/+880%201711'],
    ['https://t.me/', 'kavrilo_support', 'https://t.me/kavrilo_support'],
    ['https://t.me/', '', 'https://t.me/'],
    ['https://t.me/', 'evil.example/x', 'https://t.me/evil.example/x'],
    ['https://wa.me/', '?text=hi', 'https://wa.me/?text=hi'],
    ['https://wa.me/', '//other.example/x', 'https://wa.me///other.example/x'],
    ['https://wa.me/', '@attacker.example', 'https://wa.me/@attacker.example'],
  ])('%s + %j opens %s', (prefix, contact, expected) => {
    expect(chatLink(prefix, contact)?.href).toBe(expected);
  });

  // Without the closing slash the contact can extend the host or port: t.me followed by :8443/x
  // has another port and so another origin. The bare scheme and the plain words do not parse,
  // which also gives null.
  it.each([
    ['https://t.me', '@attacker.example'],
    ['https://t.me', '.attacker.example'],
    ['https://t.me', ':8443/x'],
    ['https:', '//other.example/x'],
    ['https://wa.me', '.attacker.example/x'],
    ['not a url', '123'],
  ])('%s + %j is refused: the link leaves the prefix origin or cannot be read', (prefix, contact) => {
    expect(chatLink(prefix, contact)).toBeNull();
  });

  it('never gives a link on another origin, whatever the contact', () => {
    fc.assert(
      fc.property(
        fc.constantFrom('https://wa.me/', 'https://t.me'),
        fc.string({ unit: fc.constantFrom(...'ab.@/\\:?#%2 x') }),
        (prefix, contact) => {
          // Null is an accepted outcome, since one prefix has no closing slash and the contacts
          // are built from URL punctuation.
          const link = chatLink(prefix, contact);
          if (link !== null) expect(link.origin).toBe(new URL(prefix).origin);
        },
      ),
    );
  });
});
