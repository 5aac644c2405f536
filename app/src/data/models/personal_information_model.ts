import {
  type KeyOf,
  STEP_COLUMNS,
  VERIFICATION_KEYS,
  type VERIFICATION_STEPS,
  VERIFICATION_USER_KEYS,
} from '@kavrilo/contract';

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

/** The app's names of the seven verification steps, each with the lender's name of it. */
const CONTRACT_STEPS = {
  idCard: 'document',
  nominee: 'nominee',
  capacity: 'capacity',
  bank: 'bank',
  number: 'number',
  electricityBill: 'electricity_bill',
  signature: 'signature',
} as const satisfies Record<string, KeyOf<typeof VERIFICATION_STEPS>>;

export type VerificationStep = keyof typeof CONTRACT_STEPS;

/** The step's status or reason column in the record `STEP_COLUMNS` names; null while it has none. */
function stepColumn(
  model: PersonalInformationModel,
  step: VerificationStep,
  column: 'status' | 'reason',
): string | null {
  const columns = STEP_COLUMNS[CONTRACT_STEPS[step]];
  return (columns.record === 'document' ? model.document?.[columns[column]] : model.details?.[columns[column]]) ?? null;
}

/** The step's status as the lender last set it; null while it has none. */
export function stepStatus(model: PersonalInformationModel, step: VerificationStep): string | null {
  return stepColumn(model, step, 'status');
}

/** Whether the borrower has sent the step: an ID card's row alone says so, the others' status. */
export function stepSent(model: PersonalInformationModel, step: VerificationStep): boolean {
  return step === 'idCard' ? model.document !== null : stepStatus(model, step) !== null;
}

/** Why the lender refused the step, while it stands refused; null when it is not, or no reason was given. */
export function rejectionReason(model: PersonalInformationModel, step: VerificationStep): string | null {
  return stepStatus(model, step) === 'rejected' ? stepColumn(model, step, 'reason') : null;
}

/** Not sent yet, sent and waiting for the lender, approved, or refused by the lender. */
export type StepState = 'submit' | 'underReview' | 'approved' | 'rejected';

/** Where the step stands for the borrower; a status the app does not know counts as waiting on the lender. */
export function stepState(model: PersonalInformationModel, step: VerificationStep): StepState {
  const status = stepStatus(model, step);
  if (status === 'rejected') return 'rejected';
  if (status === 'approved') return 'approved';
  return stepSent(model, step) ? 'underReview' : 'submit';
}
