import type { ReactNode } from 'react';

import type { VerificationStep } from '#/data/models/personal_information_model';
import type { TranslationKey } from '#/language/languages_translation';
import type { FormSubmissionHolder } from '#/presentation/state_holder/form_submission_holder';

import { useOwnEntry } from '../route_entry';
import { appBar } from '../utility/app_bar';
import { formKeyboardActions } from '../utility/form_keyboard';
import { showMessage } from '../utility/toast_message';
import { useTr } from '../utility/translate';
import { typingOnlyShortcuts } from '../utility/typing_only_input';
import { useSubmission } from '../utility/use_form_fields';
import { useWatch } from '../utility/use_watch';
import { CenterCircularProgressIndicator } from './center_circular_progress_indicator';
import { RejectedReason } from './rejected_reason';
import { StepStateChip } from './step_state_chip';

import '../utility/verification_forms.css';

/**
 * A verification step's page: the common app bar, then one card inside the margin. A page
 * without a title of its own in the card is named by `heading`.
 */
export function VerificationPage({ heading, children }: { heading?: string; children: ReactNode }) {
  return (
    <>
      {appBar(heading)}
      <main className="scroll verification-body">
        <div className="card verification-card">{children}</div>
      </main>
    </>
  );
}

function SubmitArea({ holder, submitting }: { holder: FormSubmissionHolder; submitting: boolean }) {
  const t = useTr();
  const { inProgress } = useWatch(holder);
  if (inProgress || submitting) return <CenterCircularProgressIndicator />;
  return (
    <button type="submit" className="filled-button">
      {t('submit')}
    </button>
  );
}

/** The steps sent as typed answers: the room under each one's title and its confirmation, as the layout fixes them. */
const typedSteps = {
  bank: { titleGap: 'gap-after-16', confirmation: 'bankPlaced' },
  number: { titleGap: 'gap-after-18', confirmation: 'numberPlaced' },
  capacity: { titleGap: 'gap-after-18', confirmation: 'capacityPlaced' },
} as const satisfies Partial<Record<VerificationStep, { titleGap: string; confirmation: TranslationKey }>>;

interface VerificationFormProps {
  /** The step the form sends, whose refusal is shown above the fields. */
  step: keyof typeof typedSteps;
  holder: FormSubmissionHolder;
  /** Starts the request, or answers null when the form may not be sent yet. */
  send: () => Promise<boolean> | null;
  children: ReactNode;
}

/** A verification step's form of typing-only fields, checked and sent only by its button. */
export function VerificationForm({ step, holder, send, children }: VerificationFormProps) {
  const t = useTr();
  const { titleGap, confirmation } = typedSteps[step];
  const own = useOwnEntry();

  const { submitting, onSubmit } = useSubmission(async () => {
    const sending = send();
    if (sending === null) return;
    if (!(await sending)) {
      showMessage(t('something'), true);
      return;
    }
    own.close();
    showMessage(t(confirmation));
  });

  return (
    <VerificationPage>
      <form
        className="verification-form"
        noValidate
        onSubmit={onSubmit}
        onKeyDown={formKeyboardActions}
        onKeyDownCapture={typingOnlyShortcuts}
      >
        <h1 className={`verification-title ${titleGap}`}>{t('submitInformation')}</h1>
        <RejectedReason step={step} />
        <StepStateChip step={step} />
        {children}
        <SubmitArea holder={holder} submitting={submitting} />
      </form>
    </VerificationPage>
  );
}
