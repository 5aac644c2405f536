import {
  AUDIT_KEYS,
  BANK_ACCOUNT_KEYS,
  BORROWER_KEYS,
  ITEM_KINDS,
  ITEM_REVIEW_KEYS,
  LOAN_KEYS,
  PICTURE_KEYS,
  QUEUE_ITEM_KEYS,
  QUEUE_KEYS,
  STEP_STATE_KEYS,
  SUBMISSION_KEYS,
  VERIFICATION_STEPS,
} from '@kavrilo/contract';

import { isJsonObject, type JsonObject, JsonReadError, type JsonValue } from '../../app/src/data/models/json';
import {
  defineRecord,
  type Field,
  int,
  listOf,
  nested,
  num,
  oneOf,
  type RecordOf,
  type RecordType,
  required,
  type Scalar,
  scalars,
  text,
} from '../../app/src/data/models/json_record';

/**
 * The admin API's records, read as strictly as the app reads its own: each by `defineRecord`
 * with its keys from the contract, then named as the console's screens use it.
 */

export { ITEM_KINDS };
/**
 * Derived from the contract's list, so a kind added there fails to compile in KIND_NAMES until it
 * has a name.
 */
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
  // Returns the list's own member, which gives the text its narrow type without a cast. Undefined
  // matches nothing and comes back as undefined.
  return ITEM_KINDS.find((kind) => kind === text);
}

/** The same field for every key of a list, as a record keyed by kind takes. */
function fieldsOf<const K extends readonly string[], T>(keys: K, field: Field<T>): Record<K[number], Field<T>> {
  return Object.fromEntries(keys.map((key) => [key, field])) as Record<K[number], Field<T>>;
}

/** A record of the admin API and how the console names it. */
export interface AdminRecord<W, T> {
  readonly record: RecordType<W>;
  read(json: JsonObject): T;
}

export function adminRecord<W, T>(record: RecordType<W>, named: (wire: W) => T): AdminRecord<W, T> {
  return { record, read: (json) => named(record.fromJson(json)) };
}

/**
 * It takes both fields to name an item: the holders compare kind and id together and put both in
 * the request path.
 */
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
  /**
   * Holds an entry for each kind, with zero where nothing waits.
   */
  counts: Record<ItemKind, number>;
  items: QueueItem[];
}

const kind = required(oneOf(ITEM_KINDS));

const QueueItemRecord = defineRecord(QUEUE_ITEM_KEYS, {
  kind,
  id: required(int),
  version: required(text),
  user_id: required(int),
  name: required(text),
  phone: required(text),
  amount: num,
  submitted_at: required(text),
});

export const QUEUE = adminRecord(
  defineRecord(QUEUE_KEYS, {
    counts: required(nested(defineRecord(ITEM_KINDS, fieldsOf(ITEM_KINDS, required(int))))),
    items: required(listOf(QueueItemRecord)),
  }),
  (wire): Queue => ({
    counts: { ...wire.counts },
    items: wire.items.map((item) => ({
      kind: item.kind,
      id: item.id,
      version: item.version,
      userId: item.user_id,
      name: item.name,
      phone: item.phone,
      amount: item.amount,
      submittedAt: item.submitted_at,
    })),
  }),
);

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

/** A loan's fields, which the borrower page's loans share with their instalments added. */
export const loanFields = {
  id: required(int),
  user_id: int,
  amount: required(num),
  emi: required(num),
  rate: required(num),
  period: required(int),
  status: required(text),
  rejected_reason: text,
  created_at: required(text),
  updated_at: text,
};

const LoanRecord = defineRecord(LOAN_KEYS, loanFields);

export function namedLoan(loan: RecordOf<typeof LoanRecord>): Loan {
  return {
    id: loan.id,
    amount: loan.amount,
    emi: loan.emi,
    rate: loan.rate,
    period: loan.period,
    status: loan.status,
    rejectedReason: loan.rejected_reason,
    createdAt: loan.created_at,
  };
}

export interface Borrower {
  id: number;
  name: string;
  phone: string;
  email: string | null;
  createdAt: string;
  /**
   * Null when the borrower has no current loan; a loan that is present must pass readLoan in full.
   */
  currentLoan: Loan | null;
  balance: number;
  loanAmount: number;
}

