import { METHOD_FIELD_KEYS, RECHARGE_KEYS, RECHARGE_METHOD_KEYS } from '@kavrilo/contract';

import { defineRecord, int, listOf, type RecordOf, text, timestamps } from './json_record';

/** One value to pay to: its label and the value itself, shown and copied. */
export const MethodFields = defineRecord(METHOD_FIELD_KEYS, { input_name: text, placeholder: text });
export type MethodFields = RecordOf<typeof MethodFields>;

/** One kind of payment destination with its values. */
export const Methods = defineRecord(RECHARGE_METHOD_KEYS, {
  id: int,
  method_name: text,
  method_fields: listOf(MethodFields),
  ...timestamps,
});
export type Methods = RecordOf<typeof Methods>;

/** The lender's payment destinations for a recharge, in the server's order. */
export const RechargeMethod = defineRecord(RECHARGE_KEYS, { methods: listOf(Methods) });
export type RechargeMethod = RecordOf<typeof RechargeMethod>;
