import {
  BANK_ACCOUNT_KEYS,
  EMI_KEYS,
  type Keyed,
  type KeyOf,
  MAX_AMOUNT,
  METHOD_FIELD_KEYS,
  PREDEPOSIT_KEYS,
  type RECHARGE_METHOD_KEYS,
  TRANSACTION_KEYS,
} from '@kavrilo/contract';

import { tokensMatch } from '../accounts/auth';
import type { UserRecord } from '../accounts/users';
import type { LoanRecord } from '../lending/loans';
import { type Backoff, backoffMessage } from '../shared/backoff';
import { type Db, returnedRow, timestamp } from '../shared/db';
import { InputError } from '../shared/errors';
import type { OrderedList } from '../shared/pagination';

/** The kinds a borrower asks for and the lender reviews. */
export const TRANSACTION_TYPES = ['withdraw', 'recharge', 'emi'] as const;
export type TransactionType = (typeof TRANSACTION_TYPES)[number];
/** A loan's disbursement is recorded approved when the loan is, and never reviewed. */
export type LedgerType = TransactionType | 'loan';
export type TransactionStatus = 'Pending' | 'Approved' | 'Rejected';

/** A transaction as the app reads it: the contract's keys, in its order. */
export type TransactionRecord = Keyed<
  typeof TRANSACTION_KEYS,
  {
    id: number;
    user_id: number;
    loan_id: number | null;
    admin_id: number | null;
    emi_id: number | null;
    amount: number;
    type: LedgerType;
    status: TransactionStatus;
    attachment: string | null;
    rejected_reason: string | null;
    created_at: string;
    updated_at: string;
  }
>;

export const TRANSACTION_COLUMNS = TRANSACTION_KEYS.join(', ');

export { MAX_AMOUNT };

/** A positive whole amount up to MAX_AMOUNT, or an input error naming the rule. */
export function checkAmount(amount: unknown): number {
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount <= 0 || amount > MAX_AMOUNT) {
    throw new InputError('The amount must be a whole number of at least 1.');
  }
  return amount;
}

export interface Wallet {
  balance: number;
  loanAmount: number;
}

/** The wallet, empty when the user never had money in it. */
export function wallet(db: Db, userId: number): Wallet {
  const row = db
    .prepare<[number], Wallet>('SELECT balance, loan_amount AS loanAmount FROM wallets WHERE user_id = ?')
    .get(userId);
  return row ?? { balance: 0, loanAmount: 0 };
}

/** The sum of the user's pending withdrawals: still in the balance, but no longer free to withdraw. */
export function heldForWithdrawals(db: Db, userId: number): number {
  return (
    db
      .prepare<[number], number>(
        "SELECT coalesce(sum(amount), 0) FROM transactions WHERE user_id = ? AND type = 'withdraw' AND status = 'Pending'",
      )
      .pluck()
      .get(userId) ?? 0
  );
}

/** Adds to the balance, creating the wallet when missing; inside a transaction. */
export function creditWallet(db: Db, userId: number, amount: number, now: string): void {
  db.prepare(
    `INSERT INTO wallets (user_id, balance, loan_amount, created_at, updated_at) VALUES (@user, @amount, 0, @now, @now)
     ON CONFLICT (user_id) DO UPDATE SET balance = balance + excluded.balance, updated_at = excluded.updated_at`,
  ).run({ user: userId, amount, now });
}

/**
 * Pays an approved loan into the wallet, makes it the wallet's loan amount (the running
 * loan's, as the profile shows it) and records it as an approved "loan" row, so that the
 * balance stays the sum of the ledger; inside the approval's transaction.
 */
export function disburseLoan(
  db: Db,
  loan: Pick<LoanRecord, 'id' | 'user_id' | 'amount'>,
  now: string,
): TransactionRecord {
  creditWallet(db, loan.user_id, loan.amount, now);
  setRunningLoanAmount(db, loan.user_id, loan.amount, now);
  return returnedRow<TransactionRecord>(
    db,
    `INSERT INTO transactions (user_id, loan_id, amount, type, status, created_at, updated_at)
       VALUES (@user, @loan, @amount, 'loan', 'Approved', @now, @now) RETURNING ${TRANSACTION_COLUMNS}`,
    { user: loan.user_id, loan: loan.id, amount: loan.amount, now },
  );
}

/** The wallet's loan amount: the running loan's, 0 once it is completed; inside a transaction. */
export function setRunningLoanAmount(db: Db, userId: number, amount: number, now: string): void {
  db.prepare('UPDATE wallets SET loan_amount = ?, updated_at = ? WHERE user_id = ?').run(amount, now, userId);
}

