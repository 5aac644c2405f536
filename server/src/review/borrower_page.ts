import type { BORROWER_PAGE_KEYS, Keyed, SCHEDULED_LOAN_KEYS } from '@kavrilo/contract';

import { listSessions, type SessionInfo } from '../accounts/account_admin';
import { type LoanRecord, selectLoans } from '../lending/loans';
import { type EmiRecord, selectEmis, selectTransactions, type TransactionRecord } from '../money/money';
import type { Db } from '../shared/db';
import { type StepState, stepStates } from '../verification/step_admin';
import { type AuditRecord, listAudit } from './audit';
import { type Borrower, borrower } from './review_item';

/** A loan with its instalments. */
type ScheduledLoan = Keyed<typeof SCHEDULED_LOAN_KEYS, LoanRecord & { emis: EmiRecord[] }>;

export type BorrowerPage = Keyed<
  typeof BORROWER_PAGE_KEYS,
  {
    borrower: Borrower;
    /** for staff to tell the borrower, who never sees it in the app */
    withdraw_code: string | null;
    notice: string | null;
    steps: StepState[];
    loans: ScheduledLoan[];
    transactions: TransactionRecord[];
    sessions: SessionInfo[];
    audit: AuditRecord[];
  }
>;

/**
 * One borrower whole: steps, loans with their schedules (newest first), the ledger, the notice, sessions and the audit
 * log.
 */
export function borrowerPage(db: Db, userId: number): BorrowerPage {
  const person = borrower(db, userId);
  const { notice, withdraw_code } = db
    .prepare<[number], { notice: string | null; withdraw_code: string | null }>(
      'SELECT notice, withdraw_code FROM users WHERE id = ?',
    )
    .get(userId) ?? { notice: null, withdraw_code: null };
  return {
    borrower: person,
    withdraw_code,
    notice,
    steps: stepStates(db, userId),
    loans: selectLoans(db, userId)
      .reverse()
      .map((loan) => ({ ...loan, emis: selectEmis(db, userId, loan.id, -1, 0) })),
    transactions: selectTransactions(db, userId),
    sessions: listSessions(db, userId),
    audit: listAudit(db, userId),
  };
}
