import { EMI_KEYS, EMI_LIST_KEYS, PREDEPOSIT_KEYS } from '@kavrilo/contract';

import { anyValue, defineRecord, int, nested, type RecordOf, text, timestamps } from './json_record';
import { pageRecord, rowsOf } from './page_record';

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

/**
 * The instalment a deposit pays, the one row of a schedule that offers to pay: only on the
 * running loan, the row the server names as "predeposit" or, where it names none, the earliest
 * row neither paid nor awaiting the review of a proof. Null when no row shown is that one.
 */
export function payableEmi(model: EmiListModel, running: boolean): Data | null {
  if (!running) return null;
  const rows = rowsOf(model.emis);
  const named = model.predeposit?.id ?? null;
  const row =
    named === null ? rows.find((r) => r.status !== 'Paid' && r.is_deposited !== 1) : rows.find((r) => r.id === named);
  return row ?? null;
}
