import { FAMILY_MEMBERS } from '@kavrilo/contract';
import { useEffect } from 'react';

import { CapacityVerificationController } from '#/presentation/state_holder/capacity_verification_controller';
import { find } from '#/presentation/state_holder/controller_registry';
import type { DetailsField } from '#/presentation/ui/utility/details_form';

type CapacityField = 'education' | 'occupation' | 'purpose' | 'monthlyIncome' | 'familyMember';

/** Income and family size use the text keyboard too and are not checked for being numbers. */
export const capacityFields: readonly DetailsField<CapacityField>[] = [
  {
    name: 'education',
    labelKey: 'education',
    stored: 'education',
    blankMessage: 'enterEducation',
    enterKeyHint: 'next',
    gapAfter: 16,
  },
  {
    name: 'occupation',
    labelKey: 'occupation',
    stored: 'occupation',
    blankMessage: 'enterOccupation',
    enterKeyHint: 'next',
    gapAfter: 16,
  },
  {
    name: 'purpose',
    labelKey: 'loanPurpose',
    stored: 'purpose',
    blankMessage: 'enterLoanPurpose',
    enterKeyHint: 'next',
    gapAfter: 16,
  },
  {
    name: 'monthlyIncome',
    labelKey: 'monthlyIncome',
    stored: 'monthly_income',
    blankMessage: 'enterMonthlyIncome',
    enterKeyHint: 'next',
    gapAfter: 16,
    digits: true,
  },
  {
    name: 'familyMember',
    labelKey: 'familyMember',
    stored: FAMILY_MEMBERS,
    blankMessage: 'enterFamilyMember',
    enterKeyHint: 'done',
    gapAfter: 18,
    digits: true,
  },
];

/**
 * After the first frame both answers are forgotten, whatever an earlier visit chose:
 * the stored car and house answers are never put back into the radios.
 * Call before the fields' prefill, which follows it.
 */
export function useForgetCapacityAnswers(): void {
  useEffect(() => {
    const controller = find(CapacityVerificationController);
    controller.receiveCarValue(null);
    controller.receiveHouseValue(null);
  }, []);
}
