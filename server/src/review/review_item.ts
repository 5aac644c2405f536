/*
 * Gathers what a reviewer sees of one queue item, reading the database and changing nothing. A
 * verification step and a request are looked up in different ways, but both are brought to the
 * same shape: the owner's id, the current submission and the earlier ones. The owner's id then
 * leads to the borrower and their steps, while the kind and item id lead to past decisions and the
 * version. A missing item or user ends in an error rather than a partly filled review.
 */
import type { BORROWER_KEYS, ITEM_REVIEW_KEYS, Keyed } from '@kavrilo/contract';

import { noSuchUser, STAFF_USER_COLUMNS, type UserRecord } from '../accounts/users';
import { LOAN_RECORD_COLUMNS, type LoanRecord, selectLoans } from '../lending/loans';
import {
  type PayoutAccount,
  payoutAccount,
  selectTransactions,
  TRANSACTION_COLUMNS,
  type TransactionRecord,
  wallet,
} from '../money/money';
import { KIND } from '../money/money_admin';
import type { Db } from '../shared/db';
import { NotFoundError } from '../shared/errors';
import { type StepState, stepStates } from '../verification/step_admin';
import { stepSubmissions } from '../verification/step_review';
import type { VerificationStep } from '../verification/verification';
import { AUDIT_COLUMNS, type AuditRecord } from './audit';
import { itemVersion } from './decisions';
import { isStep, type ItemKind, TRANSACTION_KINDS } from './items';
import type { Submission, Value } from './submission';

/** The borrower as a reviewer needs to see them beside any item. */
export type Borrower = Keyed<
  typeof BORROWER_KEYS,
  {
    id: number;
    name: string;
    phone: string;
    email: string | null;
    created_at: string;
    current_loan: LoanRecord | null;
    balance: number;
    loan_amount: number;
  }
>;

/** The borrower of an item, or of the borrower page. */
export function borrower(db: Db, userId: number): Borrower {
  const user = db.prepare<[number], UserRecord>(`SELECT ${STAFF_USER_COLUMNS} FROM users WHERE id = ?`).get(userId);
  if (user === undefined) throw noSuchUser(userId);
  // A user without a current loan, or whose current loan id is not among their own loans, ends up
  // with null here.
  const current =
    user.current_loan_id === null
      ? undefined
      : selectLoans(db, userId).find((loan) => loan.id === user.current_loan_id);
  const { balance, loanAmount } = wallet(db, userId);
  // The fields are picked one by one so that other columns of the user row, such as
  // current_loan_id, stay out of the answer.
  const { id, name, phone, email, created_at } = user;
  return { id, name, phone, email, created_at, current_loan: current ?? null, balance, loan_amount: loanAmount };
}

export type ItemReview = Keyed<
  typeof ITEM_REVIEW_KEYS,
  {
    kind: ItemKind;
    /**
     * The user's id for a step, the instalment's for an EMI, and the request's own id otherwise.
     */
    id: number;
    /** what a decision on the item names, so that it is about this submission */
    version: string;
    borrower: Borrower;
    /** every verification step of the borrower, which a loan is granted on */
    steps: StepState[];
    current: Submission;
    /** the earlier submissions of the same step or the user's other requests of the kind, newest first */
    earlier: Submission[];
    /**
     * Found by kind and item id, newest first. A step keeps its user's id over every sending, so
     * decisions on its earlier submissions are listed too.
     */
    decisions: AuditRecord[];
    /** a withdrawal's only: the bank step's answers when it was requested; null otherwise, or when none were recorded */
    payout_account: PayoutAccount | null;
  }
>;

function loanSubmission(loan: LoanRecord): Submission {
  const { amount, period, rate, emi } = loan;
  return {
    submitted_at: loan.created_at,
    status: loan.status,
    reason: loan.rejected_reason,
    answers: { amount, period, rate, emi },
    pictures: [],
  };
}

/**
 * The extra answers are spread after the amount, so a key named amount among them would replace
 * it. A record without an attachment gets an empty list of pictures.
 */
