import { find } from './controller_registry';
import { LoanAmountDurationController } from './loan_amount_duration_controller';
import { PersonalInformationController } from './personal_information_controller';

/** A step the lender now reviews changes the step list, and with it what the loan terms offer. */
export async function reloadAfterStep(): Promise<void> {
  await Promise.all([
    find(PersonalInformationController).getPersonalInformation(),
    find(LoanAmountDurationController).getLoanAmountDuration(),
  ]);
}
