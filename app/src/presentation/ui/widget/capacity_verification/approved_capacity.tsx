/*
 * Shows the approved capacity answers read-only: the typed ones through the shared field list, the
 * car and house ones straight from the personal information record. Opening the page also clears
 * the car and house choices held by the capacity controller, so what is shown here does not depend
 * on them.
 */
import type { TranslationKey } from '#/language/languages_translation';
import { find } from '#/presentation/state_holder/controller_registry';
import { PersonalInformationController } from '#/presentation/state_holder/personal_information_controller';
import { useStoredDetails } from '#/presentation/ui/utility/details_form';
import { useTr } from '#/presentation/ui/utility/translate';

import { ApprovedDetailsFields } from '../details_fields';
import { StepStateChip } from '../step_state_chip';
import { VerificationPage } from '../verification_page';
import { capacityFields, useForgetCapacityAnswers } from './capacity_fields';

/** A question with the answer exactly as stored (untranslated), behind a ring. */
function StoredAnswer({ questionKey, answer }: { questionKey: TranslationKey; answer: string }) {
  const t = useTr();
  // One translated text is both the visible question and the group's accessible name, so the two
  // stay the same.
  const question = t(questionKey);
  return (
    <div role="group" className="stack gap-3 stored-answer-group" aria-label={question}>
      <p className="yes-no-question">{question}</p>
      <div className="stored-answer">
        <span className="stored-answer-ring" aria-hidden="true" />
        <span>{answer}</span>
      </div>
    </div>
  );
}

/** The approved capacity answers, read-only. */
export function ApprovedCapacity() {
  const t = useTr();
  // Stands before `useStoredDetails` because the choices must be forgotten ahead of any prefill,
  // and React runs a component's effects in the order of their hooks.
  useForgetCapacityAnswers();
  const texts = useStoredDetails(capacityFields).values;
  // Opened only while the record holds the approved answers; read at every build.
  const details = find(PersonalInformationController).personalInformationModel.details;
  // Without details, or without an answer in them, a question keeps its ring and shows an empty
  // answer.
  return (
    <VerificationPage heading={t('capacityVerification')}>
      <StepStateChip step="capacity" />
      <ApprovedDetailsFields fields={capacityFields} texts={texts} />
      <StoredAnswer questionKey="car" answer={details?.has_car ?? ''} />
      <StoredAnswer questionKey="house" answer={details?.has_house ?? ''} />
    </VerificationPage>
  );
}
