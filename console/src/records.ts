import { ITEM_KINDS, type RateEntry, type RechargeMethodEntry, REVIEWER_ROLES } from '@kavrilo/contract';

import {
  isJsonObject,
  type JsonObject,
  JsonReadError,
  type JsonValue,
  readAny,
  readInt,
  readList,
  readNumber,
  readObject,
  readString,
} from '../../app/src/data/models/json';

/** The admin API's records, read as strictly as the app reads its own. */

export { ITEM_KINDS };
export type ItemKind = (typeof ITEM_KINDS)[number];

export const KIND_NAMES: Record<ItemKind, string> = {
  document: 'ID card',
  nominee: 'Nominee',
  capacity: 'Capacity',
  bank: 'Bank account',
  number: 'Contact numbers',
  electricity_bill: 'Electricity bill',
  signature: 'Signature',
  loan: 'Loan request',
  withdrawal: 'Withdrawal',
  recharge: 'Recharge',
  emi: 'EMI deposit',
};

/** Approving these moves money, so the console asks first. */
export const MONEY_KINDS: ReadonlySet<ItemKind> = new Set(['loan', 'withdrawal', 'recharge', 'emi']);

export function parseKind(text: string | undefined): ItemKind | undefined {
  return ITEM_KINDS.find((kind) => kind === text);
}

function need<T>(value: T | null, key: string, expected: string): T {
  if (value === null) throw new JsonReadError(key, expected);
  return value;
}

const text = (json: JsonObject, key: string) => need(readString(json, key), key, 'text');
const int = (json: JsonObject, key: string) => need(readInt(json, key), key, 'an integer');
const num = (json: JsonObject, key: string) => need(readNumber(json, key), key, 'a number');
const list = <T>(json: JsonObject, key: string, reader: (o: JsonObject) => T) =>
  need(readList(json, key, reader), key, 'a list');
const object = <T>(json: JsonObject, key: string, reader: (o: JsonObject) => T) =>
  need(readObject(json, key, reader), key, 'an object');

function kind(json: JsonObject, key: string): ItemKind {
  const value = parseKind(text(json, key));
  if (value === undefined) throw new JsonReadError(key, 'a kind of item');
  return value;
}

export interface ItemRef {
  kind: ItemKind;
  id: number;
}

export interface QueueItem extends ItemRef {
  /** the submission's version, which a decision names */
  version: string;
  userId: number;
  name: string;
  phone: string;
  amount: number | null;
  submittedAt: string;
}

export interface Queue {
  counts: Record<ItemKind, number>;
  items: QueueItem[];
}

export function readQueue(json: JsonObject): Queue {
  const counts = object(
    json,
    'counts',
    (o) => Object.fromEntries(ITEM_KINDS.map((k) => [k, int(o, k)])) as Record<ItemKind, number>,
  );
  const items = list(json, 'items', (o) => ({
    kind: kind(o, 'kind'),
    id: int(o, 'id'),
    version: text(o, 'version'),
    userId: int(o, 'user_id'),
    name: text(o, 'name'),
    phone: text(o, 'phone'),
    amount: readNumber(o, 'amount'),
    submittedAt: text(o, 'submitted_at'),
  }));
  return { counts, items };
}

export interface Loan {
  id: number;
  amount: number;
  emi: number;
  rate: number;
  period: number;
  status: string;
  rejectedReason: string | null;
  createdAt: string;
}

function readLoan(o: JsonObject): Loan {
  return {
    id: int(o, 'id'),
    amount: num(o, 'amount'),
    emi: num(o, 'emi'),
    rate: num(o, 'rate'),
    period: int(o, 'period'),
    status: text(o, 'status'),
    rejectedReason: readString(o, 'rejected_reason'),
    createdAt: text(o, 'created_at'),
  };
}

export interface Borrower {
  id: number;
  name: string;
  phone: string;
  email: string | null;
  createdAt: string;
  currentLoan: Loan | null;
  balance: number;
  loanAmount: number;
}

function readBorrower(o: JsonObject): Borrower {
  return {
    id: int(o, 'id'),
    name: text(o, 'name'),
    phone: text(o, 'phone'),
    email: readString(o, 'email'),
    createdAt: text(o, 'created_at'),
    currentLoan: readObject(o, 'current_loan', readLoan),
    balance: num(o, 'balance'),
    loanAmount: num(o, 'loan_amount'),
  };
}

export type Answer = string | number | null;

