import {
  ITEM_CHANGED,
  ITEM_KINDS,
  type ITEM_REVIEW_KEYS,
  type Keyed,
  type PICTURE_KEYS,
  type QUEUE_ITEM_KEYS,
  STEP_COLUMNS,
} from '@kavrilo/contract';

import { createResetToken, resetLink } from '../accounts/password_reset';
import { newWithdrawCode, STAFF_USER_COLUMNS, type UserRecord } from '../accounts/users';
import { LOAN_RECORD_COLUMNS, type LoanRecord, type LoanStatus, selectLoans } from '../lending/loans';
import {
  bankOnFile,
  creditWallet,
  disburseLoan,
  type EmiRecord,
  PAYOUT_KEYS,
  type PayoutAccount,
  payoutAccount,
  selectEmis,
  selectTransactions,
  setRunningLoanAmount,
  TRANSACTION_COLUMNS,
  type TransactionRecord,
  type TransactionType,
  wallet,
} from '../money/money';
import { type Db, timestamp } from '../shared/db';
import { InputError } from '../shared/errors';
import { ID_DIGITS, parseWholeNumber } from '../shared/numbers';
import { checkText, type TextRule } from '../shared/validation';
import {
  type RecordFields,
  stepTable,
  upsertRecord,
  VERIFICATION_STATUSES,
  VERIFICATION_STEPS,
  type VerificationRecord,
  verificationRecord,
  type VerificationStatus,
  type VerificationStep,
} from '../verification/verification';
import { JSON_FORMS, UPLOAD_FORMS } from '../verification/verification_routes';

/** The user or loan named does not exist. */
export class NotFoundError extends Error {}

/** The loan is not in the state the action starts from. */
export class WrongStateError extends Error {}

export { ITEM_CHANGED };

/** The item was sent again or decided since the version the decision names. */
export class ChangedError extends WrongStateError {
  constructor() {
    super(ITEM_CHANGED);
  }
}

/** An id written as a whole decimal number, or undefined. */
export function parseId(text: string | undefined): number | undefined {
  const id = parseWholeNumber(text, ID_DIGITS);
  return id !== null && id > 0 ? id : undefined;
}

export function parseStep(text: unknown): VerificationStep | undefined {
  return VERIFICATION_STEPS.find((step) => step === text);
}

export function parseStatus(text: unknown): VerificationStatus | undefined {
  return VERIFICATION_STATUSES.find((status) => status === text);
}

function requireUserExists(db: Db, userId: number): void {
  if (db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId) === undefined) {
    throw new NotFoundError(`There is no user with id ${userId}.`);
  }
}

export function listUsers(db: Db): UserRecord[] {
  return db.prepare<[], UserRecord>(`SELECT ${STAFF_USER_COLUMNS} FROM users ORDER BY id`).all();
}

// The borrower reads every notice and reason, so they follow the borrower side's text rules.
const NOTICE: TextRule = { label: 'notice', min: 1, max: 2000, trim: false };
const REASON: TextRule = { label: 'reason', min: 1, max: 1000, trim: true };

function checkReason(reason: string | null): string | null {
  return reason === null ? null : checkText(reason, REASON);
}

/** Sets or (with null) removes the notice the app shows the user. */
export function setNotice(db: Db, userId: number, notice: string | null): UserRecord {
  // The app shows any notice as a card; a blank one would be an empty card. Clearing is null.
  if (notice !== null && notice.trim() === '')
    throw new InputError('The notice must not be empty or blank; clear it instead.');
  if (notice !== null) checkText(notice, NOTICE);
  const user = db
    .prepare<[string | null, string, number], UserRecord>(
      `UPDATE users SET notice = ?, updated_at = ? WHERE id = ? RETURNING ${STAFF_USER_COLUMNS}`,
    )
    .get(notice, timestamp(), userId);
  if (user === undefined) throw new NotFoundError(`There is no user with id ${userId}.`);
  return user;
}

export interface UploadRecord {
  path: string;
  part: string;
  client_name: string;
  media_type: string;
  size: number;
  created_at: string;
}

