/*
 * Describes the home answer: the highest loan amount and one rate, both nested, so each reads as
 * null and is not written when absent.
 */
import { FEATURED_RATE_KEYS, HOME_KEYS } from '@kavrilo/contract';

import { anyValue, defineRecord, int, nested, type RecordOf } from './json_record';
import { HighestLoanAmount } from './loan_amount_duration_model';

export const Rate = defineRecord(FEATURED_RATE_KEYS, { id: int, period: int, rate: anyValue });
export type Rate = RecordOf<typeof Rate>;

export const HomeModel = defineRecord(HOME_KEYS, { highestLoanAmount: nested(HighestLoanAmount), rate: nested(Rate) });
export type HomeModel = RecordOf<typeof HomeModel>;