/** The bank step's answers: where a withdrawal is paid. */
export const PAYOUT_KEYS = BANK_ACCOUNT_KEYS;
export type PayoutAccount = Keyed<
  typeof BANK_ACCOUNT_KEYS,
  { bank_name: string | null; branch: string | null; bank_account_name: string | null; bank_account_no: string | null }
>;
const PAYOUT_COLUMNS = PAYOUT_KEYS.join(', ');

/** The bank step as it is on file now: its status and its answers; null before any details. */
export function bankOnFile(db: Db, userId: number): { status: string | null; account: PayoutAccount } | null {
  const row = db
    .prepare<[number], PayoutAccount & { bank_status: string | null }>(
      `SELECT bank_status, ${PAYOUT_COLUMNS} FROM details WHERE user_id = ?`,
    )
    .get(userId);
  if (row === undefined) return null;
  const { bank_status: status, ...account } = row;
  return { status, account };
}

/** The account a withdrawal was asked to be paid into, as it was on file then; null when none was recorded. */
export function payoutAccount(db: Db, transactionId: number): PayoutAccount | null {
  return (
    db
      .prepare<[number], PayoutAccount>(`SELECT ${PAYOUT_COLUMNS} FROM payout_accounts WHERE transaction_id = ?`)
      .get(transactionId) ?? null
  );
}

export function insertTransaction(
  db: Db,
  row: Pick<TransactionRecord, 'user_id' | 'amount' | 'type'> &
    Partial<Pick<TransactionRecord, 'loan_id' | 'emi_id' | 'attachment'>>,
): TransactionRecord {
  const now = timestamp();
  return returnedRow<TransactionRecord>(
    db,
    `INSERT INTO transactions (user_id, loan_id, emi_id, amount, type, status, attachment, created_at, updated_at)
       VALUES (@user_id, @loan_id, @emi_id, @amount, @type, 'Pending', @attachment, @now, @now)
       RETURNING ${TRANSACTION_COLUMNS}`,
    { loan_id: null, emi_id: null, attachment: null, ...row, now },
  );
}

/**
 * Records a pending withdrawal with the approved bank account it is to be paid into.
 * The balance is debited only when the lender approves it, but pending withdrawals are
 * held: a request may take at most what is left after them, so approving every pending
 * one can never overdraw the wallet.
 */
export function requestWithdrawal(
  db: Db,
  backoff: Backoff,
  request: { user: UserRecord; address: string },
  amount: unknown,
  code: unknown,
): TransactionRecord {
  const { user, address } = request;
  // The code is settled before the balance is looked at, and while the address (or the
  // account) waits after wrong codes every request gets the one answer, right code or not.
  const key = `withdraw:${user.id}`;
  const wait = backoff.waitMs(key, address);
  if (wait > 0) throw new InputError(backoffMessage(wait));
  const whole = checkAmount(amount);
  if (typeof code !== 'string' || code.trim() === '') throw new InputError('The withdrawal code is required.');
  const expected = db.prepare<[number], string>('SELECT withdraw_code FROM users WHERE id = ?').pluck().get(user.id);
  if (expected === undefined || !tokensMatch(code.trim(), expected)) {
    backoff.fail(key, address);
    throw new InputError('The withdrawal code is incorrect.');
  }
  backoff.succeed(key, address);
  return db
    .transaction(() => {
      const bank = bankOnFile(db, user.id);
      if (bank?.status !== 'approved') {
        throw new InputError('Your bank account must be verified before you can withdraw.');
      }
      const held = heldForWithdrawals(db, user.id);
      const available = wallet(db, user.id).balance - held;
      if (whole > available) {
        throw new InputError(
          held > 0
            ? `The amount is more than your available balance of ${available} (${held} is held for pending withdrawals).`
            : `The amount is more than your balance of ${available}.`,
        );
      }
      const record = insertTransaction(db, {
        user_id: user.id,
        amount: whole,
        type: 'withdraw',
        loan_id: user.current_loan_id,
      });
      db.prepare(
        `INSERT INTO payout_accounts (transaction_id, ${PAYOUT_COLUMNS})
         VALUES (@id, ${PAYOUT_KEYS.map((key) => `@${key}`).join(', ')})`,
      ).run({ ...bank.account, id: record.id });
      return record;
    })
    .immediate();
}

