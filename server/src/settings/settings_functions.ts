import type { Keyed, LENDER_SETTINGS_KEYS } from '@kavrilo/contract';

import { type Actor, AUDIT_COLUMNS, audited, type AuditRecord, NO_USER } from '../review/audit';
import type { Db } from '../shared/db';
import {
  addAgreementTerms,
  changeSupportContacts,
  type LenderTerms,
  lenderTerms,
  setInterestRates,
  setLoanAmounts,
  setRechargeMethods,
} from './lender_terms';

const RECENT_CHANGES = 50;

export type LenderSettings = Keyed<typeof LENDER_SETTINGS_KEYS, LenderTerms & { changes: AuditRecord[] }>;

/** The lender's terms as new requests get them, with the latest changes of them, newest first. */
export function lenderSettings(db: Db): LenderSettings {
  const { loan_amounts, interest_rates, featured_period, recharge_methods, terms, contacts } = lenderTerms(db);
  const changes = db
    .prepare<[number], AuditRecord>(
      `SELECT ${AUDIT_COLUMNS} FROM audit_log WHERE item_kind = 'settings' ORDER BY id DESC LIMIT ?`,
    )
    .all(RECENT_CHANGES);
  return { loan_amounts, interest_rates, featured_period, recharge_methods, terms, contacts, changes };
}

/**
 * Runs one change of the terms with its audit row: the action, the id of the row it
 * made (0 when none) and, as the row's reason, the changed part as it is stored now in
 * JSON (none for the agreement, whose every version stays a row of its own).
 */
function changeSettings(
  db: Db,
  change: { action: string; by: Actor; stored?: (terms: LenderTerms) => unknown },
  run: () => number,
): LenderSettings {
  const { action, by, stored } = change;
  audited(
    db,
    (itemId: number) => ({
      action,
      item_kind: 'settings',
      item_id: itemId,
      reason: stored === undefined ? null : JSON.stringify(stored(lenderTerms(db))),
    }),
    by,
    () => NO_USER,
    run,
  );
  return lenderSettings(db);
}

export function changeLoanAmounts(db: Db, amounts: unknown, by: Actor): LenderSettings {
  const change = { action: 'set-loan-amounts', by, stored: (terms: LenderTerms) => terms.loan_amounts };
  return changeSettings(db, change, () => {
    setLoanAmounts(db, amounts);
    return 0;
  });
}

export function changeInterestRates(db: Db, rates: unknown, featuredPeriod: unknown, by: Actor): LenderSettings {
  const stored = ({ interest_rates, featured_period }: LenderTerms) => ({ interest_rates, featured_period });
  return changeSettings(db, { action: 'set-interest-rates', by, stored }, () => {
    setInterestRates(db, rates, featuredPeriod);
    return 0;
  });
}

export function changeRechargeMethods(db: Db, methods: unknown, by: Actor): LenderSettings {
  const change = { action: 'set-recharge-methods', by, stored: (terms: LenderTerms) => terms.recharge_methods };
  return changeSettings(db, change, () => {
    setRechargeMethods(db, methods);
    return 0;
  });
}

/** New clauses, recorded with the id of their terms row. */
export function publishAgreementTerms(db: Db, terms: unknown, by: Actor): LenderSettings {
  return changeSettings(db, { action: 'set-terms', by }, () => addAgreementTerms(db, terms).id);
}

export function changeContacts(db: Db, contacts: { whatsapp: unknown; telegram: unknown }, by: Actor): LenderSettings {
  const change = { action: 'set-contacts', by, stored: (terms: LenderTerms) => terms.contacts };
  return changeSettings(db, change, () => {
    changeSupportContacts(db, contacts);
    return 0;
  });
}
