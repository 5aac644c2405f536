import { INTEREST_RATE_KEYS } from '@kavrilo/contract';

import { anyValue, defineRecord, int, type RecordOf, timestamps } from './json_record';

/** One duration in months with its monthly flat rate in percent. */
export const LoanDurationData = defineRecord(INTEREST_RATE_KEYS, {
  id: int,
  period: int,
  rate: anyValue,
  ...timestamps,
});
export type LoanDurationData = RecordOf<typeof LoanDurationData>;