/** The pictures a user has sent, oldest first, with the names their phone gave them: what a reviewer looks at. */
export function listUploads(db: Db, userId: number): UploadRecord[] {
  requireUserExists(db, userId);
  return db
    .prepare<[number], UploadRecord>(
      'SELECT path, part, client_name, media_type, size, created_at FROM uploads WHERE user_id = ? ORDER BY created_at, rowid',
    )
    .all(userId);
}

/** Every loan in id order, or one user's. */
export function listLoans(db: Db, userId?: number): LoanRecord[] {
  return selectLoans(db, userId);
}

/** Moves a loan from one status to the next; the caller runs it inside a transaction. */
function moveLoan(
  db: Db,
  loanId: number,
  change: { from: LoanStatus; to: LoanStatus; now: string; reason?: string },
): LoanRecord {
  const { from, to, now, reason = null } = change;
  const current = db.prepare<[number], { status: string }>('SELECT status FROM loans WHERE id = ?').get(loanId);
  if (current === undefined) throw new NotFoundError(`There is no loan with id ${loanId}.`);
  if (current.status !== from) {
    throw new WrongStateError(
      `Loan ${loanId} is ${current.status}; only a loan that is ${from} can be ${to.toLowerCase()}.`,
    );
  }
  const loan = db
    .prepare<[string, string | null, string, number], LoanRecord>(
      `UPDATE loans SET status = ?, rejected_reason = ?, updated_at = ? WHERE id = ? RETURNING ${LOAN_RECORD_COLUMNS}`,
    )
    .get(to, reason, now, loanId);
  if (loan === undefined) throw new Error('UPDATE … RETURNING gave no row');
  return loan;
}

/** The UTC date `months` after `from`, on the same day of the month or on the month's last day. */
function monthsLater(from: Date, months: number): string {
  const year = from.getUTCFullYear();
  const month = from.getUTCMonth() + months;
  const lastDay = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  return new Date(Date.UTC(year, month, Math.min(from.getUTCDate(), lastDay))).toISOString().slice(0, 10);
}

/**
 * Approves a pending loan: credits the wallet with the amount, makes it the user's
 * current loan and lays out one unpaid instalment a month from today.
 */
export function approveLoan(db: Db, loanId: number): LoanRecord {
  return db
    .transaction(() => {
      const approvedAt = new Date();
      const now = timestamp(approvedAt);
      const loan = moveLoan(db, loanId, { from: 'Pending', to: 'Approved', now });
      disburseLoan(db, loan, now);
      db.prepare('UPDATE users SET current_loan_id = ?, updated_at = ? WHERE id = ?').run(loan.id, now, loan.user_id);
      const insertEmi = db.prepare(
        `INSERT INTO emis (loan_id, user_id, amount, rate, date, status, is_deposited, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, 'Unpaid', 0, ?, ?)`,
      );
      for (let month = 1; month <= loan.period; month++) {
        insertEmi.run(loan.id, loan.user_id, loan.emi, loan.rate, monthsLater(approvedAt, month), now, now);
      }
      return loan;
    })
    .immediate();
}

export function rejectLoan(db: Db, loanId: number, reason: string): LoanRecord {
  const change = { from: 'Pending', to: 'Rejected', now: timestamp(), reason } as const;
  return db.transaction(() => moveLoan(db, loanId, change)).immediate();
}

/** Closes an approved loan; the caller runs it inside a transaction. */
function closeLoan(db: Db, loanId: number): LoanRecord {
  const loan = moveLoan(db, loanId, { from: 'Approved', to: 'Completed', now: timestamp() });
  db.prepare('UPDATE users SET current_loan_id = NULL, updated_at = ? WHERE id = ? AND current_loan_id = ?').run(
    loan.updated_at,
    loan.user_id,
    loan.id,
  );
  setRunningLoanAmount(db, loan.user_id, 0, loan.updated_at);
  return loan;
}

/** Closes an approved loan, so that the user may ask for the next one. */
export function completeLoan(db: Db, loanId: number): LoanRecord {
  return db.transaction(() => closeLoan(db, loanId)).immediate();
}

/**
 * Sets the status of one verification step, creating the record that holds it when
 * missing; null clears it, and for the ID card removes the submission altogether.
 * The reason is kept only with a rejection, and any other status drops it.
 */
