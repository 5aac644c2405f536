/*
 * Checks that password hashes are salted, carry their own scrypt parameters and verify only the
 * password they were made from.
 */
import { scryptSync } from 'node:crypto';

import { describe, expect, it } from 'vitest';

import { checkPassword, hashPassword } from './passwords';

describe('passwords', () => {
  it('salts every hash and accepts only the exact password', async () => {
    const [one, two] = await Promise.all([hashPassword('abcd'), hashPassword('abcd')]);
    expect(one).not.toBe(two);
    expect(await checkPassword('abcd', one)).toBe(true);
    expect(await checkPassword('abcd', two)).toBe(true);
    // The trailing blank and the capitals show that a password is neither trimmed nor case-folded
    // before the comparison.
    for (const wrong of ['abce', 'abcd ', 'ABCD', '']) expect(await checkPassword(wrong, one)).toBe(false);
  });

  it('keeps the cost with the hash, so a hash of other parameters still verifies', async () => {
    const stored = await hashPassword('পাসওয়ার্ড');
    // The stored text is split by "$" into scheme, N, r, p, salt and key; the salt is the fifth
    // part.
    const [, , , , salt] = stored.split('$');
    // The same password and salt at a lower cost, as an older release might have stored it.
    const key = scryptSync('পাসওয়ার্ড', Buffer.from(String(salt), 'base64url'), 32, { N: 1024, r: 8, p: 1 });
    const older = ['scrypt', 1024, 8, 1, salt, key.toString('base64url')].join('$');
    // Passes only if the check takes N = 1024 from the stored text instead of the current setting.
    expect(await checkPassword('পাসওয়ার্ড', older)).toBe(true);
    expect(await checkPassword('password', older)).toBe(false);
  });

  it('refuses every password when no hash is stored', async () => {
    expect(await checkPassword('abcd', undefined)).toBe(false);
  });
});
