/*
 * Shows the hub of the verification process, a list of seven steps with the state of each and a
 * tap leading to the right page. `stepCards` is a pure function from the stored record to cards,
 * which lets it be tested without rendering. The screen starts loading the record and the
 * signature terms on mount, watches the controller, and rebuilds the cards on each render. A tap
 * pushes the card's route onto the navigator.
 */
import { Fragment, useEffect } from 'react';

import {
  type PersonalInformationModel,
  type StepState,
  stepState,
  stepStatus,
  type VerificationStep,
} from '#/data/models/personal_information_model';
import type { TranslationKey } from '#/language/languages_translation';
import { appNavigator, type AppRoute } from '#/presentation/navigation';
import { find } from '#/presentation/state_holder/controller_registry';
import { PersonalInformationController } from '#/presentation/state_holder/personal_information_controller';
import { SignatureTermConditionController } from '#/presentation/state_holder/signature_term_condition_controller';

import { appBar } from '../utility/app_bar';
import { useTr } from '../utility/translate';
import { useWatch } from '../utility/use_watch';
import { LoadNotice } from '../widget/load_notice';
import { stepStateLooks } from '../widget/step_state_chip';
import { InformationTextCard } from '../widget/verify_personal_information/information_text_card';
import { VerifyCard } from '../widget/verify_personal_information/verify_card';

export interface StepCard {
  titleKey: TranslationKey;
  state: StepState;
  /** Where a tap leads, decided from the record at the moment of the tap. */
  destination: AppRoute;
}

/** The seven steps of verification, read from the stored record; the server decides every status. */
export function stepCards(model: PersonalInformationModel): StepCard[] {
  // For steps that have a page of their own once approved. Any other status, including rejected,
  // pending or none, opens the form: a bank step that is "pending" leads to
  // `bankAccountVerification`.
  const approvedOr = (step: VerificationStep, approved: AppRoute, form: AppRoute): AppRoute =>
    stepStatus(model, step) === 'approved' ? approved : form;
  // The ID card alone also has a page for pending. Rejected, missing and unrecognized statuses
  // fall through to the form, so the borrower can send the card again.
  const idCard = (): AppRoute => {
    const status = stepStatus(model, 'idCard');
    if (status === 'pending') return { name: 'pendingPage' };
    if (status === 'approved') return { name: 'approvedPage' };
    return { name: 'idCardVerification' };
  };
  // The array order is the order on screen. Each `titleKey` must stay unique, because the screen
  // also uses it as the React key.
  return [
    {
      titleKey: 'idCardVerification',
      state: stepState(model, 'idCard'),
      destination: idCard(),
    },
    {
      titleKey: 'nomineeVerification',
      state: stepState(model, 'nominee'),
      destination: { name: 'nomineeVerification' },
    },
    {
      titleKey: 'capacityVerification',
      state: stepState(model, 'capacity'),
      destination: approvedOr('capacity', { name: 'approvedCapacity' }, { name: 'capacityVerification' }),
    },
    {
      titleKey: 'bankVerification',
      state: stepState(model, 'bank'),
      destination: approvedOr('bank', { name: 'approvedBankAccount' }, { name: 'bankAccountVerification' }),
    },
    {
      titleKey: 'numberVerification',
      state: stepState(model, 'number'),
      destination: approvedOr('number', { name: 'approvedNumber' }, { name: 'numberVerification' }),
    },
    {
      titleKey: 'electricityBillVerification',
      state: stepState(model, 'electricityBill'),
      destination: { name: 'electricityBillVerification' },
    },
    {
      titleKey: 'signature',
      state: stepState(model, 'signature'),
      destination: { name: 'termCondition', showAgreeButton: true },
    },
  ];
}

export function VerifyPersonalInformationScreen() {
  const t = useTr();
  const controller = useWatch(find(PersonalInformationController));

  // The two loads run side by side and neither is awaited. The signature terms are not shown here;
  // they are fetched ahead into their own controller, which the signature step's route can then
  // draw on.
  useEffect(() => {
    void controller.getPersonalInformation();
    void find(SignatureTermConditionController).getSignatureTermCondition();
  }, [controller]);

  // The cards wait for `hasData`. Without that, an unloaded record would show all seven steps as
  // not submitted, even to a borrower who has sent them. The notice and the information card do
  // not wait for it, and the notice's retry repeats the record load alone.
  return (
    <>
      {appBar(t('verifyPersonalInformation'))}
      <main className="scroll verify-body">
        <LoadNotice holder={controller} onRetry={() => void controller.getPersonalInformation()} />
        <InformationTextCard />
        {controller.hasData &&
          stepCards(controller.personalInformationModel).map((card) => (
            <Fragment key={card.titleKey}>
              <VerifyCard
                title={t(card.titleKey)}
                status={t(stepStateLooks[card.state].key)}
                statusColour={stepStateLooks[card.state].colour}
                // The cards are rebuilt with every load, so a tap follows the record held now.
                onTap={() => appNavigator().push(card.destination)}
              />
              <hr className="divider" />
            </Fragment>
          ))}
      </main>
    </>
  );
}
