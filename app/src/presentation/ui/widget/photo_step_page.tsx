import type { ReactNode } from 'react';

import type { VerificationStep } from '#/data/models/personal_information_model';

import { appBar } from '../utility/app_bar';
import { RejectedReason } from './rejected_reason';
import { StepStateChip } from './step_state_chip';

/**
 * A photo step's page (ID card, nominee, electricity bill): the common app bar, then one card with the step's
 * title, the lender's refusal and the step's state above the step's own body.
 */
export function PhotoStepPage({
  step,
  heading,
  cardClass,
  titleClass,
  children,
}: {
  step: VerificationStep;
  heading: string;
  cardClass: string;
  titleClass?: string;
  children: ReactNode;
}) {
  return (
    <>
      {appBar()}
      <main className="scroll page-pad">
        <section className={`card ${cardClass}`}>
          <h1 className={titleClass === undefined ? 'step-title' : `step-title ${titleClass}`}>{heading}</h1>
          <RejectedReason step={step} />
          <StepStateChip step={step} />
          {children}
        </section>
      </main>
    </>
  );
}