export function setVerificationStatus(
  db: Db,
  userId: number,
  step: VerificationStep,
  status: VerificationStatus | null,
  reason: string | null = null,
): VerificationRecord {
  const { status: column, reason: reasonColumn } = STEP_COLUMNS[step];
  const table = stepTable(step);
  const now = timestamp();
  return db
    .transaction(() => {
      requireUserExists(db, userId);
      if (status === null && table === 'documents') {
        db.prepare('DELETE FROM documents WHERE user_id = ?').run(userId);
      } else if (status === null) {
        // An update only: a details record created here would tell the app the user has filled it in.
        db.prepare(`UPDATE details SET ${column} = NULL, ${reasonColumn} = NULL, updated_at = ? WHERE user_id = ?`).run(
          now,
          userId,
        );
      } else {
        const fields: RecordFields = { [column]: status, [reasonColumn]: status === 'rejected' ? reason : null };
        upsertRecord(db, table, userId, fields, now);
      }
      return verificationRecord(db, userId);
    })
    .immediate();
}

/** Every transaction, or one user's, newest first. */
export function listTransactions(db: Db, userId?: number): TransactionRecord[] {
  return selectTransactions(db, userId);
}

const KIND: Record<TransactionType, string> = { withdraw: 'withdrawal', recharge: 'recharge', emi: 'EMI deposit' };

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
      const reviewed = db
        .prepare<[string, string | null, string, number], TransactionRecord>(
          `UPDATE transactions SET status = ?, rejected_reason = ?, updated_at = ? WHERE id = ? RETURNING ${TRANSACTION_COLUMNS}`,
        )
        .get(to, reason, now, id);
      if (reviewed === undefined) throw new Error('UPDATE … RETURNING gave no row');
      return reviewed;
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

/** What the queue holds: the seven verification steps and the four kinds of request. */
export { ITEM_KINDS };
export type ItemKind = (typeof ITEM_KINDS)[number];
export type Verdict = 'approve' | 'reject';

export function parseKind(text: unknown): ItemKind | undefined {
  return ITEM_KINDS.find((kind) => kind === text);
}

const TRANSACTION_KINDS = { withdrawal: 'withdraw', recharge: 'recharge' } as const satisfies Partial<
  Record<ItemKind, TransactionType>
>;

function isStep(kind: ItemKind): kind is VerificationStep {
  return (VERIFICATION_STEPS as readonly string[]).includes(kind);
}

/** The answer columns and the pictures (form part → column) of each step, as the borrower's forms send them. */
const STEP_FORMS: Record<VerificationStep, { answers: string[]; pictures: Record<string, string> }> = (() => {
  const forms = [...Object.values(JSON_FORMS), ...Object.values(UPLOAD_FORMS)];
  const entries = VERIFICATION_STEPS.map((step) => {
    if (step === 'signature')
      return [step, { answers: ['signing_date'], pictures: { signature: 'signature' } }] as const;
    const form = forms.find((candidate) => candidate.step === step);
    if (form === undefined) throw new Error(`no form for the step ${step}`);
    return [step, { answers: Object.keys(form.fields), pictures: 'files' in form ? form.files : {} }] as const;
  });
  return Object.fromEntries(entries) as Record<
    VerificationStep,
    { answers: string[]; pictures: Record<string, string> }
  >;
})();

export interface AuditRecord {
  id: number;
  action: string;
  /** 'settings': a change of the lender's own terms, whose user_id is NO_USER */
  item_kind: ItemKind | 'user' | 'settings';
  item_id: number;
  user_id: number;
  reason: string | null;
  address: string;
  /** who made the change: a reviewer's name, "owner" or "command line" */
  reviewer: string;
  created_at: string;
}

export const AUDIT_COLUMNS = 'id, action, item_kind, item_id, user_id, reason, address, reviewer, created_at';

/** Who makes a change, and from where, as the audit log records them. */
export type Actor = Pick<AuditRecord, 'reviewer' | 'address'>;

export type AuditEntry = Omit<AuditRecord, 'id' | 'user_id' | 'created_at' | keyof Actor>;