/** The user's transactions, newest first. */
export function selectTransactions(db: Db, userId: number | undefined, limit = -1, offset = 0): TransactionRecord[] {
  return db
    .prepare<{ userId: number | null; limit: number; offset: number }, TransactionRecord>(
      `SELECT ${TRANSACTION_COLUMNS} FROM transactions WHERE @userId IS NULL OR user_id = @userId
       ORDER BY id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ userId: userId ?? null, limit, offset });
}

/** The user's transactions as a paged list, newest first. */
export function transactionList(db: Db, userId: number): OrderedList {
  return {
    db,
    columns: TRANSACTION_COLUMNS,
    table: 'transactions',
    where: 'user_id = @userId',
    params: { userId },
    order: ['id'],
    descending: true,
  };
}

export type MethodField = Keyed<typeof METHOD_FIELD_KEYS, { input_name: string; placeholder: string }>;

export type RechargeMethod = Keyed<
  typeof RECHARGE_METHOD_KEYS,
  {
    id: number;
    method_name: string;
    method_fields: MethodField[];
    created_at: string;
    updated_at: string;
  }
>;

export function rechargeMethods(db: Db): RechargeMethod[] {
  const fields = db.prepare<[number], MethodField>(
    `SELECT ${METHOD_FIELD_KEYS.join(', ')} FROM recharge_method_fields WHERE method_id = ? ORDER BY position, id`,
  );
  return db
    .prepare<[], Omit<RechargeMethod, 'method_fields'>>(
      'SELECT id, method_name, created_at, updated_at FROM recharge_methods ORDER BY id',
    )
    .all()
    .map(({ id, method_name, created_at, updated_at }) => ({
      id,
      method_name,
      method_fields: fields.all(id),
      created_at,
      updated_at,
    }));
}

/** An instalment as the app reads it. */
export type EmiRecord = Keyed<
  typeof EMI_KEYS,
  {
    id: number;
    loan_id: number;
    user_id: number;
    amount: number;
    rate: number;
    date: string;
    status: string;
    is_deposited: number;
    created_at: string;
    updated_at: string;
  }
>;

const EMI_COLUMNS = EMI_KEYS.join(', ');
const PREDEPOSIT_COLUMNS = PREDEPOSIT_KEYS.join(', ');
// The owner is part of every condition, so another user's loan id matches no row at all.
const OWN_EMIS = 'FROM emis WHERE loan_id = @loanId AND user_id = @userId';

/** The instalments of one of the user's loans as a paged list, in due order. */
export function emiList(db: Db, userId: number, loanId: number): OrderedList {
  return {
    db,
    columns: EMI_COLUMNS,
    table: 'emis',
    where: 'loan_id = @loanId AND user_id = @userId',
    params: { userId, loanId },
    order: ['date', 'id'],
    descending: false,
  };
}

/** The instalments of one of the user's loans, in due order. */
export function selectEmis(db: Db, userId: number, loanId: number, limit: number, offset: number): EmiRecord[] {
  return db
    .prepare<{ userId: number; loanId: number; limit: number; offset: number }, EmiRecord>(
      `SELECT ${EMI_COLUMNS} ${OWN_EMIS} ORDER BY date, id LIMIT @limit OFFSET @offset`,
    )
    .all({ userId, loanId, limit, offset });
}

export type Predeposit = Pick<EmiRecord, KeyOf<typeof PREDEPOSIT_KEYS>>;

/**
 * The instalment that the next deposit pays: the first unpaid one without a proof awaiting
 * review, of the user's current (approved) loan; null without such a loan or instalment.
 */
export function nextUnpaidEmi(db: Db, userId: number): Predeposit | null {
  const loanId = db
    .prepare<[number], number>(
      "SELECT l.id FROM users u JOIN loans l ON l.id = u.current_loan_id AND l.user_id = u.id WHERE u.id = ? AND l.status = 'Approved'",
    )
    .pluck()
    .get(userId);
  if (loanId === undefined) return null;
  return (
    db
      .prepare<{ userId: number; loanId: number }, Predeposit>(
        `SELECT ${PREDEPOSIT_COLUMNS} ${OWN_EMIS} AND status = 'Unpaid' AND is_deposited = 0 ORDER BY date, id LIMIT 1`,
      )
      .get({ userId, loanId }) ?? null
  );
}

/** A schedule's "predeposit": the instalment the next deposit pays when it is one of loan `loanId`'s. */
export function predepositOf(db: Db, userId: number, loanId: number): Predeposit | null {
  const next = nextUnpaidEmi(db, userId);
  return next?.loan_id === loanId ? next : null;
}

/**
 * Marks the instalment the next deposit pays as deposited and records the proof as a pending
 * "emi" transaction; null when there is nothing to pay. The caller runs it inside a transaction.
 */
export function depositEmi(db: Db, userId: number, attachment: string): TransactionRecord | null {
  const emi = nextUnpaidEmi(db, userId);
  if (emi === null) return null;
  db.prepare('UPDATE emis SET is_deposited = 1, updated_at = ? WHERE id = ?').run(timestamp(), emi.id);
  return insertTransaction(db, {
    user_id: userId,
    amount: emi.amount,
    type: 'emi',
    loan_id: emi.loan_id,
    emi_id: emi.id,
    attachment,
  });
}
