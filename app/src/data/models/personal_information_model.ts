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

/** Where the details record keeps each step's status and the lender's reason for refusing it. */
const DETAILS_STEPS = {
  nominee: { status: 'nominee_status', reason: 'nominee_rejected_reason' },
  capacity: { status: 'profile_status', reason: 'profile_rejected_reason' },
  bank: { status: 'bank_status', reason: 'bank_rejected_reason' },
  number: { status: 'number_status', reason: 'number_rejected_reason' },
  electricityBill: { status: 'electricity_bill_status', reason: 'electricity_bill_rejected_reason' },
  signature: { status: 'signature_status', reason: 'signature_rejected_reason' },
} as const satisfies Record<string, { status: keyof DetailsData; reason: keyof DetailsData }>;

/** The seven verification steps: the ID card in its document, the others in the details. */
export type VerificationStep = 'idCard' | keyof typeof DETAILS_STEPS;

/** The step's status as the lender last set it; null while it has none. */
export function stepStatus(model: PersonalInformationModel, step: VerificationStep): string | null {
  return (step === 'idCard' ? model.document?.status : model.details?.[DETAILS_STEPS[step].status]) ?? null;
}

/** Whether the borrower has sent the step: an ID card's row alone says so, the others' status. */
export function stepSent(model: PersonalInformationModel, step: VerificationStep): boolean {
  return step === 'idCard' ? model.document !== null : stepStatus(model, step) !== null;
}

/** Why the lender refused the step, while it stands refused; null when it is not, or no reason was given. */
export function rejectionReason(model: PersonalInformationModel, step: VerificationStep): string | null {
  if (stepStatus(model, step) !== 'rejected') return null;
  const { document, details } = model;
  return (step === 'idCard' ? document?.rejected_reason : details?.[DETAILS_STEPS[step].reason]) ?? null;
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
