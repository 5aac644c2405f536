/*
 * Describes the one-field currency answer, whose symbol reads as null when absent.
 */
import { CURRENCY_KEYS } from '@kavrilo/contract';

import { defineRecord, type RecordOf, text } from './json_record';

export const CurrencySymbolModel = defineRecord(CURRENCY_KEYS, { symbol: text });
export type CurrencySymbolModel = RecordOf<typeof CurrencySymbolModel>;
