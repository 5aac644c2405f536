/*
 * Draws the waiting page of the ID card step: an app bar titled with the step, its state chip, a
 * decorative bell and two translated sentences. It takes no props and holds no state.
 */
import { BellRing } from 'lucide-react';

import { appBar } from '#/presentation/ui/utility/app_bar';
import { screenWidth } from '#/presentation/ui/utility/app_theme';
import { useTr } from '#/presentation/ui/utility/translate';

import { StepStateChip } from '../step_state_chip';

export function PendingPage() {
  const t = useTr();
  return (
    <>
      {appBar(t('idCardVerification'))}
      <main className="scroll pending-body">
        <StepStateChip step="idCard" />
        <BellRing size={screenWidth(20)} color="#FE6B03" aria-hidden="true" />
        <p className="label-text">{t('documentReceived')}</p>
        <p className="pending-footer">{t('reviewFooter')}</p>
      </main>
    </>
  );
}