/** A picture of a submission and the form part it came in, which says what it shows. */
export interface Picture {
  path: string;
  part: string;
}

export interface Submission {
  submittedAt: string;
  status: string | null;
  reason: string | null;
  answers: [string, Answer][];
  pictures: Picture[];
}

function answerValue(key: string, value: JsonValue): Answer {
  if (value === null || typeof value === 'string' || typeof value === 'number') return value;
  throw new JsonReadError(key, 'text or a number');
}

const readAnswers = (a: JsonObject) =>
  Object.entries(a).map(([key, value]): [string, Answer] => [key, answerValue(key, value)]);

function readSubmission(o: JsonObject): Submission {
  return {
    submittedAt: text(o, 'submitted_at'),
    status: readString(o, 'status'),
    reason: readString(o, 'reason'),
    answers: object(o, 'answers', readAnswers),
    pictures: list(o, 'pictures', (p) => ({ path: text(p, 'path'), part: text(p, 'part') })),
  };
}

export interface AuditEntry {
  id: number;
  action: string;
  itemKind: string;
  itemId: number;
  reason: string | null;
  address: string;
  /** who decided: a reviewer's name, "owner" or "command line" */
  reviewer: string;
  createdAt: string;
}

function readAudit(o: JsonObject): AuditEntry {
  return {
    id: int(o, 'id'),
    action: text(o, 'action'),
    itemKind: text(o, 'item_kind'),
    itemId: int(o, 'item_id'),
    reason: readString(o, 'reason'),
    address: text(o, 'address'),
    reviewer: text(o, 'reviewer'),
    createdAt: text(o, 'created_at'),
  };
}

export interface StepState {
  step: ItemKind;
  status: string | null;
  reason: string | null;
}

const readStep = (o: JsonObject): StepState => ({
  step: kind(o, 'step'),
  status: readString(o, 'status'),
  reason: readString(o, 'reason'),
});

export interface ItemReview extends ItemRef {
  version: string;
  borrower: Borrower;
  steps: StepState[];
  current: Submission;
  earlier: Submission[];
  decisions: AuditEntry[];
  /** a withdrawal's payout account as it was asked for, when the server sends it */
  payoutAccount: [string, Answer][] | null;
}

export function readReview(json: JsonObject): ItemReview {
  return {
    kind: kind(json, 'kind'),
    id: int(json, 'id'),
    version: text(json, 'version'),
    borrower: object(json, 'borrower', readBorrower),
    steps: list(json, 'steps', readStep),
    payoutAccount: readObject(json, 'payout_account', readAnswers),
    current: object(json, 'current', readSubmission),
    earlier: list(json, 'earlier', readSubmission),
    decisions: list(json, 'decisions', readAudit),
  };
}

export interface Instalment {
  id: number;
  amount: number;
  date: string;
  status: string;
  isDeposited: boolean;
}

export interface Transaction {
  id: number;
  /** the instalment an EMI deposit pays */
  emiId: number | null;
  type: string;
  amount: number;
  status: string;
  rejectedReason: string | null;
  createdAt: string;
}

export interface BorrowerPage {
  borrower: Borrower;
  withdrawCode: string | null;
  notice: string | null;
  steps: StepState[];
  loans: (Loan & { emis: Instalment[] })[];
  transactions: Transaction[];
  sessions: string[];
  audit: AuditEntry[];
}

export function readBorrowerPage(json: JsonObject): BorrowerPage {
  return {
    borrower: object(json, 'borrower', readBorrower),
    withdrawCode: readString(json, 'withdraw_code'),
    notice: readString(json, 'notice'),
    steps: list(json, 'steps', readStep),
    loans: list(json, 'loans', (o) => ({
      ...readLoan(o),
      emis: list(o, 'emis', (e) => ({
        id: int(e, 'id'),
        amount: num(e, 'amount'),
        date: text(e, 'date'),
        status: text(e, 'status'),
        isDeposited: int(e, 'is_deposited') === 1,
      })),
    })),
    transactions: list(json, 'transactions', (o) => ({
      id: int(o, 'id'),
      emiId: readInt(o, 'emi_id'),
      type: text(o, 'type'),
      amount: num(o, 'amount'),
      status: text(o, 'status'),
      rejectedReason: readString(o, 'rejected_reason'),
      createdAt: text(o, 'created_at'),
    })),
    sessions: list(json, 'sessions', (o) => text(o, 'created_at')),
    audit: list(json, 'audit', readAudit),
  };
}

