import { timestamp, type Db } from '../db';
import { LOAN_RECORD_COLUMNS, selectLoans, type LoanRecord, type LoanStatus } from '../loans';
import { USER_RECORD_COLUMNS, type UserRecord } from '../users';
import {
  STATUS_COLUMNS,
  upsertRecord,
  VERIFICATION_STATUSES,
  VERIFICATION_STEPS,
  verificationRecord,
  type RecordFields,
  type VerificationRecord,
  type VerificationStatus,
  type VerificationStep,
} from '../verification';

/** The user or loan named does not exist. */
export class NotFoundError extends Error {}

/** The loan is not in the state the action starts from. */
export class WrongStateError extends Error {}

/** An id written as a whole decimal number, or undefined. */
export function parseId(text: string | undefined): number | undefined {
  const id = text !== undefined && /^\d{1,15}$/.test(text) ? Number(text) : undefined;
  return id !== undefined && id > 0 ? id : undefined;
}

export function parseStep(text: unknown): VerificationStep | undefined {
  return VERIFICATION_STEPS.find((step) => step === text);
}

export function parseStatus(text: unknown): VerificationStatus | undefined {
  return VERIFICATION_STATUSES.find((status) => status === text);
}

function requireUserExists(db: Db, userId: number): void {
  if (db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId) === undefined) {
    throw new NotFoundError(`There is no user with id ${userId}.`);
  }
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
  if (user === undefined) throw new NotFoundError(`There is no user with id ${userId}.`);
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

/** Every loan in id order, or one user's. */
export function listLoans(db: Db, userId?: number): LoanRecord[] {
  return selectLoans(db, userId);
}

/** Moves a loan from one status to the next; the caller runs it inside a transaction. */
function moveLoan(
  db: Db,
  loanId: number,
  change: { from: LoanStatus; to: LoanStatus; now: string; reason?: string },
): LoanRecord {
  const { from, to, now, reason = null } = change;
  const current = db.prepare<[number], { status: string }>('SELECT status FROM loans WHERE id = ?').get(loanId);
  if (current === undefined) throw new NotFoundError(`There is no loan with id ${loanId}.`);
  if (current.status !== from) {
    throw new WrongStateError(
      `Loan ${loanId} is ${current.status}; only a loan that is ${from} can be ${to.toLowerCase()}.`,
    );
  }
  const loan = db
    .prepare<[string, string | null, string, number], LoanRecord>(
      `UPDATE loans SET status = ?, rejected_reason = ?, updated_at = ? WHERE id = ? RETURNING ${LOAN_RECORD_COLUMNS}`,
    )
    .get(to, reason, now, loanId);
  if (loan === undefined) throw new Error('UPDATE … RETURNING gave no row');
  return loan;
}

/** The UTC date `months` after `from`, on the same day of the month or on the month's last day. */
function monthsLater(from: Date, months: number): string {
  const year = from.getUTCFullYear();
  const month = from.getUTCMonth() + months;
  const lastDay = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  return new Date(Date.UTC(year, month, Math.min(from.getUTCDate(), lastDay))).toISOString().slice(0, 10);
}

/**
 * Approves a pending loan: credits the wallet with the amount, makes it the user's
 * current loan and lays out one unpaid instalment a month from today.
 */
export function approveLoan(db: Db, loanId: number): LoanRecord {
  return db
    .transaction(() => {
      const approvedAt = new Date();
      const now = timestamp(approvedAt);
      const loan = moveLoan(db, loanId, { from: 'Pending', to: 'Approved', now });
      db.prepare(
        `INSERT INTO wallets (user_id, balance, loan_amount, created_at, updated_at) VALUES (@user, @amount, @amount, @now, @now)
         ON CONFLICT (user_id) DO UPDATE SET balance = balance + excluded.balance,
           loan_amount = loan_amount + excluded.loan_amount, updated_at = excluded.updated_at`,
      ).run({ user: loan.user_id, amount: loan.amount, now });
      db.prepare('UPDATE users SET current_loan_id = ?, updated_at = ? WHERE id = ?').run(loan.id, now, loan.user_id);
      const insertEmi = db.prepare(
        `INSERT INTO emis (loan_id, user_id, amount, rate, date, status, is_deposited, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, 'Unpaid', 0, ?, ?)`,
      );
      for (let month = 1; month <= loan.period; month++) {
        insertEmi.run(loan.id, loan.user_id, loan.emi, loan.rate, monthsLater(approvedAt, month), now, now);
      }
      return loan;
    })
    .immediate();
}

export function rejectLoan(db: Db, loanId: number, reason: string): LoanRecord {
  const change = { from: 'Pending', to: 'Rejected', now: timestamp(), reason } as const;
  return db.transaction(() => moveLoan(db, loanId, change)).immediate();
}

/** Closes an approved loan, so that the user may ask for the next one. */
export function completeLoan(db: Db, loanId: number): LoanRecord {
  return db
    .transaction(() => {
      const loan = moveLoan(db, loanId, { from: 'Approved', to: 'Completed', now: timestamp() });
      db.prepare('UPDATE users SET current_loan_id = NULL, updated_at = ? WHERE id = ? AND current_loan_id = ?').run(
        loan.updated_at,
        loan.user_id,
        loan.id,
      );
      return loan;
    })
    .immediate();
}

/**
 * Sets the status of one verification step, creating the record that holds it when
 * missing; null clears it, and for the ID card removes the submission altogether.
 * The reason is kept only with a rejected ID card.
 */
export function setVerificationStatus(
  db: Db,
  userId: number,
  step: VerificationStep,
  status: VerificationStatus | null,
  reason: string | null = null,
): VerificationRecord {
  const { table, column } = STATUS_COLUMNS[step];
  const now = timestamp();
  return db
    .transaction(() => {
      requireUserExists(db, userId);
      if (status === null && table === 'documents') {
        db.prepare('DELETE FROM documents WHERE user_id = ?').run(userId);
      } else if (status === null) {
        // An update only: a details record created here would tell the app the user has filled it in.
        db.prepare(`UPDATE details SET ${column} = NULL, updated_at = ? WHERE user_id = ?`).run(now, userId);
      } else {
        const fields: RecordFields = { [column]: status };
        if (table === 'documents') fields.rejected_reason = status === 'rejected' ? reason : null;
        upsertRecord(db, table, userId, fields, now);
      }
      return verificationRecord(db, userId);
    })
    .immediate();
}
