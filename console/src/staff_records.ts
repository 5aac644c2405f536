import { REVIEWER_KEYS, REVIEWER_ROLES, SIGN_IN_KEYS, STAFF_KEYS } from '@kavrilo/contract';

import { defineRecord, int, oneOf, required, text } from '../../app/src/data/models/json_record';
import { adminRecord } from './records';

/** Who signs in to the console, and the reviewer accounts the owner manages. */

export type ReviewerRole = (typeof REVIEWER_ROLES)[number];
export type StaffRole = ReviewerRole | 'owner';

/** Who is signed in: the owner by the admin token, a reviewer by name and password. */
export interface Staff {
  name: string;
  role: StaffRole;
}

const staffFields = { name: required(text), role: required(oneOf([...REVIEWER_ROLES, 'owner'])) };

export const STAFF = adminRecord(defineRecord(STAFF_KEYS, staffFields), ({ name, role }): Staff => ({ name, role }));

/** A reviewer's sign-in: the session's bearer token and who it is. */
export const SIGN_IN = adminRecord(
  defineRecord(SIGN_IN_KEYS, { token: required(text), ...staffFields }),
  ({ token, name, role }): { token: string; staff: Staff } => ({ token, staff: { name, role } }),
);

export interface Reviewer {
  id: number;
  name: string;
  role: ReviewerRole;
  disabledAt: string | null;
  createdAt: string;
}

export const REVIEWER = adminRecord(
  defineRecord(REVIEWER_KEYS, {
    id: required(int),
    name: required(text),
    role: required(oneOf(REVIEWER_ROLES)),
    disabled_at: text,
    created_at: required(text),
    updated_at: text,
  }),
  (wire): Reviewer => ({
    id: wire.id,
    name: wire.name,
    role: wire.role,
    disabledAt: wire.disabled_at,
    createdAt: wire.created_at,
  }),
);
