/*
 * Collects the bank account step of the verification. The details form supplies the texts, and the
 * shared verification page calls send and follows the controller.
 */
import { BankVerificationController } from '#/presentation/state_holder/bank_verification_controller';
import { find } from '#/presentation/state_holder/controller_registry';

import { useDetailsForm } from '../utility/details_form';
import { bankAccountFields } from '../widget/bank_account/bank_account_fields';
import { DetailsFormFields } from '../widget/details_fields';
import { VerificationForm } from '../widget/verification_page';

export function BankAccountVerificationScreen() {
  const controller = find(BankVerificationController);
  const form = useDetailsForm(bankAccountFields);
  const send = () => {
    const texts = form.validate();
    // Failed validation makes texts null, and that null is returned as it is, so the controller is
    // never called with incomplete details.
    return texts && controller.bank(texts.bankName, texts.branch, texts.accountName, texts.accountNumber);
  };
  return (
    <VerificationForm step="bank" holder={controller} send={send}>
      <DetailsFormFields form={form} />
    </VerificationForm>
  );
}
