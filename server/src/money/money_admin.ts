import { closeLoan } from '../lending/loan_admin';
import { type Db, setRowStatus, timestamp } from '../shared/db';
import { NotFoundError, WrongStateError } from '../shared/errors';
import {
  bankOnFile,
  creditWallet,
  PAYOUT_KEYS,
  payoutAccount,
  selectTransactions,
  TRANSACTION_COLUMNS,
  type TransactionRecord,
  type TransactionType,
} from './money';

/** Every transaction, or one user's, newest first. */
export function listTransactions(db: Db, userId?: number): TransactionRecord[] {
  return selectTransactions(db, userId);
}

/** How a refusal names each kind. */
export const KIND: Record<TransactionType, string> = {
  withdraw: 'withdrawal',
  recharge: 'recharge',
  emi: 'EMI deposit',
};

/** Why a withdrawal may not be paid: only into the account it was asked for, while that account is the approved one. */
function payoutProblem(db: Db, record: TransactionRecord): string | undefined {
  const asked = payoutAccount(db, record.id);
  const bank = bankOnFile(db, record.user_id);
  if (asked === null) return 'it records no account to pay into';
  if (bank?.status !== 'approved') return `the bank step is ${bank?.status ?? 'not submitted'} now, not approved`;
  if (PAYOUT_KEYS.some((key) => asked[key] !== bank.account[key]))
    return 'the bank details changed since it was requested';
  return undefined;
}

/** What approving each kind does to the books, before the transaction itself is marked approved. */
const ON_APPROVE: Record<TransactionType, (db: Db, record: TransactionRecord, now: string) => void> = {
  withdraw(db, record, now) {
    const problem = payoutProblem(db, record);
    if (problem !== undefined) {
      throw new WrongStateError(`Withdrawal ${record.id} cannot be paid: ${problem}. Reject it with a reason instead.`);
    }
    const debited = db
      .prepare(
        'UPDATE wallets SET balance = balance - @amount, updated_at = @now WHERE user_id = @user AND balance >= @amount',
      )
      .run({ amount: record.amount, now, user: record.user_id });
    if (debited.changes === 0) {
      throw new WrongStateError(`Withdrawal ${record.id} of ${record.amount} is more than the wallet holds.`);
    }
  },
  recharge(db, record, now) {
    creditWallet(db, record.user_id, record.amount, now);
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
      if (record === undefined || record.type !== type)
        throw new NotFoundError(`There is no ${KIND[type]} with id ${id}.`);
      const to = reason === null ? 'Approved' : 'Rejected';
      if (record.status !== 'Pending') {
        throw new WrongStateError(
          `The ${KIND[type]} ${id} is ${record.status}; only a pending one can be ${to.toLowerCase()}.`,
        );
      }
      const now = timestamp();
      (reason === null ? ON_APPROVE[type] : ON_REJECT[type])?.(db, record, now);
      const row = { table: 'transactions', columns: TRANSACTION_COLUMNS, id };
      return setRowStatus<TransactionRecord>(db, row, { status: to, reason, now });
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
        .prepare<[number], number>(
          "SELECT id FROM transactions WHERE emi_id = ? AND type = 'emi' AND status = 'Pending'",
        )
        .pluck()
        .get(emiId);
      if (pending === undefined) throw new WrongStateError(`EMI ${emiId} has no deposit awaiting confirmation.`);
      return reviewTransaction(db, pending, 'emi', reason);
    })
    .immediate();
}
