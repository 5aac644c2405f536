import { DETAILS_KEYS, FAMILY_MEMBERS, GUARDIANS_NUMBER } from '@kavrilo/contract';

import { anyValue, defineRecord, int, type RecordOf, text, timestamps } from './json_record';

/** The bank account the borrower is paid into, as every record that carries it writes it. */
export const bankAccountFields = {
  bank_name: text,
  branch: text,
  bank_account_name: text,
  bank_account_no: text,
};

/** The capacity answers; income and family size are kept as they came (number or text). */
export const capacityFields = {
  education: text,
  occupation: text,
  purpose: text,
  monthly_income: anyValue,
  [FAMILY_MEMBERS]: anyValue,
  has_car: text,
  has_house: text,
};

/** The answers and statuses of every verification step but the ID card. */
export const DetailsData = defineRecord(DETAILS_KEYS, {
  id: int,
  user_id: int,
  ...bankAccountFields,
  bank_status: text,
  [GUARDIANS_NUMBER]: text,
  friends_number: text,
  number_status: text,
  signature: text,
  signing_date: text,
  ...capacityFields,
  profile_status: text,
  signature_status: text,
  ...timestamps,
  nominee_name: text,
  nominee_id_number: text,
  nominee_phone: text,
  nominee_id_front: text,
  nominee_id_back: text,
  nominee_selfie: text,
  nominee_status: text,
  electricity_bill_image: text,
  electricity_bill_status: text,
  bank_rejected_reason: text,
  number_rejected_reason: text,
  profile_rejected_reason: text,
  signature_rejected_reason: text,
  nominee_rejected_reason: text,
  electricity_bill_rejected_reason: text,
});
export type DetailsData = RecordOf<typeof DetailsData>;
