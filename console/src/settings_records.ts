/*
 * Reads the lender's settings from the admin API in two stages: the wire record checks each field
 * under its contract key, then the naming function copies the result into the camelCase shape the
 * console uses. Changes to the settings are read with the same audit record and naming function as
 * a borrower's decisions, so altering those in the records module alters this reader too.
 */
import {
  CONTACT_KEYS,
  LENDER_SETTINGS_KEYS,
  METHOD_LINE_KEYS,
  RATE_ENTRY_KEYS,
  type RateEntry,
  RECHARGE_METHOD_ENTRY_KEYS,
  type RechargeMethodEntry,
  TERMS_KEYS,
} from '@kavrilo/contract';

import { defineRecord, int, ints, listOf, nested, num, required, text } from '../../app/src/data/models/json_record';
import { adminRecord, type AuditEntry, AuditRecord, namedAudit } from './records';

/** The lender's own terms, as new requests get them, and their latest changes. */
export interface LenderSettings {
  loanAmounts: number[];
  interestRates: RateEntry[];
  /**
   * Null when the wire record has no featured period, since that field is not marked `required`.
   */
  featuredPeriod: number | null;
  rechargeMethods: RechargeMethodEntry[];
  terms: { id: number; text: string; createdAt: string } | null;
  contacts: { whatsapp: string | null; telegram: string | null };
  changes: AuditEntry[];
}

const MethodRecord = defineRecord(RECHARGE_METHOD_ENTRY_KEYS, {
  name: required(text),
  fields: required(listOf(defineRecord(METHOD_LINE_KEYS, { label: required(text), value: required(text) }))),
});

/**
 * `seal` and `updated_at` are declared in the terms record but not passed on, and the wire's
 * `terms.terms` becomes `terms.text`. The arrays are rebuilt, so the result shares none of them
 * with the wire record.
 */
export const SETTINGS = adminRecord(
  defineRecord(LENDER_SETTINGS_KEYS, {
    loan_amounts: required(ints),
    interest_rates: required(listOf(defineRecord(RATE_ENTRY_KEYS, { period: required(int), rate: required(num) }))),
    featured_period: int,
    recharge_methods: required(listOf(MethodRecord)),
    terms: nested(
      defineRecord(TERMS_KEYS, {
        id: required(int),
        seal: text,
        terms: required(text),
        created_at: required(text),
        updated_at: text,
      }),
    ),
    contacts: required(nested(defineRecord(CONTACT_KEYS, { telegram: text, whatsapp: text }))),
    changes: required(listOf(AuditRecord)),
  }),
  (wire): LenderSettings => ({
    loanAmounts: [...wire.loan_amounts],
    interestRates: wire.interest_rates.map(({ period, rate }) => ({ period, rate })),
    featuredPeriod: wire.featured_period,
    rechargeMethods: wire.recharge_methods.map((method) => ({
      name: method.name,
      fields: method.fields.map(({ label, value }) => ({ label, value })),
    })),
    terms: wire.terms === null ? null : { id: wire.terms.id, text: wire.terms.terms, createdAt: wire.terms.created_at },
    contacts: { whatsapp: wire.contacts.whatsapp, telegram: wire.contacts.telegram },
    changes: wire.changes.map(namedAudit),
  }),
);
