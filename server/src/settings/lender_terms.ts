import {
  agreementTermsProblem,
  interestRatesProblem,
  type Keyed,
  loanAmountsProblem,
  type METHOD_LINE_KEYS,
  type MethodField,
  type RATE_ENTRY_KEYS,
  type RateEntry,
  type RECHARGE_METHOD_ENTRY_KEYS,
  type RechargeMethodEntry,
  rechargeMethodsProblem,
  SETTINGS_LIMITS,
  supportContactsProblem,
  TERMS_KEYS,
} from '@kavrilo/contract';

import { agreementTerms, type TermsRecord } from '../lending/agreement';
import { featuredInterestRate, interestRates, loanAmounts } from '../lending/loans';
import { rechargeMethods } from '../money/money';
import { type Db, returnedRow, timestamp } from '../shared/db';
import { InputError } from '../shared/errors';
import { checkText } from '../shared/validation';
import { putSetting, setSupportContacts, type SupportContacts, supportContacts } from './settings';

// The terms as the admin API answers them.
type OfferedRate = Keyed<typeof RATE_ENTRY_KEYS, RateEntry>;
type MethodLine = Keyed<typeof METHOD_LINE_KEYS, MethodField>;
type OfferedMethod = Keyed<typeof RECHARGE_METHOD_ENTRY_KEYS, { name: string; fields: MethodLine[] }>;

/**
 * The lender's own terms as a new request gets them. A loan copies its amount, rate and
 * period when it is asked for, and a signature notes its terms row, so a change here
 * reaches only what is asked for or signed after it.
 */
export interface LenderTerms {
  loan_amounts: number[];
  interest_rates: OfferedRate[];
  featured_period: number | null;
  recharge_methods: OfferedMethod[];
  terms: TermsRecord | null;
  contacts: SupportContacts;
}

export function lenderTerms(db: Db): LenderTerms {
  return {
    loan_amounts: loanAmounts(db).map((row) => row.amount),
    interest_rates: interestRates(db).map(({ period, rate }) => ({ period, rate })),
    featured_period: featuredInterestRate(db)?.period ?? null,
    recharge_methods: rechargeMethods(db).map((method) => ({
      name: method.method_name,
      fields: method.method_fields.map((field) => ({ label: field.input_name, value: field.placeholder })),
    })),
    terms: agreementTerms(db),
    contacts: supportContacts(db),
  };
}

function refuse(problem: string | null): void {
  if (problem !== null) throw new InputError(problem);
}

// Borrowers read these texts, so they follow the borrower side's text rules too.
const shown = (text: string, label: string, max: number) => checkText(text, { label, min: 1, max, trim: true });

/** Replaces the amounts on offer. */
export function setLoanAmounts(db: Db, amounts: unknown): void {
  refuse(loanAmountsProblem(amounts));
  const list = JSON.stringify(amounts);
  db.transaction(() => {
    db.prepare('DELETE FROM loan_amounts WHERE amount NOT IN (SELECT value FROM json_each(?))').run(list);
    db.prepare('INSERT OR IGNORE INTO loan_amounts (amount) SELECT value FROM json_each(?)').run(list);
  })();
}

/** Replaces the durations on offer with their rates, and the one the home screen shows. */
export function setInterestRates(db: Db, rates: unknown, featuredPeriod: unknown): void {
  refuse(interestRatesProblem(rates, featuredPeriod));
  const entries = (rates as RateEntry[]).map(({ period, rate }) => ({ period, rate }));
  const now = timestamp();
  db.transaction(() => {
    db.prepare('DELETE FROM interest_rates WHERE period NOT IN (SELECT value FROM json_each(?))').run(
      JSON.stringify(entries.map((entry) => entry.period)),
    );
    const upsert = db.prepare(
      `INSERT INTO interest_rates (period, rate, created_at, updated_at) VALUES (@period, @rate, @now, @now)
       ON CONFLICT (period) DO UPDATE SET rate = excluded.rate, updated_at = excluded.updated_at
       WHERE rate <> excluded.rate`,
    );
    for (const entry of entries) upsert.run({ ...entry, now });
    const featured = db
      .prepare<[unknown], number>('SELECT id FROM interest_rates WHERE period = ?')
      .pluck()
      .get(featuredPeriod);
    putSetting(db, 'home_interest_rate_id', String(featured));
  })();
}

/** Replaces the methods a recharge is paid by, in the order given. */
export function setRechargeMethods(db: Db, methods: unknown): void {
  refuse(rechargeMethodsProblem(methods));
  const entries = (methods as RechargeMethodEntry[]).map((method) => ({
    name: shown(method.name, 'name of each method', SETTINGS_LIMITS.methodName),
    fields: method.fields.map((field) => ({
      label: shown(field.label, 'label of each field', SETTINGS_LIMITS.fieldLabel),
      value: shown(field.value, 'value of each field', SETTINGS_LIMITS.fieldValue),
    })),
  }));
  const now = timestamp();
  db.transaction(() => {
    // A recharge names no method, so the old rows can go; their fields go with them.
    db.prepare('DELETE FROM recharge_methods').run();
    const method = db
      .prepare<[string, string, string], number>(
        'INSERT INTO recharge_methods (method_name, created_at, updated_at) VALUES (?, ?, ?) RETURNING id',
      )
      .pluck();
    const field = db.prepare(
      'INSERT INTO recharge_method_fields (method_id, position, input_name, placeholder) VALUES (?, ?, ?, ?)',
    );
    for (const entry of entries) {
      const id = method.get(entry.name, now, now);
      entry.fields.forEach((each, index) => field.run(id, index + 1, each.label, each.value));
    }
  })();
}

/** Publishes new clauses as a new terms row (the lender's seal kept); signed agreements keep theirs. */
export function addAgreementTerms(db: Db, terms: unknown): TermsRecord {
  refuse(agreementTermsProblem(terms));
  const text = shown(terms as string, 'text of the agreement', SETTINGS_LIMITS.terms);
  const now = timestamp();
  return returnedRow<TermsRecord>(
    db,
    `INSERT INTO agreement_terms (seal, terms, created_at, updated_at) VALUES (?, ?, ?, ?)
       RETURNING ${TERMS_KEYS.join(', ')}`,
    [agreementTerms(db)?.seal ?? null, text, now, now],
  );
}

/** Replaces both support contacts. */
export function changeSupportContacts(db: Db, contacts: { whatsapp: unknown; telegram: unknown }): void {
  refuse(supportContactsProblem(contacts));
  setSupportContacts(db, contacts as { whatsapp: string; telegram: string });
}