/**
 * Runs one change of the lender's staff and records it in the audit log within the
 * same immediate transaction, so that no change stands without its record. An entry
 * given as a function is made from the change's result (an id the change created).
 */
export function audited<T>(
  db: Db,
  entry: AuditEntry | ((result: T) => AuditEntry),
  by: Actor,
  userOf: (result: T) => number,
  change: () => T,
): T {
  return db
    .transaction(() => {
      const result = change();
      const recorded = typeof entry === 'function' ? entry(result) : entry;
      db.prepare(
        `INSERT INTO audit_log (action, item_kind, item_id, user_id, reason, address, reviewer, created_at)
         VALUES (@action, @item_kind, @item_id, @user, @reason, @address, @reviewer, @now)`,
      ).run({ ...recorded, ...by, user: userOf(result), now: timestamp() });
      return result;
    })
    .immediate();
}

/** The audit log, newest first, of everybody or of one user. */
export function listAudit(db: Db, userId?: number): AuditRecord[] {
  return db
    .prepare<{ user: number | null }, AuditRecord>(
      `SELECT ${AUDIT_COLUMNS} FROM audit_log WHERE @user IS NULL OR user_id = @user ORDER BY id DESC`,
    )
    .all({ user: userId ?? null });
}

/** The document or details record that holds the step, or null before the borrower sent anything there. */
function stepRecord(db: Db, userId: number, step: VerificationStep): Record<string, unknown> | null {
  return verificationRecord(db, userId)[STEP_COLUMNS[step].record];
}

/** The step's status and the reason of its refusal, each null when there is none. */
function stepState(db: Db, userId: number, step: VerificationStep): { status: string | null; reason: string | null } {
  const record = stepRecord(db, userId, step);
  const text = (column: string): string | null => {
    const value = record?.[column];
    return typeof value === 'string' ? value : null;
  };
  return { status: text(STEP_COLUMNS[step].status), reason: text(STEP_COLUMNS[step].reason) };
}

/** Approves or rejects a step that waits for review; one already decided is a wrong state. */
function decideStep(
  db: Db,
  userId: number,
  step: VerificationStep,
  verdict: Verdict,
  reason: string | null,
): VerificationRecord {
  requireUserExists(db, userId);
  const { status } = stepState(db, userId, step);
  if (status !== 'pending') {
    throw new WrongStateError(
      `The ${step} step of user ${userId} is ${status ?? 'not submitted'}; it was already decided.`,
    );
  }
  return setVerificationStatus(db, userId, step, verdict === 'approve' ? 'approved' : 'rejected', reason);
}

/** The record a decision changed, with its owner for the audit log. */
export type Decided = { user_id: number; record: VerificationRecord | LoanRecord | TransactionRecord };

function decideItem(db: Db, kind: ItemKind, id: number, verdict: Verdict, reason: string | null): Decided {
  const changed = (record: LoanRecord | TransactionRecord): Decided => ({ user_id: record.user_id, record });
  if (isStep(kind)) return { user_id: id, record: decideStep(db, id, kind, verdict, reason) };
  if (kind === 'loan') return changed(reason === null ? approveLoan(db, id) : rejectLoan(db, id, reason));
  if (kind === 'emi') return changed(reviewEmiDeposit(db, id, reason));
  return changed(reviewTransaction(db, id, TRANSACTION_KINDS[kind], reason));
}

const VERSION_SQL = {
  step: 'SELECT CAST(version AS TEXT) FROM step_submissions WHERE user_id = @id AND step = @kind',
  loan: "SELECT id || ':' || updated_at FROM loans WHERE id = @id",
  transaction: `SELECT id || ':' || updated_at FROM transactions WHERE id = @id AND type = @type`,
  emi: `SELECT id || ':' || updated_at FROM transactions WHERE emi_id = @id AND type = 'emi' ORDER BY id DESC LIMIT 1`,
};

/**
 * The version of the submission an item shows: a step's count of sendings, else the request's
 * (for an EMI its newest deposit's) id and last change. Undefined when there is no such item.
 */
