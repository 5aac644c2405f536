import { INTEREST_RATE_KEYS } from '@kavrilo/contract';

import { anyValue, defineRecord, int, type RecordOf, text } from './json_record';

/** One duration in months with its monthly flat rate in percent. */
export const LoanDurationData = defineRecord(INTEREST_RATE_KEYS, {
  id: int,
  period: int,
  rate: anyValue,
  created_at: text,
  updated_at: text,
});
export type LoanDurationData = RecordOf<typeof LoanDurationData>;
