import { type Keyed, REVIEWER_KEYS, REVIEWER_ROLES, type SIGN_IN_KEYS, STAFF_KEYS } from '@kavrilo/contract';

import { createSession, hashToken, type SessionLifetime, sessionOwner } from '../accounts/auth';
import { type Backoff, backoffMessage } from '../shared/backoff';
import { type Db, timestamp } from '../shared/db';
import { HttpError, InputError, NotFoundError, WrongStateError } from '../shared/errors';
import { checkPassword, hashPassword } from '../shared/passwords';
import { checkText, type TextRule } from '../shared/validation';
import { type Actor, audited, NO_USER } from './audit';

export { REVIEWER_ROLES };
export type ReviewerRole = (typeof REVIEWER_ROLES)[number];
/** The owner holds ADMIN_TOKEN and may do everything, managing reviewers included. */
export type StaffRole = ReviewerRole | 'owner';

/** The name the audit log gives the holder of ADMIN_TOKEN. */
export const OWNER_NAME = 'owner';
/** The name (and address) the audit log gives the admin commands. */
export const CLI_NAME = 'command line';

/** Who is signed in to the admin API. */
export type Staff = Keyed<typeof STAFF_KEYS, { name: string; role: StaffRole }>;

/** A reviewer's sign-in: the session's token and who it is. */
export type SignIn = Keyed<typeof SIGN_IN_KEYS, { token: string } & Staff>;

const RANK: Record<StaffRole, number> = { reviewer: 0, cashier: 1, owner: 2 };

/** Whether a member of staff of this role may do what needs the other. */
export function mayAct(role: StaffRole, needed: StaffRole): boolean {
  return RANK[role] >= RANK[needed];
}

export type ReviewerRecord = Keyed<
  typeof REVIEWER_KEYS,
  { id: number; name: string; role: ReviewerRole; disabled_at: string | null; created_at: string; updated_at: string }
>;

const COLUMNS = REVIEWER_KEYS.join(', ');

const NAME: TextRule = { label: 'name', min: 1, max: 60, trim: true };
// Staff passwords guard every borrower's data, so they are longer than a borrower's.
const PASSWORD: TextRule = { label: 'password', min: 10, max: 128, trim: false };
const ROLE: TextRule = { label: 'role', min: 1, max: 10, trim: false, oneOf: REVIEWER_ROLES };

export function parseRole(text: unknown): ReviewerRole {
  return checkText(text, ROLE) as ReviewerRole;
}

function checkName(name: unknown): string {
  const checked = checkText(name, NAME);
  // The audit log names the owner and the command line by these; a reviewer of that name would pass for them.
  if ([OWNER_NAME, CLI_NAME].includes(checked.toLowerCase())) {
    throw new InputError(`"${checked}" names the owner or the command line in the audit log; choose another.`);
  }
  return checked;
}

function checkNewPassword(password: unknown): string {
  const checked = checkText(password, PASSWORD);
  if (checked.trim() === '') throw new InputError('The password must not be blank.');
  return checked;
}

export function listReviewers(db: Db): ReviewerRecord[] {
  return db.prepare<[], ReviewerRecord>(`SELECT ${COLUMNS} FROM reviewers ORDER BY id`).all();
}

function reviewer(db: Db, id: number): ReviewerRecord {
  const found = db.prepare<[number], ReviewerRecord>(`SELECT ${COLUMNS} FROM reviewers WHERE id = ?`).get(id);
  if (found === undefined) throw new NotFoundError(`There is no reviewer with id ${id}.`);
  return found;
}

/** The id of the reviewer of this name (names are compared without case), for the commands. */
export function reviewerId(db: Db, name: string): number {
  const id = db.prepare<[string], number>('SELECT id FROM reviewers WHERE name = ?').pluck().get(name.trim());
  if (id === undefined) throw new NotFoundError(`There is no reviewer named "${name}".`);
  return id;
}

/**
 * Runs one change of a reviewer account with its audit row, in one immediate transaction: the action, the account's
 * id and, as the reason, its name and role after the change in JSON (never its password).
 */
function reviewerChange(db: Db, action: string, by: Actor, change: () => ReviewerRecord): ReviewerRecord {
  return audited(
    db,
    ({ id, name, role }: ReviewerRecord) => ({
      action,
      item_kind: 'reviewer',
      item_id: id,
      reason: JSON.stringify({ name, role }),
    }),
    by,
    () => NO_USER,
    change,
  );
}

