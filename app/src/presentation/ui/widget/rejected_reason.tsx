import { rejectionReason, type VerificationStep } from '#/data/models/personal_information_model';
import { find } from '#/presentation/state_holder/controller_registry';
import { PersonalInformationController } from '#/presentation/state_holder/personal_information_controller';

import { useTr } from '../utility/translate';
import { useWatch } from '../utility/use_watch';

/**
 * Why the lender refused the step, above the fields of its form, from the step list the
 * hub loaded; nothing while the step is not refused or without a reason.
 */
export function RejectedReason({ step }: { step: VerificationStep }) {
  const t = useTr();
  const { personalInformationModel } = useWatch(find(PersonalInformationController));
  const reason = rejectionReason(personalInformationModel, step);
  if (reason === null || reason.trim() === '') return null;
  return (
    <p className="rejected-reason" role="note">
      <strong>{t('rejected')}: </strong>
      <bdi>{reason}</bdi>
    </p>
  );
}
