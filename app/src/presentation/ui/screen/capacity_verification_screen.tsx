/*
 * Collects the capacity step of the verification: a set of text fields plus two yes-or-no
 * questions about a car and a house. The texts live in the form object and the two answers in the
 * controller, and the send function brings them together. It returns null when something is
 * missing and otherwise the controller's pending request, which the surrounding form takes over.
 */
import { appText } from '#/presentation/app_text';
import { CapacityVerificationController } from '#/presentation/state_holder/capacity_verification_controller';
import { find } from '#/presentation/state_holder/controller_registry';

import { useDetailsForm } from '../utility/details_form';
import { showMessage } from '../utility/toast_message';
import { capacityFields, useForgetCapacityAnswers } from '../widget/capacity_verification/capacity_fields';
import { DoYouOwnCar } from '../widget/capacity_verification/do_you_own_car_radio';
import { DoYouOwnHouse } from '../widget/capacity_verification/do_you_own_house_radio';
import { DetailsFormFields } from '../widget/details_fields';
import { VerificationForm } from '../widget/verification_page';

export function CapacityVerificationScreen() {
  const controller = find(CapacityVerificationController);
  useForgetCapacityAnswers();
  const form = useDetailsForm(capacityFields);
  const send = () => {
    const texts = form.validate();
    if (texts === null) return null;
    // Taken from the controller at the moment of sending, since this component does not subscribe
    // to it and is not redrawn by its changes.
    const { carValue, houseValue } = controller;
    // Comparing with null singles out an unanswered question; a plain truth test would also reject
    // an answer whose value is falsy.
    if (carValue === null || houseValue === null) {
      showMessage(appText('selectYesOrNo'), true);
      return null;
    }
    const { education, occupation, purpose, monthlyIncome, familyMember } = texts;
    // The arguments are positional, so their order has to match the controller's signature.
    return controller.capacity(education, occupation, purpose, monthlyIncome, familyMember, carValue, houseValue);
  };
  return (
    <VerificationForm step="capacity" holder={controller} send={send}>
      <DetailsFormFields form={form} />
      <DoYouOwnCar onChanged={(value) => controller.receiveCarValue(value)} />
      <DoYouOwnHouse onChanged={(value) => controller.receiveHouseValue(value)} />
    </VerificationForm>
  );
}
