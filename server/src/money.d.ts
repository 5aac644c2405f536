import { type Db } from './db';
import { type LoanRecord } from './loans';
import type { UserRecord } from './users';
export declare const TRANSACTION_TYPES: readonly ["withdraw", "recharge", "emi"];
export type TransactionType = (typeof TRANSACTION_TYPES)[number];
export type TransactionStatus = 'Pending' | 'Approved' | 'Rejected';
/** A transaction as the app reads it: these keys, in this order. */
export interface TransactionRecord {
    id: number;
    user_id: number;
    loan_id: number | null;
    admin_id: number | null;
    emi_id: number | null;
    amount: number;
    type: TransactionType;
    status: TransactionStatus;
    attachment: string | null;
    rejected_reason: string | null;
    created_at: string;
    updated_at: string;
}
export declare const TRANSACTION_COLUMNS = "id, user_id, loan_id, admin_id, emi_id, amount, type, status, attachment, rejected_reason, created_at, updated_at";
/** The largest amount one request may name: far above any wallet, far below float trouble. */
export declare const MAX_AMOUNT = 100000000;
/** A positive whole amount up to MAX_AMOUNT, or an input error naming the rule. */
export declare function checkAmount(amount: unknown): number;
export interface Wallet {
    balance: number;
    loanAmount: number;
}
/** The wallet, empty when the user never had money in it. */
export declare function wallet(db: Db, userId: number): Wallet;
/** Adds to the balance (and to the loaned total), creating the wallet when missing; inside a transaction. */
export declare function creditWallet(db: Db, userId: number, amount: number, loanAmount: number, now: string): void;
export declare function insertTransaction(db: Db, row: Pick<TransactionRecord, 'user_id' | 'amount' | 'type'> & Partial<Pick<TransactionRecord, 'loan_id' | 'emi_id' | 'attachment'>>): TransactionRecord;
/**
 * Records a pending withdrawal. The balance is debited only when the lender approves
 * it, but pending withdrawals are held: a request may take at most what is left
 * after them, so approving every pending one can never overdraw the wallet.
 */
export declare function requestWithdrawal(db: Db, user: UserRecord, amount: unknown, code: unknown): TransactionRecord;
/** The user's transactions, newest first. */
export declare function selectTransactions(db: Db, userId: number | undefined, limit?: number, offset?: number): TransactionRecord[];
export declare function countTransactions(db: Db, userId: number): number;
export interface MethodField {
    input_name: string;
    placeholder: string;
}
export interface RechargeMethod {
    id: number;
    method_name: string;
    method_fields: MethodField[];
    created_at: string;
    updated_at: string;
}
export declare function rechargeMethods(db: Db): RechargeMethod[];
/** An instalment as the app reads it. */
export interface EmiRecord {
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
export declare function countEmis(db: Db, userId: number, loanId: number): number;
/** The instalments of one of the user's loans, in due order. */
export declare function selectEmis(db: Db, userId: number, loanId: number, limit: number, offset: number): EmiRecord[];
export type Predeposit = Omit<EmiRecord, 'rate' | 'date'>;
/** The instalment that the next deposit on this loan pays: the first unpaid one without a proof awaiting review. */
export declare function nextUnpaidEmi(db: Db, userId: number, loanId: number): Predeposit | null;
/**
 * Marks the next unpaid instalment of the user's current (approved) loan as deposited
 * and records the proof as a pending "emi" transaction; null when there is nothing
 * to pay. The caller runs it inside a transaction.
 */
export declare function depositEmi(db: Db, userId: number, attachment: string): TransactionRecord | null;
export interface TermsRecord {
    id: number;
    seal: string | null;
    terms: string;
    created_at: string;
    updated_at: string;
}
/** The lender's current agreement: the newest terms. */
export declare function agreementTerms(db: Db): TermsRecord | null;
export type SignatureDetails = Record<string, string | number | null>;
export declare function signatureDetails(db: Db, userId: number): SignatureDetails | null;
/** The user's newest loan, the one the agreement is about. */
export declare function latestLoan(db: Db, userId: number): LoanRecord | null;
