import { defineRecord, int, listOf, type RecordOf } from './json_record';
import { LoanAmountsData } from './loan_amount_data';
import { LoanDurationData } from './loan_duration_data';

export const LoanAmountDurationModel = defineRecord({
  interest_rates: listOf(LoanDurationData),
  loan_amounts: listOf(LoanAmountsData),
});
export type LoanAmountDurationModel = RecordOf<typeof LoanAmountDurationModel>;

/** The largest amount on offer, as the home screen shows it. */
export const HighestLoanAmount = defineRecord({ id: int, amount: int });
export type HighestLoanAmount = RecordOf<typeof HighestLoanAmount>;
