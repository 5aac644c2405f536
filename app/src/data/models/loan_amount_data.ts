import { defineRecord, int, type RecordOf } from './json_record';

/** One amount the user may borrow. */
export const LoanAmountsData = defineRecord({ id: int, amount: int });
export type LoanAmountsData = RecordOf<typeof LoanAmountsData>;
