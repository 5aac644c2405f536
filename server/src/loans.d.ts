import { type Db } from './db';
export interface LoanAmount {
    id: number;
    amount: number;
}
export interface InterestRate {
    id: number;
    period: number;
    /** flat interest per month, in percent of the amount */
    rate: number;
    created_at: string;
    updated_at: string;
}
export type LoanStatus = 'Pending' | 'Approved' | 'Rejected' | 'Completed';
/** A loan as the app reads it: these keys, in this order. */
export interface LoanRecord {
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
export declare const LOAN_RECORD_COLUMNS = "id, user_id, amount, emi, rate, period, status, rejected_reason, created_at, updated_at";
export declare function loanAmounts(db: Db): LoanAmount[];
export declare function interestRates(db: Db): InterestRate[];
/** The duration whose rate and cycle the home screen shows; null when the setting names no row. */
export declare function featuredInterestRate(db: Db): Pick<InterestRate, 'id' | 'period' | 'rate'> | null;
/** The instalment exactly as the app computes it, rounded to the cents it shows. */
export declare function emiFor(amount: number, rate: number, period: number): number;
/**
 * Records a "Pending" loan of an offered amount over an offered period at that
 * period's rate; null when the user already has a loan pending or approved.
 */
export declare function requestLoan(db: Db, userId: number, amount: number, period: number): LoanRecord | null;
/** The loans in id order (the app takes the last as the newest), of one user or of all. */
export declare function selectLoans(db: Db, userId?: number, limit?: number, offset?: number): LoanRecord[];
export declare function countLoans(db: Db, userId: number): number;
