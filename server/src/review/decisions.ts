import { requireUserExists } from '../accounts/users';
import { approveLoan, rejectLoan } from '../lending/loan_admin';
import type { LoanRecord } from '../lending/loans';
import type { TransactionRecord } from '../money/money';
import { reviewEmiDeposit, reviewTransaction } from '../money/money_admin';
import type { Db } from '../shared/db';
import { ChangedError, InputError } from '../shared/errors';
import { decideStep } from '../verification/step_admin';
import type { VerificationRecord } from '../verification/verification';
import { type Actor, audited, checkReason } from './audit';
import { isStep, type ItemKind, TRANSACTION_KINDS, type Verdict } from './items';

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
