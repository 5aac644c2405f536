import { CENTER_PROFILE_KEYS } from '@kavrilo/contract';

import { anyValue, defineRecord, int, nested, type RecordOf } from './json_record';
import { UserProfileModel } from './user_profile_model';

/** The profile card's summary; "balance" and "loan" are kept as sent, a number when present. */
export const UserCenterProfile = defineRecord(CENTER_PROFILE_KEYS, {
  balance: anyValue,
  current_loan: int,
  user: nested(UserProfileModel),
  loan: anyValue,
});
export type UserCenterProfile = RecordOf<typeof UserCenterProfile>;
