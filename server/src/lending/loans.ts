import {
  FEATURED_RATE_KEYS,
  INTEREST_RATE_KEYS,
  type Keyed,
  type KeyOf,
  LOAN_AMOUNT_KEYS,
  LOAN_KEYS,
} from '@kavrilo/contract';

import { type Db, returnedRow, timestamp } from '../shared/db';
import { InputError } from '../shared/errors';
import type { OrderedList } from '../shared/pagination';
import { unapprovedSteps } from '../verification/verification';

export type LoanAmount = Keyed<typeof LOAN_AMOUNT_KEYS, { id: number; amount: number }>;

export type InterestRate = Keyed<
  typeof INTEREST_RATE_KEYS,
  {
    id: number;
    period: number;
    /** flat interest per month, in percent of the amount */
    rate: number;
    created_at: string;
    updated_at: string;
  }
>;

export type LoanStatus = 'Pending' | 'Approved' | 'Rejected' | 'Completed';

/** A loan as the app reads it: the contract's keys, in its order. */
export type LoanRecord = Keyed<
  typeof LOAN_KEYS,
  {
    id: number;
    user_id: number;
    amount: number;
    emi: number;
    rate: number;
    period: number;
    status: LoanStatus;
    rejected_reason: string | null;
    created_at: string;
    updated_at: string;
  }
>;

export const LOAN_RECORD_COLUMNS = LOAN_KEYS.join(', ');

export function loanAmounts(db: Db): LoanAmount[] {
  return db.prepare<[], LoanAmount>(`SELECT ${LOAN_AMOUNT_KEYS.join(', ')} FROM loan_amounts ORDER BY amount`).all();
}

/** The largest loan amount offered, without reading the others. */
export function highestLoanAmount(db: Db): LoanAmount | null {
  return (
    db
      .prepare<[], LoanAmount>(
        `SELECT ${LOAN_AMOUNT_KEYS.join(', ')} FROM loan_amounts ORDER BY amount DESC, id DESC LIMIT 1`,
      )
      .get() ?? null
  );
}

export function interestRates(db: Db): InterestRate[] {
  return db
    .prepare<[], InterestRate>(`SELECT ${INTEREST_RATE_KEYS.join(', ')} FROM interest_rates ORDER BY period`)
    .all();
}

export type FeaturedRate = Pick<InterestRate, KeyOf<typeof FEATURED_RATE_KEYS>>;

/** The duration whose rate and cycle the home screen shows; null when the setting names no row. */
export function featuredInterestRate(db: Db): FeaturedRate | null {
  // The setting is read in the same query, one step fewer on every visit of the home tab.
  const row = db
    .prepare<[], FeaturedRate>(
      `SELECT ${FEATURED_RATE_KEYS.join(', ')} FROM interest_rates
       WHERE id = (SELECT CAST(value AS INTEGER) FROM settings WHERE key = 'home_interest_rate_id')`,
    )
    .get();
  return row ?? null;
}

/** The instalment exactly as the app computes it, rounded to the cents it shows. */
export function emiFor(amount: number, rate: number, period: number): number {
  const interestPerMonth = (amount * rate) / 100;
  const total = interestPerMonth * period + amount;
  return Number((total / period).toFixed(2));
}

/**
 * Records a "Pending" loan of an offered amount over an offered period at that
 * period's rate, for a user whose every verification step (the signed agreement
 * included) the lender approved; null when the user already has a loan pending or approved.
 */
export function requestLoan(db: Db, userId: number, amount: number, period: number): LoanRecord | null {
  // Immediate: the check and the insert must not interleave with another writer (the admin command line).
  return db
    .transaction(() => {
      if (db.prepare('SELECT 1 FROM loan_amounts WHERE amount = ?').get(amount) === undefined) {
        throw new InputError('The amount is not one of the amounts on offer.');
      }
      const term = db
        .prepare<[number], { rate: number }>('SELECT rate FROM interest_rates WHERE period = ?')
        .get(period);
      if (term === undefined) throw new InputError('The period is not one of the durations on offer.');
      // The server's own rule, whatever the app's gate let through.
      if (unapprovedSteps(db, userId).length > 0) {
        throw new InputError(
          'Your verification is not complete: every step must be approved and the agreement signed before you ask for a loan.',
        );
      }
      const open = db
        .prepare("SELECT 1 FROM loans WHERE user_id = ? AND status IN ('Pending', 'Approved')")
        .get(userId);
      if (open !== undefined) return null;
      const now = timestamp();
      return returnedRow<LoanRecord>(
        db,
        `INSERT INTO loans (user_id, amount, emi, rate, period, status, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, 'Pending', ?, ?) RETURNING ${LOAN_RECORD_COLUMNS}`,
        [userId, amount, emiFor(amount, term.rate, period), term.rate, period, now, now],
      );
    })
    .immediate();
}

/** The loans in id order (the app takes the last as the newest), of one user or of all. */
export function selectLoans(db: Db, userId?: number): LoanRecord[] {
  return db
    .prepare<{ userId: number | null }, LoanRecord>(
      `SELECT ${LOAN_RECORD_COLUMNS} FROM loans WHERE @userId IS NULL OR user_id = @userId ORDER BY id`,
    )
    .all({ userId: userId ?? null });
}

/** The user's loans as a paged list, oldest first. */
export function loanList(db: Db, userId: number): OrderedList {
  return {
    db,
    columns: LOAN_RECORD_COLUMNS,
    table: 'loans',
    where: 'user_id = @userId',
    params: { userId },
    order: ['id'],
    descending: false,
  };
}
