import { disburseLoan, setRunningLoanAmount } from '../money/money';
import { type Actor, audited } from '../review/audit';
import { type Db, setRowStatus, timestamp } from '../shared/db';
import { NotFoundError, WrongStateError } from '../shared/errors';
import { LOAN_RECORD_COLUMNS, type LoanRecord, type LoanStatus, selectLoans } from './loans';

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
  const row = { table: 'loans', columns: LOAN_RECORD_COLUMNS, id: loanId };
  return setRowStatus<LoanRecord>(db, row, { status: to, reason, now });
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
      disburseLoan(db, loan, now);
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
export function closeLoan(db: Db, loanId: number): LoanRecord {
  const loan = moveLoan(db, loanId, { from: 'Approved', to: 'Completed', now: timestamp() });
  db.prepare('UPDATE users SET current_loan_id = NULL, updated_at = ? WHERE id = ? AND current_loan_id = ?').run(
    loan.updated_at,
    loan.user_id,
    loan.id,
  );
  setRunningLoanAmount(db, loan.user_id, 0, loan.updated_at);
  return loan;
}

/** Closes an approved loan, so that the user may ask for the next one. */
export function completeLoan(db: Db, loanId: number): LoanRecord {
  return db.transaction(() => closeLoan(db, loanId)).immediate();
}

/** completeLoan with its record in the audit log. */
export function closeLoanAudited(db: Db, loanId: number, by: Actor): LoanRecord {
  const entry = { action: 'complete', item_kind: 'loan', item_id: loanId, reason: null } as const;
  return audited(
    db,
    entry,
    by,
    (loan: LoanRecord) => loan.user_id,
    () => completeLoan(db, loanId),
  );
}
