import { DetailsData } from './details_data';
import { DocumentData } from './document_data';
import { defineRecord, nested, type RecordOf } from './json_record';
import { userProfileFields } from './user_profile_model';

export const User = defineRecord({
  ...userProfileFields,
  details: nested(DetailsData),
  document: nested(DocumentData),
});
export type User = RecordOf<typeof User>;

/** How far the user has come through verification. */
export const PersonalInformationModel = defineRecord({
  user: nested(User),
  details: nested(DetailsData),
  document: nested(DocumentData),
});
export type PersonalInformationModel = RecordOf<typeof PersonalInformationModel>;
