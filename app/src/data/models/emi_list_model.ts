import { EMI_KEYS, EMI_LIST_KEYS, PREDEPOSIT_KEYS } from '@kavrilo/contract';

import { anyValue, defineRecord, int, nested, type RecordOf, text, timestamps } from './json_record';
import { pageRecord } from './page_record';

// The instalment the next deposit pays is a schedule row without its rate and date.
const instalmentFields = {
  id: int,
  loan_id: int,
  user_id: int,
  amount: anyValue,
  status: text,
  is_deposited: int,
  ...timestamps,
};

/** One instalment of a loan's schedule. */
export const Data = defineRecord(EMI_KEYS, { ...instalmentFields, rate: anyValue, date: text });
export type Data = RecordOf<typeof Data>;

export const Predeposit = defineRecord(PREDEPOSIT_KEYS, instalmentFields);
export type Predeposit = RecordOf<typeof Predeposit>;

export const Emis = pageRecord(Data, anyValue);
export type Emis = RecordOf<typeof Emis>;

export const EmiListModel = defineRecord(EMI_LIST_KEYS, { emis: nested(Emis), predeposit: nested(Predeposit) });
export type EmiListModel = RecordOf<typeof EmiListModel>;
