/*
 * Describes the loan options as two independent lists, durations and amounts, either of which is
 * null when absent. The highest amount is a single record with the same two fields as a listed
 * amount.
 */
import { LOAN_AMOUNT_KEYS, LOAN_OPTIONS_KEYS } from '@kavrilo/contract';

import { defineRecord, int, listOf, type RecordOf } from './json_record';
import { LoanAmountsData } from './loan_amount_data';
import { LoanDurationData } from './loan_duration_data';

export const LoanAmountDurationModel = defineRecord(LOAN_OPTIONS_KEYS, {
  interest_rates: listOf(LoanDurationData),
  loan_amounts: listOf(LoanAmountsData),
});
export type LoanAmountDurationModel = RecordOf<typeof LoanAmountDurationModel>;

/** The largest amount on offer, as the home screen shows it. */
export const HighestLoanAmount = defineRecord(LOAN_AMOUNT_KEYS, { id: int, amount: int });
export type HighestLoanAmount = RecordOf<typeof HighestLoanAmount>;
