/*
 * Shows the approved signature under the step's state chip. The details are read from the personal
 * information controller without watching it, while the chip watches the same controller itself.
 */
import { find } from '#/presentation/state_holder/controller_registry';
import { PersonalInformationController } from '#/presentation/state_holder/personal_information_controller';
import { appBar } from '#/presentation/ui/utility/app_bar';
import { useTr } from '#/presentation/ui/utility/translate';

import { StepStateChip } from '../step_state_chip';
import { StoredSignature } from './stored_signature';

/** The signature the lender approved, as the hub's record held it when the page opened. */
export function ApprovedSignature() {
  const t = useTr();
  // Details may be null: the image then gets a null path and the date an empty text.
  const details = find(PersonalInformationController).personalInformationModel.details;
  return (
    <>
      {appBar(t('signature'))}
      <main className="scroll approved-signature">
        <StepStateChip step="signature" />
        <StoredSignature path={details?.signature ?? null} signingDate={details?.signing_date ?? ''} />
      </main>
    </>
  );
}
