import { type Keyed, STEP_COLUMNS, type STEP_STATE_KEYS } from '@kavrilo/contract';

import { requireUserExists } from '../accounts/users';
import { type Actor, audited, checkReason } from '../review/audit';
import type { Verdict } from '../review/items';
import { type Db, timestamp } from '../shared/db';
import { WrongStateError } from '../shared/errors';
import {
  type RecordFields,
  stepTable,
  textOf,
  upsertRecord,
  VERIFICATION_STATUSES,
  VERIFICATION_STEPS,
  type VerificationRecord,
  verificationRecord,
  type VerificationStatus,
  type VerificationStep,
} from './verification';

export function parseStep(text: unknown): VerificationStep | undefined {
  return VERIFICATION_STEPS.find((step) => step === text);
}

export function parseStatus(text: unknown): VerificationStatus | undefined {
  return VERIFICATION_STATUSES.find((status) => status === text);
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

/** The document or details record that holds the step, or null before the borrower sent anything there. */
export function stepRecord(db: Db, userId: number, step: VerificationStep): Record<string, unknown> | null {
  return verificationRecord(db, userId)[STEP_COLUMNS[step].record];
}

/** The step's status and the reason of its refusal, each null when there is none. */
export function stepState(
  db: Db,
  userId: number,
  step: VerificationStep,
): { status: string | null; reason: string | null } {
  const record = stepRecord(db, userId, step);
  return { status: textOf(record, STEP_COLUMNS[step].status), reason: textOf(record, STEP_COLUMNS[step].reason) };
}

/** Approves or rejects a step that waits for review; one already decided is a wrong state. */
export function decideStep(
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

export type StepState = Keyed<
  typeof STEP_STATE_KEYS,
  { step: VerificationStep; status: string | null; reason: string | null }
>;

/** Every step's status and reason, in the steps' order. */
export function stepStates(db: Db, userId: number): StepState[] {
  return VERIFICATION_STEPS.map((step) => ({ step, ...stepState(db, userId, step) }));
}
