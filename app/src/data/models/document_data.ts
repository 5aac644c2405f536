/*
 * Describes the row of an ID card submission; any field may be absent and reads as null, but is
 * still written.
 */
import { DOCUMENT_KEYS } from '@kavrilo/contract';

import { defineRecord, int, type RecordOf, text, timestamps } from './json_record';

/** The ID card submission. */
export const DocumentData = defineRecord(DOCUMENT_KEYS, {
  id: int,
  user_id: int,
  full_name: text,
  document_no: text,
  document_front_part: text,
  document_back_part: text,
  selfie: text,
  status: text,
  rejected_reason: text,
  ...timestamps,
});
export type DocumentData = RecordOf<typeof DocumentData>;
