/*
 * Shows the stored guardian and friend numbers as read-only fields. The one numberFields list goes
 * both to the hook that supplies the texts and to the component that draws them, so both work from
 * the same field names and order.
 */
import { useStoredDetails } from '#/presentation/ui/utility/details_form';
import { useTr } from '#/presentation/ui/utility/translate';

import { ApprovedDetailsFields } from '../details_fields';
import { StepStateChip } from '../step_state_chip';
import { VerificationPage } from '../verification_page';
import { numberFields } from './number_fields';

/** The two approved numbers, read-only. */
export function ApprovedNumber() {
  const t = useTr();
  const texts = useStoredDetails(numberFields).values;
  return (
    <VerificationPage heading={t('numberVerification')}>
      <StepStateChip step="number" />
      <ApprovedDetailsFields fields={numberFields} texts={texts} gapAfterLast={false} />
    </VerificationPage>
  );
}
