import { AUDIT_KEYS, type Keyed } from '@kavrilo/contract';

import { type Db, timestamp } from '../shared/db';
import { checkText, type TextRule } from '../shared/validation';
import type { ItemKind } from './items';

export type AuditRecord = Keyed<
  typeof AUDIT_KEYS,
  {
    id: number;
    action: string;
    /** 'settings' (a change of the lender's own terms) and 'reviewer' (of a staff account) concern no borrower: user_id NO_USER */
    item_kind: ItemKind | 'user' | 'settings' | 'reviewer';
    item_id: number;
    user_id: number;
    reason: string | null;
    address: string;
    /** who made the change: a reviewer's name, "owner" or "command line" */
    reviewer: string;
    created_at: string;
  }
>;

/** The user_id of an audit row that concerns no one borrower. */
export const NO_USER = 0;

export const AUDIT_COLUMNS = AUDIT_KEYS.join(', ');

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

// The borrower reads every reason, so it follows the borrower side's text rules.
const REASON: TextRule = { label: 'reason', min: 1, max: 1000, trim: true };

/** A rejection's reason as stored, or null without one. */
export function checkReason(reason: string | null): string | null {
  return reason === null ? null : checkText(reason, REASON);
}
