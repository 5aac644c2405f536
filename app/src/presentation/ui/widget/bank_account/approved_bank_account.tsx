/*
 * Shows the stored bank answers without a form. The same field list goes to `useStoredDetails` and
 * to the read-only rows, so each label finds its text by field name and the two cannot drift
 * apart.
 */
import { useStoredDetails } from '#/presentation/ui/utility/details_form';
import { useTr } from '#/presentation/ui/utility/translate';

import { ApprovedDetailsFields } from '../details_fields';
import { StepStateChip } from '../step_state_chip';
import { VerificationPage } from '../verification_page';
import { bankAccountFields } from './bank_account_fields';

/** The approved account, read-only; back returns to the hub. */
export function ApprovedBankAccount() {
  const t = useTr();
  const texts = useStoredDetails(bankAccountFields).values;
  return (
    <VerificationPage heading={t('bankVerification')}>
      <StepStateChip step="bank" />
      <ApprovedDetailsFields fields={bankAccountFields} texts={texts} />
    </VerificationPage>
  );
}
