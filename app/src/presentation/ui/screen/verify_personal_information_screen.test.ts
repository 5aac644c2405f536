import { describe, expect, it } from 'vitest';
import { PersonalInformationModel } from '../../../data/models/personal_information_model';
import { stepCards } from './verify_personal_information_screen';

function cards(json: Parameters<typeof PersonalInformationModel.fromJson>[0]) {
  return stepCards(PersonalInformationModel.fromJson(json)).map((c) => ({
    submitted: c.submitted,
    to: c.destination.name,
  }));
}

const notSubmitted = [
  { submitted: false, to: 'idCardVerification' },
  { submitted: false, to: 'nomineeVerification' },
  { submitted: false, to: 'capacityVerification' },
  { submitted: false, to: 'bankAccountVerification' },
  { submitted: false, to: 'numberVerification' },
  { submitted: false, to: 'electricityBillVerification' },
  { submitted: false, to: 'termCondition' },
];

describe('the verification hub cards', () => {
  it('shows all seven as not submitted before any load', () => {
    expect(cards({})).toEqual(notSubmitted);
  });

  it('marks only the bank step when only its status is approved', () => {
    const result = cards({ details: { bank_status: 'approved' } });
    expect(result[3]).toEqual({ submitted: true, to: 'approvedBankAccount' });
    expect(result.filter((c) => c.submitted)).toHaveLength(1);
  });

  it.each([
    { status: 'pending', to: 'pendingPage' },
    { status: 'approved', to: 'approvedPage' },
    { status: 'rejected', to: 'idCardVerification' },
    { status: null, to: 'idCardVerification' },
    { status: 'Approved', to: 'idCardVerification' },
  ])('an ID card "$status" is submitted and opens $to', ({ status, to }) => {
    expect(cards({ document: { id: 1, status } })[0]).toEqual({ submitted: true, to });
  });

  it.each([
    { key: 'profile_status', index: 2, pending: 'capacityVerification', approved: 'approvedCapacity' },
    { key: 'number_status', index: 4, pending: 'numberVerification', approved: 'approvedNumber' },
    { key: 'nominee_status', index: 1, pending: 'nomineeVerification', approved: 'nomineeVerification' },
    { key: 'electricity_bill_status', index: 5, pending: 'electricityBillVerification', approved: 'electricityBillVerification' },
    { key: 'signature_status', index: 6, pending: 'termCondition', approved: 'termCondition' },
  ])('$key: "pending" opens $pending, "approved" opens $approved', ({ key, index, pending, approved }) => {
    expect(cards({ details: { [key]: 'pending' } })[index]).toEqual({ submitted: true, to: pending });
    expect(cards({ details: { [key]: 'approved' } })[index]).toEqual({ submitted: true, to: approved });
  });

  it('opens the signature screen with its agree button', () => {
    const signature = stepCards(PersonalInformationModel.empty())[6];
    expect(signature?.destination).toEqual({ name: 'termCondition', showAgreeButton: true });
  });
});
