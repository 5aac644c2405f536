import { AGREEMENT_DETAILS_KEYS, AGREEMENT_KEYS, TERMS_KEYS } from '@kavrilo/contract';

import { bankAccountFields, capacityFields } from './details_data';
import { anyValue, defineRecord, int, nested, type RecordOf, text, timestamps } from './json_record';

/** The agreement text: its clauses are an HTML fragment. */
export const Terms = defineRecord(TERMS_KEYS, {
  id: int,
  seal: anyValue,
  terms: text,
  ...timestamps,
});
export type Terms = RecordOf<typeof Terms>;

/** The borrower's details as the server keeps them with the signature. */
export const Details = defineRecord(AGREEMENT_DETAILS_KEYS, {
  id: int,
  user_id: int,
  ...bankAccountFields,
  code: text,
  sec_number: anyValue,
  emergency_number: anyValue,
  signature: text,
  signing_date: text,
  ...capacityFields,
  ...timestamps,
});
export type Details = RecordOf<typeof Details>;

export const SignatureModel = defineRecord(AGREEMENT_KEYS, {
  details: nested(Details),
  terms: nested(Terms),
  loan: anyValue,
});
export type SignatureModel = RecordOf<typeof SignatureModel>;