export function itemVersion(db: Db, kind: ItemKind, id: number): string | undefined {
  if (isStep(kind)) {
    requireUserExists(db, id);
    return db.prepare<{ id: number; kind: string }, string>(VERSION_SQL.step).pluck().get({ id, kind });
  }
  if (kind === 'loan' || kind === 'emi') {
    return db.prepare<{ id: number }, string>(VERSION_SQL[kind]).pluck().get({ id });
  }
  const type = TRANSACTION_KINDS[kind];
  return db.prepare<{ id: number; type: string }, string>(VERSION_SQL.transaction).pluck().get({ id, type });
}

/**
 * Approves or rejects one item of the queue (a step by the user's id, an EMI deposit
 * by the instalment's id, the others by their own) and records the decision. Of two
 * decisions on one item the first wins; the second finds it decided (WrongStateError).
 * A decision names the version the reviewer saw, and one sent again or decided since
 * is refused (ChangedError); null decides whatever is there now.
 */
export function decide(
  db: Db,
  item: { kind: ItemKind; id: number },
  decision: { verdict: Verdict; reason: string | null; version: string | null },
  by: Actor,
): Decided['record'] {
  const { verdict, reason, version } = decision;
  // The borrower reads the reason of every rejection.
  if (verdict === 'reject' && reason === null) {
    throw new InputError('A reason for the rejection is required.');
  }
  if (verdict === 'approve' && reason !== null) throw new InputError('An approval takes no reason.');
  const why = checkReason(reason);
  const entry = { action: verdict, item_kind: item.kind, item_id: item.id, reason: why };
  return audited(
    db,
    entry,
    by,
    (decided: Decided) => decided.user_id,
    () => {
      const current = itemVersion(db, item.kind, item.id);
      if (version !== null && current !== undefined && current !== version) throw new ChangedError();
      return decideItem(db, item.kind, item.id, verdict, why);
    },
  ).record;
}

/** setVerificationStatus with its record in the audit log. */
export function setStepStatus(
  db: Db,
  userId: number,
  step: VerificationStep,
  status: VerificationStatus | null,
  reason: string | null,
  by: Actor,
): VerificationRecord {
  const why = checkReason(reason);
  const entry = {
    action: status === null ? 'clear' : `set-${status}`,
    item_kind: step,
    item_id: userId,
    reason: why,
  };
  return audited(
    db,
    entry,
    by,
    () => userId,
    () => setVerificationStatus(db, userId, step, status, why),
  );
}

/** completeLoan with its record in the audit log. */
export function closeLoanAudited(db: Db, loanId: number, by: Actor): LoanRecord {
  const entry = { action: 'complete', item_kind: 'loan', item_id: loanId, reason: null } as const;
  return audited(
    db,
    entry,
    by,
    (loan: LoanRecord) => loan.user_id,
    () => completeLoan(db, loanId),
  );
}

/** setNotice with its record in the audit log. */
export function changeNotice(db: Db, userId: number, notice: string | null, by: Actor): UserRecord {
  const entry = {
    action: notice === null ? 'clear-notice' : 'set-notice',
    item_kind: 'user',
    item_id: userId,
    reason: null,
  } as const;
  return audited(
    db,
    entry,
    by,
    (user: UserRecord) => user.id,
    () => setNotice(db, userId, notice),
  );
}

export interface SessionInfo {
  created_at: string;
}

export function listSessions(db: Db, userId: number): SessionInfo[] {
  requireUserExists(db, userId);
  return db
    .prepare<[number], SessionInfo>('SELECT created_at FROM sessions WHERE user_id = ? ORDER BY created_at DESC')
    .all(userId);
}

/** Signs the user out everywhere: every bearer token of theirs stops working at once. */
/** A change to one borrower's account, refused for an unknown user, with its record in the audit log. */
function accountChange<T>(db: Db, action: string, userId: number, by: Actor, change: () => T): T {
  const entry = { action, item_kind: 'user', item_id: userId, reason: null } as const;
  return audited(
    db,
    entry,
    by,
    () => userId,
    () => {
      requireUserExists(db, userId);
      return change();
    },
  );
}

export function revokeSessions(db: Db, userId: number, by: Actor): { revoked: number } {
  return accountChange(db, 'revoke-sessions', userId, by, () => ({
    revoked: db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId).changes,
  }));
}

