import { type Db } from '../db';
import { type LoanRecord } from '../loans';
import { type TransactionRecord, type TransactionType } from '../money';
import { type UserRecord } from '../users';
import { type VerificationRecord, type VerificationStatus, type VerificationStep } from '../verification';
/** The user or loan named does not exist. */
export declare class NotFoundError extends Error {
}
/** The loan is not in the state the action starts from. */
export declare class WrongStateError extends Error {
}
/** An id written as a whole decimal number, or undefined. */
export declare function parseId(text: string | undefined): number | undefined;
export declare function parseStep(text: unknown): VerificationStep | undefined;
export declare function parseStatus(text: unknown): VerificationStatus | undefined;
export declare function listUsers(db: Db): UserRecord[];
/** Sets or (with null) removes the notice the app shows the user. */
export declare function setNotice(db: Db, userId: number, notice: string | null): UserRecord;
export interface UploadRecord {
    path: string;
    part: string;
    client_name: string;
    media_type: string;
    size: number;
    created_at: string;
}
/** The pictures a user has sent, oldest first, with the names their phone gave them: what a reviewer looks at. */
export declare function listUploads(db: Db, userId: number): UploadRecord[];
/** Every loan in id order, or one user's. */
export declare function listLoans(db: Db, userId?: number): LoanRecord[];
/**
 * Approves a pending loan: credits the wallet with the amount, makes it the user's
 * current loan and lays out one unpaid instalment a month from today.
 */
export declare function approveLoan(db: Db, loanId: number): LoanRecord;
export declare function rejectLoan(db: Db, loanId: number, reason: string): LoanRecord;
/** Closes an approved loan, so that the user may ask for the next one. */
export declare function completeLoan(db: Db, loanId: number): LoanRecord;
/**
 * Sets the status of one verification step, creating the record that holds it when
 * missing; null clears it, and for the ID card removes the submission altogether.
 * The reason is kept only with a rejected ID card.
 */
export declare function setVerificationStatus(db: Db, userId: number, step: VerificationStep, status: VerificationStatus | null, reason?: string | null): VerificationRecord;
export declare function parseTransactionType(text: unknown): TransactionType | undefined;
/** Every transaction, or one user's, newest first. */
export declare function listTransactions(db: Db, userId?: number): TransactionRecord[];
/**
 * Approves (reason null) or rejects a pending transaction of the given kind and
 * applies its effect: an approved withdrawal debits the wallet, a recharge credits
 * it, an EMI deposit marks its instalment paid and completes a fully paid loan.
 */
export declare function reviewTransaction(db: Db, id: number, type: TransactionType, reason: string | null): TransactionRecord;
/** The pending deposit of an instalment, reviewed by the instalment's id as the schedule shows it. */
export declare function reviewEmiDeposit(db: Db, emiId: number, reason: string | null): TransactionRecord;
