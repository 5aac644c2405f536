import { EMI_KEYS, EMI_LIST_KEYS, PREDEPOSIT_KEYS } from '@kavrilo/contract';

import { anyValue, defineRecord, int, nested, type RecordOf, text } from './json_record';
import { pageRecord } from './page_record';

/** One instalment of a loan's schedule. */
export const Data = defineRecord(EMI_KEYS, {
  id: int,
  loan_id: int,
  user_id: int,
  amount: anyValue,
  rate: anyValue,
  date: text,
  status: text,
  is_deposited: int,
  created_at: text,
  updated_at: text,
});
export type Data = RecordOf<typeof Data>;

export const Predeposit = defineRecord(PREDEPOSIT_KEYS, {
  id: int,
  loan_id: int,
  user_id: int,
  amount: anyValue,
  status: text,
  is_deposited: int,
  created_at: text,
  updated_at: text,
});
export type Predeposit = RecordOf<typeof Predeposit>;

export const Emis = pageRecord(Data, anyValue);
export type Emis = RecordOf<typeof Emis>;

export const EmiListModel = defineRecord(EMI_LIST_KEYS, { emis: nested(Emis), predeposit: nested(Predeposit) });
export type EmiListModel = RecordOf<typeof EmiListModel>;