/** The borrower's withdrawal code, which staff tell them; the app never shows it. */
export function withdrawCode(db: Db, userId: number): { withdraw_code: string } {
  const code = db.prepare<[number], string>('SELECT withdraw_code FROM users WHERE id = ?').pluck().get(userId);
  if (code === undefined) throw new NotFoundError(`There is no user with id ${userId}.`);
  return { withdraw_code: code };
}

/** Gives the borrower a new withdrawal code, recorded in the audit log without the code itself. */
export function renewWithdrawCode(db: Db, userId: number, by: Actor): { withdraw_code: string } {
  return accountChange(db, 'new-withdraw-code', userId, by, () => {
    db.prepare('UPDATE users SET withdraw_code = ?, updated_at = ? WHERE id = ?').run(
      newWithdrawCode(),
      timestamp(),
      userId,
    );
    return withdrawCode(db, userId);
  });
}

export type QueueItem = Keyed<
  typeof QUEUE_ITEM_KEYS,
  {
    kind: ItemKind;
    /** the user's id for a step, the instalment's for an EMI deposit, else the item's own */
    id: number;
    version: string;
    user_id: number;
    name: string;
    phone: string;
    amount: number | null;
    submitted_at: string;
  }
>;

export interface Queue {
  counts: Record<ItemKind, number>;
  items: QueueItem[];
}

// A step is dated by its own sending (its record's time only for a step sent before sendings were kept).
const QUEUE_SQL = VERIFICATION_STEPS.map((step) => {
  const table = stepTable(step);
  const column = STEP_COLUMNS[step].status;
  return `SELECT '${step}' AS kind, record.user_id AS id, CAST(coalesce(sent.version, 0) AS TEXT) AS version,
      record.user_id, NULL AS amount, coalesce(sent.sent_at, record.updated_at) AS submitted_at
    FROM ${table} AS record
    LEFT JOIN step_submissions AS sent ON sent.user_id = record.user_id AND sent.step = '${step}'
    WHERE record.${column} = 'pending'`;
}).join('\n  UNION ALL ').concat(`
  UNION ALL SELECT 'loan', id, id || ':' || updated_at, user_id, amount, created_at FROM loans WHERE status = 'Pending'
  UNION ALL SELECT CASE type WHEN 'withdraw' THEN 'withdrawal' ELSE type END,
      CASE type WHEN 'emi' THEN emi_id ELSE id END, id || ':' || updated_at, user_id, amount, created_at
    FROM transactions WHERE status = 'Pending' AND (type <> 'emi' OR emi_id IS NOT NULL)`);

/** Everything that waits for a decision, oldest sending first, with the count of each kind. */
export function listQueue(db: Db): Queue {
  const items = db
    .prepare<[], QueueItem>(
      `SELECT queue.kind, queue.id, queue.version, queue.user_id, users.name, users.phone, queue.amount,
         queue.submitted_at
       FROM (${QUEUE_SQL}) AS queue JOIN users ON users.id = queue.user_id
       ORDER BY queue.submitted_at, queue.kind, queue.id`,
    )
    .all();
  const counts = Object.fromEntries(ITEM_KINDS.map((kind) => [kind, 0])) as Record<ItemKind, number>;
  for (const item of items) counts[item.kind] += 1;
  return { counts, items };
}

/** The borrower as a reviewer needs to see them beside any item. */
export interface Borrower {
  id: number;
  name: string;
  phone: string;
  email: string | null;
  created_at: string;
  current_loan: LoanRecord | null;
  balance: number;
  loan_amount: number;
}

function borrower(db: Db, userId: number): Borrower {
  const user = db.prepare<[number], UserRecord>(`SELECT ${STAFF_USER_COLUMNS} FROM users WHERE id = ?`).get(userId);
  if (user === undefined) throw new NotFoundError(`There is no user with id ${userId}.`);
  const current =
    user.current_loan_id === null
      ? undefined
      : selectLoans(db, userId).find((loan) => loan.id === user.current_loan_id);
  const { balance, loanAmount } = wallet(db, userId);
  const { id, name, phone, email, created_at } = user;
  return { id, name, phone, email, created_at, current_loan: current ?? null, balance, loan_amount: loanAmount };
}

