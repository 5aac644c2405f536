/*
 * Checks how a personal information record becomes the seven cards of the verification hub: the
 * state each one shows and the route it opens. Records are built from JSON as the server would
 * send it, so the model's parsing is tested along with `stepCards`. Cards are addressed by
 * position, so a change in their order breaks these tests.
 */
import { describe, expect, it } from 'vitest';

import { PersonalInformationModel } from '#/data/models/personal_information_model';

import { stepCards } from './verify_personal_information_screen';

/**
 * Reduces each card to its state and route name, which leaves out the title and any route
 * parameters such as `showAgreeButton`.
 */
function cards(json: Parameters<typeof PersonalInformationModel.fromJson>[0]) {
  return stepCards(PersonalInformationModel.fromJson(json)).map((c) => ({
    state: c.state,
    to: c.destination.name,
  }));
}

/**
 * The routes in card order. The positions used below follow it: 0 is the ID card, 3 the bank
 * account, 6 the signature.
 */
const notSubmitted = [
  'idCardVerification',
  'nomineeVerification',
  'capacityVerification',
  'bankAccountVerification',
  'numberVerification',
  'electricityBillVerification',
  'termCondition',
].map((to) => ({ state: 'submit', to }));

describe('the verification hub cards', () => {
  it('shows all seven as not submitted before any load', () => {
    expect(cards({})).toEqual(notSubmitted);
  });

  it('marks only the bank step when only its status is approved', () => {
    const result = cards({ details: { bank_status: 'approved' } });
    expect(result[3]).toEqual({ state: 'approved', to: 'approvedBankAccount' });
    // Six of the seven cards must still read "submit", so one status does not leak into another
    // step.
    expect(result.filter((c) => c.state !== 'submit')).toHaveLength(1);
  });

  it.each([
    { status: 'pending', state: 'underReview', to: 'pendingPage' },
    { status: 'approved', state: 'approved', to: 'approvedPage' },
    { status: 'rejected', state: 'rejected', to: 'idCardVerification' },
    // Sent, but the lender has said nothing the app knows: still waiting on them.
    { status: null, state: 'underReview', to: 'idCardVerification' },
    { status: 'Approved', state: 'underReview', to: 'idCardVerification' },
  ])('an ID card "$status" is $state and opens $to', ({ status, state, to }) => {
    // The ID card's status is read from `document`, while the other steps have theirs in
    // `details`. Matching is exact: "Approved" with a capital is not the known "approved" and
    // counts as under review.
    expect(cards({ document: { id: 1, status } })[0]).toEqual({ state, to });
  });

  it.each([
    { key: 'profile_status', index: 2, pending: 'capacityVerification', approved: 'approvedCapacity' },
    { key: 'number_status', index: 4, pending: 'numberVerification', approved: 'approvedNumber' },
    { key: 'nominee_status', index: 1, pending: 'nomineeVerification', approved: 'nomineeVerification' },
    {
      key: 'electricity_bill_status',
      index: 5,
      pending: 'electricityBillVerification',
      approved: 'electricityBillVerification',
    },
    { key: 'signature_status', index: 6, pending: 'termCondition', approved: 'termCondition' },
  ])('$key: "pending" opens $pending, "approved" opens $approved', ({ key, index, pending, approved }) => {
    expect(cards({ details: { [key]: 'pending' } })[index]).toEqual({ state: 'underReview', to: pending });
    expect(cards({ details: { [key]: 'approved' } })[index]).toEqual({ state: 'approved', to: approved });
    // A refused step opens its form again, whatever it opens once approved.
    expect(cards({ details: { [key]: 'rejected' } })[index]).toEqual({ state: 'rejected', to: pending });
  });

  it('opens the signature screen with its agree button', () => {
    // Calls `stepCards` directly because the helper above drops `showAgreeButton`. An empty model
    // is enough, since the flag does not depend on the status.
    const signature = stepCards(PersonalInformationModel.empty())[6];
    expect(signature?.destination).toEqual({ name: 'termCondition', showAgreeButton: true });
  });
});
