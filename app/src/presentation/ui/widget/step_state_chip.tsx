import { type StepState, stepState, type VerificationStep } from '#/data/models/personal_information_model';
import type { TranslationKey } from '#/language/languages_translation';
import { find } from '#/presentation/state_holder/controller_registry';
import { PersonalInformationController } from '#/presentation/state_holder/personal_information_controller';

import { useTr } from '../utility/translate';
import { useWatch } from '../utility/use_watch';

/** The text and colour of each state, the hub's cards and the steps' own pages alike. */
export const stepStateLooks: Readonly<Record<StepState, { key: TranslationKey; colour: string }>> = {
  submit: { key: 'submit', colour: '#F44336' },
  // Darker than the brand orange, so that white text on it stays readable.
  underReview: { key: 'underReview', colour: '#C24E00' },
  approved: { key: 'stepApproved', colour: '#4CAF50' },
  rejected: { key: 'stepRejected', colour: '#F44336' },
};

/**
 * Under a step page's title: whether the lender is still looking at the step or has approved
 * it, from the step list the hub loaded. Nothing before it is sent, and nothing once refused,
 * where the reason says more.
 */
export function StepStateChip({ step }: { step: VerificationStep }) {
  const t = useTr();
  const { personalInformationModel } = useWatch(find(PersonalInformationController));
  const state = stepState(personalInformationModel, step);
  if (state === 'submit' || state === 'rejected') return null;
  const { key, colour } = stepStateLooks[state];
  return (
    <p className="step-state">
      <span className="status-chip" style={{ background: colour }} data-state={state}>
        {t(key)}
      </span>
    </p>
  );
}