type Value = string | number | null;

/** A picture of a submission: its path under uploads/ and the form part it came in, which says what it shows. */
export type Picture = Keyed<typeof PICTURE_KEYS, { path: string; part: string }>;

/** One submission of an item: its answers, its pictures, its status and reason. */
export interface Submission {
  submitted_at: string;
  status: string | null;
  reason: string | null;
  answers: Record<string, Value>;
  pictures: Picture[];
}

export interface StepState {
  step: VerificationStep;
  status: string | null;
  reason: string | null;
}

export type ItemReview = Keyed<
  typeof ITEM_REVIEW_KEYS,
  {
    kind: ItemKind;
    id: number;
    /** what a decision on the item names, so that it is about this submission */
    version: string;
    borrower: Borrower;
    /** every verification step of the borrower, which a loan is granted on */
    steps: StepState[];
    current: Submission;
    /** the earlier submissions of the same step or the user's other requests of the kind, newest first */
    earlier: Submission[];
    decisions: AuditRecord[];
    /** a withdrawal's only: the bank step's answers when it was requested; null otherwise, or when none were recorded */
    payout_account: PayoutAccount | null;
  }
>;

function stepSubmissions(
  db: Db,
  userId: number,
  step: VerificationStep,
): { current: Submission; earlier: Submission[] } {
  requireUserExists(db, userId);
  const record = stepRecord(db, userId, step);
  if (record === null) throw new NotFoundError(`User ${userId} has not submitted the ${step} step.`);
  const form = STEP_FORMS[step];
  const text = (column: string): string | null => {
    const value = record[column];
    return typeof value === 'string' ? value : null;
  };
  const pictures = Object.entries(form.pictures).flatMap(([part, column]): Picture[] => {
    const path = text(column);
    return path === null ? [] : [{ path, part }];
  });
  const sentAt = db
    .prepare<[number, string], string>('SELECT sent_at FROM step_submissions WHERE user_id = ? AND step = ?')
    .pluck()
    .get(userId, step);
  const current: Submission = {
    submitted_at: sentAt ?? String(record.updated_at),
    ...stepState(db, userId, step),
    answers: Object.fromEntries(form.answers.map((column) => [column, text(column)])),
    pictures,
  };
  // The files of one form are stored together and share their time stamp.
  const parts = Object.keys(form.pictures);
  const sent = listUploads(db, userId).filter((upload) => parts.includes(upload.part));
  const times = [...new Set(sent.map((upload) => upload.created_at))];
  const shown = new Set(pictures.map((each) => each.path));
  const groups = new Map<string, Picture[]>();
  for (const upload of sent.filter((each) => !shown.has(each.path))) {
    const picture = { path: upload.path, part: upload.part };
    groups.set(upload.created_at, [...(groups.get(upload.created_at) ?? []), picture]);
  }
  const decisions = stepDecisions(db, userId, step);
  const earlier = [...groups].reverse().map(([submittedAt, paths]): Submission => {
    // A submission's decision is the first one made before the next submission came.
    const next = times[times.indexOf(submittedAt) + 1];
    const decision = decisions.find(
      (entry) => entry.created_at >= submittedAt && (next === undefined || entry.created_at < next),
    );
    return {
      submitted_at: submittedAt,
      status: decision?.status ?? null,
      reason: decision?.reason ?? null,
      answers: {},
      pictures: paths,
    };
  });
  return { current, earlier };
}

/** The approvals and rejections of a step, oldest first, whether decided from the queue or set by hand. */
function stepDecisions(
  db: Db,
  userId: number,
  step: VerificationStep,
): { status: VerificationStatus; reason: string | null; created_at: string }[] {
  return db
    .prepare<[string, number], { status: VerificationStatus; reason: string | null; created_at: string }>(
      `SELECT CASE WHEN action IN ('approve', 'set-approved') THEN 'approved' ELSE 'rejected' END AS status,
         reason, created_at
       FROM audit_log
       WHERE item_kind = ? AND item_id = ? AND action IN ('approve', 'reject', 'set-approved', 'set-rejected')
       ORDER BY id`,
    )
    .all(step, userId);
}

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

