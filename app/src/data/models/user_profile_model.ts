import { USER_KEYS } from '@kavrilo/contract';

import { defineRecord, int, type RecordOf, text, timestamps } from './json_record';

/** The user record's fields, also the start of the verification answer's "user". */
export const userProfileFields = {
  id: int,
  name: text,
  email: text,
  email_verified_at: text,
  phone: text,
  withdraw_code: text,
  current_loan_id: int,
  avatar: text,
  notice: text,
  deleted_at: text,
  ...timestamps,
};

/** The signed-in user's record, as the server writes it. */
export const UserProfileModel = defineRecord(USER_KEYS, userProfileFields);
export type UserProfileModel = RecordOf<typeof UserProfileModel>;
