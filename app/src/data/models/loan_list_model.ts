/*
 * Describes the loan list answer in three layers: a loan row, a page of such rows, and the answer
 * that holds the page.
 */
import { LOAN_KEYS, LOAN_LIST_KEYS } from '@kavrilo/contract';

import { anyValue, defineRecord, int, nested, type RecordOf, text, timestamps } from './json_record';
import { pageRecord } from './page_record';

/**
 * Amount, emi and rate are kept as they came, so code that calculates with them must accept text
 * as well as numbers.
 */
export const LoanData = defineRecord(LOAN_KEYS, {
  id: int,
  user_id: int,
  amount: anyValue,
  emi: anyValue,
  rate: anyValue,
  period: int,
  status: text,
  rejected_reason: text,
  ...timestamps,
});
export type LoanData = RecordOf<typeof LoanData>;

export const Loans = pageRecord(LoanData, anyValue);
export type Loans = RecordOf<typeof Loans>;

export const LoanListModel = defineRecord(LOAN_LIST_KEYS, { loans: nested(Loans) });
export type LoanListModel = RecordOf<typeof LoanListModel>;