function transactionSubmission(record: TransactionRecord, answers: Record<string, Value> = {}): Submission {
  return {
    submitted_at: record.created_at,
    status: record.status,
    reason: record.rejected_reason,
    answers: { amount: record.amount, ...answers },
    pictures: record.attachment === null ? [] : [{ path: record.attachment, part: 'proof' }],
  };
}

/**
 * Finds the request and, through its row, the user it belongs to; throws NotFoundError when there
 * is nothing to review under that id.
 */
function requestSubmissions(
  db: Db,
  kind: Exclude<ItemKind, VerificationStep>,
  id: number,
): { userId: number; current: Submission; earlier: Submission[] } {
  if (kind === 'loan') {
    const loan = db.prepare<[number], LoanRecord>(`SELECT ${LOAN_RECORD_COLUMNS} FROM loans WHERE id = ?`).get(id);
    if (loan === undefined) throw new NotFoundError(`There is no loan with id ${id}.`);
    // filter makes a new array, so reversing it in place leaves the list from selectLoans as it
    // was.
    const others = selectLoans(db, loan.user_id)
      .filter((other) => other.id !== id)
      .reverse();
    return { userId: loan.user_id, current: loanSubmission(loan), earlier: others.map(loanSubmission) };
  }
  if (kind === 'emi') {
    const emi = db
      .prepare<[number], { user_id: number; loan_id: number; date: string; status: string }>(
        'SELECT user_id, loan_id, date, status FROM emis WHERE id = ?',
      )
      .get(id);
    if (emi === undefined) throw new NotFoundError(`There is no EMI with id ${id}.`);
    // An instalment can have several deposits, for example after a rejection. Sorted by falling
    // id, deposits 9 and 14 give 14 as current and 9 as earlier. itemVersion picks its row by the
    // same order, so the version belongs to the deposit shown.
    const deposits = db
      .prepare<[number], TransactionRecord>(
        `SELECT ${TRANSACTION_COLUMNS} FROM transactions WHERE emi_id = ? AND type = 'emi' ORDER BY id DESC`,
      )
      .all(id)
      .map((record) =>
        transactionSubmission(record, { loan: emi.loan_id, due_date: emi.date, instalment: emi.status }),
      );
    const [current, ...earlier] = deposits;
    if (current === undefined) throw new NotFoundError(`EMI ${id} has no deposit.`);
    return { userId: emi.user_id, current, earlier };
  }
  const type = TRANSACTION_KINDS[kind];
  const record = db
    .prepare<[number], TransactionRecord>(`SELECT ${TRANSACTION_COLUMNS} FROM transactions WHERE id = ?`)
    .get(id);
  // Withdrawals and recharges share a table with EMI deposits, so an id of another type is treated
  // as not found.
  if (record === undefined || record.type !== type) throw new NotFoundError(`There is no ${KIND[type]} with id ${id}.`);
  const others = selectTransactions(db, record.user_id).filter((other) => other.type === type && other.id !== id);
  return {
    userId: record.user_id,
    current: transactionSubmission(record),
    earlier: others.map((other) => transactionSubmission(other)),
  };
}

/** Everything a decision on one item needs: the borrower, the submission, the earlier ones and past decisions. */
export function reviewItem(db: Db, kind: ItemKind, id: number): ItemReview {
  // A step's item id is already the user's id; for a request the owner has to be read from its
  // row.
  const { userId, current, earlier } = isStep(kind)
    ? { userId: id, ...stepSubmissions(db, id, kind) }
    : requestSubmissions(db, kind, id);
  const decisions = db
    .prepare<[string, number], AuditRecord>(
      `SELECT ${AUDIT_COLUMNS} FROM audit_log WHERE item_kind = ? AND item_id = ? ORDER BY id DESC`,
    )
    .all(kind, id);
  // A step with no recorded sending has no version and gets '0', the same value the queue gives
  // it. decide compares versions only when it finds one, so a decision naming '0' still goes
  // through for such a step.
  const version = itemVersion(db, kind, id) ?? '0';
  return {
    kind,
    id,
    version,
    borrower: borrower(db, userId),
    steps: stepStates(db, userId),
    current,
    earlier,
    decisions,
    payout_account: kind === 'withdrawal' ? payoutAccount(db, id) : null,
  };
}
