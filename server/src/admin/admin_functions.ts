import { timestamp, type Db } from '../db';
import { USER_RECORD_COLUMNS, type UserRecord } from '../users';

export class UnknownUserError extends Error {
  constructor(userId: number) {
    super(`There is no user with id ${userId}.`);
  }
}

/** A user id written as a whole decimal number, or undefined. */
export function parseUserId(text: string | undefined): number | undefined {
  const id = text !== undefined && /^\d{1,15}$/.test(text) ? Number(text) : undefined;
  return id !== undefined && id > 0 ? id : undefined;
}

export function listUsers(db: Db): UserRecord[] {
  return db.prepare<[], UserRecord>(`SELECT ${USER_RECORD_COLUMNS} FROM users ORDER BY id`).all();
}

/** Sets or (with null) removes the notice the app shows the user. */
export function setNotice(db: Db, userId: number, notice: string | null): UserRecord {
  const user = db
    .prepare<[string | null, string, number], UserRecord>(
      `UPDATE users SET notice = ?, updated_at = ? WHERE id = ? RETURNING ${USER_RECORD_COLUMNS}`,
    )
    .get(notice, timestamp(), userId);
  if (user === undefined) throw new UnknownUserError(userId);
  return user;
}