export const BorrowerRecord = defineRecord(BORROWER_KEYS, {
  id: required(int),
  name: required(text),
  phone: required(text),
  email: text,
  created_at: required(text),
  current_loan: nested(LoanRecord),
  balance: required(num),
  loan_amount: required(num),
});

export function namedBorrower(borrower: RecordOf<typeof BorrowerRecord>): Borrower {
  return {
    id: borrower.id,
    name: borrower.name,
    phone: borrower.phone,
    email: borrower.email,
    createdAt: borrower.created_at,
    currentLoan: borrower.current_loan === null ? null : namedLoan(borrower.current_loan),
    balance: borrower.balance,
    loanAmount: borrower.loan_amount,
  };
}

export type Answer = Scalar;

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

const SubmissionRecord = defineRecord(SUBMISSION_KEYS, {
  submitted_at: required(text),
  status: text,
  reason: text,
  answers: required(scalars),
  pictures: required(listOf(defineRecord(PICTURE_KEYS, { path: required(text), part: required(text) }))),
});

function namedSubmission(submission: RecordOf<typeof SubmissionRecord>): Submission {
  return {
    submittedAt: submission.submitted_at,
    status: submission.status,
    reason: submission.reason,
    answers: Object.entries(submission.answers),
    pictures: [...submission.pictures],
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

export const AuditRecord = defineRecord(AUDIT_KEYS, {
  id: required(int),
  action: required(text),
  item_kind: required(text),
  item_id: required(int),
  user_id: int,
  reason: text,
  address: required(text),
  reviewer: required(text),
  created_at: required(text),
});

export function namedAudit(entry: RecordOf<typeof AuditRecord>): AuditEntry {
  return {
    id: entry.id,
    action: entry.action,
    itemKind: entry.item_kind,
    itemId: entry.item_id,
    reason: entry.reason,
    address: entry.address,
    reviewer: entry.reviewer,
    createdAt: entry.created_at,
  };
}

export interface StepState {
  step: (typeof VERIFICATION_STEPS)[number];
  status: string | null;
  reason: string | null;
}

export const StepStateRecord = defineRecord(STEP_STATE_KEYS, {
  step: required(oneOf(VERIFICATION_STEPS)),
  status: text,
  reason: text,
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

export const REVIEW = adminRecord(
  defineRecord(ITEM_REVIEW_KEYS, {
    kind,
    id: required(int),
    version: required(text),
    borrower: required(nested(BorrowerRecord)),
    steps: required(listOf(StepStateRecord)),
    current: required(nested(SubmissionRecord)),
    earlier: required(listOf(SubmissionRecord)),
    decisions: required(listOf(AuditRecord)),
    payout_account: nested(defineRecord(BANK_ACCOUNT_KEYS, fieldsOf(BANK_ACCOUNT_KEYS, text))),
  }),
  (wire): ItemReview => ({
    kind: wire.kind,
    id: wire.id,
    version: wire.version,
    borrower: namedBorrower(wire.borrower),
    steps: [...wire.steps],
    current: namedSubmission(wire.current),
    earlier: wire.earlier.map(namedSubmission),
    decisions: wire.decisions.map(namedAudit),
    payoutAccount: wire.payout_account === null ? null : Object.entries(wire.payout_account),
  }),
);

/** Reads an answer's data as the record; null when it is not the record expected. */
export function readData<T>(data: JsonValue, reader: { read(json: JsonObject): T }): T | null {
  if (!isJsonObject(data)) return null;
  try {
    return reader.read(data);
  } catch (error) {
    if (error instanceof JsonReadError) return null;
    throw error;
  }
}

/** Reads an answer's data that is a list, each item as the record; null when one is not the record expected. */
export function readDataList<T>(data: JsonValue, reader: { read(json: JsonObject): T }): T[] | null {
  if (!Array.isArray(data)) return null;
  const items = data.map((each) => readData(each, reader));
  return items.every((each) => each !== null) ? (items as T[]) : null;
}