export async function addReviewer(
  db: Db,
  given: { name: unknown; role: unknown; password: unknown },
  by: Actor,
): Promise<ReviewerRecord> {
  const name = checkName(given.name);
  const role = parseRole(given.role);
  const hash = await hashPassword(checkNewPassword(given.password));
  const now = timestamp();
  return reviewerChange(db, 'add-reviewer', by, () => {
    const added = db
      .prepare<[string, string, string, string, string], ReviewerRecord>(
        `INSERT INTO reviewers (name, role, password_hash, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (name) DO NOTHING RETURNING ${COLUMNS}`,
      )
      .get(name, role, hash, now, now);
    if (added === undefined) throw new WrongStateError(`There is a reviewer named "${name}" already.`);
    return added;
  });
}

/** A new password, which ends the reviewer's sessions, as a borrower's new password ends theirs. */
export async function setReviewerPassword(db: Db, id: number, password: unknown, by: Actor): Promise<ReviewerRecord> {
  reviewer(db, id);
  const hash = await hashPassword(checkNewPassword(password));
  return reviewerChange(db, 'reviewer-password', by, () => {
    db.prepare('UPDATE reviewers SET password_hash = ?, updated_at = ? WHERE id = ?').run(hash, timestamp(), id);
    db.prepare('DELETE FROM reviewer_sessions WHERE reviewer_id = ?').run(id);
    return reviewer(db, id);
  });
}

/** Disables (ending every session at once) or enables again a reviewer. */
export function setReviewerDisabled(db: Db, id: number, disabled: boolean, by: Actor): ReviewerRecord {
  return reviewerChange(db, disabled ? 'disable-reviewer' : 'enable-reviewer', by, () => {
    const now = timestamp();
    reviewer(db, id);
    db.prepare(
      'UPDATE reviewers SET disabled_at = CASE WHEN ? THEN coalesce(disabled_at, ?) END, updated_at = ? WHERE id = ?',
    ).run(disabled ? 1 : 0, now, now, id);
    if (disabled) db.prepare('DELETE FROM reviewer_sessions WHERE reviewer_id = ?').run(id);
    return reviewer(db, id);
  });
}

export const WRONG_NAME_OR_PASSWORD = 'The name or password is incorrect.';
export const REVIEWER_DISABLED = 'This reviewer account is disabled; ask the owner.';

/**
 * Opens a session for the reviewer of this name and password. Failures back off per name and
 * address as a borrower's sign-in does; while the address waits, even the right password is refused.
 */
export async function signInReviewer(
  db: Db,
  given: { name: string; password: string; address: string },
  backoff: Backoff,
): Promise<{ token: string; reviewer: Staff }> {
  const { name, password, address } = given;
  const key = `reviewer:${name.trim().toLowerCase()}`;
  const wait = backoff.waitMs(key, address);
  if (wait > 0) throw new HttpError(429, backoffMessage(wait));
  const found = db
    .prepare<
      [string],
      { id: number; name: string; role: ReviewerRole; password_hash: string; disabled_at: string | null }
    >('SELECT id, name, role, password_hash, disabled_at FROM reviewers WHERE name = ?')
    .get(name.trim());
  if (!(await checkPassword(password, found?.password_hash)) || found === undefined) {
    backoff.fail(key, address);
    throw new HttpError(401, WRONG_NAME_OR_PASSWORD);
  }
  backoff.succeed(key, address);
  if (found.disabled_at !== null) throw new HttpError(403, REVIEWER_DISABLED);
  return { token: createSession(db, found.id, 'reviewer_sessions'), reviewer: { name: found.name, role: found.role } };
}

/** The enabled reviewer of a live session, or undefined. */
export function sessionReviewer(db: Db, token: string, lifetime: SessionLifetime): Staff | undefined {
  const id = sessionOwner(db, 'reviewer_sessions', token, lifetime);
  if (id === undefined) return undefined;
  return db
    .prepare<[number], Staff>(`SELECT ${STAFF_KEYS.join(', ')} FROM reviewers WHERE id = ? AND disabled_at IS NULL`)
    .get(id);
}

export function endReviewerSession(db: Db, token: string): void {
  db.prepare('DELETE FROM reviewer_sessions WHERE token_hash = ?').run(hashToken(token));
}