function transactionSubmission(record: TransactionRecord, answers: Record<string, Value> = {}): Submission {
  return {
    submitted_at: record.created_at,
    status: record.status,
    reason: record.rejected_reason,
    answers: { amount: record.amount, ...answers },
    pictures: record.attachment === null ? [] : [{ path: record.attachment, part: 'proof' }],
  };
}

function requestSubmissions(
  db: Db,
  kind: Exclude<ItemKind, VerificationStep>,
  id: number,
): { userId: number; current: Submission; earlier: Submission[] } {
  if (kind === 'loan') {
    const loan = db.prepare<[number], LoanRecord>(`SELECT ${LOAN_RECORD_COLUMNS} FROM loans WHERE id = ?`).get(id);
    if (loan === undefined) throw new NotFoundError(`There is no loan with id ${id}.`);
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
  const { userId, current, earlier } = isStep(kind)
    ? { userId: id, ...stepSubmissions(db, id, kind) }
    : requestSubmissions(db, kind, id);
  const decisions = db
    .prepare<[string, number], AuditRecord>(
      `SELECT ${AUDIT_COLUMNS} FROM audit_log WHERE item_kind = ? AND item_id = ? ORDER BY id DESC`,
    )
    .all(kind, id);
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

function stepStates(db: Db, userId: number): StepState[] {
  return VERIFICATION_STEPS.map((step) => ({ step, ...stepState(db, userId, step) }));
}

export interface BorrowerPage {
  borrower: Borrower;
  /** for staff to tell the borrower, who never sees it in the app */
  withdraw_code: string | null;
  notice: string | null;
  steps: StepState[];
  loans: (LoanRecord & { emis: EmiRecord[] })[];
  transactions: TransactionRecord[];
  sessions: SessionInfo[];
  audit: AuditRecord[];
}

/**
 * One borrower whole: steps, loans with their schedules (newest first), the ledger, the notice, sessions and the audit
 * log.
 */
export function borrowerPage(db: Db, userId: number): BorrowerPage {
  const person = borrower(db, userId);
  const { notice, withdraw_code } = db
    .prepare<[number], { notice: string | null; withdraw_code: string | null }>(
      'SELECT notice, withdraw_code FROM users WHERE id = ?',
    )
    .get(userId) ?? { notice: null, withdraw_code: null };
  return {
    borrower: person,
    withdraw_code,
    notice,
    steps: stepStates(db, userId),
    loans: selectLoans(db, userId)
      .reverse()
      .map((loan) => ({ ...loan, emis: selectEmis(db, userId, loan.id, -1, 0) })),
    transactions: selectTransactions(db, userId),
    sessions: listSessions(db, userId),
    audit: listAudit(db, userId),
  };
}

// Password recovery for a lender without e-mail: the requests staff call the borrower back
// about, and the reset links they give them.

/** A request for recovery that named an account and that no reset link has answered yet. */
export interface RecoveryRequest {
  id: number;
  user_id: number;
  name: string;
  phone: string;
  email: string;
  requested_at: string;
}

/** The open recovery requests, newest first; those of addresses that name no account are left out. */
export function listRecoveryRequests(db: Db): RecoveryRequest[] {
  return db
    .prepare<[], RecoveryRequest>(
      `SELECT r.id, r.user_id, u.name, u.phone, r.email, r.requested_at
       FROM password_reset_requests r JOIN users u ON u.id = r.user_id
       WHERE r.handled_at IS NULL ORDER BY r.id DESC`,
    )
    .all();
}

/**
 * A new reset link for the borrower, for staff to pass on; it is shown this once (only its
 * token's hash is kept) and the audit log records that it was given, without it.
 */
export function issueResetLink(
  db: Db,
  userId: number,
  link: { origin: string; minutes: number },
  by: Actor,
): { link: string; expires_at: string } {
  return accountChange(db, 'reset-link', userId, by, () => {
    const { token, expiresAt } = createResetToken(db, userId, link.minutes);
    return { link: resetLink(link.origin, token), expires_at: expiresAt };
  });
}
