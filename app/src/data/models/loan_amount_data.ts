import { LOAN_AMOUNT_KEYS } from '@kavrilo/contract';

import { defineRecord, int, type RecordOf } from './json_record';

/** One amount the user may borrow. */
export const LoanAmountsData = defineRecord(LOAN_AMOUNT_KEYS, { id: int, amount: int });
export type LoanAmountsData = RecordOf<typeof LoanAmountsData>;
