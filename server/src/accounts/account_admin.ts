import {
  type Keyed,
  type KeyOf,
  RECOVERY_REQUEST_KEYS,
  type RECOVERY_REQUESTS_KEYS,
  type RESET_LINK_KEYS,
  SESSION_KEYS,
} from '@kavrilo/contract';

import { type Actor, audited } from '../review/audit';
import { type Db, timestamp } from '../shared/db';
import { InputError } from '../shared/errors';
import { checkText, type TextRule } from '../shared/validation';
import { revokeSessions } from './auth';
import { createResetToken, resetLink } from './password_reset';
import { newWithdrawCode, noSuchUser, requireUserExists, STAFF_USER_COLUMNS, type UserRecord } from './users';

export function listUsers(db: Db): UserRecord[] {
  return db.prepare<[], UserRecord>(`SELECT ${STAFF_USER_COLUMNS} FROM users ORDER BY id`).all();
}

// The borrower reads every notice, so it follows the borrower side's text rules.
const NOTICE: TextRule = { label: 'notice', min: 1, max: 2000, trim: false };

/** Sets or (with null) removes the notice the app shows the user. */
export function setNotice(db: Db, userId: number, notice: string | null): UserRecord {
  // The app shows any notice as a card; a blank one would be an empty card. Clearing is null.
  if (notice !== null && notice.trim() === '')
    throw new InputError('The notice must not be empty or blank; clear it instead.');
  if (notice !== null) checkText(notice, NOTICE);
  const user = db
    .prepare<[string | null, string, number], UserRecord>(
      `UPDATE users SET notice = ?, updated_at = ? WHERE id = ? RETURNING ${STAFF_USER_COLUMNS}`,
    )
    .get(notice, timestamp(), userId);
  if (user === undefined) throw noSuchUser(userId);
  return user;
}

export interface UploadRecord {
  path: string;
  part: string;
  client_name: string;
  media_type: string;
  size: number;
  created_at: string;
}

/** The pictures a user has sent, oldest first, with the names their phone gave them: what a reviewer looks at. */
export function listUploads(db: Db, userId: number): UploadRecord[] {
  requireUserExists(db, userId);
  return db
    .prepare<[number], UploadRecord>(
      'SELECT path, part, client_name, media_type, size, created_at FROM uploads WHERE user_id = ? ORDER BY created_at, rowid',
    )
    .all(userId);
}

/** setNotice with its record in the audit log. */
export function changeNotice(db: Db, userId: number, notice: string | null, by: Actor): UserRecord {
  const entry = {
    action: notice === null ? 'clear-notice' : 'set-notice',
    item_kind: 'user',
    item_id: userId,
    reason: null,
  } as const;
  return audited(
    db,
    entry,
    by,
    (user: UserRecord) => user.id,
    () => setNotice(db, userId, notice),
  );
}

export type SessionInfo = Keyed<typeof SESSION_KEYS, { created_at: string }>;

export function listSessions(db: Db, userId: number): SessionInfo[] {
  requireUserExists(db, userId);
  return db
    .prepare<[number], SessionInfo>(
      `SELECT ${SESSION_KEYS.join(', ')} FROM sessions WHERE user_id = ? ORDER BY created_at DESC`,
    )
    .all(userId);
}

/** A change to one borrower's account, refused for an unknown user, with its record in the audit log. */
function accountChange<T>(db: Db, action: string, userId: number, by: Actor, change: () => T): T {
  const entry = { action, item_kind: 'user', item_id: userId, reason: null } as const;
  return audited(
    db,
    entry,
    by,
    () => userId,
    () => {
      requireUserExists(db, userId);
      return change();
    },
  );
}

/** Signs the user out everywhere: every bearer token of theirs stops working at once. */
export function revokeSessionsAudited(db: Db, userId: number, by: Actor): { revoked: number } {
  return accountChange(db, 'revoke-sessions', userId, by, () => ({
    revoked: revokeSessions(db, userId),
  }));
}

/** The borrower's withdrawal code, which staff tell them; the app never shows it. */
export function withdrawCode(db: Db, userId: number): { withdraw_code: string } {
  const code = db.prepare<[number], string>('SELECT withdraw_code FROM users WHERE id = ?').pluck().get(userId);
  if (code === undefined) throw noSuchUser(userId);
  return { withdraw_code: code };
}

/** Gives the borrower a new withdrawal code, recorded in the audit log without the code itself. */
export function renewWithdrawCode(db: Db, userId: number, by: Actor): { withdraw_code: string } {
  return accountChange(db, 'new-withdraw-code', userId, by, () => {
    db.prepare('UPDATE users SET withdraw_code = ?, updated_at = ? WHERE id = ?').run(
      newWithdrawCode(),
      timestamp(),
      userId,
    );
    return withdrawCode(db, userId);
  });
}

// Password recovery for a lender without e-mail: the requests staff call the borrower back
// about, and the reset links they give them.

/** A request for recovery that named an account and that no reset link has answered yet. */
export type RecoveryRequest = Keyed<
  typeof RECOVERY_REQUEST_KEYS,
  { id: number; user_id: number; name: string; phone: string; email: string; requested_at: string }
>;

/** The answer that lists them. */
export type RecoveryRequests = Keyed<typeof RECOVERY_REQUESTS_KEYS, { requests: RecoveryRequest[] }>;

// The borrower's name and phone come from their account, the rest from the request.
const FROM_USER: readonly KeyOf<typeof RECOVERY_REQUEST_KEYS>[] = ['name', 'phone'];
const RECOVERY_COLUMNS = RECOVERY_REQUEST_KEYS.map((key) => `${FROM_USER.includes(key) ? 'u' : 'r'}.${key}`).join(', ');

/** The open recovery requests, newest first; those of addresses that name no account are left out. */
export function listRecoveryRequests(db: Db): RecoveryRequest[] {
  return db
    .prepare<[], RecoveryRequest>(
      `SELECT ${RECOVERY_COLUMNS}
       FROM password_reset_requests r JOIN users u ON u.id = r.user_id
       WHERE r.handled_at IS NULL ORDER BY r.id DESC`,
    )
    .all();
}

/** A reset link and when it stops working. */
export type ResetLink = Keyed<typeof RESET_LINK_KEYS, { link: string; expires_at: string }>;

/**
 * A new reset link for the borrower, for staff to pass on; it is shown this once (only its
 * token's hash is kept) and the audit log records that it was given, without it.
 */
export function issueResetLink(
  db: Db,
  userId: number,
  link: { origin: string; minutes: number },
  by: Actor,
): ResetLink {
  return accountChange(db, 'reset-link', userId, by, () => {
    const { token, expiresAt } = createResetToken(db, userId, link.minutes);
    return { link: resetLink(link.origin, token), expires_at: expiresAt };
  });
}
