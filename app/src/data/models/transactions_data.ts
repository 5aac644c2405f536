/*
 * Reads and writes one transaction record; ids and texts are typed, while `amount`, `loan_id`,
 * `emi_id` and `rejected_reason` go through `anyValue` instead of a typed field.
 */
import { TRANSACTION_KEYS } from '@kavrilo/contract';

import { anyValue, defineRecord, int, type RecordOf, text, timestamps } from './json_record';

/** One wallet transaction. */
export const TransactionsData = defineRecord(TRANSACTION_KEYS, {
  id: int,
  user_id: int,
  loan_id: anyValue,
  admin_id: int,
  emi_id: anyValue,
  amount: anyValue,
  type: text,
  status: text,
  attachment: text,
  rejected_reason: anyValue,
  ...timestamps,
});
export type TransactionsData = RecordOf<typeof TransactionsData>;
