import { VERIFICATION_KEYS, VERIFICATION_USER_KEYS } from '@kavrilo/contract';

import { DetailsData } from './details_data';
import { DocumentData } from './document_data';
import { defineRecord, nested, type RecordOf } from './json_record';
import { userProfileFields } from './user_profile_model';

export const User = defineRecord(VERIFICATION_USER_KEYS, {
  ...userProfileFields,
  details: nested(DetailsData),
  document: nested(DocumentData),
});
export type User = RecordOf<typeof User>;

/** How far the user has come through verification. */
export const PersonalInformationModel = defineRecord(VERIFICATION_KEYS, {
  user: nested(User),
  details: nested(DetailsData),
  document: nested(DocumentData),
});
export type PersonalInformationModel = RecordOf<typeof PersonalInformationModel>;
