import { randomInt } from 'node:crypto';

import { type Keyed, USER_KEYS } from '@kavrilo/contract';
import Database from 'better-sqlite3';

import { type Db, returnedRow, timestamp } from '../shared/db';
import { NotFoundError } from '../shared/errors';

/** The user as the app reads it: the contract's keys, in its order, nulls included. */
export type UserRecord = Keyed<
  typeof USER_KEYS,
  {
    id: number;
    name: string;
    email: string | null;
    email_verified_at: string | null;
    phone: string;
    withdraw_code: string | null;
    current_loan_id: number | null;
    avatar: string | null;
    notice: string | null;
    deleted_at: string | null;
    created_at: string;
    updated_at: string;
  }
>;

// SQLite returns the columns in this order, which is the order of the record's keys. The
// borrower API never sends the withdrawal code: it is a withdrawal's second secret, which the
// lender's staff tell the borrower, so a stolen session token alone cannot move money.
export const USER_RECORD_COLUMNS = USER_KEYS.map((key) =>
  key === 'withdraw_code' ? 'NULL AS withdraw_code' : key,
).join(', ');

/** The user record as the lender's staff see it, the withdrawal code included. */
export const STAFF_USER_COLUMNS = USER_KEYS.join(', ');

/** A fresh withdrawal code: six digits, drawn by the system's cryptographic generator. */
export function newWithdrawCode(): string {
  return String(randomInt(100_000, 1_000_000));
}

/** Creates a user with a fresh withdrawal code; null when the phone is already registered. */
export function insertUser(db: Db, user: { name: string; phone: string; passwordHash: string }): UserRecord | null {
  const now = timestamp();
  try {
    return returnedRow<UserRecord>(
      db,
      `INSERT INTO users (name, phone, password_hash, withdraw_code, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?) RETURNING ${USER_RECORD_COLUMNS}`,
      [user.name, user.phone, user.passwordHash, newWithdrawCode(), now, now],
    );
  } catch (error) {
    // The unique index decides, so two registrations racing for one phone cannot both win.
    if (error instanceof Database.SqliteError && error.code === 'SQLITE_CONSTRAINT_UNIQUE') return null;
    throw error;
  }
}

export function findLoginByPhone(db: Db, phone: string): { user: UserRecord; passwordHash: string } | undefined {
  const row = db
    .prepare<[string], UserRecord & { password_hash: string }>(
      `SELECT ${USER_RECORD_COLUMNS}, password_hash FROM users WHERE phone = ?`,
    )
    .get(phone);
  if (row === undefined) return undefined;
  const { password_hash: passwordHash, ...user } = row;
  return { user, passwordHash };
}

/** The refusal of a user id that names nobody. */
export const noSuchUser = (userId: number) => new NotFoundError(`There is no user with id ${userId}.`);

export function requireUserExists(db: Db, userId: number): void {
  if (db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId) === undefined) throw noSuchUser(userId);
}
