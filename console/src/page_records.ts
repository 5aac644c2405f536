/*
 * Defines how the borrower page, the recovery requests and a reset link are read from the admin
 * API. Each reader pairs a record, which checks the JSON against the contract's keys and types,
 * with a function that turns the checked values into the console's own shape. The holders pass
 * these readers to `readData` and get either that shape or null. Fields the console does not show
 * are still declared and checked, then left out by the function.
 */
import {
  BORROWER_PAGE_KEYS,
  EMI_KEYS,
  RECOVERY_REQUEST_KEYS,
  RECOVERY_REQUESTS_KEYS,
  RESET_LINK_KEYS,
  SCHEDULED_LOAN_KEYS,
  SESSION_KEYS,
  TRANSACTION_KEYS,
} from '@kavrilo/contract';

import { defineRecord, int, listOf, nested, num, required, text } from '../../app/src/data/models/json_record';
import {
  adminRecord,
  type AuditEntry,
  AuditRecord,
  type Borrower,
  BorrowerRecord,
  type Loan,
  loanFields,
  namedAudit,
  namedBorrower,
  namedLoan,
  type StepState,
  StepStateRecord,
} from './records';

/** The borrower page's records, and the password recovery it offers. */

export interface Instalment {
  id: number;
  amount: number;
  /**
   * The text as sent; nothing here parses it into a date.
   */
  date: string;
  status: string;
  /**
   * True only when the wire's `is_deposited` is 1; 0 or another integer reads as false.
   */
  isDeposited: boolean;
}

/**
 * The keys and their order must match EMI_KEYS, which is why `loan_id` or `rate` stand here though
 * `Instalment` has no place for them. A field without `required` may be missing or null.
 */
const EmiRecord = defineRecord(EMI_KEYS, {
  id: required(int),
  loan_id: int,
  user_id: int,
  amount: required(num),
  rate: num,
  date: required(text),
  status: required(text),
  is_deposited: required(int),
  created_at: text,
  updated_at: text,
});

export interface Transaction {
  id: number;
  /** the instalment an EMI deposit pays */
  emiId: number | null;
  type: string;
  amount: number;
  status: string;
  /**
   * Null when the server sends no reason.
   */
  rejectedReason: string | null;
  createdAt: string;
}

/**
 * `emi_id` and `rejected_reason` are optional and reach the console as null when absent; the
 * fields marked `required` are those `Transaction` promises without null.
 */
const TransactionRecord = defineRecord(TRANSACTION_KEYS, {
  id: required(int),
  user_id: int,
  loan_id: int,
  admin_id: int,
  emi_id: int,
  amount: required(num),
  type: required(text),
  status: required(text),
  attachment: text,
  rejected_reason: text,
  created_at: required(text),
  updated_at: text,
});

export interface BorrowerPage {
  borrower: Borrower;
  withdrawCode: string | null;
  notice: string | null;
  steps: StepState[];
  /**
   * Each loan carries its own instalments, in the order the server lists them.
   */
  loans: (Loan & { emis: Instalment[] })[];
  transactions: Transaction[];
  /**
   * When each session began; the wire's one-field objects are flattened to plain texts.
   */
  sessions: string[];
  audit: AuditEntry[];
}

/**
 * The nested records are checked first, so the function below can rename fields without testing
 * for missing ones. A loan here is the common `loanFields` plus its `emis`, and `namedLoan` is
 * likewise extended with them.
 */
export const BORROWER_PAGE = adminRecord(
  defineRecord(BORROWER_PAGE_KEYS, {
    borrower: required(nested(BorrowerRecord)),
    withdraw_code: text,
    notice: text,
    steps: required(listOf(StepStateRecord)),
    loans: required(listOf(defineRecord(SCHEDULED_LOAN_KEYS, { ...loanFields, emis: required(listOf(EmiRecord)) }))),
    transactions: required(listOf(TransactionRecord)),
    sessions: required(listOf(defineRecord(SESSION_KEYS, { created_at: required(text) }))),
    audit: required(listOf(AuditRecord)),
  }),
  (wire): BorrowerPage => ({
    borrower: namedBorrower(wire.borrower),
    withdrawCode: wire.withdraw_code,
    notice: wire.notice,
    steps: [...wire.steps],
    loans: wire.loans.map((loan) => ({
      ...namedLoan(loan),
      emis: loan.emis.map((emi) => ({
        id: emi.id,
        amount: emi.amount,
        date: emi.date,
        status: emi.status,
        isDeposited: emi.is_deposited === 1,
      })),
    })),
    transactions: wire.transactions.map((row) => ({
      id: row.id,
      emiId: row.emi_id,
      type: row.type,
      amount: row.amount,
      status: row.status,
      rejectedReason: row.rejected_reason,
      createdAt: row.created_at,
    })),
    sessions: wire.sessions.map((session) => session.created_at),
    audit: wire.audit.map(namedAudit),
  }),
);

/** A borrower who asked for a new password and has no reset link since. */
export interface RecoveryRequest {
  id: number;
  userId: number;
  name: string;
  phone: string;
  email: string;
  requestedAt: string;
}

/**
 * Every field is required, so a request without a phone, say, does not fit.
 */
const RecoveryRequestRecord = defineRecord(RECOVERY_REQUEST_KEYS, {
  id: required(int),
  user_id: required(int),
  name: required(text),
  phone: required(text),
  email: required(text),
  requested_at: required(text),
});

/**
 * The wire wraps the list in an object; the reader unwraps it, so callers get the array itself, in
 * the order sent.
 */
export const RECOVERY_REQUESTS = adminRecord(
  defineRecord(RECOVERY_REQUESTS_KEYS, { requests: required(listOf(RecoveryRequestRecord)) }),
  (wire): RecoveryRequest[] =>
    wire.requests.map((request) => ({
      id: request.id,
      userId: request.user_id,
      name: request.name,
      phone: request.phone,
      email: request.email,
      requestedAt: request.requested_at,
    })),
);

/** A reset link as the server gives it, once. */
export interface ResetLink {
  link: string;
  expiresAt: string;
}

export const RESET_LINK = adminRecord(
  defineRecord(RESET_LINK_KEYS, { link: required(text), expires_at: required(text) }),
  (wire): ResetLink => ({ link: wire.link, expiresAt: wire.expires_at }),
);
