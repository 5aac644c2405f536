import { timestamp, type Db } from '../db';
import { LOAN_RECORD_COLUMNS, selectLoans, type LoanRecord, type LoanStatus } from '../loans';
import {
  creditWallet,
  selectTransactions,
  TRANSACTION_COLUMNS,
  TRANSACTION_TYPES,
  type TransactionRecord,
  type TransactionType,
} from '../money';
import { ID_DIGITS, parseWholeNumber } from '../numbers';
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
  const id = parseWholeNumber(text, ID_DIGITS);
  return id !== null && id > 0 ? id : undefined;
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
      creditWallet(db, loan.user_id, loan.amount, loan.amount, now);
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

/** Closes an approved loan; the caller runs it inside a transaction. */
function closeLoan(db: Db, loanId: number): LoanRecord {
  const loan = moveLoan(db, loanId, { from: 'Approved', to: 'Completed', now: timestamp() });
  db.prepare('UPDATE users SET current_loan_id = NULL, updated_at = ? WHERE id = ? AND current_loan_id = ?').run(
    loan.updated_at,
    loan.user_id,
    loan.id,
  );
  return loan;
}

/** Closes an approved loan, so that the user may ask for the next one. */
export function completeLoan(db: Db, loanId: number): LoanRecord {
  return db.transaction(() => closeLoan(db, loanId)).immediate();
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

export function parseTransactionType(text: unknown): TransactionType | undefined {
  return TRANSACTION_TYPES.find((type) => type === text);
}

/** Every transaction, or one user's, newest first. */
export function listTransactions(db: Db, userId?: number): TransactionRecord[] {
  return selectTransactions(db, userId);
}

const KIND: Record<TransactionType, string> = { withdraw: 'withdrawal', recharge: 'recharge', emi: 'EMI deposit' };

/** What approving each kind does to the books, before the transaction itself is marked approved. */
const ON_APPROVE: Record<TransactionType, (db: Db, record: TransactionRecord, now: string) => void> = {
  withdraw(db, record, now) {
    const debited = db
      .prepare('UPDATE wallets SET balance = balance - @amount, updated_at = @now WHERE user_id = @user AND balance >= @amount')
      .run({ amount: record.amount, now, user: record.user_id });
    if (debited.changes === 0) {
      throw new WrongStateError(`Withdrawal ${record.id} of ${record.amount} is more than the wallet holds.`);
    }
  },
  recharge(db, record, now) {
    creditWallet(db, record.user_id, record.amount, 0, now);
  },
  emi(db, record, now) {
    db.prepare("UPDATE emis SET status = 'Paid', updated_at = ? WHERE id = ?").run(now, record.emi_id);
    const loan = db
      .prepare<{ loan: number | null }, number>(
        `SELECT id FROM loans WHERE id = @loan AND status = 'Approved'
         AND NOT EXISTS (SELECT 1 FROM emis WHERE loan_id = @loan AND status <> 'Paid')`,
      )
      .pluck()
      .get({ loan: record.loan_id });
    if (loan !== undefined) closeLoan(db, loan);
  },
};

// A refused EMI proof frees the instalment for a new deposit; the wallet never moved.
const ON_REJECT: Partial<Record<TransactionType, (db: Db, record: TransactionRecord, now: string) => void>> = {
  emi(db, record, now) {
    db.prepare('UPDATE emis SET is_deposited = 0, updated_at = ? WHERE id = ?').run(now, record.emi_id);
  },
};

/**
 * Approves (reason null) or rejects a pending transaction of the given kind and
 * applies its effect: an approved withdrawal debits the wallet, a recharge credits
 * it, an EMI deposit marks its instalment paid and completes a fully paid loan.
 */
export function reviewTransaction(db: Db, id: number, type: TransactionType, reason: string | null): TransactionRecord {
  return db
    .transaction(() => {
      const record = db
        .prepare<[number], TransactionRecord>(`SELECT ${TRANSACTION_COLUMNS} FROM transactions WHERE id = ?`)
        .get(id);
      if (record === undefined || record.type !== type) throw new NotFoundError(`There is no ${KIND[type]} with id ${id}.`);
      const to = reason === null ? 'Approved' : 'Rejected';
      if (record.status !== 'Pending') {
        throw new WrongStateError(`The ${KIND[type]} ${id} is ${record.status}; only a pending one can be ${to.toLowerCase()}.`);
      }
      const now = timestamp();
      (reason === null ? ON_APPROVE[type] : ON_REJECT[type])?.(db, record, now);
      const reviewed = db
        .prepare<[string, string | null, string, number], TransactionRecord>(
          `UPDATE transactions SET status = ?, rejected_reason = ?, updated_at = ? WHERE id = ? RETURNING ${TRANSACTION_COLUMNS}`,
        )
        .get(to, reason, now, id);
      if (reviewed === undefined) throw new Error('UPDATE … RETURNING gave no row');
      return reviewed;
    })
    .immediate();
}

/** The pending deposit of an instalment, reviewed by the instalment's id as the schedule shows it. */
export function reviewEmiDeposit(db: Db, emiId: number, reason: string | null): TransactionRecord {
  return db
    .transaction(() => {
      if (db.prepare('SELECT 1 FROM emis WHERE id = ?').get(emiId) === undefined) {
        throw new NotFoundError(`There is no EMI with id ${emiId}.`);
      }
      const pending = db
        .prepare<[number], number>("SELECT id FROM transactions WHERE emi_id = ? AND type = 'emi' AND status = 'Pending'")
        .pluck()
        .get(emiId);
      if (pending === undefined) throw new WrongStateError(`EMI ${emiId} has no deposit awaiting confirmation.`);
      return reviewTransaction(db, pending, 'emi', reason);
    })
    .immediate();
}