export type ReviewerRole = (typeof REVIEWER_ROLES)[number];
export type StaffRole = ReviewerRole | 'owner';

/** Who is signed in: the owner by the admin token, a reviewer by name and password. */
export interface Staff {
  name: string;
  role: StaffRole;
}

function role<T extends string>(json: JsonObject, key: string, roles: readonly T[]): T {
  const value = roles.find((each) => each === readString(json, key));
  if (value === undefined) throw new JsonReadError(key, `one of ${roles.join(', ')}`);
  return value;
}

export const readStaff = (o: JsonObject): Staff => ({
  name: text(o, 'name'),
  role: role(o, 'role', [...REVIEWER_ROLES, 'owner']),
});

/** A reviewer's sign-in: the session's bearer token and who it is. */
export const readSignIn = (o: JsonObject): Staff & { token: string } => ({ ...readStaff(o), token: text(o, 'token') });

export interface Reviewer {
  id: number;
  name: string;
  role: ReviewerRole;
  disabledAt: string | null;
  createdAt: string;
}

export const readReviewer = (o: JsonObject): Reviewer => ({
  id: int(o, 'id'),
  name: text(o, 'name'),
  role: role(o, 'role', REVIEWER_ROLES),
  disabledAt: readString(o, 'disabled_at'),
  createdAt: text(o, 'created_at'),
});

/** The lender's own terms, as new requests get them, and their latest changes. */
export interface LenderSettings {
  loanAmounts: number[];
  interestRates: RateEntry[];
  featuredPeriod: number | null;
  rechargeMethods: RechargeMethodEntry[];
  terms: { id: number; text: string; createdAt: string } | null;
  contacts: { whatsapp: string | null; telegram: string | null };
  changes: AuditEntry[];
}

function wholeNumbers(json: JsonObject, key: string): number[] {
  const value = readAny(json, key);
  if (!Array.isArray(value) || !value.every((each) => typeof each === 'number' && Number.isSafeInteger(each))) {
    throw new JsonReadError(key, 'a list of integers');
  }
  return value as number[];
}

export function readSettings(json: JsonObject): LenderSettings {
  return {
    loanAmounts: wholeNumbers(json, 'loan_amounts'),
    interestRates: list(json, 'interest_rates', (o) => ({ period: int(o, 'period'), rate: num(o, 'rate') })),
    featuredPeriod: readInt(json, 'featured_period'),
    rechargeMethods: list(json, 'recharge_methods', (o) => ({
      name: text(o, 'name'),
      fields: list(o, 'fields', (f) => ({ label: text(f, 'label'), value: text(f, 'value') })),
    })),
    terms: readObject(json, 'terms', (o) => ({
      id: int(o, 'id'),
      text: text(o, 'terms'),
      createdAt: text(o, 'created_at'),
    })),
    contacts: object(json, 'contacts', (o) => ({
      whatsapp: readString(o, 'whatsapp'),
      telegram: readString(o, 'telegram'),
    })),
    changes: list(json, 'changes', readAudit),
  };
}

/** Reads an answer's data with a reader; null when it is not the record expected. */
export function readData<T>(data: JsonValue, reader: (o: JsonObject) => T): T | null {
  if (!isJsonObject(data)) return null;
  try {
    return reader(data);
  } catch (error) {
    if (error instanceof JsonReadError) return null;
    throw error;
  }
}

/** Reads an answer's data that is a list, each item with the reader; null when one is not the record expected. */
export function readDataList<T>(data: JsonValue, reader: (o: JsonObject) => T): T[] | null {
  return readData({ list: data }, (o) => list(o, 'list', reader));
}

/** A borrower who asked for a new password and has no reset link since. */
export interface RecoveryRequest {
  id: number;
  userId: number;
  name: string;
  phone: string;
  email: string;
  requestedAt: string;
}

export function readRecoveryRequests(json: JsonObject): RecoveryRequest[] {
  return list(json, 'requests', (o) => ({
    id: int(o, 'id'),
    userId: int(o, 'user_id'),
    name: text(o, 'name'),
    phone: text(o, 'phone'),
    email: text(o, 'email'),
    requestedAt: text(o, 'requested_at'),
  }));
}

/** A reset link as the server gives it, once. */
export interface ResetLink {
  link: string;
  expiresAt: string;
}

export function readResetLink(json: JsonObject): ResetLink {
  return { link: text(json, 'link'), expiresAt: text(json, 'expires_at') };
}
