import type { CENTER_PROFILE_KEYS, Keyed } from '@kavrilo/contract';

import { wallet } from '../money/money';
import { type Db, returnedRow, timestamp } from '../shared/db';
import { HttpError } from '../shared/errors';
import { USER_RECORD_COLUMNS, type UserRecord } from './users';

/** The profile summary in the app's key order; loan is the current loan's amount. */
export type CenterProfile = Keyed<
  typeof CENTER_PROFILE_KEYS,
  {
    balance: number;
    current_loan: number | null;
    user: UserRecord;
    loan: number | null;
  }
>;

export function centerProfile(db: Db, user: UserRecord): CenterProfile {
  const loan =
    db
      .prepare<[number | null, number], number>('SELECT amount FROM loans WHERE id = ? AND user_id = ?')
      .pluck()
      .get(user.current_loan_id, user.id) ?? null;
  return { balance: wallet(db, user.id).balance, current_loan: user.current_loan_id, user, loan };
}

export interface ProfileChanges {
  name: string;
  phone: string;
  email: string;
  /** kept as it is when null */
  passwordHash: string | null;
  avatar: string | null;
}

export const TAKEN = 'The phone or e-mail has already been taken.';

/**
 * Replaces the user's details; a 422 when another user holds the phone or e-mail.
 * A new password ends every other session of the user, so a stolen one stops working.
 * The caller runs it inside an immediate transaction, so the checks and the update
 * cannot interleave with another writer.
 */
export function updateProfile(db: Db, user: UserRecord, changes: ProfileChanges, keepSessionHash: string): UserRecord {
  // The e-mail column compares without case, so "A@x.com" and "a@x.com" are one address.
  const taken = db
    .prepare<[number, string, string], number>('SELECT count(*) FROM users WHERE id <> ? AND (phone = ? OR email = ?)')
    .pluck()
    .get(user.id, changes.phone, changes.email);
  if (taken !== 0) throw new HttpError(422, TAKEN);
  const updated = returnedRow<UserRecord>(
    db,
    `UPDATE users SET name = @name, phone = @phone,
         email_verified_at = CASE WHEN email = @email THEN email_verified_at END, email = @email,
         password_hash = coalesce(@passwordHash, password_hash), avatar = coalesce(@avatar, avatar), updated_at = @now
       WHERE id = @id RETURNING ${USER_RECORD_COLUMNS}`,
    { ...changes, id: user.id, now: timestamp() },
  );
  if (changes.passwordHash !== null) {
    db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(user.id, keepSessionHash);
  }
  return updated;
}
