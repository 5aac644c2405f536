import { defineRecord, text, type RecordOf } from './json_record';

export const CurrencySymbolModel = defineRecord({ symbol: text });
export type CurrencySymbolModel = RecordOf<typeof CurrencySymbolModel>;
